/*
 * Tries the forms' answers to bad input in a phone-sized window: a name over its limit, a missing
 * consent, refused saves, used-up sign-in mails and searches for dots. Each test opens a page of
 * its own on one shared server. Refusals are faked in the browser for a single save, while the
 * mail limit is reached through real requests. Besides the texts on screen, the tests read the
 * app's store for the banner and gather failed responses, so an error that shows nowhere still
 * fails them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { textLimits } from '../helpers/constants/limits.ts';
import { insertCompetition } from '../server/src/core/items.ts';
import { screenshotPath, startHarness, storeState, waitForApp, type Harness } from './harness.ts';

// Forms that say what is wrong, tried as a newcomer on a phone-sized window.

function waitForRoute(page: Page, name: string) {
  return page.waitForFunction(
    (route) => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === route,
    name,
    { timeout: 20000 },
  );
}

/** Whether the element lies wholly inside the window. */
function inView(page: Page, testID: string) {
  // Measures once and only from top to bottom, so it suits a page at rest; after something that
  // scrolls, the waiting variant below is needed.
  return page.getByTestId(testID).evaluate((node) => {
    const box = node.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  });
}

async function waitInView(page: Page, testID: string) {
  // Scrolling may take a moment, so the position is tested until it fits or 5 seconds pass. The
  // measuring is written out again because a function sent to the browser cannot call helpers of
  // this process. An element not yet there counts as out of view.
  await page.waitForFunction(
    (id) => {
      const node = document.querySelector(`[data-testid="${id}"]`);
      if (!node) return false;
      const box = node.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    },
    testID,
    { timeout: 5000 },
  );
}

/**
 * The message object is empty while no banner is up, so its text is then undefined.
 */
const banner = async (page: Page) => (await storeState(page)).infoMessage;

/** Answers the next competition save with the given refusal instead of sending it. */
async function refuseNextSave(page: Page, answer: Record<string, unknown>) {
  // The handler serves one request and then drops out, so the save after it reaches the server. It
  // has to be set before the tap it is meant for.
  await page.route(
    '**/api/competition/save',
    (route) => route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify(answer) }),
    { times: 1 },
  );
}

