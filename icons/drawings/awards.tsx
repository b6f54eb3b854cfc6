/*
 * Draws cups, medals, season pictures and placeholders, from 24-unit icons to 200 × 140
 * illustrations. GoldCup and Chequered return bare shapes without a canvas, so they must be placed
 * inside a drawing made by createIcon; this lets the season pictures reuse them at another size or
 * position. Ball and starPoints come from the shared shapes module. Later shapes cover earlier
 * ones, so the order of the elements is part of each picture.
 */
import { Circle, G, Path, Polygon, Rect, Text as SvgText } from 'react-native-svg';

import { createIcon, line } from '../createIcon';
import palette from '../palette';
import { Ball, starPoints } from './shapes';

const p = palette;

/** A golden cup on a 138 × 150 canvas. */
function GoldCup({ laurel = false }: { laurel?: boolean }) {
  // The laurel comes first and stays behind the cup. Its leaves are mirrored about x 69: for i = 2
  // the left one is at 14 + 10 + 4 = 28 and the right one at 124 - 10 - 4 = 110, which add up to
  // the canvas width of 138. The extra 4 from the third leaf on follows the inward bend of the
  // stem. The handles are drawn before the bowl because their ends, at x 34 and 43 on the left,
  // lie inside it and must be covered.
  return (
    <>
      {laurel ? (
        <G>
          <Path d="M22 44C8 66 14 98 44 116" {...line(p.jadeGreen, 4)} />
          <Path d="M116 44C130 66 124 98 94 116" {...line(p.jadeGreen, 4)} />
          {[56, 72, 88, 102].map((y, i) => (
            <G key={y}>
              <Circle cx={14 + i * 5 + (i > 1 ? 4 : 0)} cy={y} r={4.5} fill={p.darkMint} />
              <Circle cx={124 - i * 5 - (i > 1 ? 4 : 0)} cy={y} r={4.5} fill={p.darkMint} />
            </G>
          ))}
        </G>
      ) : null}
      <Path d="M34 28H18V42C18 57 29 67 43 69M104 28H120V42C120 57 109 67 95 69" {...line(p.gold, 8)} />
      <Path d="M32 16H106V52C106 77 89 95 69 95S32 77 32 52Z" fill={p.gold} />
      <Path d="M44 24V52C44 67 51 79 60 85" {...line('#ffffff', 6)} strokeOpacity={0.35} />
      <Rect x={27} y={9} width={84} height={11} rx={4} fill={p.goldDark} />
      <Polygon points={starPoints(69, 51, 15, 6.5)} fill="#ffffff" fillOpacity={0.92} />
      <Path d="M61 95H77L81 117H57Z" fill={p.goldDark} />
      <Rect x={42} y={115} width={54} height={9} rx={3} fill={p.gold} />
      <Rect x={34} y={124} width={70} height={20} rx={4} fill={p.royalBlue} />
      <Rect x={53} y={129} width={32} height={10} rx={2} fill={p.gold} />
    </>
  );
}

export const Cup = createIcon('Cup', 138, 150, () => <GoldCup />);
export const WinnerTrophy = createIcon('WinnerTrophy', 138, 150, () => <GoldCup laurel />);

export const TrophyLine = createIcon('TrophyLine', 24, 24, () => (
  <>
    <Path d="M7 3.5H17V9A5 5 0 0 1 7 9Z" {...line(p.royalBlue)} />
    <Path
      d="M7 5.5H4.5V7A3.2 3.2 0 0 0 7.6 10.6M17 5.5H19.5V7A3.2 3.2 0 0 1 16.4 10.6"
      {...line(p.royalBlue, 1.5)}
    />
    <Path d="M12 14V17.5M8.5 20.5H15.5M9.5 17.5H14.5V20.5" {...line(p.royalBlue)} />
    <Polygon points={starPoints(12, 8, 2.6, 1.1)} fill={p.royalBlue} />
  </>
));

/**
 * The ribbons end at y 11 and the disc is painted over them; its rim reaches up to 20 - 8.5 - 0.8
 * = 10.7, so the two overlap. At the bottom the rim reaches 29.3, which is why medals need a
 * canvas 30 high.
 */
function medal(disc: string, rim: string, mark: 'star' | 'one') {
  return (
    <>
      <Path d="M5 1H10L14 11H9Z" fill={p.royalBlue} />
      <Path d="M19 1H14L10 11H15Z" fill={p.reddish} />
      <Circle cx={12} cy={20} r={8.5} fill={disc} stroke={rim} strokeWidth={1.6} />
      {mark === 'star' ? (
        <Polygon points={starPoints(12, 20.4, 4.4, 1.9)} fill={rim} />
      ) : (
        <Path d="M10.3 17.6L12.6 16V24.2" {...line(rim, 2)} />
      )}
    </>
  );
}
export const MedalIcon = createIcon('MedalIcon', 24, 30, () => medal(p.silver, p.blueGrey, 'star'));
export const IconsMedalFirst = createIcon('IconsMedalFirst', 24, 30, () => medal(p.gold, p.goldDark, 'one'));

const SHIELD_24 = 'M12 2.5L20 5.5V11.5C20 16.5 16.6 20 12 21.5C7.4 20 4 16.5 4 11.5V5.5Z';

