/*
 * Drives the schedule, match-move and play-off settings endpoints through API calls, preparing
 * special states by patching stored rows directly. The first suite checks how matches are sorted
 * into upcoming and played, who may read one referee's matches, and which matchday a move may
 * name. The second checks which play-off splits are stored and that refused ones change nothing.
 * Each suite has its own app, but tests inside a suite share leagues: the referee test needs the
 * assignment made by the test before it, and the refusal test compares with the settings already
 * stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { call, startTestApp } from './helpers.ts';
import {
  dateIn,
  matchesOf,
  newUser,
  patchCompetition,
  patchMatch,
  scheduledCompetition,
  type Made,
} from './matchFixtures.ts';

const REF = 'a1'.repeat(16);
const FREE_REF = 'b2'.repeat(16);
const STAFF = 'c3'.repeat(16);
const OTHER_REF = 'd4'.repeat(16);
const COMPLETION_WINDOW_MS = 8_736_000;

const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });
/**
 * Reads the document straight from the database, so a check of what was saved does not rest on
 * what the answer claims.
 */
const stored = (app: KickoraApp, id: string) =>
  JSON.parse((app.ctx.db.prepare('SELECT doc FROM competitions WHERE id = ?').get(id) as any).doc);

describe('league calendar', () => {
  let app: KickoraApp;
  let owner: string;
  let referee: string;
  let otherReferee: string;
  let stranger: string;
  let league: Made;
  let other: Made;
  let cup: Made;

  before(async () => {
    app = await startTestApp();
    [owner, referee, otherReferee, stranger] = await Promise.all(
      Array.from({ length: 4 }, () => newUser(app)),
    );
    league = await scheduledCompetition(app, owner, { type: 1, nrTeams: 4 });
    other = await scheduledCompetition(app, owner, { type: 1, nrTeams: 4 });
    cup = await scheduledCompetition(app, owner, { type: 2, nrTeams: 4 });
    // The three members differ in what the referee filter must tell apart: a referee linked to an
    // account, a referee with no account, and a linked member who is not a referee. The phone,
    // email and codes are planted so that their absence from the answer can be checked.
    patchCompetition(app, league.competition._id, {
      members: [
        { _id: REF, key: 1, name: 'Ref', role: 'referee', userId: referee, code: 'RFAAAAAA', phone: '0721' },
        { _id: FREE_REF, key: 2, name: 'Free', role: 'referee', code: 'RFBBBBBB' },
        { _id: STAFF, key: 3, name: 'Sam', role: 'staff', userId: stranger, email: 'sam@example.com' },
      ],
      invitationCode: 'SECRET01',
    });
    patchCompetition(app, other.competition._id, {
      members: [{ _id: OTHER_REF, key: 1, name: 'Other', role: 'referee', userId: otherReferee }],
    });
  });
  after(() => app.close());

  it('splits the season into upcoming and played by matchday and day, naming nothing private', async () => {
    const rows = matchesOf(app, league.competition._id);
    const [dated, undated, played, live] = [rows[0], rows[1], rows[2], rows[3]];
    const date = { year: 2030, month: 3, day: 9, hour: 9, minutes: 5 };
    // The referee and owner fields are set so that the key list checked below can show they are
    // left out; the same assignment feeds the next test.
    patchMatch(app, dated.id, { date, referees: [{ local: REF }], owners: [owner] });
    patchMatch(app, played.id, { date: dateIn(-2), score: [3, 1], existingStats: { timeLine: [] } });
    // A score alone does not make a match played: this one also has `inProgress`, in epoch
    // seconds, and must stay among the upcoming.
    patchMatch(app, live.id, { date: dateIn(0), score: [1, 0], inProgress: Math.floor(Date.now() / 1000) });

    const res = await get(
      app,
      `competition/getCompetitionSchedule/${league.competition._id}/undefined`,
      stranger,
    );
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const [upcoming, done] = res.body.schedule;
    assert.equal(res.body.competition._id, league.competition._id);
    assert.equal(res.body.competition.invitationCode, undefined);
    assert.ok(res.body.competition.members.every((m: any) => !m.phone && !m.email && !m.code));

    // The maps nest stage, then day, then a group with its matches. Flattening them gives one
    // entry for each place where the match occurs, so a length check also catches duplicates.
    const dayOf = (map: any, id: string) =>
      Object.entries(map).flatMap(([stage, days]: [string, any]) =>
        Object.entries(days).flatMap(([day, group]: [string, any]) =>
          group.matches.filter((m: any) => m._id === id).map((m: any) => ({ stage, day, m })),
        ),
      );
    const [d] = dayOf(upcoming, dated.id);
    // Object keys are text, so the stage is compared as a string. The day key is unpadded: 9 March
    // 2030 gives `2030_3_9`.
    assert.deepEqual([d.stage, d.day], [String(dated.stage), '2030_3_9']);
    assert.deepEqual(Object.keys(d.m).sort(), ['_id', 'date', 'key', 'round', 'team1', 'team2']);
    assert.deepEqual(d.m.team1, { name: 'Team 1', key: 1 });
    assert.equal(d.m.round, dated.stage);
    assert.equal(dayOf(upcoming, undated.id)[0].day, 'notSet');
    assert.equal(dayOf(upcoming, live.id).length, 1, 'a live match is not played yet');
    assert.deepEqual(dayOf(done, played.id)[0].m.score, [3, 1]);
    assert.equal(dayOf(done, dated.id).length + dayOf(done, undated.id).length, 0);
    const all = [upcoming, done].flatMap((map) =>
      Object.values(map).flatMap((days: any) => Object.values(days)),
    );
    // The two halves together must hold as many matches as are stored, so a match dropped or
    // listed twice would show.
    assert.equal(
      all.reduce((n: number, group: any) => n + group.matches.length, 0),
      rows.length,
    );
  });

  it('gives a referee only the assigned matches, and only to that referee or the organisers', async () => {
    const id = league.competition._id;
    const first = matchesOf(app, id)[0].id;
    for (const caller of [referee, owner]) {
      const res = await get(app, `competition/getCompetitionSchedule/${id}/${REF}`, caller);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      // Both halves are flattened together, so the single expected id also proves that no other
      // match appears in either.
      const ids = res.body.schedule.flatMap((map: any) =>
        Object.values(map).flatMap((days: any) => Object.values(days).flatMap((g: any) => g.matches)),
      );
      assert.deepEqual(
        ids.map((m: any) => m._id),
        [first],
      );
    }
    // A referee without matches gets two empty maps rather than an error.
    const free = await get(app, `competition/getCompetitionSchedule/${id}/${FREE_REF}`, owner);
    assert.deepEqual(free.body.schedule, [{}, {}]);

    // These refusals share one answer, so the caller cannot tell an unknown member from one he may
    // not see.
    const refused = [
      { why: 'a referee of another competition', ref: OTHER_REF, caller: otherReferee },
      { why: 'a staff member', ref: STAFF, caller: stranger },
      { why: "someone else's referee", ref: REF, caller: stranger },
      { why: 'no caller', ref: REF, caller: undefined },
      { why: 'an unknown member', ref: 'e5'.repeat(16), caller: owner },
    ];
    for (const { why, ref, caller } of refused) {
      const res = await get(app, `competition/getCompetitionSchedule/${id}/${ref}`, caller);
      assert.deepEqual([res.status, res.body], [400, { error: 'noRights' }], why);
    }
    // The cup is asked for by its own owner, so the refusal comes from the competition type and
    // not from missing rights.
    const cupRes = await get(
      app,
      `competition/getCompetitionSchedule/${cup.competition._id}/undefined`,
      owner,
    );
    assert.deepEqual([cupRes.status, cupRes.body], [400, { error: 'invalid' }]);
  });

  it('moves a match only to a matchday the league has', async () => {
    const odd = await scheduledCompetition(app, owner, { type: 1, nrTeams: 5 });
    patchCompetition(app, odd.competition._id, { secondRound: 0 });
    const match = matchesOf(app, odd.competition._id)[0];
    // Five teams without a second round play five matchdays: 0 to 4.
    const beyond = await get(app, `move-match/${match.id}/5`, owner);
    assert.deepEqual([beyond.status, beyond.body], [400, { error: 'invalid' }]);
    const last = await get(app, `move-match/${match.id}/4`, owner);
    assert.deepEqual([last.status, last.body], [200, { success: true }]);
    assert.equal(matchesOf(app, odd.competition._id).find((m) => m.id === match.id)!.stage, 4);
  });
});

