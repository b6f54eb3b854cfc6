/*
 * Lets an organiser list the named teams in their own competitions and copy chosen ones into the
 * empty slots of another. The list routes share one function, and the ids it returns are what the
 * import accepts. The import runs in a single transaction that checks all sources and counts the
 * open slots before it saves the first copy. Copies are independent: players get new ids and lose
 * their links.
 */
import type { RouteModule } from '../../core/context.ts';
import { refuse } from '../../core/errors.ts';
import { isId, newId } from '../../core/ids.ts';
import { loadCompetition, loadTeam, saveTeamDoc, type ItemDoc } from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { requireSelf, requireUser } from '../../core/users.ts';
import { partialUser, requireOrganiser, slotsOf } from '../setup/shared.ts';
import { isEmptySlot } from '../setup/slots.ts';
import { playersOf } from './access.ts';
import { params, segment } from '../../core/schemas.ts';

type ListParams = { userId: string; competitionId?: string };
type ImportBody = { teams?: unknown; competitionId?: unknown };

/**
 * Only the target competition is required; without teams the import copies nothing and still
 * answers with the user.
 */
const importSchema = {
  body: {
    type: 'object',
    required: ['competitionId'],
    properties: { teams: { type: 'array', maxItems: 500 }, competitionId: segment },
  },
};

const named = (doc: ItemDoc) => typeof doc.name === 'string' && doc.name.trim() !== '';

/** What the import list shows of a team. */
function entryOf(doc: ItemDoc, competitionName: string) {
  const entry: Record<string, unknown> = {
    _id: doc._id,
    name: doc.name,
    key: doc.key,
    competition: doc.competition,
    competitionName,
  };
  if (doc.logo) entry.logo = doc.logo;
  if (doc.kit) entry.kit = doc.kit;
  return entry;
}

/**
 * The fixed order matters to the list, where the first competition holding a team name is the one
 * that supplies it.
 */
const ownCompetitions = (ctx: Parameters<RouteModule>[1], owner: string) =>
  ctx.db.prepare('SELECT id FROM competitions WHERE owner = ? ORDER BY created_at, id').all(owner) as {
    id: string;
  }[];

/** The team's data as an import copies them into another competition's slot. */
function importedFields(source: ItemDoc): ItemDoc {
  // The id is only a placeholder to satisfy the type; the target slot's own id replaces it on
  // saving.
  const fields: ItemDoc = { _id: '' };
  for (const field of ['name', 'managerName', 'email', 'phone', 'logo', 'kit']) {
    // Undefined fields are skipped so that spreading the result over the slot doesn't wipe what
    // the slot already has there.
    if (source[field] !== undefined) fields[field] = source[field];
  }
  fields.players = playersOf(source).map((player, index) => {
    // These fields tie a player to other player records, which must not carry over to a copy. Keys
    // are renumbered from 1 in squad order.
    const { connectedPlayer: _link, connectedPlayers: _copies, syncWith: _sync, ...copy } = player;
    return { ...copy, _id: newId(), key: index + 1 };
  });
  return fields;
}

// Importing teams from the organiser's own competitions into the open slots of another one.
const importTeams: RouteModule = (api, ctx) => {
  const list = async (userId: string | undefined, competitionId: string | undefined, request: any) => {
    const caller = requireSelf(request, userId);
    const own = ownCompetitions(ctx, caller).map((row) => row.id);
    const wanted = present(competitionId);
    // A well-formed id that isn't among the caller's competitions gives noRights, a malformed one
    // notFound.
    if (wanted !== undefined && !own.includes(wanted)) refuse(isId(wanted) ? 'noRights' : 'notFound');
    const teams: Record<string, unknown>[] = [];
    const seen = new Set<string>();
    for (const id of wanted ? [wanted] : own) {
      const competition = loadCompetition(ctx.db, id)!;
      const competitionName = typeof competition.doc.name === 'string' ? competition.doc.name : '';
      for (const slot of slotsOf(ctx.db, id)) {
        if (!named(slot.doc)) continue;
        // Across every competition, a team that plays in several of them is offered once.
        const name = String(slot.doc.name).trim().toLowerCase();
        // Names are compared trimmed and in lower case, so " Lions" and "lions" are offered once
        // across competitions. Within one chosen competition both are listed.
        if (!wanted && seen.has(name)) continue;
        seen.add(name);
        teams.push(entryOf(slot.doc, competitionName));
      }
    }
    return { teams };
  };

  api.get<{ Params: ListParams }>(
    '/users/getTeams/:userId',
    { schema: { params: params('userId') } },
    async (request) => list(request.params.userId, undefined, request),
  );
  // Fastify by default treats a path with a trailing slash as a different route, hence the second
  // registration.
  api.get<{ Params: ListParams }>(
    '/users/getTeams/:userId/',
    { schema: { params: params('userId') } },
    async (request) => list(request.params.userId, undefined, request),
  );
  api.get<{ Params: ListParams }>(
    '/users/getTeams/:userId/:competitionId',
    { schema: { params: params('userId', 'competitionId') } },
    async (request) => list(request.params.userId, request.params.competitionId, request),
  );

  api.post<{ Body: ImportBody }>('/competition/addTeams', { schema: importSchema }, async (request) => {
    const user = ctx.db.transaction(() => {
      const { caller, row } = requireOrganiser(ctx, request, request.body.competitionId);
      const ids: string[] = [];
      for (const item of (request.body.teams ?? []) as unknown[]) {
        // Accepts plain ids or objects with an _id, such as the entries of the list; anything else
        // fails the check below.
        const id =
          typeof item === 'string' ? item : item && typeof item === 'object' ? (item as ItemDoc)._id : '';
        if (typeof id !== 'string' || !isId(id)) refuse('invalid');
        // Repeats are dropped, so [a, a, b] needs two open slots, not three.
        if (!ids.includes(id)) ids.push(id);
      }
      // Only teams of the caller's own other competitions are copied.
      const sources = ids.map((id) => {
        const team = loadTeam(ctx.db, id);
        if (!team || !team.competition || team.competition === row.id) refuse('invalid');
        if (loadCompetition(ctx.db, team.competition)?.owner !== caller) refuse('noRights');
        return team;
      });
      const open = slotsOf(ctx.db, row.id).filter((slot) => isEmptySlot(slot.doc));
      // All or nothing: three teams for two open slots are refused with a count of 2, before
      // anything is saved.
      if (sources.length > open.length) refuse('onlyTeams', { count: open.length });
      sources.forEach((source, index) => {
        const slot = open[index];
        const fields = importedFields(source.doc);
        // Players name the slot they belong to, so the copies are pointed at the new one.
        const players = playersOf(fields).map((player) => ({ ...player, team: slot.id }));
        // The order of the spreads decides: copied fields override the slot's, the re-pointed
        // players override the copied ones, and the slot's id comes last to replace the
        // placeholder.
        saveTeamDoc(ctx.db, { ...slot.doc, ...fields, players, _id: slot.id });
      });
      return requireUser(ctx.db, caller);
    })();
    return { user: partialUser(user) };
  });
};

export default importTeams;
