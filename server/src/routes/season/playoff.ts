import type { DB } from '../../core/db.ts';
import { refuse } from '../../core/errors.ts';
import { loadTeam, saveTeamDoc, type ItemDoc } from '../../core/items.ts';
import { classicTable } from '../../domain/berger.ts';
import { leagueSchedule } from '../../domain/schedule.ts';
import {
  dropPlayoffStart,
  playoffStartOf,
  seasonStandings,
  storePlayoffStart,
  type PlayoffStart,
} from '../../domain/seasonArchive.ts';
import type { StandingsRow } from '../../domain/standings.ts';
import { storePlan } from '../setup/scheduleStore.ts';

// The play-off start of a league: the regular table is final, its first P teams play the play-off
// and its last Q teams the play-out, each side a round robin with its own starting points.

/** The standings' default side size: half the team count when that is above 0 and below 7, else 7. */
export function defaultSideSize(nrTeams: unknown): number {
  const half = Number(nrTeams) / 2;
  return Number.isFinite(half) && half > 0 && half < 7 ? Math.floor(half) : 7;
}

const wholeAbove0 = (value: unknown): number | undefined =>
  Number.isInteger(value) && (value as number) > 0 ? (value as number) : undefined;

const option = (value: unknown): number =>
  Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 4 ? (value as number) : 1;

/** Starting points in a phase for options 1 to 3 (option 4 reads the slot's own). */
export function carriedPoints(choice: number, regularPoints: number): number {
  if (choice === 1) return Math.ceil(regularPoints / 2) + 0;
  if (choice === 3) return regularPoints;
  return 0;
}

/** The competition's fields a start writes. */
const START_FIELDS = ['playoffSettings', 'playoffStarted'] as const;

export type Sides = { playoffTeams: number; playoutTeams: number; playoff: string[]; playout: string[] };

/** The two sides from the ranked table: P from the top, Q from the bottom, never a team twice. */
export function sidesOf(rows: StandingsRow[], nrTeams: unknown, settings: Record<string, unknown>): Sides {
  const d = defaultSideSize(nrTeams);
  const playoffTeams = Math.min(wholeAbove0(settings.playoffTeams) ?? d, rows.length);
  const playoutTeams = Math.min(wholeAbove0(settings.playoutTeams) ?? d, rows.length - playoffTeams);
  return {
    playoffTeams,
    playoutTeams,
    playoff: rows.slice(0, playoffTeams).map((row) => row._id),
    playout: rows.slice(rows.length - playoutTeams).map((row) => row._id),
  };
}

/**
 * Builds both sides into the season's play-off and play-out phases and stores the start. Gives
 * the `playoffSettings` used.
 */
export function startPlayoff(db: DB, doc: ItemDoc, season: string): Record<string, unknown> {
  const stored =
    doc.playoffSettings && typeof doc.playoffSettings === 'object'
      ? (doc.playoffSettings as Record<string, unknown>)
      : {};
  const rows = seasonStandings(db, doc, season).standings;
  const sides = sidesOf(rows, doc.nrTeams ?? rows.length, stored);
  const options = { playoff: option(stored.playoffPoints), playout: option(stored.playoutPoints) };
  const byId = new Map(rows.map((row) => [row._id, row]));
  const start: PlayoffStart = {
    standings: rows,
    teams: { playoff: sides.playoff, playout: sides.playout },
    options,
    startingPoints: { playoff: {}, playout: {} },
    startedAt: Date.now(),
    fieldsBefore: Object.fromEntries(
      START_FIELDS.filter((field) => doc[field] !== undefined).map((field) => [field, doc[field]]),
    ),
    slotPointsBefore: Object.fromEntries(
      rows.map((row) => [row._id, loadTeam(db, row._id)?.doc.startingPoints ?? null]),
    ),
  };
  for (const phase of ['playoff', 'playout'] as const) {
    for (const id of sides[phase]) {
      start.startingPoints[phase][id] = carriedPoints(options[phase], byId.get(id)?.points ?? 0);
    }
    const second = Number(stored[phase === 'playoff' ? 'playoffSecondRound' : 'playoutSecondRound']) === 1;
    const ids = sides[phase];
    storePlan(db, doc._id, season, leagueSchedule(ids, classicTable(ids.length), second), phase);
  }
  storePlayoffStart(db, doc._id, season, start);
  return {
    ...stored,
    playoffTeams: sides.playoffTeams,
    playoutTeams: sides.playoutTeams,
    playoffPoints: options.playoff,
    playoutPoints: options.playout,
  };
}

/**
 * Undoes the play-off start while no play-off or play-out match has a result or is being recorded:
 * both phases' matches and stages, the stored regular table, and the slots' starting points and the
 * settings as they were at the start. Gives the competition's fields as before the start.
 */
export function removePlayoff(db: DB, doc: ItemDoc, season: string): ItemDoc {
  const recorded = db
    .prepare(
      `SELECT 1 FROM matches WHERE competition = ? AND season = ? AND phase IN ('playoff', 'playout')
       AND (json_type(doc, '$.score') IS NOT NULL OR json_extract(doc, '$.inProgress') IS 1) LIMIT 1`,
    )
    .get(doc._id, season);
  if (recorded) refuse('invalid');
  const start = playoffStartOf(db, doc._id, season);
  for (const phase of ['playoff', 'playout'] as const) {
    storePlan(db, doc._id, season, { stages: [], matches: [] }, phase);
  }
  dropPlayoffStart(db, doc._id, season);
  // Points edited for the phase since the start go back to what the regular table counted.
  const before = start?.slotPointsBefore ?? {};
  for (const row of start?.standings ?? []) {
    const slot = loadTeam(db, row._id);
    if (!slot) continue;
    const points = Object.hasOwn(before, row._id) ? before[row._id] : row.startingPoints;
    if (slot.doc.startingPoints === (points ?? undefined)) continue;
    const slotDoc: ItemDoc = { ...slot.doc, startingPoints: points };
    if (points === null) delete slotDoc.startingPoints;
    saveTeamDoc(db, slotDoc);
  }
  const restored: ItemDoc = { ...doc, playoffStarted: false };
  // Starts stored without the fields before keep the settings they wrote.
  const fields = start?.fieldsBefore;
  if (fields) {
    for (const field of START_FIELDS) {
      if (Object.hasOwn(fields, field)) restored[field] = fields[field];
      else delete restored[field];
    }
  }
  return restored;
}
