/*
 * Builds small four-team competitions on a running server and drives the app in a browser through
 * a match's line-up tab, its line-up picker and its formation screen. Squads, dates and home sides
 * are written straight into the database, then a page opens as the organiser and jumps to a match.
 * Clicks go through the page while results are read back from the match's stored document. The
 * harness and the organiser's account are shared, but each test makes its own competition.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { classicTable } from '../server/src/domain/berger.ts';
import { screenshotPath, startHarness, waitForApp, type Harness } from './harness.ts';

type Row = { id: string; stage: number; match_no: number; home: string | null; away: string | null };

const TEAM_NAMES = ['Lions', 'Tigers', 'Wolves', 'Bears'];
const KITS = {
  home: { mainColor: '#d32f2f', secondColor: '#ffffff', kitStyle: 1 },
  away: { mainColor: '#1565c0', secondColor: '#ffffff', kitStyle: 1 },
};

/**
 * Uses the app's own navigation object, so the app must be loaded first. The id is passed as an
 * argument because the inner function runs in the browser and cannot see Node variables.
 */
function openMatch(page: Page, matchId: string) {
  return page.evaluate(
    (id) =>
      (window as any).__kickora.navigationRef.navigate('Root', {
        screen: 'matches',
        params: { screen: 'EditMatch', params: { matchId: id, teamId: null } },
      }),
    matchId,
  );
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Polls the server's data, which Playwright's own waiting cannot see. It checks at once and then
 * every 100 ms, and throws after 10 s. A check that throws ends the wait too, so callers reading
 * fields not yet written use optional chaining.
 */
async function until(check: () => boolean, what: string, timeout = 10_000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A squad of twelve: a keeper and eleven outfield players. */
const squadOf = (team: string) =>
  Array.from({ length: 12 }, (_, i) => ({
    _id: `${team}-${i + 1}`,
    name: `${team} ${i + 1}`,
    number: i + 1,
    position: i === 0 ? 1 : 2 + (i % 3),
  }));

describe('line-ups, starting players and formations of a match', () => {
  let h: Harness;
  let organiser: string;

  // The tests rely on the stage order: a team's first rows are its earliest matches and a cup's
  // last row is its final.
  const rows = (competitionId: string) =>
    h.app.ctx.db
      .prepare(
        'SELECT id, stage, match_no, home, away FROM matches WHERE competition = ? ORDER BY stage, match_no',
      )
      .all(competitionId) as Row[];
  const docOf = (id: string) =>
    JSON.parse((h.app.ctx.db.prepare('SELECT doc FROM matches WHERE id = ?').get(id) as { doc: string }).doc);
  // The value passes through json(), so arrays and objects are stored as such and not as quoted
  // text. A table name cannot be a bound parameter, so it is spliced in and the type limits it to
  // three.
  const patch = (table: 'teams' | 'matches' | 'competitions', id: string, path: string, value: unknown) =>
    h.app.ctx.db
      .prepare(`UPDATE ${table} SET doc = json_set(doc, ?, json(?)) WHERE id = ?`)
      .run(path, JSON.stringify(value), id);

  // Names the teams in order before the schedule is made, so index 0 is Lions and index 3 is
  // Bears. Type 1 is the league and posts a pairing table; type 2 is the cup and needs only a GET.
  async function competition(type: number, name: string, squads: boolean) {
    const saved = await h.api('POST', 'competition/save', organiser, {
      userId: organiser,
      competition: { name, type, nrTeams: 4, matchType: 7 },
      withTeams: true,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const id = saved.body.competition._id as string;
    const teams = saved.body.teams as { _id: string; key: number }[];
    teams.forEach((team, i) => {
      patch('teams', team._id, '$.name', TEAM_NAMES[i]);
      // The last team's squad stays empty.
      if (squads && i < 3) patch('teams', team._id, '$.players', squadOf(TEAM_NAMES[i]));
      if (i === 0) patch('teams', team._id, '$.kit', KITS);
    });
    // The first test leans on this rule: a red card costs one match, so a player sent off is
    // barred from the next.
    patch('competitions', id, '$.cards', { yellowCount: 2, redSuspended: 1 });
    patch('competitions', id, '$.matchType', 7);
    const made =
      type === 1
        ? await h.api('POST', `competition/schedule/${id}`, organiser, { table: classicTable(4) })
        : await h.api('GET', `competition/schedule/${id}`, organiser);
    assert.equal(made.status, 200, JSON.stringify(made.body));
    return { id, teams };
  }

  // Only the calendar day depends on the offset; kick-off is fixed at 18:00. Months are stored
  // from 1, so January gives 1.
  const inDays = (days: number) => {
    const d = new Date(Date.now() + days * 86_400_000);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: 18, minutes: 0 };
  };

  // The stored user info makes the app start as the organiser with this competition selected.
  // Callers can navigate as soon as it returns.
  async function pageFor(competitionId: string, width = 1400) {
    const page = await h.newPage({
      width,
      height: 900,
      storage: { userInfo: { _id: organiser, selectedCompetition: competitionId, itemType: 'competition' } },
    });
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('competition-screen').waitFor();
    return page;
  }

  before(async () => {
    h = await startHarness();
    organiser = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
  });
  after(() => h?.close());

  it('Lions: set the line-up, then the away kit, a dragged and a replaced player of the 7x7 formation', async () => {
    const league = await competition(1, 'Lineup League', true);
    const lions = league.teams[0]._id;
    const [earlier, match] = rows(league.id).filter((r) => r.home === lions || r.away === lions);
    // Lions 3 was sent off in the match before.
    patch('matches', earlier.id, '$.score', [1, 0]);
    patch('matches', earlier.id, '$.date', inDays(-7));
    patch('matches', earlier.id, '$.sides', {
      [lions]: { playerInfo: [{ selectedPlayer: { _id: 'Lions-3' }, gotRed: true }] },
    });
    patch('matches', match.id, '$.date', inDays(3));
    const side = match.home === lions ? 1 : 2;

    const page = await pageFor(league.id);
    await openMatch(page, match.id);
    const details = shown(page, 'edit-match');
    await details.getByTestId('match-lineups').waitFor();
    await details.getByTestId(`lineup-side-${side}`).click();
    await details.getByTestId('lineup-squad-Lions-3').getByText('(suspended)').waitFor();
    await details.getByTestId('lineup-set-lineup').filter({ hasText: 'Set lineup' }).click();

    const setLineup = shown(page, 'set-lineup');
    await setLineup.waitFor();
    const barred = setLineup.getByTestId('lineup-player-Lions-3');
    await barred.getByText('suspended').waitFor();
    assert.equal(await barred.getByTestId('lineup-chosen').count(), 0);
    // Forced, because Playwright would otherwise wait for a disabled element to become clickable
    // and never reach the check that follows.
    await barred.click({ force: true });
    assert.equal(await barred.getByTestId('lineup-chosen').count(), 0, 'a barred player cannot be picked');
    // Players who may play start out chosen, so these clicks take two off: twelve, less the
    // suspended one, less 11 and 12, leaves the nine checked below, seven on the pitch and two
    // substitutes.
    for (const id of ['Lions-11', 'Lions-12']) await setLineup.getByTestId(`lineup-player-${id}`).click();
    await page.screenshot({ path: screenshotPath('lineups-set-lineup') });
    await setLineup.getByTestId('lineup-done').click();

    await details.getByTestId('lineup-set-lineup').filter({ hasText: 'Edit lineup' }).waitFor();
    const stored = docOf(match.id).sides[lions].lineUp as string[];
    assert.equal(stored.length, 9);
    assert.ok(!stored.includes('Lions-3') && !stored.includes('Lions-11'));
    await details.getByTestId(`lineup-side-${side}`).click();
    assert.equal(await details.getByTestId('lineup-pitch').getByTestId('player-box').count(), 7);
    assert.equal(await details.getByTestId('lineup-substitutes').getByTestId('player-box').count(), 2);
    await page.screenshot({ path: screenshotPath('lineups-tab') });

    // The formation screen of this match: the away shirt.
    await details.getByTestId('lineup-edit-starting').click();
    const formations = shown(page, 'set-formations');
    await formations.getByText('Set the team for this game').waitFor();
    await formations.getByTestId('formation-kit-away').click();
    // Kit index 1 is the away shirt. The choice is saved without a confirm button, so the store is
    // polled for it.
    await until(() => docOf(match.id).sides?.[lions]?.selectedKit === 1, 'the away kit');

    // Drag the first figure and save the places.
    await formations.getByTestId('formation-move').click();
    await formations.getByText('Drag players').waitFor();
    const figure = formations.getByTestId('field-place-0-0');
    // Mouse coordinates are relative to the viewport, so the figure is scrolled in before its box
    // is measured.
    await figure.scrollIntoViewIfNeeded();
    const box = (await figure.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Drags from the figure's centre 60 px right and 30 px down, in eight steps so that the page
    // gets a run of move events.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 30, { steps: 8 });
    await page.mouse.up();
    await formations.getByTestId('formation-move-save').click();
    await formations.getByTestId('formation-delete').filter({ hasText: 'Delete 7x7 formation' }).waitFor();
    // Formations are stored in the match per team and then per match type, here 7. The two list
    // indexes match those in field-place-0-0, so [0][0] is the dragged figure.
    const saved = () => docOf(match.id).formations?.[lions]?.['7'];
    await until(() => Array.isArray(saved()), 'the saved formation');
    const place = saved()[0][0];
    assert.ok(place.fieldPosition.x > 1, JSON.stringify(place));
    await page.screenshot({ path: screenshotPath('lineups-formation-saved') });

    // A reload returns to the formation screen (its address), and the figure keeps its place.
    await page.reload();
    await waitForApp(page);
    await page.waitForFunction(
      () => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === 'SetFormations',
    );
    const again = shown(page, 'set-formations');
    await again.getByTestId('formation-delete').waitFor();
    await again.getByTestId('field-place-0-0').scrollIntoViewIfNeeded();
    const moved = (await again.getByTestId('field-place-0-0').boundingBox())!;
    // The figure must return 60 px right of where it was first measured, within 12 px: from x 100,
    // anywhere between 148 and 172.
    assert.ok(Math.abs(moved.x - box.x - 60) < 12, `kept at ${moved.x}, dragged from ${box.x}`);

    // A replacement swaps two players on the pitch and is saved at once.
    const before = saved();
    const first = before[0][0]._id;
    const second = before[1][0]._id;
    await again.getByTestId('field-place-0-0').click();
    const sheet = page.getByTestId('replace-sheet');
    await sheet.waitFor();
    // Turns an id such as Lions-5 into the name Lions 5. The match is exact because Lions 1 also
    // begins Lions 10 and Lions 12.
    const secondName = `Lions ${second.split('-')[1]}`;
    await sheet.getByText(secondName, { exact: true }).click();
    await sheet.getByTestId('sync-player-save').click();
    await until(() => saved()[0][0]._id === second && saved()[1][0]._id === first, 'the swap');
    // The position belongs to the place and not to the player, so the newcomer takes over the
    // dragged spot.
    assert.ok(Math.abs(saved()[0][0].fieldPosition.x - place.fieldPosition.x) < 0.5, 'the place stays');
    await page.screenshot({ path: screenshotPath('lineups-formation-replaced') });
    await page.context().close();
  });

  it('an empty squad on a phone: the notice once, add manager and manage team yourself', async () => {
    const league = await competition(1, 'Empty League', true);
    const bears = league.teams[3]._id;
    // Bears have no players. After the update below these rows still hold the old sides, so only
    // their ids are used.
    const played = rows(league.id).filter((r) => r.home === bears || r.away === bears);
    // Bears at home in two of their matches, so the tab opens on their side.
    for (const r of played.slice(0, 2)) {
      // Whichever side Bears had, the other team becomes the visitor; a match they already host is
      // written back unchanged.
      const other = r.home === bears ? r.away : r.home;
      h.app.ctx.db.prepare('UPDATE matches SET home = ?, away = ? WHERE id = ?').run(bears, other, r.id);
    }
    const page = await pageFor(league.id, 390);
    const notice = () =>
      page
        .getByText('Add players and invite team managers to connect to their teams.')
        .filter({ visible: true });
    for (const [index, match] of played.slice(0, 2).entries()) {
      await openMatch(page, match.id);
      const details = shown(page, 'edit-match');
      await details.getByTestId('lineup-manager-box').getByText('Teams are empty').waitFor();
      await details.getByTestId('lineup-add-manager').filter({ hasText: 'Add manager' }).waitFor();
      await details
        .getByTestId('lineup-manage-yourself')
        .filter({ hasText: 'Manage team yourself' })
        .waitFor();
      // A count does not wait, so it comes after the box and both buttons have appeared and the
      // tab is drawn.
      assert.equal(await details.getByTestId('lineup-pitch').count(), 0, 'no pitch for the organiser');
      if (index === 0) {
        await notice().waitFor();
        await page.screenshot({ path: screenshotPath('lineups-empty-squad-390') });
        await page.getByTestId('info-close').filter({ visible: true }).click();
        await notice().waitFor({ state: 'detached' });
      } else {
        // Absence cannot be waited for, so the notice gets 800 ms in which to appear before it is
        // counted.
        await page.waitForTimeout(800);
        assert.equal(await notice().count(), 0, 'the notice does not come back');
      }
    }
    await page.context().close();
  });

  it("a cup final's undecided side offers Choose teams", async () => {
    const cup = await competition(2, 'Lineup Cup', true);
    const final = rows(cup.id).at(-1)!;
    assert.equal(final.home, null);
    const page = await pageFor(cup.id);
    await openMatch(page, final.id);
    const details = shown(page, 'edit-match');
    await details.getByTestId('lineup-no-team').getByText("Teams haven't been selected yet").waitFor();
    await details.getByTestId('lineup-choose-teams').click();
    await page.getByTestId('change-teams-sheet').filter({ visible: true }).waitFor();
    await page.screenshot({ path: screenshotPath('lineups-choose-teams') });
    await page.context().close();
  });
});
