import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { addLocaleListener, getLocale } from '../i18n';
import { registerNavigation } from '../services/platform/crashReporting';
import { installFontFallbacks, setPageLanguage } from '../services/platform/pageFonts';
import { loadAppFonts } from '../services/platform/appFonts';
import { addBackKeyHandler } from '../services/platform/backKey';
import { addLinkListener, getLaunchLink } from '../services/platform/links';
import { addReceivedListener, addResponseListener } from '../services/platform/notifications';
import { isWeb } from '../services/platform/runtime';
import { hideSplash, keepSplash } from '../services/platform/splash';
import storage, { type StoredUserInfo } from '../services/storage';
import { LoadingActions, type RootState } from '../store';
import { defaultStyle } from '../styles';
import { maxWebWidth } from '../styles/windowMetrics';
import { preloadOnboardingScreens } from '../screens/onboarding/onboardingScreens';
import DialogHost from './DialogHost';
import { preloadDrawerScreens } from './drawerScreens';
import LanguageShell from './LanguageShell';
import { takeAddressLink } from './navigation/addressLink';
import type { EarlyNavigation } from './navigationTree';
import {
  closeFeaturePreviewCallback,
  showInfoBadges,
  showInfoMessage,
  showNotification,
  trackPage,
  type InfoBadge,
  type OverlayContext,
} from './overlays';
import { checkLink, handleNotification, openLaunchPush, runPendingRedirect } from './redirects';
import {
  getPermissions,
  getUserLocation,
  handleBackButton,
  onUserArrived,
  registerForPushNotificationsAsync,
  restoreUser,
  type StartupContext,
} from './startup';
import { loadNavigation, navigationAtHand, navigationRef } from './rootNavigation';

export { navigationRef };

const LOADER_HIDE_MS = 6000;
const PUSH_BANNER_MS = 10000;
const NAVIGATION_RETRY_MS = 2000;

// Addresses where a newcomer's first screen is the language screen.
const LANGUAGE_PATHS = ['', '/', '/onboarding/language'];

/**
 * Whether the browser may draw the language screen before the navigation has arrived: no user or
 * finished onboarding is stored and the address is the app's root or the language screen's own.
 */
function startsWithShell(): boolean {
  if (!isWeb || typeof window === 'undefined' || !window.location) return false;
  if (storage.getNow<StoredUserInfo>('userInfo')?._id || storage.getNow('onboardingCompleted')) return false;
  const path = window.location.pathname.replace(/\/+$/, '');
  return LANGUAGE_PATHS.includes(path) && !window.location.search.includes('code=');
}

