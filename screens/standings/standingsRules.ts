import { groupNames } from '../../helpers/constants';
import { __ } from '../../i18n';

// What the standings work out from the lists they receive: the winner of a knock-out tie, the
// play-off and play-out places of a league table, and the titles of groups and rounds.

export type StandingsRow = {
  _id?: string;
  name?: string | null;
  key?: number | string | null;
  logo?: string | null;
  group?: number | null;
  playedMatches?: number | null;
  wins?: number | null;
  draw?: number | null;
  lost?: number | null;
  points?: number | null;
  startingPoints?: number | null;
  gm?: number | null;
  gr?: number | null;
  [field: string]: any;
};

export type TreeMatch = {
  _id?: string;
  matchNo?: number | string;
  leg?: number;
  home?: string | null;
  away?: string | null;
  team1?: { name?: string | null; key?: number | string | null; logo?: string | null } | null;
  team2?: { name?: string | null; key?: number | string | null; logo?: string | null } | null;
  score?: (number | null | undefined)[] | null;
  penalties?: (number | null | undefined)[] | null;
  secondLegScore?: number[];
  secondLegPenalties?: number[];
  smallFinal?: unknown;
  [field: string]: any;
};

export type TreeRound = {
  label?: string;
  twoLegs?: boolean;
  leg?: number;
  toPlay?: number;
  matches?: TreeMatch[];
  [field: string]: any;
};

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Two numbers, team 1's first; anything else is no pair. */
function pair(value: unknown): [number, number] | undefined {
  if (!Array.isArray(value) || value.length < 2 || !isNumber(value[0]) || !isNumber(value[1]))
    return undefined;
  return [value[0], value[1]];
}

/** A shoot-out that decided something: two different numbers. */
export function decidedShootout(value: unknown): [number, number] | undefined {
  const p = pair(value);
  return p && p[0] !== p[1] ? p : undefined;
}

const resultOf = (score: [number, number] | undefined): 0 | 1 | 2 =>
  !score ? 0 : score[0] > score[1] ? 1 : score[0] < score[1] ? 2 : 0;

/** The winner of a tie: 1 the first leg's home team, 2 the other, 0 none yet. */
export function getWinningTeam(match: TreeMatch | null | undefined): 0 | 1 | 2 {
  if (!match) return 0;
  const shootout = decidedShootout(match.penalties);
  if (shootout) return shootout[0] > shootout[1] ? 1 : 2;
  const first = pair(match.score);
  const r1 = resultOf(first);
  const secondShootout = decidedShootout(match.secondLegPenalties);
  if (secondShootout) return secondShootout[0] > secondShootout[1] ? 1 : 2;
  const second = pair(match.secondLegScore);
  if (!second) return r1;
  const r2 = resultOf(second);
  // Team 2 scored its away goals in the first leg, team 1 in the second.
  const awayGoals = (): 1 | 2 => ((first?.[1] ?? 0) > second[0] ? 2 : 1);
  if ((r2 === r1 && r1 !== 0) || (r1 === 0 && r2 !== 0)) return r2;
  if (r1 === 0 && r2 === 0) return awayGoals();
  if (r2 === 0) return r1;
  const aggregate = [(first?.[0] ?? 0) + second[0], (first?.[1] ?? 0) + second[1]];
  if (aggregate[0] !== aggregate[1]) return aggregate[0] > aggregate[1] ? 1 : 2;
  return awayGoals();
}

export type PlayoffPlaces = { nrToPlayoff: number; nrToPlayout: number } | null;

type PlayoffCompetition = {
  playOff?: unknown;
  nrTeams?: unknown;
  playoffSettings?: { playoffTeams?: unknown; playoutTeams?: unknown } | null;
} | null;

/** Rows before `nrToPlayoff` play the play-off, rows from `nrToPlayout` on the play-out; null: no marks. */
export function getPlayoffCurrentStandings(competition: PlayoffCompetition | undefined): PlayoffPlaces {
  if (!competition?.playOff) return null;
  const teams = Number(competition.nrTeams) || 0;
  const half = teams / 2;
  const d = half > 0 && half < 7 ? Math.floor(half) : 7;
  const playoff = Number(competition.playoffSettings?.playoffTeams) || 0;
  const playout = Number(competition.playoffSettings?.playoutTeams) || 0;
  return { nrToPlayoff: playoff || d, nrToPlayout: teams - (playout || d) };
}

export type PlaceMark = 'playoff' | 'playout' | 'first' | 'second' | 'third' | null;

/** The place cell's mark: a play-off or play-out border on the regular tab, else the podium of 1 to 3. */
export function placeMark(index: number, places: PlayoffPlaces, selectedTab: number): PlaceMark {
  if (places && selectedTab === 0) {
    if (index < places.nrToPlayoff) return 'playoff';
    if (index >= places.nrToPlayout) return 'playout';
  }
  return (['first', 'second', 'third'] as const)[index] ?? null;
}

/** "GROUP A" for group 1; a group past the letters shows its number. */
export function groupTitle(group: number): string {
  const letter = groupNames[group - 1];
  return `${__('group')} ${letter ?? group}`;
}

/** "Round 3" from "round 3", a translated key otherwise, nothing without a label. */
export function roundTitle(label: unknown): string {
  if (typeof label !== 'string' || label === '') return '';
  return label.includes('round ') ? `${__('round')} ${label.replace('round ', '')}` : __(label);
}

/** The table rows of an answer's list: rows with an id, never knock-out rounds. */
export function rowsOf(list: unknown): StandingsRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item) => item && typeof item === 'object' && (item as StandingsRow)._id && !Array.isArray(item.matches),
  );
}

/** The knock-out rounds of an answer's list, never table rows. */
export function roundsOf(list: unknown): TreeRound[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item) => item && typeof item === 'object' && Array.isArray(item.matches));
}

/** The rows that carry a group, gathered by group number in ascending order, each in list order. */
export function groupedRows(list: unknown): { group: number; rows: StandingsRow[] }[] {
  const groups = new Map<number, StandingsRow[]>();
  for (const row of rowsOf(list)) {
    const group = Number(row.group);
    if (!row.group || !Number.isFinite(group)) continue;
    groups.set(group, [...(groups.get(group) ?? []), row]);
  }
  return [...groups.keys()].sort((a, b) => a - b).map((group) => ({ group, rows: groups.get(group)! }));
}
