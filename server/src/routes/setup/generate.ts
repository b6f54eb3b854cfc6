import type { DB } from '../../core/db.ts';
import type { CompetitionRow } from '../../core/items.ts';
import { classicTable, type PairingTable } from '../../domain/berger.ts';
import { cupSchedule, groupsSchedule, leagueSchedule, type Plan } from '../../domain/schedule.ts';
import { storePlan } from './scheduleStore.ts';
import { currentSeason, slotsOf } from './shared.ts';

/** The plan of a competition's schedule; a league follows the given pairing table, else the classic one. */
export function planFor(db: DB, row: CompetitionRow, table?: PairingTable): Plan {
  const doc = row.doc;
  const slots = slotsOf(db, row.id);
  const ids = slots.map((slot) => slot.id);
  if (doc.type === 2) return cupSchedule(ids, Boolean(doc.twoLegs));
  if (doc.type === 3) {
    return groupsSchedule(
      slots.map((slot) => ({ id: slot.id, group: slot.doc.group })),
      Number(doc.nrGroups),
      Boolean(doc.secondRound),
      Number(doc.knockoutNo),
    );
  }
  return leagueSchedule(ids, table ?? classicTable(ids.length), Boolean(doc.secondRound));
}

/** Drops the season's matches and stores a newly generated schedule in their place. */
export function generateSchedule(db: DB, row: CompetitionRow, table?: PairingTable): Plan {
  const plan = planFor(db, row, table);
  storePlan(db, row.id, currentSeason(row.doc), plan);
  return plan;
}
