/*
 * Checks the plain functions behind the matches list: which stage opens first, how stages are
 * labelled, how a stage is split into day groups and what a match card shows. Stages are built by
 * `day` as objects keyed by a date string or 'notSet' and passed straight in, so nothing is
 * rendered or requested. The English locale is loaded before the tests, because labels such as
 * 'Matchday 1 / 3' are compared as text.
 */
import { changeLocale } from '../../../i18n';
import type { Match, ScheduleStage } from '../../../services/records/match';
import {
  calculateCurrentStage,
  competitionMatchDays,
  dayGroups,
  getSource,
  groupBadge,
  matchWinner,
  rowGoals,
  selectionChanged,
} from '../competitionStages';

/**
 * `matches` is written after the spread, so it wins over a `matches` field in `round`. Month and
 * day in a key carry no leading zero, and spreading two results into one object gives a stage with
 * two days.
 */
const day = (key: string, round: Record<string, unknown> = {}, matches: Match[] = []): ScheduleStage => ({
  [key]: { ...round, matches },
});

beforeAll(() => changeLocale('en'));

describe('the current stage', () => {
  // Month indexes start at 0, so 9 is October. The date is handed in, which keeps the results
  // independent of the clock.
  const on5Oct = new Date(2026, 9, 5, 12, 0);
  // The number is the index of the stage to open. The empty-stage row expects 1 although stage 0
  // is not past: a later stage is past, so the answer is not simply the first stage that is not
  // past.
  const cases: [string, ScheduleStage[] | undefined, number][] = [
    ['past days open the next matchday', [day('2026_9_26'), day('2026_10_3'), day('2026_10_10')], 2],
    ['a matchday on today is current', [day('2026_9_26'), day('2026_10_5'), day('2026_10_10')], 1],
    ['days compare as numbers: the 3rd is before the 12th', [day('2026_10_3'), day('2026_10_12')], 1],
    ['an undated day is never past', [{ ...day('2026_9_1'), ...day('notSet') }, day('2026_10_10')], 0],
    ['every stage past opens the last', [day('2026_9_1'), day('2026_9_8')], 1],
    ['no past stage opens the first', [day('2026_11_1'), day('2026_11_8')], 0],
    ['an empty stage is not past', [{}, day('2026_9_8')], 1],
    ['no list opens the first', undefined, 0],
  ];
  it.each(cases)('%s', (_name, stages, expected) => {
    expect(calculateCurrentStage(stages, on5Oct)).toBe(expected);
  });
});

describe('stage labels and sources', () => {
  const league = [day('2026_9_26'), day('2026_10_3'), day('2026_10_10')];
  // The third stage has its label only on the second of its two days, and the fourth has none at
  // all, which must give an empty label instead of a failure.
  const cup = [
    { ...day('2026_9_1', { label: 'round 1', twoLegs: true, leg: 1 }) },
    { ...day('2026_9_8', { label: 'round 1', twoLegs: true, leg: 2 }) },
    { ...day('2026_9_15'), ...day('notSet', { label: 'knockout_2' }) },
    day('notSet'),
  ];
  const groups = [day('notSet'), day('notSet'), day('notSet', { label: 'knockout_1' })];
  // Tabs count from 0, and each option's value is the index of its stage.
  const labels = (type: number, schedules: object, tab = 0) =>
    competitionMatchDays(type, schedules, tab).map((o) => [o.label, o.value]);

  it('names league matchdays by number over the tab source', () => {
    expect(labels(1, { schedule: league })).toEqual([
      ['Matchday 1 / 3', 0],
      ['Matchday 2 / 3', 1],
      ['Matchday 3 / 3', 2],
    ]);
    // The play-off list has no play-out list beside it, so the second tab has no source and gives
    // no options. With both present, the longer one supplies its three.
    expect(labels(1, { schedule: league, playoffSchedule: [day('notSet')] }, 1)).toEqual([]);
    expect(
      labels(1, { schedule: league, playoffSchedule: league, playoutSchedule: [day('x')] }, 1),
    ).toHaveLength(3);
  });

  it('names cup rounds by their last label with legs, and groups rounds by number or label', () => {
    // The cup rounds come from `schedule` even with tab 1. The blank at the end of 'Semi-final '
    // belongs to the expected label.
    expect(labels(2, { schedule: cup }, 1)).toEqual([
      ['Round 1 Leg 1 of 2', 0],
      ['Round 1 Leg 2 of 2', 1],
      ['Semi-final ', 2],
      ['', 3],
    ]);
    // The total counts all stages, the labelled final included, so two numbered matchdays still
    // read 'of 3'.
    expect(labels(3, { schedule: groups })).toEqual([
      ['Matchday 1 / 3', 0],
      ['Matchday 2 / 3', 1],
      ['Final ', 2],
    ]);
  });

  it('takes the longer of play-off and play-out on the second tab', () => {
    const off = [day('a'), day('b')];
    const out = [day('c')];
    // `toBe` asks for the same array, not an equal copy. Swapping the two lists shows that length
    // decides, not the field name.
    expect(getSource({ schedule: [], playoffSchedule: off, playoutSchedule: out }, 1)).toBe(off);
    expect(getSource({ schedule: [], playoffSchedule: out, playoutSchedule: off }, 1)).toBe(off);
    expect(getSource({ schedule: [], playoffSchedule: off }, 1)).toBeUndefined();
    expect(getSource({ schedule: off, playoffSchedule: out }, 0)).toBe(off);
  });
});

