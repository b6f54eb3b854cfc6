/*
 * Schedules and cancels the local reminder to enter a match's score. The user record maps a match
 * id to the identifier of its scheduled notification, under the SCORE_REMINDER kind. Scheduling
 * does not touch that map: the caller prepares it with setUserNotificationObj and stores the
 * resolved identifier under the match's _id. Removal finds the reminder only through that entry.
 */
import { __ } from '../i18n';
import { cancelLocalNotification, scheduleLocalNotification } from '../services/platform/localNotifications';
import { teamName } from './teamName';

export const SCORE_REMINDER = 'scoreReminder';
const SCORE_CHANNEL = 'score';

type Side = { name?: string | null; key?: number | string | null } | null | undefined;
type ReminderMatch = { _id?: string; team1?: Side; team2?: Side; [key: string]: any };
type Selection = { _id?: string; itemType?: string; [key: string]: any } | null | undefined;

export type ReminderUser = {
  localNotifications?: Record<string, Record<string, string | null | undefined>>;
  [key: string]: any;
};

/** Makes sure the user record holds `localNotifications[kind]` (in place) and gives the record back. */
export async function setUserNotificationObj<U extends ReminderUser>(user: U, kind: string): Promise<U> {
  // The falsy test also catches null, which typeof reports as an object. Maps already there are
  // kept, so repeated calls lose no identifiers.
  if (!user.localNotifications || typeof user.localNotifications !== 'object') user.localNotifications = {};
  if (!user.localNotifications[kind] || typeof user.localNotifications[kind] !== 'object') {
    user.localNotifications[kind] = {};
  }
  return user;
}

/** Schedules the score reminder of a match at the moment; resolves the notification's identifier. */
export function reminderAddScore(match: ReminderMatch, selectedItem: Selection, moment: Date) {
  const title = __('doNotForgetTheScore');
  const message = `${__('addScoreBody')}${teamName(match.team1, { tbd: false })} - ${teamName(match.team2, { tbd: false })}`;
  return scheduleLocalNotification({
    title,
    body: message,
    data: {
      competition: selectedItem?._id,
      competitionType: selectedItem?.itemType,
      screen: 'editMatch',
      title,
      message,
      data: match._id,
    },
    date: moment,
    channelId: SCORE_CHANNEL,
  });
}

export function removeNotification(identifier: string) {
  return cancelLocalNotification(identifier);
}

/** Cancels the match's scheduled reminder and drops its entry, when the user record holds one. */
export async function removeScoreReminderNotification(
  user: ReminderUser | null | undefined,
  match: ReminderMatch,
) {
  const reminders = user?.localNotifications?.[SCORE_REMINDER];
  const matchId = match?._id;
  // Without an entry there is no identifier to cancel by, so a match with no reminder ends here
  // quietly.
  if (!reminders || matchId === undefined || !reminders[matchId]) return;
  const identifier = reminders[matchId]!;
  // Cancelling comes before the delete: if it rejects, the entry stays and a later call can try
  // again. The delete changes only the record passed in; nothing here saves it.
  await removeNotification(identifier);
  delete reminders[matchId];
}

const notificationsHelper = {
  setUserNotificationObj,
  reminderAddScore,
  removeScoreReminderNotification,
  removeNotification,
};

export default notificationsHelper;
