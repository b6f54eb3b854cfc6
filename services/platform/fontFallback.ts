/** Phones draw the letters Montserrat lacks (Greek) with the system font by themselves. */
export function addFontFallback(): void {}
