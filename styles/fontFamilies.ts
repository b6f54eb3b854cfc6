// The two loaded families, by the names the fonts were loaded under.
export const REGULAR_FAMILY = 'Montserrat';
export const SEMIBOLD_FAMILY = 'MontserratSemiBold';
