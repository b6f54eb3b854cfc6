/*
 * Enters results through the browser as the organiser and checks what follows from them on screen,
 * in the database, through the API and in the push outbox. Each test creates its own four-team
 * competition, moves one match to yesterday, opens it by the app's navigation handle and turns the
 * score wheels. The league tests cover cards, corners, suspension and a second open screen; the
 * cup test covers a draw decided on penalties and the winner's move to the final. Organiser and
 * follower accounts are shared by the tests, so pushes are picked out by recipient.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { classicTable } from '../server/src/domain/berger.ts';
import { screenshotPath, startHarness, waitForApp, type Harness } from './harness.ts';

/**
 * One match as stored: the columns used for ordering and pairing, plus the full match as JSON text
 * in doc. home and away hold team ids and can be null.
 */
type Row = {
  id: string;
  stage: number;
  match_no: number;
  home: string | null;
  away: string | null;
  doc: string;
};

const TEAM_NAMES = ['Lions', 'Tigers', 'Wolves', 'Bears'];

/**
 * Navigates from inside the page through the handle of the test export, whichever tab is in front.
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

/**
 * Screens that are covered can stay in the document with the same test ids, so lookups are
 * narrowed to what is visible.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Polls every 100 ms and throws once the deadline has passed. The check runs before the clock is
 * looked at, so a condition that already holds returns at once, and one that becomes true during
 * the last pause still counts.
 */
