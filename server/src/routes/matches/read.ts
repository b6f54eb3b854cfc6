import type { RouteModule } from '../../core/context.ts';
import { refuse } from '../../core/errors.ts';
import { competitionView, loadCompetition } from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { archivedSlotDocs } from '../../domain/seasonArchive.ts';
import { matchRecord, requireMatchRow, type MatchRow } from './record.ts';
import { params, query } from '../../core/schemas.ts';

type MatchParams = { matchId: string };
type SeasonQuery = { season?: string };

/** A season asked for as its key or as `<competitionId>_<key>` must be the match's own. */
function checkSeason(row: MatchRow, asked: string | undefined): void {
  if (asked === undefined) return;
  const cut = asked.lastIndexOf('_');
  const competition = cut === -1 ? undefined : asked.slice(0, cut);
  const key = asked.slice(cut + 1);
  if (competition !== undefined && competition !== row.competition) refuse('notFound');
  if (key !== row.season) refuse('notFound');
}

/** A friendly's rules as the match screens read a competition's: players a side and squad size. */
function friendlyRules(row: MatchRow): Record<string, unknown> {
  const settings = row.doc.settings && typeof row.doc.settings === 'object' ? row.doc.settings : {};
  return { type: 1, matchType: settings.matchType ?? 6, maxPlayers: settings.maxPlayers ?? 20 };
}

// `competition/getMatch`: one match with both sides and its competition, for any caller.
const read: RouteModule = (api, ctx) => {
  api.get<{ Params: MatchParams; Querystring: SeasonQuery }>(
    '/competition/getMatch/:matchId',
    { schema: { params: params('matchId'), querystring: query('season') } },
    async (request) => {
      const row = requireMatchRow(ctx.db, request.params.matchId);
      checkSeason(row, present(request.query.season));
      const competition = row.competition ? loadCompetition(ctx.db, row.competition) : undefined;
      if (row.competition && !competition) refuse('notFound');
      // A match of a finished season shows its sides as they stood.
      const slots = row.competition ? archivedSlotDocs(ctx.db, row.competition, row.season) : undefined;
      const match = matchRecord(ctx.db, row, request.clientId, Date.now(), slots);
      return {
        newparams: {
          match,
          competition: competition ? competitionView(competition, request.clientId) : friendlyRules(row),
        },
      };
    },
  );
};

export default read;
