import { query } from '../../core/schemas.ts';
import type { RouteModule, Context } from '../../core/context.ts';
import { refuse } from '../../core/errors.ts';
import { cachedJson } from '../../core/readCache.ts';
import { present } from '../../core/segments.ts';
import { pendingSignIn } from '../../core/signIn.ts';
import { loadSelection, loadUser, requireSelf, userAnswer, type UserDoc } from '../../core/users.ts';
import { organisationView } from '../organisation/organisation.ts';
import { signInView } from './signInFlow.ts';

type GetQuery = { id?: string; selectedCompetition?: string; itemType?: string };

/** The list's next item in place of a selection that no longer exists: the first competition, else the first team. */
function nextSelection(ctx: Context, user: UserDoc): Record<string, unknown> | undefined {
  const list = user.myList ?? [];
  for (const itemType of ['competition', 'team']) {
    for (const item of list.filter((entry) => entry.itemType === itemType)) {
      const selection = loadSelection(ctx, user, String(item._id), itemType);
      if (selection) return selection;
    }
  }
  return undefined;
}

/** A user who follows an item, or owns one whose set-up is done, has finished the onboarding. */
function onboarded(user: UserDoc): boolean {
  return (
    Boolean(user.onboardingDone) ||
    (user.myList ?? []).some((item) => !item.role || Boolean(item.onboardingDone))
  );
}

/** The whole answer of `get` for a stored user; `null` when there is no such user. */
function userRecord(ctx: Context, caller: string, named: string | undefined, itemType: string | undefined) {
  const user = loadUser(ctx.db, caller);
  if (!user) return null;
  let selection = loadSelection(ctx, user, named, itemType);
  // A selection deleted since it was stored gives way to the next item of the list.
  if (!selection && named) selection = nextSelection(ctx, user);
  const answer: Record<string, unknown> = {
    ...userAnswer(user, selection),
    onboardingDone: onboarded(user),
  };
  // The organisation, with the other organisers' championships the list needs, once there is any.
  const organization = organisationView(ctx.db, user);
  if (user.organization || organization.otherCompetitionsGroups?.length) answer.organization = organization;
  return answer;
}

const JSON_TYPE = 'application/json; charset=utf-8';

// `get`: the caller's whole record, with the selection it names. The answer is derived from stored
// data alone, so its text is kept until the next write.
const profile: RouteModule = (api, ctx) => {
  api.get<{ Querystring: GetQuery }>(
    '/get',
    { schema: { querystring: query('id', 'selectedCompetition', 'itemType') } },
    (request, reply) => {
      const { id, selectedCompetition, itemType } = request.query;
      const caller = requireSelf(request, id);
      const named = present(selectedCompetition);
      const kind = present(itemType);
      // Lengths first, so that no two requests share a key.
      const key = `get ${caller.length}:${caller}${named?.length ?? 0}:${named ?? ''}${kind ?? ''}`;
      const json = cachedJson(ctx.db, key, () => userRecord(ctx, caller, named, kind));
      if (json !== 'null') {
        reply.type(JSON_TYPE).send(json);
        return;
      }
      // A sign-in that waits for its code sees no more than the sign-in answer gave it.
      const pendingAccount = loadUser(ctx.db, pendingSignIn(ctx.db, caller) ?? '');
      if (!pendingAccount) refuse('notFound');
      reply.send(signInView(ctx, caller, pendingAccount));
    },
  );
};

export default profile;
