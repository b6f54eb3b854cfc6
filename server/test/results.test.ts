/*
 * Drives result saving, match statistics, subscriptions and knock-out progress through the app's
 * HTTP routes, then checks the effect in the database rows, the outbox and the functions that
 * compute tables, suspensions and champions. The first suite shares one league between its tests,
 * and they depend on their order: the 2-1 stored by the first test is what the second expects to
 * find untouched. The knock-out suite shares an app and an owner, but each test there schedules a
 * competition of its own. Fixtures and some match states are patched straight into storage, so the
 * route under test is what produces the checked result.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { updateUser } from '../src/core/users.ts';
import { championFor } from '../src/domain/knockout.ts';
import { competitionSlots, seasonMatches, seasonScores } from '../src/domain/seasonResults.ts';
import { table } from '../src/domain/standings.ts';
import { seasonTables } from '../src/domain/seasonTables.ts';
import { limitsForMatch } from '../src/domain/suspensions.ts';
import { call, startTestApp } from './helpers.ts';
import {
  dateIn,
  matchesOf,
  newUser,
  patchCompetition,
  patchMatch,
  patchTeam,
  scheduledCompetition,
  type Made,
} from './matchFixtures.ts';

/**
 * Does not check the status, because many tests here expect a refusal; the caller has to assert
 * it.
 */
const post = (app: KickoraApp, path: string, clientId: string | undefined, body: unknown) =>
  call(app, { method: 'POST', path, clientId, body });
/**
 * Reads the stored JSON and not the route's answer, so a test sees what was really kept. An
 * unknown id makes get return undefined and the read of doc throws.
 */
const docOf = (app: KickoraApp, id: string): Record<string, any> =>
  JSON.parse((app.ctx.db.prepare('SELECT doc FROM matches WHERE id = ?').get(id) as any).doc);
/**
 * The sides live in columns of their own, next to the JSON document. Despite the string type, home
 * or away is null while the earlier tie that feeds it has no winner.
 */
const rowOf = (app: KickoraApp, id: string) =>
  app.ctx.db.prepare('SELECT home, away FROM matches WHERE id = ?').get(id) as { home: string; away: string };
/**
 * Returns every queued push of this app, in id order. Tests note the length first and slice from
 * it, which works because new rows come last. The body column holds JSON text and is parsed here.
 */
const pushes = (app: KickoraApp) =>
  (
    app.ctx.db
      .prepare("SELECT recipient, subject, body FROM outbox WHERE kind = 'push' ORDER BY id")
      .all() as {
      recipient: string;
      subject: string;
      body: string;
    }[]
  ).map((p) => ({ ...p, body: JSON.parse(p.body) }));

/** Players p<key>a and p<key>b on every slot. */
function givePlayers(app: KickoraApp, made: Made) {
  // For a team with key 3 this gives p3a named A3 with number 1, and p3b named B3 with number 2.
  // Tests can therefore work out ids and names from the key alone.
  for (const team of made.teams) {
    patchTeam(app, team._id, {
      players: [
        { _id: `p${team.key}a`, name: `A${team.key}`, number: 1 },
        { _id: `p${team.key}b`, name: `B${team.key}`, number: 2 },
      ],
    });
  }
}

/**
 * The name differs on purpose from the one in the squad, so a test can tell whether the server
 * kept the device's copy or its own. Given fields come last and override the zero defaults.
 */
const entry = (id: string, fields: Record<string, unknown> = {}) => ({
  selectedPlayer: { _id: id, name: 'copy from the device' },
  goals: 0,
  gotYellow: 0,
  gotRed: false,
  ...fields,
});

