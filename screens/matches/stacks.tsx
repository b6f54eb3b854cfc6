/*
 * Builds the native stack navigators for matches, standings and statistics. Each one passes its
 * route list and a map from route name to component to stackScreens, and all share the stackHeader
 * options. The matches and standings stacks also share the match screens and the route options, so
 * a change to either of those affects both.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { stackHeader } from '../../components/navigation/stackHeader';
import { stackScreens } from '../../components/navigation/stackScreens';
import { __ } from '../../i18n';
import { teamScreens } from '../onboarding/teamScreens';
import { seasonFinishScreens } from './seasonFinishScreens';
import { standingsScreens } from '../standings/standingsScreens';
import { statisticsScreens, viewTeamScreens } from '../statistics/statisticsScreens';
import CompetitionScreen from './CompetitionScreen';
import { lineupScreens } from './lineupScreens';
import { liveScreens } from './liveScreens';
import { matchDetailsScreens } from './matchDetailsScreens';
import { scoreScreens } from './scoreScreens';
import { MATCHES_ROUTES, STANDINGS_ROUTES, STATISTICS_ROUTES } from './routes';

export { MATCHES_ROUTES, STANDINGS_ROUTES, STATISTICS_ROUTES } from './routes';

// Title keys of the match stack's routes; the others set their own titles.
const MATCHES_TITLES: Record<string, string> = {
  AddPlayers: 'addPlayers',
  TeamDetailsNew: 'addPlayers',
  AddPlayer: 'addPlayer',
  AddTeam: 'addManager',
  InviteManager: 'addManager',
  FinishSeason: 'finishThisSeason',
  RestartSeason: 'startNewSeason',
  SetStartingTeam: 'addPlayer',
  SetLineup: 'setLineup',
  AddScore: 'addScore',
  AddLiveScore: 'addScore',
};

/** Route options of the match stack: translated titles, and no swipe gestures on the formation screen. */
export function matchesOptions(): Record<string, () => Record<string, unknown>> {
  // A fresh object is built on each call, so one navigator's options are never shared with the
  // other's.
  const options: Record<string, () => Record<string, unknown>> = {};
  // The title is looked up inside the function, not when the table is built, so it is translated
  // each time the options are evaluated.
  for (const [route, key] of Object.entries(MATCHES_TITLES)) options[route] = () => ({ title: __(key) });
  // This entry carries no title, as SetFormations has no key in MATCHES_TITLES.
  options.SetFormations = () => ({ swipeEnabled: false, gestureEnabled: false });
  return options;
}

/**
 * Later spreads win when two groups use the same route name, so the order of these lines matters
 * if names ever overlap.
 */
const matchScreens: Record<string, ComponentType<any>> = {
  ...teamScreens,
  ...seasonFinishScreens,
  ...matchDetailsScreens,
  CompetitionScreen,
  ...scoreScreens,
  ...lineupScreens,
  ...liveScreens,
};

/**
 * The stacks are created once at module level; creating them during render would give new
 * component types each time and remount the screens, losing their navigation state.
 */
const MatchesStack = createNativeStackNavigator();
const StandingsStack = createNativeStackNavigator();
const StatisticsStack = createNativeStackNavigator();

export function MatchesNavigator() {
  return (
    <MatchesStack.Navigator initialRouteName="CompetitionScreen" screenOptions={stackHeader}>
      {stackScreens(MatchesStack, MATCHES_ROUTES, matchScreens, matchesOptions())}
    </MatchesStack.Navigator>
  );
}

/**
 * The match screens are registered here as well, so their routes can open inside this stack. The
 * standings and view-team screens are spread last and replace a match screen of the same name.
 */
export function StandingsNavigator() {
  return (
    <StandingsStack.Navigator initialRouteName="Standings" screenOptions={stackHeader}>
      {stackScreens(
        StandingsStack,
        STANDINGS_ROUTES,
        { ...matchScreens, ...standingsScreens, ...viewTeamScreens },
        matchesOptions(),
      )}
    </StandingsStack.Navigator>
  );
}

/**
 * Without an initialRouteName the stack opens on the first screen registered, so the order of
 * STATISTICS_ROUTES can decide the landing screen. No route options are passed here, unlike in the
 * other two stacks.
 */
export function StatisticsNavigator() {
  return (
    <StatisticsStack.Navigator screenOptions={stackHeader}>
      {stackScreens(StatisticsStack, STATISTICS_ROUTES, statisticsScreens)}
    </StatisticsStack.Navigator>
  );
}
