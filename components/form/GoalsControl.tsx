import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';

import { defaultStyle } from '../../styles';

export type GoalsControlProps = {
  /** The whole number shown and set, from `min` to `max`. */
  value: number;
  min: number;
  max: number;
  /** The text beside the number ("goals"). */
  unit: string;
  onChange: (value: number) => void;
  testID: string;
};

/** A whole number of goals: its text over a slider of whole steps. */
export default function GoalsControl({ value, min, max, unit, onChange, testID }: GoalsControlProps) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={defaultStyle.Heading5} testID={`${testID}-label`}>{`${value} ${unit}`}</Text>
      <Slider
        style={styles.slider}
        value={value}
        minimumValue={min}
        maximumValue={max}
        step={1}
        minimumTrackTintColor={defaultStyle.royalBlue as string}
        onValueChange={(next: number) => {
          const whole = Math.min(max, Math.max(min, Math.round(next)));
          if (whole !== value) onChange(whole);
        }}
        testID={`${testID}-slider`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginVertical: 8 },
  slider: { width: '100%', height: 40 },
});
