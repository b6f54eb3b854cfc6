/*
 * Seeds a user's list directly in the database and checks in a browser how the drawer and the tabs
 * present it. The set-up runs once for both tests, and what the first one unfollows or deletes
 * stays gone for the second, which starts from the team that is left. Most steps act on the page,
 * then wait for the app's store to show the new selection before anything is compared. The
 * database is read at the end of a step to confirm that a change has reached the service.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { insertCompetition, insertTeam, listEntry, type ItemType } from '../server/src/core/items.ts';
import { loadUser, updateUser } from '../server/src/core/users.ts';
import { screenshotPath, startHarness, storeState, waitForApp, type Harness } from './harness.ts';

// The drawer, the tab sets and the follow link, against the service.

async function openDrawer(page: Page) {
  // Opens the drawer through navigation and not by a gesture, so it works from any tab set.
  await page.evaluate(() => (window as any).__kickora.navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
  await page.getByTestId('drawer-close').waitFor({ state: 'visible' });
  // Let the drawer finish sliding in before rows are pressed.
  await page.waitForTimeout(600);
}

/**
 * Reads the selection at this moment without waiting. After a tap, wait for the wanted id first,
 * or the old item may still be there.
 */
const selection = (page: Page) =>
  page.evaluate(() => (window as any).__kickora.store.getState().users.user?.selectedCompetition);

async function waitForSelection(page: Page, id: string) {
  await page.waitForFunction(
    (wanted) => (window as any).__kickora.store.getState().users.user?.selectedCompetition?._id === wanted,
    id,
    { timeout: 15000 },
  );
}

/** The unread count on a tab's icon (drawn once per icon form). */
async function tabBadge(page: Page, tab: string): Promise<string | null> {
  // Gives null for a tab without a badge, which tells "nothing unread" from a badge that shows
  // some text. The count is taken at once, so the tab has to be on screen before this is called.
  const badge = page.getByTestId(`tab-badge-${tab}`);
  if ((await badge.count()) === 0) return null;
  return (await badge.first().innerText()).trim();
}

