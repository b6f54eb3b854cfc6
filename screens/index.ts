// The screens group: the stacks the drawer and the two tab sets take, each whole.
export { default as Onboarding } from './onboarding/Onboarding';
export {
  MatchesNavigator as Matches,
  StandingsNavigator as Standings,
  StatisticsNavigator as Statistics,
} from './matches/stacks';
export {
  AccountNavigator as Account,
  MessagesNavigator,
  MyTeamNavigator as MyTeam,
  TeamMatches,
  TeamStatistics,
} from '../app/navigation/tabStacks';
