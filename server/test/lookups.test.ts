/*
 * Checks that the look-ups kept beside the JSON documents agree with those documents. The first
 * group inserts rows under the earlier schema, migrates, and then changes and deletes rows with
 * plain SQL. The second runs list operations through the app and compares the list_entries table
 * with the users' lists after each step. The third searches for competitions by names with
 * non-ASCII letters. Within a group the steps build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import type { KickoraApp } from '../src/app.ts';
import { migrate, type DB } from '../src/core/db.ts';
import { insertCompetition, listingUsers, saveCompetitionDoc, usersListing } from '../src/core/items.ts';
import { loadUser, updateUser } from '../src/core/users.ts';
import { migrations } from '../src/migrations/index.ts';
import { teamOfPlayer } from '../src/routes/teams/access.ts';
import { nearestCompetitions } from '../src/routes/search/nearby.ts';
import { call, startTestApp } from './helpers.ts';

/** The list entries as the users' stored lists hold them. */
function entriesFromLists(db: DB): string[] {
  const rows = db.prepare('SELECT id, doc FROM users').all() as { id: string; doc: string }[];
  const entries = new Set<string>();
  for (const row of rows) {
    // A list that is absent counts as empty, but a text is walked letter by letter. Letters and
    // entries without a type produce keys containing "undefined", which callers with such data
    // filter out before comparing.
    for (const item of JSON.parse(row.doc).myList ?? []) {
      const key = `${row.id} ${item.itemType} ${item._id}`;
      // The first entry for an item wins, so a user listing c1 with role 0 and then with role 2
      // yields role 0. The blank after the key keeps c1 from matching c10. A missing role counts
      // as 0.
      if (![...entries].some((entry) => entry.startsWith(`${key} `))) entries.add(`${key} ${item.role ?? 0}`);
    }
  }
  return [...entries].sort();
}

function storedEntries(db: DB): string[] {
  // Builds the same "user type id role" text as entriesFromLists and sorts it the same way, so the
  // two arrays can be compared directly.
  return (db.prepare('SELECT user_id, item_type, item_id, role FROM list_entries').all() as any[])
    .map((row) => `${row.user_id} ${row.item_type} ${row.item_id} ${row.role}`)
    .sort();
}

function connectedSlot(db: DB, teamId: string): string | undefined {
  // Teams without a competition are left out, so this finds a slot linked to the given team. If
  // several are linked, the one created first is taken.
  const row = db
    .prepare(
      "SELECT id FROM teams WHERE competition IS NOT NULL AND json_extract(doc, '$.connectedWith') = ? ORDER BY created_at LIMIT 1",
    )
    .get(teamId) as { id: string } | undefined;
  return row?.id;
}

