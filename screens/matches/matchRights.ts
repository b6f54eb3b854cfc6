import type { Match } from '../../services/records/match';

// Who may do what on one match, from the store's user and the match as last read.

/** How long after a season was finished its organisers may still change it. */
export const COMPLETION_WINDOW_MS = 8_736_000;

type UserLike = { _id?: string; managing?: unknown; selectedCompetition?: Record<string, any> | null } | null;

/**
 * Organiser rights: role 1 or 2 in the selected competition, not completed or only just; with
 * `ignoreWindow` a season finished long ago still counts (the new-season offer).
 */
export function myRights(user: UserLike | undefined, now = Date.now(), ignoreWindow = false): boolean {
  const selection = user?.selectedCompetition;
  if (!user?._id || !selection || selection.itemType !== 'competition') return false;
  if (selection.role !== 1 && selection.role !== 2) return false;
  if (!selection.completed || ignoreWindow) return true;
  const completed = Number(selection.completed);
  return Number.isFinite(completed) && now - completed <= COMPLETION_WINDOW_MS;
}

/** The match's referee: a referee entry linked to the user, while the current season is viewed. */
export function iAmReferee(user: UserLike | undefined, match: Match | null | undefined): boolean {
  const selection = user?.selectedCompetition;
  if (!user?._id || !selection || selection.itemType !== 'competition' || selection.selectedSeason)
    return false;
  return (match?.referees ?? []).some((referee) => referee && referee.linked === user._id);
}

/** The match's owner: its `owners` list holds the user. */
export function myMatch(user: UserLike | undefined, match: Match | null | undefined): boolean {
  return !!user?._id && Array.isArray(match?.owners) && match!.owners!.includes(user._id);
}

/** The team whose side the user manages: the route's, else the last `managing` entry naming a side. */
export function managedTeam(
  user: UserLike | undefined,
  match: Match | null | undefined,
  routeTeamId?: string | null,
): string | undefined {
  if (routeTeamId) return routeTeamId;
  const entries = Array.isArray(user?.managing) ? (user!.managing as unknown[]) : [];
  let found: string | undefined;
  for (const entry of entries) {
    const id = typeof entry === 'string' ? entry.split('_')[1] : undefined;
    if (id && (id === match?.home || id === match?.away)) found = id;
  }
  return found;
}
