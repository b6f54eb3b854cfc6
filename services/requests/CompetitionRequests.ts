/*
 * Turns calls about competitions, teams, players and matches into single HTTP requests and hands
 * back the helper's result unchanged. Ids in a path go through seg, so a slash or question mark
 * inside one can't alter the route, and withSeason is applied last to the reads that take a
 * season. The get calls have no body, even on paths that name an action such as remove or restart;
 * post carries an object and upload a form. No state is kept and no failure is caught here, so a
 * rejected request reaches the caller.
 */
import { get, post, upload } from '../http';
import type { UserLocation } from '../records/user';
import type { UploadForm } from '../upload';
import { orEmpty, seg, withSeason } from './path';

type Id = string | number;
/**
 * The same type as a selection's selectedSeason, so that field can be passed on as it is, set or
 * not.
 */
type Season = string | number | undefined;
/**
 * Values are any, so the compiler checks neither the keys nor the shapes of a payload; a misspelt
 * field is sent as written.
 */
type Payload = Record<string, any>;
type Form = UploadForm | FormData;

// Competitions, their set-up, staff and groups, teams and players, schedules, matches and statistics.
const CompetitionRequests = {
  // Competitions, set-up, staff and groups
  getCompetition: (competitionId: Id) => get(`competition/byId/${seg(competitionId)}`),

  saveCompetition: (userId: string, competition: Payload, withTeams?: boolean) =>
    post('competition/save', { userId, competition, withTeams }),

  removeCompetition: (itemId: Id, itemType: string) =>
    get(`competition/remove/byId/${seg(itemId)}/${seg(itemType)}`),

  saveLogo: (form: Form) => upload('competition/saveCompetitionLogo/', form),

  saveCompetitionImage: (form: Form) => upload('competition/saveProfileImage/', form),

  getInvitationCode: (competitionId: Id) => get(`competition/invitation-code/${seg(competitionId)}`),

  getCompetitionsByUser: (userId: string) => get(`competition/byUser/${seg(userId)}`),

  getSeasons: (competitionId: Id) => get(`competition/seasons/${seg(competitionId)}`),

  getOtherCompetitions: (competitionId: Id) => get(`competition/toConnect/${seg(competitionId)}`),

  createChampionship: (payload: Payload) => post('championship/create', payload),

  markAsCompleted: (competitionId: Id) => get(`competition/setCompleted/${seg(competitionId)}`),

  restart: (competitionId: Id) => get(`competition/restart/${seg(competitionId)}`),

  // The record is wrapped under "competition" here, while saveGroup and saveTeam send theirs as
  // the whole body; the wrapping is part of each endpoint's contract.
  savePlayoff: (competition: Payload) => post('competition/savePlayoff', { competition }),

  checkCode: (code: string) => get(`competition/checkCode/${seg(code)}`),

  // The text travels twice: in the path with each space turned into "_", and in full as key.
  // "King's Cup" gives checKeyword/King%27s_Cup?key=King%27s%20Cup. Only key still tells a typed
  // underscore from a replaced space. The onlyteams parameter is left out, not sent as false, when
  // the flag is unset.
  checkKeyword: (text: string, onlyTeams?: boolean) =>
    get(
      `competition/checKeyword/${seg(String(text).replace(/ /g, '_'))}?key=${seg(text)}${
        onlyTeams ? '&onlyteams=true' : ''
      }`,
    ),

  checkFederationCode: (code: string) => get(`competition/checkFederationCode/${seg(code)}`),

  // The position goes in a body because it is an object with address fields; a user without one
  // may still ask, with location undefined.
  getPopularCompetitions: (location: UserLocation | undefined) =>
    post('competition/getPopularCompetitions', { location }),

  getGroups: (userId: string) => get(`competition/getGroups/${seg(userId)}`),

  getGroup: (groupId: Id) => get(`competition/getGroup/${seg(groupId)}`),

  saveGroup: (group: Payload) => post('competition/saveGroup/', group),

  getMembers: (competitionId: Id) => get(`competition/getMembers/${seg(competitionId)}`),

  saveStaff: (competitionId: Id, member: Payload) =>
    post(`competition/saveStaff/${seg(competitionId)}`, member),

  // Takes the member's key, not its _id, and goes to the deleteRef path although saveStaff is its
  // counterpart.
  deleteStaff: (competitionId: Id, key: Id) => get(`competition/deleteRef/${seg(competitionId)}/${seg(key)}`),

  checkRefereeCode: (code: string, competitionId: Id) =>
    get(`competition/checkRefereeCode/${seg(code)}/${seg(competitionId)}`),

  generateRefCode: (memberId?: Id) => get(`competition/generateRefCode/${orEmpty(memberId)}`),

  // The groups are wrapped in an object and the competition is named by the path alone.
  reorganizeGroups: (competitionId: Id, groups: Payload) =>
    post(`competition/reorganizeGroups/${seg(competitionId)}`, { groups }),

  addTeamsToCompetition: (competitionId: Id, teams: Payload[]) =>
    post('competition/addTeams', { teams, competitionId }),

  // The three values are positional path segments, so their order must stay: user, number of
  // teams, variant.
  getBergerTable: (userId: string, nrTeams: number, variant: number) =>
    get(`competition/getBergerTable/${seg(userId)}/${seg(nrTeams)}/${seg(variant)}`),

  // Shares its path with saveSchedule; the HTTP method and the table in the body are what tell the
  // two apart.
  saveScheduleWithTable: (competitionId: Id, table: Payload) =>
    post(`competition/schedule/${seg(competitionId)}`, { table }),

  saveSchedule: (competitionId: Id) => get(`competition/schedule/${seg(competitionId)}`),

  // Teams and players
  getTeam: (teamId: Id, mode?: string) => get(`competition/getTeam/${seg(teamId)}/${seg(mode)}`),

  getTeams: (competitionId: Id, grouped?: boolean) =>
    get(`competition/getTeams/${seg(competitionId)}/${seg(grouped)}`),

  saveTeam: (team: Payload) => post('competition/saveTeam/', team),

  saveTeamLogo: (form: Form) => upload('competition/saveTeamLogo/', form),

  teamOnboardingDone: (teamId: Id) => get(`competition/teamOnboardingDone/${seg(teamId)}`),

  disconnect: (teamId: Id, connectedWith: Id) =>
    get(`competition/disconnect/${seg(teamId)}/${seg(connectedWith)}`),

  getConnectedCompetitions: (teamId: Id) => get(`connected-competitions/${seg(teamId)}`),

  // The flag is a query parameter whose name is sent even when the flag is omitted; only its value
  // then depends on orEmpty.
  getPlayers: (teamId: Id, all?: boolean) =>
    get(`competition/getTeamPlayers/${seg(teamId)}?all=${orEmpty(all)}`),

  getPlayer: (playerId: Id) => get(`competition/getTeamPlayer/${seg(playerId)}`),

  savePlayer: (form: Form) => upload('competition/savePlayer/', form),

  deletePlayer: (playerId: Id) => get(`competition/deletePlayer/${seg(playerId)}`),

  addPlayersToLeague: (payload: Payload) => post('competition/syncPlayers', payload),

  saveTeamFormation: (payload: Payload) => post('team/saveFormation', payload),

  // Schedules and standings
  getSchedule: (competitionId: Id, season?: Season) =>
    get(withSeason(`competition/getSchedule/${seg(competitionId)}`, season)),

  // The tab parameter is put on before withSeason runs, so that helper can receive a path that
  // already has a query: "c1" with the knockout tab gives competition/getStandings/c1?tab=1 before
  // the season is considered.
  getStandings: (competitionId: Id, knockoutTab?: boolean, season?: Season) =>
    get(withSeason(`competition/getStandings/${seg(competitionId)}${knockoutTab ? '?tab=1' : ''}`, season)),

  getCompetitionSchedule: (competitionId: Id, refereeId?: Id) =>
    get(`competition/getCompetitionSchedule/${seg(competitionId)}/${seg(refereeId)}`),

  getTeamSchedule: (competitionId: Id, teamId: Id) =>
    get(`competition/teamSchedule/${seg(competitionId)}/${seg(teamId)}`),

  // The competition id is sent under the parameter name type.
  getConnectedTeamMatches: (teamId: Id, competitionId?: Id) =>
    get(`competition/getMatches/${seg(teamId)}?type=${orEmpty(competitionId)}`),

  savePlayOffSchedule: (competitionId: Id) => get(`competition/setplayoff/${seg(competitionId)}`),

  removePlayOffSchedule: (competitionId: Id) => get(`competition/removeplayoff/${seg(competitionId)}`),

  // One match
  getMatch: (matchId: Id, season?: Season) => get(withSeason(`competition/getMatch/${seg(matchId)}`, season)),

  // The body nests the match under "data", whereas addMatch nests it under "match", so the two
  // payloads can't be swapped.
  updateMatch: (data: Payload) => post('match/save', { data }),

  saveMatchDate: (matchId: Id, date: Payload) => post('match/saveDate', { matchId, date }),

  // This path and those of postponeMatch and resetMatch start at the root, without the competition
  // or match prefix of their neighbours.
  moveMatch: (matchId: Id, matchDayIndex: number) => get(`move-match/${seg(matchId)}/${seg(matchDayIndex)}`),

  postponeMatch: (matchId: Id) => get(`postpone-match/${seg(matchId)}`),

  resetMatch: (matchId: Id) => get(`reset-match/${seg(matchId)}`),

  addMatch: (match: Payload) => post('match/add', { match }),

  // Referees are sent as a list even when there is just one, so a single id has to be put in an
  // array.
  assignReferee: (matchId: Id, referees: Id[]) =>
    post(`competition/assignReferee/${seg(matchId)}`, { referees }),

  saveMatchKit: (payload: Payload) => post('match/saveTeamKit', payload),

  setLineup: (payload: Payload) => post('competition/setMatchLineup', payload),

  setStartingTeam: (payload: Payload) => post('competition/setStartingTeam', payload),

  updateTeamMatchStats: (matchId: Id, teamId: Id, info: Payload) =>
    post(`competition/teamMatchStats/${seg(matchId)}/${seg(teamId)}`, { info }),

  // Live recording
  startMatch: (matchId: Id) => get(`competition/startMatch/${seg(matchId)}`),

  // A pause adds a trailing segment, and its absence means no pause: 95 seconds of m1 give
  // logMatchTime/m1/95, or logMatchTime/m1/95/1 with the flag set.
  logMatchTime: (matchId: Id, seconds: number, pause?: boolean) =>
    get(`competition/logMatchTime/${seg(matchId)}/${seg(seconds)}${pause ? '/1' : ''}`),

  endMatch: (matchId: Id, payload: Payload) => post(`competition/endMatch/${seg(matchId)}`, payload),

  addLiveMatchStat: (event: Payload) => post('competition/addLiveMatchStat', event),

  // The event id comes before the match id, and both are of type Id, so the compiler won't notice
  // them swapped.
  deleteEvent: (eventId: Id, matchId: Id) => get(`competition/deleteEvent/${seg(eventId)}/${seg(matchId)}`),

  // Statistics
  statistics: (competitionId: Id, season?: Season) =>
    get(withSeason(`competition/statistics/${seg(competitionId)}`, season)),

  getTeamStats: (competitionId: Id, teamId: Id) =>
    get(`competition/teamStats/${seg(competitionId)}/${seg(teamId)}`),

  // Same arguments and order as getTeamStats but a different endpoint, myTeamStats.
  getConnectedTeamStats: (competitionId: Id, teamId: Id) =>
    get(`competition/myTeamStats/${seg(competitionId)}/${seg(teamId)}`),

  // The stage is the last path segment, so leaving it out doesn't shift the competition id.
  topScorers: (competitionId: Id, stage?: Id, season?: Season) =>
    get(withSeason(`competition/topScorers/${seg(competitionId)}/${orEmpty(stage)}`, season)),

  teamsCard: (competitionId: Id, stage?: Id, season?: Season) =>
    get(withSeason(`competition/teamsCards/${seg(competitionId)}/${orEmpty(stage)}`, season)),

  // Argument order and path order differ: the team is passed after the stage but stands before it
  // in the path. A caller without a stage must pass undefined explicitly to reach teamId.
  playerCards: (competitionId: Id, stage: Id | undefined, teamId: Id, season?: Season) =>
    get(withSeason(`competition/playerCards/${seg(competitionId)}/${seg(teamId)}/${orEmpty(stage)}`, season)),
};

export default CompetitionRequests;
