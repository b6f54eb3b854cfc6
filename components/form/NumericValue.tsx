/*
 * Shows a whole number between two buttons that lower or raise it by one, or just the buttons when
 * used for paging. Whatever the parent passes is first reduced to a whole number, which then lives
 * in local state with a ref beside it. A tap goes through the limit check, then updates state and
 * ref, rechecks the rules if the form was submitted, and reports the new number to the parent. A
 * changed parent value overwrites the local number without being reported back.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { defaultStyle } from '../../styles';
import windowMetrics from '../../styles/windowMetrics';
import { useFieldCheck, type FieldProps } from './FormFunctions';
import { useFieldAnchor } from './FormScroll';

export type NumericValueProps = FieldProps<number | string> & {
  label?: ReactNode;
  /**
   * Both limits are inclusive, and leaving one out removes the limit on that side. They restrict
   * the buttons only, not the value the parent passes in.
   */
  min?: number;
  max?: number;
  icon?: ReactNode;
  asCard?: boolean;
  asColumn?: boolean;
  /** "<" and ">" without a value between them: pages through numbered items. */
  navigate?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The whole number read from a number or a numeric text; 0 when there is none. */
export function toWholeNumber(value: unknown): number {
  // Cuts toward zero: 2.7 gives 2 and -2.7 gives -2. NaN and the infinities give 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    // Reads the leading digits and ignores the rest, so "12 kg" gives 12 and "3.9" gives 3; text
    // that does not start with a number gives 0.
    const parsed = parseInt(value.trim(), 10);
    return Number.isNaN(parsed) ? 0 : parsed;
  }
  return 0;
}

export default function NumericValue(props: NumericValueProps) {
  const { name, defaultValue, validations, submitted, min, max, navigate } = props;
  const [value, setValue] = useState(() => toWholeNumber(defaultValue));
  // Holds the newest number for `step` and for the check on submit, which may read it before the
  // next render.
  const valueRef = useRef(value);
  valueRef.current = value;

  const { error, hasError, check } = useFieldCheck(name, validations, submitted, () => valueRef.current);
  const anchor = useFieldAnchor(name);

  const firstRender = useRef(true);
  // The first run is skipped since the state already holds this value. Afterwards a change to
  // undefined or null sets the number to 0, because the conversion has no empty result.
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    setValue(toWholeNumber(defaultValue));
  }, [defaultValue]);

  // Stores the value and reports it.
  const setVal = (fieldName: string, next: number) => {
    // State drives the redraw, while the ref makes the number available at once to whatever reads
    // it before that redraw.
    setValue(next);
    valueRef.current = next;
    if (submitted) check(next);
    props.setValueCallback?.(fieldName, next);
  };

  // A starting value outside the limits is kept as it is: 12 with a `max` of 10 makes plus
  // inactive, while minus still steps to 11.
  const minusInactive = min !== undefined && min !== null && value <= min;
  const plusInactive = max !== undefined && max !== null && value >= max;

  const step = (delta: number) => {
    // The buttons stay pressable when inactive, being only greyed and announced as disabled, so
    // this return is what stops the step.
    if (delta < 0 ? minusInactive : plusInactive) return;
    setVal(name, valueRef.current + delta);
  };

  const button = (sign: string, inactive: boolean, onPress: () => void, testID: string) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive }}
      onPress={onPress}
      style={[styles.button, hasError ? styles.errorBorder : null]}
    >
      <Text style={[styles.sign, inactive ? styles.inactive : null]}>{sign}</Text>
    </Pressable>
  );

  // Root of the test ids of the value and both buttons, for example `numeric-goals-minus` when no
  // `testID` is given for the name "goals".
  const id = props.testID ?? `numeric-${name}`;

  return (
    <View
      ref={anchor}
      testID={id}
      style={[
        props.asColumn ? styles.column : styles.row,
        props.asCard ? defaultStyle.card : null,
        props.style,
      ]}
    >
      <View style={styles.labelBox}>
        <View style={styles.labelRow}>
          {props.icon}
          {typeof props.label === 'string' || typeof props.label === 'number' ? (
            <Text style={[defaultStyle.Heading5, styles.label, props.labelStyle]} numberOfLines={2}>
              {props.label}
            </Text>
          ) : (
            props.label
          )}
        </View>
        {hasError ? <Text style={defaultStyle.errorField}>{error}</Text> : null}
      </View>
      <View style={styles.controls}>
        {button(navigate ? '<' : '-', minusInactive, () => step(-1), `${id}-minus`)}
        {navigate ? (
          <View style={styles.gap} />
        ) : (
          <Text
            testID={`${id}-value`}
            style={[defaultStyle.InputText, styles.value, hasError ? styles.errorText : null]}
          >
            {value}
          </Text>
        )}
        {button(navigate ? '>' : '+', plusInactive, () => step(1), `${id}-plus`)}
      </View>
    </View>
  );
}

/**
 * Built once when the module loads, so the column's limit of half the window width does not follow
 * later changes of the window size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  column: { flexDirection: 'column', maxWidth: windowMetrics.width / 2, marginBottom: 12 },
  labelBox: { flexShrink: 1, flexGrow: 1, paddingRight: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 1 },
  controls: { flexDirection: 'row', alignItems: 'center' },
  button: {
    width: 48,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: defaultStyle.lightPeriwinkle,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sign: { fontFamily: 'MontserratSemiBold', fontSize: 24, color: defaultStyle.almostBlack },
  inactive: { color: defaultStyle.blueyGrey },
  value: { minWidth: 40, textAlign: 'center' },
  gap: { width: 8 },
  errorBorder: { borderColor: defaultStyle.reddish },
  errorText: { color: defaultStyle.reddish },
});
