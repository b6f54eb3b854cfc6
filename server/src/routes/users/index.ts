import type { RouteModule } from '../../core/context.ts';
import account from './account.ts';
import device from './device.ts';
import features from './features.ts';
import profile from './profile.ts';

// The account, its record, the device's token and position, and feature announcements.
const users: RouteModule = async (api, ctx) => {
  for (const module of [account, profile, device, features]) await module(api, ctx);
};

export default users;