describe('the drawer and the tab sets against the service', () => {
  let h: Harness;
  let userId: string;
  let otherId: string;
  const ids: Record<string, string> = {};

  // Appends to the end of the user's list, so the order of the calls below decides the order of
  // the drawer's rows. Role 1 marks the user's own items and role 0 the followed ones.
  const list = (who: string, itemType: ItemType, doc: any, role: number) =>
    updateUser(h.app.ctx.db, who, (user) => {
      user.myList = [...(user.myList ?? []), listEntry(itemType, doc, role)];
    });

  before(async () => {
    h = await startHarness();
    // The first call creates the account and returns its id; the second, sent as that user, marks
    // the onboarding as done so that the app opens on its tabs.
    const make = async () => {
      const created = await h.api('POST', 'account', undefined, { language: 'en' });
      const id = created.body.user._id as string;
      await h.api('POST', 'account', id, { _id: id, onboardingDone: true });
      return id;
    };
    userId = await make();
    otherId = await make();
    const db = h.app.ctx.db;
    const league = insertCompetition(db, userId, { name: 'City League', type: 1, onboardingDone: true });
    const team = insertTeam(db, { owner: userId }, { name: 'Own FC', onboardingDone: true });
    const spring = insertCompetition(db, userId, { name: 'Spring A', type: 1, onboardingDone: true });
    const springB = insertCompetition(db, otherId, { name: 'Spring B', type: 2, onboardingDone: true });
    // Without onboardingDone this competition counts as still being set up, which the drawer shows
    // on its row.
    const unfinished = insertCompetition(db, otherId, { name: 'Half Built', type: 1 });
    const followed = insertCompetition(db, otherId, { name: 'Far League', type: 1, onboardingDone: true });
    const linked = insertCompetition(db, otherId, { name: 'Linked Cup', type: 2, onboardingDone: true });
    Object.assign(ids, {
      league: league._id,
      team: team._id,
      spring: spring._id,
      springB: springB._id,
      unfinished: unfinished._id,
      followed: followed._id,
      linked: linked._id,
    });
    list(userId, 'competition', league, 1);
    list(userId, 'team', team, 1);
    // The championship given here is a placeholder: the update below sets the same id on both
    // spring competitions, and that shared id is what groups them.
    list(userId, 'competition', { ...spring, championship: 'x' }, 1);
    list(userId, 'competition', springB, 0);
    list(userId, 'competition', unfinished, 0);
    list(userId, 'competition', followed, 0);
    updateUser(db, userId, (user) => {
      // The drawer's group carries this id in its test id, and the first test builds it again with
      // the same expression, so the two have to change together.
      const championship = 'ch'.repeat(12);
      user.organization = { name: 'Northern FA', championships: [{ _id: championship, name: 'Spring Cup' }] };
      for (const item of user.myList ?? []) {
        if (item._id === spring._id || item._id === springB._id) item.championship = championship;
      }
      // These counters explain the badges expected later. The league has 2 + 1 = 3 messages, the
      // followed league 4, and the team 2 + 1 = 3 on its drawer row, which its tabs split between
      // account and messages.
      user.notifications = {
        global: { teams: 0 },
        [`competition_${league._id}`]: { messages: { inbox: 2, news: 1 } },
        [`team_${team._id}`]: { teams: 2, messages: { inbox: 1 } },
        [`competition_${followed._id}`]: { messages: { news: 4 } },
      };
    });
  });
  after(() => h?.close());

  it('shows the seeded sections, switches between a competition and a team, and deletes', async () => {
    const page = await h.newPage({
      storage: { userInfo: { _id: userId, selectedCompetition: ids.league, itemType: 'competition' } },
    });
    await page.goto(h.url);
    await waitForApp(page);
    await waitForSelection(page, ids.league);
    await page.getByTestId('tab-standings').waitFor();
    // The inbox and the news are added up: 2 + 1. The matches tab has nothing to count and so has
    // no badge at all.
    assert.equal(await tabBadge(page, 'messages'), '3');
    assert.equal(await tabBadge(page, 'matches'), null);
    assert.equal((await selection(page)).role, 1);

    await openDrawer(page);
    assert.equal(await page.getByText('Northern FA').count(), 1);
    // Returns the ids of a section's rows from top to bottom. The prefix "drawer-row-" is 11
    // characters long, so slice(11) leaves the bare id.
    const rowsOf = (section: string) =>
      page
        .getByTestId(`drawer-section-${section}`)
        .locator('[data-testid^="drawer-row-"]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')!.slice(11)));
    // The championship gathers an own and a followed competition in the own section.
    // Entries are drawn newest first: the group (added after the league) comes on top.
    assert.deepEqual(await rowsOf('yourCompetitions'), [ids.spring, ids.springB, ids.league]);
    assert.equal(
      await page
        .getByTestId('drawer-group-' + 'ch'.repeat(12))
        .getByText('Spring Cup')
        .count(),
      1,
    );
    assert.deepEqual(await rowsOf('yourTeams'), [ids.team]);
    // The list was filled with the unfinished league before the followed one, so newest first puts
    // the followed one on top. The group is different: inside it the spring competitions keep the
    // order in which they were added.
    assert.deepEqual(await rowsOf('favoriteCompetitions'), [ids.followed, ids.unfinished]);
    assert.equal(
      await page.getByTestId(`drawer-row-${ids.followed}`).getByTestId('notification-badge').innerText(),
      '4',
    );
    assert.equal(
      await page.getByTestId(`drawer-row-${ids.team}`).getByTestId('notification-badge').innerText(),
      '3',
    );
    assert.equal(
      await page.getByTestId(`drawer-row-${ids.unfinished}`).getByText('Setup In Progress').count(),
      1,
    );
    await page.screenshot({ path: screenshotPath('shell-drawer') });

    // A row in set-up ignores taps.
    await page.getByTestId(`drawer-row-${ids.unfinished}`).click();
    // Nothing is expected to happen, so there is no event to wait for; a fixed pause gives a wrong
    // switch time to show itself.
    await page.waitForTimeout(500);
    assert.equal((await selection(page))._id, ids.league);

    // To the team: its tab set with its badges.
    await page.getByTestId(`drawer-row-${ids.team}`).click();
    await waitForSelection(page, ids.team);
    // The team's own tab is waited for first. Checking at once that the standings tab is gone
    // could still meet the old tab set.
    await page.getByTestId('tab-myTeam').waitFor();
    assert.equal(await page.getByTestId('tab-standings').count(), 0);
    // The team's 2, and the profile counter of an owner without e-mail.
    assert.equal(await tabBadge(page, 'account'), '3');
    assert.equal(await tabBadge(page, 'messages'), '1');
    const team = await selection(page);
    assert.deepEqual([team.itemType, team.role, team.name], ['team', 1, 'Own FC']);

    // And back to the competition.
    await openDrawer(page);
    await page.getByTestId(`drawer-row-${ids.league}`).click();
    await waitForSelection(page, ids.league);
    await page.getByTestId('tab-standings').waitFor();
    assert.equal(await page.getByTestId('tab-myTeam').count(), 0);
    assert.equal(await tabBadge(page, 'messages'), '3');
    const events = await page.evaluate(() => (window as any).__kickora.analytics.events());
    // Exactly two switches are logged, to the team and back. The selection at start-up and the
    // ignored tap on the unfinished league must not add events of their own.
    assert.deepEqual(
      events.filter((e: any) => e.name === 'changeCompetition').map((e: any) => e.params),
      [
        { user: userId, screen: 'team' },
        { user: userId, screen: 'competition' },
      ],
    );
    const views = events.filter((e: any) => e.name === 'screen_view').map((e: any) => e.params.screen);
    assert.ok(views.includes('Matches') && views.includes('CompetitionScreen'), views.join());

    // Unfollow a followed competition: it leaves this list only.
    await openDrawer(page);
    // Holding the button down for 900 ms makes this a long press, which brings up the delete
    // action; a short click would select the row.
    await page.getByTestId(`drawer-row-${ids.followed}`).click({ delay: 900 });
    await page.getByTestId(`drawer-delete-${ids.followed}`).getByText('Remove League').click();
    await page.getByTestId('dialog').getByText('OK').click();
    // The row has to leave the page before the database is read, since that read happens once and
    // doesn't wait.
    await page.getByTestId(`drawer-row-${ids.followed}`).waitFor({ state: 'detached' });
    assert.ok(!loadUser(h.app.ctx.db, userId)!.myList!.some((item) => item._id === ids.followed));
    // The owner can still open the league, so unfollowing has not deleted it.
    assert.equal((await h.api('GET', `competition/byId/${ids.followed}`, otherId)).status, 200);

    // Delete the selected own league: gone for everybody, and another item is selected.
    await page.getByTestId(`drawer-row-${ids.league}`).click({ delay: 900 });
    await page.getByTestId(`drawer-delete-${ids.league}`).getByText('Delete League').click();
    await page.getByTestId('dialog').getByText('OK').click();
    // The wait accepts any selection other than the deleted league, because which item comes next
    // is not fixed here.
    await page.waitForFunction(
      (gone) => (window as any).__kickora.store.getState().users.user?.selectedCompetition?._id !== gone,
      ids.league,
      { timeout: 15000 },
    );
    // The owner asks for the league again and gets an error body with nothing else in it.
    assert.deepEqual((await h.api('GET', `competition/byId/${ids.league}`, userId)).body, {
      error: 'notFound',
    });
    const state = await storeState(page);
    assert.ok(!state.users.user.myList.some((item: any) => item._id === ids.league));
    await page.context().close();
  });

  it('follows a competition through a link and selects it', async () => {
    const page = await h.newPage({
      storage: { userInfo: { _id: userId, selectedCompetition: ids.team, itemType: 'team' } },
    });
    await page.goto(h.url);
    await waitForApp(page);
    await waitForSelection(page, ids.team);
    // The link is handed to the app's own handler inside the page, because a browser can't open
    // the app's link scheme.
    await page.evaluate((id) => (window as any).__kickora.checkLink(`kickoraapp://c?i=${id}`), ids.linked);
    await waitForSelection(page, ids.linked);
    const followed = await selection(page);
    // Role 0 shows that the link makes the user a follower and not an owner. The same role is then
    // looked up in the stored list, so the follow is more than a selection in the page.
    assert.deepEqual([followed.role, followed.itemType, followed.name], [0, 'competition', 'Linked Cup']);
    await page.getByTestId('tab-standings').waitFor();
    assert.ok(
      loadUser(h.app.ctx.db, userId)!.myList!.some((item) => item._id === ids.linked && item.role === 0),
    );
    await openDrawer(page);
    await page
      .getByTestId('drawer-section-favoriteCompetitions')
      .getByTestId(`drawer-row-${ids.linked}`)
      .waitFor();

    // A link whose id is not a service id changes nothing.
    await page.evaluate(() => (window as any).__kickora.checkLink('kickoraapp://c?i=../../x'));
    // As with the ignored row, the pause leaves time for an unwanted change before the selection
    // is compared.
    await page.waitForTimeout(500);
    assert.equal((await selection(page))._id, ids.linked);
    await page.context().close();
  });
});
