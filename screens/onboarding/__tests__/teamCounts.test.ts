/*
 * Pins the arithmetic behind the team count choices: which places of a group go on, which
 * knock-out sizes follow, and which counts a competition type offers.
 */
import {
  groupLetter,
  knockoutAfterTeamsChange,
  knockoutOptions,
  qualifyingPlaces,
  teamCountOptions,
} from '../teamCounts';

describe('team counts', () => {
  it.each([
    [2, []],
    [3, [1]],
    [4, [1, 2]],
    [5, [1, 2, 3]],
    [6, [1, 2, 3, 4]],
    [15, [1, 2, 3, 4]],
  ])('4 groups of %i teams send on the places %j', (teams, places) => {
    expect(qualifyingPlaces(4, teams)).toEqual(places);
  });

  it('sets the knock-out size from the qualifying places', () => {
    expect(knockoutAfterTeamsChange(4, 3)).toBe(4);
    expect(knockoutAfterTeamsChange(4, 4)).toBe(8);
    expect(knockoutAfterTeamsChange(8, 4)).toBe(8);
    // 16 groups: only the winners fit in a phase of at most 16.
    expect(knockoutAfterTeamsChange(16, 6)).toBe(4);
  });

  it('offers the knock-out sizes between the groups and the teams that can go on', () => {
    expect(knockoutOptions(4, 4).map((o) => o.label)).toEqual(['4 Teams', '8 Teams']);
    expect(knockoutOptions(5, 2)).toEqual([]);
    // The sizes are powers of two, starting with the first one not below the group count: 128 for
    // 100 groups. With 1500 teams in play, 2048 is out of reach.
    expect(knockoutOptions(100, 15).map((o) => o.value)).toEqual([128, 256, 512, 1024]);
  });

  it('offers team counts by type', () => {
    expect(teamCountOptions(2).map((o) => o.value)).toEqual([2, 4, 8, 16, 32, 64, 128]);
    expect(teamCountOptions(1).map((o) => o.value)).toEqual(Array.from({ length: 29 }, (_, i) => i + 2));
    expect(teamCountOptions(3).at(-1)).toEqual({ label: '15 Teams', value: 15 });
    // W is the 23rd letter but stands for group 21, so two letters before it are skipped; past Z
    // the number itself is used.
    expect([groupLetter(1), groupLetter(21), groupLetter(24), groupLetter(25)]).toEqual([
      'A',
      'W',
      'Z',
      '25',
    ]);
  });
});
