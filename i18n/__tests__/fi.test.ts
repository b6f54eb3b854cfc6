/*
 * Verifies the Finnish translations, first as raw table rows and then as the texts __ returns
 * after filling placeholders. Line structure matters as much as wording: the share and invitation
 * texts are split at their line feeds and checked line by line. A last test compares the table
 * with English and fixes the set of keys whose texts are the same in both. The locale is set
 * before each test, and the mocked config supplies the download page that ends up in the share
 * texts.
 */
import { __, changeLocale } from '..';
import en from '../en';
import fi from '../tables/fi';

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

beforeEach(() => changeLocale('fi'));

describe('the Finnish table', () => {
  it.each([
    ['Add players to {{team}} team', 'Lisää pelaajia {{team}} -tiimiin'],
    ['bestTeams', 'Best %{count} joukkueet seuraavasta asemasta'],
    ['refereeforCompetition', "Lisää erotuomarikoodi ja tule erotuomariksi '{{competition}}' "],
    ['{{team}} win {{competition}}', '{{team}} voitto {{competition}}'],
    ['doYouLikeKickora', 'Nautitko Kickora?'],
    ['groups', 'Ryhmäturnaus'],
    ['season', 'Vuodenaika'],
    ['goal', 'Tavoite'],
    ['player', 'Soitin'],
    ['TBD', 'TBD'],
    ['pts', 'pisteet'],
    ['firstLeg', 'Leg 1 of 2'],
    ['knockout_8', '16 kierros'],
    ['sun', 'su'],
    ['jan', 'tammi'],
  ])('holds %s exactly as given', (key, text) => {
    expect(fi[key]).toBe(text);
  });

  it('fills the placeholders where the Finnish texts put them', () => {
    expect(__('maxPlayersAllowedError', { count: 18 })).toBe(
      'Vain 18 pelaajat saavat pelata tässä liigassa.',
    );
    expect(__('teamName', { order: 3 })).toBe('Joukkueen 3 nimi');
    // The row brings its own closing space, so a caller can append a team name directly without
    // adding a separator.
    expect(__('addScoreBody') + 'HJK').toBe('Lisää tulos otteluun: HJK');
  });

  it('ends the second leg with an empty line', () => {
    expect(__('secondLeg')).toBe('Leg 2 of 2\n');
    // Splitting after a closing line feed leaves an empty last element, which is why a one-line
    // text yields two entries.
    expect(__('secondLeg').split('\n')).toEqual(['Leg 2 of 2', '']);
  });

  it('breaks the invitation and share texts into their lines', () => {
    expect(__('sendInviteCodeReferee').split('\n')).toHaveLength(2);
    for (const key of ['shareTeam', 'shareCompetition']) {
      const lines = __(key, { name: 'HJK', link: 'L' }).split('\n');
      expect(lines).toHaveLength(2);
      expect(lines[1]).toBe(`📱 Asenna Kickora sovellus käyttämällä tätä linkkiä: ${page}`);
    }
    expect(
      __('shareInvitationCodeRef', { competition: 'Kakkonen', competitionUrl: 'U', code: 'AB12CD' }).split(
        '\n',
      ),
    ).toEqual([
      'Sinut on kutsuttu erotuomariksi ”Kakkonen ”.',
      ` 1. Lataa Kickora täältä ${page}`,
      ' 2. Avaa tämä linkki: U sovelluksen ollessa asennettuna',
      " 3. Siirry kohtaan -> Tili -> Liity erotuomariksi ja käytä tätä koodia: 'AB12CD' muodostaaksesi yhteyden.",
    ]);
  });

  it('keeps the typography the Finnish rows carry', () => {
    // This is the single ellipsis character; three full stops in its place would fail.
    expect(fi.setupInProgress.endsWith('…')).toBe(true);
    expect(fi.organizerDetails.endsWith(' ')).toBe(false);
    expect(fi.yellowCount.endsWith(' ')).toBe(false);
    expect(fi.takeABreakOrEnd.endsWith('? ')).toBe(true);
  });

  it('never falls back to English, and only the shared words read as in English', () => {
    const same = Object.keys(en).filter((key) => fi[key] === en[key]);
    const shared =
      'CB GK MF ST draws english finlandese firstLeg french german italian live logo ok play-Off playOut ' +
      'playoff playout portuguese romanian russian spanish swedish';
    // sort() orders by character code, so capitals come first and 'play-Off' precedes 'playOut',
    // which precedes 'playoff'. The English keys are filtered in their own order and not sorted,
    // so they must already stand in this order for the lists to match. firstLeg belongs here,
    // while secondLeg with its closing line feed does not.
    expect(same).toEqual(shared.split(' ').sort());
  });
});
