import * as Notifications from 'expo-notifications';

export type LocalNotification = {
  title: string;
  body: string;
  data: Record<string, unknown>;
  /** When it fires. */
  date: Date;
  /** Android channel. */
  channelId: string;
};

/** Schedules a local notification for a moment; resolves its identifier. */
export function scheduleLocalNotification({ title, body, data, date, channelId }: LocalNotification) {
  return Notifications.scheduleNotificationAsync({
    content: { title, body, data },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId },
  }) as Promise<string | null>;
}

export function cancelLocalNotification(identifier: string): Promise<void> {
  return Notifications.cancelScheduledNotificationAsync(identifier);
}
