/*
 * Checks two things against an app run inside the test process: that the `get` record is right
 * after each write that affects it, and that request signatures are verified alike on different
 * kinds of route. Each suite starts its own app before its tests and closes it afterwards. The
 * tests of the first suite share its accounts, cup and championship, and the steps of its first
 * test change them in turn, so both the order of the steps and the setup matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { confirmSignIn, createSignIn } from '../src/core/signIn.ts';
import { call, signature, startTestApp } from './helpers.ts';

const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });
const post = (app: KickoraApp, path: string, clientId: string, body: unknown) =>
  call(app, { method: 'POST', path, clientId, body });

/**
 * The sign-up is sent with the literal text 'undefined' as client id, since no account exists yet.
 * The status is asserted here so that a failed setup shows the service's answer instead of a
 * missing id later on.
 */
async function newUser(app: KickoraApp): Promise<string> {
  const res = await post(app, 'account', 'undefined', { language: 'en' });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.user._id;
}

async function league(app: KickoraApp, owner: string, name: string): Promise<string> {
  const saved = await post(app, 'competition/save', owner, {
    userId: owner,
    competition: { name, type: 1, nrTeams: 4 },
  });
  assert.equal(saved.status, 200, JSON.stringify(saved.body));
  return saved.body.competition._id;
}

describe('the record answer of `get`', () => {
  let app: KickoraApp;
  let owner: string;
  let follower: string;
  let cup: string;
  let spring: string;
  // The owner gets the cup, an organisation name and a championship, while the follower starts
  // with a bare account. What later appears in the follower's record therefore comes from the
  // steps of the test.
  before(async () => {
    app = await startTestApp();
    owner = await newUser(app);
    follower = await newUser(app);
    cup = await league(app, owner, 'City Cup');
    await post(app, 'users/save-organization', owner, { name: 'North FA' });
    spring = (await post(app, 'championship/save', owner, { name: 'Spring' })).body.data._id;
  });
  after(() => app.close());

  // The caller is both the id asked for and the signed client, so this reads one's own record;
  // asking for somebody else's needs `get` directly.
  const record = (caller: string, query = '') => get(app, `get?id=${caller}${query}`, caller);
  // CUP is a placeholder: the cup's id is known only once `before` has run, which is after this
  // line, so the tests replace it when they use the string.
  const selected = `&selectedCompetition=CUP&itemType=competition`;

  it('follows every write that changes it, its own or another user’s', async () => {
    // Each step holds a label, the change to make and a check that receives the follower's record
    // read without and with a selected competition. The steps build on each other: the renames
    // show in the follower's record only while the cup is followed, so leaving it comes last.
    const steps: [string, () => Promise<unknown>, (body: any, withSelection: any) => void][] = [
      [
        'following the cup',
        () => get(app, `competition/addToFavorite/${cup}/${follower}`, follower),
        (body, withSelection) => {
          assert.deepEqual(
            body.myList.map((item: any) => item.name),
            ['City Cup'],
          );
          // The championship belongs to the owner, yet it shows in the follower's record once the
          // cup is followed. A later write to it by the owner must therefore reach this record
          // too.
          assert.deepEqual(body.organization.otherCompetitionsGroups, [{ _id: spring, name: 'Spring' }]);
          assert.equal(withSelection.selectedCompetition.name, 'City Cup');
        },
      ],
      [
        'the owner renaming the cup',
        () =>
          post(app, 'competition/save', owner, {
            userId: owner,
            competition: { _id: cup, name: 'Town Cup' },
          }),
        (body, withSelection) => {
          // The write was the owner's and the record is the follower's, so refreshing only the
          // writer's own record would fail here.
          assert.equal(body.myList[0].name, 'Town Cup');
          assert.equal(withSelection.selectedCompetition.name, 'Town Cup');
        },
      ],
      [
        'the owner renaming the championship',
        () => post(app, 'championship/save', owner, { _id: spring, name: 'Autumn' }),
        (body) =>
          assert.deepEqual(body.organization.otherCompetitionsGroups, [{ _id: spring, name: 'Autumn' }]),
      ],
      [
        'the follower naming an organisation',
        () => post(app, 'users/save-organization', follower, { name: 'South FA' }),
        (body) => assert.equal(body.organization.name, 'South FA'),
      ],
      [
        'leaving the cup',
        () => get(app, `competition/remove/byId/${cup}/competition`, follower),
        (body, withSelection) => {
          // Leaving the cup takes away the owner's championship along with the list entry.
          assert.deepEqual(body.myList, []);
          assert.deepEqual(body.organization.otherCompetitionsGroups, []);
          // The cup still exists, so it stays selectable by id, now as anyone sees it.
          assert.equal(withSelection.selectedCompetition.role, 0);
        },
      ],
    ];
    for (const [label, change, check] of steps) {
      // Read twice before the change, so that the answer is a kept one.
      await record(follower);
      // The variant with a selection is read as well, so that an old answer could be kept for
      // either query.
      await record(follower, selected.replace('CUP', cup));
      // The result of the change is not looked at; if the change failed, the old values would
      // remain and the step's check would fail on them.
      await change();
      const plain = await record(follower);
      const withSelection = await record(follower, selected.replace('CUP', cup));
      assert.equal(plain.status, 200, label);
      // The two variants must stay apart: a plain read may not be given the answer kept for the
      // query with a selection.
      assert.equal(plain.body.selectedCompetition, undefined, label);
      check(plain.body, withSelection.body);
      // The answer is sent as JSON text, as before.
      assert.equal(plain.headers['content-type'], 'application/json; charset=utf-8', label);
    }
  });

  it('checks the caller on every request, whatever is kept', async () => {
    // The owner reads first, so an answer for this id may already be kept when the follower and
    // then a caller without an id ask for the same record.
    assert.equal((await record(owner)).status, 200);
    const other = await get(app, `get?id=${owner}`, follower);
    assert.deepEqual([other.status, other.body], [400, { error: 'noRights' }]);
    const anonymous = await get(app, `get?id=${owner}`);
    assert.deepEqual([anonymous.status, anonymous.body], [400, { error: 'noRights' }]);
  });

  it('answers a sign-in id that waits for its code with the sign-in view, and its account once confirmed', async () => {
    // The sign-in is made and later confirmed directly in the app's database, so no mail or code
    // is needed here.
    const signInId = createSignIn(app.ctx.db, owner);
    const waiting = await record(signInId);
    assert.equal(waiting.status, 200);
    assert.equal(waiting.body._id, signInId);
    // Until confirmation the record bears the sign-in id itself and has no competition list, so
    // nothing of the owner's list is given away.
    assert.equal(waiting.body.myList, undefined);
    confirmSignIn(app.ctx.db, signInId);
    const confirmed = await record(signInId);
    // The same id now leads to the owner's account, so the answer given while it was waiting must
    // not be served again.
    assert.equal(confirmed.body._id, owner);
    assert.equal(confirmed.body.organization.name, 'North FA');
    // Resolved on routes of every module, the first one included.
    assert.equal((await get(app, 'ping', signInId)).body.clientId, owner);
  });
});

