/*
 * Checks what a newcomer can do on the first screen while the navigation's script is still on its
 * way. Three tests intercept that script before opening the page, act on the early screen, then
 * release the script and check that the navigation takes over the language, the account step or
 * the sign-in already chosen. The last test opens a deeper address without holding anything back
 * and expects no early screen there.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness.ts';

/**
 * The folder above this one, from which the app's own modules are loaded at run time.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// A newcomer's first screen is drawn before the navigation's script has arrived; these hold that
// script back to act on the screen meanwhile.

/** Holds the later script until `release` is called. */
async function holdLaterScript(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so the real resolver is in place before the function
  // returns; the empty function merely gives the variable a value until then.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Has to be set up before the page is opened, or the script could slip through. Once released,
  // the promise stays resolved, so the same script passes without delay on a later reload.
  await page.route(/\/laterScreens-[^/]*\.js/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Before the script arrives there is no navigation to ask; the optional steps then give undefined,
 * which becomes false.
 */
const navigationReady = (page: Page) =>
  page.evaluate(() => Boolean((window as any).__kickora?.navigationRef?.isReady()));

async function waitForRoute(page: Page, name: string) {
  // The function runs inside the browser and cannot see this process's variables, so the name is
  // passed in as an argument.
  await page.waitForFunction(
    (route) => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === route,
    name,
    { timeout: 15000 },
  );
}

type French = { label: string; getStarted: string };

/** The French row of the language list and its "Get started" text. */
async function french(): Promise<French> {
  // Loaded by path at run time: the app's modules are not part of this project's type check.
  const load = (file: string) => import(path.join(ROOT, file));
  const tables: Record<string, Record<string, string>> = await load('i18n/tables/index.ts');
  const { languages } = (await load('helpers/constants/options.ts')) as {
    languages: { label: string; value: string }[];
  };
  // The label comes from the list of languages and the button text from the French table, so the
  // test follows changes to either.
  return { label: languages.find((row) => row.value === 'fr')!.label, getStarted: tables.fr.getStarted };
}

async function pickLanguage(page: Page, { label, getStarted }: French) {
  await page.getByTestId('select-language').click();
  await page.getByText(label, { exact: true }).click();
  await page.getByTestId('select-language-sheet-ok').click();
  // The button's French text is the sign that the choice has taken effect, not just that the sheet
  // was closed.
  await page.getByText(getStarted, { exact: true }).waitFor();
}

describe('the first screen before the navigation arrives', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h?.close());

  it('keeps a language picked meanwhile, and a reload on a later screen returns to it', async () => {
    const page = await h.newPage();
    const release = await holdLaterScript(page);
    await page.goto(h.url);
    await page.getByTestId('language-shell').waitFor();
    // Confirms the script is still held; otherwise the choice below might be made on the
    // navigation's own screen and the test would prove nothing.
    assert.equal(await navigationReady(page), false);
    const fr = await french();
    await pickLanguage(page, fr);

    release();
    await page.getByTestId('language-shell').waitFor({ state: 'detached' });
    await waitForRoute(page, 'Language');
    // The navigation's own screen shows the same choice.
    await page.getByText(fr.getStarted, { exact: true }).waitFor();
    // Text lookups ignore surrounding spaces but includes does not, hence the trimmed label.
    assert.ok((await page.getByTestId('select-language').textContent())?.includes(fr.label.trim()));

    await page.getByTestId('get-started').click();
    await waitForRoute(page, 'AccountType');
    assert.match(new URL(page.url()).pathname, /account-type/);
    await page.reload();
    await waitForRoute(page, 'AccountType');
    await page.getByTestId('screen-AccountType').waitFor();
    assert.equal(await page.getByTestId('language-shell').count(), 0);
  });

  it('opens the next screen for a "Get started" tapped before the navigation was there', async () => {
    const page = await h.newPage();
    const release = await holdLaterScript(page);
    await page.goto(h.url);
    await page.getByTestId('language-shell').waitFor();
    // Listening starts before the tap, since a quick answer could otherwise be missed.
    const answered = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/account');
    await page.getByTestId('get-started').click();
    await answered;
    // The account is made at once; the next screen waits for the navigation.
    await page.getByTestId('loader-overlay').waitFor();
    assert.equal(await navigationReady(page), false);

    release();
    await waitForRoute(page, 'AccountType');
    await page.getByTestId('screen-AccountType').waitFor();
    assert.equal(await page.getByTestId('language-shell').count(), 0);
  });

  it('opens the sign-in for a "Sign in" tapped before the navigation was there', async () => {
    const page = await h.newPage({ width: 390, height: 844 });
    const release = await holdLaterScript(page);
    await page.goto(h.url);
    await page.getByTestId('language-shell').waitFor();
    await page.getByTestId('language-sign-in').click();
    await page.getByTestId('loader-overlay').waitFor();

    release();
    await waitForRoute(page, 'Login');
    // The screens sit in a stack nested in the first root route. Comparing the whole list, not
    // just the current screen, shows that no language screen is left to go back to.
    const routes = await page.evaluate(
      () => (window as any).__kickora.navigationRef.getRootState().routes[0].state.routes,
    );
    // In place of the language screen, as its own tap does.
    assert.deepEqual(
      routes.map((route: { name: string }) => route.name),
      ['Login'],
    );
  });

  it('starts on the navigation itself elsewhere than the first screen', async () => {
    const page = await h.newPage();
    await page.goto(`${h.url}/onboarding/login`);
    await waitForRoute(page, 'Login');
    assert.equal(await page.getByTestId('language-shell').count(), 0);
  });
});
