import type { Reading } from '../../components/counterReading';
import type { Match, MatchTeam, PlayerMatchTotals } from '../../services/records/match';

// The live recording's events: what a sheet's choices send, the score they make, the rows of a
// column, the per-player totals of the final save and the shoot-out places.

export type LiveEvent = {
  _id?: string;
  match?: string;
  team?: string;
  player?: string;
  addGoal?: boolean;
  ownGoal?: boolean;
  penaltyGoal?: boolean;
  addCard?: boolean;
  cardType?: number;
  missedGoal?: boolean;
  goalSaved?: boolean;
  missedPenalty?: boolean;
  time?: Reading | string[];
  [field: string]: unknown;
};

/** The choices of the event being recorded; a choice never touched stays absent. */
export type Choices = Pick<
  LiveEvent,
  | 'addGoal'
  | 'ownGoal'
  | 'penaltyGoal'
  | 'addCard'
  | 'cardType'
  | 'missedGoal'
  | 'goalSaved'
  | 'missedPenalty'
>;

export type Kick = { ball: 1; scored: 0 | 1 } | null;
export type Shootout = [Kick[], Kick[]];

/** The event a picked player commits: the match, his team, him and the choices that were set. */
export function buildEvent(matchId: string, teamId: string, playerId: string, choices: Choices): LiveEvent {
  const event: LiveEvent = { match: matchId, team: teamId, player: playerId };
  for (const [field, value] of Object.entries(choices)) if (value !== undefined) event[field] = value;
  return event;
}

/** The own-goal choice flips, clears the penalty choice and switches the sheet's team. */
export function toggleOwnGoal(choices: Choices): Choices {
  return { ...choices, ownGoal: !choices.ownGoal, penaltyGoal: false };
}

/** The penalty choice flips and clears the own goal; nothing while the own goal is chosen. */
export function togglePenaltyGoal(choices: Choices): Choices {
  if (choices.ownGoal) return choices;
  return { ...choices, penaltyGoal: !choices.penaltyGoal, ownGoal: false };
}

const events = (list: unknown): LiveEvent[] =>
  Array.isArray(list) ? list.filter((e): e is LiveEvent => !!e && typeof e === 'object') : [];

/** The live score: each side's own goals plus the other side's own goals. */
export function liveScore(home: unknown, away: unknown): [number, number] {
  const own = (list: LiveEvent[]) => list.filter((e) => e.addGoal && !e.ownGoal).length;
  const against = (list: LiveEvent[]) => list.filter((e) => e.addGoal && e.ownGoal).length;
  return [own(events(home)) + against(events(away)), own(events(away)) + against(events(home))];
}

/** Which count a goal of a side's list moves: 0 home, 1 away (an own goal counts for the other side). */
export function goalSide(event: LiveEvent, homeList: boolean): 0 | 1 {
  return homeList !== Boolean(event.ownGoal) ? 0 : 1;
}

export type PlayerRowData = {
  playerId: string;
  player: Record<string, any>;
  events: LiveEvent[];
  goals: number;
  ownGoals: number;
  missedGoals: number;
  saves: number;
  missedPenalties: number;
  yellow: number;
  red: number;
};

/** A column's rows: the side's events grouped by player, in the order of each one's first event. */
export function playerRows(list: unknown, players: MatchTeam['players'] = []): PlayerRowData[] {
  const rows = new Map<string, PlayerRowData>();
  for (const event of events(list)) {
    if (event.player === undefined || event.player === null) continue;
    const id = String(event.player);
    let row = rows.get(id);
    if (!row) {
      const record = (players ?? []).find((p) => String(p._id) === id);
      row = {
        playerId: id,
        player: record ? { ...record } : {},
        events: [],
        goals: 0,
        ownGoals: 0,
        missedGoals: 0,
        saves: 0,
        missedPenalties: 0,
        yellow: 0,
        red: 0,
      };
      rows.set(id, row);
    }
    row.events.push(event);
    if (event.addGoal && event.ownGoal) row.ownGoals += 1;
    else if (event.addGoal) row.goals += 1;
    if (event.addCard && Number(event.cardType) === 1) row.red += 1;
    else if (event.addCard) row.yellow += 1;
    if (event.missedGoal) row.missedGoals += 1;
    if (event.goalSaved) row.saves += 1;
    if (event.missedPenalty) row.missedPenalties += 1;
  }
  for (const row of rows.values()) {
    row.player.gotYellow = row.yellow;
    row.player.gotRed = row.red > 0;
  }
  return [...rows.values()];
}

