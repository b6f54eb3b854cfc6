/*
 * Tests accounts that are tied to an e-mail address: signing in with a mailed code, attaching an
 * address, registering, and the limits on mails and code checks. A sign-in answers with a
 * temporary id and puts a mail in the outbox table; the tests read the code from there and confirm
 * it, after which requests made with that id act for the account. Tests within a group share one
 * app and database, so they use different addresses; the rate limit tests start an app each.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { registerSelectionLoader, updateUser } from '../src/core/users.ts';
import type { Settings } from '../src/settings.ts';
import { call, startTestApp } from './helpers.ts';

// A finished item of a kind no other module serves; its record shows a private field only to its owner.
const ITEM_TYPE = 'testItem';
/**
 * Shared by the whole module, not by one app: giveFinishedItem adds to it and the loader below
 * reads it at each request.
 */
const owners = new Set<string>();
// Registered once, when the module loads. The result depends on who is looking: inviteCode appears
// for an owner only, so its absence in an answer shows that the item was loaded as for a stranger.
registerSelectionLoader(ITEM_TYPE, (_ctx, itemId, viewer) => ({
  _id: itemId,
  name: 'Spring Cup',
  onboardingDone: true,
  ...(owners.has(viewer._id) ? { inviteCode: 'PRIVATE' } : {}),
}));

/**
 * Replaces the account's list with one finished item and records the account as its owner. The
 * role of 1 stored here is the one a sign-in answer later shows.
 */
function giveFinishedItem(app: KickoraApp, userId: string) {
  owners.add(userId);
  updateUser(app.ctx.db, userId, (user) => {
    user.myList = [{ _id: 'item1', itemType: ITEM_TYPE, role: 1, onboardingDone: true, name: 'Spring Cup' }];
  });
}

const post = (app: KickoraApp, path: string, body: unknown, clientId?: string) =>
  call(app, { method: 'POST', path, body, clientId });

/**
 * The id is both the record asked for and the caller, so this shows what an id may see of itself.
 */
const get = (app: KickoraApp, id: string) =>
  call(app, { path: `get?id=${id}&selectedCompetition=&itemType=`, clientId: id });

/**
 * Works in two steps: an account without an address is created first, then the address, consent
 * and name are attached under that account's own id. Neither step mails a code, which the tests
 * that count mails rely on.
 */
async function accountWithEmail(app: KickoraApp, email: string): Promise<string> {
  const created = await post(app, 'account', { language: 'en' });
  const id = created.body.user._id;
  const attached = await post(
    app,
    'account',
    { _id: id, email, gdpr: 1, name: 'Ann', phone: '0722 000 000' },
    id,
  );
  assert.equal(attached.status, 200, JSON.stringify(attached.body));
  return id;
}

/**
 * The order by id puts the newest mail last, and lastCode depends on that.
 */
function mails(app: KickoraApp): { recipient: string; body: string }[] {
  return app.ctx.db.prepare("SELECT * FROM outbox WHERE kind = 'mail' ORDER BY id").all() as any[];
}

/**
 * Takes the newest mail whoever it was sent to, so it has to be called before another sign-in
 * mails something. The word boundaries accept a run of exactly six digits. With an empty outbox
 * the fallback text lets the assertion fail with its message.
 */
function lastCode(app: KickoraApp): string {
  const all = mails(app);
  const found = /\b(\d{6})\b/.exec(all[all.length - 1]?.body ?? '');
  assert.ok(found, 'a code was mailed');
  return found[1];
}

/** The n-th wrong code, never the right one. */
const wrong = (code: string, n = 0) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');

/**
 * The client id is optional because a device signing in for the first time has none to send.
 */
const signIn = (app: KickoraApp, email: string, clientId?: string) =>
  post(app, 'account', { email, login: true, sendEmail: true }, clientId);

/**
 * The sign-in id is sent both as the user the code is for and as the caller; a different caller is
 * refused.
 */
const check = (app: KickoraApp, id: string, code: string) =>
  post(app, 'users/validateCode', { userId: id, code }, id);

async function startWith(overrides: Partial<Settings> = {}) {
  return startTestApp(overrides);
}

