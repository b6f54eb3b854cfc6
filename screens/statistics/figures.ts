// Figures the statistics screens work out themselves from what the service sends.

/** Form points of a history: 3 a win (above 0), 1 a draw, 0 a loss. */
export function formPoints(history: unknown): number {
  if (!Array.isArray(history)) return 0;
  return history.reduce((sum: number, r) => sum + (r > 0 ? 3 : r === 0 ? 1 : 0), 0);
}

/** Stage segment of the detail requests: 1 play-off, 2 play-out, else empty. */
export function stageSegment(stage: unknown): 1 | 2 | undefined {
  return stage === 1 || stage === 2 ? stage : undefined;
}
