/*
 * Exercises over HTTP how a user's own team is created, changed, given a logo and connected to a
 * slot of someone's competition, and reads the database directly to see what was stored. The two
 * suites each start an app in `before` and close it in `after`. Within a suite the tests share
 * accounts, teams and slots and run in the order written, so a later test may count on what an
 * earlier one left behind. Refusals are proved twice: by the error answered, and by equal
 * `snapshot` strings taken before and after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { loadTeam } from '../src/core/items.ts';
import { loadUser } from '../src/core/users.ts';
import { call, startTestApp } from './helpers.ts';
import { uploadForm } from './uploadForm.ts';

/**
 * Eight leading bytes and 24 filler bytes of value 1, 32 in all. The filler is no real picture
 * data, so the tests count on an upload being accepted without the whole image being decoded.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(24, 1),
]);

const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });
/**
 * `clientId` has to be passed even when it is undefined, because an account is created before
 * there is any id to send.
 */
const post = (app: KickoraApp, path: string, clientId: string | undefined, body: unknown) =>
  call(app, { method: 'POST', path, clientId, body });

/**
 * The id returned serves both as the `clientId` of later requests and as the owner id expected in
 * stored documents. The response body is the assertion message, so a failed setup shows what the
 * service answered.
 */
async function newUser(app: KickoraApp): Promise<string> {
  const res = await post(app, 'account', undefined, { language: 'en' });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.user._id;
}

/**
 * With `withTeams` set, the answer carries the competition's slots next to the competition itself.
 * The slots are handed on as raw JSON in the order received, and the tests below address them by
 * index.
 */