describe('sign-in by e-mail and code', () => {
  let app: KickoraApp;
  before(async () => {
    app = await startWith();
  });
  after(() => app.close());

  it('hands out a sign-in id that acts for the account only once the mailed code is confirmed', async () => {
    const accountId = await accountWithEmail(app, 'Ann@Example.test');
    // Surrounding spaces and letter case do not matter in finding the account, yet the mail goes
    // to the address as it was stored.
    const res = await signIn(app, ' ann@example.TEST ');
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const signInId = res.body.user._id;
    assert.match(signInId, /^[0-9a-f]{32}$/);
    // The temporary id must not be the account's own, since it is handed out before the person has
    // proved anything.
    assert.notEqual(signInId, accountId);
    // Nothing personal before the code: not the address, name, phone or the account's id.
    assert.deepEqual(Object.keys(res.body.user), ['_id']);
    assert.equal(mails(app).at(-1)!.recipient, 'Ann@Example.test');
    const code = lastCode(app);

    // Waiting for the code, the sign-in id gets only what the sign-in answer gave.
    assert.deepEqual((await get(app, signInId)).body, { _id: signInId });
    const token = await post(
      app,
      'users/token',
      { userId: signInId, token: 'ExponentPushToken[x]' },
      signInId,
    );
    // Before the code is confirmed the id can't register a push token; the same kind of request
    // succeeds further down.
    assert.equal(token.status, 400);

    const refused = await check(app, signInId, wrong(code));
    assert.deepEqual([refused.status, refused.body], [400, { error: 'invalidCode', status: 'invalidCode' }]);
    // Confirming twice gives the same answer, so a form sent again with the right code does no
    // harm. The status -1 stands for an accepted code.
    for (let i = 0; i < 2; i++) {
      const passed = await check(app, signInId, code);
      assert.deepEqual([passed.status, passed.body], [200, { status: -1 }]);
    }

    // Confirmed: requests signed with the sign-in id are the account's, with its id in body or path.
    const record = await get(app, signInId);
    assert.deepEqual(
      [record.body._id, record.body.email, record.body.name],
      [accountId, 'Ann@Example.test', 'Ann'],
    );
    // The body names the sign-in id, but the answer carries the account's id, because the request
    // is carried out on the account.
    const updated = await post(app, 'account', { _id: signInId, language: 'fr' }, signInId);
    assert.deepEqual([updated.status, updated.body.user._id], [200, accountId]);
    // The other way round: the body names the account's id while the caller is still the sign-in
    // id, and both count as the same person.
    const byAccountId = await post(
      app,
      'users/token',
      { userId: accountId, token: 'ExponentPushToken[y]' },
      signInId,
    );
    assert.equal(byAccountId.status, 200);
    // Read under the account's own id, to show that the language change reached the account and
    // not a separate record of the sign-in id.
    assert.equal((await get(app, accountId)).body.language, 'fr');
  });

  it('refuses unknown and malformed addresses, and codes named for someone else', async () => {
    // The last address contains a line break, which in a mail header would begin a new header
    // line, so the whole address is refused as invalid and not cut short.
    const cases: [unknown, number, object][] = [
      ['nobody@example.test', 400, { error: 'noAccountWithEmail' }],
      ['', 400, { error: 'invalidEmail', invalidEmail: 1 }],
      ['not-an-address', 400, { error: 'invalidEmail', invalidEmail: 1 }],
      ['a@b.test\nBcc: x@y.test', 400, { error: 'invalidEmail', invalidEmail: 1 }],
    ];
    for (const [email, status, body] of cases) {
      const res = await signIn(app, email as string);
      assert.deepEqual([res.status, res.body], [status, body], String(email));
    }
    const accountId = await accountWithEmail(app, 'bob@example.test');
    const signInId = (await signIn(app, 'bob@example.test')).body.user._id;
    const code = lastCode(app);
    const other = await accountWithEmail(app, 'carl@example.test');
    // The code is right, but the caller is another account, so the refusal is about rights and not
    // about the code.
    const res = await post(app, 'users/validateCode', { userId: signInId, code }, other);
    assert.deepEqual([res.status, res.body], [400, { error: 'noRights' }]);
    // A newer sign-in voids the earlier code.
    const second = (await signIn(app, 'bob@example.test')).body.user._id;
    // The earlier code is answered as a wrong one, not as an expired one, once a newer sign-in has
    // replaced it.
    assert.equal((await check(app, signInId, code)).body.status, 'invalidCode');
    assert.equal((await check(app, second, lastCode(app))).body.status, -1);
    assert.equal((await get(app, second)).body._id, accountId);
  });

  it('keeps codes hashed', async () => {
    await accountWithEmail(app, 'dora@example.test');
    await signIn(app, 'dora@example.test');
    const code = lastCode(app);
    // Whole rows are searched as text, so the plain code would be found in whichever column it
    // stood. The row count keeps the test from passing on an empty table.
    const rows = app.ctx.db.prepare('SELECT * FROM sign_in_codes').all();
    assert.ok(rows.length > 0);
    assert.ok(!JSON.stringify(rows).includes(code));
  });

  it('voids a code after five wrong tries; malformed codes and a repeated wrong code are not counted', async () => {
    await accountWithEmail(app, 'eve@example.test');
    const signInId = (await signIn(app, 'eve@example.test')).body.user._id;
    const code = lastCode(app);
    // Six malformed entries are more than the five wrong tries allowed, so the code would be void
    // by now if they counted.
    for (const typed of ['', '1', '12345', 'abcdef', '1234567', ' ']) {
      assert.equal((await check(app, signInId, typed)).body.status, 'invalidCode');
    }
    // The field checks the code it shows again when the form is sent.
    for (const n of [0, 0, 1, 2, 2, 3])
      assert.equal((await check(app, signInId, wrong(code, n))).body.status, 'invalidCode');
    // The loop sent six codes but only four different ones, so one try is left and the right code
    // still passes.
    assert.equal((await check(app, signInId, code)).body.status, -1);
    // This is the fifth different wrong code. The success just before did not set the count back,
    // or the right code would still pass in the next step.
    assert.equal((await check(app, signInId, wrong(code, 4))).body.status, 'invalidCode');
    // After the fifth wrong try the right code no longer passes.
    assert.equal((await check(app, signInId, code)).body.status, 'codeExpired');
    assert.equal((await check(app, signInId, wrong(code, 5))).body.status, 'codeExpired');
  });

  it('lets parallel wrong tries take no more than five', async () => {
    await accountWithEmail(app, 'finn@example.test');
    const signInId = (await signIn(app, 'finn@example.test')).body.user._id;
    const code = lastCode(app);
    // Twelve different wrong codes arrive together. Exactly five may be judged as wrong, so the
    // count has to be read and raised as one step; otherwise several requests could see the same
    // number of tries left.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, n) => check(app, signInId, wrong(code, n))),
    );
    assert.equal(answers.filter((res) => res.body.status === 'invalidCode').length, 5);
    assert.equal((await check(app, signInId, code)).body.status, 'codeExpired');
    // No code was confirmed, so the sign-in id still sees nothing but itself.
    assert.deepEqual((await get(app, signInId)).body, { _id: signInId });
  });

  it('lets a code pass until its 15 minutes are over', async () => {
    await accountWithEmail(app, 'rita@example.test');
    const signInId = (await signIn(app, 'rita@example.test')).body.user._id;
    const code = lastCode(app);
    // The clock is replaced for the whole process, so the original is kept and put back in the
    // finally block even when a check fails; later tests would otherwise run in shifted time.
    const realNow = Date.now;
    const start = realNow();
    try {
      // The start is read after the code was issued, so the code is slightly older than the clock
      // suggests. The margin of one second before the limit leaves room for that.
      Date.now = () => start + 15 * 60 * 1000 - 1000;
      assert.equal((await check(app, signInId, code)).body.status, -1);
      // The same code was accepted a moment ago, so an earlier success does not extend its life.
      Date.now = () => start + 15 * 60 * 1000 + 1000;
      assert.equal((await check(app, signInId, code)).body.status, 'codeExpired');
    } finally {
      Date.now = realNow;
    }
  });

  it('gives the finished item as anyone may see it, with the role, and no personal field', async () => {
    const accountId = await accountWithEmail(app, 'gus@example.test');
    giveFinishedItem(app, accountId);
    const res = await signIn(app, 'gus@example.test');
    // The item comes from the loader, with type and role added from the account's list. The
    // account owns the item, yet inviteCode is missing, because the code has not been confirmed at
    // this point.
    assert.deepEqual(res.body.user.selectedCompetition, {
      _id: 'item1',
      name: 'Spring Cup',
      onboardingDone: true,
      itemType: ITEM_TYPE,
      role: 1,
    });
    assert.deepEqual(Object.keys(res.body.user).sort(), ['_id', 'selectedCompetition']);
  });
});

