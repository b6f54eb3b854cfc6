/*
 * Pins the lookup tables that screens index by position or match by value, so that a reordered or
 * renumbered entry fails here. The checks compare values, translation keys and chosen positions
 * with literals.
 */
import {
  competitionTypes,
  groupNames,
  groupNextPhase,
  languages,
  matchTypes,
  months,
  playerPositions,
  weekDays,
} from '../constants';

describe('constant tables', () => {
  it('lists match sizes 2 to 11 with labels ending in one blank', () => {
    expect(matchTypes.map((t) => t.value)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    // The trailing blank is part of the label, so trimming it would fail the test.
    expect(matchTypes[0].label).toBe('2x2 ');
    expect(matchTypes[9].label).toBe('11x11 ');
  });

  it('keeps the translation keys and values of the option tables', () => {
    expect(competitionTypes).toEqual([
      { label: 'league', value: 1 },
      { label: 'cupKnockout', value: 2 },
      { label: 'groups', value: 3 },
    ]);
    expect(groupNextPhase.map((g) => g.label)).toEqual([
      'firstPlace',
      'secondPlace',
      'thirdPlace',
      'forthPlace',
    ]);
    // Position values run against the list order, from 4 for the striker down to 1 for the
    // goalkeeper.
    expect(playerPositions.map((p) => [p.shortcut, p.value])).toEqual([
      ['ST', 4],
      ['MF', 3],
      ['CB', 2],
      ['GK', 1],
    ]);
  });

  it('indexes weekdays from Sunday and months from 1', () => {
    // Date counts months from 0, so this is 4 May 2024, a Saturday; getDay() gives 6, the last
    // entry of a table that starts on Sunday.
    expect(weekDays[new Date(2024, 4, 4).getDay()]).toBe('sat');
    expect(weekDays[3]).toBe('wen');
    // Index 0 is a filler, which lets a month number from 1 to 12 be used as the index without
    // subtracting one.
    expect(months[0]).toBe('');
    expect(months[5]).toBe('may');
    expect(months[12]).toBe('dec');
  });

  it('names 24 groups without U and V', () => {
    expect(groupNames).toHaveLength(24);
    // A to T fill indexes 0 to 19, and W follows directly at 20 because U and V are skipped: 26
    // letters less two make 24.
    expect(groupNames[19]).toBe('T');
    expect(groupNames[20]).toBe('W');
    expect(groupNames).not.toContain('U');
    expect(groupNames).not.toContain('V');
  });

  it('offers the 17 interface languages in order with their labels', () => {
    // Joining the codes checks their number and order in one comparison.
    expect(languages.map((l) => l.value).join(' ')).toBe(
      'en hr cs da nl el es fr fi de it ro ru hu pl pt tr',
    );
    expect(languages[0].label).toBe('🇺🇸   English');
    expect(languages[12].label).toBe('🇷🇺  РУССКИЙ');
    expect(languages[15].label).toBe('🇵🇹 🇧🇷  Portugues');
  });
});
