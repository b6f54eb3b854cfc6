import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { operations, httpMethod } from '../../services/requests/contract.ts';
import type { KickoraApp } from '../src/app.ts';
import { loadCompetition } from '../src/core/items.ts';
import { call, startTestApp } from './helpers.ts';
import { newUser, scheduledCompetition } from './matchFixtures.ts';

// An account id signs requests as its account, so no answer may carry anyone's but the caller's.

const post = (app: KickoraApp, path: string, clientId: string | undefined, body: unknown) =>
  call(app, { method: 'POST', path, clientId, body });
const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });

function ok(res: { status: number; body: any }, what: string) {
  assert.equal(res.status, 200, `${what}: ${JSON.stringify(res.body)}`);
  return res.body;
}

function lastCode(app: KickoraApp): string {
  const mail = app.ctx.db.prepare("SELECT body FROM outbox WHERE kind = 'mail' ORDER BY id DESC").get() as {
    body: string;
  };
  return /\b(\d{6})\b/.exec(mail.body)![1];
}

/** An account with an address, confirmed by signing in with the mailed code. */
export async function confirmedAccount(app: KickoraApp, email: string): Promise<string> {
  const id = await newUser(app);
  ok(await post(app, 'account', id, { _id: id, email, gdpr: 1, name: 'Colleague' }), 'address');
  const signIn = ok(
    await post(app, 'account', undefined, { email, login: true, sendEmail: true }),
    'sign-in',
  );
  const alias = signIn.user._id;
  ok(await post(app, 'users/validateCode', alias, { userId: alias, code: lastCode(app) }), 'code');
  return id;
}

