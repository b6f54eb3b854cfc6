import * as registered from './tables';
import type { TranslationTable } from './types';

// Phones carry every table in their bundle: a table is there at once.

/** The tables there from the start, by language code. */
export const bundledTables: Readonly<Record<string, unknown>> = registered;

/** The table of a language, or undefined when the app has none. */
export function loadTable(
  code: string,
): TranslationTable | undefined | Promise<TranslationTable | undefined> {
  const table = (registered as Record<string, unknown>)[code];
  return typeof table === 'object' && table !== null ? (table as TranslationTable) : undefined;
}
