import { compareKickOff, countedScore, type ResultMatch } from './results.ts';
import type { StandingsRow, TableSlot } from './standings.ts';
import { playerTotals, teamTotals, type PlayerTotal } from './totals.ts';

// Statistics summaries of saved results: a competition stage's summary, its scorer and card lists,
// and one team's summary. Rows come ranked (table order), which breaks ties between teams.

export type TeamRef = { _id: string; name: string; key: unknown; logo?: string };
export type PlayerFields = { _id: string; name: string; logo?: string; number?: unknown };
export type ScorerRow = PlayerFields & { goals: number; team: TeamRef };
export type TeamCardsRow = { team: TeamRef; red: number; yellow: number };
export type PlayerCardsRow = PlayerFields & { team: TeamRef; red: number; yellow: number };

export type CompetitionStatsSummary = {
  first?: { team: StandingsRow };
  goals?: { all: number; team: TeamRef & { gm: number } };
  bestDefence?: TeamRef & { gr: number };
  bestShape?: TeamRef & { history: number[] };
  bestScorer?: { name: string; logo?: string; goals: number; team: TeamRef };
  topTeams?: (TeamRef & { points: number })[];
  topScorers?: ScorerRow[];
  cards?: { yellow: number; red: number; mostCards?: { yellow: number; red: number; team: TeamRef } };
};

export type TeamStatsSummary = {
  position?: { place: number; team: StandingsRow };
  place?: { inPlayoff?: number; team: TeamRef; eliminated?: boolean; totalTeams?: number };
  played?: { played: number; wins: number; draw: number; lost: number };
  history?: number[];
  topScorers?: ScorerRow[];
  cards?: { yellow: number; red: number; mostCards?: { yellow: number; red: number; player: PlayerFields } };
};

/** What the builders read of a stage: its ranked rows, its matches and the competition's slots. */
export type StageData = { rows: StandingsRow[]; matches: ResultMatch[]; slots: TableSlot[] };

export function teamRef(slot: { _id: string; name?: unknown; key?: unknown; logo?: unknown }): TeamRef {
  const ref: TeamRef = { _id: slot._id, name: typeof slot.name === 'string' ? slot.name : '', key: slot.key };
  if (typeof slot.logo === 'string' && slot.logo) ref.logo = slot.logo;
  return ref;
}

/** A player's public fields from the squad (never personal ones), else from the result's copy. */
function playerFields(total: PlayerTotal, slots: Map<string, TableSlot>): PlayerFields {
  const squad = (slots.get(total.team) as { players?: unknown } | undefined)?.players;
  const player = Array.isArray(squad)
    ? (squad.find((p) => p && typeof p === 'object' && p._id === total._id) as Record<string, unknown>)
    : undefined;
  const fields: PlayerFields = {
    _id: total._id,
    name: typeof player?.name === 'string' ? player.name : total.name,
  };
  if (typeof player?.logo === 'string' && player.logo) fields.logo = player.logo;
  if (player?.number !== undefined) fields.number = player.number;
  return fields;
}

function refFor(id: string, slots: Map<string, TableSlot>): TeamRef {
  const slot = slots.get(id);
  return slot ? teamRef(slot) : { _id: id, name: '', key: undefined };
}

const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

/** Every scorer of the matches, most goals first, then by name; own goals are nobody's goals. */
export function scorers(matches: ResultMatch[], slots: TableSlot[]): ScorerRow[] {
  const bySlot = new Map(slots.map((slot) => [slot._id, slot]));
  return playerTotals(matches)
    .filter((total) => total.goals > 0)
    .map((total) => ({
      ...playerFields(total, bySlot),
      goals: total.goals,
      team: refFor(total.team, bySlot),
    }))
    .sort((a, b) => b.goals - a.goals || byName(a, b));
}

/** One row per team of the stage, most red then most yellow cards first, then table order. */
export function teamCards({ rows, matches, slots }: StageData): TeamCardsRow[] {
  const bySlot = new Map(slots.map((slot) => [slot._id, slot]));
  const totals = new Map(teamTotals(matches).map((t) => [t._id, t]));
  return rows
    .map((row) => ({
      team: refFor(row._id, bySlot),
      red: totals.get(row._id)?.red ?? 0,
      yellow: totals.get(row._id)?.yellow ?? 0,
    }))
    .sort((a, b) => b.red - a.red || b.yellow - a.yellow);
}

/** A team's carded players, most red then most yellow cards first, then by name. */
export function playerCards(matches: ResultMatch[], slots: TableSlot[], teamId: string): PlayerCardsRow[] {
  const bySlot = new Map(slots.map((slot) => [slot._id, slot]));
  return playerTotals(matches)
    .filter((total) => total.team === teamId && (total.red > 0 || total.yellow > 0))
    .map((total) => ({
      ...playerFields(total, bySlot),
      team: refFor(teamId, bySlot),
      red: total.red,
      yellow: total.yellow,
    }))
    .sort((a, b) => b.red - a.red || b.yellow - a.yellow || byName(a, b));
}

