import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import config from '../config';

export type PlatformName = 'ios' | 'android' | 'web';

/** "ios", "android", or "web" for every other platform. */
export function platformName(): PlatformName {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
}

/** The build number on iOS, the version code on Android, 0 elsewhere. */
export function appVersion(): string {
  const expo = Constants.expoConfig;
  if (Platform.OS === 'ios') return String(expo?.ios?.buildNumber ?? 0);
  if (Platform.OS === 'android') return String(expo?.android?.versionCode ?? 0);
  return '0';
}

/** The app's page on the Android store on Android, on the iOS store everywhere else. */
export function storePage(): string {
  return Platform.OS === 'android' ? config.androidStorePage : config.iosStorePage;
}

/** Opens the store page when the system can open it; otherwise does nothing. */
export async function openStorePage(): Promise<void> {
  const url = storePage();
  if (!url) return;
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (error) {
    console.warn('Store page could not be opened:', error);
  }
}
