/*
 * Takes a newcomer through the set-up screens in a browser, once for a league and once for a
 * groups tournament, and then checks what the service has stored. Both tests start with the same
 * helpers, which fill in the competition form and save it twice, and part ways at the team count.
 * The app saves as choices are made, so the tests start listening for the service's answer before
 * the tap that causes it, and await it afterwards. The set-up ends when the schedule is made and
 * the competition's tabs replace the onboarding screens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  drawerRouteNames,
  screenshotPath,
  startHarness,
  storeState,
  waitForApp,
  type Harness,
} from './harness.ts';

/**
 * Asks the app's own navigation for the current route, because screens lower in the stack can stay
 * in the page and would mislead a search for their elements. Until navigation is ready the route
 * is undefined and the wait goes on.
 */
function waitForRoute(page: Page, name: string) {
  return page.waitForFunction(
    (route) => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === route,
    name,
    { timeout: 20000 },
  );
}

/** Picks an option of a select field through its wheel sheet. */
async function choose(page: Page, name: string, label: string) {
  // Waiting for the sheet at both ends keeps the steps apart: the option is tapped once the wheel
  // is there, and the caller's next tap can't land on a sheet that is still closing.
  await page.getByTestId(`select-${name}`).click();
  const sheet = page.getByTestId(`select-${name}-sheet`);
  await sheet.waitFor();
  await page.getByTestId(`select-${name}-wheel`).getByText(label, { exact: true }).click();
  await page.getByTestId(`select-${name}-sheet-ok`).click();
  await sheet.waitFor({ state: 'hidden' });
}

/** Waits until the service has answered a request whose path starts as given. */
function answered(page: Page, path: string) {
  // Call it before the tap and await it after: an answer that arrives before the listener exists
  // is missed and the wait runs into its timeout. The path is matched as a prefix and the status
  // is not looked at, so callers that need a 200 check it themselves.
  return page.waitForResponse((response) => new URL(response.url()).pathname.startsWith(`/api/${path}`), {
    timeout: 20000,
  });
}

/** A newcomer's path up to the competition form: language, then organiser. */
async function startAsOrganiser(h: Harness, email: string, name: string): Promise<Page> {
  const page = await h.newPage({ width: 900, height: 1000 });
  await page.goto(h.url);
  await waitForApp(page);
  await page.getByTestId('get-started').click();
  await waitForRoute(page, 'AccountType');
  await page.getByTestId('account-type-1').click();
  await page.getByTestId('account-type-next').click();
  await waitForRoute(page, 'CompetitionDetails');

  // The form is filled but not saved, which leaves a test room to change a field first, as the
  // groups test does with the type.
  await page.getByTestId('competition-email').fill(email);
  await page.getByTestId('competition-name').fill(name);
  await page.getByTestId('switch-gdpr').click();
  return page;
}

/** The details tab saved, then the rules: on to the team count. */
async function saveForm(page: Page, shots?: string) {
  if (shots) await page.screenshot({ path: screenshotPath(`${shots}-details`) });
  const saved = answered(page, 'competition/save');
  await page.getByTestId('competition-save').click();
  await saved;
  // Both tabs use the same save button, so the text of the second tab has to appear before the
  // button is pressed again.
  await page.getByText('Points regulation', { exact: true }).waitFor();
  if (shots) await page.screenshot({ path: screenshotPath(`${shots}-regulation`) });
  // A new listener is needed for the second save, set up after the first answer has been taken, so
  // that answer can't be counted twice.
  const again = answered(page, 'competition/save');
  await page.getByTestId('competition-save').click();
  await again;
  await waitForRoute(page, 'AddTeams');
  await page.getByTestId('select-nrTeams').waitFor();
}

/** The competition's tabs are shown once the set-up has ended. */
async function waitForCompetitionTabs(page: Page) {
  // Root alone is not enough: the set-up routes must also have left the navigator. While there is
  // no root state the list is empty and the wait continues.
  await page.waitForFunction(() => {
    const routes = (window as any).__kickora.navigationRef.getRootState()?.routeNames ?? [];
    return routes.includes('Root') && !routes.includes('Onboarding') && !routes.includes('CreateNew');
  });
  await page.getByText('Standings', { exact: true }).first().waitFor();
}

