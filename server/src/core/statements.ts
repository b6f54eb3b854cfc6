import type Database from 'better-sqlite3';

// Statements prepared once per open database. `db.prepare(sql)` gives a light handle over a
// statement shared by everyone preparing the same text. Each handle keeps its own result mode
// (`pluck`, `expand`, `raw`, `safeIntegers`) and applies it just before it runs, so one caller's
// mode never reaches another's. A shared statement that is busy (an `.iterate()` still open) is
// not run again meanwhile: the handle runs a private statement instead. `bind` gives the handle a
// private statement of its own, since bound values cannot be undone. Every statement that may
// write counts in `writeCount`.

type Statement = Database.Statement;
type Mode = 'flat' | 'pluck' | 'expand' | 'raw';

type Shared = { statement: Statement; mode: Mode; safe: boolean; writes: Writes };

type Writes = { count: number };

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
const writeCounts = new WeakMap<Database.Database, Writes>();

/**
 * A count that grows with every statement that may write, run on this connection (`exec`
 * included); answers derived from the data stay valid while it stays the same.
 */
export function writeCount(db: Database.Database): number {
  return writeCounts.get(db)?.count ?? 0;
}

/** How many statements the database keeps prepared. */
export function cachedStatementCount(db: Database.Database): number {
  return caches.get(db)?.size ?? 0;
}

/** A caller's handle over a shared statement: its own mode, applied just before it runs. */
class Handle {
  private mode: Mode = 'flat';
  private safe = false;
  private own: Statement | undefined;

  constructor(
    private readonly shared: Shared,
    private readonly prepareOnce: (sql: string) => Statement,
    readonly database: Database.Database,
  ) {}

  get source(): string {
    return this.shared.statement.source;
  }
  get reader(): boolean {
    return this.shared.statement.reader;
  }
  get readonly(): boolean {
    return this.shared.statement.readonly;
  }
  get busy(): boolean {
    return (this.own ?? this.shared.statement).busy;
  }

  /** A statement of this handle's own, set to its mode. */
  private fresh(): Statement {
    const statement = this.prepareOnce(this.shared.statement.source);
    setMode(statement, 'flat', this.mode);
    if (this.safe) statement.safeIntegers(true);
    return statement;
  }

  /** The statement to run, set to this handle's mode. */
  private ready(): Statement {
    const shared = this.shared;
    if (!shared.statement.readonly) shared.writes.count++;
    if (this.own) return this.own;
    if (shared.statement.busy) return this.fresh();
    if (shared.mode !== this.mode) {
      setMode(shared.statement, shared.mode, this.mode);
      shared.mode = this.mode;
    }
    if (shared.safe !== this.safe) {
      shared.statement.safeIntegers(this.safe);
      shared.safe = this.safe;
    }
    return shared.statement;
  }

  private toggle(name: Exclude<Mode, 'flat'>, on: boolean): this {
    if (this.own) {
      this.own[name](on);
      return this;
    }
    onlyForReaders(this.shared, name);
    if (on) this.mode = name;
    else if (this.mode === name) this.mode = 'flat';
    return this;
  }

  run(...params: unknown[]) {
    return this.ready().run(...params);
  }
  get(...params: unknown[]) {
    return this.ready().get(...params);
  }
  all(...params: unknown[]) {
    return this.ready().all(...params);
  }
  iterate(...params: unknown[]) {
    return this.ready().iterate(...params);
  }
  columns() {
    return (this.own ?? this.shared.statement).columns();
  }
  pluck(on = true) {
    return this.toggle('pluck', on);
  }
  expand(on = true) {
    return this.toggle('expand', on);
  }
  raw(on = true) {
    return this.toggle('raw', on);
  }
  safeIntegers(on = true) {
    if (this.own) this.own.safeIntegers(on);
    else this.safe = on;
    return this;
  }
  bind(...params: unknown[]) {
    if (!this.own) this.own = this.fresh();
    this.own.bind(...params);
    return this;
  }
}

/** Makes `db.prepare` give cached statements; returns the database. */
export function cacheStatements<T extends Database.Database>(db: T): T {
  const prepareOnce = db.prepare.bind(db) as (sql: string) => Statement;
  const cache = new Map<string, Shared>();
  caches.set(db, cache);
  const writes: Writes = { count: 0 };
  writeCounts.set(db, writes);

  function sharedFor(sql: string): Shared {
    let shared = cache.get(sql);
    if (!shared) {
      shared = { statement: prepareOnce(sql), mode: 'flat', safe: false, writes };
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      cache.set(sql, shared);
    }
    return shared;
  }

  const prepare = (sql: string) => new Handle(sharedFor(sql), prepareOnce, db) as unknown as Statement;
  Object.defineProperty(db, 'prepare', { value: prepare, configurable: true, writable: true });
  const exec = db.exec.bind(db);
  const counted = (sql: string) => {
    writes.count++;
    return exec(sql);
  };
  Object.defineProperty(db, 'exec', { value: counted, configurable: true, writable: true });
  return db;
}
