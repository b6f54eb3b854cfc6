/**
 * Turns a kit's two colours into the props of its drawing, shadow included. A colour is checked
 * against the hex pattern, replaced by a fallback if it fails, split into channels, darkened and
 * joined to hex again. hexToRgbA throws on a bad colour, so makeDarker checks before calling it.
 */
export type Rgb = [number, number, number];

export type ShadowStyle = {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowRadius: number;
  shadowOpacity: number;
  color: string;
};

export type KitImageProps = {
  style: ShadowStyle;
  width: number;
  height: number;
  fill: string;
  fillSecondary: string;
};

/**
 * Three digits once or twice: "#abc" and "#aabbcc" match, forms with 4 or 8 digits do not.
 */
const HEX_COLOUR = /^#([A-Fa-f0-9]{3}){1,2}$/;

// What a drawing shows for a colour that is not "#" with 3 or 6 hex digits (the fixed home kit).
export const FALLBACK_MAIN_COLOUR = '#A52626';
export const FALLBACK_SECOND_COLOUR = '#fff';
const FALLBACK_SHADOW_COLOUR = '#000';

export function isHexColour(colour: unknown): colour is string {
  return typeof colour === 'string' && HEX_COLOUR.test(colour);
}

export function hexToRgbA(hex: string, asArray: true): Rgb;
export function hexToRgbA(hex: string, asArray?: false): string;
export function hexToRgbA(hex: string, asArray?: boolean): Rgb | string;
export function hexToRgbA(hex: string, asArray?: boolean): Rgb | string {
  if (!isHexColour(hex)) throw new Error('Bad Hex');
  let digits = hex.slice(1);
  // Doubling each digit lets both forms share one parse: "fa0" becomes "ffaa00", which gives 255,
  // 170, 0.
  if (digits.length === 3) digits = digits.replace(/./g, (d) => d + d);
  const value = parseInt(digits, 16);
  const rgb: Rgb = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  return asArray ? rgb : `rgba(${rgb.join(',')},1)`;
}

export function componentToHex(c: number): string {
  // Anything that is not a number counts as 0, and the clamp keeps the result at two digits: 300
  // gives "ff", -12 gives "00".
  const clamped = Math.min(255, Math.max(0, Math.round(Number(c) || 0)));
  return clamped.toString(16).padStart(2, '0');
}

export function rgbToHex(r: number, g: number, b: number): string {
  return `#${componentToHex(r)}${componentToHex(g)}${componentToHex(b)}`;
}

/** Each channel lowered by the amount (not below 0); a colour that cannot be read counts as black. */
export function makeDarker(colour: string, amount = 20): string {
  const [r, g, b] = hexToRgbA(isHexColour(colour) ? colour : FALLBACK_SHADOW_COLOUR, true);
  // Channels may drop below 0 here; componentToHex clamps them. "#A52626" less 50 is 115, -12,
  // -12, so "#730000".
  return rgbToHex(r - amount, g - amount, b - amount);
}

export function getShadow(colour: string = FALLBACK_SHADOW_COLOUR): ShadowStyle {
  const base = isHexColour(colour) ? colour : FALLBACK_SHADOW_COLOUR;
  return {
    shadowColor: makeDarker(base, 50),
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 2,
    shadowOpacity: 0.35,
    color: makeDarker(base, 20),
  };
}

export function getImageProps(mainColor?: string, secondColor?: string): KitImageProps {
  // Each colour falls back on its own. The shadow is built from the resolved fill, so an
  // unreadable main colour gets the fallback red's shadow, not a black one.
  const fill = isHexColour(mainColor) ? mainColor : FALLBACK_MAIN_COLOUR;
  const fillSecondary = isHexColour(secondColor) ? secondColor : FALLBACK_SECOND_COLOUR;
  return { style: getShadow(fill), width: 150, height: 150, fill, fillSecondary };
}

const styleHelper = {
  hexToRgbA,
  componentToHex,
  rgbToHex,
  makeDarker,
  getShadow,
  getImageProps,
  isHexColour,
};

export default styleHelper;
