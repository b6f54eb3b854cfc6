/*
 * Checks the Turkish texts both as rows read straight from the table and as `__` returns them with
 * placeholders filled. The later tests go through the helpers that build a score reminder and a
 * date caption, so the joins between rows and code are compared as whole strings. Settings, device
 * storage and notifications are mocked, and Turkish is made the current language before each test.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { __, changeLocale } from '..';
import { buildDate } from '../../helpers/functionsHelper';
import { reminderAddScore } from '../../helpers/notificationsHelper';
import en from '../en';
import tr from '../tables/tr';

// The address is written out here instead of using `page`, because Jest lifts mock factories above
// the module's constants. The two must stay equal, or the share text checks fail.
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

// Returning the promise makes Jest wait until the Turkish table is at hand. The call also marks
// the language as picked, so a stored one that is read late does not replace it.
beforeEach(() => changeLocale('tr'));

describe('the Turkish table', () => {
  it.each([
    ['areYouSure', 'Emin misiniz?'],
    ['whoAreYou', 'Kimsin?'],
    ['yourProfile', 'Profilim'],
    ['MyTeams', 'EKİPLERİM'],
    ['pinned', 'SABITLENDI'],
    ['group', 'Grup'],
    ['gdprRequired', "GDPR'yi kabul etmeniz gerekiyor"],
    ['knockoutNo', "Playoff'ta kaç takım var?"],
    ['setupInProgress', 'Kurulum devam ediyor…'],
    ['staffReferees', 'Personel & Hakemler'],
    ['nrTeams', 'Takımların Nr.'],
    ['TBD', 'HBD'],
    ['german', 'Deutsche'],
    ['teamName', 'Takım %{order} adı '],
    ['yesPospone', 'Evet, ertele\n'],
    ['mar', 'Mart'],
    ['{{team}} win {{competition}}', '{{team}} kazanç {{competition}}'],
  ])('holds %s as written', (key, text) => {
    // The comparison is exact, so the trailing space of `teamName` and the line break of
    // `yesPospone` count.
    expect(tr[key]).toBe(text);
  });

  // `__` falls back to English for an absent row, so its answer alone would not show that the
  // Turkish table holds the row.
  it('answers rows that equal the English text from the Turkish table', () => {
    for (const key of ['playoff', 'playout', 'logo', 'pt', 'russian']) expect(tr[key]).toBe(en[key]);
    expect(__('playoff')).toBe('Playoff');
    expect(tr.wed).toBe(tr.wen);
    expect(tr.thu).toBe(tr.thr);
  });

  it('holds the digits of the English text in every row', () => {
    // Sorting leaves word order out of the comparison: "2 of 10" and "10 of 2" both give "10 2".
    const digits = (text: string) => (text.match(/\d+/g) ?? []).sort().join(' ');
    // Collecting the keys lets a failure name each differing row at once.
    const differ = Object.keys(en).filter((key) => digits(tr[key]) !== digits(en[key]));
    expect(differ).toEqual([]);
  });

  it('fills placeholders where Turkish puts them', () => {
    expect(__('matchStartingIn', { mins: 5 })).toBe('5 dakika içinde başlayan maç');
    expect(__('thisTeamWillPlay', { competition: 'Süper Lig' })).toBe("Bu takım Süper Lig 'de oynayacak");
    expect(__('refereeforCompetition', { competition: 'Kupa' })).toBe(
      "Hakem kodunu girin ve 'Kupa' içinde hakem kodu girin ve hakem olun ",
    );
    expect(__('playerLimitReached', { competitions: 'A, B' })).toMatch(/eklenmedi: A, B\. /);
  });

  it('writes the share texts with the download page', () => {
    expect(__('shareCompetition', { name: 'Süper Lig', link: 'L' }).split('\n')).toEqual([
      '⚽️ Merhaba, L bağlantısını kullanarak Kickora turnuvası/ligi takip edin: Süper Lig',
      `📱 Bu bağlantıyı kullanarak Kickora uygulamasını yükleyin: ${page}`,
    ]);
    expect(__('shareTeam', { name: 'Galatasaray', link: 'L' })).toMatch(
      /Galatasaray bağlantısını kullanarak L\n/,
    );
    expect(__('shareInvitationCode', { competition: 'Kupa', code: '123456' })).toBe(
      `Kupa 'a davet edildiniz. Kickora'i buradan indirin ${page} Takımınızı oluşturun ve bağlanmak için 123456 davet kodunu kullanın.`,
    );
    expect(
      __('shareInvitationCodeRef', { competition: 'C', code: '42', competitionUrl: 'U' }).split('\n'),
    ).toEqual([
      "'C 'yarışmasında hakem olmaya davet edildiniz.",
      ` 1. Burada Kickora indirin ${page}`,
      ' 2. Bu bağlantıyı açın: U uygulama yüklüyken',
      " 3. -> Hesap -> Hakem olarak katıl ve şu kodu kullan: '42' bağlanmak için.",
    ]);
    expect(__('sendInviteCodeReferee').split('\n')[0]).toBe('Bu davet kodunu hakeme gönderin. ');
  });

  it('names the start button the way the start hint quotes it', () => {
    expect(tr.startMatchInfo).toContain(`'${tr.startMatch}'`);
  });

  it('builds the score reminder with one space before the home team', async () => {
    await reminderAddScore(
      { _id: 'm1', team1: { name: 'Fenerbahçe' }, team2: { key: 7 } },
      null,
      new Date(2030, 0, 1),
    );
    const { content } = (Notifications.scheduleNotificationAsync as jest.Mock).mock.calls[0][0];
    expect(content.title).toBe('Skoru eklemeyi unutmayın');
    // The first team shows its name; the second has none and is captioned from its key, 7.
    expect(content.body).toBe('Maç için skoru ekle: Fenerbahçe - Takım 7');
  });

  it('writes date captions from the weekday and month rows off iOS', () => {
    // `Platform` is shared by everything in this test run, so the real value is kept and put back
    // even when an expectation fails.
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      // Months count from 1 here: 8 is August, and 6 August 2025 is a Wednesday. Minute 5 is
      // padded to "05".
      expect(
        buildDate('tr', { year: 2025, month: 8, day: 6, hour: 19, minutes: 5 }, { hour: 'numeric' }),
      ).toBe('Çar Ağu 6 19:05');
      expect(buildDate('tr', { year: 2025, month: 8, day: 6 }, {})).toBe('Çar Ağu 6');
    } finally {
      Platform.OS = os;
    }
  });
});
