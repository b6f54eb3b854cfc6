/*
 * Supplies the geometry shared by icon drawings: point lists and path strings computed from a
 * centre and radii, a fixed shirt outline, and components for a ball and a person. The star and
 * the ball both build on polygonPoints, which rounds its coordinates through r2.
 */
import { Circle, G, Line, Path, Polygon } from 'react-native-svg';

const r2 = (n: number) => Math.round(n * 100) / 100;

/** Points of a regular polygon (first point straight up). */
export function polygonPoints(cx: number, cy: number, r: number, sides: number, rotation = 0): number[][] {
  // Subtracting 90 degrees turns the start upwards, and since y grows downwards the points run
  // clockwise: centre (12, 12), radius 10 and 4 sides give (12, 2), (22, 12), (12, 22), (2, 12).
  return Array.from({ length: sides }, (_, i) => {
    const a = ((rotation - 90 + (360 / sides) * i) * Math.PI) / 180;
    return [r2(cx + r * Math.cos(a)), r2(cy + r * Math.sin(a))];
  });
}

const toPoints = (pts: number[][]) => pts.map(([x, y]) => `${x},${y}`).join(' ');

export function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const o = polygonPoints(cx, cy, outer, 5);
  // The 36 degree turn is half of the 72 between outer points, which puts each inner point midway
  // between two tips.
  const i = polygonPoints(cx, cy, inner, 5, 36);
  return toPoints(o.flatMap((p, k) => [p, i[k]]));
}

/** A football: white leather, a pentagon in the middle, five at the rim and the seams between them. */
export function Ball({
  cx,
  cy,
  r,
  color,
  leather = '#ffffff',
  width = 1.4,
}: {
  cx: number;
  cy: number;
  r: number;
  color: string;
  leather?: string;
  width?: number;
}) {
  const inner = polygonPoints(cx, cy, r * 0.36, 5);
  // Both lists start upwards, so index k pairs a middle corner with its rim patch. For r 10 the
  // patch centre lies 7.6 out and its inward tip 5.2 out; the seam runs from 3.6 to 5.32, just
  // into the patch.
  const rims = polygonPoints(cx, cy, r * 0.76, 5);
  return (
    <G>
      <Circle cx={cx} cy={cy} r={r} fill={leather} />
      <Polygon points={toPoints(inner)} fill={color} />
      {rims.map(([x, y], k) => (
        <G key={k}>
          <Polygon points={toPoints(polygonPoints(x, y, r * 0.24, 5, 180 + 72 * k))} fill={color} />
          <Line
            x1={inner[k][0]}
            y1={inner[k][1]}
            x2={r2(cx + (x - cx) * 0.7)}
            y2={r2(cy + (y - cy) * 0.7)}
            stroke={color}
            strokeWidth={width * 0.8}
            strokeLinecap="round"
          />
        </G>
      ))}
      <Circle cx={cx} cy={cy} r={r} fill="none" stroke={color} strokeWidth={width} />
    </G>
  );
}

/** Outline of a gear wheel. */
export function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const step = (Math.PI * 2) / teeth;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step - Math.PI / 2;
    // Angles are fractions of one tooth's step, so the outline narrows from 0.56 of a step at the
    // base to 0.36 at the top for any tooth count.
    const pts = [
      [inner, a - step * 0.5],
      [inner, a - step * 0.28],
      [outer, a - step * 0.18],
      [outer, a + step * 0.18],
      [inner, a + step * 0.28],
    ];
    for (const [rad, ang] of pts) {
      parts.push(
        `${parts.length === 0 ? 'M' : 'L'}${r2(cx + rad * Math.cos(ang))} ${r2(cy + rad * Math.sin(ang))}`,
      );
    }
  }
  return `${parts.join('')}Z`;
}

/** A shirt on the 24 grid. */
export const SHIRT_24 =
  'M9 3.5Q12 6.5 15 3.5L19.5 5L22.5 9.5L19.5 11.8L17.5 10.3V20.5H6.5V10.3L4.5 11.8L1.5 9.5L4.5 5Z';

/** A person's head and shoulders on the 24 grid. */
export function Person({
  color,
  fill = 'none',
  width = 1.8,
}: {
  color: string;
  fill?: string;
  width?: number;
}) {
  const stroke = {
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  return (
    <G>
      <Circle cx={12} cy={8} r={4} fill={fill} {...stroke} />
      <Path d="M4.5 20.5C4.5 16.4 7.9 14 12 14S19.5 16.4 19.5 20.5Z" fill={fill} {...stroke} />
    </G>
  );
}
