import type { ComponentType } from 'react';

import Account from './Account';
import LeagueSettings from './LeagueSettings';
import Teams from './Teams';

// The account area's own screens, registered once here for the account stack.
export const accountScreens: Record<string, ComponentType<any>> = {
  Account,
  LeagueSettings,
  Teams,
};
