/*
 * Checks the full read of a single match through competition/getMatch, and the live figures that
 * liveDataOf computes. The first group prepares one league match with a richly filled home side
 * and a bare away side, then reads it as owner, follower or nobody. Its tests share that match, so
 * those that need different data create another competition instead of changing it. The second
 * group passes a stored match and a time straight to liveDataOf and needs no app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { liveDataOf } from '../src/routes/matches/record.ts';
import { call, startTestApp } from './helpers.ts';
import {
  matchesOf,
  newUser,
  patchCompetition,
  patchMatch,
  patchTeam,
  scheduledCompetition,
  type Made,
} from './matchFixtures.ts';

const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });

describe('one match with both sides', () => {
  let app: KickoraApp;
  let owner: string;
  let follower: string;
  let league: Made;
  let matchId: string;
  let home: string;
  let away: string;

  before(async () => {
    app = await startTestApp();
    owner = await newUser(app);
    follower = await newUser(app);
    league = await scheduledCompetition(app, owner, { type: 1, nrTeams: 4, secondRound: 0 });
    const first = matchesOf(app, league.competition._id)[0];
    ({ id: matchId } = first);
    home = first.home!;
    away = first.away!;
    // The slot gets formations for sizes 6 and 5, while the match below sets its own for 5 alone,
    // so the read has one to replace and one to fall back on.
    patchTeam(app, home, {
      email: 'manager@example.com',
      phone: '+40700000000',
      managerName: 'Ana',
      invitationCode: 'x_ABCDEF',
      formation: { '6': [[{ _id: 'p1', fieldPosition: { x: 0, y: 0 } }]], '5': [[{ _id: 'p2' }]] },
      players: [
        {
          _id: 'p1',
          name: 'Keeper',
          number: 1,
          position: 1,
          birthDate: '2000-01-01',
          email: 'k@example.com',
        },
        { _id: 'p2', name: 'Striker', number: 9, position: 4, nationalId: '123' },
      ],
    });
    patchCompetition(app, league.competition._id, {
      members: [
        { _id: 'm1', name: 'Ref One', role: 'referee', userId: follower },
        { _id: 'm2', name: 'Ref Two', role: 'referee', userId: 'someone-else' },
      ],
    });
    patchMatch(app, matchId, {
      date: { year: 2026, month: 10, day: 3, hour: 18, minutes: 0 },
      owners: [owner, follower],
      referees: ['m1', 'm2'],
      formations: { [home]: { '5': [[{ _id: 'p1' }]] } },
      sides: {
        [home]: {
          lineUp: ['p1', 'p2'],
          startingTeam: ['p2'],
          selectedKit: 1,
          playerInfo: [{ selectedPlayer: { _id: 'p2' }, goals: 1 }],
          info: { shots: 4 },
        },
      },
    });
  });
  after(() => app.close());

  it('answers the match, its sides as the match sets them, and the competition', async () => {
    const res = await get(app, `competition/getMatch/${matchId}`, owner);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const { match, competition } = res.body.newparams;
    assert.equal(competition._id, league.competition._id);
    assert.deepEqual(
      [match._id, match.competition, match.home, match.away, match.team1._id, match.team2._id],
      [matchId, league.competition._id, home, away, home, away],
    );
    assert.deepEqual([match.matchNo, match.key, match.date.day], [1, 1, 3]);
    const side = match.team1;
    assert.deepEqual([side.name, side.key], ['Team 1', 1]);
    assert.deepEqual([side.lineUp, side.startingTeam, side.selectedKit], [['p1', 'p2'], ['p2'], 1]);
    // The match's formation for a size replaces the slot's; other sizes come from the slot.
    assert.deepEqual(side.formation['5'], [[{ _id: 'p1' }]]);
    assert.equal(side.formation['6'][0][0]._id, 'p1');
    assert.deepEqual(side.playerInfo, [{ selectedPlayer: { _id: 'p2' }, goals: 1 }]);
    assert.deepEqual(side.info, { shots: 4 });
    assert.deepEqual(side.limits, { canNotPlay: {}, cards: {}, suspended: [] });
    // startingTeam is worked out per player from the side's list, which holds just p2: false for
    // p1, true for p2. The side's id is added to the players as both team and teamId.
    assert.deepEqual(
      side.players.map((p: any) => [p._id, p.team, p.teamId, p.startingTeam]),
      [
        ['p1', home, home, false],
        ['p2', home, home, true],
      ],
    );
    // A side without stored fields of its own.
    const other = match.team2;
    // Choices that were not made stay undefined, while playerInfo, info and players come back
    // empty, so a bare side still has lists to loop over.
    assert.deepEqual(
      [other.lineUp, other.startingTeam, other.selectedKit],
      [undefined, undefined, undefined],
    );
    assert.deepEqual([other.playerInfo, other.info, other.players], [[], {}, []]);
  });

  it('keeps personal fields for the organisers and account ids for their own holders', async () => {
    // The columns are the caller, whether personal fields are shown, the owner ids in the answer,
    // and the linked account of each of the two referees. The match stores two owners, yet callers
    // see at most their own id, so nobody gets an empty list. Referee m1 belongs to the follower's
    // account, so a link appears there for the follower but not for the competition's owner.
    const cases: [string | undefined, boolean, string[], (string | undefined)[]][] = [
      [owner, true, [owner], [undefined, undefined]],
      [follower, false, [follower], [follower, undefined]],
      [undefined, false, [], [undefined, undefined]],
    ];
    for (const [caller, organiser, owners, linked] of cases) {
      const { match } = (await get(app, `competition/getMatch/${matchId}`, caller)).body.newparams;
      const side = match.team1;
      const label = String(caller === owner ? 'owner' : caller ? 'follower' : 'nobody');
      // The follower is in the match's stored owners too and still must not see these fields: that
      // list alone gives no organiser rights.
      assert.equal(side.email, organiser ? 'manager@example.com' : undefined, label);
      assert.equal(side.phone, organiser ? '+40700000000' : undefined, label);
      assert.equal(side.players[0].birthDate, organiser ? '2000-01-01' : undefined, label);
      assert.equal(side.players[1].nationalId, organiser ? '123' : undefined, label);
      assert.equal(side.managerName, 'Ana', label);
      // Unlike the personal fields, the slot's invitation code is withheld from the owner as well.
      assert.equal(side.invitationCode, undefined, label);
      assert.deepEqual(match.owners, owners, label);
      assert.deepEqual(
        match.referees.map((r: any) => r.linked),
        linked,
        label,
      );
      assert.deepEqual(
        match.referees.map((r: any) => [r.local, r.name]),
        [
          ['m1', 'Ref One'],
          ['m2', 'Ref Two'],
        ],
      );
    }
  });

  it('takes the season as its key or with the competition id, and refuses other seasons and bad ids', async () => {
    const cid = league.competition._id;
    for (const season of ['1', `${cid}_1`]) {
      const res = await get(app, `competition/getMatch/${matchId}?season=${encodeURIComponent(season)}`);
      assert.equal(res.status, 200, season);
      assert.equal(res.body.newparams.match._id, matchId);
    }
    // This makes the foreign season prefix below the id of a real competition, so it has to be
    // refused for not matching this one, not for being unknown.
    const other = await scheduledCompetition(app, owner, { type: 1, nrTeams: 2, secondRound: 0 });
    const refused = [
      `competition/getMatch/${matchId}?season=2`,
      `competition/getMatch/${matchId}?season=${other.competition._id}_1`,
      'competition/getMatch/abc',
      'competition/getMatch/undefined',
      `competition/getMatch/${'0'.repeat(32)}`,
      `competition/getMatch/${matchId.toUpperCase()}`,
    ];
    // The refusals look alike, so the answer doesn't tell a wrong season from a missing match.
    for (const path of refused) {
      const res = await get(app, path, owner);
      assert.deepEqual([res.status, res.body], [400, { error: 'notFound' }], path);
    }
  });

  it('gives a second leg its first leg and a live match its minute, break and score', async () => {
    const { competition } = await scheduledCompetition(app, owner, { type: 2, nrTeams: 4, twoLegs: 1 });
    patchCompetition(app, competition._id, { twoLegs: 1 });
    const rows = matchesOf(app, competition._id);
    // The two legs of a tie are separate stages with the same match number: stage 0 holds the
    // first leg, stage 1 the second.
    const firstLeg = rows.find((r) => r.stage === 0 && r.match_no === 1)!;
    const secondLeg = rows.find((r) => r.stage === 1 && r.match_no === 1)!;
    patchMatch(app, firstLeg.id, { score: [2, 1] });
    const read = (await get(app, `competition/getMatch/${secondLeg.id}`)).body.newparams.match;
    assert.equal(read.leg, 2);
    // The home id comes with the score, so 2:1 can be credited to the right team without reading
    // the first leg.
    assert.deepEqual(read.prevLeg, { home: firstLeg.home, score: [2, 1] });
    const leg1 = (await get(app, `competition/getMatch/${firstLeg.id}`)).body.newparams.match;
    assert.equal(leg1.prevLeg, undefined);

    const kickOff = Math.floor(Date.now() / 1000) - 30 * 60;
    patchMatch(app, firstLeg.id, {
      inProgress: kickOff,
      existingStats: {
        timeLine: [{ time: kickOff + 600, stop: true }, { time: kickOff + 930.5 }],
        team1PlayerInfo: [{ addGoal: true }, { addGoal: true, ownGoal: true }, { addYellow: true }],
        team2PlayerInfo: [{ addGoal: true }],
      },
    });
    const live = (await get(app, `competition/getMatch/${firstLeg.id}`)).body.newparams.match;
    // The break from 600 to 930.5 seconds is taken off the 30 minutes since kick-off: 1800 less
    // 330.5 is 1469.5 seconds, so minute 24, with close to 30 seconds to spare before 25. Team 1
    // has one goal; its own goal goes to team 2, which reaches 2 with the one it scored. The
    // yellow card adds nothing.
    assert.deepEqual(live.liveData, { time: 24, onPause: false, goals: [1, 2] });
    assert.equal(live.existingStats.timeLine.length, 2);
  });
});

describe('live figures of a match', () => {
  const kickOff = 1_800_000_000;
  // liveDataOf takes the current time in milliseconds, whereas inProgress and the timeLine are in
  // seconds.
  const at = (seconds: number) => (kickOff + seconds) * 1000;
  // The columns are the test name, the stored match, the seconds since kick-off and the expected
  // figures, which are undefined when inProgress is missing or false. Minutes are rounded down:
  // 22:59 is 22. A second stop doesn't restart a break: 45 to 60 takes off 15 minutes, so 70
  // becomes 55, where counting from 46 would give 56. An entry whose time is not a number changes
  // nothing, and a clock 30 seconds before kick-off gives 0, not a negative minute.
  const cases: [string, Record<string, unknown>, number, unknown][] = [
    ['before the start', {}, 600, undefined],
    ['after the end', { inProgress: false }, 600, undefined],
    ['no breaks', { inProgress: kickOff }, 22 * 60 + 59, { time: 22, onPause: false, goals: [0, 0] }],
    [
      'a break running',
      { inProgress: kickOff, existingStats: { timeLine: [{ time: kickOff + 45 * 60, stop: true }] } },
      50 * 60,
      { time: 45, onPause: true, goals: [0, 0] },
    ],
    [
      'a break over and a second stop ignored',
      {
        inProgress: kickOff,
        existingStats: {
          timeLine: [
            { time: kickOff + 45 * 60, stop: true },
            { time: kickOff + 46 * 60, stop: true },
            { time: kickOff + 60 * 60 },
            { time: 'x' },
          ],
        },
      },
      70 * 60,
      { time: 55, onPause: false, goals: [0, 0] },
    ],
    ['a clock running slow', { inProgress: kickOff }, -30, { time: 0, onPause: false, goals: [0, 0] }],
  ];
  // Registers one test per row, so a failure names its case and the others still run.
  for (const [name, doc, seconds, expected] of cases) {
    it(name, () => assert.deepEqual(liveDataOf(doc, at(seconds)), expected));
  }
});
