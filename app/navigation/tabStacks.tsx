import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { accountScreens } from '../../screens/account/accountScreens';
import { calendarScreens } from '../../screens/calendar/calendarScreens';
import { messagesScreens } from '../../screens/messages/messagesScreens';
import { setupScreens } from '../../screens/onboarding/setupScreens';
import { organisationScreens } from '../../screens/organisation/organisationScreens';
import { teamScreens } from '../../screens/onboarding/teamScreens';
import { teamStatsScreens } from '../../screens/team/teamStatsScreens';
import { viewTeamScreens } from '../../screens/statistics/statisticsScreens';
import { stackHeader } from '../../components/navigation/stackHeader';
import { stackScreens } from '../../components/navigation/stackScreens';
import { ACCOUNT_ROUTES, MESSAGES_ROUTES, TEAM_STATISTICS_ROUTES } from './tabRoutes';

// The stacks of the messages, account and team tabs, each given the screen groups of the areas it
// opens (the set-up screens come from their own group).

export { MatchesNavigator, StandingsNavigator, StatisticsNavigator } from '../../screens/matches/stacks';

export { stackHeader } from '../../components/navigation/stackHeader';

export { ACCOUNT_ROUTES, MESSAGES_ROUTES, TEAM_STATISTICS_ROUTES } from './tabRoutes';

export {
  MY_TEAM_ROUTES,
  MyTeam,
  MyTeamNavigator,
  TEAM_MATCHES_ROUTES,
  TeamMatches,
} from '../../screens/team/stacks';

/** A native stack of the given routes, the first one initial, every header white on almost black. */
export function routeStack(
  routes: readonly string[],
  built: Record<string, ComponentType<any>> = {},
): ComponentType<any> {
  const Stack = createNativeStackNavigator();
  return function RouteStack() {
    return (
      <Stack.Navigator initialRouteName={routes[0]} screenOptions={stackHeader}>
        {stackScreens(Stack, routes, built)}
      </Stack.Navigator>
    );
  };
}

export const MessagesNavigator = routeStack(MESSAGES_ROUTES, {
  ...teamScreens,
  ...viewTeamScreens,
  ...messagesScreens,
});
export const AccountNavigator = routeStack(ACCOUNT_ROUTES, {
  ...setupScreens,
  ...teamScreens,
  ...accountScreens,
  ...organisationScreens,
  ...calendarScreens,
});
export const TeamStatistics = routeStack(TEAM_STATISTICS_ROUTES, teamStatsScreens);
