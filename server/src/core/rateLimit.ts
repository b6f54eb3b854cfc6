/** Counts events per key in a sliding window; `limit` 0 turns the limit off. */
export function createRateLimiter(limit: number, windowMs: number) {
  const hits = new Map<string, number[]>();
  return {
    /** Records one event for every key; false when any key is over its limit, and nothing is recorded then. */
    allow(keys: string[], now = Date.now()): boolean {
      if (limit <= 0) return true;
      const recent = keys.map((key) => (hits.get(key) ?? []).filter((at) => now - at < windowMs));
      if (recent.some((list) => list.length >= limit)) return false;
      keys.forEach((key, index) => hits.set(key, [...recent[index], now]));
      return true;
    },
  };
}
