/*
 * Pins the German wording, punctuation and line breaks, both in the raw table and in what the core
 * returns once German is active. Raw reads catch a changed row, while lookups also cover
 * placeholder filling and the download page taken from config. The closing list fixes which rows
 * may read the same as in English.
 */
import { __, changeLocale } from '..';
import en from '../en';
import de from '../tables/de';

jest.mock('../../services/config', () => ({
  __esModule: true,
  default: { downloadPage: 'https://get.kickora.example/app.html' },
}));
// Reads answer null and writes do nothing, so no saved language can compete with the one set
// before each test.
jest.mock('../../services/platform/keyValueStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));

const page = 'https://get.kickora.example/app.html';

beforeEach(() => changeLocale('de'));

describe('the German table', () => {
  // The placeholders stay in their raw form here, in both notations, and the hyphen joined to
  // {{nrTeams}} belongs to the text.
  it.each([
    ['followers', '{{count}} Follower'],
    ['bestTeams', 'Best %{count} Teams von der nächsten Position'],
    ['theseTeamsWillPlay', 'Diese {{nrTeams}}-Teams spielen in {{competition}}'],
    ['clickToConfirm', 'Durch Klicken auf „Weiter“ stimmen Sie Kickora zu'],
    ['standings', 'Ranglist'],
    ['season', 'Staffel'],
    ['cupKnockout', 'Cup (K.O.)'],
    ['knockout_16', '32 Runden'],
    ['goal', 'Ziel'],
    ['penaltyGoal', 'Elfmeter Tor'],
    ['pts', 'Pkt.'],
    ['wen', 'Mit'],
    ['thr', 'Don'],
    ['mar', 'Mär'],
    ['jun', 'Juni'],
  ])('holds %s exactly as given', (key, text) => {
    expect(de[key]).toBe(text);
  });

  it('sets the quoted button names and the ellipsis as the table does', () => {
    // The quotation marks are the German low and high pair, and the ellipsis below is a single
    // character. Straight quotes or three dots would look much alike but fail the comparison.
    expect(de.startMatchInfo).toBe(
      'Durch Drücken von „Spiel starten“ startet der Timer und Sie können Karten und erzielte Tore hinzufügen',
    );
    expect(de.setupInProgress).toBe('Einrichtung läuft…');
    expect(de.organizerDetails.endsWith(' ')).toBe(false);
    expect(de.yellowCount.endsWith(' ')).toBe(false);
  });

  it('fills the placeholders where the German texts put them', () => {
    expect(__('maxPlayersAllowedError', { count: 11 })).toBe(
      'Nur 11 Spieler durften in dieser Liga spielen.',
    );
    expect(__('teamName', { order: 3 })).toBe('Teamname 3');
    // The row is in capitals and holds no blank; whoever builds "GRUPPE B" supplies the space and
    // the letter.
    expect(`${__('group')} B`).toBe('GRUPPE B');
    expect(__('knockout_1')).toBe('Finale');
    expect(__('addScoreBody') + 'FC A - FC B').toBe('Ergebnis für das Spiel eintragen: FC A - FC B');
  });

  it('breaks the invitation and share texts into their lines', () => {
    expect(__('sendInviteCodeReferee').split('\n')).toHaveLength(2);
    // name and link appear only in the first line, so the second can be compared in full for both
    // keys.
    for (const key of ['shareTeam', 'shareCompetition']) {
      const lines = __(key, { name: 'FC A', link: 'L' }).split('\n');
      expect(lines).toHaveLength(2);
      expect(lines[1]).toBe(`📱 Installieren Sie die Kickora Anwendung über diesen Link: ${page}`);
    }
    expect(__('shareCompetition', { name: 'Kreisliga', link: 'L' }).split('\n')[0]).toBe(
      '⚽️ Hallo, folge dem Kickora Turnier/der Liga: Kreisliga über den Link L',
    );
    const steps = __('shareInvitationCodeRef', {
      competition: 'Kreisliga',
      competitionUrl: 'U',
      code: 'AB12CD',
    }).split('\n');
    // Splitting at the line breaks makes the count and order of the steps part of the check. The
    // blank before each number belongs to the text, as does the comma right after the quoted code.
    expect(steps).toEqual([
      "Du wurdest als Schiedsrichter im 'Kreisliga' eingeladen.",
      ` 1. Laden Sie Kickora hier herunter ${page}`,
      ' 2. Öffne diesen Link: U mit der installierten App',
      " 3. Gehen Sie zu -> Konto -> Als Schiedsrichter beitreten und verwenden Sie diesen Code: 'AB12CD', um eine Verbindung herzustellen.",
    ]);
    expect(__('shareInvitationCode', { competition: 'Kreisliga', code: 'AB12CD' })).toBe(
      `Du wurdest zu Kreisliga eingeladen. Lade Kickora hier herunter ${page} erstelle dein Team und verwende den Einladungscode AB12CD, um eine Verbindung herzustellen.`,
    );
  });

  it('keeps the English text only in the rows that stay English', () => {
    // The result follows the key order of the English table, not that of the German one.
    const same = Object.keys(en).filter((key) => de[key] === en[key]);
    // The list is exact in both directions: translating one of these rows means removing its key
    // here, and a new row left in English means adding one. playOut and playout are separate keys
    // that differ only in case, and ST is listed here although Danish writes it in small letters.
    expect(same).toEqual([
      'CB',
      'GK',
      'MF',
      'ST',
      'english',
      'finlandese',
      'fouls',
      'french',
      'german',
      'italian',
      'live',
      'logo',
      'name',
      'play-Off',
      'playOut',
      'playoff',
      'playout',
      'portuguese',
      'position',
      'pt',
      'romanian',
      'russian',
      'spanish',
      'swedish',
      'tackles',
    ]);
  });
});
