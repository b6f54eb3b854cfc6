/*
 * Follows three ways into the app: a newcomer without an account, a returning user with a mailed
 * code, and the same sign-in through the link in the mail. Each test opens its own page and
 * compares what is on screen with the store, local storage, the server's answers or the mails in
 * the harness's outbox. Mails are found by position, so the outbox is counted before the click
 * that sends one. The last test also records the addresses the page passes through, to show where
 * a code appears.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

import { screenshotPath, startHarness, storeState, waitForApp, type Harness } from './harness.ts';

/**
 * Derived from this module's own location, so the imports below work from any working directory.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

type Table = Record<string, string>;

/** French when its table is in the app, else another table that is, else English. */
async function pickLanguage(): Promise<{ code: string; label: string; table?: Table }> {
  // Loaded by path at run time: the app's modules are not part of this project's type check.
  const load = (file: string) => import(path.join(ROOT, file));
  const tables: Record<string, Table> = await load('i18n/tables/index.ts');
  const { languages } = (await load('helpers/constants/options.ts')) as {
    languages: { label: string; value: string }[];
  };
  // English is left out, so that picking a language visibly changes the text. A language without a
  // registered table is dropped too.
  const registered = languages.filter((row) => row.value !== 'en' && tables[row.value]);
  const row = registered.find((entry) => entry.value === 'fr') ?? registered[0];
  // With no other table, the result has no `table`; the test then skips the picker and expects
  // English text and the code `en`.
  return row
    ? { code: row.value, label: row.label, table: tables[row.value] }
    : { code: 'en', label: languages[0].label };
}

/**
 * Reads the route once, without waiting. Use it where the screen should have stayed put, and
 * `waitForRoute` where it should change.
 */
function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as any).__kickora.navigationRef.getCurrentRoute()?.name);
}

async function waitForRoute(page: Page, name: string) {
  await page.waitForFunction(
    (route) => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === route,
    name,
    { timeout: 15000 },
  );
}

/**
 * A missing key gives null, which the tests use to prove that an entry was removed. Text that is
 * not JSON makes the call reject.
 */
function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = window.localStorage.getItem(name);
    return text === null ? null : JSON.parse(text);
  }, key);
}

/**
 * Polls in the test process, every 100 ms for about ten seconds. Undefined alone means not there
 * yet; null, 0 or an empty string would be returned as found. The value is tested before the
 * deadline, so a late success still counts.
 */
