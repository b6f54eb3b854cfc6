/*
 * Lets the user choose a kick-off on wheels in two steps, first the date and then the time, inside
 * a confirm-only bottom sheet. Missing parts of the preset are filled from a moment 30 minutes
 * ahead. The date state is filled from the start, while the time stays empty until the time step
 * is opened, and that emptiness tells the confirm button whether to move on or to report. The
 * component never closes itself; the parent does that through isOpen.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { __ } from '../../i18n';
import { Calendar, CalendarBlue, Time, TimeBlue } from '../../icons';
import { defaultStyle } from '../../styles';
import BottomSheet from './BottomSheet';
import { setFormValue } from './FormFunctions';
import Wheel, { type WheelItem } from './Wheel';

/** A kick-off in the device's local time. */
export type MatchDate = {
  year: number;
  /** 1 to 12, January is 1. */
  month: number;
  day: number;
  /**
   * 0 to 23, as the hour wheel offers.
   */
  hour: number;
  minutes: number;
};

export type DayPickerProps = {
  name: string;
  /** The sheet is shown exactly while this is true; the parent clears it. */
  isOpen?: boolean;
  /** No field of its own: the picker is the sheet only. */
  hideElement?: boolean;
  /** The preset (the match's current date); read only when the picker is created. */
  defaultValue?: Partial<MatchDate> | null;
  /**
   * Receives the field's name together with the complete value, once both steps have been filled.
   */
  setValueCallback?: (name: string, value: MatchDate) => void;
  testID?: string;
};

/**
 * Translation keys in calendar order; month n is found at index n - 1, so the order must stay.
 */
const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const LEAD_MS = 30 * 60 * 1000;

/** The moment proposed when the preset lacks a part: 30 minutes from now. */
const soon = () => new Date(Date.now() + LEAD_MS);

/**
 * Takes a month from 1 to 12. Date counts months from 0, so the same number means the following
 * month, and its day 0 is the last day of the one asked for: (2, 2024) gives 29 February, hence
 * 29. December works too, as month 12 rolls over into January.
 */
export const daysInMonth = (month: number, year: number) => new Date(year, month, 0).getDate();

/**
 * Turns a preset part into an integer, or undefined if it is unusable: '7' gives 7, 7.9 gives 7
 * and 'abc' gives undefined. Null is caught first because Number(null) is 0, which would pass for
 * a real hour or minute.
 */
const whole = (value: unknown): number | undefined => {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : undefined;
};

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Both ends are included: range(0, 23) has 24 entries.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

type DatePart = { month: number; day: number; year: number };
type Preset = Partial<MatchDate>;

/**
 * Fills each part separately, so a preset with only a year keeps that year and takes month and day
 * from the moment. getMonth counts from 0, hence the + 1.
 */
function dateFrom(preset: Preset, moment: Date): DatePart {
  return {
    month: preset.month ?? moment.getMonth() + 1,
    day: preset.day ?? moment.getDate(),
    year: preset.year ?? moment.getFullYear(),
  };
}

