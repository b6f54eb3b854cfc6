/*
 * Finds competitions as a visitor by name, by a team's invitation code and by distance, and
 * follows one of them. The before hook writes four competitions straight into the database, three
 * of them at chosen distances from the default position. The first test goes through search,
 * details and follow, and confirms the result in the page's store, the stored user and the drawer.
 * The second signs in a user who already has a position and checks the order of the proposals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { insertCompetition, insertTeam } from '../server/src/core/items.ts';
import { loadUser, updateUser } from '../server/src/core/users.ts';
import { ensureInvitation } from '../server/src/routes/teams/invitations.ts';
import {
  DEFAULT_POSITION,
  screenshotPath,
  startHarness,
  storeState,
  waitForApp,
  type Harness,
} from './harness.ts';

// Finding competitions by name, by code and near the user, and following one.

const rowIds = (page: Page, container: string) =>
  page
    .getByTestId(container)
    .locator('[data-testid^="search-competition-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!.slice(19)));

/**
 * Starts a search and returns without waiting for results, so callers wait for the row they expect
 * before reading the list.
 */
async function searchFor(page: Page, text: string) {
  await page.getByTestId('search-keyword').fill(text);
  await page.getByTestId('search-button').click();
}

describe('search and follow against the service', () => {
  let h: Harness;
  const ids: Record<string, string> = {};
  let code = '';

  before(async () => {
    h = await startHarness();
    const created = await h.api('POST', 'account', undefined, { language: 'en' });
    const organiser = created.body.user._id as string;
    const db = h.app.ctx.db;
    updateUser(db, organiser, (user) => Object.assign(user, { name: 'Ana Organiser' }));
    // One degree of latitude is about 111 km, so near lies roughly 1.1 km away and far about 330
    // km. nearer is shifted by 0.001 degrees of longitude, at most some 110 m. The order of
    // proposals in the second test rests on these gaps.
    const near = { latitude: DEFAULT_POSITION.latitude + 0.01, longitude: DEFAULT_POSITION.longitude };
    const nearer = { latitude: DEFAULT_POSITION.latitude, longitude: DEFAULT_POSITION.longitude + 0.001 };
    const far = { latitude: DEFAULT_POSITION.latitude + 3, longitude: DEFAULT_POSITION.longitude };
    // Shared fields, spread first so that a competition can override them, as Nearest Cup does
    // with type 2.
    const league = { type: 1, onboardingDone: true };
    ids.lions = insertCompetition(db, organiser, {
      ...league,
      name: 'Red Lions League',
      competitionLocation: 'North Park',
      location: far,
    })._id;
    ids.near = insertCompetition(db, organiser, { ...league, name: 'Near League', location: near })._id;
    ids.nearest = insertCompetition(db, organiser, {
      ...league,
      name: 'Nearest Cup',
      type: 2,
      location: nearer,
    })._id;
    // This cup has neither a location nor onboardingDone, and the proposals in the second test do
    // not include it. It is here to be found through the code of its team slot, which has to exist
    // before an invitation can be made for it.
    const cup = insertCompetition(db, organiser, { name: 'Invitation Cup', type: 2 });
    ids.cup = cup._id;
    const slot = insertTeam(db, { competition: cup._id }, { name: 'Slot One', key: 1 });
    code = ensureInvitation(db, slot);
  });
  after(() => h?.close());

  it('lets a visitor find a competition by part of its name and by code, and follow it', async () => {
    const page = await h.newPage();
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('get-started').click();
    // This account type leads directly to the search screen, without signing in.
    await page.getByTestId('account-type-3').click();
    await page.getByTestId('account-type-next').click();
    await page.getByTestId('screen-SearchCompetition').waitFor();

    // Capitals must find 'Red Lions League' by the middle of its name. Comparing the whole list
    // also proves that the other competitions are left out; rowIds gets the ids by cutting the 19
    // characters of 'search-competition-' from each test id.
    await searchFor(page, 'LIONS');
    await page.getByTestId(`search-competition-${ids.lions}`).waitFor();
    assert.deepEqual(await rowIds(page, 'search-competitions'), [ids.lions]);
    assert.equal(await page.getByText('Ana Organiser').count(), 1);

    // The slot's invitation code finds its competition and names the slot.
    await searchFor(page, code.toLowerCase());
    await page.getByTestId(`search-competition-${ids.cup}`).waitFor();
    await page.getByTestId(`search-competition-${ids.cup}`).click();
    await page.getByTestId('search-detail-linkedTeam').getByText('Slot One').waitFor();
    // Drops the picked cup, so that the following search starts from the list again.
    await page.getByTestId('search-cancel-pick').click();

    await searchFor(page, 'red lions');
    await page.getByTestId(`search-competition-${ids.lions}`).click();
    await page.getByText('League details').waitFor();
    assert.equal(await page.getByTestId('search-detail-pitchLocation').getByText('North Park').count(), 1);
    await page.screenshot({ path: screenshotPath('search-details') });
    await page.getByTestId('search-follow').click();

    // Following takes the visitor into the app itself, so the store is read after the standings
    // tab has appeared.
    await page.getByTestId('tab-standings').waitFor({ timeout: 15000 });
    const state = await storeState(page);
    assert.equal(state.users.user.selectedCompetition._id, ids.lions);
    assert.equal(state.users.user.onboardingDone, true);
    // The store shows what the page believes; the user loaded from the database shows that the
    // server recorded the follow, with role 0.
    const visitor = loadUser(h.app.ctx.db, state.users.user._id)!;
    assert.ok(visitor.myList!.some((item) => item._id === ids.lions && item.role === 0));

    await page.evaluate(() => (window as any).__kickora.navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
    await page
      .getByTestId('drawer-section-favoriteCompetitions')
      .getByTestId(`drawer-row-${ids.lions}`)
      .waitFor();
    await page.context().close();
  });

  it('proposes the competitions nearest to a stored position first', async () => {
    const created = await h.api('POST', 'account', undefined, { language: 'en' });
    const id = created.body.user._id as string;
    // The position is already in the account, so the proposals can be ordered as soon as the
    // search opens, with no keyword entered.
    updateUser(h.app.ctx.db, id, (user) =>
      Object.assign(user, { onboardingDone: true, location: { ...DEFAULT_POSITION, city: 'Bucharest' } }),
    );
    const page = await h.newPage({ storage: { userInfo: { _id: id } } });
    await page.goto(h.url);
    await waitForApp(page);
    await page.evaluate(() => (window as any).__kickora.navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
    await page.getByTestId('drawer-search').click();
    await page.getByText('Popular around you').waitFor();
    // The order is part of the check: about 0.1 km, 1.1 km, then 330 km. The distant league is
    // still listed, so distance ranks it last but does not exclude it.
    assert.deepEqual(await rowIds(page, 'search-competitions'), [ids.nearest, ids.near, ids.lions]);
    // Let the drawer slide away before the picture.
    await page.waitForTimeout(1000);
    await page.screenshot({ path: screenshotPath('search-popular') });
    await page.context().close();
  });
});