describe('the first screen of an account that owns a finished item', () => {
  let app: KickoraApp;
  before(async () => {
    app = await startWith();
  });
  after(() => app.close());

  it('mails a code to the account whose id the device sends, and it keeps the account', async () => {
    const accountId = await accountWithEmail(app, 'hal@example.test');
    giveFinishedItem(app, accountId);
    const before = mails(app).length;
    // The device already knows the account's id and sends it as itself, so it gets the account
    // back, with the new language, and no temporary id.
    const res = await post(app, 'account', { language: 'de', _id: accountId }, accountId);
    assert.deepEqual([res.status, res.body.user._id, res.body.user.language], [200, accountId, 'de']);
    assert.equal(res.body.user.selectedCompetition.onboardingDone, true);
    assert.equal(mails(app).length, before + 1);
    // The code is confirmed under the account's own id here, unlike a sign-in that begins with an
    // address.
    assert.equal((await check(app, accountId, lastCode(app))).body.status, -1);
  });

  it('offers no finished item to an account without an address, which no code could reach', async () => {
    const id = (await post(app, 'account', { language: 'en' })).body.user._id;
    giveFinishedItem(app, id);
    const before = mails(app).length;
    const res = await post(app, 'account', { language: 'en', _id: id }, id);
    // Tests for the key itself, so an item present but undefined would fail as well. The account
    // id stays the same.
    assert.deepEqual([res.body.user._id, 'selectedCompetition' in res.body.user], [id, false]);
    assert.equal(mails(app).length, before);
  });

  it('mails a new code to a sign-in still waiting, and starts anew from a forgotten or unconfirmed id', async () => {
    const accountId = await accountWithEmail(app, 'ida@example.test');
    giveFinishedItem(app, accountId);
    const waiting = (await signIn(app, 'ida@example.test')).body.user._id;
    const first = lastCode(app);
    // The waiting id asks again from the first screen: it stays the same id, but a new code
    // replaces the first one.
    const again = await post(app, 'account', { language: 'en', _id: waiting }, waiting);
    assert.deepEqual(Object.keys(again.body.user).sort(), ['_id', 'selectedCompetition']);
    assert.equal(again.body.user._id, waiting);
    assert.notEqual(lastCode(app), first);
    assert.equal((await check(app, waiting, lastCode(app))).body.status, -1);

    await accountWithEmail(app, 'jo@example.test');
    const unfinished = (await signIn(app, 'jo@example.test')).body.user._id;
    // One id is unknown to the server, the other belongs to a sign-in that was never confirmed.
    // Both get a new blank account, and the missing address shows that the existing account was
    // not handed out.
    for (const id of ['f'.repeat(32), unfinished]) {
      const res = await post(app, 'account', { language: 'en', _id: id }, id);
      assert.equal(res.status, 200);
      assert.notEqual(res.body.user._id, id);
      assert.equal(res.body.user.email, undefined);
    }
  });
});

