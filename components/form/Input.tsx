/*
 * Draws a labelled text field, or the same box as plain text when read-only, and reports its text
 * to the parent while the user types and again on blur. The text lives in local state and in a ref
 * beside it; the ref gives handlers and the submit check the latest text without waiting for a
 * redraw. The parent's value seeds the state and later replaces it only when it changes. Messages
 * come from the shared field check, which runs when the form is submitted and after that on each
 * edit.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { defaultStyle } from '../../styles';
import { setFormValue, useFieldCheck, type FieldProps } from './FormFunctions';
import { useFieldAnchor } from './FormScroll';

export type InputProps = FieldProps<string | number> & {
  placeholder?: string;
  /** Trims the text and offers the numeric keyboard. */
  numeric?: boolean;
  keyboardType?: KeyboardTypeOptions;
  readonly?: boolean;
  /** Drawn at the right end inside a read-only box. */
  afterField?: ReactNode;
  fieldStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  onBlur?: () => void;
  disabled?: boolean;
  /** The longest text the field takes, in characters. */
  maxLength?: number;
  testID?: string;
};

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export default function Input(props: InputProps) {
  const { name, defaultValue, validations, submitted, placeholder, numeric, readonly, afterField } = props;
  const [value, setValue] = useState<string>(() => asText(defaultValue));
  const [status, setStatus] = useState<'focused' | ''>('');
  // Mirrors the state on each render; the edit handler also writes it directly, so a blur that
  // comes before the next render still reads the newest text.
  const valueRef = useRef(value);
  valueRef.current = value;

  const { error, hasError, check } = useFieldCheck(name, validations, submitted, () => valueRef.current);
  const anchor = useFieldAnchor(name);

  // The parent's value wins when it changes to something present and different.
  const firstRender = useRef(true);
  // The first run is skipped because the state was already seeded from the same value. Later an
  // undefined or null value leaves the text alone, so a parent cannot empty the field that way; an
  // empty string does.
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    if (defaultValue === undefined || defaultValue === null) return;
    const text = asText(defaultValue);
    // Compared as text: after typing "12", a parent that hands back the number 12 causes no
    // update.
    if (text !== valueRef.current) setValue(text);
  }, [defaultValue]);

  const onChangeText = (typed: string) => {
    // Numeric mode only trims: " 7 " becomes "7", but letters that reach the field are kept, so a
    // rule has to reject them.
    const text = numeric ? typed.trim() : typed;
    setFormValue(props, name, text);
    setValue(text);
    valueRef.current = text;
    // Before submission typing shows no messages; afterwards each edit is judged on the new text,
    // passed in directly because the state has not been redrawn yet.
    if (submitted) check(text);
  };

  const onFocus = () => setStatus('focused');

  const onBlur = () => {
    if (status === 'focused') {
      // Reports the trimmed text without changing the local one. With " Ann " typed, the parent
      // receives "Ann"; if it passes that back as `defaultValue`, the effect above puts "Ann" in
      // the field.
      setFormValue(props, name, valueRef.current.trim());
      setStatus('');
    }
    props.onBlur?.();
  };

  // Any count above 1 makes the field multiline and lets its box grow.
  const lines = props.numberOfLines ?? 1;
  const boxStyle = [
    defaultStyle.inputField,
    status === 'focused' ? defaultStyle.inputLabelFocused : null,
    lines > 1 ? styles.multiline : null,
    props.fieldStyle,
    hasError ? styles.errorBorder : null,
  ];

  return (
    <View style={styles.container} ref={anchor}>
      {placeholder && value !== '' ? (
        <Text style={[defaultStyle.activeLabel, hasError ? styles.errorText : null]}>{placeholder}</Text>
      ) : null}
      {readonly ? (
        <View style={[boxStyle, styles.readonly]} testID={props.testID}>
          <Text style={[defaultStyle.InputText, styles.readonlyText]} numberOfLines={lines}>
            {value}
          </Text>
          {afterField}
        </View>
      ) : (
        <TextInput
          testID={props.testID}
          style={boxStyle}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={defaultStyle.blueyGrey}
          keyboardType={props.keyboardType ?? (numeric ? 'numeric' : 'default')}
          editable={!props.disabled}
          multiline={lines > 1}
          numberOfLines={lines}
          maxLength={props.maxLength}
          onChangeText={onChangeText}
          onFocus={onFocus}
          onBlur={onBlur}
        />
      )}
      {hasError ? <Text style={[defaultStyle.errorField, styles.message]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  multiline: { height: 'auto', minHeight: 48, paddingTop: 12, paddingBottom: 12, textAlignVertical: 'top' },
  errorBorder: { borderColor: defaultStyle.reddish },
  errorText: { color: defaultStyle.reddish },
  readonly: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  readonlyText: { flex: 1 },
  message: { marginTop: -18, marginBottom: 12 },
});
