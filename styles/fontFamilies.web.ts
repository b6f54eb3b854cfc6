// In the browser a letter the loaded font lacks falls back to a sans-serif, never to a serif.
export const REGULAR_FAMILY = 'Montserrat, system-ui, sans-serif';
export const SEMIBOLD_FAMILY = 'MontserratSemiBold, system-ui, sans-serif';
