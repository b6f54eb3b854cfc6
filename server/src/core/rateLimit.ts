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

export type TieredRateLimiter = {
  /** Records one event under each named key; false when any key is over its tier's limit, and nothing is recorded then. */
  allow(keys: Record<string, string | undefined>, now?: number): boolean;
};

/** Like `createRateLimiter`, with a limit per tier of key (for example per caller and per network address). */
export function createTieredRateLimiter(windowMs: number, limits: Record<string, number>): TieredRateLimiter {
  const hits = new Map<string, number[]>();
  const sweep = (now: number) => {
    for (const [key, list] of hits) if (list.every((at) => now - at >= windowMs)) hits.delete(key);
  };
  return {
    allow(keys, now = Date.now()) {
      const counted = Object.entries(keys)
        .filter(([tier, value]) => value !== undefined && value !== '' && (limits[tier] ?? 0) > 0)
        .map(([tier, value]) => ({ key: `${tier}:${value}`, limit: limits[tier] }));
      const recent = counted.map(({ key }) => (hits.get(key) ?? []).filter((at) => now - at < windowMs));
      if (recent.some((list, index) => list.length >= counted[index].limit)) return false;
      counted.forEach(({ key }, index) => hits.set(key, [...recent[index], now]));
      if (hits.size > 10000) sweep(now);
      return true;
    },
  };
}
