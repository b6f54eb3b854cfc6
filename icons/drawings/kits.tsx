/*
 * Draws football kits as shirt fronts, a shared shirt back and square pattern samples, all on a
 * 100 × 100 canvas. At load, the loop at the end pairs each name in KIT_PATTERNS with its drawing
 * function in PATTERNS and fills kitFronts and kitSwatches, both keyed by name. At render,
 * kitColours picks the two colours and the pattern paints the second one, clipped to the outline.
 * Style numbers come from list position: index 6 gives 7 and index 7 gives 9, so inserting a name
 * shifts the numbers after it.
 */
import { useId, type ReactNode } from 'react';
import Svg, { ClipPath, Defs, G, Path, Polygon, Rect } from 'react-native-svg';

import { resolveSize, type IconComponent, type IconProps } from '../createIcon';
import { drawingStyle } from '../drawingStyle';

export const DEFAULT_KIT_MAIN = '#bbbec8';
export const DEFAULT_KIT_SECOND = '#ffffff';

// Every kit drawing uses a 100 × 100 canvas.
const SHIRT_FRONT = 'M37 8Q50 22 63 8L80 12L97 32L86 43L78 35L79 93Q50 97 21 93L22 35L14 43L3 32L20 12Z';
/**
 * Differs from the front in the neckline alone: its middle lies at y 10.5 instead of 15. The sides
 * and sleeves must stay equal, because SEAMS is drawn on both.
 */
const SHIRT_BACK = 'M37 8Q50 13 63 8L80 12L97 32L86 43L78 35L79 93Q50 97 21 93L22 35L14 43L3 32L20 12Z';
const SEAMS = 'M24 12Q20 24 22 35M76 12Q80 24 78 35';
/**
 * The area between the front neckline and the higher back one, where the inside of the shirt
 * shows.
 */
const FRONT_COLLAR_INSIDE = 'M37 8Q50 22 63 8Q50 13 37 8Z';
const FRONT_COLLAR = 'M37 8Q50 22 63 8';
const BACK_COLLAR = 'M38 9.5Q50 14.5 62 9.5';
/**
 * The outer edge of each strip lies on the sleeve end and the corners stay within the shirt, so
 * the cuffs need no clipping.
 */
const CUFFS = 'M97 32L86 43L82.6 39.6L93.6 28.6ZM3 32L14 43L17.4 39.6L6.4 28.6Z';
const TILE = 'M14 0H86Q100 0 100 14V86Q100 100 86 100H14Q0 100 0 86V14Q0 0 14 0Z';

const edge = { stroke: '#000000', strokeOpacity: 0.22, strokeWidth: 1.5, strokeLinejoin: 'round' as const };

const r2 = (n: number) => Math.round(n * 100) / 100;

/** A strip across the canvas at `angle` degrees, its centre line `offset` from the canvas centre. */
function band(angle: number, offset: number, width: number): string {
  // The vector dx, dy runs along the strip, and -dy, dx points across it. As y grows downwards, 45
  // degrees falls from top left to bottom right. An offset of 8 at 45 degrees moves the centre
  // from 50, 50 to about 44.3, 55.7, towards the bottom left.
  const a = (angle * Math.PI) / 180;
  const dx = Math.cos(a);
  const dy = Math.sin(a);
  const cx = 50 - dy * offset;
  const cy = 50 + dx * offset;
  const h = width / 2;
  // Half the strip length. The canvas corners are about 70.7 from its centre, so 90 keeps both
  // ends outside the picture.
  const l = 90;
  // The corners go round the strip in order; swapping two would make the polygon cross itself.
  const corners = [
    [cx - dx * l - dy * h, cy - dy * l + dx * h],
    [cx + dx * l - dy * h, cy + dy * l + dx * h],
    [cx + dx * l + dy * h, cy + dy * l - dx * h],
    [cx - dx * l + dy * h, cy - dy * l - dx * h],
  ];
  return corners.map(([x, y]) => `${r2(x)},${r2(y)}`).join(' ');
}

const range = (from: number, to: number, step: number) => {
  const out: number[] = [];
  // The end value is included, and the small tolerance keeps it when repeated adding drifts
  // slightly above it. The step must be positive, or the loop would not end.
  for (let v = from; v <= to + 1e-9; v += step) out.push(r2(v));
  return out;
};

