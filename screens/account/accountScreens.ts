import type { ComponentType } from 'react';

import Account from './Account';
import AddReferee from './AddReferee';
import AddStaff from './AddStaff';
import ChangeLanguage from './ChangeLanguage';
import ConnectRefereeToLeague from './ConnectRefereeToLeague';
import LeagueSettings from './LeagueSettings';
import Staff from './Staff';
import Teams from './Teams';
import YourProfile from './YourProfile';

// The account area's own screens, registered once here for the account stack.
export const accountScreens: Record<string, ComponentType<any>> = {
  Account,
  LeagueSettings,
  Teams,
  YourProfile,
  ChangeLanguage,
  Staff,
  AddStaff,
  AddReferee,
  ConnectRefereeToLeague,
};
