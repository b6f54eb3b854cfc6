import type { RouteModule } from '../core/context.ts';
import system from './system/index.ts';
import users from './users/index.ts';

// Every API route module, registered under /api/.
export const routeModules: RouteModule[] = [system, users];
