// The route names of the onboarding and new team stacks, apart from their screens.

export const NEW_TEAM_ROUTES = [
  'MyTeam',
  'AddTeams',
  'Equipment',
  'ConnectToLeague',
  'SetCompetitionPlayers',
  'AddMyPlayers',
  'AddPlayer',
] as const;

/** The routes of the stack, in the order they are registered. */
export const ONBOARDING_ROUTES = [
  'Language',
  'Register',
  'Login',
  'AccountType',
  'CompetitionDetails',
  'ConfirmAccount',
  'AddTeams',
  'AddTeam',
  'InviteManager',
  'SearchCompetition',
  'AddPlayers',
  'TeamDetailsNew',
  'AddMyPlayers',
  'AddPlayer',
  'PreviewSchedule',
  'NewTeam',
  'MyTeam',
  'Equipment',
  'ConnectToLeague',
  'SetCompetitionPlayers',
  'ConnectToFederation',
  'ChooseBerger',
  'ImportTeams',
  'AddScheduleManually',
  'ReorderTeamsInGroup',
] as const;
