import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { __ } from '../../../i18n';
import { defaultStyle } from '../../../styles';
import MatchSheet from './MatchSheet';

export type SheetRow = {
  key: string;
  label: string;
  icon: ReactNode;
  /** Drawn in red (the season's end). */
  warning?: boolean;
  /** The row's own test id; else the sheet's followed by the key. */
  testID?: string;
  onPress: () => void;
};

type Props = {
  visible: boolean;
  rows: SheetRow[];
  onCancel: () => void;
  /** The row whose request runs; every row waits for it. */
  pending?: string | null;
  error?: string | null;
  testID: string;
};

/** A sheet of actions, one tappable row each (a spinner on the one whose request runs), then Cancel. */
export default function RowsSheet({ visible, rows, onCancel, pending, error, testID }: Props) {
  return (
    <MatchSheet visible={visible} title={__('actions')} onCancel={onCancel} error={error} testID={testID}>
      {rows.map((row) => (
        <Pressable
          key={row.key}
          onPress={row.onPress}
          disabled={!!pending}
          style={styles.row}
          accessibilityRole="button"
          testID={row.testID ?? `${testID}-${row.key}`}
        >
          <View style={styles.icon}>{row.icon}</View>
          <Text style={[defaultStyle.Heading5, styles.label, row.warning && styles.warning]}>
            {row.label}
          </Text>
          {pending === row.key ? <ActivityIndicator color={defaultStyle.royalBlue} /> : null}
        </Pressable>
      ))}
    </MatchSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: defaultStyle.paleGrey,
  },
  icon: { width: 32 },
  label: { flex: 1, flexShrink: 1 },
  warning: { color: defaultStyle.lipstick },
});
