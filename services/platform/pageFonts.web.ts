// The browser page: its language (so that capitals follow the language's rules, Greek ones losing
// their accents) and faces for the scripts Montserrat lacks.

export function setPageLanguage(code: string): void {
  // An unchanged value is left alone: a write lays the whole page out anew.
  if (typeof document !== 'undefined' && code && document.documentElement.lang !== code) {
    document.documentElement.lang = code;
  }
}

// Montserrat has no Greek letters: under the same family names a local sans-serif face draws
// them, so a Greek word does not fall back to the browser's serif default letter by letter.
const GREEK = 'U+0370-03FF, U+1F00-1FFF';
const REGULAR_FACES = [
  'Noto Sans',
  'DejaVu Sans',
  'Roboto',
  'Segoe UI',
  'Helvetica Neue',
  'Helvetica',
  'Arial',
];
const SEMIBOLD_FACES = [
  'Noto Sans SemiBold',
  'Noto Sans Bold',
  'DejaVu Sans Bold',
  'Roboto Medium',
  'Segoe UI Semibold',
  'Helvetica Neue Medium',
  'Helvetica Bold',
  'Arial Bold',
];

function face(family: string, locals: string[]): string {
  const src = locals.map((name) => `local("${name}")`).join(', ');
  return `@font-face { font-family: "${family}"; src: ${src}; unicode-range: ${GREEK}; }`;
}

let installed = false;

export function installFontFallbacks(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.id = 'font-fallbacks';
  style.textContent = [face('Montserrat', REGULAR_FACES), face('MontserratSemiBold', SEMIBOLD_FACES)].join(
    '\n',
  );
  document.head.appendChild(style);
}
