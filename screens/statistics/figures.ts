// Figures the statistics screens work out themselves from what the service sends.

const num = (value: unknown): number => {
  const n = Number(value);
  return value === null || value === undefined || !Number.isFinite(n) ? 0 : n;
};

/** Form points of a history: 3 a win (above 0), 1 a draw, 0 a loss. */
export function formPoints(history: unknown): number {
  if (!Array.isArray(history)) return 0;
  return history.reduce((sum: number, r) => sum + (r > 0 ? 3 : r === 0 ? 1 : 0), 0);
}

/** Points for a win: the competition's, 3 when it gives 0 or none. */
export function winPointsOf(points: { win?: unknown } | null | undefined): number {
  const win = num(points?.win);
  return win === 0 ? 3 : win;
}

/**
 * The ring's share in percent of the points possible, starting points left out; not limited to
 * 0..100 (the ring draws it within its bounds). Undefined before any match: no ring.
 */
export function ringShare(
  row: { points?: unknown; startingPoints?: unknown; playedMatches?: unknown },
  win: number,
): number | undefined {
  const played = num(row.playedMatches);
  if (played <= 0) return undefined;
  return Math.trunc(Math.trunc(100 * (num(row.points) - num(row.startingPoints))) / (played * win));
}

/** Starting points with their sign, as the leader card shows them: "+2", "-3". */
export function signedPoints(value: unknown): string {
  const n = num(value);
  return n > 0 ? `+${n}` : String(n);
}

/** Stage segment of the detail requests: 1 play-off, 2 play-out, else empty. */
export function stageSegment(stage: unknown): 1 | 2 | undefined {
  return stage === 1 || stage === 2 ? stage : undefined;
}
