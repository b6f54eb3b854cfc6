import type { RouteModule } from '../../core/context.ts';
import { refuse, SUCCESS } from '../../core/errors.ts';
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
import { digits, id, list, object, params, whole } from '../../core/schemas.ts';

type MatchParams = { matchId: string };
type MoveParams = { matchId: string; matchDayIndex: string };
type DateBody = { matchId?: unknown; date?: unknown };
type RefereesBody = { referees?: unknown };

export type MatchDate = { year: number; month: number; day: number; hour: number; minutes: number };

/** A match's date and time of day, as a body carries it. */
export const matchDate = object(
  {
    year: whole(1900, 2200),
    month: whole(1, 12),
    day: whole(1, 31),
    hour: whole(0, 23),
    minutes: whole(0, 59),
  },
  ['year', 'month', 'day', 'hour', 'minutes'],
  { maxProperties: 10 },
);

/** A date that passed `matchDate`, refused unless its day exists in its month. */
export function matchDateFrom(value: unknown): MatchDate {
  const { year, month, day, hour, minutes } = value as MatchDate;
  if (day > new Date(Date.UTC(year, month, 0)).getUTCDate()) refuse('invalid');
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

const dateSchema = { body: object({ matchId: id, date: matchDate }, ['matchId', 'date']) };

const refereesSchema = {
  params: params('matchId'),
  body: object({ referees: list(id, MAX_MEMBERS) }, ['referees']),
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
  api.get<{ Params: MoveParams }>(
    '/move-match/:matchId/:matchDayIndex',
    { schema: { params: params('matchId', { matchDayIndex: digits(4) }) } },
    async (request) => {
      ctx.db.transaction(() => {
        const { row, doc, competition } = requireMatchOrganiser(ctx, request, request.params.matchId);
        if (Number(competition.doc.type) !== 1 || row.leg !== null) refuse('invalid');
        const stages = ctx.db
          .prepare(
            'SELECT stage FROM schedule_stages WHERE competition = ? AND season = ? AND phase = ? ORDER BY stage',
          )
          .all(row.competition, row.season, row.phase) as { stage: number }[];
        // A league's regular phase has its matchday count from its teams, whatever is left on a stage.
        const index = Number(request.params.matchDayIndex);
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
    },
  );

  // Marked postponed, the date kept; both teams' followers and managers are told once.
  api.get<{ Params: MatchParams }>(
    '/postpone-match/:matchId',
    { schema: { params: params('matchId') } },
    async (request) => {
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
    },
  );

  // Back to a fixture without a date or result; what results feed follows in the same transaction.
  api.get<{ Params: MatchParams }>(
    '/reset-match/:matchId',
    { schema: { params: params('matchId') } },
    async (request) => {
      const { caller, id } = ctx.db.transaction(() => {
        const access = requireMatchOrganiser(ctx, request, request.params.matchId);
        const { row, doc } = access;
        saveMatchDoc(ctx.db, row.id, resetDoc(doc, [row.home, row.away]));
        rederive(ctx.db, access.competition.id, row.season);
        return { caller: access.caller, id: row.id };
      })();
      return answer(id, caller);
    },
  );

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