/**
 * Paints over the full canvas without regard to the shirt outline; the callers do the clipping.
 */
type Pattern = (second: string) => ReactNode;

const columns = (c: string, xs: number[], w: number) =>
  xs.map((x) => <Rect key={x} x={x} y={0} width={w} height={100} fill={c} />);
const rows = (c: string, ys: number[], h: number) =>
  ys.map((y) => <Rect key={y} x={0} y={y} width={100} height={h} fill={c} />);
/**
 * The angle is part of the key because StripesDg6 joins two lists that both hold offset 0.
 */
const bands = (c: string, angle: number, offsets: number[], w: number) =>
  offsets.map((o) => <Polygon key={`${angle}:${o}`} points={band(angle, o, w)} fill={c} />);

/** The second-colour areas of each pattern; `null` is the one-colour kit. */
const PATTERNS: Record<string, Pattern | null> = {
  OneColor: null,
  Horizontal: (c) => <Rect x={0} y={38} width={100} height={18} fill={c} />,
  Curved: (c) => <Path d="M0 28Q50 80 100 28V44Q50 96 0 44Z" fill={c} />,
  Half: (c) => <Rect x={50} y={0} width={50} height={100} fill={c} />,
  Half2: (c) => <Rect x={0} y={52} width={100} height={48} fill={c} />,
  Half3: (c) => <Polygon points="100,0 100,100 0,100" fill={c} />,
  // An odd sum of row and column leaves the top left square in the main colour: the first row
  // paints x 20 and 60, the second 0, 40 and 80.
  Sqare: (c) =>
    range(0, 80, 20).flatMap((y, r) =>
      range(0, 80, 20)
        .filter((_, k) => (r + k) % 2 === 1)
        .map((x) => <Rect key={`${x}:${y}`} x={x} y={y} width={20} height={20} fill={c} />),
    ),
  StripesVr1: (c) => columns(c, range(5, 85, 20), 10),
  StripesVr2: (c) => columns(c, [10, 42, 74], 16),
  StripesVr3: (c) => columns(c, range(3.75, 93.75, 10), 2.5),
  StripesVr4: (c) => columns(c, [38], 24),
  StripesVr5: (c) => columns(c, [29, 63], 8),
  StripesVr6: (c) => columns(c, [0, 70], 30),
  StripesDg1: (c) => bands(c, 45, [0], 18),
  StripesDg2: (c) => bands(c, -45, [0], 18),
  // The offsets run -70, -50 and so on to 70, so the middle of the shirt falls between the bands
  // at -10 and 10.
  StripesDg3: (c) => bands(c, 45, range(-70, 70, 20), 9),
  StripesDg4: (c) => bands(c, -45, range(-70, 70, 20), 9),
  StripesDg5: (c) => bands(c, 45, [-8, 8], 7),
  StripesDg6: (c) => bands(c, 45, [0], 12).concat(bands(c, -45, [0], 12)),
  StripesHr1: (c) => rows(c, range(8, 88, 16), 8),
  StripesHr2: (c) => rows(c, [14, 42, 70], 14),
  StripesHr3: (c) => rows(c, range(3.25, 93.25, 9), 2.5),
  StripesHr4: (c) => rows(c, [34, 47], 7),
};

