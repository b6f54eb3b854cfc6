import type { DB } from '../core/db.ts';
import { championFor } from './knockout.ts';
import { competitionSlots, currentSeasonOf } from './seasonResults.ts';
import { seasonTables, type SeasonTables } from './seasonTables.ts';
import type { StandingsRow, TableSlot } from './standings.ts';

// What a season keeps beside its matches, and the reads that see a season as it stood.
//
// - The play-off start: the regular table at that moment (final from then on), the teams of each
//   side and their starting points in the phase (option 4 takes the slot's own `startingPoints`,
//   which count for the phase only once the play-off has started).
// - The archive, written when the next season begins: the competition's fields and its slots as
//   they stood at the end of the finished season. Its matches keep their season key in `matches`.
//
// Reads of any season (the current one included) go through `seasonSlots`, `seasonCompetition`,
// `seasonStandings` and `seasonChampion`, so a past season shows the names, logos, groups, starting
// points and players it had.

export type PlayoffPhase = 'playoff' | 'playout';

export type PlayoffStart = {
  /** The regular table when the play-off started, in rank order. */
  standings: StandingsRow[];
  /** Slot ids of each side in the order of the regular table. */
  teams: Record<PlayoffPhase, string[]>;
  /** The starting-points option of each side (1 half rounded up, 2 zero, 3 all, 4 the slot's own). */
  options: Record<PlayoffPhase, number>;
  /** Starting points by slot id for options 1 to 3. */
  startingPoints: Record<PlayoffPhase, Record<string, number>>;
  startedAt: number;
  /** The competition's `playoffSettings` and `playoffStarted` before the start, where it had them. */
  fieldsBefore?: Record<string, unknown>;
  /** Each slot's own `startingPoints` before the start, null when it had none. */
  slotPointsBefore?: Record<string, unknown>;
};

export type SeasonArchive = {
  /** The competition record as it stood when the season ended. */
  competition: Record<string, unknown> & { _id: string };
  /** Its slots as they stood, in the order of their keys. */
  slots: (TableSlot & Record<string, unknown>)[];
  archivedAt: number;
};

type Kind = 'playoffStart' | 'archive';

function readRecord<T>(db: DB, competitionId: string, season: string, kind: Kind): T | undefined {
  const row = db
    .prepare('SELECT doc FROM season_records WHERE competition = ? AND season = ? AND kind = ?')
    .get(competitionId, season, kind) as { doc: string } | undefined;
  return row ? (JSON.parse(row.doc) as T) : undefined;
}

function writeRecord(db: DB, competitionId: string, season: string, kind: Kind, doc: unknown): void {
  db.prepare(
    `INSERT INTO season_records (competition, season, kind, doc, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (competition, season, kind) DO UPDATE SET doc = excluded.doc`,
  ).run(competitionId, season, kind, JSON.stringify(doc), Date.now());
}

export function storePlayoffStart(db: DB, competitionId: string, season: string, start: PlayoffStart): void {
  writeRecord(db, competitionId, season, 'playoffStart', start);
}

export function dropPlayoffStart(db: DB, competitionId: string, season: string): void {
  db.prepare("DELETE FROM season_records WHERE competition = ? AND season = ? AND kind = 'playoffStart'").run(
    competitionId,
    season,
  );
}

/** The play-off start of a season; absent while its play-off has not started. */
export function playoffStartOf(db: DB, competitionId: string, season: string): PlayoffStart | undefined {
  return readRecord<PlayoffStart>(db, competitionId, season, 'playoffStart');
}

export function storeArchive(db: DB, competitionId: string, season: string, archive: SeasonArchive): void {
  writeRecord(db, competitionId, season, 'archive', archive);
}

/** The archive of a finished season; absent for the season being played. */
export function archiveOf(db: DB, competitionId: string, season: string): SeasonArchive | undefined {
  return readRecord<SeasonArchive>(db, competitionId, season, 'archive');
}

/** The slots of a season as they stood: the archive's for a finished season, else the current ones. */
export function seasonSlots(db: DB, competitionId: string, season: string): TableSlot[] {
  return archiveOf(db, competitionId, season)?.slots ?? competitionSlots(db, competitionId);
}

