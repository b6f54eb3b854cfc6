import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useHiddenTabBar } from '../../components/tabBar';
import Title from '../../components/Title';
import { __ } from '../../i18n';
import { defaultStyle } from '../../styles';
import { rootNavigation } from '../onboarding/drawerRouteHeader';

// What the season finish and the new-season screens share: the hidden tab bar, the reset to
// `Root`, and the layout of an explanation with one confirm button and a cancel link.

/**
 * Hides the enclosing tab bar and sets the title while the screen exists; the bar comes back after.
 * Gives whether the screen is still mounted.
 */
export function useSeasonScreen(navigation: any, title: string) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    navigation?.setOptions?.({ title: __(title) });
    return () => {
      mounted.current = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useHiddenTabBar(navigation);
  return mounted;
}

/** The navigation starts again with `Root` alone, whose tabs load afresh. */
export function resetToRoot(navigation: any) {
  try {
    rootNavigation(navigation).reset({ index: 0, routes: [{ name: 'Root' }] });
  } catch (error) {
    console.warn('Could not reset to Root:', error);
  }
}

type LayoutProps = {
  title: string;
  mainText: string;
  additionalText: string;
  picture: ReactNode;
  loading: boolean;
  /** The notice and the confirm button. */
  footer: ReactNode;
  onCancel: () => void;
  testID: string;
};

export function SeasonLayout({
  title,
  mainText,
  additionalText,
  picture,
  loading,
  footer,
  onCancel,
  testID,
}: LayoutProps) {
  return (
    <View style={styles.screen} testID={testID}>
      {loading ? (
        <ActivityIndicator size="large" style={styles.spinner} testID={`${testID}-loading`} />
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        <Title header={title} noMargins />
        <Text style={styles.main}>{__(mainText)}</Text>
        <Text style={styles.additional}>{__(additionalText)}</Text>
        <View style={styles.picture}>{picture}</View>
      </ScrollView>
      <View style={styles.footer}>
        {footer}
        <Pressable
          onPress={onCancel}
          accessibilityRole="link"
          style={styles.cancel}
          testID={`${testID}-cancel`}
        >
          <Text style={styles.cancelText} numberOfLines={1}>
            {__('cancel')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  spinner: { marginTop: 16 },
  content: { padding: defaultStyle.mainSpace },
  main: {
    ...defaultStyle.BoldParagraph,
    marginTop: 12,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: defaultStyle.lightPeriwinkle,
  },
  additional: { ...defaultStyle.paragraph, color: defaultStyle.blueGrey, marginTop: 12 },
  picture: { alignItems: 'center', marginTop: 24 },
  footer: { paddingHorizontal: defaultStyle.mainSpace, paddingBottom: defaultStyle.mainSpace, gap: 12 },
  cancel: { alignItems: 'center', paddingVertical: 8 },
  cancelText: { ...defaultStyle.BoldText, color: defaultStyle.royalBlue },
});
