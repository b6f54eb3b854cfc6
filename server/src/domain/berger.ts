// Round-robin pairing tables. A table is a list of match days; each match day a list of pairings
// [home, away], each number the 1-based position of a team in the competition's slot list.

export type Pairing = [number, number];
export type PairingTable = Pairing[][];

export const MIN_TEAMS = 2;
export const MAX_TEAMS = 30;
export const MAX_VARIANT = 50;

/**
 * The classic Berger table. Team n (n even) stays put and alternates home and away; its opponent
 * moves on by n/2 places each match day, and the others pair off around that opponent. An odd count
 * uses the table of one team more without that team's pairs, so one team rests each match day.
 */
export function classicTable(teams: number): PairingTable {
  if (!Number.isInteger(teams) || teams < 2) return [];
  const n = teams % 2 === 0 ? teams : teams + 1;
  const others = n - 1;
  // Positions 1 … n−1 taken round the circle.
  const wrap = (value: number) => ((((value - 1) % others) + others) % others) + 1;
  const table: PairingTable = [];
  for (let day = 0; day < others; day++) {
    const opponent = wrap(1 + day * (n / 2));
    const pairs: Pairing[] = [day % 2 === 0 ? [opponent, n] : [n, opponent]];
    for (let k = 1; k < n / 2; k++) pairs.push([wrap(opponent + k), wrap(opponent - k)]);
    table.push(pairs.filter(([home, away]) => home <= teams && away <= teams));
  }
  return table;
}

/** A small seeded generator (mulberry32): the same seed gives the same numbers on every run. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A permutation of 1 … teams seeded by the team count and the variant (index 0 unused). */
export function variantLabels(teams: number, variant: number): number[] {
  const labels = Array.from({ length: teams + 1 }, (_, i) => i);
  if (variant === 0) return labels;
  const next = generator(Math.imul(teams, 1000003) ^ Math.imul(variant + 1, 7919));
  for (let i = teams; i > 1; i--) {
    const j = 1 + Math.floor(next() * i);
    [labels[i], labels[j]] = [labels[j], labels[i]];
  }
  return labels;
}

/** Variant 0 is the classic table; variants 1 to 50 relabel it by a seeded permutation. */
export function pairingTable(teams: number, variant: number): PairingTable {
  const labels = variantLabels(teams, variant);
  return classicTable(teams).map((day) => day.map(([home, away]) => [labels[home], labels[away]]));
}

/** The same table with home and away swapped, for a second round. */
export function swapped(table: PairingTable): PairingTable {
  return table.map((day) => day.map(([home, away]) => [away, home]));
}

/**
 * Whether a table sent from outside is a whole round-robin of `teams`: every pairing two distinct
 * positions in 1 … teams, no team twice on a match day, and every pair met exactly once.
 */
export function isRoundRobin(table: unknown, teams: number): table is PairingTable {
  if (!Array.isArray(table) || !Number.isInteger(teams) || teams < 2) return false;
  const met = new Set<string>();
  for (const day of table) {
    if (!Array.isArray(day)) return false;
    const playing = new Set<number>();
    for (const pair of day) {
      if (!Array.isArray(pair) || pair.length !== 2) return false;
      const [home, away] = pair;
      for (const side of [home, away]) {
        if (!Number.isInteger(side) || side < 1 || side > teams || playing.has(side)) return false;
        playing.add(side);
      }
      const key = home < away ? `${home}-${away}` : `${away}-${home}`;
      if (met.has(key)) return false;
      met.add(key);
    }
  }
  return met.size === (teams * (teams - 1)) / 2;
}
