/*
 * Records matches live through requests to a started test app and checks the answers against the
 * stored match documents, the push outbox and the league table. One app and one four-team league
 * are set up once and shared, so the tests depend on running in the written order. The first match
 * is started in the first test, takes an event in the second and is ended and saved in the last.
 * The second is started by its referee at the end of the refusals and then used for the clock, the
 * third stays unstarted, and the fourth takes the simultaneous events.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { updateUser } from '../src/core/users.ts';
import { competitionSlots, seasonMatches } from '../src/domain/seasonResults.ts';
import { table } from '../src/domain/standings.ts';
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

const post = (app: KickoraApp, path: string, clientId: string | undefined, body: unknown) =>
  call(app, { method: 'POST', path, clientId, body });
const get = (app: KickoraApp, path: string, clientId: string | undefined) => call(app, { path, clientId });
/**
 * Reads the document straight from the database, so a test sees what was stored and not what a
 * route makes of it for the reader. An unknown id throws here, because there is no row to take doc
 * from.
 */
const docOf = (app: KickoraApp, id: string): Record<string, any> =>
  JSON.parse((app.ctx.db.prepare('SELECT doc FROM matches WHERE id = ?').get(id) as any).doc);
/**
 * Ordered by id so that a count taken before an action can serve as the start of a slice: whatever
 * follows it is what the action sent.
 */
const pushes = (app: KickoraApp) =>
  app.ctx.db.prepare("SELECT recipient, subject FROM outbox WHERE kind = 'push' ORDER BY id").all() as {
    recipient: string;
    subject: string;
  }[];

const REF_ONE = 'a1a1a1a1a1a1a1a1a1a1a1a1';

/**
 * Player ids are built from the team's key, so a team with key 1 gets p1a and p1b. The events
 * below rebuild these ids through keyOf instead of reading the squads, so both places must change
 * together.
 */
function givePlayers(app: KickoraApp, made: Made) {
  for (const team of made.teams) {
    patchTeam(app, team._id, {
      players: [
        { _id: `p${team.key}a`, name: `A${team.key}`, number: 9 },
        { _id: `p${team.key}b`, name: `B${team.key}`, number: 4 },
      ],
    });
  }
}