// Reads, and the writes whose answer carries a record, sent as the contract's samples give them.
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
  const who: Record<string, string> = {};
  const fixture: Record<string, string> = {};

  before(async () => {
    app = await startTestApp();
    who.owner = await newUser(app);
    const { competition, teams } = await scheduledCompetition(app, who.owner, { type: 1, nrTeams: 4 });
    fixture.c1 = competition._id;
    fixture.t2 = teams[1]._id;
    const slot = teams[0]._id;

    who.coAdmin = await confirmedAccount(app, 'co@example.test');
    const organiser = { name: 'Co', email: 'co@example.test', organizer: true };
    ok(await post(app, `competition/saveStaff/${fixture.c1}`, who.owner, organiser), 'organiser');

    who.referee = await newUser(app);
    const { code } = ok(await get(app, 'competition/generateRefCode/', who.owner), 'code');
    const referee = { name: 'Ref', role: 'referee', code };
    ok(await post(app, `competition/saveStaff/${fixture.c1}`, who.owner, referee), 'referee');
    ok(await get(app, `competition/checkRefereeCode/${code}/${fixture.c1}`, who.referee), 'join');
    const members = loadCompetition(app.ctx.db, fixture.c1)!.doc.members as any[];
    assert.deepEqual(
      members.map((m) => [m.role, m.userId]),
      [
        ['organizer', who.coAdmin],
        ['referee', who.referee],
      ],
    );
    fixture.mb1 = members[1]._id;
    const match = app.ctx.db.prepare('SELECT id FROM matches WHERE competition = ? LIMIT 1').pluck();
    fixture.m1 = match.get(fixture.c1) as string;
    const assigned = await post(app, `competition/assignReferee/${fixture.m1}`, who.owner, {
      referees: [fixture.mb1],
    });
    ok(assigned, 'assign');

    who.manager = await newUser(app);
    const team = ok(
      await post(app, 'competition/saveTeam/', who.manager, { _id: '', name: 'Red Lions' }),
      'team',
    );
    fixture.own = team.team._id;
    const invite = ok(await get(app, `competition/getTeam/${slot}/forInvite`, who.owner), 'invite');
    fixture.AB12CD = String(invite.invitationCode).split('_').pop()!;
    ok(await get(app, `competition/checkCode/${fixture.AB12CD}`, who.manager), 'check');
    const connect = { _id: fixture.own, name: 'Red Lions', connectedTeam: { _id: slot, name: '' } };
    ok(await post(app, 'competition/saveTeam/', who.manager, connect), 'connect');
    fixture.t1 = slot;

    const rival = await newUser(app);
    const tigers = ok(await post(app, 'competition/saveTeam/', rival, { _id: '', name: 'Tigers' }), 'rival');
    const friendly = { home: fixture.own, away: tigers.team._id, settings: { matchType: 7 } };
    fixture.friendly = ok(
      await post(app, 'match/add', who.manager, { match: friendly }),
      'friendly',
    ).match._id;
    fixture.rival = rival;

    who.follower = await newUser(app);
    ok(await get(app, `competition/addToFavorite/${fixture.c1}/${who.follower}`, who.follower), 'follow');
    ok(await get(app, `competition/addToFavorite/${slot}/${who.follower}/team`, who.follower), 'follow');
    who.stranger = await newUser(app);
  });
  after(() => app.close());

  /** Every sample request of the reads, with the fixture's ids; `t1` stands for a slot and the own team. */
  function requests(caller: string) {
    const list: { label: string; method: 'GET' | 'POST'; path: string; body?: unknown }[] = [];
    for (const operation of operations.filter((o) => READS.includes(o.name))) {
      for (const example of operation.cases) {
        for (const team of [fixture.t1, fixture.own]) {
          const ids: Record<string, string> = { ...fixture, u1: caller, t1: team };
          const swap = (text: string) =>
            text.replace(/\b(u1|c1|t1|t2|m1|mb1|AB12CD)\b/g, (name) => ids[name] ?? name);
          const body =
            example.body === undefined ? undefined : JSON.parse(swap(JSON.stringify(example.body)));
          list.push({ label: operation.name, method: httpMethod(operation), path: swap(example.path), body });
        }
      }
    }
    for (const match of [fixture.m1, fixture.friendly]) {
      list.push({ label: 'getMatch', method: 'GET', path: `competition/getMatch/${match}` });
    }
    return list;
  }

  for (const kind of ['owner', 'coAdmin', 'referee', 'manager', 'follower', 'stranger']) {
    it(`answers the ${kind} no other account's id`, async () => {
      const caller = who[kind];
      const others = [...Object.values(who), fixture.rival].filter((id) => id !== caller);
      const leaks: string[] = [];
      let answered = 0;
      for (const request of requests(caller)) {
        const res = await call(app, { ...request, clientId: caller });
        if (res.status === 200) answered++;
        const text = JSON.stringify(res.body);
        const found = Object.keys(who).filter(
          (name) => others.includes(who[name]) && text.includes(who[name]),
        );
        if (text.includes(fixture.rival)) found.push('rival');
        const leak = `${request.label} ${request.path.replace(/[0-9a-f]{32}/g, '…')}: ${found.join(' ')}`;
        if (found.length && !leaks.includes(leak)) leaks.push(leak);
      }
      assert.deepEqual(leaks, []);
      assert.ok(answered > 30, `${answered} answers`);
    });
  }

  it('shows linked members as linked, and the caller his own entry with his id', async () => {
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
    const referee = () =>
      (loadCompetition(app.ctx.db, fixture.c1)!.doc.members as any[]).find((m) => m._id === fixture.mb1);
    const { code } = referee();
    for (const body of [
      { _id: fixture.mb1, name: 'Ref Two', phone: '', code, key: 2, userId: '', role: 'referee' },
      { _id: fixture.mb1, name: 'Ref Two', code, role: 'referee' },
    ]) {
      ok(await post(app, saves, who.owner, body), 'save');
      assert.deepEqual([referee().userId, referee().code], [who.referee, code]);
    }
    const foreign = { _id: fixture.mb1, name: 'Ref Two', code, userId: who.stranger, role: 'referee' };
    assert.equal((await post(app, saves, who.owner, foreign)).status, 400);
    ok(
      await post(app, saves, who.owner, { _id: fixture.mb1, name: 'Ref Two', code: null, role: 'referee' }),
      'off',
    );
    assert.deepEqual([referee().userId, referee().code], [undefined, null]);
  });
});
