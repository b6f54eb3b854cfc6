/*
 * Follows one cup semi-final from kick-off to shoot-out while two browser pages look at it: the
 * organiser records and a follower watches. The setup builds a four-team cup with two players per
 * team and dates the first semi-final to now. The single test is one long chain in which each step
 * starts from the score and clock left by the step before, and it checks the stored match beside
 * what the pages show. The organiser's page runs on a controllable clock, so a long break costs no
 * real time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { screenshotPath, startHarness, waitForApp, type Harness } from './harness.ts';

type Row = {
  id: string;
  stage: number;
  match_no: number;
  home: string | null;
  away: string | null;
  doc: string;
};

/** Opens a route of the matches tab over the match list, as the list and the details do. */
function openInMatches(page: Page, screen: string, params: Record<string, unknown>) {
  // Playwright hands the browser function a single argument, so the screen and its parameters
  // travel as a pair.
  return page.evaluate(
    ([name, p]) =>
      (window as any).__kickora.navigationRef.navigate('Root', {
        screen: 'matches',
        params: { screen: name, params: p },
      }),
    [screen, params] as const,
  );
}

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Reads the accessibility label, which must equal the text exactly. Hidden copies count too,
 * unlike with the visible-only locator above.
 */
async function waitForLabel(page: Page, testId: string, label: string) {
  await page.waitForFunction(
    ([id, text]) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some(
        (n) => n.getAttribute('aria-label') === text,
      ),
    [testId, label] as const,
    { timeout: 15000 },
  );
}

