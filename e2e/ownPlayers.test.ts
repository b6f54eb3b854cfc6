/*
 * Checks in the browser how a manager's own players relate to the player list a league keeps for
 * the same team. The first scenario builds a team by hand, sends one player to one league, then
 * links and removes existing players in a second league, comparing the page with the stored
 * documents after the sends. The second scenario writes a finished team straight into the database
 * and checks its pitch in two languages and widths. Both share one harness, and the invitation
 * codes made during setup are what lets the page find the leagues.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { newId } from '../server/src/core/ids.ts';
import { insertTeam, listEntry, loadTeam, saveTeamDoc } from '../server/src/core/items.ts';
import { requireUser, saveUser } from '../server/src/core/users.ts';
import { screenshotPath, startHarness, storeState, waitForApp, type Harness } from './harness.ts';

/**
 * Polls the app's navigation state instead of the screen's content. The route name is passed as an
 * argument because the callback runs inside the page, where variables of the test do not exist.
 */
async function waitForRoute(page: Page, name: string) {
  await page.waitForFunction(
    (route) => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === route,
    name,
    { timeout: 15000 },
  );
}

/** A league of the organiser's with 20 players a team; gives its id, slots and the first slot's code. */
async function league(h: Harness, organiser: string, name: string) {
  // The maxPlayers value of 20 comes back in the page as the second number of the 'League(0/20)'
  // heading, so changing it here breaks those waits.
  const saved = await h.api('POST', 'competition/save', organiser, {
    userId: organiser,
    competition: { name, type: 1, nrTeams: 4, competitionLocation: 'Riverside Park', maxPlayers: 20 },
    withTeams: true,
  });
  assert.equal(saved.status, 200, JSON.stringify(saved.body));
  const slots = saved.body.teams as any[];
  // The code is the part after the last underscore of invitationCode, which is what a manager
  // types into the code field.
  const slot = await h.api('GET', `competition/getTeam/${slots[0]._id}/forInvite`, organiser);
  return {
    id: saved.body.competition._id as string,
    slots,
    code: String(slot.body.invitationCode).split('_').pop()!,
  };
}

/** Adds an own player through the grid's add cell, without copying it into the league. */
async function addPlayer(page: Page, name: string) {
  await page.getByTestId('add-my-players').getByTestId('player-add').click();
  await waitForRoute(page, 'AddPlayer');
  const form = page.getByTestId('add-player');
  // The switch has to be clicked for every player added. Without it the league column could not
  // start at 0 of 20 later on.
  await form.getByTestId('switch-syncData').click();
  await form.getByTestId('field-name').fill(name);
  await form.getByTestId('player-save').click();
  await waitForRoute(page, 'AddMyPlayers');
  // Waiting for the name makes sure the grid has taken the player in before the next one is added.
  await page.getByTestId('add-my-players').getByText(name).waitFor();
}

