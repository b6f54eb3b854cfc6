import type { RouteModule } from '../../core/context.ts';
import save from './save.ts';
import schedule from './schedule.ts';

// A competition's set-up: saving it with its slots and logo, pairing tables, schedules, groups.
const competitionSetup: RouteModule = async (api, ctx) => {
  for (const module of [save, schedule]) await module(api, ctx);
};

export default competitionSetup;
