import type { AlertButton, AlertOptions } from 'react-native';

import { pushDialog } from './dialogQueue';

/** A dialog drawn by the root above every screen (the browser build has no system alerts). */
export function alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
  pushDialog(title, message, buttons, options);
}

export const drawsOwnDialogs = true;
