import { faceOf, readingOf, type Reading } from '../../components/counterReading';
import storage from '../../services/storage';

export { faceOf, readingOf, type Reading };

// The live clock's arithmetic and its device keys: `match<id>` (started from this device),
// `pauses.<id>` (whole seconds of the breaks that ended here) and `pauseStart.<id>` (the whole
// epoch second at which the running break began). Every reading is the device time against the
// start of the count, so a throttled timer never loses time.

export const matchKey = (matchId: string) => `match${matchId}`;
export const pausesKey = (matchId: string) => `pauses.${matchId}`;
export const pauseStartKey = (matchId: string) => `pauseStart.${matchId}`;

const wholeOrZero = (value: unknown) => {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) ? n : 0;
};

const storedNumber = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

/**
 * The seconds of play: from the kick-off to now, or to the start of the running break, less the
 * breaks that ended. NaN for a match that has not kicked off.
 */
export function playedSeconds(
  inProgress: unknown,
  pauses: unknown,
  breakStart: number | null,
  nowMs: number,
): number {
  const kickOff = typeof inProgress === 'number' && inProgress > 0 ? inProgress : NaN;
  const base = kickOff + wholeOrZero(pauses);
  return breakStart !== null ? breakStart - base : Math.floor(nowMs / 1000) - base;
}

export type ClockState = { startFrom: number; running: boolean; matchStarted: boolean | null };

/**
 * The clock of a loaded match. A match that is not live leaves no keys behind (a reset match
 * starts clean); a live one resumes from the keys.
 */
export async function loadClock(
  matchId: string,
  inProgress: unknown,
  nowMs = Date.now(),
): Promise<ClockState> {
  const live = typeof inProgress === 'number' && inProgress > 0;
  if (!live) {
    await clearClock(matchId);
    return { startFrom: NaN, running: false, matchStarted: null };
  }
  const breakStart = storedNumber(await storage.getAsync(pauseStartKey(matchId)));
  const pauses = await storage.getAsync(pausesKey(matchId));
  const started = await storage.getAsync(matchKey(matchId));
  return {
    startFrom: playedSeconds(inProgress, pauses, breakStart, nowMs),
    running: breakStart === null,
    matchStarted: started === null ? null : Boolean(started),
  };
}

/** Deletes the three keys of a match. */
export async function clearClock(matchId: string): Promise<void> {
  await Promise.all(
    [matchKey(matchId), pausesKey(matchId), pauseStartKey(matchId)].map((key) =>
      storage.deleteAsync(key).catch(() => undefined),
    ),
  );
}

export type LogTime = (seconds: number, pause: boolean) => void;

/** A break starts: its whole second is logged, then kept as the break start. */
export async function stopClock(matchId: string, log: LogTime, nowMs = Date.now()): Promise<number> {
  const t = Math.floor(nowMs / 1000);
  log(t, true);
  await storage.setAsync(pauseStartKey(matchId), t).catch(() => undefined);
  return t;
}

/**
 * Play resumes: the break's whole seconds join the stored total, the break start goes and the
 * resume is logged. Without a stored break start nothing is written or sent.
 */
export async function resumeClock(matchId: string, log: LogTime, nowMs = Date.now()): Promise<boolean> {
  const breakStart = storedNumber(await storage.getAsync(pauseStartKey(matchId)));
  if (breakStart === null) return false;
  const now = nowMs / 1000;
  const total = wholeOrZero(await storage.getAsync(pausesKey(matchId))) + Math.floor(now - breakStart);
  await storage.setAsync(pausesKey(matchId), total).catch(() => undefined);
  await storage.deleteAsync(pauseStartKey(matchId)).catch(() => undefined);
  log(now, false);
  return true;
}
