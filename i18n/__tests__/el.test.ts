/*
 * Checks the Greek translations at two levels: raw rows read from the el table, and finished texts
 * from __ and from two helpers that produce Greek captions and reminders. The locale is switched
 * to Greek before each test, and the helpers are called after that. Config, key-value storage and
 * expo-notifications are mocked, which fixes the download page and lets the reminder test read
 * back what was handed to the scheduler. Look-alike Latin and Greek letters count as different, so
 * expectations must be copied, not retyped.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { __, changeLocale } from '..';
import { buildDate } from '../../helpers/functionsHelper';
import { reminderAddScore } from '../../helpers/notificationsHelper';
import el from '../tables/el';

// Jest's Babel transform lifts jest.mock calls above the imports, so the replacement is in place
// before any module loads the config. A factory may not refer to outside variables such as page,
// so the address has to be repeated here. With __esModule set, a default import receives the inner
// object.
jest.mock('../../services/config', () => ({
  __esModule: true,
  default: { downloadPage: 'https://get.kickora.example/app.html' },
}));
jest.mock('../../services/platform/keyValueStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));
jest.mock('expo-notifications', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'reminder-1'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const page = 'https://get.kickora.example/app.html';

beforeEach(() => changeLocale('el'));

describe('the Greek table', () => {
  it.each([
    ['areYouSure', 'Είσαι σίγουρος?'],
    ['doYouLikeKickora', 'Σας αρέσει το Kickora;'],
    ['deleteEvent', 'Διαγραφή συμβάντος'],
    ['matches', 'Aγώνες'],
    ['ok', 'ΟΚ'],
    ['organizerRole', 'ΡΌΛΟ ΔΙΟΡΓΑΝΩΤΉ'],
    ['german', 'Deutsche'],
    ['OKgotIt', "Οκυ, το 'πιασα."],
    ['organizerDetails', 'Πρωτάθλημα, Κύπελλο, Τοπικό τουρνουά'],
    ['yellowCount', 'Αναστολή μετά από κάρτες yellows '],
    [
      'needCameraPermission',
      '«Συγγνώμη, χρειαζόμαστε δικαιώματα ρολού κάμερας για να κάνουμε αυτό το έργο!»',
    ],
    ['livescoreDescription2', 'Απολαύστε τα νέα χαρακτηριστικά live score ✌️'],
    ['wen', 'Τετ'],
    ['thr', 'Πέμ.'],
    ['thu', 'Πέμ'],
    ['nrGroups', 'αρ. ομάδων'],
    ['nrTeams', 'αρ. ομάδων'],
  ])('holds %s as written', (key, text) => {
    expect(el[key]).toBe(text);
  });

  it('answers rows that equal the English text itself', () => {
    expect(__('firstLeg')).toBe('Leg 1 of 2');
    expect(__('secondLeg')).toBe('Leg 2 of 2');
    expect(__('pts')).toBe('pts');
  });

  it('fills placeholders where Greek puts them', () => {
    expect(__('restOfTeams', { count: 5 })).toBe('Υπόλοιπες ομάδες (5)');
    expect(__('bestTeams', { count: 2 })).toBe('Οι καλύτερες 2 ομάδες από την επόμενη θέση');
    expect(__('onlyTeams', { count: 3 })).toBe('Μπορείτε να επιλέξετε μόνο 3 ομάδες');
    expect(__('last5Matches', { count: 5 })).toMatch(/ 5$/);
    expect(__('teamName', { order: 4 })).toBe('Όνομα ομάδας 4');
  });

  it('writes the share texts with the download page', () => {
    const invitation = __('shareInvitationCode', { competition: 'Super League', code: '987654' });
    expect(invitation).toBe(
      `Έχετε προσκληθεί στον Super League. Κατεβάστε το Kickora εδώ ${page} δημιουργήστε την ομάδα σας και χρησιμοποιήστε τον κωδικό πρόσκλησης 987654 για να συνδεθείτε.`,
    );
    const competition = __('shareCompetition', { name: 'Κύπελλο', link: 'L' }).split('\n');
    expect(competition).toHaveLength(2);
    expect(competition[0]).toMatch(/ L$/);
    expect(competition[1]).toBe(
      `📱 Εγκαταστήστε την εφαρμογή Kickora χρησιμοποιώντας αυτόν τον σύνδεσμο: ${page}`,
    );
    expect(__('sendInviteCodeReferee').split('\n')[0]).toMatch(/διαιτητή\. $/);
  });

  it('builds the score reminder with one space before the home team', async () => {
    // The second team has a key and no name, so its label becomes the Greek word for team plus
    // that key: key 2 gives 'Ομάδα 2'.
    await reminderAddScore(
      { _id: 'm1', team1: { name: 'ΑΕΚ' }, team2: { key: 2 } },
      null,
      new Date(2030, 0, 1),
    );
    const { content } = (Notifications.scheduleNotificationAsync as jest.Mock).mock.calls[0][0];
    expect(content.title).toBe('Μην ξεχάσετε να προσθέσετε το σκορ');
    expect(content.body).toBe('Προσθέστε το σκορ για τον αγώνα: ΑΕΚ - Ομάδα 2');
  });

  it('writes date captions from the weekday and month rows off iOS', () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      // Months count from 1 here, so 3 gives 'Μαρ'. 6 March 2025 is a Thursday, and the caption
      // carries 'Πέμ.' with the dot, the text of the thr row, not the undotted 'Πέμ' of thu.
      expect(buildDate('el', { year: 2025, month: 3, day: 6 }, {})).toBe('Πέμ. Μαρ 6');
    } finally {
      Platform.OS = os;
    }
  });
});
