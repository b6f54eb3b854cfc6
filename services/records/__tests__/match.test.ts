import { hasScore, type Match } from '../match';

describe('hasScore', () => {
  // The match details, the reminder of a date save and the statistics tab all read it.
  const cases: [string, Match | null, boolean][] = [
    ['a saved pair', { score: [2, 1] }, true],
    ['a goalless draw', { score: [0, 0] }, true],
    ['a list of one value still counts', { score: [3] as any }, true],
    ['an empty list', { score: [] as any }, false],
    ['no score', {}, false],
    ['a null score', { score: null as any }, false],
    ['no match', null, false],
  ];
  it.each(cases)('%s', (_, match, expected) => {
    expect(hasScore(match)).toBe(expected);
  });
});
