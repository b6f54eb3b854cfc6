import { loggedEvents } from '../services/platform/analytics';
import { alert } from '../services/platform/dialogs';
import { store } from '../store';
import { navigationRef } from './App';
import { checkLink } from './redirects';

/** The store, navigation and dialogs of the page, for the end-to-end tests' export only. */
export function installTestSurfaces() {
  (window as any).__kickora = {
    store,
    navigationRef,
    dialogs: { alert },
    analytics: { events: loggedEvents },
    // A deep link as the phone's link listener would hand it over.
    checkLink: (url: string) =>
      checkLink(url, {
        dispatch: store.dispatch,
        getUser: () => store.getState().users.user,
        navigation: navigationRef,
      }),
  };
}
