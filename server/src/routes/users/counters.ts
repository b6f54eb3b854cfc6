import type { RouteModule } from '../../core/context.ts';
import { countersAnswer, isBucketName, isCounterPath, resetCounter } from '../../core/counters.ts';
import { refuse } from '../../core/errors.ts';
import { requireSelf, updateUser } from '../../core/users.ts';

const PREFIX = '/api/users/reset/';

/** The raw path's segments after the prefix, each decoded once. */
function segments(rawUrl: string | undefined): string[] {
  const path = (rawUrl ?? '').split('?')[0];
  if (!path.startsWith(PREFIX)) return [];
  return path
    .slice(PREFIX.length)
    .split('/')
    .map((part) => {
      try {
        return decodeURIComponent(part);
      } catch {
        return '';
      }
    });
}

// `users/reset/<userId>/<bucket>/<counter>[/<inbox|news>]`: clears one unread counter of the
// caller and answers the whole counters record.
const counters: RouteModule = (api, ctx) => {
  api.get('/users/reset/*', async (request) => {
    const [userId, bucket, field, sub, ...rest] = segments(request.raw.url);
    const caller = requireSelf(request, userId);
    if (rest.length > 0 || !isBucketName(bucket) || !isCounterPath(field, sub)) refuse('invalid');
    const doc = updateUser(ctx.db, caller, (user) => resetCounter(user, bucket, field!, sub));
    return countersAnswer(doc);
  });
};

export default counters;
