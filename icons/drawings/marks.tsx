/*
 * Draws football marks, cards, result signs, clocks, calendars and kit symbols as SVG elements,
 * each handed to createIcon with a name, two size numbers and a function that returns the drawing.
 * Where icons share a shape, a helper component or plain function holds the geometry and takes the
 * colours. Elements paint in source order, so a later one covers an earlier one. Coordinates are
 * written to fit the box given by the two numbers, so a new box size means new coordinates.
 */
import { Circle, G, Path, Polygon, Rect } from 'react-native-svg';

import { createIcon, line, type IconProps } from '../createIcon';
import palette from '../palette';
import { Ball, SHIRT_24, starPoints } from './shapes';

const p = palette;

// Balls and goal marks.
export const BallIcon = createIcon('BallIcon', 24, 24, () => (
  <Ball cx={12} cy={12} r={10.5} color={p.almostBlack} />
));
export const IconBallRed = createIcon('IconBallRed', 24, 24, () => (
  <Ball cx={12} cy={12} r={10.5} color={p.red} />
));
export const IconBallBlue = createIcon('IconBallBlue', 24, 24, () => (
  <Ball cx={12} cy={12} r={10.5} color={p.royalBlue} />
));

/**
 * The net's uprights start at y 4.5, on the crossbar's centre line, so the frame is painted after
 * them and its 2-wide stroke hides their tops.
 */
function Goal({ color }: { color: string }) {
  return (
    <>
      <Path d="M4 8.5H16M4 13.5H16M8 4.5V20M12 4.5V20" stroke={p.lightPeriwinkle} strokeWidth={0.9} />
      <Path d="M2.5 20V4.5H17.5V20" {...line(color, 2)} />
    </>
  );
}

/**
 * The ball comes last to cover the end of the dashed track and part of the right post. Radius 3.3
 * plus half the 0.9 outline spans x 16.25 to 23.75, just inside the 24 box.
 */
export const IconGoalMiss = createIcon('IconGoalMiss', 24, 24, () => (
  <>
    <Goal color={p.blueGrey} />
    <Path d="M11 17Q15 9 18.5 7" {...line(p.reddish, 1.4)} strokeDasharray="1.5 2.2" />
    <Ball cx={20} cy={5.5} r={3.3} color={p.almostBlack} width={0.9} />
  </>
));

export const IconGoalSave = createIcon('IconGoalSave', 24, 24, () => (
  <>
    <Goal color={p.blueGrey} />
    <Ball cx={10} cy={15.5} r={3.4} color={p.almostBlack} width={0.9} />
    <Path d="M14.5 19.5Q19 15.5 14.5 10" {...line(p.jadeGreen, 2.2)} />
  </>
));

/**
 * The fingers reach down to about y 13 while the palm starts at y 10, so their rounded lower ends
 * vanish in the same colour. The cuff is painted last because it overlaps the palm, which ends at
 * y 19.
 */
function Glove({ color, cuff }: { color: string; cuff: string }) {
  return (
    <>
      <Rect x={7} y={4.2} width={2.6} height={9} rx={1.3} fill={color} />
      <Rect x={9.8} y={2.8} width={2.6} height={10} rx={1.3} fill={color} />
      <Rect x={12.6} y={3.3} width={2.6} height={10} rx={1.3} fill={color} />
      <Rect x={15.4} y={5} width={2.4} height={8.5} rx={1.2} fill={color} />
      <Path d="M7.8 14.5L4.4 11.3A1.45 1.45 0 0 1 6.5 9.2L9.5 12Z" fill={color} />
      <Rect x={7} y={10} width={10.8} height={9} rx={2.4} fill={color} />
      <Rect x={7.4} y={18.3} width={10} height={3.2} rx={0.9} fill={cuff} />
    </>
  );
}

export const IconGloveBlue = createIcon('IconGloveBlue', 24, 24, () => (
  <Glove color={p.royalBlue} cuff={p.royalDarkBlue} />
));

