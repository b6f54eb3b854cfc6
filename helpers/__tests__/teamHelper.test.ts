/*
 * Checks how a squad is laid out on the pitch and how the lists around it are built. The number of
 * players gives row sizes counted from the keeper, the rows are filled with starters preferred,
 * and those left over become substitutes. A formation saved for a size replaces this automatic
 * placing, and swaps then work on the resulting rows. Positions arrive as numbers or as strings
 * and must be treated alike, and players are told apart by _id.
 */
import {
  fillData,
  getCurrentCompetition,
  getFieldPosition,
  getLineupAndSubstitutions,
  getNumberOfPlayers,
  getPlayersPositions,
  getTeamPosition,
  groupPlayers,
  isSuspended,
  playerPositionShort,
  refreshPlayers,
  replacePlayer,
  sortByDate,
  sortByTime,
  type Placement,
  type TeamPlayer,
} from '../teamHelper';

// A squad written as tokens: S<position> a starter, O<position> a non-starter, N a player without a position.
function squad(tokens: string) {
  // The index in the id keeps repeated tokens apart: "S2 S2" gives S2#0 and S2#1. A token N gets
  // an empty position at an even index and the text 'undefined' at an odd one, so both forms of a
  // missing position are covered.
  const players: TeamPlayer[] = tokens
    .split(' ')
    .filter(Boolean)
    .map((token, i) => ({
      _id: `${token}#${i}`,
      name: token,
      position: token === 'N' ? (i % 2 ? 'undefined' : '') : token.slice(1),
    }));
  // The id begins with the token, so its first letter still tells a starter.
  const starting = players.filter((p) => p._id.startsWith('S')).map((p) => p._id);
  return { players, starting };
}

/**
 * Reduces rows to token names, with '-' for a place nobody fills, so equal tokens are
 * interchangeable in the expected rows.
 */
const kinds = (rows: Placement | undefined) => rows?.map((row) => row.map((place) => place?.name ?? '-'));

describe('getFieldPosition', () => {
  it.each([
    [2, [1, 1]],
    [3, [1, 2]],
    [4, [1, 2, 1]],
    [5, [1, 2, 2]],
    [6, [1, 3, 2]],
    [7, [1, 3, 3]],
    [8, [1, 3, 3, 1]],
    [9, [1, 3, 3, 2]],
    [10, [1, 3, 3, 3]],
    [11, [1, 4, 4, 2]],
    ['7', [1, 3, 3]],
  ])('%p players give rows %p', (n, rows) => {
    // The sizes add up to the number of players, the keeper's row included: 8 is 1 + 3 + 3 + 1.
    expect(getFieldPosition(n)).toEqual(rows);
  });

  it.each([12, 0, 'x'])('%p players give no rows', (n) => {
    // Callers must handle undefined, since a size outside the table raises no error.
    expect(getFieldPosition(n)).toBeUndefined();
  });
});

