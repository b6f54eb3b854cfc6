/*
 * Shows queued dialogs one at a time. The subscription hands over the current list, its head is
 * drawn, and a button press goes back to the queue as dialog id plus button index. The host
 * removes nothing itself: the next dialog, or none, appears when the queue delivers a new list.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { drawsOwnDialogs } from '../services/platform/dialogs';
import { pressDialogButton, subscribeDialogs, type Dialog } from '../services/platform/dialogQueue';

/** Draws the browser build's dialogs above every screen; a tap outside does not close them. */
export default function DialogHost() {
  const [dialogs, setDialogs] = useState<Dialog[]>([]);
  // What subscribeDialogs returns serves as the effect's cleanup. Where drawsOwnDialogs is false
  // there is no subscription, so the list stays empty and the component draws nothing.
  useEffect(() => (drawsOwnDialogs ? subscribeDialogs(setDialogs) : undefined), []);

  const dialog = dialogs[0];
  if (!dialog) return null;
  // The index in each button's key keeps two buttons with the same text apart, and it is also what
  // tells the queue which button was pressed.
  return (
    <View style={styles.backdrop} testID="dialog">
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>{dialog.title}</Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              onPress={() => pressDialogButton(dialog.id, index)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text ?? 'OK'}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The box is 300 wide but capped at 90% of the backdrop, so a 320 wide area gives 288.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 3000,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 300, maxWidth: '90%', backgroundColor: '#fff', borderRadius: 12, padding: 20 },
  title: { fontSize: 17, fontWeight: '600', color: '#0c1219', textAlign: 'center' },
  message: { fontSize: 14, color: '#5d5f68', marginTop: 8, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, flexWrap: 'wrap' },
  button: { paddingVertical: 8, paddingHorizontal: 14 },
  buttonText: { fontSize: 15, color: '#2b7de9', fontWeight: '600' },
  destructive: { color: '#e02020' },
});
