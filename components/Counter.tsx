/*
 * Shows a match clock and leads the user through stopping it, taking a break, adding penalties or
 * ending the match. The parent owns the running state: buttons only call its callbacks, and the
 * clock holds or goes on when `matchInProgress` changes. The count lives in refs that are adjusted
 * during rendering, before the reading is taken, and the timer merely forces redraws. Local state
 * decides which of two bottom sheets is open.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { __ } from '../i18n';
import { Time } from '../icons';
import { faceOf, readingOf, type Reading } from './counterReading';
import { defaultStyle } from '../styles';
import Button from './Button';
import SheetFrame from './form/SheetFrame';

type Props = {
  /** The clock runs while true and holds its reading while false. */
  matchInProgress: boolean;
  /** The reading in seconds the widget starts from; anything not numeric counts as 0. */
  startFrom?: number | null;
  /** Shoot-out mode: only the end button shows. */
  penalties?: boolean;
  /** Called with the reading at every redraw. */
  callback?: (reading: Reading) => void;
  /**
   * These four only report what the user chose; none of them changes the clock until the parent
   * passes new props.
   */
  stopCounter?: () => void;
  startCounter?: () => void;
  addPenaltiesCallback?: () => void;
  endMatch?: () => void;
  /** The end is being sent: its button is busy. */
  ending?: boolean;
};

const TICK_MS = 250;

/**
 * Turns NaN into 0 as well. NaN never equals itself, so letting it through would make the start
 * look new at every render and keep resetting the clock.
 */
const secondsFrom = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The live match clock. Its reading is the count it started from plus the device time that passed
 * while it ran, so a late or throttled timer only delays a redraw, never the time shown.
 */
