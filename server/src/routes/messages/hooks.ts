import type { Context } from '../../core/context.ts';
import type { DB } from '../../core/db.ts';
import { loadCompetition, loadTeam, type ItemDoc, type TeamRow } from '../../core/items.ts';
import { deleteMessage, writeMessage, type MessageRow } from './store.ts';

// The messages other operations write: connections, team changes, player data held for approval,
// removed players, invitations, new schedules and teams moved to another league.

export type PlayerType = 'newPlayers' | 'updatedPlayers';
export const PLAYER_TYPES: readonly string[] = ['newPlayers', 'updatedPlayers'];

type Player = Record<string, unknown>;

const nameOf = (doc: ItemDoc | undefined, fallback = ''): string =>
  typeof doc?.name === 'string' && doc.name ? doc.name : fallback;

function slotTitle(slot: ItemDoc): string {
  return nameOf(slot, `Team ${slot.key ?? ''}`.trim());
}

/** "connect": a manager's team took the slot. Invitations to the slot are void from now on. */
export function announceConnect(ctx: Context, slot: TeamRow): void {
  if (!slot.competition) return;
  dropInvitations(ctx.db, slot.id);
  writeMessage(ctx, {
    itemType: 'competition',
    itemId: slot.competition,
    type: 'connect',
    slot: slot.id,
    doc: { title: slotTitle(slot.doc), message: 'Connected to league!', good: true, data: slot.id },
  });
}

/** "teamDetails": a connected team changed its name, logo or kits. */
export function announceTeamDetails(ctx: Context, slot: TeamRow): void {
  if (!slot.competition) return;
  writeMessage(ctx, {
    itemType: 'competition',
    itemId: slot.competition,
    type: 'teamDetails',
    slot: slot.id,
    doc: { title: slotTitle(slot.doc), message: 'Changes details information', good: true, data: slot.id },
  });
}

/** "removePlayer": a league player was taken away from the slot by its manager. */
export function recordPlayerRemoval(ctx: Context, slot: TeamRow, player: Player): void {
  if (!slot.competition) return;
  const name = typeof player.name === 'string' ? player.name : '';
  writeMessage(ctx, {
    itemType: 'competition',
    itemId: slot.competition,
    type: 'removePlayer',
    slot: slot.id,
    doc: { title: slotTitle(slot.doc), message: `${name} was removed`.trim(), good: false, data: slot.id },
  });
}

/** The pending player message of a slot and type. */
export function pendingMessage(db: DB, slotId: string, type: string): MessageRow | undefined {
  return db.prepare('SELECT * FROM inbox_messages WHERE slot = ? AND type = ? LIMIT 1').get(slotId, type) as
    MessageRow | undefined;
}

export type PendingRow = { player: string; doc: string; position: number };

export function pendingRows(db: DB, messageId: string): PendingRow[] {
  return db
    .prepare('SELECT player, doc, position FROM pending_players WHERE message = ? ORDER BY position')
    .all(messageId) as PendingRow[];
}

/**
 * Holds submitted player data of a slot for the organiser's approval. "newPlayers": whole copies,
 * keyed by the manager's player they copy; "updatedPlayers": the changed fields, keyed by the slot's
 * player. One message per slot and type collects later submissions; its `message` is the count.
 */
export function holdPendingPlayers(
  ctx: Context,
  slot: TeamRow,
  type: PlayerType,
  players: { key: string; doc: Player }[],
): void {
  if (!slot.competition || players.length === 0) return;
  let message = pendingMessage(ctx.db, slot.id, type);
  let messageId = message?.id;
  if (!messageId) {
    messageId = writeMessage(ctx, {
      itemType: 'competition',
      itemId: slot.competition,
      type,
      slot: slot.id,
      doc: { title: slotTitle(slot.doc), message: players.length, good: true, data: slot.id },
    });
  }
  const existing = new Map(pendingRows(ctx.db, messageId).map((row) => [row.player, row]));
  let position = existing.size;
  for (const { key, doc } of players) {
    const before = existing.get(key);
    const merged = before && type === 'updatedPlayers' ? { ...JSON.parse(before.doc), ...doc } : doc;
    ctx.db
      .prepare(
        'INSERT INTO pending_players (message, player, doc, position) VALUES (?, ?, ?, ?) ' +
          'ON CONFLICT (message, player) DO UPDATE SET doc = excluded.doc',
      )
      .run(messageId, key, JSON.stringify(merged), before ? before.position : position++);
  }
  message =
    message ?? (ctx.db.prepare('SELECT * FROM inbox_messages WHERE id = ?').get(messageId) as MessageRow);
  const count = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM pending_players WHERE message = ?').get(messageId) as {
      n: number;
    }
  ).n;
  const doc = { ...JSON.parse(message.doc), message: count };
  ctx.db
    .prepare('UPDATE inbox_messages SET doc = ?, created_at = ? WHERE id = ?')
    .run(JSON.stringify(doc), Date.now(), messageId);
}

