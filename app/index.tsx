import './gestures';
import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { enableScreens } from 'react-native-screens';
import { Provider } from 'react-redux';

import { languageLoaded, languageSettled } from '../i18n';
import { startCrashReporting, wrapRoot } from '../services/platform/crashReporting';
import { installFontFallbacks } from '../services/platform/pageFonts';
import { setForegroundPresentation } from '../services/platform/notifications';
import { isWeb } from '../services/platform/runtime';
import { store } from '../store';
import App from './App';

enableScreens(true);
startCrashReporting();
setForegroundPresentation();

// The page's fallback faces are in place before the first drawing, which is then laid out once.
if (isWeb) installFontFallbacks();

// Test-only surfaces (the page's store and navigation, the `#dev=` check pages) exist only in the
// export the end-to-end tests make with EXPO_PUBLIC_KICKORA_TEST_SURFACES=1; the variable is
// inlined at export time, so a product build leaves these branches and their modules out.
if (process.env.EXPO_PUBLIC_KICKORA_TEST_SURFACES === '1' && isWeb && typeof window !== 'undefined') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./testSurfaces').installTestSurfaces();
}

function testPage(): ComponentType | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (process.env.EXPO_PUBLIC_KICKORA_TEST_SURFACES === '1' && isWeb) return require('./dev').devPage();
  return undefined;
}

function Root() {
  // The first texts come in the stored language: its table is loaded before anything shows.
  const [languageReady, setLanguageReady] = useState(languageSettled);
  useEffect(() => {
    if (languageReady) return;
    let live = true;
    void languageLoaded.then(() => live && setLanguageReady(true));
    return () => {
      live = false;
    };
  }, [languageReady]);
  const Page = testPage();
  if (Page) return <Page />;
  if (!languageReady) return null;
  return (
    <Provider store={store}>
      <App />
    </Provider>
  );
}

export default wrapRoot(Root);
