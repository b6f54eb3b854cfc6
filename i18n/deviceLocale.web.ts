/** The browser's first language as a tag ("pt-BR"), or ''; read directly, which is far cheaper at load. */
export function deviceLocaleTag(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.languages?.[0] ?? navigator.language ?? '';
}
