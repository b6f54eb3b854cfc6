import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import Language from '../screens/onboarding/Language';
import type { EarlyNavigation } from './navigationTree';

// The language screen drawn before the navigation has arrived. Its navigation object holds what
// the screen asks for; the app performs it once the real navigation is up.

const route = { key: 'Language-shell', name: 'Language', params: undefined };

export default function LanguageShell({ onNavigate }: { onNavigate: (next: EarlyNavigation) => void }) {
  const navigation = useMemo(
    () => ({
      navigate: (name: string, params?: object) => onNavigate({ kind: 'navigate', name, params }),
      replace: (name: string, params?: object) => onNavigate({ kind: 'replace', name, params }),
      getParent: () => undefined,
      setOptions: () => undefined,
      addListener: () => () => undefined,
      isFocused: () => true,
      canGoBack: () => false,
      goBack: () => undefined,
    }),
    [onNavigate],
  );
  return (
    <View style={styles.page} testID="language-shell">
      <Language navigation={navigation} route={route} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
