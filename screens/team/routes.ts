// The route names of a team's `myTeam` and `matches` stacks, apart from their screens.

export const MY_TEAM_ROUTES = [
  'TeamScreen',
  'AddPlayer',
  'AddPlayers',
  'SetFormations',
  'SetCompetitionPlayers',
] as const;

export const TEAM_MATCHES_ROUTES = [
  'Matches',
  'EditMatch',
  'AddScore',
  'AddLiveScore',
  'SetStartingTeam',
  'AddMatch',
  'SearchTeam',
  'SetFormations',
] as const;
