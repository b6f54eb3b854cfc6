/*
 * Checks how the app starts when storage already holds a user, once with a working service and
 * once with one that answers every API call with an error. The account is created and its
 * onboarding completed up front, because the first test expects the routes of a confirmed user.
 * Both tests then judge the outcome by the store and the drawer's route names.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { drawerRouteNames, startHarness, storeState, waitForApp, type Harness } from './harness.ts';

describe('start-up against the service', () => {
  let h: Harness;
  let userId: string;
  before(async () => {
    h = await startHarness();
    const created = await h.api('POST', 'account', undefined, { language: 'en' });
    // Accepts the id either inside `user` or at the top level of the reply; the check below stops
    // the suite if neither is there.
    userId = created.body.user?._id ?? created.body._id;
    assert.ok(userId, JSON.stringify(created.body));
    const done = await h.api('POST', 'account', userId, { _id: userId, onboardingDone: true });
    assert.equal(done.status, 200, JSON.stringify(done.body));
  });
  after(() => h?.close());

  it('restores the stored user with signed requests and shows the confirmed routes', async () => {
    const page = await h.newPage({
      storage: { userInfo: { _id: userId, selectedCompetition: '', itemType: '' } },
    });
    // Set up before the page loads, since the request goes out during start-up. Comparing the path
    // alone ignores any query string.
    const getRequest = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/get');
    await page.goto(h.url);
    const request = await getRequest;
    const headers = request.headers();
    assert.equal(headers.clientid, userId);
    assert.equal(headers['x-platform'], 'web');
    assert.equal(headers['x-version'], '0');
    // Thirteen digits are the length of a present-day time in milliseconds; a time in seconds
    // would fail.
    assert.match(headers['x-time'], /^\d{13}$/);
    assert.match(headers['x-public'], /^[0-9a-f]{32}$/);
    await waitForApp(page);
    // The user reaches the store through a request, so readiness alone is not enough to read it.
    await page.waitForFunction(() => Boolean((window as any).__kickora.store.getState().users.user?._id));
    const state = await storeState(page);
    assert.equal(state.users.user._id, userId);
    const routes = await drawerRouteNames(page);
    assert.ok(routes.includes('Root') && routes.includes('MyCompetitions'), routes.join());
    assert.ok(!routes.includes('Onboarding'), routes.join());
    await page.context().close();
  });

  it('still becomes ready and shows the onboarding when the service fails', async () => {
    const page = await h.newPage({ storage: { userInfo: { _id: userId } } });
    // The handler must be in place before `goto`, or the first calls would still reach the real
    // service.
    await page.route('**/api/**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"serverError"}' }),
    );
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('dialog').waitFor();
    // The id in storage is not enough: without a reply there is no user, and the drawer falls back
    // to the onboarding routes.
    assert.equal((await storeState(page)).users.user, null);
    assert.deepEqual(await drawerRouteNames(page), ['Onboarding', 'ChooseBerger']);
    await page.context().close();
  });
});
