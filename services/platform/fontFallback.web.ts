// Montserrat has no Greek letters, and a browser would draw them in its serif default. These faces
// give the two families a sans-serif stand-in from the system for that range only.

const GREEK = 'U+0370-03FF, U+1F00-1FFF';

const faces: Record<string, string[]> = {
  Montserrat: ['Segoe UI', 'Roboto', 'Helvetica Neue', 'Arial', 'Noto Sans', 'DejaVu Sans'],
  MontserratSemiBold: [
    'Segoe UI Semibold',
    'Roboto Medium',
    'Helvetica Neue Medium',
    'Arial Bold',
    'Noto Sans SemiBold',
    'Noto Sans Bold',
    'DejaVu Sans Bold',
  ],
};

const ID = 'kickora-font-fallback';

export function addFontFallback(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = Object.entries(faces)
    .map(
      ([family, locals]) =>
        `@font-face{font-family:'${family}';src:${locals.map((name) => `local('${name}')`).join(',')};unicode-range:${GREEK};}`,
    )
    .join('\n');
  document.head.appendChild(style);
}
