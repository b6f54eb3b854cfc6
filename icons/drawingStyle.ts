import type { StyleProp, ViewStyle } from 'react-native';

/** The style a drawing's canvas gets; phones draw a shadow along the drawing itself. */
export function drawingStyle(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  return style;
}
