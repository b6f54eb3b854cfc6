import * as Clipboard from 'expo-clipboard';

import { __ } from '../../i18n';
import { alert } from './dialogs';

/**
 * The browser's share sheet where it has one; otherwise the text goes to the clipboard and the
 * `copied` notice shows. The promise fails only when neither works, and the caller reports it.
 */
export async function shareText(message: string): Promise<void> {
  const share = typeof navigator !== 'undefined' ? navigator.share?.bind(navigator) : undefined;
  if (share) {
    try {
      await share({ text: message });
      return;
    } catch (error) {
      // A sheet the user closed is an outcome like any other.
      if ((error as { name?: string })?.name === 'AbortError') return;
    }
  }
  let copied = false;
  try {
    copied = await Clipboard.setStringAsync(message);
  } catch {
    copied = false;
  }
  if (!copied) throw new Error(__('error'));
  alert(__('copied'));
}
