import type { DB } from '../../core/db.ts';
import type { ItemDoc } from '../../core/items.ts';
import { competitionSlots, seasonScores, statement } from '../../domain/seasonResults.ts';
import { seasonTables, type PhaseStartingPoints, type SeasonTables } from '../../domain/seasonTables.ts';
import type { StandingsRow, TableSlot } from '../../domain/standings.ts';

// The tables a season's standings show: derived from the stored results, over the slots of that
// season; a league's regular table once its play-off has started is the one stored at the start.

/**
 * The slots of a season as tables list them. The current season lists every slot; a past one the
 * slots that played in it, with their present names until seasons are archived with their slots.
 */
export function seasonSlots(db: DB, competitionId: string, season: string, current: boolean): TableSlot[] {
  const slots = competitionSlots(db, competitionId);
  if (current) return slots;
  const ids = new Set(seasonScores(db, competitionId, season).flatMap((m) => [m.home, m.away]));
  return slots.filter((slot) => ids.has(slot._id));
}

/** The regular table stored when the season's play-off started, if any. */
export function storedFinalTable(db: DB, competitionId: string, season: string): StandingsRow[] | undefined {
  const row = statement(db, 'SELECT doc FROM final_tables WHERE competition = ? AND season = ?').get(
    competitionId,
    season,
  ) as { doc: string } | undefined;
  if (!row) return undefined;
  const rows = JSON.parse(row.doc);
  return Array.isArray(rows) ? (rows as StandingsRow[]) : undefined;
}

/** Stores the regular table as it stands when the play-off starts (in the start's transaction). */
export function storeFinalTable(db: DB, competitionId: string, season: string, rows: StandingsRow[]): void {
  statement(
    db,
    `INSERT INTO final_tables (competition, season, doc) VALUES (?, ?, ?)
     ON CONFLICT (competition, season) DO UPDATE SET doc = excluded.doc`,
  ).run(competitionId, season, JSON.stringify(rows));
}

/** The stored rows with the display fields the slots have now; slots no longer there keep theirs. */
function withSlotNames(rows: StandingsRow[], slots: TableSlot[]): StandingsRow[] {
  const byId = new Map(slots.map((slot) => [slot._id, slot]));
  return rows.map((row) => {
    const slot = byId.get(row._id);
    if (!slot) return row;
    const shown: StandingsRow = {
      ...row,
      name: typeof slot.name === 'string' ? slot.name : '',
      key: slot.key,
    };
    if (typeof slot.logo === 'string' && slot.logo) shown.logo = slot.logo;
    else delete shown.logo;
    return shown;
  });
}

/**
 * A team's starting points in a phase by the phase's option: 1 half its regular points rounded up
 * (the default), 2 none, 3 all of them, 4 the slot's own starting points.
 */
export function phaseStart(
  option: unknown,
  regular: StandingsRow[],
  slots: TableSlot[],
): Record<string, number> {
  const start: Record<string, number> = {};
  const own = new Map(slots.map((slot) => [slot._id, Number(slot.startingPoints) || 0]));
  for (const row of regular) {
    const choice = Number(option);
    start[row._id] =
      choice === 2
        ? 0
        : choice === 3
          ? row.points
          : choice === 4
            ? (own.get(row._id) ?? 0)
            : Math.ceil(row.points / 2);
  }
  return start;
}

// Tables already worked out, valid while the database has not changed since: any write, on this
// connection (total_changes) or another (data_version), moves the stamp and the entry is not used.
const memo = new WeakMap<DB, Map<string, { stamp: string; tables: SeasonTables }>>();
const MEMO_SIZE = 64;

function databaseStamp(db: DB): string {
  const changes = statement(db, 'SELECT total_changes()').pluck().get();
  const version = statement(db, 'PRAGMA data_version').pluck().get();
  return `${version}:${changes}`;
}

/** A league's or a groups tournament's tables for one season. */
export function standingsTables(
  db: DB,
  competition: ItemDoc,
  season: string,
  current: boolean,
): SeasonTables {
  let entries = memo.get(db);
  if (!entries) {
    entries = new Map();
    memo.set(db, entries);
  }
  const key = JSON.stringify([competition._id, season, current]);
  const stamp = databaseStamp(db);
  const known = entries.get(key);
  if (known && known.stamp === stamp) return known.tables;
  const tables = deriveTables(db, competition, season, current);
  entries.delete(key);
  entries.set(key, { stamp, tables });
  if (entries.size > MEMO_SIZE) entries.delete(entries.keys().next().value as string);
  return tables;
}

function deriveTables(db: DB, competition: ItemDoc, season: string, current: boolean): SeasonTables {
  const slots = seasonSlots(db, competition._id, season, current);
  const playoff = Number(competition.type) === 1 && Boolean(competition.playoffStarted || !current);
  const stored = playoff ? storedFinalTable(db, competition._id, season) : undefined;
  const settings = (competition.playoffSettings ?? {}) as Record<string, unknown>;
  const starts = (regular: StandingsRow[]): PhaseStartingPoints => ({
    playoff: phaseStart(settings.playoffPoints, regular, slots),
    playout: phaseStart(settings.playoutPoints, regular, slots),
  });
  return seasonTables(db, competition, season, starts, {
    slots,
    regular: stored ? withSlotNames(stored, slots) : undefined,
  });
}
