/*
 * Moves a competition through its season: starting the play-off, taking that start back,
 * finishing, and opening the next season. Each route checks the caller's rights and the season's
 * state, writes, and builds its answer inside one transaction, so a refusal at any step undoes the
 * earlier writes. The flags `playoffStarted` and `completed` decide which steps are open: a start
 * can be undone until the season is completed, and a restart needs a completed one.
 */
import type { RouteModule } from '../../core/context.ts';
import { refuse } from '../../core/errors.ts';
import { competitionRole, competitionView, loadCompetition, saveCompetitionDoc } from '../../core/items.ts';
import { requireCaller, requireUser } from '../../core/users.ts';
import { competitionIdFrom, currentSeason, partialUser, requireOrganiser } from '../setup/shared.ts';
import { removePlayoff, startPlayoff } from './playoff.ts';
import { restartSeason } from './restart.ts';
import { announceTeamMatches } from '../messages/hooks.ts';
import { params } from '../../core/schemas.ts';

type CompetitionParams = { competitionId: string };

// A season's course: the play-off start of a league, the finish and the next season.
const season: RouteModule = (api, ctx) => {
  api.get<{ Params: CompetitionParams }>(
    '/competition/setplayoff/:competitionId',
    { schema: { params: params('competitionId') } },
    async (request) => {
      const competition = ctx.db.transaction(() => {
        const { caller, row } = requireOrganiser(ctx, request, request.params.competitionId);
        const doc = row.doc;
        // `Number` lets a type stored as "1" pass. A second start is refused, as it would rebuild
        // phases that are already under way.
        if (Number(doc.type) !== 1 || !doc.playOff || doc.playoffStarted || doc.completed) refuse('invalid');
        // Must get the document as it was before the start: `startPlayoff` records its
        // `playoffSettings` and `playoffStarted` for a later undo. Setting the flag first would
        // make the undo restore it as true.
        const playoffSettings = startPlayoff(ctx.db, doc, currentSeason(doc));
        const saved = { ...doc, playoffSettings, playoffStarted: true };
        saveCompetitionDoc(ctx.db, saved);
        announceTeamMatches(ctx, row.id);
        // `row` still holds the old document, so the view is given the saved one.
        return competitionView({ ...row, doc: saved }, caller);
      })();
      return { competition };
    },
  );

  // The owner takes the start back while no play-off or play-out match has a result.
  api.get<{ Params: CompetitionParams }>(
    '/competition/removeplayoff/:competitionId',
    { schema: { params: params('competitionId') } },
    async (request) => {
      const competition = ctx.db.transaction(() => {
        const { caller, row } = requireOrganiser(ctx, request, request.params.competitionId);
        // Stricter than the other routes here: passing `requireOrganiser` is not enough to undo a
        // start.
        if (competitionRole(row, caller) !== 1) refuse('noRights');
        const doc = row.doc;
        if (Number(doc.type) !== 1 || !doc.playoffStarted || doc.completed) refuse('invalid');
        // Refuses by itself once a play-off or play-out match has a score or is in progress. It
        // returns the changed document without saving it, hence the save below.
        const saved = removePlayoff(ctx.db, doc, currentSeason(doc));
        saveCompetitionDoc(ctx.db, saved);
        announceTeamMatches(ctx, row.id);
        // Said outright, so that the app's copy of the selection drops the start too.
        return { ...competitionView({ ...row, doc: saved }, caller), playoffStarted: false };
      })();
      return { competition };
    },
  );

  api.get<{ Params: CompetitionParams }>(
    '/competition/setCompleted/:competitionId',
    { schema: { params: params('competitionId') } },
    async (request) => {
      return ctx.db.transaction(() => {
        const { row } = requireOrganiser(ctx, request, request.params.competitionId);
        // Keeps the first completion time from being overwritten by a repeated call.
        if (row.doc.completed) refuse('invalid');
        // Milliseconds since the epoch, which also serve as the flag: the other routes test
        // `completed` for truth.
        const completed = Date.now();
        saveCompetitionDoc(ctx.db, { ...row.doc, completed });
        return { completed };
      })();
    },
  );

  // The completion window does not apply: a finished season can always be followed by a new one.
  api.get<{ Params: CompetitionParams }>(
    '/competition/restart/:competitionId',
    { schema: { params: params('competitionId') } },
    async (request) => {
      return ctx.db.transaction(() => {
        const caller = requireCaller(request);
        const row = loadCompetition(ctx.db, competitionIdFrom(request.params.competitionId));
        if (!row) refuse('notFound');
        // Any role other than 0 may restart, so this is wider than the undo of a play-off start.
        if (competitionRole(row, caller) === 0) refuse('noRights');
        if (!row.doc.completed) refuse('invalid');
        // The answer is built from the returned row, because `row` was read before the restart.
        const next = restartSeason(ctx.db, row);
        announceTeamMatches(ctx, row.id);
        return {
          user: partialUser(requireUser(ctx.db, caller)),
          competition: competitionView(next, caller),
        };
      })();
    },
  );
};

export default season;
