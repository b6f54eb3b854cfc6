import { useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { brandingBg } from '../../assets/images';
import { Cup, Logo } from '../../icons/drawings/awards';
import type { User } from '../../services/records/user';
import { defaultStyle, popupPage } from '../../styles';

// What the sign-in and sign-up screens share.

/** The user's selection is a competition or team whose set-up is finished. */
export function hasFinishedSelection(user: User | null | undefined): boolean {
  return Boolean(user?.selectedCompetition?.onboardingDone);
}

/** The short summary the sign-in screens store until the next full one. */
export function signInInfo(user: User, withSelection: boolean) {
  const selection = user.selectedCompetition;
  return withSelection
    ? { _id: user._id, selectedCompetition: selection?._id, itemType: selection?.itemType }
    : { _id: user._id };
}

/** Keeps the drawer from being pulled open from the screen edge. */
export function switchOffDrawerSwipe(navigation: any) {
  navigation.getParent?.()?.setOptions({ swipeEnabled: false });
}

/** Navigates by name and ignores a navigation that is gone (the stack may close meanwhile). */
export function go(navigation: any, name: string, params?: object) {
  try {
    navigation.navigate(name, params);
  } catch (error) {
    console.warn(`Could not open ${name}:`, error);
  }
}

/** Runs `arrived` when the store's user turns from absent to present. */
export function useUserArrival(user: User | null | undefined, arrived: (user: User) => void) {
  const previous = useRef(user);
  const latest = useRef(arrived);
  latest.current = arrived;
  useEffect(() => {
    const was = previous.current;
    previous.current = user;
    if (!was && user) latest.current(user);
  }, [user]);
}

/** The user record as text, to tell a changed record from a re-published equal one. */
export function contentOf(user: unknown): string {
  try {
    return JSON.stringify(user ?? null);
  } catch {
    return '';
  }
}

type PageProps = {
  testID: string;
  /** The plain button at the top right. */
  corner?: ReactNode;
  /** Drawn in the band under the logo; the cup when absent. */
  picture?: ReactNode;
  /** Draws the bottom sheet white. */
  whiteSheet?: boolean;
  loading?: boolean;
  children: ReactNode;
};

/** The full-screen onboarding page: the band with picture and logo, then the bottom sheet. */
export function OnboardingPage({ testID, corner, picture, whiteSheet, loading, children }: PageProps) {
  const sheet: StyleProp<ViewStyle> = [popupPage.bottomModal, whiteSheet ? styles.white : null];
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID={testID}
    >
      <ScrollView
        style={popupPage.container}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[popupPage.header, styles.band]}>
          <Image source={brandingBg} style={styles.bandPicture} resizeMode="cover" />
          <View style={styles.logo} pointerEvents="none">
            <View testID="onboarding-logo">
              <Logo width={160} />
            </View>
          </View>
          <View style={[popupPage.cupContainer, styles.picture]}>{picture ?? <Cup width={138} />}</View>
        </View>
        <View style={sheet}>
          <View style={[popupPage.modal, styles.panel]}>{children}</View>
        </View>
      </ScrollView>
      {corner ? <View style={popupPage.switchButton}>{corner}</View> : null}
      {loading ? (
        <View style={defaultStyle.overlay} testID="onboarding-busy">
          <ActivityIndicator size="large" color="#666" />
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

/** The look of the plain button in the page's corner. */
export const cornerButton = StyleSheet.create({
  box: { width: 'auto', height: 44, marginBottom: 0, paddingHorizontal: 20, borderBottomWidth: 1 },
  text: { lineHeight: 42 },
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: defaultStyle.popupPage.backgroundColor },
  content: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center' },
  band: { width: '100%', alignItems: 'center' },
  bandPicture: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%', height: 220 },
  // 135 from the top, clear of the corner button (70 from the top, 44 high).
  logo: { paddingTop: 135, height: 165, zIndex: 2 },
  picture: { paddingTop: 32, flexBasis: 'auto' },
  panel: { alignItems: 'stretch', alignSelf: 'stretch', flexBasis: 'auto', justifyContent: 'flex-start' },
  white: { backgroundColor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20 },
});
