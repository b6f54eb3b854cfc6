import type { DB } from './db.ts';

// Answers derived from stored data alone, kept while the database is unchanged: any row written
// on this connection (triggers included, rolled back or not) or a commit by another connection
// makes every kept answer stale. Each read gets its own copy, so callers may change what they get.
// Nothing is kept or served inside a transaction, which may see its own uncommitted writes.

const KEPT = 200;

type Kept = { version: string; json: string };

const kept = new WeakMap<DB, Map<string, Kept>>();

function versionOf(db: DB): string {
  return db
    .prepare("SELECT total_changes() || ':' || data_version FROM pragma_data_version")
    .pluck()
    .get() as string;
}

/** The value `build` gives, from the kept copy while nothing was written since it was built. */
export function cachedRead<T>(db: DB, key: string, build: () => T): T {
  return JSON.parse(cachedJson(db, key, build)) as T;
}

/** The JSON text of the value `build` gives, kept while nothing was written since it was built. */
export function cachedJson(db: DB, key: string, build: () => unknown): string {
  if (db.inTransaction) return JSON.stringify(build());
  let answers = kept.get(db);
  if (!answers) {
    answers = new Map();
    kept.set(db, answers);
  }
  const version = versionOf(db);
  const held = answers.get(key);
  if (held && held.version === version) return held.json;
  const json = JSON.stringify(build());
  answers.delete(key);
  if (answers.size >= KEPT) answers.delete(answers.keys().next().value as string);
  answers.set(key, { version, json });
  return json;
}