// Cards, captain and line-up marks.
export const CardYellowIcon = createIcon('CardYellowIcon', 10, 14, () => (
  <Rect
    x={0.6}
    y={0.6}
    width={8.8}
    height={12.8}
    rx={1.6}
    fill={p.sunflowerYellow}
    stroke="#d8b300"
    strokeWidth={0.8}
  />
));
/**
 * The 0.6 inset leaves room for half of the 0.8 outline: paint runs from 0.2 to 9.8 across and 0.2
 * to 13.8 down, so the 10 by 14 box cuts nothing off.
 */
export const CardRedIcon = createIcon('CardRedIcon', 10, 14, () => (
  <Rect
    x={0.6}
    y={0.6}
    width={8.8}
    height={12.8}
    rx={1.6}
    fill="#e0393e"
    stroke={p.brick}
    strokeWidth={0.8}
  />
));

/**
 * The arc flags "1 0" pick the long way round through the left, which leaves a C open to the
 * right; the short arc would give a shallow bracket.
 */
export const CaptainIcon = createIcon('CaptainIcon', 16, 16, () => (
  <>
    <Circle cx={8} cy={8} r={7.2} fill={p.royalBlue} stroke="#ffffff" strokeWidth={1.2} />
    <Path d="M10.5 5.5A3.5 3.5 0 1 0 10.5 10.5" {...line('#ffffff', 1.9)} />
  </>
));

/**
 * The star's centre sits at 9.4, below the disc's centre, because a five-pointed star reaches
 * further up than down: it spans y 4.6 to about 13.28, whose middle is close to 9.
 */
export const StartingTeamIcon = createIcon('StartingTeamIcon', 18, 18, () => (
  <>
    <Circle cx={9} cy={9} r={8.2} fill={p.royalBlue} stroke="#ffffff" strokeWidth={1.2} />
    <Polygon points={starPoints(9, 9.4, 4.8, 2.1)} fill="#ffffff" />
  </>
));

export const ReplacePlayer = createIcon('ReplacePlayer', 24, 24, () => (
  <>
    <Circle cx={12} cy={12} r={11} fill="#ffffff" stroke={p.lightPeriwinkle} strokeWidth={1} />
    <Path d="M8.5 17V7M5.5 10L8.5 7L11.5 10" {...line(p.jadeGreen, 2)} />
    <Path d="M15.5 7V17M12.5 14L15.5 17L18.5 14" {...line(p.reddish, 2)} />
  </>
));

export const MoveIcon = createIcon('MoveIcon', 24, 24, () => (
  <Path
    d="M12 3V21M3 12H21M9.5 5.5L12 3L14.5 5.5M9.5 18.5L12 21L14.5 18.5M5.5 9.5L3 12L5.5 14.5M18.5 9.5L21 12L18.5 14.5"
    {...line(p.blueGrey)}
  />
));

/**
 * The body is the long arc of a circle around roughly (9, 13.7), and the filled dot uses that same
 * centre, so the two must move together.
 */
function whistle(color: string) {
  return (
    <>
      <Path d="M14.2 13.3A5.2 5.2 0 1 1 9 8.5H21V12.7H14.4" {...line(color)} />
      <Circle cx={9} cy={13.7} r={1.4} fill={color} />
      <Path d="M6.5 9.2L4 5.2M14 8.5V6.5" {...line(color, 1.4)} />
    </>
  );
}
export const WhistleBlue = createIcon('WhistleBlue', 24, 24, () => whistle(p.royalBlue));
export const WhistleGrey = createIcon('WhistleGrey', 24, 24, () => whistle(p.blueyGrey));

