import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { __ } from '../../i18n';
import { defaultStyle } from '../../styles';
import { maxWebWidth } from '../../styles/windowMetrics';
import Button from '../Button';

type BottomSheetProps = {
  visible: boolean;
  title?: string;
  children: ReactNode;
  /** The confirm button `ok`; the sheet has no other way to close. */
  onConfirm: () => void;
  testID?: string;
};

/** A panel at the bottom of the screen over a dimmed backdrop, closed only by its confirm button. */
export default function BottomSheet({ visible, title, children, onConfirm, testID }: BottomSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.screen} testID={testID}>
        <View style={styles.backdrop} />
        <View
          style={[defaultStyle.bottomModal, styles.placement]}
          testID={testID ? `${testID}-panel` : undefined}
        >
          <View style={[defaultStyle.modalContainer, styles.panel]}>
            {title ? <Text style={[defaultStyle.Heading5, styles.title]}>{title}</Text> : null}
            {children}
            <View style={styles.line} />
            <Button
              label={__('ok')}
              onPress={onConfirm}
              style={styles.confirm}
              testID={testID ? `${testID}-ok` : undefined}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // A wide browser window shows the sheet in the app's centred frame, as the other sheets.
  screen: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#000',
    opacity: 0.2,
  },
  placement: { justifyContent: 'flex-end', margin: 0, width: '100%', maxWidth: maxWebWidth },
  panel: {
    backgroundColor: '#fff',
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    alignItems: 'stretch',
    width: '100%',
  },
  title: { marginBottom: 12 },
  line: { height: 1, backgroundColor: defaultStyle.lightPeriwinkle, marginVertical: 12 },
  confirm: { marginBottom: 0 },
});
