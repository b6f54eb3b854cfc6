/*
 * Draws one selectable row that keeps its checked state to itself. Each tap flips that state and
 * calls the parent with the row's name and either its value or undefined. Rows share no state, so
 * checking one does not uncheck another, even under the same name.
 */
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { RadioChecked } from '../../icons';
import { defaultStyle } from '../../styles';

export type RadioProps = {
  name: string;
  /**
   * Passed to the parent as given. A row without a value reports undefined for both states, which
   * leaves the parent unable to tell them apart.
   */
  value?: unknown;
  label?: ReactNode;
  /** The starting state only; later changes are not followed. */
  checked?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  setValueCallback?: (name: string, value: unknown) => void;
  testID?: string;
};

/** A tappable row with a check mark; a tap reports the value when checked, nothing when unchecked. */
export default function Radio({
  name,
  value,
  label,
  checked,
  style,
  labelStyle,
  setValueCallback,
  testID,
}: RadioProps) {
  const [isChecked, setChecked] = useState(!!checked);

  const toggle = () => {
    // Worked out once so that the mark and the report agree: with the value "a", the first tap on
    // an unchecked row reports "a" and the second reports undefined.
    const next = !isChecked;
    setChecked(next);
    setValueCallback?.(name, next ? value : undefined);
  };

  return (
    <Pressable
      testID={testID ?? `radio-${name}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: isChecked }}
      onPress={toggle}
      style={[styles.row, style]}
    >
      {isChecked ? <RadioChecked width={20} height={20} /> : <View style={styles.empty} />}
      {typeof label === 'string' || typeof label === 'number' ? (
        <Text style={[defaultStyle.Heading5, styles.label, labelStyle]}>{label}</Text>
      ) : (
        label
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  empty: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: defaultStyle.lightPeriwinkle,
    backgroundColor: '#fff',
  },
  label: { marginLeft: 10, flexShrink: 1 },
});
