/*
 * Checks creating, updating and reading user records, push tokens, the saved position, feature
 * announcements and the limit on new accounts, each through `call` with a path, an optional client
 * id and a body. The first two blocks share one app between their tests; the last two start an app
 * inside the test and close it in `finally`. The push-token block also shares one user, and its
 * last test expects the token and position that the two before it saved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { call, startTestApp } from './helpers.ts';

/**
 * Fails at once unless the account is created, so a test that expects a refusal has to use `call`
 * directly.
 */
async function createAccount(app: KickoraApp, body: Record<string, unknown> = { language: 'de' }) {
  const res = await call(app, { method: 'POST', path: 'account', body });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.user;
}

describe('account and user record', () => {
  let app: KickoraApp;
  before(async () => {
    app = await startTestApp();
  });
  after(() => app.close());

  it('creates an anonymous account with its language and gives it back whole', async () => {
    const user = await createAccount(app, { language: 'de' });
    assert.match(user._id, /^[0-9a-f]{32}$/);
    assert.equal(user.language, 'de');
    assert.equal(user.onboardingDone, false);
    assert.deepEqual(
      [user.myList, user.notificationTokens, user.notifications],
      [[], [], { global: { profile: 0 } }],
    );
    // `selectedCompetition` must be absent from the record, not present with an empty value.
    assert.ok(!('selectedCompetition' in user));
    assert.ok(!Number.isNaN(Date.parse(user.createdAt)));

    const fetched = await call(app, {
      path: `get?id=${user._id}&selectedCompetition=&itemType=`,
      clientId: user._id,
    });
    // Compared as a whole with the creation answer, so a field that only one of the two requests
    // gives would fail here.
    assert.deepEqual([fetched.status, fetched.body], [200, user]);
  });

  it('updates the language and onboardingDone of the caller only', async () => {
    const user = await createAccount(app, { language: 'en' });
    // The same path creates an account without a client id and updates one when `_id` is the
    // caller's. `managing` and `myList` are not the caller's to set: they are dropped without an
    // error, and the language and flag sent with them are still saved.
    const res = await call(app, {
      method: 'POST',
      path: 'account',
      clientId: user._id,
      body: {
        _id: user._id,
        language: 'fr',
        onboardingDone: true,
        managing: ['x_t1'],
        myList: [{ _id: 'c' }],
      },
    });
    assert.equal(res.status, 200);
    assert.deepEqual(
      [res.body.user._id, res.body.user.language, res.body.user.onboardingDone, res.body.user.myList],
      [user._id, 'fr', true, []],
    );
    assert.ok(!('managing' in res.body.user));

    const other = await createAccount(app);
    // Naming someone's `_id` is refused both for another signed-in user and for a caller without a
    // client id; the latter must not fall through to creating an account.
    for (const clientId of [other._id, undefined]) {
      const refused = await call(app, {
        method: 'POST',
        path: 'account',
        clientId,
        body: { _id: user._id, language: 'ro' },
      });
      assert.deepEqual([refused.status, refused.body], [400, { error: 'noRights' }]);
    }
    // Read back as the owner to show that neither refused request wrote 'ro'. The name hides the
    // imported `after` hook inside this test.
    const after = await call(app, {
      path: `get?id=${user._id}&selectedCompetition=&itemType=`,
      clientId: user._id,
    });
    assert.equal(after.body.language, 'fr');
  });

  it('refuses bad input', async () => {
    // A language that is too long, one shaped like a path, and a flag that is not a boolean. No
    // client id is sent, so these are refused while creating an account.
    for (const body of [
      { language: 'x'.repeat(30) },
      { language: '../../etc' },
      { onboardingDone: 'maybe' },
    ]) {
      const res = await call(app, { method: 'POST', path: 'account', body });
      assert.deepEqual([res.status, res.body], [400, { error: 'invalid' }], JSON.stringify(body));
    }
  });

  it('gives a user only their own record', async () => {
    const user = await createAccount(app);
    const other = await createAccount(app);
    // The last row has a proper caller but the text 'undefined' as id, which is what a missing
    // value becomes when put into a URL. It counts as someone else's record.
    const cases = [
      { clientId: other._id, path: `get?id=${user._id}&selectedCompetition=&itemType=` },
      { clientId: undefined, path: `get?id=${user._id}&selectedCompetition=&itemType=` },
      { clientId: user._id, path: 'get?id=undefined&selectedCompetition=&itemType=' },
    ];
    for (const c of cases) {
      const res = await call(app, c);
      assert.deepEqual([res.status, res.body], [400, { error: 'noRights' }], c.path);
    }
    // Here the id and the caller agree, so the rights check passes and the missing record itself
    // is reported. A caller asking for another id gets `noRights` instead.
    const gone = await call(app, { clientId: 'a'.repeat(32), path: `get?id=${'a'.repeat(32)}` });
    assert.deepEqual([gone.status, gone.body], [400, { error: 'notFound' }]);
  });
});

