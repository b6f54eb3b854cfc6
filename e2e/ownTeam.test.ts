/*
 * Follows a team's connection to a league from the invitation code to the stored documents, using
 * one league with a separate slot for each scenario's own team. The first scenario connects and
 * saves normally, the second tries to enter the same league twice, and the third loses its slot to
 * another manager before saving. Setup goes through the API and the database, the tested steps
 * through the page, and the results are read from both sides. The connection becomes final at
 * saving, which is what the third scenario depends on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { loadTeam, saveTeamDoc } from '../server/src/core/items.ts';
import { loadUser, saveUser } from '../server/src/core/users.ts';
import { screenshotPath, startHarness, storeState, waitForApp, type Harness } from './harness.ts';

/**
 * The route name travels as an argument because the callback runs in the page and cannot see the
 * test's variables. Polling stops with an error after 15 seconds.
 */
async function waitForRoute(page: Page, name: string) {
  await page.waitForFunction(
    (route) => (window as any).__kickora.navigationRef.getCurrentRoute()?.name === route,
    name,
    { timeout: 15000 },
  );
}

describe('a manager creates a team and connects it to a league in the browser', () => {
  let h: Harness;
  let organiser: string;
  // Shared by the three tests, which claim slots 0, 1 and 2 in turn. A new test that connects a
  // team needs a slot of its own; with four teams, index 3 is still unused.
  let league: { id: string; slots: any[] };
  let code: string;

  before(async () => {
    h = await startHarness();
    organiser = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    const saved = await h.api('POST', 'competition/save', organiser, {
      userId: organiser,
      competition: { name: 'Riverside League', type: 1, nrTeams: 4, competitionLocation: 'Riverside Park' },
      withTeams: true,
    });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    league = { id: saved.body.competition._id, slots: saved.body.teams };
    const slot = await h.api('GET', `competition/getTeam/${league.slots[0]._id}/forInvite`, organiser);
    // This code belongs to slot 0. The first test uses it to connect, and the second uses it again
    // to provoke the duplicate message.
    code = String(slot.body.invitationCode).split('_').pop()!;
  });
  after(() => h?.close());

  it('a new user chooses team manager, finds the league by its code, connects, names the team and saves', async () => {
    const page = await h.newPage({ width: 390, height: 844 });
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('get-started').click();
    await waitForRoute(page, 'AccountType');
    await page.getByTestId('account-type-2').click();
    await page.getByTestId('account-type-next').click();
    await waitForRoute(page, 'MyTeam');
    const form = page.getByTestId('team-form');
    await form.getByText('Your team', { exact: true }).waitFor();

    await form.getByText('Connect to league / tournament').click();
    await waitForRoute(page, 'ConnectToLeague');
    const connect = page.getByTestId('connect-to-league');
    await page.getByText('Connect your team to a League').waitFor();
    await connect.getByTestId('connect-code').fill('WRONG234');
    await connect.getByTestId('connect-verify').click();
    // A code that matches nothing leaves the manager on the same screen, so the right code can be
    // typed over it without navigating again.
    await connect.getByText('No league found').waitFor();

    await connect.getByTestId('connect-code').fill(code);
    await connect.getByTestId('connect-verify').click();
    await connect.getByText('League details').waitFor();
    await connect.getByText('Riverside League').waitFor();
    await connect.getByText('Riverside Park').waitFor();
    await page.screenshot({ path: screenshotPath('own-team-league-details') });
    await connect.getByTestId('connect-connect').click();

    await waitForRoute(page, 'MyTeam');
    await form.getByTestId(`team-form-league-${league.id}`).getByText('Riverside League').waitFor();
    // Once a league is attached, its row takes the place of the connect button, so the form offers
    // no second connection.
    assert.equal(await form.getByTestId('team-form-connect').count(), 0);
    await form.getByTestId('field-name').fill('River Otters');
    await form.getByTestId('field-managerName').fill('Mia Stone');
    await page.screenshot({ path: screenshotPath('own-team-form') });
    // Registered before the click so the response cannot slip by. The URL must end in a slash to
    // match.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/competition/saveTeam/'));
    await form.getByTestId('team-form-save').click();
    assert.equal((await saved).status(), 200);
    await waitForRoute(page, 'AddMyPlayers');

    const user = (await storeState(page)).users.user;
    const teamId = user.selectedCompetition._id;
    const team = loadTeam(h.app.ctx.db, teamId)!;
    assert.equal(team.owner, user._id);
    // The team refers to its slot by a joined key of league id and slot id, and keeps the league's
    // id and name in a separate list.
    assert.deepEqual(
      [team.doc.name, team.doc.managerName, team.doc.connectedTeams, team.doc.competitions],
      [
        'River Otters',
        'Mia Stone',
        [`${league.id}_${league.slots[0]._id}`],
        [{ _id: league.id, name: 'Riverside League' }],
      ],
    );
    const slot = loadTeam(h.app.ctx.db, league.slots[0]._id)!.doc;
    // The link is stored on both sides: the league's slot is marked as managed and points back to
    // the new team.
    assert.deepEqual([slot.managing, slot.connectedWith], [true, teamId]);
    assert.equal(user.selectedCompetition.itemType, 'team');
    await page.context().close();
  });

  it('a set-up team already in the league gets the duplicate banner from the code link', async () => {
    // A manager whose team is set up and connected to the league's second slot.
    const manager = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    const slotId = league.slots[1]._id;
    // The code is fetched as the organiser, but the calls that check it and save the team are made
    // as the manager who will own the team.
    const second = await h.api('GET', `competition/getTeam/${slotId}/forInvite`, organiser);
    const secondCode = String(second.body.invitationCode).split('_').pop()!;
    await h.api('GET', `competition/checkCode/${secondCode}`, manager);
    const created = await h.api('POST', 'competition/saveTeam/', manager, {
      _id: '',
      name: 'Hill Hawks',
      owner: manager,
      connectedTeam: { _id: slotId },
    });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    const teamId = created.body.team._id;
    const db = h.app.ctx.db;
    // The API call creates the team without passing through the setup screens, so the flag is set
    // by hand in three places: the team document, the user and the entries of the user's list.
    saveTeamDoc(db, { ...loadTeam(db, teamId)!.doc, onboardingDone: true });
    // Loaded after the team was saved, so that the list written back includes whatever the save
    // added to it.
    const stored = loadUser(db, manager)!;
    saveUser(db, {
      ...stored,
      onboardingDone: true,
      myList: (stored.myList ?? []).map((item) => ({ ...item, onboardingDone: true })),
    });

    const page = await h.newPage({
      width: 1400,
      height: 900,
      storage: { userInfo: { _id: manager, selectedCompetition: teamId, itemType: 'team' } },
    });
    await page.goto(h.url);
    await waitForApp(page);
    // The redirect is meant for a manager who has finished the setup, so wait until the page's
    // store shows the flag before dispatching it.
    await page.waitForFunction(
      () => (window as any).__kickora.store.getState().users.user?.selectedCompetition?.onboardingDone,
      null,
      { timeout: 15000 },
    );
    // The tapped push with the code, as the root hands it to the redirects.
    await page.evaluate(
      ([userId, invitation]) =>
        (window as any).__kickora.store.dispatch({
          type: 'REDIRECT_SET',
          data: { page: 'redirectTo', val: 'addCode_team', data: `${userId}_${invitation}` },
        }),
      [manager, code] as const,
    );
    // The code is never typed here. The redirect carries it after the user's id and an underscore,
    // and the league details appear without a click on verify.
    await waitForRoute(page, 'ConnectToLeague');
    const connect = page.getByTestId('connect-to-league');
    await connect.getByText('League details').waitFor();
    // A text snapshot of the whole team, so that a change to any field would show. Inside this
    // test the name hides the imported before hook.
    const before = JSON.stringify(loadTeam(db, teamId)!.doc);
    await connect.getByTestId('connect-connect').click();
    await page
      .getByText("Already connected to this league. Can't have same team twice in the same competition")
      .waitFor();
    await page.screenshot({ path: screenshotPath('own-team-duplicate') });
    assert.equal(JSON.stringify(loadTeam(db, teamId)!.doc), before);
    // The slot offered by the code must not point to this team either, so the refusal is checked
    // on both sides of the link.
    assert.equal(loadTeam(db, league.slots[0]._id)!.doc.connectedWith !== teamId, true);
    await page.context().close();
  });

  it('a slot taken while the form is open: the banner, the league removed, the team saved without it', async () => {
    const slotId = league.slots[2]._id;
    const invite = await h.api('GET', `competition/getTeam/${slotId}/forInvite`, organiser);
    const slotCode = String(invite.body.invitationCode).split('_').pop()!;

    // The page runs in German, so the steps find their elements by test id or by the league's name
    // and not by English labels.
    const page = await h.newPage({ width: 1400, height: 900, storage: { language: 'de' } });
    await page.goto(h.url);
    await waitForApp(page);
    await page.getByTestId('get-started').click();
    await waitForRoute(page, 'AccountType');
    await page.getByTestId('account-type-2').click();
    await page.getByTestId('account-type-next').click();
    await waitForRoute(page, 'MyTeam');
    const form = page.getByTestId('team-form');
    await form.getByTestId('team-form-connect').click();
    await waitForRoute(page, 'ConnectToLeague');
    const connect = page.getByTestId('connect-to-league');
    await connect.getByTestId('connect-code').fill(slotCode);
    await connect.getByTestId('connect-verify').click();
    await connect.getByText('Riverside League').waitFor();
    // Connecting in the form does not reserve the slot. It stays free on the server until a team
    // is saved with it, which lets the rival's save succeed below.
    await connect.getByTestId('connect-connect').click();
    await waitForRoute(page, 'MyTeam');
    await form.getByTestId(`team-form-league-${league.id}`).waitFor();

    // Another manager takes the slot meanwhile.
    const rival = (await h.api('POST', 'account', undefined, { language: 'en' })).body.user._id;
    await h.api('GET', `competition/checkCode/${slotCode}`, rival);
    const taken = await h.api('POST', 'competition/saveTeam/', rival, {
      _id: '',
      name: 'Fox Hollow',
      owner: rival,
      connectedTeam: { _id: slotId },
    });
    assert.equal(taken.status, 200, JSON.stringify(taken.body));

    await form.getByTestId('field-name').fill('Lake Herons');
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/competition/saveTeam/'));
    await form.getByTestId('team-form-save').click();
    assert.equal((await refused).status(), 400);
    const state = await storeState(page);
    assert.equal(state.infoMessage.color, 'red');
    // The expected text is taken from the store, which avoids repeating the German wording here.
    // The check after it rules out the general connection error, so the banner has to name another
    // cause.
    await page.getByText(state.infoMessage.text).first().waitFor();
    assert.notEqual(state.infoMessage.text, "Couldn't connect to server, please contact support");
    await form.getByTestId('team-form-connect').waitFor();
    // A refused save must not cost the manager the typed input; the name is still in the form for
    // the second attempt.
    assert.equal(await form.getByTestId('field-name').inputValue(), 'Lake Herons');
    await page.screenshot({ path: screenshotPath('own-team-refused-league-de') });

    // The refused league stays attached until it is removed here. Saving again then sends the team
    // without it and succeeds.
    await form.getByTestId('team-form-league-remove').click();
    assert.equal(await form.getByTestId(`team-form-league-${league.id}`).count(), 0);
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/competition/saveTeam/'));
    await form.getByTestId('team-form-save').click();
    assert.equal((await saved).status(), 200);
    await waitForRoute(page, 'AddMyPlayers');
    const teamId = (await storeState(page)).users.user.selectedCompetition._id;
    const team = loadTeam(h.app.ctx.db, teamId)!;
    // An empty list shows that nothing of the lost slot was stored with the team.
    assert.deepEqual([team.doc.name, team.doc.connectedTeams], ['Lake Herons', []]);
    // The league chosen for the form must also be gone from the page's store after saving, or it
    // could turn up again in a later form.
    assert.equal((await storeState(page)).sharedData.connectedLeague, undefined);
    await page.context().close();
  });
});
