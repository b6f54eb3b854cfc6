import { Share } from 'react-native';

/**
 * Opens the system share sheet with a text. Where the platform cannot share (most desktop
 * browsers) the promise fails, and the caller reports it.
 */
export async function shareText(message: string): Promise<void> {
  await Share.share({ message });
}
