import './gestures';
import { useEffect, useState } from 'react';
import { enableScreens } from 'react-native-screens';
import { Provider } from 'react-redux';

import { languageLoaded } from '../i18n';
import { loggedEvents } from '../services/platform/analytics';
import { startCrashReporting, wrapRoot } from '../services/platform/crashReporting';
import { setForegroundPresentation } from '../services/platform/notifications';
import { alert } from '../services/platform/dialogs';
import { isWeb } from '../services/platform/runtime';
import { store } from '../store';
import App, { navigationRef } from './App';
import { devPage } from './dev';
import { checkLink } from './redirects';

enableScreens(true);
startCrashReporting();
setForegroundPresentation();

// The browser build exposes its store and navigation to the end-to-end tests.
if (isWeb && typeof window !== 'undefined') {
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

function Root() {
  // The first texts come in the stored language: its table is loaded before anything shows.
  const [languageReady, setLanguageReady] = useState(false);
  useEffect(() => {
    let live = true;
    void languageLoaded.then(() => live && setLanguageReady(true));
    return () => {
      live = false;
    };
  }, []);
  const Page = isWeb ? devPage() : undefined;
  if (Page) return <Page />;
  if (!languageReady) return null;
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}

export default wrapRoot(Root);
