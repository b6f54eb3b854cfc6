import { getLocales } from 'expo-localization';

import storage, { setLanguageSource } from '../services/storage';
import en from './en';
import { notifyLocale } from './localeListeners';
import { fillPlaceholders } from './placeholders';
import * as registeredTables from './tables';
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

/** The tables present in the app by language code; a language without one reads English. */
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
};

function collectTables(): Record<string, TranslationTable> {
  const found: Record<string, TranslationTable> = { en };
  for (const [code, table] of Object.entries(registeredTables as Record<string, unknown>)) {
    if ((LANGUAGE_CODES as readonly string[]).includes(code) && code !== 'en' && isTable(table)) {
      found[code] = table;
    }
  }
  return found;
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
    const tag = getLocales()[0]?.languageTag ?? '';
    return tag.split('-')[0] || 'en';
  } catch {
    return 'en';
  }
}

const deviceCode = deviceLanguage();
let currentCode = deviceCode;
let changedByUser = false;

/** Settles once the stored language has been read and applied. */
export const languageLoaded: Promise<void> = Promise.resolve()
  .then(() => storage.getAsync('language'))
  .then((stored) => {
    // A language picked meanwhile wins over the one read late.
    if (changedByUser) return;
    currentCode = typeof stored === 'string' && stored !== '' ? stored : deviceCode;
    notifyLocale(currentCode);
  })
  .catch(() => undefined);

setLanguageSource(() => getLocale());

/** The text of a key in the current language, its placeholders filled from `options`. */
export function __(key: string, options?: Record<string, unknown>): string {
  const text = textIn(tableOf(currentCode), key) ?? textIn(en, key) ?? textIn(missingKeyTexts, key) ?? key;
  return fillPlaceholders(text, options);
}

/** Makes `code` the current language at once; texts built afterwards use it. */
export function changeLocale(code: string) {
  changedByUser = true;
  currentCode = code || 'en';
  notifyLocale(currentCode);
}

export { addLocaleListener } from './localeListeners';

export function getLocale(): string {
  return currentCode;
}
