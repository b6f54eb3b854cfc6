import type { RouteModule } from '../../core/context.ts';
import account from './account.ts';
import counters from './counters.ts';
import deletion from './deleteAccount.ts';
import device from './device.ts';
import features from './features.ts';
import profile from './profile.ts';
import register from './register.ts';
import validateCode from './validateCode.ts';

// The account, its record, the device's token and position, unread counters and feature announcements.
const users: RouteModule = async (api, ctx) => {
  for (const module of [account, register, validateCode, profile, device, features, counters, deletion]) {
    await module(api, ctx);
  }
};

export default users;
