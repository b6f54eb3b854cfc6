/*
 * Follows a friendly match from one manager's form to the other manager's list, then checks the
 * statistics of a team with a league result. Accounts are made over the API, while the managers'
 * teams are written straight to the database through the server's own functions, which spares the
 * set-up screens. Pages open with a stored user and team and start on the team's matches. The
 * first test uses the two managers made beforehand; the second builds its own league, invitation,
 * team and result, so neither depends on the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { classicTable } from '../server/src/domain/berger.ts';
import { insertTeam, listEntry, loadTeam, saveTeamDoc } from '../server/src/core/items.ts';
import { loadUser, requireUser, saveUser } from '../server/src/core/users.ts';
import { screenshotPath, startHarness, waitForApp, type Harness } from './harness.ts';

/**
 * Asks the app's navigation for the current route instead of looking for elements, since screens
 * left behind can stay in the page.
 */
async function waitForRoute(page: Page, name: string) {
  await page.waitForFunction(
    (route) => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === route,
    name,
    { timeout: 15000 },
  );
}

/** A manager with a set-up team of their own; gives the user's and the team's ids. */
async function manager(h: Harness, name: string, managerName: string) {
  const userId = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id as string;
  const team = insertTeam(
    h.app.ctx.db,
    { owner: userId },
    { name, managerName, onboardingDone: true, connectedTeams: [], competitions: [], players: [] },
  );
  const user = requireUser(h.app.ctx.db, userId);
  // The stored user is spread first, so the fields not named here survive the save. The list entry
  // is what ties the user to the new team, so the team has to be inserted before it.
  saveUser(h.app.ctx.db, { ...user, onboardingDone: true, myList: [listEntry('team', team, 1)] });
  return { userId, teamId: team._id as string };
}

async function openMatches(
  h: Harness,
  who: { userId: string; teamId: string },
  width: number,
  language = 'en',
) {
  // The selection's key speaks of a competition, but here it holds a team's id, and the item type
  // tells the app so. A width of 390 gets a phone's height, other widths a desktop's.
  const page = await h.newPage({
    width,
    height: width === 390 ? 844 : 900,
    storage: { language, userInfo: { _id: who.userId, selectedCompetition: who.teamId, itemType: 'team' } },
  });
  await page.goto(h.url);
  await waitForApp(page);
  await waitForRoute(page, 'Matches');
  return page;
}

