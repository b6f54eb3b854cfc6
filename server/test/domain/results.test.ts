/*
 * Checks everything worked out from match results: standings, knock-out winners and the teams they
 * send on, suspensions, and player and team totals. Small builders make matches with just the
 * fields a case needs, and a match without a score stands for one not played. The standings and
 * tie cases are tables of data run by a loop, while progression is given whole lists of matches
 * and returns the changes to make. The expected values can be worked out by hand from the scores.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  championId,
  groupQualifiers,
  levelForShootout,
  progression,
  seededTies,
  tieWinner,
} from '../../src/domain/knockout.ts';
import type { ResultMatch } from '../../src/domain/results.ts';
import { groupTables, table, type TableSlot } from '../../src/domain/standings.ts';
import { limitsOf, teamLimits } from '../../src/domain/suspensions.ts';
import { playerTotals, teamTotals } from '../../src/domain/totals.ts';

/**
 * Shared by every match that m builds, so ids never repeat. The cases are built while the describe
 * blocks load, hence no test should rely on a particular id.
 */
let nextId = 0;
function m(
  home: string | null,
  away: string | null,
  score?: [number, number],
  extra: Partial<ResultMatch> = {},
): ResultMatch {
  nextId += 1;
  // The stage rises with each match, so list order is also stage order. Without a score the field
  // is left out altogether, and extra comes last so that a case can override any default.
  return { id: `m${nextId}`, stage: nextId, matchNo: 1, home, away, ...(score ? { score } : {}), ...extra };
}
/**
 * Keys follow the argument order from 1, so the order of the ids is also the last tie-break:
 * slots('B', 'A') puts B ahead of A when all else is level.
 */
const slots = (...ids: string[]): TableSlot[] => ids.map((id, i) => ({ _id: id, name: id, key: i + 1 }));
const order = (rows: { _id: string }[]) => rows.map((row) => row._id).join(' ');

