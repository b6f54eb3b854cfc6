/*
 * Checks how the translation core picks a language, looks keys up and fills placeholders. The core
 * makes its first choice while its module loads, so the cases that touch it load a private copy
 * with mocked locale, storage and tables. loadCore registers tables up front, while loadLazyCore
 * lets the test decide when each one arrives. Order inside a case matters: an expectation placed
 * before a resolve sees the state while a read or load is still pending.
 */
import config from '../../services/config';
import { fillPlaceholders } from '../placeholders';

type Core = typeof import('..');

// Loads a fresh translation core on a device locale, a stored language and a set of registered tables.
function loadCore(
  device: string | undefined,
  stored: Promise<unknown>,
  registered: Record<string, unknown> = {},
) {
  const setLanguageSource = jest.fn();
  let core: Core | undefined;
  // isolateModules gives the require below its own module registry, so no language or table
  // carries over from an earlier case. The doMock calls must run before that require; unlike
  // jest.mock they are not hoisted, which lets their factories use this function's arguments.
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({
      getLocales: () => (device === undefined ? [] : [{ languageTag: device }]),
    }));
    jest.doMock('../../services/storage', () => ({
      __esModule: true,
      default: { getAsync: jest.fn(() => stored) },
      setLanguageSource,
    }));
    jest.doMock('../tables', () => ({ __esModule: true, ...registered }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    core = require('..');
  });
  return { core: core!, setLanguageSource };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * save is empty and no is absent, so both lookups have to go on to English.
 */
const german = { cancel: 'Abbrechen', save: '', yes: 'Ja' };

describe('choosing the language at load', () => {
  // Columns are device tag, stored value, locale before the read and locale after it. With fr-FR
  // and a stored de the core starts in fr and moves to de; with an empty stored value it stays in
  // fr.
  it.each([
    ['pt-BR', null, 'pt', 'pt'],
    ['ja-JP', null, 'ja', 'ja'],
    ['', null, 'en', 'en'],
    [undefined, null, 'en', 'en'],
    ['fr-FR', 'de', 'fr', 'de'],
    ['fr-FR', '', 'fr', 'fr'],
  ])('device %p with stored %p: %s at once, %s once read', async (device, stored, atOnce, afterRead) => {
    const read = deferred<unknown>();
    const { core } = loadCore(device, read.promise);
    expect(core.getLocale()).toBe(atOnce);
    read.resolve(stored);
    await core.languageLoaded;
    expect(core.getLocale()).toBe(afterRead);
  });

  it('keeps a language picked before the stored one was read', async () => {
    const read = deferred<unknown>();
    // Both tables are registered, so the late de could really take over; the earlier pick has to
    // win.
    const { core } = loadCore('en-GB', read.promise, { de: german, it: { cancel: 'Annulla' } });
    core.changeLocale('it');
    read.resolve('de');
    await core.languageLoaded;
    expect(core.getLocale()).toBe('it');
    expect(core.__('cancel')).toBe('Annulla');
  });

  it('lets storage write the language on screen for a user without one', async () => {
    const { core, setLanguageSource } = loadCore('ro-RO', Promise.resolve(null));
    await core.languageLoaded;
    expect(setLanguageSource).toHaveBeenCalledTimes(1);
    // The source is a function, so storage gets the locale of the moment it asks: ro first, hu
    // after the change.
    const source = setLanguageSource.mock.calls[0][0] as () => string;
    expect(source()).toBe('ro');
    core.changeLocale('hu');
    expect(source()).toBe('hu');
  });
});

describe('looking a key up', () => {
  it('goes from the active table to English, to the fallback texts, to the key itself', async () => {
    // xx has a registered table, yet its text must not appear: a table alone does not make a code
    // usable.
    const { core } = loadCore('de-DE', Promise.resolve('fr'), { de: german, xx: { cancel: 'Nope' } });
    await core.languageLoaded;
    core.changeLocale('de');
    expect(core.__('cancel')).toBe('Abbrechen');
    expect(core.__('save')).toBe('Save');
    expect(core.__('no')).toBe('No');
    expect(core.__('required')).toBe('This field is required');
    expect(core.__('noSuchKey')).toBe('noSuchKey');
    // Plain objects inherit constructor, so a lookup that did not check for own properties could
    // return a function here.
    expect(core.__('constructor')).toBe('constructor');

    core.changeLocale('ja');
    expect(core.__('cancel')).toBe('Cancel');
    core.changeLocale('xx');
    expect(core.__('cancel')).toBe('Cancel');
  });

  it('fills both placeholder forms of real texts', () => {
    const { core } = loadCore('en-US', Promise.resolve(null));
    expect(core.__('matchStartingIn', { mins: 5 })).toBe('Match starting in 5 mins');
    expect(core.__('last5Matches', { count: 5 })).toBe('last 5 matches');
    expect(core.__('teamDetails', { nr: '' })).toBe('Team  details');
  });
});

