/*
 * Switches a manager between two teams through the drawer and checks that the Matches and
 * Statistics tabs follow. Set-up builds both leagues with `teamInLeague` and gives only the Bravo
 * team a result, so the two selections are easy to tell apart: one has figures, the other has
 * none. The test walks from Alpha to Bravo and back, waiting for route, selection and content in
 * turn. Meanwhile a listener collects failed match and statistics requests, which must be none at
 * the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { classicTable } from '../server/src/domain/berger.ts';
import { loadTeam, saveTeamDoc } from '../server/src/core/items.ts';
import { loadUser, saveUser } from '../server/src/core/users.ts';
import { screenshotPath, startHarness, waitForApp, type Harness } from './harness.ts';

/**
 * Needed after each tab click, because the route changes a moment later and the next lookup could
 * still meet the old screen.
 */
async function waitForRoute(page: Page, name: string) {
  await page.waitForFunction(
    (route) => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === route,
    name,
    { timeout: 15000 },
  );
}

/**
 * Waits until the store holds the picked item. While no user or selection is loaded, `String`
 * yields "undefined", which equals no id, so polling simply goes on.
 */
async function waitForSelection(page: Page, id: string) {
  await page.waitForFunction(
    (wanted) =>
      String((window as any).__kickora.store.getState().users.user?.selectedCompetition?._id) === wanted,
    id,
    { timeout: 15000 },
  );
}

/** A scheduled league of four whose first slot is given to a new own team of the manager. */
async function teamInLeague(h: Harness, organiser: string, manager: string, league: string, team: string) {
  // The order of calls matters: the league and its slots come first, then the schedule, the
  // invitation for the first slot, and last the manager's team that is tied to it.
  const saved = await h.api('POST', 'competition/save', organiser, {
    userId: organiser,
    competition: { name: league, type: 1, nrTeams: 4 },
    withTeams: true,
  });
  assert.equal(saved.status, 200, JSON.stringify(saved.body));
  const { competition, teams: slots } = saved.body;
  const scheduled = await h.api('POST', `competition/schedule/${competition._id}`, organiser, {
    table: classicTable(slots.length),
  });
  assert.equal(scheduled.status, 200, JSON.stringify(scheduled.body));
  const slot = slots[0]._id as string;
  const invite = await h.api('GET', `competition/getTeam/${slot}/forInvite`, organiser);
  // Keeps what follows the last underscore, so "a_b_C7" gives "C7"; a text without an underscore
  // stays whole.
  const code = String(invite.body.invitationCode).split('_').pop()!;
  // Sent as the manager, not the organiser, because the manager is the one who takes over the
  // slot.
  await h.api('GET', `competition/checkCode/${code}`, manager);
  // The manager's team is a record of its own; `connectedTeam` links it to the league's slot, so
  // two different ids are in play from here on.
  const created = await h.api('POST', 'competition/saveTeam/', manager, {
    _id: '',
    name: team,
    owner: manager,
    connectedTeam: { _id: slot },
  });
  assert.equal(created.status, 200, JSON.stringify(created.body));
  const teamId = created.body.team._id as string;
  const db = h.app.ctx.db;
  // Sets the flag directly in the stored team, so the test does not have to pass through the
  // team's set-up screens. Spreading the loaded document keeps its other fields.
  saveTeamDoc(db, { ...loadTeam(db, teamId)!.doc, onboardingDone: true });
  // Matches refer to the slot and not to the manager's own team, so the slot id is searched on
  // both sides. The ordering makes `matches[0]` the team's first fixture.
  const matches = db
    .prepare(
      'SELECT id FROM matches WHERE competition = ? AND (home = ? OR away = ?) ORDER BY stage, match_no',
    )
    .all(competition._id, slot, slot) as { id: string }[];
  return { competitionId: competition._id as string, slot, teamId, matches: matches.map((m) => m.id) };
}

