/*
 * Prepares three accounts and one league partly through the API and partly in the database, then
 * works the messages screens as the people concerned. The first test keeps the owner's page open
 * while a follower reads the article, so one page proves what the other did. The second has the
 * manager upload players over HTTP and follows the owner's decision from the inbox to the squad
 * stored for the league's team. Both tests use the ids collected in the set-up.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { listEntry, loadCompetition, loadTeam, saveCompetitionDoc } from '../server/src/core/items.ts';
import { updateUser } from '../server/src/core/users.ts';
import { SECRET, screenshotPath, startHarness, waitForApp, type Harness } from './harness.ts';

// The messages tab: news written, read and deleted; player data approved and rejected.

async function openMessages(h: Harness, userId: string, selected: string, width = 1400) {
  // Loads the app twice on purpose. Local storage belongs to an origin, so the page must be on the
  // app's address before `userInfo` can be written, and the reload makes the app start as that
  // user.
  const page = await h.newPage({ width, height: 900 });
  await page.goto(h.url);
  await waitForApp(page);
  await page.evaluate((info) => window.localStorage.setItem('userInfo', JSON.stringify(info)), {
    _id: userId,
    selectedCompetition: selected,
    itemType: 'competition',
  });
  await page.reload();
  await waitForApp(page);
  // The app being ready does not yet mean that the chosen competition is in the store; the tests
  // need it there before they open the tab.
  await page.waitForFunction(
    (wanted) => (window as any).__kickora.store.getState().users.user?.selectedCompetition?._id === wanted,
    selected,
    { timeout: 15000 },
  );
  return page;
}

async function messagesTab(page: Page) {
  await page.getByTestId('tab-messages').click();
  await page.getByTestId('screen-Messages').waitFor();
}

/** `savePlayer` as the app's upload form. */
async function savePlayer(h: Harness, clientId: string, fields: Record<string, string>) {
  // `fields` is spread last, so a caller can replace the two preset entries.
  const form = new FormData();
  for (const [name, value] of Object.entries({ user: clientId, _id: '', ...fields }))
    form.append(name, value);
  // The trailing slash is part of the text that is hashed, so the address and the hash have to use
  // this same string.
  const path = 'competition/savePlayer/';
  // Taken once, because the header and the hash must carry the same time.
  const time = String(Date.now());
  // No content type is set: `fetch` writes it for a form, including the boundary that separates
  // the parts.
  const response = await fetch(`${h.url}/api/${path}`, {
    method: 'POST',
    headers: {
      clientId,
      'X-Time': time,
      'X-Public': createHash('md5').update(`${clientId}/${path}${SECRET}${time}`).digest('hex'),
      'X-Platform': 'web',
      'X-Version': '0',
    },
    body: form,
  });
  // The message argument is evaluated even when the status is 200. A body can be read once, so
  // without `clone()` the `json()` below would fail on each successful call.
  assert.equal(response.status, 200, await response.clone().text());
  return response.json();
}

