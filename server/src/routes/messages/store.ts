import type { Context } from '../../core/context.ts';
import { addToCounter } from '../../core/counters.ts';
import type { DB } from '../../core/db.ts';
import { newId } from '../../core/ids.ts';
import { bucketOf, loadCompetition, loadTeam, type ItemType } from '../../core/items.ts';
import { loadUser, saveUser } from '../../core/users.ts';
import type { Push } from '../../push/index.ts';

// The stored inbox messages and news of competitions and teams, the counters they raise and the
// pushes they send.

export type MessageDoc = {
  title: string;
  message: string | number;
  good?: boolean;
  data?: string;
  addedBy?: string;
  pinned?: number;
};

export type MessageRow = {
  id: string;
  competition: string | null;
  team: string | null;
  type: string;
  slot: string | null;
  doc: string;
  created_at: number;
};

export function itemColumn(itemType: ItemType): 'competition' | 'team' {
  return itemType === 'competition' ? 'competition' : 'team';
}

/** The message as the app reads it. */
export function messageView(row: MessageRow): Record<string, unknown> {
  const doc = JSON.parse(row.doc) as MessageDoc;
  return {
    ...doc,
    _id: row.id,
    type: row.type,
    date: row.created_at,
    good: Boolean(doc.good),
    pinned: doc.pinned ? 1 : 0,
  };
}

/** The accounts that run an item: a competition's owner and co-administrators, a team's owner. */
export function administrators(db: DB, itemType: ItemType, itemId: string): string[] {
  if (itemType === 'competition') {
    const row = loadCompetition(db, itemId);
    if (!row) return [];
    const members = Array.isArray(row.doc.members) ? (row.doc.members as Record<string, unknown>[]) : [];
    const ids = new Set<string>();
    if (row.owner) ids.add(row.owner);
    for (const m of members) {
      if (m && m.role === 'organizer' && typeof m.userId === 'string' && m.userId) ids.add(m.userId);
    }
    return [...ids];
  }
  const team = loadTeam(db, itemId);
  if (!team) return [];
  if (team.owner) return [team.owner];
  return team.competition ? administrators(db, 'competition', team.competition) : [];
}

/** Queues the push "messages" of an item to every device of the accounts, in the transaction in progress. */
export function pushMessages(
  ctx: Context,
  accounts: Iterable<string>,
  itemType: ItemType,
  itemId: string,
  title: string,
  message: string,
): void {
  const data = { competition: itemId, competitionType: itemType, screen: 'messages', title, message };
  const pushes: Push[] = [];
  for (const id of accounts) {
    for (const token of loadUser(ctx.db, id)?.notificationTokens ?? []) {
      if (typeof token === 'string' && token) pushes.push({ token, userId: id, title, message, data });
    }
  }
  ctx.pusher.sendAll(pushes);
}

/** Raises one message counter of the item for each account. */
export function raiseCounter(
  db: DB,
  accounts: Iterable<string>,
  itemType: ItemType,
  itemId: string,
  sub: string,
) {
  for (const id of accounts) {
    const user = loadUser(db, id);
    if (!user) continue;
    addToCounter(user, bucketOf(itemType, itemId), 'messages', sub);
    saveUser(db, user);
  }
}

export type NewMessage = {
  itemType: ItemType;
  itemId: string;
  type: string;
  doc: MessageDoc;
  /** The slot the message is about, for messages that go with it. */
  slot?: string;
};

/** Stores one inbox message, raises the administrators' inbox counters and pushes "messages". */
export function writeMessage(ctx: Context, entry: NewMessage): string {
  const id = newId();
  const column = itemColumn(entry.itemType);
  ctx.db
    .prepare(
      'INSERT INTO inbox_messages (id, competition, team, type, slot, doc, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      id,
      column === 'competition' ? entry.itemId : null,
      column === 'team' ? entry.itemId : null,
      entry.type,
      entry.slot ?? null,
      JSON.stringify(entry.doc),
      Date.now(),
    );
  const admins = administrators(ctx.db, entry.itemType, entry.itemId);
  raiseCounter(ctx.db, admins, entry.itemType, entry.itemId, 'inbox');
  pushMessages(ctx, admins, entry.itemType, entry.itemId, entry.doc.title, String(entry.doc.message));
  return id;
}

export function loadMessage(db: DB, id: string): MessageRow | undefined {
  return db.prepare('SELECT * FROM inbox_messages WHERE id = ?').get(id) as MessageRow | undefined;
}

export function deleteMessage(db: DB, id: string): void {
  db.prepare('DELETE FROM inbox_messages WHERE id = ?').run(id);
}

/** The item a message or article belongs to. */
export function ownerOf(row: { competition: string | null; team: string | null }): {
  itemType: ItemType;
  itemId: string;
} {
  return row.competition
    ? { itemType: 'competition', itemId: row.competition }
    : { itemType: 'team', itemId: row.team as string };
}
