export type Option<V = number | string> = { label: string; value: V };

/** Players a side; each label ends with one blank. */
export const matchTypes: Option<number>[] = [2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map((n) => ({
  label: `${n}x${n} `,
  value: n,
}));

/** Label keys are translation keys. */
export const competitionTypes: Option<number>[] = [
  { label: 'league', value: 1 },
  { label: 'cupKnockout', value: 2 },
  { label: 'groups', value: 3 },
];

/** How many teams of each group go on to the next phase. */
export const groupNextPhase: Option<number>[] = [
  { label: 'firstPlace', value: 1 },
  { label: 'secondPlace', value: 2 },
  { label: 'thirdPlace', value: 3 },
  { label: 'forthPlace', value: 4 },
];

/** Group number n is shown as groupNames[n - 1]; U and V are left out. */
export const groupNames: string[] = 'ABCDEFGHIJKLMNOPQRSTWXYZ'.split('');

export const languages: Option<string>[] = [
  { label: '🇺🇸   English', value: 'en' },
  { label: '🇭🇷   Hrvatska', value: 'hr' },
  { label: '🇨🇿   Czech', value: 'cs' },
  { label: '🇩🇰   Dansk', value: 'da' },
  { label: '🇳🇱   Dutch', value: 'nl' },
  { label: '🇬🇷   Ελληνικά', value: 'el' },
  { label: '🇪🇸   Español', value: 'es' },
  { label: '🇫🇷   Française', value: 'fr' },
  { label: '🇫🇮   Suomen', value: 'fi' },
  { label: '🇩🇪   Deutsch', value: 'de' },
  { label: '🇮🇹   Italiano', value: 'it' },
  { label: '🇷🇴   Română', value: 'ro' },
  { label: '🇷🇺  РУССКИЙ', value: 'ru' },
  { label: '🇭🇺   Magyar', value: 'hu' },
  { label: '🇵🇱   Polski', value: 'pl' },
  { label: '🇵🇹 🇧🇷  Portugues', value: 'pt' },
  { label: '🇹🇷   Türk', value: 'tr' },
];
