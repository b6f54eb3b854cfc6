import type { DB } from '../../core/db.ts';
import { refuse } from '../../core/errors.ts';
import { insertTeam, saveTeamDoc, type ItemDoc, type TeamRow } from '../../core/items.ts';
import { slotCount } from './fields.ts';
import { slotsWithMatches } from './scheduleStore.ts';
import { slotsOf } from './shared.ts';

// A competition's team slots follow its counts: raising them adds empty slots, lowering them
// removes empty slots that have no matches, and the slots stay numbered 1 … n.

/** A slot nobody has filled: no name, manager, contact or players. */
export function isEmptySlot(doc: ItemDoc): boolean {
  const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';
  return (
    !filled(doc.name) &&
    !filled(doc.managerName) &&
    !filled(doc.email) &&
    !filled(doc.phone) &&
    !doc.managing &&
    !doc.connectedWith &&
    !(Array.isArray(doc.players) && doc.players.length > 0)
  );
}

function countsChanged(doc: ItemDoc, previous: ItemDoc | undefined): boolean {
  return (
    !previous ||
    previous.type !== doc.type ||
    previous.nrTeams !== doc.nrTeams ||
    previous.nrGroups !== doc.nrGroups
  );
}

/** Brings the slots in line with the competition's counts; refused when filled slots would go. */
export function syncSlots(db: DB, doc: ItemDoc, previous: ItemDoc | undefined): TeamRow[] {
  const target = slotCount(doc);
  let slots = slotsOf(db, doc._id);

  if (slots.length > target) {
    const withMatches = slotsWithMatches(db, doc._id);
    const removable = slots.filter((slot) => isEmptySlot(slot.doc) && !withMatches.has(slot.id)).reverse();
    const excess = slots.length - target;
    if (removable.length < excess) refuse('invalidValue');
    const removed = new Set(removable.slice(0, excess).map((slot) => slot.id));
    const drop = db.prepare('DELETE FROM teams WHERE id = ?');
    for (const id of removed) drop.run(id);
    slots = slots.filter((slot) => !removed.has(slot.id));
  }

  const regroup = doc.type === 3 && countsChanged(doc, previous);
  const perGroup = Number(doc.nrTeams);
  slots.forEach((slot, index) => {
    const next: ItemDoc = { ...slot.doc, key: index + 1 };
    if (doc.type === 3) {
      const group = Number(next.group);
      const valid = Number.isInteger(group) && group >= 1 && group <= Number(doc.nrGroups);
      if (regroup || !valid) next.group = Math.floor(index / perGroup) + 1;
    } else {
      delete next.group;
    }
    if (next.key !== slot.doc.key || next.group !== slot.doc.group) {
      saveTeamDoc(db, next);
      slot.doc = next;
    }
  });

  for (let index = slots.length; index < target; index++) {
    const fields: Record<string, unknown> = { name: '', key: index + 1 };
    if (doc.type === 3) fields.group = Math.floor(index / perGroup) + 1;
    insertTeam(db, { competition: doc._id }, fields);
  }
  return slotsOf(db, doc._id);
}
