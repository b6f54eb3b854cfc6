/*
 * Pins the Czech texts at three levels: rows read straight from the table, the same rows looked up
 * through the core with values filled in, and finished strings built by the reminder and date
 * helpers. The direct reads show what the table holds, while the lookups depend on the active
 * language set before each test. Storage, config and notifications are mocked, so results depend
 * on neither a device nor saved settings.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { __, changeLocale } from '..';
import { buildDate } from '../../helpers/functionsHelper';
import { reminderAddScore } from '../../helpers/notificationsHelper';
import en from '../en';
import cs from '../tables/cs';

// Jest hoists this call above the imports, so the factory cannot use the page constant below. The
// address is therefore written twice, and the two must stay equal.
jest.mock('../../services/config', () => ({
  __esModule: true,
  default: { downloadPage: 'https://get.kickora.example/app.html' },
}));
jest.mock('../../services/platform/keyValueStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));
// The factory replaces the whole module, so whatever the tested code reads from it has to be
// listed here.
jest.mock('expo-notifications', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'reminder-1'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const page = 'https://get.kickora.example/app.html';

// The locale is module state shared by the tests. The arrow function hands changeLocale's result
// to Jest, which waits for it if it is a promise.
beforeEach(() => changeLocale('cs'));

describe('the Czech table', () => {
  // Rows are compared raw: placeholders stay unfilled, and the blank after "Pohár" and the
  // apostrophes around the camera text count. In the last row the key is itself an English
  // sentence.
  it.each([
    ['connectAsReferee', 'Teď jsi rozhodčí!'],
    ['noEmailSet', 'Jsi si jistá? Není nastavena žádná e-mailová adresa!'],
    ['refereeAssigned', 'Byl jste přiřazen k tomuto zápasu:'],
    ['myCompetitions', 'Moje Soutěže'],
    ['yourTeams', 'Váš tým (y)'],
    ['classicCup', 'Klasika (Pyramida) & Pohár '],
    [
      'startMatchInfo',
      'Stisknutím tlačítka „Zahájit zápas“ se spustí časovač a můžete přidat karty a vstřelené góly',
    ],
    ['needCameraPermission', "'Omlouváme se, potřebujeme oprávnění kamery, aby to fungovalo!'"],
    ['search', 'Vyhledat…'],
    ['noHistory', 'Žádná historie...'],
    ['livescoreDescription2', 'Užijte si nové funkce live skóre ✌️'],
    ['teamShort', 'tm'],
    ['st', 'st'],
    ['pinned', 'Připnuto'],
    ['jun', 'čer'],
    ['feb', 'Únor'],
    ['last5Matches', 'posledních %{count} zápasů'],
    ['{{team}} win {{competition}}', '{{team}} vyhrát {{competition}}'],
  ])('holds %s as written', (key, text) => {
    expect(cs[key]).toBe(text);
  });

  it('answers rows that equal the English text from the Czech table', () => {
    // Both languages read OK here, so the lookup alone could not tell a Czech row from the English
    // fallback; a missing row would make cs.ok undefined and fail at this line.
    expect(cs.ok).toBe(en.ok);
    expect(__('ok')).toBe('OK');
    expect(__('playout')).toBe('Playout');
    expect(__('startMatch')).toBe('Zahájit zápas');
  });

  it('fills placeholders where Czech puts them', () => {
    expect(__('teamName', { order: 3 })).toBe('Jméno 3 týmu');
    expect(__('theseTeamsWillPlay', { nrTeams: 6, competition: 'Liga' })).toBe(
      'Tyto týmy 6 budou hrát v Liga',
    );
    // Only the end of the list is matched, including the full stop and blank that follow it.
    expect(__('playerLimitReached', { competitions: 'A, B' })).toMatch(/přidán: A, B\. /);
    expect(__('refereeforCompetition', { competition: 'Pohár' })).toBe(
      "Vložte kód rozhodčího a staňte se rozhodčím v 'Pohár' ",
    );
  });

  it('writes the share texts with the download page', () => {
    expect(__('shareTeam', { name: 'Sparta', link: 'L' })).toBe(
      `⚽️ Dobrý den, sledujte tým Kickora: Sparta pomocí odkazu L\n📱 Nainstalujte aplikaci Kickora pomocí tohoto odkazu: ${page}`,
    );
    expect(__('shareInvitationCode', { competition: 'Liga', code: '123456' })).toBe(
      `Byli jste pozváni na Liga. Stáhněte si Kickora zde ${page} vytvořte svůj tým a použijte pozvací kód 123456 pro připojení.`,
    );
    // No downloadPage is passed; the core takes it from the mocked config.
    expect(
      __('shareInvitationCodeRef', { competition: 'C', code: '42', competitionUrl: 'U' }).split('\n'),
    ).toEqual([
      'Byli jste pozváni, abyste byl rozhodčím v „C“.',
      ` 1. Stáhněte si Kickora zde ${page}`,
      ' 2. Otevřete tento odkaz: U s nainstalovanou aplikací',
      " 3. Přejděte na -> Účet -> Připojte se jako rozhodčí a použijte tento kód: '42' pro připojení.",
    ]);
    expect(__('sendInviteCodeReferee').split('\n')).toEqual([
      'Pošlete tento pozvací kód rozhodčímu. ',
      'Musí mít váš turnaj ve svém seznamu oblíbených, aby se mohl připojit',
    ]);
  });

  it('builds the score reminder with one space before the home team', async () => {
    // team2 has a key but no name, so the body must show the translated word and the key, "Tým 7".
    await reminderAddScore(
      { _id: 'm1', team1: { name: 'Slavia' }, team2: { key: 7 } },
      null,
      new Date(2030, 0, 1),
    );
    const { content } = (Notifications.scheduleNotificationAsync as jest.Mock).mock.calls[0][0];
    expect(content.title).toBe('Nezapomeňte přidat skóre');
    expect(content.body).toBe('Přidejte skóre pro zápas: Slavia - Tým 7');
  });

  it('writes date captions from the weekday and month rows off iOS', () => {
    // Platform is shared, so the finally block puts the old value back even when an expectation
    // throws.
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      // Months count from 1 here, unlike in Date: 5 January 2025 is a Sunday, giving "Ne Led 5".
      // With an hour option the time follows, its minutes padded to two digits, so 9 and 5 give
      // 9:05.
      expect(buildDate('cs', { year: 2025, month: 1, day: 5 }, {})).toBe('Ne Led 5');
      expect(
        buildDate('cs', { year: 2025, month: 12, day: 3, hour: 9, minutes: 5 }, { hour: 'numeric' }),
      ).toBe('Stř pros 3 9:05');
    } finally {
      Platform.OS = os;
    }
  });
});
