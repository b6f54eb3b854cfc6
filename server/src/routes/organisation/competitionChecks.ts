import type { DB } from '../../core/db.ts';
import { refuseField } from '../../core/errors.ts';
import { loadCompetition, type ItemDoc } from '../../core/items.ts';
import { loadUser } from '../../core/users.ts';
import { organisationOf, syncChampionships } from './organisation.ts';

// What a competition save must respect of the organisation: a championship of the owner's own,
// and promotion and relegation rules into the owner's other leagues.

const RULE_FIELDS = ['promotionRegulation', 'relegationRegulation'] as const;

function whole(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function changed(doc: ItemDoc, stored: ItemDoc | undefined, field: string): boolean {
  return JSON.stringify(doc[field] ?? null) !== JSON.stringify(stored?.[field] ?? null);
}

/** Refuses a save whose championship or rules the owner may not use; `stored` is the record before. */
export function checkOrganisationFields(
  db: DB,
  owner: string,
  doc: ItemDoc,
  stored: ItemDoc | undefined,
): void {
  if (changed(doc, stored, 'championship') && doc.championship !== null && doc.championship !== undefined) {
    const known = organisationOf(loadUser(db, owner)).championships.some((c) => c._id === doc.championship);
    if (!known) refuseField('championship', 'invalidValue');
  }
  const size = whole(doc.nrTeams) ?? 16;
  for (const field of RULE_FIELDS) {
    if (!changed(doc, stored, field) || !Array.isArray(doc[field])) continue;
    for (const entry of doc[field] as Record<string, unknown>[]) {
      const target = typeof entry.goingTo === 'string' ? loadCompetition(db, entry.goingTo) : undefined;
      const nrTeams = whole(entry.nrTeams);
      const position = whole(entry.startingPosition);
      const valid =
        !!target &&
        target.id !== doc._id &&
        target.owner === owner &&
        target.type === 1 &&
        nrTeams !== undefined &&
        nrTeams >= 1 &&
        nrTeams <= 30 &&
        position !== undefined &&
        position >= 1 &&
        position <= size &&
        (entry.exclude === 0 || entry.exclude === 1);
      if (!valid) refuseField(field, 'invalidValue');
    }
  }
}

/** Keeps the owner's championship lists in step after a save that moved the competition. */
export function afterCompetitionSave(db: DB, owner: string, doc: ItemDoc, stored: ItemDoc | undefined): void {
  if (!stored || changed(doc, stored, 'championship')) syncChampionships(db, owner);
}
