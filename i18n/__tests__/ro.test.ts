/*
 * Pins the Romanian table: single rows as stored, texts after `__` has filled them, the line
 * structure of the invitations, and the exact set of rows that read as in English. The language is
 * switched before each test because `__` answers in the current one. The download page comes from
 * the mocked settings and is not passed as a value, so the share texts also show that it is filled
 * in without the caller's help.
 */
import { __, changeLocale } from '..';
import en from '../en';
import ro from '../tables/ro';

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

beforeEach(() => changeLocale('ro'));

describe('the Romanian table', () => {
  it.each([
    ['followers', '{{count}} urmăritori'],
    ['bestTeams', 'Cele mai bune %{count} echipe din poziția următoare'],
    ['teamDetails', 'Detalii echipa %{nr} '],
    ['doYouLikeKickora', 'Îţi place Kickora?'],
    ['inbox', 'Mesaje'],
    ['messages', 'Mesaje'],
    ['groups', 'Turneu cu grupe'],
    ['knockout_16', 'Șaisprezecimi'],
    ['GK', 'PO'],
    ['CB', 'FU'],
    ['yellowCard', 'Cartonas galben'],
    ['won', 'Castigate'],
    ['sun', 'Duminica'],
    ['fri', 'Vin.'],
    ['feb', 'feb.'],
    ['may', 'Mai'],
  ])('holds %s exactly as given', (key, text) => {
    // Exact to the character: 'Îţi' has ţ with a cedilla (U+0163), while 'poziția' has ț with a
    // comma below (U+021B). They look alike on screen, but swapping them fails.
    expect(ro[key]).toBe(text);
  });

  it('fills the placeholders where the Romanian texts put them', () => {
    expect(__('onlyTeams', { count: 5 })).toBe('Puteți selecta numai 5 echipe');
    // Both blanks before the number belong to the row.
    expect(__('teamName', { order: 3 })).toBe('Numele echipei  3');
    expect(__('refereeforCompetition', { competition: 'Liga 3' })).toBe(
      'Introduceți codul arbitrului și deveniți arbitru în „Liga 3” ',
    );
    expect(__('addScoreBody') + 'FC Argeș').toBe('Adaugă scorul pentru meciul: FC Argeș');
  });

  it('breaks the invitation and share texts into their lines', () => {
    expect(__('sendInviteCodeReferee').split('\n')).toHaveLength(2);
    for (const key of ['shareTeam', 'shareCompetition']) {
      const lines = __(key, { name: 'FC Argeș', link: 'L' }).split('\n');
      expect(lines).toHaveLength(2);
      expect(lines[1]).toBe(`📱 Instalează aplicația Kickora folosind acest link: ${page}`);
    }
    expect(__('shareTeam', { name: 'FC Argeș', link: 'L' }).split('\n')[0]).toBe(
      '⚽️ Salutare, urmărește echipa Kickora: FC Argeș folosind linkul L',
    );
    const steps = __('shareInvitationCodeRef', {
      competition: 'Liga 3',
      competitionUrl: 'U',
      code: 'AB12CD',
    }).split('\n');
    // Three line feeds give four lines, and the numbered ones start with a blank. The first line
    // again has ţ with a cedilla, the others ț with a comma below.
    expect(steps).toEqual([
      "Aţi fost invitat să fiţi arbitru în 'Liga 3'.",
      ` 1. Descărcați Kickora aici ${page}`,
      ' 2. Deschideți acest link: U cu aplicația instalată',
      " 3. Accesați -> Cont -> Alăturați-vă ca arbitru și utilizați acest cod: 'AB12CD' pentru a vă conecta.",
    ]);
    expect(__('shareInvitationCode', { competition: 'Liga 3', code: 'AB12CD' })).toBe(
      `Ați fost invitat în Liga 3. Descărcați Kickora aici ${page} creați-vă echipa și utilizați codul de invitație AB12CD pentru a vă conecta.`,
    );
  });

  it('keeps the English text only in the rows that stay English', () => {
    const same = Object.keys(en).filter((key) => ro[key] === en[key]);
    // Listed in the key order of `en`, by character code: 'play-Off', 'playOut', 'playoff',
    // 'playout'. The comparison is sensitive to order.
    expect(same).toEqual([
      'english',
      'finlandese',
      'french',
      'german',
      'info',
      'italian',
      'manager',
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
    ]);
  });
});
