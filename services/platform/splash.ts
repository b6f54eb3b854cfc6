/*
 * Keeps the native splash screen up until hideSplash is called.
 */
import * as SplashScreen from 'expo-splash-screen';

export function keepSplash(): Promise<unknown> {
  return SplashScreen.preventAutoHideAsync();
}

export function hideSplash(): Promise<unknown> {
  return SplashScreen.hideAsync();
}
