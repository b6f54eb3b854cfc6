/*
 * Handles two POST requests about a single match: one stores statistics for its home or away side,
 * the other makes a device token follow the match. Each does its checks and writes inside one
 * database transaction, so a refusal part-way leaves nothing stored. The rows written by the
 * subscribe route are the ones that subscriberTokens reads back by match id.
 */
import { id, object, params } from '../../core/schemas.ts';
import type { RouteModule } from '../../core/context.ts';
import { refuse, SUCCESS } from '../../core/errors.ts';
import { present } from '../../core/segments.ts';
import { requireSelf, updateUser } from '../../core/users.ts';
import { matchAccess, requireCurrentSeason } from './access.ts';
import { pushTo } from './notify.ts';
import { requireMatchRow, saveMatchDoc, withSideDoc } from './record.ts';
import { teamStats, teamStatsFrom } from './results.ts';

type StatsParams = { matchId: string; teamId: string };
type StatsBody = { info?: unknown };
type SubscribeBody = { matchId: string; userId: string; token: string };

const statsSchema = { params: params('matchId', 'teamId'), body: object({ info: teamStats }) };
const subscribeSchema = {
  body: {
    type: 'object',
    required: ['matchId', 'userId', 'token'],
    properties: {
      matchId: id,
      userId: id,
      token: { type: 'string', minLength: 1, maxLength: 512 },
    },
  },
};

// Tokens are kept newest last, as the token route keeps them.
const MAX_TOKENS = 20;

// One side's team statistics, and the live summary a device subscribes to.
const resultRoutes: RouteModule = (api, ctx) => {
  // The statistics of the match's home or away side, by those who may enter its score.
  api.post<{ Params: StatsParams; Body: StatsBody }>(
    '/competition/teamMatchStats/:matchId/:teamId',
    { schema: statsSchema },
    async (request) => {
      ctx.db.transaction(() => {
        const access = matchAccess(ctx, request, request.params.matchId);
        if (!access.organiser && !access.referee && !access.owner) refuse('noRights');
        requireCurrentSeason(access);
        const teamId = present(request.params.teamId);
        const { row, doc } = access;
        // Only the two teams of this match are accepted, so figures cannot be stored under an id
        // that plays no part in it.
        if (!teamId || (teamId !== row.home && teamId !== row.away)) refuse('invalid');
        // Null figures are dropped before saving: { corners: 5, fouls: null } becomes { corners: 5
        // }, and a missing or null info becomes an empty record.
        saveMatchDoc(ctx.db, row.id, withSideDoc(doc, teamId, { info: teamStatsFrom(request.body?.info) }));
      })();
      return SUCCESS;
    },
  );

  // The caller's device follows one match; the competition's owner hears of each new subscriber once.
  api.post<{ Body: SubscribeBody }>('/users/subscribe/', { schema: subscribeSchema }, async (request) => {
    const caller = requireSelf(request, request.body.userId);
    const { token } = request.body;
    ctx.db.transaction(() => {
      const row = requireMatchRow(ctx.db, request.body.matchId);
      // This has to be read before the insert below, which creates the very row it looks for. It
      // goes by user, not token, so a second device of the same account counts as known.
      const known = ctx.db
        .prepare('SELECT 1 FROM match_subscriptions WHERE match_id = ? AND user_id = ? LIMIT 1')
        .get(row.id, caller);
      // A token already following this match passes to the calling account and keeps its first
      // created_at.
      ctx.db
        .prepare(
          `INSERT INTO match_subscriptions (match_id, token, user_id, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (match_id, token) DO UPDATE SET user_id = excluded.user_id`,
        )
        .run(row.id, token, caller, Date.now());
      updateUser(ctx.db, caller, (user) => {
        // Taking the token out before appending it moves a known one to the end without a
        // duplicate. With 20 others held, a new token makes 21 and the oldest is cut.
        const tokens = (user.notificationTokens ?? []).filter((t) => t !== token);
        user.notificationTokens = [...tokens, token].slice(-MAX_TOKENS);
      });
      // A plain return still commits the writes above; only the notice is skipped.
      if (known) return;
      const list: string[] = [];
      if (row.competition) {
        const owner = ctx.db.prepare('SELECT owner FROM competitions WHERE id = ?').get(row.competition) as
          { owner: string } | undefined;
        if (owner) list.push(owner.owner);
      } else if (Array.isArray(row.doc.owners)) {
        list.push(...row.doc.owners.map(String));
      }
      pushTo(
        ctx,
        list.filter((id) => id !== caller),
        {
          title: 'New subscriber for match',
          message: 'The user has subscribed to receive real-time notifications for this match',
        },
      );
    })();
    return SUCCESS;
  });
};

export default resultRoutes;

/** Push tokens of the devices following a match's live summary, with their accounts. */
export function subscriberTokens(
  ctx: Parameters<RouteModule>[1],
  matchId: string,
): { token: string; userId: string }[] {
  return ctx.db
    .prepare('SELECT token, user_id AS userId FROM match_subscriptions WHERE match_id = ?')
    .all(matchId) as { token: string; userId: string }[];
}
