import type { DB } from './db.ts';
import { writeCount } from './statements.ts';

// Answers derived from stored data alone, kept while the database is unchanged: any statement
// that may write, run on this connection (rolled back or not), makes every kept answer stale, and
// so does a commit by another connection, seen within a second. `cachedRead` gives each read its own
// copy; `cachedValue` shares one, which callers must not change; `keptLookup` holds many small
// answers of one kind (a user's stored text, a sign-in's account) on a shelf of their own.
// Nothing is kept or served inside a transaction, which may see its own uncommitted writes.

const KEPT = 200;

type Kept = { version: string; value?: unknown; json?: string };

const kept = new WeakMap<DB, Map<string, Kept>>();

const OTHERS_CHECKED_MS = 1000;

const others = new WeakMap<DB, { at: number; version: number }>();

/** Commits by other connections, read at most once a second. */
function othersVersion(db: DB): number {
  const now = Date.now();
  let seen = others.get(db);
  if (!seen || now - seen.at >= OTHERS_CHECKED_MS) {
    seen = { at: now, version: db.pragma('data_version', { simple: true }) as number };
    others.set(db, seen);
  }
  return seen.version;
}

/** A mark that changes with every write to the database. */
function versionOf(db: DB): string {
  return `${writeCount(db)}:${othersVersion(db)}`;
}

/** The value `build` gives, from the kept copy while nothing was written since it was built. */
export function cachedRead<T>(db: DB, key: string, build: () => T): T {
  return JSON.parse(cachedJson(db, key, build)) as T;
}

/** The JSON text of the value `build` gives, kept while nothing was written since it was built. */
export function cachedJson(db: DB, key: string, build: () => unknown): string {
  return jsonEntry(db, key, build).json!;
}

/**
 * The value `build` gives itself, shared by every read while nothing was written since it was
 * built: callers must not change it.
 */
export function cachedValue<T>(db: DB, key: string, build: () => T): T {
  return keptEntry(db, `value:${key}`, () => ({ value: build() })).value as T;
}

function jsonEntry(db: DB, key: string, build: () => unknown): Kept {
  return keptEntry(db, `json:${key}`, () => ({ json: JSON.stringify(build()) }));
}

function keptEntry(db: DB, key: string, make: () => Omit<Kept, 'version'>): Kept {
  if (db.inTransaction) return { version: '', ...make() };
  let answers = kept.get(db);
  if (!answers) {
    answers = new Map();
    kept.set(db, answers);
  }
  const version = versionOf(db);
  const held = answers.get(key);
  if (held && held.version === version) return held;
  const entry: Kept = { version, ...make() };
  answers.delete(key);
  if (answers.size >= KEPT) answers.delete(answers.keys().next().value as string);
  answers.set(key, entry);
  return entry;
}

/** Answers a shelf holds between writes; it starts empty again beyond this. */
export const LOOKUPS_KEPT = 10000;

/**
 * The answer `build` gives for `key` on the named shelf (an absent answer too), remembered while
 * nothing was written; callers must not change it.
 */
export function keptLookup<T>(db: DB, shelf: string, key: string, build: () => T): T {
  if (db.inTransaction) return build();
  const answers = cachedValue(db, `shelf:${shelf}`, () => new Map<string, unknown>());
  if (answers.has(key)) return answers.get(key) as T;
  const answer = build();
  if (answers.size >= LOOKUPS_KEPT) answers.clear();
  answers.set(key, answer);
  return answer;
}