describe('verification on routes of every context', () => {
  let app: KickoraApp;
  let user: string;
  before(async () => {
    app = await startTestApp();
    user = await newUser(app);
  });
  after(() => app.close());

  // Computes the right signature and lets `given` alter it, so that the signature is the only
  // thing that differs from a valid request.
  const signed = (method: 'GET' | 'POST', path: string, given: (good: string) => string) => {
    const time = String(Date.now());
    return app.inject({
      method,
      url: `/api/${path}`,
      headers: { clientId: user, 'X-Time': time, 'X-Public': given(signature(user, path, time)) },
    });
  };

  it('refuses a signature that is off by one character or one in length, and takes upper case', async () => {
    // The last value is the expected status, where 0 means that the signature is accepted and the
    // route's own status applies. The replacement digits depend on the one they replace, 0
    // becoming 1 and anything else 0, so the signature really changes.
    const changes: [string, (good: string) => string, number][] = [
      ['as computed', (good) => good, 0],
      ['in upper case', (good) => good.toUpperCase(), 0],
      ['first character', (good) => (good[0] === '0' ? '1' : '0') + good.slice(1), 401],
      ['last character', (good) => good.slice(0, -1) + (good.endsWith('0') ? '1' : '0'), 401],
      ['a letter past f', (good) => `g${good.slice(1)}`, 401],
      ['one short', (good) => good.slice(1), 401],
      ['one more', (good) => `${good}0`, 401],
    ];
    // The record, a route of the first module and an upload route, each in a context of its own.
    const routes: ['GET' | 'POST', string, number][] = [
      ['GET', `get?id=${user}`, 200],
      ['GET', 'ping', 200],
      ['POST', 'competition/saveProfileImage/', 400],
    ];
    for (const [method, path, passed] of routes) {
      for (const [label, change, status] of changes) {
        const res = await signed(method, path, change);
        // For `ping`, upper case gives 0 || 200, so 200 is expected, while a changed first
        // character gives 401. The upload route expects 400 for a good signature, because the
        // request has no file; that status still shows that the signature was accepted.
        assert.equal(res.statusCode, status || passed, `${path}, ${label}: ${res.body}`);
        if (status === 401) assert.deepEqual(res.json(), { error: 'signature' });
      }
    }
  });

  it('answers preflights without a signature, and CORS headers on signed answers', async () => {
    for (const url of ['/api/get', '/api/competition/saveProfileImage/']) {
      // Browsers send a preflight without the custom headers of the request to come, so asking for
      // a signature here would block signed calls from other origins.
      const preflight = await app.inject({
        method: 'OPTIONS',
        url,
        headers: { origin: 'http://elsewhere.test', 'access-control-request-method': 'POST' },
      });
      assert.equal(preflight.statusCode, 204, url);
      assert.equal(preflight.headers['access-control-allow-origin'], 'http://elsewhere.test');
    }
    const time = String(Date.now());
    const path = `get?id=${user}`;
    const res = await app.inject({
      method: 'GET',
      url: `/api/${path}`,
      headers: {
        origin: 'http://elsewhere.test',
        clientId: user,
        'X-Time': time,
        'X-Public': signature(user, path, time),
      },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['access-control-allow-origin'], 'http://elsewhere.test');
    // The allowed origin repeats the one in the request, so caches have to keep answers for
    // different origins apart.
    assert.equal(res.headers.vary, 'Origin');
  });

  it('answers an unknown /api/ path with the JSON 404 whatever body it carries', async () => {
    const bodies: [string, string][] = [
      [
        'multipart/form-data; boundary=XX',
        '--XX\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--XX--\r\n',
      ],
      ['application/json', '{not json'],
      ['application/xml', '<a/>'],
    ];
    // The requests carry no signature, and two of the bodies could fail for reasons of their own,
    // broken JSON and XML. The 404 has to win over a signature, parsing or media type error.
    for (const [type, payload] of bodies) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/no/such/route',
        headers: { 'content-type': type },
        payload,
      });
      assert.deepEqual([res.statusCode, res.json()], [404, { error: 'notFound' }], type);
    }
  });
});
