import type { Flag } from './user';

// A competition as the service keeps it, its rules, the shapes in which the set-up screens send it,
// and the records of pairing tables, live match data and group assignments.

/** 1 league, 2 knock-out cup, 3 groups feeding a knock-out phase. */
export type CompetitionType = 1 | 2 | 3;

export type PointsRules = {
  win: number;
  lose: number;
  draw: number;
  penaltyDraw?: boolean;
  drawWinPoints?: number;
  drawLosePoints?: number;
};

export type CardRules = { yellowCount: number; redSuspended: number };

export type Competition = {
  _id?: string;
  name?: string;
  competitionLocation?: string;
  logo?: string | null;
  championship?: string | null;
  invitationCode?: string;
  type?: CompetitionType | number;
  matchType?: number;
  nrTeams?: number;
  nrGroups?: number;
  knockoutNo?: number;
  nrTeamsToNextRound?: number | null;
  manualPlayoff?: Flag;
  maxPlayers?: number;
  checkPlayers?: Flag;
  secondRound?: Flag;
  twoLegs?: Flag;
  playOff?: Flag;
  points?: PointsRules;
  cards?: CardRules;
  promotionRegulation?: Record<string, any>[] | null;
  relegationRegulation?: Record<string, any>[] | null;
  /** One save's instruction: drop every match and generate a new schedule. */
  resetSchedule?: true;
  // Kept by the service.
  playedMatches?: number;
  completed?: number | false | null;
  playoffStarted?: Flag;
  onboardingDone?: Flag;
  seasons?: Record<string, any>[];
  season?: string;
  members?: Record<string, any>[];
  playoffSettings?: PlayoffConfig;
  [field: string]: any;
};

/** A league's play-off and play-out split: team counts, starting points (1 to 4) and second rounds. */
export type PlayoffConfig = {
  playoffTeams?: number;
  playoutTeams?: number;
  playoffPoints?: number;
  playoutPoints?: number;
  playoffSecondRound?: 0 | 1;
  playoutSecondRound?: 0 | 1;
};

/** Match days in playing order; each a list of [home, away] positions (from 1) in the slot list. */
export type BergerTable = [number, number][][];

/** The `liveData` of a match in progress. */
export type MatchLiveData = { goals: [number, number]; time: number; onPause?: Flag };

/** Group number (from 1) to the ids of the slots placed in it, in placing order. */
export type GroupAssignment = Record<string, string[]>;

type TypeDefaults = {
  nrTeams: number;
  secondRound: 0 | 1;
  nrGroups?: number;
  knockoutNo?: number;
  nrTeamsToNextRound?: number;
};

export const typeDefaults: Record<CompetitionType, TypeDefaults> = {
  1: { nrTeams: 16, secondRound: 1 },
  2: { nrTeams: 32, secondRound: 0 },
  3: { nrTeams: 4, secondRound: 0, nrGroups: 4, knockoutNo: 8, nrTeamsToNextRound: 2 },
};

export function defaultsOf(type: unknown): TypeDefaults {
  return typeDefaults[(type === 2 || type === 3 ? type : 1) as CompetitionType];
}

/** The values of a competition being created. */
export function newCompetition(): Competition {
  return {
    name: '',
    competitionLocation: '',
    logo: null,
    championship: null,
    type: 1,
    matchType: 6,
    nrTeams: 16,
    maxPlayers: 20,
    checkPlayers: 0,
    manualPlayoff: 0,
    secondRound: 1,
    playOff: 0,
    points: { win: 3, lose: 0, draw: 1, penaltyDraw: false },
    cards: { yellowCount: 2, redSuspended: 2 },
    promotionRegulation: [],
    relegationRegulation: [],
  };
}

/** The competition form's values: the record's fields, with points and cards held flat. */
export type CompetitionFormValues = Omit<Competition, 'points' | 'cards'> & {
  winPoints?: number;
  losePoints?: number;
  drawPoints?: number;
  penaltyDraw?: boolean;
  drawWinPoints?: number;
  drawLosePoints?: number;
  yellowCount?: number;
  redSuspended?: number;
};

export function toFormValues(competition: Competition): CompetitionFormValues {
  const { points, cards, ...rest } = competition;
  const values: CompetitionFormValues = {
    ...rest,
    winPoints: points?.win,
    losePoints: points?.lose,
    drawPoints: points?.draw,
    penaltyDraw: Boolean(points?.penaltyDraw),
    yellowCount: cards?.yellowCount,
    redSuspended: cards?.redSuspended,
  };
  if (points?.drawWinPoints !== undefined) values.drawWinPoints = points.drawWinPoints;
  if (points?.drawLosePoints !== undefined) values.drawLosePoints = points.drawLosePoints;
  return values;
}

/** A stored competition as the form loads it. */
export function loadedFormValues(stored: Competition): CompetitionFormValues {
  const defaults = defaultsOf(stored.type);
  const values = toFormValues(stored);
  if (!stored.nrTeams) values.nrTeams = defaults.nrTeams;
  if (stored.secondRound === undefined || stored.secondRound === null)
    values.secondRound = defaults.secondRound;
  values.championship = stored.championship ?? null;
  values.promotionRegulation = stored.promotionRegulation ?? [];
  values.relegationRegulation = stored.relegationRegulation ?? [];
  return values;
}