describe('push token and position', () => {
  let app: KickoraApp;
  let user: any;
  // Reads `user` when called, not when defined, so it works although `before` fills the variable
  // later.
  const get = () =>
    call(app, { path: `get?id=${user._id}&selectedCompetition=&itemType=`, clientId: user._id });
  before(async () => {
    app = await startTestApp();
    user = await createAccount(app);
  });
  after(() => app.close());

  it('saves a token once and removes it again', async () => {
    // The first token is sent again at the end. It must not be stored twice, and the expected list
    // shows it moving to the end: a, b, a gives b, a.
    for (const token of ['ExponentPushToken[a]', 'ExponentPushToken[b]', 'ExponentPushToken[a]']) {
      const res = await call(app, {
        method: 'POST',
        path: 'users/token',
        clientId: user._id,
        body: { userId: user._id, token },
      });
      assert.deepEqual([res.status, res.body], [200, { success: true }]);
    }
    assert.deepEqual((await get()).body.notificationTokens, ['ExponentPushToken[b]', 'ExponentPushToken[a]']);
    const removed = await call(app, {
      method: 'POST',
      path: 'users/token/remove',
      clientId: user._id,
      body: { userId: user._id, token: 'ExponentPushToken[b]' },
    });
    assert.deepEqual([removed.status, removed.body], [200, { success: true }]);
    // Token a stays on the user on purpose of the later check: the refusal test below expects to
    // find exactly this one.
    assert.deepEqual((await get()).body.notificationTokens, ['ExponentPushToken[a]']);
  });

  it('keeps the reverse-geocoded position whole', async () => {
    // `street` is null, as when no street is known for a place, and must come back as null, not be
    // dropped or refused.
    const location = {
      city: 'Cluj-Napoca',
      country: 'Romania',
      street: null,
      latitude: 46.77,
      longitude: 23.59,
    };
    const res = await call(app, {
      method: 'POST',
      path: 'users/save-location',
      clientId: user._id,
      body: { location, userId: user._id },
    });
    assert.deepEqual([res.status, res.body], [200, { success: true }]);
    assert.deepEqual((await get()).body.location, location);
  });

  it("refuses another user's id, a caller without one and malformed bodies", async () => {
    const other = await createAccount(app);
    // Valid in itself, so in the row where another user sends it the caller is the only thing
    // wrong.
    const location = { latitude: 1, longitude: 2 };
    // The first four rows fail on the caller, the others on the body: no token, a latitude of 91
    // where 90 is the pole, a position without coordinates, and a nested object among otherwise
    // valid fields.
    const refusals: [string, string | undefined, unknown, string][] = [
      ['users/token', other._id, { userId: user._id, token: 'x' }, 'noRights'],
      ['users/token', undefined, { userId: user._id, token: 'x' }, 'noRights'],
      ['users/token/remove', other._id, { userId: user._id, token: 'ExponentPushToken[a]' }, 'noRights'],
      ['users/save-location', other._id, { userId: user._id, location }, 'noRights'],
      ['users/token', user._id, { userId: user._id }, 'invalid'],
      [
        'users/save-location',
        user._id,
        { userId: user._id, location: { latitude: 91, longitude: 0 } },
        'invalid',
      ],
      ['users/save-location', user._id, { userId: user._id, location: { city: 'x' } }, 'invalid'],
      [
        'users/save-location',
        user._id,
        { userId: user._id, location: { ...location, a: { b: 1 } } },
        'invalid',
      ],
    ];
    for (const [path, clientId, body, error] of refusals) {
      const res = await call(app, { method: 'POST', path, clientId, body });
      assert.deepEqual([res.status, res.body], [400, { error }], `${path} ${JSON.stringify(body)}`);
    }
    // The token and city saved by the earlier tests are still there, so none of the refused
    // requests changed the record.
    const after = (await get()).body;
    assert.deepEqual(
      [after.notificationTokens, after.location.city],
      [['ExponentPushToken[a]'], 'Cluj-Napoca'],
    );
  });
});

describe('feature announcements', () => {
  it('answers an empty map before sign-in and after', async () => {
    const app = await startTestApp();
    try {
      const user = await createAccount(app);
      // One row has no client id and the other has one, with different languages and known
      // features; the answer is the same empty map.
      for (const [path, clientId, body] of [
        ['features/en', undefined, { existingFeatures: [] }],
        ['features/de', user._id, { existingFeatures: ['liveScore'] }],
      ] as const) {
        const res = await call(app, { method: 'POST', path, clientId, body });
        assert.deepEqual([res.status, res.body], [200, {}]);
      }
    } finally {
      await app.close();
    }
  });
});

describe('account creation limit', () => {
  it('refuses new accounts from one address beyond the hourly limit', async () => {
    // Starts its own app with a low limit, so accounts made by other tests do not count towards
    // it.
    const app = await startTestApp({ accountCreationsPerHour: 3 });
    try {
      const statuses = [];
      // The requests run one after another, which fixes the one that goes over: with a limit of 3,
      // the first three answer 200 and the fourth 400.
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (await call(app, { method: 'POST', path: 'account', body: { language: 'en' } })).status,
        );
      }
      assert.deepEqual(statuses, [200, 200, 200, 400]);
    } finally {
      await app.close();
    }
  });
});
