/*
 * Checks the functions that turn a list of team ids into a plan of stages and matches, for
 * leagues, cups and groups tournaments, and the limits on the knock-out size. The tests call these
 * functions directly, without a server or database, and share nothing but two small helpers.
 * Stages are numbered from 0 through the whole plan, and a match points to its stage by that
 * number. The expected values are small enough to work out by hand, so a failure shows which
 * pairing or count moved.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pairingTable } from '../../src/domain/berger.ts';
import {
  cupSchedule,
  groupMembers,
  groupsSchedule,
  keepKnockoutInRange,
  knockoutRange,
  leagueSchedule,
  type Plan,
} from '../../src/domain/schedule.ts';

/**
 * Ids count from 1 because the pairing table holds one-based places: place 3 in the table is `t3`.
 */
const slots = (n: number) => Array.from({ length: n }, (_, i) => `t${i + 1}`);
/**
 * Filtering keeps the plan's order, so index 0 is the first match listed for that stage.
 */
const inStage = (plan: Plan, stage: number) => plan.matches.filter((m) => m.stage === stage);

describe('league schedules', () => {
  it('follow the table and add the second round with home and away swapped', () => {
    const table = pairingTable(6, 4);
    const once = leagueSchedule(slots(6), table, false);
    const twice = leagueSchedule(slots(6), table, true);
    assert.equal(once.stages.length, 5);
    assert.equal(twice.stages.length, 10);
    // Six teams give 3 matches a stage, and 10 stages make 30.
    assert.equal(twice.matches.length, 30);
    const [home, away] = table[0][0];
    assert.deepEqual(inStage(twice, 0)[0], { stage: 0, matchNo: 1, home: `t${home}`, away: `t${away}` });
    // Stages 0 to 4 are the first round, so stage 5 opens the second and repeats the first pairing
    // with the sides swapped.
    assert.deepEqual([inStage(twice, 5)[0].home, inStage(twice, 5)[0].away], [`t${away}`, `t${home}`]);
  });
});

describe('cup schedules', () => {
  it('halve the ties each round, with the round names of the table', () => {
    const plan = cupSchedule(slots(16), false);
    // The number in a label is the count of ties in that round, not of teams: 16 teams start at
    // `knockout_8`.
    assert.deepEqual(
      plan.stages.map((s) => [s.label, s.toPlay, s.leg]),
      [
        ['knockout_8', 8, 1],
        ['knockout_4', 4, 1],
        ['knockout_2', 2, 1],
        ['knockout_1', 1, 1],
      ],
    );
    assert.deepEqual(
      inStage(plan, 0)
        .slice(0, 2)
        .map((m) => [m.matchNo, m.home, m.away]),
      [
        [1, 't1', 't2'],
        [2, 't3', 't4'],
      ],
    );
    // Later sides are decided by the results.
    assert.ok(plan.matches.filter((m) => m.stage > 0).every((m) => m.home === null && m.away === null));
    // The 32 ties that 64 teams need get a numbered round name instead of a `knockout_` label. A
    // single team has nobody to meet, so the plan is empty and no error is thrown.
    assert.equal(cupSchedule(slots(64), false).stages[0].label, 'round 1');
    assert.deepEqual(cupSchedule(slots(1), false), { stages: [], matches: [] });
  });

  it('give byes to fill the first round up to a power of two', () => {
    const plan = cupSchedule(slots(6), false);
    // 8 places: two byes, so two of the four first-round ties are played.
    assert.deepEqual(
      plan.stages.map((s) => s.toPlay),
      [2, 2, 1],
    );
    // Ties 1 and 3 are the byes of t1 and t2. The played ties keep the numbers 2 and 4, which lets
    // a winner's next tie follow from its number: ties 1 and 2 feed tie 1 of the next round, 3 and
    // 4 feed tie 2.
    assert.deepEqual(
      inStage(plan, 0).map((m) => [m.matchNo, m.home, m.away]),
      [
        [2, 't3', 't4'],
        [4, 't5', 't6'],
      ],
    );
    // The teams with a bye wait in the second round for the winners of ties 2 and 4.
    assert.deepEqual(
      inStage(plan, 1).map((m) => [m.matchNo, m.home, m.away]),
      [
        [1, 't1', null],
        [2, 't2', null],
      ],
    );
    // Every team plays or waits exactly once at the start.
    const seen = [...inStage(plan, 0), ...inStage(plan, 1)].flatMap((m) => [m.home, m.away]).filter(Boolean);
    // Both lists are sorted because the plan names t3 to t6 before t1 and t2. A team placed twice
    // or left out would make them differ.
    assert.deepEqual([...seen].sort(), slots(6).sort());
  });

  it('play every round over two legs when asked', () => {
    const plan = cupSchedule(slots(4), true);
    // A leg is a stage of its own, so two rounds of two legs take four stages, the final included.
    assert.deepEqual(
      plan.stages.map((s) => [s.label, s.leg, s.twoLegs]),
      [
        ['knockout_2', 1, true],
        ['knockout_2', 2, true],
        ['knockout_1', 1, true],
        ['knockout_1', 2, true],
      ],
    );
    // Both legs carry the same match number, which ties them together across stages, while home
    // and away change places.
    assert.deepEqual(
      [inStage(plan, 0)[0], inStage(plan, 1)[0]].map((m) => [m.matchNo, m.leg, m.home, m.away]),
      [
        [1, 1, 't1', 't2'],
        [1, 2, 't2', 't1'],
      ],
    );
  });
});