function competitionOf(h: Harness, id: string) {
  const row = h.app.ctx.db.prepare('SELECT doc FROM competitions WHERE id = ?').get(id) as { doc: string };
  return JSON.parse(row.doc);
}

/**
 * Counts all matches of a stage, whatever their group or phase, so a group stage and a knock-out
 * round show up as entries in one list.
 */
function stagesOf(h: Harness, id: string) {
  return h.app.ctx.db
    .prepare(
      'SELECT stage, COUNT(*) AS matches FROM matches WHERE competition = ? GROUP BY stage ORDER BY stage',
    )
    .all(id) as { stage: number; matches: number }[];
}

describe('setting up a competition in the browser', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h?.close());

  it('an organiser creates a league of 6, picks a pairing table, previews it and finishes with a second round', async () => {
    const page = await startAsOrganiser(h, 'league@club.test', 'Sunday League');
    await saveForm(page, 'setup-league');

    // Picking the team count saves by itself, with no button to press, so the listener is in place
    // before the choice.
    const counted = answered(page, 'competition/save');
    await choose(page, 'nrTeams', '6 Teams');
    await counted;
    await page.getByText('0 / 6', { exact: false }).first().waitFor();
    await page.getByTestId('teams-finish').click();
    await waitForRoute(page, 'ChooseBerger');
    await page.getByTestId('berger-table').waitFor();

    // Two pages on: the third variant of the table.
    for (let i = 0; i < 2; i++) {
      // Each press waits for its own table. Starting from index 0, two presses lead to index 2,
      // which is the entry read from the store below.
      const fetched = answered(page, 'competition/getBergerTable');
      await page.getByTestId('berger-variant-plus').click();
      await fetched;
    }
    await page.getByTestId('berger-table').waitFor();
    await page.screenshot({ path: screenshotPath('setup-choose-berger') });
    const state = await storeState(page);
    const competitionId = state.users.user.selectedCompetition._id;
    const chosen = state.sharedData.bergerTables['6'][2];
    // Six teams need 5 match days of 3 matches, which the preview repeats as "Matchday 1 / 5" with
    // 3 cards.
    assert.equal(chosen.length, 5);

    await page.getByTestId('preview-schedule').click();
    await waitForRoute(page, 'PreviewSchedule');
    await page.getByTestId('preview-stage').getByText('Matchday 1 / 5', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('preview-match').count(), 3);
    await page.getByTestId('preview-stage-next').click();
    await page.getByTestId('preview-stage').getByText('Matchday 2 / 5', { exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath('setup-preview-schedule') });

    // A reload returns to the preview of the chosen table, with the table choice underneath.
    await page.reload();
    await waitForRoute(page, 'PreviewSchedule');
    await page.getByTestId('preview-stage').getByText('Matchday 1 / 5', { exact: true }).waitFor();
    await page.getByTestId('preview-match').first().waitFor();
    // The teams have no names yet, so a card shows slot numbers: a first pairing of [1, 6] would
    // have to read "Team 1" and "Team 6", in that order.
    const firstCard = await page.getByTestId('preview-match').first().innerText();
    assert.deepEqual(
      firstCard.match(/Team \d+/g),
      chosen[0][0].map((slot: number) => `Team ${slot}`),
    );
    // The label of the back button varies, and more than one visible element may fit it; the last
    // one is taken as that of the screen on top.
    await page
      .getByLabel(/(, back|^Go back)$/)
      .filter({ visible: true })
      .last()
      .click();
    await waitForRoute(page, 'ChooseBerger');
    await page.getByTestId('berger-table').waitFor();
    const firstDay = await page.getByTestId('berger-row').first().innerText();
    assert.ok(firstDay.includes(`${chosen[0][0][0]} - ${chosen[0][0][1]}`), firstDay);
    // The finish button is on the preview, so the test returns there after looking at the table
    // choice.
    await page.getByTestId('preview-schedule').click();
    await waitForRoute(page, 'PreviewSchedule');
    await page.getByTestId('preview-match').first().waitFor();

    const scheduled = answered(page, `competition/schedule/${competitionId}`);
    await page.getByTestId('preview-finish').click();
    assert.equal((await scheduled).status(), 200);
    await waitForCompetitionTabs(page);

    // The service holds the league: 10 match days of 3 matches, the second round swapped.
    const competition = competitionOf(h, competitionId);
    // No step of this test sets a second round, so the 1 is what the form saves when it is left
    // alone.
    assert.deepEqual([competition.type, competition.nrTeams, competition.secondRound], [1, 6, 1]);
    assert.equal(competition.onboardingDone, true);
    assert.deepEqual(
      stagesOf(h, competitionId).map((row) => row.matches),
      Array(10).fill(3),
    );
    const schedule = (await h.api('GET', `competition/getSchedule/${competitionId}`)).body.schedule;
    // Matches without a date are listed under notSet. Stages count from 0, so with 5 match days
    // the second round starts at stage 5, where a pairing of [1, 6] comes back as [6, 1].
    const slotKeys = (stage: number) =>
      schedule[stage].notSet.matches.map((m: any) => [m.team1.key, m.team2.key]);
    assert.deepEqual(slotKeys(0), chosen[0]);
    assert.deepEqual(
      slotKeys(5),
      chosen[0].map(([home, away]: number[]) => [away, home]),
    );

    const user = (await storeState(page)).users.user;
    assert.equal(user.onboardingDone, true);
    assert.deepEqual(
      [
        user.selectedCompetition.onboardingDone,
        user.selectedCompetition.role,
        user.selectedCompetition.insertNew,
      ],
      [true, 1, undefined],
    );
    // The callback runs in the page, where local storage lives. A missing entry is read as the
    // text 'null' and becomes null, which fails the comparison with the e-mail instead of
    // throwing.
    const stored = await page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('onboardingCompleted') ?? 'null'),
    );
    assert.equal(stored, 'league@club.test');
    assert.ok((await drawerRouteNames(page)).includes('Root'));
    await page.screenshot({ path: screenshotPath('setup-league-tabs') });
    await page.context().close();
  });

  it('an organiser creates a groups tournament of 2 groups of 4 with 4 places in the knock-out phase', async () => {
    const page = await startAsOrganiser(h, 'groups@club.test', 'Summer Groups');
    // The type is chosen before the first save, so the competition is created as a groups
    // tournament and not changed into one later.
    await choose(page, 'type', 'Groups');
    await saveForm(page);

    const grouped = answered(page, 'competition/save');
    await choose(page, 'nrGroups', '2 Groups');
    await grouped;
    await page.getByTestId('group-2').waitFor();
    // The absence of a third group is checked after the second has appeared, because count()
    // doesn't wait.
    assert.equal(await page.getByTestId('group-3').count(), 0);
    const placed = answered(page, 'competition/save');
    await choose(page, 'knockoutNo', '4 Teams');
    await placed;
    await page.screenshot({ path: screenshotPath('setup-groups-teams') });

    const competitionId = (await storeState(page)).users.user.selectedCompetition._id;
    // A groups tournament skips the pairing table and the preview: finishing the teams sends the
    // schedule request directly.
    const scheduled = answered(page, `competition/schedule/${competitionId}`);
    await page.getByTestId('teams-finish').click();
    assert.equal((await scheduled).status(), 200);
    await waitForCompetitionTabs(page);

    const competition = competitionOf(h, competitionId);
    // nrTeams is the size of one group, so 2 groups of 4 make the 8 slots counted below. The 4
    // knock-out places shared by 2 groups leave 2 teams going on from each.
    assert.deepEqual(
      [
        competition.type,
        competition.nrGroups,
        competition.nrTeams,
        competition.knockoutNo,
        competition.nrTeamsToNextRound,
      ],
      [3, 2, 4, 4, 2],
    );
    const slots = h.app.ctx.db.prepare('SELECT doc FROM teams WHERE competition = ?').all(competitionId) as {
      doc: string;
    }[];
    // The query gives no order, so the group numbers are sorted before they are compared.
    assert.deepEqual(slots.map((row) => JSON.parse(row.doc).group).sort(), [1, 1, 1, 1, 2, 2, 2, 2]);
    // Three match days of two matches in each group, then the semi-finals and the final.
    assert.deepEqual(
      stagesOf(h, competitionId).map((row) => row.matches),
      [4, 4, 4, 2, 1],
    );
    await page.context().close();
  });
});