export default function Counter({
  matchInProgress,
  startFrom,
  penalties,
  callback,
  stopCounter,
  startCounter,
  addPenaltiesCallback,
  endMatch,
  ending,
}: Props) {
  // The count at `since` (device milliseconds); while running it advances with the device clock.
  const anchor = useRef({ count: secondsFrom(startFrom), since: Date.now() });
  // Holds the previous render's `matchInProgress` until the check below, which is how a stop or
  // resume is noticed.
  const running = useRef(matchInProgress);
  const [, redraw] = useState(0);
  const [sheet, setSheet] = useState<'break' | 'penalties' | null>(null);

  // With a count of 600 set 90.5 seconds ago, a running clock gives 690.5 and a stopped one gives
  // 600.
  const countNow = () => {
    const { count, since } = anchor.current;
    return running.current ? count + (Date.now() - since) / 1000 : count;
  };

  // A new starting reading (a reload) sets the count again.
  const start = secondsFrom(startFrom);
  // Only a changed number resets the count. A reload that brings the same start leaves the clock
  // as it is.
  const lastStart = useRef(start);
  if (lastStart.current !== start) {
    lastStart.current = start;
    anchor.current = { count: start, since: Date.now() };
  }
  // Stopping holds the reading; running again continues from it.
  if (running.current !== matchInProgress) {
    // `countNow` has to run before the flag is switched, as it still needs the old state. Switched
    // first, a stop would lose the time since the last anchor, and a resume would add the whole
    // pause. Stopped at 690.5, the clock resumes from 690.5 after a break of any length.
    anchor.current = { count: countNow(), since: Date.now() };
    running.current = matchInProgress;
  }

  // Four redraws a second keep a change of the shown second from lagging noticeably. No timer runs
  // when the clock is stopped or in shoot-out mode, where no face is drawn.
  useEffect(() => {
    if (!matchInProgress || penalties) return undefined;
    const timer = setInterval(() => redraw((n) => n + 1), TICK_MS);
    return () => clearInterval(timer);
  }, [matchInProgress, penalties]);

  const reading = readingOf(countNow());
  // Has no dependency list, so it reports after every render, including those caused by a sheet or
  // the parent, not just timer ticks. It stands before the shoot-out return because hooks must run
  // in the same order each time.
  useEffect(() => {
    callback?.(reading);
  });

  if (penalties) {
    return (
      <View style={styles.row} testID="counter">
        <Button
          type="forth"
          label={__('endMatch')}
          onPress={endMatch}
          loading={ending}
          disabled={ending}
          style={styles.wide}
          testID="counter-end"
        />
      </View>
    );
  }

  const face = faceOf(reading);
  // Builds a press handler that closes the sheet and then runs the given steps in order, skipping
  // callbacks the parent left out.
  const closeThen =
    (...steps: (((...a: never[]) => void) | undefined)[]) =>
    () => {
      setSheet(null);
      for (const step of steps) step?.();
    };

  // The stop button only opens the break sheet; the clock goes on until a choice is made there.
  // That sheet has no cancel, and both its buttons stop the clock.
  return (
    <View style={styles.row} testID="counter">
      <View style={styles.face} accessibilityLabel={`${face.minutes}:${face.seconds}`} testID="counter-face">
        <Time width={20} height={20} />
        <Text style={[styles.minutes, matchInProgress ? null : styles.minutesStopped]}>{face.minutes}</Text>
        <Text style={[styles.minutes, matchInProgress ? null : styles.minutesStopped]}>:</Text>
        <Text style={[styles.seconds, matchInProgress ? null : styles.secondsStopped]}>{face.seconds}</Text>
      </View>
      {sheet === 'break' ? null : matchInProgress ? (
        <Button
          type="third"
          label={__('stop')}
          onPress={() => setSheet('break')}
          style={styles.button}
          testID="counter-stop"
        />
      ) : (
        <Button
          type="secondary"
          label={__('resume')}
          onPress={startCounter}
          style={styles.button}
          testID="counter-resume"
        />
      )}
      <ClockSheet visible={sheet === 'break'} testID="break-sheet">
        <Text style={[defaultStyle.Heading5, styles.title]}>{__('breakOrEndMatch')}</Text>
        <Text style={[defaultStyle.paragraph, styles.text]}>{__('takeABreakOrEnd')}</Text>
        <Button type="secondary" label={__('break')} onPress={closeThen(stopCounter)} testID="break-break" />
        <Button
          type="forth"
          label={__('endMatch')}
          onPress={() => {
            // The clock is stopped before the penalties question appears, so the time spent
            // deciding isn't counted. Both choices on the next sheet call `stopCounter` once more,
            // so the parent gets it twice on this path. Cancelling there only closes the sheet and
            // doesn't restart the clock.
            stopCounter?.();
            setSheet('penalties');
          }}
          style={styles.next}
          testID="break-end"
        />
      </ClockSheet>
      <ClockSheet visible={sheet === 'penalties'} testID="penalties-sheet">
        <Text style={[defaultStyle.Heading5, styles.title]}>{__('penaltyMatch')}</Text>
        <Text style={[defaultStyle.paragraph, styles.text]}>{__('winnerNotDecided')}</Text>
        <Button
          type="secondary"
          label={__('addPenalties')}
          onPress={closeThen(addPenaltiesCallback, stopCounter)}
          testID="penalties-add"
        />
        <Button
          type="forth"
          label={__('endMatch')}
          onPress={closeThen(stopCounter, endMatch)}
          style={styles.next}
          testID="penalties-end"
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => setSheet(null)}
          style={styles.cancel}
          testID="penalties-cancel"
        >
          <Text style={styles.cancelText}>{__('cancel')}</Text>
        </Pressable>
      </ClockSheet>
    </View>
  );
}

/** A bottom sheet that closes only through its own buttons. */
function ClockSheet({
  visible,
  children,
  testID,
}: {
  visible: boolean;
  children: ReactNode;
  testID: string;
}) {
  // The frame gets no close handler, so `visible` changes only through Counter's `sheet` state.
  return (
    <SheetFrame visible={visible} testID={testID}>
      {children}
    </SheetFrame>
  );
}

/**
 * The stopped variants hold just a colour and are applied after the base style, so they override
 * it while the size stays the same.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16, marginVertical: 12 },
  face: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  minutes: {
    ...defaultStyle.Heading5,
    fontSize: 28,
    lineHeight: 34,
    color: defaultStyle.almostBlack as string,
  },
  minutesStopped: { color: defaultStyle.terracota as string },
  seconds: {
    ...defaultStyle.Heading5,
    fontSize: 28,
    lineHeight: 34,
    color: defaultStyle.blueyGrey as string,
  },
  secondsStopped: { color: defaultStyle.blush as string },
  button: { minWidth: 120, paddingHorizontal: 16 },
  wide: { minWidth: 200, paddingHorizontal: 16 },
  title: { marginBottom: 8 },
  text: { marginBottom: 16 },
  next: { marginTop: 12 },
  cancel: { alignItems: 'center', paddingVertical: 12, marginTop: 4 },
  cancelText: { ...defaultStyle.BoldText, color: defaultStyle.royalBlue as string },
});
