import type { RouteModule } from '../../core/context.ts';
import { present } from '../../core/segments.ts';
import { loadSelection, requireSelf, requireUser, userAnswer } from '../../core/users.ts';

type GetQuery = { id?: string; selectedCompetition?: string; itemType?: string };

// `get`: the caller's whole record, with the selection it names.
const profile: RouteModule = (api, ctx) => {
  api.get<{ Querystring: GetQuery }>('/get', async (request) => {
    const { id, selectedCompetition, itemType } = request.query;
    const caller = requireSelf(request, id);
    const user = requireUser(ctx.db, caller);
    return userAnswer(user, loadSelection(ctx, user, present(selectedCompetition), present(itemType)));
  });
};

export default profile;
