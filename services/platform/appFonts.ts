// Phones load the fonts with the app's own code.
export { loadFontFaces as loadAppFonts } from './fontFaces';
