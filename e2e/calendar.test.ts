/*
 * Drives the league calendar and the play-off settings through a browser, and checks the outcome
 * both on screen and in the database of the server, which runs in the test's own process. A single
 * harness, two accounts and a four-team league are set up once, and the first two tests share that
 * league. Their order matters little but is felt: the first dates, moves and scores a match, and
 * the second picks its match among those still without a score. The play-off test makes a 16-team
 * league of its own. Leagues are made over the API and pages open with a stored user and
 * selection, so the tests begin past the set-up screens.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { classicTable } from '../server/src/domain/berger.ts';
import { screenshotPath, startHarness, waitForApp, type Harness } from './harness.ts';

// The league calendar in the organiser's and a referee's hands, and the play-off settings.

type Row = { id: string; stage: number; doc: string };

/**
 * Polls a condition the page cannot show, such as a row in the database. The check comes before
 * the clock, so it runs at least once, and a check that throws ends the wait at once instead of
 * being retried.
 */
async function until(check: () => boolean, what: string, ms = 15000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`waited for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The one shown among the screens the stacks keep mounted. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

describe('the league calendar and the play-off settings in the browser', () => {
  let h: Harness;
  let organiser: string;
  let referee: string;
  let league: string;

  // Sorted by stage and then match number, so index 0 is the first match of the first matchday.
  // The doc column is JSON text, which callers parse themselves.
  const rows = (competitionId: string) =>
    h.app.ctx.db
      .prepare('SELECT id, stage, doc FROM matches WHERE competition = ? ORDER BY stage, match_no')
      .all(competitionId) as Row[];
  // Queries on each call, so an assertion made after a click sees what the server has written by
  // then.
  const stored = (id: string) =>
    h.app.ctx.db.prepare('SELECT id, stage, doc FROM matches WHERE id = ?').get(id) as Row;

  // The given fields are spread last and therefore win over the default name and type. Both
  // requests are made as the organiser, who must exist before this is called.
  async function competition(fields: Record<string, unknown>, schedule: boolean) {
    const saved = await h.api('POST', 'competition/save', organiser, {
      userId: organiser,
      competition: { name: 'Park League', type: 1, ...fields },
      withTeams: true,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const id = saved.body.competition._id as string;
    // The table is sized by the teams the save answered with, so a caller states the number of
    // teams once, in the fields.
    if (schedule) {
      const made = await h.api('POST', `competition/schedule/${id}`, organiser, {
        table: classicTable(saved.body.teams.length),
      });
      assert.equal(made.status, 200, JSON.stringify(made.body));
    }
    return id;
  }

  // The user and the selected competition are handed over as storage when the page is made, before
  // any address is opened, so the app starts as that user with that league chosen. The default
  // width is a desktop window; the referee's test passes 390 for a phone.
  const pageFor = (userId: string, competitionId: string, width = 1400) =>
    h.newPage({
      width,
      height: 900,
      storage: { userInfo: { _id: userId, selectedCompetition: competitionId, itemType: 'competition' } },
    });

  before(async () => {
    h = await startHarness();
    organiser = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    referee = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    // Four teams meet in 3 matchdays, and the second round doubles that to 6, which is where the
    // "/ 6" in the matchday titles comes from. It has to follow the organiser's account, whose id
    // the helper reads.
    league = await competition({ nrTeams: 4, secondRound: 1 }, true);
  });
  // The hook also runs when the set-up failed; without the optional call, an unset harness would
  // add a second error to the first.
  after(() => h?.close());

  it('lets the organiser date, move and score a match from the calendar', async () => {
    const page = await pageFor(organiser, league);
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('competition-screen').waitFor();
    await page.getByTestId('competition-actions').click();
    await page.getByTestId('competition-sheet-leagueMatchesCalendar').click();
    // A locator is looked up afresh at each use, so this constant still works after the trip to
    // the matches tab and back.
    const calendar = shown(page, 'screen-MatchesCalendar');
    await calendar.getByText('Matchday 1 / 6', { exact: true }).waitFor();
    await page.getByText('League calendar', { exact: true }).first().waitFor();
    await calendar.getByText('No Date Yet', { exact: true }).first().waitFor();

    // An undated match: no "Add score"; then dated at 9:05.
    const match = rows(league)[0];
    await calendar.getByTestId(`calendar-match-${match.id}`).click();
    const actions = page.getByTestId('calendar-actions');
    await actions.getByText('Move match to another stage').waitFor();
    // Counting does not wait, so a menu not yet drawn would also give 0. The wait for another
    // entry of the same menu just before makes this zero mean something.
    assert.equal(await actions.getByText('Add score', { exact: true }).count(), 0);
    await actions.getByText('Add Match Date & Time').click();
    const picker = page.getByTestId('calendar-date-picker');
    // At 1400 wide the sheet sits in the app's centred frame, as the other sheets do.
    const frame = (await page.getByTestId('app-content').boundingBox())!;
    const sheet = (await page.getByTestId('calendar-date-picker-panel').boundingBox())!;
    assert.ok(frame.width < 1400, `frame ${frame.width}`);
    // Positions can be fractions of a pixel, hence the rounding. The check before it, that the
    // frame is narrower than the window, keeps a sheet stretched over the full 1400 from passing.
    assert.deepEqual([sheet.x, sheet.width].map(Math.round), [frame.x, frame.width].map(Math.round));
    // Twenty-four hours back, so a kick-off at 9:05 on that day has passed whatever the hour of
    // the run.
    const yesterday = new Date(Date.now() - 86_400_000);
    // Indexed by getMonth, which counts from 0, and written as the picker's English labels are.
    const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
    await picker
      .getByTestId('calendar-date-picker-year')
      .getByText(String(yesterday.getFullYear()), { exact: true })
      .click();
    await picker
      .getByTestId('calendar-date-picker-month')
      .getByText(months[yesterday.getMonth()], { exact: true })
      .click();
    await picker
      .getByTestId('calendar-date-picker-day')
      .getByText(String(yesterday.getDate()), { exact: true })
      .click();
    // One button serves two steps: this press leads from the day to the hour and minute columns,
    // and the next one confirms the whole date.
    await page.getByTestId('calendar-date-picker-ok').click();
    await picker.getByTestId('calendar-date-picker-hour').getByText('09', { exact: true }).click();
    await picker.getByTestId('calendar-date-picker-minutes').getByText('05', { exact: true }).click();
    await page.getByTestId('calendar-date-picker-ok').click();
    await actions.waitFor({ state: 'detached' });
    // The hour picked as "09" is shown without its leading zero.
    await calendar.getByTestId(`calendar-match-${match.id}-time`).filter({ hasText: '9:05' }).waitFor();
    const date = JSON.parse(stored(match.id).doc).date;
    // Stored months count from 1 while getMonth counts from 0, so a day in March gives 2 here and
    // 3 in the row. Hour and minutes are stored as numbers, "09" and "05" becoming 9 and 5.
    assert.deepEqual(
      [date.year, date.month, date.day, date.hour, date.minutes],
      [yesterday.getFullYear(), yesterday.getMonth() + 1, yesterday.getDate(), 9, 5],
    );
    await page.screenshot({ path: screenshotPath('calendar-dated') });

    // Moved to the third matchday, it is listed there.
    await calendar.getByTestId(`calendar-match-${match.id}`).click();
    await actions.getByText('Move match to another stage').click();
    await page.getByTestId('move-wheel').getByText('Matchday 3 / 6', { exact: true }).click();
    await page.getByTestId('move-sheet-confirm').click();
    await page.getByTestId('move-sheet').waitFor({ state: 'detached' });
    // Stages count from 0, so "Matchday 3 / 6" is stage 2, and the list's test id uses the same
    // number. The row is read after the sheet has gone, not straight after the tap.
    assert.equal(stored(match.id).stage, 2);
    await calendar.getByTestId('calendar-matchday-2').getByTestId(`calendar-match-${match.id}`).waitFor();

    // Scored 3-1 through the matches tab, it is on "Matches played" with the home line highlighted.
    await calendar.getByTestId(`calendar-match-${match.id}`).click();
    await actions.getByText('Add score', { exact: true }).click();
    await shown(page, 'add-score').waitFor();
    await shown(page, 'score-home').getByText('3', { exact: true }).click();
    await shown(page, 'score-away').getByText('1', { exact: true }).click();
    await shown(page, 'score-done').click();
    // The tap returns before the server has stored the score, so the row is polled until the score
    // is an array.
    await until(() => Array.isArray(JSON.parse(stored(match.id).doc).score), 'the score');
    await shown(page, 'competition-screen').waitFor();
    // The calendar was left open on the account tab's stack, so going back to the tab is enough to
    // reach it again.
    await page.getByTestId('tab-account').click();
    await calendar.getByText('Matches played', { exact: true }).click();
    await calendar.getByTestId(`calendar-match-${match.id}-home-winner`).waitFor();
    // Home goals come first, so a swapped pair would show up here as [1, 3].
    assert.deepEqual(JSON.parse(stored(match.id).doc).score, [3, 1]);
    await page.screenshot({ path: screenshotPath('calendar-played') });

    // A reload keeps the calendar.
    await page.reload();
    await waitForApp(page);
    await shown(page, 'screen-MatchesCalendar').getByText('Matchday 2 / 6', { exact: true }).waitFor();
    await page.context().close();
  });

  it('shows a linked referee only the assigned match and opens its details', async () => {
    // Linking a referee takes four calls in this order: the organiser adds the staff member, looks
    // up its id, asks for a code for that id, and the referee's own account then presents the
    // code.
    const saved = await h.api('POST', `competition/saveStaff/${league}`, organiser, {
      name: 'Ref One',
      role: 'referee',
      userId: '',
      competitionId: league,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    const members = (await h.api('GET', `competition/getMembers/${league}`, organiser)).body;
    // Takes the first member with the role, which counts on the league having no other referee.
    const member = members.find((m: any) => m.role === 'referee');
    const code = (await h.api('GET', `competition/generateRefCode/${member._id}`, organiser)).body.code;
    const linked = await h.api('GET', `competition/checkRefereeCode/${code}/${league}`, referee);
    assert.equal(linked.status, 200, JSON.stringify(linked.body));
    // Leaves out the match the first test scored. Double rounds of four teams give 12 matches, so
    // 11 remain after that test, and the third of them is taken.
    const assigned = rows(league).filter((row) => !JSON.parse(row.doc).score)[2];
    const assign = await h.api('POST', `competition/assignReferee/${assigned.id}`, organiser, {
      referees: [member._id],
    });
    assert.equal(assign.status, 200, JSON.stringify(assign.body));

    const page = await pageFor(referee, league, 390);
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('tab-account').click();
    await page.getByTestId('hub-row-referee').click();
    const calendar = shown(page, 'screen-MatchesCalendar');
    await calendar.getByTestId(`calendar-match-${assigned.id}`).waitFor();
    // Other test ids share this prefix, such as the one ending in "-time", so the role narrows the
    // count to the rows that can be tapped. The wait before it keeps the count from running on an
    // empty list.
    assert.equal(await calendar.locator('[data-testid^="calendar-match-"][role="button"]').count(), 1);
    await page.screenshot({ path: screenshotPath('calendar-referee') });
    await calendar.getByTestId(`calendar-match-${assigned.id}`).click();
    // For the referee a tap leads straight to the match, where the organiser's tap opened a sheet
    // of actions.
    await shown(page, 'edit-match').waitFor();
    await page.context().close();
  });

  it('sets the play-off split of a 16-team league', async () => {
    const big = await competition({ nrTeams: 16, playOff: 1 }, true);
    const page = await pageFor(organiser, big);
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('tab-account').click();
    await page.getByTestId('hub-row-playOff').click();
    const settings = shown(page, 'screen-PlayOffSettings');
    const value = (id: string) => settings.getByTestId(`${id}-value`);
    // A plain text filter matches parts of a text, so "7" would also accept "17"; the anchors
    // demand the exact number. The opening split of 7 and 9 adds up to the 16 teams.
    await value('playoff-teams').filter({ hasText: /^7$/ }).waitFor();
    await value('playout-teams').filter({ hasText: /^9$/ }).waitFor();
    // One team more in the play-off takes one from the rest: 7 + 1 = 8 and 16 - 8 = 8.
    await settings.getByTestId('playoff-teams-plus').click();
    await value('playoff-teams').filter({ hasText: /^8$/ }).waitFor();
    await settings.getByText('Rest of teams (8)', { exact: true }).waitFor();
    await settings.getByTestId('playoff-save').click();
    // Saving leads back to the account screen, and waiting for it puts the database read after the
    // save.
    await shown(page, 'screen-Account').waitFor();
    const doc = JSON.parse(
      (h.app.ctx.db.prepare('SELECT doc FROM competitions WHERE id = ?').get(big) as { doc: string }).doc,
    );
    // The two points values were not touched on the screen, yet they are saved along with the
    // split.
    assert.deepEqual(doc.playoffSettings, {
      playoffTeams: 8,
      playoutTeams: 8,
      playoffPoints: 1,
      playoutPoints: 1,
    });

    // Opened again, the screen has to start from the saved 8 and 8 instead of the 7 and 9 it
    // offered first.
    await page.getByTestId('hub-row-playOff').click();
    await value('playoff-teams').filter({ hasText: /^8$/ }).waitFor();
    await value('playout-teams').filter({ hasText: /^8$/ }).waitFor();
    await page.screenshot({ path: screenshotPath('playoff-settings') });
    await page.context().close();
  });
});
