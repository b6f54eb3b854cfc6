/*
 * Shows a platform switch beside its label, with optional error and detail text. The on/off state
 * lives here: it starts from `defaultValue` and is set again when the parent passes a different
 * one, so the switch moves at once even if the parent never feeds the reported value back.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Switch as PlatformSwitch,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { IconInfo } from '../../icons';
import { defaultStyle } from '../../styles';
import type { FieldProps } from './FormFunctions';
import { useFieldAnchor } from './FormScroll';
import { toWholeNumber } from './NumericValue';

export type SwitchProps = FieldProps<number | string | boolean> & {
  label?: ReactNode;
  nrLines?: number;
  labelStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  /**
   * Stands under the row while the switch is on; `detailsOFF` takes its place while it is off.
   */
  detailsON?: ReactNode;
  detailsOFF?: ReactNode;
  /** Set by the parent: the label turns red and `error` shows under it. */
  hasError?: boolean;
  /**
   * Has no effect unless `hasError` is set too.
   */
  error?: string;
  hasInfo?: boolean;
  testID?: string;
};

/** 1 (on) or 0 (off), read from a flag given as a number or a numeric text. */
const flagOf = (value: unknown): 0 | 1 => (value === true || toWholeNumber(value) !== 0 ? 1 : 0);

/** A labelled on/off switch reporting 1 or 0; it never checks itself. */
export default function Switch(props: SwitchProps) {
  const { name, defaultValue, label, hasError, error } = props;
  // The initializer runs on the first render only; later values of `defaultValue` come in through
  // the effect below.
  const [value, setValue] = useState<0 | 1>(() => flagOf(defaultValue));

  // Marks the effect's run after mounting, which has nothing to do because the state already holds
  // `defaultValue`.
  const firstRender = useRef(true);
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    // Runs only when the prop itself changes. If the user turns the switch on while the parent
    // keeps passing 0, it stays on until another value arrives.
    setValue(flagOf(defaultValue));
  }, [defaultValue]);

  // Stores the flag first, then tells the parent if it listens. The parent gets the number 1 or 0,
  // not the boolean that the platform switch hands over.
  const turn = (on: boolean) => {
    const next = on ? 1 : 0;
    setValue(next);
    props.setValueCallback?.(name, next);
  };

  const details = value === 1 ? props.detailsON : props.detailsOFF;
  const anchor = useFieldAnchor(name);

  return (
    <View style={styles.container} ref={anchor}>
      <View style={styles.row}>
        <View style={styles.labelBox}>
          <View style={styles.labelLine}>
            {typeof label === 'string' || typeof label === 'number' ? (
              <Text
                style={[
                  defaultStyle.Heading5,
                  styles.label,
                  props.labelStyle,
                  hasError ? styles.errorText : null,
                ]}
                numberOfLines={props.nrLines ?? 2}
              >
                {label}
              </Text>
            ) : (
              label
            )}
            {props.hasInfo ? <IconInfo width={16} style={styles.info} /> : null}
          </View>
          {hasError && error ? <Text style={defaultStyle.errorField}>{error}</Text> : null}
        </View>
        <PlatformSwitch
          testID={props.testID ?? `switch-${name}`}
          value={value === 1}
          disabled={props.disabled}
          onValueChange={turn}
          trackColor={{ true: defaultStyle.royalBlue, false: defaultStyle.lightPeriwinkle }}
        />
      </View>
      {details ? (
        typeof details === 'string' ? (
          <Text style={[defaultStyle.paragraph, styles.details]}>{details}</Text>
        ) : (
          details
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  labelBox: { flex: 1, paddingRight: 12 },
  labelLine: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { flexShrink: 1 },
  info: { marginLeft: 4 },
  errorText: { color: defaultStyle.reddish },
  details: { fontSize: 12, lineHeight: 18 },
});
