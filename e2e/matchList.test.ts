/*
 * Walks a new organiser through the set-up screens to a league of four, then gives its six matches
 * dates around today directly in the database and checks which matchday the list opens on. A
 * second page, belonging to a follower, then opens the same competition, so the later half relies
 * on the ids and dates from the first. Waits for server responses are created before the click
 * that triggers them and awaited after it. One harness serves the whole run and is closed at the
 * end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { screenshotPath, startHarness, storeState, waitForApp, type Harness } from './harness.ts';

/**
 * Polls inside the page until the navigator reports this route. While there is no current route,
 * the optional chaining yields undefined, so the poll goes on instead of throwing.
 */
function waitForRoute(page: Page, name: string) {
  return page.waitForFunction(
    (route) => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === route,
    name,
    { timeout: 20000 },
  );
}

/**
 * Call this before the action that sends the request, or a quick answer is missed. It compares by
 * prefix, so `competition/save` would also accept a longer path such as `competition/saveTeam/`,
 * and it resolves whatever the status, which callers check where it matters.
 */
function answered(page: Page, path: string) {
  return page.waitForResponse((response) => new URL(response.url()).pathname.startsWith(`/api/${path}`), {
    timeout: 20000,
  });
}

/**
 * The tap on the wheel is followed by the sheet's OK button, and the wait for hidden keeps the
 * next click from landing on a closing sheet. The exact match matters for labels with numbers: `4
 * Teams` must not also find `14 Teams`.
 */
async function choose(page: Page, name: string, label: string) {
  await page.getByTestId(`select-${name}`).click();
  const sheet = page.getByTestId(`select-${name}-sheet`);
  await sheet.waitFor();
  await page.getByTestId(`select-${name}-wheel`).getByText(label, { exact: true }).click();
  await page.getByTestId(`select-${name}-sheet-ok`).click();
  await sheet.waitFor({ state: 'hidden' });
}

/** A local day `days` from today at a time, as a match date, and its day key. */
function dayFrom(base: Date, days: number, hour: number, minutes: number) {
  // The Date constructor carries a day outside the month: 3 March with `days` -7 asks for day -4
  // and gives 24 February in a year without a leap day. Counting calendar days rather than
  // milliseconds also keeps the hour steady over a clock change.
  const at = new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, hour, minutes);
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
    minutes: at.getMinutes(),
  };
}

/**
 * Month and day are not padded, so 7 March 2025 gives `2025_3_7`. The result has to equal the
 * suffix of the list's `day-` test ids.
 */
const keyOf = (date: { year: number; month: number; day: number }) =>
  `${date.year}_${date.month}_${date.day}`;

