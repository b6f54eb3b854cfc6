import type { FastifyRequest } from 'fastify';

import type { Context } from '../../core/context.ts';
import type { DB } from '../../core/db.ts';
import { refuse } from '../../core/errors.ts';
import { isId } from '../../core/ids.ts';
import { loadTeam, teamRole, teamView, withFollowers, type ItemDoc, type TeamRow } from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { requireCaller } from '../../core/users.ts';
import { requireOrganiser } from '../setup/shared.ts';

// Who may see and change a team: a slot belongs to its competition's organisers, and the manager
// whose own team is connected to it sees its players in full; an own team belongs to its owner.

/** A team id from a path or body; anything else names no record. */
export function teamIdFrom(value: unknown): string {
  const id = present(value);
  if (!isId(id)) refuse('notFound');
  return id;
}

export function requireTeam(db: DB, id: unknown): TeamRow {
  const row = loadTeam(db, teamIdFrom(id));
  if (!row) refuse('notFound');
  return row;
}

/** The manager of the own team connected to the slot. */
export function isConnectedManager(db: DB, slot: TeamRow, userId: string | undefined): boolean {
  const connected = present(slot.doc.connectedWith);
  if (!userId || !slot.competition || !connected || !isId(connected)) return false;
  return loadTeam(db, connected)?.owner === userId;
}

/** The team as the user may see it. */
export function teamViewFor(db: DB, row: TeamRow, userId: string | undefined): ItemDoc {
  if (teamRole(db, row, userId) !== 0) return withFollowers(row);
  if (isConnectedManager(db, row, userId)) {
    const { invitationCode: _code, ...doc } = withFollowers(row);
    return doc as ItemDoc;
  }
  return teamView(db, row, userId);
}

/**
 * The caller, when they may change the team's squad and details: a slot's organisers (within the
 * completion window), an own team's owner.
 */
export function requireTeamEditor(ctx: Context, request: FastifyRequest, row: TeamRow): string {
  if (row.competition) return requireOrganiser(ctx, request, row.competition).caller;
  const caller = requireCaller(request);
  if (row.owner !== caller) refuse('noRights');
  return caller;
}

/** The team whose squad holds the player. */
export function teamOfPlayer(db: DB, playerId: unknown): TeamRow {
  const id = present(playerId);
  if (!id || !/^[0-9A-Za-z]{1,64}$/.test(id)) refuse('notFound');
  // A player copied into several squads is found in the earliest team.
  const found = db
    .prepare(
      'SELECT team_id AS id FROM team_players WHERE player_id = ? ORDER BY created_at, team_id LIMIT 1',
    )
    .get(id) as { id: string } | undefined;
  if (!found) refuse('notFound');
  return loadTeam(db, found.id)!;
}

export function playersOf(doc: ItemDoc): Record<string, unknown>[] {
  return Array.isArray(doc.players)
    ? (doc.players as unknown[]).filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    : [];
}
