// Results as the results pipeline reads them: one stored match of a season reduced to what tables,
// totals, suspensions and knock-out progression depend on.

export type Pair = [number, number];

export type MatchDate = { year?: unknown; month?: unknown; day?: unknown; hour?: unknown; minutes?: unknown };

export type PlayerTotalsEntry = {
  selectedPlayer?: { _id?: unknown; name?: unknown; [field: string]: unknown };
  goals?: unknown;
  ownGoals?: unknown;
  gotYellow?: unknown;
  gotRed?: unknown;
};

export type SideResult = { playerInfo?: PlayerTotalsEntry[]; info?: Record<string, unknown> };

export type ResultMatch = {
  id: string;
  phase?: string;
  stage: number;
  matchNo: number;
  leg?: number | null;
  group?: number | null;
  home: string | null;
  away: string | null;
  score?: unknown;
  penalties?: unknown;
  postponed?: unknown;
  date?: MatchDate;
  team1?: SideResult;
  team2?: SideResult;
  /** Sides the organiser chose by hand: they stay whatever the earlier round gives. */
  picked?: { home?: boolean; away?: boolean };
};

/** Two whole numbers from 0, else undefined. */
export function pairOf(value: unknown): Pair | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const [a, b] = value;
  return Number.isInteger(a) && Number.isInteger(b) && a >= 0 && b >= 0 ? [a, b] : undefined;
}

/** The saved score of a match that counts: both sides known and not postponed. */
export function countedScore(match: ResultMatch): Pair | undefined {
  if (!match.home || !match.away || match.postponed) return undefined;
  return pairOf(match.score);
}

export function wholeOrZero(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Yellow cards of an entry: a count, or one for a plain truthy flag. */
export function yellowsOf(entry: PlayerTotalsEntry): number {
  if (entry.gotYellow === true) return 1;
  return Math.min(wholeOrZero(entry.gotYellow), 2);
}

export function playerIdOf(entry: PlayerTotalsEntry): string | undefined {
  const id = entry?.selectedPlayer?._id;
  return typeof id === 'string' && id ? id : undefined;
}

function dateParts(date: MatchDate | undefined): number[] | undefined {
  if (!date || typeof date !== 'object') return undefined;
  const parts = [date.year, date.month, date.day];
  if (!parts.every((part) => Number.isInteger(part))) return undefined;
  return [...(parts as number[]), Number(date.hour) || 0, Number(date.minutes) || 0];
}

/** Kick-off order: dated matches by their date, undated ones after them by stage; then match number. */
export function compareKickOff(a: ResultMatch, b: ResultMatch): number {
  const x = dateParts(a.date);
  const y = dateParts(b.date);
  if (x && !y) return -1;
  if (!x && y) return 1;
  if (x && y) {
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return x[i] - y[i];
  }
  const phases = ['regular', 'playoff', 'playout'];
  const phase = phases.indexOf(a.phase ?? 'regular') - phases.indexOf(b.phase ?? 'regular');
  return phase || a.stage - b.stage || a.matchNo - b.matchNo || (a.leg ?? 0) - (b.leg ?? 0);
}
