import type { DB } from '../../core/db.ts';
import type { ItemDoc } from '../../core/items.ts';
import { cachedValue } from '../../core/readCache.ts';
import { seasonStandings } from '../../domain/seasonArchive.ts';
import type { SeasonTables } from '../../domain/seasonTables.ts';

// The tables a season's standings show, as the season archive reads them (a past season over its
// slots as they stood, a league's regular table from its play-off start on as stored then).

/** A league's or a groups tournament's tables for one season, kept until the next write. */
export function standingsTables(db: DB, competition: ItemDoc, season: string): SeasonTables {
  const key = `standings:${JSON.stringify([competition._id, season])}`;
  return cachedValue(db, key, () => seasonStandings(db, competition, season));
}
