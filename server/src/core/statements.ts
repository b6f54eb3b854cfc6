import type Database from 'better-sqlite3';

// Statements prepared once per open database. `db.prepare(sql)` gives a light handle over a
// statement shared by everyone preparing the same text. Each handle keeps its own result mode
// (`pluck`, `expand`, `raw`, `safeIntegers`) and applies it just before it runs, so one caller's
// mode never reaches another's. A shared statement that is busy (an `.iterate()` still open) is
// not run again meanwhile: the handle runs a private statement instead. `bind` gives the handle a
// private statement of its own, since bound values cannot be undone.

type Statement = Database.Statement;
type Mode = 'flat' | 'pluck' | 'expand' | 'raw';

type Shared = { statement: Statement; mode: Mode; safe: boolean };

/** Statements kept per database; the oldest goes first beyond this. */
export const STATEMENT_CACHE_SIZE = 1000;

function setMode(statement: Statement, from: Mode, to: Mode) {
  if (from === to) return;
  if (to === 'flat') statement[from as Exclude<Mode, 'flat'>](false);
  else statement[to](true);
}

function onlyForReaders(shared: Shared, method: string) {
  if (!shared.statement.reader) {
    throw new TypeError(`The ${method}() method is only for statements that return data`);
  }
}

const caches = new WeakMap<Database.Database, Map<string, unknown>>();

/** How many statements the database keeps prepared. */
export function cachedStatementCount(db: Database.Database): number {
  return caches.get(db)?.size ?? 0;
}

/** Makes `db.prepare` give cached statements; returns the database. */
export function cacheStatements<T extends Database.Database>(db: T): T {
  const prepareOnce = db.prepare.bind(db) as (sql: string) => Statement;
  const cache = new Map<string, Shared>();
  caches.set(db, cache);

  function sharedFor(sql: string): Shared {
    let shared = cache.get(sql);
    if (!shared) {
      shared = { statement: prepareOnce(sql), mode: 'flat', safe: false };
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      cache.set(sql, shared);
    }
    return shared;
  }

  function handle(sql: string, shared: Shared): Statement {
    let mode: Mode = 'flat';
    let safe = false;
    let own: Statement | undefined;

    // The statement to run, set to this handle's mode.
    const ready = (): Statement => {
      if (own) return own;
      if (shared.statement.busy) {
        const spare = prepareOnce(sql);
        setMode(spare, 'flat', mode);
        if (safe) spare.safeIntegers(true);
        return spare;
      }
      setMode(shared.statement, shared.mode, mode);
      shared.mode = mode;
      if (shared.safe !== safe) {
        shared.statement.safeIntegers(safe);
        shared.safe = safe;
      }
      return shared.statement;
    };
    const toggle = (name: Exclude<Mode, 'flat'>, on: boolean) => {
      if (own) {
        own[name](on);
        return;
      }
      onlyForReaders(shared, name);
      if (on) mode = name;
      else if (mode === name) mode = 'flat';
    };

    const view = {
      get source() {
        return sql;
      },
      get reader() {
        return shared.statement.reader;
      },
      get readonly() {
        return shared.statement.readonly;
      },
      get busy() {
        return (own ?? shared.statement).busy;
      },
      get database() {
        return db;
      },
      run: (...params: unknown[]) => ready().run(...params),
      get: (...params: unknown[]) => ready().get(...params),
      all: (...params: unknown[]) => ready().all(...params),
      iterate: (...params: unknown[]) => ready().iterate(...params),
      columns: () => (own ?? shared.statement).columns(),
      pluck(on = true) {
        toggle('pluck', on);
        return view;
      },
      expand(on = true) {
        toggle('expand', on);
        return view;
      },
      raw(on = true) {
        toggle('raw', on);
        return view;
      },
      safeIntegers(on = true) {
        if (own) own.safeIntegers(on);
        else safe = on;
        return view;
      },
      bind(...params: unknown[]) {
        if (!own) {
          own = prepareOnce(sql);
          setMode(own, 'flat', mode);
          if (safe) own.safeIntegers(true);
        }
        own.bind(...params);
        return view;
      },
    };
    return view as unknown as Statement;
  }

  const prepare = (sql: string) => handle(sql, sharedFor(sql));
  Object.defineProperty(db, 'prepare', { value: prepare, configurable: true, writable: true });
  return db;
}
