import type { DB } from '../../core/db.ts';
import type { ItemDoc } from '../../core/items.ts';
import { seasonStandings } from '../../domain/seasonArchive.ts';
import type { SeasonTables } from '../../domain/seasonTables.ts';

// The tables a season's standings show, as the season archive reads them (a past season over its
// slots as they stood, a league's regular table from its play-off start on as stored then).

// Tables already worked out, valid while the database has not changed since: any write, on this
// connection (total_changes) or another (data_version), moves the stamp and the entry is not used.
const memo = new WeakMap<DB, Map<string, { stamp: string; tables: SeasonTables }>>();
const MEMO_SIZE = 64;

function databaseStamp(db: DB): string {
  const changes = db.prepare('SELECT total_changes()').pluck().get();
  const version = db.prepare('PRAGMA data_version').pluck().get();
  return `${version}:${changes}`;
}

/** A league's or a groups tournament's tables for one season. */
export function standingsTables(db: DB, competition: ItemDoc, season: string): SeasonTables {
  let entries = memo.get(db);
  if (!entries) {
    entries = new Map();
    memo.set(db, entries);
  }
  const key = JSON.stringify([competition._id, season]);
  const stamp = databaseStamp(db);
  const known = entries.get(key);
  if (known && known.stamp === stamp) return known.tables;
  const tables = seasonStandings(db, competition, season);
  entries.delete(key);
  entries.set(key, { stamp, tables });
  if (entries.size > MEMO_SIZE) entries.delete(entries.keys().next().value as string);
  return tables;
}
