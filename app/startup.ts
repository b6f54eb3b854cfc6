import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { __ } from '../i18n';
import { exitApp } from '../services/platform/backKey';
import { alert } from '../services/platform/dialogs';
import * as location from '../services/platform/location';
import * as push from '../services/platform/pushRegistration';
import { isUser, type User, type UserLocation } from '../services/records/user';
import { UserRequests } from '../services/requests';
import storage, { type StoredUserInfo } from '../services/storage';
import { UserActions, type AppDispatch } from '../store';
import { getInfoPopups } from './overlays';

// Start-up tasks run by the root component at the places of its start-up order.

export type StartupContext = {
  dispatch: AppDispatch;
  /** The store's user at the time of the call. */
  getUser: () => any;
  setShowOptions: (open: boolean) => void;
};

const POSITION_MAX_AGE_MS = 86400000;
const POSITION_ACCURACY_M = 10000;

const CHANNEL_LIGHT = '#FF231F7C';

function logFailure(what: string) {
  return (error: unknown) => console.warn(`${what} failed:`, error);
}

/** The start-up permission step: nothing is asked here; location and push ask for themselves. */
export async function getPermissions(): Promise<void> {}

/** The device position with its address, or undefined when it cannot be had. */
export async function getUserLocation(silent: boolean): Promise<UserLocation | undefined> {
  try {
    if (!(await location.requestPermission())) {
      if (!silent) alert('Permission to access location was denied');
      return undefined;
    }
    const position = await location.lastKnownPosition(POSITION_MAX_AGE_MS, POSITION_ACCURACY_M);
    if (!position) return undefined;
    let addresses: Record<string, unknown>[];
    try {
      addresses = await location.reverseGeocode(position);
    } catch {
      return undefined;
    }
    if (!addresses?.length) return undefined;
    return { ...addresses[0], latitude: position.latitude, longitude: position.longitude };
  } catch (error) {
    // A position is a nicety: its failure must not cost the user their session.
    console.warn('Position could not be read:', error);
    return undefined;
  }
}

/** Registers for push on phones and gives the device token. */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  if (!push.pushSupported) return undefined;
  try {
    if (!(await push.ensurePushPermission())) {
      alert(__('youCantReceiveNotifications'));
      return undefined;
    }
  } catch (error) {
    console.warn('Push permission could not be read:', error);
    return undefined;
  }
  let token: string | undefined;
  try {
    token = await push.getPushToken();
    storage.setAsync('pushToken', token).catch(logFailure('Storing the push token'));
  } catch (error) {
    console.warn('No push token:', error);
    token = undefined;
  }
  push.createChannels([
    { id: 'default', name: 'default', lightColor: CHANNEL_LIGHT },
    { id: 'score', name: __('scoreSet'), lightColor: '#00dff17C' },
    { id: 'matches', name: __('matches'), lightColor: CHANNEL_LIGHT },
    { id: 'news', name: __('news'), lightColor: CHANNEL_LIGHT },
  ]);
  return token;
}

function withToken(user: User, token: string): User {
  const tokens = user.notificationTokens ?? [];
  return tokens.includes(token) ? user : { ...user, notificationTokens: [...tokens, token] };
}

/** Restores the stored user from the service and publishes it; any failure leaves the user absent. */
export async function restoreUser(
  stored: StoredUserInfo,
  position: UserLocation | undefined,
  token: string | undefined,
  context: StartupContext,
): Promise<void> {
  const answer = await UserRequests.getUser(stored._id, stored.selectedCompetition, stored.itemType);
  if (!isUser(answer)) throw new Error('The stored user could not be fetched');
  let user: User = answer;
  getInfoPopups(user, context.dispatch).catch(logFailure('Feature pop-ups'));

  if (token && !(user.notificationTokens ?? []).includes(token)) {
    await UserRequests.saveToken(user._id, token);
    user = withToken(user, token);
  }
  const registration = await storage.getAsync('registration');
  if (registration) user = { ...user, needConfirmation: registration };
  if (position && !user.location) {
    user = { ...user, location: position };
    UserRequests.saveLocation(user._id, position).catch(logFailure('Saving the position'));
  }
  if (user.myList?.length === 1) context.setShowOptions(true);

  context.dispatch(UserActions.setUser(user));
  await storage.setInfo(user);
}

/** The store's user when it is still the one who arrived. */
function currentUser(context: StartupContext, id: string): User | undefined {
  const current = context.getUser();
  return isUser(current) && String(current._id) === String(id) ? current : undefined;
}

/** Runs whenever the store's user turns from absent to present. */
export function onUserArrived(user: User, token: string | undefined, context: StartupContext): void {
  if (!isUser(user)) return;
  getInfoPopups(user, context.dispatch).catch(logFailure('Feature pop-ups'));

  if (
    token &&
    user.onboardingDone &&
    !user.needConfirmation &&
    !(user.notificationTokens ?? []).includes(token)
  ) {
    UserRequests.saveToken(user._id, token).catch(logFailure('Saving the push token'));
    // Laid over the store's user, which may have changed since it arrived.
    const current = currentUser(context, user._id);
    if (current) {
      const next = withToken(current, token);
      context.dispatch(UserActions.setUser(next));
      storage.setInfo(next).catch(logFailure('Storing the user'));
    }
  }

  getUserLocation(true).then((found) => {
    if (!found) return;
    const current = currentUser(context, user._id);
    if (!current || current.location) return;
    UserRequests.saveLocation(current._id, found).catch(logFailure('Saving the position'));
    context.dispatch(UserActions.setUser({ ...current, location: found }));
  });
}

/** The hardware back key: goes back, or asks to leave on the first screen. Always handled. */
export function handleBackButton(navigation: NavigationContainerRefWithCurrent<any>): boolean {
  if (navigation.isReady() && navigation.canGoBack()) {
    navigation.goBack();
    return true;
  }
  alert(
    __('exitApp'),
    __('exitApplication'),
    [
      { text: __('cancel'), style: 'cancel', onPress: () => undefined },
      { text: 'OK', onPress: () => exitApp() },
    ],
    { cancelable: false },
  );
  return true;
}
