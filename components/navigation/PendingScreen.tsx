import { useNavigation, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { defaultStyle } from '../../styles';
import { MenuButton } from './MenuButton';

/**
 * Stands in for a route whose screen is not part of this build yet. Its header keeps the menu
 * button, so the drawer stays reachable from every such screen.
 */
export default function PendingScreen() {
  const route = useRoute();
  const navigation = useNavigation<any>();
  useLayoutEffect(() => {
    const menu = () => <MenuButton navigation={navigation} />;
    const first = !navigation.canGoBack();
    navigation.setOptions({
      headerShown: true,
      title: route.name,
      headerTintColor: '#fff',
      headerStyle: { backgroundColor: defaultStyle.almostBlack },
      ...(first ? { headerLeft: menu } : { headerRight: menu }),
    });
  }, [navigation, route.name]);
  return (
    <View style={styles.container} testID={`screen-${route.name}`}>
      <Text style={styles.text}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { color: '#5d5f68', fontSize: 14 },
});
