import { countedScore, pairOf, type Pair, type ResultMatch } from './results.ts';
import type { DB } from '../core/db.ts';
import { competitionSlots, seasonMatches, seasonStages } from './seasonResults.ts';
import { groupTables, table, type PointsRules, type StandingsRow, type TableSlot } from './standings.ts';

// Knock-out ties: their winners, the sides of later rounds, the group qualifiers of a groups
// tournament and the champion. Ties of a round are numbered from 1; the winners of ties 2k − 1 and
// 2k meet in tie k of the next round, the first at home in the first leg.

export type KnockoutStage = { stage: number; kind?: string; leg?: number; twoLegs?: boolean };

export type Tie = { matchNo: number; leg1?: ResultMatch; leg2?: ResultMatch };

export type Round = { twoLegs: boolean; stages: number[]; ties: Map<number, Tie> };

/** A new pair of sides for one match. */
export type SideChange = { id: string; home: string | null; away: string | null };

export type Progression = { changes: SideChange[]; conflict: boolean };

const hasResult = (match: ResultMatch | undefined) => Boolean(match && pairOf(match.score));

/** The knock-out rounds in playing order; a two-legged round spans two stages. */
export function knockoutRounds(stages: KnockoutStage[], matches: ResultMatch[]): Round[] {
  const rounds: Round[] = [];
  const byStage = new Map<number, Round>();
  const ordered = stages.filter((s) => s.kind === 'knockout').sort((a, b) => a.stage - b.stage);
  for (const stage of ordered) {
    const previous = rounds[rounds.length - 1];
    if (stage.leg === 2 && previous && previous.twoLegs && previous.stages.length === 1) {
      previous.stages.push(stage.stage);
      byStage.set(stage.stage, previous);
      continue;
    }
    const round: Round = { twoLegs: Boolean(stage.twoLegs), stages: [stage.stage], ties: new Map() };
    rounds.push(round);
    byStage.set(stage.stage, round);
  }
  for (const match of matches) {
    const round = byStage.get(match.stage);
    if (!round) continue;
    const tie = round.ties.get(match.matchNo) ?? { matchNo: match.matchNo };
    if (match.leg === 2) tie.leg2 = match;
    else tie.leg1 = match;
    round.ties.set(match.matchNo, tie);
  }
  return rounds;
}

function goalsFor(match: ResultMatch, score: Pair, team: string): number {
  return match.home === team ? score[0] : score[1];
}

/**
 * Goals of each side of a tie, and away goals, when every leg has a score: [team1, team2] where
 * team1 is the first leg's home side.
 */
export function tieTotals(
  first: ResultMatch,
  second: ResultMatch | undefined,
  secondScore?: Pair,
): { teams: [string, string]; goals: Pair; away: Pair } | undefined {
  const s1 = countedScore(first);
  if (!s1) return undefined;
  const teams: [string, string] = [first.home as string, first.away as string];
  const goals: Pair = [s1[0], s1[1]];
  const away: Pair = [0, s1[1]];
  if (second) {
    const s2 = secondScore ?? countedScore(second);
    if (!s2 || !second.home || !second.away) return undefined;
    const sides = new Set([second.home, second.away]);
    if (!sides.has(teams[0]) || !sides.has(teams[1])) return undefined;
    teams.forEach((team, i) => {
      goals[i] += goalsFor(second, s2, team);
      if (second.away === team) away[i] += goalsFor(second, s2, team);
    });
  }
  return { teams, goals, away };
}

/**
 * The team that goes through: one leg by the score, else the shoot-out; two legs by the aggregate,
 * then away goals, else the second leg's shoot-out. Undefined while undecided or level.
 */
export function tieWinner(tie: Tie, twoLegs: boolean): string | undefined {
  const first = tie.leg1;
  if (!first) return undefined;
  const second = twoLegs ? tie.leg2 : undefined;
  if (twoLegs && !second) return undefined;
  const totals = tieTotals(first, second);
  if (!totals) return undefined;
  const { teams, goals, away } = totals;
  if (goals[0] !== goals[1]) return goals[0] > goals[1] ? teams[0] : teams[1];
  if (second && away[0] !== away[1]) return away[0] > away[1] ? teams[0] : teams[1];
  const last = second ?? first;
  const shootout = pairOf(last.penalties);
  if (!shootout || shootout[0] === shootout[1]) return undefined;
  const lastWinner = shootout[0] > shootout[1] ? last.home : last.away;
  return lastWinner ?? undefined;
}

