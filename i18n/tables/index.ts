// The language tables besides English, each exported under its language code, one line per table:
//
//   export { default as ro } from './ro';
//
// A table module default-exports a TranslationTable holding exactly the keys of the English table (../en),
// in the same order; the share texts keep the download page placeholder where English has it.
export type { TranslationTable } from '../types';
export {};
