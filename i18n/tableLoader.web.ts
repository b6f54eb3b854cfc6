import type { TranslationTable } from './types';

// The browser loads a language's table when it is first needed, each table a script of its own,
// so the first load carries English alone.

const loaders: Record<string, () => Promise<{ default: TranslationTable }>> = {
  ro: () => import('./tables/ro'),
  fr: () => import('./tables/fr'),
  es: () => import('./tables/es'),
  de: () => import('./tables/de'),
  da: () => import('./tables/da'),
  fi: () => import('./tables/fi'),
  pl: () => import('./tables/pl'),
  it: () => import('./tables/it'),
  cs: () => import('./tables/cs'),
  hu: () => import('./tables/hu'),
  hr: () => import('./tables/hr'),
  tr: () => import('./tables/tr'),
  nl: () => import('./tables/nl'),
  el: () => import('./tables/el'),
  pt: () => import('./tables/pt'),
  ru: () => import('./tables/ru'),
};

/** The tables there from the start: none but English, which the core holds. */
export const bundledTables: Readonly<Record<string, unknown>> = {};

/** The table of a language, or undefined when the app has none. */
export function loadTable(
  code: string,
): TranslationTable | undefined | Promise<TranslationTable | undefined> {
  if (!Object.prototype.hasOwnProperty.call(loaders, code)) return undefined;
  return loaders[code]().then((module) => module.default);
}