async function league(app: KickoraApp, userId: string, name: string) {
  const res = await post(app, 'competition/save', userId, {
    userId,
    competition: { name, type: 1, nrTeams: 4, competitionLocation: 'Cluj', maxPlayers: 12 },
    withTeams: true,
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return { id: res.body.competition._id as string, slots: res.body.teams as any[] };
}

/** The shared code of a slot, as its organiser sees it. */
async function codeOf(app: KickoraApp, organiser: string, slotId: string): Promise<string> {
  // The code is whatever follows the last underscore: `x_y_AB12` gives `AB12`, and a text without
  // an underscore is returned whole. The status is not asserted, so a refused request shows up
  // only where the code is used.
  const res = await get(app, `competition/getTeam/${slotId}/forInvite`, organiser);
  return String(res.body.invitationCode).split('_').pop()!;
}

/**
 * `clientId` is who sends the request and `user` is the form field saying for whom, kept apart so
 * a test can make them differ. File name and type are fixed to PNG whatever `file` holds, which
 * leaves the bytes as the only difference between a good and a bad upload.
 */
function uploadLogo(app: KickoraApp, clientId: string, user: string, file: Buffer) {
  return uploadForm(app, clientId, 'competition/saveTeamLogo/', [
    { name: 'photo', file, filename: 'logo.png', type: 'image/png' },
    { name: 'user', value: user },
  ]);
}

/**
 * An empty `_id` creates a team, an existing one changes that team, and a `connectedTeam` in the
 * body also asks for a slot. The response comes back unchecked, since many callers expect a
 * refusal.
 */
const saveTeam = (app: KickoraApp, clientId: string, body: Record<string, unknown>) =>
  post(app, 'competition/saveTeam/', clientId, body);

/** What a refused request must leave as it was. */
function snapshot(app: KickoraApp, ids: { teams: string[]; users: string[] }) {
  // The count catches a team that a refused request created all the same; its id would be unknown
  // to the caller and so missing from `ids.teams`.
  const count = app.ctx.db.prepare('SELECT COUNT(*) AS n FROM teams WHERE owner IS NOT NULL').get() as {
    n: number;
  };
  // One string makes the comparison a single `equal`. An id that loads nothing becomes `null` in
  // the array, so a document appearing or vanishing changes the string too.
  return JSON.stringify({
    teams: ids.teams.map((id) => loadTeam(app.ctx.db, id)?.doc),
    users: ids.users.map((id) => loadUser(app.ctx.db, id)),
    ownTeams: count.n,
  });
}

describe('own teams: create, change, logo', () => {
  let app: KickoraApp;
  let manager: string;
  let other: string;
  before(async () => {
    app = await startTestApp();
    manager = await newUser(app);
    other = await newUser(app);
  });
  after(() => app.close());

  it('creates a team owned by the caller, ignoring the fields the service keeps', async () => {
    // Mixes fields a caller may set with fields he may not. The name comes back trimmed and the
    // colours in lower case, while the email, the made-up competition, the connected team and the
    // finished onboarding must leave no trace.
    const res = await saveTeam(app, manager, {
      _id: '',
      name: '  Red Lions ',
      managerName: 'Ann',
      owner: manager,
      email: 'someone@example.com',
      competitions: [{ _id: 'c'.repeat(32), name: 'Fake' }],
      connectedTeams: ['x_y'],
      onboardingDone: true,
      kit: { home: { mainColor: '#AA0000', secondColor: '#00aa00', numberColor: '#ffffff', kitStyle: 2 } },
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const team = res.body.team;
    assert.deepEqual(
      [team.name, team.managerName, team.owner, team.email, team.competitions, team.connectedTeams],
      ['Red Lions', 'Ann', manager, undefined, [], []],
    );
    assert.equal(team.onboardingDone, false);
    assert.equal(team.kit.home.mainColor, '#aa0000');
    // The user in the answer is cut down to these four fields, so one more or one less fails here.
    // Sorting makes the order of the keys irrelevant.
    assert.deepEqual(Object.keys(res.body.user).sort(), ['_id', 'myList', 'notifications', 'onboardingDone']);
    assert.deepEqual(
      res.body.user.myList.map((item: any) => [item._id, item.itemType, item.role, item.name]),
      [[team._id, 'team', 1, 'Red Lions']],
    );
    const read = await get(app, `competition/getTeam/${team._id}/undefined`, manager);
    // Tests only that each key is present, because an empty list or an unset value is a valid
    // state for a new team.
    for (const field of ['connectedTeams', 'competitions', 'formation', 'lineUp', 'managerProfile']) {
      assert.ok(field in read.body, field);
    }
    assert.equal(read.body.onboardingDone, false);
    // The same read by another account must not reveal who owns the team.
    const seen = await get(app, `competition/getTeam/${team._id}/undefined`, other);
    assert.ok(!('owner' in seen.body));
  });

  it('refuses a team for someone else, without a name, with bad kits or a foreign logo', async () => {
    // No team ids are needed: the count of owned teams and both user documents would show a team
    // created by mistake. The local `before` hides the imported hook inside this test only.
    const before = snapshot(app, { teams: [], users: [manager, other] });
    // Each body breaks one rule and is valid otherwise, so the error can be traced to that rule.
    // The name of three spaces is empty once trimmed, the colour `red` comes with a `kitStyle`
    // accepted elsewhere, and the last logo has the path of an upload but still does not pass.
    for (const [body, error] of [
      [{ _id: '', name: 'X', owner: other }, 'noRights'],
      [{ _id: '', name: '   ' }, 'nameRequired'],
      [{ _id: '', name: 'X', kit: { home: { kitStyle: 8 } } }, 'invalid'],
      [{ _id: '', name: 'X', kit: { home: { kitStyle: 1, mainColor: 'red' } } }, 'invalid'],
      [{ _id: '', name: 'X', logo: 'https://evil.example/x.png' }, 'invalid'],
      [{ _id: '', name: 'X', logo: `http://localhost:80/uploads/${'a'.repeat(32)}.png` }, 'invalid'],
    ] as const) {
      const res = await saveTeam(app, manager, body);
      assert.deepEqual([res.status, res.body], [400, { error }], JSON.stringify(body));
    }
    assert.equal(snapshot(app, { teams: [], users: [manager, other] }), before);
  });

  it('uploads a logo for the caller only, and a team takes only such an address', async () => {
    const wrong = await uploadLogo(app, manager, other, PNG);
    assert.deepEqual([wrong.status, wrong.body], [400, { error: 'noRights' }]);
    // Sent as `logo.png` with type `image/png` like every upload here, so the refusal must come
    // from the content.
    const notPicture = await uploadLogo(app, manager, manager, Buffer.from('<svg/>'));
    assert.equal(notPicture.status, 400);
    const res = await uploadLogo(app, manager, manager, PNG);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.match(res.body.data.image, /\/uploads\/[0-9a-f]{32}\.png$/);
    const saved = await saveTeam(app, manager, { _id: '', name: 'Logo FC', logo: res.body.data.image });
    assert.equal(saved.status, 200, JSON.stringify(saved.body));
    assert.equal(saved.body.team.logo, res.body.data.image);
  });

  it('changes a team for its owner only, and the new name and logo reach the lists holding it', async () => {
    const created = await saveTeam(app, manager, { _id: '', name: 'Old Name' });
    const id = created.body.team._id;
    // Following puts the team in the other user's list too. That gives a second list to update,
    // and the next request shows that following grants no right to change the team.
    const followed = await get(app, `competition/addTeamToFavorite/${id}`, other);
    assert.equal(followed.status, 200);
    const foreign = await saveTeam(app, other, { _id: id, name: 'Taken' });
    assert.deepEqual([foreign.status, foreign.body], [400, { error: 'noRights' }]);

    const logo = (await uploadLogo(app, manager, manager, PNG)).body.data.image;
    const res = await saveTeam(app, manager, { _id: id, name: 'New Name', logo, owner: manager });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    // List entries carry their own name and logo, so a change to the team has to be written into
    // the owner's list and into each follower's. Both are read from the database, not from the
    // answer.
    for (const user of [manager, other]) {
      const entry = loadUser(app.ctx.db, user)!.myList!.find((item) => item._id === id)!;
      assert.deepEqual([entry.name, entry.logo], ['New Name', logo], user);
    }
  });

  it('answers no federation for any code', async () => {
    const res = await get(app, 'competition/checkFederationCode/ABCDEFGH', manager);
    assert.deepEqual([res.status, res.body], [200, {}]);
  });
});

describe('connecting an own team to a slot', () => {
  let app: KickoraApp;
  let organiser: string;
  let manager: string;
  let rival: string;
  // The slots have fixed parts: index 0 is connected by the manager, 1 is held by the rival, 2 is
  // checked but never connected, and 3 must stay unchecked until the last test that uses it.
  let cup: { id: string; slots: any[] };
  let team: string;
  let rivalTeam: string;
  before(async () => {
    app = await startTestApp();
    organiser = await newUser(app);
    manager = await newUser(app);
    rival = await newUser(app);
    cup = await league(app, organiser, 'City League');
    team = (await saveTeam(app, manager, { _id: '', name: 'Lions' })).body.team._id;
    rivalTeam = (await saveTeam(app, rival, { _id: '', name: 'Tigers' })).body.team._id;
    // The rival holds slot 2.
    await get(app, `competition/checkCode/${await codeOf(app, organiser, cup.slots[1]._id)}`, rival);
    // Works only after the code check above; without one the service answers `invalidCode`.
    const held = await saveTeam(app, rival, {
      _id: rivalTeam,
      name: 'Tigers',
      connectedTeam: { _id: cup.slots[1]._id, name: '' },
    });
    assert.equal(held.status, 200, JSON.stringify(held.body));
  });
  after(() => app.close());

  it('connects a checked slot: the slot, the team and the user learn of it, and a repeat changes nothing', async () => {
    const slot = cup.slots[0];
    const checked = await get(
      app,
      `competition/checkCode/${await codeOf(app, organiser, slot._id)}`,
      manager,
    );
    assert.equal(checked.body.competitions[0].selectedTeam._id, slot._id);
    const kit = {
      home: { mainColor: '#112233', secondColor: '#445566', numberColor: '#778899', kitStyle: 1 },
    };
    const body = { _id: team, name: 'Lions', kit, connectedTeam: { _id: slot._id, name: '' } };
    const first = await saveTeam(app, manager, body);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // A connection is recorded as competition id, underscore, slot id. The user's `managing` list
    // below uses the same form.
    assert.deepEqual(first.body.team.connectedTeams, [`${cup.id}_${slot._id}`]);
    assert.deepEqual(first.body.team.competitions, [{ _id: cup.id, name: 'City League' }]);
    // The slot keeps its own copy of name and kit and points back to the team through
    // `connectedWith`, so both sides have to agree.
    const stored = loadTeam(app.ctx.db, slot._id)!.doc;
    assert.deepEqual(
      [stored.managing, stored.connectedWith, stored.name, stored.kit],
      [true, team, 'Lions', first.body.team.kit],
    );
    assert.deepEqual(loadUser(app.ctx.db, manager)!.managing, [`${cup.id}_${slot._id}`]);

    // Taken after the first connection. The repeat finds the slot occupied and the competition
    // already joined, yet must succeed because this very team holds the slot.
    const state = snapshot(app, { teams: [team, slot._id], users: [manager] });
    const again = await saveTeam(app, manager, body);
    assert.deepEqual([again.status, again.body], [first.status, first.body]);
    assert.equal(snapshot(app, { teams: [team, slot._id], users: [manager] }), state);

    const listed = await get(app, `connected-competitions/${team}`, manager);
    assert.deepEqual(listed.body, {
      competitions: [
        {
          _id: cup.id,
          name: 'City League',
          competitionLocation: 'Cluj',
          connectedTeam: slot._id,
          maxPlayers: 12,
        },
      ],
    });
    const foreign = await get(app, `connected-competitions/${team}`, rival);
    assert.deepEqual([foreign.status, foreign.body], [400, { error: 'noRights' }]);
  });

  it('takes a later logo and kit into the connected slot', async () => {
    const logo = (await uploadLogo(app, manager, manager, PNG)).body.data.image;
    const kit = {
      away: { mainColor: '#000000', secondColor: '#ffffff', numberColor: '#ffffff', kitStyle: 3 },
    };
    // Names no slot: the connection stored by the previous test is enough to carry the change
    // over.
    const res = await saveTeam(app, manager, { _id: team, name: 'Lions', logo, kit });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const slot = loadTeam(app.ctx.db, cup.slots[0]._id)!.doc as any;
    assert.equal(slot.logo, logo);
    // The kit sent held only `away`. The `home` colour is still the one from the first connection,
    // so kits are merged part by part and not replaced.
    assert.deepEqual([slot.kit.home.mainColor, slot.kit.away.kitStyle], ['#112233', 3]);
  });

  it('refuses every connection it must, changing nothing', async () => {
    // A team without any connection, so that none of its refusals can be blamed on a competition
    // it already belongs to.
    const fresh = (await saveTeam(app, manager, { _id: '', name: 'Second' })).body.team._id;
    const uncheckedSlot = cup.slots[3]._id;
    const secondSlot = cup.slots[2]._id;
    // Checked, but the team is already in that competition.
    await get(app, `competition/checkCode/${await codeOf(app, organiser, secondSlot)}`, manager);
    // Each row is label, caller, body and expected error. Some rows also fix which check wins: the
    // manager never checked the code of the rival's slot, yet the answer is `teamisConnected` and
    // not `invalidCode`.
    const cases: [string, string, Record<string, unknown>, string][] = [
      [
        'unknown slot',
        manager,
        { _id: fresh, name: 'Second', connectedTeam: { _id: 'f'.repeat(32) } },
        'notFound',
      ],
      [
        'slot id that is no id',
        manager,
        { _id: fresh, name: 'Second', connectedTeam: { _id: '../x' } },
        'notFound',
      ],
      [
        'own team, not a slot',
        manager,
        { _id: fresh, name: 'Second', connectedTeam: { _id: rivalTeam } },
        'notFound',
      ],
      [
        'slot of another team',
        manager,
        { _id: fresh, name: 'Second', connectedTeam: { _id: cup.slots[1]._id } },
        'teamisConnected',
      ],
      [
        'second slot of the same competition',
        manager,
        { _id: team, name: 'Lions', connectedTeam: { _id: secondSlot } },
        'alreadyConnectedToThisLeague',
      ],
      [
        'no code check',
        manager,
        { _id: fresh, name: 'Second', connectedTeam: { _id: uncheckedSlot } },
        'invalidCode',
      ],
      [
        'new team, no code check',
        manager,
        { _id: '', name: 'Third', connectedTeam: { _id: uncheckedSlot } },
        'invalidCode',
      ],
      [
        'another user’s team',
        rival,
        { _id: fresh, name: 'Second', connectedTeam: { _id: secondSlot } },
        'noRights',
      ],
    ];
    const ids = { teams: [team, fresh, rivalTeam, ...cup.slots.map((s) => s._id)], users: [manager, rival] };
    // Taken after the new team and the code check above, so only the refused requests lie between
    // the two snapshots. The row with an empty `_id` matters most here: a refused connection must
    // not leave the team `Third` behind.
    const before = snapshot(app, ids);
    for (const [label, caller, body, error] of cases) {
      const res = await saveTeam(app, caller, body);
      assert.deepEqual([res.status, res.body], [400, { error }], label);
    }
    assert.equal(snapshot(app, ids), before);
  });

  it('a disconnection frees the slot and the manager, and the team may connect again', async () => {
    const slot = cup.slots[0]._id;
    // The organiser, not the team's manager, ends the connection, and it must vanish from the user
    // and the team alike.
    const res = await get(app, `competition/disconnect/${slot}/${team}`, organiser);
    assert.deepEqual([res.status, res.body], [200, { success: true }]);
    assert.deepEqual(loadUser(app.ctx.db, manager)!.managing, []);
    assert.deepEqual(loadTeam(app.ctx.db, team)!.doc.connectedTeams, []);
    await get(app, `competition/checkCode/${await codeOf(app, organiser, slot)}`, manager);
    const again = await saveTeam(app, manager, { _id: team, name: 'Lions', connectedTeam: { _id: slot } });
    assert.equal(again.status, 200, JSON.stringify(again.body));
    assert.equal(loadTeam(app.ctx.db, slot)!.doc.connectedWith, team);
  });

  it('forgets a code check after an hour', async () => {
    const slot = cup.slots[3]._id;
    // `team` is in this competition again after the previous test and would be refused for that
    // reason, so the expiry needs a team of its own.
    const fresh = (await saveTeam(app, manager, { _id: '', name: 'Late' })).body.team._id;
    await get(app, `competition/checkCode/${await codeOf(app, organiser, slot)}`, manager);
    // Moves the check back by one hour and one millisecond (3,600,000 + 1) instead of waiting. The
    // service then answers as if the code had never been checked.
    app.ctx.db
      .prepare('UPDATE code_checks SET checked_at = ? WHERE slot = ?')
      .run(Date.now() - 3_600_001, slot);
    const res = await saveTeam(app, manager, { _id: fresh, name: 'Late', connectedTeam: { _id: slot } });
    assert.deepEqual([res.status, res.body], [400, { error: 'invalidCode' }]);
  });

  it('looks a code check up by its key', () => {
    // SQLite only describes the plan here, so `a` and `b` need not exist. A detail line says SCAN
    // when a whole table is walked and SEARCH when a key or index is used; the plan is the message
    // on failure.
    const plan = (
      app.ctx.db
        .prepare('EXPLAIN QUERY PLAN SELECT checked_at FROM code_checks WHERE user_id = ? AND slot = ?')
        .all('a', 'b') as { detail: string }[]
    )
      .map((row) => row.detail)
      .join(' ');
    assert.ok(!/SCAN/.test(plan), plan);
  });
});
