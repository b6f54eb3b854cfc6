import type { DB } from './db.ts';
import { nameKey } from './fold.ts';
import { newId } from './ids.ts';
import { saveUser, type UserDoc } from './users.ts';
import { dropPictures } from '../uploads/lifecycle.ts';

// Competitions and teams: their stored documents, the caller's role in them, and what each
// caller may see of them.

export type ItemType = 'competition' | 'team';

export const ITEM_TYPES: readonly ItemType[] = ['competition', 'team'];

export function isItemType(value: unknown): value is ItemType {
  return value === 'competition' || value === 'team';
}

export type ItemDoc = { _id: string; [field: string]: unknown };

export type CompetitionRow = { id: string; owner: string; type: number; doc: ItemDoc; followers?: number };

export type TeamRow = {
  id: string;
  owner: string | null;
  competition: string | null;
  doc: ItemDoc;
  followers?: number;
};

type RawRow = { id: string; doc: string; [column: string]: unknown };

function parse<T extends { doc: ItemDoc }>(row: RawRow | undefined): T | undefined {
  if (!row) return undefined;
  return { ...row, doc: { ...JSON.parse(row.doc), _id: row.id } } as unknown as T;
}

export function loadCompetition(db: DB, id: string): CompetitionRow | undefined {
  return parse<CompetitionRow>(
    db.prepare('SELECT id, owner, type, doc, followers FROM competitions WHERE id = ?').get(id) as
      RawRow | undefined,
  );
}

export function loadTeam(db: DB, id: string): TeamRow | undefined {
  return parse<TeamRow>(
    db.prepare('SELECT id, owner, competition, doc, followers FROM teams WHERE id = ?').get(id) as
      RawRow | undefined,
  );
}