describe('standings', () => {
  const cases: {
    name: string;
    slots: TableSlot[];
    matches: ResultMatch[];
    rules?: object;
    order: string;
    check?: (rows: any[]) => void;
  }[] = [
    {
      name: 'default points, every slot listed with zero counts',
      slots: slots('A', 'B', 'C'),
      matches: [m('A', 'B', [2, 1])],
      order: 'A C B',
      check: (rows) => {
        // Strict comparison tells a missing property from one set to undefined, so name is blanked
        // on both sides to keep it out of the check. C is level with B on 0 points but has goal
        // difference 0 against −1, which gives A C B.
        assert.deepEqual(
          { ...rows[0], name: undefined },
          {
            _id: 'A',
            name: undefined,
            key: 1,
            playedMatches: 1,
            wins: 1,
            draw: 0,
            lost: 0,
            gm: 2,
            gr: 1,
            points: 3,
            startingPoints: 0,
          },
        );
        assert.equal(rows[1].playedMatches, 0);
      },
    },
    {
      name: 'custom points',
      slots: slots('A', 'B'),
      matches: [m('A', 'B', [0, 1]), m('B', 'A', [1, 1])],
      rules: { win: 2, draw: 1, lose: -1 },
      order: 'B A',
      // B gets 2 for the win and 1 for the draw, 3 in all; A gets −1 and 1, which makes 0. A
      // negative value for a defeat must therefore be added as it is.
      check: (rows) => assert.deepEqual([rows[0].points, rows[1].points], [3, 0]),
    },
    {
      name: 'penaltyDraw: shoot-out winner and loser points, a draw without shoot-out gives draw points',
      slots: slots('A', 'B', 'C'),
      matches: [m('A', 'B', [1, 1], { penalties: [3, 4] }), m('A', 'C', [0, 0])],
      rules: { penaltyDraw: true },
      order: 'B A C',
      check: (rows) => {
        // The shoot-out gives B 2 points and A 1, and the goalless draw adds 1 to both A and C. A
        // and B then both have 2, and the shoot-out puts B first although A has the lower key. The
        // shoot-out match still counts as a draw for both sides.
        assert.deepEqual(
          rows.map((r) => [r._id, r.points, r.draw]),
          [
            ['B', 2, 1],
            ['A', 2, 2],
            ['C', 1, 1],
          ],
        );
      },
    },
    {
      name: 'a shoot-out without penaltyDraw counts as a plain draw',
      slots: slots('A', 'B'),
      matches: [m('A', 'B', [1, 1], { penalties: [5, 4] })],
      order: 'A B',
      check: (rows) => assert.deepEqual([rows[0].points, rows[1].points], [1, 1]),
    },
    {
      name: 'starting points +1 and −2 are in the points',
      slots: [
        { _id: 'A', key: 1, startingPoints: -2 },
        { _id: 'B', key: 2, startingPoints: 1 },
      ],
      matches: [m('A', 'B', [1, 0])],
      order: 'A B',
      // A wins for 3 and starts at −2, B loses and starts at 1, so both end on 1 point. A is first
      // through its goal difference of +1.
      check: (rows) =>
        assert.deepEqual(
          rows.map((r) => [r.points, r.startingPoints]),
          [
            [1, -2],
            [1, 1],
          ],
        ),
    },
    {
      name: 'two level teams: the match between them decides',
      // A and B: 3 points, gd 0, goals 2 each; B beat A.
      slots: slots('A', 'B', 'C'),
      matches: [m('A', 'B', [1, 2]), m('A', 'C', [1, 0]), m('C', 'B', [1, 0])],
      order: 'B A C',
    },
    {
      name: 'three level teams: mini-table, then wins, then key',
      // Each wins 1-0 once in a cycle: all level everywhere, mini-table level too; key decides.
      slots: slots('A', 'B', 'C'),
      matches: [m('A', 'B', [1, 0]), m('B', 'C', [1, 0]), m('C', 'A', [1, 0])],
      order: 'A B C',
    },
    {
      name: 'four level teams: mini-table among all four',
      slots: slots('A', 'B', 'C', 'D'),
      matches: [m('A', 'B', [0, 0]), m('C', 'D', [0, 0]), m('D', 'A', [0, 0]), m('B', 'C', [0, 0])],
      order: 'A B C D',
    },
    {
      name: 'wins before key when the mini-table is level',
      // A: W L L D = 4 pts, 2:2; B: four draws = 4 pts, 2:2; their match 0-0. B has the lower key.
      slots: slots('B', 'A', 'C', 'D', 'E'),
      matches: [
        m('A', 'C', [2, 0]),
        m('A', 'D', [0, 1]),
        m('A', 'E', [0, 1]),
        m('A', 'B', [0, 0]),
        m('B', 'C', [1, 1]),
        m('B', 'D', [1, 1]),
        m('B', 'E', [0, 0]),
      ],
      order: 'D E A B C',
    },
    {
      name: 'postponed, unscored and sideless matches do not count',
      slots: slots('A', 'B'),
      matches: [m('A', 'B', [3, 0], { postponed: true }), m('A', 'B'), m('A', null, [1, 0])],
      order: 'A B',
      // A slot still gets its row when none of its matches count, which leaves the order to the
      // key.
      check: (rows) => assert.ok(rows.every((r) => r.playedMatches === 0 && r.points === 0)),
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      // Cases without rules pass undefined here, so they also cover the default points.
      const rows = table(c.slots, c.matches, c.rules);
      assert.equal(order(rows), c.order);
      c.check?.(rows);
    });
  }

  it('groups: one flat list, each group ranked on its own matches', () => {
    const s: TableSlot[] = [
      { _id: 'A', key: 1, group: 2 },
      { _id: 'B', key: 2, group: 1 },
      { _id: 'C', key: 3, group: 2 },
      { _id: 'D', key: 4, group: 1 },
    ];
    // The slots mix the groups on purpose: A and C are in group 2, B and D in group 1. The result
    // must list group 1 first, and in each group the away winner leads, giving D B C A.
    const rows = groupTables(
      s,
      [m('A', 'C', [0, 1], { group: 2 }), m('B', 'D', [0, 2], { group: 1 })],
      undefined,
    );
    assert.equal(order(rows), 'D B C A');
    assert.deepEqual(
      rows.map((r) => r.group),
      [1, 1, 2, 2],
    );
  });
});

