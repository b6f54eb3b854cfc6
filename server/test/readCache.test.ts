/*
 * Checks that answers kept in memory between database writes follow the data and never carry rows
 * of a rolled-back transaction. The first group calls cachedRead and keptLookup on a temporary
 * database and records each run of their builder, which is the only way to tell a kept answer from
 * a rebuilt one with the same content. The other two groups go through a started app: they read
 * once so that an answer can be kept, change the database, then read again. Some changes are made
 * with plain SQL, so no route gets the chance to drop the answer itself.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/core/db.ts';
import { cachedRead, keptLookup } from '../src/core/readCache.ts';
import { confirmSignIn, createSignIn } from '../src/core/signIn.ts';
import { loadCompetition } from '../src/core/items.ts';
import { insertUser } from '../src/core/users.ts';
import { currentSeason } from '../src/routes/setup/shared.ts';
import { standingsTables } from '../src/routes/standings/tables.ts';
import { call, startTestApp } from './helpers.ts';
import { newUser, scheduledCompetition } from './matchFixtures.ts';

describe('answers kept while nothing changes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickora-read-'));
  const db = openDatabase(dir);
  after(() => {
    // The database file lies in this directory, so the connection is closed before the directory
    // is removed.
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
  db.prepare('INSERT INTO notes (text) VALUES (?)').run('a');
  let builds = 0;
  const read = () =>
    cachedRead(db, 'notes', () => {
      builds++;
      return db.prepare('SELECT text FROM notes ORDER BY id').pluck().all();
    });

  it('builds again after any write, here or by another connection, and never inside a transaction', async () => {
    assert.deepEqual(read(), ['a']);
    // The second read finds nothing written since the first, so the count stays at 1. The array it
    // returns is altered below, and the next read must not show that.
    const copy = read();
    assert.equal(builds, 1);
    // Each read gets its own copy.
    (copy as string[]).push('changed');
    assert.deepEqual(read(), ['a']);

    db.prepare('INSERT INTO notes (text) VALUES (?)').run('b');
    assert.deepEqual(read(), ['a', 'b']);
    assert.equal(builds, 2);

    // A write elsewhere counts too: what an answer reads may change with it.
    db.prepare('UPDATE users SET doc = doc WHERE id = ?').run('nobody');
    // No user with that id is inserted in this test, yet the count goes from 2 to 3: a write
    // statement on an unrelated table is enough to drop the answer.
    read();
    assert.equal(builds, 3);
    db.exec("INSERT INTO outbox (kind, recipient, body, created_at) VALUES ('mail', 'x', 'y', 0)");
    read();
    assert.equal(builds, 4);
    // Reads leave the kept answer as it is.
    db.prepare('SELECT COUNT(*) FROM users').get();
    read();
    assert.equal(builds, 4);

    // A transaction that is rolled back leaves no answer built from its writes.
    assert.throws(() =>
      db.transaction(() => {
        db.prepare('INSERT INTO notes (text) VALUES (?)').run('lost');
        // Inside the transaction the read has to show the uncommitted row, so the answer kept from
        // before it cannot be used.
        assert.deepEqual(read(), ['a', 'b', 'lost']);
        // better-sqlite3 rolls back when the function throws and passes the error on, which is
        // what assert.throws waits for.
        throw new Error('rolled back');
      })(),
    );
    assert.deepEqual(read(), ['a', 'b']);

    // Another connection's commit is seen within a second.
    const other = new Database(path.join(dir, 'kickora.sqlite'));
    other.prepare('INSERT INTO notes (text) VALUES (?)').run('c');
    other.close();
    // The wait is 100 ms longer than the second for which a foreign commit may stay unseen.
    await new Promise((done) => setTimeout(done, 1100));
    assert.deepEqual(read(), ['a', 'b', 'c']);
  });

  it('keeps lookups per key, an absent answer too, until the next write, and none inside a write', () => {
    const asked: string[] = [];
    const note = (id: number) =>
      keptLookup(db, 'note', String(id), () => {
        asked.push(String(id));
        return db.prepare('SELECT text FROM notes WHERE id = ?').pluck().get(id) as string | undefined;
      });
    // Four lookups but two builds: the undefined for 99 is remembered like a found text.
    assert.deepEqual([note(1), note(99), note(1), note(99)], ['a', undefined, 'a', undefined]);
    assert.deepEqual(asked, ['1', '99']);
    // Another shelf with the same key holds its own answer.
    assert.equal(
      keptLookup(db, 'other', '1', () => 'other'),
      'other',
    );
    db.prepare('INSERT INTO notes (id, text) VALUES (?, ?)').run(99, 'late');
    assert.equal(note(99), 'late');
    db.transaction(() => {
      db.prepare('UPDATE notes SET text = ? WHERE id = ?').run('inside', 1);
      assert.equal(note(1), 'inside');
      // The text is put back before the commit, so an answer kept from inside the transaction
      // would show as 'inside' in the next lookup.
      db.prepare('UPDATE notes SET text = ? WHERE id = ?').run('a', 1);
    })();
    assert.equal(note(1), 'a');
    // In order: 1 and 99 from the first round, 99 after its insert, 1 inside the transaction and 1
    // again after it. The lookup on the other shelf has its own builder and adds nothing.
    assert.deepEqual(asked, ['1', '99', '99', '1', '1']);
  });
});

describe('sign-ins remembered between writes', () => {
  it('stop acting for their account as soon as they are removed', async () => {
    const app = await startTestApp();
    try {
      const account = insertUser(app.ctx.db, { language: 'en' });
      const signIn = createSignIn(app.ctx.db, account._id);
      confirmSignIn(app.ctx.db, signIn);
      const asSignIn = () => call(app, { path: `get?id=${signIn}`, clientId: signIn });
      // Asked twice, so that the second call can be served from what the first one left.
      for (let i = 0; i < 2; i++) assert.equal((await asSignIn()).body._id, account._id);
      app.ctx.db.prepare('DELETE FROM sign_ins WHERE id = ?').run(signIn);
      const after = await asSignIn();
      assert.equal(after.status, 400);
    } finally {
      await app.close();
    }
  });
});

describe('standings kept between writes', () => {
  it('name what the last write left, from any route, and nothing a rolled-back write did', async () => {
    const app = await startTestApp();
    try {
      const owner = await newUser(app);
      const { competition, teams } = await scheduledCompetition(app, owner, {
        type: 1,
        nrTeams: 4,
        secondRound: 0,
      });
      const slot = teams[0]._id as string;
      const names = async () => {
        const res = await call(app, { path: `competition/getStandings/${competition._id}`, clientId: owner });
        assert.equal(res.status, 200, JSON.stringify(res.body));
        return (res.body.standings as { name: string }[]).map((row) => row.name).sort();
      };
      // This first read matters: without it no table with the old name could have been kept when
      // the rename arrives.
      assert.ok((await names()).includes('Team 1'));

      const renamed = await call(app, {
        method: 'POST',
        path: 'competition/saveTeam/',
        clientId: owner,
        body: { _id: slot, name: 'Rovers' },
      });
      assert.equal(renamed.status, 200, JSON.stringify(renamed.body));
      assert.deepEqual(await names(), ['Rovers', 'Team 2', 'Team 3', 'Team 4']);

      // Tables worked out inside a write that is then undone are not served afterwards.
      const db = app.ctx.db;
      assert.throws(() =>
        db.transaction(() => {
          const doc = JSON.parse(
            db.prepare('SELECT doc FROM teams WHERE id = ?').pluck().get(slot) as string,
          );
          db.prepare('UPDATE teams SET doc = ? WHERE id = ?').run(
            JSON.stringify({ ...doc, name: 'Lost' }),
            slot,
          );
          // Loaded again inside the transaction, so the tables are worked out while the
          // uncommitted name is in place.
          const stored = loadCompetition(db, competition._id)!.doc;
          const inside = standingsTables(db, stored, currentSeason(stored));
          assert.ok(inside.standings.some((row) => row.name === 'Lost'));
          throw new Error('rolled back');
        })(),
      );
      assert.deepEqual(await names(), ['Rovers', 'Team 2', 'Team 3', 'Team 4']);
    } finally {
      await app.close();
    }
  });
});