async function waitFor<T>(read: () => T | undefined, what: string): Promise<T> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    assert.ok(Date.now() < deadline, `timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('onboarding in the browser', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h?.close());

  it('a newcomer picks a language, gets an anonymous account and, as organiser, opens the competition form', async () => {
    const { code, label, table } = await pickLanguage();
    const page = await h.newPage();
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('screen-Language').waitFor();

    if (table) {
      await page.getByTestId('select-language').click();
      await page.getByText(label, { exact: true }).click();
      await page.getByTestId('select-language-sheet-ok').click();
      await page.getByTestId('select-language-sheet').waitFor({ state: 'hidden' });
      // The interface speaks the language at once.
      await page.getByText(table.getStarted, { exact: true }).waitFor();
      await page.getByText(table.hello, { exact: true }).waitFor();
    }
    await page.screenshot({ path: screenshotPath('onboarding-language') });

    // The path is compared whole, so calls to longer account addresses are ignored.
    const request = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/account');
    await page.getByTestId('get-started').click();
    // The language is the entire body: the account is made without a name or an email address.
    assert.deepEqual((await request).postDataJSON(), { language: code });
    await waitForRoute(page, 'AccountType');
    await page
      .getByText(table?.accountType ?? 'Account type', { exact: true })
      .first()
      .waitFor();
    await page.screenshot({ path: screenshotPath('onboarding-account-type') });

    const user = (await storeState(page)).users.user;
    assert.match(user._id, /^[0-9a-f]{32}$/);
    // Comparing the whole object shows that the browser keeps the id and nothing else under this
    // key.
    assert.deepEqual(await storedValue(page, 'userInfo'), { _id: user._id });
    // Asks the server directly, so the chosen language is proved to be stored and not just shown.
    const onServer = await h.api('GET', `get?id=${user._id}&selectedCompetition=&itemType=`, user._id);
    assert.deepEqual([onServer.status, onServer.body.language], [200, code]);

    await page.getByTestId('account-type-1').click();
    await page.getByTestId('account-type-next').click();
    await waitForRoute(page, 'CompetitionDetails');
    const chosen = (await storeState(page)).users.user;
    assert.deepEqual(chosen.accountType, [1]);
    // The selection is a placeholder: it has a role and a type but no competition id, as nothing
    // has been saved yet.
    assert.deepEqual(chosen.selectedCompetition, { insertNew: true, itemType: 'competition', role: 1 });
    await page.screenshot({ path: screenshotPath('onboarding-competition-form') });
    await page.context().close();
  });

  it('a returning user signs in on a new browser with the mailed code', async () => {
    // The account and its address are made through the API, so the browser opened below knows
    // nothing of them.
    const made = await h.api('POST', 'account', undefined, { language: 'en' });
    const accountId = made.body.user._id;
    const attached = await h.api('POST', 'account', accountId, {
      _id: accountId,
      email: 'returning@example.test',
      gdpr: 1,
    });
    assert.equal(attached.status, 200, JSON.stringify(attached.body));

    const page = await h.newPage();
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('language-sign-in').click();
    await page.getByTestId('screen-Login').waitFor();
    await page.screenshot({ path: screenshotPath('onboarding-login') });
    // The count is also the index of the next mail: with two mails in the outbox, the new one will
    // be at index 2.
    const mailsBefore = h.outbox('mail').length;
    await page.getByTestId('login-email').fill('returning@example.test');
    await page.getByTestId('login-sign-in').click();
    await waitForRoute(page, 'ConfirmAccount');

    const mail = await waitFor(() => h.outbox('mail')[mailsBefore], 'the code mail');
    assert.equal(mail.recipient, 'returning@example.test');
    // The word boundaries demand exactly six digits standing alone, so part of a longer number is
    // not taken for the code.
    const code = /\b(\d{6})\b/.exec(mail.body)![1];
    const signedIn = (await storeState(page)).users.user;
    assert.equal(signedIn.needConfirmation, true);
    // Until the code is confirmed, the browser works under an id of its own, not that of the
    // account.
    assert.notEqual(signedIn._id, accountId);

    // A code that is certain to differ but keeps its form: 000041 becomes 000042, and 999999 wraps
    // round to 000000. The padding restores the leading zeros lost in the number.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await page.getByTestId('confirm-code').fill(wrong);
    await page.getByTestId('confirm-next').click();
    await page.getByText('Invalid code', { exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath('onboarding-wrong-code') });
    assert.equal(await currentRoute(page), 'ConfirmAccount');

    await page.getByTestId('confirm-code').fill(code);
    // Typing a new code has to clear the error, before the next attempt is sent.
    await page.getByText('Invalid code', { exact: true }).waitFor({ state: 'hidden' });
    await page.getByTestId('confirm-next').click();
    // The account's selection is not set up: the account type comes next.
    await waitForRoute(page, 'AccountType');
    const confirmed = (await storeState(page)).users.user;
    assert.equal(confirmed.needConfirmation, undefined);
    assert.equal(await storedValue(page, 'registration'), null);
    // Once the code is confirmed the account is read whole: this browser now is the account.
    assert.deepEqual([confirmed._id, confirmed.email], [accountId, 'returning@example.test']);
    // Polled because the write to local storage can come after the change in the store. The `{}`
    // stands in for a missing entry, so parsing does not fail.
    await page.waitForFunction(
      (id) => JSON.parse(window.localStorage.getItem('userInfo') ?? '{}')._id === id,
      accountId,
    );

    // The sign-in id acts for the account too.
    const fetched = await h.api('GET', `get?id=${signedIn._id}&selectedCompetition=&itemType=`, signedIn._id);
    // The request is made with the temporary id, yet the answer carries the account's id.
    assert.deepEqual([fetched.status, fetched.body._id], [200, accountId]);
    await page.context().close();
  });

  it("keeps a confirmation link's code out of the address and the history, and the sign-in completes", async () => {
    const made = await h.api('POST', 'account', undefined, { language: 'en' });
    const accountId = made.body.user._id;
    await h.api('POST', 'account', accountId, { _id: accountId, email: 'link@example.test', gdpr: 1 });
    const page = await h.newPage({ width: 390, height: 844 });
    // Every address the page is given, by load or by the history interface.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on each load, so the first entry is the
      // address as opened, before the app can replace it.
      const seen: string[] = ((window as any).__addresses = [window.location.href]);
      for (const name of ['pushState', 'replaceState'] as const) {
        // Bound because the browser's history methods throw when called without their object.
        const original = window.history[name].bind(window.history);
        window.history[name] = (data: any, unused: string, url?: string | URL | null) => {
          // Called first, so that the address read next is the resulting one, already made
          // absolute.
          original(data, unused, url);
          seen.push(window.location.href);
        };
      }
    });
    // Read before each load, which starts the page's list anew.
    const addresses: string[] = [];
    // Run this once per load, just before leaving it: a second run would add the same entries
    // again and upset the exact comparison at the end. `page.url()` adds the current address,
    // which may have come from a move that bypasses the two wrapped methods, such as Back.
    const collect = async () => {
      addresses.push(...(await page.evaluate(() => (window as any).__addresses as string[])), page.url());
    };
    // `before` is the number of mails counted ahead of the sign-in, and hides the test hook of the
    // same name inside this function.
    const codeOf = async (before: number) =>
      /\b(\d{6})\b/.exec((await waitFor(() => h.outbox('mail')[before], 'the code mail')).body)![1];

    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('language-sign-in').click();
    let mails = h.outbox('mail').length;
    await page.getByTestId('login-email').fill('link@example.test');
    await page.getByTestId('login-sign-in').click();
    await waitForRoute(page, 'ConfirmAccount');
    // The screen is drawn (it may come in a script of its own) before the mail is opened.
    await page.getByTestId('confirm-code').waitFor();
    const linked = await codeOf(mails);

    // The mail's link opened in this browser: the code reaches the screens, not the address.
    const link = `${h.url}/--/confirmAccount?email=link%40example.test&code=${linked}`;
    // The next load discards the list kept in the window, so it is copied out first.
    await collect();
    await page.goto(link);
    await waitForApp(page);
    await waitForRoute(page, 'Login');
    const params = await page.evaluate(
      () => (window as any).__kickora.navigationRef.getCurrentRoute()?.params,
    );
    assert.equal(params?.code, linked);
    // Signing in again sends another mail, so the count is taken anew; the old index would return
    // the first code.
    mails = h.outbox('mail').length;
    await page.getByTestId('login-email').fill('link@example.test');
    await page.getByTestId('login-sign-in').click();
    await waitForRoute(page, 'ConfirmAccount');
    // The field is filled from the link, although a newer code has been mailed by now.
    assert.equal(await page.getByTestId('confirm-code').inputValue(), linked);
    const fresh = await codeOf(mails);

    // A reload stays on the screen, without the code; Back leads to the sign-in.
    await collect();
    await page.reload();
    await waitForApp(page);
    await waitForRoute(page, 'ConfirmAccount');
    // The empty field shows that the code was held in memory and not written anywhere the reloaded
    // page reads.
    assert.equal(await page.getByTestId('confirm-code').inputValue(), '');
    await page.goBack();
    await waitForRoute(page, 'Login');
    await page.goForward();
    await waitForRoute(page, 'ConfirmAccount');
    // Stricter than looking for the digits: the parameter's name must be gone from the address as
    // well.
    assert.ok(!page.url().includes('code'), page.url());

    // The reload emptied the field, so the sign-in is finished with the code from the second mail.
    await page.getByTestId('confirm-code').fill(fresh);
    await page.getByTestId('confirm-next').click();
    await waitForRoute(page, 'AccountType');
    const confirmed = (await storeState(page)).users.user;
    assert.deepEqual([confirmed._id, confirmed.needConfirmation], [accountId, undefined]);
    assert.equal(await storedValue(page, 'registration'), null);
    await collect();
    // Only the link itself, as opened, held a code; it was replaced at once.
    assert.ok(addresses.some((address) => address.includes('/onboarding/confirm-account')));
    // Looks for the parameter and for the digits of both codes, so a code placed elsewhere in an
    // address is caught too. The link must appear exactly once: it opens the list of its own load,
    // and that list is collected a single time.
    assert.deepEqual(
      addresses.filter(
        (address) => /code=/.test(address) || [linked, fresh].some((c) => address.includes(c)),
      ),
      [link],
    );
    await page.context().close();
  });
});