describe('messages in the browser', () => {
  let h: Harness;
  const ids: Record<string, string> = {};
  let slot: string;

  // Creates the account through the API, then marks its onboarding as done in the database so that
  // the app skips those screens. `fields` comes last and can override that flag.
  async function account(fields: Record<string, unknown> = {}) {
    const created = await h.api('POST', 'account', undefined, { language: 'en' });
    const id = created.body.user._id as string;
    updateUser(h.app.ctx.db, id, (user) => Object.assign(user, { onboardingDone: true, ...fields }));
    return id;
  }

  before(async () => {
    h = await startHarness();
    const db = h.app.ctx.db;
    ids.owner = await account({ email: 'owner@x.test', name: 'Olga Owner' });
    ids.fan = await account({ email: 'fan@x.test' });
    ids.manager = await account({ email: 'manager@x.test', name: 'Mara' });
    const saved = await h.api('POST', 'competition/save', ids.owner, {
      userId: ids.owner,
      competition: {
        name: 'River League',
        type: 1,
        nrTeams: 4,
        competitionLocation: 'Cluj',
        checkPlayers: 1,
      },
      withTeams: true,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    ids.league = saved.body.competition._id;
    slot = saved.body.teams[0]._id;
    const row = loadCompetition(db, ids.league)!;
    // The spread writes a changed copy and leaves `row.doc` as it was loaded, which is why the
    // fan's list entry below sets `onboardingDone` again.
    saveCompetitionDoc(db, { ...row.doc, onboardingDone: true, checkPlayers: 1 });
    // Entries in a user's list carry their own `onboardingDone`, so changing the competition
    // document alone would leave the owner's entry behind. A missing list counts as empty.
    updateUser(db, ids.owner, (user) => {
      user.myList = (user.myList ?? []).map((item) => ({ ...item, onboardingDone: true }));
    });
    updateUser(db, ids.fan, (user) => {
      user.myList = [listEntry('competition', { ...row.doc, onboardingDone: true }, 0)];
    });
    // The manager's team, connected to the first slot with its code.
    ids.team = (
      await h.api('POST', 'competition/saveTeam/', ids.manager, { _id: '', name: 'Lions' })
    ).body.team._id;
    const invite = await h.api('GET', `competition/getTeam/${slot}/forInvite`, ids.owner);
    // Takes what follows the last underscore: `a_b_123` gives `123`. A code without an underscore
    // is used whole.
    const code = String(invite.body.invitationCode).split('_').pop();
    await h.api('GET', `competition/checkCode/${code}`, ids.manager);
    // The same call that created the team, now with its id, ties it to the league's slot. The team
    // the manager edits and the slot the league shows remain two records.
    const connected = await h.api('POST', 'competition/saveTeam/', ids.manager, {
      _id: ids.team,
      name: 'Lions',
      connectedTeam: { _id: slot, name: '' },
    });
    assert.equal(connected.status, 200, JSON.stringify(connected.body));
  });
  after(() => h?.close());

  it('an owner publishes a pinned article that a follower reads; the owner deletes it', async () => {
    const owner = await openMessages(h, ids.owner, ids.league);
    await messagesTab(owner);
    await owner.getByTestId('messages-tab-news').click();
    await owner.getByTestId('messages-add-news').click();
    await owner.getByTestId('screen-AddNews').waitFor();
    await owner.getByTestId('news-title-field').fill('Kick-off');
    await owner.getByTestId('news-message-field').fill('First round on Saturday');
    await owner.getByTestId('news-pin').click();
    await owner.getByText('Article pinned', { exact: true }).waitFor();
    // Registered before the click, since the response could otherwise arrive before anyone
    // listens.
    const published = owner.waitForResponse((r) => r.url().includes('/api/messages/saveNews/'));
    await owner.getByTestId('news-publish').click();
    assert.equal((await published).status(), 200);
    // Limits the search to the messages screen, so the same title on the editor does not count. A
    // locator is looked up again at each use, so it still works after the follower's part.
    const list = owner.getByTestId('screen-Messages');
    await list.getByTestId('news-row-0').getByText('Kick-off', { exact: true }).waitFor();
    await list.getByTestId('news-row-0').getByText('PINNED', { exact: true }).waitFor();
    await list.getByText('by organizer - Olga Owner', { exact: true }).waitFor();

    // Opened after the article is published, so the badge can come from the first load.
    const fan = await openMessages(h, ids.fan, ids.league, 390);
    const badge = fan.getByTestId('tab-badge-messages');
    await badge.getByText('1', { exact: true }).first().waitFor();
    await messagesTab(fan);
    await fan.getByTestId('screen-Messages').getByText('Kick-off', { exact: true }).waitFor();
    // Opening the tab clears the unread mark a moment later. A missing level in the notifications
    // also counts as read. This wait is needed because `count()` below looks once and does not
    // retry.
    await fan.waitForFunction(
      (bucket) =>
        !(window as any).__kickora.store.getState().users.user?.notifications?.[bucket]?.messages?.news,
      `competition_${ids.league}`,
    );
    assert.equal(await badge.getByText('1', { exact: true }).count(), 0);
    await fan.getByTestId('news-row-0').click();
    await fan.getByTestId('screen-ViewNews').getByText('First round on Saturday', { exact: true }).waitFor();
    // Checked after the article text is on screen; earlier, a count of 0 could just mean that
    // nothing was drawn yet.
    assert.equal(await fan.getByTestId('news-delete').count(), 0);
    await fan.screenshot({ path: screenshotPath('messages-news-follower') });
    await fan.context().close();

    await list.getByTestId('news-row-0').click();
    await owner.getByTestId('news-delete').click();
    const dialog = owner.getByTestId('dialog');
    await dialog.getByText('Are you sure?').waitFor();
    // Set up after the question has appeared, since it is the OK button that sends the request.
    const removed = owner.waitForResponse((r) => r.url().includes('/api/messages/remove-news/'));
    await dialog.getByText('OK').click();
    assert.equal((await removed).status(), 200);
    await owner.getByTestId('screen-Messages').getByText('There are currently no messages').waitFor();
    await owner.context().close();
  });

  it('an organiser approves one new player of a connected team and rejects another', async () => {
    // Saved to the manager's own team, not to the league's slot. The returned id is needed later
    // to prove that the approved player is linked to this one.
    const ion = await savePlayer(h, ids.manager, {
      team: ids.team,
      name: 'Ion Pop',
      number: '9',
      syncData: '1',
    });
    const owner = await openMessages(h, ids.owner, ids.league, 390);
    await messagesTab(owner);
    const inbox = owner.getByTestId('screen-Messages');
    // The end of the row's id is not known here, so the row is found by the start of its id and
    // its text.
    const row = inbox.locator('[data-testid^="inbox-row-"]', { hasText: '1 new player' });
    await row.waitFor();
    await owner.screenshot({ path: screenshotPath('messages-inbox-narrow') });
    await row.getByText('Verify player', { exact: true }).click();
    await owner.getByTestId('screen-ApprovePlayers').getByText('Ion Pop').waitFor();
    await owner.screenshot({ path: screenshotPath('messages-approve-players') });
    const approved = owner.waitForResponse((r) => r.url().includes('/api/messages/approvePlayers/'));
    await owner.getByTestId('approve-players').click();
    assert.equal((await approved).status(), 200);
    // `detached` asks for the row to leave the document; `hidden` would also accept one that
    // merely cannot be seen.
    await row.waitFor({ state: 'detached' });
    // Reads the database afresh on each call, so the same function serves after the approval and
    // after the rejection. A team without players gives an empty list.
    const squad = () => (loadTeam(h.app.ctx.db, slot)!.doc.players as any[] | undefined) ?? [];
    // Comparing the whole list also proves that the player was added once and nobody else came
    // along.
    assert.deepEqual(
      squad().map((p) => [p.name, p.connectedPlayer]),
      [['Ion Pop', ion.player._id]],
    );

    await savePlayer(h, ids.manager, { team: ids.team, name: 'Dan Second', number: '10', syncData: '1' });
    // The second player was saved outside this page. Sending the redirect through the store leads
    // the open page to its messages without a reload.
    await owner.evaluate(() =>
      (window as any).__kickora.store.dispatch({ type: 'REDIRECT_SET', data: 'messages' }),
    );
    // `row` now finds a new element: the locator describes what to look for and does not hold the
    // row that was removed.
    await row.waitFor();
    // Rejecting takes two clicks, and the wait for the response is placed between them. The exact
    // match keeps `Reject` from also finding `Yes, reject`, as loose matching ignores case.
    await row.getByText('Reject', { exact: true }).click();
    const rejected = owner.waitForResponse((r) => r.url().includes('/api/messages/remove/'));
    await row.getByText('Yes, reject', { exact: true }).click();
    assert.equal((await rejected).status(), 200);
    await row.waitFor({ state: 'detached' });
    assert.ok(!squad().some((p) => p.name === 'Dan Second'));
    await owner.context().close();
  });
});
