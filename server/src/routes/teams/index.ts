import type { RouteModule } from '../../core/context.ts';
import friendlies from './friendlies.ts';
import importTeams from './importTeams.ts';
import leaguePlayers from './leaguePlayers.ts';
import ownTeams from './ownTeams.ts';
import players from './players.ts';
import slots from './slots.ts';

// Team slots and their invitations, squads, and importing teams between competitions.
const teams: RouteModule = async (api, ctx) => {
  for (const module of [slots, players, importTeams, ownTeams, leaguePlayers, friendlies]) {
    await module(api, ctx);
  }
};

export default teams;
