import { CommonActions } from '@react-navigation/native';

import { isAnswer, settleReported, showFailure } from './answers';
import { logEvent } from './platform/analytics';
import {
  isUser,
  newItemSelection,
  sameId,
  sameItem,
  type MyListItem,
  type Role,
  type SelectedItem,
  type User,
} from './records/user';
import { CompetitionRequests, UserRequests } from './requests';
import storage from './storage';
import { UserActions, type AppDispatch } from '../store';
import { sortByRole } from '../helpers/drawerSections';

// What the drawer does: select, create and remove items, and log out a user left without a selection.

export type DrawerNavigation = {
  closeDrawer: () => void;
  navigate: (name: string, params?: any) => void;
  getState?: () => any;
  dispatch?: (action: any) => void;
};

export type DrawerContext = {
  dispatch: AppDispatch;
  /** The store's user at the time of the call. */
  getUser: () => User | null | undefined;
  navigation: DrawerNavigation;
};

const CREATE_NAVIGATION_DELAY_MS = 100;

function isRecord(value: unknown): value is Record<string, any> {
  if (!value || typeof value !== 'object' || (value as any).error) return false;
  const id = (value as any)._id;
  return id !== undefined && id !== null && id !== '';
}

function publish(user: User, context: DrawerContext): Promise<void> {
  context.dispatch(UserActions.setUser(user));
  return storage.setInfo(user).catch((error) => console.warn('Storing the user failed:', error));
}

/** Clears the global count of new followers; the answer's counters replace the user's. */
function resetNewFavorite(user: User, context: DrawerContext) {
  UserRequests.resetNotification(user._id, 'global', 'newFavorite')
    .then((counters: any) => {
      if (!counters || typeof counters !== 'object' || Object.keys(counters).length === 0 || counters.error) {
        return;
      }
      const current = context.getUser();
      if (!isUser(current)) return;
      publish({ ...current, notifications: counters }, context);
    })
    .catch(() => undefined);
}

/** Makes an item the user's selection and leaves the drawer. */
export async function selectItem(
  id: string,
  itemType: string,
  role: Role | undefined,
  context: DrawerContext,
  callback?: () => void,
): Promise<boolean> {
  context.navigation.closeDrawer();
  const user = context.getUser();
  if (!isUser(user)) return false;
  if (user.notifications?.global?.newFavorite) resetNewFavorite(user, context);

  let record: unknown;
  try {
    record =
      itemType === 'competition'
        ? await CompetitionRequests.getCompetition(id)
        : await CompetitionRequests.getTeam(id);
  } catch {
    return false;
  }
  if (!isRecord(record)) return false;
  const selection: SelectedItem = { ...record, role, itemType };
  logEvent('changeCompetition', {
    user: user._id,
    screen: itemType === 'competition' ? 'competition' : 'team',
  });
  const current = context.getUser();
  if (!isUser(current)) return false;
  await publish({ ...current, selectedCompetition: selection }, context);
  if (callback) callback();
  else context.navigation.navigate(selection.onboardingDone === true ? 'Root' : 'CreateNew');
  return true;
}

/** Starts the creation of a new competition or team. */
// The first screen of each creation stack.
const CREATION_FIRST_ROUTE: Record<string, string> = { competition: 'AddCompetition', team: 'MyTeam' };

/**
 * Opens `CreateNew` on the first screen of its stack: the screens of an earlier set-up still held
 * there are dropped, so the new item starts on an empty form.
 */
export function openCreation(navigation: DrawerNavigation, itemType: string) {
  const state = navigation.getState?.();
  const route = state?.routes?.find((entry: any) => entry.name === 'CreateNew');
  if (route?.state && navigation.dispatch) {
    const first = CREATION_FIRST_ROUTE[itemType];
    const nested = route.state.routeNames?.includes(first) ? { routes: [{ name: first }] } : undefined;
    navigation.dispatch(
      CommonActions.reset({
        ...state,
        routes: state.routes.map((entry: any) =>
          entry === route ? { key: entry.key, name: entry.name, params: entry.params, state: nested } : entry,
        ),
      }),
    );
  }
  navigation.navigate('CreateNew');
}

export function createItem(itemType: string = 'competition', context: DrawerContext) {
  const user = context.getUser();
  if (!isUser(user)) return;
  context.dispatch(UserActions.setUser({ ...user, selectedCompetition: newItemSelection(itemType) }));
  setTimeout(() => {
    try {
      openCreation(context.navigation, itemType);
    } catch {
      // ignored: the route may not be registered yet
    }
  }, CREATE_NAVIGATION_DELAY_MS);
}

/** The navigation of the create panel's championship entry: the account tab, over its first screen. */
export function openAddChampionship(navigation: DrawerNavigation) {
  navigation.navigate('Root', {
    screen: 'account',
    initial: false,
    params: { screen: 'AddChampionship', initial: false },
  });
}

export function createChampionship(context: DrawerContext) {
  const user = context.getUser();
  if (!isUser(user)) return;
  const selection = user.selectedCompetition;
  const go = () => openAddChampionship(context.navigation);
  if (!selection || (selection.itemType === 'competition' && selection.onboardingDone)) {
    go();
    return;
  }
  const first = sortByRole(user.myList).find((item) => item.onboardingDone);
  if (first) selectItem(first._id, first.itemType, first.role, context, go);
}

/**
 * Deletes an own item for everybody or drops a followed one; true once done. A refused or failed
 * request leaves the list as it was.
 */
export async function removeItem(item: MyListItem, context: DrawerContext): Promise<boolean> {
  const { answer, reported } = await settleReported<any>(
    CompetitionRequests.removeCompetition(item._id, item.itemType),
  );
  if (!isAnswer(answer)) {
    showFailure(context.dispatch, answer, reported);
    return false;
  }
  const current = context.getUser();
  if (!isUser(current)) return true;
  const remaining = sortByRole(current.myList).filter((entry) => !sameItem(entry, item));
  let next: User = { ...current, myList: remaining };
  const wasSelected = sameItem(current.selectedCompetition, item);
  const following = remaining[0];
  if (answer.user && typeof answer.user === 'object') next = { ...next, ...answer.user };
  await publish(next, context);
  if (wasSelected && following?._id) selectItem(following._id, following.itemType, following.role, context);
  return true;
}

/**
 * Logs out a user whose selection is an empty record. The push token is forgotten on the service
 * while the request is still signed as that user; only then is the stored summary removed.
 */
export async function forcedLogout(user: User, dispatch: AppDispatch): Promise<void> {
  dispatch(UserActions.removeUser());
  try {
    const token = await storage.getAsync<string>('pushToken');
    if (token) await UserRequests.removeToken(user._id, token).catch(() => undefined);
  } finally {
    const stored = await storage.getAsync<{ _id?: string }>('userInfo');
    // A user who signed in meanwhile keeps their summary.
    if (!stored || sameId(stored._id, user._id) || !stored._id) await storage.deleteAsync('userInfo');
  }
}
