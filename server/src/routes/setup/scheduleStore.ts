import type { DB } from '../../core/db.ts';
import { newId } from '../../core/ids.ts';
import type { ItemDoc } from '../../core/items.ts';
import type { Plan, PlannedStage } from '../../domain/schedule.ts';
import { listedMatch, type MatchDoc, type MatchRow } from '../matches/record.ts';

// Schedules as stored: stages and matches of one season and phase, and the schedule as the match
// list reads it (a list of stages, each an object of day keys to rounds).

export type Phase = 'regular' | 'playoff' | 'playout';

/** Replaces the stages and matches of a season's phase with the plan's. */
export function storePlan(
  db: DB,
  competitionId: string,
  season: string,
  plan: Plan,
  phase: Phase = 'regular',
) {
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

/** Whether the competition has matches (in the given season only, when one is named). */
export function hasMatches(db: DB, competitionId: string, season?: string): boolean {
  if (season !== undefined) {
    return Boolean(
      db
        .prepare('SELECT 1 FROM matches WHERE competition = ? AND season = ? LIMIT 1')
        .get(competitionId, season),
    );
  }
  return Boolean(db.prepare('SELECT 1 FROM matches WHERE competition = ? LIMIT 1').get(competitionId));
}

/**
 * Whether a match of the competition has a result (in the given season only, when one is named:
 * a finished season's results stay in its archive and do not hold the new season's schedule back).
 */
export function hasPlayedMatches(db: DB, competitionId: string, season?: string): boolean {
  if (season !== undefined) {
    return Boolean(
      db
        .prepare(
          "SELECT 1 FROM matches WHERE competition = ? AND season = ? AND json_type(doc, '$.score') IS NOT NULL LIMIT 1",
        )
        .get(competitionId, season),
    );
  }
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
  const rows = db
    .prepare(
      `SELECT home AS id FROM matches WHERE competition = ? AND home IS NOT NULL
       UNION SELECT away AS id FROM matches WHERE competition = ? AND away IS NOT NULL`,
    )
    .all(competitionId, competitionId) as { id: string }[];
  return new Set(rows.map((row) => row.id));
}

function dayKey(date: unknown): string {
  if (!date || typeof date !== 'object') return 'notSet';
  const { year, month, day } = date as Record<string, unknown>;
  return [year, month, day].every((part) => Number.isInteger(part)) ? `${year}_${month}_${day}` : 'notSet';
}

function compareDayKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === 'notSet') return 1;
  if (b === 'notSet') return -1;
  const [x, y] = [a, b].map((key) => key.split('_').map(Number));
  return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
}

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

/**
 * The stages of a season's phase as the match list reads them. `seasonSlots` name the sides as a
 * finished season had them; without them the current slots do. With `liveMark`, a live match's
 * `liveData` is what it gives for the match's document instead of the figures at `nowMs`.
 */
export function readSchedule(
  db: DB,
  competitionId: string,
  season: string,
  phase: Phase = 'regular',
  nowMs = Date.now(),
  seasonSlots?: Map<string, ItemDoc>,
  liveMark?: (doc: MatchDoc) => unknown,
): Record<string, Record<string, unknown>>[] {
  const stageRows = db
    .prepare(
      'SELECT stage, doc FROM schedule_stages WHERE competition = ? AND season = ? AND phase = ? ORDER BY stage',
    )
    .all(competitionId, season, phase) as { stage: number; doc: string }[];
  if (stageRows.length === 0) return [];
  // Legs of one tie sit on separate stages, so stage and number order the matches.
  const matchRows = (
    db
      .prepare(
        `SELECT id, competition, season, phase, stage, match_no, leg, grp, home, away, doc FROM matches
         WHERE competition = ? AND season = ? AND phase = ? ORDER BY stage, match_no`,
      )
      .all(competitionId, season, phase) as (Omit<MatchRow, 'doc'> & { doc: string })[]
  ).map((row) => ({ ...row, doc: JSON.parse(row.doc) }) as MatchRow);
  const slots =
    seasonSlots ??
    new Map(
      (
        db.prepare('SELECT id, doc FROM teams WHERE competition = ?').all(competitionId) as {
          id: string;
          doc: string;
        }[]
      ).map((row) => [row.id, { ...JSON.parse(row.doc), _id: row.id } as ItemDoc]),
    );
  const byStage = new Map<number, MatchRow[]>();
  for (const row of matchRows) byStage.set(row.stage, [...(byStage.get(row.stage) ?? []), row]);

  return stageRows.map((stageRow) => {
    const stage = JSON.parse(stageRow.doc) as PlannedStage;
    const days = new Map<string, Record<string, unknown>[]>();
    for (const row of byStage.get(stageRow.stage) ?? []) {
      const match = listedMatch(row, slots, nowMs);
      if (liveMark && match.liveData !== undefined) match.liveData = liveMark(row.doc);
      const key = dayKey(match.date);
      days.set(key, [...(days.get(key) ?? []), match]);
    }
    if (days.size === 0) days.set('notSet', []);
    const result: Record<string, Record<string, unknown>> = {};
    for (const key of [...days.keys()].sort(compareDayKeys)) {
      result[key] = { ...roundOf(stage), matches: days.get(key) };
    }
    return result;
  });
}
