/*
 * Checks that staff and referees saved through the service appear in the slots of the schedule
 * set-up screen. The suite creates an organiser and a competition first, and the test needs both
 * ids to seed the browser's storage. People are then saved by direct API calls, the page is told
 * through its store, and a reload confirms the same slots. Last, the member list is read once as
 * the organiser and once without a user to compare what each may see.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { screenshotPath, startHarness, waitForApp, type Harness } from './harness.ts';

/** Opens a route of the onboarding stack, as the set-up screens do. */
function open(page: Page, screen: string) {
  // The callback runs inside the browser and cannot see variables of this function, so the screen
  // name is handed over as an argument.
  return page.evaluate(
    (name) => (window as any).__kickora.navigationRef.navigate('Onboarding', { screen: name }),
    screen,
  );
}

function counters(page: Page) {
  // Looking inside the one screen keeps counters of other mounted screens out. The texts are read
  // at once without waiting, so callers first wait for the content they expect.
  return page.getByTestId('screen-AddScheduleManually').getByTestId('title-counter').allTextContents();
}

describe('staff and referee slots in the browser', () => {
  let h: Harness;
  let userId: string;
  let competitionId: string;

  before(async () => {
    h = await startHarness();
    userId = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    const saved = await h.api('POST', 'competition/save', userId, {
      userId,
      competition: { name: 'Staff League', type: 1, nrTeams: 4 },
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    competitionId = saved.body.competition._id;
  });
  after(() => h?.close());

  it('an organiser sees the slots fill after saving a staff member and a referee, also after a reload', async () => {
    const page = await h.newPage({
      width: 600,
      height: 1000,
      storage: { userInfo: { _id: userId, selectedCompetition: competitionId, itemType: 'competition' } },
    });
    await page.goto(h.url);
    await waitForApp(page);
    // The saved competition's set-up reopens on its form.
    await page.waitForFunction(
      () => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === 'CompetitionDetails',
    );
    // Listening starts before the navigation and is awaited after it; otherwise a quick response
    // could pass unnoticed and the wait would time out.
    const loaded = page.waitForResponse((r) =>
      r.url().includes(`/api/competition/getMembers/${competitionId}`),
    );
    await open(page, 'AddScheduleManually');
    assert.equal((await loaded).status(), 200);
    const slots = page.getByTestId('screen-AddScheduleManually');
    await slots.getByText('You', { exact: true }).waitFor();
    await slots.getByText('Owner', { exact: true }).waitFor();
    // The owner already fills one of the two member places, hence 1 / 2 before anyone is added.
    // The trailing spaces belong to the compared text.
    assert.deepEqual(await counters(page), ['Members 1 / 2 ', 'Referees 0 / 4 ']);

    // The bodies the staff and referee editors send for the second staff slot and the first referee slot.
    const staff = await h.api('POST', `competition/saveStaff/${competitionId}`, userId, {
      name: 'Olga Helper',
      phone: '0721000111',
      email: 'olga@club.test',
      organizer: true,
      competitionId,
      loading: true,
      submitted: true,
    });
    assert.equal(staff.status, 200, JSON.stringify(staff.body));
    // The `key` of 1 places this person in `referee-slot-1`, which is looked up below.
    const referee = await h.api('POST', `competition/saveStaff/${competitionId}`, userId, {
      name: 'Rita Ref',
      phone: '',
      code: '',
      key: 1,
      userId: '',
      role: 'referee',
      competitionId,
      loading: true,
      submitted: true,
    });
    assert.equal(referee.status, 200, JSON.stringify(referee.body));

    // The editors post the staff list signal when they are done.
    await page.evaluate(() =>
      (window as any).__kickora.store.dispatch({ type: 'REDIRECT_SET', data: 'staffList' }),
    );
    // These saves bypassed the page, so the names can show up here only if the signal made the
    // screen fetch its members again.
    await slots.getByText('Olga Helper', { exact: true }).waitFor();
    await slots.getByTestId('referee-slot-1').getByText('Rita Ref', { exact: true }).waitFor();
    await slots.getByText('Organizer', { exact: true }).waitFor();

    // Reloading drops the in-memory store, so the slots must be filled again from what the service
    // kept.
    await page.reload();
    await waitForApp(page);
    // The reload returns to the screen.
    await page.waitForFunction(
      () => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === 'AddScheduleManually',
    );
    await open(page, 'AddScheduleManually');
    await slots.getByTestId('staff-slot-2').getByText('Olga Helper', { exact: true }).waitFor();
    await slots.getByTestId('referee-slot-1').getByText('Rita Ref', { exact: true }).waitFor();
    assert.deepEqual(await counters(page), ['Members 2 / 2 ', 'Referees 1 / 4 ']);
    await page.screenshot({ path: screenshotPath('staff-slots') });

    // The referee got a code from the service; it stays with the organiser.
    const members = (await h.api('GET', `competition/getMembers/${competitionId}`, userId)).body;
    const rita = members.find((m: any) => m.name === 'Rita Ref');
    // Eight characters from the digits 2 to 9 and the capitals without I, L and O, so 0 and 1
    // cannot occur either.
    assert.match(rita.code, /^[2-9A-HJKMNP-Z]{8}$/);
    // No user id is passed here, so the same list must come back without codes and email
    // addresses.
    const anonymous = (await h.api('GET', `competition/getMembers/${competitionId}`)).body;
    assert.ok(anonymous.every((m: any) => m.code === undefined && m.email === undefined));
  });
});