describe('play-off settings', () => {
  let app: KickoraApp;
  let owner: string;
  let follower: string;
  let league: Made;

  before(async () => {
    app = await startTestApp();
    [owner, follower] = await Promise.all([newUser(app), newUser(app)]);
    league = await scheduledCompetition(app, owner, { type: 1, nrTeams: 16, playOff: 1 });
  });
  after(() => app.close());

  // Defaults are taken when the function is called, after `before` has set the owner and the
  // league. An explicit undefined also selects them, which is how the refusal cases without a
  // caller are sent as the owner.
  const save = (playoffSettings: unknown, caller = owner, id = league.competition._id) =>
    call(app, {
      method: 'POST',
      path: 'competition/savePlayoff',
      clientId: caller,
      body: { competition: { _id: id, playoffSettings } },
    });
  const base = { playoffPoints: 1, playoutPoints: 3 };

  it('stores a split that leaves no team on both sides', async () => {
    // With 16 teams the accepted splits add up exactly: 7 + 9, 8 + 8 and 16 + 0. The second leaves
    // both second-round flags out, and the deep comparison below requires that they stay out.
    for (const split of [
      { playoffTeams: 7, playoutTeams: 9, ...base, playoffSecondRound: 1 },
      { playoffTeams: 8, playoutTeams: 8, ...base },
      { playoffTeams: 16, playoutTeams: 0, playoffPoints: 4, playoutPoints: 2, playoutSecondRound: 0 },
    ]) {
      const res = await save(split);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.deepEqual(res.body.competition.playoffSettings, split);
      assert.deepEqual(stored(app, league.competition._id).playoffSettings, split);
      assert.equal(stored(app, league.competition._id).nrTeams, 16);
    }
  });

  it('refuses overlapping, out-of-range and foreign values and callers, storing nothing', async () => {
    const id = league.competition._id;
    const before = stored(app, id).playoffSettings;
    // 8 + 12 asks for 20 teams out of 16, and 17 + 0 exceeds them on one side alone. Several rows
    // use the accepted 8 + 8, so their refusal must come from the one value that differs.
    const cases: { why: string; body: unknown; caller?: string; error?: string }[] = [
      { why: 'overlap', body: { playoffTeams: 8, playoutTeams: 12, ...base } },
      { why: 'no play-off teams', body: { playoffTeams: 0, playoutTeams: 8, ...base } },
      { why: 'more than the teams', body: { playoffTeams: 17, playoutTeams: 0, ...base } },
      { why: 'points 5', body: { playoffTeams: 8, playoutTeams: 8, playoffPoints: 5, playoutPoints: 1 } },
      { why: 'text count', body: { playoffTeams: '8', playoutTeams: 8, ...base } },
      { why: 'text flag', body: { playoffTeams: 8, playoutTeams: 8, ...base, playoffSecondRound: 'yes' } },
      { why: 'flag 2', body: { playoffTeams: 8, playoutTeams: 8, ...base, playoutSecondRound: 2 } },
      { why: 'a foreign field', body: { playoffTeams: 8, playoutTeams: 8, ...base, completed: 1 } },
      { why: 'missing points', body: { playoffTeams: 8, playoutTeams: 8 } },
      { why: 'not a record', body: [8, 8] },
      {
        why: 'a follower',
        body: { playoffTeams: 8, playoutTeams: 8, ...base },
        caller: follower,
        error: 'noRights',
      },
    ];
    for (const { why, body, caller, error } of cases) {
      const res = await save(body, caller);
      assert.deepEqual([res.status, res.body], [400, { error: error ?? 'invalidValue' }], why);
    }
    // Puts the completion one second beyond the window, so a split that was accepted earlier is
    // now refused because of the competition's state.
    patchCompetition(app, id, { completed: Date.now() - COMPLETION_WINDOW_MS - 1000 });
    const late = await save({ playoffTeams: 8, playoutTeams: 8, ...base });
    assert.deepEqual([late.status, late.body], [400, { error: 'competitionIsCompletedNoMoreChanges' }]);
    patchCompetition(app, id, { completed: null });
    assert.deepEqual(stored(app, id).playoffSettings, before);
  });

  it('is for leagues with a play-off only', async () => {
    // Each competition lacks one condition: the first is a league without a play-off, the second
    // has the play-off flag but is a cup. 2 + 2 fits both team counts, so the split itself is not
    // the reason.
    const plain = await scheduledCompetition(app, owner, { type: 1, nrTeams: 6 });
    const cup = await scheduledCompetition(app, owner, { type: 2, nrTeams: 4, playOff: 1 });
    for (const made of [plain, cup]) {
      const res = await save({ playoffTeams: 2, playoutTeams: 2, ...base }, owner, made.competition._id);
      assert.deepEqual([res.status, res.body], [400, { error: 'invalid' }]);
      assert.equal(stored(app, made.competition._id).playoffSettings, undefined);
    }
  });
});
