import { Pressable, StyleSheet, Text } from 'react-native';

/** A header link whose long label wraps on two lines instead of covering the title. */
export function NarrowHeaderLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.link} hitSlop={8}>
      <Text style={styles.text} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { paddingHorizontal: 12, paddingVertical: 4, maxWidth: 130 },
  text: { color: '#fff', fontFamily: 'MontserratSemiBold', fontSize: 13, textAlign: 'right' },
});