describe('groups tournaments', () => {
  it('play a round-robin in every group, then the knock-out phase', () => {
    const teams = slots(8).map((id, i) => ({ id, group: i < 4 ? 1 : 2 }));
    // The arguments after the teams are two groups, a single round, and four teams going through
    // to the knock-out.
    const plan = groupsSchedule(teams, 2, false, 4);
    // Group stages have no label or count, and strict comparison tells undefined from null, so
    // missing values are turned into null first.
    assert.deepEqual(
      plan.stages.map((s) => [s.kind, s.label ?? null, s.toPlay ?? null]),
      [
        ['group', null, null],
        ['group', null, null],
        ['group', null, null],
        ['knockout', 'knockout_2', 2],
        ['knockout', 'knockout_1', 1],
      ],
    );
    for (let stage = 0; stage < 3; stage++) {
      const matches = inStage(plan, stage);
      assert.equal(matches.length, 4);
      // Numbers run on through both groups within a stage, two matches from each, instead of
      // starting again at 1 per group.
      assert.deepEqual(
        matches.map((m) => m.matchNo),
        [1, 2, 3, 4],
      );
      for (const m of matches) {
        assert.equal(m.leg, undefined);
        const group = m.group === 1 ? ['t1', 't2', 't3', 't4'] : ['t5', 't6', 't7', 't8'];
        assert.ok(group.includes(m.home!) && group.includes(m.away!));
      }
    }
    // Knock-out stages continue the numbering after the three group stages, and their sides stay
    // null until the group results are known.
    assert.ok(plan.matches.filter((m) => m.stage >= 3).every((m) => m.leg === 1 && m.home === null));
    assert.equal(groupsSchedule(teams, 2, true, 4).stages.filter((s) => s.kind === 'group').length, 6);
  });

  it('handle uneven groups: slots without a group join the smallest, odd groups rest a team', () => {
    const teams = [
      ...slots(4).map((id) => ({ id, group: 1 })),
      { id: 't5', group: 2 },
      { id: 't6', group: 2 },
      { id: 't7', group: 9 },
    ];
    // Group 9 does not exist among two groups, so t7 goes to group 2, which has two members
    // against four in group 1.
    assert.deepEqual(groupMembers(teams, 2), [
      ['t1', 't2', 't3', 't4'],
      ['t5', 't6', 't7'],
    ]);
    const plan = groupsSchedule(teams, 2, false, 2);
    const groupStages = plan.stages.filter((s) => s.kind === 'group');
    // Three teams need three match days, one team resting on each.
    assert.equal(groupStages.length, 3);
    for (const stage of groupStages) {
      assert.equal(inStage(plan, stage.stage).filter((m) => m.group === 1).length, 2);
      assert.equal(inStage(plan, stage.stage).filter((m) => m.group === 2).length, 1);
    }
  });

  it('keep the knock-out size inside the range the form offers', () => {
    // The arguments are the number of groups and the teams in each. Sizes offered are powers of
    // two no smaller than the number of groups, so 3 groups start at 4. For 5 groups of 2 no size
    // fits and the list is empty.
    assert.deepEqual(knockoutRange(4, 4), [4, 8]);
    assert.deepEqual(knockoutRange(5, 2), []);
    assert.deepEqual(knockoutRange(3, 4), [4, 8]);
    assert.deepEqual(knockoutRange(3, 3), [4]);
    assert.deepEqual(knockoutRange(2, 4), [2, 4]);
    // A size above the range drops to its top (16 becomes 8), one below rises to its bottom (2
    // becomes 4), and a missing one takes the top. With an empty range the answer is null.
    for (const [wanted, groups, teams, kept] of [
      [8, 4, 4, 8],
      [16, 4, 4, 8],
      [2, 4, 4, 4],
      [8, 16, 4, 16],
      [8, 5, 2, null],
      [undefined, 4, 4, 8],
    ] as const) {
      assert.equal(keepKnockoutInRange(wanted, groups, teams), kept, `${wanted} of ${groups} × ${teams}`);
    }
  });
});
