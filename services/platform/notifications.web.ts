// The browser build has no push notifications: every call is a harmless no-op.
export type PushContent = { title?: string | null; body?: string | null; data?: Record<string, any> };
/**
 * The content sits at notification.request.content, the same path as on phones, so shared code can
 * read either build's response.
 */
export type PushResponse = {
  actionIdentifier: string;
  notification: { request: { identifier: string; content: PushContent } };
};

export function setForegroundPresentation() {}

/**
 * Still returns a function, so callers can unsubscribe without checking the platform.
 */
export function addReceivedListener(_listener: (content: PushContent) => void): () => void {
  return () => undefined;
}

export function addResponseListener(_listener: (response: PushResponse) => void): () => void {
  return () => undefined;
}

export async function getLastResponse(): Promise<PushResponse | null> {
  return null;
}

/**
 * Written out as text, which spares this build the import of expo-notifications.
 */
export const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';
