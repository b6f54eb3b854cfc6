/*
 * Builds the two native stacks behind a team's `myTeam` and `matches` tabs. For each stack, a
 * route list, a map from route name to component and a shared table of options are handed to
 * `stackScreens`, whose result becomes the navigator's children. A route added to a list therefore
 * needs a component under the same name in that stack's map.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { stackHeader } from '../../components/navigation/stackHeader';
import { stackScreens } from '../../components/navigation/stackScreens';
import { __ } from '../../i18n';
import { lineupScreens } from '../matches/lineupScreens';
import { liveScreens } from '../matches/liveScreens';
import { matchDetailsScreens } from '../matches/matchDetailsScreens';
import { scoreScreens } from '../matches/scoreScreens';
import { teamScreens } from '../onboarding/teamScreens';
import { teamMatchScreens as friendlyScreens } from '../teamMatches/teamMatchScreens';
import TeamScreen from './TeamScreen';
import { MY_TEAM_ROUTES, TEAM_MATCHES_ROUTES } from './routes';

// The stacks of a team's `myTeam` and `matches` tabs.

export { MY_TEAM_ROUTES, TEAM_MATCHES_ROUTES } from './routes';

// Title keys of routes whose screens set none of their own.
const TITLES: Record<string, string> = {
  AddPlayers: 'addPlayers',
  AddPlayer: 'addPlayer',
  AddScore: 'addScore',
  AddLiveScore: 'addScore',
};

function teamOptions(): Record<string, () => Record<string, unknown>> {
  const options: Record<string, () => Record<string, unknown>> = {};
  // The title is looked up when the option function is called, not when the table is built, so it
  // follows the language in force at that moment.
  for (const [route, key] of Object.entries(TITLES)) options[route] = () => ({ title: __(key) });
  // Dragging players on the pitch must not swipe the screen away.
  options.SetFormations = () => ({ swipeEnabled: false, gestureEnabled: false });
  return options;
}

/**
 * Later spreads win where two groups share a route name, so the order matters here and in the map
 * below.
 */
const myTeamScreens: Record<string, ComponentType<any>> = { ...teamScreens, ...lineupScreens, TeamScreen };
const teamMatchScreens: Record<string, ComponentType<any>> = {
  ...matchDetailsScreens,
  ...scoreScreens,
  ...lineupScreens,
  ...liveScreens,
  ...friendlyScreens,
};

/**
 * Created once at module level: a stack made during render would be a new component type each time
 * and would remount its screens, losing their state.
 */
const MyTeamStack = createNativeStackNavigator();
const TeamMatchesStack = createNativeStackNavigator();

export function MyTeamNavigator() {
  return (
    <MyTeamStack.Navigator initialRouteName="TeamScreen" screenOptions={stackHeader}>
      {stackScreens(MyTeamStack, MY_TEAM_ROUTES, myTeamScreens, teamOptions())}
    </MyTeamStack.Navigator>
  );
}

/**
 * `SetFormations` is in both route lists, so it opens inside whichever tab the user is in; both
 * maps take in `lineupScreens`.
 */
export function TeamMatches() {
  return (
    <TeamMatchesStack.Navigator initialRouteName="Matches" screenOptions={stackHeader}>
      {stackScreens(TeamMatchesStack, TEAM_MATCHES_ROUTES, teamMatchScreens, teamOptions())}
    </TeamMatchesStack.Navigator>
  );
}

/** The team tab set's name for the `myTeam` stack. */
export const MyTeam = MyTeamNavigator;