describe('set-up forms in the browser', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h?.close());

  it('stops a name at its limit, brings the failing field into view and clears the banner after a good save', async () => {
    // At a height of 600 the form does not fit the window, which the scrolling checks below depend
    // on.
    const page = await h.newPage({ width: 390, height: 600 });
    const signatureErrors: string[] = [];
    // Attached before the page is opened, so the list covers the whole visit and can be checked
    // once at the end.
    page.on('response', (response) => response.status() === 401 && signatureErrors.push(response.url()));
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('get-started').click();
    await waitForRoute(page, 'AccountType');
    await page.getByTestId('account-type-1').click();
    await page.getByTestId('account-type-next').click();
    await waitForRoute(page, 'CompetitionDetails');

    // Typed past the limit, the name keeps the limit's length.
    await page
      .getByTestId('competition-name')
      .pressSequentially('n'.repeat(textLimits.competitionName + 100));
    // The limit comes from the app's own constants, so the test keeps up when it changes; the 100
    // characters typed beyond it must leave no trace.
    assert.equal(
      (await page.getByTestId('competition-name').inputValue()).length,
      textLimits.competitionName,
    );
    await page.getByTestId('competition-name').fill('Harbour League');
    await page.getByTestId('competition-email').fill('harbour@example.test');

    // The consent switch is below the fold; a save without consent brings it into view.
    assert.equal(await inView(page, 'switch-gdpr'), false);
    await page.getByTestId('competition-save').click();
    await page.getByText('You need to accept GDPR').waitFor();
    await waitInView(page, 'switch-gdpr');
    await page.screenshot({ path: screenshotPath('forms-consent-in-view') });
    await page.getByTestId('switch-gdpr').click();

    // A refusal naming the name field marks it, scrolled to, without the banner.
    await refuseNextSave(page, { error: 'invalid', field: 'name' });
    await page.getByTestId('competition-save').click();
    await page.getByText('Invalid value', { exact: true }).waitFor();
    await waitInView(page, 'competition-name');
    assert.equal((await banner(page)).text, undefined);
    await page.screenshot({ path: screenshotPath('forms-refused-name') });

    // A refusal without a field raises the red banner; the next good save takes it down.
    await refuseNextSave(page, { error: 'noRights' });
    await page.getByTestId('competition-save').click();
    await page.waitForFunction(() => (window as any).__kickora.store.getState().infoMessage.color === 'red');
    // The mark left by the earlier refusal has to be gone, as this one names no field.
    assert.equal(await page.getByText('Invalid value', { exact: true }).count(), 0);
    // No refusal is waiting any more, so this save goes to the server, and the points step shows
    // that it went through.
    await page.getByTestId('competition-save').click();
    await page.getByText('Points regulation', { exact: true }).waitFor();
    // Compares the whole message, so a leftover colour would fail as well as a leftover text.
    assert.deepEqual(await banner(page), {});
    assert.deepEqual(signatureErrors, []);
    await page.context().close();
  });

  it('says alone that the sign-in mails of the hour are used up', async () => {
    const made = await h.api('POST', 'account', undefined, { language: 'en' });
    const id = made.body.user._id;
    const address = 'limits@example.test';
    // Ties the address to an account first, so that the sign-ins below concern a known address and
    // the limit is what stops the last one.
    assert.equal((await h.api('POST', 'account', id, { _id: id, email: address, gdpr: 1 })).status, 200);
    const mailsTo = () => h.outbox('mail').filter((mail) => mail.recipient === address).length;
    // Counts mails instead of requests: if saving the address had already sent one, four sign-ins
    // would bring the total to 5. The allowance is thus used up exactly, and the try in the
    // browser is the first one over it.
    while (mailsTo() < 5) {
      const res = await h.api('POST', 'account', undefined, { email: address, login: true, sendEmail: true });
      assert.equal(res.status, 200, JSON.stringify(res.body));
    }

    const page = await h.newPage({ width: 390, height: 800 });
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('language-sign-in').click();
    await page.getByTestId('screen-Login').waitFor();
    await page.getByTestId('login-email').fill(address);
    await page.getByTestId('login-sign-in').click();
    await page.getByTestId('login-error').getByText('Too many attempts', { exact: false }).waitFor();
    assert.equal(await page.getByText("The email address isn't connected to an account").count(), 0);
    assert.equal(await page.getByText('Something went wrong', { exact: false }).count(), 0);
    assert.equal((await banner(page)).text, undefined);
    // Still 5, so the refused try sent no mail.
    assert.equal(mailsTo(), 5);
    await page.screenshot({ path: screenshotPath('forms-sign-in-limit') });
    await page.context().close();
  });

  it('searches for "." and ".." without a signature error', async () => {
    const owner = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    // Written straight to the database, which spares the set-up screens. The name holds one dot,
    // which the last search relies on.
    insertCompetition(h.app.ctx.db, owner, { type: 1, onboardingDone: true, name: 'St. Pauli Cup' });
    const page = await h.newPage({ width: 390, height: 800 });
    const failures: string[] = [];
    page.on('response', (response) => response.status() >= 400 && failures.push(response.url()));
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('get-started').click();
    await page.getByTestId('account-type-3').click();
    await page.getByTestId('account-type-next').click();
    await page.getByTestId('screen-SearchCompetition').waitFor();
    // In a URL path these two are special segments that get resolved away: "a/b/.." becomes "a/".
    // A keyword placed there as it is would change the address that is requested.
    for (const keyword of ['.', '..']) {
      await page.getByTestId('search-keyword').fill(keyword);
      const answered = page.waitForResponse((response) =>
        response.url().includes('/api/competition/checKeyword/'),
      );
      await page.getByTestId('search-button').click();
      assert.equal((await answered).status(), 200, keyword);
    }
    // The loop ended on "..", which the name does not contain, so "." is searched again to see a
    // result.
    await page.getByTestId('search-keyword').fill('.');
    await page.getByTestId('search-button').click();
    await page.getByText('St. Pauli Cup').first().waitFor();
    // Takes in any status from 400 up during the visit, not just refused signatures.
    assert.deepEqual(failures, []);
    await page.context().close();
  });
});
