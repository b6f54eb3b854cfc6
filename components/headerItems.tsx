/*
 * Draws two pressable items for a dark screen header, a text link and a back arrow. Neither
 * navigates by itself; the caller supplies onPress.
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
  // hitSlop takes touches up to 8 points outside the padded text without changing the layout.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.link} hitSlop={8}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/** The back arrow, drawn as the stack draws its own. */
export function HeaderBack({ onPress, testID }: { onPress: () => void; testID?: string }) {
  // The drawing is 24 points square; with the padding (8 and 6 a side) and hitSlop 8 it takes
  // touches over about 56 by 52 points.
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.back} hitSlop={8}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#fff" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { paddingHorizontal: 12, paddingVertical: 6 },
  linkText: { color: '#fff', fontFamily: 'MontserratSemiBold', fontSize: 14 },
  back: { paddingHorizontal: 8, paddingVertical: 6 },
});
