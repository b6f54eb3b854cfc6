// Colour conversion for the kit editor's sliders: "#rrggbb" texts and hue (0 to 360),
// saturation and value (0 to 1).

export type Hsv = { h: number; s: number; v: number };

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

/** The hue, saturation and value of a colour text; black for anything unreadable. */
export function hexToHsv(hex: unknown): Hsv {
  const match = typeof hex === 'string' ? /^#?([0-9a-f]{6})$/i.exec(hex.trim()) : null;
  if (!match) return { h: 0, s: 0, v: 0 };
  const n = parseInt(match[1], 16);
  const r = ((n >> 16) & 255) / 255;
  const g = ((n >> 8) & 255) / 255;
  const b = (n & 255) / 255;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta > 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  return { h: (h + 360) % 360, s: max === 0 ? 0 : delta / max, v: max };
}

/** "#" and six lower-case hexadecimal digits. */
export function hsvToHex({ h, s, v }: Hsv): string {
  const hue = ((h % 360) + 360) % 360;
  const sat = clamp(s, 0, 1);
  const val = clamp(v, 0, 1);
  const c = val * sat;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = val - c;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  const part = (channel: number) =>
    Math.round((channel + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${part(r)}${part(g)}${part(b)}`;
}

/** The colour of a hue at full saturation and value. */
export function hueColor(h: number): string {
  return hsvToHex({ h, s: 1, v: 1 });
}

export type SliderKind = 'hue' | 'saturation' | 'value';

/** The slider's share of its track, 0 to 1, for a colour. */
export function sliderFraction(kind: SliderKind, hsv: Hsv): number {
  if (kind === 'hue') return hsv.h / 360;
  return kind === 'saturation' ? hsv.s : hsv.v;
}

/** The colour with the slider's component set from a share of its track. */
export function withFraction(kind: SliderKind, hsv: Hsv, fraction: number): Hsv {
  const f = clamp(fraction, 0, 1);
  if (kind === 'hue') return { ...hsv, h: Math.min(f * 360, 359.999) };
  return kind === 'saturation' ? { ...hsv, s: f } : { ...hsv, v: f };
}