describe('fillPlaceholders', () => {
  // Once values are given, a missing or null one becomes empty text and 0 is written as 0; without
  // a values object {{name}} stays. A placeholder closed by one brace is still filled, an unclosed
  // one is not.
  it.each([
    ['{{count}} followers', { count: 3 }, '3 followers'],
    ['last %{count} matches', { count: 5 }, 'last 5 matches'],
    ['Rest of teams ({{count})', { count: 2 }, 'Rest of teams (2)'],
    ['{{a}} and %{b}, {{a}}', { a: 'x', b: 0 }, 'x and 0, x'],
    ['Hi {{name}}!', {}, 'Hi !'],
    ['Hi {{name}}!', { name: null }, 'Hi !'],
    ['Hi {{name}}!', undefined, 'Hi {{name}}!'],
    ['odd {{name', { name: 'x' }, 'odd {{name'],
    ['plain text', { name: 'x' }, 'plain text'],
  ])('%p with %p gives %p', (text, values, expected) => {
    expect(fillPlaceholders(text, values)).toBe(expected);
  });

  it('always names the download page from the setting', () => {
    expect(fillPlaceholders('Get it here {{downloadPage}} now')).toBe(
      `Get it here ${config.downloadPage} now`,
    );
    // A value passed under this name is ignored in favour of the setting.
    expect(fillPlaceholders('{{downloadPage}}', { downloadPage: 'elsewhere' })).toBe(config.downloadPage);
  });
});

describe('tables loaded when first needed, as in the browser', () => {
  function loadLazyCore(stored: unknown) {
    const loads: Record<string, ReturnType<typeof deferred<any>>> = {};
    let core: Core | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageTag: 'en-GB' }] }));
      jest.doMock('../../services/storage', () => ({
        __esModule: true,
        default: { getAsync: jest.fn(async () => stored) },
        setLanguageSource: jest.fn(),
      }));
      jest.doMock('../tableLoader', () => ({
        bundledTables: {},
        // A repeated request gets the same promise, and loads has an entry only after the core has
        // asked for that table.
        loadTable: (code: string) => (loads[code] = loads[code] ?? deferred<any>()).promise,
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      core = require('..');
    });
    return { core: core!, loads };
  }

  it('applies a language once its table has arrived, the latest choice winning', async () => {
    const { core, loads } = loadLazyCore(null);
    await core.languageLoaded;
    const german = core.changeLocale('de');
    expect(core.getLocale()).toBe('en');
    const italian = core.changeLocale('it');
    loads.it.resolve({ cancel: 'Annulla' });
    await italian;
    expect([core.getLocale(), core.__('cancel')]).toEqual(['it', 'Annulla']);
    // The older request finishes last; its table is kept for later but must not displace Italian.
    loads.de.resolve({ cancel: 'Abbrechen' });
    await german;
    expect(core.getLocale()).toBe('it');
    // Once loaded, a table applies at once.
    void core.changeLocale('de');
    expect(core.__('cancel')).toBe('Abbrechen');
  });

  it('has the stored language ready, with its table, when loading settles', async () => {
    const { core, loads } = loadLazyCore('fr');
    // These waits let the storage read finish and the core ask for fr; before that loads.fr is
    // undefined and the resolve below would throw.
    await Promise.resolve();
    await new Promise((done) => setTimeout(done, 0));
    expect(core.getLocale()).toBe('en');
    loads.fr.resolve({ cancel: 'Annuler' });
    await core.languageLoaded;
    expect([core.getLocale(), core.__('cancel')]).toEqual(['fr', 'Annuler']);
  });

  it('keeps English when a table fails to load', async () => {
    const { core, loads } = loadLazyCore(null);
    await core.languageLoaded;
    const change = core.changeLocale('pl');
    // Resolving with a rejected promise makes the deferred reject, and the await below passes only
    // if changeLocale absorbs that failure.
    loads.pl.resolve(Promise.reject(new Error('offline')));
    await change;
    expect(core.__('cancel')).toBe('Cancel');
  });
});