describe('live recording', () => {
  let app: KickoraApp;
  let owner: string;
  let referee: string;
  let follower: string;
  let league: Made;
  let matchIds: string[];

  before(async () => {
    app = await startTestApp();
    [owner, referee, follower] = [await newUser(app), await newUser(app), await newUser(app)];
    league = await scheduledCompetition(app, owner, { type: 1, nrTeams: 4, secondRound: 0 });
    givePlayers(app, league);
    // Two steps make the account a referee of a match: this entry ties REF_ONE to the account, and
    // the match's own referees list names REF_ONE. That is why the same account is refused on the
    // first match and accepted on the second.
    patchCompetition(app, league.competition._id, {
      members: [{ _id: REF_ONE, key: 1, name: 'Ref', role: 'referee', userId: referee }],
    });
    matchIds = matchesOf(app, league.competition._id).map((m) => m.id);
    // The referee is assigned to the second match only.
    patchMatch(app, matchIds[1], { referees: [{ local: REF_ONE }] });
    // Written straight into the user's list with role 0. The follower therefore lists the league,
    // yet is expected to be refused when recording or starting, while reading a match stays open
    // to it.
    updateUser(app.ctx.db, follower, (user) => {
      user.myList = [{ _id: league.competition._id, itemType: 'competition', role: 0, name: 'Park League' }];
    });
  });
  after(() => app.close());

  const sides = (id: string) => matchesOf(app, league.competition._id).find((m) => m.id === id)!;
  const keyOf = (teamId: string) => league.teams.find((t) => t._id === teamId)!.key;
  // By default a goal by the home side's "a" player, accepted while the match is live. The fields
  // are spread last, so a case can change a single thing, and { addGoal: undefined } takes the
  // goal away.
  const event = (id: string, fields: Record<string, unknown>) => ({
    match: id,
    team: sides(id).home,
    player: `p${keyOf(sides(id).home!)}a`,
    addGoal: true,
    time: ['00', '12', '05'],
    ...fields,
  });

  it('starts once: the kick-off, an empty record and a push; a second start answers the same match', async () => {
    const id = matchIds[0];
    await post(app, 'users/subscribe/', follower, { matchId: id, userId: follower, token: 'live-token' });
    // Counted after the subscription, so the slice further down holds just what the two starts
    // sent.
    const before = pushes(app).length;
    const first = await get(app, `competition/startMatch/${id}`, owner);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    const kickOff = first.body.match.inProgress;
    // The kick-off is in seconds while Date.now() gives milliseconds, hence the division. Five
    // seconds of tolerance allow for a slow run.
    assert.ok(Math.abs(kickOff - Date.now() / 1000) < 5);
    // The first timeLine entry is the kick-off itself and has no stop mark, which stands for a
    // running clock.
    assert.deepEqual(first.body.match.existingStats, {
      timeLine: [{ time: kickOff }],
      team1PlayerInfo: [],
      team2PlayerInfo: [],
      penaltyShoutout: null,
    });
    // Moves the kick-off back by 30 seconds so that a second start which set a new time would
    // show. Without the shift both times could be nearly equal and the comparison would prove
    // little.
    patchMatch(app, id, { inProgress: kickOff - 30 });
    const second = await get(app, `competition/startMatch/${id}`, owner);
    assert.equal(second.body.match.inProgress, kickOff - 30, 'a live match is answered unchanged');
    assert.deepEqual(
      pushes(app)
        .slice(before)
        .map((p) => p.recipient),
      ['live-token'],
      'one start push',
    );
  });

  it('refuses, as a table', async () => {
    const live = matchIds[0];
    const notLive = matchIds[2];
    const home = sides(live).home!;
    const away = sides(live).away!;
    // The unchanged event has to be accepted first: only then does a refusal below point to the
    // one field a case altered. Its stored id is also what the deletion cases aim at.
    const otherMatch = await post(app, 'competition/addLiveMatchStat', owner, event(live, {}));
    assert.equal(otherMatch.status, 200);
    // The requests are wrapped in functions, so they go out one by one in the loop and not while
    // the table is built. The live match and the unstarted one are passed to the same routes,
    // which separates a refusal for the match's state from one for its data. The time case two
    // days away uses 172800 seconds, that is 2 x 86400.
    const cases: [string, () => Promise<{ status: number; body: any }>, string][] = [
      [
        'a player of the other side',
        () => post(app, 'competition/addLiveMatchStat', owner, event(live, { player: `p${keyOf(away)}a` })),
        'invalid',
      ],
      [
        'an unknown player',
        () => post(app, 'competition/addLiveMatchStat', owner, event(live, { player: 'nobody' })),
        'invalid',
      ],
      [
        'a team not in the match',
        () =>
          post(
            app,
            'competition/addLiveMatchStat',
            owner,
            event(live, { team: sides(notLive).home === home ? sides(notLive).away : sides(notLive).home }),
          ),
        'invalid',
      ],
      [
        'two kinds',
        () => post(app, 'competition/addLiveMatchStat', owner, event(live, { addCard: true })),
        'invalid',
      ],
      [
        'no kind',
        () => post(app, 'competition/addLiveMatchStat', owner, event(live, { addGoal: undefined })),
        'invalid',
      ],
      [
        'an own goal that is also a penalty',
        () =>
          post(app, 'competition/addLiveMatchStat', owner, event(live, { ownGoal: true, penaltyGoal: true })),
        'invalid',
      ],
      [
        'a card type 2',
        () =>
          post(
            app,
            'competition/addLiveMatchStat',
            owner,
            event(live, { addGoal: undefined, addCard: true, cardType: 2 }),
          ),
        'invalid',
      ],
      [
        'a time that is not three digit texts',
        () => post(app, 'competition/addLiveMatchStat', owner, event(live, { time: [0, 12, 5] })),
        'invalid',
      ],
      [
        'a match not live',
        () => post(app, 'competition/addLiveMatchStat', owner, event(notLive, {})),
        'invalid',
      ],
      ['a follower', () => post(app, 'competition/addLiveMatchStat', follower, event(live, {})), 'noRights'],
      [
        "another match's referee",
        () => post(app, 'competition/addLiveMatchStat', referee, event(live, {})),
        'noRights',
      ],
      ['a follower starting', () => get(app, `competition/startMatch/${notLive}`, follower), 'noRights'],
      [
        'seconds that are no number',
        () => get(app, `competition/logMatchTime/${live}/12abc/1`, owner),
        'invalid',
      ],
      [
        'seconds two days away',
        () => get(app, `competition/logMatchTime/${live}/${Math.floor(Date.now() / 1000) - 172800}/1`, owner),
        'invalid',
      ],
      [
        'a pause flag other than 1',
        () => get(app, `competition/logMatchTime/${live}/${Math.floor(Date.now() / 1000)}/2`, owner),
        'invalid',
      ],
      [
        'a clock log of a match not live',
        () => get(app, `competition/logMatchTime/${notLive}/${Math.floor(Date.now() / 1000)}/1`, owner),
        'invalid',
      ],
      [
        'a deletion on a match not live',
        () => get(app, `competition/deleteEvent/${otherMatch.body.matchStats._id}/${notLive}`, owner),
        'invalid',
      ],
      [
        'an unknown event',
        () => get(app, `competition/deleteEvent/${'f'.repeat(32)}/${live}`, owner),
        'notFound',
      ],
      [
        'an end of a match never started',
        () => post(app, `competition/endMatch/${notLive}`, owner, { penaltyShoutout: null }),
        'invalid',
      ],
      [
        'a shoot-out of 31 places',
        () =>
          post(app, `competition/endMatch/${live}`, owner, {
            penaltyShoutout: [Array(31).fill(null), []],
          }),
        'invalid',
      ],
    ];
    for (const [name, send, error] of cases) {
      const res = await send();
      // Refusals share status 400, also for missing rights and unknown events, so the error word
      // in the next check is what tells them apart.
      assert.equal(res.status, 400, `${name}: ${JSON.stringify(res.body)}`);
      assert.equal(res.body.error, error, name);
    }
    // The referee of the second match records it.
    const refStart = await get(app, `competition/startMatch/${matchIds[1]}`, referee);
    // This start also prepares the next test, which logs clock times on the same match.
    assert.equal(refStart.status, 200, JSON.stringify(refStart.body));
    // The caller has rights on the second match and that match is live, so neither can cause the
    // refusal. What remains is that the event belongs to another match, which must be answered
    // like an unknown id.
    const elsewhere = await get(
      app,
      `competition/deleteEvent/${otherMatch.body.matchStats._id}/${matchIds[1]}`,
      referee,
    );
    assert.equal(elsewhere.body.error, 'notFound', "another live match's event");
    // The event must still be in its own match after the refusal. It sits in team1PlayerInfo
    // because event() takes the home side as its team.
    assert.ok(
      docOf(app, live).existingStats.team1PlayerInfo.some(
        (e: any) => e._id === otherMatch.body.matchStats._id,
      ),
    );
  });

  it('logs a break and a resume once each', async () => {
    const id = matchIds[1];
    const now = Math.floor(Date.now() / 1000);
    // A trailing /1 logs a break, a path without it a resume. A break during a break (now + 1) and
    // a resume while running (now + 71) are still answered with 200 but add nothing to the record.
    for (const path of [`${now}/1`, `${now + 1}/1`, `${now + 70.25}`, `${now + 71}`, `${now + 80}/1`]) {
      const res = await get(app, `competition/logMatchTime/${id}/${path}`, referee);
      assert.equal(res.status, 200, JSON.stringify(res.body));
    }
    const kickOff = docOf(app, id).inProgress;
    // Four entries remain: the kick-off plus five requests less the two repeats. The fraction in
    // now + 70.25 must survive, so times are not rounded to whole seconds.
    assert.deepEqual(docOf(app, id).existingStats.timeLine, [
      { time: kickOff },
      { time: now, stop: true },
      { time: now + 70.25 },
      { time: now + 80, stop: true },
    ]);
  });

  it('stores twenty events sent at once, each with its id, and the goals they make', async () => {
    const id = matchIds[3];
    const { home, away } = sides(id);
    await get(app, `competition/startMatch/${id}`, owner);
    // The requests are created without awaiting, so they overlap, and a route that read and
    // rewrote the document carelessly would lose events. Even numbers go to the home side, odd
    // ones to the away side. Numbers 0, 5, 10 and 15 become cards, 7 and 14 own goals, and the
    // other fourteen plain goals.
    const sends = Array.from({ length: 20 }, (_, n) => {
      const team = n % 2 === 0 ? home! : away!;
      const kind =
        n % 5 === 0
          ? { addCard: true, cardType: 1 }
          : n % 7 === 0
            ? { addGoal: true, ownGoal: true }
            : { addGoal: true };
      return post(app, 'competition/addLiveMatchStat', owner, {
        match: id,
        team,
        player: `p${keyOf(team)}b`,
        time: ['00', String(n).padStart(2, '0'), '00'],
        ...kind,
      });
    });
    const answers = await Promise.all(sends);
    for (const res of answers) assert.equal(res.status, 200, JSON.stringify(res.body));
    const stats = docOf(app, id).existingStats;
    const stored = [...stats.team1PlayerInfo, ...stats.team2PlayerInfo];
    assert.equal(stored.length, 20);
    // Twenty different ids show that overlapping requests did not share one, which matters because
    // events are deleted by id.
    assert.equal(new Set(stored.map((e: any) => e._id)).size, 20);
    assert.ok(stats.team1PlayerInfo.every((e: any) => e.team === home));
    // Goals by side: own goals count for the other side.
    const expect = [0, 0];
    answers.forEach((res) => {
      const e = res.body.matchStats;
      if (!e.addGoal) return;
      const homeTeam = e.team === home;
      // The two conditions differ when a home player scores normally or an away player scores an
      // own goal, and both count for the home side. Here each side has seven plain goals and gains
      // one own goal from the other, so the result is 8 to 8.
      expect[homeTeam !== Boolean(e.ownGoal) ? 0 : 1] += 1;
    });
    const read = await get(app, `competition/getMatch/${id}`, follower);
    assert.deepEqual(read.body.newparams.match.liveData.goals, expect);
  });

  it('deletes an event of the match, ends once with the shoot-out, and the saved result counts like one entered afterwards', async () => {
    const id = matchIds[0];
    const { home, away } = sides(id);
    // Leaves cardType out on purpose. The answer must keep it absent instead of filling in a
    // default.
    const card = await post(app, 'competition/addLiveMatchStat', owner, {
      ...event(id, { addGoal: undefined, addCard: true }),
    });
    assert.equal(card.body.matchStats.cardType, undefined, 'a card without a type is yellow');
    const removed = await get(app, `competition/deleteEvent/${card.body.matchStats._id}/${id}`, owner);
    assert.equal(removed.status, 200);
    assert.ok(
      !docOf(app, id).existingStats.team1PlayerInfo.some((e: any) => e._id === card.body.matchStats._id),
    );

    // One list per side, with null in the places that hold no kick. The stored value must keep
    // those nulls so that positions do not shift.
    const shootout = [
      [{ ball: 1, scored: 1 }, { ball: 1, scored: 0 }, null, null, null],
      [null, null, null, null, null],
    ];
    const ended = await post(app, `competition/endMatch/${id}`, owner, { penaltyShoutout: shootout });
    assert.equal(ended.status, 200, JSON.stringify(ended.body));
    const doc = docOf(app, id);
    assert.equal(doc.inProgress, false);
    assert.deepEqual(doc.existingStats.penaltyShoutout, shootout);
    assert.equal(doc.existingStats.timeLine.at(-1).stop, true, 'the running clock stops at the end');
    // Sends a null shoot-out this time. Comparing the whole document afterwards proves that a
    // repeated end does not wipe the shoot-out or add another stop to the clock.
    const again = await post(app, `competition/endMatch/${id}`, owner, { penaltyShoutout: null });
    assert.equal(again.status, 200);
    assert.deepEqual(docOf(app, id), doc, 'a second end changes nothing');
    const restart = await get(app, `competition/startMatch/${id}`, owner);
    assert.equal(restart.body.error, 'invalid', 'an ended recording is not started again');
    const late = await post(app, 'competition/addLiveMatchStat', owner, event(id, {}));
    assert.equal(late.body.error, 'invalid');

    // The live screen's save: whole sides, of which only figures and statistics are kept.
    const read = (await get(app, `competition/getMatch/${id}`, owner)).body.newparams.match;
    // The goals figure appears twice, inside selectedPlayer and beside it, and both are filled
    // from the same argument so that they cannot disagree.
    const entry = (player: string, team: string, goals: number) => ({
      selectedPlayer: {
        _id: player,
        name: 'x',
        team,
        number: 9,
        index: 0,
        goals,
        ownGoals: 0,
        gotRed: 0,
        gotYellow: 0,
      },
      goals,
      ownGoals: 0,
      gotYellow: 0,
      gotRed: 0,
    });
    // Spreads the team as it was read back into the request and adds a changed name, as a client
    // sending whole sides would. The score of 2 is also more than the single goal left in the live
    // record, so the saved score must come from this request.
    const save = await post(app, 'match/save', owner, {
      data: {
        id,
        score: [2, 0],
        info: { [home!]: { corners: 3 }, [away!]: {} },
        team1: { ...read.team1, name: 'Renamed', playerInfo: [entry(`p${keyOf(home!)}a`, home!, 2)] },
        team2: { ...read.team2, playerInfo: [] },
      },
    });
    assert.equal(save.status, 200, JSON.stringify(save.body));
    const saved = docOf(app, id);
    assert.deepEqual(saved.score, [2, 0]);
    // Just these two keys may be stored for the side, so the name and the other team fields sent
    // along were dropped. The keys are sorted because their order does not matter.
    assert.deepEqual(Object.keys(saved.sides[home!]).sort(), ['info', 'playerInfo']);
    assert.equal(saved.sides[home!].playerInfo[0].goals, 2);
    const rows = table(
      competitionSlots(app.ctx.db, league.competition._id),
      seasonMatches(app.ctx.db, league.competition._id, '1'),
      undefined,
    );
    // The 2-0 gives the home side its three points, although the match was recorded live and its
    // result saved only afterwards.
    assert.equal(rows.find((r: any) => r._id === home)!.points, 3);
  });
});
