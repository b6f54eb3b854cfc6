/*
 * Drives the exchange of players between a manager's own team and a slot in a league. Users and
 * leagues are made through the API, while own teams, their connection to a slot and special
 * settings are written straight into the database. The requests under test then go through the
 * routes, and the checks compare both the answers and the stored documents. Nearly every squad
 * test needs the same order: league, own team, connect, then competition/syncPlayers, because the
 * sync is refused for a slot that is not connected to the team.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import {
  insertTeam,
  listEntry,
  loadCompetition,
  loadTeam,
  saveCompetitionDoc,
  saveTeamDoc,
} from '../src/core/items.ts';
import { loadUser, requireUser, saveUser } from '../src/core/users.ts';
import { call, startTestApp } from './helpers.ts';

const get = (app: KickoraApp, path: string, clientId?: string) => call(app, { path, clientId });
const post = (app: KickoraApp, path: string, clientId: string | undefined, body: unknown) =>
  call(app, { method: 'POST', path, clientId, body });

/**
 * Creates an account through the API and returns its id, which later requests pass as clientId to
 * act as that user. The status is asserted here, with the body as the message, so a failed set-up
 * shows at its source.
 */
async function newUser(app: KickoraApp): Promise<string> {
  const res = await post(app, 'account', undefined, { language: 'en' });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.user._id;
}

/**
 * Makes a league of four team slots through the API as the given user. The slots come from the
 * answer: the tests connect slots[0] to the manager's team and use slots[1] as one that stays
 * unconnected.
 */
async function league(app: KickoraApp, userId: string, name: string, maxPlayers: number) {
  const res = await post(app, 'competition/save', userId, {
    userId,
    competition: { name, type: 1, nrTeams: 4, maxPlayers },
    withTeams: true,
  });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return { id: res.body.competition._id as string, slots: res.body.teams as any[] };
}

/** A manager's own team with players, listed in the manager's drawer. */
function ownTeam(app: KickoraApp, manager: string, players: Record<string, unknown>[]) {
  // Inserting directly lets a test fix the player ids, such as m1, which the later lists and links
  // refer to. The team starts with its set-up open and no connections.
  const doc = insertTeam(
    app.ctx.db,
    { owner: manager },
    { name: 'Own FC', connectedTeams: [], competitions: [], onboardingDone: false, players },
  );
  // The user is loaded afresh and the entry is appended, so calling this several times for one
  // manager keeps the earlier teams in the list.
  const user = requireUser(app.ctx.db, manager);
  user.myList = [...(user.myList ?? []), listEntry('team', doc, 1)];
  saveUser(app.ctx.db, user);
  return doc;
}

/** Binds the own team to the slot as a connection does, and gives the slot a squad. */
function connect(app: KickoraApp, competitionId: string, slotId: string, ownId: string, squad: any[]) {
  const slot = loadTeam(app.ctx.db, slotId)!;
  // The link is stored on both sides: the slot names the own team in connectedWith, and the own
  // team lists the slot as competition id, underscore, slot id. The slot's previous squad is
  // replaced, not merged.
  saveTeamDoc(app.ctx.db, { ...slot.doc, managing: true, connectedWith: ownId, players: squad });
  const own = loadTeam(app.ctx.db, ownId)!;
  const entries = (own.doc.connectedTeams as string[]) ?? [];
  saveTeamDoc(app.ctx.db, { ...own.doc, connectedTeams: [...entries, `${competitionId}_${slotId}`] });
}

describe('the end of an own team set-up', () => {
  let app: KickoraApp;
  before(async () => {
    app = await startTestApp();
  });
  after(() => app.close());

  // The stranger goes first, while the flag is still false, so the stored value shows that a
  // refused call changed nothing.
  it('is the owner’s alone, marks the team and its list entry, and may be repeated', async () => {
    const manager = await newUser(app);
    const stranger = await newUser(app);
    const team = ownTeam(app, manager, []);
    const refused = await get(app, `competition/teamOnboardingDone/${team._id}`, stranger);
    assert.deepEqual([refused.status, refused.body], [400, { error: 'noRights' }]);
    assert.equal(loadTeam(app.ctx.db, team._id)!.doc.onboardingDone, false);

    // The second pass meets a team that is already done and must get the same answer, with still
    // just one list entry.
    for (let i = 0; i < 2; i++) {
      const res = await get(app, `competition/teamOnboardingDone/${team._id}`, manager);
      assert.equal(res.status, 200, JSON.stringify(res.body));
      assert.deepEqual([res.body.team._id, res.body.team.onboardingDone], [team._id, true]);
      assert.equal(res.body.user.onboardingDone, true);
      assert.equal(res.body.user.selectedCompetition, undefined);
      assert.deepEqual(
        res.body.user.myList.map((item: any) => [item._id, item.onboardingDone]),
        [[team._id, true]],
      );
    }
    // The answer alone could be right without being saved, so the list entry is also read from the
    // stored user.
    assert.equal(loadUser(app.ctx.db, manager)!.myList![0].onboardingDone, true);
  });
});

