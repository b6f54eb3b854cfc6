import type { DB } from '../../core/db.ts';
import { refuse } from '../../core/errors.ts';
import { loadCompetition } from '../../core/items.ts';
import { progression } from '../../domain/knockout.ts';
import { competitionSlots, seasonMatches, seasonStages } from '../../domain/seasonResults.ts';
import type { PointsRules } from '../../domain/standings.ts';

/**
 * Brings every stored derived record of a competition's season in line with its stored results:
 * knock-out sides decided by earlier rounds and the group qualifiers. Standings, totals,
 * suspensions and the champion are derived on read. Call it inside the transaction of the write
 * that changed a result or the sides of a match; refuses (400 invalid) a change that would alter a
 * later match that already has a result.
 */
export function rederive(db: DB, competitionId: string, season: string): void {
  const competition = loadCompetition(db, competitionId);
  if (!competition) return;
  const doc = competition.doc;
  const type = Number(doc.type);
  if (type !== 2 && type !== 3) return;
  const stages = seasonStages(db, competitionId, season);
  const matches = seasonMatches(db, competitionId, season, 'regular');
  const perGroup = Number(doc.nrTeamsToNextRound);
  const { changes, conflict } = progression(stages, matches, {
    manual: Boolean(doc.manualPlayoff),
    groups:
      type === 3
        ? {
            slots: competitionSlots(db, competitionId),
            points: doc.points as PointsRules | undefined,
            perGroup: Number.isInteger(perGroup) && perGroup > 0 ? perGroup : 1,
          }
        : undefined,
  });
  if (conflict) refuse('invalid');
  const write = db.prepare('UPDATE matches SET home = ?, away = ? WHERE id = ?');
  for (const change of changes) write.run(change.home, change.away, change.id);
}