describe('look-ups filled from a data folder of the earlier schema', () => {
  let dir: string;
  let db: DB;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickora-lookups-'));
    db = new Database(path.join(dir, 'kickora.sqlite'));
    db.pragma('foreign_keys = ON');
    // Stops below version 10 so that the rows that follow are written before the later migrations
    // have run. Those migrations then have to fill the look-ups from existing documents.
    migrate(
      db,
      migrations.filter((m) => m.version < 10),
    );
    // The id is put into the document as well as the column. The rows are written with plain SQL,
    // so malformed documents get in as they stand.
    const user = (id: string, doc: object) =>
      db
        .prepare('INSERT INTO users (id, doc, created_at) VALUES (?, ?, 1)')
        .run(id, JSON.stringify({ _id: id, ...doc }));
    const competition = (id: string, owner: string, doc: object, created: number) =>
      db
        .prepare('INSERT INTO competitions (id, owner, type, doc, created_at) VALUES (?, ?, 1, ?, ?)')
        .run(id, owner, JSON.stringify({ _id: id, ...doc }), created);
    // A team belongs to a user or to a competition, and the place that is not given becomes null.
    // The created number decides which team counts as the earliest.
    const team = (
      id: string,
      place: { owner?: string; competition?: string },
      doc: object,
      created: number,
    ) =>
      db
        .prepare('INSERT INTO teams (id, owner, competition, doc, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(
          id,
          place.owner ?? null,
          place.competition ?? null,
          JSON.stringify({ _id: id, ...doc }),
          created,
        );

    // This position also serves c2, which has none of its own. The last two list items are a bare
    // text and an entry without a type, and neither may become a list entry.
    user('u1', {
      location: { latitude: 44.43, longitude: 26.1 },
      myList: [
        { _id: 'c1', itemType: 'competition', role: 1 },
        { _id: 'c2', itemType: 'competition', role: 1 },
        { _id: 't1', itemType: 'team', role: 1 },
        'not an entry',
        { _id: 'x', role: 0 },
      ],
    });
    // The latitude is a text, so this user has no usable position to lend to c3. The list names c1
    // twice with different roles and s1 without a role, covering the first-wins rule and the
    // default of 0.
    user('u2', {
      location: { latitude: 'north', longitude: 26 },
      myList: [
        { _id: 'c1', itemType: 'competition', role: 0 },
        { _id: 'c1', itemType: 'competition', role: 2 },
        { _id: 's1', itemType: 'team' },
      ],
    });
    // A text where a list belongs must neither stop the migration nor leave an entry.
    user('u3', { myList: 'broken' });
    // Own position; the organiser's; none at all; not finished.
    competition('c1', 'u1', { onboardingDone: true, location: { latitude: 45.75, longitude: 21.23 } }, 1);
    competition(
      'c2',
      'u1',
      { onboardingDone: true, members: [{ _id: 'm1', role: 'referee', code: 'RF23ABCD' }] },
      2,
    );
    // A latitude of 95 lies outside the range of 90 degrees either way, and the organiser u2 has
    // no valid position either, so c3 must not appear in a search by distance.
    competition('c3', 'u2', { onboardingDone: true, location: { latitude: 95, longitude: 0 } }, 3);
    competition('c4', 'u1', { onboardingDone: false, location: { latitude: 44.4, longitude: 26.1 } }, 4);
    // Kept without owner after its organiser left.
    competition('c5', '', { onboardingDone: true, location: { latitude: 44.4, longitude: 26.0 } }, 8);
    // The squad mixes a text id, a number id and something that is no player. Created at 5, t1 is
    // older than s1 at 6, which settles where p1 is found.
    team('t1', { owner: 'u1' }, { name: 'Own', players: [{ _id: 'p1', name: 'A' }, { _id: 7 }, 'junk'] }, 5);
    team('s1', { competition: 'c1' }, { connectedWith: 't1', players: [{ _id: 'p1', team: 's1' }] }, 6);
    // The players value is an object instead of a list, so its id must not be taken for a
    // player's.
    team('s2', { competition: 'c1' }, { players: { _id: 'odd' } }, 7);
    // Now given the complete list, so the migrations from version 10 on meet the rows above.
    migrate(db, migrations);
  });
  after(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('finds every list entry, player, connected slot and position', () => {
    assert.deepEqual(
      storedEntries(db),
      entriesFromLists(db).filter((e) => !e.includes(' undefined ')),
    );
    // The lower role comes first, and u2 appears once, with the role of its first entry.
    assert.deepEqual(listingUsers(db, 'competition', 'c1'), [
      { userId: 'u2', role: 0 },
      { userId: 'u1', role: 1 },
    ]);
    assert.deepEqual(
      usersListing(db, 'team', 's1').map((u) => u._id),
      ['u2'],
    );
    // A player copied into a slot is found in the earliest team; ids that are numbers are found too.
    assert.equal(teamOfPlayer(db, 'p1').id, 't1');
    // The id is stored as the number 7 but asked for as text, the form an id has when it comes
    // from a path.
    assert.equal(teamOfPlayer(db, '7').id, 't1');
    assert.throws(() => teamOfPlayer(db, 'odd'));
    assert.equal(connectedSlot(db, 't1'), 's1');
    // c1 by its own position (Timișoara), c2 by its organiser's (Bucharest); c3's is invalid and its
    // organiser's too; c4 is not finished; c5 has no owner.
    assert.deepEqual(nearestCompetitions(db, { latitude: 44.4, longitude: 26.0 }, 20), ['c2', 'c1']);
    // The starting point now lies close to c1, and the limit of 1 cuts off c2, which the search
    // from the other point put first.
    assert.deepEqual(nearestCompetitions(db, { latitude: 45.7, longitude: 21.2 }, 1), ['c1']);
  });

  it('keeps squads and lists in step when documents change or go', () => {
    // A plain SQL write with no core function involved, so the database itself has to bring the
    // look-ups into line with the new document.
    db.prepare('UPDATE teams SET doc = ? WHERE id = ?').run(
      JSON.stringify({ players: [{ _id: 'p9' }] }),
      't1',
    );
    // The copy in s1 takes over as soon as t1 no longer holds p1, so the earlier result must not
    // be remembered.
    assert.equal(teamOfPlayer(db, 'p1').id, 's1');
    assert.equal(teamOfPlayer(db, 'p9').id, 't1');
    db.prepare('DELETE FROM competitions WHERE id = ?').run('c1');
    // Deleting c1 takes its slots with it. The last team holding p1 is gone, and the search throws
    // instead of returning an empty result.
    assert.throws(() => teamOfPlayer(db, 'p1'));
    db.prepare('DELETE FROM users WHERE id = ?').run('u2');
    assert.deepEqual(listingUsers(db, 'team', 's1'), []);
    // The comparison is with what the remaining users' lists name, not with which items still
    // exist.
    assert.deepEqual(
      storedEntries(db),
      entriesFromLists(db).filter((e) => !e.includes(' undefined ')),
    );
  });
});

