// A side's team statistics of one match, in the order the statistics sheet lists them.

export const TEAM_MATCH_STAT_FIELDS = [
  'corners',
  'offsides',
  'attacks',
  'tackles',
  'shots',
  'shots_target',
  'goal_attempts',
  'passes',
  'fouls',
] as const;

export type TeamMatchStatField = (typeof TEAM_MATCH_STAT_FIELDS)[number];

/** Each field absent until entered; a typed text that is no number travels as null. */
export type TeamMatchStats = Partial<Record<TeamMatchStatField, number | null>>;
