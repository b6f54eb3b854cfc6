import type { Context } from '../../core/context.ts';
import { loadUser } from '../../core/users.ts';
import type { Push } from '../../push/index.ts';
import type { MatchRow } from './record.ts';

// Pushes about one match, to the accounts that follow or manage its teams and to referees.

type SlotRow = { id: string; doc: string };

function slotDoc(ctx: Context, id: string | null): Record<string, any> | undefined {
  if (!id) return undefined;
  const row = ctx.db.prepare('SELECT id, doc FROM teams WHERE id = ?').get(id) as SlotRow | undefined;
  return row ? { ...JSON.parse(row.doc), _id: row.id } : undefined;
}

/** A side's name as the app writes an unnamed one. */
export function sideName(slot: Record<string, any> | undefined): string {
  if (slot && typeof slot.name === 'string' && slot.name !== '') return slot.name;
  return `Team ${slot?.key ?? ''}`.trim();
}

export function matchTitle(ctx: Context, match: MatchRow): string {
  return `${sideName(slotDoc(ctx, match.home))} - ${sideName(slotDoc(ctx, match.away))}`;
}

/** Accounts that list either team of the match, its connected own team, or own that team. */
export function teamAudience(ctx: Context, match: MatchRow): Set<string> {
  const users = new Set<string>();
  const listing = ctx.db.prepare("SELECT user_id FROM list_entries WHERE item_type = 'team' AND item_id = ?");
  const ownerOf = ctx.db.prepare('SELECT owner FROM teams WHERE id = ?');
  for (const id of [match.home, match.away]) {
    const slot = slotDoc(ctx, id);
    if (!slot) continue;
    const teams = [slot._id];
    if (typeof slot.connectedWith === 'string' && slot.connectedWith) teams.push(slot.connectedWith);
    for (const team of teams) {
      for (const row of listing.all(team) as { user_id: string }[]) users.add(row.user_id);
      const owner = (ownerOf.get(team) as { owner: string | null } | undefined)?.owner;
      if (owner) users.add(owner);
    }
  }
  return users;
}

/**
 * Queues one push to every device of the accounts, in the transaction in progress; an account
 * without tokens gets none.
 */
export function pushTo(ctx: Context, accounts: Iterable<string>, push: Omit<Push, 'token'>): void {
  const pushes: Push[] = [];
  for (const id of accounts) {
    for (const token of loadUser(ctx.db, id)?.notificationTokens ?? []) {
      if (typeof token === 'string' && token) pushes.push({ ...push, token, userId: id });
    }
  }
  ctx.pusher.sendAll(pushes);
}

/** The data of a push that opens the match details. */
export function matchPushData(match: MatchRow, title: string, message: string) {
  return {
    competition: match.competition ?? '',
    competitionType: 'competition',
    screen: 'editMatch',
    title,
    message,
    data: match.id,
  };
}
