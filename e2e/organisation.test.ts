/*
 * Runs one long browser scenario while reaching the server in three ways: API calls as the
 * organiser, SQL on the server's own database, and clicks in the page. A six-team and a four-team
 * league are created, the page saves a relegation rule between them, and SQL then supplies results
 * whose final order is known in advance. Restarting both leagues must move exactly the two teams
 * the rule covers. The harness and the organiser's id are set before the test and shared by the
 * helpers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { classicTable } from '../server/src/domain/berger.ts';
import { screenshotPath, startHarness, storeState, waitForApp, type Harness } from './harness.ts';

// An organiser names the organisation, makes and removes a championship, and links two leagues by
// a relegation rule that the season restarts then carry out.

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

describe('the organisation and promotion and relegation in the browser', () => {
  let h: Harness;
  let owner: string;
  // A function and not a constant, because h is assigned in the before hook and is still undefined
  // when this line is evaluated.
  const db = () => h.app.ctx.db;

  // Creates the league and its schedule through the API but names the teams by SQL in between. A
  // name carries the original league and key, so key 5 of 'L' becomes 'L club 5' and stays
  // recognisable after moving to the other league.
  async function league(name: string, nrTeams: number) {
    const saved = await h.api('POST', 'competition/save', owner, {
      userId: owner,
      competition: { name, type: 1, nrTeams, secondRound: 0 },
      withTeams: true,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const id = saved.body.competition._id as string;
    for (const team of saved.body.teams as { _id: string; key: number }[]) {
      db()
        .prepare("UPDATE teams SET doc = json_set(doc, '$.name', ?) WHERE id = ?")
        .run(`${name} club ${team.key}`, team._id);
    }
    const made = await h.api('POST', `competition/schedule/${id}`, owner, { table: classicTable(nrTeams) });
    assert.equal(made.status, 200, JSON.stringify(made.body));
    return id;
  }

  /** Scores every match of the season so that the lower key wins, then finishes and restarts it. */
  async function playAndFinish(id: string) {
    // Matches refer to teams by id, while the wanted winner depends on the key inside the team's
    // JSON, hence this lookup.
    const keys = new Map(
      (db().prepare('SELECT id, doc FROM teams WHERE competition = ?').all(id) as any[]).map((r) => [
        r.id,
        JSON.parse(r.doc).key as number,
      ]),
    );
    const rows = db()
      .prepare("SELECT id, home, away FROM matches WHERE competition = ? AND season = '1'")
      .all(id) as any[];
    for (const row of rows) {
      // Home key 5 against away key 2 gives [0, 2], an away win. With the lower key winning
      // throughout, the table ends in key order and leaves 'L club 5' and 'L club 6' last of the
      // six.
      const score = keys.get(row.home)! < keys.get(row.away)! ? [2, 0] : [0, 2];
      // The json(?) call makes SQLite store the score as an array; a plain bound string would end
      // up as quoted text in the document.
      db()
        .prepare("UPDATE matches SET doc = json_set(doc, '$.score', json(?)) WHERE id = ?")
        .run(JSON.stringify(score), row.id);
    }
    // The new season does not start here; the test asks for it with separate restart calls once
    // both leagues are completed.
    assert.equal((await h.api('GET', `competition/setCompleted/${id}`, owner)).status, 200);
  }

  const teamNames = async (id: string, season?: string) => {
    const res = await h.api(
      'GET',
      `competition/getTeams/${id}/false${season ? `?season=${season}` : ''}`,
      owner,
    );
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return (res.body.teams as { name: string }[]).map((t) => t.name);
  };

  before(async () => {
    h = await startHarness();
    owner = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
  });
  // If the harness failed to start, h is undefined and the optional call keeps a second error from
  // hiding the first.
  after(() => h?.close());

  it('names the organisation, makes and removes a championship, and relegates two teams into L2', async () => {
    const top = await league('L', 6);
    const bottom = await league('L2', 4);
    const page = await h.newPage({
      width: 390,
      height: 900,
      storage: { userInfo: { _id: owner, selectedCompetition: top, itemType: 'competition' } },
    });
    await page.goto(h.url);
    await waitForApp(page);
    // The page's storage carries just the league's id, so wait until the store has this league
    // selected; the rules edited later belong to the selected league.
    await page.waitForFunction(
      (wanted) => (window as any).__kickora.store.getState().users.user?.selectedCompetition?._id === wanted,
      top,
    );
    await page.getByTestId('tab-account').click();
    await shown(page, 'hub-row-organization').click();
    await shown(page, 'screen-Organization').waitFor();

    await shown(page, 'organization-name').fill('North FA');
    // Start listening before the click, or a fast response could pass before the wait begins.
    const saved = page.waitForResponse((r) => r.url().includes('/api/users/save-organization'));
    await shown(page, 'organization-save').click();
    await saved;
    await page.waitForFunction(
      () => (window as any).__kickora.store.getState().users.user?.organization?.name === 'North FA',
    );
    await page.evaluate(() => (window as any).__kickora.navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
    await page.getByTestId('drawer-content').getByText('North FA', { exact: true }).waitFor();
    await page.getByTestId('drawer-close').click();

    await shown(page, 'organization-create').click();
    await shown(page, 'screen-AddChampionship').waitFor();
    await shown(page, 'championship-name').fill('Spring');
    await shown(page, 'championship-save').click();
    await shown(page, 'screen-Organization').waitFor();
    const card = shown(page, 'championship-0');
    await card.getByText('Spring', { exact: true }).waitFor();
    // No league was picked in the form, so the count of 2 shows that the new championship took in
    // both of the organiser's leagues.
    await card.getByText('2 Competitions', { exact: true }).waitFor();

    await shown(page, 'championship-open-0').click();
    await shown(page, 'screen-Competitions').waitFor();
    await shown(page, `competitions-item-${top}`).waitFor();
    await shown(page, `competitions-item-${bottom}`).waitFor();
    await page.screenshot({ path: screenshotPath('organisation-competitions') });
    await page.goBack();
    await shown(page, 'screen-Organization').waitFor();

    await shown(page, 'championship-remove-0').click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('Are you sure?', { exact: true }).waitFor();
    const removed = page.waitForResponse((r) => r.url().includes('/api/users/removeChampionship/'));
    await dialog.getByText('OK', { exact: true }).click();
    await removed;
    await shown(page, 'championship-0').waitFor({ state: 'detached' });
    const state = await storeState(page);
    assert.deepEqual(state.users.user.organization.championships, []);

    // Back on the hub, the league's promotion and relegation rules.
    await page.goBack();
    await shown(page, 'hub-row-promotion').click();
    await shown(page, 'screen-PromotionRelegation').waitFor();
    await shown(page, 'rules-header-save').waitFor();
    await shown(page, 'rule-relegation-0-target').click();
    await shown(page, 'rule-relegation-0-target-wheel').getByText('L2', { exact: true }).click();
    await shown(page, 'rule-relegation-0-target-sheet-ok').click();
    // Only the target was chosen by hand. The position fits six teams with two going down: 6 - 2 +
    // 1 = 5, so places 5 and 6 are covered.
    await shown(page, 'rule-relegation-0-position-value').getByText('5', { exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath('organisation-rules') });
    const ruleSaved = page.waitForResponse((r) => r.url().includes('/api/competition/save'));
    await shown(page, 'rules-save').click();
    assert.equal((await ruleSaved).status(), 200);
    await shown(page, 'screen-Account').waitFor();
    const stored = JSON.parse(
      (db().prepare('SELECT doc FROM competitions WHERE id = ?').get(top) as any).doc,
    );
    assert.deepEqual(stored.relegationRegulation, [
      { goingTo: bottom, nrTeams: 2, startingPosition: 5, exclude: 1 },
    ]);
    assert.equal(stored.promotionRegulation, null);

    // Both seasons finished and restarted, the lower league first.
    await playAndFinish(top);
    await playAndFinish(bottom);
    // L2 starts its new season while still holding its own four teams, so the later restart of L
    // has to add the relegated pair to a season that is already open.
    assert.equal((await h.api('GET', `competition/restart/${bottom}`, owner)).status, 200);
    assert.equal((await h.api('GET', `competition/restart/${top}`, owner)).status, 200);
    // The comparison includes order: four original teams first, then the two arrivals, 4 + 2 = 6,
    // while L drops to 6 - 2 = 4.
    assert.deepEqual(await teamNames(bottom), [
      'L2 club 1',
      'L2 club 2',
      'L2 club 3',
      'L2 club 4',
      'L club 5',
      'L club 6',
    ]);
    assert.deepEqual(await teamNames(top), ['L club 1', 'L club 2', 'L club 3', 'L club 4']);
    // L's finished season still shows the two teams that left.
    const past = await h.api('GET', `competition/getSchedule/${top}?season=1`, owner);
    assert.equal(past.status, 200);
    const names = JSON.stringify(past.body);
    assert.ok(names.includes('L club 5') && names.includes('L club 6'), names.slice(0, 300));
  });
});
