/*
 * Serves the routes that build and read a competition's schedule. The two schedule routes and the
 * regrouping route each work inside one transaction: they check the organiser's rights, the
 * competition type or slots and the absence of results, and only then have `generateSchedule`
 * write. A refusal throws, so the transaction rolls back and nothing is half changed. Reading goes
 * the other way: the stored schedule arrives as finished JSON bytes and is joined to the
 * competition's own JSON without being parsed.
 */
import type { RouteModule } from '../../core/context.ts';
import { refuse, SUCCESS } from '../../core/errors.ts';
import { competitionView, loadCompetition, saveTeamDoc, teamView } from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { requireSelf } from '../../core/users.ts';
import { isRoundRobin, MAX_TEAMS, MAX_VARIANT, MIN_TEAMS, pairingTable } from '../../domain/berger.ts';
import { generateSchedule } from './generate.ts';
import { hasMatches, hasPlayedMatches, readScheduleBytes } from './scheduleStore.ts';
import {
  competitionIdFrom,
  currentSeason,
  finishSetup,
  partialUser,
  requireOrganiser,
  slotsOf,
} from './shared.ts';

/**
 * Ends the object that the getSchedule handler opens by hand in `head`.
 */
const CLOSE = Buffer.from('}');

type CompetitionParams = { competitionId: string };
type TeamsParams = { competitionId: string; grouped: string };
type BergerParams = { userId: string; nrTeams: string; variant: string };
type TableBody = { table?: unknown };
type GroupsBody = { groups?: unknown };

/**
 * The text is tested before `Number` sees it, because `Number` would also accept forms such as
 * '1e2', '4.0' or an empty string. Leading zeros pass: '0012' gives 12, which must then lie within
 * min and max, both included.
 */
function wholeNumberFrom(value: string | undefined, min: number, max: number): number {
  const text = present(value);
  if (text === undefined || !/^\d{1,4}$/.test(text)) refuse('invalid');
  const n = Number(text);
  if (n < min || n > max) refuse('invalid');
  return n;
}

/**
 * The empty schema for `table` lets any value through, so its shape is checked in the handler by
 * `isRoundRobin`.
 */
const tableSchema = { body: { type: 'object', required: ['table'], properties: { table: {} } } };
const groupsSchema = {
  body: {
    type: 'object',
    required: ['groups'],
    properties: { groups: { type: 'object', maxProperties: 100 } },
  },
};

