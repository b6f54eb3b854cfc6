import type Database from 'better-sqlite3';

// Work that must wait until the outermost transaction has committed (files moved into place,
// the push sender woken). A rolled-back transaction, or a savepoint rolled back inside one, drops
// the work it asked for. Outside a transaction the work runs at once: the write is committed.

type Job = () => void;

const pending = new WeakMap<Database.Database, Job[]>();

function run(jobs: Job[]) {
  for (const job of jobs) {
    try {
      job();
    } catch (error) {
      // The write is committed whatever follows; a failed follow-up must not turn it into a refusal.
      console.error(`after commit: ${(error as Error).message}`);
    }
  }
}

/** Runs `job` once the transaction in progress commits, or now when none is. */
export function afterCommit(db: Database.Database, job: Job): void {
  const jobs = pending.get(db);
  if (!jobs || !db.inTransaction) {
    run([job]);
    return;
  }
  jobs.push(job);
}

type Transaction = ReturnType<Database.Database['transaction']>;

/** Makes every `db.transaction(...)` of this database run the work asked for after it commits. */
export function trackCommits<T extends Database.Database>(db: T): T {
  const jobs: Job[] = [];
  pending.set(db, jobs);
  const original = db.transaction.bind(db);
  const wrap = (tx: (...args: unknown[]) => unknown) =>
    function (this: unknown, ...args: unknown[]) {
      const outermost = !db.inTransaction;
      const mark = jobs.length;
      let result: unknown;
      try {
        result = tx.apply(this, args);
      } catch (error) {
        jobs.length = mark;
        throw error;
      }
      if (outermost) run(jobs.splice(0));
      return result;
    };
  db.transaction = ((fn: (...args: unknown[]) => unknown) => {
    const tx = original(fn) as Transaction;
    const wrapped = wrap(tx) as unknown as Transaction;
    for (const mode of ['deferred', 'immediate', 'exclusive'] as const) {
      Object.defineProperty(wrapped, mode, { value: wrap(tx[mode]) });
    }
    Object.defineProperty(wrapped, 'default', { value: wrapped });
    return wrapped;
  }) as typeof db.transaction;
  return db;
}