// The tests run in order on one league. Saved scores, the shrunken away squad and the owner's
// token all carry over to later tests.
describe('result saves', () => {
  let app: KickoraApp;
  let owner: string;
  let follower: string;
  let stranger: string;
  let league: Made;

  before(async () => {
    app = await startTestApp();
    owner = await newUser(app);
    follower = await newUser(app);
    stranger = await newUser(app);
    league = await scheduledCompetition(app, owner, { type: 1, nrTeams: 4, secondRound: 0 });
    givePlayers(app, league);
    // With redSuspended at 1, a single red card is enough for the suspension that the first test
    // looks for.
    patchCompetition(app, league.competition._id, { cards: { yellowCount: 2, redSuspended: 1 } });
    // The follower needs both parts: the list entry ties him to the league and the token gives a
    // push somewhere to go. The owner gets his token in the subscribe test, so the first test can
    // expect exactly one push.
    updateUser(app.ctx.db, follower, (user) => {
      user.myList = [{ _id: league.competition._id, itemType: 'competition', role: 0, name: 'Park League' }];
      user.notificationTokens = ['follower-token'];
    });
  });
  after(() => app.close());

  // Reads the row again on each call, so a test does not work with values from before an earlier
  // save or patch.
  const firstMatch = () => matchesOf(app, league.competition._id)[0];

  it('stores score, figures and statistics, answers the match and notifies followers once', async () => {
    const match = firstMatch();
    const home = league.teams.find((t) => t._id === match.home)!;
    const away = league.teams.find((t) => t._id === match.away)!;
    // Sets the flag directly in storage, so that the save below has a postponement to clear.
    patchMatch(app, match.id, { postponed: true, date: dateIn(-1) });
    // Mixes valid data with parts that must not be stored as sent: penalties on a 2-1, a null
    // figure, a device's copy of the player name and a players field the route does not use.
    const body = {
      data: {
        id: match.id,
        score: [2, 1],
        penalties: [4, 3],
        info: { [home._id]: { corners: 5, fouls: null }, [away._id]: {} },
        team1: { _id: home._id, playerInfo: [entry(`p${home.key}a`, { goals: 2, gotYellow: 1 })] },
        team2: {
          _id: away._id,
          playerInfo: [entry(`p${away.key}b`, { goals: 1, gotRed: true, ownGoals: 1 })],
          players: 'ignored',
        },
      },
    };
    const before = pushes(app).length;
    const saved = await post(app, 'match/save', owner, body);
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.deepEqual(saved.body.newparams.match.score, [2, 1]);
    const doc = docOf(app, match.id);
    assert.equal(doc.postponed, undefined, 'a result clears the postponement');
    assert.equal(doc.penalties, undefined, 'no shoot-out on a decided score');
    // The null for fouls is left out, not stored as null or 0.
    assert.deepEqual(doc.sides[home._id].info, { corners: 5 });
    // The player is rebuilt from the squad: team, index, name and number are the server's, while
    // goals and cards come from the request. For an away team with key 3 this is p3b, second in
    // the list, so index 2 and name B3.
    assert.deepEqual(doc.sides[away._id].playerInfo, [
      {
        selectedPlayer: { _id: `p${away.key}b`, team: away._id, index: 2, name: `B${away.key}`, number: 2 },
        goals: 1,
        gotYellow: 0,
        gotRed: true,
        ownGoals: 1,
      },
    ]);
    // The slice holds just the pushes queued by this save. The payload names the screen and the
    // match id.
    const sent = pushes(app).slice(before);
    assert.equal(sent.length, 1);
    assert.equal(sent[0].recipient, 'follower-token');
    assert.equal(sent[0].body.data.screen, 'editMatch');
    assert.equal(sent[0].body.data.data, match.id);

    // Sends the identical body again. The save succeeds, yet the count stays at before + 1, so a
    // repeated tap or retry does not notify followers twice.
    const again = await post(app, 'match/save', owner, body);
    assert.equal(again.status, 200);
    assert.equal(pushes(app).length, before + 1, 'the same result twice notifies nobody');

    // The red card bars the away player from his team's next match.
    const next = matchesOf(app, league.competition._id).find(
      (m) => m.id !== match.id && (m.home === away._id || m.away === away._id),
    )!;
    // The competition id is added to the row here, since the limits depend on that competition's
    // card rules and earlier matches.
    const limits = limitsForMatch(app.ctx.db, { ...next, competition: league.competition._id });
    // The suspended player's team may be home or away in its next match, so the side is picked by
    // id. The expected value 1 agrees with redSuspended in the setup.
    const side = next.home === away._id ? limits.home : limits.away;
    assert.deepEqual(side.canNotPlay, { [`p${away.key}b`]: 1 });

    // One match has a score so far, so its winner leads with 3 points. The same rows then serve as
    // the reference for two other routes to the table, and the strict comparison fails on any
    // differing field, not just on the order.
    const rows = table(
      competitionSlots(app.ctx.db, league.competition._id),
      seasonMatches(app.ctx.db, league.competition._id, '1'),
      undefined,
    );
    assert.equal(rows[0]._id, home._id);
    assert.equal(rows[0].points, 3);
    // The lean read of scores ranks the same.
    const lean = table(
      competitionSlots(app.ctx.db, league.competition._id),
      seasonScores(app.ctx.db, league.competition._id, '1'),
      undefined,
    );
    assert.deepEqual(lean, rows);
    assert.deepEqual(seasonTables(app.ctx.db, { _id: league.competition._id, type: 1 }, '1').standings, rows);
  });

  // Needs the 2-1 and the away player's entry stored by the previous test.
  it('refuses what is not a result the caller may save', async () => {
    const match = firstMatch();
    const home = league.teams.find((t) => t._id === match.home)!;
    const away = league.teams.find((t) => t._id === match.away)!;
    // Each case is a label for the assertion message, the caller, the data and the expected error.
    // Penalties on a decided score are dropped silently, as the first test shows, but a 3-3
    // shoot-out on a 1-1 names no winner and is refused.
    const cases: [string, string, Record<string, unknown>, string][] = [
      ['a stranger', stranger, { score: [1, 0] }, 'noRights'],
      ['a score above 99', owner, { score: [100, 0] }, 'invalid'],
      ['a score of one number', owner, { score: [1] }, 'invalid'],
      ['a score as text', owner, { score: ['1', 0] }, 'invalid'],
      ['a level shoot-out', owner, { score: [1, 1], penalties: [3, 3] }, 'invalid'],
      [
        'a player of the other side',
        owner,
        { score: [1, 0], team1: { playerInfo: [entry(`p${away.key}a`, { goals: 1 })] } },
        'invalid',
      ],
      [
        'three yellow cards',
        owner,
        { score: [1, 0], team1: { playerInfo: [entry(`p${home.key}a`, { gotYellow: 3 })] } },
        'invalid',
      ],
      ['negative statistics', owner, { score: [1, 0], info: { [home._id]: { corners: -1 } } }, 'invalid'],
    ];
    for (const [name, caller, data, error] of cases) {
      const res = await post(app, 'match/save', caller, { data: { id: match.id, ...data } });
      assert.equal(res.status, 400, name);
      assert.equal(res.body.error, error, name);
    }
    // Marks the match as running, with a start time in Unix seconds. An otherwise valid 0-0 is
    // then refused. The flag is taken off again below because the last save of this test must
    // succeed.
    patchMatch(app, match.id, { inProgress: Math.floor(Date.now() / 1000) });
    const live = await post(app, 'match/save', owner, { data: { id: match.id, score: [0, 0] } });
    assert.equal(live.body.error, 'invalid', 'not while live');
    patchMatch(app, match.id, { inProgress: false });
    // The score from the first test is still there, so neither the refused cases nor the live
    // attempt wrote anything.
    assert.deepEqual(docOf(app, match.id).score, [2, 1], 'nothing refused was stored');

    // A player who left the squad after the match keeps his entry on a later save.
    patchTeam(app, away._id, { players: [{ _id: `p${away.key}a`, name: 'Only', number: 1 }] });
    // The squad now lacks the player, so his name can no longer come from there. The server
    // accepts him because the match already holds an entry for him, and the stored name is again
    // the squad's old one, not the device's copy. The same id without an earlier entry would be
    // like the foreign player refused above.
    const kept = await post(app, 'match/save', owner, {
      data: { id: match.id, score: [2, 2], team2: { playerInfo: [entry(`p${away.key}b`, { goals: 2 })] } },
    });
    assert.equal(kept.status, 200, JSON.stringify(kept.body));
    assert.equal(docOf(app, match.id).sides[away._id].playerInfo[0].selectedPlayer.name, `B${away.key}`);
  });

  // The path carries the match id and then the team id, and the team must be one of the two sides.
  it('teamMatchStats stores the statistics of the home or away side only', async () => {
    const match = firstMatch();
    const ok = await post(app, `competition/teamMatchStats/${match.id}/${match.away}`, owner, {
      info: { shots: 7, passes: null },
    });
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    // As with a full save, the null figure is dropped and the number kept.
    assert.deepEqual(docOf(app, match.id).sides[match.away!].info, { shots: 7 });
    // With four teams in the league, two do not play in this match; either will do.
    const other = league.teams.find((t) => t._id !== match.home && t._id !== match.away)!;
    // Three reasons for a refusal: a team outside the match, a fraction where a whole number is
    // needed, and a caller without rights.
    for (const [path, caller, body] of [
      [`competition/teamMatchStats/${match.id}/${other._id}`, owner, { info: {} }],
      [`competition/teamMatchStats/${match.id}/${match.home}`, owner, { info: { shots: 1.5 } }],
      [`competition/teamMatchStats/${match.id}/${match.home}`, stranger, { info: {} }],
    ] as const) {
      const res = await post(app, path, caller, body);
      assert.equal(res.status, 400, path);
    }
  });

  it('subscribe: the caller only; the owner hears of each subscriber once', async () => {
    const match = firstMatch();
    // The owner can receive pushes from here on. The follower still has his token too, so the
    // single expected push also shows that subscriptions are announced to the owner and not to
    // followers.
    updateUser(app.ctx.db, owner, (user) => {
      user.notificationTokens = ['owner-token'];
    });
    // Counted before the refused request, so the final comparison also proves that this request
    // queued nothing.
    const before = pushes(app).length;
    const wrong = await post(app, 'users/subscribe/', stranger, {
      matchId: match.id,
      userId: owner,
      token: 't',
    });
    assert.equal(wrong.status, 400);
    // The same user subscribes from two devices. Both tokens are stored, but the second request
    // brings no second push, because the owner is told per subscriber and not per token.
    for (const token of ['s-1', 's-2']) {
      const res = await post(app, 'users/subscribe/', stranger, {
        matchId: match.id,
        userId: stranger,
        token,
      });
      assert.equal(res.status, 200, JSON.stringify(res.body));
    }
    const sent = pushes(app).slice(before);
    assert.deepEqual(
      sent.map((p) => [p.recipient, p.subject]),
      [['owner-token', 'New subscriber for match']],
    );
    const tokens = (app.ctx.db.prepare('SELECT doc FROM users WHERE id = ?').get(stranger) as any).doc;
    assert.deepEqual(JSON.parse(tokens).notificationTokens, ['s-1', 's-2']);
  });
});

