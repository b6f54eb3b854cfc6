/*
 * Provides two panels that rise from the bottom of the screen: one for arbitrary content with a
 * confirm button, and one that lists actions. Neither holds state: the parent passes visible and
 * has to change it when a callback asks for closing. The first builds its own modal so that
 * nothing but the button ends it, while the second leaves the frame and its ways of closing to
 * SheetFrame. Both draw on the same styles.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { __ } from '../../i18n';
import { defaultStyle } from '../../styles';
import { maxWebWidth } from '../../styles/windowMetrics';
import Button from '../Button';
import SheetFrame, { sheetStyles } from './SheetFrame';

type BottomSheetProps = {
  visible: boolean;
  title?: string;
  children: ReactNode;
  /** The confirm button `ok`; the sheet has no other way to close. */
  onConfirm: () => void;
  /**
   * Also the base for the panel and button IDs: "x" gives "x-panel" and "x-ok". Without it neither
   * gets an ID.
   */
  testID?: string;
};

/** A panel at the bottom of the screen over a dimmed backdrop, closed only by its confirm button. */
export default function BottomSheet({ visible, title, children, onConfirm, testID }: BottomSheetProps) {
  // The system's back request is answered with an empty function, and the backdrop is a plain View
  // without a press handler, so neither can close the sheet. A caller that relies on the confirm
  // step, as a picker with two steps does, would otherwise lose it.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={sheetStyles.screen} testID={testID}>
        <View style={sheetStyles.backdrop} />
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

/**
 * One row of the action sheet. The key serves as the React key, so it must be unique within the
 * list.
 */
export type SheetAction = {
  key: string;
  label: string;
  icon: ReactNode;
  testID?: string;
  onPress: () => void;
};

/**
 * The title is required here, whereas the confirm sheet leaves out its heading when none is given.
 */
type ActionSheetProps = {
  visible: boolean;
  title: string;
  actions: SheetAction[];
  /** Closes the sheet: `cancel`, a tap beside the panel, the system's back, and every row first. */
  onClose: () => void;
  testID?: string;
  cancelTestID?: string;
};

/** A screen's actions in a panel at the bottom: a row each with its icon, then `cancel`. */
export function ActionSheet({ visible, title, actions, onClose, testID, cancelTestID }: ActionSheetProps) {
  return (
    <SheetFrame
      visible={visible}
      onClose={onClose}
      panelStyle={styles.actionPanel}
      dragLineStyle={styles.actionDragLine}
      testID={testID}
    >
      <Text style={[defaultStyle.Heading5, styles.title]}>{title}</Text>
      {actions.map((action) => (
        <Pressable
          key={action.key}
          style={styles.actionRow}
          onPress={() => {
            // Closing is requested before the action runs, so the request has been made even if
            // the action throws or opens another screen. An action therefore need not close the
            // sheet itself.
            onClose();
            action.onPress();
          }}
          accessibilityRole="button"
          testID={action.testID}
        >
          <View style={styles.actionIcon}>{action.icon}</View>
          <Text style={[defaultStyle.Heading5, styles.actionLabel]}>{action.label}</Text>
        </Pressable>
      ))}
      <Button
        type="plain"
        className="plainText"
        label={__('cancel')}
        onPress={onClose}
        testID={cancelTestID}
      />
    </SheetFrame>
  );
}

/**
 * In the style arrays these entries come after the shared defaults and so override them. The zero
 * bottom radii let the panel sit flush with the screen edge, maxWidth limits it in wide windows,
 * and flexShrink lets a long label wrap beside its icon.
 */
const styles = StyleSheet.create({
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
  actionPanel: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20, maxWidth: maxWebWidth },
  actionDragLine: { marginBottom: 12 },
  actionRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  actionIcon: { width: 32 },
  actionLabel: { flexShrink: 1 },
});
