import type { RouteModule } from '../../core/context.ts';
import { refuse } from '../../core/errors.ts';
import { present } from '../../core/segments.ts';
import { pendingSignIn } from '../../core/signIn.ts';
import { loadSelection, loadUser, requireSelf, userAnswer } from '../../core/users.ts';
import { signInView } from './signInFlow.ts';

type GetQuery = { id?: string; selectedCompetition?: string; itemType?: string };

// `get`: the caller's whole record, with the selection it names.
const profile: RouteModule = (api, ctx) => {
  api.get<{ Querystring: GetQuery }>('/get', async (request) => {
    const { id, selectedCompetition, itemType } = request.query;
    const caller = requireSelf(request, id);
    const user = loadUser(ctx.db, caller);
    if (!user) {
      // A sign-in that waits for its code sees no more than the sign-in answer gave it.
      const pendingAccount = loadUser(ctx.db, pendingSignIn(ctx.db, caller) ?? '');
      if (pendingAccount) return signInView(ctx, caller, pendingAccount);
      refuse('notFound');
    }
    return userAnswer(user, loadSelection(ctx, user, present(selectedCompetition), present(itemType)));
  });
};

export default profile;
