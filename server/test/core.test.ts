/*
 * Checks which requests the server lets through, by signature, time and app version, and how text
 * is escaped for a LIKE pattern. Ordinary requests go through call, which signs them; a test turns
 * to app.inject where the signed text must differ from the URL or no signature may be sent. The
 * first group shares one app across its tests, while the version test starts its own, because the
 * minimum version is given at startup.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { likeEscape } from '../src/core/db.ts';
import { call, signature, startTestApp } from './helpers.ts';

describe('signature and answers', () => {
  let app: KickoraApp;
  before(async () => {
    app = await startTestApp();
  });
  after(() => app.close());

  it('matches known vectors', () => {
    // Fixed outputs pin how client id, path and time are combined. Without them, a change made to
    // both the signing and the checking side would go unnoticed.
    assert.equal(signature('abc', 'users/token', '1700000000000'), '3656a0e55ad9a2d6481f3fc1a271e6a3');
    assert.equal(
      signature('undefined', 'competition/getStandings/c1?tab=1&season=3', '1700000000000'),
      '393d79668371f8ee95551b96d4a5f2b6',
    );
  });

  it('accepts a correctly signed request before sign-in and after', async () => {
    const anonymous = await call(app, { path: 'ping' });
    assert.deepEqual([anonymous.status, anonymous.body], [200, { success: true, clientId: null }]);
    const signedIn = await call(app, { path: 'ping?x=1&y=%2F', clientId: 'abc123' });
    assert.deepEqual([signedIn.status, signedIn.body], [200, { success: true, clientId: 'abc123' }]);
  });

  for (const [label, headers] of [
    ['a wrong signature', { 'X-Public': '0'.repeat(32) }],
    ['no signature', { 'X-Public': '' }],
    ['a signature over another path', { 'X-Public': signature('undefined', 'other', '1') }],
  ] as const) {
    it(`refuses ${label} with 401`, async () => {
      const res = await call(app, { path: 'ping', headers: headers as Record<string, string> });
      assert.deepEqual([res.status, res.body], [401, { error: 'signature' }]);
    });
  }

  it('refuses a time outside the window, and a query changed after signing', async () => {
    // 16 × 60 × 1000 = 960,000 ms in the past has to lie outside the accepted window.
    const old = String(Date.now() - 16 * 60 * 1000);
    const res = await call(app, { path: 'ping', time: old });
    assert.equal(res.status, 401);
    const t = String(Date.now());
    // The signature covers season=1 while the URL asks for season=2, so the query must be part of
    // what is checked. The signed path leaves out the /api/ prefix.
    const tampered = await app.inject({
      method: 'GET',
      url: '/api/ping?season=2',
      headers: { clientId: 'undefined', 'X-Time': t, 'X-Public': signature('undefined', 'ping?season=1', t) },
    });
    assert.equal(tampered.statusCode, 401);
  });

  it('answers an unknown route with JSON 404 and a preflight without a signature', async () => {
    const res = await call(app, { path: 'no/such/route' });
    assert.deepEqual([res.status, res.body], [404, { error: 'notFound' }]);
    // A browser sends a preflight without the custom headers themselves, so demanding a signature
    // here would block every cross-origin call that needs one.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/api/ping',
      headers: {
        origin: 'http://elsewhere.test',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'clientid,x-public,x-time,x-version,x-platform,content-type',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /X-Public/);
  });
});

describe('minimum app version', () => {
  it('tells an outdated phone to update, never the web build', async () => {
    const app = await startTestApp({ minAppVersion: 20 });
    try {
      // The limit is inclusive: with a minimum of 20, version 19 gets 403 and version 20 passes.
      const phone = await call(app, {
        path: 'ping',
        headers: { 'X-Platform': 'android', 'X-Version': '19' },
      });
      assert.deepEqual([phone.status, phone.body], [403, { error: 'update' }]);
      const current = await call(app, { path: 'ping', headers: { 'X-Platform': 'ios', 'X-Version': '20' } });
      assert.equal(current.status, 200);
      const web = await call(app, { path: 'ping' });
      assert.equal(web.status, 200);
    } finally {
      await app.close();
    }
  });
});

describe('LIKE escaping', () => {
  it('escapes the wildcard characters and the escape itself', () => {
    // In plain characters, 50%_a\b becomes 50\%\_a\\b. An undoubled backslash would act as an
    // escape for the character after it.
    assert.equal(likeEscape('50%_a\\b'), '50\\%\\_a\\\\b');
  });
});
