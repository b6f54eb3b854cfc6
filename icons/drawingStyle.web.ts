import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { hexToRgbA, isHexColour } from '../helpers/styleHelper';

function shadowColour(colour: unknown, opacity: number): string {
  if (isHexColour(colour)) {
    const [r, g, b] = hexToRgbA(colour, true);
    return `rgba(${r},${g},${b},${opacity})`;
  }
  return typeof colour === 'string' ? colour : `rgba(0,0,0,${opacity})`;
}

/** The style a drawing's canvas gets: in a browser a box shadow would frame the canvas, so it follows the outline. */
export function drawingStyle(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  const flat = StyleSheet.flatten(style);
  if (!flat || flat.shadowColor == null) return style;
  const { shadowColor, shadowOffset, shadowOpacity, shadowRadius, ...rest } = flat;
  const x = shadowOffset?.width ?? 0;
  const y = shadowOffset?.height ?? 0;
  const colour = shadowColour(shadowColor, typeof shadowOpacity === 'number' ? shadowOpacity : 1);
  return [rest, { filter: `drop-shadow(${x}px ${y}px ${shadowRadius ?? 0}px ${colour})` }];
}
