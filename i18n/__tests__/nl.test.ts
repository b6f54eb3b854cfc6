/*
 * Follows Dutch texts from the nl table to what a user reads: raw rows, rows filled by __, a score
 * reminder and date captions. The reminder test passes a match to reminderAddScore and then
 * inspects the mocked scheduler, while the caption test calls buildDate with the platform switched
 * away from iOS. The mocked download page flows through __ into the share texts, where it is
 * compared with the page constant. Near-identical keys hold different texts here, so which key a
 * helper reads is visible in its output.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { __, changeLocale } from '..';
import { buildDate } from '../../helpers/functionsHelper';
import { reminderAddScore } from '../../helpers/notificationsHelper';
import en from '../en';
import nl from '../tables/nl';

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

/**
 * Must stay equal to the downloadPage in the mocked config, because the expected share texts are
 * built from this copy.
 */
const page = 'https://get.kickora.example/app.html';

// The arrow returns the result of changeLocale, so Jest waits for it if it is a promise, and the
// tests start with Dutch active.
beforeEach(() => changeLocale('nl'));

describe('the Dutch table', () => {
  it.each([
    ['whoAreYou', 'Wie ben je?'],
    ['areYouSure', 'Weet u het zeker?'],
    ['yourLeagues', 'Uw competitie (s)'],
    ['MyTeams', 'MIJN TEAMS'],
    ['organizationLabel', 'organisatienaam:'],
    ['setupInProgress', 'Instellen wordt uitgevoerd…'],
    ['refereeTitle', 'Scheidsrechter als staf 🗣'],
    ['russian', 'Русский'],
    ['knockout_8', '1/8 finales'],
    ['wen', 'wo'],
    ['wed', 'Wo'],
    ['posponed', 'Uitgesteld\n'],
    ['needCameraPermission', "'Sorry, we hebben camera-rolrechten nodig om dit te laten werken! '"],
    ['last5Matches', 'laatste %{count} wedstrijden'],
    ['{{team}} win {{competition}}', '{{team}} winst {{competition}}'],
  ])('holds %s as written', (key, text) => {
    expect(nl[key]).toBe(text);
  });

  it('answers rows that equal the English text itself', () => {
    // The first check ties the row to the English table and the second fixes the wording, so
    // changing the text in both tables together would still be noticed.
    expect(nl.corners).toBe(en.corners);
    expect(__('corners')).toBe('Corners');
    expect(__('pt')).toBe('pt');
    expect(__('homeKit')).toBe('Equipment 1');
  });

  it('fills placeholders where Dutch puts them', () => {
    expect(__('teamName', { order: 3 })).toBe('Teamnaam 3');
    expect(__('addedStarting', { number: 5 })).toBe('5 startpunten toegevoegd voor dit team');
    // Only the start is matched: the number has to come first and be followed by a space, while
    // the rest of the sentence is free to change.
    expect(__('pennaltyPointsAdded', { number: 2 })).toMatch(/^2 /);
    // An empty value removes the placeholder but not the space before it, so the text ends in a
    // space.
    expect(__('teamDetails', { nr: '' })).toBe('Details van het team ');
    expect(__('onlyTeams', { count: 4 })).toBe('Je kunt alleen 4 teams selecteren');
  });

  it('writes the share texts with the download page', () => {
    expect(__('shareTeam', { name: 'Ajax', link: 'L' })).toBe(
      `⚽️ Hallo, volg het Kickora-team: Ajax via de link L\n📱 Installeer de Kickora-applicatie via deze link: ${page}`,
    );
    expect(__('shareInvitationCode', { competition: 'Eredivisie', code: '123456' })).toBe(
      `Je bent uitgenodigd voor Eredivisie. Download Kickora hier ${page} maak je team aan en gebruik de uitnodigingscode 123456 om verbinding te maken.`,
    );
    const referee = __('shareInvitationCodeRef', { competition: 'C', code: '42', competitionUrl: 'U' }).split(
      '\n',
    );
    expect(referee).toEqual([
      "Je bent uitgenodigd om scheidsrechter te worden in de 'C'.",
      ` 1. Download Kickora hier ${page}`,
      ' 2. Open deze link: U terwijl de app is geïnstalleerd',
      " 3. Ga naar -> Account -> Word lid als scheidsrechter en gebruik deze code: '42' om verbinding te maken.",
    ]);
    expect(__('sendInviteCodeReferee').split('\n')[0]).toBe(
      'Stuur deze uitnodigingscode naar de scheidsrechter. ',
    );
  });

  it('builds the score reminder with one space before the home team', async () => {
    // The visiting side has a key but no name, so the reminder composes its label from the Dutch
    // team word and the key, giving 'De Team 7' after the dash.
    await reminderAddScore(
      { _id: 'm1', team1: { name: 'PSV' }, team2: { key: 7 } },
      null,
      new Date(2030, 0, 1),
    );
    const { content } = (Notifications.scheduleNotificationAsync as jest.Mock).mock.calls[0][0];
    expect(content.title).toBe('Vergeet niet de score toe te voegen');
    expect(content.body).toBe('Voeg de score toe voor de wedstrijd: PSV - De Team 7');
  });

  it('writes date captions from the weekday and month rows off iOS', () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      // 5 March 2025 is a Wednesday, and the lower-case 'wo' matches the wen row, not the 'Wo' of
      // wed. The hour in the options goes with a time in the caption, and the minute 7 is padded
      // to two digits, giving 18:07.
      expect(
        buildDate('nl', { year: 2025, month: 3, day: 5, hour: 18, minutes: 7 }, { hour: 'numeric' }),
      ).toBe('wo mrt 5 18:07');
      // 4 May 2025 is a Sunday. Neither the date nor the options carry an hour, so no time follows
      // the day.
      expect(buildDate('nl', { year: 2025, month: 5, day: 4 }, {})).toBe('Zon mei 4');
    } finally {
      // Platform is one object shared by the modules loaded for these tests, so the old value goes
      // back even if a caption does not match.
      Platform.OS = os;
    }
  });
});
