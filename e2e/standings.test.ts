/*
 * Plays small competitions through the service and compares the standings screen with results
 * worked out by hand. Each test builds its own competition with `competition`, saves scores with
 * the returned `save`, and opens the tab with `openStandings`. A league covers points, order and
 * marks, a cup covers penalties and opening a match, and a groups tournament covers switching
 * between tables and knockout. The harness and its database are shared, but every competition gets
 * a new organiser, so the tests do not depend on one another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { classicTable } from '../server/src/domain/berger.ts';
import { screenshotPath, startHarness, waitForApp, type Harness } from './harness.ts';

/**
 * Polls the current route inside the page, because navigation finishes some time after the click
 * that starts it. The optional call covers the moment when no route exists yet.
 */
function waitForRoute(page: Page, name: string) {
  return page.waitForFunction(
    (route) => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === route,
    name,
    { timeout: 20000 },
  );
}

/**
 * A row of the `matches` table as selected below. In the league test `home` and `away` are
 * compared with team ids, not with names or slot keys.
 */
type Row = { id: string; stage: number; match_no: number; leg: number | null; home: string; away: string };

describe('standings in the browser', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h?.close());

  /** A competition of a new organiser with named slots and its schedule, made through the service. */
  async function competition(fields: Record<string, unknown>, starting: Record<number, number> = {}) {
    // A fresh account owns each competition and signs every later call for it.
    const owner = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id as string;
    const saved = await h.api('POST', 'competition/save', owner, {
      userId: owner,
      competition: { name: 'Evening League', ...fields },
      withTeams: true,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const { competition: made, teams } = saved.body;
    // Names and starting points are written straight into the stored team documents. `json_set`
    // changes just these two fields and leaves the rest of each document as it was.
    const patch = h.app.ctx.db.prepare(
      "UPDATE teams SET doc = json_set(doc, '$.name', ?, '$.startingPoints', ?) WHERE id = ?",
    );
    // Slots without an entry in `starting` get 0. With { 3: 1, 4: -2 }, Team 3 starts on 1 and
    // Team 4 on -2.
    for (const team of teams) patch.run(`Team ${team.key}`, starting[team.key] ?? 0, team._id);
    // A league sends its table of pairings, sized to the number of teams; other types ask the
    // service for a schedule without sending one.
    const scheduled =
      made.type === 1
        ? await h.api('POST', `competition/schedule/${made._id}`, owner, {
            table: classicTable(teams.length),
          })
        : await h.api('GET', `competition/schedule/${made._id}`, owner);
    assert.equal(scheduled.status, 200, JSON.stringify(scheduled.body));
    const rows = h.app.ctx.db
      .prepare(
        'SELECT id, stage, match_no, leg, home, away FROM matches WHERE competition = ? ORDER BY stage, match_no',
      )
      .all(made._id) as Row[];
    const byKey = new Map<number, string>(teams.map((t: any) => [t.key, t._id]));
    // Penalties are sent only when given, so an ordinary result has no such field. The status
    // check stops the test at the failed save instead of at a puzzling table later.
    const save = async (id: string, score: number[], penalties?: number[]) => {
      const res = await h.api('POST', 'match/save', owner, {
        data: { id, score, ...(penalties ? { penalties } : {}) },
      });
      assert.equal(res.status, 200, JSON.stringify(res.body));
    };
    return { owner, id: made._id as string, rows, byKey, save };
  }

  // The stored user and selection make the app start in the given competition, so no test has to
  // pick it by hand.
  async function openStandings(owner: string, id: string, width = 1400, language = 'en') {
    const page = await h.newPage({
      width,
      height: 900,
      storage: { language, userInfo: { _id: owner, selectedCompetition: id, itemType: 'competition' } },
    });
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('competition-screen').waitFor();
    await page.getByTestId('tab-standings').click();
    await waitForRoute(page, 'Standings');
    return page;
  }

  it('a league of four with starting points and three results shows its table exactly', async () => {
    const league = await competition({ type: 1, nrTeams: 4, secondRound: 0 }, { 3: 1, 4: -2 });
    // Slot keys start at 1, so `t1` is the id of Team 1. The `!` holds because the competition has
    // four slots.
    const [t1, t2, t3, t4] = [1, 2, 3, 4].map((k) => league.byKey.get(k)!);
    // Finds the pairing whichever side is at home and turns the goals to fit the stored row. If
    // Team 4 hosts Team 1, a 2:0 for Team 1 is saved as [0, 2].
    const play = async (a: string, b: string, goals: [number, number]) => {
      const m = league.rows.find((r) => (r.home === a && r.away === b) || (r.home === b && r.away === a))!;
      await league.save(m.id, m.home === a ? goals : [goals[1], goals[0]]);
    };
    await play(t1, t4, [2, 0]);
    await play(t2, t3, [1, 1]);
    await play(t1, t2, [0, 1]);

    const page = await openStandings(league.owner, league.id, 390);
    // Points are 3 for a win, 1 for a draw, plus the starting points. Team 2 has 3 + 1 = 4, Team 1
    // has 3, Team 3 has 1 + 1 = 2 and Team 4 has 0 - 2 = -2. The last two entries are the place
    // mark and the star: green for added points, red for deducted ones, null for none.
    const expected = [
      ['Team 2', '2', '1', '1', '0', '4', '2 : 1', 'first', null],
      ['Team 1', '2', '1', '0', '1', '3', '2 : 1', 'second', null],
      ['Team 3', '1', '0', '1', '0', '2', '1 : 1', 'third', 'green'],
      ['Team 4', '1', '0', '0', '1', '-2', '0 : 2', 'plain', 'red'],
    ] as const;
    for (const [i, [name, p, w, d, l, pts, goals, mark, star]] of expected.entries()) {
      const line = page.getByTestId(`standings-row-${i + 1}`);
      await line.getByText(name, { exact: true }).waitFor();
      const text = await line.innerText();
      // The cells arrive as lines of text. Blank ones are dropped, so marks and stars must add no
      // text of their own and are checked by test id instead.
      const cells = text
        .split('\n')
        .map((c) => c.trim())
        .filter(Boolean);
      assert.deepEqual(cells, [String(i + 1), name, p, w, d, l, pts, goals], text);
      assert.equal(await line.getByTestId(`place-${i + 1}-${mark}`).count(), 1, name);
      assert.equal(await line.getByTestId('star-green').count(), star === 'green' ? 1 : 0, name);
      assert.equal(await line.getByTestId('star-red').count(), star === 'red' ? 1 : 0, name);
    }
    await page.getByText('Extra points', { exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath('standings-league-390') });
    await page.context().close();

    // In German on a phone-sized window: the long head fits and the table stays whole.
    const german = await openStandings(league.owner, league.id, 390, 'de');
    await german.getByText('Mannschaft', { exact: true }).waitFor();
    await german.getByTestId('standings-row-4').getByText('Team 4', { exact: true }).waitFor();
    const box = await german.getByTestId('standings-row-1').boundingBox();
    assert.ok(box && box.width <= 390, JSON.stringify(box));
    await german.screenshot({ path: screenshotPath('standings-league-de-390') });
    await german.context().close();
  });

  it('a cup semi-final won on penalties highlights its winner, and a tap opens the match', async () => {
    const cup = await competition({ type: 2, nrTeams: 4 });
    const semi = cup.rows.find((r) => r.stage === 0 && r.match_no === 1)!;
    // A 1:1 after play leaves the decision to the penalties, 4:2 for the first side.
    await cup.save(semi.id, [1, 1], [4, 2]);
    const page = await openStandings(cup.owner, cup.id);
    // The `-winner` ending is part of the test id, so finding this line already proves that the
    // right side is highlighted. The losing line below is found without it.
    const winner = page.getByTestId(`tree-line-${semi.id}-0-winner`);
    await winner.waitFor();
    assert.match(await winner.innerText(), /Team 1\s+1 \(4\)/);
    assert.match(await page.getByTestId(`tree-line-${semi.id}-1`).innerText(), /1 \(2\)/);
    // Going to the next round and back checks that the tree still works after switching, before a
    // match is tapped.
    await page.getByTestId('round-tab-1').click();
    await page.getByTestId('round-tab-0').click();
    await page.screenshot({ path: screenshotPath('standings-cup') });
    await page.getByTestId(`tree-match-${semi.id}`).click();
    await waitForRoute(page, 'EditMatch');
    const route = await page.evaluate(() => (window as any).__kickora.navigationRef.getCurrentRoute());
    assert.deepEqual(route.params, { matchId: semi.id, teamId: null });
    await page.evaluate(() => (window as any).__kickora.navigationRef.goBack());
    await waitForRoute(page, 'Standings');
    await winner.waitFor();
    await page.context().close();
  });

  it('a groups tournament shows GROUP A, GROUP B and its draws, even after a double click', async () => {
    // Two groups of two send one team each to the knockout, which leaves two teams, so its first
    // round is the final.
    const groups = await competition({
      type: 3,
      nrTeams: 2,
      nrGroups: 2,
      knockoutNo: 2,
      nrTeamsToNextRound: 1,
    });
    const page = await openStandings(groups.owner, groups.id, 390);
    const standings = page.getByTestId('standings-screen');
    await standings.getByText('GROUP A', { exact: true }).waitFor();
    await standings.getByText('GROUP B', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('table-group-1').getByTestId('standings-row-2').count(), 1);
    await page.getByTestId('groups-tab-1').dblclick();
    await page.getByTestId('knockout-tree').waitFor();
    await page.getByTestId('round-tab-0').getByText('Final', { exact: true }).waitFor();
    // `count` does not wait, so the pause gives a loading state left over from the second click
    // time to show before both absences are checked.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('standings-loading').count(), 0);
    assert.equal(await page.getByTestId('table-group-1').count(), 0);
    await page.getByTestId('groups-tab-0').click();
    await standings.getByText('GROUP B', { exact: true }).waitFor();
    await page.screenshot({ path: screenshotPath('standings-groups-390') });
    await page.context().close();
  });
});
