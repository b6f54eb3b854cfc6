import type { RouteModule } from '../../core/context.ts';
import { refuse, SUCCESS } from '../../core/errors.ts';
import { present } from '../../core/segments.ts';
import { leagueMatchdays } from '../../domain/matchdays.ts';
import { MAX_MEMBERS } from '../staff/members.ts';
import {
  matchAccess,
  membersOf,
  refereeIds,
  requireCurrentSeason,
  requireMatchOrganiser,
  requireOrganiserOf,
  saveMatchPlace,
} from './access.ts';
import { rederive } from './derive.ts';
import { matchTitle, matchPushData, pushTo, teamAudience } from './notify.ts';
import { liveKickOff, loadMatchRow, matchRecord, saveMatchDoc, sideDocOf, type MatchDoc } from './record.ts';

type MatchParams = { matchId: string };
type MoveParams = { matchId: string; matchDayIndex: string };
type DateBody = { matchId?: unknown; date?: unknown };
type RefereesBody = { referees?: unknown };

export type MatchDate = { year: number; month: number; day: number; hour: number; minutes: number };

const wholeIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/** A real calendar day with an hour and minutes; anything else is refused. */
export function matchDateFrom(value: unknown): MatchDate {
  if (!value || typeof value !== 'object' || Array.isArray(value)) refuse('invalid');
  const { year, month, day, hour, minutes } = value as Record<string, unknown>;
  if (
    !wholeIn(year, 1900, 2200) ||
    !wholeIn(month, 1, 12) ||
    !wholeIn(hour, 0, 23) ||
    !wholeIn(minutes, 0, 59)
  )
    refuse('invalid');
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (!wholeIn(day, 1, days)) refuse('invalid');
  return { year, month, day, hour, minutes };
}

/** What a reset clears: the result, the date and status, the live record and the sides' figures. */
export function resetDoc(doc: MatchDoc, sides: (string | null)[]): MatchDoc {
  const next: MatchDoc = { ...doc };
  for (const field of [
    'score',
    'penalties',
    'date',
    'postponed',
    'inProgress',
    'liveData',
    'existingStats',
    'pickedSides',
  ]) {
    delete next[field];
  }
  if (next.sides && typeof next.sides === 'object') {
    next.sides = { ...next.sides };
    for (const teamId of sides) {
      if (!teamId || !next.sides[teamId]) continue;
      const side = { ...sideDocOf(doc, teamId) };
      delete side.playerInfo;
      delete side.info;
      next.sides[teamId] = side;
    }
  }
  return next;
}

const dateSchema = {
  body: {
    type: 'object',
    required: ['matchId', 'date'],
    properties: { matchId: { type: 'string', maxLength: 64 }, date: { type: 'object', maxProperties: 10 } },
  },
};

const refereesSchema = {
  body: {
    type: 'object',
    required: ['referees'],
    properties: {
      referees: { type: 'array', maxItems: MAX_MEMBERS, items: { type: 'string', maxLength: 64 } },
    },
  },
};