/**
 * Whether a score leaves the match level where a shoot-out decides: a single match by its score, a
 * second leg by the tie (aggregate, then away goals). A first leg of two is never level.
 */
export function levelForShootout(match: ResultMatch, score: Pair, firstLeg?: ResultMatch): boolean {
  if (match.leg === 2 && firstLeg) {
    const totals = tieTotals(firstLeg, match, score);
    if (!totals) return score[0] === score[1];
    return totals.goals[0] === totals.goals[1] && totals.away[0] === totals.away[1];
  }
  return score[0] === score[1];
}

/** The teams the group tables send into the first knock-out round, in seed order. */
export function groupQualifiers(rows: StandingsRow[], perGroup: number, entrants: number): string[] {
  const groups = new Map<number, StandingsRow[]>();
  for (const row of rows) {
    if (!row.group) continue;
    groups.set(row.group, [...(groups.get(row.group) ?? []), row]);
  }
  const numbers = [...groups.keys()].sort((a, b) => a - b);
  const seeds: string[] = [];
  for (let place = 0; place < perGroup; place++) {
    for (const group of numbers) {
      const row = groups.get(group)?.[place];
      if (row && seeds.length < entrants) seeds.push(row._id);
    }
  }
  const extra = numbers
    .map((group) => groups.get(group)?.[perGroup])
    .filter((row): row is StandingsRow => Boolean(row))
    .sort(
      (a, b) =>
        b.points - a.points || b.gm - b.gr - (a.gm - a.gr) || b.gm - a.gm || (a.group ?? 0) - (b.group ?? 0),
    );
  for (const row of extra) if (seeds.length < entrants) seeds.push(row._id);
  return seeds;
}

/** Tie i gets seed i at home and seed N + 1 − i away. */
export function seededTies(seeds: (string | null)[], entrants: number): [string | null, string | null][] {
  const ties: [string | null, string | null][] = [];
  for (let i = 0; i < entrants / 2; i++) ties.push([seeds[i] ?? null, seeds[entrants - 1 - i] ?? null]);
  return ties;
}

export type ProgressionRules = {
  manual?: boolean;
  /** A groups tournament: the group stage's slots and points, and teams per group going through. */
  groups?: { slots: TableSlot[]; points?: PointsRules; perGroup: number };
};

/**
 * The sides every knock-out match should have given the stored results. A side fed by a tie with a
 * winner takes that winner; one fed by an undecided tie is emptied when it holds one of that tie's
 * teams and kept otherwise (a team with a bye, or one set by hand). A side the organiser picked
 * keeps its team. A change to a match that already has a result is a conflict.
 */
