/*
 * Lets the user choose one option from a list, through a select control and, if wanted, arrows on
 * either side that step to a neighbour. The component stores the index of the shown option, and a
 * ref holds that option's value. Choosing directly or by arrow shows the option and reports it at
 * once; turning the opened control only shows it, and the report waits for confirmation. The
 * parent's value decides what is shown at the start, on opening, and when it or the option list
 * changes. Rules are checked against the shown option, which may differ from the last reported
 * one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ArrowLeftIcon, ArrowRightIcon } from '../../icons/drawings/actions';
import { defaultStyle } from '../../styles';
import windowMetrics from '../../styles/windowMetrics';
import { setFormValue, useFieldCheck, type FieldProps } from './FormFunctions';
import { useFieldAnchor } from './FormScroll';
import SelectControl from './SelectControl';
import { findOptionIndex, type SelectOption } from './selectOptions';

export type { SelectOption } from './selectOptions';

export type SelectProps = FieldProps & {
  options: SelectOption[];
  placeholder?: string;
  disabled?: boolean;
  showArrows?: boolean;
  /** Drawn under the field. */
  tip?: ReactNode;
  testID?: string;
};

export default function Select(props: SelectProps) {
  const { name, defaultValue, validations, submitted, placeholder, disabled, showArrows } = props;
  // Anything other than an array counts as an empty list, so the index checks and lookups below
  // still work.
  const options = Array.isArray(props.options) ? props.options : [];
  const [shownIndex, setShownIndex] = useState(() => findOptionIndex(options, defaultValue));
  const [open, setOpen] = useState(false);
  // A negative index means that no option is shown; the floating label is then left out.
  const shown = shownIndex >= 0 ? options[shownIndex] : undefined;
  // Kept in step on each render, and written directly by `show`, so that stepping and the submit
  // check see a choice made since the last render.
  const shownValue = useRef<unknown>(shown?.value);
  shownValue.current = shown?.value;

  // Judged on the shown option, only when the form is submitted.
  const { error, hasError } = useFieldCheck(name, validations, submitted, () => shownValue.current);
  const anchor = useFieldAnchor(name);

  // A new option list, or a parent value other than the one shown, shows the parent's value again.
  const previous = useRef({ defaultValue, options: props.options });
  useEffect(() => {
    // Lists are compared by identity, so a parent that builds a new array on each render brings
    // the field back to `defaultValue` every time. Keep the array stable while its options are the
    // same.
    const listChanged = previous.current.options !== props.options;
    const valueChanged = !Object.is(previous.current.defaultValue, defaultValue);
    previous.current = { defaultValue, options: props.options };
    // When the parent merely hands back the value just chosen, it equals the shown one and the
    // index stays. On the first run neither comparison finds a change, so nothing happens.
    if (listChanged || (valueChanged && defaultValue !== shownValue.current)) {
      setShownIndex(findOptionIndex(options, defaultValue));
    }
  }, [defaultValue, props.options]); // eslint-disable-line react-hooks/exhaustive-deps

  const show = (index: number) => {
    setShownIndex(index);
    shownValue.current = options[index]?.value;
  };

  const report = (index: number) => {
    // Keeps an empty list, or a field with no option shown, from reporting anything, for example
    // when the user confirms without a selection.
    if (index < 0 || index >= options.length) return;
    setFormValue(props, name, options[index].value);
  };

  const onChoose = (index: number) => {
    show(index);
    report(index);
  };

  const onOpen = () => {
    // Opening starts again from the parent's value, so an option that was turned to earlier but
    // not confirmed is dropped.
    show(findOptionIndex(options, defaultValue));
    setOpen(true);
  };

  const onConfirm = () => {
    // Turning has already moved the shown index, so confirming only has to report it; `onTurn`
    // itself tells the parent nothing.
    report(shownIndex);
    setOpen(false);
  };

  const previousInactive = disabled || shownIndex <= 0;
  // With three options, next is inactive at index 2. With no option shown both arrows are
  // inactive, so the first choice has to be made in the control itself.
  const nextInactive = disabled || shownIndex < 0 || shownIndex >= options.length - 1;

  const stepTo = (step: number) => {
    // The arrows remain pressable when inactive, so this check is what keeps a tap from moving
    // past either end or changing a disabled field.
    if (step < 0 ? previousInactive : nextInactive) return;
    // Starts from the value in the ref rather than from the rendered index, so the step follows
    // the latest choice.
    onChoose(findOptionIndex(options, shownValue.current, step));
  };

  const id = props.testID ?? `select-${name}`;

  const arrow = (step: number, inactive: boolean) => {
    const Icon = step < 0 ? ArrowLeftIcon : ArrowRightIcon;
    return (
      <Pressable
        testID={`${id}-${step < 0 ? 'previous' : 'next'}`}
        accessibilityRole="button"
        accessibilityState={{ disabled: inactive }}
        onPress={() => stepTo(step)}
        style={[
          defaultStyle.inputField,
          styles.arrow,
          inactive ? styles.inactive : null,
          hasError ? styles.errorBorder : null,
        ]}
      >
        <Icon width={20} />
      </Pressable>
    );
  };

  // The width limit is worked out on each render and is tighter beside the arrows: with a window
  // width of 390 the field gets at most 242 with arrows and 348 without.
  const fieldStyle = [
    defaultStyle.selectInput,
    { maxWidth: windowMetrics.width - (showArrows ? 148 : 42) },
    showArrows ? styles.besideArrows : null,
    disabled ? styles.inactive : null,
  ];

  return (
    <View style={styles.container} ref={anchor}>
      {placeholder && shown ? (
        <Text
          testID={`select-${name}-label`}
          style={[
            defaultStyle.activeLabel,
            disabled ? styles.inactiveLabel : null,
            showArrows ? styles.labelBesideArrow : null,
            hasError ? styles.errorText : null,
          ]}
        >
          {placeholder}
        </Text>
      ) : null}
      <View style={styles.row}>
        {showArrows ? arrow(-1, previousInactive) : null}
        <SelectControl
          options={options}
          shownIndex={shownIndex}
          placeholder={placeholder}
          disabled={disabled}
          hasError={hasError}
          fieldStyle={fieldStyle}
          testID={id}
          onChoose={onChoose}
          open={open}
          onOpen={onOpen}
          onTurn={show}
          onConfirm={onConfirm}
        />
        {showArrows ? arrow(1, nextInactive) : null}
      </View>
      {hasError ? <Text style={[defaultStyle.errorField, styles.message]}>{error}</Text> : null}
      {props.tip}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { width: '100%' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  arrow: {
    width: 48,
    paddingHorizontal: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  besideArrows: { marginHorizontal: 8 },
  inactive: { opacity: 0.3, backgroundColor: defaultStyle.lightPeriwinkle },
  // Over a greyed field the label's white ground would show as a patch.
  inactiveLabel: { backgroundColor: 'transparent', top: -22 },
  errorBorder: { borderColor: defaultStyle.reddish },
  errorText: { color: defaultStyle.reddish },
  labelBesideArrow: { left: 30 },
  message: { marginTop: -18, marginBottom: 12 },
});