describe('tie winners', () => {
  const leg = (home: string, away: string, score?: [number, number], extra: Partial<ResultMatch> = {}) =>
    m(home, away, score, extra);
  // Scores are written from the home side of their own leg. With A–B 3-2 and then B–A 2-1, both
  // teams have 4 goals, but B scored 2 away and A only 1, so B goes through.
  const cases: { name: string; leg1: ResultMatch; leg2?: ResultMatch; winner: string | undefined }[] = [
    { name: 'one leg by the score', leg1: leg('A', 'B', [0, 2]), winner: 'B' },
    { name: 'one leg level: the shoot-out', leg1: leg('A', 'B', [1, 1], { penalties: [4, 3] }), winner: 'A' },
    { name: 'one leg level without shoot-out: nobody', leg1: leg('A', 'B', [1, 1]), winner: undefined },
    {
      name: '2-1 then 1-2 (swapped home) → team 1 on aggregate 4-2',
      leg1: leg('A', 'B', [2, 1]),
      leg2: leg('B', 'A', [1, 2]),
      winner: 'A',
    },
    {
      name: '3-2 then 1-2 → team 2 on away goals',
      leg1: leg('A', 'B', [3, 2]),
      leg2: leg('B', 'A', [2, 1]),
      winner: 'B',
    },
    {
      name: 'equal away goals: the second leg shoot-out',
      leg1: leg('A', 'B', [1, 0]),
      leg2: leg('B', 'A', [1, 0], { penalties: [5, 4] }),
      winner: 'B',
    },
    {
      name: 'equal away goals without shoot-out: nobody',
      leg1: leg('A', 'B', [1, 1]),
      leg2: leg('B', 'A', [1, 1]),
      winner: undefined,
    },
    {
      name: 'a second leg with the same home side: away goals by team',
      leg1: leg('A', 'B', [1, 2]),
      leg2: leg('A', 'B', [2, 1]),
      winner: 'B',
    },
    {
      name: 'stale penalties on a decided score are ignored',
      leg1: leg('A', 'B', [2, 0], { penalties: [0, 5] }),
      winner: 'A',
    },
    {
      name: 'second leg not played yet',
      leg1: leg('A', 'B', [5, 0]),
      leg2: leg('B', 'A'),
      winner: undefined,
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      // The second argument says whether the tie has two legs, apart from whether the second one
      // has a score. With a 5-0 first leg and an unplayed second, the winner must stay undefined.
      assert.equal(tieWinner({ matchNo: 1, leg1: c.leg1, leg2: c.leg2 }, Boolean(c.leg2)), c.winner);
    });
  }

  it('a shoot-out is asked only where the tie is level', () => {
    const first = leg('A', 'B', [2, 1]);
    const second = { ...leg('B', 'A'), leg: 2 };
    // The score being entered is passed separately, because the second leg has none stored yet. B
    // wins it 1-0, which makes 2-2 overall, but B's away goal from the first leg settles the tie
    // and no shoot-out is needed.
    assert.equal(levelForShootout(second, [1, 0], first), false, '2-2 on aggregate, B scored away');
    assert.equal(levelForShootout(second, [2, 1], first), true, '3-3, one away goal each');
    assert.equal(levelForShootout(leg('A', 'B'), [1, 1]), true);
    assert.equal(levelForShootout(leg('A', 'B'), [2, 1]), false);
  });
});

