/*
 * Pins the Russian table and what is built from it. Rows are compared as stored, `__` is tried
 * with its placeholders filled, and the reminder and caption helpers are run to show how they join
 * rows into a finished text. The notification module is mocked so that the scheduled content can
 * be read back from its recorded call. The current language is set before each test, and the
 * platform is changed and put back inside one of them.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { __, changeLocale } from '..';
import { buildDate } from '../../helpers/functionsHelper';
import { reminderAddScore } from '../../helpers/notificationsHelper';
import en from '../en';
import ru from '../tables/ru';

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

beforeEach(() => changeLocale('ru'));

describe('the Russian table', () => {
  it.each([
    ['forward', 'Вперёд'],
    ['yellowCard', 'Желтая карточка'],
    ['tackles', 'Oтборы'],
    ['ok', 'ОК'],
    ['lose', 'Проигрыш '],
    ['cup', 'Кружка'],
    ['jun', 'Июнь'],
    ['wen', 'ср'],
    ['wed', 'Ср'],
    ['connectAsReferee', 'Теперь ты судья!'],
    ['needCameraPermission', '«Извините, нам нужны разрешения на фотопленку, чтобы выполнить эту работу!»'],
    ['refereeTitle', 'Рефери в штате 🗣'],
    ['createCompetition', 'Создайте соревнование LIVE '],
    ['savePlayer', 'Сохранить плеер'],
  ])('holds %s as written', (key, text) => {
    // Latin and Cyrillic letters that look the same are different characters to `toBe`, so copy a
    // text here from the table and do not retype it.
    expect(ru[key]).toBe(text);
  });

  it('writes ё only in the forward row', () => {
    // The `i` flag covers the capital Ё as well. Rows such as 'Желтая карточка' are written with
    // е.
    expect(Object.keys(ru).filter((key) => /ё/i.test(ru[key]))).toEqual(['forward']);
  });

  it('answers rows that equal the English text itself', () => {
    expect(ru.st).toBe(en.st);
    expect(__('pt')).toBe('pt');
    expect(__('russian')).toBe('Русский');
  });

  it('fills placeholders where Russian puts them', () => {
    // The pattern fixes the beginning up to the blank after the full stop and leaves the rest of
    // the sentence open.
    expect(__('playerLimitReached', { competitions: 'Лига 1, Кубок' })).toMatch(
      /^Сохранено! Но игрок не добавлен в: Лига 1, Кубок\. /,
    );
    expect(__('theseTeamsWillPlay', { nrTeams: 6, competition: 'Лига' })).toBe(
      'Эти 6 команды сыграют в Лига',
    );
    expect(__('teamName', { order: 3 })).toBe('Название команды 3');
    expect(__('teamDetails', { nr: '' })).toBe('Подробности о команде ');
    // One text serves both numbers: 1 and 25 are put into the same sentence.
    expect(__('matchStartingIn', { mins: 1 })).toBe('Матч начнется через 1 минут');
    expect(__('matchStartingIn', { mins: 25 })).toBe('Матч начнется через 25 минут');
  });

  it('writes the share texts with the download page', () => {
    const lines = __('shareInvitationCodeRef', {
      competition: 'Кубок',
      code: '4242',
      competitionUrl: 'U',
    }).split('\n');
    expect(lines).toEqual([
      'Вас пригласили стать рефери в «Кубок».',
      ` 1. Скачать Kickora здесь ${page}`,
      ' 2. Перейдите по этой ссылке: U с установленным приложением',
      " 3. Перейдите в раздел -> Учетная запись -> Присоединиться в качестве рефери и используйте этот код: '4242' для подключения.",
    ]);
    expect(__('sendInviteCodeReferee').split('\n')[0]).toBe('Отправьте этот код приглашения судье. ');
  });

  it('builds the score reminder with one space before the home team', async () => {
    // The away team has a `key` and no name, so the helper writes the word for team and the key:
    // 'Команда 5'.
    await reminderAddScore(
      { _id: 'm1', team1: { name: 'Зенит' }, team2: { key: 5 } },
      null,
      new Date(2030, 0, 1),
    );
    const { content } = (Notifications.scheduleNotificationAsync as jest.Mock).mock.calls[0][0];
    expect(content.title).toBe('Не забудьте добавить партитуру');
    expect(content.body).toBe('Добавьте счет за матч: Зенит - Команда 5');
  });

  it('writes date captions from the weekday and month rows off iOS', () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      const date = { year: 2025, month: 3, day: 5, hour: 18, minutes: 7 };
      // 5 March 2025 is a Wednesday. The small 'ср' shows that the caption reads the `wen` row,
      // since `wed` holds 'Ср'.
      expect(buildDate('ru', date, { hour: 'numeric' })).toBe('ср Мар 5 18:07');
      // Without an hour in the date and the format, the caption ends at the day.
      expect(buildDate('ru', { year: 2025, month: 6, day: 1 }, {})).toBe('Вс Июнь 1');
    } finally {
      // Put back in `finally`, so a failing caption does not leave 'android' behind.
      Platform.OS = os;
    }
  });
});