// Results.
export const OKGreen = createIcon('OKGreen', 20, 20, () => (
  <>
    <Circle cx={10} cy={10} r={9.5} fill={p.darkMint} />
    <Path d="M5.6 10.3L8.6 13.2L14.4 7.2" {...line('#ffffff', 2)} />
  </>
));
export const XRed = createIcon('XRed', 20, 20, () => (
  <>
    <Circle cx={10} cy={10} r={9.5} fill={p.reddish} />
    <Path d="M6.8 6.8L13.2 13.2M13.2 6.8L6.8 13.2" {...line('#ffffff', 2)} />
  </>
));
/**
 * The strokes are dark here, unlike the white ones on the green and red discs, to stand out from
 * the yellow.
 */
export const EqualYellowIcon = createIcon('EqualYellowIcon', 20, 20, () => (
  <>
    <Circle cx={10} cy={10} r={9.5} fill={p.sunflowerYellow} />
    <Path d="M6.2 8H13.8M6.2 12H13.8" {...line(p.almostBlack, 1.9)} />
  </>
));

export const FlagIcon = createIcon('FlagIcon', 24, 24, () => (
  <>
    <Path d="M6.9 3.6L18.5 7.4L6.9 11.2Z" fill={p.terracota} />
    <Path d="M6.5 21V3M3 21H11" {...line(p.blueGrey)} />
  </>
));

export const IconBell = createIcon('IconBell', 24, 24, () => (
  <>
    <Path d="M6 16.5V11A6 6 0 0 1 18 11V16.5L19.5 18.5H4.5Z" {...line(p.blueGrey)} />
    <Path d="M10 21A2.2 2.2 0 0 0 14 21M12 3V5" {...line(p.blueGrey)} />
  </>
));

/**
 * Order matters: sheet, header rule, rings over the top edge, faded ball, then the red stroke
 * across it. The stroke's midpoint, (32, 40), is the ball's centre, so moving one means moving the
 * other.
 */
export const IconNoMatches = createIcon('IconNoMatches', 64, 64, () => (
  <>
    <Rect
      x={8}
      y={12}
      width={48}
      height={44}
      rx={7}
      fill={p.buttonSecondary}
      stroke={p.lightPeriwinkle}
      strokeWidth={2}
    />
    <Path d="M8 24H56" stroke={p.lightPeriwinkle} strokeWidth={2} />
    <Path d="M20 7V16M44 7V16" {...line(p.cloudyBlue, 3)} />
    <G opacity={0.55}>
      <Ball cx={32} cy={40} r={10} color={p.blueyGrey} width={1.4} />
    </G>
    <Path d="M19 53L45 27" {...line(p.reddish, 3)} />
  </>
));

// Clock and calendar.
function clock(color: string) {
  return (
    <>
      <Circle cx={12} cy={12} r={9} {...line(color)} />
      <Path d="M12 7V12L15.5 14" {...line(color)} />
    </>
  );
}
export const Time = createIcon('Time', 24, 24, () => clock(p.blueGrey));
export const TimeBlue = createIcon('TimeBlue', 24, 24, () => clock(p.royalBlue));
export const TimeWhite = createIcon('TimeWhite', 24, 24, () => clock('#ffffff'));

/**
 * The header fill goes first so that the frame and the rule cover its edges: the rule at y 10.5 is
 * 1.5 wide, from 9.75 to 11.25, and hides the fill's lower edge at y 10. With the default 'none'
 * the header paints nothing.
 */
function calendar(frame: string, rings: string, dots: string, header = 'none') {
  return (
    <>
      <Path d="M3.5 10H20.5V9A2.5 2.5 0 0 0 18 6.5H6A2.5 2.5 0 0 0 3.5 9Z" fill={header} />
      <Rect x={3.5} y={6} width={17} height={14.5} rx={2.5} {...line(frame)} />
      <Path d="M3.5 10.5H20.5" {...line(frame, 1.5)} />
      <Path d="M8 3.5V7.5M16 3.5V7.5" {...line(rings)} />
      <Circle cx={8} cy={14} r={1.1} fill={dots} />
      <Circle cx={12} cy={14} r={1.1} fill={dots} />
      <Circle cx={16} cy={14} r={1.1} fill={dots} />
      <Circle cx={8} cy={17.3} r={1.1} fill={dots} />
      <Circle cx={12} cy={17.3} r={1.1} fill={dots} />
    </>
  );
}
export const Calendar = createIcon('Calendar', 24, 24, () => calendar(p.blueGrey, p.blueGrey, p.blueGrey));
export const CalendarBlue = createIcon('CalendarBlue', 24, 24, () =>
  calendar(p.royalBlue, p.royalBlue, p.royalBlue, p.veryLightBlue),
);
/**
 * A second name for the same component, not a copy, so a change to CalendarBlue shows under both.
 */
