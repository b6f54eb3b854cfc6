/*
 * Measures where things land on the page instead of checking text alone. The set-up builds a
 * league through the API, then writes long names, dates, scores and a recorded timeline straight
 * into the stored documents. Each test opens its own page on that league, jumps to a screen
 * through the navigator and compares bounding boxes. The tests share the same rows, so a test that
 * saved a change would alter what the next one measures.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { classicTable } from '../server/src/domain/berger.ts';
import { screenshotPath, startHarness, waitForApp, type Harness } from './harness.ts';

// The match screens as a browser lays them out: score wheels, the score plate, the timeline and
// the banner over a stacked screen, at a desktop and a phone width.

const WIDTHS = [1400, 390];
/**
 * Used both as the window height and as the limit the Done button must stay within, so the two
 * cannot drift apart.
 */
const HEIGHT = 900;

/**
 * A screen lower in the stack can remain in the document while hidden, and then the same test id
 * exists twice. The filter leaves the copies that are on view.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * `boundingBox` gives null for an element that is not visible; failing here names the cause and
 * spares callers a null check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'drawn');
  return b;
}

/**
 * Goes through the nested navigators from `Root` down, without tapping through the list.
 * `evaluate` passes a single serialisable argument into the page, hence the array that is unpacked
 * there.
 */
function navigate(page: Page, screen: string, matchId: string) {
  return page.evaluate(
    ([name, id]) =>
      (window as any).__kickora.navigationRef.navigate('Root', {
        screen: 'matches',
        params: { screen: name, params: { matchId: id, teamId: null } },
      }),
    [screen, matchId],
  );
}