/** The minute shown for an event: 60 × hh + mm + 1. */
export function eventMinute(event: LiveEvent): number {
  const [hh, mm] = (Array.isArray(event.time) ? event.time : []).map((t) => parseInt(String(t), 10));
  return 60 * (Number.isFinite(hh) ? hh : 0) + (Number.isFinite(mm) ? mm : 0) + 1;
}

// The saved figures keep what a result holds: at most two yellow cards and one red card.
const MAX_YELLOW = 2;

/**
 * The per-player totals of a side's events for the final save, one entry per player of the side
 * with at least one event, in first-event order; players no longer in the side are left out.
 */
export function totalsOf(
  list: unknown,
  players: MatchTeam['players'] = [],
  teamId?: string,
): PlayerMatchTotals[] {
  const totals: PlayerMatchTotals[] = [];
  for (const row of playerRows(list, players)) {
    const index = (players ?? []).findIndex((p) => String(p._id) === row.playerId);
    if (index < 0) continue;
    const record = (players ?? [])[index] as Record<string, any>;
    const counts = {
      goals: row.goals,
      ownGoals: row.ownGoals,
      gotRed: Math.min(row.red, 1),
      gotYellow: Math.min(row.yellow, MAX_YELLOW),
    };
    totals.push({
      selectedPlayer: {
        name: record.name,
        _id: String(record._id),
        index,
        number: record.number,
        team: teamId ?? record.teamId,
        ...counts,
      },
      ...counts,
    });
  }
  return totals;
}

/** The record of the final save: the sides keep their fields, overlaid with the new figures. */
export function liveSaveRecord(
  match: Match,
  held: { team1: MatchTeam; team2: MatchTeam },
  goals: [number, number],
  penalties: [number, number],
  info: Record<string, unknown>,
): Record<string, any> {
  const record: Record<string, any> = {
    id: match._id,
    info,
    score: [goals[0], goals[1]],
    team1: { ...(match.team1 ?? {}), ...held.team1 },
    team2: { ...(match.team2 ?? {}), ...held.team2 },
  };
  if (penalties[0] !== 0 || penalties[1] !== 0) record.penalties = [penalties[0], penalties[1]];
  return record;
}

const PLACES = 5;

/** The shoot-out as loaded, else five empty places a side. */
export function shootoutOf(value: unknown): Shootout {
  if (Array.isArray(value) && value.length === 2 && value.every(Array.isArray)) {
    return [value[0].map(kickOf), value[1].map(kickOf)];
  }
  return [Array(PLACES).fill(null), Array(PLACES).fill(null)];
}

function kickOf(place: unknown): Kick {
  if (!place || typeof place !== 'object') return null;
  return { ball: 1, scored: (place as { scored?: unknown }).scored ? 1 : 0 };
}

/** A side's next kick fills its first empty place; a full side gets one empty place more. */
export function kick(places: Kick[], scored: boolean): Kick[] {
  const next = [...places];
  const empty = next.findIndex((p) => p === null);
  const kickMade: Kick = { ball: 1, scored: scored ? 1 : 0 };
  if (empty < 0) next.push(kickMade);
  else next[empty] = kickMade;
  if (!next.includes(null)) next.push(null);
  return next;
}

/** A place corrected: returns the new places and how the side's goals change (−1, 0, +1). */
export function correct(places: Kick[], index: number, scored: boolean): { places: Kick[]; change: number } {
  const place = places[index];
  if (!place || Boolean(place.scored) === scored) return { places, change: 0 };
  const next = [...places];
  next[index] = { ball: 1, scored: scored ? 1 : 0 };
  return { places: next, change: scored ? 1 : -1 };
}