/** A change of type, in one step. */
export function withType(values: CompetitionFormValues, type: number): CompetitionFormValues {
  const next: CompetitionFormValues = { ...values, type };
  if (type === 3) Object.assign(next, typeDefaults[3]);
  else Object.assign(next, { nrTeams: defaultsOf(type).nrTeams, secondRound: defaultsOf(type).secondRound });
  return withGroupsRule(next);
}

/** After every change: a groups competition always has groups, any other type has none. */
export function withGroupsRule<T extends CompetitionFormValues>(values: T): T {
  if (values.type === 3 && !values.nrGroups) {
    return { ...values, nrGroups: 4, nrTeams: 4, nrTeamsToNextRound: 2, knockoutNo: 8 };
  }
  if (values.type !== 3 && values.nrGroups !== undefined) {
    const { nrGroups: _dropped, ...rest } = values;
    return rest as T;
  }
  return values;
}

/** Switching the shoot-out rule on gives its points 2 and 1; off removes them. */
export function withPenaltyDraw(values: CompetitionFormValues, on: boolean): CompetitionFormValues {
  const { drawWinPoints: _win, drawLosePoints: _lose, ...rest } = values;
  return on
    ? { ...rest, penaltyDraw: true, drawWinPoints: 2, drawLosePoints: 1 }
    : { ...rest, penaltyDraw: false };
}

/** Only entries with a target; an empty list travels as null. */
export function regulationList(list: unknown): Record<string, any>[] | null {
  if (!Array.isArray(list)) return null;
  const kept = list.filter((entry) => entry && typeof entry === 'object' && entry.goingTo);
  return kept.length > 0 ? kept : null;
}

function withoutAbsent<T extends Record<string, any>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** The record as the competition form sends it. */
export function formPayload(values: CompetitionFormValues, resetSchedule?: boolean): Competition {
  return withoutAbsent({
    _id: values._id,
    name: values.name,
    type: values.type,
    matchType: values.matchType,
    nrTeams: values.nrTeams,
    maxPlayers: values.maxPlayers,
    knockoutNo: values.knockoutNo,
    competitionLocation: values.competitionLocation,
    invitationCode: values.invitationCode,
    playOff: values.playOff,
    secondRound: values.secondRound,
    championship: values.championship,
    logo: values.logo,
    points: withoutAbsent({
      win: values.winPoints,
      lose: values.losePoints,
      draw: values.drawPoints,
      penaltyDraw: values.penaltyDraw,
      drawWinPoints: values.drawWinPoints,
      drawLosePoints: values.drawLosePoints,
    }) as PointsRules,
    cards: withoutAbsent({ yellowCount: values.yellowCount, redSuspended: values.redSuspended }) as CardRules,
    checkPlayers: values.checkPlayers,
    twoLegs: values.twoLegs,
    nrTeamsToNextRound: values.nrTeamsToNextRound,
    nrGroups: values.nrGroups,
    resetSchedule: resetSchedule ? true : undefined,
    manualPlayoff: values.manualPlayoff,
    promotionRegulation: regulationList(values.promotionRegulation),
    relegationRegulation: regulationList(values.relegationRegulation),
  });
}

export type TeamCounts = {
  nrTeams?: number;
  nrGroups?: number;
  knockoutNo?: number;
  manualPlayoff?: Flag;
  maxPlayers?: number;
  checkPlayers?: Flag;
};

/** The record as the team count screen sends it: the selection with its counts laid over it. */
export function teamsPayload(selection: Record<string, any> | undefined, counts: TeamCounts): Competition {
  const { members: _members, role: _role, ...rest } = selection ?? {};
  return {
    ...rest,
    manualPlayoff: counts.manualPlayoff,
    nrGroups: counts.nrGroups,
    nrTeams: counts.nrTeams,
    // Without groups this is not a number, which travels as null.
    nrTeamsToNextRound: Math.floor(Number(counts.knockoutNo) / Number(counts.nrGroups)),
    maxPlayers: counts.maxPlayers,
    checkPlayers: counts.checkPlayers,
    knockoutNo: counts.knockoutNo,
  };
}

/** One entry of `promotionRegulation` or `relegationRegulation`: the teams at positions
 * `startingPosition` … `startingPosition + nrTeams - 1` move into `goingTo`. */
export type PromotionRelegationRule = {
  goingTo?: string;
  nrTeams?: number;
  startingPosition?: number;
  /** 1: the moved teams leave this competition when its next season starts. */
  exclude?: 0 | 1;
};

/** "<name> @<location>", or the name alone. */
export function competitionLabel(competition: { name?: unknown; competitionLocation?: unknown }): string {
  const name = typeof competition?.name === 'string' ? competition.name : '';
  const location = competition?.competitionLocation;
  return typeof location === 'string' && location ? `${name} @${location}` : name;
}
