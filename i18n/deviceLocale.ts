import { getLocales } from 'expo-localization';

/** The device's first locale as a language tag ("pt-BR"), or ''. */
export function deviceLocaleTag(): string {
  return getLocales()[0]?.languageTag ?? '';
}
