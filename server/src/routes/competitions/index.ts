/*
 * Registers the loaders that find a competition or a team by id and shape it for the user who
 * selected it, then mounts the route modules of this folder. A record that no longer exists yields
 * undefined.
 */
import type { RouteModule } from '../../core/context.ts';
import { competitionView, loadCompetition, loadTeam, teamView } from '../../core/items.ts';
import { registerSelectionLoader } from '../../core/users.ts';
import follow from './follow.ts';
import items from './items.ts';
import lists from './lists.ts';

// Competitions and teams: reading, following, deleting, and the lists of an owner's competitions.
const competitions: RouteModule = async (api, ctx) => {
  registerSelectionLoader('competition', (context, id, user) => {
    const row = loadCompetition(context.db, id);
    return row ? competitionView(row, user._id) : undefined;
  });
  registerSelectionLoader('team', (context, id, user) => {
    const row = loadTeam(context.db, id);
    return row ? teamView(context.db, row, user._id) : undefined;
  });
  // Modules are awaited one after another, so a failing one stops the registration.
  for (const module of [items, follow, lists]) await module(api, ctx);
};

export default competitions;
