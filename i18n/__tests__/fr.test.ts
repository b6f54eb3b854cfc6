/*
 * Guards the French translations, with special attention to the no-break spaces that French
 * typography puts before some punctuation. Rows are read raw from the fr table or rendered through
 * __ with sample values, and the expected strings insert the nbsp constant wherever the table has
 * that character. Two further tests look at the table as a whole: one counts the no-break spaces
 * and one lists the keys whose text equals the English. Adding or rewording a row can therefore
 * break a test that never mentions its key.
 */
import { __, changeLocale } from '..';
import en from '../en';
import fr from '../tables/fr';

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
/**
 * Written as an escape because the character looks just like an ordinary space in source. Typing a
 * plain space in an expected string instead makes toBe fail.
 */
const nbsp = '\u00a0';

beforeEach(() => changeLocale('fr'));

describe('the French table', () => {
  it.each([
    ['followers', '{{count}} abonnés'],
    ['last5Matches', `derniers${nbsp}%{count} correspondances`],
    ['refereeforCompetition', "Insérez le code de l'arbitre et devenez arbitre dans la {{competition}}"],
    ['doYouLikeKickora', `Aimez-vous Kickora${nbsp}?`],
    ['championship', 'Vitesse de champion'],
    ['cupKnockout', 'Coupe (Knockout)'],
    ['matchDay', 'Jour de match\n'],
    ['position_4', 'Les attaquants\n'],
    ['knockout_16', '16èmes de finale'],
    ['referee', "L'arbitre"],
    ['goal', 'Goal'],
    ['live', 'EN DIRECT'],
    ['draw', 'Nulle'],
    ['wen', 'mer'],
    ['oct', 'Oct.'],
    ['aug', 'Août'],
  ])('holds %s exactly as given', (key, text) => {
    expect(fr[key]).toBe(text);
  });

  it('fills the placeholders where the French texts put them', () => {
    // The no-break space stands before the placeholder here, so it ties the number 4 to the word
    // before it.
    expect(__('onlyTeams', { count: 4 })).toBe(`Vous ne pouvez sélectionner que${nbsp}4 équipes`);
    expect(__('teamName', { order: 3 })).toBe("Nom de l'Équipe 3");
    expect(__('playerLimitReached', { competitions: 'Ligue A, Coupe B' })).toBe(
      `Sauvé${nbsp}! Mais le joueur n'a pas été ajouté dans: Ligue A, Coupe B. Vous avez atteint la limite du nombre maximum de joueurs autorisés dans la compétition`,
    );
    expect(__('addScoreBody') + 'FC Nantes').toBe(`Ajoutez le score du match${nbsp}: FC Nantes`);
  });

  it('sets the question marks as the table does', () => {
    // Spacing before a question mark is fixed row by row: this row has none, while the next one
    // has a no-break space.
    expect(fr.areYouSure).toBe('Êtes-vous sûr?');
    expect(fr.exitApplication).toBe(`Sortir de l'application${nbsp}?`);
    // The row closes with a line feed, so the appended text starts the second line and keeps its
    // leading space.
    expect(`${__('matchDay')} 4`.split('\n')).toEqual(['Jour de match', ' 4']);
  });

  it('breaks the invitation and share texts into their lines', () => {
    expect(__('sendInviteCodeReferee').split('\n')).toHaveLength(2);
    for (const key of ['shareTeam', 'shareCompetition']) {
      const lines = __(key, { name: 'FC Nantes', link: 'L' }).split('\n');
      expect(lines).toHaveLength(2);
      expect(lines[1]).toBe(`📱 Installez l'application Kickora en utilisant ce lien${nbsp}: ${page}`);
    }
    expect(__('shareCompetition', { name: 'Coupe B', link: 'L' }).split('\n')[0]).toBe(
      `⚽️ Bonjour, suivez le tournoi/ligue Kickora${nbsp}: Coupe B en utilisant le lien L`,
    );
    const steps = __('shareInvitationCodeRef', {
      competition: 'Ligue A',
      competitionUrl: 'U',
      code: 'AB12CD',
    }).split('\n');
    // Two of these four lines contain a no-break space, so this single row accounts for two in the
    // table-wide count.
    expect(steps).toEqual([
      'Vous avez été invité à devenir arbitre dans le cadre de la Ligue A.',
      ` 1. Téléchargez Kickora ici ${page}`,
      ` 2. Ouvrez ce lien${nbsp}: U avec l'application installée`,
      ` 3. Accédez à -> Compte -> Inscrivez-vous en tant qu'arbitre et utilisez ce code${nbsp}: AB12CD pour vous connecter.`,
    ]);
    expect(__('shareInvitationCode', { competition: 'Ligue A', code: 'AB12CD' })).toBe(
      `Vous avez été invité à participer à Ligue A. Téléchargez Kickora ici ${page} créez votre équipe et utilisez le code d'invitation AB12CD pour vous connecter.`,
    );
  });

  it('holds 45 no-break spaces in 39 rows and none elsewhere', () => {
    // Splitting a row on the character gives one piece more than its occurrences, hence the minus
    // 1. The total exceeds the number of rows because some rows hold several. Both figures must be
    // updated together when a new row brings such a space; a second one in a row already counted
    // raises only the total. The scan calls string methods on each value, so the table has to stay
    // a flat map of texts.
    const rows = Object.values(fr).filter((text) => text.includes(nbsp));
    const count = rows.reduce((sum, text) => sum + text.split(nbsp).length - 1, 0);
    expect([count, rows.length]).toEqual([45, 39]);
    expect(Object.values(fr).some((text) => text.includes(';'))).toBe(false);
  });

  it('keeps the English text only in the rows that stay English', () => {
    const same = Object.keys(en).filter((key) => fr[key] === en[key]);
    // Keys differing only in case are separate rows, so 'Points' and 'points' are both listed,
    // each at its place in the English key order.
    expect(same).toEqual([
      'CB',
      'GK',
      'MF',
      'Points',
      'ST',
      'corners',
      'english',
      'finlandese',
      'formation',
      'french',
      'german',
      'goal',
      'italian',
      'logo',
      'matchWeek',
      'messages',
      'passes',
      'pingManager',
      'play-Off',
      'playOut',
      'playoff',
      'playout',
      'points',
      'portuguese',
      'position',
      'pt',
      'pts',
      'romanian',
      'spanish',
      'style',
      'swedish',
    ]);
  });
});