describe('match screens in the browser', () => {
  let h: Harness;
  let organiser: string;
  let competitionId: string;
  let matchIds: string[];
  let unscored: string;

  // SQL cannot bind a table name, so it is put into the text and the type limits it to two
  // literals. Path, value and id are bound, and `json(?)` keeps arrays, numbers and booleans as
  // JSON values.
  const patch = (table: 'teams' | 'matches', id: string, path: string, value: unknown) =>
    h.app.ctx.db
      .prepare(`UPDATE ${table} SET doc = json_set(doc, ?, json(?)) WHERE id = ?`)
      .run(path, JSON.stringify(value), id);

  // Waiting for the competition screen ensures the app has restored the selection before a test
  // calls `navigate`. Callers close the context themselves.
  const pageAt = async (width: number) => {
    const page = await h.newPage({
      width,
      height: HEIGHT,
      storage: { userInfo: { _id: organiser, selectedCompetition: competitionId, itemType: 'competition' } },
    });
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('competition-screen').waitFor();
    return page;
  };

  before(async () => {
    h = await startHarness();
    organiser = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    const saved = await h.api('POST', 'competition/save', organiser, {
      userId: organiser,
      competition: { name: 'Long Names League', type: 1, nrTeams: 4 },
      withTeams: true,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    competitionId = saved.body.competition._id;
    const teams = saved.body.teams as { _id: string }[];
    const names = ['Panathinaikos Athletic Club', 'Olympiakos Peiraios Football', 'Aris', 'Iraklis'];
    // Player ids combine the team's index and the shirt number: the number 9 of the third team is
    // `p2-9`. The scorer below is found by that pattern, so the two must change together.
    teams.forEach((team, i) => {
      patch('teams', team._id, '$.name', names[i]);
      patch('teams', team._id, '$.players', [
        { _id: `p${i}-9`, name: 'Helios Georgiou-Papadopoulos', number: 9, position: 4 },
        { _id: `p${i}-1`, name: `Keeper ${i}`, number: 1, position: 1 },
      ]);
    });
    const made = await h.api('POST', `competition/schedule/${competitionId}`, organiser, {
      table: classicTable(4),
    });
    assert.equal(made.status, 200, JSON.stringify(made.body));
    // The order decides the role of each row: index 0 gets the 3 - 1, index 1 the recorded 1 - 0,
    // and the search for a match without a score starts at index 2.
    const rows = h.app.ctx.db
      .prepare('SELECT id, home FROM matches WHERE competition = ? ORDER BY stage, match_no')
      .all(competitionId) as { id: string; home: string }[];
    matchIds = rows.map((r) => r.id);
    // A match without a score whose home side has the longest name.
    unscored = rows.find((r, i) => i > 1 && r.home === teams[0]._id)!.id;
    // One day back in milliseconds, so that the matches given this date lie in the past.
    const d = new Date(Date.now() - 86_400_000);
    const date = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: 18, minutes: 0 };
    // A stored 3 - 1, and a match recorded live whose home scorer has a long name.
    patch('matches', matchIds[0], '$.date', date);
    patch('matches', matchIds[0], '$.score', [3, 1]);
    // The timeline counts in seconds, not milliseconds, so the stop at `kickOff + 3000` comes 50
    // minutes after the start.
    const kickOff = Math.floor(d.getTime() / 1000);
    const home = rows[1].home;
    // The schedule decides who plays at home, so the scorer is looked up from the row. If the home
    // side is `teams[2]`, this gives `p2-9`, the player with the long name.
    const scorer = `p${teams.findIndex((t) => t._id === home)}-9`;
    patch('matches', matchIds[1], '$.date', date);
    patch('matches', matchIds[1], '$.score', [1, 0]);
    patch('matches', matchIds[1], '$.inProgress', false);
    patch('matches', matchIds[1], '$.existingStats', {
      timeLine: [{ time: kickOff }, { time: kickOff + 3000, stop: true }],
      team1PlayerInfo: [{ _id: 'e1', team: home, player: scorer, addGoal: true, time: ['00', '12', '00'] }],
      team2PlayerInfo: [],
    });
  });
  after(() => h?.close());

  for (const width of WIDTHS) {
    it(`${width} wide: the score wheels show five rows around the stored score, Done in view`, async () => {
      const page = await pageAt(width);
      await navigate(page, 'AddScore', matchIds[0]);
      await shown(page, 'add-score').waitFor();
      for (const [side, value] of [
        ['home', '3'],
        ['away', '1'],
      ]) {
        // Five rows in a wheel 200 pixels high are 40 pixels each, so the middle row reaches from
        // 80 to 120. The checks below use those limits.
        const wheel = shown(page, `score-${side}`);
        const frame = await box(wheel);
        assert.ok(Math.abs(frame.height - 200) <= 2, `${side} wheel is ${frame.height} high`);
        // The stored number sits in the middle row, the band.
        const chosen = await box(wheel.getByText(value, { exact: true }));
        // The centre of the number, measured from the top of the wheel. A number at y 290 and 20
        // high, in a wheel starting at y 200, gives 290 + 10 - 200 = 100, the exact middle.
        const middle = chosen.y + chosen.height / 2 - frame.y;
        assert.ok(middle > 80 && middle < 120, `${side} ${value} at ${middle} of the wheel`);
      }
      const done = await box(shown(page, 'score-done'));
      assert.ok(done.y + done.height <= HEIGHT, `Done ends at ${done.y + done.height}`);
      await page.screenshot({ path: screenshotPath(`match-wheels-${width}`) });
      // Turning a wheel by a tap moves the band to the new number.
      await shown(page, 'score-home').getByText('4', { exact: true }).click();
      // Both boxes are measured again on each call, because the number moves while the wheel
      // scrolls.
      const inBand = async () => {
        const frame = await box(shown(page, 'score-home'));
        const four = await box(shown(page, 'score-home').getByText('4', { exact: true }));
        const middle = four.y + four.height / 2 - frame.y;
        return middle > 80 && middle < 120;
      };
      // The wheel scrolls there, then settles.
      for (let i = 0; i < 50 && !(await inBand()); i++) await page.waitForTimeout(100);
      // The loop gives up silently after 50 tries, about five seconds, so this last measurement is
      // what fails the test.
      assert.ok(await inBand(), '4 in the band');
      // The page closes without pressing Done, so the stored 3 - 1 is still there for the run at
      // the other width.
      await page.context().close();
    });
  }

  it('390 wide: wrapped team names stay clear of the score; timeline names stay inside their half', async () => {
    const page = await pageAt(390);
    await navigate(page, 'EditMatch', unscored);
    // Reassigned after the second `navigate` below, when the visible screen belongs to another
    // match.
    let details = shown(page, 'edit-match');
    await details.getByTestId('score-text').filter({ hasText: '? - ?' }).waitFor();
    const score = await box(details.getByTestId('score-text'));
    // Matching one word without regard to case keeps the locator independent of how the plate
    // capitalises the name or what follows it.
    const home = details.getByTestId('score-plate').getByText(/panathinaikos/i);
    const homeBox = await box(home);
    // One pixel of slack absorbs fractional layout positions, here and in the checks that follow.
    assert.ok(
      homeBox.x + homeBox.width <= score.x + 1,
      `the name ends at ${homeBox.x + homeBox.width}, the score starts at ${score.x}`,
    );
    // A bounding box does not show text spilling out of its element, so the content width is
    // compared with the inner width as well.
    const overflows = await home.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    assert.equal(overflows, false, 'the name runs out of its box');

    await navigate(page, 'EditMatch', matchIds[1]);
    details = shown(page, 'edit-match');
    // Waiting for this match's score ensures that the boxes are not taken from the previous match,
    // whose plate has the same test ids.
    await details.getByTestId('score-text').filter({ hasText: '1 - 0' }).waitFor();
    await details.getByTestId('tab-stats').click();
    const row = details.getByTestId('timeline-home').first();
    await row.waitFor();
    const name = row.getByTestId('player-name');
    const [rowBox, nameBox] = [await box(row), await box(name)];
    assert.ok(nameBox.x >= rowBox.x, `the name starts at ${nameBox.x}, its row at ${rowBox.x}`);
    // For a row starting at 0 and 390 wide, the name has to end by 196: half the row plus the
    // pixel of slack.
    assert.ok(nameBox.x + nameBox.width <= rowBox.x + rowBox.width / 2 + 1, 'the name stays in its half');
    const clipped = await name.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    assert.equal(clipped, false, 'the name is not cut');
    await page.screenshot({ path: screenshotPath('match-plate-timeline-390') });
    await page.context().close();
  });

  it('a refused start shows the red banner clear of the back arrow, which still leads back', async () => {
    const page = await pageAt(390);
    // Opened first so that the back arrow of the next screen has a match screen to return to.
    await navigate(page, 'EditMatch', matchIds[0]);
    await shown(page, 'edit-match').waitFor();
    // A device that still offers the start for a match with a result.
    await navigate(page, 'AddLiveScore', matchIds[0]);
    await shown(page, 'live-start-button').click();
    const banner = shown(page, 'info-box');
    await banner.waitFor();
    // The label either ends in `, back`, after the name of the previous screen, or is exactly `Go
    // back`. With several visible arrows, the last in document order is taken.
    const back = page
      .getByLabel(/(, back|^Go back)$/)
      .filter({ visible: true })
      .last();
    const [bannerBox, backBox] = [await box(banner), await box(back)];
    // Vertical positions grow downwards, so the top of the banner must not be above the bottom of
    // the arrow.
    assert.ok(
      bannerBox.y >= backBox.y + backBox.height,
      `banner at ${bannerBox.y}, back arrow ends ${backBox.y + backBox.height}`,
    );
    await page.screenshot({ path: screenshotPath('match-banner-back-390') });
    // Playwright clicks once the element can receive the click, so a banner lying over the arrow
    // would make this time out.
    await back.click();
    await shown(page, 'edit-match').waitFor();
    await page.context().close();
  });
});