describe('getPlayersPositions', () => {
  it.each([
    // n, squad, starting list given, expected rows from the keeper's, players left over
    [2, 'O1 O2 O3', false, [['O1'], ['O2']], 1],
    [2, 'S2 S2 S3', true, [['S2'], ['S2']], 1],
    // too few starters: a starter without a row of his own plays in the nearest one
    [3, 'S4 O1 O2 O3', true, [['O1'], ['S4', 'O2']], 1],
    // too few starters: a starter whose row is full moves to the nearest free row, not to goal
    [6, 'S1 S2 S3 S3 S3 O2 O1', true, [['S1'], ['S2', 'S3', 'O2'], ['S3', 'S3']], 1],
    [4, 'S2 S2 S2 O1', true, [['O1'], ['S2', 'S2'], ['S2']], 0],
    [3, 'S2 S2 S2', true, [['S2'], ['S2', 'S2']], 0],
    [4, 'S1 S3 S3 S3', true, [['S1'], ['S3', 'S3'], ['S3']], 0],
    [5, 'O1 O2 N N N', false, [['O1'], ['O2', 'N'], ['N', 'N']], 0],
    [6, 'O1 O2', false, [['O1'], ['O2', '-', '-'], ['-', '-']], 0],
    [7, 'S1 S2 S2 S3 S4 S4 S4', true, [['S1'], ['S2', 'S2', 'S3'], ['S4', 'S4', 'S4']], 0],
    [8, 'S1 S2 S2 S2 S3 S3 S3 S4 O4', true, [['S1'], ['S2', 'S2', 'S2'], ['S3', 'S3', 'S3'], ['S4']], 1],
    [
      9,
      'S1 S3 O2 O2 O2 O3 O3 O4 O4 O4',
      true,
      [['S1'], ['O2', 'O2', 'O2'], ['S3', 'O3', 'O3'], ['O4', 'O4']],
      1,
    ],
    // not enough starters: a surplus midfielder covers the short defence
    [
      10,
      'O1 O2 O2 O3 O3 O3 O3 O3 O4 O4 O4',
      true,
      [['O1'], ['O2', 'O2', 'O3'], ['O3', 'O3', 'O3'], ['O4', 'O4', 'O4']],
      1,
    ],
    // surplus keepers and defenders: a neighbour moves over only while it outnumbers its row's
    // slots, else the lowest position left is used first
    [
      11,
      'S1 S1 S2 S2 S2 S2 S2 S3 S3 S4 S4',
      true,
      [['S1'], ['S2', 'S2', 'S2', 'S2'], ['S3', 'S3', 'S1', 'S2'], ['S4', 'S4']],
      0,
    ],
    [
      11,
      'S1 S1 S2 S2 S2 S2 S2 S2 S2 S3 S4',
      true,
      [['S1'], ['S2', 'S2', 'S2', 'S2'], ['S3', 'S1', 'S2', 'S2'], ['S4', 'S2']],
      0,
    ],
    // five defenders left for a row of four: one moves up at once, before the spare keeper
    [
      11,
      'S1 S1 S2 S2 S2 S2 S2 S2 S2 S2 S2 S4',
      true,
      [['S1'], ['S2', 'S2', 'S2', 'S2'], ['S2', 'S1', 'S2', 'S2'], ['S4', 'S2']],
      1,
    ],
    // not enough starters: only the non-starters of the neighbouring row are counted
    [5, 'O1 O1 O2 S3 S3 O3', true, [['O1'], ['O2', 'O1'], ['S3', 'S3']], 1],
    // enough starters: starters of any position come before non-starters of the row's own
    [
      11,
      'S1 S2 S2 S2 S2 S3 S3 S3 S3 S4 S4 S4 O4 O3',
      true,
      [['S1'], ['S2', 'S2', 'S2', 'S2'], ['S3', 'S3', 'S3', 'S3'], ['S4', 'S4']],
      3,
    ],
  ])('%p on the pitch from "%s"', (n, tokens, withStarting, rows, leftOver) => {
    // For 6 players from "S1 S2 S3 S3 S3 O2 O1" the rows are 1, 3 and 2. Two S3 fill midfield, the
    // third joins S2 in defence, O2 takes the last defence place and O1 is left over.
    const { players, starting } = squad(tokens as string);
    const placed = getPlayersPositions(
      players,
      getFieldPosition(n as number),
      withStarting ? starting : undefined,
    );
    expect(kinds(placed)).toEqual(rows);
    const ids = placed!.flat().flatMap((p) => (p ? [p._id] : []));
    // A player who moves to another row must not stay in his own as well, so no id may occur
    // twice.
    expect(new Set(ids).size).toBe(ids.length);
    // Empty places were dropped from ids, so this difference counts players without a place, not
    // places without a player.
    expect(players.length - ids.length).toBe(leftOver);
    // A player placed automatically starts with no offset from his place.
    placed!.flat().forEach((p) => p && expect(p.fieldPosition).toEqual({ x: 0, y: 0 }));
  });

  it('gives nothing without row sizes and leaves the given players unchanged', () => {
    const { players } = squad('O1 O2');
    expect(getPlayersPositions(players, undefined)).toBeUndefined();
    getPlayersPositions(players, [1, 1]);
    // The offset is put on a copy; written to the squad itself, it would show up in later uses of
    // the same players.
    expect(players[0]).not.toHaveProperty('fieldPosition');
  });
});

