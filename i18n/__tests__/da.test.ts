/*
 * Pins the Danish texts, first as raw table rows and then as the core returns them with
 * placeholders filled and lines broken. Danish is made active before each test, so a failed lookup
 * would surface as English text or a bare key. The last test compares the whole table with the
 * English one.
 */
import { __, changeLocale } from '..';
import en from '../en';
import da from '../tables/da';

jest.mock('../../services/config', () => ({
  __esModule: true,
  default: { downloadPage: 'https://get.kickora.example/app.html' },
}));
jest.mock('../../services/platform/keyValueStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));

/**
 * Must equal the address in the config mock, which is hoisted and cannot refer to this constant.
 */
const page = 'https://get.kickora.example/app.html';

beforeEach(() => changeLocale('da'));

describe('the Danish table', () => {
  // Case, full stops and missing blanks count: "Feb." and "Okt" differ in form, and no blank
  // follows the placeholder in teamName.
  it.each([
    ['followers', '{{count}} følgere'],
    ['bestTeams', 'Bedste %{count} hold fra næste position'],
    ['refereeforCompetition', "Indsæt dommerkode og bliv dommer i '{{competition}}' "],
    ['teamName', 'Team %{order}navn'],
    ['matches', 'Matcher'],
    ['championship', 'Mester'],
    ['cupKnockout', 'Pokal(Knockout)'],
    ['player', 'Afspiller'],
    ['playout', 'Afspilning'],
    ['TBD', 'Endnu ikke fastlagt'],
    ['ST', 'st'],
    ['GK', 'GK'],
    ['jan', 'jan'],
    ['feb', 'Feb.'],
    ['oct', 'Okt'],
    ['sun', 'Sol'],
  ])('holds %s exactly as given', (key, text) => {
    expect(da[key]).toBe(text);
  });

  it('fills the placeholders where the Danish texts put them', () => {
    expect(__('maxPlayersAllowedError', { count: 18 })).toBe(
      'Kun 18 spillere har lov til at spille i denne liga.',
    );
    expect(__('teamName', { order: 3 })).toBe('Team 3navn');
    // The caller adds no separator, so the row itself has to end in one blank.
    expect(__('addScoreBody') + 'FC Nord').toBe('Tilføj resultatet for kampen: FC Nord');
  });

  it('breaks the invitation and share texts into their lines', () => {
    expect(__('sendInviteCodeReferee').split('\n')).toHaveLength(2);
    // Both share texts must end in the same install line; only their first lines may differ.
    for (const key of ['shareTeam', 'shareCompetition']) {
      const lines = __(key, { name: 'FC Nord', link: 'L' }).split('\n');
      expect(lines).toHaveLength(2);
      expect(lines[1]).toBe(`📱 Installer Kickora-applikationen ved hjælp af dette link: ${page}`);
    }
    expect(__('shareTeam', { name: 'FC Nord', link: 'L' }).split('\n')[0]).toBe(
      '⚽️ Hej, følg Kickora holdet: FC Nord ved hjælp af linket L',
    );
    expect(
      __('shareInvitationCodeRef', { competition: 'Serie B', competitionUrl: 'U', code: 'AB12CD' }).split(
        '\n',
      ),
    ).toEqual([
      "Du er blevet inviteret til at være dommer i 'Serie B'.",
      ` 1. Download Kickora her ${page}`,
      ' 2. Åbn dette link: U med appen installeret',
      " 3. Gå til -> Konto -> Deltag som dommer og brug denne kode: 'AB12CD' for at oprette forbindelse.",
    ]);
    expect(__('shareInvitationCode', { competition: 'Serie B', code: 'AB12CD' })).toBe(
      `Du er blevet inviteret til Serie B. Download Kickora her ${page} opret dit team og brug invitationskoden AB12CD til at oprette forbindelse.`,
    );
  });

  it('keeps the trailing blanks the Danish rows carry', () => {
    // Trailing blanks differ from table to table: the German test requires none on yellowCount and
    // organizerDetails, while the Czech classicCup has one. Trimming or aligning rows across
    // languages would break these tests.
    expect(da.yellowCount.endsWith(' ')).toBe(true);
    expect(da.organizerDetails.endsWith(' ')).toBe(true);
    expect(da.classicCup.endsWith(' ')).toBe(false);
  });

  it('never falls back to English, and only the shared words read as in English', () => {
    // A key absent from the Danish table gives undefined and so does not show up in this list.
    const same = Object.keys(en).filter((key) => da[key] === en[key]);
    const shared =
      'CB GK MF draws english finlandese french german info italian jan leagueSystem live logo ok ' +
      'pingManager play-Off playoff portuguese position pt pts romanian spanish stop swedish';
    // Only the expected side is sorted, so the matching keys must also stand in that order in the
    // English table. The default sort puts capitals before small letters, hence CB, GK and MF
    // first.
    expect(same).toEqual(shared.split(' ').sort());
  });
});