describe('a manager chooses the players of each league in the browser', () => {
  let h: Harness;
  let organiser: string;
  let first: Awaited<ReturnType<typeof league>>;
  let second: Awaited<ReturnType<typeof league>>;
  // Created while the suite is declared, which works because newId needs no harness. The setup and
  // the later checks must use the same two ids.
  const old = [newId(), newId()];

  before(async () => {
    h = await startHarness();
    organiser = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    first = await league(h, organiser, 'Riverside League');
    second = await league(h, organiser, 'Hillside Cup');
    // The second league's slot already has two players of the organiser's.
    const slot = loadTeam(h.app.ctx.db, second.slots[0]._id)!;
    // Spreading the stored document keeps the slot's other fields and replaces just its players.
    // Neither player has a connectedPlayer yet, so the test can create the first link.
    saveTeamDoc(h.app.ctx.db, {
      ...slot.doc,
      players: [
        { _id: old[0], name: 'Old Keeper', number: '1', key: 1 },
        { _id: old[1], name: 'Old Striker', number: '9', key: 2 },
      ],
    });
  });
  after(() => h?.close());

  it('sets up a team, sends a player to its league, then links and removes players of a second league', async () => {
    const page = await h.newPage({ width: 390, height: 844 });
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('get-started').click();
    await waitForRoute(page, 'AccountType');
    await page.getByTestId('account-type-2').click();
    await page.getByTestId('account-type-next').click();
    await waitForRoute(page, 'MyTeam');
    const form = page.getByTestId('team-form');
    await form.getByText('Connect to league / tournament').click();
    await waitForRoute(page, 'ConnectToLeague');
    const connect = page.getByTestId('connect-to-league');
    await connect.getByTestId('connect-code').fill(first.code);
    await connect.getByTestId('connect-verify').click();
    await connect.getByText('League details').waitFor();
    await connect.getByTestId('connect-connect').click();
    // Connecting during the first setup leads back to the team form, where the name is still to be
    // filled in before saving.
    await waitForRoute(page, 'MyTeam');
    await form.getByTestId('field-name').fill('River Otters');
    await form.getByTestId('team-form-save').click();
    await waitForRoute(page, 'AddMyPlayers');

    const grid = page.getByTestId('add-my-players');
    await grid.getByText('Players added 0 / 16').waitFor();
    assert.equal(await page.getByTestId('add-my-players-finish').count(), 1);
    await addPlayer(page, 'Ann Lee');
    await addPlayer(page, 'Bo Reyes');
    await grid.getByText('Players added 2 / 16').waitFor();
    await page.screenshot({ path: screenshotPath('own-players-grid') });

    // The connection screen's notice went with it.
    assert.equal(await page.getByText('Connect your team to a League').count(), 0);
    await page.getByText('Assign players in league').click();
    await waitForRoute(page, 'SetCompetitionPlayers');
    const columns = page.getByTestId('set-competition-players');
    // Two own players exist, yet the league holds none of them, because both were added with the
    // sync switch turned off.
    await columns.getByText('League(0/20)').waitFor();
    // The team was created through the page, so its id has to be read from the store before the
    // database can be asked for it.
    const user = (await storeState(page)).users.user;
    const teamId = user.selectedCompetition._id;
    // Taken before anything is sent. The ids found here are reused for Ann now and for Bo when he
    // is linked in the second league.
    const own = loadTeam(h.app.ctx.db, teamId)!.doc.players as any[];
    const ann = own.find((p) => p.name === 'Ann Lee');
    await columns.getByTestId(`own-player-${ann._id}`).click();
    await columns.getByText('League(1/20)').waitFor();
    await page.screenshot({ path: screenshotPath('own-players-league-columns') });
    // Listen before clicking, so that a quick answer is not missed.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/competition/syncPlayers'));
    await page.getByTestId('send-league-players').click();
    assert.equal((await sent).status(), 200);
    await page.getByText('Connected to league').waitFor();
    await page.getByText('Use the menu to switch to competition').waitFor({ timeout: 5000 });
    await waitForRoute(page, 'TeamScreen');
    const pitch = page.getByTestId('team-pitch');
    // The pitch's shirts show a name as two lines, its first word and the rest.
    await pitch.getByText('Lee', { exact: true }).waitFor();
    // A shirt's text arrives as 'Ann', a line break and 'Lee', so whitespace is collapsed to give
    // 'Ann Lee'. Shirts without a name are dropped, and sorting makes the check independent of
    // places on the pitch.
    const names = await pitch.getByTestId('player-box-name').allInnerTexts();
    assert.deepEqual(
      names
        .map((text) => text.replace(/\s+/g, ' ').trim())
        .filter(Boolean)
        .sort(),
      ['Ann Lee', 'Bo Reyes'],
    );
    await page.screenshot({ path: screenshotPath('own-players-team-screen') });

    const firstSlot = loadTeam(h.app.ctx.db, first.slots[0]._id)!.doc.players as any[];
    // Ann alone was picked, so Bo must be missing here although he is in the own team. The
    // connectedPlayer field holds the id of the own player, which is how the two records stay
    // tied.
    assert.deepEqual(
      firstSlot.map((p) => [p.name, p.connectedPlayer]),
      [['Ann Lee', ann._id]],
    );
    // Sending the players also ends the setup. The flag is checked in the database and in the
    // page's store, since the page must know it without a reload.
    assert.equal(loadTeam(h.app.ctx.db, teamId)!.doc.onboardingDone, true);
    assert.equal((await storeState(page)).users.user.selectedCompetition.onboardingDone, true);

    // Later: the team screen's actions lead to a second league, whose slot has players already.
    await page.getByTestId('team-actions').click();
    await page.getByTestId('team-action-connectToLeague').click();
    await waitForRoute(page, 'ConnectToLeague');
    const again = page.getByTestId('connect-to-league');
    await again.getByTestId('connect-code').fill(second.code);
    await again.getByTestId('connect-verify').click();
    await again.getByText('Hillside Cup').waitFor();
    await again.getByTestId('connect-connect').click();
    // With the setup done, connecting leads straight to the league's players and skips the team
    // form that followed the first connection.
    await waitForRoute(page, 'SetCompetitionPlayers');
    const league2 = page.getByTestId('set-competition-players');
    await league2.getByText('League(2/20)').waitFor();
    // Link the keeper to Bo, remove the striker.
    await league2.getByTestId('league-cell-0').click();
    // The sync button is used after its cell has been clicked, and the same order applies to
    // removing a player below.
    await league2.getByTestId('league-sync-0').click();
    const bo = own.find((p) => p.name === 'Bo Reyes');
    const sheet = page.getByTestId('sync-player');
    await sheet.getByText('Bo Reyes').click();
    await sheet.getByTestId('sync-player-save').click();
    // The cell is found by the keeper's old id but now shows Bo's name: linking keeps the league's
    // player and changes whom it stands for.
    await league2.getByTestId(`league-player-${old[0]}`).getByText('Bo Reyes').waitFor();
    await league2.getByTestId('league-cell-1').click();
    await league2.getByTestId('league-remove-1').click();
    await league2.getByText('League(1/20)').waitFor();
    await page.screenshot({ path: screenshotPath('own-players-second-league') });
    const sentAgain = page.waitForResponse((r) => r.url().endsWith('/api/competition/syncPlayers'));
    await page.getByTestId('send-league-players').click();
    const answer = await sentAgain;
    assert.equal(answer.status(), 200);
    // The request lists the players that remain, as pairs of league id and own id. The striker's
    // removal is expressed by leaving him out, and no names are sent.
    assert.deepEqual(JSON.parse(answer.request().postData()!).players, [
      { _id: old[0], connectedPlayer: bo._id },
    ]);
    await page.getByText('Players sent to league').waitFor();
    await waitForRoute(page, 'TeamScreen');

    const secondSlot = loadTeam(h.app.ctx.db, second.slots[0]._id)!.doc.players as any[];
    // The stored entry keeps the id old[0], takes its name from the own player and carries the
    // link. The striker is gone.
    assert.deepEqual(
      secondSlot.map((p) => [p._id, p.name, p.connectedPlayer]),
      [[old[0], 'Bo Reyes', bo._id]],
    );
    await page.context().close();
  });

  it('shows a set-up team by its saved sizes at 1400 wide in German and 390 wide in Greek, after a reload too', async () => {
    const manager = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    // Twelve players are one more than the larger formation needs. The first gets position 1 and
    // the others cycle through 2 to 4, for example index 1 gives 2 + 1 = 3 and index 3 gives 2 + 0
    // = 2.
    const players = Array.from({ length: 12 }, (_, i) => ({
      _id: newId(),
      name: `Spielerin Nummer${i + 1}`,
      number: String(i + 1),
      position: i === 0 ? 1 : 2 + (i % 3),
    }));
    const place = (i: number) => ({ _id: players[i]._id, fieldPosition: { x: 0, y: 0 } });
    // The formation keys are team sizes, and the rows must add up to them: 2 + 2 + 2 + 1 = 7 and 2
    // + 4 + 4 + 1 = 11. Index 11 appears in neither, which makes that player the one substitute at
    // size 11.
    const team = insertTeam(
      h.app.ctx.db,
      { owner: manager },
      {
        name: 'Sportfreunde Nordwestmecklenburg',
        managerName: 'Mia Stone',
        onboardingDone: true,
        connectedTeams: [],
        competitions: [],
        players,
        kit: {
          home: { mainColor: '#aa0000', secondColor: '#ffffff', numberColor: '#ffffff', kitStyle: 1 },
          away: { mainColor: '#0000aa', secondColor: '#ffffff', numberColor: '#ffffff', kitStyle: 2 },
        },
        formation: {
          '7': [[place(1), place(2)], [place(3), place(4)], [place(5), place(6)], [place(0)]],
          '11': [
            [place(1), place(2)],
            [place(3), place(4), place(5), place(6)],
            [place(7), place(8), place(9), place(10)],
            [place(0)],
          ],
        },
      },
    );
    const user = requireUser(h.app.ctx.db, manager);
    // Inserting the team is not enough for this setup: the user is also marked as set up and gets
    // the team in myList. This follows the insert because listEntry needs the finished team.
    saveUser(h.app.ctx.db, { ...user, onboardingDone: true, myList: [listEntry('team', team, 1)] });

    for (const [language, width] of [
      ['de', 1400],
      ['el', 390],
    ] as const) {
      const page = await h.newPage({
        width,
        height: width === 390 ? 844 : 900,
        storage: { language, userInfo: { _id: manager, selectedCompetition: team._id, itemType: 'team' } },
      });
      await page.goto(h.url);
      await waitForApp(page);
      // The team's tabs open on its matches.
      await waitForRoute(page, 'Matches');
      await page.getByTestId('tab-myTeam').click();
      await waitForRoute(page, 'TeamScreen');
      // A locator is evaluated again on every use, so this one also counts correctly after the
      // size change and after the reload. The prefix match covers the places whatever their suffix
      // is.
      const places = page.getByTestId('team-pitch').locator('[data-testid^="field-place-"]');
      await page.getByTestId('team-pitch').waitFor();
      assert.equal(await places.count(), 7);
      await page.getByTestId('team-size-next').click();
      assert.equal(await places.count(), 11);
      // Twelve players, eleven on the pitch: one substitute.
      assert.equal(await page.getByTestId('team-substitute').count(), 1);
      // The box is null when the pitch is not visible, hence the first condition. The rest checks
      // both side edges: at 390 wide, x plus width may not exceed 390.
      const pitch = await page.getByTestId('team-pitch').boundingBox();
      assert.ok(pitch && pitch.x >= 0 && pitch.x + pitch.width <= width, `the pitch fits at ${width}`);
      await page.screenshot({
        path: screenshotPath(`own-players-team-${language}-${width}`),
        fullPage: true,
      });

      await page.getByTestId('team-actions').click();
      await page.getByTestId('team-actions-sheet').waitFor();
      await page.screenshot({ path: screenshotPath(`own-players-team-actions-${language}-${width}`) });
      await page.getByTestId('team-actions-cancel').click();
      // Wait until the sheet has left the page, so that the reload starts from the plain team
      // screen.
      await page.getByTestId('team-actions-sheet').waitFor({ state: 'detached' });

      // A reload opens the team again on its smallest saved size.
      await page.reload();
      await waitForApp(page);
      await page.getByTestId('tab-myTeam').click();
      await waitForRoute(page, 'TeamScreen');
      await page.getByTestId('team-pitch').waitFor();
      assert.equal(await places.count(), 7);
      await page.context().close();
    }
  });
});
