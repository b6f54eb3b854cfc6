// The route names of the new competition's stack, apart from its screens.

export const NEW_COMPETITION_ROUTES = [
  'AddCompetition',
  'AddTeams',
  'AddTeam',
  'InviteManager',
  'TeamDetailsNew',
  'AddPlayers',
  'AddPlayer',
  'ImportTeams',
  'ConnectToFederation',
  'PromotionRelegation',
  'ChooseBerger',
  'PreviewSchedule',
  'AddScheduleManually',
  'ReorderTeamsInGroup',
] as const;
