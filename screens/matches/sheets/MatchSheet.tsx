import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import Button from '../../../components/Button';
import SheetFrame from '../../../components/form/SheetFrame';
import Info from '../../../components/Info';
import { __ } from '../../../i18n';
import { defaultStyle } from '../../../styles';

export type MatchSheetProps = {
  visible: boolean;
  title: string;
  /** One line only. */
  singleLineTitle?: boolean;
  children?: ReactNode;
  /** The confirming button at the left; without it only Cancel shows. */
  confirmLabel?: string;
  onConfirm?: () => void;
  onCancel: () => void;
  /** False leaves the confirming button alone in the row; the backdrop still cancels. */
  cancelShown?: boolean;
  /** Busy until the answer: the confirming button shows a spinner and ignores presses. */
  busy?: boolean;
  /** The failure of the last try, shown in red inside the sheet. */
  error?: string | null;
  testID: string;
};

/** The bottom sheet of the match actions: faint backdrop, drag line, title, content, confirm and Cancel. */
export default function MatchSheet({
  visible,
  title,
  singleLineTitle,
  children,
  confirmLabel,
  onConfirm,
  onCancel,
  cancelShown = true,
  busy,
  error,
  testID,
}: MatchSheetProps) {
  return (
    <SheetFrame
      visible={visible}
      onClose={onCancel}
      backdropCloses={!busy}
      panelStyle={styles.panel}
      testID={testID}
      backdropTestID={`${testID}-backdrop`}
    >
      <Text style={[defaultStyle.Heading5, styles.title]} numberOfLines={singleLineTitle ? 1 : undefined}>
        {title}
      </Text>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        {children}
      </ScrollView>
      {error ? <Info position="inline" color="red" text={error} testID={`${testID}-error`} /> : null}
      <View style={styles.buttons}>
        {onConfirm ? (
          <Button
            type="secondary"
            label={confirmLabel ?? __('save')}
            onPress={onConfirm}
            loading={busy}
            disabled={busy}
            style={styles.button}
            testID={`${testID}-confirm`}
          />
        ) : null}
        {cancelShown || !onConfirm ? (
          <Button
            type="plain"
            className="plainText"
            label={__('cancel')}
            onPress={onCancel}
            style={styles.button}
            testID={`${testID}-cancel`}
          />
        ) : null}
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: '85%' },
  title: { marginBottom: 12 },
  content: { flexGrow: 0 },
  contentInner: { paddingBottom: 8 },
  buttons: { flexDirection: 'row', marginTop: 12, gap: 12 },
  button: { flex: 1 },
});
