import type { StyleProp, ViewStyle } from 'react-native';

import type { SliderKind } from './colorMath';

// The web build has no colour sliders: the colour rows show only their label drawings.

export type SliderPhase = 'start' | 'move' | 'end';

export type ColorSliderProps = {
  kind: SliderKind;
  color: string;
  width: number;
  trackStyle?: StyleProp<ViewStyle>;
  thumbStyle?: StyleProp<ViewStyle>;
  onValueChange: (color: string, phase: SliderPhase) => void;
  testID?: string;
};

export function ColorSlider(_props: ColorSliderProps) {
  return null;
}

export function ColorSliders(_props: {
  color: string;
  onValueChange: (color: string, phase: SliderPhase) => void;
  testID?: string;
}) {
  return null;
}
