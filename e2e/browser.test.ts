/*
 * Walks the web build through start-up, navigation, set-up and sharing, and compares the page with
 * the app's store and the database. Each test opens its own page and makes the records it needs,
 * so the tests share the server but never read each other's records. Users are either seeded in
 * the database, with matching browser storage handed to `newPage`, or arise from clicking through
 * the onboarding. Navigation and saving finish after the click that starts them, which is why
 * nearly every step is followed by a wait for a route, an answer or a state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { insertCompetition, insertTeam, listEntry } from '../server/src/core/items.ts';
import { updateUser } from '../server/src/core/users.ts';
import { screenshotPath, startHarness, storeState, waitForApp, type Harness } from './harness.ts';

// The web build as a browser user meets it: start-up from what the browser stored, addresses,
// Back and Forward, the menu button, a new competition from an open set-up, sharing.

function waitForRoute(page: Page, name: string, timeout = 20000) {
  // The optional chaining matters: during a load or reload the page has no app or navigator yet,
  // and the poll must go on instead of throwing. `getCurrentRoute` names the innermost focused
  // screen.
  return page.waitForFunction(
    (route) => (window as any).__kickora?.navigationRef?.getCurrentRoute()?.name === route,
    name,
    { timeout },
  );
}

/**
 * Compares the start of the path, so the query plays no part and 'competition/save' also matches a
 * longer path beginning that way. The status isn't looked at. Call it before the click and await
 * it afterwards.
 */
function answered(page: Page, path: string) {
  return page.waitForResponse((response) => new URL(response.url()).pathname.startsWith(`/api/${path}`), {
    timeout: 20000,
  });
}

/** Fills the competition form and saves both tabs: on to the team count. */
async function saveCompetitionForm(page: Page, email: string, name: string) {
  // `count()` answers at once without waiting, so the form has to be on the page before the
  // optional fields below are looked for; otherwise they would seem absent and be skipped.
  await page.getByTestId('competition-name').waitFor();
  // An account that has given its address and consent is not asked again.
  if (
    (await page.getByTestId('competition-email').count()) > 0 &&
    (await page.getByTestId('competition-email').isEditable())
  ) {
    await page.getByTestId('competition-email').fill(email);
  }
  await page.getByTestId('competition-name').fill(name);
  if ((await page.getByTestId('switch-gdpr').count()) > 0) await page.getByTestId('switch-gdpr').click();
  const saved = answered(page, 'competition/save');
  await page.getByTestId('competition-save').click();
  await saved;
  // Both tabs are saved with the same button and the same request. The rules tab must be showing
  // before the second click, or that click could save the details again.
  await page.getByText('Points regulation', { exact: true }).waitFor();
  const again = answered(page, 'competition/save');
  await page.getByTestId('competition-save').click();
  await again;
  await waitForRoute(page, 'AddTeams');
  await page.getByTestId('select-nrTeams').waitFor();
}

/**
 * Reads the table itself and not the user's list, so a surplus record shows up even if the app
 * never lists it.
 */
function competitionsOf(h: Harness, owner: string): { id: string; name: string }[] {
  return (
    h.app.ctx.db.prepare('SELECT id, doc FROM competitions WHERE owner = ?').all(owner) as {
      id: string;
      doc: string;
    }[]
  ).map((row) => ({ id: row.id, name: JSON.parse(row.doc).name }));
}

/** An onboarded organiser with one finished competition, stored in the browser as after a set-up. */
async function seedOrganiser(h: Harness, name: string) {
  const email = `${name.toLowerCase().replace(/\W+/g, '.')}@club.test`;
  const created = await h.api('POST', 'account', undefined, { language: 'en' });
  const userId: string = created.body.user._id;
  const competition = insertCompetition(h.app.ctx.db, userId, {
    name,
    type: 1,
    nrTeams: 4,
    onboardingDone: true,
    email,
  });
  // The competition record alone doesn't put the league in the user's list; that takes this second
  // write. The address and the consent are set here so that later competition forms needn't ask
  // for them.
  updateUser(h.app.ctx.db, userId, (user) => {
    user.onboardingDone = true;
    user.email = email;
    user.gdpr = 1;
    user.myList = [listEntry('competition', competition, 1)];
  });
  // Only ids are kept for the user and the selection; the records themselves stay in the database.
  const storage = {
    userInfo: { _id: userId, selectedCompetition: competition._id, itemType: 'competition' },
    language: 'en',
    onboardingCompleted: email,
  };
  return { userId, email, competitionId: competition._id, storage };
}

