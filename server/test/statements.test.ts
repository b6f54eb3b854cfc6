/*
 * Checks that the statement cache shares one prepared statement per SQL text while the handles
 * given out stay independent in mode, bound values and integer handling. Each test opens its own
 * in-memory database, so the cache counts of one do not affect another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { cachedStatementCount, cacheStatements, STATEMENT_CACHE_SIZE } from '../src/core/statements.ts';

function database() {
  const db = cacheStatements(new Database(':memory:'));
  db.exec(
    "CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a'), ('b'), ('c')",
  );
  return db;
}

describe('the statement cache', () => {
  it('prepares a text once and keeps every handle in its own mode', () => {
    const db = database();
    // Counted after the setup, so that only what this test prepares shows in the difference.
    const before = cachedStatementCount(db);
    const sql = 'SELECT id, name FROM t ORDER BY id';
    const plucked = db.prepare(sql).pluck();
    const plain = db.prepare(sql);
    const raw = db.prepare(sql).raw();
    assert.equal(cachedStatementCount(db), before + 1);
    // Interleaved, each handle answers in its own mode.
    assert.deepEqual(plucked.all(), [1, 2, 3]);
    assert.deepEqual(plain.get(), { id: 1, name: 'a' });
    assert.deepEqual(raw.get(), [1, 'a']);
    // The mode can be switched off again on the same handle, which then returns whole rows.
    assert.deepEqual(plucked.pluck(false).get(), { id: 1, name: 'a' });
    assert.deepEqual(db.prepare(sql).expand().get(), { t: { id: 1, name: 'a' } });
    assert.deepEqual(plain.all().length, 3);
    assert.equal(plain.source, sql);
    assert.equal(plain.reader, true);
    assert.equal(db.prepare('DELETE FROM t WHERE id = 0').reader, false);
    // better-sqlite3 allows pluck only on statements that return rows, and the cache must keep
    // that error.
    assert.throws(() => db.prepare('DELETE FROM t WHERE id = 0').pluck(), TypeError);
    assert.equal(db.pragma('user_version', { simple: true }), 0);
  });

  it('runs the same text while an iteration is open', () => {
    const db = database();
    const sql = 'SELECT name FROM t WHERE id >= ? ORDER BY id';
    const seen: string[] = [];
    // better-sqlite3 refuses to run a statement that is still being iterated, so the inner query
    // cannot use the very statement the loop holds open. The inner call binds 2 and gets b and c
    // on each pass.
    for (const row of db.prepare(sql).iterate(1) as Iterable<{ name: string }>) {
      seen.push(`${row.name}:${db.prepare(sql).pluck().all(2).join('')}`);
    }
    assert.deepEqual(seen, ['a:bc', 'b:bc', 'c:bc']);
    assert.deepEqual(db.prepare(sql).all(3), [{ name: 'c' }]);
  });

  it('keeps bound values to the handle that bound them', () => {
    const db = database();
    const sql = 'SELECT name FROM t WHERE id = ?';
    const bound = db.prepare(sql).pluck().bind(2);
    assert.equal(db.prepare(sql).pluck().get(3), 'c');
    assert.equal(bound.get(), 'b');
    // Values bound with bind are permanent, so passing others later throws.
    assert.throws(() => bound.get(1));
  });

  it('keeps integers safe only where asked and writes through a transaction', () => {
    const db = database();
    const sql = 'SELECT id FROM t WHERE id = 1';
    assert.equal(db.prepare(sql).pluck().safeIntegers().get(), 1n);
    assert.equal(db.prepare(sql).pluck().get(), 1);
    db.transaction(() => db.prepare('INSERT INTO t (name) VALUES (?)').run('d'))();
    assert.equal(db.prepare('SELECT COUNT(*) FROM t').pluck().get(), 4);
  });

  it('holds a bounded number of statements', () => {
    const db = database();
    // Each number makes a new text, 10 more than the cache can hold.
    for (let i = 0; i < STATEMENT_CACHE_SIZE + 10; i++) db.prepare(`SELECT ${i}`).get();
    assert.equal(cachedStatementCount(db), STATEMENT_CACHE_SIZE);
  });
});
