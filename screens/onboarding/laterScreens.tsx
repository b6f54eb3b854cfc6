import type { ComponentType } from 'react';

import AccountType from './AccountType';
import ConfirmAccount from './ConfirmAccount';
import Login from './Login';
import NewTeamNavigator from './NewTeamNavigator';
import Register from './Register';
import SearchCompetition from './SearchCompetition';
import { setupScreens } from './setupScreens';
import { teamScreens } from './teamScreens';

/** The onboarding stack's screens after the language screen. */
export const laterScreens: Record<string, ComponentType<any>> = {
  Register,
  Login,
  AccountType,
  ConfirmAccount,
  ...setupScreens,
  ...teamScreens,
  NewTeam: NewTeamNavigator,
  SearchCompetition,
};