describe('list entries follow the users lists', () => {
  let app: KickoraApp;
  let owner: string;
  let fan: string;
  let league: string;
  let team: string;
  const account = async () => {
    const res = await call(app, { method: 'POST', path: 'account', body: { language: 'en' } });
    return res.body.user._id as string;
  };
  before(async () => {
    app = await startTestApp();
    owner = await account();
    fan = await account();
  });
  after(() => app.close());

  it('after every operation', async () => {
    const db = app.ctx.db;
    // A step is a name, an action, the item type, which item to look at and the expected rows. The
    // item is given as a word because both ids are unknown until the first step has run. The last
    // step looks at the slot: the fan followed it separately, and it must leave the list when the
    // owner deletes the league.
    const steps: [string, () => Promise<unknown> | unknown, string, string, string[]][] = [
      [
        'create',
        async () => {
          const res = await call(app, {
            method: 'POST',
            path: 'competition/save',
            clientId: owner,
            body: { userId: owner, competition: { name: 'Cup', type: 1, nrTeams: 4 } },
          });
          league = res.body.competition._id;
          // Any slot of the new league will do. With pluck the query gives the bare id instead of
          // a row object.
          team = db
            .prepare('SELECT id FROM teams WHERE competition = ? LIMIT 1')
            .pluck()
            .get(league) as string;
        },
        'competition',
        'league',
        ['owner 1'],
      ],
      [
        'follow',
        () => call(app, { path: `competition/addToFavorite/${league}/${fan}`, clientId: fan }),
        'competition',
        'league',
        ['fan 0', 'owner 1'],
      ],
      [
        'follow a slot',
        () => call(app, { path: `competition/addTeamToFavorite/${team}`, clientId: fan }),
        'team',
        'team',
        ['fan 0'],
      ],
      [
        'rename',
        () =>
          call(app, {
            method: 'POST',
            path: 'competition/save',
            clientId: owner,
            body: { userId: owner, competition: { _id: league, name: 'Big Cup' } },
          }),
        'competition',
        'league',
        ['fan 0', 'owner 1'],
      ],
      [
        'raise to co-administrator',
        () =>
          updateUser(db, fan, (user) => {
            // Replaces the entry for the league alone and keeps the others, so the followed slot
            // stays listed. The list is changed through updateUser, which must carry the new role
            // into the stored entries.
            user.myList = user.myList!.map((item) => (item._id === league ? { ...item, role: 2 } : item));
          }),
        'competition',
        'league',
        ['owner 1', 'fan 2'],
      ],
      [
        'account change',
        () =>
          call(app, { method: 'POST', path: 'account', clientId: fan, body: { _id: fan, language: 'de' } }),
        'competition',
        'league',
        ['owner 1', 'fan 2'],
      ],
      [
        'unfollow',
        () => call(app, { path: `competition/remove/byId/${league}/competition`, clientId: fan }),
        'competition',
        'league',
        ['owner 1'],
      ],
      [
        'delete',
        () => call(app, { path: `competition/remove/byId/${league}/competition`, clientId: owner }),
        'team',
        'team',
        [],
      ],
    ];
    const names = () =>
      new Map([
        [owner, 'owner'],
        [fan, 'fan'],
      ]);
    for (const [name, step, itemType, which, expected] of steps) {
      await step();
      const id = which === 'league' ? league : team;
      // Not sorted here, because the order is part of the check: once the fan's role rises from 0
      // to 2, the fan moves behind the owner, who has role 1.
      const listed = listingUsers(db, itemType, id).map((row) => `${names().get(row.userId)} ${row.role}`);
      assert.deepEqual(listed, expected, name);
      assert.deepEqual(
        usersListing(db, itemType, id)
          .map((user) => user._id)
          .sort(),
        listingUsers(db, itemType, id)
          .map((row) => row.userId)
          .sort(),
        name,
      );
      // No filter for undefined types is needed here, since these lists were written by the app
      // and not by hand.
      assert.deepEqual(storedEntries(db), entriesFromLists(db), name);
    }
    // Shows that the account change took effect, while its step above shows that it left the list
    // and the raised role alone.
    assert.equal(loadUser(db, fan)!.language, 'de');
    assert.deepEqual(listingUsers(db, 'competition', league), []);
  });
});

