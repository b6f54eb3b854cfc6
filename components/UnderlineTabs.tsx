/*
 * Draws a controlled tab row: it stores no selection, reports the pressed value through `onSelect`
 * and marks the tab whose value equals `selected`. The underline moves only once the caller passes
 * the new value back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { defaultStyle } from '../styles';

type Props<T extends number> = {
  /**
   * The value serves as React key and test ID suffix, so it must be unique in the list.
   */
  tabs: { value: T; label: string }[];
  selected: T;
  onSelect: (value: T) => void;
  /** Each tab is `<testID>-<value>`. */
  testID: string;
};

/** A row of equal tabs across the screen, the chosen one underlined in blue. */
export default function UnderlineTabs<T extends number>({ tabs, selected, onSelect, testID }: Props<T>) {
  return (
    <View style={styles.tabs}>
      {tabs.map(({ value, label }) => (
        <Pressable
          key={value}
          onPress={() => onSelect(value)}
          style={[styles.tab, selected === value ? styles.tabActive : null]}
          accessibilityRole="tab"
          accessibilityState={{ selected: selected === value }}
          testID={`${testID}-${value}`}
        >
          <Text style={[styles.tabText, selected === value ? styles.tabTextActive : null]} numberOfLines={2}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Inactive tabs carry a border of the same thickness, so a change of selection alters colours but
 * not the height.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', alignSelf: 'stretch' },
  tab: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 12,
    alignItems: 'center',
    borderBottomWidth: 2,
    borderBottomColor: '#e6ebf2',
  },
  tabActive: { borderBottomColor: defaultStyle.royalBlue },
  tabText: { ...defaultStyle.BoldText, color: defaultStyle.blueGrey, textAlign: 'center' },
  tabTextActive: { color: defaultStyle.royalBlue },
});
