import { Platform } from 'react-native';

import { __ } from '../i18n';
import { months, weekDays } from './constants';

/** A match date in local time; hour and minutes may be absent (0). */
export type MatchDate = {
  year: number | string;
  month: number | string;
  day: number | string;
  hour?: number | string | null;
  minutes?: number | string | null;
};

export type DateFormat = Intl.DateTimeFormatOptions;

export const DEFAULT_DATE_FORMAT: DateFormat = {
  weekday: 'long',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
};

const BEFORE_KICK_OFF = 30 * 60 * 1000;
const AFTER_KICK_OFF = 15 * 60 * 1000;

const whole = (value: unknown) => {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : NaN;
};

/** The local moment of a match date, or null when the date cannot be read. */
export function toLocalDate(date?: MatchDate | null): Date | null {
  if (!date || typeof date !== 'object') return null;
  const year = whole(date.year);
  const month = whole(date.month);
  const day = whole(date.day);
  if (!year || !month || !day) return null;
  const moment = new Date(year, month - 1, day, whole(date.hour) || 0, whole(date.minutes) || 0);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

function formatWithPlatform(language: string | undefined, moment: Date, format: DateFormat): string {
  try {
    return moment.toLocaleString(language || 'en', format);
  } catch {
    // An unknown language tag: fall back to English.
    return moment.toLocaleString('en', format);
  }
}

export function buildDate(
  language: string | undefined,
  date: MatchDate,
  format: DateFormat = DEFAULT_DATE_FORMAT,
) {
  const moment = toLocalDate(date);
  if (!moment) return '';
  if (Platform.OS === 'ios') return formatWithPlatform(language, moment, format);
  let text = `${__(weekDays[moment.getDay()])} ${__(months[moment.getMonth() + 1])} ${date.day}`;
  if (format.hour) {
    const minutes = String(date.minutes ?? 0).padStart(2, '0');
    text += ` ${date.hour ?? 0}:${minutes}`;
  }
  return text;
}

export function isDatePassed(date?: MatchDate | null): boolean {
  const moment = toLocalDate(date);
  return moment !== null && moment.getTime() < Date.now();
}

/** Minutes to (positive) or since (negative) kick-off inside the window around it; false outside. */
export function timeRemained(date?: MatchDate | null): number | false {
  const moment = toLocalDate(date);
  if (!moment) return false;
  const left = moment.getTime() - Date.now();
  if (left === 0) return 1;
  if (left > 0 && left < BEFORE_KICK_OFF) return left / 60000;
  if (left < 0 && left > -AFTER_KICK_OFF) return left / 60000;
  return false;
}

export type RenderTimer = ReturnType<typeof setInterval>;

/**
 * Periodic reload: the callback first runs two periods after the start, then once a period.
 * Stopping the returned timer (clearInterval or stopRenderAgain) ends it for good.
 */
export function renderAgain(callback: () => void, period = 60000): RenderTimer {
  let ticks = 0;
  return setInterval(() => {
    ticks += 1;
    if (ticks > 1) callback();
  }, period);
}

export function stopRenderAgain(timer?: RenderTimer | null) {
  if (timer) clearInterval(timer);
}

const functionsHelper = {
  buildDate,
  isDatePassed,
  timeRemained,
  renderAgain,
  stopRenderAgain,
  toLocalDate,
};

export default functionsHelper;
