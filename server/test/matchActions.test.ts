/*
 * Sends match actions as requests from different accounts and checks both the answers and what is
 * stored: dates, matchdays, postponement, reset, referees and the teams of a tie. One app with a
 * league and a cup is shared by the tests. Before each test the documents of the two matches in
 * use are rewritten and both competitions are marked as not completed. Other changes, such as a
 * match's matchday, its teams or the competition's members, carry over unless a test puts them
 * back.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { insertTeam } from '../src/core/items.ts';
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
  type StoredMatchRow,
} from './matchFixtures.ts';

const REF_ONE = 'a1'.repeat(16);
const REF_TWO = 'b2'.repeat(16);
const STAFF = 'c3'.repeat(16);
/**
 * Equal to 2 h 25 min 36 s. The late case adds a full minute, so the time the test itself takes
 * cannot decide the result.
 */
const COMPLETION_WINDOW_MS = 8_736_000;

const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });
const post = (app: KickoraApp, path: string, clientId: string | undefined, body: unknown) =>
  call(app, { method: 'POST', path, clientId, body });

function docOf(app: KickoraApp, id: string): Record<string, any> {
  return JSON.parse((app.ctx.db.prepare('SELECT doc FROM matches WHERE id = ?').get(id) as any).doc);
}
/**
 * Returns the columns that place a match, without its document. Together with docOf this lets a
 * test prove that an action changed one and left the other alone.
 */
function rowOf(app: KickoraApp, id: string): StoredMatchRow {
  return app.ctx.db
    .prepare('SELECT id, stage, match_no, leg, grp, home, away, season, phase FROM matches WHERE id = ?')
    .get(id) as StoredMatchRow;
}
/**
 * The body column holds JSON as text, so callers parse it to reach the message and the data.
 */
const pushes = (app: KickoraApp) =>
  app.ctx.db.prepare("SELECT recipient, subject, body FROM outbox WHERE kind = 'push' ORDER BY id").all() as {
    recipient: string;
    subject: string;
    body: string;
  }[];

