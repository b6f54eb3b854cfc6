/** One language's texts: a flat map from translation key to text. */
export type TranslationTable = Readonly<Record<string, string>>;
