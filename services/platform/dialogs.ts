import { Alert, type AlertButton, type AlertOptions } from 'react-native';

/** A system dialog, with the signature of `Alert.alert`. */
export function alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  Alert.alert(title, message, buttons, options);
}

/** Phones draw their own dialogs: nothing to mount. */
export const drawsOwnDialogs = false;
