import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { stackScreens } from '../../app/navigation/stackScreens';
import { teamScreens } from '../onboarding/teamScreens';

export const MATCHES_ROUTES = [
  'CompetitionScreen',
  'EditMatch',
  'AddPlayers',
  'TeamDetailsNew',
  'AddPlayer',
  'AddTeam',
  'InviteManager',
  'FinishSeason',
  'RestartSeason',
  'SetStartingTeam',
  'SetLineup',
  'AddScore',
  'SetFormations',
  'AddLiveScore',
] as const;

export const STANDINGS_ROUTES = ['Standings', 'ViewTeam', 'EditMatch'] as const;

export const STATISTICS_ROUTES = ['Statistics', 'SeeScorers', 'TeamsCard', 'PlayersCard'] as const;

const MatchesStack = createNativeStackNavigator();
const StandingsStack = createNativeStackNavigator();
const StatisticsStack = createNativeStackNavigator();

export function MatchesNavigator() {
  return (
    <MatchesStack.Navigator>{stackScreens(MatchesStack, MATCHES_ROUTES, teamScreens)}</MatchesStack.Navigator>
  );
}

export function StandingsNavigator() {
  return (
    <StandingsStack.Navigator>{stackScreens(StandingsStack, STANDINGS_ROUTES)}</StandingsStack.Navigator>
  );
}

export function StatisticsNavigator() {
  return (
    <StatisticsStack.Navigator>{stackScreens(StatisticsStack, STATISTICS_ROUTES)}</StatisticsStack.Navigator>
  );
}
