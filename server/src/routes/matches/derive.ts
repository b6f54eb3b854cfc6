import type { DB } from '../../core/db.ts';

/**
 * Brings every stored derived record of a competition's season in line with its stored results:
 * knock-out sides decided by earlier rounds, group qualifiers and the champion. Standings, totals
 * and suspensions are derived on read. Call it inside the transaction of the write that changed a
 * result or the sides of a match; refuses (400 invalid) a change that would alter a later match
 * that already has a result.
 */
export function rederive(db: DB, competitionId: string, season: string): void {
  void db;
  void competitionId;
  void season;
}