export default function App() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.users.user);
  const refresh = useSelector((state: RootState) => state.refresh);
  const loader = useSelector((state: RootState) => state.loading.loader);
  const infoMessage = useSelector((state: RootState) => state.infoMessage) ?? {};

  // In the browser the stored keys are read before the first drawing; a stored user is restored
  // behind the loader, so the route follows the restored record as on phones.
  const [isLoadingComplete, setLoadingComplete] = useState<boolean>(
    () => isWeb && !storage.getNow<StoredUserInfo>('userInfo')?._id,
  );
  const [showOptions, setShowOptions] = useState(false);
  const [onboardingCompleted, setOnboardingCompleted] = useState<string | null | undefined>(
    () => storage.getNow<string>('onboardingCompleted') ?? undefined,
  );
  const [pushNotificationToken, setPushNotificationToken] = useState<string | undefined>(undefined);
  const [notification, setNotification] = useState<any>(undefined);
  const [displayInfo, setDisplayInfoState] = useState<InfoBadge[] | undefined>(undefined);
  const displayInfoRef = useRef<InfoBadge[] | undefined>(undefined);
  const routeNameRef = useRef<string | undefined>(undefined);
  const tokenRef = useRef<string | undefined>(undefined);

  const toggleOptions = useCallback(() => setShowOptions((open) => !open), []);

  const context = useRef<StartupContext>({
    dispatch,
    getUser: () => store.getState().users.user,
    setShowOptions,
  }).current;
  const redirectContext = useRef({
    dispatch,
    getUser: () => store.getState().users.user,
    navigation: navigationRef,
    clearNotification: () => setNotification(undefined),
  }).current;
  const overlayContext = useRef<OverlayContext>({
    dispatch,
    getUser: () => store.getState().users.user,
    getInfoBadges: () => store.getState().sharedData.infoBadges,
    getDisplayInfo: () => displayInfoRef.current,
    setDisplayInfo: (list) => {
      displayInfoRef.current = list;
      setDisplayInfoState(list);
    },
    routeNameRef,
  }).current;
  const openPush = useCallback(
    (content: any) =>
      handleNotification(content, redirectContext).catch((error) =>
        console.warn('Opening a push failed:', error),
      ),
    [redirectContext],
  );
  const closePopups = useCallback(
    (keys: string[]) => closeFeaturePreviewCallback(keys, overlayContext),
    [overlayContext],
  );

  const loadResourcesAndDataAsync = useCallback(async () => {
    try {
      if (!isWeb) await keepSplash();
      await loadAppFonts();
      await getPermissions();
      // A browser prompt may stay unanswered: the position then comes with the user's arrival.
      const locating = getUserLocation(false);
      const location = isWeb ? undefined : await locating;
      const stored = await storage.getAsync<StoredUserInfo>('userInfo');
      setOnboardingCompleted(await storage.getAsync<string>('onboardingCompleted'));
      let token: string | undefined;
      if (!isWeb) {
        token = await registerForPushNotificationsAsync();
        tokenRef.current = token;
        setPushNotificationToken(token);
      }
      if (stored?._id) await restoreUser(stored, location, token, context);
    } catch (error) {
      console.warn('Start-up stopped:', error);
    }
    if (!isWeb) hideSplash().catch(() => undefined);
    setLoadingComplete(true);
  }, [context]);

  // The page follows the interface language; its fonts cover every script.
  useEffect(() => {
    installFontFallbacks();
    setPageLanguage(getLocale());
    return addLocaleListener(setPageLanguage);
  }, []);

  // Mount order: the first hide, loading, then the run-long listeners.
  useEffect(() => {
    const hideTimer = setTimeout(() => dispatch(LoadingActions.hide()), LOADER_HIDE_MS);
    loadResourcesAndDataAsync();
    // Every arrival schedules its own clearing; none is cancelled.
    const bannerTimers = new Set<ReturnType<typeof setTimeout>>();
    const removeReceived = addReceivedListener((content) => {
      setNotification(content);
      const timer = setTimeout(() => {
        bannerTimers.delete(timer);
        setNotification(undefined);
      }, PUSH_BANNER_MS);
      bannerTimers.add(timer);
    });
    const removeResponse = addResponseListener((response) => openPush(response.notification.request.content));
    addLinkListener((event) => checkLink(event.url, redirectContext));
    const removeBack = addBackKeyHandler(() => handleBackButton(navigationRef));
    return () => {
      clearTimeout(hideTimer);
      bannerTimers.forEach(clearTimeout);
      removeReceived();
      removeResponse();
      removeBack();
    };
  }, [dispatch, loadResourcesAndDataAsync, redirectContext, openPush]);

  // A follow link the browser opened with, taken from the address before the navigation reads it.
  const [addressLink] = useState(() => (isWeb ? takeAddressLink() : null));

  // The navigation tree; in the browser it may arrive after the first screen was drawn by the shell.
  const [navigationTree, setNavigationTree] = useState(navigationAtHand);
  const [shell] = useState(() => !navigationAtHand() && !addressLink && startsWithShell());
  const early = useRef<EarlyNavigation | undefined>(undefined);
  const [waitingForNavigation, setWaitingForNavigation] = useState(false);
  useEffect(() => {
    if (navigationAtHand()) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      loadNavigation().then(
        (tree) => {
          // The later screens came in the same script: their groups are at hand from here on.
          void preloadOnboardingScreens();
          void preloadDrawerScreens();
          if (live) setNavigationTree(tree);
        },
        (error) => {
          console.warn('The navigation could not be loaded:', error);
          if (live) timer = setTimeout(load, NAVIGATION_RETRY_MS);
        },
      );
    };
    // The shell's screen is drawn first; the tree is fetched right after.
    timer = setTimeout(load, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  const goEarly = useCallback((next: EarlyNavigation) => {
    const tree = navigationAtHand();
    if (tree && navigationRef.isReady()) {
      tree.runEarlyNavigation(next);
      return;
    }
    early.current = next;
    setWaitingForNavigation(true);
  }, []);
  const onNavigationReady = useCallback(() => {
    routeNameRef.current = navigationRef.getCurrentRoute()?.name;
    registerNavigation(navigationRef);
    const next = early.current;
    early.current = undefined;
    setWaitingForNavigation(false);
    if (next) navigationAtHand()?.runEarlyNavigation(next);
  }, []);
  const onNavigationState = useCallback((state: any) => trackPage(state, overlayContext), [overlayContext]);

  // Once ready: in the browser its follow link; on a phone the launch link, then the launch push.
  // Both wait for the navigation, which in the browser may arrive after the first drawing.
  const navigationHere = Boolean(navigationTree);
  useEffect(() => {
    if (!isLoadingComplete || !navigationHere) return;
    if (isWeb) {
      if (addressLink) checkLink(addressLink, redirectContext);
      return;
    }
    (async () => {
      checkLink(await getLaunchLink(), redirectContext);
      await openLaunchPush(redirectContext);
    })().catch((error) => console.warn('Launch link failed:', error));
  }, [isLoadingComplete, navigationHere, redirectContext, addressLink]);

  // Every show of the loader schedules its own hide; none is cancelled.
  const previousLoader = useRef(loader);
  useEffect(() => {
    if (loader && !previousLoader.current) {
      setTimeout(() => dispatch(LoadingActions.hide()), LOADER_HIDE_MS);
    }
    previousLoader.current = loader;
  }, [loader, dispatch]);

  const previousUser = useRef(user);
  useEffect(() => {
    if (user && !previousUser.current)
      onUserArrived(user, tokenRef.current ?? pushNotificationToken, context);
    previousUser.current = user;
  }, [user, pushNotificationToken, context]);

  const previousPage = useRef(refresh?.page);
  useEffect(() => {
    if (refresh?.page === 'redirectTo' && previousPage.current !== 'redirectTo') {
      runPendingRedirect(refresh, redirectContext);
    }
    previousPage.current = refresh?.page;
  }, [refresh, redirectContext]);

  const { width } = useWindowDimensions();
  const contentWidth = isWeb ? Math.min(width, maxWebWidth) : width;
  const ready = isLoadingComplete;

  return (
    <View style={styles.background}>
      <View style={[styles.content, { width: contentWidth }]} testID="app-content">
        {Platform.OS === 'ios' ? <StatusBar style="light" /> : null}
        {/* Back to front; the overlay and the layers stack above the screens by their z-order. */}
        {loader || !ready || waitingForNavigation || (!navigationTree && !shell) ? (
          <View style={defaultStyle.overlay} testID="loader-overlay">
            <ActivityIndicator size="large" color="#666" />
          </View>
        ) : null}
        {showInfoMessage(infoMessage)}
        {ready ? showInfoBadges(displayInfo, closePopups) : null}
        {showNotification(notification, openPush, () => setNotification(undefined))}
        {/* In the browser the container starts once the route table is known, so that the address
            it opens lands on registered routes. */}
        {isWeb && !ready ? null : navigationTree ? (
          <navigationTree.AppNavigation
            ready={ready}
            width={contentWidth}
            onboardingCompleted={onboardingCompleted}
            showOptions={showOptions}
            toggleOptions={toggleOptions}
            onReady={onNavigationReady}
            onStateChange={onNavigationState}
          />
        ) : shell ? (
          <LanguageShell onNavigate={goEarly} />
        ) : null}
        <DialogHost />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, backgroundColor: '#000', alignItems: 'center' },
  content: { flex: 1, overflow: 'hidden' },
});
