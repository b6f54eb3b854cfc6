import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { AppNavigation, runEarlyNavigation } from './navigationTree';

// The browser's first load leaves out the navigation libraries: the tree comes with the later
// screens, and the root navigation below forwards to its container once it is here.

export type NavigationTree = {
  AppNavigation: typeof AppNavigation;
  runEarlyNavigation: typeof runEarlyNavigation;
};

let tree: NavigationTree | undefined;
let loading: Promise<NavigationTree> | undefined;

/** The navigation tree when it is at hand. */
export function navigationAtHand(): NavigationTree | undefined {
  return tree;
}

/** Fetches the navigation tree (once; a failed load is tried again on the next call). */
export function loadNavigation(): Promise<NavigationTree> {
  loading ??= import('./laterScreens').then(
    ({ laterScreens }) => {
      tree = laterScreens.navigation;
      real = laterScreens.navigation.navigationRef;
      return laterScreens.navigation;
    },
    (error) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

let real: NavigationContainerRefWithCurrent<any> | undefined;

// Before the container is here the root navigation is not ready and does nothing.
const absent: Record<string, unknown> = {
  current: null,
  isReady: () => false,
  isFocused: () => false,
  canGoBack: () => false,
  addListener: () => () => undefined,
};

export const navigationRef = new Proxy({} as NavigationContainerRefWithCurrent<any>, {
  get(_target, key) {
    if (real) return (real as any)[key];
    if (typeof key === 'string' && key in absent) return absent[key];
    return () => undefined;
  },
});