describe('attaching an address and the profile form', () => {
  let app: KickoraApp;
  before(async () => {
    app = await startWith();
  });
  after(() => app.close());

  it('saves the address, consent, name and phone, and refuses a taken or invalid address', async () => {
    const id = await accountWithEmail(app, 'kim@example.test');
    const user = (await get(app, id)).body;
    assert.deepEqual(
      [user.email, user.gdpr, user.name, user.phone],
      ['kim@example.test', 1, 'Ann', '0722 000 000'],
    );
    const other = (await post(app, 'account', { language: 'en' })).body.user._id;
    // The three requests come from the same other account. The first address differs from the
    // taken one by case alone, the second is malformed, and the third tries to change a record
    // that is not the caller's.
    const cases: [unknown, object][] = [
      [{ _id: other, email: 'KIM@example.test', gdpr: 1 }, { error: 'emailTaken' }],
      [
        { _id: other, email: 'kim@', gdpr: 1 },
        { error: 'invalidEmail', invalidEmail: 1 },
      ],
      [{ _id: id, email: 'lee@example.test' }, { error: 'noRights' }],
    ];
    for (const [body, answer] of cases) {
      const res = await post(app, 'account', body, other);
      assert.deepEqual([res.status, res.body], [400, answer], JSON.stringify(body));
    }
    // The profile form sends its working fields along; they are ignored.
    const profile = await post(
      app,
      'account',
      { _id: id, email: 'KIM@example.test', name: ' Kim ', phone: '0733', submitted: true, myList: ['x'] },
      id,
    );
    assert.equal(profile.status, 200);
    // An address differing only in case keeps its stored spelling, the name is trimmed, and the
    // list sent along leaves the account's own list empty.
    assert.deepEqual(
      [profile.body.user.email, profile.body.user.name, profile.body.user.phone, profile.body.user.myList],
      ['kim@example.test', 'Kim', '0733', []],
    );
  });
});

