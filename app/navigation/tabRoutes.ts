// The route names of the messages, account and team statistics stacks, and the tab names of both
// tab sets, apart from their screens (the browser's address table reads them at start).

export const MESSAGES_ROUTES = [
  'Messages',
  'ApprovePlayers',
  'AddNews',
  'ViewTeam',
  'ConnectToLeague',
  'SetCompetitionPlayers',
  'ViewNews',
] as const;

export const ACCOUNT_ROUTES = [
  'Account',
  'LeagueSettings',
  'MatchesCalendar',
  'CompetitionDetails',
  'Teams',
  'AddTeam',
  'AddPlayers',
  'InviteManager',
  'TeamDetailsNew',
  'ChangeMyPlayers',
  'AddPlayer',
  'Staff',
  'AddStaff',
  'AddReferee',
  'YourProfile',
  'TeamDetailsAccount',
  'Equipment',
  'ConnectedLeagues',
  'ConnectToLeague',
  'ChangeLanguage',
  'SetCompetitionPlayers',
  'Groups',
  'AddGroup',
  'ConnectToFederation',
  'Competitions',
  'Organization',
  'AddChampionship',
  'ImportTeams',
  'PromotionRelegation',
  'PlayOffSettings',
  'ChooseBerger',
  'PreviewSchedule',
  'AddScheduleManually',
  'ConnectRefereeToLeague',
  'ReorderTeamsInGroup',
] as const;

export const TEAM_STATISTICS_ROUTES = ['TeamStats'] as const;

export const COMPETITION_TAB_NAMES = ['matches', 'standings', 'statistics', 'messages', 'account'] as const;

export const TEAM_TAB_NAMES = ['matches', 'myTeam', 'statistics', 'messages', 'account'] as const;
