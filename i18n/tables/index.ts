// The language tables besides English, each exported under its language code, one line per table:
//
//   export { default as ro } from './ro';
//
// A table module default-exports a TranslationTable holding exactly the keys of the English table (../en),
// in the same order; the share texts keep the download page placeholder where English has it.
export type { TranslationTable } from '../types';
export {};
export { default as nl } from './nl';
export { default as cs } from './cs';
export { default as da } from './da';
export { default as ro } from './ro';
export { default as fi } from './fi';
export { default as hu } from './hu';
export { default as el } from './el';
export { default as fr } from './fr';
export { default as pl } from './pl';
export { default as pt } from './pt';
export { default as es } from './es';
export { default as hr } from './hr';
export { default as it } from './it';
export { default as ru } from './ru';
export { default as de } from './de';
export { default as tr } from './tr';
