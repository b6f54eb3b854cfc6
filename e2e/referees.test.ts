/*
 * Drives three browser users through the life of one referee entry: the owner creates it and gets
 * a code, a follower redeems the code, another follower is turned away, and the owner unlinks and
 * deletes the entry. Accounts, the league and the list entries are written through the API and
 * straight into the database before any page opens. The test is one long sequence in which each
 * step relies on the state left by the one before, with the owner's page staying open while the
 * others come and go.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { insertCompetition, listEntry } from '../server/src/core/items.ts';
import { updateUser } from '../server/src/core/users.ts';
import { screenshotPath, startHarness, storeState, waitForApp, type Harness } from './harness.ts';

// Staff and referees from the account tab: a referee's code, a follower joining with it, the link
// shown to the owner, a third user refused, and the owner disconnecting and deleting the referee.

const CODE = /^[2-9A-HJKMNP-Z]{8}$/;

describe('referees in the browser', () => {
  let h: Harness;
  const ids: Record<string, string> = {};

  // Creates the user through the API, then writes the remaining fields directly to the database.
  // With onboardingDone set, the test can go straight to the account tab; extra fields such as the
  // owner's email are merged in last and so win over it.
  async function account(fields: Record<string, unknown> = {}) {
    const created = await h.api('POST', 'account', undefined, { language: 'en' });
    const id = created.body.user._id as string;
    updateUser(h.app.ctx.db, id, (user) => Object.assign(user, { onboardingDone: true, ...fields }));
    return id;
  }

  // Opens a fresh page as the given user, with the league preselected in storage, and leaves it on
  // the account tab. ids.league must be set by then, so this can be called after the before hook
  // has run.
  async function pageOf(userId: string, width = 1400) {
    const page = await h.newPage({
      width,
      height: 900,
      storage: { userInfo: { _id: userId, selectedCompetition: ids.league, itemType: 'competition' } },
    });
    await page.goto(h.url);
    await waitForApp(page);
    // The stored selection is just an id; the app still has to load the competition into its
    // store. Clicking on before that could show an account tab without the league.
    await page.waitForFunction(
      (wanted) => (window as any).__kickora.store.getState().users.user?.selectedCompetition?._id === wanted,
      ids.league,
      { timeout: 15000 },
    );
    await page.getByTestId('tab-account').click();
    await page.getByTestId('screen-Account').waitFor();
    return page;
  }

  // Returns the raw text of the counters, untrimmed, which is why the expected strings end in a
  // space, as in 'Members 1 / 2 '.
  const counters = (page: Page) =>
    page.getByTestId('screen-Staff').getByTestId('title-counter').allTextContents();

  // Waits until the field holds a complete code, then returns it. The field's text also contains
  // the label of its share button, so that label is cut away before the pattern is tested and
  // again before the result is taken.
  async function codeShown(page: Page): Promise<string> {
    const field = page.getByTestId('screen-AddReferee').getByTestId('referee-code');
    await page.waitForFunction(
      (pattern) => {
        const node = document.querySelector('[data-testid="screen-AddReferee"] [data-testid="referee-code"]');
        return new RegExp(pattern).test((node?.textContent ?? '').replace('Copy & share', '').trim());
      },
      CODE.source,
      { timeout: 15000 },
    );
    return (await field.innerText()).replace('Copy & share', '').trim().split(/\s/)[0];
  }

  /** The back button of the header in front. */
  function headerBack(page: Page) {
    // More than one header can match while screens lie on top of each other, so the last visible
    // match in document order is clicked.
    return page
      .getByLabel(/(, back|^Go back)$/)
      .filter({ visible: true })
      .last()
      .click();
  }

  // Submits the code without waiting for an answer; the caller waits for the message or screen it
  // expects.
  async function verifyCode(page: Page, code: string) {
    const input = page.getByTestId('referee-code-input');
    await input.fill(code);
    await page.getByTestId('referee-verify').click();
  }

  // The league needs its owner's id, and the list entries need the league's document, which fixes
  // the order here. The third user gets the same entry as the fan, so the two differ in who
  // redeems the code first and not in their setup.
  before(async () => {
    h = await startHarness();
    ids.owner = await account({ email: 'owner@ref.test' });
    ids.fan = await account();
    ids.third = await account();
    const doc = insertCompetition(h.app.ctx.db, ids.owner, {
      name: 'Ref League',
      type: 1,
      onboardingDone: true,
    });
    ids.league = doc._id;
    updateUser(h.app.ctx.db, ids.owner, (user) => void (user.myList = [listEntry('competition', doc, 1)]));
    for (const fan of [ids.fan, ids.third]) {
      updateUser(h.app.ctx.db, fan, (user) => void (user.myList = [listEntry('competition', doc, 0)]));
    }
  });
  // If startHarness fails, h is still undefined; the optional call keeps that first error from
  // being followed by a second one.
  after(() => h?.close());

  it('an owner invites a referee, a follower joins with the code, and the owner disconnects and deletes him', async () => {
    const owner = await pageOf(ids.owner);
    await owner.getByTestId('hub-row-staff').click();
    await owner.getByTestId('screen-Staff').getByText('You', { exact: true }).waitFor();
    assert.deepEqual(await counters(owner), ['Members 1 / 2 ', 'Referees 0 / 4 ']);

    // A new referee: a code at once, the warning to save, no deletion.
    await owner.getByTestId('referee-slot-1').click();
    const code = await codeShown(owner);
    const editor = owner.getByTestId('screen-AddReferee');
    await editor.getByText('You must save this referee to activate the code').waitFor();
    // count() looks once and does not wait. The wait for the warning text before it makes sure the
    // editor has been drawn, otherwise zero could just mean an empty screen.
    assert.equal(await editor.getByTestId('referee-delete').count(), 0);
    await owner.screenshot({ path: screenshotPath('referee-new') });
    // Saved with an empty name, the form has to stay open and show its message. The next attempt
    // has a name but the phone '12ab', and must be refused for the phone alone.
    await editor.getByTestId('referee-save').click();
    await editor.getByText('Please add a name for your league').waitFor();
    await editor.getByTestId('referee-name').fill('Ref One');
    await editor.getByTestId('referee-phone').fill('12ab');
    await editor.getByTestId('referee-save').click();
    await editor.getByText('Please add a valid phone number').waitFor();
    // An empty phone is accepted: the same form that was refused with '12ab' now saves. This time
    // the button in the header is used, so both save buttons are exercised.
    await editor.getByTestId('referee-phone').fill('');
    await owner.getByTestId('referee-header-save').click();
    const slot = owner.getByTestId('screen-Staff').getByTestId('referee-slot-1');
    await slot.getByText('Ref One', { exact: true }).waitFor();
    await slot.getByText('Not Connected').waitFor();
    assert.deepEqual(await counters(owner), ['Members 1 / 2 ', 'Referees 1 / 4 ']);
    await owner.screenshot({ path: screenshotPath('referee-saved') });

    // Reopened: the code shown before the save is the one it holds.
    await slot.click();
    assert.equal(await codeShown(owner), code);
    await owner.getByTestId('referee-delete').waitFor();
    await headerBack(owner);
    await owner.getByTestId('screen-Staff').waitFor();

    // A follower joins in a second browser.
    const fan = await pageOf(ids.fan, 390);
    await fan.getByTestId('hub-row-referee').click();
    await fan.getByTestId('screen-ConnectRefereeToLeague').waitFor();
    await fan.getByText('Referee in this tournament?').waitFor();
    // CODE leaves out 0, 1, I, L and O. WRONG123 contains both O and 1, so it cannot equal a code
    // that passed codeShown.
    await verifyCode(fan, 'WRONG123');
    await fan.getByText(/The code you entered is invalid/).waitFor();
    // Typed in lower case, the code must still be accepted.
    await verifyCode(fan, code.toLowerCase());
    await fan.getByTestId('screen-Account').waitFor();
    await fan.getByText('You are a referee now!').waitFor();
    await fan.screenshot({ path: screenshotPath('referee-joined') });
    const members = (await storeState(fan)).users.user.selectedCompetition.members;
    // The fan's own store must list him as a member, but without the code he used.
    assert.ok(members.some((m: any) => m.userId === ids.fan && m.code === undefined));
    // The same row that led to the code form before joining now opens the match calendar.
    await fan.getByTestId('hub-row-referee').click();
    await fan.getByTestId('screen-MatchesCalendar').waitFor();
    await fan.context().close();

    // The owner sees the link; a third user cannot take the code.
    await headerBack(owner);
    await owner.getByTestId('hub-row-staff').click();
    await owner.getByTestId('screen-Staff').getByTestId('referee-slot-1').getByText('Connected').waitFor();
    const third = await pageOf(ids.third);
    await third.getByTestId('hub-row-referee').click();
    await verifyCode(third, code);
    await third.getByText(/This code was already used/).waitFor();
    await third.context().close();

    // Disconnected: a new code on reopening; then deleted.
    await owner.getByTestId('screen-Staff').getByTestId('referee-slot-1').click();
    await owner.getByText('The referee is connected').waitFor();
    await owner.getByTestId('referee-disconnect').click();
    await owner.getByTestId('dialog').getByText('OK').click();
    await owner
      .getByTestId('screen-Staff')
      .getByTestId('referee-slot-1')
      .getByText('Not Connected')
      .waitFor();
    await owner.getByTestId('screen-Staff').getByTestId('referee-slot-1').click();
    const fresh = await codeShown(owner);
    // Disconnecting must retire the old code, so the one the fan used is not offered again for
    // this entry.
    assert.notEqual(fresh, code);
    await owner.getByTestId('referee-delete').click();
    await owner.getByTestId('dialog').getByText('OK').click();
    await owner.getByTestId('screen-Staff').waitFor();
    // The staff screen can appear before its counters change, so the text is polled. Once it reads
    // 0 referees, the server is asked too, which shows that the deletion is stored and not just
    // displayed.
    await owner.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="screen-Staff"] [data-testid="title-counter"]')]
          .map((n) => n.textContent)
          .join('|') === 'Members 1 / 2 |Referees 0 / 4 ',
      null,
      { timeout: 15000 },
    );
    const stored = (await h.api('GET', `competition/getMembers/${ids.league}`, ids.owner)).body;
    assert.ok(!stored.some((m: any) => m.role === 'referee'));
    await owner.screenshot({ path: screenshotPath('referee-deleted') });
  });
});
