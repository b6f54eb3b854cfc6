/*
 * Serves the schedule of a competition's current season and stores its play-off settings, in both
 * cases only for competitions of type 1. Reading checks who may see a referee's matches before
 * calendarOf builds the list. Saving checks, merges and writes in one transaction, and both routes
 * answer with the competition as the caller may see it. The code after each refuse relies on that
 * call not returning.
 */
import type { RouteModule } from '../../core/context.ts';
import { refuse } from '../../core/errors.ts';
import { competitionRole, competitionView, loadCompetition, saveCompetitionDoc } from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { competitionIdFrom, currentSeason, requireOrganiser } from '../setup/shared.ts';
import { membersOf } from '../matches/referees.ts';
import { playoffConfigFrom, playoffSettings } from './playoffSettings.ts';
import { calendarOf } from './schedule.ts';
import { object, params } from '../../core/schemas.ts';

type ScheduleParams = { competitionId: string; refereeId: string };
type PlayoffBody = { competition?: unknown };

const playoffSchema = {
  body: {
    type: 'object',
    required: ['competition'],
    properties: { competition: object({ playoffSettings }, [], { maxProperties: 10 }) },
  },
};

// The league calendar (every match, or a referee's own) and the league's play-off settings.
const calendar: RouteModule = (api, ctx) => {
  api.get<{ Params: ScheduleParams }>(
    '/competition/getCompetitionSchedule/:competitionId/:refereeId',
    { schema: { params: params('competitionId', 'refereeId') } },
    async (request) => {
      const caller = present(request.clientId);
      const row = loadCompetition(ctx.db, competitionIdFrom(request.params.competitionId));
      if (!row) refuse('notFound');
      if (Number(row.doc.type) !== 1) refuse('invalid');
      // A referee's matches are shown to that referee's own account or to the administrators.
      const refereeId = present(request.params.refereeId);
      if (refereeId !== undefined) {
        // An id that matches no referee is refused for administrators too. The test on caller
        // matters: without it, a request with no client id would match a member with no userId,
        // since undefined equals undefined.
        const member = membersOf(row).find((m) => m._id === refereeId && m.role === 'referee');
        const mine = !!member && !!caller && member.userId === caller;
        if (!member || (!mine && competitionRole(row, caller) === 0)) refuse('noRights');
      }
      return {
        competition: competitionView(row, caller),
        schedule: calendarOf(ctx.db, row.id, currentSeason(row.doc), refereeId),
      };
    },
  );

  // Only the six fields of the split are written; the rest of the competition stays.
  api.post<{ Body: PlayoffBody }>('/competition/savePlayoff', { schema: playoffSchema }, async (request) => {
    const record = request.body.competition as Record<string, unknown>;
    const competition = ctx.db.transaction(() => {
      // The rights check reads the row in the same transaction that saves it, so the merge below
      // starts from the current document.
      const { caller, row } = requireOrganiser(ctx, request, record._id);
      if (Number(row.doc.type) !== 1 || !row.doc.playOff) refuse('invalid');
      const nrTeams = Number(row.doc.nrTeams);
      // Number turns a missing count into NaN, which is refused along with 0 and fractions before
      // the settings are worked out from it.
      if (!Number.isInteger(nrTeams) || nrTeams < 1) refuse('invalidValue');
      const playoffSettings = playoffConfigFrom(record.playoffSettings, nrTeams);
      const doc = { ...row.doc, playoffSettings };
      saveCompetitionDoc(ctx.db, doc);
      return competitionView({ ...row, doc }, caller);
    })();
    return { competition };
  });
};

export default calendar;
