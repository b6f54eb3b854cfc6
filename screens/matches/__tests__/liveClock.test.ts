/*
 * Checks the match clock in two layers: pure functions that turn times into seconds and a display,
 * and functions that keep breaks in the device store, replaced here by a map. Stopping writes the
 * start of a break, resuming folds its length into a total, and loading combines both with the
 * kick-off. Kick-off and break starts are in Unix seconds, while the current time is passed in
 * milliseconds.
 */
import { faceOf, loadClock, playedSeconds, readingOf, resumeClock, stopClock } from '../liveClock';

/**
 * Jest lets a lifted mock factory refer to an outer variable only when its name begins with
 * `mock`. The map is touched when a key is read or written, by which time it exists.
 */
const mockStore = new Map<string, string>();
jest.mock('../../../services/platform/keyValueStore', () => ({
  getItem: async (key: string) => mockStore.get(key) ?? null,
  setItem: async (key: string, value: string) => void mockStore.set(key, value),
  removeItem: async (key: string) => void mockStore.delete(key),
}));

const KICK_OFF = 1_800_000_000;
const at = (seconds: number) => (KICK_OFF + seconds) * 1000;

beforeEach(() => mockStore.clear());

describe('the clock reading', () => {
  // The face folds hours into minutes: 3907 s is 1 h 5 min 7 s, shown as 60 + 5 = 65:07. Fractions
  // are cut off and NaN reads as zero.
  it.each([
    [59, ['00', '00', '59'], '00:59'],
    [3907, ['01', '05', '07'], '65:07'],
    [6000, ['01', '40', '00'], '100:00'],
    [0, ['00', '00', '00'], '00:00'],
    [NaN, ['00', '00', '00'], '00:00'],
    [36000.9, ['10', '00', '00'], '600:00'],
  ])('%s s reads %j and shows %s', (seconds, reading, face) => {
    expect(readingOf(seconds)).toEqual(reading);
    const shown = faceOf(readingOf(seconds));
    expect(`${shown.minutes}:${shown.seconds}`).toBe(face);
  });

  // During a break the clock stands at the break's start, whatever the current time: 200 - 30 =
  // 170, although 900 s have passed. While running it is 125 - 60 = 65.
  it.each([
    ['running', null, null, 125.4, 125],
    ['running after breaks of 60 s', 60, null, 125, 65],
    ['in a break begun at 100 s', 0, KICK_OFF + 100, 500, 100],
    ['in a second break after 30 s of breaks', 30, KICK_OFF + 200, 900, 170],
  ])('startFrom %s', (_name, pauses, breakStart, now, expected) => {
    expect(playedSeconds(KICK_OFF, pauses, breakStart, at(now))).toBe(expected);
  });

  it('a match that has not kicked off has no reading', () => {
    expect(playedSeconds(undefined, 0, null, at(10))).toBeNaN();
    expect(playedSeconds(false, 0, null, at(10))).toBeNaN();
  });
});

describe('device keys and the log', () => {
  it('stop, resume: the break joins the total and is logged once each way', async () => {
    const log = jest.fn();
    await stopClock('m1', log, at(600));
    expect(mockStore.get('pauseStart.m1')).toBe(String(KICK_OFF + 600));
    expect((await loadClock('m1', KICK_OFF, at(700))).running).toBe(false);
    expect((await loadClock('m1', KICK_OFF, at(700))).startFrom).toBe(600);
    // The log keeps the exact 670.25, but the stored total is in whole seconds: 70.25 becomes 70,
    // so at 700 s the clock reads 630.
    await resumeClock('m1', log, at(670.25));
    expect(log.mock.calls).toEqual([
      [KICK_OFF + 600, true],
      [KICK_OFF + 670.25, false],
    ]);
    expect(mockStore.get('pauses.m1')).toBe('70');
    expect(mockStore.has('pauseStart.m1')).toBe(false);
    // A resume on a screen closed during the break: the whole break counts.
    const reopened = await loadClock('m1', KICK_OFF, at(700));
    expect(reopened).toEqual({ startFrom: 630, running: true, matchStarted: null });
  });

  it('a resume without a break start writes and sends nothing', async () => {
    const log = jest.fn();
    expect(await resumeClock('m1', log, at(100))).toBe(false);
    expect(log).not.toHaveBeenCalled();
    expect(mockStore.size).toBe(0);
  });

  it('a reset match with the keys stored loads without them', async () => {
    mockStore.set('matchm1', 'true');
    mockStore.set('pauses.m1', '40');
    mockStore.set('pauseStart.m1', String(KICK_OFF));
    // Without a kick-off, loading also deletes the three stored keys, so an old break cannot shift
    // the next start.
    expect(await loadClock('m1', undefined)).toEqual({ startFrom: NaN, running: false, matchStarted: null });
    expect(mockStore.size).toBe(0);
  });

  it('unreadable keys count as absent', async () => {
    mockStore.set('pauses.m1', '{bad');
    // Valid JSON but not a number, whereas the key above does not parse at all; both fall back to
    // no break.
    mockStore.set('pauseStart.m1', '"text"');
    expect(await loadClock('m1', KICK_OFF, at(50))).toEqual({
      startFrom: 50,
      running: true,
      matchStarted: null,
    });
  });
});