describe('knock-out progression', () => {
  const stages = [
    { stage: 0, kind: 'knockout', leg: 1 },
    { stage: 1, kind: 'knockout', leg: 1 },
  ];
  // Both semi-finals belong to stage 0 and differ by matchNo, which decides the match and the side
  // their winner moves to.
  const semi = (
    n: number,
    home: string,
    away: string,
    score?: [number, number],
    extra: Partial<ResultMatch> = {},
  ) =>
    ({
      id: `s${n}`,
      stage: 0,
      matchNo: n,
      leg: 1,
      home,
      away,
      ...(score ? { score } : {}),
      ...extra,
    }) as ResultMatch;
  const final = (home: string | null, away: string | null, score?: [number, number]) =>
    ({ id: 'f', stage: 1, matchNo: 1, leg: 1, home, away, ...(score ? { score } : {}) }) as ResultMatch;

  it('winners of 2k − 1 and 2k meet in k, the first at home; a shoot-out decides a level match', () => {
    // A wins tie 1 on penalties and D wins tie 2, so they fill match 1 of the next stage, with A
    // at home as the winner of the odd-numbered tie.
    const result = progression(stages, [
      semi(1, 'A', 'B', [1, 1], { penalties: [4, 3] }),
      semi(2, 'C', 'D', [0, 1]),
      final(null, null),
    ]);
    assert.deepEqual(result, { changes: [{ id: 'f', home: 'A', away: 'D' }], conflict: false });
    assert.equal(championId(stages, [final('A', 'D', [0, 3])]), 'D');
  });

  it('a changed winner moves on while the next match has no result, and conflicts after', () => {
    // The final still holds A from an earlier result, while tie 1 now goes to B. Since the final
    // has no score, A can simply be replaced; C is still the winner of tie 2 and stays.
    const before = progression(stages, [
      semi(1, 'A', 'B', [0, 1]),
      semi(2, 'C', 'D', [2, 1]),
      final('A', 'C'),
    ]);
    assert.deepEqual(before.changes, [{ id: 'f', home: 'B', away: 'C' }]);
    const after = progression(stages, [
      semi(1, 'A', 'B', [0, 1]),
      semi(2, 'C', 'D', [2, 1]),
      final('A', 'C', [1, 0]),
    ]);
    // Once the final is scored, replacing A would attach the result to a team that didn't play, so
    // the mismatch is reported as a conflict.
    assert.equal(after.conflict, true);
  });

  it('a reset tie empties its winner; a team with a bye stays', () => {
    const cup = [
      { stage: 0, kind: 'knockout', leg: 1 },
      { stage: 1, kind: 'knockout', leg: 1 },
    ];
    // Tie 1 of round 1 was a bye for A (not played); tie 2 is unplayed after a reset.
    const result = progression(cup, [semi(2, 'C', 'D'), final('A', 'C')]);
    assert.deepEqual(result.changes, [{ id: 'f', home: 'A', away: null }]);
  });

  it('two legs: both legs of the next round are filled, the second swapped', () => {
    // Four stages make two rounds: stages 0 and 1 are the legs of the first, 2 and 3 those of the
    // second. The leg number alternates 1, 2, 1, 2.
    const two = [0, 1, 2, 3].map((stage) => ({
      stage,
      kind: 'knockout',
      leg: (stage % 2) + 1,
      twoLegs: true,
    }));
    const l = (
      id: string,
      stage: number,
      matchNo: number,
      legNo: number,
      home: string | null,
      away: string | null,
      score?: [number, number],
    ) => ({ id, stage, matchNo, leg: legNo, home, away, ...(score ? { score } : {}) }) as ResultMatch;
    // A goes through 1-0 on aggregate and C 2-0. Both legs of the final need filling, so one
    // decided round leads to two changes, the second with home and away exchanged.
    const result = progression(two, [
      l('a1', 0, 1, 1, 'A', 'B', [1, 0]),
      l('a2', 1, 1, 2, 'B', 'A', [0, 0]),
      l('b1', 0, 2, 1, 'C', 'D', [0, 0]),
      l('b2', 1, 2, 2, 'D', 'C', [0, 2]),
      l('f1', 2, 1, 1, null, null),
      l('f2', 3, 1, 2, null, null),
    ]);
    assert.deepEqual(result.changes, [
      { id: 'f1', home: 'A', away: 'C' },
      { id: 'f2', home: 'C', away: 'A' },
    ]);
  });

  it('group qualifiers seed the first round once every group match is scored', () => {
    // 4 groups of 2 qualifiers: A1–D2, B1–C2, C1–B2, D1–A2.
    const rows = ['A', 'B', 'C', 'D'].flatMap((g, i) => [
      { _id: `${g}1`, group: i + 1, points: 6, gm: 4, gr: 0 },
      { _id: `${g}2`, group: i + 1, points: 3, gm: 2, gr: 2 },
      { _id: `${g}3`, group: i + 1, points: i, gm: 1, gr: 3 },
    ]) as any[];
    // Two from each of the 4 groups fill all 8 places, so no extra team is needed. Pairing the
    // first seed with the last keeps the two teams of a group apart in this round.
    const seeds = groupQualifiers(rows, 2, 8);
    assert.deepEqual(seededTies(seeds, 8), [
      ['A1', 'D2'],
      ['B1', 'C2'],
      ['C1', 'B2'],
      ['D1', 'A2'],
    ]);
    // 4 groups, 1 qualifier each plus the best 4 seconds... here 3 groups with 1 each and 1 extra.
    const extra = groupQualifiers(
      rows.filter((r) => r.group <= 3),
      1,
      4,
    );
    // Three group winners leave one of the 4 places open. The three runners-up are level on 3
    // points and 2:2 goals, and A2 from the first group is taken.
    assert.deepEqual(extra, ['A1', 'B1', 'C1', 'A2']);

    const groupSlots: TableSlot[] = [
      { _id: 'P', key: 1, group: 1 },
      { _id: 'Q', key: 2, group: 1 },
      { _id: 'R', key: 3, group: 2 },
      { _id: 'S', key: 4, group: 2 },
    ];
    const koStages = [
      { stage: 0, kind: 'group' },
      { stage: 1, kind: 'knockout', leg: 1 },
    ];
    // Leaving out the argument keeps the second group match unscored, so the same list serves for
    // an unfinished and a finished group stage.
    const games = (last?: [number, number]) =>
      [
        { id: 'g1', stage: 0, matchNo: 1, group: 1, home: 'P', away: 'Q', score: [0, 1] },
        { id: 'g2', stage: 0, matchNo: 2, group: 2, home: 'R', away: 'S', ...(last ? { score: last } : {}) },
        { id: 'k1', stage: 1, matchNo: 1, leg: 1, home: null, away: null },
      ] as ResultMatch[];
    const rules = { groups: { slots: groupSlots, perGroup: 1 } };
    // Group 1 is already decided for Q, yet nothing moves until the other group has its result
    // too, because seeding needs all the groups.
    assert.deepEqual(progression(koStages, games(), rules).changes, [], 'groups not finished');
    assert.deepEqual(progression(koStages, games([2, 0]), rules).changes, [
      { id: 'k1', home: 'Q', away: 'R' },
    ]);
    // With manual set, the finished groups that filled the match just above lead to no change.
    assert.deepEqual(progression(koStages, games([2, 0]), { ...rules, manual: true }).changes, []);
  });
});

