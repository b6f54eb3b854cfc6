// The points share of a league team, as the leader card and the team statistics draw it in their ring.

const num = (value: unknown): number => {
  const n = Number(value);
  return value === null || value === undefined || !Number.isFinite(n) ? 0 : n;
};

/** Points for a win: the competition's, 3 when it gives 0 or none. */
export function winPointsOf(points: { win?: unknown } | null | undefined): number {
  const win = num(points?.win);
  return win === 0 ? 3 : win;
}

/**
 * The ring's share in percent of the points possible, starting points left out; not limited to
 * 0..100 (the ring draws it within its bounds). Undefined before any match.
 */
export function ringShare(
  row: { points?: unknown; startingPoints?: unknown; playedMatches?: unknown },
  win: number,
): number | undefined {
  const played = num(row.playedMatches);
  if (played <= 0) return undefined;
  return Math.trunc(Math.trunc(100 * (num(row.points) - num(row.startingPoints))) / (played * win));
}

/** Starting points with their sign, as the cards show them: "+2", "-3". */
export function signedPoints(value: unknown): string {
  const n = num(value);
  return n > 0 ? `+${n}` : String(n);
}
