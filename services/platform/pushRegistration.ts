import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export type Channel = { id: string; name: string; lightColor: string };

export const pushSupported = true;

/** Reads the push permission and asks for it when it is not granted. */
export async function ensurePushPermission(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const asked = await Notifications.requestPermissionsAsync();
  return asked.status === 'granted';
}

/** The device's token from the push service. */
export async function getPushToken(): Promise<string> {
  const projectId = (Constants.expoConfig?.extra as any)?.eas?.projectId ?? Constants.easConfig?.projectId;
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  return token.data;
}

/** Android notification channels, created without waiting; other platforms have none. */
export function createChannels(channels: Channel[]) {
  if (Platform.OS !== 'android') return;
  for (const channel of channels) {
    Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: channel.lightColor,
    }).catch((error) => console.warn('Notification channel failed:', channel.id, error));
  }
}