describe('team line-ups', () => {
  // Ids run from O1#0 to O1#6. The starters are O1#6, flagged with 1, and O2#1, flagged with true,
  // so both forms of the flag are tested. Each call builds new players, which keeps the tests
  // independent.
  const team = () => {
    const { players } = squad('O1 O2 O2 O3 O3 O4 O1');
    players[6].startingTeam = 1; // the second keeper starts
    players[1].startingTeam = true;
    return { _id: 't', players };
  };

  it('counts the players on the pitch from the saved formations, the starters or 11', () => {
    // The sources are tried in order: saved formations (5 and 7 give 7), then flagged players or
    // the starting list, then 11 when none of them says anything.
    expect(getNumberOfPlayers({ formation: { '5': [[]], '7': [[]] } })).toBe(7);
    expect(getNumberOfPlayers(team())).toBe(2);
    expect(getNumberOfPlayers({ players: [], startingTeam: ['a', 'b', 'c'] })).toBe(3);
    expect(getNumberOfPlayers({ players: [] })).toBe(11);
  });

  it('places only the line-up, and prefers flagged starters when there are enough', () => {
    const t = team();
    // The line-up leaves out O1#0, who is then neither placed nor a substitute. Two flagged
    // starters are enough for two places, so O1#6 and O2#1 play and the other four stay on the
    // bench in squad order.
    const { positions, substitutions } = getTeamPosition(
      { ...t, lineUp: t.players.slice(1).map((p) => p._id) },
      2,
    );
    expect(positions.map((row) => row.map((p) => p?._id))).toEqual([['O1#6'], ['O2#1']]);
    expect(substitutions.map((p) => p._id)).toEqual(['O2#2', 'O3#3', 'O3#4', 'O4#5']);
  });

  it("takes a match side's starting list over the players' flags", () => {
    const t = team();
    // The flags point to O1#6 and O2#1, but the list names O1#0 and O2#2, and only the list counts
    // here.
    const { positions } = getTeamPosition({ ...t, startingTeam: ['O1#0', 'O2#2'] }, 2);
    expect(positions.map((row) => row.map((p) => p?._id))).toEqual([['O1#0'], ['O2#2']]);
  });

  it.each([
    ['no line-up', undefined],
    ['the line-up without him', ['k', 'd1', 'd3', 'm1', 'm2', 'm3', 'o2']],
  ])('a barred starter leaves only himself off the pitch (%s)', (_label, lineUp) => {
    // Six a side; the defender d2 starts but is barred; o2 is the only other player.
    const players = [
      { _id: 'k', position: 1 },
      { _id: 'd1', position: 2 },
      { _id: 'd2', position: 2 },
      { _id: 'd3', position: 2 },
      { _id: 'm1', position: 3 },
      { _id: 'm2', position: 3 },
      { _id: 'o2', position: 2 },
    ];
    // The starting list still names d2, so the bar has to be applied on top of it. Any mark under
    // his id in canNotPlay bars him.
    const team = {
      _id: 't',
      players,
      lineUp,
      startingTeam: ['k', 'd1', 'd2', 'd3', 'm1', 'm2'],
      limits: { canNotPlay: { d2: 1 }, suspended: [] },
    };
    // Six places are rows of 1, 3 and 2. Without d2 only five starters remain, so d1 and d3 keep
    // their places and o2 fills the third one in defence. The bench is empty because a barred
    // player is not offered as a substitute either. The line-up's m3 matches no player in this
    // squad and adds nobody.
    const { positions, substitutions } = getTeamPosition(team, 6);
    expect(positions.map((row) => row.map((p) => p?._id))).toEqual([['k'], ['d1', 'd3', 'o2'], ['m1', 'm2']]);
    expect(substitutions).toEqual([]);
    // With one more midfield starter than midfield places, he plays in defence instead of o2.
    const more = {
      ...team,
      players: [...players, { _id: 'm3', position: 3 }],
      startingTeam: [...team.startingTeam, 'm3'],
    };
    // Seven starters less d2 are exactly six, so no other player is needed. Midfield has two
    // places for m1, m2 and m3; m1 moves back and o2 stays on the bench. The rows come out from
    // attack to goal here, the reverse of getTeamPosition.
    const shown = getLineupAndSubstitutions(more, 6);
    expect(shown.positions.map((row) => row.map((p) => p?._id))).toEqual([
      ['m2', 'm3'],
      ['d1', 'd3', 'm1'],
      ['k'],
    ]);
    expect(shown.substitutions.map((p) => p._id)).toEqual(['o2']);
  });

  it('places nobody for more than 11 and benches the whole squad', () => {
    const t = team();
    // There are no row sizes for 12, and the result is then an empty list of rows rather than
    // undefined, so callers can map over it.
    expect(getTeamPosition(t, 12)).toEqual({ positions: [], substitutions: t.players });
  });

  it('reads a saved formation back for its size and places automatically for others', () => {
    const t = {
      ...team(),
      formation: {
        '3': [
          [{ _id: 'O4#5', fieldPosition: { x: 5, y: -3 } }, { fieldPosition: { x: 1, y: 1 } }],
          [{ _id: 'gone', fieldPosition: { x: 2 } }],
        ],
      },
    };
    // A saved place holds only an id and an offset; the rest of the player is looked up in the
    // squad. The id 'gone' matches nobody, so its place stays but becomes empty, and its missing y
    // is read as 0.
    const saved = getLineupAndSubstitutions(t, 3);
    expect(saved.defaultNumber).toBe(3);
    expect(saved.positions).toEqual([
      [{ ...t.players[5], fieldPosition: { x: 5, y: -3 } }, { fieldPosition: { x: 1, y: 1 } }],
      [{ fieldPosition: { x: 2, y: 0 } }],
    ]);
    // Only O4#5 of the seven players was found on the saved pitch, so the other six are
    // substitutes.
    expect(saved.substitutions).toHaveLength(6);
    // With 0 as the size, the number comes from the team itself, here the saved formation for 3.
    expect(getLineupAndSubstitutions(t, 0).defaultNumber).toBe(3);
    // A barred player's saved place goes to a substitute of his position, else to a starter.
    const barred = getLineupAndSubstitutions({ ...t, limits: { canNotPlay: { 'O4#5': 1 } } }, 3);
    // Nobody else plays in position 4, so the flagged starter O2#1 steps in. He takes over the
    // saved offset of the place, not one of his own.
    expect(barred.positions[0][0]).toEqual({ ...t.players[1], fieldPosition: { x: 5, y: -3 } });
    expect(barred.substitutions.map((p) => p._id)).not.toContain('O4#5');
    const forward = { _id: 'F', position: 4 };
    // The bar comes from the suspended list this time, which must work like a mark in canNotPlay.
    // F has no starter flag, yet he goes before the flagged O2#1 because his position matches, the
    // number 4 against the squad's text '4'.
    const withForward = { ...t, players: [...t.players, forward], limits: { suspended: ['O4#5'] } };
    expect(getLineupAndSubstitutions(withForward, 3).positions[0][0]).toEqual({
      ...forward,
      fieldPosition: { x: 5, y: -3 },
    });

    // Only size 3 is saved, so 4 falls back to the automatic rows 1, 2 and 1.
    const auto = getLineupAndSubstitutions(t, 4);
    expect(auto.defaultNumber).toBe(4);
    // attack first, the keeper's row last
    expect(auto.positions.map((row) => row.length)).toEqual([1, 2, 1]);
    expect(auto.positions[2][0]?._id).toBe('O1#6'); // the flagged keeper
  });
});

