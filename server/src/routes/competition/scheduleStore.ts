/*
 * Writes a generated plan into the stage and match tables and turns those rows back into the
 * nested form the match list reads. `storePlan` replaces one season and phase at a time, and
 * `buildSchedule` joins stages, matches and team slots into a list of day maps. The readers reach
 * `buildSchedule` through a cache tied to the database, as text, bytes or parsed objects. The
 * small lookups beside them tell callers whether matches, results or used slots exist before they
 * change anything.
 */
import type { DB } from '../../core/db.ts';
import { cachedJson, cachedJsonBytes } from '../../core/readCache.ts';
import { newId } from '../../core/ids.ts';
import type { ItemDoc } from '../../core/items.ts';
import type { Plan, PlannedStage } from '../../domain/schedule.ts';
import { slotsOf } from './shared.ts';

// Schedules as stored: stages and matches of one season and phase, and the schedule as the match
// list reads it (a list of stages, each an object of day keys to rounds).

export type Phase = 'regular' | 'playoff' | 'playout';

type MatchRow = {
  id: string;
  stage: number;
  match_no: number;
  leg: number | null;
  grp: number | null;
  home: string | null;
  away: string | null;
  doc: string;
};

/** Replaces the stages and matches of a season's phase with the plan's. */
export function storePlan(
  db: DB,
  competitionId: string,
  season: string,
  plan: Plan,
  phase: Phase = 'regular',
) {
  // The old rows go first, and no transaction is opened here. The caller has to hold one, or a
  // failing insert would leave the season without its former schedule.
  db.prepare('DELETE FROM matches WHERE competition = ? AND season = ? AND phase = ?').run(
    competitionId,
    season,
    phase,
  );
  db.prepare('DELETE FROM schedule_stages WHERE competition = ? AND season = ? AND phase = ?').run(
    competitionId,
    season,
    phase,
  );
  const addStage = db.prepare(
    'INSERT INTO schedule_stages (competition, season, phase, stage, doc) VALUES (?, ?, ?, ?, ?)',
  );
  for (const stage of plan.stages) {
    addStage.run(competitionId, season, phase, stage.stage, JSON.stringify(stage));
  }
  const stages = new Map(plan.stages.map((stage) => [stage.stage, stage]));
  const addMatch = db.prepare(
    `INSERT INTO matches (id, competition, season, phase, stage, match_no, leg, grp, home, away, doc, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  for (const match of plan.matches) {
    const stage = stages.get(match.stage);
    const doc: Record<string, unknown> = {};
    // Only knockout matches carry details of their stage: with `toPlay` 4, `totalTeams` is 8.
    // Other matches start with an empty document, and none starts with a score, so a fresh plan
    // never counts as played.
    if (stage?.kind === 'knockout') {
      doc.twoLegs = Boolean(stage.twoLegs);
      doc.totalTeams = (stage.toPlay ?? 0) * 2;
    }
    addMatch.run(
      newId(),
      competitionId,
      season,
      phase,
      match.stage,
      match.matchNo,
      match.leg ?? null,
      match.group ?? null,
      match.home,
      match.away,
      JSON.stringify(doc),
      now,
    );
  }
}

/**
 * Counts matches of any season and phase.
 */
export function hasMatches(db: DB, competitionId: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM matches WHERE competition = ? LIMIT 1').get(competitionId));
}

/** Whether any match of the competition has a result. */
export function hasPlayedMatches(db: DB, competitionId: string): boolean {
  // `json_type` gives SQL NULL only when the path is absent, so the presence of the `score` key
  // decides, not its value.
  return Boolean(
    db
      .prepare(
        "SELECT 1 FROM matches WHERE competition = ? AND json_type(doc, '$.score') IS NOT NULL LIMIT 1",
      )
      .get(competitionId),
  );
}

/** Slot ids that appear in a match. */
export function slotsWithMatches(db: DB, competitionId: string): Set<string> {
  // UNION drops duplicates across the two columns, and sides not yet filled are left out.
  const rows = db
    .prepare(
      `SELECT home AS id FROM matches WHERE competition = ? AND home IS NOT NULL
       UNION SELECT away AS id FROM matches WHERE competition = ? AND away IS NOT NULL`,
    )
    .all(competitionId, competitionId) as { id: string }[];
  return new Set(rows.map((row) => row.id));
}

/** One side of a match as lists show it; personal data stays out. */
function matchTeam(slot: ItemDoc | undefined): Record<string, unknown> | undefined {
  // A side without a known slot yields nothing, and the caller then omits `team1` or `team2`
  // altogether.
  if (!slot) return undefined;
  const side: Record<string, unknown> = { _id: slot._id, name: slot.name ?? '', key: slot.key };
  for (const field of ['logo', 'kit', 'group', 'connectedWith']) {
    if (slot[field] !== undefined) side[field] = slot[field];
  }
  // Only whether the slot is managed goes out, not the stored value.
  side.managing = Boolean(slot.managing);
  return side;
}

/**
 * Year 2024, month 3, day 9 gives '2024_3_9'. One part missing or not an integer is enough for
 * 'notSet'.
 */
function dayKey(date: unknown): string {
  if (!date || typeof date !== 'object') return 'notSet';
  const { year, month, day } = date as Record<string, unknown>;
  return [year, month, day].every((part) => Number.isInteger(part)) ? `${year}_${month}_${day}` : 'notSet';
}

/**
 * The parts are compared as numbers because the keys are unpadded: '2024_9_30' must come before
 * '2024_10_1', which plain text order would reverse. 'notSet' sorts last.
 */
function compareDayKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === 'notSet') return 1;
  if (b === 'notSet') return -1;
  const [x, y] = [a, b].map((key) => key.split('_').map(Number));
  return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
}

/**
 * Fields the stage lacks are left out, except that a knockout round always states `twoLegs` and a
 * leg, 1 by default.
 */
function roundOf(stage: PlannedStage | undefined): Record<string, unknown> {
  const round: Record<string, unknown> = {};
  if (stage?.label !== undefined) round.label = stage.label;
  if (stage?.kind === 'knockout') {
    round.twoLegs = Boolean(stage.twoLegs);
    round.leg = stage.leg ?? 1;
  }
  if (stage?.toPlay !== undefined) round.toPlay = stage.toPlay;
  return round;
}

/** The stages of a season's phase as the match list reads them. */
export function readSchedule(
  db: DB,
  competitionId: string,
  season: string,
  phase: Phase = 'regular',
): Record<string, Record<string, unknown>>[] {
  // Parsing afresh gives each caller its own objects, so changing them leaves the kept text alone.
  return JSON.parse(readScheduleJson(db, competitionId, season, phase));
}

/** The JSON text of `readSchedule` as bytes, kept while nothing is written. */
export function readScheduleBytes(
  db: DB,
  competitionId: string,
  season: string,
  phase: Phase = 'regular',
): Buffer {
  // The NUL characters keep neighbouring parts from running together, so 'ab' with 'c' differs
  // from 'a' with 'bc'. `readScheduleJson` builds the same key for the same content; change both
  // together.
  return cachedJsonBytes(db, `schedule\u0000${competitionId}\u0000${season}\u0000${phase}`, () =>
    buildSchedule(db, competitionId, season, phase),
  );
}

/** The JSON text of `readSchedule`, kept while nothing is written. */
export function readScheduleJson(
  db: DB,
  competitionId: string,
  season: string,
  phase: Phase = 'regular',
): string {
  return cachedJson(db, `schedule\u0000${competitionId}\u0000${season}\u0000${phase}`, () =>
    buildSchedule(db, competitionId, season, phase),
  );
}

function buildSchedule(
  db: DB,
  competitionId: string,
  season: string,
  phase: Phase,
): Record<string, Record<string, unknown>>[] {
  const stageRows = db
    .prepare(
      'SELECT stage, doc FROM schedule_stages WHERE competition = ? AND season = ? AND phase = ? ORDER BY stage',
    )
    .all(competitionId, season, phase) as { stage: number; doc: string }[];
  const matchRows = db
    .prepare(
      `SELECT id, stage, match_no, leg, grp, home, away, doc FROM matches
       WHERE competition = ? AND season = ? AND phase = ? ORDER BY stage, match_no, leg`,
    )
    .all(competitionId, season, phase) as MatchRow[];
  // Team details are read from the slots at build time and are not stored in the matches, so the
  // result depends on team writes as well as match writes.
  const slots = new Map(slotsOf(db, competitionId).map((slot) => [slot.id, slot.doc]));

  // Stage rows drive the result: a stage without matches still appears, while a match whose stage
  // has no row does not.
  return stageRows.map((stageRow) => {
    const stage = JSON.parse(stageRow.doc) as PlannedStage;
    const days = new Map<string, Record<string, unknown>[]>();
    for (const row of matchRows.filter((m) => m.stage === stageRow.stage)) {
      // The document is spread first so that the columns win over any fields of the same name in
      // it.
      const match: Record<string, unknown> = {
        ...JSON.parse(row.doc),
        _id: row.id,
        competition: competitionId,
        key: row.match_no,
        matchNo: row.match_no,
        stage: row.stage,
      };
      if (row.leg !== null) match.leg = row.leg;
      if (row.grp !== null) match.group = row.grp;
      if (row.home) match.home = row.home;
      if (row.away) match.away = row.away;
      const team1 = matchTeam(row.home ? slots.get(row.home) : undefined);
      const team2 = matchTeam(row.away ? slots.get(row.away) : undefined);
      if (team1) match.team1 = team1;
      if (team2) match.team2 = team2;
      const key = dayKey(match.date);
      days.set(key, [...(days.get(key) ?? []), match]);
    }
    // An empty stage still gets one day, since the round's details are only sent inside a day.
    if (days.size === 0) days.set('notSet', []);
    const result: Record<string, Record<string, unknown>> = {};
    // Objects keep the insertion order of keys like these, so inserting them sorted is what puts
    // the days in order in the JSON. The round's details are repeated under every day.
    for (const key of [...days.keys()].sort(compareDayKeys)) {
      result[key] = { ...roundOf(stage), matches: days.get(key) };
    }
    return result;
  });
}
