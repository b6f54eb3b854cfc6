import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { defaultStyle } from '../../styles';

type Props = {
  visible: boolean;
  children: ReactNode;
  /** The system's back and a tap beside the panel; without it only the sheet's own buttons close it. */
  onClose?: () => void;
  /** False while a request runs: a tap beside the panel then does nothing. */
  backdropCloses?: boolean;
  panelStyle?: StyleProp<ViewStyle>;
  dragLineStyle?: StyleProp<ViewStyle>;
  testID?: string;
  backdropTestID?: string;
};

/** A panel sliding up from the bottom over a faint backdrop, a drag line at its top. */
export default function SheetFrame({
  visible,
  children,
  onClose,
  backdropCloses = true,
  panelStyle,
  dragLineStyle,
  testID,
  backdropTestID,
}: Props) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose ?? (() => undefined)}>
      <View style={sheetStyles.screen} testID={testID}>
        {onClose ? (
          <Pressable
            style={sheetStyles.backdrop}
            onPress={backdropCloses ? onClose : undefined}
            accessible={false}
            testID={backdropTestID}
          />
        ) : (
          <View style={sheetStyles.backdrop} />
        )}
        <View style={[sheetStyles.panel, panelStyle]}>
          <View style={[sheetStyles.dragLine, dragLineStyle]} />
          {children}
        </View>
      </View>
    </Modal>
  );
}

export const sheetStyles = StyleSheet.create({
  // A wide browser window shows the sheet in the app's centred frame.
  screen: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#000', opacity: 0.2 },
  panel: {
    width: '100%',
    maxWidth: 980,
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 10,
    paddingBottom: 24,
  },
  dragLine: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: defaultStyle.lightPeriwinkle,
    marginBottom: 16,
  },
});
