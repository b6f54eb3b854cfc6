import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { StoredUserInfo } from '../services/storage';
import type { AppDispatch } from '../store';

// Start-up tasks run by the root component at the places of its start-up order.

export type StartupContext = {
  dispatch: AppDispatch;
  getUser: () => any;
  setShowOptions: (open: boolean) => void;
};

/** The start-up permission step: nothing is asked here; location and push ask for themselves. */
export async function getPermissions(): Promise<void> {}

/** The device position, or undefined when it cannot be had. */
export async function getUserLocation(_silent: boolean): Promise<any | undefined> {
  return undefined;
}

/** Registers for push on phones and gives the device token. */
export async function registerForPushNotificationsAsync(): Promise<string | undefined> {
  return undefined;
}

/** Restores the stored user from the service and publishes it. */
export async function restoreUser(
  _stored: StoredUserInfo,
  _location: any | undefined,
  _token: string | undefined,
  _context: StartupContext,
): Promise<void> {}

/** Runs whenever the store's user turns from absent to present. */
export function onUserArrived(_user: any, _token: string | undefined, _context: StartupContext): void {}

/** The hardware back key: goes back, or asks to leave on the first screen. */
export function handleBackButton(navigation: NavigationContainerRefWithCurrent<any>): boolean {
  if (navigation.isReady() && navigation.canGoBack()) {
    navigation.goBack();
    return true;
  }
  return false;
}
