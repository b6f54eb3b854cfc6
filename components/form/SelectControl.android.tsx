/*
 * Renders a field's options with the platform picker, inside a view that takes the caller's field
 * style. The parent owns the choice: it passes `shownIndex` in, the picker shows that option's
 * value, and a pick goes back through `onChoose` as an index, not as a value.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, View } from 'react-native';

import { defaultStyle } from '../../styles';
import { optionLabel } from './selectOptions';
import type { SelectControlProps } from './selectControlTypes';

/** The platform's own option list inside the field; a choice is reported at once. */
export default function SelectControl(props: SelectControlProps) {
  const { options, shownIndex, placeholder, disabled, hasError, testID } = props;
  // An index below 0 or past the end gives undefined, and the picker then gets no selected value.
  const shown = shownIndex >= 0 ? options[shownIndex] : undefined;

  return (
    <View style={[props.fieldStyle, styles.field]}>
      <Picker
        testID={testID}
        prompt={placeholder}
        enabled={!disabled}
        selectedValue={shown?.value}
        onValueChange={(_value, index) => {
          // Drops a change that names no option: with three options, 0 to 2 pass, while -1 and 3
          // are ignored.
          if (index >= 0 && index < options.length) props.onChoose(index);
        }}
        style={[styles.picker, hasError ? styles.errorText : null]}
        dropdownIconColor={defaultStyle.almostBlack}
      >
        {options.map((option, index) => (
          <Picker.Item
            key={`${index}-${String(option?.value)}`}
            label={optionLabel(option)}
            value={option?.value}
          />
        ))}
      </Picker>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { paddingHorizontal: 0, justifyContent: 'center' },
  picker: { color: defaultStyle.almostBlack, fontFamily: 'MontserratSemiBold', fontSize: 14 },
  errorText: { color: defaultStyle.reddish },
});
