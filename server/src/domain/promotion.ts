// Promotion and relegation between leagues as plain functions: a finished season's final ranking,
// the rules that read it, and the moves they give. The store and the restart step live beside the
// season routes.

export type MoveRule = {
  goingTo: string;
  nrTeams: number;
  startingPosition: number;
  exclude: 0 | 1;
};

export type Direction = 'promotion' | 'relegation';

export type Move = {
  /** The slot of the finished season that moves. */
  slotId: string;
  /** Its place in the final ranking, from 1. */
  position: number;
  goingTo: string;
  /** 1: the team leaves the source at its next restart; 0: it stays there as well. */
  exclude: 0 | 1;
  direction: Direction;
};

/** The most slots a league takes; arrivals beyond it wait for a later season. */
export const LEAGUE_SLOT_LIMIT = 30;

type Ranked = { _id: string };

export type FinalTables = {
  standings: Ranked[];
  playoffStandings?: Ranked[];
  playoutStandings?: Ranked[];
};

/**
 * Slot ids in final order: the league table; after a play-off, the play-off table, then the teams
 * in neither, then the play-out table. `sides` are the teams of each side as the play-off started
 * (its tables may hold no scored match yet).
 */
export function finalRanking(
  tables: FinalTables,
  sides?: { playoff: string[]; playout: string[] },
): string[] {
  const regular = tables.standings.map((row) => row._id);
  if (!sides) return regular;
  const side = (rows: Ranked[] | undefined, ids: string[]) => {
    const fromTable = (rows ?? []).map((row) => row._id).filter((id) => ids.includes(id));
    // Teams of the side without a row keep their regular order after those with one.
    return [...fromTable, ...regular.filter((id) => ids.includes(id) && !fromTable.includes(id))];
  };
  const top = side(tables.playoffStandings, sides.playoff);
  const bottom = side(tables.playoutStandings, sides.playout);
  const middle = regular.filter((id) => !top.includes(id) && !bottom.includes(id));
  return [...top, ...middle, ...bottom];
}

function whole(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

/** The usable rules of a stored list: a target, a count of at least 1, a position from 1. */
export function rulesOf(value: unknown): MoveRule[] {
  if (!Array.isArray(value)) return [];
  const rules: MoveRule[] = [];
  for (const entry of value) {
    if (!entry || typeof entry !== 'object') continue;
    const rule = entry as Record<string, unknown>;
    const nrTeams = whole(rule.nrTeams);
    const startingPosition = whole(rule.startingPosition);
    if (typeof rule.goingTo !== 'string' || !rule.goingTo) continue;
    if (nrTeams === undefined || nrTeams < 1 || startingPosition === undefined || startingPosition < 1)
      continue;
    rules.push({
      goingTo: rule.goingTo,
      nrTeams,
      startingPosition,
      exclude: rule.exclude === 0 || rule.exclude === '0' || rule.exclude === false ? 0 : 1,
    });
  }
  return rules;
}

/**
 * The moves of a final ranking: each rule takes the positions `startingPosition` to
 * `startingPosition + nrTeams - 1`; positions past the ranking are ignored and a team moves once
 * (promotion rules first, each list in its order).
 */
export function workOutMoves(ranking: string[], promotion: MoveRule[], relegation: MoveRule[]): Move[] {
  const moves: Move[] = [];
  const moved = new Set<string>();
  const apply = (rules: MoveRule[], direction: Direction) => {
    for (const rule of rules) {
      const last = Math.min(rule.startingPosition + rule.nrTeams - 1, ranking.length);
      for (let position = rule.startingPosition; position <= last; position++) {
        const slotId = ranking[position - 1];
        if (!slotId || moved.has(slotId)) continue;
        moved.add(slotId);
        moves.push({ slotId, position, goingTo: rule.goingTo, exclude: rule.exclude, direction });
      }
    }
  };
  apply(promotion, 'promotion');
  apply(relegation, 'relegation');
  return moves;
}

/** How many of the waiting arrivals join a league that keeps `staying` slots. */
export function arrivalsThatFit(staying: number, waiting: number, limit = LEAGUE_SLOT_LIMIT): number {
  return Math.max(0, Math.min(waiting, limit - staying));
}
