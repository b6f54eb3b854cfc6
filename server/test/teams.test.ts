/*
 * Drives the team, player and import endpoints through real requests and checks both the answers
 * and the team documents left in the database. Users and leagues are made over the API by
 * `newUser` and `league`, while states that would take many requests, such as a slot connected to
 * a manager's team, are written straight with `insertTeam` and `saveTeamDoc`. Each `describe`
 * block starts its own app in `before` and closes it in `after`. Within a block the tests share
 * users and slots and run in order, so a later test may count on players or codes that an earlier
 * one left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { insertTeam, loadTeam, saveTeamDoc } from '../src/core/items.ts';
import { CODE_ALPHABET } from '../src/routes/teams/invitations.ts';
import { call, startTestApp } from './helpers.ts';
import { type FormPart, uploadForm } from './uploadForm.ts';

/**
 * Starts with the PNG signature and goes on with 24 filler bytes, so there is no real picture
 * behind it. The upload test passes as long as the server recognises pictures by their leading
 * bytes and does not decode them.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(24, 1),
]);

/**
 * Sends no client id, so each call makes a separate account. The id it gives back is what the
 * tests pass as `clientId` to act as that user.
 */
async function newUser(app: KickoraApp): Promise<string> {
  const res = await call(app, { method: 'POST', path: 'account', body: { language: 'en' } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.user._id;
}

/** A league of the user's, created as the set-up screens create it; gives it with its slots. */
async function league(app: KickoraApp, userId: string, name: string, fields: Record<string, unknown> = {}) {
  // `fields` is spread last, so a caller can override `nrTeams` or add settings such as
  // `maxPlayers`. With the default of 4 the tests may index `slots[0]` to `slots[3]`; a league
  // made with `nrTeams: 3` ends at `slots[2]`.
  const res = await call(app, {
    method: 'POST',
    path: 'competition/save',
    clientId: userId,
    body: { userId, competition: { name, type: 1, nrTeams: 4, ...fields }, withTeams: true },
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return { id: res.body.competition._id as string, slots: res.body.teams as any[] };
}

const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });
const post = (app: KickoraApp, path: string, clientId: string | undefined, body: unknown) =>
  call(app, { method: 'POST', path, clientId, body });

/** `savePlayer` as the app's upload sends it. */
function savePlayer(app: KickoraApp, clientId: string, fields: Record<string, string>, file?: Buffer) {
  // The photo part goes before the text fields, so the server receives the picture before it has
  // read which team or user the form is about.
  const parts: FormPart[] = [];
  if (file) parts.push({ name: 'photo', file, filename: 'photo.png', type: 'image/png' });
  // The defaults describe a new player saved by the caller: an empty `_id` adds one, a filled
  // `_id` edits that one. As `fields` comes later in the spread, a test can replace `user` to make
  // it disagree with the signed client.
  for (const [name, value] of Object.entries({ user: clientId, _id: '', ...fields }))
    parts.push({ name, value });
  return uploadForm(app, clientId, 'competition/savePlayer/', parts);
}

/**
 * Reads the queued mails from the outbox table, oldest first, so `at(-1)` is the latest and a
 * change in length tells how many were queued in between.
 */
const mails = (app: KickoraApp) =>
  app.ctx.db.prepare("SELECT recipient, subject, body FROM outbox WHERE kind = 'mail' ORDER BY id").all() as {
    recipient: string;
    body: string;
  }[];

describe('team slots and invitations', () => {
  let app: KickoraApp;
  let owner: string;
  let stranger: string;
  // The tests that change a slot take different ones (1, 2, 3 and 0), so a name or address saved
  // by one does not disturb another.
  let cup: { id: string; slots: any[] };
  before(async () => {
    app = await startTestApp();
    owner = await newUser(app);
    stranger = await newUser(app);
    cup = await league(app, owner, 'City League');
  });
  after(() => app.close());

  it('gives each slot a unique code of the unambiguous alphabet, kept between reads, for organisers only', async () => {
    const codes = new Set<string>();
    for (const slot of cup.slots) {
      const first = await get(app, `competition/getTeam/${slot._id}/forInvite`, owner);
      assert.equal(first.status, 200, JSON.stringify(first.body));
      // The code is given as the competition id, an underscore and eight characters. Splitting
      // into two relies on the id holding no underscore.
      const [competition, code] = first.body.invitationCode.split('_');
      assert.equal(competition, cup.id);
      assert.match(code, new RegExp(`^[${CODE_ALPHABET}]{8}$`));
      // Checked apart from `CODE_ALPHABET`: the match above would still pass if a look-alike such
      // as 0 or O were added to the alphabet itself.
      assert.ok(!/[01OIL]/.test(code));
      codes.add(code);
      const again = await get(app, `competition/getTeam/${slot._id}/forInvite`, owner);
      assert.equal(again.body.invitationCode, first.body.invitationCode);
    }
    // The set drops duplicates, so two slots sharing a code would leave it smaller than the number
    // of slots.
    assert.equal(codes.size, cup.slots.length);
    // A user without rights is not refused here: the slot is still answered with 200, but the
    // `invitationCode` key is left out altogether.
    const seen = await get(app, `competition/getTeam/${cup.slots[0]._id}/forInvite`, stranger);
    assert.equal(seen.status, 200);
    assert.ok(!('invitationCode' in seen.body));
  });

  it('saves a slot and mails the invitation with its code once per new address or resend', async () => {
    const slot = cup.slots[1];
    // Counted before the first save, so the checks below measure only the mails of this test. The
    // name hides the imported `before` hook inside this function.
    const before = mails(app).length;
    // Kept as a constant because the resend at the end must carry the same address and name as the
    // first save; only then does it show that a mail can go out without a new address.
    const body = {
      _id: slot._id,
      index: 1,
      name: 'Lions',
      managerName: '',
      competition: cup.id,
      email: 'boss@lions.test',
    };
    const res = await post(app, 'competition/saveTeam/', owner, { ...body, team: slot, loading: true });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.deepEqual(
      [res.body.team.name, res.body.invitationSent, res.body.user._id],
      ['Lions', true, owner],
    );
    assert.ok(!('selectedCompetition' in res.body.user));
    // Only the piece after the last underscore is looked for, so the check holds whether the mail
    // shows the bare code or the whole one.
    const code = res.body.team.invitationCode.split('_').pop();
    const mail = mails(app).at(-1)!;
    assert.equal(mail.recipient, 'boss@lions.test');
    assert.ok(mail.body.includes(code) && mail.body.includes('City League'), mail.body);

    // The details form sends the stored address back unchanged: no second mail.
    const details = await post(app, 'competition/saveTeam/', owner, {
      _id: slot._id,
      name: 'Lions',
      managerName: 'Ann',
      startingPoints: -5,
      email: 'boss@lions.test',
    });
    assert.deepEqual(
      [details.status, details.body.invitationSent, details.body.team.startingPoints],
      [200, false, -5],
    );
    // Two saves, one mail: the first brought a new address, the second the stored one.
    assert.equal(mails(app).length, before + 1);

    // The invitation form resends.
    const resend = await post(app, 'competition/saveTeam/', owner, { ...body, team: res.body.team });
    assert.equal(resend.body.invitationSent, true);
    assert.equal(mails(app).length, before + 2);
  });

  it('refuses bad values and leaves the slot as it was', async () => {
    const slot = cup.slots[2];
    // Each row pairs the bad fields with the exact answer expected. Starting points are tried one
    // step outside both ends, 101 and -101. Kit errors name no field. Style 8 is refused here
    // although the next test saves style 9, so the accepted styles are not one unbroken range.
    const cases: [Record<string, unknown>, Record<string, unknown>][] = [
      [{ email: 'not-an-address' }, { error: 'invalidEmail', field: 'email', invalidEmail: true }],
      [{ phone: '12ab' }, { error: 'invalidPhone', field: 'phone' }],
      [{ startingPoints: 101 }, { error: 'invalidValue', field: 'startingPoints' }],
      [{ startingPoints: -101 }, { error: 'invalidValue', field: 'startingPoints' }],
      [{ kit: { home: { mainColor: 'red', kitStyle: 1 } } }, { error: 'invalid' }],
      [{ kit: { home: { mainColor: '#ffffff', kitStyle: 8 } } }, { error: 'invalid' }],
    ];
    for (const [fields, error] of cases) {
      // A valid name travels with each bad value. If the server stored fields before checking the
      // rest, 'Wolves' would show up in the slot.
      const res = await post(app, 'competition/saveTeam/', owner, {
        _id: slot._id,
        name: 'Wolves',
        ...fields,
      });
      assert.deepEqual([res.status, res.body], [400, error], JSON.stringify(fields));
    }
    // A new slot has an empty name, so finding it still empty after six refusals proves that
    // nothing was partly saved.
    assert.equal(loadTeam(app.ctx.db, slot._id)!.doc.name, '');
    // 100 is the highest value accepted, the neighbour of the refused 101. The request has no
    // name, so a save may carry just the fields that change.
    const edge = await post(app, 'competition/saveTeam/', owner, { _id: slot._id, startingPoints: 100 });
    assert.equal(edge.body.team.startingPoints, 100);
  });

  it('keeps kept fields and lets only organisers save or disconnect', async () => {
    const slot = cup.slots[3];
    // `managing`, `connectedWith`, `key` and `competition` belong to the server. Sending them is
    // no error: the save answers 200 and the values are dropped.
    const res = await post(app, 'competition/saveTeam/', owner, {
      _id: slot._id,
      name: 'Bears',
      managing: true,
      connectedWith: 'x',
      key: 9,
      competition: 'elsewhere',
      kit: { home: { mainColor: '#AA0000', secondColor: '#ffffff', numberColor: '#ffffff', kitStyle: 9 } },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const doc = loadTeam(app.ctx.db, slot._id)!.doc;
    // `slots[3]` keeps key 4, as keys count from 1, and stays in its own competition in spite of
    // the 'elsewhere' sent. The colour is stored in lower case, '#AA0000' becoming '#aa0000'.
    assert.deepEqual(
      [doc.managing, doc.connectedWith, doc.key, doc.competition, (doc.kit as any).home.mainColor],
      [undefined, undefined, 4, cup.id, '#aa0000'],
    );
    for (const [path, body] of [
      ['competition/saveTeam/', { _id: slot._id, name: 'Hijack' }],
      [`competition/disconnect/${slot._id}/${'e'.repeat(32)}`, undefined],
    ] as const) {
      // A row without a body is sent as a GET. The disconnect row names a team that is not
      // connected to the slot, yet a stranger gets `noRights`, not a hint about the id.
      const res = body ? await post(app, path, stranger, body) : await get(app, path, stranger);
      assert.deepEqual([res.status, res.body], [400, { error: 'noRights' }], path);
    }
  });

  it('disconnects the manager: the slot is emptied, keeps its code, and the team forgets it', async () => {
    const manager = await newUser(app);
    const slot = cup.slots[0];
    // A connection is recorded on both sides: the manager's team lists `<competition>_<slot>` in
    // `connectedTeams`, and the slot names the team in `connectedWith`. Both are written here,
    // since disconnecting has to clear both.
    const own = insertTeam(
      app.ctx.db,
      { owner: manager },
      {
        name: 'Own FC',
        connectedTeams: [`${cup.id}_${slot._id}`],
        competitions: [{ _id: cup.id, name: 'City League' }],
      },
    );
    // Loaded before the change and spread into the new document, so the slot keeps its invitation
    // code and `stored` can serve for comparison after the disconnect.
    const stored = loadTeam(app.ctx.db, slot._id)!;
    saveTeamDoc(app.ctx.db, {
      ...stored.doc,
      name: 'Own FC',
      managing: true,
      connectedWith: own._id,
      players: [{ _id: 'p1', name: 'Ann', nationalId: '123' }],
    });
    // The connected manager sees the slot's players whole, a stranger without personal fields.
    const forManager = await get(app, `competition/getTeamPlayers/${slot._id}?all=`, manager);
    assert.equal(forManager.body[0].nationalId, '123');
    const forStranger = await get(app, `competition/getTeamPlayers/${slot._id}?all=`, stranger);
    // The comparison is exact, so a personal field that slipped through, even as null, would fail
    // it.
    assert.deepEqual(forStranger.body, [{ _id: 'p1', name: 'Ann' }]);

    // The team id in the path must be the one the slot is connected with. Tried while the
    // connection stands; the success right after shows that the refused call left it in place.
    const wrong = await get(app, `competition/disconnect/${slot._id}/${'f'.repeat(32)}`, owner);
    assert.deepEqual([wrong.status, wrong.body], [400, { error: 'invalid' }]);
    const res = await get(app, `competition/disconnect/${slot._id}/${own._id}`, owner);
    assert.deepEqual([res.status, res.body], [200, { success: true }]);
    const freed = loadTeam(app.ctx.db, slot._id)!.doc;
    // `managing` turns to false, whereas `connectedWith` and `players` disappear from the
    // document.
    assert.deepEqual(
      [freed.name, freed.managing, freed.connectedWith, freed.players],
      ['', false, undefined, undefined],
    );
    // The code outlives the manager, so the freed slot can be joined with the invitation already
    // handed out.
    assert.equal(freed.invitationCode, stored.doc.invitationCode);
    const team = loadTeam(app.ctx.db, own._id)!.doc;
    // Both lists stay on the team as empty arrays; the slot entry and the competition entry go
    // together.
    assert.deepEqual([team.connectedTeams, team.competitions], [[], []]);
  });
});

describe('players', () => {
  let app: KickoraApp;
  let owner: string;
  let stranger: string;
  let slot: any;
  before(async () => {
    app = await startTestApp();
    owner = await newUser(app);
    stranger = await newUser(app);
    // The limit is set on the competition and applies to each team's slot. Three is reached
    // exactly by the players that the first test saves.
    slot = (await league(app, owner, 'Small League', { maxPlayers: 3 })).slots[0];
  });
  after(() => app.close());

  it('keeps shirt numbers unique as texts, and the team within its limit', async () => {
    const first = await savePlayer(
      app,
      owner,
      { name: 'Ann', team: slot._id, number: '7', position: '4' },
      PNG,
    );
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // The number stays the text '7' while the position '4' is turned into the number 4. Keeping
    // numbers as texts is what lets '7' and '07' live side by side.
    assert.deepEqual(
      [first.body.player.number, first.body.player.position, first.body.fullCompetitions],
      ['7', 4, []],
    );
    // The picture is stored under 32 hex digits, not under the uploaded name `photo.png`.
    assert.match(first.body.player.logo, /\/uploads\/[0-9a-f]{32}\.png$/);

    // Number 7 is taken by Ann, so a second '7' is refused but '07' is a different text and
    // passes. The text 'undefined' as position is stored as an empty one. The answer of the last
    // row is not compared; the success branch below checks the player instead.
    const cases: [Record<string, string>, number, Record<string, unknown>][] = [
      [{ name: 'Bo', number: '7' }, 400, { error: 'thisNumberIsAssignedToAnotherPlayer', field: 'number' }],
      [{ name: 'Bo', number: '100' }, 400, { error: 'max99', field: 'number' }],
      [{ name: 'Bo', number: 'x' }, 400, { error: 'playerNumberIncorrect', field: 'number' }],
      [{ name: '', number: '' }, 400, { error: 'playerNameRequired', field: 'name' }],
      [{ name: 'Bo', number: '07', position: 'undefined' }, 200, {}],
    ];
    for (const [fields, status, answer] of cases) {
      const res = await savePlayer(app, owner, { team: slot._id, ...fields });
      assert.equal(res.status, status, JSON.stringify([fields, res.body]));
      if (status === 400) assert.deepEqual(res.body, answer);
      else assert.deepEqual([res.body.player.number, res.body.player.position], ['07', '']);
    }
    // Editing a player and keeping the number passes.
    const edit = await savePlayer(app, owner, {
      _id: first.body.player._id,
      name: 'Ann B',
      team: slot._id,
      number: '7',
    });
    // No photo was sent with the edit, and the logo is still the one from the first save: a
    // missing file means keep, not remove.
    assert.deepEqual(
      [edit.status, edit.body.player.name, edit.body.player.logo],
      [200, 'Ann B', first.body.player.logo],
    );

    // Ann, Bo and Cy fill the three places, so Di is the fourth and is refused with the limit as
    // `count`. An empty number is allowed.
    await savePlayer(app, owner, { name: 'Cy', team: slot._id, number: '' });
    const full = await savePlayer(app, owner, { name: 'Di', team: slot._id, number: '' });
    assert.deepEqual([full.status, full.body], [400, { error: 'maxPlayersAllowedError', count: 3 }]);
    const listed = await get(app, `competition/getTeamPlayers/${slot._id}?all=`, owner);
    // Keys run 1, 2, 3 without a gap, so the refused saves used none up.
    assert.deepEqual(
      listed.body.map((p: any) => [p.name, p.key]),
      [
        ['Ann B', 1],
        ['Bo', 2],
        ['Cy', 3],
      ],
    );
  });

  it('checks rights and the user field, and hides personal fields from others', async () => {
    // Here the `user` field matches the caller, who has no rights on the slot. The next case turns
    // it round: the owner has the rights, but the form names someone else. Either one is enough to
    // refuse.
    const mine = await savePlayer(app, stranger, { name: 'X', team: slot._id, number: '' });
    assert.deepEqual([mine.status, mine.body], [400, { error: 'noRights' }]);
    const other = await savePlayer(app, owner, { name: 'X', team: slot._id, user: stranger });
    assert.deepEqual([other.status, other.body], [400, { error: 'noRights' }]);
    // The part is still labelled `image/png` and named `photo.png`, so the refusal comes from the
    // content. The team is already full at this point, yet the answer is `invalidValue`: the
    // picture is judged before the player limit.
    const notPicture = await savePlayer(app, owner, { name: 'Y', team: slot._id }, Buffer.from('<svg/>'));
    assert.deepEqual([notPicture.status, notPicture.body], [400, { error: 'invalidValue' }]);

    const players = (await get(app, `competition/getTeamPlayers/${slot._id}?all=`, owner)).body;
    // `players[1]` is Bo from the previous test. The team holds its three players, but editing one
    // adds none, so the limit does not stand in the way.
    const withId = await savePlayer(app, owner, {
      _id: players[1]._id,
      name: 'Bo',
      team: slot._id,
      number: '07',
      nationalId: 'RO123',
      birthDate: '2001-02-03',
    });
    assert.equal(withId.status, 200);
    const own = await get(app, `competition/getTeamPlayer/${players[1]._id}`, owner);
    assert.deepEqual([own.body.nationalId, own.body.birthDate], ['RO123', '2001-02-03']);
    // The `in` checks make sure the keys are absent, not merely empty. The stranger may still read
    // the rest of the player.
    const seen = await get(app, `competition/getTeamPlayer/${players[1]._id}`, stranger);
    assert.deepEqual([seen.status, 'nationalId' in seen.body, 'birthDate' in seen.body], [200, false, false]);

    const refused = await get(app, `competition/deletePlayer/${players[1]._id}`, stranger);
    assert.deepEqual([refused.status, refused.body], [400, { error: 'noRights' }]);
    const deleted = await get(app, `competition/deletePlayer/${players[1]._id}`, owner);
    assert.deepEqual([deleted.status, deleted.body], [200, { success: true }]);
    // Asked as the owner, so that `notFound` can only mean the player is gone, not that the caller
    // lacks rights.
    const gone = await get(app, `competition/getTeamPlayer/${players[1]._id}`, owner);
    assert.deepEqual([gone.status, gone.body], [400, { error: 'notFound' }]);
  });

  it('copies a manager’s player into the connected slots and names the full competitions', async () => {
    const manager = await newUser(app);
    const roomy = await league(app, owner, 'Roomy League');
    const full = await league(app, owner, 'Full League', { maxPlayers: 1 });
    // One team connected to slots in two leagues, so a single save has to reach both. The loop
    // below writes the other side of each link.
    const own = insertTeam(
      app.ctx.db,
      { owner: manager },
      {
        name: 'Own FC',
        connectedTeams: [`${roomy.id}_${roomy.slots[0]._id}`, `${full.id}_${full.slots[0]._id}`],
      },
    );
    for (const target of [roomy.slots[0], full.slots[0]]) {
      const doc = loadTeam(app.ctx.db, target._id)!.doc;
      saveTeamDoc(app.ctx.db, { ...doc, name: 'Own FC', managing: true, connectedWith: own._id });
    }
    // Takes the only place in Full League, so the copy of Eve cannot fit there.
    await savePlayer(app, owner, { name: 'Keeper', team: full.slots[0]._id, number: '1' });

    const res = await savePlayer(app, manager, { name: 'Eve', team: own._id, number: '1', syncData: '1' });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // A full league does not fail the save: Eve is stored in the manager's team, copied where
    // there is room, and the league without room is reported by name.
    assert.deepEqual(res.body.fullCompetitions, ['Full League']);
    const copies = loadTeam(app.ctx.db, roomy.slots[0]._id)!.doc.players as any[];
    assert.deepEqual(
      copies.map((p) => [p.name, p.number, p.connectedPlayer]),
      [['Eve', '1', res.body.player._id]],
    );
    // The links run both ways. The copy names its original in `connectedPlayer`, and the original
    // lists its copies in `connectedPlayers`, just one here because Full League took none.
    assert.deepEqual(res.body.player.connectedPlayers, [copies[0]._id]);
    // Saving again updates the copy instead of adding one.
    await savePlayer(app, manager, {
      _id: res.body.player._id,
      name: 'Eve Z',
      team: own._id,
      number: '1',
      syncData: '1',
    });
    const again = loadTeam(app.ctx.db, roomy.slots[0]._id)!.doc.players as any[];
    assert.deepEqual(
      again.map((p) => p.name),
      ['Eve Z'],
    );
  });
});

describe('importing teams', () => {
  let app: KickoraApp;
  let owner: string;
  let other: string;
  let source: { id: string; slots: any[] };
  let target: { id: string; slots: any[] };
  let foreign: { id: string; slots: any[] };
  before(async () => {
    app = await startTestApp();
    owner = await newUser(app);
    other = await newUser(app);
    source = await league(app, owner, 'Autumn League');
    target = await league(app, owner, 'Spring League', { nrTeams: 3 });
    foreign = await league(app, other, 'Their League');
    // Leaves one source slot unnamed and two of the three target slots open. The tests below
    // depend on these numbers.
    for (const [slot, name] of [
      [source.slots[0], 'Lions'],
      [source.slots[1], 'Tigers'],
      [source.slots[2], 'Bears'],
      [target.slots[0], 'Wolves'],
      [foreign.slots[0], 'Eagles'],
    ] as const) {
      const doc = loadTeam(app.ctx.db, slot._id)!.doc;
      // The player ids are fixed, such as 'p-Lions', so that the import test can tell whether a
      // copied player got a new one.
      saveTeamDoc(app.ctx.db, {
        ...doc,
        name,
        players: [{ _id: `p-${name}`, name: `${name} captain`, number: '9' }],
      });
    }
  });
  after(() => app.close());

  it('lists only the named teams of the caller’s own competitions', async () => {
    const all = await get(app, `users/getTeams/${owner}/`, owner);
    assert.equal(all.status, 200, JSON.stringify(all.body));
    // Sorted because the order across competitions is not part of the check. The unnamed slots and
    // the other user's Eagles must be missing.
    assert.deepEqual(all.body.teams.map((t: any) => t.name).sort(), ['Bears', 'Lions', 'Tigers', 'Wolves']);
    const one = await get(app, `users/getTeams/${owner}/${source.id}`, owner);
    assert.deepEqual(
      one.body.teams.map((t: any) => t.name),
      ['Lions', 'Tigers', 'Bears'],
    );
    // Two separate checks: the competition must be the caller's own, and the user id in the path
    // must be the caller's, even when no competition is given.
    for (const [path, clientId] of [
      [`users/getTeams/${owner}/${foreign.id}`, owner],
      [`users/getTeams/${owner}/`, other],
    ]) {
      const res = await get(app, path, clientId);
      assert.deepEqual([res.status, res.body], [400, { error: 'noRights' }], path);
    }
  });

  it('copies picked teams into the open slots, only from own competitions and only as many as fit', async () => {
    // In turn: a team from someone else's league, a team already in the target, three teams for
    // two open slots (so `count` is 2), and a caller who does not own the target.
    const refusals: [unknown[], string, Record<string, unknown>][] = [
      [[foreign.slots[0]._id], owner, { error: 'noRights' }],
      [[target.slots[0]._id], owner, { error: 'invalid' }],
      [source.slots.slice(0, 3).map((s) => s._id), owner, { error: 'onlyTeams', count: 2 }],
      [[source.slots[0]._id], other, { error: 'noRights' }],
    ];
    for (const [teams, clientId, error] of refusals) {
      const res = await post(app, 'competition/addTeams', clientId, { teams, competitionId: target.id });
      assert.deepEqual([res.status, res.body], [400, error], JSON.stringify(teams));
    }
    // A picked team may be given as a bare id or as an object with `_id`; both forms are mixed in
    // one request.
    const res = await post(app, 'competition/addTeams', owner, {
      teams: [source.slots[0]._id, { _id: source.slots[1]._id, name: 'Tigers' }],
      competitionId: target.id,
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.user._id, owner);
    const slots = (await get(app, `competition/getTeams/${target.id}/true`, owner)).body.teams;
    // Lions and Tigers take the open slots in the order picked, behind Wolves. This also shows
    // that the refused imports above placed nothing, not even the first two of the three that did
    // not fit.
    assert.deepEqual(
      slots.map((s: any) => s.name),
      ['Wolves', 'Lions', 'Tigers'],
    );
    // Players are copied with the team but get a new id, and their `team` points to the new slot,
    // so the copy is independent of the source player.
    const copy = slots[1].players[0];
    assert.equal(copy.name, 'Lions captain');
    assert.notEqual(copy._id, 'p-Lions');
    assert.equal(copy.team, slots[1]._id);
    const empty = await post(app, 'competition/addTeams', owner, { teams: [], competitionId: target.id });
    assert.equal(empty.status, 200);
  });
});
