/*
 * Draws a push button whose box look and caption look are each picked from a table by name, with
 * the primary one as fallback. Presses go through one handler that drops them while the button is
 * disabled or loading. The right edge holds either the spinner or the forward arrow, and the
 * caller's own styles are laid over the chosen looks.
 */
import { isValidElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { PathArrow as Path } from '../icons/drawings/actions';
import { defaultStyle } from '../styles';

export type ButtonType = 'primary' | 'plain' | 'secondary' | 'forth';
export type ButtonTextClass = 'primaryText' | 'plainText' | 'secondaryText';

/**
 * `style` goes to the visible body and `buttonStyle` to the Pressable around it. `tip` is drawn
 * below the body but still inside the Pressable.
 */
type Props = {
  label?: ReactNode;
  onPress?: () => void;
  type?: ButtonType | string;
  className?: ButtonTextClass | string;
  disabled?: boolean;
  loading?: boolean;
  proceed?: boolean;
  icon?: ReactNode;
  tip?: ReactNode;
  style?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The other looks copy primaryButton and change only the background and border colours, so a
 * change to its shape reaches all four.
 */
const looks = StyleSheet.create({
  primary: defaultStyle.primaryButton,
  plain: {
    ...defaultStyle.primaryButton,
    backgroundColor: defaultStyle.paleGrey,
    borderColor: defaultStyle.paleGrey,
  },
  secondary: {
    ...defaultStyle.primaryButton,
    backgroundColor: defaultStyle.royalBlue,
    borderColor: defaultStyle.royalDarkBlue,
  },
  forth: {
    ...defaultStyle.primaryButton,
    backgroundColor: defaultStyle.red,
    borderColor: defaultStyle.brick,
  },
});

const captions = StyleSheet.create({
  primaryText: defaultStyle.ButtonPrimary,
  secondaryText: defaultStyle.ButtonPrimary,
  plainText: { ...defaultStyle.ButtonPrimary, color: defaultStyle.royalBlue },
});

/**
 * Looks at own properties only, so a name like "toString" can't match something inherited. An
 * unknown name gets the fallback: the "third" that Counter passes ends up as the primary look.
 */
function pick<T extends object>(table: T, name: string | undefined, fallback: keyof T): T[keyof T] {
  return name && Object.prototype.hasOwnProperty.call(table, name) ? table[name as keyof T] : table[fallback];
}

/** The app's push button in four looks, with an optional icon, forward arrow and busy spinner. */
export default function Button({
  label,
  onPress,
  type,
  className,
  disabled,
  loading,
  proceed,
  icon,
  tip,
  style,
  buttonStyle,
  textStyle,
  testID,
}: Props) {
  const look = pick(looks, type, 'primary');
  const caption = pick(captions, className, 'primaryText');
  // Flattened because a style may be a nested array. A colour in `textStyle` wins over the
  // caption's, so the spinner matches the text beside it.
  const spinnerColor = StyleSheet.flatten(textStyle)?.color ?? StyleSheet.flatten(caption).color;

  const handlePress = () => {
    if (!disabled && !loading && onPress) onPress();
  };

  // Loading blocks presses without dimming the body; only `disabled` does that. When both
  // `loading` and `proceed` are set, the spinner takes the arrow's place.
  return (
    <Pressable
      onPress={handlePress}
      disabled={disabled || loading}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.15)' }}
      style={({ pressed }) => [buttonStyle, pressed && Platform.OS === 'ios' ? styles.pressed : null]}
      testID={testID}
    >
      <View style={[look, styles.content, style, disabled ? styles.disabled : null]} testID="button-body">
        {icon}
        {isValidElement(label) ? (
          <View style={icon ? styles.afterIcon : null}>{label}</View>
        ) : (
          <Text style={[caption, icon ? styles.afterIcon : null, textStyle]}>{label}</Text>
        )}
        {loading ? (
          <View style={styles.end}>
            <ActivityIndicator size="small" color={spinnerColor} testID="button-spinner" />
          </View>
        ) : proceed ? (
          <View style={styles.end}>
            <Path testID="button-proceed" />
          </View>
        ) : null}
      </View>
      {tip}
    </Pressable>
  );
}

/**
 * `end` is taken out of the row's flow, so the label stays centred when a spinner or arrow
 * appears.
 */
const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  afterIcon: { marginLeft: 10 },
  end: { position: 'absolute', right: 16, top: 0, bottom: 0, justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
});
