/*
 * Shows a label, translated or literal, in a badge whose tone and placement come from the props.
 * `style` stands last in the style array, so the caller's rules win over both.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { __ } from '../../i18n';
import { defaultStyle, type BadgeColor } from '../../styles';

type Props = {
  /** A translation key; with `plain` the text itself. */
  label?: string;
  plain?: boolean;
  color?: BadgeColor | string;
  inline?: boolean;
  center?: boolean;
  left?: boolean;
  style?: StyleProp<ViewStyle>;
};

const colorKeys: readonly string[] = [
  'reddish',
  'red',
  'yellow',
  'blue',
  'green',
  'lightBlue',
  'lilac',
  'grey',
  'darkGrey',
  'orange',
];

/** A small upper-case label in a coloured pill, pinned to its parent's corner or in the flow. */
export default function CardBadge({ label, plain, color, inline, center, left, style }: Props) {
  // A colour outside `colorKeys` gives no tone: 'purple' ends as null, and the badge keeps what
  // its placement and `style` set.
  const tone = color && colorKeys.includes(color) ? defaultStyle.badge[color as BadgeColor] : null;
  // `inline` wins over `left`, and `left` over `center`; an inline badge gets no z-index either.
  const placement = inline
    ? defaultStyle.badge.container
    : [
        defaultStyle.badge.containerAbsolute,
        styles.above,
        left ? styles.left : center ? styles.center : null,
      ];
  return (
    <View style={[placement, tone, style]} testID="card-badge">
      <Text style={defaultStyle.badge.text}>{plain ? label : __(label ?? '')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  above: { zIndex: 10 },
  center: { top: '50%', marginTop: -9 },
  left: { left: 20, right: 'auto' },
});
