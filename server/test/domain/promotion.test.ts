/*
 * Checks how a final ranking and the stored promotion and relegation rules turn into a list of
 * teams that move to another competition. Rules name 1-based positions in the ranking, so the
 * order that finalRanking produces decides who moves. The table-driven cases call workOutMoves
 * directly, and the later tests cover ranking, rule reading and the slot limit separately.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  arrivalsThatFit,
  finalRanking,
  rulesOf,
  workOutMoves,
  type MoveRule,
} from '../../src/domain/promotion.ts';

/**
 * Ids carry their starting position, so t15 in an expected move is the team ranked 15th.
 */
const teams = (n: number) => Array.from({ length: n }, (_, i) => `t${i + 1}`);
/**
 * A rule covers nrTeams positions from startingPosition on: 15 and 2 mean positions 15 and 16.
 * Leaving out exclude gives 1, the same default that rulesOf is expected to apply.
 */
const rule = (goingTo: string, startingPosition: number, nrTeams: number, exclude: 0 | 1 = 1): MoveRule => ({
  goingTo,
  startingPosition,
  nrTeams,
  exclude,
});

describe('promotion and relegation moves', () => {
  const cases: {
    name: string;
    ranking: string[];
    promotion: MoveRule[];
    relegation: MoveRule[];
    moves: [string, string, 0 | 1][];
  }[] = [
    {
      name: '16 teams: top 2 up (leaving), 15–16 down (staying)',
      ranking: teams(16),
      promotion: [rule('up', 1, 2, 1)],
      relegation: [rule('down', 15, 2, 0)],
      moves: [
        ['t1', 'up', 1],
        ['t2', 'up', 1],
        ['t15', 'down', 0],
        ['t16', 'down', 0],
      ],
    },
    {
      name: 'overlapping rules move a team once, the first rule winning',
      ranking: teams(6),
      promotion: [rule('a', 1, 3), rule('b', 2, 2)],
      relegation: [rule('c', 3, 2)],
      moves: [
        ['t1', 'a', 1],
        ['t2', 'a', 1],
        ['t3', 'a', 1],
        // b's positions 2–3 have moved already; c takes position 4 only.
        ['t4', 'c', 1],
      ],
    },
    {
      name: 'positions past the table are ignored',
      ranking: teams(4),
      promotion: [],
      relegation: [rule('down', 3, 5), rule('other', 7, 2)],
      moves: [
        ['t3', 'down', 1],
        ['t4', 'down', 1],
      ],
    },
    { name: 'no rules, no moves', ranking: teams(4), promotion: [], relegation: [], moves: [] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const moves = workOutMoves(c.ranking, c.promotion, c.relegation);
      // The comparison includes order: promotion moves come before relegation moves, each
      // following the ranking.
      assert.deepEqual(
        moves.map((m) => [m.slotId, m.goingTo, m.exclude]),
        c.moves,
      );
    });
  }

  it('ranks a play-off season: play-off table, then the teams in neither, then the play-out table', () => {
    const standings = teams(8).map((_id) => ({ _id }));
    // The play-off rows put t3 ahead of t1 and t2 despite the regular order. t4 and t5 are on
    // neither side's list, so they keep their regular places in between.
    const ranking = finalRanking(
      {
        standings,
        playoffStandings: [{ _id: 't3' }, { _id: 't1' }, { _id: 't2' }],
        playoutStandings: [{ _id: 't8' }, { _id: 't6' }],
      },
      { playoff: ['t1', 't2', 't3'], playout: ['t6', 't7', 't8'] },
    );
    // t7 has no play-out row yet: it follows the side's rows in its regular order.
    assert.deepEqual(ranking, ['t3', 't1', 't2', 't4', 't5', 't8', 't6', 't7']);
    // Without play-off data the regular standings are the final ranking.
    assert.deepEqual(finalRanking({ standings }), teams(8));
  });

  it('reads stored rules, dropping those without a target, count or position', () => {
    // The rule for z has no exclude and comes back with 1, while the explicit 0 of x must survive
    // and not be taken for a missing value.
    assert.deepEqual(
      rulesOf([
        { goingTo: 'x', nrTeams: 2, startingPosition: 1, exclude: 0 },
        { goingTo: '', nrTeams: 2, startingPosition: 1 },
        { goingTo: 'y', nrTeams: 0, startingPosition: 1 },
        { goingTo: 'z', nrTeams: 1, startingPosition: 3 },
        null,
      ]),
      [rule('x', 1, 2, 0), rule('z', 3, 1, 1)],
    );
    assert.deepEqual(rulesOf(null), []);
  });

  it('lets arrivals join up to 30 slots', () => {
    // 29 teams leave room for 1 of 3 arrivals. At 31 the answer is 0, not −1.
    assert.deepEqual(
      [arrivalsThatFit(16, 2), arrivalsThatFit(29, 3), arrivalsThatFit(30, 1), arrivalsThatFit(31, 1)],
      [2, 1, 0, 0],
    );
  });
});
