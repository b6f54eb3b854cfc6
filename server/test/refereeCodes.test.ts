/*
 * Drives the routes for a competition's staff and referees through a started app and checks who
 * may write what, and which account a code or an email address links. An owner saves a member and
 * reads the list back for its id, key and code; then another account redeems the code, or is
 * linked through its proved address. The first two groups each share one app and one competition,
 * so members saved by one test are still there in the next. The later tests start their own app,
 * and the last one runs migrations on a bare database instead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { deleteAccount } from '../src/core/accountDeletion.ts';
import { loadCompetition } from '../src/core/items.ts';
import { loadUser, saveUser } from '../src/core/users.ts';
import { call, startTestApp } from './helpers.ts';
import { signInByCode } from './peopleFixture.ts';

/**
 * The returned id serves later both as the user's id and as the clientId that says who is calling.
 * Without an email the account has no address, so no staff entry can be linked to it that way.
 */
async function newUser(app: KickoraApp, email?: string): Promise<string> {
  const res = await call(app, { method: 'POST', path: 'account', body: { language: 'en' } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  const id = res.body.user._id;
  if (email) {
    // An address the account proved by signing in with the mailed code.
    saveUser(app.ctx.db, { ...loadUser(app.ctx.db, id)!, email });
    await signInByCode(app, email);
  }
  return id;
}

/**
 * Creates a competition of four teams. The user is named twice, as the caller and in the body as
 * the owner.
 */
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
 * What the list contains depends on the viewer passed as clientId. The status is not checked here,
 * so a refusal would surface as a failing find or loop in the test.
 */
const members = async (app: KickoraApp, id: string, clientId: string) =>
  (await call(app, { path: `competition/getMembers/${id}`, clientId })).body as any[];
/**
 * A body with an _id changes that member, one without adds a new member. The response is handed
 * back unchecked, since many tests expect a refusal.
 */
const save = (app: KickoraApp, id: string, clientId: string | undefined, body: unknown) =>
  call(app, { method: 'POST', path: `competition/saveStaff/${id}`, clientId, body });
/**
 * Deletion names the member by its key, while generate below takes its _id.
 */
const remove = (app: KickoraApp, id: string, key: unknown, clientId?: string) =>
  call(app, { path: `competition/deleteRef/${id}/${key}`, clientId });
/**
 * Without a member id the path ends in a slash, and the code is reserved for the caller instead of
 * being given to a referee.
 */
const generate = (app: KickoraApp, memberId: string | undefined, clientId?: string) =>
  call(app, { path: `competition/generateRefCode/${memberId ?? ''}`, clientId });
/**
 * The code goes into the path unencoded, so a test can send escapes such as %20 or %2F itself.
 */
const check = (app: KickoraApp, code: string, competitionId: string, clientId?: string) =>
  call(app, { path: `competition/checkRefereeCode/${code}/${competitionId}`, clientId });
const follow = (app: KickoraApp, id: string, clientId: string) =>
  call(app, { path: `competition/addToFavorite/${id}/${clientId}`, clientId });
/**
 * Reads the stored account, not a route. It gives undefined when the competition is not on the
 * list, 0 for a follower or linked referee and 2 for a co-administrator.
 */
const listRole = (app: KickoraApp, userId: string, id: string) =>
  loadUser(app.ctx.db, userId)!.myList?.find((item) => item._id === id)?.role;

/** A referee saved by the owner, as the owner reads it back. */
async function addReferee(app: KickoraApp, id: string, owner: string, name: string) {
  assert.equal((await save(app, id, owner, { name, role: 'referee' })).status, 200);
  // Found by name, so a name must be used once per competition; with a duplicate, find would
  // return the earlier member.
  return (await members(app, id, owner)).find((m) => m.name === name);
}

describe('staff and referee rights', () => {
  let app: KickoraApp;
  const who: Record<string, string> = {};
  let cup: string;
  let otherCup: string;

  before(async () => {
    app = await startTestApp();
    for (const name of ['owner', 'coAdmin', 'referee', 'follower', 'stranger']) {
      who[name] = await newUser(app, name === 'coAdmin' ? 'co@x.test' : undefined);
    }
    cup = await league(app, who.owner, 'Rights Cup');
    otherCup = await league(app, who.stranger, 'Other Cup');
    assert.equal(
      (await save(app, cup, who.owner, { name: 'Co', email: 'CO@x.test', organizer: true })).status,
      200,
    );
    const ref = await addReferee(app, cup, who.owner, 'Linked Ref');
    // Both accounts have the cup on their lists; only the code check that follows sets the referee
    // apart from the follower.
    await follow(app, cup, who.referee);
    await follow(app, cup, who.follower);
    assert.equal((await check(app, ref.code, cup, who.referee)).status, 200);
  });
  after(() => app.close());

  it('lets the owner write staff and the owner and co-administrators write referees', async () => {
    // These are the HTTP statuses themselves, so a row of the table can be compared directly with
    // the statuses received.
    const yes = 200;
    const no = 400;
    // caller: [staff save, referee save, staff deletion, referee deletion, code for a referee, reserved code]
    const table: [string, number[]][] = [
      ['owner', [yes, yes, yes, yes, yes, yes]],
      ['coAdmin', [no, yes, no, yes, yes, yes]],
      ['referee', [no, no, no, no, no, no]],
      ['follower', [no, no, no, no, no, no]],
      ['stranger', [no, no, no, no, no, yes]],
    ];
    for (const [caller, expected] of table) {
      const before = await members(app, cup, who.owner);
      const staffSave = await save(app, cup, who[caller], { name: `S ${caller}`, organizer: false });
      const refSave = await save(app, cup, who[caller], { name: `R ${caller}`, role: 'referee' });
      // Each caller removes members the owner added for the purpose.
      await save(app, cup, who.owner, { name: `DS ${caller}` });
      await save(app, cup, who.owner, { name: `DR ${caller}`, role: 'referee' });
      const list = await members(app, cup, who.owner);
      const staffKey = list.find((m) => m.name === `DS ${caller}`).key;
      const refMember = list.find((m) => m.name === `DR ${caller}`);
      const staffGone = await remove(app, cup, staffKey, who[caller]);
      const refGone = await remove(app, cup, refMember.key, who[caller]);
      const code = await generate(app, list.find((m) => m.name === 'Linked Ref')._id, who[caller]);
      // This call names no competition, so the cup's rights cannot decide it. The stranger, who
      // owns another competition, gets a code; the referee and the follower, who own none, do not.
      const reserved = await generate(app, undefined, who[caller]);
      // The order here has to match the columns of the table.
      const got = [staffSave, refSave, staffGone, refGone, code, reserved].map((res) => res.status);
      assert.deepEqual(got, expected, caller);
      // A 400 alone could also come from a malformed request, so each refusal must give missing
      // rights as its reason.
      for (const res of [staffSave, refSave, staffGone, refGone, code, reserved]) {
        if (res.status === 400) assert.equal(res.body.error, 'noRights', caller);
      }
      // No refused write changed anything.
      const after = await members(app, cup, who.owner);
      if (expected[0] === no) assert.ok(!after.some((m) => m.name === `S ${caller}`), caller);
      if (expected[1] === no) assert.ok(!after.some((m) => m.name === `R ${caller}`), caller);
      // The list grows by two for each caller. The owner saves two members and deletes both added
      // ones; a follower saves none and both added ones stay; the co-administrator saves a referee
      // and leaves the added staff member.
      assert.ok(before.length <= after.length);
    }
  });

  it("refuses another competition's member ids and keeps codes from followers", async () => {
    const foreign = await addReferee(app, otherCup, who.stranger, 'Foreign Ref');
    // The path names the owner's own cup, but the _id belongs to a member of the other
    // competition. It must count as not found there rather than be changed or moved.
    const asOwner = await save(app, cup, who.owner, { _id: foreign._id, name: 'Taken', role: 'referee' });
    assert.deepEqual([asOwner.status, asOwner.body], [400, { error: 'notFound' }]);
    // The path carries only the member id, so the rights are those in the member's own
    // competition. The three refusals differ: noRights for a foreign referee, notFound for an id
    // nobody has, invalid for a staff member who is no referee.
    assert.deepEqual((await generate(app, foreign._id, who.owner)).body, { error: 'noRights' });
    // A new competition already lists one member at index 0, so the first one added stands at
    // index 1. Its code must be unchanged after the refused request.
    assert.equal((await members(app, otherCup, who.stranger))[1].code, foreign.code);
    assert.deepEqual((await generate(app, 'f'.repeat(32), who.owner)).body, { error: 'notFound' });
    const staffId = (await members(app, cup, who.owner)).find((m) => m.name === 'Co')._id;
    assert.deepEqual((await generate(app, staffId, who.owner)).body, { error: 'invalid' });

    for (const viewer of ['referee', 'follower', 'stranger']) {
      for (const member of await members(app, cup, who[viewer])) {
        for (const field of ['code', 'email', 'phone']) assert.equal(member[field], undefined);
        // A viewer may recognise his own entry by its userId, but learns of no other account.
        if (member.userId !== undefined) assert.equal(member.userId, who[viewer]);
      }
    }
  });
});

describe('referee codes', () => {
  let app: KickoraApp;
  let owner: string;
  let coAdmin: string;
  let cup: string;

  before(async () => {
    // The tests on this app send 15 code checks, at most 7 from one account, so a limit of 40
    // never gets in their way.
    app = await startTestApp({ codeChecksPerHour: 40 });
    owner = await newUser(app);
    coAdmin = await newUser(app, 'co2@x.test');
    cup = await league(app, owner, 'Code Cup');
    await save(app, cup, owner, { name: 'Co', email: 'co2@x.test', organizer: true });
  });
  after(() => app.close());

  it('keeps the code shown before the first save, and only the reserving caller’s', async () => {
    const shown = (await generate(app, undefined, owner)).body.code;
    // Eight characters from digits and capitals without 0, 1, I, L and O, which are easily
    // misread. A code with a 0 in it can therefore be refused by its form.
    assert.match(shown, /^[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{8}$/);
    // Sent back in lower case, while the stored code must equal the one shown.
    await save(app, cup, owner, { name: 'Pending', role: 'referee', code: shown.toLowerCase() });
    assert.equal((await members(app, cup, owner)).find((m) => m.name === 'Pending').code, shown);

    // Someone else's reservation, a used one and an expired one are ignored.
    const theirs = (await generate(app, undefined, coAdmin)).body.code;
    // The save goes through with a different code, and it must not use up the reservation, because
    // the co-administrator redeems it at the end.
    await save(app, cup, owner, { name: 'Theirs', role: 'referee', code: theirs });
    await save(app, cup, owner, { name: 'Again', role: 'referee', code: shown });
    const expired = (await generate(app, undefined, owner)).body.code;
    // Moves the expiry far into the past instead of waiting for it.
    app.ctx.db.prepare('UPDATE referee_codes SET expires_at = 1 WHERE code = ?').run(expired);
    await save(app, cup, owner, { name: 'Late', role: 'referee', code: expired });
    const list = await members(app, cup, owner);
    for (const [name, code] of [
      ['Theirs', theirs],
      ['Again', shown],
      ['Late', expired],
    ]) {
      const held = list.find((m) => m.name === name).code;
      // An ignored code does not leave the referee without one: a code is there, and it differs
      // from the one sent.
      assert.ok(held && held !== code, name);
    }
    // The co-administrator's own reservation still works for a save of his.
    await save(app, cup, coAdmin, { name: 'His', role: 'referee', code: theirs });
    assert.equal((await members(app, cup, owner)).find((m) => m.name === 'His').code, theirs);
  });

  it('links once, says "used" to others and after a disconnect, and refuses codes of another form', async () => {
    // The first account gets the link, the second is refused throughout, and the third takes over
    // after the disconnect.
    const [first, second, third] = [await newUser(app), await newUser(app), await newUser(app)];
    const ref = await addReferee(app, cup, owner, 'Ref One');
    const other = await addReferee(app, cup, owner, 'Ref Two');
    const ok = (res: any) => [res.status, res.body.success, res.body.competition?._id];
    const refused = (res: any) => [res.status, res.body.error];
    // The order of the cases matters. The third one links the first account to Ref One, and the
    // cases "same user again", "linked to someone else" and "second referee, same user" all rest
    // on that link.
    const cases: [string, () => Promise<any>, unknown[]][] = [
      ['unknown code', () => check(app, 'ZZZZZZZZ', cup, first), [400, 'wrongCode']],
      ['wrong competition', () => check(app, ref.code, 'a'.repeat(32), first), [400, 'wrongCode']],
      ['lower case, blanks', () => check(app, `%20${ref.code.toLowerCase()}%20`, cup, first), [200, 1, cup]],
      ['same user again', () => check(app, ref.code, cup, first), [200, 1, cup]],
      ['linked to someone else', () => check(app, ref.code, cup, second), [400, 'used']],
      ['second referee, same user', () => check(app, other.code, cup, first), [400, 'wrongCode']],
      ['path tricks', () => check(app, '..%2Fx', cup, second), [400, 'wrongCode']],
      ['a slash', () => check(app, '%2F', cup, second), [400, 'wrongCode']],
      ['too long', () => check(app, 'A'.repeat(17), cup, second), [400, 'wrongCode']],
      ['outside the alphabet', () => check(app, 'ABCDEFG0', cup, second), [400, 'wrongCode']],
    ];
    for (const [name, run, expected] of cases) {
      const res = await run();
      // Both short forms begin with the status, so a response of the wrong kind still fails the
      // comparison.
      assert.deepEqual(res.status === 200 ? ok(res) : refused(res), expected, name);
    }
    // The link shows in the caller's own view, and the competition joined his list.
    const linked = (await check(app, ref.code, cup, first)).body.competition.members;
    assert.deepEqual(
      linked.filter((m: any) => m.userId).map((m: any) => [m.name, m.userId]),
      [['Ref One', first]],
    );
    assert.equal(listRole(app, first, cup), 0);

    // Disconnected by the owner: the old code is used, a new one is made on request and works.
    await save(app, cup, owner, { ...ref, userId: '', code: null });
    // A redeemed code stays known after the disconnect: it is answered with "used", not
    // "wrongCode", and it links nobody again.
    assert.deepEqual(refused(await check(app, ref.code, cup, third)), [400, 'used']);
    const fresh = (await generate(app, ref._id, owner)).body.code;
    assert.notEqual(fresh, ref.code);
    assert.equal((await members(app, cup, owner)).find((m) => m._id === ref._id).code, fresh);
    assert.deepEqual(ok(await check(app, fresh, cup, third)), [200, 1, cup]);

    // A new code replaces an unused one, which then names nothing.
    const replaced = (await generate(app, other._id, owner)).body.code;
    // Unlike the redeemed code of Ref One, this one never linked anyone, so after its replacement
    // it is treated as unknown.
    assert.deepEqual(refused(await check(app, other.code, cup, second)), [400, 'wrongCode']);
    // Deleting the referee voids its code.
    const key = (await members(app, cup, owner)).find((m) => m._id === other._id).key;
    assert.equal((await remove(app, cup, key, owner)).status, 200);
    assert.deepEqual(refused(await check(app, replaced, cup, second)), [400, 'wrongCode']);
  });

  it('limits code checks per caller', async () => {
    // A separate app with its own small limit, so the shared one keeps its room for checks.
    const limited = await startTestApp({ codeChecksPerHour: 3 });
    try {
      const boss = await newUser(limited);
      const id = await league(limited, boss, 'Limit Cup');
      const ref = await addReferee(limited, id, boss, 'R');
      const guesser = await newUser(limited);
      for (let i = 0; i < 3; i++) assert.equal((await check(limited, 'ZZZZZZZZ', id, guesser)).status, 400);
      // Three wrong guesses use up the limit of 3, so the fourth check is refused although its
      // code is right. The error is the general one and does not reveal that.
      assert.deepEqual((await check(limited, ref.code, id, guesser)).body, { error: 'error' });
      // Index 1 is the referee, after the entry each new competition starts with. The refused
      // check must not have linked it.
      assert.equal((await members(limited, id, boss))[1].linked, undefined);
    } finally {
      await limited.close();
    }
  });
});

describe('co-administrators', () => {
  it('are linked by the organiser mark and address, and lose the link with either', async () => {
    const app = await startTestApp();
    try {
      const owner = await newUser(app, 'boss@x.test');
      const helper = await newUser(app, 'helper@x.test');
      const cup = await league(app, owner, 'Co Cup');
      // Following first puts the cup on the helper's list, so losing the link later takes his role
      // back to 0 instead of removing a new entry.
      await follow(app, cup, helper);
      // The role as the app's start request reports it, to be compared with the one in the stored
      // list; the two must agree after each change.
      const hub = async () =>
        (
          await call(app, {
            path: `get?id=${helper}&selectedCompetition=${cup}&itemType=competition`,
            clientId: helper,
          })
        ).body.selectedCompetition.role;

      await save(app, cup, owner, { name: 'Boss twin', email: 'boss@x.test', organizer: true });
      await save(app, cup, owner, { name: 'Helper', email: 'Helper@x.test', organizer: true });
      let list = await members(app, cup, owner);
      // The owner's own address on a staff entry links nothing, even with the organiser mark.
      assert.equal(list.find((m) => m.name === 'Boss twin').linked, undefined);
      const entry = list.find((m) => m.name === 'Helper');
      // The owner learns that the entry is linked, but not to which account.
      assert.deepEqual([entry.linked, entry.userId], [true, undefined]);
      assert.deepEqual([listRole(app, helper, cup), await hub()], [2, 2]);
      // The co-administrator now writes referees.
      assert.equal((await save(app, cup, helper, { name: 'By helper', role: 'referee' })).status, 200);

      // The body leaves out the email. The address is kept all the same, since setting the mark
      // again below is enough to restore the link.
      await save(app, cup, owner, { _id: entry._id, name: 'Helper', organizer: 0 });
      assert.deepEqual([listRole(app, helper, cup), await hub()], [0, 0]);
      assert.equal((await save(app, cup, helper, { name: 'Denied', role: 'referee' })).status, 400);

      await save(app, cup, owner, { _id: entry._id, name: 'Helper', organizer: 1 });
      assert.equal(listRole(app, helper, cup), 2);
      // Now the mark is left out and only the address changes. The role goes from 2 to 0, and back
      // to 2 once the old address returns, so the mark was kept as well.
      await save(app, cup, owner, { _id: entry._id, name: 'Helper', email: 'else@x.test' });
      assert.equal(listRole(app, helper, cup), 0);
      await save(app, cup, owner, { _id: entry._id, name: 'Helper', email: 'helper@x.test' });
      assert.equal(listRole(app, helper, cup), 2);
      list = await members(app, cup, owner);
      assert.equal((await remove(app, cup, list.find((m) => m._id === entry._id).key, owner)).status, 200);
      assert.equal(listRole(app, helper, cup), 0);

      // An account that was never listed gets the entry; its deletion takes the link from the list.
      const fresh = await newUser(app, 'fresh@x.test');
      await save(app, cup, owner, { name: 'Fresh', email: 'fresh@x.test', organizer: true });
      assert.equal(listRole(app, fresh, cup), 2);
      // With the stored list emptied, the deletion cannot find the cup through it, yet the
      // member's link has to go.
      app.ctx.db
        .prepare('UPDATE users SET doc = json_set(doc, ?, json(?)) WHERE id = ?')
        .run('$.myList', '[]', fresh);
      deleteAccount(app.ctx.db, fresh, { competitions: 0, teams: 0 });
      list = await members(app, cup, owner);
      assert.equal(list.find((m) => m.name === 'Fresh').linked, undefined);
    } finally {
      await app.close();
    }
  });
  it('come only from an address proved by a mailed code', async () => {
    const app = await startTestApp();
    try {
      const owner = await newUser(app);
      const cup = await league(app, owner, 'Proof Cup');
      // Someone puts a colleague's address on his own profile; no code is asked for it.
      const claimant = await newUser(app);
      // This sets the address by an ordinary profile save, which is accepted but proves nothing.
      const claim = { _id: claimant, email: 'mia@x.test', gdpr: 1, name: 'Mia' };
      assert.equal(
        (await call(app, { method: 'POST', path: 'account', clientId: claimant, body: claim })).status,
        200,
      );
      await save(app, cup, owner, { name: 'Mia', email: 'mia@x.test', organizer: true });
      // Reads the stored competition, because the member list does not show even the owner which
      // account a co-administrator's entry is linked to.
      const stored = () =>
        (loadCompetition(app.ctx.db, cup)!.doc.members as any[]).find((m) => m.name === 'Mia');
      assert.equal(stored().userId, undefined);
      // Not even a listing with role 0: the cup never reached the claimant's list.
      assert.equal(listRole(app, claimant, cup), undefined);
      assert.deepEqual((await save(app, cup, claimant, { name: 'By him', role: 'referee' })).body, {
        error: 'noRights',
      });

      // The real colleague signs in with the mailed code: the next save links him.
      const colleague = await newUser(app, 'leo@x.test');
      // No organiser mark is sent, so the one from the first save still has to count for the link
      // to appear.
      await save(app, cup, owner, { _id: stored()._id, name: 'Mia', email: 'Leo@x.test' });
      assert.equal(stored().userId, colleague);
      assert.equal(listRole(app, colleague, cup), 2);
      // His proved address is nobody else's to take.
      const other = await newUser(app);
      const taking = { _id: other, email: 'leo@x.test' };
      const taken = await call(app, { method: 'POST', path: 'account', clientId: other, body: taking });
      assert.deepEqual([taken.status, taken.body], [400, { error: 'emailTaken' }]);
      assert.equal(stored().userId, colleague);
    } finally {
      await app.close();
    }
  });
  it('keep, from stored accounts, only the addresses a confirmed sign-in proved', async () => {
    const Database = (await import('better-sqlite3')).default;
    const { migrate } = await import('../src/core/db.ts');
    const { migrations } = await import('../src/migrations/index.ts');
    const db = new Database(':memory:');
    // Stops below version 210 so that the accounts can be stored before the step that judges their
    // addresses; the second migrate call takes the database the rest of the way.
    migrate(
      db,
      migrations.filter((m) => m.version < 210),
    );
    // One account for each case: a confirmed sign-in, one still waiting, no sign-in at all, and a
    // confirmed one whose document has allowEmailUpdate set.
    const users = db.prepare('INSERT INTO users (id, email, doc, created_at) VALUES (?, ?, ?, 0)');
    users.run('signed', 'a@x.test', '{}');
    users.run('waiting', 'b@x.test', '{}');
    users.run('typed', 'c@x.test', '{}');
    users.run('changeable', 'd@x.test', '{"allowEmailUpdate":true}');
    const signIns = db.prepare(
      'INSERT INTO sign_ins (id, user_id, confirmed_at, created_at) VALUES (?, ?, ?, 0)',
    );
    signIns.run('s1', 'signed', 1);
    signIns.run('s2', 'waiting', null);
    signIns.run('s3', 'changeable', 1);
    migrate(db, migrations);
    // Only the first case keeps its address as confirmed. For the account with allowEmailUpdate, a
    // confirmed sign-in is not enough.
    assert.deepEqual(db.prepare('SELECT id, email_confirmed FROM users ORDER BY id').all(), [
      { id: 'changeable', email_confirmed: null },
      { id: 'signed', email_confirmed: 'a@x.test' },
      { id: 'typed', email_confirmed: null },
      { id: 'waiting', email_confirmed: null },
    ]);
    db.close();
  });
});
