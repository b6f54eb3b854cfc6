import type { DB } from '../core/db.ts';
import { competitionSlots, seasonScores } from './seasonResults.ts';
import { groupTables, table, type PointsRules, type StandingsRow, type TableSlot } from './standings.ts';

// The tables of a stored season, derived on read from its saved scores: a league's table and, once
// its play-off has started, the play-off and play-out tables; a groups tournament's group tables.

export type SeasonTables = {
  standings: StandingsRow[];
  playoffStandings?: StandingsRow[];
  playoutStandings?: StandingsRow[];
};

export type PhaseStartingPoints = Partial<Record<'playoff' | 'playout', Record<string, number>>>;

/**
 * `phaseStartingPoints` gives each phase's starting points by slot id (the play-off start decides
 * them); without it a phase table starts every team at 0. `given.slots` are the slots as they
 * stood in that season (a finished season's archive), else the current ones count; `given.regular`
 * replaces the derived regular table (the one stored at the play-off start).
 */
export function seasonTables(
  db: DB,
  competition: { _id: string; [field: string]: unknown },
  season: string,
  phaseStartingPoints: PhaseStartingPoints = {},
  given: { slots?: TableSlot[]; regular?: StandingsRow[] } = {},
): SeasonTables {
  const slots = given.slots ?? competitionSlots(db, competition._id);
  const points = competition.points as PointsRules | undefined;
  const regular = () => seasonScores(db, competition._id, season, 'regular');
  if (Number(competition.type) === 3) {
    return {
      standings: groupTables(
        slots,
        regular().filter((m) => m.group !== null && m.group !== undefined),
        points,
      ),
    };
  }
  if (Number(competition.type) === 2) return { standings: [] };
  const tables: SeasonTables = { standings: given.regular ?? table(slots, regular(), points) };
  for (const phase of ['playoff', 'playout'] as const) {
    const matches = seasonScores(db, competition._id, season, phase);
    if (matches.length === 0) continue;
    const ids = new Set(matches.flatMap((m) => [m.home, m.away]));
    const start = phaseStartingPoints[phase] ?? {};
    const phaseSlots: TableSlot[] = slots
      .filter((slot) => ids.has(slot._id))
      .map((slot) => ({ ...slot, startingPoints: start[slot._id] ?? 0 }));
    tables[phase === 'playoff' ? 'playoffStandings' : 'playoutStandings'] = table(
      phaseSlots,
      matches,
      points,
    );
  }
  return tables;
}
