import assert from 'node:assert/strict';

import type { ContractCase, Operation } from '../../services/requests/contract.ts';
import { httpMethod, operations } from '../../services/requests/contract.ts';
import type { KickoraApp } from '../src/app.ts';
import { loadCompetition } from '../src/core/items.ts';
import { call } from './helpers.ts';
import { newUser, scheduledCompetition } from './matchFixtures.ts';

// A league with every kind of person around it, made through the service: its owner, a
// co-administrator, a linked referee, a manager whose team holds a slot (with a friendly against
// a rival's team), a follower and a stranger.

export const post = (app: KickoraApp, path: string, clientId: string | undefined, body: unknown) =>
  call(app, { method: 'POST', path, clientId, body });
export const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });

export function ok(res: { status: number; body: any }, what: string) {
  assert.equal(res.status, 200, `${what}: ${JSON.stringify(res.body)}`);
  return res.body;
}

/** The code of the last mail sent. */
export function lastCode(app: KickoraApp): string {
  const mail = app.ctx.db.prepare("SELECT body FROM outbox WHERE kind = 'mail' ORDER BY id DESC").get() as {
    body: string;
  };
  return /\b(\d{6})\b/.exec(mail.body)![1];
}

/** Signs in with the address and confirms the mailed code; the sign-in id. */
export async function signInByCode(app: KickoraApp, email: string): Promise<string> {
  const signIn = ok(
    await post(app, 'account', undefined, { email, login: true, sendEmail: true }),
    'sign-in',
  );
  const alias = signIn.user._id;
  ok(await post(app, 'users/validateCode', alias, { userId: alias, code: lastCode(app) }), 'code');
  return alias;
}

/** An account with an address, confirmed by signing in with the mailed code. */
export async function confirmedAccount(app: KickoraApp, email: string): Promise<string> {
  const id = await newUser(app);
  ok(await post(app, 'account', id, { _id: id, email, gdpr: 1, name: 'Colleague' }), 'address');
  await signInByCode(app, email);
  return id;
}

export const KINDS = ['owner', 'coAdmin', 'referee', 'manager', 'follower', 'stranger'] as const;

export type People = {
  who: Record<(typeof KINDS)[number], string>;
  /** The ids the contract's samples name (`c1`, `t1`, `t2`, `m1`, `mb1`, `AB12CD`), and more. */
  ids: Record<string, string>;
};

export async function leagueWithPeople(app: KickoraApp): Promise<People> {
  const who = {} as People['who'];
  const ids: Record<string, string> = {};
  who.owner = await newUser(app);
  const { competition, teams } = await scheduledCompetition(app, who.owner, { type: 1, nrTeams: 4 });
  ids.c1 = competition._id;
  ids.t2 = teams[1]._id;
  const slot = teams[0]._id;

  who.coAdmin = await confirmedAccount(app, 'co@example.test');
  const organiser = { name: 'Co', email: 'co@example.test', organizer: true };
  ok(await post(app, `competition/saveStaff/${ids.c1}`, who.owner, organiser), 'organiser');

  who.referee = await newUser(app);
  const { code } = ok(await get(app, 'competition/generateRefCode/', who.owner), 'code');
  ok(
    await post(app, `competition/saveStaff/${ids.c1}`, who.owner, { name: 'Ref', role: 'referee', code }),
    'ref',
  );
  ok(await get(app, `competition/checkRefereeCode/${code}/${ids.c1}`, who.referee), 'join');
  const members = loadCompetition(app.ctx.db, ids.c1)!.doc.members as any[];
  assert.deepEqual(
    members.map((m) => [m.role, m.userId]),
    [
      ['organizer', who.coAdmin],
      ['referee', who.referee],
    ],
  );
  ids.mb1 = members[1]._id;
  ids.m1 = app.ctx.db
    .prepare('SELECT id FROM matches WHERE competition = ? LIMIT 1')
    .pluck()
    .get(ids.c1) as string;
  ok(await post(app, `competition/assignReferee/${ids.m1}`, who.owner, { referees: [ids.mb1] }), 'assign');

  who.manager = await newUser(app);
  const team = ok(
    await post(app, 'competition/saveTeam/', who.manager, { _id: '', name: 'Red Lions' }),
    'team',
  );
  ids.own = team.team._id;
  const invite = ok(await get(app, `competition/getTeam/${slot}/forInvite`, who.owner), 'invite');
  ids.AB12CD = String(invite.invitationCode).split('_').pop()!;
  ok(await get(app, `competition/checkCode/${ids.AB12CD}`, who.manager), 'check');
  const connect = { _id: ids.own, name: 'Red Lions', connectedTeam: { _id: slot, name: '' } };
  ok(await post(app, 'competition/saveTeam/', who.manager, connect), 'connect');
  ids.t1 = slot;

  ids.rival = await newUser(app);
  const tigers = ok(
    await post(app, 'competition/saveTeam/', ids.rival, { _id: '', name: 'Tigers' }),
    'rival',
  );
  const friendly = { home: ids.own, away: tigers.team._id, settings: { matchType: 7 } };
  ids.friendly = ok(await post(app, 'match/add', who.manager, { match: friendly }), 'friendly').match._id;

  // The league filed under the owner's championship, and kept in his group.
  const made = ok(await post(app, 'championship/create', who.owner, { name: 'North' }), 'championship');
  const championship = made.user.organization.championships[0]._id;
  const filed = { ...competition, championship };
  ok(await post(app, 'competition/save', who.owner, { userId: who.owner, competition: filed }), 'filed');
  const group = { name: 'Friends', competitions: [ids.c1], teams: [] };
  ok(await post(app, 'competition/saveGroup/', who.owner, group), 'group');

  who.follower = await newUser(app);
  ok(await get(app, `competition/addToFavorite/${ids.c1}/${who.follower}`, who.follower), 'follow');
  ok(await get(app, `competition/addToFavorite/${slot}/${who.follower}/team`, who.follower), 'follow');
  who.stranger = await newUser(app);
  return { who, ids };
}

export type SampleRequest = { label: string; method: 'GET' | 'POST'; path: string; body?: unknown };

/** A sample call of the contract with the people's ids in place of the sample names. */
export function sampleRequest(
  operation: Operation,
  example: ContractCase,
  ids: Record<string, string>,
): SampleRequest {
  const swap = (text: string) =>
    text.replace(/\b(u1|c1|t1|t2|m1|mb1|AB12CD)\b/g, (name) => ids[name] ?? name);
  const body = example.body === undefined ? undefined : JSON.parse(swap(JSON.stringify(example.body)));
  return { label: operation.name, method: httpMethod(operation), path: swap(example.path), body };
}

// They may end the owner's league or account.
const LAST = ['removeCompetition', 'deleteAccount'];

/** The operations sent as JSON, those that may end the fixture's league or account last. */
export function jsonOperationsInOrder(): Operation[] {
  return [
    ...operations.filter((o) => !LAST.includes(o.name)),
    ...operations.filter((o) => LAST.includes(o.name)),
  ].filter((o) => o.method !== 'upload');
}
