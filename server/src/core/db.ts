import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { migrations } from '../migrations/index.ts';
import { tidyPictures } from '../uploads/lifecycle.ts';
import { trackCommits } from './afterCommit.ts';
import { cacheStatements } from './statements.ts';

export type DB = Database.Database;

export type Migration = { version: number; name: string; up: (db: DB) => void };

/**
 * Opens the database in the data folder and brings it to the newest schema. Its `prepare` keeps
 * each statement prepared once (see statements.ts); its transactions run what waits for their
 * commit (see afterCommit.ts).
 */
export function openDatabase(dataDir: string): DB {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = trackCommits(cacheStatements(new Database(path.join(dataDir, 'kickora.sqlite'))));
  db.pragma('journal_mode = WAL');
  // An acknowledged write survives a power cut, not only a killed process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, migrations);
  tidyPictures(db);
  return db;
}

export function migrate(db: DB, list: Migration[]) {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL)');
  const done = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row: any) => row.version as number),
  );
  const ordered = [...list].sort((a, b) => a.version - b.version);
  for (const migration of ordered) {
    if (done.has(migration.version)) continue;
    db.transaction(() => {
      migration.up(db);
      db.prepare('INSERT INTO schema_migrations (version, name) VALUES (?, ?)').run(
        migration.version,
        migration.name,
      );
    })();
  }
}

/** Runs a write in one transaction. */
export function inTransaction<T>(db: DB, work: () => T): T {
  return db.transaction(work)();
}

/** Escapes a text for a LIKE pattern used with ESCAPE '\'. */
export function likeEscape(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}
