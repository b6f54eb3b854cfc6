/*
 * Serves pairing tables, team lists, group changes and schedules. The routes that write check the
 * organiser, the competition and its results inside one transaction, and only then let
 * generateSchedule replace the current season's regular matches. Reading a schedule takes another
 * path: seasonAsked settles the season, the competition is prepared for the caller, and
 * scheduleAnswerBytes joins it to the shared rest of the answer.
 */
import type { RouteModule } from '../../core/context.ts';
import { refuse, SUCCESS } from '../../core/errors.ts';
import {
  competitionView,
  loadCompetition,
  saveTeamDoc,
  teamView,
  type CompetitionRow,
  type ItemDoc,
} from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { requireSelf } from '../../core/users.ts';
import { isRoundRobin, MAX_TEAMS, MAX_VARIANT, MIN_TEAMS, pairingTable } from '../../domain/berger.ts';
import { playoffStartOf, withSeasonPhases } from '../../domain/seasonArchive.ts';
import { generateSchedule } from './generate.ts';
import { scheduleAnswerBytes } from './scheduleAnswer.ts';
import { hasMatches, hasPlayedMatches } from './scheduleStore.ts';
import {
  competitionIdFrom,
  currentSeason,
  finishSetup,
  partialUser,
  requireOrganiser,
  slotsOf,
} from './shared.ts';
import { announceTeamMatches } from '../messages/hooks.ts';
import { digits, object, params, query } from '../../core/schemas.ts';

type CompetitionParams = { competitionId: string };
type TeamsParams = { competitionId: string; grouped: string };
type BergerParams = { userId: string; nrTeams: string; variant: string };
type TableBody = { table?: unknown };
type GroupsBody = { groups?: unknown };

/**
 * The season a read asks for, as its key or as `<competitionId>_<key>`: the current one when none
 * is asked, else one the competition has played; anything else names no schedule.
 */
export function seasonAsked(doc: ItemDoc, asked: string | undefined): string {
  const current = currentSeason(doc);
  if (asked === undefined) return current;
  const cut = asked.lastIndexOf('_');
  if (cut !== -1 && asked.slice(0, cut) !== doc._id) refuse('notFound');
  // Cutting at the last underscore turns 'abc_2' into 'abc' and '2'. Without an underscore cut is
  // -1, so the slice starts at 0 and keeps the whole text as the key.
  const key = asked.slice(cut + 1);
  // Keys are compared as text, so a key stored as a number still matches. Without a list of
  // seasons only the current one can be read.
  const played = Array.isArray(doc.seasons)
    ? doc.seasons.some(
        (s: unknown) => s && typeof s === 'object' && String((s as { key?: unknown }).key) === key,
      )
    : false;
  if (key !== current && !played) refuse('notFound');
  return key;
}

/**
 * The table is left open here, because whether it fits depends on the number of slots, which only
 * the handler knows.
 */
