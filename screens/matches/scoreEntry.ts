import { numberLimits } from '../../helpers/constants/limits';
import type { Match, MatchTeam, PlayerMatchTotals } from '../../services/records/match';
import { TEAM_MATCH_STAT_FIELDS, type TeamMatchStats } from '../../services/records/matchStats';

// The rules of the score entry: the aggregate winner, when a shoot-out is needed, a player sheet's
// save into a side's figures and the record the final save sends.

export type Side = 'home' | 'away';

/** The whole number at the start of a text or a number (sign included); NaN when there is none. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  return parseInt(String(value ?? '').trim(), 10);
}

const orZero = (value: unknown) => {
  const n = wholeNumber(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The team that wins on aggregate: totals with the previous leg (its score turned to this match's
 * sides) and the shoot-out; level totals on a second leg go to away goals, counted per team.
 */
export function getAggregateScoreWinner(
  match: Pick<Match, 'home' | 'away' | 'prevLeg' | 'twoLegs' | 'leg'> | null | undefined,
  goals: [number, number],
  penalties: [number, number],
): string | undefined {
  if (!match) return undefined;
  const [h, a] = goals.map(orZero);
  const [ph, pa] = penalties.map(orZero);
  const prev = Array.isArray(match.prevLeg?.score) ? match.prevLeg!.score : undefined;
  let home = h + ph;
  let away = a + pa;
  // Goals the previous leg gave each of this match's sides, and what each scored away there.
  let homeAwayGoals = 0;
  let awayAwayGoals = a;
  if (prev && prev.length === 2) {
    const [p0, p1] = prev.map(orZero);
    const sameHome = match.home === match.prevLeg?.home;
    home += sameHome ? p0 : p1;
    away += sameHome ? p1 : p0;
    homeAwayGoals = sameHome ? 0 : p1;
    awayAwayGoals = a + (sameHome ? p1 : 0);
  }
  if (home !== away) return home > away ? match.home : match.away;
  if (match.twoLegs && match.leg !== 1 && prev && prev.length === 2) {
    if (awayAwayGoals === homeAwayGoals) return undefined;
    return awayAwayGoals > homeAwayGoals ? match.away : match.home;
  }
  return undefined;
}

/** Whether the competition's rules call for a winner of this match. */
export function rulesNeedWinner(selection: Record<string, any> | null | undefined, match: Match): boolean {
  if (!selection) return false;
  if (selection.points?.penaltyDraw) return true;
  const type = Number(selection.type);
  return type === 2 || (type === 3 && match.leg !== undefined && match.leg !== null);
}

/** Done saves at once unless a winner is needed and the score (and shoot-out) gives none. */
export function saveAtOnce(
  selection: Record<string, any> | null | undefined,
  match: Match,
  goals: [number, number],
  penalties: [number, number],
): boolean {
  if (!rulesNeedWinner(selection, match)) return true;
  if (match.twoLegs && match.leg !== 2) return true;
  return getAggregateScoreWinner(match, goals, penalties) !== undefined;
}

const playerIdOf = (entry: PlayerMatchTotals | undefined) => String(entry?.selectedPlayer?._id ?? '');

/** Goals of a side's entries plus the own goals of the other side's entries. */
export function sideGoals(own: PlayerMatchTotals[] = [], other: PlayerMatchTotals[] = []): number {
  const goals = own.reduce((sum, entry) => sum + orZero(entry.goals), 0);
  return goals + other.reduce((sum, entry) => sum + orZero(entry.ownGoals), 0);
}

export type PlayerSheet = { player: Record<string, any>; goals: number; yellow: number; red: boolean };

/**
 * A player sheet's save into the side it was opened for: the entry replaces the player's entry (or
 * is appended), an emptied existing entry goes, own goals stay. Returns the side's new entries and
 * whether the goals changed, in which case the side's score is recounted.
 */
