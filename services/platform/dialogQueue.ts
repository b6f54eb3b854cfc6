/*
 * Holds the open dialogs, oldest first, and hands subscribers the list at once and after each
 * change. Changes build a new array, so lists already handed out stay as they were.
 */
import type { AlertButton, AlertOptions } from 'react-native';

export type Dialog = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
};

type Listener = (dialogs: Dialog[]) => void;

let dialogs: Dialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const listener of listeners) listener(dialogs);
}

export function pushDialog(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  const list = buttons && buttons.length ? buttons : [{ text: 'OK' }];
  dialogs = [...dialogs, { id: nextId++, title, message, buttons: list, options }];
  emit();
}

/** Closes a dialog and runs the pressed button's handler. */
export function pressDialogButton(id: number, index: number) {
  const dialog = dialogs.find((d) => d.id === id);
  if (!dialog) return;
  // The dialog leaves the list before its handler runs, so a repeated press finds nothing and a
  // handler may push another dialog.
  dialogs = dialogs.filter((d) => d.id !== id);
  emit();
  dialog.buttons[index]?.onPress?.();
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  listener(dialogs);
  return () => {
    listeners.delete(listener);
  };
}
