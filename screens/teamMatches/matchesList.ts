import { months, weekDays } from '../../helpers/constants/dates';
import { __ } from '../../i18n';
import { capitalised } from '../calendar/calendarLists';
import { dayOf } from '../matches/competitionStages';
import { teamDayGroups, type TeamMatch, type TeamStage } from '../statistics/teamMatches';

// What the team's match list shows from one answer of the service: the tab after an answer and
// the sections of the current tab.

export type StagePair = (TeamStage | undefined)[] | null | undefined;
export type Day = { day: string; matches: TeamMatch[] };
export type Section = { title?: 'playoff' | 'playout' | 'regularSeason'; days: Day[] };

const present = (value: unknown) => value !== undefined && value !== null;

/** The tab to show after an answer: the other one when the current one has no entry but it does. */
export function tabAfterAnswer(schedule: StagePair, tab: 0 | 1): 0 | 1 {
  if (!Array.isArray(schedule)) return tab;
  const other = tab === 0 ? 1 : 0;
  return !present(schedule[tab]) && present(schedule[other]) ? other : tab;
}

/** The days of a stage on a tab that hold a match list. */
export function daysOf(pair: StagePair, tab: 0 | 1): Day[] {
  const stage = Array.isArray(pair) ? pair[tab] : undefined;
  if (!stage || typeof stage !== 'object') return [];
  const listed = Object.fromEntries(
    Object.entries(stage).filter(([, round]) => Array.isArray(round?.matches)),
  );
  return teamDayGroups(listed, tab === 1);
}

/** Play-off, play-out and regular sections, in that order; no headings for a regular list alone. */
export function sectionsOf(
  answer: {
    schedule?: StagePair;
    playoffSchedule?: StagePair;
    playoutSchedule?: StagePair;
    playoffStarted?: boolean;
  },
  tab: 0 | 1,
): Section[] {
  const regular = daysOf(answer.schedule, tab);
  const playoff = answer.playoffStarted ? daysOf(answer.playoffSchedule, tab) : [];
  const playout = answer.playoffStarted ? daysOf(answer.playoutSchedule, tab) : [];
  const sections: Section[] = [];
  if (playoff.length > 0) sections.push({ title: 'playoff', days: playoff });
  if (playout.length > 0) sections.push({ title: 'playout', days: playout });
  if (regular.length > 0) {
    const headed = playoff.length > 0 || playout.length > 0;
    sections.push(headed ? { title: 'regularSeason', days: regular } : { days: regular });
  }
  return sections;
}

/** "Tue Dec 29": the weekday and month words of the tables, each word capitalised; else `noDate`. */
export function dayHeading(key: string): string {
  const day = dayOf(key);
  if (!day) return __('noDate');
  const [year, month, date] = day;
  const weekday = weekDays[new Date(year, month - 1, date).getDay()];
  const written = String(key).split('_')[2];
  return capitalised(`${__(weekday)} ${__(months[month] ?? '')} ${written}`);
}
