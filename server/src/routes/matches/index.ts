import type { RouteModule } from '../../core/context.ts';
import actions from './actions.ts';
import lineups from './lineups.ts';
import read from './read.ts';
import resultRoutes from './resultRoutes.ts';
import save from './save.ts';

// Matches: reading one match, the organiser's match actions, results and each side's line-up.
const matches: RouteModule = async (api, ctx) => {
  for (const module of [read, actions, save, resultRoutes, lineups]) await module(api, ctx);
};

export default matches;