/** A clip-path id unique to one mounted drawing. */
function useClipId(prefix: string): string {
  // In a browser, ids are shared by the whole page, so each mounted drawing needs its own.
  // Characters that could upset the url(#...) reference are removed from the generated id.
  return `${prefix}${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}

function kitColours(props: IconProps) {
  return { main: props.fill ?? DEFAULT_KIT_MAIN, second: props.fillSecondary ?? DEFAULT_KIT_SECOND };
}

/**
 * Layers go from bottom to top: main colour, clipped pattern, collar inside, seams, outline. The
 * collar inside is painted in the main colour first, to hide the pattern there, and then shaded
 * with translucent black.
 */
function createFront(name: string, pattern: Pattern | null): IconComponent {
  function Front(props: IconProps) {
    const clipId = useClipId('kitfront');
    const { main, second } = kitColours(props);
    const size = resolveSize(props.width, props.height, 100, 100);
    return (
      <Svg
        width={size.width}
        height={size.height}
        viewBox="0 0 100 100"
        style={drawingStyle(props.style)}
        testID={props.testID}
      >
        <Defs>
          <ClipPath id={clipId}>
            <Path d={SHIRT_FRONT} />
          </ClipPath>
        </Defs>
        <Path d={SHIRT_FRONT} fill={main} />
        {pattern ? <G clipPath={`url(#${clipId})`}>{pattern(second)}</G> : null}
        <Path d={FRONT_COLLAR_INSIDE} fill={main} />
        <Path d={FRONT_COLLAR_INSIDE} fill="#000000" fillOpacity={0.28} />
        <Path d={SEAMS} fill="none" stroke="#000000" strokeOpacity={0.14} strokeWidth={1.2} />
        <Path d={FRONT_COLLAR} fill="none" {...edge} strokeWidth={2.2} />
        <Path d={SHIRT_FRONT} fill="none" {...edge} />
      </Svg>
    );
  }
  Front.displayName = `${name}TShort`;
  return Front;
}

function createSwatch(name: string, pattern: Pattern | null): IconComponent {
  function Swatch(props: IconProps) {
    const clipId = useClipId('kittile');
    const { main, second } = kitColours(props);
    const size = resolveSize(props.width, props.height, 100, 100);
    return (
      <Svg
        width={size.width}
        height={size.height}
        viewBox="0 0 100 100"
        style={drawingStyle(props.style)}
        testID={props.testID}
      >
        <Defs>
          <ClipPath id={clipId}>
            <Path d={TILE} />
          </ClipPath>
        </Defs>
        <Path d={TILE} fill={main} />
        {pattern ? <G clipPath={`url(#${clipId})`}>{pattern(second)}</G> : null}
        <Path d={TILE} fill="none" {...edge} strokeOpacity={0.14} strokeWidth={2} />
      </Svg>
    );
  }
  Swatch.displayName = `${name}Style`;
  return Swatch;
}

/** The back of every kit: main colour, collar and cuffs in the second colour. */
export function SimpleTShortBack(props: IconProps) {
  // No pattern is drawn here, so kits that differ only in pattern share this back.
  const { main, second } = kitColours(props);
  const size = resolveSize(props.width, props.height, 100, 100);
  return (
    <Svg
      width={size.width}
      height={size.height}
      viewBox="0 0 100 100"
      style={drawingStyle(props.style)}
      testID={props.testID}
    >
      <Path d={SHIRT_BACK} fill={main} />
      <Path d={CUFFS} fill={second} />
      <Path d={BACK_COLLAR} fill="none" stroke={second} strokeWidth={3.4} strokeLinecap="round" />
      <Path d={SEAMS} fill="none" stroke="#000000" strokeOpacity={0.14} strokeWidth={1.2} />
      <Path d={SHIRT_BACK} fill="none" {...edge} />
    </Svg>
  );
}
SimpleTShortBack.displayName = 'SimpleTShortBack';

/** Kit patterns by kit style number (8 has none). */
export const KIT_PATTERNS: readonly { kitStyle: number; name: string }[] = [
  'OneColor',
  'Horizontal',
  'Curved',
  'Half',
  'Half2',
  'Half3',
  'Sqare',
  'StripesVr1',
  'StripesVr2',
  'StripesVr3',
  'StripesVr4',
  'StripesVr5',
  'StripesVr6',
  'StripesDg1',
  'StripesDg2',
  'StripesDg3',
  'StripesDg4',
  'StripesDg5',
  'StripesDg6',
  'StripesHr1',
  'StripesHr2',
  'StripesHr3',
  'StripesHr4',
].map((name, i) => ({ name, kitStyle: i < 7 ? i + 1 : i + 2 }));

export const kitFronts: Record<string, IconComponent> = {};
export const kitSwatches: Record<string, IconComponent> = {};
// Creating the components once, outside rendering, keeps their identity stable, so React does not
// remount them. A name without an entry in PATTERNS would be drawn as a plain kit.
for (const { name } of KIT_PATTERNS) {
  kitFronts[name] = createFront(name, PATTERNS[name]);
  kitSwatches[name] = createSwatch(name, PATTERNS[name]);
}
