/*
 * Draws tabs from plain data and keeps no state of its own: the caller marks the active tab and
 * switches it in the onPress of another.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { defaultStyle } from '../styles';

/**
 * label doubles as the React key, so the labels in one row must differ.
 */
export type Tab = { label: string; active?: boolean; onPress?: () => void; testID?: string };

/** A row of tabs; the active one is drawn highlighted and does nothing. */
export function TabRow({ tabs, testID }: { tabs: Tab[]; testID?: string }) {
  return (
    <View style={defaultStyle.tabs.tabs} testID={testID}>
      {tabs.map((tab) => (
        <Pressable
          key={tab.label}
          testID={tab.testID}
          accessibilityRole="tab"
          accessibilityState={{ selected: !!tab.active }}
          style={[tab.active ? defaultStyle.tabs.active : defaultStyle.tabs.tab, styles.tab]}
          onPress={tab.active ? undefined : tab.onPress}
        >
          <Text
            style={[tab.active ? defaultStyle.tabs.activeTabText : defaultStyle.tabs.tabText, styles.tabText]}
            numberOfLines={2}
          >
            {tab.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A basis of 0 with equal growth gives the tabs equal widths, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  tab: { flexGrow: 1, flexBasis: 0 },
  tabText: { flexShrink: 1, lineHeight: 18, paddingRight: 8 },
});
