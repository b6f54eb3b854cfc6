/*
 * Checks what an organiser can change on a match from its details screen, and that a follower gets
 * neither the actions nor the date picker. The setup creates a league, a cup, a referee, and a
 * follower of both the league and one of its teams. The first test is mostly a chain on a single
 * league match: the date it sets must survive a later move, and the postponement must reach the
 * follower's device. Actions go through the page, and their effect is read from the database, the
 * push outbox and the screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { classicTable } from '../server/src/domain/berger.ts';
import { screenshotPath, startHarness, waitForApp, type Harness } from './harness.ts';

type Row = {
  id: string;
  stage: number;
  match_no: number;
  home: string | null;
  away: string | null;
  doc: string;
};

const TEAM_NAMES = ['Lions', 'Tigers', 'Wolves', 'Bears'];

/** Opens the match details of a match in the matches tab, as a list row does. */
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
 * Pops the details off the stack; the list below has to show a change without a page reload.
 */
function backToList(page: Page) {
  return page.evaluate(() => (window as any).__kickora.navigationRef.goBack());
}

/** The one shown among the screens a stack keeps mounted. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

describe('the organiser changes a match from its details', () => {
  let h: Harness;
  let organiser: string;
  let follower: string;
  let league: string;
  let cup: string;
  let followedTeam: string;

  // Sorted by stage and read afresh on each call, so a match moved to another stage changes place
  // in the result.
  const rows = (competitionId: string) =>
    h.app.ctx.db
      .prepare(
        'SELECT id, stage, match_no, home, away, doc FROM matches WHERE competition = ? ORDER BY stage, match_no',
      )
      .all(competitionId) as Row[];
  const stored = (id: string) =>
    h.app.ctx.db
      .prepare('SELECT id, stage, match_no, home, away, doc FROM matches WHERE id = ?')
      .get(id) as Row;
  // Names are looked up by id because the schedule decides which teams meet.
  const name = (id: string) =>
    (
      h.app.ctx.db
        .prepare("SELECT json_extract(doc, '$.name') AS name FROM teams WHERE id = ?")
        .get(id) as any
    ).name as string;
  // Names are given by position and there are four of them, so a competition made here must not
  // have more than four teams.
  const nameTeams = (teams: { _id: string }[]) =>
    teams.forEach((team, i) =>
      h.app.ctx.db
        .prepare("UPDATE teams SET doc = json_set(doc, '$.name', ?) WHERE id = ?")
        .run(TEAM_NAMES[i], team._id),
    );

  // Type 1 is a league and sends a pairing table for its schedule; type 2, the other one used
  // here, is a cup and needs only the GET. A failed call puts the response body in the assertion
  // message.
  async function competition(type: number, name: string): Promise<{ id: string; teams: { _id: string }[] }> {
    const saved = await h.api('POST', 'competition/save', organiser, {
      userId: organiser,
      competition: { name, type, nrTeams: 4 },
      withTeams: true,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const id = saved.body.competition._id;
    nameTeams(saved.body.teams);
    const made =
      type === 1
        ? await h.api('POST', `competition/schedule/${id}`, organiser, { table: classicTable(4) })
        : await h.api('GET', `competition/schedule/${id}`, organiser);
    assert.equal(made.status, 200, JSON.stringify(made.body));
    return { id, teams: saved.body.teams };
  }

  before(async () => {
    h = await startHarness();
    organiser = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    follower = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    const made = await competition(1, 'Park League');
    league = made.id;
    followedTeam = made.teams[0]._id;
    cup = (await competition(2, 'Park Cup')).id;
    const referee = await h.api('POST', `competition/saveStaff/${league}`, organiser, {
      name: 'Ref One',
      role: 'referee',
      userId: '',
      competitionId: league,
    });
    assert.equal(referee.status, 200, JSON.stringify(referee.body));
    // The follower follows the league and a team, with a device that takes pushes.
    assert.equal(
      (await h.api('GET', `competition/addToFavorite/${league}/${follower}`, follower)).status,
      200,
    );
    assert.equal(
      (await h.api('GET', `competition/addTeamToFavorite/${made.teams[0]._id}`, follower)).status,
      200,
    );
    // This token is the recipient that the push check filters on later.
    const token = await h.api('POST', 'users/token', follower, {
      userId: follower,
      token: 'follower-device',
    });
    assert.equal(token.status, 200, JSON.stringify(token.body));
  });
  after(() => h?.close());

  // Seeds the stored user, so the same code gives the organiser's or the follower's view. The
  // caller still has to load the address and wait for the app.
  const pageFor = (userId: string, competitionId: string, width = 1400) =>
    h.newPage({
      width,
      height: 900,
      storage: { userInfo: { _id: userId, selectedCompetition: competitionId, itemType: 'competition' } },
    });

  it('dates, postpones, moves, assigns a referee and resets; a follower sees no actions', async () => {
    const page = await pageFor(organiser, league);
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('competition-screen').waitFor();

    // A match of the followed team, so the follower has two reasons to be told of a change: the
    // league and the team.
    const match = rows(league).find((row) => row.home === followedTeam || row.away === followedTeam)!;
    const title = `${name(match.home!)} - ${name(match.away!)}`;
    await openMatch(page, match.id);
    const details = page.getByTestId('edit-match');
    await details.getByText('Add Match Date & Time').click();

    // The date: two days from now, at the time the picker proposes.
    const target = new Date(Date.now() + 2 * 86_400_000);
    const picker = page.getByTestId('match-date-picker');
    const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
    // Exact text matters in these columns: day 1 would otherwise also match 10 to 19, 21 and 31.
    await picker
      .getByTestId('match-date-picker-year')
      .getByText(String(target.getFullYear()), { exact: true })
      .click();
    await picker
      .getByTestId('match-date-picker-month')
      .getByText(months[target.getMonth()], { exact: true })
      .click();
    await picker
      .getByTestId('match-date-picker-day')
      .getByText(String(target.getDate()), { exact: true })
      .click();
    await page.getByTestId('match-date-picker-ok').click();
    // OK is pressed twice: once for the day and once for the time, which is left as proposed.
    await page.getByTestId('match-date-picker-ok').click();
    await details.getByTestId('date-badge').waitFor();
    const date = JSON.parse(stored(match.id).doc).date;
    assert.deepEqual(
      [date.year, date.month, date.day],
      [target.getFullYear(), target.getMonth() + 1, target.getDate()],
    );
    const badge = await details.getByTestId('date-badge').textContent();
    // Word boundaries keep a 3 from being found inside 13 or 30.
    assert.match(badge ?? '', new RegExp(`\\b${target.getDate()}\\b`));
    await page.screenshot({ path: screenshotPath('match-actions-dated') });

    await backToList(page);
    // The day's key has no leading zeros, so day 7 of month 3 ends in _3_7.
    const dayKey = `${date.year}_${date.month}_${date.day}`;
    await shown(page, `day-${dayKey}`).getByTestId(`match-card-${match.id}`).waitFor();

    // Postpone: "Postponed" in the list, the follower's device told.
    await openMatch(page, match.id);
    await page.getByTestId('match-actions').click();
    await page.getByTestId('action-postponeMatch').click();
    await page.getByTestId('postpone-sheet').getByText(title).waitFor();
    await page.getByTestId('postpone-sheet-confirm').click();
    await page.getByTestId('postpone-sheet').waitFor({ state: 'detached' });
    const told = h.outbox('push').filter((push) => push.recipient === 'follower-device');
    // Following both the league and the team must still give one push and not two.
    assert.equal(told.length, 1);
    assert.equal(JSON.parse(told[0].body).message, `${title} has been postponed.`);
    await backToList(page);
    await shown(page, `match-card-${match.id}`).getByText('Postponed').waitFor();

    // Move to the third matchday.
    await openMatch(page, match.id);
    await page.getByTestId('match-actions').click();
    await page.getByTestId('action-moveMatchToAnotherMatchweek').click();
    await page.getByTestId('move-wheel').getByText('Matchday 3', { exact: true }).click();
    await page.getByTestId('move-sheet-confirm').click();
    await page.getByTestId('move-sheet').waitFor({ state: 'detached' });
    // The wheel counts matchdays from 1 while a stage has its own stored number, so the third one
    // is looked up by position.
    const stages = h.app.ctx.db
      .prepare('SELECT stage FROM schedule_stages WHERE competition = ? ORDER BY stage')
      .all(league) as { stage: number }[];
    assert.equal(stored(match.id).stage, stages[2].stage);
    // Moving changes the matchday alone; the date set earlier has to stay.
    assert.deepEqual(JSON.parse(stored(match.id).doc).date, date);

    // A referee, kept after a reload.
    await page.getByTestId('match-actions').click();
    await page.getByTestId('action-addReferee').click();
    await page.getByTestId('referee-sheet').getByText('Ref One').click();
    await page.getByTestId('referee-sheet-confirm').click();
    await page.getByTestId('referee-sheet').waitFor({ state: 'detached' });
    // The reload returns to the match details (their address).
    await page.reload();
    await waitForApp(page);
    await page.waitForFunction(
      () => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === 'EditMatch',
    );
    // The sheet is opened again after the reload, so the choice it shows comes from the saved
    // match.
    await page.getByTestId('match-actions').click();
    await page.getByTestId('action-addReferee').click();
    const row = page.getByTestId('referee-sheet').getByRole('radio', { name: 'Ref One' });
    // A member that is on shows the check mark drawing.
    assert.equal(await row.locator('svg').count(), 1);
    assert.deepEqual(JSON.parse(stored(match.id).doc).referees.length, 1);
    await page.getByTestId('referee-sheet-cancel').click();

    // Reset a scored match.
    const scored = rows(league).find((r) => r.stage === 1)!;
    // Replaces the whole document, so nothing but a score and a date is left for the reset to
    // remove.
    h.app.ctx.db
      .prepare('UPDATE matches SET doc = ? WHERE id = ?')
      .run(
        JSON.stringify({ score: [2, 1], date: { year: 2026, month: 3, day: 1, hour: 18, minutes: 0 } }),
        scored.id,
      );
    await openMatch(page, scored.id);
    // The score must be seen first; otherwise the question marks checked below could be there
    // without any reset.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-goals"]')?.textContent === '2',
    );
    await page.getByTestId('match-actions').click();
    await page.getByTestId('action-resetMatch').click();
    await page.getByTestId('dialog').getByText('Play again?').waitFor();
    await page.getByTestId('dialog').getByText('OK', { exact: true }).click();
    await page.getByTestId('edit-match').getByText('Add Match Date & Time').waitFor();
    assert.deepEqual(
      [
        await page.getByTestId('home-goals').textContent(),
        await page.getByTestId('away-goals').textContent(),
      ],
      ['? ', '? '],
    );
    // Undefined and not null: the reset removes the score from the document.
    assert.equal(JSON.parse(stored(scored.id).doc).score, undefined);
    await page.screenshot({ path: screenshotPath('match-actions-reset') });

    // A follower in another browser: no actions icon, no date controls.
    const other = await pageFor(follower, league, 390);
    await other.goto(h.url);
    await waitForApp(other);
    await other.getByTestId('competition-screen').waitFor();
    await openMatch(other, match.id);
    await other.getByTestId('edit-match').getByTestId('score-plate').waitFor();
    assert.equal(await other.getByTestId('edit-match').getByTestId('ad-banner').count(), 1);
    // Counted only after the score plate is up, since a page still loading would have no actions
    // either.
    assert.equal(await other.getByTestId('match-actions').count(), 0);
    await other.getByTestId('date-badge').click();
    // A picker that did open would need a moment, so the check waits 300 ms after the click.
    await other.waitForTimeout(300);
    assert.equal(await other.getByTestId('match-date-picker').count(), 0);
    await other.screenshot({ path: screenshotPath('match-actions-follower') });
  });

  it('changes the away team of a cup tie', async () => {
    const page = await pageFor(organiser, cup, 390);
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('competition-screen').waitFor();
    // A tie with both teams known, which passes over the undecided final.
    const tie = rows(cup).find((row) => row.home && row.away)!;
    // The teams of the remaining ties. Empty sides are dropped, and the type guard lets the ids be
    // used as plain strings.
    const others = rows(cup)
      .flatMap((row) => [row.home, row.away])
      .filter((id): id is string => !!id && id !== tie.home && id !== tie.away);
    await openMatch(page, tie.id);
    await page.getByTestId('match-actions').click();
    await page.getByTestId('action-changeTeams').click();
    const sheet = page.getByTestId('change-teams-sheet');
    await sheet.waitFor();
    await page.getByTestId('away-wheel').getByText(name(others[0]), { exact: true }).click();
    await page.getByTestId('change-teams-sheet-confirm').click();
    await sheet.waitFor({ state: 'detached' });
    // Only the away side may change; the home team is compared with the one read before.
    assert.deepEqual([stored(tie.id).home, stored(tie.id).away], [tie.home, others[0]]);
    // The plate may show the name in capitals or as stored. Either is accepted, and the first
    // match is taken because both locators could hit and waiting on two elements is an error.
    await page
      .getByTestId('score-plate')
      .getByText(name(others[0]).toUpperCase())
      .or(page.getByTestId('score-plate').getByText(name(others[0])))
      .first()
      .waitFor();
    await page.screenshot({ path: screenshotPath('match-actions-change-teams') });
  });
});
