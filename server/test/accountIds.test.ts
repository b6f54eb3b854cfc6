/*
 * Sends a broad set of read requests as several kinds of account and searches the raw answers for
 * other accounts' ids, then checks how linked members are shown and how a referee's link is kept
 * or removed. One app and one fixture league, built before the first test, serve the whole suite.
 * The tests change that league in turn: the sweep comes first, then a member is added and one
 * deleted, and the last test disconnects the referee, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { operations } from '../../services/requests/contract.ts';
import type { KickoraApp } from '../src/app.ts';
import { loadCompetition } from '../src/core/items.ts';
import { call, startTestApp } from './helpers.ts';
import {
  get,
  KINDS,
  leagueWithPeople,
  ok,
  post,
  sampleRequest,
  type People,
  type SampleRequest,
} from './peopleFixture.ts';

// An account id signs requests as its account, so no answer may carry anyone's but the caller's.

// The reads, sent as the contract's samples give them.
const READS = [
  'getUser',
  'getTeams',
  'getOrganization',
  'getInfoBadges',
  'getMessages',
  'getNews',
  'getPlayersData',
  'getANews',
  'getCompetition',
  'getInvitationCode',
  'getCompetitionsByUser',
  'getSeasons',
  'getOtherCompetitions',
  'checkCode',
  'checkKeyword',
  'checkFederationCode',
  'getPopularCompetitions',
  'getGroups',
  'getGroup',
  'getMembers',
  'getBergerTable',
  'getTeam',
  'getConnectedCompetitions',
  'getPlayers',
  'getPlayer',
  'getSchedule',
  'getStandings',
  'getCompetitionSchedule',
  'getTeamSchedule',
  'getConnectedTeamMatches',
  'getMatch',
  'statistics',
  'getTeamStats',
  'getConnectedTeamStats',
  'topScorers',
  'teamsCard',
  'playerCards',
];

describe('account ids in answers', () => {
  let app: KickoraApp;
  let who: People['who'];
  let fixture: Record<string, string>;

  before(async () => {
    app = await startTestApp();
    ({ who, ids: fixture } = await leagueWithPeople(app));
  });
  after(() => app.close());

  /** Every sample request of the reads; `t1` stands for a slot and for the manager's own team. */
  function requests(caller: string) {
    const list: SampleRequest[] = [];
    for (const operation of operations.filter((o) => READS.includes(o.name))) {
      for (const example of operation.cases) {
        for (const team of [fixture.t1, fixture.own]) {
          // The later keys win over the fixture, so `u1` becomes the caller's own id and `t1` the
          // team of this pass, while the other sample values stay.
          list.push(sampleRequest(operation, example, { ...fixture, u1: caller, t1: team }));
        }
      }
    }
    for (const match of [fixture.m1, fixture.friendly]) {
      list.push({ label: 'getMatch', method: 'GET', path: `competition/getMatch/${match}` });
    }
    return list;
  }

  for (const kind of KINDS) {
    it(`answers the ${kind} no other account's id`, async () => {
      const caller = who[kind];
      const leaks: string[] = [];
      let answered = 0;
      for (const request of requests(caller)) {
        const res = await call(app, { ...request, clientId: caller });
        if (res.status === 200) answered++;
        // The search runs over the serialised body, so an id is found at any depth and under any
        // field name.
        const text = JSON.stringify(res.body);
        const found: string[] = KINDS.filter((name) => name !== kind && text.includes(who[name]));
        if (text.includes(fixture.rival)) found.push('rival');
        // Ids in the path are blanked so that one operation leaking the same kinds through several
        // fixture records is reported once.
        const leak = `${request.label} ${request.path.replace(/[0-9a-f]{32}/g, '…')}: ${found.join(' ')}`;
        if (found.length && !leaks.includes(leak)) leaks.push(leak);
      }
      assert.deepEqual(leaks, []);
      // Without this floor, a run in which the requests were refused would leave the list empty
      // and still pass.
      assert.ok(answered > 30, `${answered} answers`);
    });
  }

  it('shows linked members as linked, and the caller his own entry with his id', async () => {
    // `own` names the role whose row may carry an id. For the owner it is undefined, so both
    // linked rows must come without one.
    for (const [kind, own] of [
      ['owner', undefined],
      ['coAdmin', 'organizer'],
      ['referee', 'referee'],
    ] as const) {
      const list = ok(await get(app, `competition/getMembers/${fixture.c1}`, who[kind]), kind) as any[];
      assert.deepEqual(
        list.filter((m) => m.role !== 'owner').map((m) => [m.role, m.linked, m.userId]),
        [
          ['organizer', true, own === 'organizer' ? who.coAdmin : undefined],
          ['referee', true, own === 'referee' ? who.referee : undefined],
        ],
        kind,
      );
    }
    // Removing one member answers the rest the same way.
    const extra = { name: 'Spare', role: 'referee' };
    ok(await post(app, `competition/saveStaff/${fixture.c1}`, who.coAdmin, extra), 'spare');
    const removed = ok(await get(app, `competition/deleteRef/${fixture.c1}/3`, who.coAdmin), 'delete');
    const text = JSON.stringify(removed);
    assert.ok(!text.includes(who.referee) && !text.includes(who.owner), text);
    assert.ok(removed.members.some((m: any) => m.role === 'referee' && m.linked === true));
  });

  it('keeps a referee linked when a save sends no account id, and unlinks on disconnect', async () => {
    const saves = `competition/saveStaff/${fixture.c1}`;
    // Reads the stored document afresh on each call, so the assertions see the state after the
    // latest save.
    const referee = () =>
      (loadCompetition(app.ctx.db, fixture.c1)!.doc.members as any[]).find((m) => m._id === fixture.mb1);
    const { code } = referee();
    // One body has a userId field and the other leaves it out; both repeat the current code, and
    // the link must survive either.
    for (const body of [
      { _id: fixture.mb1, name: 'Ref Two', phone: '', code, key: 2, userId: '', role: 'referee' },
      { _id: fixture.mb1, name: 'Ref Two', code, role: 'referee' },
    ]) {
      ok(await post(app, saves, who.owner, body), 'save');
      assert.deepEqual([referee().userId, referee().code], [who.referee, code]);
    }
    // Knowing the current code does not let a save move the link to another account: naming the
    // stranger is refused.
    const foreign = { _id: fixture.mb1, name: 'Ref Two', code, userId: who.stranger, role: 'referee' };
    assert.equal((await post(app, saves, who.owner, foreign)).status, 400);
    // Sending the code as null is what disconnects; it comes last because the checks above need
    // the link.
    ok(
      await post(app, saves, who.owner, { _id: fixture.mb1, name: 'Ref Two', code: null, role: 'referee' }),
      'off',
    );
    assert.deepEqual([referee().userId, referee().code], [undefined, null]);
  });
});