// A position prompt nobody answers (a script text: the page runs it as it stands).
const UNANSWERED_POSITION_PROMPT = `
  Object.defineProperty(navigator, 'geolocation', {
    value: { getCurrentPosition() {}, watchPosition() { return 0; }, clearWatch() {} },
    configurable: true,
  });
  Object.defineProperty(navigator, 'permissions', {
    value: { query: async () => ({ state: 'prompt' }) },
    configurable: true,
  });
`;

describe('the web build in the browser', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h?.close());

  it('opens Login where an onboarding was once finished', async () => {
    // There is no `userInfo` here: the trace of a finished onboarding alone must lead to Login.
    const page = await h.newPage({ width: 390, height: 844, storage: { onboardingCompleted: 'a@b.test' } });
    await page.goto(h.url);
    await page.getByTestId('screen-Login').waitFor();
    // Counted only after Login has appeared, since a count of zero on a page still loading would
    // prove nothing.
    assert.equal(await page.getByTestId('screen-Language').count(), 0);
    await page.context().close();
  });

  it('reaches Root at once for a stored user while the position prompt stays unanswered', async () => {
    const { storage } = await seedOrganiser(h, 'Prompt League');
    const page = await h.newPage({ storage, location: null });
    // An init script runs before the page's own scripts, so the app meets the replaced position
    // functions from the start. `getCurrentPosition` never calls back, and a start-up that waited
    // for it would run into the timeout below.
    await page.addInitScript({ content: UNANSWERED_POSITION_PROMPT });
    await page.goto(h.url);
    await page.waitForFunction(
      () => {
        // The root state is read because Root is a top-level route; `getCurrentRoute` would name
        // the screen inside it.
        const state = (window as any).__kickora?.navigationRef?.getRootState();
        return state?.routes?.[state.index]?.name === 'Root';
      },
      null,
      { timeout: 10000 },
    );
    // Measured from the end of the page's own loading, so the bundle's size does not count.
    const elapsed = await page.evaluate(() => {
      // Both values count from the start of the navigation: with loading finished at 800 ms and a
      // reading at 1300 ms, 500 ms have passed. The reading comes after the wait above, so the
      // delay of polling is included and the figure can only be too high.
      const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return performance.now() - entry.domContentLoadedEventEnd;
    });
    assert.ok(elapsed < 1000, `Root after ${Math.round(elapsed)} ms`);
    assert.equal(await page.getByTestId('screen-Language').count(), 0);
    await page.context().close();
  });

  it('keeps Back and Forward inside the app, with an address per screen', async () => {
    const page = await h.newPage({ width: 390, height: 844 });
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('screen-Language').waitFor();
    await page.getByTestId('get-started').click();
    await waitForRoute(page, 'AccountType');
    assert.equal(new URL(page.url()).pathname, '/onboarding/account-type');
    await page.getByTestId('account-type-1').click();
    await page.getByTestId('account-type-next').click();
    await waitForRoute(page, 'CompetitionDetails');

    // Each step waits for its route before the next one, because the browser's history moves first
    // and the app follows. Two steps in a row without a wait could skip the screen under test.
    await page.goBack();
    await waitForRoute(page, 'AccountType');
    await page.goForward();
    await waitForRoute(page, 'CompetitionDetails');
    await page.goBack();
    await waitForRoute(page, 'AccountType');
    await page.goBack();
    await waitForRoute(page, 'Language');
    // Going back to the first screen must still leave the browser within the app.
    assert.equal(new URL(page.url()).origin, h.url);
    // A reload stays on the screen.
    await page.goForward();
    await waitForRoute(page, 'CompetitionDetails');
    await page.reload();
    await waitForRoute(page, 'CompetitionDetails');
    await page.context().close();
  });

  it('reloads a set-up on its screen and never begins a second competition', async () => {
    const page = await h.newPage({ width: 1400, height: 900 });
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('get-started').click();
    await waitForRoute(page, 'AccountType');
    await page.getByTestId('account-type-1').click();
    await page.getByTestId('account-type-next').click();
    await waitForRoute(page, 'CompetitionDetails');
    await saveCompetitionForm(page, 'reload@club.test', 'Reload Cup');
    // Kept from before the reload, to compare the ids afterwards. Inside this test the name hides
    // the imported `before` hook.
    const before = (await storeState(page)).users.user;
    const competitionId = before.selectedCompetition._id;
    assert.equal(new URL(page.url()).pathname, '/onboarding/add-teams');

    await page.reload();
    await waitForRoute(page, 'AddTeams');
    await page.getByTestId('select-nrTeams').waitFor();
    // The same id after the reload shows that the set-up goes on with the stored competition.
    assert.equal((await storeState(page)).users.user.selectedCompetition._id, competitionId);
    assert.equal(await page.getByTestId('screen-Language').count(), 0);

    // Opened afresh at the bare address, the saved competition's form comes back.
    await page.goto(h.url);
    await waitForRoute(page, 'CompetitionDetails');
    // The field's value is polled as well, since the route can be current before the form has been
    // filled.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="competition-name"]') as HTMLInputElement)?.value ===
        'Reload Cup',
    );
    await page.screenshot({ path: screenshotPath('browser-reload-setup') });
    // Comparing the whole list catches a second record, which a look at the selected competition
    // alone would miss.
    assert.deepEqual(
      competitionsOf(h, before._id).map((c) => c.id),
      [competitionId],
    );
    await page.context().close();
  });

  it('opens the drawer from the menu button after a set-up, and a new competition starts on an empty form', async () => {
    const { storage, userId, email } = await seedOrganiser(h, 'Menu League');
    const page = await h.newPage({ width: 390, height: 844, storage });
    // An address of a screen this user no longer has opens the drawer's first route.
    await page.goto(`${h.url}/onboarding/add-teams`);
    await waitForApp(page);
    await waitForRoute(page, 'CompetitionScreen');
    await page.getByTestId('drawer-button').first().waitFor();
    await page.getByTestId('drawer-button').first().click();
    await page.getByTestId('drawer-content').waitFor();
    await page.getByText('Menu League').first().waitFor();
    await page.screenshot({ path: screenshotPath('browser-drawer-after-setup') });

    // A first new competition, saved up to its team count. With one item the panel is open.
    await page.getByTestId('drawer-create-createCompetition').click();
    await waitForRoute(page, 'AddCompetition');
    await saveCompetitionForm(page, email, 'Half Built');
    // Kept to tell the two records apart once the second form has been saved.
    const first = (await storeState(page)).users.user.selectedCompetition._id;

    // A second one from the open set-up: the form is empty and saves a new record.
    await page.goBack();
    await waitForRoute(page, 'AddCompetition');
    // The form shows its rules tab, whose header leads to the details and their menu button.
    await page.getByTestId('header-back-details').click();
    await page.getByTestId('drawer-button').first().click();
    await page.getByTestId('drawer-content').waitFor();
    // The panel is toggled only when its button is absent, as a click on an open panel would close
    // it. The drawer's content is awaited first because `count()` doesn't wait.
    if ((await page.getByTestId('drawer-create-createCompetition').count()) === 0) {
      await page.getByTestId('drawer-toggle-create').click();
    }
    await page.getByTestId('drawer-create-createCompetition').click();
    await waitForRoute(page, 'AddCompetition');
    // The route was already AddCompetition before the click, so `waitForRoute` can return at once
    // and says nothing about the new form. The selection does: it must be marked `insertNew` and
    // have no id yet.
    await page.waitForFunction(() => {
      const user = (window as any).__kickora.store.getState().users.user;
      return user.selectedCompetition?.insertNew === true && !user.selectedCompetition._id;
    });
    // The stack is reset just after the selection changes: one form is shown, and it is empty.
    await page.waitForFunction(() => {
      // A form that is still in the page but hidden has no `offsetParent` and is left out. Without
      // this filter, such a form would be counted, or its old name read.
      const shown = [...document.querySelectorAll('[data-testid="competition-name"]')].filter(
        (input) => (input as HTMLElement).offsetParent !== null,
      ) as HTMLInputElement[];
      return shown.length === 1 && shown[0].value === '';
    });
    await saveCompetitionForm(page, email, 'Second One');
    const second = (await storeState(page)).users.user.selectedCompetition._id;
    assert.notEqual(second, first);
    // Names are looked up by id. Had the second save gone to the first record, the ids would be
    // equal or 'Half Built' would have been overwritten.
    const names = Object.fromEntries(competitionsOf(h, userId).map((c) => [c.id, c.name]));
    assert.equal(names[first], 'Half Built');
    assert.equal(names[second], 'Second One');
    await page.context().close();
  });

  it('copies the invitation to the clipboard where the browser has no share sheet', async () => {
    const { storage, competitionId } = await seedOrganiser(h, 'Share League');
    // The address below needs the id of an existing team in the league, so one is inserted before
    // the page opens.
    const slotId = insertTeam(h.app.ctx.db, { competition: competitionId }, { name: 'Lions', key: 1 })._id;
    const page = await h.newPage({ width: 390, height: 844, storage });
    // The test reads the clipboard back itself, which takes `clipboard-read` besides the right to
    // write. The rights hold for the app's origin.
    await page
      .context()
      .grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: h.url });
    // Browsers define `share` on the prototype, so it is replaced there; with the value undefined,
    // a check for the function finds none. This has to be in place before the app's scripts run.
    await page.addInitScript({
      content:
        "Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });",
    });
    // The screen opens by its address, with its parameters from the query.
    await page.goto(`${h.url}/matches/invite-manager?teamId=${slotId}`);
    await waitForRoute(page, 'InviteManager');
    await page.screenshot({ path: screenshotPath('browser-invite-manager') });
    await page.getByTestId('copy-and-share').click();
    await page.getByTestId('dialog').getByText('Copied!').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Matches the sentence with the league's name and leaves the rest of the message open.
    assert.match(copied, /You have been invited to Share League/);
    await page.context().close();
  });
  it('follows a shared item from the download page into the web build', async () => {
    // The league belongs to another account. The browser gets no stored user, so the visitor
    // arrives as someone new.
    const owner = await h.api('POST', 'account', undefined, { language: 'en' });
    const shared = insertCompetition(h.app.ctx.db, owner.body.user._id, {
      name: 'Shared Cup',
      type: 1,
      onboardingDone: true,
    });
    const page = await h.newPage({ width: 390, height: 844 });
    await page.goto(`${h.url}/app.html?p=c&i=${shared._id}`);
    await page.getByTestId('open-web').click();
    await page.waitForFunction(
      (id) => (window as any).__kickora?.store.getState().users.user?.selectedCompetition?._id === id,
      shared._id,
      { timeout: 20000 },
    );
    const user = (await storeState(page)).users.user;
    // Role 0 makes the visitor a follower, where the owner's own entry would carry 1.
    // `onboardingDone` must be true although no set-up was clicked through.
    assert.deepEqual([user.onboardingDone, user.selectedCompetition.role], [true, 0]);
    assert.ok(user.myList.some((item: any) => item._id === shared._id));
    await page.waitForFunction(() => {
      const state = (window as any).__kickora.navigationRef.getRootState();
      return state?.routes?.[state.index]?.name === 'Root';
    });
    assert.ok(!new URL(page.url()).pathname.startsWith('/--/'), page.url());
    await page.context().close();
  });

  it('gives the page the interface language and a sans-serif fallback for Greek', async () => {
    const page = await h.newPage({ width: 390, height: 844, storage: { language: 'el' } });
    await page.goto(h.url);
    await page.getByTestId('screen-Language').waitFor();
    // The attribute may be set after the first screen shows, hence the poll.
    await page.waitForFunction(() => document.documentElement.lang === 'el');
    // The font is read from the first `div` inside the button, where the label's style sits; the
    // button itself serves only if it holds none.
    const family = await page.getByTestId('get-started').evaluate((button) => {
      const text = button.querySelector('div[dir], div') ?? button;
      return getComputedStyle(text).fontFamily;
    });
    assert.match(family, /sans-serif/);
    // U+0370 to U+03FF is Unicode's block for Greek and Coptic. The plus sign is escaped because
    // it would otherwise mean a repeated U.
    assert.match((await page.locator('#font-fallbacks').textContent()) ?? '', /U\+0370-03FF/);
    await page.screenshot({ path: screenshotPath('browser-greek-start') });
    await page.context().close();
  });
});