/** A bottom sheet with a date step and a time step that reports one `MatchDate`. */
export default function DayPicker(props: DayPickerProps) {
  const { name, isOpen, hideElement } = props;
  // Normalised once and never set again; both the first date and the time step read from it.
  const [preset] = useState<Preset>(() => {
    const given = props.defaultValue ?? {};
    return {
      year: whole(given.year),
      month: whole(given.month),
      day: whole(given.day),
      hour: whole(given.hour),
      minutes: whole(given.minutes),
    };
  });
  // Four years from the current one: a picker created in 2025 offers 2025 to 2028. A preset year
  // outside them has index -1 on the wheel.
  const [years] = useState(() => range(new Date().getFullYear(), new Date().getFullYear() + 3));
  const [step, setStep] = useState<'date' | 'time'>('date');
  const [date, setDate] = useState<DatePart>(() => dateFrom(preset, soon()));
  // Empty means that the time step has not been opened yet; confirm depends on this.
  const [time, setTime] = useState<{ hour?: number; minutes?: number }>({});
  // Records that the user has moved a date wheel. It is a ref because nothing drawn depends on it,
  // and showTimeStep reads it to decide whether the date may still be replaced.
  const dateTurned = useRef(false);

  // Worked out again on every render, so the day wheel gets longer or shorter with the chosen
  // month and year.
  const dayCount = daysInMonth(date.month, date.year);

  // Merges one wheel's change into the latest date and marks the date as the user's own.
  const changeDate = (change: Partial<DatePart>) => {
    dateTurned.current = true;
    setDate((current) => {
      const next = { ...current, ...change };
      if (
        (change.month !== undefined || change.year !== undefined) &&
        next.day > daysInMonth(next.month, next.year)
      ) {
        // A day that the new month lacks falls back to the middle of the month, not to its last
        // day: 31 January turned to February becomes 15 February. The same happens to 29 February
        // when the year changes to one that is not a leap year.
        next.day = 15;
      }
      return next;
    });
  };

  // The preset's time, or 30 minutes from now; an untouched date follows that same moment.
  const showTimeStep = () => {
    // Hour, minutes and date share this one moment so that they agree around midnight. At 23:45 it
    // is 00:15, and an untouched date moves to the next day with it. Every call sets the time
    // afresh, replacing an hour or minute turned before.
    const moment = soon();
    setTime({ hour: preset.hour ?? moment.getHours(), minutes: preset.minutes ?? moment.getMinutes() });
    if (!dateTurned.current) setDate(dateFrom(preset, moment));
    setStep('time');
  };

  // The first press on the date step usually only opens the time step; a value is reported once
  // the time is set, even if the user has gone back to the date tab. The checks compare with
  // undefined because hour 0 and minute 0 are valid.
  const confirm = () => {
    if (time.minutes === undefined || time.hour === undefined) {
      showTimeStep();
      return;
    }
    const reported: MatchDate = {
      year: date.year,
      month: date.month,
      day: date.day,
      hour: time.hour,
      minutes: time.minutes,
    };
    // Only hands over the value; the sheet remains until the parent clears isOpen.
    setFormValue(props, name, reported);
  };

  // The value is the month's number and the index is one less, so the wheel's selected index is
  // date.month - 1.
  const monthItems: WheelItem[] = MONTH_KEYS.map((key, i) => ({ label: __(key), value: i + 1 }));
  const dayItems: WheelItem[] = range(1, dayCount).map((n) => ({ label: String(n), value: n }));
  const yearItems: WheelItem[] = years.map((n) => ({ label: String(n), value: n }));
  // Values start at 0 and equal their index, for the minutes below as well. The time wheels rely
  // on that: they store the index they are given and pass the stored number back as the selected
  // index.
  const hourItems: WheelItem[] = range(0, 23).map((n) => ({ label: twoDigits(n), value: n }));
  const minuteItems: WheelItem[] = range(0, 59).map((n) => ({ label: twoDigits(n), value: n }));

  // The base of every test ID in the picker, for example "daypicker-start-tab-date" for a field
  // named start.
  const id = props.testID ?? `daypicker-${name}`;

  // The date tab merely switches the step. The time tab has to go through showTimeStep, since
  // switching alone would show wheels without a time.
  const tab = (key: 'date' | 'time') => {
    const active = step === key;
    const Icon = key === 'date' ? (active ? CalendarBlue : Calendar) : active ? TimeBlue : Time;
    return (
      <Pressable
        testID={`${id}-tab-${key}`}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        onPress={key === 'date' ? () => setStep('date') : showTimeStep}
        style={[styles.tab, active ? styles.activeTab : null]}
      >
        <Icon width={20} />
        <Text style={[styles.tabText, active ? styles.activeTabText : null]}>
          {__(key === 'date' ? 'setDate' : 'setTime')}
        </Text>
      </Pressable>
    );
  };

  // The field shows the date at once, and adds the time only after both of its parts are set. With
  // hideElement the sheet is all that is rendered.
  return (
    <>
      {hideElement ? null : (
        <View style={[defaultStyle.inputField, styles.field]} testID={`${id}-field`}>
          <Text style={defaultStyle.InputText}>
            {`${date.day} ${__(MONTH_KEYS[date.month - 1] ?? '')} ${date.year}`}
            {time.hour !== undefined && time.minutes !== undefined
              ? ` ${twoDigits(time.hour)}:${twoDigits(time.minutes)}`
              : ''}
          </Text>
        </View>
      )}
      <BottomSheet visible={!!isOpen} onConfirm={confirm} testID={id}>
        <View style={styles.tabs}>
          {tab('date')}
          {tab('time')}
        </View>
        {step === 'date' ? (
          <View style={styles.wheels}>
            <Wheel
              testID={`${id}-month`}
              items={monthItems}
              selectedIndex={date.month - 1}
              onChange={(i) => changeDate({ month: monthItems[i].value as number })}
            />
            <Wheel
              testID={`${id}-day`}
              items={dayItems}
              selectedIndex={date.day <= dayCount ? date.day - 1 : -1}
              onChange={(i) => changeDate({ day: dayItems[i].value as number })}
            />
            <Wheel
              testID={`${id}-year`}
              items={yearItems}
              selectedIndex={years.indexOf(date.year)}
              onChange={(i) => changeDate({ year: yearItems[i].value as number })}
            />
          </View>
        ) : (
          <View style={styles.wheels}>
            <Wheel
              testID={`${id}-hour`}
              items={hourItems}
              selectedIndex={time.hour ?? -1}
              onChange={(i) => setTime((current) => ({ ...current, hour: i }))}
            />
            <Wheel
              testID={`${id}-minutes`}
              items={minuteItems}
              selectedIndex={time.minutes ?? -1}
              onChange={(i) => setTime((current) => ({ ...current, minutes: i }))}
            />
          </View>
        )}
      </BottomSheet>
    </>
  );
}

/**
 * Each tab has a transparent border of width 1, so the active tab changes only its colour and the
 * row does not shift.
 */
const styles = StyleSheet.create({
  field: { justifyContent: 'center' },
  tabs: {
    flexDirection: 'row',
    backgroundColor: defaultStyle.paleGrey,
    borderRadius: 8,
    padding: 4,
    marginBottom: 12,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  activeTab: { backgroundColor: '#fff', borderColor: defaultStyle.royalBlue },
  tabText: { marginLeft: 8, fontFamily: 'MontserratSemiBold', fontSize: 14, color: defaultStyle.blueGrey },
  activeTabText: { color: defaultStyle.royalBlue },
  wheels: { flexDirection: 'row' },
});