// The organiser's match actions (date, matchday, postponement, reset, referees); the date also
// for the match's referees and owners.
const actions: RouteModule = (api, ctx) => {
  const answer = (matchId: string, caller: string) => ({
    newparams: { match: matchRecord(ctx.db, loadMatchRow(ctx.db, matchId)!, caller) },
  });

  // A new kick-off also ends a postponement.
  api.post<{ Body: DateBody }>('/match/saveDate', { schema: dateSchema }, async (request) => {
    const { caller, id } = ctx.db.transaction(() => {
      const access = matchAccess(ctx, request, request.body.matchId);
      if (!access.referee && !access.owner) requireOrganiserOf(access);
      requireCurrentSeason(access);
      const date = matchDateFrom(request.body.date);
      const doc: MatchDoc = { ...access.doc, date };
      delete doc.postponed;
      saveMatchDoc(ctx.db, access.row.id, doc);
      return { caller: access.caller, id: access.row.id };
    })();
    return answer(id, caller);
  });

  // A league match goes to another matchday of its phase; its date stays.
  api.get<{ Params: MoveParams }>('/move-match/:matchId/:matchDayIndex', async (request) => {
    ctx.db.transaction(() => {
      const { row, doc, competition } = requireMatchOrganiser(ctx, request, request.params.matchId);
      if (Number(competition.doc.type) !== 1 || row.leg !== null) refuse('invalid');
      const text = present(request.params.matchDayIndex);
      if (text === undefined || !/^\d{1,4}$/.test(text)) refuse('invalid');
      const stages = ctx.db
        .prepare(
          'SELECT stage FROM schedule_stages WHERE competition = ? AND season = ? AND phase = ? ORDER BY stage',
        )
        .all(row.competition, row.season, row.phase) as { stage: number }[];
      // A league's regular phase has its matchday count from its teams, whatever is left on a stage.
      const index = Number(text);
      if (
        row.phase === 'regular' &&
        index >= leagueMatchdays(competition.doc.nrTeams, competition.doc.secondRound)
      )
        refuse('invalid');
      const target = stages[index];
      if (!target) refuse('invalid');
      saveMatchPlace(ctx.db, { ...row, stage: target.stage }, doc);
    })();
    return SUCCESS;
  });

  // Marked postponed, the date kept; both teams' followers and managers are told once.
  api.get<{ Params: MatchParams }>('/postpone-match/:matchId', async (request) => {
    ctx.db.transaction(() => {
      const { row, doc } = requireMatchOrganiser(ctx, request, request.params.matchId);
      if (liveKickOff(doc) !== undefined) refuse('invalid');
      if (doc.postponed) return;
      saveMatchDoc(ctx.db, row.id, { ...doc, postponed: true });
      const title = 'Match postponed';
      const message = `${matchTitle(ctx, row)} has been postponed.`;
      pushTo(ctx, teamAudience(ctx, row), { title, message, data: matchPushData(row, title, message) });
    })();
    return SUCCESS;
  });

  // Back to a fixture without a date or result; what results feed follows in the same transaction.
  api.get<{ Params: MatchParams }>('/reset-match/:matchId', async (request) => {
    const { caller, id } = ctx.db.transaction(() => {
      const access = requireMatchOrganiser(ctx, request, request.params.matchId);
      const { row, doc } = access;
      saveMatchDoc(ctx.db, row.id, resetDoc(doc, [row.home, row.away]));
      rederive(ctx.db, access.competition.id, row.season);
      return { caller: access.caller, id: row.id };
    })();
    return answer(id, caller);
  });

  // Member ids of the competition, each once; newly assigned linked referees get a push.
  api.post<{ Params: MatchParams; Body: RefereesBody }>(
    '/competition/assignReferee/:matchId',
    { schema: refereesSchema },
    async (request) => {
      ctx.db.transaction(() => {
        const { row, doc, competition } = requireMatchOrganiser(ctx, request, request.params.matchId);
        if (!row.home || !row.away) refuse('invalid');
        const ids = request.body.referees as string[];
        const members = new Map(membersOf(competition).map((m) => [String(m._id), m]));
        if (new Set(ids).size !== ids.length || ids.some((id) => !members.has(id))) refuse('invalid');
        const before = new Set(refereeIds(doc));
        saveMatchDoc(ctx.db, row.id, { ...doc, referees: ids.map((local) => ({ local })) });
        const linked = ids
          .filter((id) => !before.has(id))
          .map((id) => members.get(id)!.userId)
          .filter((userId): userId is string => typeof userId === 'string' && userId !== '');
        if (linked.length > 0) {
          const title = 'Referee assignment';
          const message = `You are the referee of ${matchTitle(ctx, row)}.`;
          pushTo(ctx, linked, { title, message, data: matchPushData(row, title, message) });
        }
      })();
      return SUCCESS;
    },
  );
};

export default actions;
