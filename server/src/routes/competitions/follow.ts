import type { FastifyRequest } from 'fastify';

import type { Context, RouteModule } from '../../core/context.ts';
import { addToCounter } from '../../core/counters.ts';
import { refuse } from '../../core/errors.ts';
import { isId } from '../../core/ids.ts';
import { isItemType, listEntry, loadCompetition, loadTeam, type ItemType } from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { loadSelection, loadUser, requireSelf, requireUser, saveUser, userAnswer } from '../../core/users.ts';
import { params } from '../../core/schemas.ts';

type FavoriteParams = { itemId: string; userId?: string; itemType?: string };
type TeamFavoriteParams = { teamId: string };

/**
 * Adds the item to the caller's list as a follower; an item already listed keeps its role. A
 * competition kept without owner after its organiser left is followed by nobody any more.
 */
function follow(ctx: Context, caller: string, itemType: ItemType, itemId: string) {
  if (!isId(itemId)) refuse('notFound');
  return ctx.db.transaction(() => {
    const row = itemType === 'competition' ? loadCompetition(ctx.db, itemId) : loadTeam(ctx.db, itemId);
    if (!row || (itemType === 'competition' && !row.owner)) refuse('notFound');
    const user = requireUser(ctx.db, caller);
    const listed = (user.myList ?? []).some(
      (item) => item.itemType === itemType && String(item._id) === itemId,
    );
    if (!listed) {
      user.myList = [...(user.myList ?? []), listEntry(itemType, row.doc, 0)];
      saveUser(ctx.db, user);
      // The owner learns of a new follower.
      const owner = row.owner && row.owner !== caller ? loadUser(ctx.db, row.owner) : undefined;
      if (owner) {
        addToCounter(owner, 'global', 'newFavorite');
        saveUser(ctx.db, owner);
      }
    }
    return userAnswer(user, loadSelection(ctx, user, itemId, itemType));
  })();
}

/** The caller; a user id in the path, when given, must be the caller's own. */
function callerOf(request: FastifyRequest, userId: string | undefined): string {
  return requireSelf(request, userId ?? request.clientId);
}

// Following a competition or a team; the answer is the caller's record with the item selected.
const favorites: RouteModule = (api, ctx) => {
  api.get<{ Params: FavoriteParams }>(
    '/competition/addToFavorite/:itemId/:userId?',
    { schema: { params: params('itemId', 'userId') } },
    async (request) => {
      const caller = callerOf(request, present(request.params.userId));
      return follow(ctx, caller, 'competition', request.params.itemId);
    },
  );
  api.get<{ Params: FavoriteParams }>(
    '/competition/addToFavorite/:itemId/:userId/:itemType',
    { schema: { params: params('itemId', 'userId', 'itemType') } },
    async (request) => {
      const caller = callerOf(request, present(request.params.userId));
      const itemType = present(request.params.itemType) ?? 'competition';
      if (!isItemType(itemType)) refuse('invalid');
      return follow(ctx, caller, itemType, request.params.itemId);
    },
  );

  api.get<{ Params: TeamFavoriteParams }>(
    '/competition/addTeamToFavorite/:teamId',
    { schema: { params: params('teamId') } },
    async (request) => follow(ctx, callerOf(request, undefined), 'team', request.params.teamId),
  );
};

export default favorites;