/** The day keys of the listed match days, as [year, month, day]. */
async function listedDays(page: Page) {
  // Reads whatever is drawn at that moment without waiting, so callers first wait for a match
  // card.
  const ids = await page
    .locator('[data-testid^="team-matches-day-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  // The first three parts of the key are year, month and day, and further parts are dropped:
  // "team-matches-day-2031_4_9_x" gives [2031, 4, 9].
  return ids.map((id) => id.replace('team-matches-day-', '').split('_').slice(0, 3).map(Number));
}

describe('a manager arranges a friendly match in the browser', () => {
  let h: Harness;
  let home: Awaited<ReturnType<typeof manager>>;
  let away: Awaited<ReturnType<typeof manager>>;
  // Worked out once for the suite, so the day picked and the day expected agree even when a run
  // passes midnight.
  const tomorrow = new Date(Date.now() + 86_400_000);
  const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

  before(async () => {
    h = await startHarness();
    home = await manager(h, 'River Otters', 'Mia Stone');
    away = await manager(h, 'Tigers Town', 'Sam Hill');
  });
  after(() => h?.close());

  it('searches an opponent, sets place and kick-off, saves; both managers see the friendly', async () => {
    const page = await openMatches(h, home, 1400);
    await page.getByTestId('team-matches-actions').click();
    await page.getByTestId('team-matches-sheet').getByText('Add a Friendly Match').click();
    await waitForRoute(page, 'AddMatch');
    // No opponent yet: saving is not offered.
    assert.equal(await page.getByTestId('add-match-save').isDisabled(), true);

    await page.getByTestId('add-match-opponent').click();
    await waitForRoute(page, 'SearchTeam');
    const keyword = page.getByTestId('search-team-keyword');
    // Neither team's name contains this text, so the search has to come back empty and say so.
    await keyword.fill('Zz');
    await page.getByTestId('search-team-search').click();
    await page
      .getByTestId('search-team-none')
      .getByText('No team found with this name, try another')
      .waitFor();
    await keyword.fill('Tig');
    await page.getByTestId('search-team-search').click();
    // Tapping a result merely selects it; the manager's name then confirms the right team, and the
    // button after it carries the choice back to the form.
    await page.getByTestId('search-team-result-0').getByText('Tigers Town').click();
    await page.getByTestId('search-team-picked').getByText('Sam Hill').waitFor();
    await page.getByTestId('search-team-pick').click();
    await waitForRoute(page, 'AddMatch');
    await page.getByTestId('add-match-opponent').getByText('Tigers Town').waitFor();

    await page.getByTestId('add-match-location').fill('Hill Park, pitch 2');
    await page.getByTestId('add-match-date').click();
    const picker = page.getByTestId('add-match-day-picker');
    await picker
      .getByTestId('add-match-day-picker-year')
      .getByText(String(tomorrow.getFullYear()), { exact: true })
      .click();
    await picker
      .getByTestId('add-match-day-picker-month')
      .getByText(months[tomorrow.getMonth()], { exact: true })
      .click();
    await picker
      .getByTestId('add-match-day-picker-day')
      .getByText(String(tomorrow.getDate()), { exact: true })
      .click();
    // The first press goes on from the day to the time columns, the second closes the picker with
    // both.
    await page.getByTestId('add-match-day-picker-ok').click();
    await picker.getByTestId('add-match-day-picker-hour').getByText('18', { exact: true }).click();
    await picker.getByTestId('add-match-day-picker-minutes').getByText('05', { exact: true }).click();
    await page.getByTestId('add-match-day-picker-ok').click();
    await page.getByTestId('add-match-date').getByText(/18:05/).waitFor();
    // The kick-off is shown once beside the day.
    const shown = (await page.getByTestId('add-match-date').textContent()) ?? '';
    // Splitting gives one piece more than there are matches, so two pieces mean the time stands
    // there exactly once.
    assert.equal(shown.split('18:05').length, 2, shown);
    await page.screenshot({ path: screenshotPath('friendlies-add') });

    // The wait starts before the tap so that a fast answer is not missed. It takes the first POST
    // to the API, which here is the save.
    const saved = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/api/'));
    await page.getByTestId('add-match-save').click();
    assert.equal((await saved).status(), 200);
    await waitForRoute(page, 'Matches');

    // The prefix ends in a hyphen after "match", so the ids beginning with "team-matches-" are not
    // caught by it.
    const card = page.locator('[data-testid^="team-match-"]').filter({ hasText: 'Tigers Town' });
    await card.getByTestId('kick-off').getByText('18:05').waitFor();
    // The day keys count months from 1, hence the added one: December is 11 for getMonth and 12 in
    // the key.
    const expected = [tomorrow.getFullYear(), tomorrow.getMonth() + 1, tomorrow.getDate()];
    // The full list is compared, so the friendly has to appear under its own day and under no
    // other.
    assert.deepEqual(await listedDays(page), [expected]);
    await page.screenshot({ path: screenshotPath('friendlies-matches') });
    await card.click();
    await waitForRoute(page, 'EditMatch');
    await page.getByTestId('edit-match').getByText('Tigers Town').first().waitFor();
    await page.screenshot({ path: screenshotPath('friendlies-details') });

    // The opponent's manager, on a phone, in German.
    const other = await openMatches(h, away, 390, 'de');
    const theirs = other.locator('[data-testid^="team-match-"]').filter({ hasText: 'River Otters' });
    await theirs.getByTestId('kick-off').getByText('18:05').waitFor();
    assert.deepEqual(await listedDays(other), [expected]);
    const box = await theirs.boundingBox();
    // The box is null for a card that is not visible, so that is ruled out before its edges are
    // measured against the window.
    assert.ok(box && box.x >= 0 && box.x + box.width <= 390, 'the card fits at 390');
    await other.screenshot({ path: screenshotPath('friendlies-opponent-de-390'), fullPage: true });
    await other.context().close();
    await page.context().close();
  });

  it('a team in a league with results reads its table card, ring and cards under Statistics', async () => {
    const organiser = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id as string;
    const saved = await h.api('POST', 'competition/save', organiser, {
      userId: organiser,
      competition: { name: 'Evening League', type: 1, nrTeams: 4 },
      withTeams: true,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    // The teams the save returns are the league's places; a manager's own team is connected to one
    // of them further down.
    const { competition: league, teams: slots } = saved.body;
    const scheduled = await h.api('POST', `competition/schedule/${league._id}`, organiser, {
      table: classicTable(slots.length),
    });
    assert.equal(scheduled.status, 200, JSON.stringify(scheduled.body));
    const slot = slots[0]._id as string;
    const invite = await h.api('GET', `competition/getTeam/${slot}/forInvite`, organiser);
    // The last part after an underscore is what the check expects: "a_b" gives "b", and a text
    // without an underscore stays whole.
    const code = String(invite.body.invitationCode).split('_').pop()!;
    const userId = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id as string;
    await h.api('GET', `competition/checkCode/${code}`, userId);
    // Sent by the invited manager, with the league's place named as the connected team, which
    // joins the new team to the league.
    const created = await h.api('POST', 'competition/saveTeam/', userId, {
      _id: '',
      name: 'Hill Hawks',
      owner: userId,
      connectedTeam: { _id: slot },
    });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    const teamId = created.body.team._id as string;
    const db = h.app.ctx.db;
    // Marks the new team as set up, directly in the database; the user and the entries of their
    // list get the same mark below, so the page can open on the matches.
    saveTeamDoc(db, { ...loadTeam(db, teamId)!.doc, onboardingDone: true });
    // Loaded after the team was created, because the whole user is written back: an older copy
    // would undo whatever that call had stored.
    const stored = loadUser(db, userId)!;
    saveUser(db, {
      ...stored,
      onboardingDone: true,
      myList: (stored.myList ?? []).map((item) => ({ ...item, onboardingDone: true })),
    });
    // The schedule was made before the team joined, so the match is looked up by the id of the
    // league's place, at home or away, and the earliest one is taken.
    const match = db
      .prepare(
        'SELECT id FROM matches WHERE competition = ? AND (home = ? OR away = ?) ORDER BY stage, match_no',
      )
      .get(league._id, slot, slot) as { id: string };
    // The place may be the home or the away side, so 2-1 can be a win or a defeat; the blocks
    // checked below just need a result to exist.
    const result = await h.api('POST', 'match/save', organiser, { data: { id: match.id, score: [2, 1] } });
    assert.equal(result.status, 200, JSON.stringify(result.body));

    const page = await openMatches(h, { userId, teamId }, 390);
    await page.getByTestId('tab-statistics').click();
    await waitForRoute(page, 'TeamStats');
    const block = page.getByTestId('team-stats-block');
    // Position, ring and cards are looked up inside the team's block, so a part with the same id
    // elsewhere on the screen would not do.
    await block.getByTestId('team-position').waitFor();
    await block.getByTestId('team-ring').waitFor();
    await block.getByTestId('team-played').waitFor();
    await page.screenshot({ path: screenshotPath('friendlies-team-stats-390'), fullPage: true });
    await page.context().close();
  });
});
