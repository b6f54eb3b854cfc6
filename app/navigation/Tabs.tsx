// The tab sets and creation stacks that the drawer shows.
export { CompetitionTabs, TeamTabs } from './TabSets';
export { NewCompetitionNavigator } from './creationStacks';
export { default as NewTeamNavigator } from '../../screens/onboarding/NewTeamNavigator';