describe('replacePlayer', () => {
  const a = { _id: 'a', name: 'A' };
  const b = { _id: 'b', name: 'B' };
  const c = { _id: 'c', name: 'C' };
  const at = (x: number) => ({ x, y: 0 });
  const pitch = (): Placement => [
    [{ ...a, fieldPosition: at(1) }, { fieldPosition: at(2) }],
    [{ ...b, fieldPosition: at(3) }],
  ];
  // An empty place is shown by its x offset, as in '-2', so a place that moved or lost its offset
  // would be noticed.
  const ids = (rows: Placement) => rows.map((row) => row.map((p) => p?._id ?? `-${p?.fieldPosition?.x}`));

  it.each([
    ['a substitute onto an empty place', { k: 0, u: 1, fieldPosition: at(2) }, c, [['a', 'c'], ['b']], []],
    ['a substitute for a player', { ...a, k: 0, u: 0, fieldPosition: at(1) }, c, [['c', '-2'], ['b']], ['a']],
    [
      'a player onto an empty place',
      { k: 0, u: 1, fieldPosition: at(2) },
      b,
      [['a', 'b'], ['-3']],
      undefined,
    ],
    ['two players swapping', { ...a, k: 0, u: 0, fieldPosition: at(1) }, b, [['b', '-2'], ['a']], undefined],
  ])('%s', (_label, playerData, selectedPlayer, rows, bench) => {
    const positions = pitch();
    // In playerData, k is the row and u the place within it, so k 0 and u 1 point at the empty
    // place at x 2. The selected player goes there, and whoever held the place goes to the bench
    // or to the selected player's old place. The bench comes back undefined when both sides were
    // already on the pitch, which differs from an empty bench.
    const result = replacePlayer({ playerData, selectedPlayer, substitutions: [c], positions });
    expect(ids(result.positions)).toEqual(rows);
    expect(result.substitutions?.map((p) => p._id)).toEqual(bench);
    // The rows passed in must stay as they were; the change is made on new ones.
    expect(ids(positions)).toEqual([['a', '-2'], ['b']]);
  });

  it('keeps each place its own offset and leaves no pitch fields on the bench', () => {
    const swap = replacePlayer({
      playerData: { ...a, k: 0, u: 0, fieldPosition: at(1) },
      selectedPlayer: b,
      positions: pitch(),
    });
    // Offsets belong to places: b takes over x 1 and a takes over x 3, while only the players
    // change sides.
    expect(swap.positions[0][0]).toEqual({ ...b, fieldPosition: at(1) });
    expect(swap.positions[1][0]).toEqual({ ...a, fieldPosition: at(3) });
    const sub = replacePlayer({
      playerData: { ...a, k: 0, u: 0, fieldPosition: at(1) },
      selectedPlayer: c,
      substitutions: [c],
      positions: pitch(),
    });
    // The benched player is stripped of k, u and fieldPosition, which described his place on the
    // pitch.
    expect(sub.substitutions).toEqual([a]);
  });
});

