import type { MatchDate } from '../../helpers/functionsHelper';
import type { SuspensionInfo } from '../../helpers/teamHelper';
import type { Competition, MatchLiveData } from './competition';
import type { Player, TeamKits, TeamRecord } from './team';
import type { Flag } from './user';

// A match as the service keeps it, its two sides, and the schedules that carry matches by stage
// and day.

export type { MatchDate, SuspensionInfo };

/** A referee assigned to a match: the member's id, the linked account (the caller's own entry only) and name. */
export type MatchReferee = { local: string; linked?: string; name?: string };

/** The per-player figures of one match. */
export type PlayerMatchTotals = {
  selectedPlayer: { _id: string; [field: string]: any };
  goals?: number;
  ownGoals?: number;
  gotYellow?: number | Flag;
  gotRed?: number | Flag;
  [field: string]: any;
};

/** One side of a match: the slot's team record with the match's own fields. */
export type MatchTeam = Omit<TeamRecord, 'players'> & {
  _id?: string;
  name?: string;
  logo?: string;
  /** A whole number for a decided side; anything else marks a side not decided yet. */
  key?: number | string;
  players?: (Player & { team?: string; teamId?: string })[];
  /** Player ids present at this match; any list, an empty one too, counts as set. */
  lineUp?: string[];
  startingTeam?: string[];
  /** Places on the pitch per number of players a side (the key, as text). */
  formation?: Record<string, any>;
  /** 0 the home kit, 1 the away kit; used only when it is a whole number. */
  selectedKit?: 0 | 1 | number;
  kit?: TeamKits | null;
  limits?: SuspensionInfo & { cards?: Record<string, { yellow: number }> };
  playerInfo?: PlayerMatchTotals[];
  info?: Record<string, any>;
  managing?: Flag;
  email?: string;
  phone?: string;
  managerName?: string;
  managerProfile?: string;
  connectedWith?: string;
};

/** A match of a competition or a friendly; placeholders of a knock-out round carry only `matchNo` and `leg`. */
export type Match = {
  _id?: string;
  key?: number | string;
  competition?: string;
  home?: string;
  away?: string;
  team1?: MatchTeam;
  team2?: MatchTeam;
  /** [home goals, away goals]; absent until a result is saved. */
  score?: [number, number] | number[];
  penalties?: [number, number] | number[];
  date?: MatchDate;
  postponed?: Flag;
  /** Absent, null or 0 before a live recording; the kick-off in epoch seconds while live; false after. */
  inProgress?: number | false | null;
  liveData?: MatchLiveData;
  existingStats?: Record<string, any>;
  referees?: MatchReferee[];
  owners?: string[];
  leg?: 1 | 2 | number;
  twoLegs?: Flag;
  prevLeg?: { home?: string; score?: number[] };
  matchNo?: number;
  smallFinal?: Flag;
  totalTeams?: number;
  group?: number;
  stage?: number;
  /** Client only, on a first leg: the second leg's result turned to this match's home side. */
  secondLegScore?: number[];
  secondLegPenalties?: number[];
  [field: string]: any;
};

/** The matches of one day of a stage, with the round's description. */
export type ScheduleRound = {
  /** A translation key such as knockout_4, "round " and a number, or absent. */
  label?: string;
  twoLegs?: boolean;
  leg?: 1 | 2 | number;
  /** The number of matches the round must have; absent on league matchdays. */
  toPlay?: number;
  matches?: Match[];
  [field: string]: any;
};

/** One stage of a schedule: day keys ("2026_3_5", or "notSet") to rounds, in the order the answer lists them. */
export type ScheduleStage = Record<string, ScheduleRound>;

/** A day of a stage as the lists draw it. */
export type DayGroup = { day: string; matches: Match[] };

/** The champion's source as `getSchedule` sends it. */
export type WinnerStandings = { sortedStandings?: Record<string, any>[]; sorted?: Record<string, any>[] };

/** The answer of `getSchedule`. */
export type ScheduleAnswer = {
  competition?: Competition;
  schedule?: ScheduleStage[];
  playoffSchedule?: ScheduleStage[];
  playoutSchedule?: ScheduleStage[];
  standings?: WinnerStandings;
};

/** The answer of `getMatch`. */
export type MatchAnswer = { newparams?: { match?: Match; competition?: Competition } };

/** A side's whole-number slot key, or null while the side is not decided. */
export function decidedKey(team: MatchTeam | null | undefined): number | null {
  const key = team?.key;
  return typeof key === 'number' && Number.isInteger(key) ? key : null;
}

/** The kit a side wears: its `selectedKit` when that is a whole number, else by its home or away role. */
export function wornKit(team: MatchTeam | null | undefined, home: boolean): 0 | 1 {
  const chosen = team?.selectedKit;
  if (typeof chosen === 'number' && Number.isInteger(chosen)) return chosen === 1 ? 1 : 0;
  return home ? 0 : 1;
}

/** Whether the result is saved: `score` is a list that is not empty. */
export function hasScore(match: Pick<Match, 'score'> | null | undefined): boolean {
  return Array.isArray(match?.score) && match.score.length > 0;
}

/** Whether a live recording is running: `inProgress` holds a positive kick-off. */
export function isLive(match: Pick<Match, 'inProgress'> | null | undefined): boolean {
  return typeof match?.inProgress === 'number' && match.inProgress > 0;
}