/** The slot documents of a finished season by id; undefined for the season being played. */
export function archivedSlotDocs(
  db: DB,
  competitionId: string,
  season: string,
): Map<string, Record<string, unknown> & { _id: string }> | undefined {
  const archive = archiveOf(db, competitionId, season);
  return archive ? new Map(archive.slots.map((slot) => [slot._id, slot])) : undefined;
}

/** The competition's fields as they stood in the season (rules, completion, play-off state). */
export function seasonCompetition(
  db: DB,
  doc: Record<string, unknown> & { _id: string },
  season: string,
): Record<string, unknown> & { _id: string } {
  if (season === currentSeasonOf(doc)) return doc;
  const archived = archiveOf(db, doc._id, season)?.competition;
  return archived ? { ...archived, _id: doc._id } : doc;
}

/** The fields that tell how a season's phases stood; a past season's come from its archive. */
const PHASE_FIELDS = ['playOff', 'playoffStarted', 'playoffSettings', 'completed'] as const;

/**
 * The competition's record for a read of the season: the record as given, with a past season's
 * play-off and completion as they stood (each phase field given, so a merge replaces the current one).
 */
export function withSeasonPhases<T extends Record<string, unknown>>(
  db: DB,
  view: T,
  doc: Record<string, unknown> & { _id: string },
  season: string,
): T {
  if (season === currentSeasonOf(doc)) return view;
  const archived = archiveOf(db, doc._id, season)?.competition;
  if (!archived) return view;
  const phases: Record<string, unknown> = {};
  for (const field of PHASE_FIELDS) phases[field] = archived[field] ?? null;
  return { ...view, ...phases };
}

/** Each side's starting points by slot id: stored for options 1 to 3, the slots' own for option 4. */
export function phaseStartingPoints(
  start: PlayoffStart | undefined,
  slots: TableSlot[],
): Partial<Record<PlayoffPhase, Record<string, number>>> {
  if (!start) return {};
  const byId = new Map(slots.map((slot) => [slot._id, slot]));
  const result: Partial<Record<PlayoffPhase, Record<string, number>>> = {};
  for (const phase of ['playoff', 'playout'] as const) {
    if (start.options[phase] !== 4) {
      result[phase] = start.startingPoints[phase] ?? {};
      continue;
    }
    const own: Record<string, number> = {};
    for (const id of start.teams[phase] ?? []) {
      const value = Number(byId.get(id)?.startingPoints);
      own[id] = Number.isFinite(value) ? value : 0;
    }
    result[phase] = own;
  }
  return result;
}

/**
 * The tables of a season as they stand (a finished season as it ended): once the play-off has
 * started, the regular table is the one stored at its start (names and logos as the season's slots
 * show them), and the play-off and play-out tables count each side's starting points.
 */
export function seasonStandings(
  db: DB,
  doc: Record<string, unknown> & { _id: string },
  season: string,
): SeasonTables {
  const competition = seasonCompetition(db, doc, season);
  const slots = seasonSlots(db, doc._id, season);
  const start = Number(competition.type) === 1 ? playoffStartOf(db, doc._id, season) : undefined;
  const byId = new Map(slots.map((slot) => [slot._id, slot]));
  const regular = start?.standings.map((row) => {
    const slot = byId.get(row._id);
    if (!slot) return row;
    const shown: StandingsRow = { ...row, name: typeof slot.name === 'string' ? slot.name : row.name };
    if (typeof slot.logo === 'string' && slot.logo) shown.logo = slot.logo;
    else delete shown.logo;
    return shown;
  });
  return seasonTables(db, competition, season, phaseStartingPoints(start, slots), { slots, regular });
}

/** The champion of a season as getSchedule's `standings`, from the season as it stood. */
export function seasonChampion(
  db: DB,
  doc: Record<string, unknown> & { _id: string },
  season: string,
): { sortedStandings: Record<string, unknown>[] } | undefined {
  const competition = seasonCompetition(db, doc, season);
  const slots = seasonSlots(db, doc._id, season);
  const start = Number(competition.type) === 1 ? playoffStartOf(db, doc._id, season) : undefined;
  return championFor(db, competition, season, {
    slots,
    playoffStartingPoints: phaseStartingPoints(start, slots).playoff,
  });
}
