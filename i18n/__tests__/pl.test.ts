/*
 * Pins the wording of the Polish table in two ways: rows read straight from `pl`, with their
 * placeholders still in them, and texts answered by `__` after the values are filled in. `__`
 * answers in the language set last, so each test starts by switching to Polish. Settings and the
 * key-value store are replaced by mocks, which makes the download page in the share texts a fixed
 * address.
 */
import { __, changeLocale } from '..';
import en from '../en';
import pl from '../tables/pl';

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
 * Has to equal the address in the settings mock. Jest lifts `jest.mock` above the imports and does
 * not let its factory read this constant, so the address is written in both places.
 */
const page = 'https://get.kickora.example/app.html';

beforeEach(() => changeLocale('pl'));

describe('the Polish table', () => {
  it.each([
    ['bestTeams', 'najlepsz %{count} drużyn z następnej pozycji'],
    ['followers', '{{count}} świta'],
    ['pennaltyPointsAdded', '{{number}} Punkty karne dla tej drużyny'],
    ['theseTeamsWillPlay', 'Zespoły {{nrTeams}} zagrają w {{competition}}'],
    ['refereeforCompetition', "Wstaw kod sędziego i zostań sędzią w '{{competition}}' "],
    ['clickToConfirm', 'Klikając Kontynuuj zgadzasz się na Kickora'],
    ['standings', 'Rankingi'],
    ['championship', 'Mistrzowska'],
    ['goal', 'Goal'],
    ['penaltyGoal', 'Goll karny'],
    ['live', 'NA ŻYWO'],
    ['ST', 'st'],
    ['knockout_8', '1/8 finału'],
    ['wen', 'śr'],
    ['oct', 'paź'],
  ])('holds %s exactly as given', (key, text) => {
    expect(pl[key]).toBe(text);
  });

  it('fills the placeholders where the Polish texts put them', () => {
    expect(__('restOfTeams', { count: 9 })).toBe('Reszta drużyn (9)');
    expect(__('maxPlayersAllowedError', { count: 20 })).toBe(
      'Tylko 20 graczy dopuszczonych do gry w tej lidze.',
    );
    expect(__('Organizer ask you to add players to {{team}} team', { team: 'Wisła' })).toBe(
      'Organizator prosi Cię o dodanie graczy do drużyny Wisła',
    );
    // The row ends in a blank, so a name can be appended directly: 'Dodaj wynik meczu: ' and
    // 'Wisła' join with one space.
    expect(__('addScoreBody') + 'Wisła').toBe('Dodaj wynik meczu: Wisła');
  });

  it('ends both legs with a line feed', () => {
    expect(__('firstLeg')).toBe('Leg 1 of 2\n');
    expect(__('secondLeg')).toBe('Leg 2 of 2\n');
  });

  it('breaks the share texts into their lines and names the download page', () => {
    const lines = __('shareInvitationCodeRef', {
      competition: 'Liga Okręgowa',
      competitionUrl: 'U',
      code: 'AB12CD',
    }).split('\n');
    expect(lines).toEqual([
      'Zostałeś zaproszony do bycia sędzią w „Liga Okręgowa”.',
      ` 1. Pobierz Kickora tutaj ${page}`,
      ' 2. Otwórz ten link: U z zainstalowaną aplikacją',
      " 3. Przejdź do -> Konto -> Dołącz jako sędzia i użyj tego kodu: 'AB12CD', aby się połączyć.",
    ]);
    for (const key of ['shareTeam', 'shareCompetition']) {
      const text = __(key, { name: 'Wisła', link: 'L' });
      expect(text.split('\n')).toHaveLength(2);
      expect(text.endsWith(`📱 Zainstaluj aplikację Kickora za pomocą tego linku: ${page}`)).toBe(true);
    }
    expect(__('shareInvitationCode', { competition: 'C', code: 'AB12CD' })).toContain(
      `Pobierz Kickora tutaj ${page} stwórz swój zespół`,
    );
  });

  it('keeps the typography the Polish rows carry', () => {
    expect(pl.startMatchInfo).toContain('„Rozpocznij mecz”');
    expect(pl.startMatch).toBe('Rozpocznij mecz');
    // This is the single character U+2026, not three full stops.
    expect(pl.setupInProgress.endsWith('…')).toBe(true);
    expect(pl.organizerDetails.endsWith(' ')).toBe(false);
    expect(pl.yellowCount.endsWith(' ')).toBe(false);
  });

  it('never falls back to English, and only the shared words read as in English', () => {
    // Keeps the key order of `en`, which ascends by character code, so the expected list is sorted
    // the same way: capitals first, then 'play-Off' before 'playOut' before 'playoff'. Giving
    // another row its English wording breaks this test until the key is listed.
    const same = Object.keys(en).filter((key) => pl[key] === en[key]);
    const shared =
      'CB GK MF draws english finlandese french german goal italian logo mar ok play-Off playOut playoff ' +
      'playout portuguese pt romanian russian spanish swedish';
    expect(same).toEqual(shared.split(' ').sort());
  });
});
