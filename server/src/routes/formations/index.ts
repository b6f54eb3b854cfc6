import type { FastifyRequest } from 'fastify';

import type { Context, RouteModule } from '../../core/context.ts';
import { refuse, SUCCESS } from '../../core/errors.ts';
import { isId } from '../../core/ids.ts';
import {
  competitionRole,
  loadCompetition,
  loadTeam,
  saveTeamDoc,
  type ItemDoc,
  type TeamRow,
} from '../../core/items.ts';
import { id, object, orNull, textOrNull } from '../../core/schemas.ts';
import { present } from '../../core/segments.ts';
import { requireCaller } from '../../core/users.ts';
import { isCompletedForGood } from '../setup/shared.ts';
import { isBarred } from '../../domain/suspensions.ts';
import { requireSideAccess, sideBars } from '../matches/access.ts';
import { saveMatchDoc } from '../matches/record.ts';

type Body = { teamId?: unknown; numberOfPlayers?: unknown; matchId?: unknown; formation?: unknown };
type Slot = { _id?: string; fieldPosition: { x: number; y: number } };

function idFrom(value: unknown): string {
  const id = present(value);
  if (!isId(id)) refuse('notFound');
  return id;
}

/** 2 to 11 players on the pitch, as a number or its text. */
function playersOnPitch(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 2 || n > 11) refuse('invalid');
  return n;
}

const coordinate = (value: unknown): number => {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) refuse('invalid');
  return value;
};

/** Rows of places for n players: each the id of one of the team's players, or empty, with a finite offset. */
function formationFrom(value: unknown, n: number, team: ItemDoc): Slot[][] {
  if (!Array.isArray(value) || value.length === 0 || value.length > n) refuse('invalid');
  const players = new Set(
    (Array.isArray(team.players) ? team.players : [])
      .map((p) => (p && typeof p === 'object' ? (p as { _id?: unknown })._id : undefined))
      .filter((id) => id !== undefined && id !== null)
      .map(String),
  );
  const placed = new Set<string>();
  let places = 0;
  const rows = value.map((row) => {
    if (!Array.isArray(row)) refuse('invalid');
    return row.map((slot): Slot => {
      places += 1;
      if (!slot || typeof slot !== 'object' || Array.isArray(slot)) refuse('invalid');
      const { _id, fieldPosition } = slot as { _id?: unknown; fieldPosition?: unknown };
      if (fieldPosition !== undefined && fieldPosition !== null && typeof fieldPosition !== 'object') {
        refuse('invalid');
      }
      const offset = (fieldPosition ?? {}) as { x?: unknown; y?: unknown };
      const place: Slot = { fieldPosition: { x: coordinate(offset.x), y: coordinate(offset.y) } };
      if (_id !== undefined && _id !== null && _id !== '') {
        if (typeof _id !== 'string' || !players.has(_id) || placed.has(_id)) refuse('invalid');
        placed.add(_id);
        place._id = _id;
      }
      return place;
    });
  });
  if (places !== n) refuse('invalid');
  return rows;
}

/** The owner of an own team; for a slot, its competition's organisers and the manager connected to it. */
function mayArrange(ctx: Context, caller: string, team: TeamRow): boolean {
  if (team.owner) return team.owner === caller;
  const connected = present(team.doc.connectedWith);
  if (connected && isId(connected) && loadTeam(ctx.db, connected)?.owner === caller) return true;
  const competition = team.competition ? loadCompetition(ctx.db, team.competition) : undefined;
  if (!competition || competitionRole(competition, caller) === 0) return false;
  if (isCompletedForGood(competition.doc)) refuse('competitionIsCompletedNoMoreChanges');
  return true;
}

/** The rows of a body, or nothing to delete the formation. */
const rowsOf = (value: unknown, n: number, team: ItemDoc): Slot[][] | undefined =>
  value === undefined || value === null ? undefined : formationFrom(value, n, team);

/**
 * The formations with the one for n set, or removed. A match's are laid over its team's, so a
 * match removes its own by an empty list, which hides the team's for that match.
 */
function withFormation(
  saved: unknown,
  n: number,
  rows: Slot[][] | undefined,
  overlay = false,
): Record<string, unknown> {
  const formation: Record<string, unknown> =
    saved && typeof saved === 'object' && !Array.isArray(saved) ? { ...saved } : {};
  if (rows) formation[String(n)] = rows;
  else if (overlay) formation[String(n)] = [];
  else delete formation[String(n)];
  return formation;
}

const placedIds = (rows: Slot[][]) => rows.flat().flatMap((slot) => (slot._id ? [slot._id] : []));

const place = object({
  _id: textOrNull,
  fieldPosition: orNull(object({ x: orNull({ type: 'number' }), y: orNull({ type: 'number' }) })),
});
const formationBody = object(
  {
    teamId: id,
    numberOfPlayers: { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^\\d+$' }] },
    matchId: textOrNull,
    formation: orNull({ type: 'array', items: { type: 'array', items: place } }),
  },
  ['numberOfPlayers'],
);
const toSave = { schema: { body: formationBody } };

// `team/saveFormation`: a team's places on the pitch for a number of players, or one match side's.
const formations: RouteModule = (api, ctx) => {
  api.post<{ Body: Body }>('/team/saveFormation', toSave, async (request: FastifyRequest<{ Body: Body }>) => {
    const caller = requireCaller(request);
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) refuse('invalid');
    const n = playersOnPitch(body.numberOfPlayers);
    const teamId = idFrom(body.teamId);
    const matchId = present(body.matchId);

    ctx.db.transaction(() => {
      if (matchId) {
        // A match keeps each side's own formations, by team id; the side's rights decide.
        const access = requireSideAccess(ctx, request, matchId, teamId);
        const rows = rowsOf(body.formation, n, access.side.doc);
        // Nobody barred from this match stands on its pitch.
        const bars = sideBars(ctx, access);
        if (rows && placedIds(rows).some((id) => isBarred(bars, id))) refuse('isSuspended');
        const sides =
          access.doc.formations && typeof access.doc.formations === 'object'
            ? { ...access.doc.formations }
            : {};
        sides[teamId] = withFormation(sides[teamId], n, rows, true);
        saveMatchDoc(ctx.db, access.row.id, { ...access.doc, formations: sides });
        return;
      }
      const team = loadTeam(ctx.db, teamId);
      if (!team) refuse('notFound');
      const rows = rowsOf(body.formation, n, team.doc);
      if (!mayArrange(ctx, caller, team)) refuse('noRights');
      saveTeamDoc(ctx.db, { ...team.doc, formation: withFormation(team.doc.formation, n, rows) });
    })();
    return SUCCESS;
  });
};

export default formations;
