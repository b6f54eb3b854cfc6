/*
 * Registers the POST route that hands the calling account to deleteAccount, after turning two
 * optional body flags into the 0 or 1 that call is given.
 */
import { deleteAccount } from '../../core/accountDeletion.ts';
import type { RouteModule } from '../../core/context.ts';
import { yesNo } from '../../core/schemas.ts';
import { SUCCESS } from '../../core/errors.ts';
import { requireCaller } from '../../core/users.ts';
import { flag } from './signInFlow.ts';

type DeleteBody = { competitions?: boolean | number; teams?: boolean | number };

const deleteSchema = {
  body: {
    type: 'object',
    properties: { competitions: yesNo, teams: yesNo },
  },
};

// `users/delete/`: the caller deletes the account; the flags say whether the own competitions and
// teams go for everybody.
const deletion: RouteModule = (api, ctx) => {
  api.post<{ Body: DeleteBody }>('/users/delete/', { schema: deleteSchema }, async (request) => {
    const caller = requireCaller(request);
    const body = request.body ?? {};
    // flag holds only for true and 1, so a flag left out goes in as 0: a body with just
    // competitions true gives competitions 1 and teams 0.
    deleteAccount(ctx.db, caller, {
      competitions: flag(body.competitions) ? 1 : 0,
      teams: flag(body.teams) ? 1 : 0,
    });
    return SUCCESS;
  });
};

export default deletion;
