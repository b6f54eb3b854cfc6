/*
 * Tests the Italian translations through direct table lookups and through __, which fills in
 * names, codes and counts. The table is imported under the name italian because it is already
 * Jest's global test function, and an import of that name would hide it. Invisible characters get
 * their own tests, since some rows end in a line feed and three month abbreviations end in a tab.
 * The last test compares the table with English to fix which keys read alike in both, and
 * everything that goes through __ depends on the locale set beforehand.
 */
import { __, changeLocale } from '..';
import en from '../en';
import italian from '../tables/it';

jest.mock('../../services/config', () => ({
  __esModule: true,
  default: { downloadPage: 'https://get.kickora.example/app.html' },
}));
// Each factory function replaces one storage call: reading gives null, while writing and removing
// resolve without keeping anything, so nothing carries over from one test to the next through
// storage.
jest.mock('../../services/platform/keyValueStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));

const page = 'https://get.kickora.example/app.html';

beforeEach(() => changeLocale('it'));

describe('the Italian table', () => {
  it.each([
    ['Add players to {{team}} team', 'Aggiungi giocatori alla squadra di {{team}}'],
    ['theseTeamsWillPlay', 'Queste squadre di {{nrTeams}} giocheranno in {{competition}}'],
    ['{{team}} win {{competition}}', '{{team}} vincere {{competition}}'],
    ['competition', 'La competizione'],
    ['regularSeason', 'Stagione'],
    ['groups', 'GRUPPI'],
    ['draws', 'Sorteggi'],
    ['knockout_16', '16-esimi di finale'],
    ['live', 'IN DIRETTA'],
    ['missedPenalty', 'Penalità mancata'],
    ['pts', 'pt'],
    ['sun', 'do.'],
    ['jun', 'giugno'],
    ['setupInProgress', 'Configurazione in corso…'],
    ['place2', 'Finito al 2° posto'],
    ['place3', 'Finito al 3° posto'],
    ['nrGroups', 'Numero dei gironi '],
    ['startMatchInfo', 'Premendo «Inizia partita» inizierà il timer e potrai aggiungere carte e gol segnati'],
  ])('holds %s exactly as given', (key, text) => {
    expect(italian[key]).toBe(text);
  });

  it('fills the placeholders where the Italian texts put them', () => {
    expect(__('teamName', { order: 3 })).toBe('Nome della squadra 3');
    expect(__('followers', { count: 12 })).toBe('12 seguaci');
    // The space after the closing quotation mark belongs to the row, so trimming the row would
    // break this expectation.
    expect(__('refereeforCompetition', { competition: 'Serie D' })).toBe(
      "Inserisci il codice dell'arbitro e diventa arbitro nella «Serie D» ",
    );
    expect(__('addScoreBody') + 'Pro Vercelli').toBe('Aggiungi il risultato della partita: Pro Vercelli');
  });

  it('ends the manager, matchday and match week rows with a line feed', () => {
    expect(__('manager')).toBe('Manager\n');
    // The empty second element stands for the closing line feed; without that feed, split would
    // return a single entry.
    expect(__('matchDay').split('\n')).toEqual(['Il giorno delle partite', '']);
    expect(__('matchWeek')).toBe('Settimana delle partide\n');
    expect(__('sendInviteCodeReferee').split('\n')).toEqual([
      "Invia questo codice di invito all'arbitro. ",
      'Deve avere il tuo torneo nella sua lista dei preferiti per connettersi',
    ]);
  });

  it('writes a tab after the April, May and September abbreviations only', () => {
    const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
    // filter keeps the calendar order of the key list, so the result can be compared as a plain
    // array. A tab anywhere in another month's row would add its key here, and the three exact
    // checks below place the tab at the very end.
    expect(months.filter((key) => italian[key].includes('\t'))).toEqual(['apr', 'may', 'sep']);
    expect(italian.apr).toBe('apr.\t');
    expect(italian.may).toBe('magg.\t');
    expect(italian.sep).toBe('sett.\t');
  });

  it('carries the download page in every share text', () => {
    // One object serves all four share texts. Each text takes the values it has placeholders for,
    // and the others do not appear in the result: the shareInvitationCode text, for example,
    // contains neither the name nor the link.
    const values = {
      name: 'Pro Vercelli',
      link: 'L',
      competition: 'Serie D',
      code: 'AB12CD',
      competitionUrl: 'U',
    };
    for (const key of ['shareTeam', 'shareCompetition']) {
      const lines = __(key, values).split('\n');
      expect(lines).toHaveLength(2);
      // The team and competition texts differ in their first line but must share this second one,
      // so a change of wording has to be made in both rows.
      expect(lines[1]).toBe(`📱 Installa l'applicazione Kickora usando questo link: ${page}`);
    }
    expect(__('shareTeam', values).split('\n')[0]).toBe(
      '⚽️ Salve, segui la squadra di Kickora: Pro Vercelli usando il link L',
    );
    expect(__('shareInvitationCode', values)).toBe(
      `Sei stato invitato a Serie D. Scarica Kickora qui ${page} crea la tua squadra e usa il codice di invito AB12CD per connetterti.`,
    );
    expect(__('shareInvitationCodeRef', values).split('\n')).toEqual([
      'Sei stato invitato a diventare arbitro nella «Serie D».',
      ` 1. Scarica Kickora qui ${page}`,
      " 2. Apri questo link: U con l'app installata",
      " 3. Vai su -> Account -> Iscriviti come arbitro e usa questo codice: 'AB12CD' per connetterti.",
    ]);
  });

  it('never falls back to English, and only the shared words read as in English', () => {
    const same = Object.keys(en).filter((key) => italian[key] === en[key]);
    // Keys are joined by spaces, which works because none of them contains one; a shared row whose
    // key is a phrase, such as '{{team}} win {{competition}}', could not be listed this way.
    const shared =
      'CB GK MF ST account english finlandese french german italian logo no ok play-Off playOut playoff ' +
      'playout portuguese pt romanian russian spanish swedish';
    expect(same).toEqual(shared.split(' ').sort());
  });
});
