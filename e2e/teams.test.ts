/*
 * Runs one organiser's journey through the real app in a browser: inviting a manager, adding
 * players, designing a kit and importing teams. The hook starts the harness, creates an account
 * and saves two competitions, and the single test works on the spring one while the autumn one
 * supplies teams to import. Steps drive the screens by test id and then check the result in the
 * database, the mail outbox or the app's store. They build on each other, since the slot named
 * early on is the one that later gets players and a kit, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { loadTeam } from '../server/src/core/items.ts';
import { screenshotPath, startHarness, storeState, waitForApp, type Harness } from './harness.ts';

/**
 * Polls a synchronous read every 100 ms for up to ten seconds. Only undefined means "not yet": a
 * read returning false or 0 ends the wait at once, so a condition has to be turned into a value or
 * undefined by the caller.
 */
async function waitFor<T>(read: () => T | undefined, what: string): Promise<T> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    // The deadline is checked after the read, so the value is looked at once more before the wait
    // gives up.
    assert.ok(Date.now() < deadline, `timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Opens a route of the onboarding stack, as the screens that lead there do. */
function open(page: Page, screen: string, params?: Record<string, unknown>) {
  // The callback runs inside the page and cannot see variables of this process, so the screen name
  // and parameters travel as a serialised argument.
  return page.evaluate(
    ([name, routeParams]) =>
      (window as any).__kickora.navigationRef.navigate('Onboarding', { screen: name, params: routeParams }),
    [screen, params] as const,
  );
}

/** Waits until a text field shows the value. */
async function hasValue(field: Locator, value: string) {
  // Polls because a field is filled from state after the screen appears, and an immediate read
  // could still find the old content.
  const deadline = Date.now() + 10000;
  while ((await field.inputValue()) !== value) {
    assert.ok(Date.now() < deadline, `timed out waiting for ${value}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Picks an option of a choice field by its label; the wheel opens in a sheet above the screen. */
async function choose(scope: Locator, id: string, label: string) {
  // The sheet is not inside the scope's element, so the wheel and its buttons are looked up from
  // the whole page, using ids derived from the field's id.
  const page = scope.page();
  await scope.getByTestId(id).click();
  await page.getByTestId(`${id}-wheel`).getByText(label, { exact: true }).click();
  await page.getByTestId(`${id}-sheet-ok`).click();
  // Waiting for the sheet to go keeps the next click from landing on it instead of the form below.
  await page.getByTestId(`${id}-sheet`).waitFor({ state: 'hidden' });
}

describe('team slots, players, kits and imports in the browser', () => {
  let h: Harness;
  let userId: string;
  let spring: { id: string; slots: any[] };
  let autumn: { id: string; slots: any[] };

  // Saves a competition through the API and returns its id with the team slots created alongside
  // it. With nrTeams at 4 there are four slots, which the import count and the final name list
  // depend on.
  const league = async (name: string) => {
    const res = await h.api('POST', 'competition/save', userId, {
      userId,
      competition: { name, type: 1, nrTeams: 4, maxPlayers: 6 },
      withTeams: true,
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return { id: res.body.competition._id as string, slots: res.body.teams as any[] };
  };

  // Only the first two autumn slots get names, so Lions and Tigers are the teams available for
  // import. The account comes first because its id is sent with every later call.
  before(async () => {
    h = await startHarness();
    userId = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    autumn = await league('Autumn League');
    for (const [slot, name] of [
      [autumn.slots[0], 'Lions'],
      [autumn.slots[1], 'Tigers'],
    ]) {
      const saved = await h.api('POST', 'competition/saveTeam/', userId, { _id: slot._id, name });
      assert.equal(saved.status, 200, JSON.stringify(saved.body));
    }
    spring = await league('Spring League');
  });
  // The optional call covers a failed start, where h was never assigned.
  after(() => h?.close());

  it('an organiser fills a slot, invites its manager, adds players, designs a kit and imports teams', async () => {
    // The seeded storage makes the app start as this user with the spring competition selected, so
    // no sign-in or selection steps are needed.
    const page = await h.newPage({
      width: 500,
      height: 1000,
      storage: { userInfo: { _id: userId, selectedCompetition: spring.id, itemType: 'competition' } },
    });
    await page.goto(h.url);
    await waitForApp(page);
    // The saved competition's set-up reopens on its form.
    await page.waitForFunction(
      () => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === 'CompetitionDetails',
    );
    await open(page, 'AddTeams');
    const teams = page.getByTestId('add-teams');
    await teams.getByTestId('team-card').first().waitFor();

    // The slot's invitation screen, as the account area's team list opens it.
    const slotId = spring.slots[0]._id;
    await open(page, 'InviteManager', { teamId: slotId, fromAccount: true, add: true });
    const invite = page.getByTestId('invite-manager');
    await invite
      .getByTestId('invitation-code')
      .getByText(/^[0-9A-Z]{8}$/)
      .waitFor();
    // The screen shows just the part of the stored code after the last underscore, so the same
    // part is cut out here for comparing with the screen and the mail.
    const code = String(loadTeam(h.app.ctx.db, slotId)!.doc.invitationCode).split('_').pop()!;
    await invite.getByText(code, { exact: true }).waitFor();
    await invite.getByTestId('field-name').fill('Rovers');
    await invite.getByTestId('field-email').fill('boss@rovers.test');
    await page.screenshot({ path: screenshotPath('teams-invite') });
    // The current mail count is the index the next mail will get, so the wait below reads the new
    // mail and not an earlier one.
    const mailsBefore = h.outbox('mail').length;
    await invite.getByTestId('invite-save').click();
    await page.getByText('Team invited. Go ahead and invite another one.').waitFor();
    const mail = await waitFor(() => h.outbox('mail')[mailsBefore], 'the invitation mail');
    assert.equal(mail.recipient, 'boss@rovers.test');
    assert.ok(mail.body.includes(code) && mail.body.includes('Spring League'), mail.body);
    await teams.getByText('Rovers', { exact: true }).waitFor();

    // Manager and starting points on the details tab.
    await open(page, 'InviteManager', { teamId: slotId, fromAccount: true, add: true });
    // Seeing the saved name proves the stored team has loaded before the details are edited.
    await hasValue(invite.getByTestId('field-name'), 'Rovers');
    await invite.getByTestId('tab-team-details').click();
    const details = page.getByTestId('team-details');
    await hasValue(details.getByTestId('field-name'), 'Rovers');
    await details.getByTestId('field-managerName').fill('Sam Boss');
    await details.getByTestId('numeric-startingPoints-plus').click();
    await details.getByTestId('numeric-startingPoints-plus').click();
    await details.getByText('Added 2 starting points for this team').waitFor();
    // The response wait is set up before the click, as a fast answer could otherwise arrive
    // unobserved.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/competition/saveTeam/'));
    await details.getByTestId('details-save').click();
    assert.equal((await saved).status(), 200);
    // The comparison is mapped to true or undefined because waitFor would accept a plain false as
    // a finished result.
    await waitFor(
      () => (loadTeam(h.app.ctx.db, slotId)!.doc.startingPoints === 2 ? true : undefined),
      'the points',
    );
    assert.equal(loadTeam(h.app.ctx.db, slotId)!.doc.managerName, 'Sam Boss');
    // Saving took the notice about optional players down.
    await page.getByText('No need to add players').waitFor({ state: 'hidden' });

    // Three players with numbers and positions; a taken number is refused.
    const player = page.getByTestId('add-player');
    // The index picks the next free cell and also gives the expected heading: after the player at
    // index 0 it reads "Players (1)". Waiting for that heading makes sure one save is done before
    // the next cell is opened.
    for (const [index, [name, number, position]] of [
      ['Ann Forward', '9', 'Forward'],
      ['Bo Back', '4', 'Defender'],
      ['Gus Keeper', '1', 'Goalkeeper'],
    ].entries()) {
      await details.getByTestId('player-cell').nth(index).click();
      await player.getByTestId('field-name').fill(name);
      await player.getByTestId('field-number').fill(number);
      await choose(player, 'field-position', position);
      await player.getByTestId('player-save').click();
      await details.getByText(`Players (${index + 1})`, { exact: true }).waitFor();
    }
    // The fourth cell gets number 9, which Ann Forward already holds.
    await details.getByTestId('player-cell').nth(3).click();
    await player.getByTestId('field-name').fill('Dee Double');
    await player.getByTestId('field-number').fill('9');
    const requests: string[] = [];
    // Listening starts only now, after the three successful saves, so a savePlayer path in the
    // list could only come from this attempt. Its absence shows that the form refuses the number
    // before sending anything.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await player.getByTestId('player-save').click();
    await player.getByText('This number is assigned to another player').waitFor();
    assert.ok(!requests.includes('/api/competition/savePlayer/'));
    await page.screenshot({ path: screenshotPath('teams-number-taken') });
    await page.evaluate(() => (window as any).__kickora.navigationRef.goBack());
    const squad = (loadTeam(h.app.ctx.db, slotId)!.doc.players as any[]).map((p) => [
      p.name,
      p.number,
      p.position,
    ]);
    // Positions are stored as numbers, so Forward becomes 4, Defender 2 and Goalkeeper 1, while
    // shirt numbers stay strings. Dee Double's absence confirms the refusal left the squad alone.
    assert.deepEqual(squad, [
      ['Ann Forward', '9', 4],
      ['Bo Back', '4', 2],
      ['Gus Keeper', '1', 1],
    ]);

    // A striped home kit.
    await open(page, 'Equipment', {});
    const editor = page.getByTestId('equipment');
    await editor.getByTestId('pattern-9').click();
    await page.screenshot({ path: screenshotPath('teams-kit') });
    await editor.getByTestId('kit-save').click();
    // The first save keeps the editor open and moves on to the second kit; only the save after
    // that closes it.
    await editor.getByText('Save Equipment 2', { exact: true }).waitFor();
    await page.waitForTimeout(1100);
    await editor.getByTestId('kit-save').click();
    await editor.waitFor({ state: 'hidden' });
    const kits = (await storeState(page)).equipment;
    assert.deepEqual(kits.home, {
      kitStyle: 9,
      mainColor: '#2826a5',
      secondColor: '#d6e811',
      numberColor: '#d6e811',
    });
    // The team form sends the edited kits with the team; here the test sends what the editor kept.
    const kitSaved = await h.api('POST', 'competition/saveTeam/', userId, { _id: slotId, kit: kits });
    assert.equal(kitSaved.status, 200, JSON.stringify(kitSaved.body));
    // Back past the details and the invitation to the slot cards, which reload on the signal.
    await page.evaluate(() => {
      const { navigationRef, store } = (window as any).__kickora;
      navigationRef.goBack();
      navigationRef.goBack();
      store.dispatch({ type: 'REDIRECT_SET', data: 'teamsList' });
    });
    const card = teams.getByTestId('team-card').first();
    const dot = card.getByTestId('team-kit-home');
    await dot.waitFor();
    // Computed styles report colours as rgb, so the kit's #2826a5 is expected as 40, 38, 165 and
    // #d6e811 as 214, 232, 17.
    const halves = await dot.evaluate((node) =>
      Array.from(node.children).map((child) => getComputedStyle(child as Element).backgroundColor),
    );
    assert.deepEqual(halves, ['rgb(40, 38, 165)', 'rgb(214, 232, 17)']);
    await page.screenshot({ path: screenshotPath('teams-slot-cards') });

    // Two teams from the other competition into the open slots.
    await teams.getByTestId('import-teams').click();
    const importer = page.getByTestId('import-teams-screen');
    await importer.getByText('Lions', { exact: true }).waitFor();
    // count() does not wait, so this check is meaningful only after Lions has shown that the list
    // is loaded. Rovers belongs to the competition being filled and is not offered.
    assert.equal(await importer.getByText('Rovers', { exact: true }).count(), 0);
    await choose(importer, 'import-competition', 'Autumn League');
    await importer.getByText('Tigers', { exact: true }).waitFor();
    await importer.getByTestId('select-all').click();
    // Rovers already takes one of the four slots and the two selected teams bring the count to 3.
    await importer.getByText('Teams 3 / 4 ', { exact: true }).waitFor();
    const imported = page.waitForResponse((r) => r.url().endsWith('/api/competition/addTeams'));
    await importer.getByTestId('import-save').click();
    assert.equal((await imported).status(), 200);
    await teams.getByText('Lions', { exact: true }).waitFor();
    await teams.getByText('Tigers', { exact: true }).waitFor();
    // Reading by the slot ids from the set-up shows that the import fills the existing open slots
    // in order and leaves Rovers in place.
    const names = spring.slots.map((slot) => loadTeam(h.app.ctx.db, slot._id)!.doc.name);
    assert.deepEqual(names, ['Rovers', 'Lions', 'Tigers', '']);
    await page.screenshot({ path: screenshotPath('teams-imported') });
    await page.context().close();
  });
});
