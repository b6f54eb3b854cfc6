// Answers of the service for a small league (c1: slots t1 to t4, match m1 of t1 and t2), trimmed to
// what the screens read. The service's contract test checks every field of these against the real
// answers, so a client test that starts from them answers as the service does.

export const competitionSample = {
  _id: 'c1',
  name: 'Park League',
  type: 1,
  nrTeams: 4,
  season: '1',
  playOff: 0,
  secondRound: 1,
  onboardingDone: true,
  points: { win: 3, lose: 0, draw: 1 },
  followers: 1,
};

export const matchSample = {
  _id: 'm1',
  competition: 'c1',
  key: 1,
  matchNo: 1,
  home: 't1',
  away: 't2',
  team1: { _id: 't1', name: 'Team 1', key: 1 },
  team2: { _id: 't2', name: 'Team 2', key: 2 },
};

const slot = (key: number) => ({ _id: `t${key}`, name: `Team ${key}`, key, competition: 'c1' });

const standingRow = (key: number) => ({
  _id: `t${key}`,
  name: `Team ${key}`,
  key,
  playedMatches: 0,
  wins: 0,
  draw: 0,
  lost: 0,
  gm: 0,
  gr: 0,
  points: 0,
});

const listed = { _id: 'c1', itemType: 'competition', role: 1, name: 'Park League', onboardingDone: true };

export const userSample = { _id: 'u1', language: 'en', onboardingDone: true, myList: [listed] };

/** `UserRequests.account` for a new device. */
export const accountAnswer = {
  user: { _id: 'u1', language: 'en', onboardingDone: false, myList: [], notificationTokens: [] },
};

/** `UserRequests.getUser` with the league selected. */
export const userAnswer = {
  ...userSample,
  notifications: { global: { profile: 1 } },
  selectedCompetition: { ...competitionSample, itemType: 'competition', role: 1 },
};

/** `CompetitionRequests.getCompetition`: the record itself. */
export const competitionAnswer = competitionSample;

/** `CompetitionRequests.getSchedule` before any date is set. */
export const scheduleAnswer = {
  competition: competitionSample,
  schedule: [{ notSet: { matches: [matchSample] } }],
};

// A match read on its own carries each side's squad and saved figures.
const withSquad = (side: (typeof matchSample)['team1']) => ({
  ...side,
  players: [],
  playerInfo: [],
  info: {},
  formation: {},
});
const matchRead = {
  ...matchSample,
  team1: withSquad(matchSample.team1),
  team2: withSquad(matchSample.team2),
};

/** `CompetitionRequests.getMatch`. */
export const matchAnswer = { newparams: { match: matchRead, competition: competitionSample } };

/** `CompetitionRequests.updateMatch` with a result. */
export const savedMatchAnswer = { newparams: { match: { ...matchRead, score: [2, 1] } } };

/** `CompetitionRequests.getStandings` before any result. */
export const standingsAnswer = {
  competition: competitionSample,
  standings: [1, 2, 3, 4].map(standingRow),
};

/** `CompetitionRequests.getTeams`. */
export const teamsAnswer = { teams: [1, 2, 3, 4].map(slot) };

/** `CompetitionRequests.saveTeam` of a slot. */
export const savedTeamAnswer = {
  team: { ...slot(1), name: 'Rovers', kit: {} },
  user: { _id: 'u1', onboardingDone: true, myList: [listed] },
  invitationSent: false,
};

/** `CompetitionRequests.saveCompetition` of a new league with its slots. */
export const savedCompetitionAnswer = {
  user: { _id: 'u1', onboardingDone: true, myList: [listed] },
  competition: competitionSample,
  teams: [1, 2, 3, 4].map(slot),
};

/** `CompetitionRequests.savePlayoff`: the competition as stored. */
export const savedPlayoffAnswer = {
  competition: {
    ...competitionSample,
    playOff: 1,
    playoffSettings: { playoffTeams: 2, playoutTeams: 2, playoffPoints: 1, playoutPoints: 1 },
  },
};

/** `CompetitionRequests.getMembers`: a list, the owner first. */
export const membersAnswer = [
  { _id: 'mb0', key: 0, name: '', role: 'owner' },
  { _id: 'mb1', key: 2, name: 'Ref', role: 'referee', linked: true },
];

/** `CompetitionRequests.saveStaff`. */
export const savedStaffAnswer = { success: true };

/** `CompetitionRequests.getOtherCompetitions`. */
export const otherCompetitionsAnswer = {
  competitions: [{ _id: 'c2', name: 'Spring League', type: 1, competitionLocation: '' }],
  championships: [{ _id: 'ch1', name: 'North' }],
};

/** `MessageRequests.getMessages` of the league's inbox. */
export const messagesAnswer = {
  tab: 0,
  messages: [
    {
      _id: 'ms1',
      title: 'Team 1',
      message: 'Connected to league!',
      type: 'connect',
      data: 't1',
      date: 1767225600000,
      pinned: 0,
    },
  ],
};

/** `CompetitionRequests.savePlayer` of a new player of slot t1. */
export const savedPlayerAnswer = {
  player: { _id: 'p1', key: 1, name: 'Ann', number: '9', position: 4 },
  fullCompetitions: [],
};

/** `CompetitionRequests.getTeam` of a slot: the record itself, with its squad. */
export const teamAnswer = { ...slot(1), players: [] };
