import { countedScore, pairOf, type ResultMatch } from './results.ts';

// League and group tables from saved scores. Every slot of the stage gets a row, counts at 0 before
// its first match; a draw decided by a shoot-out scores by its own points when the rules say so.

export type PointsRules = {
  win?: unknown;
  draw?: unknown;
  lose?: unknown;
  penaltyDraw?: unknown;
  drawWinPoints?: unknown;
  drawLosePoints?: unknown;
};

export type TableSlot = {
  _id: string;
  name?: unknown;
  key?: unknown;
  logo?: unknown;
  group?: unknown;
  startingPoints?: unknown;
};

export type StandingsRow = {
  _id: string;
  name: string;
  key: unknown;
  logo?: string;
  group?: number;
  playedMatches: number;
  wins: number;
  draw: number;
  lost: number;
  gm: number;
  gr: number;
  points: number;
  startingPoints: number;
};

type Points = {
  win: number;
  draw: number;
  lose: number;
  penaltyDraw: boolean;
  drawWin: number;
  drawLose: number;
};

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function pointsOf(rules: PointsRules | undefined): Points {
  return {
    win: numberOr(rules?.win, 3),
    draw: numberOr(rules?.draw, 1),
    lose: numberOr(rules?.lose, 0),
    penaltyDraw: Boolean(rules?.penaltyDraw),
    drawWin: numberOr(rules?.drawWinPoints, 2),
    drawLose: numberOr(rules?.drawLosePoints, 1),
  };
}

type Tally = {
  played: number;
  wins: number;
  draw: number;
  lost: number;
  gm: number;
  gr: number;
  points: number;
};

const emptyTally = (): Tally => ({ played: 0, wins: 0, draw: 0, lost: 0, gm: 0, gr: 0, points: 0 });

/** Adds one match to the two teams' tallies. */
function addMatch(tallies: Map<string, Tally>, match: ResultMatch, points: Points): void {
  const score = countedScore(match);
  if (!score) return;
  const home = tallies.get(match.home as string);
  const away = tallies.get(match.away as string);
  const sides: [Tally | undefined, number, number][] = [
    [home, score[0], score[1]],
    [away, score[1], score[0]],
  ];
  const shootout = pairOf(match.penalties);
  sides.forEach(([tally, own, other], i) => {
    if (!tally) return;
    tally.played += 1;
    tally.gm += own;
    tally.gr += other;
    if (own > other) {
      tally.wins += 1;
      tally.points += points.win;
    } else if (own < other) {
      tally.lost += 1;
      tally.points += points.lose;
    } else {
      tally.draw += 1;
      if (points.penaltyDraw && shootout && shootout[0] !== shootout[1]) {
        const won = i === 0 ? shootout[0] > shootout[1] : shootout[1] > shootout[0];
        tally.points += won ? points.drawWin : points.drawLose;
      } else {
        tally.points += points.draw;
      }
    }
  });
}

function tallyAll(ids: string[], matches: ResultMatch[], points: Points): Map<string, Tally> {
  const tallies = new Map(ids.map((id) => [id, emptyTally()]));
  for (const match of matches) addMatch(tallies, match, points);
  return tallies;
}

function slotKey(slot: TableSlot): number {
  const key = Number(slot.key);
  return Number.isFinite(key) ? key : Number.MAX_SAFE_INTEGER;
}

/**
 * Ranks slots: points, goal difference, goals; among teams still level, the table of their matches
 * with each other (points, goal difference, goals); then wins; then slot key.
 */
function rank(
  slots: TableSlot[],
  matches: ResultMatch[],
  points: Points,
): { slot: TableSlot; tally: Tally }[] {
  const start = new Map(slots.map((slot) => [slot._id, numberOr(slot.startingPoints, 0)]));
  const tallies = tallyAll(
    slots.map((slot) => slot._id),
    matches,
    points,
  );
  const rows = slots.map((slot) => {
    const tally = tallies.get(slot._id) as Tally;
    return { slot, tally: { ...tally, points: tally.points + (start.get(slot._id) ?? 0) } };
  });
  const primary = (a: Tally, b: Tally) => b.points - a.points || b.gm - b.gr - (a.gm - a.gr) || b.gm - a.gm;
  rows.sort((a, b) => primary(a.tally, b.tally));

  const ranked: typeof rows = [];
  for (let i = 0; i < rows.length;) {
    let j = i + 1;
    while (j < rows.length && primary(rows[i].tally, rows[j].tally) === 0) j++;
    const level = rows.slice(i, j);
    if (level.length > 1) {
      const ids = new Set(level.map((row) => row.slot._id));
      const between = matches.filter((m) => ids.has(m.home as string) && ids.has(m.away as string));
      const mini = tallyAll([...ids], between, points);
      level.sort(
        (a, b) =>
          primary(mini.get(a.slot._id) as Tally, mini.get(b.slot._id) as Tally) ||
          b.tally.wins - a.tally.wins ||
          slotKey(a.slot) - slotKey(b.slot),
      );
    }
    ranked.push(...level);
    i = j;
  }
  return ranked;
}

function rowOf(slot: TableSlot, tally: Tally): StandingsRow {
  const row: StandingsRow = {
    _id: slot._id,
    name: typeof slot.name === 'string' ? slot.name : '',
    key: slot.key,
    playedMatches: tally.played,
    wins: tally.wins,
    draw: tally.draw,
    lost: tally.lost,
    gm: tally.gm,
    gr: tally.gr,
    points: tally.points,
    startingPoints: numberOr(slot.startingPoints, 0),
  };
  if (typeof slot.logo === 'string' && slot.logo) row.logo = slot.logo;
  const group = Number(slot.group);
  if (Number.isInteger(group) && group >= 1) row.group = group;
  return row;
}

/** One table over the given slots and matches (matches with a slot outside the list are ignored). */
export function table(
  slots: TableSlot[],
  matches: ResultMatch[],
  rules: PointsRules | undefined,
): StandingsRow[] {
  return rank(slots, matches, pointsOf(rules)).map(({ slot, tally }) => rowOf(slot, tally));
}

/**
 * A groups tournament's tables as one flat list, group by group in ascending number, each ranked on
 * its own group's matches. Slots without a valid group are left out.
 */
export function groupTables(
  slots: TableSlot[],
  matches: ResultMatch[],
  rules: PointsRules | undefined,
): StandingsRow[] {
  const groups = new Map<number, TableSlot[]>();
  for (const slot of slots) {
    const group = Number(slot.group);
    if (!Number.isInteger(group) || group < 1) continue;
    groups.set(group, [...(groups.get(group) ?? []), slot]);
  }
  const rows: StandingsRow[] = [];
  for (const group of [...groups.keys()].sort((a, b) => a - b)) {
    const inGroup = matches.filter((m) => m.group === group);
    rows.push(...table(groups.get(group) as TableSlot[], inGroup, rules));
  }
  return rows;
}
