/*
 * Exercises the Croatian translations from the stored rows up to the places that combine them.
 * Some rows are compared directly, others pass through __ with values, and two helpers join
 * several rows into a reminder and a date caption. The reminder test reads its result from the
 * mocked scheduler, and the caption tests temporarily change Platform.OS. All of it relies on the
 * locale being set to Croatian before each test, since the helpers are given no reminder language
 * of their own.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { __, changeLocale } from '..';
import { buildDate } from '../../helpers/functionsHelper';
import { reminderAddScore } from '../../helpers/notificationsHelper';
import en from '../en';
import hr from '../tables/hr';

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

beforeEach(() => changeLocale('hr'));

describe('the Croatian table', () => {
  it.each([
    ['areYouSure', 'Jeste li sigurni?'],
    ['whoAreYou', 'Tko si ti?'],
    ['teamInvitesInfoMessage', 'Tim je pozvan. Samo naprijed i pozovi još jednu.'],
    ['clearReorder', 'Očisti i promijenite redoslijed'],
    [
      'needCameraPermission',
      "'Žao nam je, trebaju nam dozvole za snimanje kamere da bi ovo funkcioniralo! '",
    ],
    ['setupInProgress', 'Postavljanje je u tijeku…'],
    ['noUpcoming', 'Nema nadolazećih utakmica...'],
    ['pts', 'bod.'],
    ['sync', 'Sinkr.'],
    ['codeReceived', 'Kôd primljen u e-poruci'],
    ['codeExpired', 'Šifra je istekla'],
    ['playout', 'Plaiout'],
    ['playOut', 'Plaiout'],
    ['goals', 'Cilj'],
    ['resume', 'Nastavi'],
    ['secondLeg', 'Noga 2 od 2'],
    ['feb', 'velj'],
    ['{{team}} win {{competition}}', '{{team}} pobijediti {{competition}}'],
  ])('holds %s as written', (key, text) => {
    expect(hr[key]).toBe(text);
  });

  it('answers rows that equal the English text from the Croatian table', () => {
    // Comparing with the English table itself, not with copied strings, shows that the Croatian
    // table has these rows and that the texts match.
    for (const key of ['firstLeg', 'st', 'pt', 'russian']) expect(hr[key]).toBe(en[key]);
    expect(__('firstLeg')).toBe('Leg 1 of 2');
  });

  it('fills placeholders where Croatian puts them', () => {
    // The noun keeps the same form for 0, 1 and 12, so the count is put in without choosing a
    // plural variant. The 0 also shows that a falsy number is still printed.
    for (const count of [0, 1, 12]) expect(__('followers', { count })).toBe(`${count} pratitelja`);
    expect(__('teamName', { order: 3 })).toBe('Ime momčadi 3');
    // An empty value replaces the placeholder with nothing. The spaces on both sides of it remain,
    // which gives two in a row.
    expect(__('teamDetails', { nr: '' })).toBe('Tim  detalji');
    expect(__('theseTeamsWillPlay', { nrTeams: 6, competition: 'HNL' })).toBe('Ovi 6 timovi će igrati u HNL');
    expect(__('playerLimitReached', { competitions: 'A, B' })).toMatch(/u: A, B\. /);
  });

  it('writes the share texts with the download page', () => {
    expect(__('shareTeam', { name: 'Hajduk', link: 'L' }).split('\n')).toEqual([
      '⚽️ Pozdrav, pratite Kickora tim: Hajduk koristeći link L',
      `📱 Instalirajte aplikaciju Kickora pomoću ove veze: ${page}`,
    ]);
    expect(
      __('shareInvitationCodeRef', { competition: 'C', code: '42', competitionUrl: 'U' }).split('\n'),
    ).toEqual([
      "Pozvani ste da budete sudac u 'C'.",
      ` 1. Preuzmite Kickora ovdje ${page}`,
      ' 2. Otvorite ovu vezu: U s instaliranom aplikacijom',
      " 3. Idite na -> Račun -> Pridružite se kao sudac i upotrijebite ovaj kôd: '42' za povezivanje.",
    ]);
    expect(__('sendInviteCodeReferee').split('\n')[0]).toBe('Pošaljite ovaj pozivni kod suca. ');
  });

  it('names the start button the way the start hint quotes it', () => {
    // The hint quotes the button caption inside its own text, so renaming the button means editing
    // both rows.
    expect(hr.startMatchInfo).toContain(`'${hr.startMatch}'`);
  });

  it('builds the score reminder with one space before the home team', async () => {
    // JavaScript dates count months from 0, so this is 1 January 2030, unlike the month passed to
    // buildDate below, which counts from 1. The nameless second team with key 7 is labelled 'Tim
    // 7'.
    await reminderAddScore(
      { _id: 'm1', team1: { name: 'Hajduk' }, team2: { key: 7 } },
      null,
      new Date(2030, 0, 1),
    );
    const { content } = (Notifications.scheduleNotificationAsync as jest.Mock).mock.calls[0][0];
    expect(content.title).toBe('Ne zaboravite dodati rezultat');
    expect(content.body).toBe('Dodajte rezultat za utakmicu: Hajduk - Tim 7');
  });

  it('writes date captions from the weekday and month rows off iOS', () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      // 2 February 2025 is a Sunday. Without an hour in the date or in the options, the caption
      // stops after the day number.
      expect(buildDate('hr', { year: 2025, month: 2, day: 2 }, {})).toBe('ned velj 2');
      expect(
        buildDate('hr', { year: 2025, month: 10, day: 9, hour: 20, minutes: 30 }, { hour: 'numeric' }),
      ).toBe('čet lis 9 20:30');
    } finally {
      // Runs even when an expectation throws, so the changed platform does not leak into other
      // tests that share the same Platform object.
      Platform.OS = os;
    }
  });
});
