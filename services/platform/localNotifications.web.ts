// The browser build has no local notifications: nothing is scheduled and nothing throws.
export type LocalNotification = {
  title: string;
  body: string;
  data: Record<string, unknown>;
  date: Date;
  channelId: string;
};

export async function scheduleLocalNotification(_notification: LocalNotification): Promise<string | null> {
  return null;
}

export async function cancelLocalNotification(_identifier: string): Promise<void> {}
