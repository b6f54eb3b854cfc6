import type { RouteModule } from '../../core/context.ts';
import { refuse } from '../../core/errors.ts';
import { isId } from '../../core/ids.ts';
import {
  competitionView,
  deleteItem,
  dropFromUser,
  isItemType,
  loadCompetition,
  loadTeam,
} from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { requireCaller, requireUser, saveUser, userAnswer } from '../../core/users.ts';
import { params } from '../../core/schemas.ts';

type ByIdParams = { competitionId: string };
type RemoveParams = { itemId: string; itemType: string };

/** An id from a path; anything else names no record. */
function idFrom(value: string | undefined): string {
  const id = present(value);
  if (!isId(id)) refuse('notFound');
  return id;
}

// Reading a competition (teams are read by the teams module), and deleting or dropping one from
// the caller's list.
const items: RouteModule = (api, ctx) => {
  api.get<{ Params: ByIdParams }>(
    '/competition/byId/:competitionId',
    { schema: { params: params('competitionId') } },
    async (request) => {
      const row = loadCompetition(ctx.db, idFrom(request.params.competitionId));
      if (!row) refuse('notFound');
      return competitionView(row, request.clientId);
    },
  );

  // The owner deletes the item for everybody; anyone else drops it from their own list.
  api.get<{ Params: RemoveParams }>(
    '/competition/remove/byId/:itemId/:itemType',
    { schema: { params: params('itemId', 'itemType') } },
    async (request) => {
      const caller = requireCaller(request);
      const { itemType } = request.params;
      if (!isItemType(itemType)) refuse('invalid');
      const id = idFrom(request.params.itemId);
      const doc = ctx.db.transaction(() => {
        const owner =
          itemType === 'competition' ? loadCompetition(ctx.db, id)?.owner : loadTeam(ctx.db, id)?.owner;
        if (owner === caller) {
          deleteItem(ctx.db, itemType, id);
          return requireUser(ctx.db, caller);
        }
        const user = requireUser(ctx.db, caller);
        dropFromUser(user, itemType, id);
        saveUser(ctx.db, user);
        return user;
      })();
      return { user: userAnswer(doc) };
    },
  );
};

export default items;
