/*
 * Tests the date and timer helpers around a match's kick-off. Fake timers fix the clock, so the
 * limits of the kick-off window and the timer periods can be hit to the millisecond. The date
 * texts are checked once per platform, because Android builds them from translation keys while iOS
 * uses the system's formatting.
 */
import { Platform } from 'react-native';

import { buildDate, isDatePassed, renderAgain, stopRenderAgain, timeRemained } from '../functionsHelper';

// Translation returns the key itself, so the expected texts below are made of keys such as "sat"
// and "may".
jest.mock('../../i18n', () => ({ __: (key: string) => key }));

/**
 * Months count from 1 in this record but from 0 in Date, so month 5 here and month 4 in the next
 * line are both May.
 */
const KICK_OFF = { year: 2024, month: 5, day: 4, hour: 18, minutes: 5 };
const kickOff = new Date(2024, 4, 4, 18, 5).getTime();
const MINUTE = 60000;

describe('kick-off window', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The window is open at both ends: exactly 30 minutes before and exactly 15 minutes after
  // already give false. Inside it the result is the minutes left, negative once play has begun,
  // except that kick-off itself gives 1 and not 0.
  it.each([
    ['31 minutes before', -31 * MINUTE, false],
    ['30 minutes before', -30 * MINUTE, false],
    ['10 minutes before', -10 * MINUTE, 10],
    ['a second before', -1000, 1 / 60],
    ['kick-off itself', 0, 1],
    ['10 minutes after', 10 * MINUTE, -10],
    ['15 minutes after', 15 * MINUTE, false],
    ['20 minutes after', 20 * MINUTE, false],
  ])('timeRemained %s', (_label, offset, expected) => {
    jest.setSystemTime(kickOff + offset);
    const value = timeRemained(KICK_OFF);
    // The closed window is compared separately because toBeCloseTo works on numbers only.
    if (expected === false) expect(value).toBe(false);
    else expect(value).toBeCloseTo(expected as number, 6);
  });

  // Offsets are single milliseconds here: the date counts as passed only after the kick-off
  // moment, not at it.
  it.each([
    ['before kick-off', -1, false],
    ['at kick-off', 0, false],
    ['after kick-off', 1, true],
  ])('isDatePassed %s', (_label, offset, expected) => {
    jest.setSystemTime(kickOff + offset);
    expect(isDatePassed(KICK_OFF)).toBe(expected);
  });

  it('reads absent hour and minutes as midnight and an absent date as nothing', () => {
    // At ten past midnight a date without a time counts as begun ten minutes ago, hence -10.
    jest.setSystemTime(new Date(2024, 4, 4, 0, 10).getTime());
    expect(timeRemained({ year: 2024, month: 5, day: 4 })).toBeCloseTo(-10, 6);
    expect(timeRemained(undefined)).toBe(false);
    expect(isDatePassed(null)).toBe(false);
  });
});

describe('buildDate', () => {
  // The platform is changed by assignment on a shared object, so the value is kept and put back
  // after each case.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  // Minutes are padded to two digits but hours are not, as 9:05 and 0:00 show. A format that names
  // no hour drops the time.
  it.each([
    ['sat may 4 18:05', KICK_OFF, undefined],
    ['sat may 4 9:05', { ...KICK_OFF, hour: 9, minutes: 5 }, undefined],
    ['sun dec 1 0:00', { year: 2024, month: 12, day: 1 }, undefined],
    ['sat may 4', KICK_OFF, { weekday: 'long', month: 'short', day: 'numeric' } as const],
  ])('writes %p from translation keys on Android', (expected, date, format) => {
    Platform.OS = 'android';
    expect(buildDate('en', date, format)).toBe(expected);
  });

  it('uses the platform formatting on iOS, in English for an unknown language', () => {
    Platform.OS = 'ios';
    const text = buildDate('en', KICK_OFF);
    // Only fragments are matched, since the exact layout belongs to the platform's formatter.
    expect(text).toMatch(/Saturday/);
    expect(text).toMatch(/May/);
    expect(buildDate('not a language!', KICK_OFF)).toBe(text);
    expect(buildDate('en', { year: 2024, month: 5, day: 4 }, { day: 'numeric' })).toBe('4');
  });

  it('gives an empty text for a missing date', () => {
    expect(buildDate('en', undefined as any)).toBe('');
  });
});

describe('renderAgain', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With a period of 1000 ms the first call comes at 2000, followed by calls at 3000, 4000 and
  // 5000, which makes four.
  it('first runs two periods after the start, then once a period', () => {
    const callback = jest.fn();
    const timer = renderAgain(callback, 1000);
    jest.advanceTimersByTime(1999);
    expect(callback).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(3000);
    expect(callback).toHaveBeenCalledTimes(4);
    clearInterval(timer);
  });

  // The handle returned at the start must still stop the timer after the first period has elapsed,
  // when no call has been made yet. Both ways of stopping have to work on it.
  it.each([
    ['clearInterval', (t: ReturnType<typeof renderAgain>) => clearInterval(t)],
    ['stopRenderAgain', stopRenderAgain],
  ])('stops for good with %s, even right after a period', (_label, stop) => {
    const callback = jest.fn();
    const timer = renderAgain(callback);
    jest.advanceTimersByTime(60000);
    stop(timer);
    jest.advanceTimersByTime(10 * 60000);
    expect(callback).not.toHaveBeenCalled();
  });
});