describe('day groups of a stage', () => {
  // Real matches get an `_id`, so a placeholder can be told apart by lacking one.
  const m = (matchNo: number, date?: Partial<Match['date']>): Match =>
    ({ _id: `m${matchNo}`, matchNo, key: matchNo, date: date as any }) as Match;

  it('completes a cup round with numbered placeholders in an undated group after the days', () => {
    // The days are listed out of order on purpose: as text '2026_10_12' would also sort before
    // '2026_10_3'. Of the numbers 1 to 8 given by `toPlay`, 4, 6 and 7 are missing and become
    // placeholders beside match 8. A kick-off at 9 without minutes sorts before 9:30.
    const stage: ScheduleStage = {
      '2026_10_12': { label: 'knockout_8', toPlay: 8, matches: [m(5, { hour: 20 }), m(1, { hour: 18 })] },
      '2026_10_3': {
        label: 'knockout_8',
        toPlay: 8,
        matches: [m(2, { hour: 9, minutes: 30 }), m(3, { hour: 9 })],
      },
      notSet: { label: 'knockout_8', toPlay: 8, matches: [m(8)] },
    };
    const groups = dayGroups([stage], 0, 2);
    expect(
      groups.map((g) => [g.day, g.matches.map((x) => x.matchNo), g.matches.map((x) => Boolean(x._id))]),
    ).toEqual([
      ['2026_10_3', [3, 2], [true, true]],
      ['2026_10_12', [1, 5], [true, true]],
      ['notSet', [4, 6, 7, 8], [false, false, false, true]],
    ]);
  });

  it('adds the missing ties of a dated cup stage as their own undated group', () => {
    // This stage has no 'notSet' day, so the group for the missing match 1 has to be created.
    const stage: ScheduleStage = { '2026_10_3': { label: 'knockout_2', toPlay: 2, leg: 1, matches: [m(2)] } };
    const groups = dayGroups([stage], 0, 2);
    expect(groups.map((g) => [g.day, g.matches.map((x) => [x.matchNo, x._id])])).toEqual([
      ['2026_10_3', [[2, 'm2']]],
      ['notSet', [[1, undefined]]],
    ]);
    // A league stage is never completed.
    expect(dayGroups([stage], 0, 1)).toHaveLength(1);
    // An index beyond the last stage gives an empty list.
    expect(dayGroups([stage], 3, 2)).toEqual([]);
  });
});

describe('what a card shows', () => {
  it('lets the shoot-out decide the winner over the score', () => {
    // The winner is the side's index, 0 for home and 1 for away; a draw without a shoot-out and a
    // match without a score both give null.
    const cases: [Partial<Match>, 0 | 1 | null][] = [
      [{ score: [1, 1], penalties: [3, 4] }, 1],
      [{ score: [1, 1], penalties: [5, 4] }, 0],
      [{ score: [2, 1] }, 0],
      [{ score: [0, 3] }, 1],
      [{ score: [2, 2] }, null],
      [{}, null],
    ];
    for (const [match, winner] of cases) expect(matchWinner(match as Match)).toBe(winner);
  });

  it('shows the live goals on a row that does not win while the match runs', () => {
    // While `inProgress` holds a number the goals come from `liveData`, and the row stays blank
    // until that arrives. Afterwards a score of 0 must still show as '0', not as missing.
    const live = { inProgress: 1_800_000_000, liveData: { time: 22, goals: [2, 1] } } as Match;
    expect([rowGoals(live, 0, false), rowGoals(live, 1, false)]).toEqual(['2', '1']);
    expect(rowGoals({ inProgress: 1_800_000_000 } as Match, 0, false)).toBe('');
    expect(rowGoals({ inProgress: false, score: [3, 0] } as Match, 1, false)).toBe('0');
    expect(rowGoals({} as Match, 1, true)).toBe('-');
  });

  it('names groups', () => {
    // Number 21 gives W, the 23rd letter, so two earlier letters are skipped. The letters
    // therefore end with Z at 24, and from 25 on the number itself is shown.
    expect([groupBadge(1), groupBadge(21), groupBadge(24), groupBadge(25)]).toEqual([
      'GROUP A',
      'GROUP W',
      'GROUP Z',
      'GROUP 25',
    ]);
  });

  it('sees a new selection by id or by season', () => {
    // Each row is the selection before, the selection after and whether that counts as a change.
    // Losing the selection does not count, while an empty object before is treated like no
    // selection.
    const cases: [object | null, object | null, boolean][] = [
      [null, { _id: 'a' }, true],
      [{}, { _id: 'a' }, true],
      [{ _id: 'a' }, { _id: 'b' }, true],
      [{ _id: 'a' }, { _id: 'a', selectedSeason: '1' }, true],
      [{ _id: 'a', selectedSeason: '1' }, { _id: 'a', selectedSeason: '1', name: 'x' }, false],
      // A merged answer that brings the competition's own season key is no change of selection.
      [{ _id: 'a' }, { _id: 'a', season: '2' }, false],
      [{ _id: 'a' }, null, false],
    ];
    for (const [before, after, changed] of cases) expect(selectionChanged(before, after)).toBe(changed);
  });
});