/** Stores a new competition of the given owner; the type is one of 1, 2, 3. */
export function insertCompetition(db: DB, owner: string, fields: Record<string, unknown>): ItemDoc {
  const doc: ItemDoc = { type: 1, ...fields, _id: newId() };
  db.prepare(
    'INSERT INTO competitions (id, owner, type, doc, created_at, name_key) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(doc._id, owner, Number(doc.type), JSON.stringify(doc), Date.now(), nameKey(doc));
  return doc;
}

/** Stores a team: a manager's own team (`owner`) or a competition's slot (`competition`). */
export function insertTeam(
  db: DB,
  place: { owner: string } | { competition: string },
  fields: Record<string, unknown>,
): ItemDoc {
  const owner = 'owner' in place ? place.owner : null;
  const competition = 'competition' in place ? place.competition : null;
  const doc: ItemDoc = {
    ...fields,
    ...(owner ? { owner } : {}),
    ...(competition ? { competition } : {}),
    _id: newId(),
  };
  db.prepare(
    'INSERT INTO teams (id, owner, competition, doc, created_at, name_key) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(doc._id, owner, competition, JSON.stringify(doc), Date.now(), nameKey(doc));
  return doc;
}

export function saveCompetitionDoc(db: DB, doc: ItemDoc) {
  db.prepare('UPDATE competitions SET type = ?, doc = ?, name_key = ? WHERE id = ?').run(
    Number(doc.type) || 1,
    JSON.stringify(doc),
    nameKey(doc),
    doc._id,
  );
}

export function saveTeamDoc(db: DB, doc: ItemDoc) {
  db.prepare('UPDATE teams SET doc = ?, name_key = ? WHERE id = ?').run(
    JSON.stringify(doc),
    nameKey(doc),
    doc._id,
  );
}

/**
 * The user's role in a competition: 1 its owner, 2 a co-administrator (a staff member of role
 * "organizer" linked to the account), 0 anyone else.
 */
export function competitionRole(row: CompetitionRow | undefined, userId: string | undefined): 0 | 1 | 2 {
  if (!row || !userId) return 0;
  if (row.owner === userId) return 1;
  const members = Array.isArray(row.doc.members) ? (row.doc.members as Record<string, unknown>[]) : [];
  return members.some((m) => m && m.userId === userId && m.role === 'organizer') ? 2 : 0;
}

/** The user's role in a team: 1 the manager who owns it, else the role in the slot's competition. */
export function teamRole(db: DB, row: TeamRow | undefined, userId: string | undefined): 0 | 1 | 2 {
  if (!row || !userId) return 0;
  if (row.owner) return row.owner === userId ? 1 : 0;
  return row.competition ? competitionRole(loadCompetition(db, row.competition), userId) : 0;
}

// Personal data (codes, contacts, identity numbers) reach only the people who run the item.
const PRIVATE_COMPETITION_FIELDS = ['invitationCode'];
const PRIVATE_MEMBER_FIELDS = ['email', 'phone', 'code', 'refereeCode', 'invitationCode'];
// Account ids act as the caller's identity, so other people's never travel in a record.
const PRIVATE_TEAM_FIELDS = ['email', 'phone', 'invitationCode', 'owner'];
const PRIVATE_PLAYER_FIELDS = ['birthDate', 'nationalId', 'email', 'phone'];

function without(record: Record<string, unknown>, fields: readonly string[]) {
  const copy = { ...record };
  for (const field of fields) delete copy[field];
  return copy;
}

function listWithout(list: unknown, fields: readonly string[]) {
  return Array.isArray(list)
    ? list.map((entry) => (entry && typeof entry === 'object' ? without(entry, fields) : entry))
    : list;
}

/**
 * Members as the user may see them: a linked member shows `linked`, and only the user's own entry
 * keeps the account id. Personal fields go unless the user runs the competition.
 */
export function membersView(members: unknown, userId: string | undefined, admin: boolean): unknown {
  if (!Array.isArray(members)) return members;
  return members.map((member: unknown) => {
    if (!member || typeof member !== 'object') return member;
    const entry = member as Record<string, unknown>;
    const { userId: account, ...rest } = entry;
    const view = admin ? rest : without(rest, PRIVATE_MEMBER_FIELDS);
    if (typeof account === 'string' && account !== '') {
      view.linked = true;
      if (account === userId) view.userId = account;
    }
    return view;
  });
}

/** The item's record with its followers' count, when the row was read with it. */
export function withFollowers(row: { doc: ItemDoc; followers?: number }): ItemDoc {
  return typeof row.followers === 'number' ? { ...row.doc, followers: row.followers } : { ...row.doc };
}

/** A competition as the user may see it. */
export function competitionView(row: CompetitionRow, userId: string | undefined): ItemDoc {
  const doc: ItemDoc = withFollowers(row);
  const admin = competitionRole(row, userId) !== 0;
  const view = (admin ? doc : without(doc, PRIVATE_COMPETITION_FIELDS)) as ItemDoc;
  if (view.members !== undefined) view.members = membersView(view.members, userId, admin);
  return view;
}

/** A team as the user may see it. */
export function teamView(db: DB, row: TeamRow, userId: string | undefined): ItemDoc {
  const doc: ItemDoc = withFollowers(row);
  if (teamRole(db, row, userId) !== 0) return doc;
  const view = without(doc, PRIVATE_TEAM_FIELDS) as ItemDoc;
  if (view.players !== undefined) view.players = listWithout(view.players, PRIVATE_PLAYER_FIELDS);
  return view;
}

/** The record of an item for a user, or undefined when it does not exist. */
export function itemView(db: DB, itemType: ItemType, id: string, userId: string | undefined) {
  if (itemType === 'competition') {
    const row = loadCompetition(db, id);
    return row ? competitionView(row, userId) : undefined;
  }
  const row = loadTeam(db, id);
  return row ? teamView(db, row, userId) : undefined;
}

/** The entry of an item in a user's list. */
export function listEntry(itemType: ItemType, doc: ItemDoc, role: number) {
  const entry: NonNullable<UserDoc['myList']>[number] = {
    _id: doc._id,
    itemType,
    role,
    name: typeof doc.name === 'string' ? doc.name : '',
    onboardingDone: Boolean(doc.onboardingDone),
  };
  if (typeof doc.logo === 'string' && doc.logo) entry.logo = doc.logo;
  if (typeof doc.competitionLocation === 'string') entry.competitionLocation = doc.competitionLocation;
  return entry;
}

/** The name of an item's counters bucket. */
export function bucketOf(itemType: string, id: string): string {
  return `${itemType}_${id}`;
}

/** Drops an item from a user's list and its counters from the user's buckets. */
export function dropFromUser(doc: UserDoc, itemType: string, id: string): void {
  doc.myList = (doc.myList ?? []).filter((item) => !(item.itemType === itemType && String(item._id) === id));
  if (doc.notifications && typeof doc.notifications === 'object') {
    delete (doc.notifications as Record<string, unknown>)[bucketOf(itemType, id)];
  }
}

/** Every user whose list holds the item, found through the list entries (kept by the database). */
export function usersListing(db: DB, itemType: string, id: string): UserDoc[] {
  const rows = db
    .prepare(
      `SELECT u.doc FROM list_entries e JOIN users u ON u.id = e.user_id
       WHERE e.item_type = ? AND e.item_id = ? ORDER BY e.role, e.user_id`,
    )
    .all(itemType, id) as { doc: string }[];
  return rows.map((row) => JSON.parse(row.doc) as UserDoc);
}

/** The ids of the users whose list holds the item, with their roles in it. */
export function listingUsers(db: DB, itemType: string, id: string): { userId: string; role: number }[] {
  return db
    .prepare(
      `SELECT user_id AS userId, role FROM list_entries
       WHERE item_type = ? AND item_id = ? ORDER BY role, user_id`,
    )
    .all(itemType, id) as { userId: string; role: number }[];
}

/** Work run in the deletion's transaction once a competition is gone (groups, championships, rules). */
export type CompetitionDeletionHook = (db: DB, competitionId: string, owner: string) => void;

const competitionDeletionHooks: CompetitionDeletionHook[] = [];

export function registerCompetitionDeletionHook(hook: CompetitionDeletionHook): void {
  if (!competitionDeletionHooks.includes(hook)) competitionDeletionHooks.push(hook);
}

/** Deletes an item for everybody: its record, its slots, and its place in every list. */
export function deleteItem(db: DB, itemType: ItemType, id: string): void {
  dropPictures(
    db,
    db.prepare('SELECT doc FROM teams WHERE id = ? OR competition = ?').pluck().all(id, id),
    itemType === 'competition'
      ? db.prepare('SELECT doc FROM competitions WHERE id = ?').pluck().get(id)
      : null,
  );
  const gone: { itemType: ItemType; id: string }[] = [{ itemType, id }];
  if (itemType === 'competition') {
    const slots = db.prepare('SELECT id FROM teams WHERE competition = ?').pluck().all(id) as string[];
    for (const slot of slots) gone.push({ itemType: 'team', id: slot });
  }
  // Each user listing any of them is saved once.
  const users = new Map<string, UserDoc>();
  for (const item of gone) {
    for (const user of usersListing(db, item.itemType, item.id)) {
      if (!users.has(user._id)) users.set(user._id, user);
    }
  }
  for (const user of users.values()) {
    for (const item of gone) dropFromUser(user, item.itemType, item.id);
    saveUser(db, user);
  }
  if (itemType === 'competition') {
    const owner = (
      db.prepare('SELECT owner FROM competitions WHERE id = ?').get(id) as { owner: string } | undefined
    )?.owner;
    db.prepare('DELETE FROM teams WHERE competition = ?').run(id);
    db.prepare('DELETE FROM competitions WHERE id = ?').run(id);
    if (owner !== undefined) for (const hook of competitionDeletionHooks) hook(db, id, owner);
    return;
  }
  // Slots the team was connected to go back to having no manager.
  const slots = db
    .prepare("SELECT id, owner, competition, doc FROM teams WHERE json_extract(doc, '$.connectedWith') = ?")
    .all(id) as RawRow[];
  for (const raw of slots) {
    const slot = parse<TeamRow>(raw)!;
    const doc = { ...slot.doc };
    delete doc.connectedWith;
    doc.managing = false;
    saveTeamDoc(db, doc);
  }
  db.prepare('DELETE FROM teams WHERE id = ?').run(id);
}
