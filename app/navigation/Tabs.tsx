import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { MatchesNavigator, StandingsNavigator, StatisticsNavigator } from '../../screens/matches/stacks';
import { stackScreens } from './stackScreens';

function singleStack(first: string): ComponentType<any> {
  const Stack = createNativeStackNavigator();
  return function StackOf() {
    return <Stack.Navigator>{stackScreens(Stack, [first])}</Stack.Navigator>;
  };
}

const MessagesNavigator = singleStack('Messages');
const AccountNavigator = singleStack('Account');
const TeamMatches = singleStack('Matches');
const MyTeamNavigator = singleStack('TeamScreen');
const TeamStatistics = singleStack('TeamStats');

const CompetitionTab = createBottomTabNavigator();
const TeamTab = createBottomTabNavigator();

export function CompetitionTabs() {
  return (
    <CompetitionTab.Navigator initialRouteName="matches" screenOptions={{ headerShown: false }}>
      <CompetitionTab.Screen name="matches" component={MatchesNavigator} />
      <CompetitionTab.Screen name="standings" component={StandingsNavigator} />
      <CompetitionTab.Screen name="statistics" component={StatisticsNavigator} />
      <CompetitionTab.Screen name="messages" component={MessagesNavigator} />
      <CompetitionTab.Screen name="account" component={AccountNavigator} />
    </CompetitionTab.Navigator>
  );
}

export function TeamTabs() {
  return (
    <TeamTab.Navigator initialRouteName="matches" screenOptions={{ headerShown: false }}>
      <TeamTab.Screen name="matches" component={TeamMatches} />
      <TeamTab.Screen name="myTeam" component={MyTeamNavigator} />
      <TeamTab.Screen name="statistics" component={TeamStatistics} />
      <TeamTab.Screen name="messages" component={MessagesNavigator} />
      <TeamTab.Screen name="account" component={AccountNavigator} />
    </TeamTab.Navigator>
  );
}

export const NewCompetitionNavigator = singleStack('AddCompetition');
export const NewTeamNavigator = singleStack('MyTeam');
