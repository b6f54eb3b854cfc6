/*
 * Draws a pressable field and a bottom sheet with a wheel over the same options. It keeps no
 * state: a tap calls `onOpen`, the parent answers through `open`, and each turn of the wheel goes
 * out as an index through `onTurn`. The label and the wheel both read `shownIndex`, so the index
 * the parent passes back moves them together.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ArrowDown } from '../../icons/drawings/actions';
import { defaultStyle } from '../../styles';
import BottomSheet from './BottomSheet';
import { optionLabel } from './selectOptions';
import type { SelectControlProps } from './selectControlTypes';
import Wheel from './Wheel';

/** The field shows the chosen label; a tap opens a wheel in a bottom sheet, and only its confirm button reports. */
export default function SelectControl(props: SelectControlProps) {
  const { options, shownIndex, placeholder, disabled, hasError, open, testID } = props;
  // For -1 this is undefined, and the field shows whatever `optionLabel` gives for a missing
  // option.
  const shown = shownIndex >= 0 ? options[shownIndex] : undefined;

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled }}
        onPress={() => {
          // The Pressable gets no `disabled` prop, only an accessibility state, so this check is
          // what keeps a disabled field from opening.
          if (!disabled) props.onOpen();
        }}
        style={[styles.field, props.fieldStyle]}
      >
        <Text
          style={[defaultStyle.InputText, styles.text, hasError ? styles.errorText : null]}
          numberOfLines={1}
        >
          {optionLabel(shown)}
        </Text>
        <ArrowDown width={16} />
      </Pressable>
      <BottomSheet visible={open} title={placeholder} onConfirm={props.onConfirm} testID={`${testID}-sheet`}>
        <View style={styles.wheelRow}>
          <Wheel
            testID={`${testID}-wheel`}
            items={options.map((option) => ({ label: optionLabel(option), value: option?.value }))}
            selectedIndex={shownIndex}
            onChange={props.onTurn}
          />
        </View>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { flex: 1 },
  errorText: { color: defaultStyle.reddish },
  wheelRow: { flexDirection: 'row' },
});
