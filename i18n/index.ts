import storage, { setLanguageSource } from '../services/storage';
import { deviceLocaleTag } from './deviceLocale';
import en from './en';
import { notifyLocale } from './localeListeners';
import { fillPlaceholders } from './placeholders';
import { bundledTables, loadTable } from './tableLoader';
import type { TranslationTable } from './types';

/** Every interface language, English first. */
export const LANGUAGE_CODES = [
  'en',
  'ro',
  'fr',
  'es',
  'de',
  'da',
  'fi',
  'pl',
  'it',
  'cs',
  'hu',
  'hr',
  'tr',
  'nl',
  'el',
  'pt',
  'ru',
] as const;

/**
 * The tables at hand by language code; a language without one reads English. Phones hold every
 * table from the start; the browser adds each when it is first loaded.
 */
export const tables: Readonly<Record<string, TranslationTable>> = collectTables();

// Keys the code asks for that no table holds.
const missingKeyTexts: Readonly<Record<string, string>> = {
  required: 'This field is required',
  invalid: 'Invalid value',
  error: 'Something went wrong, please try again',
  groupsMinValue: 'The number of groups is too small',
  groupsMaxValue: 'The number of groups is too large',
  noGroup: 'There are no groups yet',
  languageRequired: 'Please choose a language',
  keywordRequired: 'Please type a name to search for',
  free: 'Free',
  tooManyAttempts: 'Too many attempts. Please wait a while and try again.',
  fileTooLarge: 'The picture is too large',
};

function collectTables(): Record<string, TranslationTable> {
  const found: Record<string, TranslationTable> = { en };
  for (const [code, table] of Object.entries(bundledTables)) {
    if (isInterfaceLanguage(code) && code !== 'en' && isTable(table)) found[code] = table;
  }
  return found;
}

/** Whether the code is one of the interface languages. */
export function isInterfaceLanguage(code: unknown): code is string {
  return (LANGUAGE_CODES as readonly unknown[]).includes(code);
}

const pending = new Map<string, Promise<void>>();

/** Starts loading the language's table; undefined when there is nothing to wait for. */
function startLoading(code: string): Promise<void> | undefined {
  if (code === 'en' || tableOf(code) || !isInterfaceLanguage(code)) return undefined;
  const held = pending.get(code);
  if (held) return held;
  const found = loadTable(code);
  if (!(found instanceof Promise)) {
    if (isTable(found)) (tables as Record<string, TranslationTable>)[code] = found;
    return undefined;
  }
  const loading = found
    .then((table) => {
      if (isTable(table)) (tables as Record<string, TranslationTable>)[code] = table;
    })
    .catch(() => undefined)
    .finally(() => pending.delete(code));
  pending.set(code, loading);
  return loading;
}

/** Makes the language's table at hand; settles once it is (or when there is none to load). */
export function loadLanguage(code: string): Promise<void> {
  return startLoading(code) ?? Promise.resolve();
}

/** Loads the tables of the given languages (every one by default) in the background. */
export function preloadLanguages(codes: readonly string[] = LANGUAGE_CODES): void {
  for (const code of codes) void loadLanguage(code);
}

function isTable(value: unknown): value is TranslationTable {
  return typeof value === 'object' && value !== null;
}

function textIn(table: TranslationTable | undefined, key: string): string | undefined {
  if (!table || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  const text = table[key];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

function tableOf(code: string): TranslationTable | undefined {
  return Object.prototype.hasOwnProperty.call(tables, code) ? tables[code] : undefined;
}

/** The language part of the device locale ("pt" of "pt-BR"), or "en". */
function deviceLanguage(): string {
  try {
    const tag = deviceLocaleTag();
    return tag.split('-')[0] || 'en';
  } catch {
    return 'en';
  }
}

const deviceCode = deviceLanguage();
let currentCode = deviceCode;
let changedByUser = false;

let settled = false;

/** Settles once the stored language has been read and applied. */
export const languageLoaded: Promise<void> = Promise.resolve()
  .then(() => storage.getAsync('language'))
  .then(async (stored) => {
    const code = typeof stored === 'string' && stored !== '' ? stored : deviceCode;
    await loadLanguage(code);
    // A language picked meanwhile wins over the one read late.
    if (changedByUser) return;
    currentCode = code;
    notifyLocale(currentCode);
  })
  .catch(() => undefined)
  .finally(() => {
    settled = true;
  });

/** Whether `languageLoaded` has settled, for a first drawing that need not wait a turn. */
export function languageSettled(): boolean {
  return settled;
}

setLanguageSource(() => getLocale());

/** The text of a key in the current language, its placeholders filled from `options`. */
export function __(key: string, options?: Record<string, unknown>): string {
  const text = textIn(tableOf(currentCode), key) ?? textIn(en, key) ?? textIn(missingKeyTexts, key) ?? key;
  return fillPlaceholders(text, options);
}

let requested = 0;

/**
 * Makes `code` the current language once its table is at hand: at once when it is, else when it
 * has loaded (a later change wins). Texts built after the returned promise settles use it.
 */
export function changeLocale(code: string): Promise<void> {
  changedByUser = true;
  const next = code || 'en';
  const request = ++requested;
  const apply = () => {
    if (request !== requested) return;
    currentCode = next;
    notifyLocale(currentCode);
  };
  const loading = startLoading(next);
  if (!loading) {
    apply();
    return Promise.resolve();
  }
  return loading.then(apply);
}

export { addLocaleListener } from './localeListeners';

export function getLocale(): string {
  return currentCode;
}
