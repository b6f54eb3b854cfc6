import type { DB } from './db.ts';
import {
  deleteItem,
  dropFromUser,
  loadCompetition,
  loadTeam,
  saveCompetitionDoc,
  saveTeamDoc,
  usersListing,
  type ItemDoc,
} from './items.ts';
import { requireUser, saveUser, type UserDoc } from './users.ts';
import { dropPictures } from '../uploads/lifecycle.ts';

// Deleting an account: its own competitions and teams as the user chose, its links into other
// people's items, and the account itself with everything kept for it, in one transaction.

export type DeletionChoice = {
  /** 1: the own competitions go for everybody; 0: they stay, read-only, without an owner. */
  competitions: 0 | 1;
  /** 1: the own teams go with their copies in league slots; 0: the slots keep their copies. */
  teams: 0 | 1;
};

/** The owner column of a competition whose owner deleted the account. */
export const NO_OWNER = '';

/** Work run inside the deletion's transaction, before the account row goes. */
export type DeletionHook = (db: DB, user: UserDoc, choice: DeletionChoice) => void;

const hooks: DeletionHook[] = [];

/** Areas that keep data of an account (messages, organisation tables, …) remove it here. */
export function registerDeletionHook(hook: DeletionHook): void {
  if (!hooks.includes(hook)) hooks.push(hook);
}

function membersOf(doc: ItemDoc): Record<string, unknown>[] {
  return Array.isArray(doc.members)
    ? (doc.members as unknown[]).filter((m): m is Record<string, unknown> => !!m && typeof m === 'object')
    : [];
}

/** A member list without the account's links; the owner's own entry goes when `withOwner`. */
function unlinked(members: Record<string, unknown>[], userId: string | undefined, withOwner: boolean) {
  return members
    .filter((member) => !(withOwner && member.role === 'owner'))
    .map((member) => {
      if (userId !== undefined && member.userId !== userId) return member;
      const copy = { ...member };
      delete copy.userId;
      return copy;
    });
}

/**
 * A competition kept for the teams that played in it: off every list and out of search, without
 * owner, staff or referee links, its slots no longer reachable by invitation code.
 */
function keepWithoutOwner(db: DB, id: string): void {
  const row = loadCompetition(db, id);
  if (!row) return;
  for (const user of usersListing(db, 'competition', id)) {
    dropFromUser(user, 'competition', id);
    saveUser(db, user);
  }
  db.prepare('DELETE FROM slot_invitations WHERE team IN (SELECT id FROM teams WHERE competition = ?)').run(
    id,
  );
  const doc: ItemDoc = { ...row.doc, members: unlinked(membersOf(row.doc), undefined, true) };
  delete doc.invitationCode;
  // Its championship belonged to the departed organisation.
  if (doc.championship !== undefined) doc.championship = null;
  saveCompetitionDoc(db, doc);
  db.prepare('UPDATE competitions SET owner = ? WHERE id = ?').run(NO_OWNER, id);
}

/** The league slots a team is connected to. */
function connectedSlots(db: DB, team: ItemDoc): ItemDoc[] {
  const entries = Array.isArray(team.connectedTeams) ? (team.connectedTeams as unknown[]) : [];
  const slots: ItemDoc[] = [];
  for (const entry of entries) {
    const slotId = String(entry).split('_')[1];
    const slot = slotId ? loadTeam(db, slotId) : undefined;
    if (slot?.competition && slot.doc.connectedWith === team._id) slots.push(slot.doc);
  }
  return slots;
}

/** The team's friendlies keep its name and logo for the other side once the team is gone. */
function keepFriendlySides(db: DB, team: ItemDoc): void {
  const copy: Record<string, unknown> = {
    _id: team._id,
    name: typeof team.name === 'string' ? team.name : '',
  };
  if (typeof team.logo === 'string' && team.logo) copy.logo = team.logo;
  const save = db.prepare('UPDATE matches SET doc = ? WHERE id = ?');
  for (const side of ['home', 'away'] as const) {
    const rows = db
      .prepare(`SELECT id, doc FROM matches WHERE ${side} = ? AND competition IS NULL`)
      .all(team._id) as { id: string; doc: string }[];
    for (const row of rows) {
      const doc = JSON.parse(row.doc) as Record<string, any>;
      const kept = doc.keptSides && typeof doc.keptSides === 'object' ? doc.keptSides : {};
      save.run(JSON.stringify({ ...doc, keptSides: { ...kept, [side]: copy } }), row.id);
    }
  }
}

/** Deletes an own team; with `withCopies` its name, logo and players leave the league slots too. */
function deleteOwnTeam(db: DB, id: string, withCopies: boolean): void {
  const team = loadTeam(db, id);
  if (!team) return;
  if (!withCopies) keepFriendlySides(db, team.doc);
  const slots = withCopies ? connectedSlots(db, team.doc) : [];
  deleteItem(db, 'team', id);
  for (const slot of slots) {
    const current = loadTeam(db, slot._id);
    if (!current) continue;
    const doc: ItemDoc = { ...current.doc, name: '', players: [] };
    delete doc.logo;
    saveTeamDoc(db, doc);
  }
}

/** Staff, co-administrator and referee links of the account in competitions of other people. */
function unlinkFromCompetitions(db: DB, user: UserDoc): void {
  for (const item of user.myList ?? []) {
    if (item.itemType !== 'competition') continue;
    const row = loadCompetition(db, String(item._id));
    if (!row || row.owner === user._id) continue;
    const members = membersOf(row.doc);
    if (!members.some((member) => member.userId === user._id)) continue;
    saveCompetitionDoc(db, { ...row.doc, members: unlinked(members, user._id, false) });
  }
}

/** Deletes the account with its data as chosen; refused when there is no such account. */
export function deleteAccount(db: DB, userId: string, choice: DeletionChoice): void {
  db.transaction(() => {
    const user = requireUser(db, userId);
    dropPictures(db, user);
    unlinkFromCompetitions(db, user);
    for (const { id } of db.prepare('SELECT id FROM teams WHERE owner = ?').all(userId) as { id: string }[]) {
      deleteOwnTeam(db, id, choice.teams === 1);
    }
    for (const { id } of db.prepare('SELECT id FROM competitions WHERE owner = ?').all(userId) as {
      id: string;
    }[]) {
      if (choice.competitions === 1) deleteItem(db, 'competition', id);
      else keepWithoutOwner(db, id);
    }
    for (const hook of hooks) hook(db, user, choice);
    // Saved once empty, so whatever the save path keeps for the account's list goes with it.
    saveUser(db, { ...user, myList: [], notificationTokens: [] });
    db.prepare('DELETE FROM sign_in_codes WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM sign_ins WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
}