/** A team's latest counted results, latest first: 1 won, 0 drawn, -1 lost. */
export function historyOf(matches: ResultMatch[], teamId: string, count = 5): number[] {
  return matches
    .filter((m) => (m.home === teamId || m.away === teamId) && countedScore(m))
    .sort(compareKickOff)
    .reverse()
    .slice(0, count)
    .map((m) => {
      const [home, away] = countedScore(m)!;
      const own = m.home === teamId ? home - away : away - home;
      return Math.sign(own);
    });
}

export const formPoints = (history: number[]) =>
  history.reduce((sum, r) => sum + (r > 0 ? 3 : r === 0 ? 1 : 0), 0);

/** The first of the rows with the highest value (rows are in table order, so ties go to the better place). */
function bestOf<T>(items: T[], value: (item: T) => number): T | undefined {
  let best: T | undefined;
  for (const item of items) if (best === undefined || value(item) > value(best)) best = item;
  return best;
}

/**
 * A stage's summary; a stage without counted results gives `{}`. `leader` replaces the table's
 * first row (the champion of a finished cup or groups tournament).
 */
export function competitionSummary(data: StageData, leader?: StandingsRow): CompetitionStatsSummary {
  const { rows, matches, slots } = data;
  const counted = matches.filter((m) => countedScore(m));
  if (counted.length === 0) return {};
  const bySlot = new Map(slots.map((slot) => [slot._id, slot]));
  const summary: CompetitionStatsSummary = {};
  const first = leader ?? rows[0];
  if (first) summary.first = { team: first };

  const all = counted.reduce((sum, m) => sum + countedScore(m)![0] + countedScore(m)![1], 0);
  const attack = bestOf(rows, (row) => row.gm);
  if (attack) summary.goals = { all, team: { ...teamRef(attack), gm: attack.gm } };

  const defence = bestOf(
    rows.filter((row) => row.playedMatches > 0),
    (row) => -row.gr,
  );
  if (defence) summary.bestDefence = { ...teamRef(defence), gr: defence.gr };

  const histories = rows.map((row) => ({ row, history: historyOf(counted, row._id) }));
  const shape = bestOf(histories, (h) => formPoints(h.history));
  if (shape) summary.bestShape = { ...teamRef(shape.row), history: shape.history };

  const list = scorers(counted, slots);
  if (list[0]) {
    const { name, logo, goals, team } = list[0];
    summary.bestScorer = { name, goals, team, ...(logo ? { logo } : {}) };
    summary.topScorers = list.slice(0, 5);
  }
  if (rows.length > 0)
    summary.topTeams = rows.slice(0, 3).map((row) => ({ ...teamRef(row), points: row.points }));

  const cards = teamCards({ rows, matches: counted, slots });
  const yellow = cards.reduce((sum, c) => sum + c.yellow, 0);
  const red = cards.reduce((sum, c) => sum + c.red, 0);
  summary.cards = { yellow, red };
  // Table order again, so a tie on the total goes to the better place.
  const most = bestOf(
    rows.map((row) => cards.find((c) => c.team._id === row._id)!),
    (c) => c.yellow + c.red,
  );
  if (most && most.yellow + most.red > 0) {
    summary.cards.mostCards = { yellow: most.yellow, red: most.red, team: refFor(most.team._id, bySlot) };
  }
  return summary;
}

/**
 * One team's summary over the season's matches: `position` from its ranked rows once it has
 * played, counts and form over every phase, its own scorers and its cards.
 */
export function teamSummary(
  teamId: string,
  rows: StandingsRow[],
  matches: ResultMatch[],
  slots: TableSlot[],
): TeamStatsSummary {
  const own = matches.filter((m) => (m.home === teamId || m.away === teamId) && countedScore(m));
  const summary: TeamStatsSummary = {};
  const index = rows.findIndex((row) => row._id === teamId);
  if (index !== -1 && rows[index].playedMatches > 0)
    summary.position = { place: index + 1, team: rows[index] };
  if (own.length === 0) return summary;
  const played = { played: own.length, wins: 0, draw: 0, lost: 0 };
  for (const m of own) {
    const [home, away] = countedScore(m)!;
    const diff = m.home === teamId ? home - away : away - home;
    if (diff > 0) played.wins += 1;
    else if (diff < 0) played.lost += 1;
    else played.draw += 1;
  }
  summary.played = played;
  summary.history = historyOf(own, teamId);
  const list = scorers(own, slots).filter((row) => row.team._id === teamId);
  if (list.length > 0) summary.topScorers = list;
  const carded = playerCards(own, slots, teamId);
  summary.cards = {
    yellow: carded.reduce((sum, c) => sum + c.yellow, 0),
    red: carded.reduce((sum, c) => sum + c.red, 0),
  };
  const most = bestOf(carded, (c) => c.yellow + c.red);
  if (most) {
    const { team: _team, red, yellow, ...player } = most;
    summary.cards.mostCards = { yellow, red, player };
  }
  return summary;
}