// The competitions are separate, but the owner's token and list entry set in the first test remain
// for the others.
describe('knock-out results', () => {
  let app: KickoraApp;
  let owner: string;

  before(async () => {
    app = await startTestApp();
    owner = await newUser(app);
  });
  after(() => app.close());

  it('a level semi-final goes to the shoot-out winner, the final names the champion', async () => {
    const cup = await scheduledCompetition(app, owner, { type: 2, nrTeams: 4 });
    // The token and the list entry make the owner a recipient of the champion push. The entry is
    // called Cup while the push subject below ends in Park League, so the subject does not take
    // its name from the recipient's list.
    updateUser(app.ctx.db, owner, (user) => {
      user.notificationTokens = ['owner-token'];
      user.myList = [
        ...(user.myList ?? []),
        { _id: cup.competition._id, itemType: 'competition', role: 1, name: 'Cup' },
      ];
    });
    // Relies on matchesOf returning the two semi-finals before the final.
    const [semi1, semi2, final] = matchesOf(app, cup.competition._id);
    const save = (id: string, score: number[], penalties?: number[]) =>
      post(app, 'match/save', owner, { data: { id, score, ...(penalties ? { penalties } : {}) } });

    assert.equal((await save(semi1.id, [1, 1], [4, 3])).status, 200);
    assert.deepEqual(docOf(app, semi1.id).penalties, [4, 3]);
    // The away side wins 0-2, while the penalties sent along would favour the home side. The score
    // decides, so the away side reaches the final.
    assert.equal((await save(semi2.id, [0, 2], [5, 4])).status, 200);
    assert.equal(docOf(app, semi2.id).penalties, undefined, 'stale penalties on a decided score are dropped');
    // The first semi-final fills the home side of the final and the second one the away side.
    assert.deepEqual(rowOf(app, final.id), { home: semi1.home, away: semi2.away });

    // A changed winner moves on while the final is unplayed.
    assert.equal((await save(semi1.id, [0, 1])).status, 200);
    assert.deepEqual(rowOf(app, final.id), { home: semi1.away, away: semi2.away });

    // The home side is now the first semi-final's away team, so a 3-0 makes that team champion.
    assert.equal((await save(final.id, [3, 0])).status, 200);
    const champion = championFor(app.ctx.db, { _id: cup.competition._id, type: 2 }, '1');
    assert.equal(champion?.sortedStandings[0]._id, semi1.away);
    // Searches the whole outbox, so the earlier semi-final saves must not have queued a champion
    // push either.
    const win = pushes(app).filter((p) => p.body.data.screen === 'standings');
    assert.equal(win.length, 1);
    assert.match(win[0].subject, / win Park League$/);
    assert.equal(win[0].body.message, 'See what the ranking looks like');

    // Once the final has a result, a changed semi-final winner is refused.
    const refused = await save(semi1.id, [2, 0]);
    assert.equal(refused.body.error, 'invalid');
    assert.deepEqual(docOf(app, semi1.id).score, [0, 1]);
  });

  it('a side the organiser chose in a round fed by an earlier tie stays until he resets the match', async () => {
    const cup = await scheduledCompetition(app, owner, { type: 2, nrTeams: 4 });
    const [semi1, semi2, final] = matchesOf(app, cup.competition._id);
    // Always targets the final and takes free fields, so a side can be chosen without sending a
    // score.
    const save = (data: Record<string, unknown>) =>
      post(app, 'match/save', owner, { data: { id: final.id, ...data } });
    const score = (id: string, value: number[]) =>
      post(app, 'match/save', owner, { data: { id, score: value } });
    assert.equal((await score(semi1.id, [2, 0])).status, 200);
    // The away side stays null because the second semi-final has not been played.
    assert.deepEqual(rowOf(app, final.id), { home: semi1.home, away: null });

    // The loser of the first semi-final takes the home side by hand.
    const chosen = await save({ playHome: semi1.away });
    assert.equal(chosen.status, 200, JSON.stringify(chosen.body));
    assert.equal(chosen.body.newparams.match.home, semi1.away);
    assert.deepEqual(rowOf(app, final.id), { home: semi1.away, away: null });
    // Later results derive only what was not chosen.
    assert.equal((await score(semi2.id, [0, 1])).status, 200);
    assert.equal((await score(semi1.id, [3, 0])).status, 200);
    assert.deepEqual(rowOf(app, final.id), { home: semi1.away, away: semi2.away });

    // A reset gives the side back to the earlier tie.
    assert.equal((await call(app, { path: `reset-match/${final.id}`, clientId: owner })).status, 200);
    // Both semi-final results are still stored, so the reset can derive the home side at once,
    // without another save.
    assert.deepEqual(rowOf(app, final.id), { home: semi1.home, away: semi2.away });
  });

  it('two legs: penalties only on a level tie; away goals decide', async () => {
    const cup = await scheduledCompetition(app, owner, { type: 2, nrTeams: 4, twoLegs: 1 });
    const rows = matchesOf(app, cup.competition._id);
    // Both legs of a tie share match_no and differ in leg. The teams swap sides between them, so
    // the home team of the first leg is the away team of the second.
    const first = rows.find((m) => m.match_no === 1 && m.leg === 1)!;
    const second = rows.find((m) => m.match_no === 1 && m.leg === 2)!;
    const save = (id: string, score: number[], penalties?: number[]) =>
      post(app, 'match/save', owner, { data: { id, score, ...(penalties ? { penalties } : {}) } });
    assert.equal((await save(first.id, [1, 1], [3, 2])).status, 200);
    assert.equal(docOf(app, first.id).penalties, undefined, 'a first leg is never level');
    // 1-1 then 2-2: the first leg's home side scored 2 away, the other 1: decided, no shoot-out.
    assert.equal((await save(second.id, [2, 2], [3, 2])).status, 200);
    assert.equal(docOf(app, second.id).penalties, undefined);
    // The legs of the final take the last two stages, so its first leg is one below the highest
    // stage.
    const finalLeg1 = rows.find((m) => m.leg === 1 && m.stage === Math.max(...rows.map((r) => r.stage)) - 1)!;
    assert.equal(rowOf(app, finalLeg1.id).home, first.home, 'won on away goals');
    // 1-1 then 1-1: level on every count, the shoot-out is kept.
    assert.equal((await save(second.id, [1, 1], [3, 2])).status, 200);
    assert.deepEqual(docOf(app, second.id).penalties, [3, 2]);
  });

  it('groups: the first knock-out round is seeded once every group match has a score', async () => {
    const groups = await scheduledCompetition(app, owner, {
      type: 3,
      nrTeams: 8,
      nrGroups: 2,
      knockoutNo: 4,
      nrTeamsToNextRound: 2,
    });
    const rows = matchesOf(app, groups.competition._id);
    // Group matches carry a group number in grp; knock-out matches have null there.
    const groupMatches = rows.filter((m) => m.grp !== null);
    // One row per tie, earliest stage first and then by match_no, so indexes 0 and 1 are the two
    // ties of the opening knock-out round.
    const firstRound = rows
      .filter((m) => m.leg === 1 && m.grp === null)
      .sort((a, b) => a.stage - b.stage || a.match_no - b.match_no);
    // The home scores cycle through 1, 2 and 3. After each save but the last, the first tie must
    // still be empty, which catches seeding from an unfinished group stage.
    for (const [i, m] of groupMatches.entries()) {
      // The home side always wins: a different score each time keeps the tables apart.
      const res = await post(app, 'match/save', owner, { data: { id: m.id, score: [1 + (i % 3), 0] } });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      if (i < groupMatches.length - 1) assert.equal(rowOf(app, firstRound[0].id).home, null);
    }
    const slots = competitionSlots(app.ctx.db, groups.competition._id);
    const matches = seasonMatches(app.ctx.db, groups.competition._id, '1', 'regular').filter((m) => m.group);
    // The expected order comes from the same table function, so this test checks when and where
    // teams are seeded, not the ranking itself.
    const leaders = [1, 2].map((g) =>
      table(
        slots.filter((s) => s.group === g),
        matches.filter((m) => m.group === g),
        undefined,
      ),
    );
    // The groups cross over: the winner of group 1 meets the runner-up of group 2, and the winner
    // of group 2 meets the runner-up of group 1.
    assert.deepEqual(rowOf(app, firstRound[0].id), { home: leaders[0][0]._id, away: leaders[1][1]._id });
    assert.deepEqual(rowOf(app, firstRound[1].id), { home: leaders[1][0]._id, away: leaders[0][1]._id });
  });
});
