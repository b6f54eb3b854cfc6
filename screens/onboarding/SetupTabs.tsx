/*
 * Draws equally wide tabs from a list of labels and reports the index of the pressed one; the
 * caller holds the selection and passes it back in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { defaultStyle } from '../../styles';

/** A bar of two or more tabs; the chosen one is drawn white with the accent line. */
export default function SetupTabs({
  labels,
  selected,
  onSelect,
  testID = 'setup-tabs',
}: {
  labels: string[];
  selected: number;
  onSelect: (index: number) => void;
  testID?: string;
}) {
  // Labels serve as keys, so they must differ from each other. Pressing the selected tab calls
  // onSelect too.
  return (
    <View style={styles.row} testID={testID}>
      {labels.map((label, index) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === selected }}
          testID={`${testID}-${index}`}
          onPress={() => onSelect(index)}
          style={[index === selected ? defaultStyle.tabs.active : defaultStyle.tabs.tab, styles.tab]}
        >
          <Text style={index === selected ? defaultStyle.tabs.activeTabText : defaultStyle.tabs.tabText}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The tab style comes last in the style array, so its flex and width override those of the shared
 * tab styles.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  tab: { flex: 1, width: 'auto' },
});