export function savePlayerStats(
  entries: PlayerMatchTotals[] = [],
  sheet: PlayerSheet,
  teamId: string | undefined,
): { entries: PlayerMatchTotals[]; goalsChanged: boolean } {
  const id = String(sheet.player._id);
  const existing = entries.find((entry) => playerIdOf(entry) === id);
  const player: Record<string, any> = {
    ...sheet.player,
    goals: sheet.goals,
    gotRed: sheet.red,
    gotYellow: sheet.yellow,
  };
  if (teamId) player.team = teamId;
  const entry: PlayerMatchTotals = {
    selectedPlayer: player as PlayerMatchTotals['selectedPlayer'],
    goals: sheet.goals,
    gotRed: sheet.red,
    gotYellow: sheet.yellow,
  };
  if (existing?.ownGoals) entry.ownGoals = existing.ownGoals;
  const goalsChanged = orZero(existing?.goals) !== sheet.goals;
  let next: PlayerMatchTotals[];
  if (existing) {
    const empty = sheet.goals === 0 && sheet.yellow === 0 && !sheet.red && !orZero(entry.ownGoals);
    next = empty
      ? entries.filter((e) => playerIdOf(e) !== id)
      : entries.map((e) => (playerIdOf(e) === id ? entry : e));
  } else {
    next = [...entries, entry];
  }
  return { entries: next, goalsChanged };
}

/** The sheet's start for a player: 0 goals and no card, overlaid with his entry of the side. */
export function sheetFor(player: Record<string, any>, entries: PlayerMatchTotals[] = []): PlayerSheet {
  const entry = entries.find((e) => playerIdOf(e) === String(player._id));
  return {
    player,
    goals: orZero(entry?.goals),
    yellow: Math.min(2, orZero(entry?.gotYellow === true ? 1 : entry?.gotYellow)),
    red: !!entry?.gotRed,
  };
}

/** The yellow-card rows of the player sheet. */
export function tapYellow(yellow: number): number {
  return yellow > 0 ? yellow - 1 : yellow + 1;
}
export function tapSecondYellow(yellow: number): number {
  return yellow > 1 ? yellow - 1 : yellow + 1;
}

/** The statistics map: each side's id ("nokey" without one) to its statistics. */
export function statsMap(match: Match | null | undefined): Record<string, TeamMatchStats> {
  return {
    [match?.team1?._id ?? 'nokey']: { ...(match?.team1?.info ?? {}) },
    [match?.team2?._id ?? 'nokey']: { ...(match?.team2?.info ?? {}) },
  };
}

/** A typed or stepped statistic: whole-number parsing within the kept range, an unreadable text sent as null. */
export function statValue(value: unknown): number | null {
  const n = wholeNumber(value);
  if (!Number.isFinite(n)) return null;
  const { min, max } = numberLimits.teamStat;
  return Math.min(max, Math.max(min, n));
}

export { TEAM_MATCH_STAT_FIELDS };

function sentSide(
  loaded: MatchTeam | undefined,
  held: MatchTeam | undefined,
  info: TeamMatchStats | undefined,
): Record<string, any> {
  const side: Record<string, any> = { ...(loaded ?? {}), ...(held ?? {}) };
  if (loaded?.info && info) side.info = { ...info };
  delete side.players;
  delete side.email;
  delete side.phone;
  return side;
}

/** The record of the final save. */
export function saveRecord(
  match: Match,
  held: { team1?: MatchTeam; team2?: MatchTeam },
  goals: [number, number],
  penalties: [number, number],
  info: Record<string, TeamMatchStats>,
): Record<string, any> {
  const record: Record<string, any> = {
    id: match._id,
    score: [orZero(goals[0]), orZero(goals[1])],
    info,
    team1: sentSide(match.team1, held.team1, info[match.team1?._id ?? 'nokey']),
    team2: sentSide(match.team2, held.team2, info[match.team2?._id ?? 'nokey']),
  };
  if (orZero(penalties[0]) !== 0 || orZero(penalties[1]) !== 0) {
    record.penalties = [orZero(penalties[0]), orZero(penalties[1])];
  }
  return record;
}
