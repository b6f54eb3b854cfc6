import type { FastifyRequest } from 'fastify';

import type { Context } from '../../core/context.ts';
import type { DB } from '../../core/db.ts';
import { refuse } from '../../core/errors.ts';
import {
  competitionRole,
  loadCompetition,
  loadTeam,
  type CompetitionRow,
  type TeamRow,
} from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { requireCaller } from '../../core/users.ts';
import { limitsForMatch, type SuspensionInfo } from '../../domain/suspensions.ts';
import { currentSeason, isCompletedForGood } from '../setup/shared.ts';
import { isConnectedManager } from '../teams/access.ts';
import { requireMatchRow, type MatchDoc, type MatchRow } from './record.ts';
import { membersOf, refereeIds } from './referees.ts';

export { membersOf, refereeIds };

// Who may change a stored match: the competition's organisers, the match's linked referees
// (current season only) and its owners.

/** Writes where the match stands (matchday, sides) and its document. */
export function saveMatchPlace(db: DB, row: MatchRow, doc: MatchDoc): void {
  db.prepare('UPDATE matches SET stage = ?, home = ?, away = ?, doc = ? WHERE id = ?').run(
    row.stage,
    row.home,
    row.away,
    JSON.stringify(doc),
    row.id,
  );
}

export type MatchAccess = {
  caller: string;
  row: MatchRow;
  doc: MatchDoc;
  /** Absent for a match outside any competition (a friendly). */
  competition: CompetitionRow | undefined;
  organiser: boolean;
  referee: boolean;
  owner: boolean;
};

/** The match and the caller's rights on it; an unknown match is refused. */
export function matchAccess(ctx: Context, request: FastifyRequest, matchId: unknown): MatchAccess {
  const caller = requireCaller(request);
  const row = requireMatchRow(ctx.db, matchId);
  const doc = row.doc;
  const competition = row.competition ? loadCompetition(ctx.db, row.competition) : undefined;
  if (row.competition && !competition) refuse('notFound');
  const organiser =
    !!competition && competitionRole(competition, caller) !== 0 && !isCompletedForGood(competition.doc);
  const assigned = new Set(refereeIds(doc));
  const referee =
    !!competition &&
    row.season === currentSeason(competition.doc) &&
    membersOf(competition).some((m) => m.role === 'referee' && m.userId === caller && assigned.has(m._id));
  const owners: unknown[] = Array.isArray(doc.owners) ? doc.owners : [];
  const owner = owners.includes(caller);
  return { caller, row, doc, competition, organiser, referee, owner };
}

/** Refused unless the caller organises the match's competition; a completed one is closed. */
export function requireOrganiserOf(access: MatchAccess): asserts access is MatchAccess & {
  competition: CompetitionRow;
} {
  if (access.organiser) return;
  if (competitionRole(access.competition, access.caller) !== 0) refuse('competitionIsCompletedNoMoreChanges');
  refuse('noRights');
}

/** Matches of a finished season stay as they were. */
export function requireCurrentSeason(access: MatchAccess): void {
  if (access.competition && access.row.season !== currentSeason(access.competition.doc)) refuse('invalid');
}

/** The match, when the caller organises its competition and the match is of the current season. */
export function requireMatchOrganiser(
  ctx: Context,
  request: FastifyRequest,
  matchId: unknown,
): MatchAccess & { competition: CompetitionRow } {
  const access = matchAccess(ctx, request, matchId);
  requireOrganiserOf(access);
  requireCurrentSeason(access);
  return access;
}

export type SideAccess = MatchAccess & { side: TeamRow };

/**
 * Whether the caller may write one side's line-up, starting players, kit or match formation: the
 * manager of the own team connected to it, the match's owners, or the competition's organisers
 * while nobody manages the side. A friendly's side belongs to its own team's owner alone.
 */
export function maySetSide(db: DB, access: MatchAccess, side: TeamRow): boolean {
  if (!access.competition) return side.owner === access.caller;
  if (access.owner || isConnectedManager(db, side, access.caller)) return true;
  return access.organiser && !side.doc.managing;
}

/** The match and one of its sides, when the caller may write that side; any other team is refused. */
export function requireSideAccess(
  ctx: Context,
  request: FastifyRequest,
  matchId: unknown,
  teamId: unknown,
): SideAccess {
  const access = matchAccess(ctx, request, matchId);
  const id = present(teamId);
  if (!id || (id !== access.row.home && id !== access.row.away)) refuse('notFound');
  const side = loadTeam(ctx.db, id);
  if (!side) refuse('notFound');
  if (!maySetSide(ctx.db, access, side)) {
    const late = access.competition && competitionRole(access.competition, access.caller) !== 0;
    refuse(late && !side.doc.managing ? 'competitionIsCompletedNoMoreChanges' : 'noRights');
  }
  requireCurrentSeason(access);
  return { ...access, side };
}

/** The side's suspensions before this match. */
export function sideBars(ctx: Context, access: SideAccess): SuspensionInfo {
  const limits = limitsForMatch(ctx.db, access.row);
  return access.side.id === access.row.home ? limits.home : limits.away;
}