describe('names kept for searches', () => {
  let app: KickoraApp;
  before(async () => {
    app = await startTestApp();
  });
  after(() => app.close());

  const found = async (keyword: string) => {
    // The keyword travels inside the path, so letters such as ä must be encoded.
    const res = await call(app, { path: `competition/checKeyword/${encodeURIComponent(keyword)}` });
    assert.equal(res.status, 200);
    return res.body.competitions.map((c: any) => c.name);
  };

  it('finds names however they were written', async () => {
    const db = app.ctx.db;
    // SQLite's own case folding covers just ASCII letters by default, so Ä and ä would not match
    // without further work. The names here put such letters in both cases.
    const doc = insertCompetition(db, 'owner', { name: 'ÄRZTE Cup', onboardingDone: true });
    insertCompetition(db, 'owner', { name: 'Liga Ärzte', onboardingDone: true });
    insertCompetition(db, 'owner', { name: 'Ärzte unfinished', onboardingDone: false });
    assert.deepEqual(await found('ärzte'), ['ÄRZTE Cup', 'Liga Ärzte']);
    // Renamed through the core: found by the new name only.
    saveCompetitionDoc(db, { ...doc, name: 'Öresund Open' });
    assert.deepEqual(await found('ärzte'), ['Liga Ärzte']);
    assert.deepEqual(await found('öresund'), ['Öresund Open']);
    // Renamed by a plain write of the document (case only): the key is dropped and the name folded on read.
    db.prepare("UPDATE competitions SET doc = json_set(doc, '$.name', ?) WHERE id = ?").run(
      'ÖRESUND OPEN',
      doc._id,
    );
    // A null key marks a name that was changed without the core, so a stale key cannot answer for
    // it. The next search must still find the row through the document's name.
    assert.equal(db.prepare('SELECT name_key FROM competitions WHERE id = ?').pluck().get(doc._id), null);
    assert.deepEqual(await found('öresund'), ['ÖRESUND OPEN']);
  });
});
