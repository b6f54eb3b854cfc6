import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { ringArc } from './FirstPlace';

type Props = {
  /** The share to draw in percent; drawn within 0 and 99.999. */
  percentage?: number;
  blankColor?: string;
  donutColor?: string;
  fillColor?: string;
  /** Radius of the inner disc. */
  progressWidth?: number;
  size?: number;
  children?: ReactNode;
  testID?: string;
};

/** A ring filled clockwise from 12 o'clock by the share, with its content centred over it. */
export default function PointsRing({
  percentage = 30,
  blankColor = '#c4d8dd',
  donutColor = '#2fa73a',
  fillColor = '#e9f3ff',
  progressWidth = 44,
  size = 110,
  children,
  testID = 'points-ring',
}: Props) {
  const r = size / 2;
  const arc = ringArc(percentage, r);
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size}>
        <Circle cx={r} cy={r} r={r} fill={blankColor} />
        {arc.drawn > 0 ? <Path d={arc.d} fill={donutColor} testID={`${testID}-arc`} /> : null}
        <Circle cx={r} cy={r} r={progressWidth} fill={fillColor} />
      </Svg>
      <View style={styles.middle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
