import { __ } from '../i18n';
import { alert } from '../services/platform/dialogs';

/** The system dialog of a destructive step: `cancel` and "OK", not dismissable by tapping outside. */
export function confirmThen(title: string, message: string | undefined, onOK: () => void) {
  alert(
    title,
    message,
    [
      { text: __('cancel'), style: 'cancel' },
      { text: 'OK', onPress: onOK },
    ],
    {
      cancelable: false,
    },
  );
}
