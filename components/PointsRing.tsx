import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

const FULL = 99.999;

/**
 * The sector of the ring: from 12 o'clock clockwise through share × 3.6 degrees. The drawn share stays
 * within 0 and 99.999, so the arc never closes on itself.
 */
export function ringArc(share: number, radius = 55) {
  const drawn = Math.min(Math.max(Number.isFinite(share) ? share : 0, 0), FULL);
  const angle = (drawn * 3.6 * Math.PI) / 180;
  const x = radius + radius * Math.sin(angle);
  const y = radius - radius * Math.cos(angle);
  const largeArc = drawn > 50 ? 1 : 0;
  return {
    drawn,
    largeArc,
    d: `M${radius} ${radius} L${radius} 0 A${radius} ${radius} 0 ${largeArc} 1 ${x} ${y} Z`,
  };
}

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
