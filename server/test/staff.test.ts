/*
 * Checks who may see and change the members of a competition, which input is refused, and how
 * keys, invitation codes and account links behave. The tests go through the HTTP routes and touch
 * the stored document directly only to link a member to an account. They share one app and one cup
 * and depend on their order: the staff member and the referee saved by the first test are used by
 * those after it. The last test works on a competition of its own, so its counts start fresh.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { loadCompetition, saveCompetitionDoc } from '../src/core/items.ts';
import { CODE_ALPHABET } from '../src/routes/teams/invitations.ts';
import { call, startTestApp } from './helpers.ts';

async function newUser(app: KickoraApp): Promise<string> {
  const res = await call(app, { method: 'POST', path: 'account', body: { language: 'en' } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.user._id;
}

async function league(app: KickoraApp, userId: string, name: string): Promise<string> {
  const res = await call(app, {
    method: 'POST',
    path: 'competition/save',
    clientId: userId,
    body: { userId, competition: { name, type: 1, nrTeams: 4 } },
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.competition._id;
}

/**
 * Leaving out the client id asks as an anonymous visitor, who gets the same reduced list as a
 * follower.
 */
const members = (app: KickoraApp, id: string, clientId?: string) =>
  call(app, { path: `competition/getMembers/${id}`, clientId });
const save = (app: KickoraApp, id: string, clientId: string | undefined, body: unknown) =>
  call(app, { method: 'POST', path: `competition/saveStaff/${id}`, clientId, body });
/**
 * Members are removed by their `key`, not by `_id`. The key is typed loosely so that a test can
 * also put text such as 'x' into the path.
 */
const remove = (app: KickoraApp, id: string, key: unknown, clientId?: string) =>
  call(app, { path: `competition/deleteRef/${id}/${key}`, clientId });

/**
 * Built from the service's own alphabet, so the test follows if the permitted characters change.
 */
const codeShape = new RegExp(`^[${CODE_ALPHABET}]{8}$`);

