import { StyleSheet, View, type DimensionValue } from 'react-native';

import { defaultStyle } from '../styles';

type Props = {
  /** A percentage, as a number or a numeric text; absent counts as 0. */
  completed?: number | string | null;
  width?: DimensionValue;
};

const FULL_COLOR = '#c50423';

function percent(completed: Props['completed']): number {
  const value = Number(completed ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** A thin progress bar; a bar whose whole part is exactly 100 turns red. */
export default function Progress({ completed, width }: Props) {
  const value = percent(completed);
  const color = Math.trunc(value) === 100 ? FULL_COLOR : defaultStyle.buttonPrimaryColor;
  return (
    <View style={[styles.track, { width: width ?? '100%' }]} testID="progress-track">
      <View
        style={[styles.fill, { width: `${Math.max(0, value)}%`, backgroundColor: color }]}
        testID="progress-fill"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 4,
    borderRadius: 3,
    backgroundColor: defaultStyle.progressBase,
    alignSelf: 'flex-end',
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, height: 4, borderRadius: 3 },
});
