/*
 * Serves an organiser's organisation and championships, and hooks the clean-up of organisation
 * data into the deletion of competitions and accounts. Championship membership is recorded on the
 * competitions, while the championship list sits in the user's organization field. A change
 * therefore saves the user, places the competitions and runs syncChampionships inside one
 * transaction, then answers from the synced user. The hooks are registered when the module loads,
 * the routes when the plugin is called.
 */
import type { RouteModule } from '../../core/context.ts';
import { registerDeletionHook } from '../../core/accountDeletion.ts';
import { refuse, refuseField } from '../../core/errors.ts';
import { newId } from '../../core/ids.ts';
import { registerCompetitionDeletionHook } from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { requireCaller, requireSelf, requireUser, saveUser } from '../../core/users.ts';
import { dropCompetitionFromGroups, dropRulesNaming, dropUserGroups } from './cleanup.ts';
import groups from './groups.ts';
import {
  NAME_LIMIT,
  organisationOf,
  organisationUser,
  organisationView,
  ownCompetitions,
  placeCompetition,
  syncChampionships,
} from './organisation.ts';
import { named, object, params, textOrNull } from '../../core/schemas.ts';

type UserParams = { userId: string };
type ChampionshipParams = { championshipId: string };
type NameBody = { name?: unknown; _id?: unknown };

const nameSchema = { body: object({ name: named('name', textOrNull), _id: textOrNull }) };

/**
 * Anything but a string gives an empty name, which is accepted here, unlike a group's name. With
 * trim on, the limit applies to the trimmed text.
 */
function nameFrom(value: unknown, trim: boolean): string {
  if (typeof value !== 'string') return '';
  const name = trim ? value.trim() : value;
  if (name.length > NAME_LIMIT) refuseField('name', 'invalidValue');
  return name;
}

// Without an owner there are no championship lists or rules to update. Groups are cleaned in
// either case, because any user may have listed the competition.
registerCompetitionDeletionHook((db, competitionId, owner) => {
  if (owner) {
    syncChampionships(db, owner);
    dropRulesNaming(db, owner, competitionId);
  }
  dropCompetitionFromGroups(db, competitionId);
});

registerDeletionHook((db, user) => dropUserGroups(db, user._id));

// The organiser's organisation and its championships; the groups of competitions.
const organisation: RouteModule = async (api, ctx) => {
  api.get<{ Params: UserParams }>(
    '/users/get-organization/:userId',
    { schema: { params: params('userId') } },
    async (request) => {
      const caller = requireSelf(request, request.params.userId);
      const user = requireUser(ctx.db, caller);
      return { organization: organisationView(ctx.db, user), myList: user.myList ?? [] };
    },
  );

  api.post<{ Body: NameBody }>('/users/save-organization', { schema: nameSchema }, async (request) => {
    const caller = requireCaller(request);
    const name = nameFrom(request.body?.name, true);
    const user = ctx.db.transaction(() => {
      const user = requireUser(ctx.db, caller);
      // The order of the spreads matters: other stored keys survive, the values from
      // organisationOf replace their stored counterparts, and the new name wins over both.
      user.organization = { ...((user.organization as object) ?? {}), ...organisationOf(user), name };
      saveUser(ctx.db, user);
      return user;
    })();
    return { organization: organisationView(ctx.db, user) };
  });

  // Creates a championship or renames an own one; own competitions in none join it either way.
  const saveChampionship = async (request: { body?: NameBody } & Parameters<typeof requireCaller>[0]) => {
    const caller = requireCaller(request);
    const body = (request.body ?? {}) as NameBody;
    const name = nameFrom(body.name, false);
    const id = present(body._id);
    return ctx.db.transaction(() => {
      const user = requireUser(ctx.db, caller);
      const organisation = organisationOf(user);
      let championship = id ? organisation.championships.find((c) => c._id === id) : undefined;
      if (id && !championship) refuse('noRights');
      // Changes the object inside organisation.championships, so the save below carries the new
      // name without a separate write back.
      if (championship) championship.name = name;
      else {
        championship = { _id: newId(), name, items: [] };
        organisation.championships.push(championship);
      }
      user.organization = { ...((user.organization as object) ?? {}), ...organisation };
      // Must come before the sync, which is given only the account id and so cannot see changes
      // held in this local object.
      saveUser(ctx.db, user);
      // Built after the push, so it includes a new championship. With A and B known and B being
      // saved, a competition in A stays there, while one with null or an id no longer listed moves
      // to B.
      const known = new Set(organisation.championships.map((c) => c._id));
      for (const row of ownCompetitions(ctx.db, caller)) {
        if (typeof row.championship !== 'string' || !known.has(row.championship)) {
          placeCompetition(ctx.db, row.id, championship._id);
        }
      }
      const synced = syncChampionships(ctx.db, caller)!;
      // Looks the championship up again in the synced user, since the local object predates the
      // placements.
      const data = organisationOf(synced).championships.find((c) => c._id === championship._id);
      return { data, user: organisationUser(ctx.db, synced) };
    })();
  };
  // Both paths share one handler; the presence of _id in the body, not the path, decides between
  // creating and renaming.
  api.post<{ Body: NameBody }>('/championship/save', { schema: nameSchema }, saveChampionship);
  api.post<{ Body: NameBody }>('/championship/create', { schema: nameSchema }, saveChampionship);

  api.get<{ Params: ChampionshipParams }>(
    '/users/removeChampionship/:championshipId',
    { schema: { params: params('championshipId') } },
    async (request) => {
      const caller = requireCaller(request);
      const id = present(request.params.championshipId);
      return ctx.db.transaction(() => {
        const user = requireUser(ctx.db, caller);
        const organisation = organisationOf(user);
        // A missing id and a championship outside the caller's list get the same answer.
        if (!id || !organisation.championships.some((c) => c._id === id)) refuse('noRights');
        // Detaches the championship's competitions before it leaves the list, so none of the
        // caller's competitions still names it. The competitions themselves remain.
        for (const row of ownCompetitions(ctx.db, caller)) {
          if (row.championship === id) placeCompetition(ctx.db, row.id, null);
        }
        // Reads the account again after the placements, so that saving it does not write back the
        // other fields of the earlier copy.
        const fresh = requireUser(ctx.db, caller);
        // The filtered list must come last, or the spread of organisation would bring the removed
        // championship back.
        fresh.organization = {
          ...((fresh.organization as object) ?? {}),
          ...organisation,
          championships: organisation.championships.filter((c) => c._id !== id),
        };
        saveUser(ctx.db, fresh);
        const synced = syncChampionships(ctx.db, caller)!;
        return { user: organisationUser(ctx.db, synced) };
      })();
    },
  );

  await groups(api, ctx);
};

export default organisation;