describe('the match list in the browser', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  // The optional call covers a harness that failed to start; without it the hook would add a
  // second error on top of the real one.
  after(() => h?.close());

  it('an organiser finishes a league of 4 and the list opens on the current matchday; a follower gets the ads', async () => {
    // The set-up as a new organiser: details, rules without a second round, 4 teams, the classic table.
    const page = await h.newPage({ width: 1400, height: 900 });
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('get-started').click();
    await waitForRoute(page, 'AccountType');
    await page.getByTestId('account-type-1').click();
    await page.getByTestId('account-type-next').click();
    await waitForRoute(page, 'CompetitionDetails');
    await page.getByTestId('competition-email').fill('list@club.test');
    await page.getByTestId('competition-name').fill('Evening League');
    await page.getByTestId('switch-gdpr').click();
    const saved = answered(page, 'competition/save');
    await page.getByTestId('competition-save').click();
    await saved;
    await page.getByText('Points regulation', { exact: true }).waitFor();
    // Four teams meeting once make three matchdays of two matches. The `1 / 3` heading and the six
    // rows expected below depend on this switch.
    await page.getByTestId('switch-secondRound').click();
    const rules = answered(page, 'competition/save');
    await page.getByTestId('competition-save').click();
    await rules;
    await waitForRoute(page, 'AddTeams');
    // Choosing the number of teams saves by itself, so the wait is set up before the sheet opens
    // and awaited before finishing.
    const counted = answered(page, 'competition/save');
    await choose(page, 'nrTeams', '4 Teams');
    await counted;
    await page.getByTestId('teams-finish').click();
    await waitForRoute(page, 'ChooseBerger');
    await page.getByTestId('berger-table').waitFor();
    const scheduled = answered(page, 'competition/schedule/');
    await page.getByTestId('berger-save').click();
    assert.equal((await scheduled).status(), 200);
    await waitForRoute(page, 'CompetitionScreen');
    await page.getByText('Matchday 1 / 3', { exact: true }).waitFor();

    // Dates around today: the first matchday a week ago, the second today, the third next week.
    const { _id: competitionId } = (await storeState(page)).users.user.selectedCompetition;
    // This order ties each row to the entry of `dates` with the same index, and lets later steps
    // name a match by its position.
    const rows = h.app.ctx.db
      .prepare('SELECT id, stage FROM matches WHERE competition = ? ORDER BY stage, match_no')
      .all(competitionId) as { id: string; stage: number }[];
    // Stages count from 0, so stage 1 is the one the screen calls Matchday 2.
    assert.deepEqual(
      rows.map((row) => row.stage),
      [0, 0, 1, 1, 2, 2],
    );
    const now = new Date();
    // Twenty minutes ahead can fall on the next day. At 23:50 this is 00:10 tomorrow, which is why
    // the date below is built from `soon` and not from `now`.
    const soon = new Date(now.getTime() + 20 * 60000);
    const dates = [
      dayFrom(now, -7, 18, 0),
      dayFrom(now, -7, 20, 0),
      dayFrom(now, 0, 18, 0),
      dayFrom(soon, 0, soon.getHours(), soon.getMinutes()),
      dayFrom(now, 7, 18, 0),
      dayFrom(now, 7, 18, 0),
    ];
    // `json(?)` makes SQLite store the date as an object inside the document; the bare parameter
    // would be stored as one quoted string.
    const setDate = h.app.ctx.db.prepare(
      "UPDATE matches SET doc = json_set(doc, '$.date', json(?)) WHERE id = ?",
    );
    rows.forEach((row, i) => setDate.run(JSON.stringify(dates[i]), row.id));

    // The dates were written behind the app's back, so the page has to load again to read them.
    await page.reload();
    await waitForApp(page);
    await page.getByTestId('competition-screen').waitFor();
    await page.getByText('Matchday 2 / 3', { exact: true }).waitFor();
    await page.getByTestId(`day-${keyOf(dates[2])}`).waitFor();
    // `first()` is needed because the time can appear twice: a run at 17:40 gives the soon match
    // 18:00 as well, and a strict locator rejects two hits.
    await page.getByText('18:00', { exact: true }).first().waitFor();
    const soonCard = page.getByTestId(`match-card-${rows[3].id}`);
    await soonCard.getByText('Live soon', { exact: true }).waitFor();
    // The organiser sees no ads.
    assert.equal(await page.getByTestId('ad-banner').count(), 0);
    await page.screenshot({ path: screenshotPath('match-list-organiser') });

    await page.getByTestId('stage-chooser-previous').click();
    await page.getByText('Matchday 1 / 3', { exact: true }).waitFor();
    await page.getByTestId(`day-${keyOf(dates[0])}`).waitFor();
    await page.context().close();

    // A follower in a second browser, on a phone-sized window, in Greek.
    const follower = (await h.api('POST', 'account', undefined, { language: 'el' })).body.user._id;
    const follow = await h.api('GET', `competition/addToFavorite/${competitionId}/${follower}`, follower);
    assert.equal(follow.status, 200, JSON.stringify(follow.body));
    // The stored selection stands in for the set-up screens, so the follower lands directly on the
    // competition.
    const other = await h.newPage({
      width: 390,
      height: 844,
      storage: {
        language: 'el',
        userInfo: { _id: follower, selectedCompetition: competitionId, itemType: 'competition' },
      },
    });
    await other.goto(h.url);
    await waitForApp(other);
    await other.getByText('Μέρα του αγώνα 2 / 3', { exact: true }).waitFor();
    await other
      .getByTestId(`match-card-${rows[3].id}`)
      .getByText('Ζωντανά σύντομα', { exact: true })
      .waitFor();
    // `count()` does not wait, so this relies on the card above having been drawn already. The
    // number of banners is left open; one is enough.
    assert.ok((await other.getByTestId('ad-banner').count()) >= 1);
    await other.screenshot({ path: screenshotPath('match-list-follower-390') });
    await other.getByTestId(`time-box-${rows[2].id}`).click();
    await waitForRoute(other, 'EditMatch');
    // The whole parameter object is compared, so the tap must pass `teamId` as an explicit null.
    const route = await other.evaluate(() => (window as any).__kickora.navigationRef.getCurrentRoute());
    assert.deepEqual(route.params, { matchId: rows[2].id, teamId: null });
    // Back in the app returns to the list on the same matchday.
    await other.evaluate(() => (window as any).__kickora.navigationRef.goBack());
    await waitForRoute(other, 'CompetitionScreen');
    await other.getByText('Μέρα του αγώνα 2 / 3', { exact: true }).waitFor();
    await other.context().close();
  });
});
