/*
 * Pins Portuguese wording from the stored row to the places where it is used. Raw rows are
 * compared first, then texts filled by `__`, and finally two helpers that put rows together: the
 * score reminder and the date caption. Both helpers are called for real; the notification module
 * is a mock whose recorded call shows the title and body. The language is set before each test,
 * and the caption test also changes the platform for its own duration.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { __, changeLocale } from '..';
import { buildDate } from '../../helpers/functionsHelper';
import { reminderAddScore } from '../../helpers/notificationsHelper';
import pt from '../tables/pt';

jest.mock('../../services/config', () => ({
  __esModule: true,
  default: { downloadPage: 'https://get.kickora.example/app.html' },
}));
jest.mock('../../services/platform/keyValueStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));
// Replaces the whole module, so a member that the reminder helper reads from it has to be listed
// here.
jest.mock('expo-notifications', () => ({
  scheduleNotificationAsync: jest.fn(async () => 'reminder-1'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const page = 'https://get.kickora.example/app.html';

beforeEach(() => changeLocale('pt'));

describe('the Portuguese table', () => {
  it.each([
    ['team', 'Equipe'],
    ['firstTeam', 'Equipa principal'],
    ['leagueGoals', 'Golos da Liga'],
    ['MyTeams', 'MINHAS EQUIPES'],
    ['back', 'voltar'],
    ['place2', 'Terminou em 2º lugar'],
    ['GDPRPrivacy', 'Política de privacidade e RGPD'],
    ['gdprRequired', 'Você precisa aceitar o GDPR'],
    ['New GOOAL!', 'Novo GOAL!'],
    [
      'needCameraPermission',
      '“Desculpe, precisamos de permissões de rolo de câmera para fazer isso funcionar!”',
    ],
    ['livescoreDescription2', 'Aproveite os novos recursos de pontuação ao vivo ✌️'],
    ['organizerDetails', 'Liga Município, Taça, Torneio Local '],
    ['yourLeagues', 'Sua (s) Liga (s)'],
    ['maxPlayersAllowedError', 'Amente %{count} jogadores autorizados a jogar nesta liga.'],
    ['st', 'st'],
    ['may', 'Maio'],
  ])('holds %s as written', (key, text) => {
    expect(pt[key]).toBe(text);
  });

  it('answers rows that equal the English text itself', () => {
    expect(__('knockout_1')).toBe('Final');
    expect(__('passes')).toBe('Passes');
    expect(__('playoff')).toBe('Playoff');
  });

  it('fills placeholders where Portuguese puts them', () => {
    expect(__('followers', { count: 12 })).toBe('12 seguidores');
    expect(__('last5Matches', { count: 5 })).toBe('últimas partidas de 5');
    expect(__('teamName', { order: 2 })).toBe('Nome da Equipe 2');
    // An empty string counts as a value: the placeholder disappears and the blank before it stays
    // at the end.
    expect(__('teamDetails', { nr: '' })).toBe('Detalhes da equipe ');
    expect(__('theseTeamsWillPlay', { nrTeams: 8, competition: 'Brasileirão' })).toBe(
      'Essas equipes 8 jogarão em Brasileirão',
    );
  });

  it('writes the share texts with the download page', () => {
    const lines = __('shareInvitationCodeRef', {
      competition: 'Copa Rio',
      code: '123456',
      competitionUrl: 'U',
    }).split('\n');
    expect(lines).toEqual([
      "Você foi convidado para ser árbitro na 'Copa Rio'.",
      ` 1. Baixe Kickora aqui ${page}`,
      ' 2. Abra este link: U com o aplicativo instalado',
      " 3. Vá para -> Conta -> Entre como árbitro e use este código: '123456' para se conectar.",
    ]);
    expect(__('shareTeam', { name: 'Flamengo', link: 'L' })).toBe(
      `⚽️ Olá, siga a equipe da Kickora: Flamengo usando o link L\n📱 Instale o aplicativo Kickora usando este link: ${page}`,
    );
  });

  it('builds the score reminder with one space before the home team', async () => {
    // The month of `Date` counts from 0, so the date passed is 1 January 2030.
    await reminderAddScore(
      { _id: 'm1', team1: { name: 'Santos' }, team2: { name: 'Grêmio' } },
      null,
      new Date(2030, 0, 1),
    );
    // The first argument of the first recorded call. No other test here schedules a reminder, so
    // the record needs no clearing.
    const { content } = (Notifications.scheduleNotificationAsync as jest.Mock).mock.calls[0][0];
    expect(content.title).toBe('Não se esqueça de adicionar a pontuação');
    expect(content.body).toBe('Adicione a pontuação para a partida: Santos - Grêmio');
  });

  it('writes date captions from the weekday and month rows off iOS', () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      const date = { year: 2024, month: 9, day: 7, hour: 15, minutes: 5 };
      // 7 September 2024 is a Saturday, so the caption takes 'Sáb' and 'Set'. `month` counts from
      // 1 here, and the 5 minutes are padded to '05'.
      expect(buildDate('pt', date, { hour: 'numeric' })).toBe('Sáb Set 7 15:05');
    } finally {
      // Runs even when the expectation throws, so later tests see the previous platform again.
      Platform.OS = os;
    }
  });
});
