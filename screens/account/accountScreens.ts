import type { ComponentType } from 'react';

import Account from './Account';
import ChangeLanguage from './ChangeLanguage';
import LeagueSettings from './LeagueSettings';
import Teams from './Teams';
import YourProfile from './YourProfile';

// The account area's own screens, registered once here for the account stack.
export const accountScreens: Record<string, ComponentType<any>> = {
  Account,
  LeagueSettings,
  Teams,
  YourProfile,
  ChangeLanguage,
};
