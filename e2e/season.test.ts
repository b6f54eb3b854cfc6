/*
 * Walks leagues through a browser page and checks the outcome on screen, in the app's store and in
 * the service's database. The tests share one harness and one organiser account, and stay apart
 * because each creates its own league through the API. Scores are written straight into the
 * database, so a page that is already open has to be reloaded to show them, while finishing,
 * restarting and starting the play-off go through the buttons. Order matters in the helpers: a
 * league is saved and scheduled first, then its match ids can be read, and the page opens with
 * that league selected.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { classicTable } from '../server/src/domain/berger.ts';
import { seasonStandings } from '../server/src/domain/seasonArchive.ts';
import { screenshotPath, startHarness, storeState, waitForApp, type Harness } from './harness.ts';

// An organiser runs a league from its last result through the finish and a new season, and a
// league with a play-off into its play-off.

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

describe('the season of a league in the browser', () => {
  let h: Harness;
  let organiser: string;

  const db = () => h.app.ctx.db;
  // The ids come back in stage order, so the first belongs to the opening match day and the last
  // to the closing one. The phase filter leaves play-off matches out, and the season is bound as
  // text, '1' or '2', the same form the store holds.
  const matchIds = (competitionId: string, season = '1') =>
    (
      db()
        .prepare(
          "SELECT id FROM matches WHERE competition = ? AND season = ? AND phase = 'regular' ORDER BY stage, match_no",
        )
        .all(competitionId, season) as { id: string }[]
    ).map((row) => row.id);
  // json(?) turns the bound text into a real JSON array. Without it json_set would store the
  // string "[3,0]" instead of two numbers.
  const setScore = (id: string, score: [number, number]) =>
    db()
      .prepare("UPDATE matches SET doc = json_set(doc, '$.score', json(?)) WHERE id = ?")
      .run(JSON.stringify(score), id);

  // Skips the set-up screens: one call saves the competition with its teams, a second makes the
  // matches, so callers can read match ids as soon as this returns. The extra fields are spread
  // last and so add to or replace the defaults, as playOff: 1 does in the play-off test.
  async function league(name: string, nrTeams: number, fields: Record<string, unknown> = {}) {
    const saved = await h.api('POST', 'competition/save', organiser, {
      userId: organiser,
      competition: { name, type: 1, nrTeams, secondRound: 0, ...fields },
      withTeams: true,
    });
    // The body doubles as the failure message, so a refused save shows the service's answer and
    // not just a status.
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const id = saved.body.competition._id as string;
    const teams = saved.body.teams as { _id: string; key: number }[];
    // The names are derived from the key, so a team can be looked for on screen later: key 1
    // becomes "Club 1", the champion the first test expects.
    for (const team of teams) {
      db()
        .prepare("UPDATE teams SET doc = json_set(doc, '$.name', ?) WHERE id = ?")
        .run(`Club ${team.key}`, team._id);
    }
    const made = await h.api('POST', `competition/schedule/${id}`, organiser, {
      table: classicTable(nrTeams),
    });
    assert.equal(made.status, 200, JSON.stringify(made.body));
    return { id, teams };
  }

  // The seeded storage makes the app start as the organiser with this league selected, without any
  // sign-in steps. The width can be narrowed to try the phone layout, as the first test does with
  // 390.
  const pageFor = (competitionId: string, width = 1400) =>
    h.newPage({
      width,
      height: 900,
      storage: { userInfo: { _id: organiser, selectedCompetition: competitionId, itemType: 'competition' } },
    });

  before(async () => {
    h = await startHarness();
    organiser = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
  });
  // The optional call keeps a failed start from being followed by a second error here, when there
  // is no harness to close.
  after(() => h?.close());

  it('finishes a season, starts the next and reads the old one with its champion', async () => {
    const { id, teams } = await league('Town League', 4);
    const ids = matchIds(id);
    // Club 1 wins every match it plays; all but the last match have their score already.
    const rows = db().prepare('SELECT id, home, away FROM matches WHERE competition = ?').all(id) as any[];
    // Four teams meeting once play 6 matches. Club 1 is in 3 of them and wins each 3-0, whichever
    // side it is on; the other 3 end 1-1, so no other team wins a match and the champion is beyond
    // doubt.
    const scoreOf = (row: any): [number, number] =>
      row.home === teams[0]._id ? [3, 0] : row.away === teams[0]._id ? [0, 3] : [1, 1];
    for (const row of rows.filter((r) => r.id !== ids[ids.length - 1])) setScore(row.id, scoreOf(row));

    const page = await pageFor(id, 390);
    await page.goto(h.url);
    await waitForApp(page);
    await shown(page, 'competition-screen').waitFor();
    // count() answers at once without waiting, so it makes sense only after the screen has been
    // waited for.
    assert.equal(await page.getByTestId('season-action').count(), 0, 'a match is still to be scored');

    // The last result arrives; the list's reload brings the finish button.
    const last = rows.find((r) => r.id === ids[ids.length - 1]);
    setScore(last.id, scoreOf(last));
    await page.reload();
    await waitForApp(page);
    await shown(page, 'season-action').getByText('Finish this season').click();
    const finish = shown(page, 'finish-season');
    await finish.getByText(/READ-ONLY/).waitFor();
    await page.screenshot({ path: screenshotPath('season-finish') });
    // A double click sends one request.
    await page.getByTestId('finish-season-confirm').dblclick();
    await shown(page, 'competition-screen').waitFor();
    const completed = db()
      .prepare("SELECT json_extract(doc, '$.completed') AS c FROM competitions WHERE id = ?")
      .get(id) as any;
    // A league without the field gives null here, and null > 0 is false, so the check fails unless
    // finishing has stored a value.
    assert.ok(completed.c > 0);
    await shown(page, 'winner-card').getByText('Club 1').waitFor();

    await shown(page, 'season-action').getByText('Start new season').click();
    await shown(page, 'restart-season').waitFor();
    await page.getByTestId('restart-season-confirm').click();
    await page.getByText('Awesome, you have succesfully created a new season').waitFor();
    await shown(page, 'competition-screen').waitFor();
    const state = await storeState(page);
    // The service's answer has to move the selection on to the new season by itself; nothing in
    // the test picks season 2.
    assert.equal(state.users.user.selectedCompetition.season, '2');
    assert.equal(state.users.user.selectedCompetition.role, 1);
    assert.equal(await shown(page, 'winner-card').count(), 0);
    const newIds = matchIds(id, '2');
    // Again 4 teams once round: 3 match days of 2 matches. The count further down has no phase
    // filter and must also give 6, so the new season holds regular matches and nothing else.
    assert.equal(newIds.length, 6);
    await shown(page, `match-card-${newIds[0]}`).waitFor();
    await page.screenshot({ path: screenshotPath('season-restarted') });
    const seasons = db()
      .prepare('SELECT COUNT(*) AS n FROM matches WHERE competition = ? AND season = ?')
      .get(id, '2') as any;
    assert.equal(seasons.n, 6);

    // The organiser dates an undated match from the list's match actions.
    await shown(page, `time-box-${newIds[0]}`).click();
    await shown(page, 'list-match-sheet-matchDateTime').click();
    // Two days ahead can fall into the next month or year, which is why year, month and day are
    // all picked instead of relying on what the picker shows first.
    const target = new Date(Date.now() + 2 * 86_400_000);
    const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
    const picker = page.getByTestId('list-date-picker');
    await picker
      .getByTestId('list-date-picker-year')
      .getByText(String(target.getFullYear()), { exact: true })
      .click();
    await picker
      .getByTestId('list-date-picker-month')
      .getByText(months[target.getMonth()], { exact: true })
      .click();
    // The exact match matters for short numbers: a loose search for "2" would also find 12 and 20
    // to 29.
    await picker
      .getByTestId('list-date-picker-day')
      .getByText(String(target.getDate()), { exact: true })
      .click();
    await page.getByTestId('list-date-picker-ok').click();
    await page.getByTestId('list-date-picker-ok').click();
    // getMonth() counts from 0 and the key from 1: for a day in March the index 2 picks 'mar'
    // above and puts 3 into the key.
    const dayKey = `${target.getFullYear()}_${target.getMonth() + 1}_${target.getDate()}`;
    await shown(page, `day-${dayKey}`).getByTestId(`match-card-${newIds[0]}`).waitFor();
    const dated = db()
      .prepare("SELECT json_extract(doc, '$.date.day') AS day FROM matches WHERE id = ?")
      .get(newIds[0]) as any;
    // The card under its new day shows what the page believes; this reads the day back from the
    // stored match.
    assert.equal(dated.day, target.getDate());

    // The old season in the header: its scores and its champion.
    await shown(page, 'season-button').click();
    await shown(page, 'season-1').click();
    await shown(page, 'winner-card').getByText('Club 1').waitFor();
    await shown(page, `match-card-${ids[0]}`).waitFor();
    assert.equal(await page.getByTestId('season-action').count(), 0, 'no season buttons in a past season');
    await page.screenshot({ path: screenshotPath('season-past') });

    // The past season is in the address: a reload of the list, then of the standings, keeps it.
    const pastSeason = async () => (await storeState(page)).users.user.selectedCompetition.selectedSeason;
    // The address can change a moment after the tap, and the reload depends on it, so the
    // parameter has to be there first.
    await page.waitForURL(/[?&]season=/);
    await page.reload();
    await waitForApp(page);
    await shown(page, 'winner-card').getByText('Club 1').waitFor();
    assert.equal(await pastSeason(), '1');
    await page.evaluate(() =>
      (window as any).__kickora.navigationRef.navigate('Root', { screen: 'standings' }),
    );
    await shown(page, 'standings-screen').waitFor();
    // The pattern asks for the standings path and the season together, so it can't be met by the
    // address of the list that was just left.
    await page.waitForURL(/standings.*[?&]season=/);
    await page.reload();
    await waitForApp(page);
    await shown(page, 'standings-screen').getByTestId('first-place').waitFor();
    assert.equal(await pastSeason(), '1');
    // Back to this season: the address drops it.
    await shown(page, 'season-button').click();
    await shown(page, 'season-this').click();
    await page.waitForURL((url) => !url.search.includes('season='));
  });

  it("shows the league's followers in the header, counted again after each reload", async () => {
    const { id } = await league('Fan League', 4);
    const page = await pageFor(id);
    await page.goto(h.url);
    await waitForApp(page);
    // Matches any number of followers, so the count at the end also proves that no stale badge
    // stands beside the current one.
    const badge = () => shown(page, 'competition-screen').getByText(/\d+ followers/);
    await shown(page, 'competition-screen').getByText('0 followers').waitFor();
    // The follower is a second account, which acts through the API while the organiser's page
    // stays open. That page shows the new number after its reload.
    const fan = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    assert.equal((await h.api('GET', `competition/addToFavorite/${id}/`, fan)).status, 200);
    await page.reload();
    await waitForApp(page);
    await shown(page, 'competition-screen').getByText('1 followers').waitFor();
    // Sent as the fan, this takes the league off the fan's list. The organiser's page still opens
    // the league afterwards, with the number back at 0.
    assert.equal((await h.api('GET', `competition/remove/byId/${id}/competition`, fan)).status, 200);
    await page.reload();
    await waitForApp(page);
    await shown(page, 'competition-screen').getByText('0 followers').waitFor();
    assert.equal(await badge().count(), 1);
  });

  it('starts the play-off of an 8-team league after "OK"', async () => {
    const { id } = await league('Play League', 8, { playOff: 1 });
    const ids = matchIds(id);
    // Eight teams once round make 28 matches, and all of them get a score: 14 home wins at even
    // indexes and 14 draws at odd ones. The wins and draws give the teams points to carry into the
    // next phase.
    ids.forEach((matchId, index) => setScore(matchId, index % 2 === 0 ? [2, 1] : [0, 0]));

    const page = await pageFor(id);
    await page.goto(h.url);
    await waitForApp(page);
    // The header menu: the six rows of a running league; a row opens its screen in the account tab.
    await shown(page, 'competition-actions').click();
    const menu = page.getByTestId('competition-sheet');
    for (const label of [
      'Competition settings',
      'Manage teams',
      'Staff & Referees',
      'League matches calendar',
      'Share your league',
      'Complete and start playoff',
    ]) {
      await menu.getByText(label, { exact: true }).waitFor();
    }
    await page.getByTestId('competition-sheet-manageTeams').click();
    await shown(page, 'screen-Teams').waitFor();
    // Back leaves Teams for the account tab's first screen; the matches tab is as it was.
    await page.evaluate(() => (window as any).__kickora.navigationRef.goBack());
    // The next navigation waits until Teams is really gone, so the step back and the tab change
    // don't overlap.
    await shown(page, 'screen-Teams').waitFor({ state: 'hidden' });
    await page.evaluate(() =>
      (window as any).__kickora.navigationRef.navigate('Root', { screen: 'matches' }),
    );
    await shown(page, 'competition-screen').waitFor();

    // The standings were open before the play-off starts.
    await page.evaluate(() =>
      (window as any).__kickora.navigationRef.navigate('Root', { screen: 'standings' }),
    );
    // Waiting for the regular table makes sure the standings have been drawn once before leaving
    // them; otherwise the later check would meet a fresh screen and prove nothing about an update.
    await shown(page, 'standings-screen').getByTestId('table-regular').waitFor();
    await page.evaluate(() =>
      (window as any).__kickora.navigationRef.navigate('Root', { screen: 'matches' }),
    );
    await shown(page, 'competition-screen').waitFor();

    await shown(page, 'season-action').getByText('Complete and start playoff').click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('Is your league finished?').waitFor();
    await dialog.getByText('OK', { exact: true }).click();
    // The database is read once below, without retrying, so the click on the second tab, which
    // waits for the tab to be visible, has to come first.
    await shown(page, 'list-tab-1').click();
    const playoffRows = db()
      .prepare("SELECT COUNT(*) AS n FROM matches WHERE competition = ? AND phase = 'playoff'")
      .get(id) as any;
    assert.equal(playoffRows.n, 6, 'four teams once round');
    await page.screenshot({ path: screenshotPath('season-playoff') });
    // The standings show both tables at once, without a reload.
    await page.evaluate(() =>
      (window as any).__kickora.navigationRef.navigate('Root', { screen: 'standings' }),
    );
    await shown(page, 'standings-tab-1').click();
    // The 8 teams are split into two tables of 4, so row 4 in both shows that neither is cut
    // short.
    for (const table of ['table-playoff', 'table-playout']) {
      await shown(page, table).getByTestId('standings-row-4').waitFor();
    }

    // The tables the standings will show: 4 rows each, the carried points starred there.
    const doc = db().prepare('SELECT doc FROM competitions WHERE id = ?').get(id) as any;
    // The standings are worked out here in the test's own process from the stored document. The
    // _id is set after the spread, so the id used for the query wins over one in the document.
    const tables = seasonStandings(db(), { ...JSON.parse(doc.doc), _id: id }, '1');
    assert.equal(tables.playoffStandings!.length, 4);
    assert.equal(tables.playoutStandings!.length, 4);
    assert.ok(tables.playoffStandings!.some((row) => row.startingPoints !== 0));
  });
});
