/*
 * Sends the requests about the account, its devices, favourites and organisation. Only account and
 * register turn a failure into a result through handleError, so their callers must inspect the
 * answer; the other methods let a rejection through.
 */
import { get, handleError, post } from '../http';
import type { UserLocation } from '../records/user';
import { joinPresent, orEmpty, seg } from './path';

// The account, the device's push token and position, following items, the organisation,
// unread counters and feature pop-ups.
const UserRequests = {
  /** Never fails: a failed request completes with the error itself. */
  account: (payload: Record<string, any>) => post('account', payload).catch(handleError),

  // The selected id may belong to a team despite the parameter's name; itemType tells which kind
  // it is.
  getUser: (userId: string, selectedId?: string, itemType?: string) =>
    get(`get?id=${seg(userId)}&selectedCompetition=${orEmpty(selectedId)}&itemType=${orEmpty(itemType)}`),

  getTeams: (userId: string, competitionId?: string) =>
    get(`users/getTeams/${seg(userId)}/${orEmpty(competitionId)}`),

  /** Never fails: a failed request completes with the error itself. */
  register: (payload: Record<string, any>) => post('register', payload).catch(handleError),

  saveToken: (userId: string, token: string) => post('users/token', { userId, token }),

  /** A device without a push token sends null. */
  removeToken: (userId: string, token: string | null) => post('users/token/remove', { userId, token }),

  saveLocation: (userId: string, location: UserLocation) => post('users/save-location', { location, userId }),

  validateCode: (payload: { userId: string; code: string }) => post('users/validateCode', payload),

  // The slash before the user id is always written, so an empty user id doesn't move itemType into
  // its place. An empty itemType adds no segment.
  addToFavorite: (itemId: string, userId: string = '', itemType: string = '') =>
    get(`competition/addToFavorite/${seg(itemId)}/${orEmpty(userId)}${itemType ? `/${seg(itemType)}` : ''}`),

  getOrganization: (userId: string) => get(`users/get-organization/${seg(userId)}`),

  saveOrganization: (payload: { name: string }) => post('users/save-organization', payload),

  addPlayersNotice: (teamId: string) => get(`users/notify-missing-players/${seg(teamId)}`),

  addTeamToFavorite: (teamId: string) => get(`competition/addTeamToFavorite/${seg(teamId)}`),

  // The parts are handed over in argument order, and the joined text forms the whole rest of the
  // path.
  resetNotification: (a?: string, b?: string, c?: string, d?: string) =>
    get(`users/reset/${joinPresent([a, b, c, d])}`),

  // Each flag is 0 or 1 rather than a boolean, and the body holds no user id.
  deleteAccount: (competitions: 0 | 1, teams: 0 | 1) => post('users/delete/', { competitions, teams }),

  subscribe: (matchId: string, userId: string, token: string) =>
    post('users/subscribe/', { matchId, userId, token }),

  // A missing or empty language falls back to "en", and anything but an array becomes an empty
  // list, so a call without arguments posts an empty list to features/en.
  getInfoBadges: (language?: string, existingFeatures?: string[]) =>
    post(`features/${seg(language || 'en')}`, {
      existingFeatures: Array.isArray(existingFeatures) ? existingFeatures : [],
    }),

  removeChampionship: (championshipId: string) => get(`users/removeChampionship/${seg(championshipId)}`),
};

export default UserRequests;
