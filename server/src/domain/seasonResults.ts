import type { DB } from '../core/db.ts';
import type { KnockoutStage } from './knockout.ts';
import type { ResultMatch } from './results.ts';
import type { TableSlot } from './standings.ts';

// The stored matches and stages of one season as the results pipeline reads them, through the
// schedule index (competition, season, …).

type Row = {
  id: string;
  phase: string;
  stage: number;
  match_no: number;
  leg: number | null;
  grp: number | null;
  home: string | null;
  away: string | null;
  doc: string;
};

export function resultMatchOf(row: Row): ResultMatch {
  const doc = JSON.parse(row.doc) as Record<string, any>;
  return {
    id: row.id,
    phase: row.phase,
    stage: row.stage,
    matchNo: row.match_no,
    leg: row.leg,
    group: row.grp,
    home: row.home,
    away: row.away,
    score: doc.score,
    penalties: doc.penalties,
    postponed: doc.postponed,
    date: doc.date,
    // Per-side figures are kept by team id, so a change of teams leaves the new side clean.
    team1: row.home ? doc.sides?.[row.home] : undefined,
    team2: row.away ? doc.sides?.[row.away] : undefined,
    ...(doc.pickedSides && typeof doc.pickedSides === 'object'
      ? { picked: { home: doc.pickedSides.home === true, away: doc.pickedSides.away === true } }
      : {}),
  };
}

/** Every match of a season (all phases), in schedule order. */
export function seasonMatches(db: DB, competitionId: string, season: string, phase?: string): ResultMatch[] {
  const rows = phase
    ? (db
        .prepare(
          `SELECT id, phase, stage, match_no, leg, grp, home, away, doc FROM matches
         WHERE competition = ? AND season = ? AND phase = ? ORDER BY stage, match_no`,
        )
        .all(competitionId, season, phase) as Row[])
    : (db
        .prepare(
          `SELECT id, phase, stage, match_no, leg, grp, home, away, doc FROM matches
         WHERE competition = ? AND season = ? ORDER BY phase, stage, match_no`,
        )
        .all(competitionId, season) as Row[]);
  return rows.map(resultMatchOf);
}

/** The stages of a season's phase. */
export function seasonStages(
  db: DB,
  competitionId: string,
  season: string,
  phase = 'regular',
): KnockoutStage[] {
  const rows = db
    .prepare(
      'SELECT stage, doc FROM schedule_stages WHERE competition = ? AND season = ? AND phase = ? ORDER BY stage',
    )
    .all(competitionId, season, phase) as { stage: number; doc: string }[];
  return rows.map((row) => ({ ...JSON.parse(row.doc), stage: row.stage }) as KnockoutStage);
}

/** The slots of a competition as tables read them, in the order of their keys. */
export function competitionSlots(db: DB, competitionId: string): TableSlot[] {
  const rows = db.prepare('SELECT id, doc FROM teams WHERE competition = ?').all(competitionId) as {
    id: string;
    doc: string;
  }[];
  return rows
    .map((row) => ({ ...JSON.parse(row.doc), _id: row.id }) as TableSlot)
    .sort((a, b) => Number(a.key) - Number(b.key));
}

/** The key of the season being played. */
export function currentSeasonOf(doc: Record<string, unknown>): string {
  const season = doc.season;
  return typeof season === 'string' || typeof season === 'number' ? String(season) : '1';
}

type ScoreRow = [string, number, number, number | null, number | null, string | null, string | null, string];

/** The season's matches with only what tables read (score, shoot-out, postponement), for fast recounts. */
export function seasonScores(
  db: DB,
  competitionId: string,
  season: string,
  phase = 'regular',
): ResultMatch[] {
  // Rows as arrays and the three fields as one small JSON text: far cheaper than whole documents.
  const rows = db
    .prepare(
      `SELECT id, stage, match_no, leg, grp, home, away,
            json_object('score', json_extract(doc, '$.score'), 'penalties', json_extract(doc, '$.penalties'),
                        'postponed', json_extract(doc, '$.postponed'))
     FROM matches WHERE competition = ? AND season = ? AND phase = ? ORDER BY stage, match_no`,
    )
    .raw()
    .all(competitionId, season, phase) as ScoreRow[];
  return rows.map(([id, stage, matchNo, leg, group, home, away, fields]) => {
    const { score, penalties, postponed } = JSON.parse(fields) as Record<string, unknown>;
    return { id, phase, stage, matchNo, leg, group, home, away, score, penalties, postponed };
  });
}

/** The season's matches of the given teams (through the home and away indexes). */
export function teamSeasonMatches(
  db: DB,
  competitionId: string,
  season: string,
  teams: string[],
): ResultMatch[] {
  const ids = [...new Set(teams.filter(Boolean))];
  if (ids.length === 0) return [];
  const [a, b = a] = ids;
  const rows = db
    .prepare(
      `SELECT id, phase, stage, match_no, leg, grp, home, away, doc, competition, season FROM matches
     WHERE home IN (?, ?) OR away IN (?, ?)`,
    )
    .all(a, b, a, b) as (Row & { competition: string; season: string })[];
  return rows.filter((row) => row.competition === competitionId && row.season === season).map(resultMatchOf);
}
