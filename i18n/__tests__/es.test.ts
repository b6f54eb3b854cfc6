/*
 * Pins the Spanish translations by reading some rows straight from the es table and others through
 * __, which fills in their placeholders. Two tests go beyond single rows: one scans the whole
 * table for unbalanced question and exclamation marks, and one compares it with the English table
 * key by key. Line feeds and trailing spaces are part of the expectations, because callers append
 * text to some rows and the share texts are split into lines. Storage answers null, so no saved
 * value comes from it, and changeLocale sets the language before each test.
 */
import { __, changeLocale } from '..';
import en from '../en';
import es from '../tables/es';

jest.mock('../../services/config', () => ({
  __esModule: true,
  default: { downloadPage: 'https://get.kickora.example/app.html' },
}));
jest.mock('../../services/platform/keyValueStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));

const page = 'https://get.kickora.example/app.html';

beforeEach(() => changeLocale('es'));

describe('the Spanish table', () => {
  it.each([
    ['bestTeams', 'El mejor %{count} equipos de la siguiente posición'],
    ['last5Matches', 'últimos %{count} coincidencias'],
    [
      'refereeforCompetition',
      "Introduce el código de árbitro y conviértete en árbitro en el '{{competition}}' ",
    ],
    ['doYouLikeKickora', '¿Te gusta Kickora?'],
    ['New GOOAL!', '¡Nuevo GOL!'],
    ['competition', 'La Competición'],
    ['teamManager', 'Gestor de equipos'],
    ['knockout_8', '8s de final'],
    ['GK', 'POR'],
    ['position_3', 'Centrocampista'],
    ['postponed', 'Pospuestas'],
    ['pts', 'ptos'],
    ['sat', 'Sab'],
    ['jan', 'enero'],
    ['sep', 'sept.'],
  ])('holds %s exactly as given', (key, text) => {
    // Reading the table directly skips substitution, so placeholders stay visible in the expected
    // text. Both spellings occur: %{count} in bestTeams and {{competition}} in
    // refereeforCompetition.
    expect(es[key]).toBe(text);
  });

  it('fills the placeholders where the Spanish texts put them', () => {
    expect(__('followers', { count: 12 })).toBe('12 seguidores');
    expect(__('teamDetails', { nr: 3 })).toBe('Detalles del equipo 3');
    expect(__('matchStartingIn', { mins: 15 })).toBe('La partida comienza en 15 minutos');
  });

  it('ends the score reminder with one space before the team names', () => {
    expect(es.addScoreBody).toBe('Determina la puntuación para el partido: ');
    expect(__('addScoreBody') + 'Betis - Sevilla').toBe(
      'Determina la puntuación para el partido: Betis - Sevilla',
    );
  });

  it('ends the rows the screens append to with their line feeds', () => {
    // The row itself ends in two line feeds, so the appended ' 3' lands two lines below the word
    // and keeps its leading space.
    expect(`${__('team')} 3`).toBe('Equipo\n\n 3');
    expect(es.playAgain).toBe('Volver a jugar?\n');
    // The pattern demands exactly one closing line feed: with two, the character before the last
    // one would itself be a line feed and the match would fail.
    for (const key of ['movedTo', 'regulation', 'teamConnected']) expect(es[key]).toMatch(/[^\n]\n$/);
    expect(es.organizerDetails.endsWith(' ')).toBe(false);
    expect(es.yellowCount.endsWith(' ')).toBe(false);
  });

  it('breaks the invitation and share texts into their lines', () => {
    expect(__('sendInviteCodeReferee').split('\n')).toHaveLength(2);
    for (const key of ['shareTeam', 'shareCompetition']) {
      const lines = __(key, { name: 'Betis', link: 'L' }).split('\n');
      expect(lines).toHaveLength(2);
      expect(lines[1]).toBe(`📱 Instala la aplicación Kickora usando este enlace: ${page}`);
    }
    expect(__('shareTeam', { name: 'Betis', link: 'L' }).split('\n')[0]).toBe(
      '⚽️ Hola, sigue al equipo de Kickora: Betis usando el enlace L',
    );
    const steps = __('shareInvitationCodeRef', {
      competition: 'Liga Norte',
      competitionUrl: 'U',
      code: 'AB12CD',
    }).split('\n');
    expect(steps).toEqual([
      "Te han invitado a ser árbitro en la 'Liga Norte'.",
      ` 1. Descarga Kickora aquí ${page}`,
      ' 2. Abre este enlace: U con la aplicación instalada',
      " 3. Ve a -> Cuenta -> Únete como árbitro y usa este código: 'AB12CD' para conectarte.",
    ]);
    expect(__('shareInvitationCode', { competition: 'Liga Norte', code: 'AB12CD' })).toBe(
      `Se te ha invitado a Liga Norte. Descarga Kickora aquí ${page} crea tu equipo y usa el código de invitación AB12CD para conectarte.`,
    );
  });

  it('opens every question and exclamation except the quoted one', () => {
    // Splitting on a mark gives one piece more than the number of marks, so equal lengths mean
    // equal counts. '¿Te gusta Kickora?' splits into two pieces on either sign and passes; a row
    // with '?' alone gives 2 against 1 and is listed. playAgain is left out because its text has
    // no opening mark. Only counts are compared, not positions.
    const unopened = Object.keys(es).filter(
      (key) =>
        key !== 'playAgain' &&
        (es[key].split('?').length !== es[key].split('¿').length ||
          es[key].split('!').length !== es[key].split('¡').length),
    );
    expect(unopened).toEqual([]);
  });

  it('keeps the English text only in the rows that stay English', () => {
    const same = Object.keys(en).filter((key) => es[key] === en[key]);
    // toEqual also compares order, and Object.keys follows the order of the English table, so a
    // new shared word must be inserted here at the place its key has there.
    expect(same).toEqual([
      'english',
      'finlandese',
      'french',
      'german',
      'italian',
      'knockout_1',
      'no',
      'ok',
      'play-Off',
      'playOut',
      'playoff',
      'playout',
      'portuguese',
      'pt',
      'romanian',
      'russian',
      'spanish',
      'swedish',
      'tackles',
    ]);
  });
});