/** Forgets held data of one player of a slot (a new copy by the manager's player id, a change by the slot player's). */
export function dropPendingPlayer(db: DB, slotId: string, keys: string[]): void {
  for (const type of PLAYER_TYPES) {
    const message = pendingMessage(db, slotId, type);
    if (!message) continue;
    for (const key of keys) {
      db.prepare('DELETE FROM pending_players WHERE message = ? AND player = ?').run(message.id, key);
    }
    const left = pendingRows(db, message.id).length;
    if (left === 0) deleteMessage(db, message.id);
    else {
      const doc = { ...JSON.parse(message.doc), message: left };
      db.prepare('UPDATE inbox_messages SET doc = ? WHERE id = ?').run(JSON.stringify(doc), message.id);
    }
  }
}

/** Invitation messages of a slot. */
function dropInvitations(db: DB, slotId: string, exceptCode?: string): void {
  const rows = db
    .prepare("SELECT id, doc FROM inbox_messages WHERE slot = ? AND type = 'inviteCode'")
    .all(slotId) as { id: string; doc: string }[];
  for (const row of rows) {
    const data = String((JSON.parse(row.doc) as { data?: string }).data ?? '');
    if (exceptCode === undefined || data.split('_')[2] !== exceptCode) deleteMessage(db, row.id);
  }
}

/**
 * "inviteCode": the slot's invitation reaches the own teams of the account with that address.
 * Earlier invitations of the slot with another code go.
 */
export function announceInvitation(ctx: Context, slot: TeamRow, email: string, code: string): void {
  if (!slot.competition || slot.doc.managing) return;
  dropInvitations(ctx.db, slot.id, code);
  const user = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email.trim().toLowerCase()) as
    { id: string } | undefined;
  if (!user) return;
  const competition = loadCompetition(ctx.db, slot.competition);
  const title = nameOf(competition?.doc, 'Kickora');
  const data = `${user.id}_${slot.competition}_${code}`;
  const teams = ctx.db.prepare('SELECT id FROM teams WHERE owner = ?').all(user.id) as { id: string }[];
  for (const team of teams) {
    const held = ctx.db
      .prepare("SELECT 1 FROM inbox_messages WHERE slot = ? AND type = 'inviteCode' AND team = ?")
      .get(slot.id, team.id);
    if (held) continue;
    writeMessage(ctx, {
      itemType: 'team',
      itemId: team.id,
      type: 'inviteCode',
      slot: slot.id,
      doc: { title, message: `You have been invited to ${title}`, good: true, data },
    });
  }
}

/** The manager's teams connected to the competition's slots, with their slots. */
function connectedTeams(db: DB, competitionId: string): { slot: TeamRow; team: TeamRow }[] {
  const rows = db.prepare('SELECT id FROM teams WHERE competition = ?').all(competitionId) as {
    id: string;
  }[];
  const found: { slot: TeamRow; team: TeamRow }[] = [];
  for (const { id } of rows) {
    const slot = loadTeam(db, id);
    const connected = slot && typeof slot.doc.connectedWith === 'string' ? slot.doc.connectedWith : '';
    const team = connected ? loadTeam(db, connected) : undefined;
    if (slot && team?.owner) found.push({ slot, team });
  }
  return found;
}

/** "teamMatches": the competition's matches changed; each connected team hears of it. */
export function announceTeamMatches(ctx: Context, competitionId: string): void {
  const competition = loadCompetition(ctx.db, competitionId);
  if (!competition) return;
  const title = nameOf(competition.doc);
  for (const { slot, team } of connectedTeams(ctx.db, competitionId)) {
    writeMessage(ctx, {
      itemType: 'team',
      itemId: team.id,
      type: 'teamMatches',
      doc: { title, message: 'The schedule has changed', good: true, data: `${slot.id}_${competitionId}` },
    });
  }
}

/**
 * "movedToLeague": teams that move into a league on its restart; the target league and each moved
 * team (its connected manager's team) hear of it.
 */
export function announceMovedToLeague(ctx: Context, targetId: string, slots: TeamRow[]): void {
  const target = loadCompetition(ctx.db, targetId);
  if (!target || slots.length === 0) return;
  const league = nameOf(target.doc);
  const names = slots.map((slot) => slotTitle(slot.doc)).join(', ');
  writeMessage(ctx, {
    itemType: 'competition',
    itemId: targetId,
    type: 'movedToLeague',
    doc: { title: league, message: `${names} moved to ${league}`, good: true },
  });
  for (const slot of slots) {
    const connected = typeof slot.doc.connectedWith === 'string' ? slot.doc.connectedWith : '';
    const team = connected ? loadTeam(ctx.db, connected) : undefined;
    if (!team?.owner) continue;
    writeMessage(ctx, {
      itemType: 'team',
      itemId: team.id,
      type: 'movedToLeague',
      doc: { title: league, message: `${slotTitle(slot.doc)} moved to ${league}`, good: true },
    });
  }
}
