/*
 * Draws a translated section heading with an optional underline, a counter and extra content at
 * the right. The counter needs a non-empty `label`; its text prints the numbers as given, while
 * its bar gets a capped percentage from titleProgress.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { __ } from '../i18n';
import { defaultStyle, windowMetrics } from '../styles';
import Progress from './Progress';

type Props = {
  header: string;
  label?: string;
  signed?: number;
  total?: number;
  right?: ReactNode;
  noLine?: boolean;
  noMargins?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The bar's fill: the share of `total` reached, stopping at full. */
export function titleProgress(signed: number | undefined, total: number): number {
  // Capping first means 12 of 10 gives 100. The later truncation rounds down, so 3 of 8 gives 37,
  // not 37.5. A missing `signed` turns into NaN here.
  const reached = Math.min(Number(signed), Number(total));
  // Zero and NaN both leave as 0. For 5 of 0 the minimum is 0, so the division by zero is not
  // reached.
  if (!reached || !Number.isFinite(reached)) return 0;
  return Math.trunc((100 * reached) / total);
}

/** A section title with an optional "signed / total" counter and bar. */
export default function Title({
  header,
  label,
  signed,
  total = 1,
  right,
  noLine,
  noMargins,
  style,
  textStyle,
  testID,
}: Props) {
  return (
    <View style={[styles.row, noMargins ? null : styles.margins, style]} testID={testID}>
      <View style={styles.left}>
        <Text style={[defaultStyle.Header2, textStyle]} numberOfLines={1}>
          {__(header)}
        </Text>
        {noLine ? null : <View style={defaultStyle.titleLine} testID="title-line" />}
      </View>
      {label ? (
        <View style={styles.box}>
          <View style={styles.counter}>
            <Text style={styles.counterText} testID="title-counter">
              {`${__(label)} ${signed ?? 0} / ${total} `}
            </Text>
            <Progress completed={titleProgress(signed, total)} width={60} />
          </View>
        </View>
      ) : null}
      {right ? <View style={styles.box}>{right}</View> : null}
    </View>
  );
}

/**
 * The automatic left margin on `box` holds it at the right edge even when it wraps onto its own
 * line, where space-between would put a lone child at the start.
 */
const styles = StyleSheet.create({
  // A heading too long to share the row pushes the counter onto a line of its own, at the right.
  row: {
    width: windowMetrics.window.width - 44,
    maxWidth: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  margins: { marginBottom: 32 },
  left: { flexShrink: 1 },
  box: { height: 45, justifyContent: 'flex-end', marginLeft: 'auto' },
  counter: { flexDirection: 'row', alignItems: 'center' },
  counterText: { ...defaultStyle.lightText, lineHeight: 20 },
});
