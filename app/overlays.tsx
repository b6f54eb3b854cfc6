import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Animated, AppState, Image, PanResponder, StyleSheet, Text, View } from 'react-native';

import { appIcon } from '../assets/images';
import { logEvent } from '../services/platform/analytics';
import { UserRequests } from '../services/requests';
import storage from '../services/storage';
import { SharedDataActions, type AppDispatch, type InfoMessage } from '../store';
import { defaultStyle } from '../styles';
import { FeaturePresentation, Info } from './overlayParts';

// Layers the root draws above every screen, and screen tracking.

/** A feature announcement as the service sends it. */
export type InfoBadge = {
  key: string;
  role?: number;
  color?: string;
  image?: string;
  title?: string;
  description?: string;
  description2?: string;
  videoUrl?: string;
  [field: string]: unknown;
};

/** Announcements by item type (and `general`), then by route name (and `any` in `general`). */
export type InfoBadges = Record<string, Record<string, InfoBadge[]> | undefined>;

/** The banner message of the `infoMessage` slice, in the notice box; inline messages are drawn by their screens. */
export function showInfoMessage(message: InfoMessage | undefined | null): ReactNode {
  if (!message?.text || message.position === 'inline') return null;
  return (
    <Info
      text={message.text}
      secondText={message.secondText}
      mainIcon={message.mainIcon}
      color={message.color}
      position={message.position}
      close={message.canClose}
      expires={message.expires}
      action={message.action}
      callback={message.callback}
      containerStyle={message.containerStyle}
    />
  );
}

// Push banner

const SWIPE_OUT = 50;
const TAP = 10;
const OFF_SCREEN = 1000;

export type PushBannerProps = {
  content: { title?: string | null; body?: string | null; [field: string]: any };
  onOpen: (content: any) => void;
  onDismiss: () => void;
};

