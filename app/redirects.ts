import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { AppDispatch } from '../store';

// Push taps, deep links and the redirects they lead to.

export type RedirectContext = {
  dispatch: AppDispatch;
  getUser: () => any;
  navigation: NavigationContainerRefWithCurrent<any>;
};

export function handleNotification(_content: any, _context: RedirectContext): void {}

export function checkLink(_url: string | null | undefined, _context: RedirectContext): void {}

/** Runs the pending redirect posted as the refresh signal "redirectTo". */
export function runPendingRedirect(_refresh: { val?: any; data?: any }, _context: RedirectContext): void {}

/** Opens the push whose tap launched the app, once per push identifier. */
export async function openLaunchPush(_context: RedirectContext): Promise<void> {}