const tableSchema = {
  params: params('competitionId'),
  body: object({ table: {} }, ['table']),
};
const groupsSchema = {
  params: params('competitionId'),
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
  const keepResults = (row: CompetitionRow) => {
    // Looks at the current season alone, so results of finished seasons do not block a new
    // schedule.
    if (hasPlayedMatches(ctx.db, row.id, currentSeason(row.doc))) refuse('invalid');
  };

  api.get<{ Params: BergerParams }>(
    '/competition/getBergerTable/:userId/:nrTeams/:variant',
    { schema: { params: params('userId', { nrTeams: digits(4), variant: digits(4) }) } },
    async (request) => {
      requireSelf(request, present(request.params.userId));
      const teams = Number(request.params.nrTeams);
      const variant = Number(request.params.variant);
      if (teams < MIN_TEAMS || teams > MAX_TEAMS || variant > MAX_VARIANT) refuse('invalid');
      return { schedule: pairingTable(teams, variant) };
    },
  );

  // A league's schedule from the chosen table.
  api.post<{ Params: CompetitionParams; Body: TableBody }>(
    '/competition/schedule/:competitionId',
    { schema: tableSchema },
    async (request) => {
      // The check for results and the replacement share one transaction, so a refusal at any step
      // leaves the old schedule as it was.
      const user = ctx.db.transaction(() => {
        const { caller, row } = requireOrganiser(ctx, request, request.params.competitionId);
        // For types 2 and 3 planFor would ignore the table, so a chosen one is accepted for a
        // league only.
        if (row.doc.type !== 1) refuse('invalid');
        const slots = slotsOf(ctx.db, row.id);
        // Checked against the slots as they are now, since a table made for 10 teams cannot serve
        // 12. It also gives the unknown body value the type generateSchedule needs.
        if (!isRoundRobin(request.body.table, slots.length)) refuse('invalid');
        keepResults(row);
        generateSchedule(ctx.db, row, request.body.table);
        announceTeamMatches(ctx, row.id);
        return finishSetup(ctx.db, row, caller);
      })();
      return { user: partialUser(user) };
    },
  );

  // The schedule of a cup or a groups tournament (a league gets the classic table).
  api.get<{ Params: CompetitionParams }>(
    '/competition/schedule/:competitionId',
    { schema: { params: params('competitionId') } },
    async (request) => {
      // This GET writes: each successful call deletes the season's regular matches and inserts new
      // ones with new ids.
      const user = ctx.db.transaction(() => {
        const { caller, row } = requireOrganiser(ctx, request, request.params.competitionId);
        if (slotsOf(ctx.db, row.id).length < 2) refuse('invalid');
        keepResults(row);
        generateSchedule(ctx.db, row);
        announceTeamMatches(ctx, row.id);
        return finishSetup(ctx.db, row, caller);
      })();
      return { user: partialUser(user) };
    },
  );

  api.get<{ Params: TeamsParams }>(
    '/competition/getTeams/:competitionId/:grouped',
    { schema: { params: params('competitionId', 'grouped') } },
    async (request) => {
      const row = loadCompetition(ctx.db, competitionIdFrom(request.params.competitionId));
      if (!row) refuse('notFound');
      const slots = slotsOf(ctx.db, row.id);
      const teams = slots.map((slot) => teamView(ctx.db, slot, request.clientId));
      if (present(request.params.grouped) !== 'true') return { teams };
      // The sides of a started play-off, in the order of the final regular table.
      const start = row.doc.playoffStarted
        ? playoffStartOf(ctx.db, row.id, currentSeason(row.doc))
        : undefined;
      // teams was mapped from slots in order, so the same index gives a slot's own view.
      const byId = new Map(slots.map((slot, index) => [slot.id, teams[index]]));
      // Keeps the order of the ids and skips an id that no longer has a slot. Before the play-off
      // has started both lists come out empty.
      const side = (ids: string[] | undefined) => (ids ?? []).flatMap((id) => byId.get(id) ?? []);
      return { teams, playoffTeams: side(start?.teams.playoff), playoutTeams: side(start?.teams.playout) };
    },
  );

  // Every slot of a groups tournament into exactly one group.
  api.post<{ Params: CompetitionParams; Body: GroupsBody }>(
    '/competition/reorganizeGroups/:competitionId',
    { schema: groupsSchema },
    async (request) => {
      // Everything is checked before the first slot is saved, and a refusal while the schedule is
      // remade also undoes the new groups.
      ctx.db.transaction(() => {
        const { row } = requireOrganiser(ctx, request, request.params.competitionId);
        if (row.doc.type !== 3) refuse('invalid');
        const nrGroups = Number(row.doc.nrGroups);
        const slots = slotsOf(ctx.db, row.id);
        const byId = new Map(slots.map((slot) => [slot.id, slot]));
        const placed = new Map<string, number>();
        const sizes = new Map<number, number>();
        // The body maps group numbers to lists of slot ids, as in {"1": ["a", "b"], "2": ["c",
        // "d"]}.
        for (const [key, ids] of Object.entries(request.body.groups as Record<string, unknown>)) {
          const group = Number(key);
          // The pattern turns away keys that Number would accept, such as '1e1' or an empty one.
          // '1' and '01' both mean group 1, and their sizes add up.
          if (!/^\d{1,3}$/.test(key) || group < 1 || group > nrGroups || !Array.isArray(ids))
            refuse('invalid');
          for (const id of ids) {
            // A slot named twice is refused, whether in one group or in two.
            if (typeof id !== 'string' || !byId.has(id) || placed.has(id)) refuse('invalid');
            placed.set(id, group);
            sizes.set(group, (sizes.get(group) ?? 0) + 1);
          }
        }
        // The ids placed are all known and distinct, so equal counts mean that no slot was left
        // out.
        if (placed.size !== slots.length) refuse('moveAllteamsIntoGroups');
        // Every group needs teams to play.
        for (let group = 1; group <= nrGroups; group++) {
          // A group missing from the body counts as 0 and is refused here too.
          if ((sizes.get(group) ?? 0) < 2) refuse('invalidValue');
        }
        // A schedule already made is made again, unless results would be lost.
        const season = currentSeason(row.doc);
        const scheduled = hasMatches(ctx.db, row.id, season);
        // Without a schedule only the groups are saved, and no matches are made.
        if (scheduled && hasPlayedMatches(ctx.db, row.id, season)) refuse('invalid');
        for (const slot of slots) saveTeamDoc(ctx.db, { ...slot.doc, group: placed.get(slot.id) });
        // Has to follow the saves above, because planFor reads each slot's group from the database
        // and would otherwise plan with the old groups.
        if (scheduled) generateSchedule(ctx.db, row);
      })();
      return SUCCESS;
    },
  );

  api.get<{ Params: CompetitionParams; Querystring: { season?: string } }>(
    '/competition/getSchedule/:competitionId',
    { schema: { params: params('competitionId'), querystring: query('season') } },
    async (request, reply) => {
      const row = loadCompetition(ctx.db, competitionIdFrom(request.params.competitionId));
      if (!row) refuse('notFound');
      const season = seasonAsked(row.doc, present(request.query.season));
      // This part depends on who is asking, so it is made for each request and kept out of the
      // cached schedule.
      const view = withSeasonPhases(ctx.db, competitionView(row, request.clientId), row.doc, season);
      const body = scheduleAnswerBytes(ctx.db, row, season, view);
      // The body is a buffer of finished JSON, so nothing serialises it again and the content type
      // has to be given by hand.
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );
};

export default schedule;