describe('match actions', () => {
  let app: KickoraApp;
  let owner: string;
  let referee: string;
  let matchOwner: string;
  let manager: string;
  let follower: string;
  let stranger: string;
  let league: Made;
  let cup: Made;
  let leagueMatch: StoredMatchRow;
  let cupMatch: StoredMatchRow;

  // Only the first referee is tied to an account, which makes him the one who can act and be
  // notified. The second has no userId and the third has another role, yet both can still be
  // assigned to a match.
  const members = (refereeUser: string) => [
    { _id: REF_ONE, key: 1, name: 'Ref One', role: 'referee', userId: refereeUser, code: 'RFAAAAAA' },
    { _id: REF_TWO, key: 2, name: 'Ref Two', role: 'referee', code: 'RFBBBBBB' },
    { _id: STAFF, key: 3, name: 'Sam Staff', role: 'staff' },
  ];

  before(async () => {
    app = await startTestApp();
    // The accounts are created at the same time, which is fine because they are interchangeable
    // until the names are given out here.
    [owner, referee, matchOwner, manager, follower, stranger] = await Promise.all(
      Array.from({ length: 6 }, () => newUser(app)),
    );
    league = await scheduledCompetition(app, owner, { type: 1, nrTeams: 4 });
    cup = await scheduledCompetition(app, owner, { type: 2, nrTeams: 4 });
    for (const made of [league, cup])
      patchCompetition(app, made.competition._id, { members: members(referee) });
    // A manager's own team connected to the first league slot, followed by one user.
    const own = insertTeam(app.ctx.db, { owner: manager }, { name: 'Own FC' });
    // Ties the manager's own team to the slot. With managing set, the manager is expected among
    // those told about the slot's matches, although he has no right to change them.
    patchTeam(app, league.teams[0]._id, { connectedWith: own._id, managing: true });
    const follow = await get(app, `competition/addTeamToFavorite/${league.teams[0]._id}`, follower);
    assert.equal(follow.status, 200, JSON.stringify(follow.body));
    // A push is stored with its token as recipient, so the tokens name their users. The organiser,
    // the match owner and the stranger get none and cannot show up in the outbox.
    for (const [user, token] of [
      [follower, 'token-follower'],
      [manager, 'token-manager'],
      [referee, 'token-referee'],
    ]) {
      assert.equal((await post(app, 'users/token', user, { userId: user, token })).status, 200);
    }
  });
  after(() => app.close());

  beforeEach(() => {
    leagueMatch = matchesOf(app, league.competition._id).find((m) => m.home === league.teams[0]._id)!;
    // In a knock-out some ties have no teams yet, so one with both sides known is needed.
    cupMatch = matchesOf(app, cup.competition._id).find((m) => m.home && m.away)!;
    for (const match of [leagueMatch, cupMatch]) {
      // Replaces the whole document instead of patching it, so no score, date or line-up is left
      // from an earlier test. The columns of the row are not touched.
      app.ctx.db
        .prepare('UPDATE matches SET doc = ? WHERE id = ?')
        .run(JSON.stringify({ referees: [{ local: REF_ONE }], owners: [matchOwner] }), match.id);
    }
    // Undoes the completion time that the late case sets. The season is not restored here, so the
    // rights tests do that themselves.
    for (const made of [league, cup]) patchCompetition(app, made.competition._id, { completed: false });
  });

  describe('rights', () => {
    // An action is a function of the caller, so the same request can be repeated for each account
    // and the caller is the only difference.
    type Op = { name: string; send: (caller: string) => ReturnType<typeof call> };
    const ops: Op[] = [
      {
        name: 'saveDate',
        // The match is read when the request is sent. The table is built while the tests are being
        // declared, before beforeEach has chosen a match.
        send: (c) => post(app, 'match/saveDate', c, { matchId: leagueMatch.id, date: dateIn(3) }),
      },
      { name: 'move', send: (c) => get(app, `move-match/${leagueMatch.id}/${leagueMatch.stage}`, c) },
      { name: 'postpone', send: (c) => get(app, `postpone-match/${leagueMatch.id}`, c) },
      { name: 'reset', send: (c) => get(app, `reset-match/${leagueMatch.id}`, c) },
      {
        name: 'assignReferee',
        send: (c) => post(app, `competition/assignReferee/${leagueMatch.id}`, c, { referees: [REF_ONE] }),
      },
      {
        name: 'changeTeams',
        // Names the home team the tie already has, so an accepted call leaves the pairing as it
        // was for the tests that follow.
        send: (c) => post(app, 'match/save', c, { data: { id: cupMatch.id, playHome: cupMatch.home } }),
      },
    ];
    const all = ops.map((op) => op.name);
    const late = () => {
      for (const made of [league, cup]) {
        // Completed 2 h 26 min 36 s ago: the window plus 60 seconds, so just past the time in
        // which changes are still taken.
        patchCompetition(app, made.competition._id, {
          completed: Date.now() - COMPLETION_WINDOW_MS - 60_000,
        });
      }
    };
    const pastSeason = () => {
      // Moves the competitions on to season 2 while their matches stay in season 1, which turns
      // those matches into ones of a past season.
      for (const made of [league, cup]) patchCompetition(app, made.competition._id, { season: '2' });
    };
    // The caller is a function because the accounts do not exist yet when this table is built. The
    // allowed names are the actions that must succeed, and the others must fail with the given
    // error.
    const callers: {
      who: string;
      caller: () => string;
      setup?: () => void;
      allowed: string[];
      error: string;
    }[] = [
      { who: 'organiser', caller: () => owner, allowed: all, error: '' },
      {
        who: 'organiser 2 h 26 min after completion',
        caller: () => owner,
        setup: late,
        allowed: [],
        error: 'competitionIsCompletedNoMoreChanges',
      },
      { who: 'referee', caller: () => referee, allowed: ['saveDate'], error: 'noRights' },
      {
        who: 'referee of a past season',
        caller: () => referee,
        setup: pastSeason,
        allowed: [],
        error: 'noRights',
      },
      { who: 'owner', caller: () => matchOwner, allowed: ['saveDate', 'changeTeams'], error: 'noRights' },
      { who: 'manager', caller: () => manager, allowed: [], error: 'noRights' },
      { who: 'follower', caller: () => follower, allowed: [], error: 'noRights' },
      { who: 'no role', caller: () => stranger, allowed: [], error: 'noRights' },
    ];
    // Makes one test per row, so a failure names the account concerned.
    for (const row of callers) {
      it(`${row.who}: ${row.allowed.join(', ') || 'nothing'}`, async () => {
        row.setup?.();
        try {
          // The actions run one after another on the same documents, so a permitted one changes
          // the starting point of the next. That is why the state is read again inside the loop.
          for (const op of ops) {
            // Changing the teams concerns the cup match and the other actions the league match, so
            // the document compared has to be chosen accordingly.
            const before = docOf(app, op.name === 'changeTeams' ? cupMatch.id : leagueMatch.id);
            const res = await op.send(row.caller());
            if (row.allowed.includes(op.name)) {
              assert.equal(res.status, 200, `${op.name}: ${JSON.stringify(res.body)}`);
            } else {
              assert.deepEqual([res.status, res.body], [400, { error: row.error }], op.name);
              // An error answer alone would not prove that nothing was written, so the document is
              // compared as well.
              assert.deepEqual(docOf(app, op.name === 'changeTeams' ? cupMatch.id : leagueMatch.id), before);
            }
          }
        } finally {
          // In finally, so that a failed check does not leave the competitions in season 2 and
          // make later tests fail too.
          for (const made of [league, cup]) patchCompetition(app, made.competition._id, { season: '1' });
        }
      });
    }

    it('refuses unknown and malformed match ids with notFound', async () => {
      // The first id has the same form as a real-looking one but is not stored, and the others are
      // malformed. They must get the same answer, so a caller cannot tell the two cases apart.
      for (const id of ['f'.repeat(32), 'nope', 'undefined']) {
        const res = await get(app, `reset-match/${id}`, owner);
        assert.deepEqual([res.status, res.body], [400, { error: 'notFound' }], id);
      }
      const save = await post(app, 'match/save', owner, {
        data: { id: 'f'.repeat(32), playHome: cupMatch.home },
      });
      assert.deepEqual([save.status, save.body], [400, { error: 'notFound' }]);
    });
  });

  it('saves a real date and clears the postponement; refuses bad dates storing nothing', async () => {
    // Set beforehand so that the refused dates can be shown to leave the mark alone, and the
    // accepted one to remove it.
    patchMatch(app, leagueMatch.id, { postponed: true });
    // Each entry breaks one rule: a month of 13, days that 2027 does not have (29 February, 31
    // April), an hour of 24, 60 or 1.5 minutes, a day given as text, missing time fields, and a
    // value that is no object.
    for (const date of [
      { ...dateIn(1), month: 13 },
      { year: 2027, month: 2, day: 29, hour: 10, minutes: 0 },
      { year: 2027, month: 4, day: 31, hour: 10, minutes: 0 },
      { ...dateIn(1), hour: 24 },
      { ...dateIn(1), minutes: 60 },
      { ...dateIn(1), minutes: 1.5 },
      { ...dateIn(1), day: '3' },
      { year: 2027, month: 5, day: 4 },
      'tomorrow',
    ]) {
      const res = await post(app, 'match/saveDate', owner, { matchId: leagueMatch.id, date });
      assert.deepEqual([res.status, res.body], [400, { error: 'invalid' }], JSON.stringify(date));
    }
    assert.deepEqual(docOf(app, leagueMatch.id).postponed, true);
    // 2028 is a leap year, so this 29 February exists. Hour 0 and minute 59 lie on the edge of
    // their ranges and must be accepted, also when a falsy 0 could be mistaken for a missing
    // value.
    const leap = { year: 2028, month: 2, day: 29, hour: 0, minutes: 59 };
    const res = await post(app, 'match/saveDate', referee, { matchId: leagueMatch.id, date: leap });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.deepEqual(res.body.newparams.match.date, leap);
    assert.equal(res.body.newparams.match._id, leagueMatch.id);
    assert.equal(res.body.newparams.match.postponed, undefined);
    assert.equal(docOf(app, leagueMatch.id).postponed, undefined);
  });

  it('moves a league match to another matchday only, refusing bad indexes and knock-out matches', async () => {
    // Gives the match a date so that the comparison below can show that moving it does not touch
    // the date.
    patchMatch(app, leagueMatch.id, { date: dateIn(2) });
    const stages = app.ctx.db
      .prepare('SELECT stage FROM schedule_stages WHERE competition = ? ORDER BY stage')
      .all(league.competition._id) as { stage: number }[];
    // Indexes start at 0, so the number of stages is the first one past the end. The rest are
    // negative, fractional, not numeric or far too large.
    for (const index of ['-1', String(stages.length), '1.5', 'x', 'undefined', '99999']) {
      const res = await get(app, `move-match/${leagueMatch.id}/${index}`, owner);
      assert.deepEqual([res.status, res.body], [400, { error: 'invalid' }], index);
    }
    // Index 0 is no bad index in itself; the refusal comes from the match being a knock-out tie.
    const knockout = await get(app, `move-match/${cupMatch.id}/0`, owner);
    assert.deepEqual([knockout.status, knockout.body], [400, { error: 'invalid' }]);

    const before = { ...rowOf(app, leagueMatch.id), doc: docOf(app, leagueMatch.id) };
    const res = await get(app, `move-match/${leagueMatch.id}/2`, owner);
    assert.deepEqual([res.status, res.body], [200, { success: true }]);
    const moved = { ...rowOf(app, leagueMatch.id), doc: docOf(app, leagueMatch.id) };
    // Everything except the stage must be as before, in the columns and in the document. The index
    // 2 from the path is translated to the stage number found at that position.
    assert.deepEqual(moved, { ...before, stage: stages[2].stage });
    const schedule = (await get(app, `competition/getSchedule/${league.competition._id}`, owner)).body
      .schedule;
    // A matchday in the schedule is an object of groups that each hold matches, so the groups are
    // flattened before searching.
    const day = Object.values(schedule[2]).flatMap((round: any) => round.matches);
    assert.ok(day.some((m: any) => m._id === leagueMatch.id));
  });

  it('postpones keeping the date, tells both teams once, and refuses a live match', async () => {
    const date = dateIn(4);
    // A number in inProgress is the kick-off in seconds and means the match is live; false means
    // it is not.
    patchMatch(app, leagueMatch.id, { date, inProgress: Math.floor(Date.now() / 1000) });
    const live = await get(app, `postpone-match/${leagueMatch.id}`, owner);
    assert.deepEqual([live.status, live.body], [400, { error: 'invalid' }]);

    patchMatch(app, leagueMatch.id, { inProgress: false });
    const sent = pushes(app).length;
    const res = await get(app, `postpone-match/${leagueMatch.id}`, owner);
    assert.deepEqual([res.status, res.body], [200, { success: true }]);
    assert.deepEqual([docOf(app, leagueMatch.id).postponed, docOf(app, leagueMatch.id).date], [true, date]);
    const told = pushes(app).slice(sent);
    // One token comes from following the slot and one from managing the connected team. The
    // assigned referee has a token too but is not told.
    assert.deepEqual(told.map((p) => p.recipient).sort(), ['token-follower', 'token-manager']);
    const data = JSON.parse(told[0].body).data;
    assert.deepEqual(
      [data.screen, data.data, data.competition],
      ['editMatch', leagueMatch.id, league.competition._id],
    );
    // The home side is the first slot, while the opponent depends on the schedule, hence the digit
    // pattern.
    assert.match(JSON.parse(told[0].body).message, /^Team 1 - Team \d has been postponed\.$/);

    await get(app, `postpone-match/${leagueMatch.id}`, owner);
    // Still the two pushes from the first call: postponing a match that is already postponed sends
    // nothing more.
    assert.equal(pushes(app).length, sent + 2);
  });

  it('resets the result, date and status, keeping line-ups, formations and referees', async () => {
    const [home, away] = [leagueMatch.home!, leagueMatch.away!];
    // Mixes what must survive, the line-up, starting team and kit, with what belongs to the
    // result, the player figures and statistics. The reset has to split each side instead of
    // dropping it.
    const side = (n: number) => ({
      lineUp: [`p${n}`],
      startingTeam: [`p${n}`],
      selectedKit: 1,
      playerInfo: [{ selectedPlayer: { _id: `p${n}` }, goals: 1 }],
      info: { shots: 3 },
    });
    patchMatch(app, leagueMatch.id, {
      score: [2, 1],
      penalties: [3, 2],
      date: dateIn(-1),
      postponed: true,
      inProgress: false,
      existingStats: { timeLine: [], team1PlayerInfo: [], team2PlayerInfo: [] },
      sides: { [home]: side(1), [away]: side(2) },
      formations: { [home]: { 7: [[{ _id: 'p1' }]] } },
    });
    const res = await get(app, `reset-match/${leagueMatch.id}`, owner);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const kept = (n: number) => ({ lineUp: [`p${n}`], startingTeam: [`p${n}`], selectedKit: 1 });
    // Compares the whole document, so a field left behind by the reset makes this fail even if
    // nobody thought to name it.
    assert.deepEqual(docOf(app, leagueMatch.id), {
      referees: [{ local: REF_ONE }],
      owners: [matchOwner],
      sides: { [home]: kept(1), [away]: kept(2) },
      formations: { [home]: { 7: [[{ _id: 'p1' }]] } },
    });
    const match = res.body.newparams.match;
    for (const field of [
      'score',
      'penalties',
      'date',
      'postponed',
      'inProgress',
      'existingStats',
      'liveData',
    ]) {
      assert.equal(match[field], undefined, field);
    }
    // The answer fills the removed parts with an empty list and an empty object, although the
    // stored side has neither key.
    assert.deepEqual([match.team1.playerInfo, match.team1.info, match.team1.lineUp], [[], {}, ['p1']]);
    const schedule = (await get(app, `competition/getSchedule/${league.competition._id}`, owner)).body
      .schedule;
    const stage = schedule.find((s: any) =>
      Object.values(s).some((r: any) => r.matches.some((m: any) => m._id === leagueMatch.id)),
    );
    // Without a date the match must be listed under notSet of its matchday, so it is still in the
    // schedule after the reset.
    assert.ok(stage.notSet.matches.some((m: any) => m._id === leagueMatch.id));
  });

  it('assigns member referees, refusing duplicates, strangers and undecided matches; pushes new linked ones', async () => {
    // Starts with nobody assigned. With REF_ONE still in place from beforeEach, assigning him
    // would not be new and would send no push.
    patchMatch(app, leagueMatch.id, { referees: [] });
    // The default id is worked out at each call, and the second argument lets the same helper aim
    // at another match.
    const assign = (referees: unknown, id = leagueMatch.id) =>
      post(app, `competition/assignReferee/${id}`, owner, { referees });
    // In turn: the same referee twice, an id that is no member, the id of a team, a text instead
    // of a list, and a number instead of an id.
    for (const bad of [[REF_ONE, REF_ONE], ['d4'.repeat(16)], [cup.teams[0]._id], 'x', [1]]) {
      const res = await assign(bad);
      assert.deepEqual([res.status, res.body], [400, { error: 'invalid' }], JSON.stringify(bad));
    }
    // A later tie whose home side is still open. The referee is a valid member, so the refusal
    // comes from the undecided teams.
    const undecided = matchesOf(app, cup.competition._id).find((m) => !m.home)!;
    assert.deepEqual((await assign([REF_ONE], undecided.id)).body, { error: 'invalid' });
    assert.deepEqual(docOf(app, leagueMatch.id).referees, []);

    const sent = pushes(app).length;
    assert.equal((await assign([REF_TWO, REF_ONE, STAFF])).status, 200);
    // Three people are assigned but one push goes out, because REF_TWO and STAFF have no account
    // linked to them.
    assert.deepEqual(
      pushes(app)
        .slice(sent)
        .map((p) => p.recipient),
      ['token-referee'],
    );
    assert.equal((await assign([REF_ONE, REF_TWO])).status, 200);
    assert.equal(pushes(app).length, sent + 1, 'already assigned: no second push');
    // The new list replaces the old one in the given order, so STAFF is gone. Nothing but the
    // local id is stored, which lets names be looked up on reading.
    assert.deepEqual(docOf(app, leagueMatch.id).referees, [{ local: REF_ONE }, { local: REF_TWO }]);

    // Names come from the members on every read; the link only to the referee himself.
    const read = async (caller: string) =>
      (await get(app, `competition/getMatch/${leagueMatch.id}`, caller)).body.newparams.match.referees;
    assert.deepEqual(await read(owner), [
      { local: REF_ONE, name: 'Ref One' },
      { local: REF_TWO, name: 'Ref Two' },
    ]);
    assert.deepEqual((await read(referee))[0], { local: REF_ONE, name: 'Ref One', linked: referee });
    const renamed = await post(app, `competition/saveStaff/${league.competition._id}`, owner, {
      _id: REF_TWO,
      name: 'Ref Renamed',
    });
    assert.equal(renamed.status, 200, JSON.stringify(renamed.body));
    // The match was not written again after the rename, so the new name can only have come from
    // the member entry.
    assert.deepEqual(
      (await read(owner)).map((r: any) => r.name),
      ['Ref One', 'Ref Renamed'],
    );
    assert.equal((await get(app, `competition/deleteRef/${league.competition._id}/2`, owner)).status, 200);
    // The deleted member also disappears from the match, instead of leaving an entry without a
    // name.
    assert.deepEqual(await read(owner), [{ local: REF_ONE, name: 'Ref One' }]);
    // Puts the members back, since beforeEach does not restore them and the deletion would
    // otherwise last.
    patchCompetition(app, league.competition._id, { members: members(referee) });
  });

  it('changes the teams of a tie, clearing only the changed side, and refuses what cannot be', async () => {
    const [home, away] = [cupMatch.home!, cupMatch.away!];
    const other = cup.teams.map((t) => t._id).find((id) => id !== home && id !== away)!;
    // Gives both sides data of their own, stored under the team's id, so that it shows which side
    // a change clears.
    patchMatch(app, cupMatch.id, {
      sides: { [home]: { lineUp: ['h1'], info: { shots: 1 } }, [away]: { lineUp: ['a1'], selectedKit: 0 } },
      formations: { [home]: { 7: [] }, [away]: { 7: [] } },
    });
    const save = (data: Record<string, unknown>, caller = owner) =>
      post(app, 'match/save', caller, { data: { id: cupMatch.id, ...data } });
    // Would pair a team with itself from either side, bring in a team of the other competition,
    // use an unknown id, or name one new team for both sides.
    for (const data of [
      { playAway: home },
      { playHome: away },
      { playAway: league.teams[1]._id },
      { playAway: 'nope' },
      { playHome: other, playAway: other },
    ]) {
      const res = await save(data);
      assert.deepEqual([res.status, res.body], [400, { error: 'invalid' }], JSON.stringify(data));
    }
    const leagueSave = await post(app, 'match/save', owner, {
      data: { id: leagueMatch.id, playHome: leagueMatch.away },
    });
    assert.deepEqual(leagueSave.body, { error: 'invalid' });
    // The same change is accepted further down once the match is no longer live, so here the
    // running match is what stops it.
    patchMatch(app, cupMatch.id, { inProgress: Math.floor(Date.now() / 1000) });
    assert.deepEqual((await save({ playAway: other })).body, { error: 'invalid' });
    patchMatch(app, cupMatch.id, { inProgress: false });
    // Confirms that none of the refused requests altered the pairing before the valid one is sent.
    assert.deepEqual(rowOf(app, cupMatch.id), cupMatch);

    // The team objects sent along describe the old away team and carry changed names. They must
    // have no influence, so the checks below look for any trace of them.
    const res = await save({
      playAway: other,
      team2: { _id: away, name: 'Hacked', lineUp: ['x'] },
      team1: { name: 'X' },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.deepEqual([rowOf(app, cupMatch.id).home, rowOf(app, cupMatch.id).away], [home, other]);
    const doc = docOf(app, cupMatch.id);
    // The replaced team's data is removed and not handed to the newcomer, who starts without an
    // entry. The home side's line-up and statistics stay.
    assert.deepEqual(doc.sides, { [home]: { lineUp: ['h1'], info: { shots: 1 } } });
    assert.deepEqual(doc.formations, { [home]: { 7: [] } });
    const match = res.body.newparams.match;
    assert.deepEqual(
      [match.away, match.team2._id, match.team2.lineUp, match.team1.lineUp],
      [other, other, undefined, ['h1']],
    );
    assert.notEqual(match.team2.name, 'Hacked');
  });
});