export function progression(
  stages: KnockoutStage[],
  matches: ResultMatch[],
  rules: ProgressionRules = {},
): Progression {
  const result: Progression = { changes: [], conflict: false };
  if (rules.manual) return result;
  const copies = matches.map((m) => ({ ...m }));
  const rounds = knockoutRounds(stages, copies);
  const setSides = (tie: Tie, home: string | null, away: string | null) => {
    const leg1 = tie.leg1;
    if (!leg1 || (leg1.home === home && leg1.away === away)) return;
    if (hasResult(tie.leg1) || hasResult(tie.leg2)) {
      result.conflict = true;
      return;
    }
    leg1.home = home;
    leg1.away = away;
    result.changes.push({ id: leg1.id, home, away });
    if (tie.leg2) {
      tie.leg2.home = away;
      tie.leg2.away = home;
      result.changes.push({ id: tie.leg2.id, home: away, away: home });
    }
  };

  if (rules.groups && rounds.length > 0) {
    const groupMatches = copies.filter((m) => m.group !== null && m.group !== undefined && m.leg == null);
    const anyKnockoutResult = rounds.some((round) =>
      [...round.ties.values()].some((tie) => hasResult(tie.leg1) || hasResult(tie.leg2)),
    );
    if (!anyKnockoutResult) {
      const first = rounds[0];
      const entrants = first.ties.size * 2;
      const complete = groupMatches.length > 0 && groupMatches.every((m) => countedScore(m));
      const seeds = complete
        ? groupQualifiers(
            groupTables(rules.groups.slots, groupMatches, rules.groups.points),
            rules.groups.perGroup,
            entrants,
          )
        : [];
      const ties = seededTies(seeds, entrants);
      for (const tie of [...first.ties.values()].sort((a, b) => a.matchNo - b.matchNo)) {
        const sides = ties[tie.matchNo - 1] ?? [null, null];
        const picked = tie.leg1?.picked;
        setSides(tie, picked?.home ? tie.leg1!.home : sides[0], picked?.away ? tie.leg1!.away : sides[1]);
      }
    }
  }

  for (let r = 1; r < rounds.length; r++) {
    const previous = rounds[r - 1];
    for (const tie of [...rounds[r].ties.values()].sort((a, b) => a.matchNo - b.matchNo)) {
      if (!tie.leg1) continue;
      const side = (feeder: number, current: string | null, picked?: boolean): string | null => {
        if (picked) return current;
        const fed = previous.ties.get(feeder);
        if (!fed?.leg1) return current;
        const winner = tieWinner(fed, previous.twoLegs);
        if (winner) return winner;
        const teams = [fed.leg1.home, fed.leg1.away];
        return current && teams.includes(current) ? null : current;
      };
      const picked = tie.leg1.picked;
      setSides(
        tie,
        side(2 * tie.matchNo - 1, tie.leg1.home, picked?.home),
        side(2 * tie.matchNo, tie.leg1.away, picked?.away),
      );
    }
  }
  return result;
}

/** The final's winner: the one tie of the last knock-out round. */
export function championId(stages: KnockoutStage[], matches: ResultMatch[]): string | undefined {
  const rounds = knockoutRounds(stages, matches);
  const last = rounds[rounds.length - 1];
  if (!last || last.ties.size !== 1) return undefined;
  return tieWinner([...last.ties.values()][0], last.twoLegs);
}

/** The champion's card record: the champion's row first; absent while there is none. */
export function winnerStandings(
  championSlot: TableSlot | undefined,
): { sortedStandings: Record<string, unknown>[] } | undefined {
  if (!championSlot) return undefined;
  const row: Record<string, unknown> = {
    _id: championSlot._id,
    name: typeof championSlot.name === 'string' ? championSlot.name : '',
    key: championSlot.key,
  };
  if (typeof championSlot.logo === 'string' && championSlot.logo) row.logo = championSlot.logo;
  if (championSlot.group !== undefined) row.group = championSlot.group;
  return { sortedStandings: [row] };
}

/**
 * The champion of a stored season as getSchedule's `standings`: the final's winner of a cup or a
 * groups tournament; for a league once completed, the play-off table's leader after a play-off,
 * else the table's.
 */
export function championFor(
  db: DB,
  competition: { _id: string; [field: string]: unknown },
  season: string,
  options: { slots?: TableSlot[]; playoffStartingPoints?: Record<string, number> } = {},
): { sortedStandings: Record<string, unknown>[] } | undefined {
  const slots = options.slots ?? competitionSlots(db, competition._id);
  const type = Number(competition.type);
  if (type === 2 || type === 3) {
    const stages = seasonStages(db, competition._id, season);
    const matches = seasonMatches(db, competition._id, season, 'regular');
    const id = championId(stages, matches);
    return winnerStandings(slots.find((slot) => slot._id === id));
  }
  if (!competition.completed) return undefined;
  const points = competition.points as PointsRules | undefined;
  const playoff = competition.playoffStarted
    ? seasonMatches(db, competition._id, season, 'playoff')
    : undefined;
  if (playoff && playoff.length > 0) {
    const ids = new Set(playoff.flatMap((m) => [m.home, m.away]));
    const start = options.playoffStartingPoints ?? {};
    const leader = table(
      slots
        .filter((slot) => ids.has(slot._id))
        .map((slot) => ({ ...slot, startingPoints: start[slot._id] ?? 0 })),
      playoff,
      points,
    )[0];
    if (leader) return winnerStandings(slots.find((slot) => slot._id === leader._id));
  }
  const leader = table(slots, seasonMatches(db, competition._id, season, 'regular'), points)[0];
  return winnerStandings(slots.find((slot) => slot._id === leader?._id));
}
