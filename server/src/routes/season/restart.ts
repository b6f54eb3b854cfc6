import type { DB } from '../../core/db.ts';
import {
  loadCompetition,
  saveCompetitionDoc,
  saveTeamDoc,
  type CompetitionRow,
  type ItemDoc,
} from '../../core/items.ts';
import { applyLeagueMoves, type TeamsMoved } from '../../domain/leagueMoves.ts';
import { storeArchive } from '../../domain/seasonArchive.ts';
import type { Plan } from '../../domain/schedule.ts';
import { planFor } from '../setup/generate.ts';
import { storePlan } from '../setup/scheduleStore.ts';
import { currentSeason, slotsOf } from '../setup/shared.ts';

// A new season of a finished competition. The finished one stays readable under its key: its
// matches keep their season, and the archive keeps the competition and its slots as they stood.

/**
 * Promotion and relegation between the organiser's leagues, applied at a restart before the new
 * schedule is made; gives the teams that joined and left.
 */
export function applyPromotionAndRelegation(db: DB, row: CompetitionRow, finishedSeason: string): TeamsMoved {
  return applyLeagueMoves(db, row, finishedSeason);
}

/** The key after the highest one the competition has used. */
export function nextSeasonKey(doc: Record<string, unknown>, current: string): string {
  const keys = [current, ...(Array.isArray(doc.seasons) ? doc.seasons : []).map((s: any) => s?.key)];
  const numbers = keys.map(Number).filter((n) => Number.isInteger(n));
  return String(numbers.length > 0 ? Math.max(...numbers) + 1 : 2);
}

/** The finished season's name: the years its matches were played in, else the year it ended. */
export function seasonLabel(db: DB, row: CompetitionRow, season: string, taken: string[]): string {
  const years = db
    .prepare(
      `SELECT MIN(json_extract(doc, '$.date.year')) AS first, MAX(json_extract(doc, '$.date.year')) AS last
     FROM matches WHERE competition = ? AND season = ? AND json_type(doc, '$.date.year') = 'integer'`,
    )
    .get(row.id, season) as { first: number | null; last: number | null };
  const ended = new Date(Number(row.doc.completed) || Date.now()).getFullYear();
  const first = years.first ?? ended;
  const last = years.last ?? ended;
  const label = first === last ? String(first) : `${first}/${last}`;
  return taken.includes(label) ? `${label} (${season})` : label;
}

type PairingRow = {
  stage: number;
  match_no: number;
  leg: number | null;
  grp: number | null;
  home: string | null;
  away: string | null;
};

/** The finished season's league pairings by slot, undated and unscored; none when the slots changed. */
function repeatedPairings(
  db: DB,
  row: CompetitionRow,
  season: string,
  slotIds: Set<string>,
): Plan | undefined {
  const stages = db
    .prepare(
      "SELECT stage, doc FROM schedule_stages WHERE competition = ? AND season = ? AND phase = 'regular' ORDER BY stage",
    )
    .all(row.id, season) as { stage: number; doc: string }[];
  const matches = db
    .prepare(
      `SELECT stage, match_no, leg, grp, home, away FROM matches
     WHERE competition = ? AND season = ? AND phase = 'regular' ORDER BY stage, match_no`,
    )
    .all(row.id, season) as PairingRow[];
  if (matches.length === 0) return undefined;
  const used = new Set(matches.flatMap((m) => [m.home, m.away]));
  if (used.size !== slotIds.size || [...used].some((id) => !id || !slotIds.has(id))) return undefined;
  return {
    stages: stages.map((stage) => ({ ...JSON.parse(stage.doc), stage: stage.stage })),
    matches: matches.map((m) => ({
      stage: m.stage,
      matchNo: m.match_no,
      ...(m.leg !== null ? { leg: m.leg as 1 | 2 } : {}),
      ...(m.grp !== null ? { group: m.grp } : {}),
      home: m.home,
      away: m.away,
    })),
  };
}

/** Archives the finished season and starts the next one; gives the new competition record. */
export function restartSeason(db: DB, row: CompetitionRow): CompetitionRow {
  const finished = currentSeason(row.doc);
  storeArchive(db, row.id, finished, {
    competition: row.doc,
    slots: slotsOf(db, row.id).map((slot) => slot.doc),
    archivedAt: Date.now(),
  });
  applyPromotionAndRelegation(db, row, finished);
  const current = loadCompetition(db, row.id) ?? row;
  const seasons = (Array.isArray(current.doc.seasons) ? current.doc.seasons : []) as Record<
    string,
    unknown
  >[];
  const label = seasonLabel(
    db,
    current,
    finished,
    seasons.map((s) => String(s.label)),
  );
  const doc: ItemDoc = {
    ...current.doc,
    season: nextSeasonKey(current.doc, finished),
    seasons: [...seasons, { key: finished, label }],
    completed: null,
    playoffStarted: false,
  };
  saveCompetitionDoc(db, doc);
  const slots = slotsOf(db, row.id);
  for (const slot of slots) {
    if (Number(slot.doc.startingPoints) !== 0) saveTeamDoc(db, { ...slot.doc, startingPoints: 0 });
  }
  const next = { ...current, doc };
  const repeated =
    Number(doc.type) === 1
      ? repeatedPairings(db, row, finished, new Set(slots.map((slot) => slot.id)))
      : undefined;
  storePlan(db, row.id, String(doc.season), repeated ?? planFor(db, next));
  return next;
}