// Pairing tables, schedule generation, team slots and their groups, and the schedule as the match
// list reads it.
const schedule: RouteModule = (api, ctx) => {
  // A new schedule replaces the old one; results are dropped only by an explicit reset.
  const keepResults = (competitionId: string) => {
    // The lookup spans every season and phase of the competition, not just the current one.
    if (hasPlayedMatches(ctx.db, competitionId)) refuse('invalid');
  };

  api.get<{ Params: BergerParams }>(
    '/competition/getBergerTable/:userId/:nrTeams/:variant',
    async (request) => {
      requireSelf(request, present(request.params.userId));
      const teams = wholeNumberFrom(request.params.nrTeams, MIN_TEAMS, MAX_TEAMS);
      const variant = wholeNumberFrom(request.params.variant, 0, MAX_VARIANT);
      return { schedule: pairingTable(teams, variant) };
    },
  );

  // A league's schedule from the chosen table.
  api.post<{ Params: CompetitionParams; Body: TableBody }>(
    '/competition/schedule/:competitionId',
    { schema: tableSchema },
    async (request) => {
      const user = ctx.db.transaction(() => {
        const { caller, row } = requireOrganiser(ctx, request, request.params.competitionId);
        if (row.doc.type !== 1) refuse('invalid');
        const slots = slotsOf(ctx.db, row.id);
        // The table must fit the number of slots held now, so one made for 10 teams is refused
        // once the league has 12.
        if (!isRoundRobin(request.body.table, slots.length)) refuse('invalid');
        keepResults(row.id);
        generateSchedule(ctx.db, row, request.body.table);
        return finishSetup(ctx.db, row, caller);
      })();
      return { user: partialUser(user) };
    },
  );

  // The schedule of a cup or a groups tournament (a league gets the classic table).
  api.get<{ Params: CompetitionParams }>('/competition/schedule/:competitionId', async (request) => {
    // Although this is a GET it writes, so it needs the same transaction and the same result check
    // as the POST above.
    const user = ctx.db.transaction(() => {
      const { caller, row } = requireOrganiser(ctx, request, request.params.competitionId);
      if (slotsOf(ctx.db, row.id).length < 2) refuse('invalid');
      keepResults(row.id);
      generateSchedule(ctx.db, row);
      return finishSetup(ctx.db, row, caller);
    })();
    return { user: partialUser(user) };
  });

  api.get<{ Params: TeamsParams }>('/competition/getTeams/:competitionId/:grouped', async (request) => {
    const row = loadCompetition(ctx.db, competitionIdFrom(request.params.competitionId));
    if (!row) refuse('notFound');
    const teams = slotsOf(ctx.db, row.id).map((slot) => teamView(ctx.db, slot, request.clientId));
    if (present(request.params.grouped) !== 'true') return { teams };
    return { teams, playoffTeams: [], playoutTeams: [] };
  });

  // Every slot of a groups tournament into exactly one group.
  api.post<{ Params: CompetitionParams; Body: GroupsBody }>(
    '/competition/reorganizeGroups/:competitionId',
    { schema: groupsSchema },
    async (request) => {
      ctx.db.transaction(() => {
        const { row } = requireOrganiser(ctx, request, request.params.competitionId);
        if (row.doc.type !== 3) refuse('invalid');
        const nrGroups = Number(row.doc.nrGroups);
        const slots = slotsOf(ctx.db, row.id);
        const byId = new Map(slots.map((slot) => [slot.id, slot]));
        const placed = new Map<string, number>();
        const sizes = new Map<number, number>();
        // The pattern turns away keys such as '1.0' or ' 1' that `Number` would read as 1. Both
        // '1' and '01' pass and mean group 1, which is why sizes are added up per id and not taken
        // from the length of one list.
        for (const [key, ids] of Object.entries(request.body.groups as Record<string, unknown>)) {
          const group = Number(key);
          if (!/^\d{1,3}$/.test(key) || group < 1 || group > nrGroups || !Array.isArray(ids))
            refuse('invalid');
          for (const id of ids) {
            // An id is refused when it belongs to no slot of this competition or was already
            // placed, even twice in the same group.
            if (typeof id !== 'string' || !byId.has(id) || placed.has(id)) refuse('invalid');
            placed.set(id, group);
            sizes.set(group, (sizes.get(group) ?? 0) + 1);
          }
        }
        // Placed ids are known and distinct by now, so equal counts mean that no slot was left
        // out.
        if (placed.size !== slots.length) refuse('moveAllteamsIntoGroups');
        // Every group needs teams to play.
        for (let group = 1; group <= nrGroups; group++) {
          // A group missing from the body counts as 0. With 5 slots and 2 groups, 3 and 2 pass
          // while 4 and 1 are refused.
          if ((sizes.get(group) ?? 0) < 2) refuse('invalidValue');
        }
        // A schedule already made is made again, unless results would be lost.
        const scheduled = hasMatches(ctx.db, row.id);
        if (scheduled && hasPlayedMatches(ctx.db, row.id)) refuse('invalid');
        // Groups are saved before generating: `generateSchedule` gets only the database and the
        // competition row, so the new groups can reach it only through the stored team documents.
        for (const slot of slots) saveTeamDoc(ctx.db, { ...slot.doc, group: placed.get(slot.id) });
        if (scheduled) generateSchedule(ctx.db, row);
      })();
      return SUCCESS;
    },
  );

  api.get<{ Params: CompetitionParams; Querystring: { season?: string } }>(
    '/competition/getSchedule/:competitionId',
    async (request, reply) => {
      const row = loadCompetition(ctx.db, competitionIdFrom(request.params.competitionId));
      if (!row) refuse('notFound');
      const asked = present(request.query.season);
      // Only what follows the last underscore counts: 'abc_2024' gives '2024'. Without an
      // underscore `lastIndexOf` is -1, so the slice starts at 0 and keeps the whole text.
      const season = asked ? asked.slice(asked.lastIndexOf('_') + 1) : currentSeason(row.doc);
      // The schedule's text is kept while nothing changes and sent as it is.
      const competition = JSON.stringify(competitionView(row, request.clientId));
      const schedule = readScheduleBytes(ctx.db, row.id, season);
      const head = Buffer.from(`{"competition":${competition},"schedule":`);
      // The content type is set by hand because Fastify would send a Buffer as a plain byte
      // stream.
      return reply.type('application/json; charset=utf-8').send(Buffer.concat([head, schedule, CLOSE]));
    },
  );
};

export default schedule;
