/** The fields of a knock-out match that the round filling reads and writes. */
export type RoundMatch = {
  _id?: string;
  matchNo?: number | string;
  leg?: number;
  home?: string | null;
  away?: string | null;
  score?: (number | null | undefined)[] | null;
  penalties?: (number | null | undefined)[] | null;
  secondLegScore?: number[];
  secondLegPenalties?: number[];
  [key: string]: any;
};

export type ScheduleRound = {
  label?: string;
  twoLegs?: boolean;
  leg?: number;
  toPlay?: number;
  matches?: RoundMatch[];
  [key: string]: any;
};

const matchNumber = (match: RoundMatch) => {
  const n = Number(match.matchNo);
  return match.matchNo === undefined || match.matchNo === null || match.matchNo === '' || Number.isNaN(n)
    ? null
    : n;
};

// Ascending match number; matches without one go last.
function byMatchNo(a: RoundMatch, b: RoundMatch) {
  const x = matchNumber(a);
  const y = matchNumber(b);
  if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
  return x - y;
}

const isSecondLeg = (match: RoundMatch) => Number(match.leg) === 2;
const present = (value: unknown): value is number => value !== undefined && value !== null;

/** Writes the second leg's score and shoot-out, turned to the first leg's home side, onto the first leg. */
function attachSecondLeg(match: RoundMatch, secondLegs: RoundMatch[]) {
  // A second leg is never its own first leg.
  if (isSecondLeg(match) || !present(match.home)) return;
  const second = secondLegs.find((m) => m !== match && (m.home === match.home || m.away === match.home));
  if (!second) return;
  const sameHome = second.home === match.home;
  const turn = (pair?: (number | null | undefined)[] | null) => {
    const list = Array.isArray(pair) ? pair : [];
    return (sameHome ? [list[0], list[1]] : [list[1], list[0]]).filter(present);
  };
  match.secondLegScore = turn(second.score);
  match.secondLegPenalties = turn(second.penalties);
}

/**
 * The matches to show for one day of one knock-out round, by match number. Undated calls (no day key or
 * "notSet") also get numbered placeholders for the matches still to be drawn.
 */
export function generateMatchesForRound(
  round: ScheduleRound | null | undefined,
  matches: RoundMatch[] | null | undefined,
  stageMatches: RoundMatch[] = [],
  dayKey?: string | null,
  twoLegMode?: boolean,
): RoundMatch[] {
  const given = Array.isArray(matches) ? matches : [];
  const stage = Array.isArray(stageMatches) ? stageMatches : [];
  const own = twoLegMode ? given.filter((m) => Number(m.leg) === 1) : [...given];
  const secondLegs = given.filter(isSecondLeg);

  const counted = stage.length > 0 ? stage.length : own.length;
  const toPlay = Number(round?.toPlay);
  const reached = !Number.isFinite(toPlay) || counted >= toPlay;
  if (!round || (own.length > 0 && reached)) {
    if (twoLegMode) own.forEach((m) => attachSecondLeg(m, secondLegs));
    return own.sort(byMatchNo);
  }

  own.forEach((m) => attachSecondLeg(m, secondLegs));
  const result: RoundMatch[] = [...own];
  if (!dayKey || dayKey === 'notSet') {
    const distinct = new Set<number | null>([...own, ...stage].map(matchNumber));
    const used = new Set<number>([...distinct].filter((n): n is number => n !== null));
    let missing = (Number.isFinite(toPlay) ? toPlay : 0) - distinct.size;
    let next = 1;
    while (missing > 0) {
      while (used.has(next)) next += 1;
      used.add(next);
      result.push({ matchNo: next, leg: round.leg });
      missing -= 1;
    }
  }
  return result.sort(byMatchNo);
}

const matchHelper = { generateMatchesForRound };

export default matchHelper;