describe('slot lists and groups', () => {
  it('fills 16 places with 3 players and 13 add-slots', () => {
    const players = [
      { _id: '1', name: 'A' },
      { _id: '2', name: 'B', title: 'own' },
      { _id: '3', name: 'C' },
    ];
    // Keys count from 1 across players and add-slots alike, so the 13 free slots carry 4 to 16. A
    // player's own title wins over his name.
    const slots = fillData(16, players);
    expect(slots.slice(0, 3)).toEqual([
      { title: 'A', key: 1, _id: '1', name: 'A' },
      { title: 'own', key: 2, _id: '2', name: 'B' },
      { title: 'C', key: 3, _id: '3', name: 'C' },
    ]);
    expect(slots.slice(3)).toEqual(Array.from({ length: 13 }, (_, i) => ({ add: true, key: i + 4 })));
    // The third argument leaves out the add-slots. A size below the number of players cuts the
    // list, and a missing size gives a single add-slot and no players.
    expect(fillData(16, players, true)).toHaveLength(3);
    expect(fillData(2, players)).toHaveLength(2);
    expect(fillData(undefined, players)).toEqual([{ add: true, key: 1 }]);
  });

  it('groups players by position, keeper first, players without one last', () => {
    const players = [
      { _id: 'a', position: 'undefined' },
      { _id: 'b', position: '4' },
      { _id: 'c', position: 1 },
      { _id: 'd', position: '' },
      { _id: 'e', position: '1' },
      { _id: 'f', position: 2 },
    ];
    // Position 1 and '1' fall into the same group, and within a group the input order is kept.
    // Both the text 'undefined' and an empty position count as having none.
    const groups = groupPlayers(players)!;
    expect(groups.map((g) => [g.name, g.players.map((p) => p._id)])).toEqual([
      ['position_1', ['c', 'e']],
      ['position_2', ['f']],
      ['position_4', ['b']],
      ['players', ['a', 'd']],
    ]);
    // The given players are changed here: the text 'undefined' is replaced by an empty position in
    // the caller's own object.
    expect(players[0].position).toBe('');
    expect(groupPlayers([])).toBeUndefined();
  });

  it.each([
    ['a mark in canNotPlay', { canNotPlay: { p: 1 } }, true],
    ['any mark, even 0', { canNotPlay: { p: 0 } }, true],
    ['a listed id', { suspended: ['x', 'p'] }, true],
    ["another player's mark", { canNotPlay: { q: 1 }, suspended: ['q'] }, false],
    ['no limits', undefined, false],
  ])('isSuspended with %s', (_label, limits, expected) => {
    // The presence of the id in canNotPlay decides, not its value, so a mark of 0 bars the player
    // too.
    expect(isSuspended('p', limits)).toBe(expected);
  });

  it.each([
    [1, 'shortcut', 'GK'],
    ['2', 'shortcut', 'CB'],
    [3, 'shortcut', 'MF'],
    ['4', 'shortcut', 'ST'],
    [4, 'label', 'forward'],
    ['', 'shortcut', ''],
    [7, 'shortcut', ''],
  ] as const)('playerPositionShort(%p, %p) is %p', (position, field, expected) => {
    // Positions outside 1 to 4 and empty ones give an empty text, which can be shown as it is.
    expect(playerPositionShort(position, field)).toBe(expected);
  });
});

