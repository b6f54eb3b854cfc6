// The browser build has no push notifications.
export type Channel = { id: string; name: string; lightColor: string };

export const pushSupported = false;

export async function ensurePushPermission(): Promise<boolean> {
  // Refused without asking, the same answer phones give when permission is denied.
  return false;
}

export async function getPushToken(): Promise<string> {
  // In an async function this rejects the promise.
  throw new Error('Push notifications are not available in a browser');
}

export function createChannels(_channels: Channel[]) {}