export const IconCalendarBlue = CalendarBlue;
/**
 * The one drawing here that reads its props: color goes to the frame, fill to the rings and fill2
 * to the dots. The ?? falls back to white for null or undefined only, so an empty string is passed
 * on as given.
 */
export const CalendarWhite = createIcon('CalendarWhite', 24, 24, (props: IconProps) =>
  calendar(props.color ?? '#fff', props.fill ?? '#fff', props.fill2 ?? '#fff'),
);

// Team and kit symbols.
export const IconPitch = createIcon('IconPitch', 24, 24, () => (
  <>
    <Rect x={2.5} y={5} width={19} height={14} rx={1.5} {...line(p.blueGrey)} />
    <Path d="M12 5V19M2.5 9H5.5V15H2.5M21.5 9H18.5V15H21.5" {...line(p.blueGrey, 1.5)} />
    <Circle cx={12} cy={12} r={2.6} {...line(p.blueGrey, 1.5)} />
  </>
));
export const IconTShort = createIcon('IconTShort', 24, 24, () => <Path d={SHIRT_24} {...line(p.blueGrey)} />);
export const IconTShortBlue = createIcon('IconTShortBlue', 24, 24, () => (
  <Path d={SHIRT_24} {...line(p.royalBlue)} />
));
/**
 * The white neckline repeats the opening curve of SHIRT_24, so it must be edited along with that
 * outline.
 */
export const IconTShortFill = createIcon('IconTShortFill', 24, 24, () => (
  <>
    <Path d={SHIRT_24} fill={p.royalBlue} stroke={p.royalBlue} strokeWidth={1.2} strokeLinejoin="round" />
    <Path d="M9 3.5Q12 6.5 15 3.5" {...line('#ffffff', 1.2)} />
    <Path d="M6.5 13H17.5" stroke="#ffffff" strokeOpacity={0.6} strokeWidth={1.6} />
  </>
));

export const IconFootballPlayer = createIcon('IconFootballPlayer', 24, 24, () => (
  <>
    <Circle cx={13.5} cy={4.3} r={2.2} {...line(p.blueGrey)} />
    <Path
      d="M13 7.5L11.3 13.2L14.3 16.5L13.8 21M11.3 13.2L7.8 15.8L5.2 15M8 9.6L12.6 8.6L15.8 11.2"
      {...line(p.blueGrey)}
    />
    <Circle cx={18.8} cy={19.8} r={2.2} {...line(p.blueGrey, 1.5)} />
  </>
));

/**
 * The bowl's arc has radius 5 over a chord of 10, a half circle from y 9 down to y 14, which is
 * where the stem begins.
 */
export const IconMedalCup = createIcon('IconMedalCup', 24, 24, () => (
  <>
    <Path d="M7 3.5H17V9A5 5 0 0 1 7 9Z" {...line(p.blueGrey)} />
    <Path
      d="M7 5.5H4.5V7A3.2 3.2 0 0 0 7.6 10.6M17 5.5H19.5V7A3.2 3.2 0 0 1 16.4 10.6"
      {...line(p.blueGrey, 1.5)}
    />
    <Path d="M12 14V17.5M9 17.5H15V20.5H9Z" {...line(p.blueGrey)} />
  </>
));
