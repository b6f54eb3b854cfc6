/*
 * Checks the translation tables on two levels. First the form: English sets the keys, their order
 * and the placeholders, and `checkTable` compares each registered table and its source text with
 * it; `checkTable` itself is then tried on altered copies of English. After that the wording:
 * `languages` holds the expected texts per language code, and the block at the end turns each
 * entry into tests that read rows directly, go through `__`, or call the reminder and caption
 * helpers. The current language and the record of scheduled notifications are shared state, so
 * tests set or clear them before reading.
 */
import * as Notifications from 'expo-notifications';
import { readFileSync } from 'fs';
import path from 'path';
import { Platform } from 'react-native';

import { __, changeLocale, LANGUAGE_CODES, tables } from '..';
import { buildDate, type DateFormat, type MatchDate } from '../../helpers/functionsHelper';
import { reminderAddScore } from '../../helpers/notificationsHelper';
import config from '../../services/config';
import en from '../en';
import { placeholdersOf } from '../placeholders';
import { checkTable, SHARE_KEYS } from '../tableCheck';
import * as registeredTables from '../tables';
import type { TranslationTable } from '../types';

// Jest moves this call above the imports, so `config` below is this object, and a module that
// imports the setting gets the same one. `__esModule` makes the default import resolve to
// `default`. The address is written once here; the tests take it from `config.downloadPage`.
jest.mock('../../services/config', () => ({
  __esModule: true,
  default: { downloadPage: 'https://get.kickora.example/app.html' },
}));
// A store that holds nothing: reads resolve to null and writes are dropped, so no saved value from
// one test can reach another.
jest.mock('../../services/platform/keyValueStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));

/**
 * `__dirname` is the `__tests__` folder, so this is the folder above it, independent of the
 * directory Jest is started from.
 */
const i18nFolder = path.join(__dirname, '..');

/**
 * Reads a table's source as text, which shows what the loaded object cannot: in an object literal
 * a repeated key silently keeps its last value. The read is synchronous and throws when there is
 * no file, so a table registered as 'xx' has to live in `tables/xx.ts`.
 */
function sourceOf(code: string): string {
  // English sits beside the `tables` folder, the other languages inside it: 'ro' gives
  // `tables/ro.ts`.
  const file = code === 'en' ? 'en.ts' : path.join('tables', `${code}.ts`);
  return readFileSync(path.join(i18nFolder, file), 'utf8');
}

describe('the English table', () => {
  // English is the reference that the other tables are compared with, so its own key list is fixed
  // here.
  it('holds 707 keys in ascending order of character codes', () => {
    const keys = Object.keys(en);
    // A fixed count, so a key added or removed by accident shows up here. An intended change has
    // to update the number together with the other tables, which are compared with the English
    // keys.
    expect(keys).toHaveLength(707);
    // Compares each key with its neighbour by UTF-16 code units, as `<` does for strings, not by
    // alphabet: 'MF' comes before 'draws', and 'play-Off' before 'playOut' before 'playoff'. The
    // first key has no neighbour before it and is skipped. The wording tests below rely on this
    // order when they compare a list of keys with a sorted one.
    const outOfOrder = keys.filter((key, index) => index > 0 && !(keys[index - 1] < key));
    expect(outOfOrder).toEqual([]);
    // '{' (0x7B) comes right after 'z' (0x7A), so a key that opens with a placeholder sorts behind
    // those that start with a letter.
    expect(keys[keys.length - 1]).toBe('{{team}} win {{competition}}');
  });
});

// Ties three lists together: the exports of `../tables`, the interface language codes and the
// `tables` record used in the blocks below.
describe('the registry', () => {
  it('exports tables only under interface language codes', () => {
    // The export names of `../tables` serve as language codes, so the names themselves are
    // checked.
    const codes = Object.keys(registeredTables);
    // Lists exports that are no interface language, and 'en' as well, because English comes from
    // `../en` and not from the tables folder. The cast to `never` satisfies the parameter type of
    // `includes`; the comparison at run time is unaffected.
    expect(codes.filter((code) => !LANGUAGE_CODES.includes(code as never) || code === 'en')).toEqual([]);
    // Checks the other direction: `tables` holds English plus exactly the exported tables. Both
    // sides are sorted because the order of registration does not matter here.
    expect(Object.keys(tables).sort()).toEqual(['en', ...codes].sort());
  });
});

// Runs once per registered code. The list is read while Jest collects the tests, so a newly
// registered table gets these checks without a change here.
describe.each(Object.keys(tables))('the %s table', (code) => {
  const table = tables[code];

  it('has the form of the English table', () => {
    // `checkTable` answers a list of faults, and an empty list means that the table conforms. The
    // source text is passed along to find keys written twice.
    expect(checkTable(table, sourceOf(code))).toEqual([]);
  });

  // Works on the finished texts, whereas the test above looks at the rows before `__` has filled
  // them.
  it('fills every placeholder and names the download page from the setting', () => {
    // Sets the language for the `__` calls below, which follow at once; the test waits for nothing
    // that `changeLocale` may still have running.
    changeLocale(code);
    // Collected over the keys so that one failure lists the faulty rows with their texts instead
    // of stopping at the first.
    const leftOver: string[] = [];
    for (const key of Object.keys(en)) {
      // The names come from the English text, so a translation that lost a placeholder is noticed
      // even though nothing unfilled remains in it.
      const names = placeholdersOf(en[key]).map((placeholder) => placeholder.name);
      if (names.length === 0) continue;
      // Each value is its own name in angle brackets: a row with `{{team}}` gets '<team>'. The
      // marker contains no braces, so it cannot be taken for an unfilled placeholder.
      const text = __(key, Object.fromEntries(names.map((name) => [name, `<${name}>`])));
      // `downloadPage` is left out since its text comes from the settings; the loop over
      // `SHARE_KEYS` checks that one.
      const unfilled = names.filter((name) => name !== 'downloadPage' && !text.includes(`<${name}>`));
      // Catches the openings of both placeholder forms, `{{name}}` and `%{name}`, for instance
      // when a translation uses a name that English does not have.
      if (/\{\{|%\{/.test(text) || unfilled.length > 0) leftOver.push(`${key}: ${text}`);
    }
    expect(leftOver).toEqual([]);
    // One set of values serves all share texts, so a text may receive names it does not use.
    // `downloadPage` is not among them: the address has to come from the settings.
    for (const key of SHARE_KEYS) {
      expect(
        __(key, { name: 'Kickora', link: 'L', competition: 'C', code: '123456', competitionUrl: 'U' }),
      ).toContain(config.downloadPage);
    }
  });
});

// Tries the checker itself on English tables with one thing changed, so that an empty fault list
// in the tests above carries meaning.
describe('checkTable', () => {
  // Copies English without one row. The other rows keep their order, so the missing key is the one
  // difference.
  const without = (key: string) => Object.fromEntries(Object.entries(en).filter(([k]) => k !== key));
  // Spreading first and assigning after keeps an existing row in its place and changes just its
  // text, so the order check has nothing to report.
  const withText = (key: string, text: string) => ({ ...en, [key]: text });
  const swapped = () => {
    const entries = Object.entries(en);
    // Exchanges the second and third rows. Object keys keep insertion order as long as they are
    // not integer-like, so the rebuilt table has the same rows and texts in another order.
    [entries[1], entries[2]] = [entries[2], entries[1]];
    return Object.fromEntries(entries);
  };

  // Each case is a label, a changed table and a part of the expected message. `last5Matches` is
  // written with `%{count}` in English, so `{{count}}` has the right name in the wrong form. The
  // reminder text must end in exactly one blank, hence one case with none and one with two. The
  // last case needs `{{downloadPage}}` in the English text; without it `replace` would change
  // nothing and no fault would appear.
  it.each([
    ['a missing key', without('cancel'), 'missing keys: cancel'],
    ['an extra key', { ...en, cancelled: 'Cancelled' }, 'keys the English table lacks: cancelled'],
    ['another order', swapped(), 'order differs'],
    ['an empty text', withText('save', ''), 'empty text: save'],
    ['a lost placeholder', withText('teamName', 'Team name'), 'placeholders of teamName'],
    [
      'a placeholder in the other form',
      withText('last5Matches', 'last {{count}} matches'),
      'placeholders of last5Matches',
    ],
    [
      'a renamed placeholder',
      withText('matchStartingIn', 'In {{minutes}} mins'),
      'placeholders of matchStartingIn',
    ],
    [
      'no space after the reminder text',
      withText('addScoreBody', 'Add the score for match:'),
      'addScoreBody',
    ],
    [
      'two spaces after the reminder text',
      withText('addScoreBody', 'Add the score for match:  '),
      'addScoreBody',
    ],
    [
      'a written-out download address',
      withText('shareTeam', en.shareTeam.replace('{{downloadPage}}', 'https://kickora.example/app.html')),
      'shareTeam',
    ],
  ])('finds %s', (_label, table, fault) => {
    // Called without the source text: these faults can be seen in the object alone.
    const faults = checkTable(table);
    expect(faults.length).toBeGreaterThan(0);
    // A part of the joined messages is enough, since one change may cause more than one fault.
    expect(faults.join('\n')).toContain(fault);
  });

  it('finds a key written twice in the source', () => {
    // Inserts a second `cancel` row behind the first. The search text has to match the line in
    // `en.ts` to the character, indent and line feed included; otherwise `replace` returns the
    // source unchanged and the fault is not found.
    const source = sourceOf('en').replace(
      "  cancel: 'Cancel',\n",
      "  cancel: 'Cancel',\n  cancel: 'Abort',\n",
    );
    // The table is the intact English one, so the fault can come from the source text alone, and
    // the exact list shows that nothing else is reported.
    expect(checkTable(en, source)).toEqual(['key written twice: cancel']);
  });
});

// What each language's table says beyond the form all tables share.
const page = config.downloadPage;
/**
 * The no-break space U+00A0, written as an escape since typed directly it looks like an ordinary
 * blank but does not equal one. The French rows use it, for example before the question mark of
 * 'Aimez-vous Kickora'.
 */
const nbsp = '\u00a0';
/**
 * Matches a string of whatever content, the empty one too. It stands where just the number of
 * lines counts.
 */
const anyLine = expect.any(String);
/**
 * For a text of which one part is fixed; the type of its result also serves in `Want`.
 */
const containing = (part: string) => expect.stringContaining(part);

/** A text as written, a pattern it matches, or the lines it breaks into (each a text or a pattern). */
type Want = string | RegExp | ReturnType<typeof containing> | Want[];
/**
 * Values for `__` by placeholder name. Besides texts they can be numbers, 0 included, and the
 * empty string.
 */
type Values = Record<string, unknown>;

/**
 * What to expect of one language. `rows` and `texts` are required; the optional parts yield no
 * test when absent. Rows are compared with the stored text, placeholders unfilled, while texts
 * pass through `__`: Danish `teamName` is 'Team %{order}navn' as a row and, with order 3, 'Team
 * 3navn' as a text.
 */
type Language = {
  /** Rows of the table itself. */
  rows: [key: string, want: Want][];
  /** What `__` answers for a key, with or without values. */
  texts: ([key: string, want: Want] | [key: string, values: Values, want: Want])[];
  /** The rows that read as in English: all of them, or some that must. */
  english?: { all: string } | { some: string[] };
  /**
   * The parameter type is taken from the helper, so a change to the match it expects shows up here
   * as a type error. A team is given by `name` or by `key`: Czech with key 7 reads 'Tým 7'.
   */
  reminder?: { match: Parameters<typeof reminderAddScore>[0]; title: string; body: string };
  /** Captions written from the weekday and month rows off iOS. */
  dates?: [caption: string, date: MatchDate, format: DateFormat][];
  /** Checks only this table needs. */
  checks?: [title: string, check: (table: TranslationTable) => void][];
};

/**
 * The last character is something other than an ordinary blank. Without the `m` flag `$` is the
 * very end of the text, so a closing line feed passes, and an empty text fails since one character
 * is required.
 */
const noTrailingBlank = /[^ ]$/;
/**
 * Exactly two lines: one line feed in the text, even if what follows it is empty.
 */
const twoLines = [anyLine, anyLine];
/**
 * Several languages share this one object; treat it as read-only, since a change made in one test
 * would reach the others.
 */
const referee = { competition: 'C', code: '42', competitionUrl: 'U' };

/**
 * The hint has to hold the caption of the start button between straight single quotes, so the two
 * rows must be changed together. Croatian and Turkish use this check; Czech writes „Zahájit zápas“
 * instead and spells the hint out under `rows`.
 */
function quotesStartButton(table: TranslationTable) {
  expect(table.startMatchInfo).toContain(`'${table.startMatch}'`);
}

/**
 * Expected wording per language code; a code has to exist in `tables` too. Texts are quoted to the
 * character, including tabs, line feeds and closing blanks, so an edit to a table text listed here
 * has to be repeated. The captions show which rows `buildDate` reads: Russian 5 March 2025, a
 * Wednesday, gives 'ср' from `wen`, not 'Ср' from `wed`, and Greek 6 March 2025 gives 'Πέμ.' from
 * `thr`, not 'Πέμ' from `thu`. Minutes are padded and hours are not: Czech 9 and 5 give '9:05'.
 */
const languages: Record<string, Language> = {
  cs: {
    rows: [
      ['connectAsReferee', 'Teď jsi rozhodčí!'],
      ['noEmailSet', 'Jsi si jistá? Není nastavena žádná e-mailová adresa!'],
      ['refereeAssigned', 'Byl jste přiřazen k tomuto zápasu:'],
      ['myCompetitions', 'Moje Soutěže'],
      ['yourTeams', 'Váš tým (y)'],
      ['classicCup', 'Klasika (Pyramida) & Pohár '],
      [
        'startMatchInfo',
        'Stisknutím tlačítka „Zahájit zápas“ se spustí časovač a můžete přidat karty a vstřelené góly',
      ],
      ['needCameraPermission', "'Omlouváme se, potřebujeme oprávnění kamery, aby to fungovalo!'"],
      ['search', 'Vyhledat…'],
      ['noHistory', 'Žádná historie...'],
      ['livescoreDescription2', 'Užijte si nové funkce live skóre ✌️'],
      ['teamShort', 'tm'],
      ['st', 'st'],
      ['pinned', 'Připnuto'],
      ['jun', 'čer'],
      ['feb', 'Únor'],
      ['last5Matches', 'posledních %{count} zápasů'],
      ['{{team}} win {{competition}}', '{{team}} vyhrát {{competition}}'],
    ],
    english: { some: ['ok'] },
    texts: [
      ['ok', 'OK'],
      ['playout', 'Playout'],
      ['startMatch', 'Zahájit zápas'],
      ['teamName', { order: 3 }, 'Jméno 3 týmu'],
      ['theseTeamsWillPlay', { nrTeams: 6, competition: 'Liga' }, 'Tyto týmy 6 budou hrát v Liga'],
      ['playerLimitReached', { competitions: 'A, B' }, /přidán: A, B\. /],
      [
        'refereeforCompetition',
        { competition: 'Pohár' },
        "Vložte kód rozhodčího a staňte se rozhodčím v 'Pohár' ",
      ],
      [
        'shareTeam',
        { name: 'Sparta', link: 'L' },
        `⚽️ Dobrý den, sledujte tým Kickora: Sparta pomocí odkazu L\n📱 Nainstalujte aplikaci Kickora pomocí tohoto odkazu: ${page}`,
      ],
      [
        'shareInvitationCode',
        { competition: 'Liga', code: '123456' },
        `Byli jste pozváni na Liga. Stáhněte si Kickora zde ${page} vytvořte svůj tým a použijte pozvací kód 123456 pro připojení.`,
      ],
      [
        'shareInvitationCodeRef',
        referee,
        [
          'Byli jste pozváni, abyste byl rozhodčím v „C“.',
          ` 1. Stáhněte si Kickora zde ${page}`,
          ' 2. Otevřete tento odkaz: U s nainstalovanou aplikací',
          " 3. Přejděte na -> Účet -> Připojte se jako rozhodčí a použijte tento kód: '42' pro připojení.",
        ],
      ],
      [
        'sendInviteCodeReferee',
        [
          'Pošlete tento pozvací kód rozhodčímu. ',
          'Musí mít váš turnaj ve svém seznamu oblíbených, aby se mohl připojit',
        ],
      ],
    ],
    reminder: {
      match: { _id: 'm1', team1: { name: 'Slavia' }, team2: { key: 7 } },
      title: 'Nezapomeňte přidat skóre',
      body: 'Přidejte skóre pro zápas: Slavia - Tým 7',
    },
    dates: [
      ['Ne Led 5', { year: 2025, month: 1, day: 5 }, {}],
      ['Stř pros 3 9:05', { year: 2025, month: 12, day: 3, hour: 9, minutes: 5 }, { hour: 'numeric' }],
    ],
  },

  da: {
    rows: [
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
      ['yellowCount', / $/],
      ['organizerDetails', / $/],
      ['classicCup', noTrailingBlank],
    ],
    english: {
      all:
        'CB GK MF draws english finlandese french german info italian jan leagueSystem live logo ok ' +
        'pingManager play-Off playoff portuguese position pt pts romanian spanish stop swedish',
    },
    texts: [
      ['maxPlayersAllowedError', { count: 18 }, 'Kun 18 spillere har lov til at spille i denne liga.'],
      ['teamName', { order: 3 }, 'Team 3navn'],
      ['addScoreBody', 'Tilføj resultatet for kampen: '],
      ['sendInviteCodeReferee', twoLines],
      [
        'shareTeam',
        { name: 'FC Nord', link: 'L' },
        [
          '⚽️ Hej, følg Kickora holdet: FC Nord ved hjælp af linket L',
          `📱 Installer Kickora-applikationen ved hjælp af dette link: ${page}`,
        ],
      ],
      [
        'shareCompetition',
        { name: 'FC Nord', link: 'L' },
        [anyLine, `📱 Installer Kickora-applikationen ved hjælp af dette link: ${page}`],
      ],
      [
        'shareInvitationCodeRef',
        { competition: 'Serie B', competitionUrl: 'U', code: 'AB12CD' },
        [
          "Du er blevet inviteret til at være dommer i 'Serie B'.",
          ` 1. Download Kickora her ${page}`,
          ' 2. Åbn dette link: U med appen installeret',
          " 3. Gå til -> Konto -> Deltag som dommer og brug denne kode: 'AB12CD' for at oprette forbindelse.",
        ],
      ],
      [
        'shareInvitationCode',
        { competition: 'Serie B', code: 'AB12CD' },
        `Du er blevet inviteret til Serie B. Download Kickora her ${page} opret dit team og brug invitationskoden AB12CD til at oprette forbindelse.`,
      ],
    ],
  },

  de: {
    rows: [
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
      [
        'startMatchInfo',
        'Durch Drücken von „Spiel starten“ startet der Timer und Sie können Karten und erzielte Tore hinzufügen',
      ],
      ['setupInProgress', 'Einrichtung läuft…'],
      ['organizerDetails', noTrailingBlank],
      ['yellowCount', noTrailingBlank],
    ],
    english: {
      all:
        'CB GK MF ST english finlandese fouls french german italian live logo name play-Off playOut playoff ' +
        'playout portuguese position pt romanian russian spanish swedish tackles',
    },
    texts: [
      ['maxPlayersAllowedError', { count: 11 }, 'Nur 11 Spieler durften in dieser Liga spielen.'],
      ['teamName', { order: 3 }, 'Teamname 3'],
      ['group', 'GRUPPE'],
      ['knockout_1', 'Finale'],
      ['addScoreBody', 'Ergebnis für das Spiel eintragen: '],
      ['sendInviteCodeReferee', twoLines],
      [
        'shareTeam',
        { name: 'FC A', link: 'L' },
        [anyLine, `📱 Installieren Sie die Kickora Anwendung über diesen Link: ${page}`],
      ],
      [
        'shareCompetition',
        { name: 'FC A', link: 'L' },
        [anyLine, `📱 Installieren Sie die Kickora Anwendung über diesen Link: ${page}`],
      ],
      [
        'shareCompetition',
        { name: 'Kreisliga', link: 'L' },
        ['⚽️ Hallo, folge dem Kickora Turnier/der Liga: Kreisliga über den Link L', anyLine],
      ],
      [
        'shareInvitationCodeRef',
        { competition: 'Kreisliga', competitionUrl: 'U', code: 'AB12CD' },
        [
          "Du wurdest als Schiedsrichter im 'Kreisliga' eingeladen.",
          ` 1. Laden Sie Kickora hier herunter ${page}`,
          ' 2. Öffne diesen Link: U mit der installierten App',
          " 3. Gehen Sie zu -> Konto -> Als Schiedsrichter beitreten und verwenden Sie diesen Code: 'AB12CD', um eine Verbindung herzustellen.",
        ],
      ],
      [
        'shareInvitationCode',
        { competition: 'Kreisliga', code: 'AB12CD' },
        `Du wurdest zu Kreisliga eingeladen. Lade Kickora hier herunter ${page} erstelle dein Team und verwende den Einladungscode AB12CD, um eine Verbindung herzustellen.`,
      ],
    ],
  },

  el: {
    rows: [
      ['areYouSure', 'Είσαι σίγουρος?'],
      ['doYouLikeKickora', 'Σας αρέσει το Kickora;'],
      ['deleteEvent', 'Διαγραφή συμβάντος'],
      ['matches', 'Aγώνες'],
      ['ok', 'ΟΚ'],
      ['organizerRole', 'ΡΌΛΟ ΔΙΟΡΓΑΝΩΤΉ'],
      ['german', 'Deutsche'],
      ['OKgotIt', "Οκυ, το 'πιασα."],
      ['organizerDetails', 'Πρωτάθλημα, Κύπελλο, Τοπικό τουρνουά'],
      ['yellowCount', 'Αναστολή μετά από κάρτες yellows '],
      [
        'needCameraPermission',
        '«Συγγνώμη, χρειαζόμαστε δικαιώματα ρολού κάμερας για να κάνουμε αυτό το έργο!»',
      ],
      ['livescoreDescription2', 'Απολαύστε τα νέα χαρακτηριστικά live score ✌️'],
      ['wen', 'Τετ'],
      ['thr', 'Πέμ.'],
      ['thu', 'Πέμ'],
      ['nrGroups', 'αρ. ομάδων'],
      ['nrTeams', 'αρ. ομάδων'],
    ],
    texts: [
      ['firstLeg', 'Leg 1 of 2'],
      ['secondLeg', 'Leg 2 of 2'],
      ['pts', 'pts'],
      ['restOfTeams', { count: 5 }, 'Υπόλοιπες ομάδες (5)'],
      ['bestTeams', { count: 2 }, 'Οι καλύτερες 2 ομάδες από την επόμενη θέση'],
      ['onlyTeams', { count: 3 }, 'Μπορείτε να επιλέξετε μόνο 3 ομάδες'],
      ['last5Matches', { count: 5 }, / 5$/],
      ['teamName', { order: 4 }, 'Όνομα ομάδας 4'],
      [
        'shareInvitationCode',
        { competition: 'Super League', code: '987654' },
        `Έχετε προσκληθεί στον Super League. Κατεβάστε το Kickora εδώ ${page} δημιουργήστε την ομάδα σας και χρησιμοποιήστε τον κωδικό πρόσκλησης 987654 για να συνδεθείτε.`,
      ],
      [
        'shareCompetition',
        { name: 'Κύπελλο', link: 'L' },
        [/ L$/, `📱 Εγκαταστήστε την εφαρμογή Kickora χρησιμοποιώντας αυτόν τον σύνδεσμο: ${page}`],
      ],
      ['sendInviteCodeReferee', [/διαιτητή\. $/, anyLine]],
    ],
    reminder: {
      match: { _id: 'm1', team1: { name: 'ΑΕΚ' }, team2: { key: 2 } },
      title: 'Μην ξεχάσετε να προσθέσετε το σκορ',
      body: 'Προσθέστε το σκορ για τον αγώνα: ΑΕΚ - Ομάδα 2',
    },
    dates: [['Πέμ. Μαρ 6', { year: 2025, month: 3, day: 6 }, {}]],
  },

  es: {
    rows: [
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
      ['addScoreBody', 'Determina la puntuación para el partido: '],
      ['playAgain', 'Volver a jugar?\n'],
      ['movedTo', /[^\n]\n$/],
      ['regulation', /[^\n]\n$/],
      ['teamConnected', /[^\n]\n$/],
      ['organizerDetails', noTrailingBlank],
      ['yellowCount', noTrailingBlank],
    ],
    english: {
      all:
        'english finlandese french german italian knockout_1 no ok play-Off playOut playoff playout ' +
        'portuguese pt romanian russian spanish swedish tackles',
    },
    texts: [
      ['followers', { count: 12 }, '12 seguidores'],
      ['teamDetails', { nr: 3 }, 'Detalles del equipo 3'],
      ['matchStartingIn', { mins: 15 }, 'La partida comienza en 15 minutos'],
      ['addScoreBody', 'Determina la puntuación para el partido: '],
      ['team', 'Equipo\n\n'],
      ['sendInviteCodeReferee', twoLines],
      [
        'shareTeam',
        { name: 'Betis', link: 'L' },
        [
          '⚽️ Hola, sigue al equipo de Kickora: Betis usando el enlace L',
          `📱 Instala la aplicación Kickora usando este enlace: ${page}`,
        ],
      ],
      [
        'shareCompetition',
        { name: 'Betis', link: 'L' },
        [anyLine, `📱 Instala la aplicación Kickora usando este enlace: ${page}`],
      ],
      [
        'shareInvitationCodeRef',
        { competition: 'Liga Norte', competitionUrl: 'U', code: 'AB12CD' },
        [
          "Te han invitado a ser árbitro en la 'Liga Norte'.",
          ` 1. Descarga Kickora aquí ${page}`,
          ' 2. Abre este enlace: U con la aplicación instalada',
          " 3. Ve a -> Cuenta -> Únete como árbitro y usa este código: 'AB12CD' para conectarte.",
        ],
      ],
      [
        'shareInvitationCode',
        { competition: 'Liga Norte', code: 'AB12CD' },
        `Se te ha invitado a Liga Norte. Descarga Kickora aquí ${page} crea tu equipo y usa el código de invitación AB12CD para conectarte.`,
      ],
    ],
    checks: [
      [
        'opens every question and exclamation except the quoted one',
        (table) => {
          // Counts by splitting: '¡Nuevo GOL!' falls into two parts at '!' and two at '¡', so the
          // numbers agree. The numbers are compared, not the positions. `playAgain` is 'Volver a
          // jugar?' with no opening mark, two parts against one, and has to be exempt.
          const unopened = Object.keys(table).filter(
            (key) =>
              key !== 'playAgain' &&
              (table[key].split('?').length !== table[key].split('¿').length ||
                table[key].split('!').length !== table[key].split('¡').length),
          );
          // Comparing with an empty list names the offending keys on failure.
          expect(unopened).toEqual([]);
        },
      ],
    ],
  },

  fi: {
    rows: [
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
      ['setupInProgress', /…$/],
      ['organizerDetails', noTrailingBlank],
      ['yellowCount', noTrailingBlank],
      ['takeABreakOrEnd', /\? $/],
    ],
    english: {
      all:
        'CB GK MF ST draws english finlandese firstLeg french german italian live logo ok play-Off playOut ' +
        'playoff playout portuguese romanian russian spanish swedish',
    },
    texts: [
      ['maxPlayersAllowedError', { count: 18 }, 'Vain 18 pelaajat saavat pelata tässä liigassa.'],
      ['teamName', { order: 3 }, 'Joukkueen 3 nimi'],
      ['addScoreBody', 'Lisää tulos otteluun: '],
      ['secondLeg', ['Leg 2 of 2', '']],
      ['sendInviteCodeReferee', twoLines],
      [
        'shareTeam',
        { name: 'HJK', link: 'L' },
        [anyLine, `📱 Asenna Kickora sovellus käyttämällä tätä linkkiä: ${page}`],
      ],
      [
        'shareCompetition',
        { name: 'HJK', link: 'L' },
        [anyLine, `📱 Asenna Kickora sovellus käyttämällä tätä linkkiä: ${page}`],
      ],
      [
        'shareInvitationCodeRef',
        { competition: 'Kakkonen', competitionUrl: 'U', code: 'AB12CD' },
        [
          'Sinut on kutsuttu erotuomariksi ”Kakkonen ”.',
          ` 1. Lataa Kickora täältä ${page}`,
          ' 2. Avaa tämä linkki: U sovelluksen ollessa asennettuna',
          " 3. Siirry kohtaan -> Tili -> Liity erotuomariksi ja käytä tätä koodia: 'AB12CD' muodostaaksesi yhteyden.",
        ],
      ],
    ],
  },

  fr: {
    rows: [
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
      ['areYouSure', 'Êtes-vous sûr?'],
      ['exitApplication', `Sortir de l'application${nbsp}?`],
    ],
    english: {
      all:
        'CB GK MF Points ST corners english finlandese formation french german goal italian logo matchWeek ' +
        'messages passes pingManager play-Off playOut playoff playout points portuguese position pt pts ' +
        'romanian spanish style swedish',
    },
    texts: [
      ['onlyTeams', { count: 4 }, `Vous ne pouvez sélectionner que${nbsp}4 équipes`],
      ['teamName', { order: 3 }, "Nom de l'Équipe 3"],
      [
        'playerLimitReached',
        { competitions: 'Ligue A, Coupe B' },
        `Sauvé${nbsp}! Mais le joueur n'a pas été ajouté dans: Ligue A, Coupe B. Vous avez atteint la limite du nombre maximum de joueurs autorisés dans la compétition`,
      ],
      ['addScoreBody', `Ajoutez le score du match${nbsp}: `],
      ['matchDay', ['Jour de match', '']],
      ['sendInviteCodeReferee', twoLines],
      [
        'shareTeam',
        { name: 'FC Nantes', link: 'L' },
        [anyLine, `📱 Installez l'application Kickora en utilisant ce lien${nbsp}: ${page}`],
      ],
      [
        'shareCompetition',
        { name: 'FC Nantes', link: 'L' },
        [anyLine, `📱 Installez l'application Kickora en utilisant ce lien${nbsp}: ${page}`],
      ],
      [
        'shareCompetition',
        { name: 'Coupe B', link: 'L' },
        [`⚽️ Bonjour, suivez le tournoi/ligue Kickora${nbsp}: Coupe B en utilisant le lien L`, anyLine],
      ],
      [
        'shareInvitationCodeRef',
        { competition: 'Ligue A', competitionUrl: 'U', code: 'AB12CD' },
        [
          'Vous avez été invité à devenir arbitre dans le cadre de la Ligue A.',
          ` 1. Téléchargez Kickora ici ${page}`,
          ` 2. Ouvrez ce lien${nbsp}: U avec l'application installée`,
          ` 3. Accédez à -> Compte -> Inscrivez-vous en tant qu'arbitre et utilisez ce code${nbsp}: AB12CD pour vous connecter.`,
        ],
      ],
      [
        'shareInvitationCode',
        { competition: 'Ligue A', code: 'AB12CD' },
        `Vous avez été invité à participer à Ligue A. Téléchargez Kickora ici ${page} créez votre équipe et utilisez le code d'invitation AB12CD pour vous connecter.`,
      ],
    ],
    checks: [
      [
        'holds 45 no-break spaces in 39 rows and no semicolon',
        (table) => {
          const rows = Object.values(table).filter((text) => text.includes(nbsp));
          // n separators split a text into n + 1 parts, so a row with two no-break spaces adds 3 -
          // 1 = 2. The sum starts at 0.
          const count = rows.reduce((sum, text) => sum + text.split(nbsp).length - 1, 0);
          // Six more spaces than rows, so some rows hold several. Replacing a no-break space by an
          // ordinary blank changes the first number, and the second too when it was the last one
          // in its row.
          expect([count, rows.length]).toEqual([45, 39]);
          expect(Object.values(table).some((text) => text.includes(';'))).toBe(false);
        },
      ],
    ],
  },

  hr: {
    rows: [
      ['areYouSure', 'Jeste li sigurni?'],
      ['whoAreYou', 'Tko si ti?'],
      ['teamInvitesInfoMessage', 'Tim je pozvan. Samo naprijed i pozovi još jednu.'],
      ['clearReorder', 'Očisti i promijenite redoslijed'],
      [
        'needCameraPermission',
        "'Žao nam je, trebaju nam dozvole za snimanje kamere da bi ovo funkcioniralo! '",
      ],
      ['setupInProgress', 'Postavljanje je u tijeku…'],
      ['noUpcoming', 'Nema nadolazećih utakmica...'],
      ['pts', 'bod.'],
      ['sync', 'Sinkr.'],
      ['codeReceived', 'Kôd primljen u e-poruci'],
      ['codeExpired', 'Šifra je istekla'],
      ['playout', 'Plaiout'],
      ['playOut', 'Plaiout'],
      ['goals', 'Cilj'],
      ['resume', 'Nastavi'],
      ['secondLeg', 'Noga 2 od 2'],
      ['feb', 'velj'],
      ['{{team}} win {{competition}}', '{{team}} pobijediti {{competition}}'],
    ],
    english: { some: ['firstLeg', 'st', 'pt', 'russian'] },
    texts: [
      ['firstLeg', 'Leg 1 of 2'],
      ['followers', { count: 0 }, '0 pratitelja'],
      ['followers', { count: 1 }, '1 pratitelja'],
      ['followers', { count: 12 }, '12 pratitelja'],
      ['teamName', { order: 3 }, 'Ime momčadi 3'],
      ['teamDetails', { nr: '' }, 'Tim  detalji'],
      ['theseTeamsWillPlay', { nrTeams: 6, competition: 'HNL' }, 'Ovi 6 timovi će igrati u HNL'],
      ['playerLimitReached', { competitions: 'A, B' }, /u: A, B\. /],
      [
        'shareTeam',
        { name: 'Hajduk', link: 'L' },
        [
          '⚽️ Pozdrav, pratite Kickora tim: Hajduk koristeći link L',
          `📱 Instalirajte aplikaciju Kickora pomoću ove veze: ${page}`,
        ],
      ],
      [
        'shareInvitationCodeRef',
        referee,
        [
          "Pozvani ste da budete sudac u 'C'.",
          ` 1. Preuzmite Kickora ovdje ${page}`,
          ' 2. Otvorite ovu vezu: U s instaliranom aplikacijom',
          " 3. Idite na -> Račun -> Pridružite se kao sudac i upotrijebite ovaj kôd: '42' za povezivanje.",
        ],
      ],
      ['sendInviteCodeReferee', ['Pošaljite ovaj pozivni kod suca. ', anyLine]],
    ],
    checks: [['names the start button the way the start hint quotes it', quotesStartButton]],
    reminder: {
      match: { _id: 'm1', team1: { name: 'Hajduk' }, team2: { key: 7 } },
      title: 'Ne zaboravite dodati rezultat',
      body: 'Dodajte rezultat za utakmicu: Hajduk - Tim 7',
    },
    dates: [
      ['ned velj 2', { year: 2025, month: 2, day: 2 }, {}],
      ['čet lis 9 20:30', { year: 2025, month: 10, day: 9, hour: 20, minutes: 30 }, { hour: 'numeric' }],
    ],
  },

  hu: {
    rows: [
      ['areYouSure', 'Biztos vagy ebben?'],
      ['yourCompetitions', 'Az Ön versenyei'],
      ['yourTeams', 'Az Ön csapata (i)'],
      ['cancel', 'Be zárni,'],
      ['saveinviteNextTeam', ',Másik csapat mentése és meghívása'],
      ['copied', 'másolva! “'],
      [
        'startMatchInfo',
        'A „Meccs indítása” megnyomásával elindul az időzítő, és kártyákat és gólt szerezhet',
      ],
      ['TBD', '–'],
      ['MyTeams', 'SAJÁT CSOPORTOK'],
      ['classicCup', 'Klasszikus (piramis) és kupa'],
      ['yellowCount', 'Az x kártyák után felfüggeszti'],
      ['createCompetition', 'ÉLŐ verseny létrehozása '],
      ['wed', 'Sze'],
      ['thu', 'Cs'],
      ['may', 'máj'],
      ['last5Matches', 'utolsó %{count} találat'],
      ['{{team}} win {{competition}}', '{{team}} győzelem {{competition}}'],
    ],
    english: { some: ['setManuallyEachMatch', 'delete', 'draws', 'firstLeg', 'secondLeg'] },
    texts: [
      ['firstLeg', 'Leg 1 of 2'],
      ['followers', { count: 12 }, '12 követő'],
      ['teamName', { order: 3 }, '3 csapat név'],
      ['teamDetails', { nr: '' }, ' csapat részletek'],
      ['theseTeamsWillPlay', { nrTeams: 6, competition: 'NB I' }, 'Ezek a 6 csapatok játszanak a NB I -ben'],
      ['Add players to {{team}} team', { team: 'Fradi' }, 'Játékosok hozzáadása a (z) Fradi csapathoz'],
      [
        'refereeforCompetition',
        { competition: 'Kupa' },
        "Írja be a játékvezető kódját, és váljon játékvezetővé az 'Kupa' ",
      ],
      [
        'shareInvitationCode',
        { competition: 'NB I', code: '123456' },
        `Meghívtak NB I. Letöltés Kickora itt ${page} hozza létre a csapatot, és használja a meghívó kódot 123456 csatlakozni.`,
      ],
      [
        'shareInvitationCodeRef',
        referee,
        [
          "Meghívtak, hogy legyen játékvezető az 'C' versenyen.",
          ` 1. Letöltés Kickora itt ${page}`,
          ' 2. Nyissa meg ezt a linket: U az alkalmazás telepítésével',
          " 3. Menj -> Fiók -> Csatlakozz játékvezetőként és használd ezt a kódot: '42' a csatlakozáshoz.",
        ],
      ],
      [
        'shareTeam',
        { name: 'Fradi', link: 'L' },
        `⚽️ Helló, kövesse a Kickora csapatot: Fradi a L link használatával\n📱 Telepítse a Kickora alkalmazást ezen a linken keresztül: ${page}`,
      ],
      ['sendInviteCodeReferee', ['Küldje el ezt a meghívó kódot a játékvezetőnek. ', anyLine]],
    ],
    reminder: {
      match: { _id: 'm1', team1: { name: 'Fradi' }, team2: { key: 7 } },
      title: 'Ne felejtsd el hozzáadni a pontszámot',
      body: 'Adja hozzá a mérkőzés pontszámát: Fradi - Csapat 7',
    },
    dates: [
      ['csüt szept. 5', { year: 2024, month: 9, day: 5 }, {}],
      ['Vas máj 12 18:00', { year: 2024, month: 5, day: 12, hour: 18, minutes: 0 }, { hour: 'numeric' }],
    ],
  },

  it: {
    rows: [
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
      [
        'startMatchInfo',
        'Premendo «Inizia partita» inizierà il timer e potrai aggiungere carte e gol segnati',
      ],
      ['apr', 'apr.\t'],
      ['may', 'magg.\t'],
      ['sep', 'sett.\t'],
    ],
    english: {
      all:
        'CB GK MF ST account english finlandese french german italian logo no ok play-Off playOut playoff ' +
        'playout portuguese pt romanian russian spanish swedish',
    },
    texts: [
      ['teamName', { order: 3 }, 'Nome della squadra 3'],
      ['followers', { count: 12 }, '12 seguaci'],
      [
        'refereeforCompetition',
        { competition: 'Serie D' },
        "Inserisci il codice dell'arbitro e diventa arbitro nella «Serie D» ",
      ],
      ['addScoreBody', 'Aggiungi il risultato della partita: '],
      ['manager', 'Manager\n'],
      ['matchDay', ['Il giorno delle partite', '']],
      ['matchWeek', 'Settimana delle partide\n'],
      [
        'sendInviteCodeReferee',
        [
          "Invia questo codice di invito all'arbitro. ",
          'Deve avere il tuo torneo nella sua lista dei preferiti per connettersi',
        ],
      ],
      [
        'shareTeam',
        { name: 'Pro Vercelli', link: 'L' },
        [
          '⚽️ Salve, segui la squadra di Kickora: Pro Vercelli usando il link L',
          `📱 Installa l'applicazione Kickora usando questo link: ${page}`,
        ],
      ],
      [
        'shareCompetition',
        { name: 'Pro Vercelli', link: 'L' },
        [anyLine, `📱 Installa l'applicazione Kickora usando questo link: ${page}`],
      ],
      [
        'shareInvitationCode',
        { competition: 'Serie D', code: 'AB12CD' },
        `Sei stato invitato a Serie D. Scarica Kickora qui ${page} crea la tua squadra e usa il codice di invito AB12CD per connetterti.`,
      ],
      [
        'shareInvitationCodeRef',
        { competition: 'Serie D', code: 'AB12CD', competitionUrl: 'U' },
        [
          'Sei stato invitato a diventare arbitro nella «Serie D».',
          ` 1. Scarica Kickora qui ${page}`,
          " 2. Apri questo link: U con l'app installata",
          " 3. Vai su -> Account -> Iscriviti come arbitro e usa questo codice: 'AB12CD' per connetterti.",
        ],
      ],
    ],
    checks: [
      [
        'writes a tab after the April, May and September abbreviations only',
        (table) => {
          // In calendar order; `filter` keeps it, so the expected list must be in that order as
          // well.
          const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
          // Says which months have a tab; that it stands after the full stop is fixed by the
          // `apr`, `may` and `sep` entries under `rows`.
          expect(months.filter((key) => table[key].includes('\t'))).toEqual(['apr', 'may', 'sep']);
        },
      ],
    ],
  },

  nl: {
    rows: [
      ['whoAreYou', 'Wie ben je?'],
      ['areYouSure', 'Weet u het zeker?'],
      ['yourLeagues', 'Uw competitie (s)'],
      ['MyTeams', 'MIJN TEAMS'],
      ['organizationLabel', 'organisatienaam:'],
      ['setupInProgress', 'Instellen wordt uitgevoerd…'],
      ['refereeTitle', 'Scheidsrechter als staf 🗣'],
      ['russian', 'Русский'],
      ['knockout_8', '1/8 finales'],
      ['wen', 'wo'],
      ['wed', 'Wo'],
      ['posponed', 'Uitgesteld\n'],
      ['needCameraPermission', "'Sorry, we hebben camera-rolrechten nodig om dit te laten werken! '"],
      ['last5Matches', 'laatste %{count} wedstrijden'],
      ['{{team}} win {{competition}}', '{{team}} winst {{competition}}'],
    ],
    english: { some: ['corners'] },
    texts: [
      ['corners', 'Corners'],
      ['pt', 'pt'],
      ['homeKit', 'Equipment 1'],
      ['teamName', { order: 3 }, 'Teamnaam 3'],
      ['addedStarting', { number: 5 }, '5 startpunten toegevoegd voor dit team'],
      ['pennaltyPointsAdded', { number: 2 }, /^2 /],
      ['teamDetails', { nr: '' }, 'Details van het team '],
      ['onlyTeams', { count: 4 }, 'Je kunt alleen 4 teams selecteren'],
      [
        'shareTeam',
        { name: 'Ajax', link: 'L' },
        `⚽️ Hallo, volg het Kickora-team: Ajax via de link L\n📱 Installeer de Kickora-applicatie via deze link: ${page}`,
      ],
      [
        'shareInvitationCode',
        { competition: 'Eredivisie', code: '123456' },
        `Je bent uitgenodigd voor Eredivisie. Download Kickora hier ${page} maak je team aan en gebruik de uitnodigingscode 123456 om verbinding te maken.`,
      ],
      [
        'shareInvitationCodeRef',
        referee,
        [
          "Je bent uitgenodigd om scheidsrechter te worden in de 'C'.",
          ` 1. Download Kickora hier ${page}`,
          ' 2. Open deze link: U terwijl de app is geïnstalleerd',
          " 3. Ga naar -> Account -> Word lid als scheidsrechter en gebruik deze code: '42' om verbinding te maken.",
        ],
      ],
      ['sendInviteCodeReferee', ['Stuur deze uitnodigingscode naar de scheidsrechter. ', anyLine]],
    ],
    reminder: {
      match: { _id: 'm1', team1: { name: 'PSV' }, team2: { key: 7 } },
      title: 'Vergeet niet de score toe te voegen',
      body: 'Voeg de score toe voor de wedstrijd: PSV - De Team 7',
    },
    dates: [
      ['wo mrt 5 18:07', { year: 2025, month: 3, day: 5, hour: 18, minutes: 7 }, { hour: 'numeric' }],
      ['Zon mei 4', { year: 2025, month: 5, day: 4 }, {}],
    ],
  },

  pl: {
    rows: [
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
      ['startMatchInfo', containing('„Rozpocznij mecz”')],
      ['startMatch', 'Rozpocznij mecz'],
      ['setupInProgress', /…$/],
      ['organizerDetails', noTrailingBlank],
      ['yellowCount', noTrailingBlank],
    ],
    english: {
      all:
        'CB GK MF draws english finlandese french german goal italian logo mar ok play-Off playOut playoff ' +
        'playout portuguese pt romanian russian spanish swedish',
    },
    texts: [
      ['restOfTeams', { count: 9 }, 'Reszta drużyn (9)'],
      ['maxPlayersAllowedError', { count: 20 }, 'Tylko 20 graczy dopuszczonych do gry w tej lidze.'],
      [
        'Organizer ask you to add players to {{team}} team',
        { team: 'Wisła' },
        'Organizator prosi Cię o dodanie graczy do drużyny Wisła',
      ],
      ['addScoreBody', 'Dodaj wynik meczu: '],
      ['firstLeg', 'Leg 1 of 2\n'],
      ['secondLeg', 'Leg 2 of 2\n'],
      [
        'shareInvitationCodeRef',
        { competition: 'Liga Okręgowa', competitionUrl: 'U', code: 'AB12CD' },
        [
          'Zostałeś zaproszony do bycia sędzią w „Liga Okręgowa”.',
          ` 1. Pobierz Kickora tutaj ${page}`,
          ' 2. Otwórz ten link: U z zainstalowaną aplikacją',
          " 3. Przejdź do -> Konto -> Dołącz jako sędzia i użyj tego kodu: 'AB12CD', aby się połączyć.",
        ],
      ],
      [
        'shareTeam',
        { name: 'Wisła', link: 'L' },
        [anyLine, `📱 Zainstaluj aplikację Kickora za pomocą tego linku: ${page}`],
      ],
      [
        'shareCompetition',
        { name: 'Wisła', link: 'L' },
        [anyLine, `📱 Zainstaluj aplikację Kickora za pomocą tego linku: ${page}`],
      ],
      [
        'shareInvitationCode',
        { competition: 'C', code: 'AB12CD' },
        containing(`Pobierz Kickora tutaj ${page} stwórz swój zespół`),
      ],
    ],
  },

  pt: {
    rows: [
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
    ],
    texts: [
      ['knockout_1', 'Final'],
      ['passes', 'Passes'],
      ['playoff', 'Playoff'],
      ['followers', { count: 12 }, '12 seguidores'],
      ['last5Matches', { count: 5 }, 'últimas partidas de 5'],
      ['teamName', { order: 2 }, 'Nome da Equipe 2'],
      ['teamDetails', { nr: '' }, 'Detalhes da equipe '],
      [
        'theseTeamsWillPlay',
        { nrTeams: 8, competition: 'Brasileirão' },
        'Essas equipes 8 jogarão em Brasileirão',
      ],
      [
        'shareInvitationCodeRef',
        { competition: 'Copa Rio', code: '123456', competitionUrl: 'U' },
        [
          "Você foi convidado para ser árbitro na 'Copa Rio'.",
          ` 1. Baixe Kickora aqui ${page}`,
          ' 2. Abra este link: U com o aplicativo instalado',
          " 3. Vá para -> Conta -> Entre como árbitro e use este código: '123456' para se conectar.",
        ],
      ],
      [
        'shareTeam',
        { name: 'Flamengo', link: 'L' },
        `⚽️ Olá, siga a equipe da Kickora: Flamengo usando o link L\n📱 Instale o aplicativo Kickora usando este link: ${page}`,
      ],
    ],
    reminder: {
      match: { _id: 'm1', team1: { name: 'Santos' }, team2: { name: 'Grêmio' } },
      title: 'Não se esqueça de adicionar a pontuação',
      body: 'Adicione a pontuação para a partida: Santos - Grêmio',
    },
    dates: [['Sáb Set 7 15:05', { year: 2024, month: 9, day: 7, hour: 15, minutes: 5 }, { hour: 'numeric' }]],
  },

  ro: {
    rows: [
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
    ],
    english: {
      all:
        'english finlandese french german info italian manager ok play-Off playOut playoff playout ' +
        'portuguese pt romanian russian spanish swedish',
    },
    texts: [
      ['onlyTeams', { count: 5 }, 'Puteți selecta numai 5 echipe'],
      ['teamName', { order: 3 }, 'Numele echipei  3'],
      [
        'refereeforCompetition',
        { competition: 'Liga 3' },
        'Introduceți codul arbitrului și deveniți arbitru în „Liga 3” ',
      ],
      ['addScoreBody', 'Adaugă scorul pentru meciul: '],
      ['sendInviteCodeReferee', twoLines],
      [
        'shareTeam',
        { name: 'FC Argeș', link: 'L' },
        [
          '⚽️ Salutare, urmărește echipa Kickora: FC Argeș folosind linkul L',
          `📱 Instalează aplicația Kickora folosind acest link: ${page}`,
        ],
      ],
      [
        'shareCompetition',
        { name: 'FC Argeș', link: 'L' },
        [anyLine, `📱 Instalează aplicația Kickora folosind acest link: ${page}`],
      ],
      [
        'shareInvitationCodeRef',
        { competition: 'Liga 3', competitionUrl: 'U', code: 'AB12CD' },
        [
          "Aţi fost invitat să fiţi arbitru în 'Liga 3'.",
          ` 1. Descărcați Kickora aici ${page}`,
          ' 2. Deschideți acest link: U cu aplicația instalată',
          " 3. Accesați -> Cont -> Alăturați-vă ca arbitru și utilizați acest cod: 'AB12CD' pentru a vă conecta.",
        ],
      ],
      [
        'shareInvitationCode',
        { competition: 'Liga 3', code: 'AB12CD' },
        `Ați fost invitat în Liga 3. Descărcați Kickora aici ${page} creați-vă echipa și utilizați codul de invitație AB12CD pentru a vă conecta.`,
      ],
    ],
  },

  ru: {
    rows: [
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
    ],
    english: { some: ['st'] },
    texts: [
      ['pt', 'pt'],
      ['russian', 'Русский'],
      [
        'playerLimitReached',
        { competitions: 'Лига 1, Кубок' },
        /^Сохранено! Но игрок не добавлен в: Лига 1, Кубок\. /,
      ],
      ['theseTeamsWillPlay', { nrTeams: 6, competition: 'Лига' }, 'Эти 6 команды сыграют в Лига'],
      ['teamName', { order: 3 }, 'Название команды 3'],
      ['teamDetails', { nr: '' }, 'Подробности о команде '],
      ['matchStartingIn', { mins: 1 }, 'Матч начнется через 1 минут'],
      ['matchStartingIn', { mins: 25 }, 'Матч начнется через 25 минут'],
      [
        'shareInvitationCodeRef',
        { competition: 'Кубок', code: '4242', competitionUrl: 'U' },
        [
          'Вас пригласили стать рефери в «Кубок».',
          ` 1. Скачать Kickora здесь ${page}`,
          ' 2. Перейдите по этой ссылке: U с установленным приложением',
          " 3. Перейдите в раздел -> Учетная запись -> Присоединиться в качестве рефери и используйте этот код: '4242' для подключения.",
        ],
      ],
      ['sendInviteCodeReferee', ['Отправьте этот код приглашения судье. ', anyLine]],
    ],
    checks: [
      [
        'writes ё only in the forward row',
        (table) => {
          // The `i` flag covers the capital Ё too. 'Желтая карточка' is stored with е, so
          // respelling it with ё would add `yellowCard` to this list and fail.
          expect(Object.keys(table).filter((key) => /ё/i.test(table[key]))).toEqual(['forward']);
        },
      ],
    ],
    reminder: {
      match: { _id: 'm1', team1: { name: 'Зенит' }, team2: { key: 5 } },
      title: 'Не забудьте добавить партитуру',
      body: 'Добавьте счет за матч: Зенит - Команда 5',
    },
    dates: [
      ['ср Мар 5 18:07', { year: 2025, month: 3, day: 5, hour: 18, minutes: 7 }, { hour: 'numeric' }],
      ['Вс Июнь 1', { year: 2025, month: 6, day: 1 }, {}],
    ],
  },

  tr: {
    rows: [
      ['areYouSure', 'Emin misiniz?'],
      ['whoAreYou', 'Kimsin?'],
      ['yourProfile', 'Profilim'],
      ['MyTeams', 'EKİPLERİM'],
      ['pinned', 'SABITLENDI'],
      ['group', 'Grup'],
      ['gdprRequired', "GDPR'yi kabul etmeniz gerekiyor"],
      ['knockoutNo', "Playoff'ta kaç takım var?"],
      ['setupInProgress', 'Kurulum devam ediyor…'],
      ['staffReferees', 'Personel & Hakemler'],
      ['nrTeams', 'Takımların Nr.'],
      ['TBD', 'HBD'],
      ['german', 'Deutsche'],
      ['teamName', 'Takım %{order} adı '],
      ['yesPospone', 'Evet, ertele\n'],
      ['mar', 'Mart'],
      ['{{team}} win {{competition}}', '{{team}} kazanç {{competition}}'],
    ],
    english: { some: ['playoff', 'playout', 'logo', 'pt', 'russian'] },
    texts: [
      ['playoff', 'Playoff'],
      ['matchStartingIn', { mins: 5 }, '5 dakika içinde başlayan maç'],
      ['thisTeamWillPlay', { competition: 'Süper Lig' }, "Bu takım Süper Lig 'de oynayacak"],
      [
        'refereeforCompetition',
        { competition: 'Kupa' },
        "Hakem kodunu girin ve 'Kupa' içinde hakem kodu girin ve hakem olun ",
      ],
      ['playerLimitReached', { competitions: 'A, B' }, /eklenmedi: A, B\. /],
      [
        'shareCompetition',
        { name: 'Süper Lig', link: 'L' },
        [
          '⚽️ Merhaba, L bağlantısını kullanarak Kickora turnuvası/ligi takip edin: Süper Lig',
          `📱 Bu bağlantıyı kullanarak Kickora uygulamasını yükleyin: ${page}`,
        ],
      ],
      ['shareTeam', { name: 'Galatasaray', link: 'L' }, /Galatasaray bağlantısını kullanarak L\n/],
      [
        'shareInvitationCode',
        { competition: 'Kupa', code: '123456' },
        `Kupa 'a davet edildiniz. Kickora'i buradan indirin ${page} Takımınızı oluşturun ve bağlanmak için 123456 davet kodunu kullanın.`,
      ],
      [
        'shareInvitationCodeRef',
        referee,
        [
          "'C 'yarışmasında hakem olmaya davet edildiniz.",
          ` 1. Burada Kickora indirin ${page}`,
          ' 2. Bu bağlantıyı açın: U uygulama yüklüyken',
          " 3. -> Hesap -> Hakem olarak katıl ve şu kodu kullan: '42' bağlanmak için.",
        ],
      ],
      ['sendInviteCodeReferee', ['Bu davet kodunu hakeme gönderin. ', anyLine]],
    ],
    checks: [
      [
        'spells Wednesday and Thursday alike in both rows',
        (table) => {
          // Keeps the pair from drifting apart. Other tables let it differ, such as Dutch with
          // 'wo' in `wen` and 'Wo' in `wed`.
          expect(table.wed).toBe(table.wen);
          // Greek has 'Πέμ.' and 'Πέμ' in this pair, so equality is a rule of the Turkish table,
          // not of all tables.
          expect(table.thu).toBe(table.thr);
        },
      ],
      [
        'holds the digits of the English text in every row',
        (table) => {
          // Runs of digits as a sorted list: 'a 3 b 12' gives '12 3', because strings are sorted
          // by character. Sorting lets a translation place its numbers elsewhere in the sentence.
          // `match` answers null when there are no digits, which the fallback turns into an empty
          // text.
          const digits = (text: string) => (text.match(/\d+/g) ?? []).sort().join(' ');
          // Repeats matter too: a number written twice in English has to appear twice in Turkish.
          expect(Object.keys(en).filter((key) => digits(table[key]) !== digits(en[key]))).toEqual([]);
        },
      ],
      ['names the start button the way the start hint quotes it', quotesStartButton],
    ],
    reminder: {
      match: { _id: 'm1', team1: { name: 'Fenerbahçe' }, team2: { key: 7 } },
      title: 'Skoru eklemeyi unutmayın',
      body: 'Maç için skoru ekle: Fenerbahçe - Takım 7',
    },
    dates: [
      ['Çar Ağu 6 19:05', { year: 2025, month: 8, day: 6, hour: 19, minutes: 5 }, { hour: 'numeric' }],
      ['Çar Ağu 6', { year: 2025, month: 8, day: 6 }, {}],
    ],
  },
};

/** Turns patterns into matchers, and a wanted list of lines into the check of the text's lines. */
function expectText(text: string, want: Want) {
  // `toEqual` would compare a pattern with the text as an object and fail, so patterns become
  // `stringMatching`. Plain texts and ready matchers such as `anyLine` pass through unchanged.
  const matcher = (line: Want): unknown => (line instanceof RegExp ? expect.stringMatching(line) : line);
  // Comparing arrays also checks the number of lines. A closing line feed yields an empty last
  // line: Finnish `secondLeg` becomes 'Leg 2 of 2' and ''. A list inside a list cannot match,
  // since each line is a plain string.
  if (Array.isArray(want)) expect(text.split('\n')).toEqual(want.map(matcher));
  else expect(text).toEqual(matcher(want));
}

// Turns each entry of `languages` into tests. Jest spreads the pair into `code` and `language`,
// and `%s` takes the code. The callback runs while tests are collected, so the conditions and
// loops in it decide which tests exist.
describe.each(Object.entries(languages))('what the %s table says', (code, language) => {
  // Undefined for a code that is not registered, and the row tests would then fail on reading it.
  const table = tables[code];
  // The current language is shared state; without this `__` would answer in the language that an
  // earlier block set last.
  beforeEach(() => changeLocale(code));

  // An entry is handed over member by member, so a wanted list of lines arrives as one argument
  // and is not spread.
  it.each(language.rows)('holds %s as written', (key, want) => {
    // Reads the row itself, so placeholders stay as written and nothing that `__` does can
    // influence the result.
    expectText(table[key], want);
  });

  it.each(language.texts)('answers %s', (key, ...rest) => {
    // An entry has two or three members, and `key` is already taken off. 'ok' with 'OK' leaves
    // one, the wanted text with no values; 'teamName' with its order and text leaves two. The
    // length decides, because a wanted list or matcher is an object just as the values are.
    const [values, want] = rest.length === 2 ? rest : [undefined, rest[0]];
    // Values may be empty: Croatian `teamDetails` with '' keeps the blanks on both sides of the
    // placeholder, which leaves two in a row.
    expectText(__(key, values), want);
  });

  // Held in a constant because TypeScript keeps the narrowing of a constant inside the callbacks
  // below, but not that of a property such as `language.english`.
  const english = language.english;
  // `all` claims a complete list, while `some` names rows that must agree and leaves open whether
  // others do.
  if (english && 'all' in english) {
    // A key missing from the table reads as undefined and does not enter this list; the form check
    // reports it.
    it('never falls back to English, and only the shared words read as in English', () => {
      // The keys come out in the order of `en`, by character code, and the default `sort` uses the
      // same order, so the words in `languages` may be written in whatever order. They must be
      // separated by single blanks, as a double one would add an empty key.
      expect(Object.keys(en).filter((key) => table[key] === en[key])).toEqual(english.all.split(' ').sort());
    });
  } else if (english) {
    it.each(english.some)('keeps %s as in English', (key) => {
      // Read from both tables instead of a fixed word, so a change to the English row has to be
      // followed in this language.
      expect(table[key]).toBe(en[key]);
    });
  }

  // Defined through `it` like the others, so each check appears under its own title; the table is
  // handed over when the test runs.
  for (const [title, check] of language.checks ?? []) it(title, () => check(table));

  // A constant for the same reason as `english`: the test body reads it after the condition.
  const reminder = language.reminder;
  if (reminder) {
    it('builds the score reminder with one space before the home team', async () => {
      // `jest.mocked` changes the type alone and returns the same function.
      const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
      // The languages share this mock. Without clearing, `calls[0]` could still be the first
      // reminder scheduled in this file, and Greek would be compared with the Czech text.
      schedule.mockClear();
      // Awaited so that the call is recorded before it is read. 0 is January in `Date`, so the
      // date passed is 1 January 2030.
      await reminderAddScore(reminder.match, null, new Date(2030, 0, 1));
      const { content } = schedule.mock.calls[0][0];
      // The body is the `addScoreBody` text with the teams behind it; the one blank that
      // `checkTable` demands at its end separates them, as in 'Přidejte skóre pro zápas: Slavia -
      // Tým 7'. Comparing title and body as a pair shows both on failure.
      expect([content.title, content.body]).toEqual([reminder.title, reminder.body]);
    });
  }

  // `it.each` must not be given undefined, so languages without captions define no test here.
  if (language.dates) {
    // The caption stands first in each entry so that it fills `%s` in the title.
    it.each(language.dates)('writes the date caption %s off iOS', (caption, date, format) => {
      // Read inside the test, so the value put back is the one in force just before it.
      const os = Platform.OS;
      // Selects the way captions are put together from table rows. `Platform` is one object shared
      // by the modules loaded for this test file, so the helper sees the change.
      Platform.OS = 'android';
      try {
        // Croatian 9 October 2025 is a Thursday, and with `hour` in the format the time follows:
        // 'čet lis 9 20:30'. With an empty format and no hour it ends at the day: Turkish 6 August
        // 2025 gives 'Çar Ağu 6'. Months count from 1, unlike in `Date`.
        expect(buildDate(code, date, format)).toBe(caption);
      } finally {
        // In `finally`, so a failed caption does not leave the changed platform to the tests after
        // it.
        Platform.OS = os;
      }
    });
  }
});
