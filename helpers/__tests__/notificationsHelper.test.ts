/*
 * Tests the reminders that ask a user to enter a score after a match. Scheduling returns an id,
 * which the user record keeps under the match id so the reminder can be cancelled later. The
 * notification library is mocked, so the tests see the exact request without a device. The web
 * variant is called directly to show that it does nothing.
 */
import * as Notifications from 'expo-notifications';

import {
  reminderAddScore,
  removeScoreReminderNotification,
  setUserNotificationObj,
  type ReminderUser,
} from '../notificationsHelper';
import * as webLocal from '../../services/platform/localNotifications.web';

const ENGLISH: Record<string, string> = {
  team: 'Team',
  addScoreBody: 'Add the score for match: ',
  doNotForgetTheScore: "Don't forget to add the score",
};
// Known keys give English text, so the full message can be compared; any other key is returned as
// it is.
jest.mock('../../i18n', () => ({ __: (key: string) => ENGLISH[key] ?? key }));

// The fixed id 'reminder-1' lets a test prove that the library's return value reaches the caller.
jest.mock('expo-notifications', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'reminder-1'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const schedule = Notifications.scheduleNotificationAsync as jest.Mock;
const cancel = Notifications.cancelScheduledNotificationAsync as jest.Mock;

// Clears the recorded calls but keeps the mocked implementations, so "not called" checks are not
// disturbed by earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('score reminders', () => {
  // The second team has no name, so the message falls back to the word for team and its key, "Team
  // 4".
  const match = { _id: 'm1', team1: { name: 'Lions', key: 1 }, team2: { key: 4 } };
  const selection = { _id: 'c1', itemType: 'competition' };

  it('schedules the reminder on the score channel with the match target', async () => {
    const moment = new Date(2030, 0, 1, 18, 6);
    expect(await reminderAddScore(match, selection, moment)).toBe('reminder-1');
    const body = 'Add the score for match: Lions - Team 4';
    // The data part carries what is needed to open the match from the notification: the
    // competition, the target screen and, as data, the match id. Title and message are repeated
    // there besides the visible content.
    expect(schedule).toHaveBeenCalledWith({
      content: {
        title: "Don't forget to add the score",
        body,
        data: {
          competition: 'c1',
          competitionType: 'competition',
          screen: 'editMatch',
          title: "Don't forget to add the score",
          message: body,
          data: 'm1',
        },
      },
      trigger: { type: 'date', date: moment, channelId: 'score' },
    });
  });

  it('creates the reminder record in the user record itself', async () => {
    const user: ReminderUser = { _id: 'u' };
    // Identity is checked, not just equality: the record is extended in place. The second call
    // below shows that existing reminders survive.
    expect(await setUserNotificationObj(user, 'scoreReminder')).toBe(user);
    expect(user.localNotifications).toEqual({ scoreReminder: {} });
    user.localNotifications!.scoreReminder.m1 = 'r';
    await setUserNotificationObj(user, 'scoreReminder');
    expect(user.localNotifications!.scoreReminder).toEqual({ m1: 'r' });
  });

  it('cancels and forgets only a reminder the user record holds', async () => {
    // Two entries are needed to show that removing m1 leaves m2 untouched.
    const user: ReminderUser = { localNotifications: { scoreReminder: { m1: 'r1', m2: 'r2' } } };
    await removeScoreReminderNotification(user, { _id: 'm1' });
    expect(cancel).toHaveBeenCalledWith('r1');
    expect(user.localNotifications!.scoreReminder).toEqual({ m2: 'r2' });

    // The earlier cancel has to be forgotten before checking that an unknown match and a user
    // without any reminders cause no call.
    cancel.mockClear();
    await removeScoreReminderNotification(user, { _id: 'm3' });
    await removeScoreReminderNotification({}, { _id: 'm2' });
    expect(cancel).not.toHaveBeenCalled();
  });

  // The entry is removed only after the cancel succeeds, so a failure leaves the id in the record
  // and a later attempt can still use it.
  it('passes a failed cancel on and keeps the entry', async () => {
    cancel.mockRejectedValueOnce(new Error('no'));
    const user: ReminderUser = { localNotifications: { scoreReminder: { m1: 'r1' } } };
    await expect(removeScoreReminderNotification(user, { _id: 'm1' })).rejects.toThrow('no');
    expect(user.localNotifications!.scoreReminder).toEqual({ m1: 'r1' });
  });

  it('does nothing on the web', async () => {
    const notification = { title: 't', body: 'b', data: {}, date: new Date(), channelId: 'score' };
    expect(await webLocal.scheduleLocalNotification(notification)).toBeNull();
    await expect(webLocal.cancelLocalNotification('r1')).resolves.toBeUndefined();
    // Loads the phone module to compare export names, because callers use either variant through
    // the same functions and one missing on the web would fail there at run time.
    const phone = jest.requireActual('../../services/platform/localNotifications.ts');
    expect(Object.keys(webLocal).sort()).toEqual(Object.keys(phone).sort());
    expect(schedule).not.toHaveBeenCalled();
  });
});
