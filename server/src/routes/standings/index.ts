import type { RouteModule } from '../../core/context.ts';
import { refuse } from '../../core/errors.ts';
import { competitionView, loadCompetition } from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { archivedSlotDocs, seasonChampion, withSeasonPhases } from '../../domain/seasonArchive.ts';
import { seasonAsked } from '../setup/schedule.ts';
import { competitionIdFrom } from '../setup/shared.ts';
import { standingsTables } from './tables.ts';
import { knockoutTree } from './tree.ts';
import { params, query } from '../../core/schemas.ts';

type Params = { competitionId: string };
type Query = { tab?: string; season?: string };

// Where the teams of a competition stand, for any signed caller: a league's table (with the
// play-off and play-out tables once they started), a groups tournament's group tables or, on the
// draws tab, its knock-out tree, a cup's tree; and the champion once there is one.
const standings: RouteModule = (api, ctx) => {
  api.get<{ Params: Params; Querystring: Query }>(
    '/competition/getStandings/:competitionId',
    { schema: { params: params('competitionId'), querystring: query('tab', 'season') } },
    async (request) => {
      const row = loadCompetition(ctx.db, competitionIdFrom(request.params.competitionId));
      if (!row) refuse('notFound');
      const tab = present(request.query.tab);
      if (tab !== undefined && tab !== '0' && tab !== '1') refuse('invalid');
      const season = seasonAsked(row.doc, present(request.query.season));
      const type = Number(row.doc.type);
      const answer: Record<string, unknown> = {
        competition: withSeasonPhases(ctx.db, competitionView(row, request.clientId), row.doc, season),
      };
      if (type === 2 || (type === 3 && tab === '1')) {
        answer.standings = knockoutTree(ctx.db, row.id, season, archivedSlotDocs(ctx.db, row.id, season));
      } else {
        const tables = standingsTables(ctx.db, row.doc, season);
        answer.standings = tables.standings;
        if (tables.playoffStandings) answer.playoffStandings = tables.playoffStandings;
        if (tables.playoutStandings) answer.playoutStandings = tables.playoutStandings;
      }
      const winner = seasonChampion(ctx.db, row.doc, season);
      if (winner) answer.winner = winner;
      return answer;
    },
  );
};

export default standings;
