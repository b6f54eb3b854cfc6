import { getCount } from '../../helpers/userHelper';
import { memberOfUser } from '../../services/records/member';
import type { SelectedItem, User } from '../../services/records/user';

// Which rows the account hub shows for the selected item and the user's role in it.

export type HubRowKey =
  | 'itemName'
  | 'referee'
  | 'leagueSettings'
  | 'promotion'
  | 'playOff'
  | 'teams'
  | 'staff'
  | 'connectedLeagues'
  | 'teamSettings'
  | 'players'
  | 'delete'
  | 'organization'
  | 'profile'
  | 'language'
  | 'help'
  | 'terms'
  | 'logout';

type Counter = 'teams' | 'profile' | 'settings';

/** The counter each row carries, if any. */
export const ROW_COUNTERS: Partial<Record<HubRowKey, Counter>> = {
  referee: 'settings',
  leagueSettings: 'settings',
  promotion: 'teams',
  teams: 'teams',
  teamSettings: 'settings',
  organization: 'settings',
  profile: 'profile',
};

/** The `_id` of the user's referee entry in the item's members, when there is one. */
export function iAmRef(
  item: SelectedItem | null | undefined,
  userId: string | undefined,
): string | undefined {
  return memberOfUser(item?.members, userId)?._id;
}

/** The hub's rows, in order, for the user's selection. */
export function hubRows(user: User | null | undefined): HubRowKey[] {
  const selection = user?.selectedCompetition;
  const competition = selection?.itemType === 'competition';
  const team = selection?.itemType === 'team';
  const role = Number(selection?.role) || 0;
  const owner = role === 1;
  const admin = role === 1 || role === 2;
  const rows: [HubRowKey, boolean][] = [
    ['itemName', competition || (team && owner)],
    ['referee', competition && !owner],
    ['leagueSettings', competition && admin],
    ['promotion', competition && admin && Number(selection?.type) === 1],
    ['playOff', competition && admin && Boolean(selection?.playOff)],
    ['teams', competition && admin],
    ['staff', competition && owner],
    ['connectedLeagues', team && owner],
    ['teamSettings', team && admin],
    ['players', team && admin],
    ['delete', admin && (user?.myList?.length ?? 0) > 1],
    ['organization', competition && admin],
    ['profile', true],
    ['language', true],
    ['help', true],
    ['terms', true],
    ['logout', true],
  ];
  return rows.filter(([, shown]) => shown).map(([key]) => key);
}

/** The counter a row shows; 0 shows none. */
export function rowCount(user: User | null | undefined, key: HubRowKey): number {
  const counter = ROW_COUNTERS[key];
  if (!counter) return 0;
  return Number(getCount(user)[counter]) || 0;
}