async function until(check: () => boolean, what: string, timeout = 10_000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('results entered after the match', () => {
  let h: Harness;
  let organiser: string;
  let follower: string;

  // The order by stage and match number is relied on by callers that pick matches by position,
  // such as the cup test, which takes the first and third row. Each call reads the database anew,
  // so rows kept from an earlier call do not show later changes.
  const rows = (competitionId: string) =>
    h.app.ctx.db
      .prepare(
        'SELECT id, stage, match_no, home, away, doc FROM matches WHERE competition = ? ORDER BY stage, match_no',
      )
      .all(competitionId) as Row[];
  const docOf = (id: string) =>
    JSON.parse((h.app.ctx.db.prepare('SELECT doc FROM matches WHERE id = ?').get(id) as { doc: string }).doc);
  // Changes one path inside the stored JSON. The value is bound as JSON text and passed through
  // json(), so that an array or object is stored as such; json_set alone would store it as a
  // quoted string. Just the doc column changes. SQL cannot bind a table name, so it is inserted
  // into the statement and limited by the parameter's type.
  const patch = (table: 'teams' | 'matches' | 'competitions', id: string, path: string, value: unknown) =>
    h.app.ctx.db
      .prepare(`UPDATE ${table} SET doc = json_set(doc, ?, json(?)) WHERE id = ?`)
      .run(path, JSON.stringify(value), id);

  // Creates and saves a competition with four teams, gives them names, players and card rules, and
  // then has the server draw up its matches. Type 1 posts a pairing table for four teams; the cup,
  // type 2, is scheduled without one.
  async function competition(type: number, name: string) {
    const saved = await h.api('POST', 'competition/save', organiser, {
      userId: organiser,
      competition: { name, type, nrTeams: 4 },
      withTeams: true,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const id = saved.body.competition._id as string;
    const teams = saved.body.teams as { _id: string; key: number }[];
    // Player ids are built from the team name and shirt number, for example 'Tigers-9', so the
    // tests can name a player without looking up an id.
    teams.forEach((team, i) => {
      patch('teams', team._id, '$.name', TEAM_NAMES[i]);
      patch('teams', team._id, '$.players', [
        { _id: `${TEAM_NAMES[i]}-9`, name: `${TEAM_NAMES[i]} Striker`, number: 9, position: 4 },
        { _id: `${TEAM_NAMES[i]}-4`, name: `${TEAM_NAMES[i]} Back`, number: 4, position: 2 },
      ]);
    });
    // The first test depends on these numbers: one yellow stays below the count of 2 and is just
    // carried along, while one red costs a single match.
    patch('competitions', id, '$.cards', { yellowCount: 2, redSuspended: 1 });
    const made =
      type === 1
        ? await h.api('POST', `competition/schedule/${id}`, organiser, { table: classicTable(4) })
        : await h.api('GET', `competition/schedule/${id}`, organiser);
    assert.equal(made.status, 200, JSON.stringify(made.body));
    return { id, teams };
  }

  // The date is shifted first and split into fields afterwards, so on 1 January it gives 31
  // December of the previous year. getMonth counts from 0, hence the added 1.
  const yesterday = () => {
    const d = new Date(Date.now() - 86_400_000);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: 18, minutes: 0 };
  };

  const pageFor = (competitionId: string, width = 1400) =>
    h.newPage({
      width,
      height: 900,
      storage: { userInfo: { _id: organiser, selectedCompetition: competitionId, itemType: 'competition' } },
    });

  /** From the match details, by the score plate, into the score entry. */
  async function enterScore(page: Page, matchId: string) {
    await openMatch(page, matchId);
    await shown(page, 'edit-match').getByTestId('score-plate').click();
    await shown(page, 'add-score').waitFor();
  }

  // The match is exact because '1' would otherwise also find '10' and other numbers containing it.
  const wheel = (page: Page, testId: string, value: string) =>
    shown(page, testId).getByText(value, { exact: true }).click();

  before(async () => {
    h = await startHarness();
    organiser = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    follower = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
  });
  after(() => h?.close());

  it('Lions 2 - 1 Tigers: wheels, a yellow, a red and corners; cards, list and suspension follow', async () => {
    const league = await competition(1, 'Park League');
    const [lions, tigers] = league.teams;
    // The follower and the device token must be registered before the score is entered, since the
    // push checked at the end is addressed to that token.
    assert.equal(
      (await h.api('GET', `competition/addToFavorite/${league.id}/${follower}`, follower)).status,
      200,
    );
    await h.api('POST', 'users/token', follower, { userId: follower, token: 'follower-device' });
    // Lions must be the home side here: the home wheel and the expected score of 2 - 1 are read
    // from their point of view.
    const match = rows(league.id).find((r) => r.home === lions._id && r.away === tigers._id)!;
    patch('matches', match.id, '$.date', yesterday());

    const page = await pageFor(league.id);
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('competition-screen').waitFor();
    await enterScore(page, match.id);

    await wheel(page, 'score-home', '2');
    await wheel(page, 'score-away', '1');
    // Each round waits until the player sheet has left the document; otherwise the next click
    // could land on the closing sheet.
    for (const [player, mark] of [
      ['Tigers-9', 'mark-yellow'],
      ['Tigers-4', 'mark-red'],
    ]) {
      await shown(page, 'add-player-away').click();
      await page.getByTestId(`pick-${player}`).click();
      await page.getByTestId(mark).click();
      await page.getByTestId('player-sheet-confirm').click();
      await page.getByTestId('player-sheet').waitFor({ state: 'detached' });
    }
    await shown(page, 'add-stats-home').click();
    for (let i = 0; i < 5; i++) await page.getByTestId('stat-corners-plus').click();
    await page.getByTestId('stats-sheet-confirm').click();
    // The corners are looked for in the database before the score entry is finished, so confirming
    // the sheet has to save them by itself. Five clicks on plus must arrive as 5.
    await until(() => docOf(match.id).sides?.[lions._id]?.info?.corners === 5, 'the corners');
    await page.screenshot({ path: screenshotPath('results-add-score') });
    await shown(page, 'score-done').click();

    // Back on the match details, on the statistics tab.
    const details = shown(page, 'edit-match');
    await details.getByTestId('score-text').filter({ hasText: '2 - 1' }).waitFor();
    await details.getByTestId('cards-away').getByText('Tigers Striker').waitFor();
    await details.getByTestId('cards-away').getByText('Tigers Back').waitFor();
    await page.screenshot({ path: screenshotPath('results-stats-tab') });
    const stored = docOf(match.id);
    assert.deepEqual(stored.score, [2, 1], 'the cards left the wheels alone');
    // A yellow is stored as a number and a red as a boolean, and the entries keep the order in
    // which they were made. The player with the direct red therefore has 0 yellows.
    assert.deepEqual(
      stored.sides[tigers._id].playerInfo.map((e: any) => [e.selectedPlayer._id, e.gotYellow, e.gotRed]),
      [
        ['Tigers-9', 1, false],
        ['Tigers-4', 0, true],
      ],
    );

    // The list: Lions' row is the winner's, with its 2.
    await page.evaluate(() => (window as any).__kickora.navigationRef.goBack());
    await page.getByTestId('competition-screen').waitFor();
    const card = shown(page, `match-card-${match.id}`);
    // The list opens on the current matchday; the match is on another one.
    for (let i = 0; i < 3 && (await card.count()) === 0; i++) {
      await shown(page, 'stage-chooser-next').click();
      await page.waitForTimeout(300);
    }
    for (let i = 0; i < 3 && (await card.count()) === 0; i++) {
      await shown(page, 'stage-chooser-previous').click();
      await page.waitForTimeout(300);
    }
    await page.screenshot({ path: screenshotPath('results-list') });
    await card.getByTestId('team-row-0-winner').getByText('2', { exact: true }).waitFor();

    // The red card bars the player from the next Tigers match.
    const next = rows(league.id).find(
      (r) => r.id !== match.id && (r.home === tigers._id || r.away === tigers._id),
    )!;
    const read = await h.api('GET', `competition/getMatch/${next.id}`, organiser);
    // The response calls the sides team1 and team2, with the home side as team1. The stored row
    // tells on which of them the Tigers play in that match.
    const side = read.body.newparams.match[next.home === tigers._id ? 'team1' : 'team2'];
    assert.deepEqual(side.limits.canNotPlay, { 'Tigers-4': 1 });
    assert.deepEqual(side.limits.cards, { 'Tigers-9': { yellow: 1 } });

    const pushes = h.outbox('push').filter((p) => p.recipient === 'follower-device');
    // Cards, corners and score were entered in separate steps, yet the follower must get a single
    // push, carrying the final score.
    assert.equal(pushes.length, 1);
    const body = JSON.parse(pushes[0].body);
    assert.equal(body.message, '2 - 1');
    assert.equal(body.data.screen, 'editMatch');
    assert.equal(body.data.data, match.id);
    await page.context().close();
  });

  it('the match details show a saved score while the league calendar is open in the account tab', async () => {
    const league = await competition(1, 'Calendar League');
    const match = rows(league.id)[0];
    patch('matches', match.id, '$.date', yesterday());
    const page = await pageFor(league.id);
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('competition-screen').waitFor();
    // Opens the calendar in the account tab before the result is entered. With initial set to
    // false, that tab's first screen stays beneath it, and the calendar remains open while the
    // match is edited in another tab.
    await page.evaluate(() =>
      (window as any).__kickora.navigationRef.navigate('Root', {
        screen: 'account',
        params: { screen: 'MatchesCalendar', initial: false },
      }),
    );
    await shown(page, 'screen-MatchesCalendar').waitFor();
    await enterScore(page, match.id);
    await wheel(page, 'score-home', '3');
    await wheel(page, 'score-away', '1');
    await shown(page, 'score-done').click();
    const details = shown(page, 'edit-match');
    await details.getByTestId('score-text').filter({ hasText: '3 - 1' }).waitFor();
    await page.context().close();
  });

  it('a cup semi-final 1 - 1 won 4 - 3 on penalties; the final lists the winner', async () => {
    const cup = await competition(2, 'Park Cup');
    const [lions] = cup.teams;
    // With four teams, the stage order puts the two semi-finals first and the final third; the
    // second semi-final is skipped.
    const [semi, , final] = rows(cup.id);
    assert.equal(semi.home, lions._id);
    patch('matches', semi.id, '$.date', yesterday());

    const page = await pageFor(cup.id, 390);
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('competition-screen').waitFor();
    await enterScore(page, semi.id);
    await wheel(page, 'score-home', '1');
    await wheel(page, 'score-away', '1');
    // At 1 - 1 this does not leave the score entry. It is pressed a second time after the
    // shoot-out, and then the match details appear.
    await shown(page, 'score-done').click();
    // A level cup match needs a winner: the shoot-out sheet opens.
    await page.getByTestId('shootout-sheet').waitFor();
    await wheel(page, 'penalties-home', '4');
    await wheel(page, 'penalties-away', '3');
    await page.getByTestId('shootout-sheet-confirm').click();
    await shown(page, 'after-penalty-score').filter({ hasText: '4 - 3' }).waitFor();
    await shown(page, 'score-done').click();

    const details = shown(page, 'edit-match');
    // The score itself stays level; the asterisk marks the side that won on penalties, and the
    // shoot-out is shown and stored apart from it.
    await details.getByTestId('score-text').filter({ hasText: '1* - 1' }).waitFor();
    await details.getByTestId('shootout-text').filter({ hasText: '(4 - 3)' }).waitFor();
    await page.screenshot({ path: screenshotPath('results-cup-shootout-390') });
    assert.deepEqual(docOf(semi.id).penalties, [4, 3]);

    // The rows are read again because the final fetched earlier still holds its old pairing. The
    // winner of the first semi-final takes the home place.
    assert.equal(rows(cup.id).find((r) => r.id === final.id)!.home, lions._id);
    await openMatch(page, final.id);
    await shown(page, 'edit-match').getByTestId('score-plate').getByText('Lions').waitFor();
    await page.context().close();
  });
});
