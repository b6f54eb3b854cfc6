// The tab sets and creation stacks that the drawer shows.
export { CompetitionTabs, TeamTabs } from './TabSets';
export { NewCompetitionNavigator, NewTeamNavigator } from './creationStacks';
