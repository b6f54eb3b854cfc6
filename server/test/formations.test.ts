/*
 * Exercises the route that stores a line-up for a team or for one side of a match, through signed
 * requests to a running test app. One league is set up with two slots, the first linked to a
 * manager's own team, and callers with different rights on them. The tests share this data and
 * must run in order: the first stores the rows for 3 players, the second deletes them, and later
 * ones expect just the seeded rows for 7 to remain.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { newId } from '../src/core/ids.ts';
import { insertCompetition, insertTeam, loadTeam } from '../src/core/items.ts';
import { call, startTestApp } from './helpers.ts';

/**
 * The request carries no client id, since there is no user yet. The returned id is what later
 * calls pass as their client id.
 */
async function createAccount(app: KickoraApp) {
  const res = await call(app, { method: 'POST', path: 'account', body: { language: 'en' } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.user._id as string;
}

const players = [{ _id: 'p1' }, { _id: 'p2' }, { _id: 'p3' }];
/**
 * Three places in two rows, matching a team of 3. One place has no player and another has no
 * offset, so both optional parts are covered.
 */
const three = [
  [{ _id: 'p1', fieldPosition: { x: 12.5, y: -7.25 } }, { fieldPosition: { x: 3, y: 4 } }],
  [{ _id: 'p2' }],
];

describe('team/saveFormation', () => {
  let app: KickoraApp;
  let owner: string;
  let coAdmin: string;
  let manager: string;
  let otherManager: string;
  let stranger: string;
  let slot: any;
  let otherSlot: any;
  let ownTeam: any;
  let matchId: string;

  const save = (clientId: string, body: Record<string, unknown>) =>
    call(app, { method: 'POST', path: 'team/saveFormation', clientId, body });
  // Reads the stored team directly instead of through a route, so the checks see what was really
  // saved.
  const formation = (id: string) => loadTeam(app.ctx.db, id)!.doc.formation as any;

  before(async () => {
    app = await startTestApp();
    [owner, coAdmin, manager, otherManager, stranger] = await Promise.all(
      Array.from({ length: 5 }, () => createAccount(app)),
    );
    // The co-organiser gets rights through the `userId` of a member entry, not through owning the
    // league.
    const league = insertCompetition(app.ctx.db, owner, {
      name: 'City League',
      members: [{ _id: 'm1', userId: coAdmin, role: 'organizer' }],
    });
    ownTeam = insertTeam(app.ctx.db, { owner: manager }, { name: 'Lions FC', players });
    insertTeam(app.ctx.db, { owner: otherManager }, { name: 'Tigers FC', players: [] });
    // `connectedWith` is what gives the manager of the own team rights on this slot. The rows for
    // 7 are seeded to show that saving or deleting another size leaves them alone.
    slot = insertTeam(
      app.ctx.db,
      { competition: league._id },
      { name: 'Lions', key: 1, players, connectedWith: ownTeam._id, formation: { 7: [[{ _id: 'p3' }]] } },
    );
    otherSlot = insertTeam(app.ctx.db, { competition: league._id }, { name: 'Tigers', key: 2, players: [] });
    matchId = newId();
    // The two slots are the sides of this match, and its document starts empty, so a formation
    // found there later must come from the route.
    app.ctx.db
      .prepare(
        `INSERT INTO matches (id, competition, season, phase, stage, match_no, home, away, doc, created_at)
         VALUES (?, ?, '1', 'regular', 1, 1, ?, ?, '{}', 0)`,
      )
      .run(matchId, league._id, slot._id, otherSlot._id);
  });
  after(() => app.close());

  it('stores the rows for the number of players, with missing offsets as 0, for every one with rights', async () => {
    // Three different grounds for access: the linked own team, ownership of the league, and the
    // organiser role.
    for (const caller of [manager, owner, coAdmin]) {
      const res = await save(caller, { teamId: slot._id, numberOfPlayers: 3, formation: three });
      assert.deepEqual([res.status, res.body], [200, { success: true }]);
    }
    assert.deepEqual(formation(slot._id)['3'], [
      [{ _id: 'p1', fieldPosition: { x: 12.5, y: -7.25 } }, { fieldPosition: { x: 3, y: 4 } }],
      [{ _id: 'p2', fieldPosition: { x: 0, y: 0 } }],
    ]);
    assert.deepEqual(formation(slot._id)['7'], [[{ _id: 'p3' }]]);

    // The number of players may also arrive as a numeric string; the rows are still stored under
    // the key 3.
    const own = await save(manager, { teamId: ownTeam._id, numberOfPlayers: '3', formation: three });
    assert.equal(own.status, 200, JSON.stringify(own.body));
    assert.ok(formation(ownTeam._id)['3']);
  });

  it('deletes only the formation of that number', async () => {
    // Leaving out `formation` is the request to delete.
    const res = await save(owner, { teamId: slot._id, numberOfPlayers: 3 });
    assert.equal(res.status, 200);
    assert.deepEqual(Object.keys(formation(slot._id)), ['7']);
  });

  it('keeps a match side’s formation on the match, apart from the team’s', async () => {
    const res = await save(manager, { teamId: slot._id, numberOfPlayers: 3, matchId, formation: three });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    const row = app.ctx.db.prepare('SELECT doc FROM matches WHERE id = ?').get(matchId) as { doc: string };
    // On a match the rows are filed by team id first and then by number of players, which keeps
    // the two sides apart.
    assert.equal(JSON.parse(row.doc).formations[slot._id]['3'][0][0]._id, 'p1');
    assert.deepEqual(Object.keys(formation(slot._id)), ['7']);

    // The manager owns this team, but the match is between slots, and the own team's id is not one
    // of its sides.
    const notASide = await save(manager, {
      teamId: ownTeam._id,
      numberOfPlayers: 3,
      matchId,
      formation: three,
    });
    assert.deepEqual(notASide.body, { error: 'notFound' });
  });

  it('refuses callers without rights on the team', async () => {
    // Rights do not run backwards or sideways: a league owner has none on the linked own team, and
    // the manager of one slot has none on the next.
    for (const [caller, teamId] of [
      [stranger, slot._id],
      [otherManager, slot._id],
      [owner, ownTeam._id],
      [manager, otherSlot._id],
    ]) {
      const res = await save(caller, { teamId, numberOfPlayers: 3 });
      assert.deepEqual([res.status, res.body], [400, { error: 'noRights' }]);
    }
    const anonymous = await call(app, {
      method: 'POST',
      path: 'team/saveFormation',
      body: { teamId: slot._id, numberOfPlayers: 3 },
    });
    assert.deepEqual(anonymous.body, { error: 'noRights' });
  });

  it('refuses bad input and stores nothing', async () => {
    const before = JSON.stringify(formation(slot._id));
    // Each entry is a change laid over a valid request, so the refusal can be put down to that
    // change. Besides wrong types, the cases cover a player not in the team, the same player
    // twice, and four places for a team of three.
    const cases: [Record<string, unknown>, string][] = [
      [{ numberOfPlayers: 1 }, 'invalid'],
      [{ numberOfPlayers: 12 }, 'invalid'],
      [{ numberOfPlayers: 2.5 }, 'invalid'],
      [{ numberOfPlayers: 'seven' }, 'invalid'],
      [{ formation: 'rows' }, 'invalid'],
      [{ formation: [] }, 'invalid'],
      [{ formation: [[{ _id: 'p1' }, {}], ['p2']] }, 'invalid'],
      [{ formation: [[{ _id: 'p1' }, { _id: 'intruder' }], [{}]] }, 'invalid'],
      [{ formation: [[{ _id: 'p1' }, { _id: 'p1' }], [{}]] }, 'invalid'],
      [
        {
          formation: [
            [{ _id: 'p1' }, {}],
            [{}, {}],
          ],
        },
        'invalid',
      ],
      [{ formation: [[{ fieldPosition: { x: '5', y: 0 } }, {}], [{}]] }, 'invalid'],
      [{ formation: [[{ fieldPosition: 3 }, {}], [{}]] }, 'invalid'],
      [{ teamId: 'x/../y' }, 'notFound'],
      [{ teamId: newId() }, 'notFound'],
      [{ matchId: newId() }, 'notFound'],
    ];
    for (const [change, error] of cases) {
      // The change is spread last so that it replaces the valid value of the same name.
      const res = await save(owner, { teamId: slot._id, numberOfPlayers: 3, formation: three, ...change });
      assert.deepEqual([res.status, res.body], [400, { error }], JSON.stringify(change));
    }
    // One comparison after the loop is enough, because a write by any of the cases would still
    // show in the stored formation.
    assert.equal(JSON.stringify(formation(slot._id)), before);
  });
});