export const TeamEliminated = createIcon('TeamEliminated', 24, 24, () => (
  <>
    <Path d={SHIELD_24} fill={p.paleGrey} stroke={p.blueyGrey} strokeWidth={1.6} strokeLinejoin="round" />
    <Path d="M8.8 8.5L15.2 14.9M15.2 8.5L8.8 14.9" {...line(p.reddish, 2.2)} />
  </>
));

/** A chequered flag on a pole, the squares in `color`. */
function Chequered({ color, x, y, size }: { color: string; x: number; y: number; size: number }) {
  // The size is the full width, split into four columns of square cells, and the three rows make
  // the height three quarters of it. A size of 14 gives cells of 3.5 and a flag 10.5 high.
  const s = size / 4;
  const cells = [];
  for (let r = 0; r < 3; r += 1) {
    for (let c = 0; c < 4; c += 1) {
      // An even sum of row and column picks alternate cells, starting with the top left corner;
      // six of the twelve are painted.
      if ((r + c) % 2 === 0) {
        cells.push(<Rect key={`${r}:${c}`} x={x + c * s} y={y + r * s} width={s} height={s} fill={color} />);
      }
    }
  }
  // The white backing must come before the cells, since the unpainted squares are simply this
  // rectangle showing through.
  return (
    <>
      <Rect x={x} y={y} width={size} height={s * 3} fill="#ffffff" stroke={color} strokeWidth={size / 16} />
      {cells}
    </>
  );
}

export const FinishLeagueRed = createIcon('FinishLeagueRed', 24, 24, () => (
  <>
    <Chequered color={p.reddish} x={6} y={3.5} size={14} />
    <Path d="M5.5 21.5V3" {...line(p.reddish, 2)} />
  </>
));

/**
 * Each joint sits halfway between the lines it collects: 4.5 and 9.5 meet at y 7, 14.5 and 19.5 at
 * y 17, and those two at y 12. The last line stops at 15.5, the left edge of the dot.
 */
export const StartPlayoffRed = createIcon('StartPlayoffRed', 24, 24, () => (
  <>
    <Path d="M3 4.5H8V9.5H3M3 14.5H8V19.5H3M8 7H12V17H8M12 12H15.5" {...line(p.reddish)} />
    <Circle cx={18.5} cy={12} r={3} fill={p.reddish} />
  </>
));

/**
 * At a scale of 0.46 the foot of the cup, at y 144 in its own drawing, lands at 50 + 66.2 = 116.2,
 * on the upper edge of the ground line. A different scale needs a new offset.
 */
export const FinishSeasonImage = createIcon('FinishSeasonImage', 200, 140, () => (
  <>
    <Rect x={10} y={10} width={180} height={120} rx={60} fill={p.veryLightBlue} />
    <Path d="M30 118H170" {...line(p.lightPeriwinkle, 4)} />
    <Chequered color={p.almostBlack} x={52} y={22} size={56} />
    <Path d="M50 118V18" {...line(p.blueGrey, 5)} />
    <G transform="translate(112 50) scale(0.46)">
      <GoldCup />
    </G>
    <Circle cx={160} cy={30} r={5} fill={p.darkMint} />
    <Circle cx={30} cy={60} r={4} fill={p.sunflowerYellow} />
  </>
));

export const StartNewSeason = createIcon('StartNewSeason', 200, 140, () => (
  <>
    <Rect x={10} y={10} width={180} height={120} rx={60} fill={p.veryLightBlue} />
    <Rect x={56} y={28} width={88} height={84} rx={10} fill="#ffffff" stroke={p.royalBlue} strokeWidth={4} />
    <Path d="M56 50H144" stroke={p.royalBlue} strokeWidth={4} />
    <Path d="M78 20V36M122 20V36" {...line(p.royalBlue, 5)} />
    <Path d="M122 82A22 22 0 1 1 115.6 66.4M118 56V67H129" {...line(p.jadeGreen, 5)} />
    <Ball cx={100} cy={82} r={11} color={p.almostBlack} width={1.6} />
    <Circle cx={164} cy={34} r={5} fill={p.sunflowerYellow} />
    <Circle cx={34} cy={96} r={4} fill={p.darkMint} />
  </>
));

// Placeholders and the app's mark.
export const PlayerPlaceholder = createIcon('PlayerPlaceholder', 24, 24, () => (
  <>
    <Circle cx={12} cy={8.2} r={4.4} fill={p.cloudyBlue} />
    <Path d="M3.8 21.5C3.8 16.8 7.5 14 12 14S20.2 16.8 20.2 21.5Z" fill={p.cloudyBlue} />
  </>
));

export const TeamNoLogo = createIcon('TeamNoLogo', 24, 24, () => (
  <>
    <Path d={SHIELD_24} fill={p.cloudyBlue} />
    <Path d="M12 2.5V21.5" stroke="#ffffff" strokeOpacity={0.7} strokeWidth={3} />
  </>
));

/**
 * The name is real text, so its look and width depend on the font being available. It is white and
 * needs a darker background.
 */
export const Logo = createIcon('Logo', 160, 30, () => (
  <>
    <Ball cx={15} cy={15} r={13} color={p.royalBlue} width={1.8} />
    <SvgText x={36} y={23} fill="#ffffff" fontSize={22} fontFamily="MontserratSemiBold" fontWeight="600">
      Kickora
    </SvgText>
  </>
));