/** The card of a push that arrived in the foreground: follows the finger sideways, swipes away, or opens. */
export function PushBanner({ content, onOpen, onDismiss }: PushBannerProps) {
  const offset = useRef(new Animated.Value(0)).current;
  const latest = useRef({ content, onOpen, onDismiss });
  latest.current = { content, onOpen, onDismiss };

  // Every new banner starts at its resting place.
  useEffect(() => {
    offset.stopAnimation();
    offset.setValue(0);
  }, [content, offset]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dx),
        onPanResponderRelease: (_event, gesture) => {
          const { dx, dy } = gesture;
          if (dx > SWIPE_OUT || dx < -SWIPE_OUT) {
            const shown = latest.current.content;
            Animated.spring(offset, {
              toValue: dx > 0 ? OFF_SCREEN : -OFF_SCREEN,
              useNativeDriver: false,
            }).start(() => {
              if (latest.current.content === shown) latest.current.onDismiss();
            });
          } else if (Math.abs(dx) < TAP && Math.abs(dy) < TAP) {
            offset.setValue(0);
            latest.current.onOpen(latest.current.content);
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [offset],
  );

  return (
    <View style={styles.bannerLayer} pointerEvents="box-none" testID="push-banner">
      <Animated.View
        {...responder.panHandlers}
        style={[styles.bannerCard, defaultStyle.shadow, { transform: [{ translateX: offset }] }]}
        testID="push-banner-card"
      >
        <View style={styles.bannerTexts}>
          <Text style={defaultStyle.Heading5}>{content.title}</Text>
          <Text style={defaultStyle.paragraph}>{content.body}</Text>
        </View>
        <Image source={appIcon} style={styles.bannerIcon} />
      </Animated.View>
    </View>
  );
}

/** The push banner while a push received in the foreground is shown. */
export function showNotification(
  notification: any,
  onOpen: (content: any) => void = () => undefined,
  onDismiss: () => void = () => undefined,
): ReactNode {
  if (!notification) return null;
  return <PushBanner content={notification} onOpen={onOpen} onDismiss={onDismiss} />;
}

// Feature pop-ups

function roleOf(value: unknown): number {
  return Number(value ?? 0);
}

function matching(list: unknown, role: number): InfoBadge[] {
  if (!Array.isArray(list)) return [];
  return list.filter((badge) => badge && typeof badge === 'object' && roleOf(badge.role) === role);
}

export type InfoChoice = {
  route: string | undefined;
  previous: string | undefined;
  infoBadges: InfoBadges | null | undefined;
  user: any;
  /** The pop-ups on screen now. */
  shown: InfoBadge[] | null | undefined;
};

/** The pop-ups a navigation brings up, or undefined when it brings none. */
export function chooseInfoBadges({ route, previous, infoBadges, user, shown }: InfoChoice) {
  const selection = user?.selectedCompetition;
  if (!infoBadges || typeof infoBadges !== 'object' || !selection || route === undefined) return undefined;
  // A selection without a role matches nothing.
  if (selection.role === undefined || selection.role === null) return undefined;
  const role = roleOf(selection.role);
  let chosen: InfoBadge[] | undefined;
  if (route !== previous) {
    const found = matching(infoBadges[selection.itemType]?.[route], role);
    if (found.length) chosen = found;
  }
  const general = matching(infoBadges.general?.[route], role);
  if (general.length) chosen = general;
  if (!shown && !chosen) {
    const any = matching(infoBadges.general?.any, role);
    if (any.length) chosen = any;
  }
  return chosen;
}

/** The announcements without the closed keys, in every list of every group. */
export function pruneInfoBadges(infoBadges: InfoBadges, keys: readonly string[]): InfoBadges {
  const closed = new Set(keys);
  const pruned: InfoBadges = {};
  for (const [group, routes] of Object.entries(infoBadges)) {
    if (!routes || typeof routes !== 'object' || Array.isArray(routes)) {
      pruned[group] = routes;
      continue;
    }
    const lists: Record<string, InfoBadge[]> = {};
    for (const [route, list] of Object.entries(routes)) {
      lists[route] = Array.isArray(list) ? list.filter((badge) => !closed.has(badge?.key)) : list;
    }
    pruned[group] = lists;
  }
  return pruned;
}

export type OverlayContext = {
  dispatch: AppDispatch;
  getUser: () => any;
  getInfoBadges: () => InfoBadges | null | undefined;
  getDisplayInfo: () => InfoBadge[] | undefined;
  setDisplayInfo: (list: InfoBadge[] | undefined) => void;
  routeNameRef: { current: string | undefined };
  /** The app is in the foreground; read from the platform unless given. */
  isForeground?: () => boolean;
};

/** Chooses the pop-ups for the route just reached; the previous route is the one last tracked. */
export function checkIfInfoNeedsToBeShown(route: string | undefined, context: OverlayContext): void {
  const chosen = chooseInfoBadges({
    route,
    previous: context.routeNameRef.current,
    infoBadges: context.getInfoBadges(),
    user: context.getUser(),
    shown: context.getDisplayInfo(),
  });
  if (chosen) context.setDisplayInfo(chosen);
}

/** Drops the seen announcements from every list and hides the pop-ups. */
export function closeFeaturePreviewCallback(keys: string[], context: OverlayContext): void {
  const infoBadges = context.getInfoBadges();
  if (infoBadges && context.getUser()) {
    context.dispatch(
      SharedDataActions.setVal({ infoBadges: pruneInfoBadges(infoBadges, Array.isArray(keys) ? keys : []) }),
    );
  }
  context.setDisplayInfo(undefined);
}

/** The feature pop-ups on screen; a new list gets a carousel of its own. */
export function showInfoBadges(
  displayInfo: InfoBadge[] | undefined,
  closeCallback: (keys: string[]) => void,
): ReactNode {
  if (!displayInfo) return null;
  const key = displayInfo.map((badge) => badge?.key).join('|');
  return <FeaturePresentation key={key} displayInfo={displayInfo} closeCallback={closeCallback} />;
}

// Screen tracking

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The name of the innermost focused route. */
export function innermostRouteName(state: AnyState): string | undefined {
  let current: any = state;
  let name: string | undefined;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? 0] ?? current.routes[current.routes.length - 1];
    name = route?.name;
    current = route?.state;
  }
  return name;
}

function foreground(context: OverlayContext): boolean {
  return context.isForeground ? context.isForeground() : AppState.currentState === 'active';
}

/** Every navigation state change: "screen_view" in the foreground, then the pop-ups of the route. */
export function trackPage(state: AnyState, context: OverlayContext): void {
  const route = innermostRouteName(state);
  const active = foreground(context);
  if (active && route !== undefined && route !== context.routeNameRef.current) {
    logEvent('screen_view', { screen: route });
  }
  checkIfInfoNeedsToBeShown(route, context);
  if (active) context.routeNameRef.current = route;
}

/** Fetches the feature pop-ups for the user, leaving out those closed before, and publishes them. */
export async function getInfoPopups(user: any, dispatch: AppDispatch): Promise<void> {
  const closed = await storage.getAsync<string[]>('features');
  const badges = await UserRequests.getInfoBadges(user?.language, Array.isArray(closed) ? closed : []);
  dispatch(SharedDataActions.setVal({ infoBadges: badges }));
}

const styles = StyleSheet.create({
  bannerLayer: {
    position: 'absolute',
    top: 60,
    left: 0,
    right: 0,
    paddingHorizontal: 24,
    zIndex: 1000,
    elevation: 20,
  },
  bannerCard: {
    backgroundColor: '#fff',
    borderRadius: 16,
    paddingVertical: 30,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bannerTexts: { flex: 1, paddingRight: 12 },
  bannerIcon: { width: 48, height: 48 },
});