describe('a manager with two own teams in two leagues switches between them in the drawer', () => {
  let h: Harness;
  let manager: string;
  // Taking the type from the helper's result keeps both variables in step when its returned fields
  // change.
  let alpha: Awaited<ReturnType<typeof teamInLeague>>;
  let bravo: Awaited<ReturnType<typeof teamInLeague>>;

  before(async () => {
    h = await startHarness();
    const organiser = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id as string;
    manager = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id as string;
    alpha = await teamInLeague(h, organiser, manager, 'Alpha League', 'Alpha Owls');
    bravo = await teamInLeague(h, organiser, manager, 'Bravo League', 'Bravo Bees');
    // Only Bravo's first match is played. It therefore leaves the upcoming list, and Alpha stays
    // without statistics.
    const result = await h.api('POST', 'match/save', organiser, {
      data: { id: bravo.matches[0], score: [3, 1] },
    });
    assert.equal(result.status, 200, JSON.stringify(result.body));
    const db = h.app.ctx.db;
    // Loaded after both leagues are set up, so writing the user back keeps what those requests
    // stored. Marking the user and each list entry as done lets the app open on the team instead
    // of the onboarding.
    const stored = loadUser(db, manager)!;
    saveUser(db, {
      ...stored,
      email: 'manager@example.test',
      onboardingDone: true,
      myList: (stored.myList ?? []).map((item) => ({ ...item, onboardingDone: true })),
    });
  });
  after(() => h?.close());

  it('Matches and Statistics follow the team picked, without a refused request', async () => {
    const page = await h.newPage({
      width: 390,
      height: 844,
      storage: {
        language: 'en',
        userInfo: { _id: manager, selectedCompetition: alpha.teamId, itemType: 'team' },
      },
    });
    // Collects failures during the whole walk, from the first load on, since a refused request
    // might leave no trace on the screen.
    const refused: string[] = [];
    page.on('response', (response) => {
      if (/getMatches|myTeamStats/.test(response.url()) && response.status() !== 200) {
        refused.push(`${response.status()} ${response.url()}`);
      }
    });
    await page.goto(h.url);
    await waitForApp(page);
    await waitForRoute(page, 'Matches');
    // The locator is looked up anew on each use, so it also serves after the switch, when the
    // picker shows the other league.
    const matchesPicker = page.getByTestId('team-matches-competition');
    await matchesPicker.getByText('Alpha League').first().waitFor();
    await page.getByTestId(`team-match-${alpha.matches[0]}`).waitFor();

    // The statistics tab is opened once for the first team, so it holds its pick.
    await page.getByTestId('tab-statistics').click();
    await waitForRoute(page, 'TeamStats');
    await page.getByTestId('team-stats-competition').getByText('Alpha League').first().waitFor();
    // Alpha has no result yet, so the empty state is what proves that its statistics have loaded.
    await page.getByTestId('team-no-stats').waitFor();
    await page.getByTestId('tab-matches').click();
    await waitForRoute(page, 'Matches');

    // Opens the drawer by an action on the navigator, so the test needs no menu button in the
    // current layout.
    await page.evaluate(() => (window as any).__kickora.navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
    await page.getByTestId(`drawer-row-${bravo.teamId}`).click();
    // The store changes first and the screens follow, so a failure here points to the selection
    // and one below to a tab that did not follow it.
    await waitForSelection(page, bravo.teamId);
    await matchesPicker.getByText('Bravo League').first().waitFor();
    // The second fixture is used because the first is already played.
    await page.getByTestId(`team-match-${bravo.matches[1]}`).waitFor();
    // The match from the earlier team must be gone, not merely joined by the new ones.
    assert.equal(await page.getByTestId(`team-match-${alpha.matches[0]}`).count(), 0);
    // The played match is on the history tab, the others are upcoming.
    assert.equal(await page.getByTestId(`team-match-${bravo.matches[0]}`).count(), 0);
    await page.screenshot({ path: screenshotPath('team-switch-matches-390') });

    await page.getByTestId('tab-statistics').click();
    await waitForRoute(page, 'TeamStats');
    const stats = page.getByTestId('team-stats-block');
    await page.getByTestId('team-stats-competition').getByText('Bravo League').first().waitFor();
    await stats.getByTestId('team-played').waitFor();
    await stats.getByTestId('spot-0-#2fa93a').waitFor();
    // The saved 3:1 counts as 3 scored and 1 received because the team's slot is the home side of
    // that match; as the away side the two numbers would be swapped.
    await stats.getByTestId('team-scored').getByText('3', { exact: true }).waitFor();
    await stats.getByTestId('team-received').getByText('1', { exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath('team-switch-stats-390'), fullPage: true });

    // And back to the first team.
    await page.evaluate(() => (window as any).__kickora.navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
    // This switch happens with the statistics tab in front, so that tab must change in place,
    // while Matches is checked after returning to it.
    await page.getByTestId(`drawer-row-${alpha.teamId}`).click();
    await waitForSelection(page, alpha.teamId);
    await page.getByTestId('team-stats-competition').getByText('Alpha League').first().waitFor();
    await page.getByTestId('team-no-stats').waitFor();
    await page.getByTestId('tab-matches').click();
    await matchesPicker.getByText('Alpha League').first().waitFor();
    await page.getByTestId(`team-match-${alpha.matches[0]}`).waitFor();

    // Comparing with an empty list prints the status and address of each refused request when the
    // check fails.
    assert.deepEqual(refused, []);
    await page.context().close();
  });
});