describe('staff and referees', () => {
  let app: KickoraApp;
  let owner: string;
  let coAdmin: string;
  let follower: string;
  let cup: string;

  before(async () => {
    app = await startTestApp();
    [owner, coAdmin, follower] = [await newUser(app), await newUser(app), await newUser(app)];
    cup = await league(app, owner, 'Staff Cup');
    // An organiser linked to an account, as the service keeps it.
    const row = loadCompetition(app.ctx.db, cup)!;
    // Spreading the document keeps its other fields, and only the member list is replaced. The
    // owner is not in this list, yet the first test expects an owner entry with key 0 from the
    // service. As key 1 is taken here, the next member saved gets 2.
    saveCompetitionDoc(app.ctx.db, {
      ...row.doc,
      members: [
        { _id: 'a'.repeat(32), key: 1, name: 'Co', role: 'organizer', userId: coAdmin, email: 'co@x.test' },
      ],
    });
  });
  after(() => app.close());

  it('lists the owner first, then staff and referees as saved, with keys and codes the service makes', async () => {
    // The spaces around the name are to be trimmed, and form state such as `loading` must not come
    // back with the member.
    const staff = await save(app, cup, owner, {
      name: ' Olga ',
      phone: '+40 721 000 111',
      email: 'olga@x.test',
      organizer: false,
      competitionId: cup,
      loading: true,
      submitted: true,
    });
    assert.deepEqual([staff.status, staff.body], [200, { success: true }]);
    // Role, key, code and link of the body are the service's own.
    const ref = await save(app, cup, coAdmin, {
      name: 'Ref One',
      phone: '',
      code: 'AAAAAAAA',
      key: 1,
      userId: '',
      role: 'referee',
      competitionId: cup,
    });
    assert.equal(ref.status, 200, JSON.stringify(ref.body));

    const list = (await members(app, cup, owner)).body;
    // The referee was sent with key 1, which the co-administrator already holds, and is listed
    // with 3, the next one free. The owner has an empty name until one is saved.
    assert.deepEqual(
      list.map((m: any) => [m.role, m.name, m.key]),
      [
        ['owner', '', 0],
        ['organizer', 'Co', 1],
        ['staff', 'Olga', 2],
        ['referee', 'Ref One', 3],
      ],
    );
    const referee = list[3];
    assert.match(referee.code, codeShape);
    // An empty `userId` counts as no link and is left out of the answer.
    assert.equal(referee.userId, undefined);
    assert.equal(list[2].phone, '+40 721 000 111');
    assert.equal(list[2].loading, undefined);

    // The organiser mark is set and cleared by the flag; the owner's entry stays the owner's.
    await save(app, cup, owner, { _id: list[2]._id, name: 'Olga', organizer: 1 });
    // Clearing the organiser flag on the owner's entry changes its name but cannot demote it.
    await save(app, cup, owner, { _id: list[0]._id, name: 'Boss', organizer: false });
    const after = (await members(app, cup, owner)).body;
    assert.deepEqual(after.map((m: any) => [m.role, m.name]).slice(0, 3), [
      ['owner', 'Boss'],
      ['organizer', 'Co'],
      ['organizer', 'Olga'],
    ]);
    // The id listed before the owner's entry was edited must still name that entry afterwards.
    assert.equal(after[0]._id, list[0]._id);
    assert.equal(after[0].userId, undefined);
  });

  it('lets only the owner and co-administrators change the list', async () => {
    // This competition belongs to the follower, so the third case below shows that owning one
    // competition gives no rights in another.
    const stranger = await league(app, follower, 'Other Cup');
    for (const [clientId, id] of [
      [follower, cup],
      [undefined, cup],
      [owner, stranger],
    ] as const) {
      const res = await save(app, id, clientId, { name: 'Intruder', role: 'referee' });
      assert.deepEqual([res.status, res.body], [400, { error: 'noRights' }]);
      const gone = await remove(app, id, 1, clientId);
      assert.deepEqual([gone.status, gone.body], [400, { error: 'noRights' }]);
    }
    assert.ok(!(await members(app, cup, owner)).body.some((m: any) => m.name === 'Intruder'));
    // An unknown competition is reported as not found, not as a lack of rights.
    assert.deepEqual((await members(app, 'nope', owner)).body, { error: 'notFound' });
  });

  it('refuses invalid input and keeps the list as it was', async () => {
    const before = (await members(app, cup, owner)).body;
    const referee = before.find((m: any) => m.role === 'referee');
    // Each case pairs a body with the error it must give. A referee cannot be turned into an
    // organiser, nor linked to an account by sending a `userId`, and a `competitionId` in the body
    // has to agree with the one in the path. The referee comes from the first test, so this test
    // cannot run alone.
    const cases: [unknown, string][] = [
      [{ name: '  ' }, 'nameRequired'],
      [{ name: 'x'.repeat(101) }, 'invalid'],
      [{ name: { a: 1 } }, 'invalid'],
      [{ name: 'A', email: 'abc' }, 'invalidEmail'],
      [{ name: 'A', email: ['a@b.test'] }, 'invalid'],
      [{ name: 'A', phone: '12ab' }, 'invalidPhone'],
      [{ name: 'A', role: 'admin' }, 'invalid'],
      [{ name: 'A', organizer: 'maybe' }, 'invalid'],
      [{ _id: 'f'.repeat(32), name: 'A' }, 'notFound'],
      [{ _id: referee._id, name: 'A', role: 'organizer' }, 'invalid'],
      [{ _id: referee._id, name: 'A', role: 'referee', userId: follower }, 'invalid'],
      [{ name: 'A', competitionId: 'b'.repeat(32) }, 'invalid'],
      [[1, 2], 'invalid'],
    ];
    for (const [body, error] of cases) {
      const res = await save(app, cup, owner, body);
      assert.equal(res.status, 400, JSON.stringify(body));
      assert.equal(res.body.error, error, JSON.stringify(body));
    }
    // Comparing the whole lists also catches a refused save that still altered a key, a code or
    // the order.
    assert.deepEqual((await members(app, cup, owner)).body, before);
  });

  it('shows a follower the names and roles without contacts, codes or accounts', async () => {
    const full = (await members(app, cup, coAdmin)).body;
    // Makes sure the contact and account fields are there for a co-administrator; otherwise
    // finding them absent for other viewers would prove nothing.
    assert.ok(full.some((m: any) => m.email === 'co@x.test' && m.userId === coAdmin));
    for (const viewer of [follower, undefined]) {
      const list = (await members(app, cup, viewer)).body;
      // Members are not hidden from outsiders: the entries and their order are the same, and only
      // fields are missing.
      assert.deepEqual(
        list.map((m: any) => [m.name, m.role]),
        full.map((m: any) => [m.name, m.role]),
      );
      for (const member of list) {
        for (const field of ['email', 'phone', 'code', 'userId'])
          assert.equal(member[field], undefined, field);
      }
    }
  });

  it('makes unique codes, none while a referee is unlinked, and removes members by key', async () => {
    const other = await league(app, owner, 'Code Cup');
    for (let i = 1; i <= 30; i++) {
      assert.equal((await save(app, other, owner, { name: `Ref ${i}`, role: 'referee' })).status, 200);
    }
    const list = (await members(app, other, owner)).body.filter((m: any) => m.role === 'referee');
    const codes = new Set(list.map((m: any) => m.code));
    // A set drops duplicates, so a size of 30 from 30 referees means that no code was given twice.
    assert.equal(codes.size, 30);
    for (const code of codes) assert.match(String(code), codeShape);

    // A referee linked to an account keeps the link on a save; unlinking drops the code.
    const row = loadCompetition(app.ctx.db, other)!;
    // The link is written straight into the document, because a save refuses to link an unlinked
    // referee to an account.
    const linked = { ...(row.doc.members as any[])[1], userId: follower };
    saveCompetitionDoc(app.ctx.db, {
      ...row.doc,
      members: (row.doc.members as any[]).map((m) => (m._id === linked._id ? linked : m)),
    });
    // Sending back the `userId` already stored is accepted, unlike sending a new one, and keeps
    // both the link and the code.
    await save(app, other, owner, { ...linked, name: 'Linked', phone: '0721000111' });
    let stored = (await members(app, other, owner)).body.find((m: any) => m._id === linked._id);
    // The owner learns of the link from `linked` alone; the account id itself is withheld.
    assert.deepEqual(
      [stored.linked, stored.userId, stored.code, stored.name],
      [true, undefined, linked.code, 'Linked'],
    );
    // The body has no `userId`, and this is what removes the link.
    await save(app, other, owner, { _id: linked._id, name: 'Linked', role: 'referee', code: null });
    stored = (await members(app, other, owner)).body.find((m: any) => m._id === linked._id);
    assert.deepEqual([stored.linked, stored.userId], [undefined, undefined]);
    // Disconnected: no code until a new one is asked for.
    assert.equal(stored.code, null);

    const removed = await remove(app, other, list[2].key, owner);
    assert.equal(removed.status, 200);
    // Of the 30 referees one is gone, which leaves 29 in the answer.
    assert.equal(removed.body.members.length, 29);
    assert.ok(!removed.body.members.some((m: any) => m._id === list[2]._id));
    // The key is not handed to another member after the removal, so using it again finds nobody.
    // Text that is no key at all is answered the same way.
    assert.equal((await remove(app, other, list[2].key, owner)).body.error, 'notFound');
    assert.equal((await remove(app, other, 'x', owner)).body.error, 'notFound');
    // The owner's entry stays; a new member takes a key no other member held.
    await save(app, other, owner, { _id: (await members(app, other, owner)).body[0]._id, name: 'Me' });
    // Key 0 is the owner's, and not even the owner may remove that entry.
    assert.equal((await remove(app, other, 0, owner)).body.error, 'noRights');
    await save(app, other, owner, { name: 'Late', role: 'referee' });
    const keys = (await members(app, other, owner)).body.map((m: any) => m.key);
    // The owner, the 29 remaining referees and Late make 31 entries, which need 31 different keys.
    // Numbering a new member by the length of the list could repeat a key after a removal.
    assert.equal(new Set(keys).size, keys.length);
  });
});
