/*
 * Checks the pure standings rules with small hand-made inputs: the winner of a knock-out tie, the
 * marks beside table places, the titles of groups and rounds, and the sorting of a mixed list into
 * rows and rounds. The play-off cases feed the result of getPlayoffCurrentStandings into
 * placeMark, so both are tested as a chain. The expected titles are English texts and depend on
 * the translations.
 */
import {
  getPlayoffCurrentStandings,
  getWinningTeam,
  groupedRows,
  groupTitle,
  placeMark,
  roundsOf,
  rowsOf,
  roundTitle,
} from '../standingsRules';

// Both legs list team 1's goals first, so team 1's away goals are the first number of the second
// leg. The 3-2 and 1-2 case totals 4-4; team 2 has two away goals against one, so it wins. With
// 2-1 and 1-2 the away goals are equal too, and team 1 is the result.
describe('getWinningTeam', () => {
  it.each([
    ['won 2-1 at home, lost 1-2 away: equal away goals', { score: [2, 1], secondLegScore: [1, 2] }, 1],
    ['won 3-2 at home, lost 1-2 away: more away goals', { score: [3, 2], secondLegScore: [1, 2] }, 2],
    ['first leg 1-1, second unplayed', { score: [1, 1], secondLegScore: [] }, 0],
    ['first leg 2-0, second unplayed', { score: [2, 0], secondLegScore: [] }, 1],
    ['two wins of team 2', { score: [0, 1], secondLegScore: [0, 2] }, 2],
    ['a draw, then a win', { score: [1, 1], secondLegScore: [0, 1] }, 2],
    ['a win, then a draw', { score: [1, 0], secondLegScore: [2, 2] }, 1],
    ['two draws: team 2 scored more away', { score: [2, 2], secondLegScore: [1, 1] }, 2],
    ['aggregate decides', { score: [3, 0], secondLegScore: [1, 2] }, 1],
    [
      'a second-leg shoot-out decides whatever the scores',
      { score: [5, 0], secondLegScore: [0, 1], secondLegPenalties: [2, 4] },
      2,
    ],
    ['a one-leg shoot-out', { score: [1, 1], penalties: [3, 4] }, 2],
    ['penalties [] fall through', { score: [2, 1], penalties: [] }, 1],
    ['penalties [3, 3] fall through', { score: [0, 1], penalties: [3, 3], secondLegPenalties: [3, 3] }, 2],
    ['no score', {}, 0],
  ])('%s', (_name, match, winner) => {
    expect(getWinningTeam(match as any)).toBe(winner);
  });
});

// Without settings the size is half the teams rounded down, at most 7: 9 teams give 4, so the
// play-out begins at index 9 - 4 = 5, the sixth place.
describe('play-off and play-out marks', () => {
  const marks = (competition: Record<string, unknown> | null, rows: number, tab = 0) =>
    Array.from({ length: rows }, (_, i) => placeMark(i, getPlayoffCurrentStandings(competition), tab));
  // Turns zero-based indexes into the places a reader sees, so index 0 is listed as place 1.
  const places = (list: ReturnType<typeof marks>, mark: string) =>
    list.flatMap((m, i) => (m === mark ? [i + 1] : []));

  it.each([
    [
      '16 teams without settings',
      { playOff: 1, nrTeams: 16 },
      16,
      [1, 2, 3, 4, 5, 6, 7],
      [10, 11, 12, 13, 14, 15, 16],
    ],
    ['9 teams without settings', { playOff: 1, nrTeams: 9 }, 9, [1, 2, 3, 4], [6, 7, 8, 9]],
    [
      'stored 4 and 6 of 16',
      { playOff: 1, nrTeams: 16, playoffSettings: { playoffTeams: 4, playoutTeams: 6 } },
      16,
      [1, 2, 3, 4],
      [11, 12, 13, 14, 15, 16],
    ],
    ['no nrTeams: 7 of none', { playOff: 1 }, 3, [1, 2, 3], []],
  ])('%s', (_name, competition, rows, playoff, playout) => {
    const list = marks(competition, rows);
    expect(places(list, 'playoff')).toEqual(playoff);
    expect(places(list, 'playout')).toEqual(playout);
    expect(list.filter((m) => m === 'first' || m === 'second' || m === 'third')).toEqual([]);
  });

  it('shows the podium without a play-off, and on the play-off tab', () => {
    for (const list of [marks({ nrTeams: 16 }, 5), marks({ playOff: 1, nrTeams: 16 }, 5, 1)]) {
      expect(list).toEqual(['first', 'second', 'third', null, null]);
    }
    // With a play-off of 2 the third place keeps its podium fill.
    expect(
      marks({ playOff: 1, nrTeams: 8, playoffSettings: { playoffTeams: 2, playoutTeams: 2 } }, 8),
    ).toEqual(['playoff', 'playoff', 'third', null, null, null, 'playout', 'playout']);
  });
});

describe('titles and lists', () => {
  it('names groups by letter, past the letters by number, and rounds by their labels', () => {
    // Group 20 is T but group 21 is W: the letters skip U and V and end with Z at 24, so 25 falls
    // back to its number.
    expect([1, 20, 21, 24, 25].map(groupTitle)).toEqual([
      'GROUP A',
      'GROUP T',
      'GROUP W',
      'GROUP Z',
      'GROUP 25',
    ]);
    expect([roundTitle('round 3'), roundTitle('knockout_2'), roundTitle(undefined)]).toEqual([
      'Round 3',
      'Semi-final',
      '',
    ]);
  });

  it('keeps rows and rounds apart and gathers rows by group', () => {
    const mixed = [
      { _id: 'a', group: 2 },
      { label: 'knockout_1', matches: [] },
      { _id: 'b', group: 1 },
      { _id: 'c' },
      { _id: 'd', group: 2 },
    ];
    // Row c has no group: it stays among the rows here but is left out of the grouped result
    // below.
    expect(rowsOf(mixed).map((r) => r._id)).toEqual(['a', 'b', 'c', 'd']);
    expect(roundsOf(mixed)).toHaveLength(1);
    expect(groupedRows(mixed).map((g) => [g.group, g.rows.map((r) => r._id)])).toEqual([
      [1, ['b']],
      [2, ['a', 'd']],
    ]);
    expect(rowsOf(undefined)).toEqual([]);
  });
});