describe('the squad a manager sends to a league', () => {
  let app: KickoraApp;
  let organiser: string;
  let manager: string;
  let other: string;
  let cup: { id: string; slots: any[] };
  let own: any;
  // Bo wears 9, the same number as Mia in the own team below. The tests on numbers rest on that
  // clash, and Cy covers a player without a number.
  const slotSquad = [
    { _id: 'a1', name: 'Ann', number: '7' },
    { _id: 'a2', name: 'Bo', number: '9' },
    { _id: 'a3', name: 'Cy', number: '' },
  ];
  before(async () => {
    app = await startTestApp();
    organiser = await newUser(app);
    manager = await newUser(app);
    other = await newUser(app);
    // The limit of five lets the three slot players and three own players together, six, go one
    // over.
    cup = await league(app, organiser, 'City League', 5);
    // The player x1 exists but belongs to another user's team, so refusing him tests ownership and
    // not just an unknown id.
    ownTeam(app, other, [{ _id: 'x1', name: 'Xan', number: '1' }]);
  });
  after(() => app.close());

  // League and slot are shared by the tests of this suite, but each test gets a new own team.
  // Connecting it points the slot at that team and puts the slot squad back.
  beforeEach(() => {
    own = ownTeam(app, manager, [
      { _id: 'm1', name: 'Mia', number: '9', position: 4, nationalId: 'N1' },
      { _id: 'm2', name: 'Ned', number: '3', position: 2 },
      { _id: 'm3', name: 'Ola', number: '', position: 1 },
    ]);
    connect(app, cup.id, cup.slots[0]._id, own._id, slotSquad);
    // The slot is loaded again after connect; spreading a copy taken earlier would write the old
    // link and squad back. The line-up is there to show what happens to it when a player leaves.
    const slot = loadTeam(app.ctx.db, cup.slots[0]._id)!;
    saveTeamDoc(app.ctx.db, { ...slot.doc, lineUp: ['a1', 'a2', 'a3'] });
  });

  // The given fields are spread last, so a case can replace the connected slot as well as add its
  // players.
  const send = (caller: string, fields: Record<string, unknown>) =>
    post(app, 'competition/syncPlayers', caller, {
      teamId: own._id,
      connected: cup.slots[0]._id,
      setOnboarding: false,
      ...fields,
    });

  it('refuses a list it cannot take whole, and changes nothing', async () => {
    // Both documents are kept as text, so any change in either of them, down to the order of keys,
    // makes the final comparison fail.
    const before = JSON.stringify([
      loadTeam(app.ctx.db, cup.slots[0]._id)!.doc,
      loadTeam(app.ctx.db, own._id)!.doc,
    ]);
    // Each of these ids is valid in itself, so the count is the one thing wrong with the list.
    const six = ['a1', 'a2', 'a3', 'm1', 'm2', 'm3'].map((_id) => ({ _id }));
    // Each row holds a label, the caller, the fields to send and the expected answer. Several bad
    // lists also contain the valid a1, so a sync that applied the good part before failing would
    // show in the stored squad. In the double link, m1 would stand behind both a1 and a new copy.
    const cases: [string, string, Record<string, unknown>, Record<string, unknown>][] = [
      ['another user’s team', other, { players: [{ _id: 'a1' }] }, { error: 'noRights' }],
      [
        'a slot not connected to the team',
        manager,
        { connected: cup.slots[1]._id, players: [] },
        { error: 'noRights' },
      ],
      ['an unknown id', manager, { players: [{ _id: 'a1' }, { _id: 'zz' }] }, { error: 'notFound' }],
      ['over the limit', manager, { players: six }, { error: 'maxPlayersAllowedError', count: 5 }],
      [
        'a link to another team’s player',
        manager,
        { players: [{ _id: 'a1', connectedPlayer: 'x1' }] },
        { error: 'notFound' },
      ],
      ['another team’s player', manager, { players: [{ _id: 'x1' }] }, { error: 'notFound' }],
      [
        'an own player linked twice',
        manager,
        { players: [{ _id: 'a1', connectedPlayer: 'm1' }, { _id: 'm1' }] },
        { error: 'invalid' },
      ],
      ['a player listed twice', manager, { players: [{ _id: 'a1' }, { _id: 'a1' }] }, { error: 'invalid' }],
      ['no list', manager, { players: 'a1' }, { error: 'invalid' }],
    ];
    for (const [label, caller, fields, answer] of cases) {
      const res = await send(caller, fields);
      assert.deepEqual([res.status, res.body], [400, answer], label);
    }
    // One comparison after the loop is enough, since a change left by any case would still be
    // there.
    assert.equal(
      JSON.stringify([loadTeam(app.ctx.db, cup.slots[0]._id)!.doc, loadTeam(app.ctx.db, own._id)!.doc]),
      before,
    );
  });

  it('makes the list the squad in its order: kept, linked, copied and dropped players', async () => {
    // The list mixes the cases: m2 is an own player not yet in the slot, a3 is a slot player kept
    // as he is, a1 is a slot player tied to m1, and a2 is left out. The keys 1 to 3 follow the
    // positions in this list.
    const res = await send(manager, {
      players: [{ _id: 'm2' }, { _id: 'a3' }, { _id: 'a1', connectedPlayer: 'm1' }],
      setOnboarding: true,
    });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.deepEqual(Object.keys(res.body), ['user']);
    assert.equal(res.body.user.onboardingDone, true);

    const slot = loadTeam(app.ctx.db, cup.slots[0]._id)!.doc;
    const squad = slot.players as any[];
    assert.deepEqual(
      squad.map((p) => [p.name, p.number, p.connectedPlayer, p.key]),
      [
        ['Ned', '3', 'm2', 1],
        ['Cy', '', undefined, 2],
        // The linked player keeps the slot's id and takes the own player's data; Bo, who left, freed 9.
        ['Mia', '9', 'm1', 3],
      ],
    );
    // The linked player keeps his slot id, so places that refer to a1, such as the line-up, still
    // find him.
    assert.equal(squad[2]._id, 'a1');
    assert.equal(squad[2].nationalId, 'N1');
    // A copied player gets an id of his own in the slot; connectedPlayer is what leads back to m2.
    assert.notEqual(squad[0]._id, 'm2');
    // The line-up loses a2 and keeps its order. Ned joined the squad but is not added to it.
    assert.deepEqual(slot.lineUp, ['a1', 'a3']);

    const team = loadTeam(app.ctx.db, own._id)!.doc;
    assert.equal(team.onboardingDone, true);
    // The own team holds the reverse links: m1 points to a1, m2 to the new id of his copy, and m3,
    // who was not sent, to nothing.
    assert.deepEqual(
      (team.players as any[]).map((p) => [p._id, p.connectedPlayers]),
      [
        ['m1', ['a1']],
        ['m2', [squad[0]._id]],
        ['m3', []],
      ],
    );

    // The manager reads the slot's squad whole, with the links.
    const listed = await get(app, `competition/getTeamPlayers/${cup.slots[0]._id}?all=true`, manager);
    assert.deepEqual(
      listed.body.map((p: any) => p.connectedPlayer),
      ['m2', undefined, 'm1'],
    );
    const forOrganiser = await get(app, `competition/getTeamPlayers/${cup.slots[0]._id}?all=true`, organiser);
    assert.equal(forOrganiser.body[2].nationalId, 'N1');

    // An empty list empties the squad, and the own players forget their copies there.
    const emptied = await send(manager, { players: [] });
    assert.equal(emptied.status, 200);
    assert.deepEqual(loadTeam(app.ctx.db, cup.slots[0]._id)!.doc.players, []);
    assert.deepEqual(
      (loadTeam(app.ctx.db, own._id)!.doc.players as any[]).map((p) => p.connectedPlayers),
      [[], [], []],
    );
  });

  // Here Bo stays, so his 9 is taken and Mia arrives without a number. In the test before, Bo left
  // and she could keep it.
  it('leaves off a copy a number that a kept slot player wears', async () => {
    const res = await send(manager, { players: [{ _id: 'a2' }, { _id: 'm1' }] });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const squad = loadTeam(app.ctx.db, cup.slots[0]._id)!.doc.players as any[];
    assert.deepEqual(
      squad.map((p) => [p.name, p.number]),
      [
        ['Bo', '9'],
        ['Mia', ''],
      ],
    );
  });
});