describe('registration', () => {
  let app: KickoraApp;
  before(async () => {
    app = await startWith();
  });
  after(() => app.close());

  it('makes the account only with consent, and leads an existing address to a code', async () => {
    // Without consent the answer only reports gdpr as 0, so the form can ask for it and send the
    // same request again.
    const first = await post(app, 'register', { email: 'max@example.test', language: 'ro', sendEmail: 1 });
    assert.deepEqual([first.status, first.body], [200, { user: { gdpr: 0 } }]);
    // No user row may exist yet. The count of 0 holds because this is the first test to use this
    // group's app, so a test that creates accounts must not be placed before it.
    assert.equal((app.ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n, 0);
    const made = await post(app, 'register', {
      email: 'max@example.test',
      language: 'ro',
      sendEmail: 1,
      gdpr: 1,
    });
    assert.deepEqual(
      [made.body.user.email, made.body.user.language, made.body.user.gdpr],
      ['max@example.test', 'ro', 1],
    );
    assert.equal(mails(app).length, 0);

    // Another device: an account without a finished item is not handed over.
    const taken = await post(app, 'register', {
      email: 'MAX@example.test',
      language: 'en',
      sendEmail: 1,
      gdpr: 1,
    });
    assert.deepEqual([taken.status, taken.body], [400, { error: 'emailTaken' }]);

    // With a finished item on the account, the same address no longer leads to emailTaken but to a
    // sign-in.
    giveFinishedItem(app, made.body.user._id);
    const signIn = await post(app, 'register', { email: 'max@example.test', language: 'en', sendEmail: 1 });
    assert.equal(signIn.status, 200);
    assert.deepEqual(Object.keys(signIn.body.user).sort(), ['_id', 'gdpr', 'selectedCompetition']);
    // Registering from another device gives a temporary id; it leads to the existing account only
    // after the mailed code is confirmed below.
    assert.notEqual(signIn.body.user._id, made.body.user._id);
    assert.equal((await check(app, signIn.body.user._id, lastCode(app))).body.status, -1);
    assert.equal((await get(app, signIn.body.user._id)).body._id, made.body.user._id);
  });

  it('changes the language of the account itself without a mail', async () => {
    const made = await post(app, 'register', {
      email: 'ned@example.test',
      language: 'en',
      sendEmail: 1,
      gdpr: 1,
    });
    const id = made.body.user._id;
    const before = mails(app).length;
    // The caller is the account that holds the address, so its language changes at once and no
    // code is needed.
    const res = await post(app, 'register', { email: 'ned@example.test', language: 'pl', skipEmail: 1 }, id);
    assert.deepEqual([res.status, res.body.user.language], [200, 'pl']);
    // The same kind of request without a caller id is refused, as knowing the address alone does
    // not allow a change.
    const stranger = await post(app, 'register', { email: 'ned@example.test', language: 'it', skipEmail: 1 });
    assert.deepEqual([stranger.status, stranger.body], [400, { error: 'noRights' }]);
    assert.equal(mails(app).length, before);
  });
});

describe('rate limits', () => {
  let app: KickoraApp;
  // Closes after each test and not after the group, because each test starts its own app with its
  // own limits.
  afterEach(() => app.close());

  it('limits sign-in mails per address and per caller', async () => {
    app = await startWith({ codeMailsPerHour: 2 });
    await accountWithEmail(app, 'olga@example.test');
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push((await signIn(app, 'olga@example.test')).status);
    // The limit is two mails for one address, so the third request within the hour is refused.
    assert.deepEqual(answers, [200, 200, 400]);
    assert.deepEqual((await signIn(app, 'olga@example.test')).body, { error: 'tooManyAttempts' });
    // Two accepted sign-ins make two mails. Attaching the address sent none, and neither did the
    // refused requests.
    assert.equal(mails(app).length, 2);

    // One caller trying one address after another: twice the address limit.
    const caller = 'c'.repeat(32);
    const statuses = [];
    // The addresses differ, so no address reaches its own limit of 2. The caller's limit is 2 × 2
    // = 4, so the fifth request is stopped. Tries for unknown addresses count although nothing is
    // mailed.
    for (let i = 0; i < 5; i++) statuses.push((await signIn(app, `p${i}@example.test`, caller)).body.error);
    assert.deepEqual(statuses, [
      'noAccountWithEmail',
      'noAccountWithEmail',
      'noAccountWithEmail',
      'noAccountWithEmail',
      'tooManyAttempts',
    ]);
  });

  it('limits code checks per caller', async () => {
    app = await startWith({ codeChecksPerHour: 3 });
    await accountWithEmail(app, 'quinn@example.test');
    const signInId = (await signIn(app, 'quinn@example.test')).body.user._id;
    const code = lastCode(app);
    // Malformed codes do not use up the tries of the code itself, but they do count towards the
    // caller's hourly limit of 3.
    for (let i = 0; i < 3; i++) await check(app, signInId, '1');
    // The right code is refused because the caller's limit is checked before the code can be
    // accepted.
    const res = await check(app, signInId, code);
    assert.deepEqual([res.status, res.body], [400, { error: 'tooManyAttempts', status: 'tooManyAttempts' }]);
  });
});
