/*
 * Seeds a league with four results and then reads its figures from the statistics tab and a team's
 * page. The shared ids are filled in by the set-up, and the helpers `matchRows`, `save` and
 * `pageFor` rely on them, so they work only once the league exists. No browser test saves a
 * further result, so all of them count on the same four scores. Loops create the summary tests for
 * two widths and for two languages with long or non-Latin words.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { classicTable } from '../server/src/domain/berger.ts';
import { screenshotPath, startHarness, waitForApp, type Harness } from './harness.ts';

// A follower's look at a league after four results: the statistics tab, its lists, and a team's
// page opened from its row in the standings table.

const TEAM_NAMES = ['Lions', 'Tigers', 'Wolves', 'Bears'];
/**
 * Dropping hidden matches keeps a locator unambiguous when a screen that is not in front stays
 * mounted with the same test ids.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

describe('competition statistics and the team page', () => {
  let h: Harness;
  let organiser: string;
  let follower: string;
  let leagueId: string;
  // Index i here belongs to `TEAM_NAMES[i]`; `save` and `entry` take these indexes, so the order
  // must not change.
  let teams: { _id: string; key: number }[];

  // The table name goes into the SQL text because it cannot be a bound value; the type limits it
  // to two names. The value is turned into JSON and read back by `json(?)`, so an array is stored
  // as an array and not as quoted text.
  const patch = (table: 'teams' | 'competitions', id: string, path: string, value: unknown) =>
    h.app.ctx.db
      .prepare(`UPDATE ${table} SET doc = json_set(doc, ?, json(?)) WHERE id = ?`)
      .run(path, JSON.stringify(value), id);
  const matchRows = () =>
    h.app.ctx.db
      .prepare('SELECT id, home, away FROM matches WHERE competition = ? ORDER BY stage, match_no')
      .all(leagueId) as { id: string; home: string; away: string }[];
  // Every goal and card goes to the team's number 9. The id must equal the one stored in the
  // set-up, or the lists could not show the striker's name.
  const entry = (teamIndex: number, goals: number, yellow = 0) => ({
    selectedPlayer: { _id: `${TEAM_NAMES[teamIndex]}-9` },
    goals,
    gotYellow: yellow,
    gotRed: false,
  });

  // Takes team indexes and a score in the order wanted by the caller. A match with that home side
  // is preferred; otherwise the reverse fixture is used.
  async function save(home: number, away: number, score: [number, number], yellow = 0) {
    const match =
      matchRows().find((m) => m.home === teams[home]._id && m.away === teams[away]._id) ??
      matchRows().find((m) => m.home === teams[away]._id && m.away === teams[home]._id)!;
    // For the reverse fixture both teams and goals change places: `save(0, 2, [3, 1])` would be
    // sent as teams 2 and 0 with [1, 3], which is still a 3:1 for team 0.
    const flipped = match.home !== teams[home]._id;
    const [h1, a1] = flipped ? [away, home] : [home, away];
    const [g1, g2] = flipped ? [score[1], score[0]] : score;
    // A side that scored sends one entry holding all its goals, while Bears, with 0 in the 2:0,
    // send an empty list.
    const res = await h.api('POST', 'match/save', organiser, {
      data: {
        id: match.id,
        score: [g1, g2],
        team1: {
          _id: teams[h1]._id,
          playerInfo: g1 || (yellow && h1 === home) ? [entry(h1, g1, h1 === home ? yellow : 0)] : [],
        },
        team2: { _id: teams[a1]._id, playerInfo: g2 ? [entry(a1, g2)] : [] },
      },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
  }

  before(async () => {
    h = await startHarness();
    organiser = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    follower = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    const saved = await h.api('POST', 'competition/save', organiser, {
      userId: organiser,
      competition: { name: 'Park League', type: 1, nrTeams: 4 },
      withTeams: true,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    leagueId = saved.body.competition._id;
    teams = saved.body.teams;
    teams.forEach((team, i) => {
      patch('teams', team._id, '$.name', TEAM_NAMES[i]);
      // Each team needs its players before any result is saved, since the results refer to them by
      // id.
      patch('teams', team._id, '$.players', [
        { _id: `${TEAM_NAMES[i]}-9`, name: `${TEAM_NAMES[i]} Striker`, number: 9, position: 4 },
        { _id: `${TEAM_NAMES[i]}-4`, name: `${TEAM_NAMES[i]} Back`, number: 4, position: 2 },
      ]);
    });
    const made = await h.api('POST', `competition/schedule/${leagueId}`, organiser, {
      table: classicTable(4),
    });
    assert.equal(made.status, 200, JSON.stringify(made.body));
    // Lions 3:1 Tigers (a yellow for the Lions striker), Wolves 2:0 Bears, Lions 1:1 Wolves, Tigers 2:1 Bears.
    await save(0, 1, [3, 1], 1);
    await save(2, 3, [2, 0]);
    await save(0, 2, [1, 1]);
    await save(1, 3, [2, 1]);
    // The follower has to follow the league before a page opens with it selected.
    const followed = await h.api('GET', `competition/addToFavorite/${leagueId}/${follower}`, follower);
    assert.equal(followed.status, 200);
  });
  after(() => h?.close());

  const pageFor = (width: number) =>
    h.newPage({
      width,
      height: 900,
      storage: { userInfo: { _id: follower, selectedCompetition: leagueId, itemType: 'competition' } },
    });

  // Registers one test per width, a desktop window and a phone, with the same expectations for
  // both.
  for (const width of [1400, 390]) {
    it(`shows every summary card, the scorer and card lists at ${width} wide`, async () => {
      const page = await pageFor(width);
      await page.goto(h.url);
      await waitForApp(page);
      await page.getByTestId('tab-statistics').click();
      const screen = shown(page, 'statistics-screen');
      await screen.getByTestId('league-goals').waitFor({ timeout: 15000 });
      // The four results add up to 4 + 2 + 2 + 3 = 11 goals.
      assert.match(await screen.getByTestId('league-goals').innerText(), /11/);
      // Lions: 4 points from 2 matches and 4 goals, the best attack.
      assert.match(await screen.getByTestId('first-place').innerText(), /Lions/);
      // Lions scored 3 + 1 = 4, ahead of Wolves and Tigers with 3 each and Bears with 1. Wolves
      // also have 4 points and a goal difference of plus 2, so changing a score in the set-up can
      // easily change the expected leader.
      assert.match(await screen.getByTestId('best-attack').innerText(), /4[\s\S]*Lions/);
      // Wolves conceded 0 + 1 = 1, fewer than Lions with 2 and Tigers and Bears with 4 each.
      assert.match(await screen.getByTestId('best-defence').innerText(), /Wolves/);
      assert.match(await screen.getByTestId('best-shape').innerText(), /last 2 matches/);
      assert.match(await screen.getByTestId('best-scorer').innerText(), /Lions Striker/);
      assert.match(await screen.getByTestId('top-teams').innerText(), /Lions/);
      // The single yellow from the first match is the only card in the league.
      assert.match(await screen.getByTestId('total-cards').innerText(), /1/);
      assert.match(await screen.getByTestId('most-cards').innerText(), /Lions/);
      await page.screenshot({ path: screenshotPath(`statistics-summary-${width}`), fullPage: true });

      await screen.getByTestId('see-all-scorers').click();
      const scorers = shown(page, 'see-scorers');
      await scorers.getByTestId('scorer-row').first().waitFor();
      // All four strikers have scored, with 4, 3, 3 and 1 goals, so each has a row; the number 4
      // players have none.
      assert.equal(await scorers.getByTestId('scorer-row').count(), 4);
      assert.match(await scorers.getByTestId('scorer-row').first().innerText(), /Lions Striker[\s\S]*4/);
      // The card list is opened from the summary, so the scorer list has to be left first.
      await page.evaluate(() => (window as any).__kickora.navigationRef.goBack());

      await shown(page, 'statistics-screen').getByTestId('see-all-cards').click();
      const cards = shown(page, 'teams-card');
      await cards.getByTestId('team-cards-row').first().waitFor();
      // Teams without a card are listed too, so four rows are expected although only Lions have
      // one.
      assert.equal(await cards.getByTestId('team-cards-row').count(), 4);
      await cards.getByTestId('team-cards-row').filter({ hasText: 'Lions' }).click();
      const players = shown(page, 'players-card');
      await players.getByTestId('player-cards-row').first().waitFor();
      assert.match(await players.innerText(), /Lions Striker/);
      await page.screenshot({ path: screenshotPath(`statistics-player-cards-${width}`) });
      await page.context().close();
    });
  }

  for (const language of ['de', 'el']) {
    it(`fits the summary and the team page into 390 wide in ${language}`, async () => {
      // Each language gets its own account, so the language held by the service agrees with the
      // one put into storage.
      const reader = (await h.api('POST', 'account', undefined, { language })).body.user._id;
      await h.api('GET', `competition/addToFavorite/${leagueId}/${reader}`, reader);
      const page = await h.newPage({
        width: 390,
        height: 900,
        storage: {
          language,
          userInfo: { _id: reader, selectedCompetition: leagueId, itemType: 'competition' },
        },
      });
      await page.goto(h.url);
      await waitForApp(page);
      await page.getByTestId('tab-statistics').click();
      const screen = shown(page, 'statistics-screen');
      await screen.getByTestId('most-cards').waitFor({ timeout: 15000 });
      // The document's scroll width grows past the window as soon as something sticks out to the
      // right.
      const overflow = async () => page.evaluate(() => document.documentElement.scrollWidth);
      assert.ok((await overflow()) <= 390, 'no sideways scroll');
      for (const id of [
        'league-goals',
        'best-attack',
        'best-defence',
        'best-shape',
        'total-cards',
        'most-cards',
      ]) {
        // Checked per card as well, because a card cut off by its container would not widen the
        // document.
        const box = (await screen.getByTestId(id).boundingBox())!;
        assert.ok(box.x >= 0 && box.x + box.width <= 390, `${id} inside the window`);
      }
      await page.screenshot({ path: screenshotPath(`statistics-summary-390-${language}`) });
      await page.getByTestId('tab-standings').click();
      await shown(page, `standings-team-${teams[1]._id}`).click();
      const view = shown(page, 'view-team');
      await view.getByTestId('team-tab-3').click();
      await view.getByTestId('team-ring').waitFor({ timeout: 15000 });
      assert.ok((await overflow()) <= 390, 'no sideways scroll on the team page');
      await page.screenshot({ path: screenshotPath(`view-team-390-${language}`) });
      await page.context().close();
    });
  }

  it("opens a team's page in the standings tab: players, matches and the ring with its points", async () => {
    const page = await pageFor(1400);
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('tab-standings').click();
    // A tap on the team's row in the table opens its page.
    await shown(page, `standings-team-${teams[0]._id}`).click();
    const view = shown(page, 'view-team');
    await view.getByText('Lions Striker').waitFor({ timeout: 15000 });
    await view.getByTestId('team-tab-2').click();
    await view.getByTestId('team-match').first().waitFor();
    // Two rounds of three matchdays: four still to play, shown first; two played.
    assert.equal(await view.getByTestId('team-match').count(), 4);
    // The four open matches fit on one list, so no button for more is offered.
    assert.equal(await view.getByTestId('load-more-matches').count(), 0);
    // Moves on from the open matches to the played ones, of which Lions have two.
    await view.getByTestId('team-stage-next').click();
    assert.equal(await view.getByTestId('team-match').count(), 2);
    await view.getByTestId('team-tab-3').click();
    await view.getByTestId('team-ring').waitFor();
    // A win and a draw give 3 + 1 = 4 points.
    assert.equal(await view.getByTestId('team-points').innerText(), '4');
    assert.match(await view.getByTestId('team-won-lost').innerText(), /1[\s\S]*Won[\s\S]*0[\s\S]*Lost/);
    assert.match(await view.getByTestId('team-scorers').innerText(), /Lions Striker[\s\S]*4/);
    await page.screenshot({ path: screenshotPath('view-team-stats'), fullPage: true });
    await page.context().close();
  });
});
