import type { RouteModule } from '../core/context.ts';
import calendar from './calendar/index.ts';
import competitionSetup from './setup/index.ts';
import competitions from './competitions/index.ts';
import formations from './formations/index.ts';
import live from './live/index.ts';
import matches from './matches/index.ts';
import organisation from './organisation/index.ts';
import messages from './messages/index.ts';
import pictures from './pictures/index.ts';
import search from './search/index.ts';
import season from './season/index.ts';
import staff from './staff/index.ts';
import standings from './standings/index.ts';
import statistics from './statistics/index.ts';
import system from './system/index.ts';
import teams from './teams/index.ts';
import users from './users/index.ts';

// Every API route module, registered under /api/.
export const routeModules: RouteModule[] = [
  system,
  users,
  competitions,
  formations,
  pictures,
  competitionSetup,
  season,
  teams,
  search,
  staff,
  matches,
  live,
  standings,
  statistics,
  organisation,
  calendar,
  messages,
];
