// Phones draw every script with the fonts the app loads: nothing to set for a page.

export function setPageLanguage(_code: string): void {}

export function installFontFallbacks(): void {}
