import { buildDate } from '../../helpers/functionsHelper';
import { sortByDate, sortByTime } from '../../helpers/teamHelper';
import { __ } from '../../i18n';
import type { Match } from '../../services/records/match';

// The league calendar's lists: the matchdays of one tab, their day groups and matches in order,
// the part drawn under the limit, and the texts of its headings.

/** One tab of the answer: matchday index → day key → {matches}. */
export type CalendarMap = Record<string, Record<string, { matches?: Match[] } | undefined> | undefined>;

export type DayGroup = { day: string; matches: Match[] };
export type Matchday = { index: number; days: DayGroup[] };

export const FIRST_LIMIT = 16;
export const LIMIT_STEP = 4;

/**
 * How many matchdays the league plays: one fewer than its teams for an even count, as many as its
 * teams for an odd one (a team rests each matchday), twice that with a second round; 0 without
 * a playable team count.
 */
export function matchdayCount(competition: { nrTeams?: unknown; secondRound?: unknown } | null | undefined) {
  const teams = Number(competition?.nrTeams);
  if (!Number.isInteger(teams) || teams < 2) return 0;
  const perRound = teams % 2 === 0 ? teams - 1 : teams;
  return competition?.secondRound ? perRound * 2 : perRound;
}

const hasDayPart = (key: string) => /^\d+_\d+_\d+$/.test(key);

/** The tab's matchdays by rising index; days by date (latest first when played); matches by kick-off. */
export function tabList(map: CalendarMap | null | undefined, latestFirst: boolean): Matchday[] {
  if (!map || typeof map !== 'object') return [];
  return Object.keys(map)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => {
      const stage = map[key] ?? {};
      const days = Object.keys(stage).map((day) => {
        const matches = Array.isArray(stage[day]?.matches) ? [...stage[day]!.matches!] : [];
        return { day, matches: hasDayPart(day) ? sortByTime(matches) : matches };
      });
      return { index: Number(key), days: sortByDate(days, latestFirst) };
    });
}

export const totalOf = (list: Matchday[]) =>
  list.reduce((sum, stage) => sum + stage.days.reduce((n, day) => n + day.matches.length, 0), 0);

/** What the limit lets through: a matchday, day or match is drawn while fewer matches than `limit` are. */
export function drawnPart(list: Matchday[], limit: number): Matchday[] {
  let count = 0;
  const drawn: Matchday[] = [];
  for (const stage of list) {
    if (count >= limit) break;
    const days: DayGroup[] = [];
    for (const day of stage.days) {
      if (count >= limit) break;
      const matches: Match[] = [];
      for (const match of day.matches) {
        if (count >= limit) break;
        matches.push(match);
        count += 1;
      }
      days.push({ day: day.day, matches });
    }
    drawn.push({ index: stage.index, days });
  }
  return drawn;
}

/** Every word with a capital first letter. */
export const capitalised = (text: string) =>
  text.replace(/(^|\s)(\S)/gu, (_, gap, first) => gap + first.toUpperCase());

/** "Matchday i / N", or nothing while the league has no matchday count. */
export function matchdayHeading(index: number, count: number): string | null {
  return count ? capitalised(`${__('matchDay')} ${index + 1} / ${count}`) : null;
}

/** The day's heading in the user's language, or "No date yet" for undated matches. */
export function dayHeading(day: string, language: string | undefined): string {
  if (!hasDayPart(day)) return capitalised(__('noDate'));
  const [year, month, date] = day.split('_').map(Number);
  return capitalised(
    buildDate(language, { year, month, day: date }, { weekday: 'long', month: 'short', day: 'numeric' }),
  );
}

/** The kick-off as 9:05, or "-" without a date. */
export function kickOff(match: Match): string {
  const date = match.date as { hour?: unknown; minutes?: unknown } | undefined;
  const hour = Number(date?.hour);
  if (!date || !Number.isFinite(hour)) return '-';
  const minutes = Number(date.minutes) || 0;
  return `${hour}:${String(minutes).padStart(2, '0')}`;
}

/** 1 when the home side won, 2 the away side, 0 for a draw or no score. */
export function winnerOf(match: Match): 0 | 1 | 2 {
  const score = match.score as unknown;
  if (!Array.isArray(score) || score.length < 2) return 0;
  const [home, away] = score.map(Number);
  return home > away ? 1 : home < away ? 2 : 0;
}

/** The move wheel: the league's N matchdays, choice i valued i − 1. */
export function moveOptions(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    label: `${__('matchDay')} ${i + 1} / ${count}`,
    value: i,
  }));
}
