import { BackHandler } from 'react-native';

/** Registers a hardware back key handler; it returns true when it handled the press. */
export function addBackKeyHandler(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

export function exitApp() {
  BackHandler.exitApp();
}
