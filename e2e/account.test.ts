/*
 * Drives the account tab in a browser against the harness's server and checks both the screen and
 * the database behind it. `before` writes the accounts and leagues once, and each test opens its
 * own page as one of those users through `pageOf`. The tests share these records and depend on
 * their order: one of them deletes Lake League with its owner, so the test that opens the fan's
 * page on that league has to run earlier.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { insertCompetition, listEntry, type ItemType } from '../server/src/core/items.ts';
import { loadUser, updateUser } from '../server/src/core/users.ts';
import { drawerRouteNames, screenshotPath, startHarness, waitForApp, type Harness } from './harness.ts';

// The account tab: the hub by role, the interface language, account deletion, item deletion and log-out.

const COMMON = ['profile', 'language', 'help', 'terms', 'logout'];

/**
 * Waits for the profile row first, because `evaluateAll` reads whatever is there at that moment
 * without waiting. The rows come back in page order; the prefix `hub-row-` has 8 characters, so
 * `hub-row-logout` becomes `logout`.
 */
async function hubRows(page: Page): Promise<string[]> {
  await page.getByTestId('hub-row-profile').waitFor();
  return page
    .getByTestId('screen-Account')
    .locator('[data-testid^="hub-row-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!.slice(8)));
}

/**
 * Polls the app's store in the page. The id is passed in as an argument, since the function runs
 * in the browser and can't see the test's variables.
 */
async function waitForSelection(page: Page, id: string) {
  await page.waitForFunction(
    (wanted) => (window as any).__kickora.store.getState().users.user?.selectedCompetition?._id === wanted,
    id,
    { timeout: 15000 },
  );
}

async function openAccount(page: Page, selected: string) {
  await waitForApp(page);
  await waitForSelection(page, selected);
  await page.getByTestId('tab-account').click();
  await page.getByTestId('screen-Account').waitFor();
}

/**
 * Opens the drawer through the navigator, so no menu button has to be on the screen. `drawer-row-`
 * has 11 characters; what follows it is the row's own id, which for a league is the competition's
 * id.
 */
async function drawerRows(page: Page): Promise<string[]> {
  await page.evaluate(() => (window as any).__kickora.navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
  await page.getByTestId('drawer-close').waitFor({ state: 'visible' });
  return page
    .locator('[data-testid^="drawer-row-"]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!.slice(11)));
}

describe('the account tab in the browser', () => {
  let h: Harness;
  // Filled by `before`. User ids and competition ids share this record, so a new key must not
  // repeat one of either kind.
  const ids: Record<string, string> = {};

  // Appends an entry to the user's list without looking for duplicates. Role 1 is used for a
  // league's owner and 0 for a follower.
  const list = (who: string, itemType: ItemType, doc: any, role: number) =>
    updateUser(h.app.ctx.db, who, (user) => {
      user.myList = [...(user.myList ?? []), listEntry(itemType, doc, role)];
    });

  async function account(fields: Record<string, unknown> = {}) {
    const created = await h.api('POST', 'account', undefined, { language: 'en' });
    const id = created.body.user._id as string;
    // `fields` are assigned last, so a caller could also override `onboardingDone`.
    updateUser(h.app.ctx.db, id, (user) => Object.assign(user, { onboardingDone: true, ...fields }));
    return id;
  }

  async function pageOf(userId: string, selected: string, width = 1400) {
    // Stored once, as the app itself would have, so that a reload reads what the app left there.
    const page = await h.newPage({ width, height: 900 });
    // Local storage belongs to an origin, so the app's address has to be loaded before `userInfo`
    // can be written. The reload then starts the app as that user.
    await page.goto(h.url);
    await waitForApp(page);
    await page.evaluate((info) => window.localStorage.setItem('userInfo', JSON.stringify(info)), {
      _id: userId,
      selectedCompetition: selected,
      itemType: 'competition',
    });
    await page.reload();
    await openAccount(page, selected);
    return page;
  }

  before(async () => {
    h = await startHarness();
    const db = h.app.ctx.db;
    ids.owner = await account({ email: 'owner@x.test', name: 'Olga Owner' });
    ids.fan = await account({ email: 'fan@x.test' });
    ids.second = await account({ email: 'second@x.test' });
    ids.twoLeagues = await account({ email: 'two@x.test' });
    ids.noEmail = await account();
    // A league takes two writes, the competition record and the entry in its owner's list; the
    // returned document supplies the id.
    const make = (owner: string, name: string, fields: Record<string, unknown> = {}) => {
      const doc = insertCompetition(db, owner, { name, type: 1, onboardingDone: true, ...fields });
      list(owner, 'competition', doc, 1);
      return doc;
    };
    ids.river = make(ids.owner, 'River League')._id;
    ids.lake = make(ids.second, 'Lake League')._id;
    ids.hillA = make(ids.twoLeagues, 'Hill League A')._id;
    ids.hillB = make(ids.twoLeagues, 'Hill League B')._id;
    ids.plain = make(ids.noEmail, 'Plain League')._id;
    // The fan follows two leagues of different owners. When Lake League goes with its owner, River
    // League must still be listed, which tells one lost entry from a list that is empty
    // altogether.
    list(ids.fan, 'competition', { _id: ids.river, name: 'River League', onboardingDone: true }, 0);
    list(ids.fan, 'competition', { _id: ids.lake, name: 'Lake League', onboardingDone: true }, 0);
  });
  // `h` is still undefined if the harness failed to start, hence the optional call.
  after(() => h?.close());

  it('shows an owner and a follower of one league their rows, and the owner switches to German', async () => {
    const owner = await pageOf(ids.owner, ids.river);
    // The comparison fixes the order as well as the rows. It also shows that an owner with a
    // single league gets no `delete` row.
    assert.deepEqual(await hubRows(owner), [
      'itemName',
      'leagueSettings',
      'promotion',
      'teams',
      'staff',
      'organization',
      ...COMMON,
    ]);
    assert.equal(await owner.getByTestId('hub-row-itemName').innerText(), 'River League');

    const fan = await pageOf(ids.fan, ids.river, 390);
    assert.deepEqual(await hubRows(fan), ['itemName', 'referee', ...COMMON]);
    assert.equal(await fan.getByTestId('hub-row-referee').innerText(), "I'm referee");
    await fan.screenshot({ path: screenshotPath('account-hub-follower') });
    await fan.context().close();

    await owner.getByTestId('hub-row-language').click();
    await owner.getByTestId('screen-ChangeLanguage').waitFor();
    await owner.getByTestId('select-language').click();
    await owner.getByTestId('select-language-wheel').getByText('🇩🇪   Deutsch', { exact: true }).click();
    await owner.getByTestId('select-language-sheet-ok').click();
    await owner.getByTestId('select-language-sheet').waitFor({ state: 'hidden' });
    // The wait is set up before the click; a quick answer could otherwise pass before anyone
    // listens for it. The same order is kept wherever a click is followed by a response, a request
    // or a new page.
    const saved = owner.waitForResponse((r) => r.url().endsWith('/api/register'));
    await owner.getByTestId('language-save').click();
    assert.equal((await saved).status(), 200);
    await owner.getByTestId('screen-Account').waitFor();
    // Read from the database, as the status alone doesn't show that the language was stored.
    assert.equal(loadUser(h.app.ctx.db, ids.owner)!.language, 'de');

    // The reload drops the state in memory, so the German texts must now come from what was saved.
    await owner.reload();
    await openAccount(owner, ids.river);
    await owner.getByTestId('hub-row-language').getByText('Sprache ändern').waitFor();
    assert.equal(await owner.getByTestId('hub-row-logout').innerText(), 'Abmelden');
    await owner.screenshot({ path: screenshotPath('account-hub-german') });
    await owner.context().close();
  });

  it('opens the help centre and the terms of the serving origin', async () => {
    const fan = await pageOf(ids.fan, ids.lake, 390);
    for (const [row, path, heading] of [
      ['help', '/help.html', 'Help center'],
      ['terms', '/terms.html', 'Terms and privacy'],
    ]) {
      // The page opens beside the app's own, so the event comes from the browser context and not
      // from `fan`.
      const opened = fan.context().waitForEvent('page');
      await fan.getByTestId(`hub-row-${row}`).click();
      const page = await opened;
      await page.waitForLoadState();
      assert.equal(page.url(), `${h.url}${path}`);
      await page.getByRole('heading', { name: heading }).waitFor();
      await page.close();
    }
    await fan.context().close();
  });

  it('deletes the account of an organiser with his competitions, and the follower loses the league', async () => {
    const page = await pageOf(ids.second, ids.lake);
    await page.getByTestId('hub-row-profile').click();
    await page.getByTestId('screen-YourProfile').waitFor();
    await page.getByTestId('profile-delete-account').click();
    const sheet = page.getByTestId('delete-account-sheet');
    await sheet.waitFor();
    assert.equal(await sheet.getByTestId('delete-check-text').innerText(), 'second@x.test');
    // The first attempt leaves the confirmation empty and must be refused: the hint appears and
    // the sheet stays open for the second attempt.
    await sheet.getByTestId('delete-account-confirm').click();
    await sheet.getByText('Please fill in exactly the red text above').waitFor();
    // The spaces around the address are deliberate: the confirmation has to be accepted with them.
    await sheet.getByTestId('delete-confirmation').fill('  second@x.test ');
    // This switch extends the deletion to the competitions, which the fan's drawer check at the
    // end relies on.
    await sheet.getByTestId('switch-competitions').click();
    await sheet.getByText('By selecting this you will remove the data for other users as well').waitFor();
    await page.screenshot({ path: screenshotPath('account-delete-sheet') });
    const deleted = page.waitForResponse((r) => r.url().endsWith('/api/users/delete/'));
    await sheet.getByTestId('delete-account-confirm').click();
    assert.equal((await deleted).status(), 200);
    await page.getByTestId('screen-Language').waitFor();
    assert.deepEqual(await drawerRouteNames(page), ['Onboarding', 'ChooseBerger']);
    // A leftover entry would make the next start look for a user who no longer exists.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('userInfo')), null);
    assert.equal(loadUser(h.app.ctx.db, ids.second), undefined);
    await page.reload();
    await waitForApp(page);
    await page.getByTestId('screen-Language').waitFor();
    await page.context().close();

    // The fan opens on River League this time; `pageOf` would wait in vain for a selection that
    // has been deleted.
    const fan = await pageOf(ids.fan, ids.river);
    const rows = await drawerRows(fan);
    assert.ok(rows.includes(ids.river) && !rows.includes(ids.lake), rows.join());
    await fan.context().close();
  });

  it('deletes the selected one of two leagues and shows the other', async () => {
    const page = await pageOf(ids.twoLeagues, ids.hillA);
    // The `delete` row is there with two leagues and must be gone once one is left, as checked
    // again after the deletion.
    assert.ok((await hubRows(page)).includes('delete'));
    await page.getByTestId('hub-row-delete').click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('Delete League: Hill League A').waitFor();
    await dialog.getByText('OK').click();
    // The selection has to move to the other league by itself; reading the rows earlier could
    // still catch the old hub.
    await waitForSelection(page, ids.hillB);
    await page.getByTestId('hub-row-itemName').getByText('Hill League B').waitFor();
    assert.ok(!(await hubRows(page)).includes('delete'));
    assert.equal((await h.api('GET', `competition/byId/${ids.hillA}`, ids.twoLeagues)).status, 400);
    await page.reload();
    await waitForApp(page);
    await waitForSelection(page, ids.hillB);
    await page.context().close();
  });

  it('logs out a user without e-mail through the warning, and a reload shows the onboarding', async () => {
    const page = await pageOf(ids.noEmail, ids.plain, 390);
    await page.getByTestId('screen-Account').getByTestId('attention-top').waitFor();
    await page.getByTestId('hub-row-logout').click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('Are you sure? No email address set!').waitFor();
    await dialog.getByText('Cancel').click();
    // `dialog` is looked up afresh on each use, so it also serves the second round. The first
    // dialog must have left the page by then, or the next steps could find the closing one.
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('hub-row-logout').click();
    const removed = page.waitForRequest((r) => r.url().endsWith('/api/users/token/remove'));
    await dialog.getByText('OK').click();
    const request = await removed;
    assert.deepEqual(JSON.parse(request.postData() ?? '{}'), { userId: ids.noEmail, token: null });
    assert.equal(request.headers()['clientid'], ids.noEmail);
    await page.getByTestId('screen-Language').waitFor();
    // Polled, because the start screen may show before the stored entry is removed.
    await page.waitForFunction(() => window.localStorage.getItem('userInfo') === null);
    await page.reload();
    await waitForApp(page);
    await page.getByTestId('screen-Language').waitFor();
    // Logging out ends the session only: unlike a deletion, it must leave the account in the
    // database.
    assert.ok(loadUser(h.app.ctx.db, ids.noEmail));
    await page.context().close();
  });
});
