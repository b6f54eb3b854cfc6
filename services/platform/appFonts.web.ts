// The browser fetches the font loader in a script of its own, after the first drawing.
export function loadAppFonts(): Promise<void> {
  return import('./fontFaces').then((module) => module.loadFontFaces());
}