describe('suspensions', () => {
  const info = (id: string, fields: Record<string, unknown>) => ({ selectedPlayer: { _id: id }, ...fields });
  // Team T is at home in each of these matches, so its players go under team1. The number n serves
  // as stage and also as the undated playing order.
  const played = (n: number, score: [number, number] | undefined, playerInfo: object[] = []) =>
    ({
      id: `t${n}`,
      stage: n,
      matchNo: 1,
      home: 'T',
      away: `X${n}`,
      ...(score ? { score } : {}),
      team1: { playerInfo },
    }) as ResultMatch;

  it('yellows reaching the count, a second yellow, a red for 2 matches, served only by results', () => {
    const season = [
      played(
        1,
        [1, 0],
        [info('y', { gotYellow: 1 }), info('r', { gotRed: true }), info('d', { gotYellow: 2 })],
      ),
      played(2, undefined), // not played yet: serves nothing
      played(3, [0, 0], [info('y', { gotYellow: 1 })]),
      played(4, [0, 0]),
      played(5, [0, 0]),
    ];
    const limits = teamLimits('T', season, { yellowCount: 2, redSuspended: 2 });
    assert.deepEqual(limits.get('t1'), { canNotPlay: {}, cards: {}, suspended: [] });
    // The limits are those that apply going into a match, so the cards of match 1 first show here:
    // r has 2 matches to sit out, d is suspended after two yellows, and y carries one yellow.
    assert.deepEqual(limits.get('t2'), {
      canNotPlay: { r: 2 },
      cards: { y: { yellow: 1 } },
      suspended: ['d'],
    });
    // Match 2 has no result, so it serves no suspension, and match 3 starts from the same limits.
    assert.deepEqual(limits.get('t3'), limits.get('t2'));
    // The result of match 3 takes r from 2 to 1 and clears d. It also brings y to 2 yellows, which
    // reaches the count: y is suspended and the carried yellows start again from none.
    assert.deepEqual(limits.get('t4'), { canNotPlay: { r: 1 }, cards: {}, suspended: ['y'] });
    assert.deepEqual(limits.get('t5'), { canNotPlay: {}, cards: {}, suspended: [] });
  });

  it('a 0 rule turns it off; the next match of the other side gets its limits', () => {
    const season = [played(1, [1, 0], [info('r', { gotRed: 1, gotYellow: 2 })]), played(2, undefined)];
    // With yellowCount 0 even the yellows are left out of cards, so a rule that is off leaves no
    // trace in the limits.
    assert.deepEqual(teamLimits('T', season, { yellowCount: 0, redSuspended: 0 }).get('t2'), {
      canNotPlay: {},
      cards: {},
      suspended: [],
    });
    const next = { id: 'n', stage: 9, matchNo: 1, home: 'Z', away: 'T' } as ResultMatch;
    const both = limitsOf(next, [...season, next], { yellowCount: 3, redSuspended: 1 });
    // T is away here, so its limits must be found by team and not by side. The red costs r one
    // match, still unserved because match 2 has no result, and the 2 yellows stay below the count
    // of 3.
    assert.deepEqual(both.away, { canNotPlay: { r: 1 }, cards: { r: { yellow: 2 } }, suspended: [] });
    assert.deepEqual(both.home, { canNotPlay: {}, cards: {}, suspended: [] });
  });

  it('kick-off order: dated matches first, undated after by stage', () => {
    const late = {
      ...played(1, [0, 0], [info('r', { gotRed: true })]),
      date: { year: 2026, month: 5, day: 1 },
    };
    const early = { ...played(2, [0, 0]), date: { year: 2026, month: 4, day: 1 } };
    const undated = played(3, undefined);
    // The list and the stages disagree with the dates on purpose. By date match 2 comes first, so
    // the red from match 1 can't affect it; the undated match 3 follows both and is the one r
    // misses.
    const limits = teamLimits('T', [late, early, undated], { redSuspended: 1 });
    assert.deepEqual(limits.get('t2')?.canNotPlay, {});
    assert.deepEqual(limits.get('t3')?.canNotPlay, { r: 1 });
  });
});

