/*
 * Puts a thin layer over expo-notifications, so callers deal in message contents and responses and
 * never hold a subscription object. Each add function returns the function that ends its own
 * subscription. Responses reach the app in two ways: through a listener while it runs, or by
 * asking for the last one.
 */
import * as Notifications from 'expo-notifications';

export type PushContent = Notifications.NotificationContent;
export type PushResponse = Notifications.NotificationResponse;

/** Pushes that arrive in the foreground play their sound without a system alert or badge. */
export function setForegroundPresentation() {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldPlaySound: true,
      shouldShowAlert: false,
      shouldShowBanner: false,
      shouldShowList: false,
      shouldSetBadge: false,
    }),
  });
}

export function addReceivedListener(listener: (content: PushContent) => void): () => void {
  // Only the content is passed on; the request's identifier stays behind.
  const subscription = Notifications.addNotificationReceivedListener((n) => listener(n.request.content));
  return () => subscription.remove();
}

export function addResponseListener(listener: (response: PushResponse) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(listener);
  return () => subscription.remove();
}

export function getLastResponse(): Promise<PushResponse | null> {
  return Notifications.getLastNotificationResponseAsync();
}

export const DEFAULT_ACTION = Notifications.DEFAULT_ACTION_IDENTIFIER;