describe('orderings', () => {
  it('orders day groups by number, undated last (first when descending)', () => {
    // A new list for each call, because sortByDate reorders the array it is given and returns that
    // same array.
    const groups = () =>
      ['notSet', '2024_10_1', '2024_3_9', '2023_12_31', '2024_3_10'].map((day) => ({ day, matches: [] }));
    const list = groups();
    expect(sortByDate(list)).toBe(list);
    // Parts of the day are compared as numbers. As text, '2024_10_1' would come before '2024_3_9',
    // and '2024_3_10' as well.
    expect(list.map((g) => g.day)).toEqual(['2023_12_31', '2024_3_9', '2024_3_10', '2024_10_1', 'notSet']);
    expect(sortByDate(groups(), true).map((g) => g.day)).toEqual([
      'notSet',
      '2024_10_1',
      '2024_3_10',
      '2024_3_9',
      '2023_12_31',
    ]);
  });

  // Puts each item first in turn and appends the permutations of the rest, so five matches give
  // 120 orders. A comparison that treats undated matches inconsistently may fail for only some
  // input orders, which a single sample could miss.
  const permutations = <T>(items: T[]): T[][] =>
    items.length <= 1
      ? [items]
      : items.flatMap((x, i) => permutations(items.filter((_, j) => j !== i)).map((p) => [x, ...p]));

  it.each([
    [false, ['9:05', '9:30', '18:00', 'x', 'y']],
    [true, ['18:00', '9:30', '9:05', 'x', 'y']],
  ])(
    'orders matches by kick-off, undated last, whatever the input order (descending %p)',
    (descending, expected) => {
      // Hours come as numbers or text and must compare as numbers, since '9' sorts after '18' as
      // text. A date without an hour, as in y, counts as undated.
      const matches = [
        { _id: '18:00', date: { hour: 18, minutes: 0 } },
        { _id: '9:30', date: { hour: '9', minutes: '30' } },
        { _id: 'x' },
        { _id: '9:05', date: { hour: 9, minutes: 5 } },
        { _id: 'y', date: { year: 2024 } },
      ];
      for (const order of permutations(matches)) {
        const sorted = sortByTime([...order], descending).map((m) => m._id);
        expect(sorted.slice(0, 3)).toEqual(expected.slice(0, 3));
        // The undated matches have no order between them, so only their presence at the end is
        // checked. Unlike undated day groups, they stay last when descending.
        expect(sorted.slice(3).sort()).toEqual(['x', 'y']);
      }
    },
  );
});

describe('players of a screen', () => {
  // Without maxPlayers the list gets 16 places.
  const props = (maxPlayers?: number) => ({
    route: { params: { team: { _id: 't1' } } },
    user: { selectedCompetition: { maxPlayers } },
  });

  it('loads the route team and builds its places', async () => {
    const getPlayers = jest.fn(async () => [{ _id: 'p', name: 'P' }]);
    // The loader is passed in and receives only the team id, so the test needs no service. One
    // loaded player gives signed 1, and the other 15 places are add-slots.
    const result = await refreshPlayers(props(), getPlayers);
    expect(getPlayers).toHaveBeenCalledWith('t1');
    expect(result).toMatchObject({ totalPlayers: 16, signed: 1, players: [{ _id: 'p' }] });
    expect(result!.data).toHaveLength(16);
    expect((await refreshPlayers(props(5), getPlayers))!.data).toHaveLength(5);
  });

  it('gives nothing without a team and null after a failure', async () => {
    // Silences the expected warning and records it; mockRestore below gives console.warn back to
    // later tests.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The two results tell the cases apart: undefined means there was no team to load, null that
    // loading failed. The failure is caught, so callers get no rejected promise.
    expect(await refreshPlayers({ route: { params: {} } }, jest.fn())).toBeUndefined();
    expect(await refreshPlayers(props(), () => Promise.reject(new Error('down')))).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('finds the selected competition among the user competitions', () => {
    const user = { selectedCompetition: { _id: '2' }, competitions: [{ _id: '1' }, { _id: '2', name: 'B' }] };
    // The result is the entry from the competitions list, with its name, not the bare selection.
    // Without a selection it is an empty object, so fields can be read from it directly.
    expect(getCurrentCompetition(user)).toEqual({ _id: '2', name: 'B' });
    expect(getCurrentCompetition({ competitions: [{ _id: '1' }] })).toEqual({});
  });
});
