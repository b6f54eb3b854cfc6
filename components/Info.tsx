/*
 * Shows one notice box and handles the ways it can go away: the close mark, the action link and
 * the expiry timer. What to show comes in through props, while the banner itself lives in the
 * store's `infoMessage`, which this component clears by dispatching a reset. The timer reads the
 * store when it fires and compares what it finds with the props it was started with, so it can
 * tell its own message from a later one. Colour and icon are looked up in tables by name, with
 * fallbacks for names that are not in them. An inline box sits in the page's flow and offers
 * neither close mark nor action.
 */
import { useEffect, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { dragHand } from '../assets/images';
import { AddGreen, BallIcon, CloseCircle, IconFlag, IconMinusGray, OKGreen } from '../icons';
import storage from '../services/storage';
import { InfoMessageActions, type InfoMessage } from '../store';
import { defaultStyle } from '../styles';
import windowMetrics from '../styles/windowMetrics';

export type InfoColor = 'green' | 'yellow' | 'red' | 'blue';

export type InfoProps = {
  text?: string;
  secondText?: string;
  /**
   * A key of `namedIcons`. It wins over the colour's icon; an unknown name falls back to that
   * icon.
   */
  mainIcon?: string;
  /**
   * Any string is accepted. One that is not a key of `infoColors` gets the green box, but no icon
   * unless `mainIcon` names one.
   */
  color?: InfoColor | string;
  noIcon?: boolean;
  /**
   * 'inline' keeps the box in the flow; every other value pins it over the screen, and anything
   * but 'top' and 'bottom' uses the standard height below a header.
   */
  position?: 'top' | 'bottom' | 'inline' | string;
  /** true: a close mark; a text: a close mark whose press also stores true under that key. */
  close?: boolean | string;
  /**
   * The link appears only together with `secondText`, and not in an inline box.
   */
  action?: { text?: string; callback?: () => void };
  /** Milliseconds after which the box expires. */
  expires?: number;
  /** Run at expiry instead of clearing the banner. */
  callback?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

export const infoColors: Record<InfoColor, { borderColor: string; backgroundColor: string }> = {
  green: { borderColor: '#b1edbf', backgroundColor: '#dafbdb' },
  yellow: { borderColor: '#eddeb1', backgroundColor: '#fbfada' },
  red: { borderColor: '#f4c6ca', backgroundColor: '#fce7e9' },
  blue: { borderColor: '#c2d3ef', backgroundColor: '#f5fcff' },
};

const emoji = (text: string) => <Text style={styles.emoji}>{text}</Text>;

/**
 * The entries are functions, so only the icon that is chosen gets created.
 */
const namedIcons: Record<string, () => ReactNode> = {
  add: () => <AddGreen width={28} height={28} />,
  minus: () => <IconMinusGray width={20} height={20} />,
  ball: () => <BallIcon width={18} height={18} />,
  flag: () => <IconFlag width={18} height={18} />,
  move: () => <Image source={dragHand} style={styles.picture} testID="info-drag-hand" />,
  field: () => emoji('⛳️'),
  ask: () => emoji('🧐'),
  clapp: () => emoji('👏'),
  checkTop: () => emoji('☝️'),
};

/**
 * Used when `mainIcon` is missing or unknown.
 */
const colourIcons: Record<string, () => ReactNode> = {
  green: () => <OKGreen width={20} height={20} />,
  yellow: () => emoji('👆'),
  red: () => emoji('🧐'),
  blue: () => emoji('🧐'),
};

/**
 * The own-property test keeps inherited names such as 'toString' from matching, as the key can be
 * any string. As a type guard it also lets callers index the table without a check for undefined.
 */
const own = (table: Record<string, unknown>, key: string | undefined): key is string =>
  !!key && Object.prototype.hasOwnProperty.call(table, key);

/**
 * For example, 'ball' with 'red' draws the ball, no name with 'red' draws the red fallback, and no
 * name with 'pink' draws nothing.
 */
function iconFor(mainIcon: string | undefined, color: string | undefined): ReactNode {
  if (own(namedIcons, mainIcon)) return namedIcons[mainIcon]();
  if (own(colourIcons, color)) return colourIcons[color]();
  return null;
}

// The fields by which an expiring box recognises the banner message it was started for.
const sameMessage = (message: InfoMessage, shown: InfoProps) =>
  message.text === shown.text &&
  message.secondText === shown.secondText &&
  message.mainIcon === shown.mainIcon &&
  message.color === shown.color &&
  message.position === shown.position &&
  message.canClose === shown.close &&
  message.expires === shown.expires &&
  message.callback === shown.callback &&
  message.action === shown.action;

/** The notice box: a coloured card with an icon, texts, an optional action link, close mark and expiry. */
export default function Info(props: InfoProps) {
  const { text, secondText, mainIcon, color, noIcon, position, close, action, expires, callback } = props;
  const dispatch = useDispatch();
  // The store object is taken instead of a selected value: the timer needs the state at the moment
  // it fires, not the one from the render that started it, and the box need not render again on
  // store changes.
  const store = useStore<{ infoMessage?: InfoMessage }>();
  const inline = position === 'inline';

  // Each expiring message gets its own timer. At its end the timer acts only while the banner still
  // holds that message, or nothing (then only its callback runs): a later message is left alone.
  useEffect(() => {
    // A missing, zero or negative time means that the box stays until it is closed or replaced.
    if (!expires || expires <= 0) return;
    // Keeps the props of the render that started the timer, for the comparison and the callback at
    // its end.
    const started = { ...props };
    setTimeout(() => {
      const current = store.getState().infoMessage ?? {};
      // The text alone decides whether the banner counts as empty.
      const empty = !current.text;
      // Say message A expires after 3000 ms and B replaces it at 2000 ms. At 3000 ms the fields
      // differ, so A's timer does nothing and B stays. Callback and action are compared by
      // reference, so an equal but newly created function counts as another message.
      if (!empty && !sameMessage(current, started)) return;
      // The callback takes the place of the reset, so a banner that is still shown stays unless
      // the callback changes it. With no callback and an empty banner nothing is dispatched.
      if (typeof started.callback === 'function') started.callback();
      else if (!empty) dispatch(InfoMessageActions.reset());
    }, expires);
    // The timer outlives a close: a follow-up message of its callback still appears.
  }, [text, secondText, mainIcon, color, position, close, expires, callback, action]); // eslint-disable-line react-hooks/exhaustive-deps

  const onClose = () => {
    // The reset comes first, so the banner goes at once without waiting for the storage. A failed
    // write leaves only a warning in the console.
    dispatch(InfoMessageActions.reset());
    // With `true` the press only clears the banner; a non-empty text such as 'tipSeen' also has
    // true stored under that key.
    if (typeof close === 'string' && close !== '') {
      storage
        .setAsync(close, true)
        .catch((error) => console.warn('Could not remember the dismissal:', error));
    }
  };

  // The banner is cleared even when the action has no callback. The callback runs first, so if it
  // throws, the reset is not reached.
  const onAction = () => {
    action?.callback?.();
    dispatch(InfoMessageActions.reset());
  };

  // This fallback covers the box only. `iconFor` gets the colour as it came, so an unknown one
  // does not bring the green tick along.
  const look = own(infoColors, color) ? infoColors[color as InfoColor] : infoColors.green;
  const showClose = !inline && !!close;
  const showAction = !inline && !!secondText && !!action;

  return (
    <View
      testID={props.testID ?? 'info-box'}
      style={[
        defaultStyle.shadow,
        styles.box,
        inline ? styles.inline : styles.pinned,
        position === 'top'
          ? styles.top
          : position === 'bottom'
            ? styles.bottom
            : inline
              ? null
              : styles.standard,
        look,
        props.containerStyle,
      ]}
    >
      <View style={[styles.mainRow, showClose ? styles.besideClose : null]}>
        {noIcon ? null : (
          <View style={styles.iconPlace} testID="info-icon">
            {iconFor(mainIcon, color)}
          </View>
        )}
        <Text style={[defaultStyle.intro, styles.text]}>{text}</Text>
      </View>
      {secondText ? (
        <View style={styles.second}>
          <Text style={[defaultStyle.intro, styles.secondText]}>{secondText}</Text>
          {showAction ? (
            <Pressable accessibilityRole="link" onPress={onAction} testID="info-action">
              <Text style={[defaultStyle.link, styles.link]}>{action?.text}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {showClose ? (
        <Pressable
          accessibilityRole="button"
          hitSlop={12}
          onPress={onClose}
          style={styles.close}
          testID="info-close"
        >
          <CloseCircle width={24} height={24} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A pinned box starts 20 from the left and is 40 narrower than the window, which leaves 20 on both
 * sides: a window of 390 gives a box of 350. The main row's right padding keeps the text from
 * running under the close mark.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 16 },
  pinned: { position: 'absolute', left: 20, width: windowMetrics.width - 40, zIndex: 2000, elevation: 20 },
  inline: { width: '100%' },
  top: { top: 60 },
  bottom: { bottom: 20 },
  // Below a stack header (taller under the iOS status bar), so its back arrow stays free.
  standard: { top: Platform.OS === 'ios' ? 104 : 68 },
  mainRow: { flexDirection: 'row', alignItems: 'flex-start' },
  besideClose: { paddingRight: 24 },
  iconPlace: { width: 32, alignItems: 'flex-start', justifyContent: 'center', minHeight: 23 },
  emoji: { fontSize: 18, lineHeight: 23 },
  picture: { width: 24, height: 24, resizeMode: 'contain' },
  text: { flex: 1, color: defaultStyle.almostBlack, lineHeight: 23 },
  second: { marginTop: 16 },
  secondText: { color: defaultStyle.slateGrey, fontSize: 13, lineHeight: 17 },
  link: { textAlign: 'left' },
  close: { position: 'absolute', top: 8, right: 8 },
});
