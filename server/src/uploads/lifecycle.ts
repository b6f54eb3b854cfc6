import fs from 'node:fs';
import path from 'node:path';

import { afterCommit } from '../core/afterCommit.ts';
import type { DB } from '../core/db.ts';

// A picture is written under a temporary name and moved into place once the transaction that
// names it commits; a picture a write stops naming is removed after that write commits, when no
// record names it any longer. On start, what a killed process left is put right.

const NAMES = /[0-9a-f]{32}\.(?:png|jpg|gif|webp)/g;
export const TEMPORARY = '.tmp';
/** Pictures no record names yet are kept this long on start, for forms that upload before saving. */
const UNNAMED_KEPT_MS = 24 * 60 * 60 * 1000;

const folderOf = (db: DB) => path.join(path.dirname(db.name), 'uploads');

/** The picture names in any stored value (an address, a document, a list of them). */
export function picturesIn(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return [...new Set(text.match(NAMES) ?? [])];
}

/** Moves the pictures of `value` into place once the transaction in progress commits. */
export function placePictures(db: DB, value: unknown): void {
  const names = picturesIn(value);
  if (names.length === 0) return;
  afterCommit(db, () => {
    const folder = folderOf(db);
    for (const name of names) {
      const temporary = path.join(folder, name + TEMPORARY);
      if (fs.existsSync(temporary)) fs.renameSync(temporary, path.join(folder, name));
    }
  });
}

/** Text columns of every table that may name a picture. */
function textColumns(db: DB): { table: string; columns: string[] }[] {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('outbox', 'schema_migrations')",
    )
    .pluck()
    .all() as string[];
  return tables
    .map((table) => ({
      table,
      columns: (
        db.prepare('SELECT name, type FROM pragma_table_info(?)').all(table) as {
          name: string;
          type: string;
        }[]
      )
        .filter((column) => column.type === '' || /TEXT|CHAR|CLOB/i.test(column.type))
        .map((column) => column.name),
    }))
    .filter((entry) => entry.columns.length > 0);
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

function isNamed(db: DB, name: string): boolean {
  return textColumns(db).some(({ table, columns }) =>
    db
      .prepare(
        `SELECT 1 FROM ${quoted(table)} WHERE ${columns.map((c) => `instr(${quoted(c)}, ?) > 0`).join(' OR ')} LIMIT 1`,
      )
      .get(...columns.map(() => name)),
  );
}

function allNamed(db: DB): Set<string> {
  const names = new Set<string>();
  for (const { table, columns } of textColumns(db)) {
    const rows = db
      .prepare(
        `SELECT ${columns.map(quoted).join(', ')} FROM ${quoted(table)} WHERE ${columns.map((c) => `instr(${quoted(c)}, 'uploads/') > 0`).join(' OR ')}`,
      )
      .raw()
      .iterate() as Iterable<unknown[]>;
    for (const row of rows) for (const value of row) for (const name of picturesIn(value)) names.add(name);
  }
  return names;
}

const pending = new WeakMap<DB, Set<string>>();

/**
 * The pictures of `value` that the transaction in progress may stop naming: once it commits, those
 * no record names any longer are removed.
 */
export function dropPictures(db: DB, ...values: unknown[]): void {
  const names = values.flatMap(picturesIn);
  if (names.length === 0) return;
  afterCommit(db, () => {
    let waiting = pending.get(db);
    if (!waiting) {
      waiting = new Set();
      pending.set(db, waiting);
      const batch = waiting;
      setImmediate(() => {
        pending.delete(db);
        if (!db.open) return;
        const folder = folderOf(db);
        for (const name of batch) {
          if (!isNamed(db, name)) fs.rmSync(path.join(folder, name), { force: true });
        }
      });
    }
    for (const name of names) waiting.add(name);
  });
}

/**
 * On start: a temporary picture a committed record names is moved into place, any other removed;
 * a picture no record names is removed once it is old enough not to be a form's upload in use.
 */
export function tidyPictures(db: DB): void {
  const folder = folderOf(db);
  if (!fs.existsSync(folder)) return;
  const named = allNamed(db);
  const now = Date.now();
  for (const file of fs.readdirSync(folder)) {
    const full = path.join(folder, file);
    if (file.endsWith(TEMPORARY)) {
      const name = file.slice(0, -TEMPORARY.length);
      if (named.has(name)) fs.renameSync(full, path.join(folder, name));
      else fs.rmSync(full, { force: true });
    } else if (picturesIn(file)[0] === file && !named.has(file)) {
      if (now - fs.statSync(full).mtimeMs > UNNAMED_KEPT_MS) fs.rmSync(full, { force: true });
    }
  }
}
