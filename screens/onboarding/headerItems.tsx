/*
 * Draws a text link and a back arrow as pressable header items that leave the action to the
 * caller's `onPress`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import Svg, { Path } from 'react-native-svg';

// Header items of the set-up screens, white on the dark header.

export function HeaderLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  // `hitSlop` extends the touch area by 8 on each side without moving the layout.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.link} hitSlop={8}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

export function HeaderBack({ onPress, testID }: { onPress: () => void; testID?: string }) {
  // The path runs from top right to the middle of the left edge and back to bottom right, forming
  // an open chevron.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.back} hitSlop={8}>
      <Svg width={12} height={20} viewBox="0 0 12 20">
        <Path d="M10 2 L2 10 L10 18" stroke="#fff" strokeWidth={2.5} fill="none" strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { paddingHorizontal: 12, paddingVertical: 6 },
  linkText: { color: '#fff', fontFamily: 'MontserratSemiBold', fontSize: 14 },
  back: { paddingHorizontal: 12, paddingVertical: 6 },
});