describe('a cup semi-final recorded live', () => {
  let h: Harness;
  let organiser: string;
  let follower: string;
  let cup: string;

  // Runs the query anew on each call, so sides filled in after the semi-final show up. Stage order
  // puts a semi-final first.
  const rows = () =>
    h.app.ctx.db
      .prepare(
        'SELECT id, stage, match_no, home, away, doc FROM matches WHERE competition = ? ORDER BY stage, match_no',
      )
      .all(cup) as Row[];

  before(async () => {
    h = await startHarness();
    organiser = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    follower = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    const saved = await h.api('POST', 'competition/save', organiser, {
      userId: organiser,
      competition: { name: 'Park Cup', type: 2, nrTeams: 4 },
      withTeams: true,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    cup = saved.body.competition._id;
    const names = ['Lions', 'Tigers', 'Wolves', 'Bears'];
    // Player ids are built from the team's key, the striker's ending in a and the keeper's in b;
    // the test rebuilds them from the home team's key to find its buttons.
    saved.body.teams.forEach((team: { _id: string; key: number }, i: number) => {
      const players = [
        { _id: `p${team.key}a`, name: `${names[i]} Striker`, number: 9, position: 4 },
        { _id: `p${team.key}b`, name: `${names[i]} Keeper`, number: 1, position: 1 },
      ];
      h.app.ctx.db
        .prepare("UPDATE teams SET doc = json_set(doc, '$.name', ?, '$.players', json(?)) WHERE id = ?")
        .run(names[i], JSON.stringify(players), team._id);
    });
    assert.equal((await h.api('GET', `competition/schedule/${cup}`, organiser)).status, 200);
    // The first semi-final kicks off now.
    const now = new Date();
    // Local calendar parts, with the month counted from 1.
    const date = {
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
      hour: now.getHours(),
      minutes: now.getMinutes(),
    };
    const semi = rows()[0];
    assert.equal((await h.api('POST', 'match/saveDate', organiser, { matchId: semi.id, date })).status, 200);
    assert.equal((await h.api('GET', `competition/addToFavorite/${cup}/${follower}`, follower)).status, 200);
  });
  after(() => h?.close());

  it('starts, records goals, a deleted card, a break and a shoot-out; the result goes on to the final', async () => {
    const semi = rows()[0];
    // The first row of another stage is taken as the final. Only its id is used later, because its
    // sides change during the test.
    const final = rows().find((r) => r.stage !== semi.stage)!;
    const keyOf = (teamId: string) =>
      (
        h.app.ctx.db
          .prepare("SELECT json_extract(doc, '$.key') AS key FROM teams WHERE id = ?")
          .get(teamId) as any
      ).key;
    const home = keyOf(semi.home!);
    const stored = () =>
      JSON.parse((h.app.ctx.db.prepare('SELECT doc FROM matches WHERE id = ?').get(semi.id) as any).doc);

    const page = await h.newPage({
      width: 390,
      height: 844,
      storage: { userInfo: { _id: organiser, selectedCompetition: cup, itemType: 'competition' } },
    });
    // Replaces the page's clock before the app loads, so that its timers and dates use this clock
    // from the start and can be moved forward later.
    await page.clock.install({ time: new Date() });
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('competition-screen').waitFor();
    await openInMatches(page, 'AddLiveScore', { matchId: semi.id });
    await shown(page, 'live-start-info').waitFor();
    await shown(page, 'live-start-button').click();
    await shown(page, 'live-recording').waitFor();
    // While the match runs this field is a positive number; at the end it becomes false.
    assert.ok(stored().inProgress > 0);

    // A home goal, then an own goal by a home player from the away side's button.
    await shown(page, 'live-goal-home').click();
    await page.getByTestId(`live-pick-p${home}a`).click();
    await waitForLabel(page, 'live-score', '1 - 0');
    // With the own-goal choice the away button offers home players, so the home keeper's own goal
    // counts for the away side.
    await shown(page, 'live-goal-away').click();
    await page.getByTestId('live-own-goal').click();
    await page.getByTestId(`live-pick-p${home}b`).click();
    await waitForLabel(page, 'live-score', '1 - 1');

    // A card, deleted from the player's events.
    await shown(page, 'live-options-home').click();
    await page.getByTestId('live-card-tile').click();
    await page.getByTestId(`live-pick-p${home}a`).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="player-box-yellow"]').length > 0,
    );
    // The stored entry is needed for its id, which is part of the delete button's test id.
    const card = stored().existingStats.team1PlayerInfo.find((e: any) => e.addCard);
    assert.ok(card, 'the card is stored');
    await shown(page, `live-shirt-p${home}a`).click();
    await page.getByTestId(`live-delete-${card._id}`).click();
    await page.getByTestId('dialog').getByText('OK', { exact: true }).click();
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    // Looks only in this player's row, and waits for the card to vanish there before the store is
    // checked.
    await page.waitForFunction(
      (id) =>
        !document.querySelector(`[data-testid="live-row-home-p${id}a"] [data-testid="player-box-yellow"]`),
      home,
    );
    assert.ok(!stored().existingStats.team1PlayerInfo.some((e: any) => e.addCard));
    await page.screenshot({ path: screenshotPath('live-recording') });

    // A follower sees the live minute and the live score.
    const watcher = await h.newPage({
      storage: { userInfo: { _id: follower, selectedCompetition: cup, itemType: 'competition' } },
    });
    await watcher.goto(h.url);
    await waitForApp(watcher);
    await shown(watcher, `match-card-${semi.id}`).getByText('Live').waitFor();
    // A running match shows its minute as digits and a quote mark, such as 3".
    await shown(watcher, `match-card-${semi.id}`)
      .getByText(/^\d+"$/)
      .waitFor();
    await openInMatches(watcher, 'EditMatch', { matchId: semi.id, teamId: null });
    await shown(watcher, 'score-text').getByText('1 - 1').waitFor();

    // A break of 70 s on the organiser's clock.
    await shown(page, 'counter-stop').click();
    await page.getByTestId('break-break').click();
    await shown(page, 'counter-resume').waitFor();
    // The reload returns to the details; back from there, the list shows the break.
    await watcher.reload();
    await waitForApp(watcher);
    await watcher.waitForFunction(
      () => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === 'EditMatch',
    );
    await watcher.goBack();
    await shown(watcher, `match-card-${semi.id}`).getByText('Break').waitFor();
    const held = await shown(page, 'counter-face').getAttribute('aria-label');
    // Only the page's clock jumps; the server keeps real time. A face that went on counting would
    // now read over a minute more.
    await page.clock.fastForward(70_000);
    assert.equal(
      await shown(page, 'counter-face').getAttribute('aria-label'),
      held,
      'the clock holds in a break',
    );
    // Reopened in the break (a reload), the screen resumes from the service and the device keys.
    await page.reload();
    await waitForApp(page);
    await page.waitForFunction(
      () => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === 'AddLiveScore',
    );
    await shown(page, 'counter-resume').waitFor();
    await waitForLabel(page, 'live-score', '1 - 1');
    // Whole seconds of the service's kick-off and the device's break start: within a second of the held reading.
    const seconds = (face: string | null) => {
      // Turns a reading such as 1:05 into 65, so that readings on both sides of a full minute can
      // be compared.
      const [m, sec] = String(face).split(':').map(Number);
      return 60 * m + sec;
    };
    const again = await shown(page, 'counter-face').getAttribute('aria-label');
    assert.ok(Math.abs(seconds(again) - seconds(held)) <= 1, `${again} against ${held}`);
    await shown(page, 'counter-resume').click();
    // The stop button shows that the clock is running again, which the match needs before it can
    // be stopped for good.
    await shown(page, 'counter-stop').waitFor();

    // The end with a shoot-out of 2 - 1.
    await shown(page, 'counter-stop').click();
    await page.getByTestId('break-end').click();
    await page.getByTestId('penalties-add').click();
    // Two scored for home, one scored and one missed for away give 2 - 1; a missed kick adds
    // nothing.
    await shown(page, 'live-kick-scored-home').click();
    await shown(page, 'live-kick-scored-home').click();
    await shown(page, 'live-kick-scored-away').click();
    await shown(page, 'live-kick-missed-away').click();
    await waitForLabel(page, 'live-penalties', '2 - 1');
    await shown(page, 'counter-end').click();
    await page.getByTestId('competition-screen').filter({ visible: true }).waitFor();

    const doc = stored();
    assert.equal(doc.inProgress, false);
    // The shoot-out is kept apart from the score, so the match stays a 1 - 1 draw and only the
    // penalties decide the winner.
    assert.deepEqual(doc.score, [1, 1]);
    assert.deepEqual(doc.penalties, [2, 1]);
    const stops = doc.existingStats.timeLine.filter((e: any) => e.stop);
    assert.equal(stops.length, 2, 'one stop for the break, one for the end');
    // The third timeline entry comes after the break's stop, so the 70 s jump must lie between the
    // two.
    assert.ok(doc.existingStats.timeLine[2].time - stops[0].time >= 70);
    const finalRow = rows().find((r) => r.id === final.id)!;
    assert.equal(finalRow.home, semi.home, 'the shoot-out winner plays the final');

    await openInMatches(page, 'EditMatch', { matchId: semi.id, teamId: null });
    // The star marks the shoot-out winner beside the level score.
    await shown(page, 'score-text').getByText('1* - 1').waitFor();
    await shown(page, 'shootout-text').getByText('(2 - 1)').waitFor();
    // The timeline lists the newest event first, so the end comes before the break.
    const breaks = shown(page, 'timeline-break');
    await breaks.first().getByText('END MATCH').waitFor();
    assert.match((await breaks.nth(1).textContent()) ?? '', /BREAK \d+"/);
    await page.screenshot({ path: screenshotPath('live-ended-details') });
  });
});