describe('a squad sent to a league whose organiser approves players', () => {
  it('holds new and changed players in one message each, applies removals and tells of them', async () => {
    // The app is started inside the test, with no hooks to close it, so the finally block must do
    // so even when an assertion fails.
    const app = await startTestApp();
    try {
      const organiser = await newUser(app);
      const manager = await newUser(app);
      const cup = await league(app, organiser, 'Checked League', 5);
      const row = loadCompetition(app.ctx.db, cup.id)!;
      // The approval setting is written into the stored competition before the sync, while the
      // rest of the document is carried over.
      saveCompetitionDoc(app.ctx.db, { ...row.doc, checkPlayers: 1 });
      const own = ownTeam(app, manager, [
        { _id: 'm1', name: 'Mia', number: '9' },
        { _id: 'm2', name: 'Ned', number: '3' },
        { _id: 'm3', name: 'Ola', number: '4' },
      ]);
      const squad = [
        { _id: 'a1', name: 'Ann', number: '7' },
        { _id: 'a2', name: 'Bo', number: '8' },
      ];
      connect(app, cup.id, cup.slots[0]._id, own._id, squad);
      const inbox = async () =>
        (await get(app, `messages/get/${cup.id}/competition`, organiser)).body.messages as any[];

      // Against the slot squad of a1 and a2, this list gives one changed player (a1 linked to m1),
      // two new ones (m2 and m3) and one removal (a2).
      const res = await post(app, 'competition/syncPlayers', manager, {
        teamId: own._id,
        connected: cup.slots[0]._id,
        players: [{ _id: 'a1', connectedPlayer: 'm1' }, { _id: 'm2' }, { _id: 'm3' }],
      });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      // Ann keeps her data until approved (only the link applies); Bo has left.
      const stored = loadTeam(app.ctx.db, cup.slots[0]._id)!.doc.players as any[];
      assert.deepEqual(
        stored.map((p) => [p._id, p.name, p.number, p.connectedPlayer]),
        [['a1', 'Ann', '7', 'm1']],
      );
      const messages = await inbox();
      // Sorting makes the check independent of the order in which the messages were written. For
      // held players the message is a count, here 2 new and 1 changed; for the removal it is a
      // text.
      assert.deepEqual(messages.map((m) => [m.type, m.message, m.data]).sort(), [
        ['newPlayers', 2, cup.slots[0]._id],
        ['removePlayer', 'Bo was removed', cup.slots[0]._id],
        ['updatedPlayers', 1, cup.slots[0]._id],
      ]);
      const pending = await get(app, `messages/players/${cup.slots[0]._id}/newPlayers`, organiser);
      assert.deepEqual(
        pending.body.map((p: any) => [p.name, p.connectedPlayer]),
        [
          ['Ned', 'm2'],
          ['Ola', 'm3'],
        ],
      );
      const changed = await get(app, `messages/players/${cup.slots[0]._id}/updatedPlayers`, organiser);
      // Ann's pending change sits in syncWith, holding what she would take over from Mia.
      assert.deepEqual(changed.body[0].syncWith, { name: 'Mia', number: '9' });

      // Sent again, a player already held replaces its copy; no further message is written.
      await post(app, 'competition/syncPlayers', manager, {
        teamId: own._id,
        connected: cup.slots[0]._id,
        players: [{ _id: 'a1', connectedPlayer: 'm1' }, { _id: 'm2' }],
      });
      const again = await inbox();
      // The second list leaves out m3, yet the count of new players stays at 2, so a held player
      // is not withdrawn by being absent from a later list.
      assert.deepEqual(again.map((m) => [m.type, m.message]).sort(), [
        ['newPlayers', 2],
        ['removePlayer', 'Bo was removed'],
        ['updatedPlayers', 1],
      ]);
    } finally {
      await app.close();
    }
  });
});
