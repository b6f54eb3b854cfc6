/*
 * Wraps expo-linking: the link that launched the app comes from a promise, later ones reach a
 * listener until its returned function is called.
 */
import * as Linking from 'expo-linking';

export function addLinkListener(listener: (event: { url: string }) => void): () => void {
  const subscription = Linking.addEventListener('url', listener);
  return () => subscription.remove();
}

export function getLaunchLink(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function openUrl(url: string): Promise<unknown> {
  return Linking.openURL(url);
}

export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
