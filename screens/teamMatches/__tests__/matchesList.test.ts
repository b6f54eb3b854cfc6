/*
 * Checks the pure functions behind the team's match list: ordering of days and kick-offs, choice
 * of tab, section headings and day headings. Tab 0 reads the first entry of a schedule pair and
 * tab 1 the second.
 */
import { changeLocale } from '../../../i18n';
import { competitionLabel } from '../../../services/records/competition';
import { dayHeading, daysOf, sectionsOf, tabAfterAnswer } from '../matchesList';

/**
 * Without an hour the match gets no date key at all, rather than a date with empty fields.
 */
const at = (id: string, hour?: number, minutes?: number) => ({
  _id: id,
  ...(hour === undefined ? {} : { date: { hour, minutes } }),
});

describe('team match list', () => {
  const stage = {
    '2024_3_9': { matches: [at('a')] },
    notSet: { matches: [at('b')] },
    '2024_2_28': { matches: [at('c', 18, 30), at('d', 9, 5), at('e', 18, 0)] },
  };

  // Tab 0 runs forward with undated matches last, and tab 1 reverses both levels. On 2024_2_28
  // that gives 9:05, 18:00, 18:30, so minutes must count when hours are equal.
  it.each([
    [0, ['2024_2_28', '2024_3_9', 'notSet'], ['d', 'e', 'c']],
    [1, ['notSet', '2024_3_9', '2024_2_28'], ['c', 'e', 'd']],
  ] as const)('tab %i orders days and kick-offs', (tab, days, times) => {
    // Both entries hold the same stage, so any difference in order comes from the tab alone.
    const listed = daysOf([stage, stage], tab);
    expect(listed.map((d) => d.day)).toEqual(days);
    expect(listed.find((d) => d.day === '2024_2_28')!.matches.map((m) => m._id)).toEqual(times);
  });

  // Only a missing entry counts as absent; an empty map is present and keeps its tab.
  it.each([
    ['only history switches to it', [undefined, {}], 0, 1],
    ['an empty upcoming map stays', [{}, { x: { matches: [] } }], 0, 0],
    ['neither entry stays', [undefined, undefined], 0, 0],
    ['no upcoming while on history stays', [undefined, {}], 1, 1],
  ] as const)('%s', (_name, schedule, tab, expected) => {
    expect(tabAfterAnswer(schedule as any, tab)).toBe(expected);
  });

  it.each([
    ['playoff with regular', true, ['playoff', 'regularSeason']],
    ['regular alone', true, [undefined]],
    ['play-off ignored before it started', false, [undefined]],
  ] as const)('headings: %s', (name, started, titles) => {
    // The third case still passes play-off days, so only playoffStarted being false can keep them
    // out.
    const playoff = name === 'regular alone' ? undefined : [{ '2024_5_1': { matches: [at('p')] } }, {}];
    const sections = sectionsOf(
      { schedule: [stage, {}], playoffSchedule: playoff as any, playoffStarted: started },
      0,
    );
    expect(sections.map((s) => s.title)).toEqual(titles);
  });

  it('labels a competition with its location only when it has one', () => {
    expect(competitionLabel({ name: 'Park', competitionLocation: 'Cluj' })).toBe('Park @Cluj');
    expect(competitionLabel({ name: 'Lions', competitionLocation: '' })).toBe('Lions');
  });

  // Months in the keys count from 1: 2026_3_5 is 5 March, a Thursday.
  it.each([
    ['en', '2026_12_29', 'Tue Dec 29'],
    ['en', '2026_3_5', 'Thu Mar 5'],
    ['de', '2026_12_29', 'Di Dez 29'],
    ['el', '2026_3_5', 'Πέμ. Μαρ 5'],
    ['en', 'notSet', 'No date yet'],
  ])('%s day heading of %s reads %s', async (language, key, heading) => {
    await changeLocale(language);
    expect(dayHeading(key)).toBe(heading);
    // The locale is shared state, so it is put back for the cases that follow.
    await changeLocale('en');
  });
});
