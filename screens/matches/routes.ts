// The route names of the competition's match, standings and statistics stacks, light enough for
// the browser's address table to read before any of their screens is loaded.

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

// The match details reached from the standings keep every door they open.
export const STANDINGS_ROUTES = [
  'Standings',
  'ViewTeam',
  'EditMatch',
  'AddScore',
  'AddLiveScore',
  'SetStartingTeam',
  'SetFormations',
  'InviteManager',
  'TeamDetailsNew',
] as const;

export const STATISTICS_ROUTES = ['Statistics', 'SeeScorers', 'TeamsCard', 'PlayersCard'] as const;