describe('player and team totals', () => {
  it('count saved results only; goals leave out own goals; cards and statistics add up', () => {
    const p = (id: string, fields: Record<string, unknown>) => ({
      selectedPlayer: { _id: id, name: id },
      ...fields,
    });
    // The sides swap in the second match, so team1 is A first and then B. The third match has no
    // score, and its 5 goals for a1 must not appear in any total.
    const matches = [
      m('A', 'B', [2, 1], {
        team1: { playerInfo: [p('a1', { goals: 2, gotYellow: 1 })], info: { corners: 3 } },
        team2: { playerInfo: [p('b1', { goals: 0, ownGoals: 1, gotRed: true })], info: { corners: 1 } },
      }),
      m('B', 'A', [1, 0], {
        team1: { playerInfo: [p('b1', { goals: 1, gotYellow: 2 })] },
        team2: { info: { corners: 2 } },
      }),
      m('A', 'B', undefined, { team1: { playerInfo: [p('a1', { goals: 5 })] } }),
    ];
    // b1 has 1 goal and 1 own goal, kept in separate counts, and 2 matches. a1 has 1 match, being
    // listed in only one scored match.
    assert.deepEqual(
      playerTotals(matches).map((t) => [t._id, t.goals, t.ownGoals, t.yellow, t.red, t.matches]),
      [
        ['a1', 2, 0, 1, 0, 1],
        ['b1', 1, 1, 2, 1, 2],
      ],
    );
    const teams = teamTotals(matches);
    // Team goals come from the scores and not from the players: B has 1 + 1 = 2, although b1 is
    // credited with just one. Corners for A add up to 3 + 2 = 5, and a match without info adds
    // nothing, which leaves B at 1.
    assert.deepEqual(
      teams.map((t) => [t._id, t.played, t.goalsScored, t.goalsReceived, t.yellow, t.red, t.info.corners]),
      [
        ['A', 2, 2, 2, 1, 0, 5],
        ['B', 2, 2, 2, 2, 1, 1],
      ],
    );
  });
});
