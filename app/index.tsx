import 'react-native-gesture-handler';
import { enableScreens } from 'react-native-screens';
import { Provider } from 'react-redux';

import { startCrashReporting, wrapRoot } from '../services/platform/crashReporting';
import { setForegroundPresentation } from '../services/platform/notifications';
import { alert } from '../services/platform/dialogs';
import { isWeb } from '../services/platform/runtime';
import { store } from '../store';
import App, { navigationRef } from './App';
import { devPage } from './dev';

enableScreens(true);
startCrashReporting();
setForegroundPresentation();

// The browser build exposes its store and navigation to the end-to-end tests.
if (isWeb && typeof window !== 'undefined') {
  (window as any).__kickora = { store, navigationRef, dialogs: { alert } };
}

function Root() {
  const Page = isWeb ? devPage() : undefined;
  if (Page) return <Page />;
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}

export default wrapRoot(Root);
