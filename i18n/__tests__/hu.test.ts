/*
 * Covers the Hungarian translations as stored, as rendered and as used by the reminder and date
 * helpers. Direct lookups in hu show the exact row, punctuation and edge spaces included, while
 * calls to __ show the same kind of row with its placeholders filled. The helper tests then check
 * that rows still fit together once joined, which single-row checks cannot show. The locale must
 * be Hungarian before any of these calls, and the mocks keep storage, configuration and the
 * notification scheduler under the test's control.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { __, changeLocale } from '..';
import { buildDate } from '../../helpers/functionsHelper';
import { reminderAddScore } from '../../helpers/notificationsHelper';
import en from '../en';
import hu from '../tables/hu';

jest.mock('../../services/config', () => ({
  __esModule: true,
  default: { downloadPage: 'https://get.kickora.example/app.html' },
}));
jest.mock('../../services/platform/keyValueStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));
// The reminder test inspects the scheduling mock. The returned string takes the place of a
// notification identifier, and DATE is defined so that code reading the trigger type from this
// module finds a value.
jest.mock('expo-notifications', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'reminder-1'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const page = 'https://get.kickora.example/app.html';

beforeEach(() => changeLocale('hu'));

describe('the Hungarian table', () => {
  it.each([
    ['areYouSure', 'Biztos vagy ebben?'],
    ['yourCompetitions', 'Az Ön versenyei'],
    ['yourTeams', 'Az Ön csapata (i)'],
    ['cancel', 'Be zárni,'],
    ['saveinviteNextTeam', ',Másik csapat mentése és meghívása'],
    ['copied', 'másolva! “'],
    ['startMatchInfo', 'A „Meccs indítása” megnyomásával elindul az időzítő, és kártyákat és gólt szerezhet'],
    ['TBD', '–'],
    ['MyTeams', 'SAJÁT CSOPORTOK'],
    ['classicCup', 'Klasszikus (piramis) és kupa'],
    ['yellowCount', 'Az x kártyák után felfüggeszti'],
    ['createCompetition', 'ÉLŐ verseny létrehozása '],
    ['wed', 'Sze'],
    ['thu', 'Cs'],
    ['may', 'máj'],
    ['last5Matches', 'utolsó %{count} találat'],
    ['{{team}} win {{competition}}', '{{team}} győzelem {{competition}}'],
  ])('holds %s as written', (key, text) => {
    expect(hu[key]).toBe(text);
  });

  it('answers rows that equal the English text from the Hungarian table', () => {
    // Rows with the same wording as English still exist in the Hungarian table, so the direct
    // lookup must succeed before __ is asked.
    for (const key of ['setManuallyEachMatch', 'delete', 'draws', 'firstLeg', 'secondLeg']) {
      expect(hu[key]).toBe(en[key]);
    }
    expect(__('firstLeg')).toBe('Leg 1 of 2');
  });

  it('fills placeholders where Hungarian puts them', () => {
    expect(__('followers', { count: 12 })).toBe('12 követő');
    expect(__('teamName', { order: 3 })).toBe('3 csapat név');
    // With an empty number the row begins with the space that followed the placeholder, so the
    // result has a leading space.
    expect(__('teamDetails', { nr: '' })).toBe(' csapat részletek');
    expect(__('theseTeamsWillPlay', { nrTeams: 6, competition: 'NB I' })).toBe(
      'Ezek a 6 csapatok játszanak a NB I -ben',
    );
    expect(__('Add players to {{team}} team', { team: 'Fradi' })).toBe(
      'Játékosok hozzáadása a (z) Fradi csapathoz',
    );
    expect(__('refereeforCompetition', { competition: 'Kupa' })).toBe(
      "Írja be a játékvezető kódját, és váljon játékvezetővé az 'Kupa' ",
    );
  });

  it('writes the share texts with the download page', () => {
    expect(__('shareInvitationCode', { competition: 'NB I', code: '123456' })).toBe(
      `Meghívtak NB I. Letöltés Kickora itt ${page} hozza létre a csapatot, és használja a meghívó kódot 123456 csatlakozni.`,
    );
    expect(
      __('shareInvitationCodeRef', { competition: 'C', code: '42', competitionUrl: 'U' }).split('\n'),
    ).toEqual([
      "Meghívtak, hogy legyen játékvezető az 'C' versenyen.",
      ` 1. Letöltés Kickora itt ${page}`,
      ' 2. Nyissa meg ezt a linket: U az alkalmazás telepítésével',
      " 3. Menj -> Fiók -> Csatlakozz játékvezetőként és használd ezt a kódot: '42' a csatlakozáshoz.",
    ]);
    // Both lines are compared as one string here, so the \n between them is part of the expected
    // text and no space may stand on either side of it.
    expect(__('shareTeam', { name: 'Fradi', link: 'L' })).toBe(
      `⚽️ Helló, kövesse a Kickora csapatot: Fradi a L link használatával\n📱 Telepítse a Kickora alkalmazást ezen a linken keresztül: ${page}`,
    );
    expect(__('sendInviteCodeReferee').split('\n')[0]).toBe(
      'Küldje el ezt a meghívó kódot a játékvezetőnek. ',
    );
  });

  it('builds the score reminder with one space before the home team', async () => {
    // Awaited so that the helper has finished scheduling before the mock's calls are read.
    await reminderAddScore(
      { _id: 'm1', team1: { name: 'Fradi' }, team2: { key: 7 } },
      null,
      new Date(2030, 0, 1),
    );
    // calls[0][0] is the first argument of the first recorded call. Another test scheduling
    // earlier in this file would shift that index unless the mock were cleared in between.
    const { content } = (Notifications.scheduleNotificationAsync as jest.Mock).mock.calls[0][0];
    expect(content.title).toBe('Ne felejtsd el hozzáadni a pontszámot');
    expect(content.body).toBe('Adja hozzá a mérkőzés pontszámát: Fradi - Csapat 7');
  });

  it('writes date captions from the weekday and month rows off iOS', () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      // 5 September 2024 is a Thursday. The caption shows 'csüt', which is not the 'Cs' held by
      // the thu row, so editing thu alone does not change this output.
      expect(buildDate('hu', { year: 2024, month: 9, day: 5 }, {})).toBe('csüt szept. 5');
      // 12 May 2024 is a Sunday. A minute value of 0 is printed as two digits, giving 18:00.
      expect(
        buildDate('hu', { year: 2024, month: 5, day: 12, hour: 18, minutes: 0 }, { hour: 'numeric' }),
      ).toBe('Vas máj 12 18:00');
    } finally {
      Platform.OS = os;
    }
  });
});
