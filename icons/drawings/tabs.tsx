/*
 * Draws the tab icons in pairs, plus a white menu icon. Each pair shares one drawing function that
 * takes a Look, and the two exports differ only in passing normal or selected. A change to a shape
 * therefore reaches both states, while a change of colour belongs in the two Look constants.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { createIcon, line } from '../createIcon';
import palette from '../palette';
import { Ball, Person, SHIRT_24 } from './shapes';

// Tab icons: a grey line drawing and a blue selected twin with a light fill.
type Look = { ink: string; soft: string; strong: string };
/**
 * The string 'none' is an SVG paint that leaves a shape unfilled; statisticsTab also compares
 * against it, so another way of saying "no fill" would break those checks.
 */
const normal: Look = { ink: palette.blueGrey, soft: 'none', strong: 'none' };
const selected: Look = { ink: palette.royalBlue, soft: palette.veryLightBlue, strong: palette.royalBlue };

function matchTab(l: Look) {
  return <Ball cx={12} cy={12} r={9.2} color={l.ink} leather={l.soft} width={1.8} />;
}

/**
 * All three bars stand on y 20.5 (7 + 13.5, 11.5 + 9, 14 + 6.5), so a new height needs a matching
 * y. The middle bar is painted first and the side bars overlap its outline at x 9 and x 15.
 */
function standingsTab(l: Look) {
  return (
    <>
      <Rect
        x={9}
        y={7}
        width={6}
        height={13.5}
        rx={1}
        fill={l.strong}
        stroke={l.ink}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Rect
        x={3}
        y={11.5}
        width={6}
        height={9}
        rx={1}
        fill={l.soft}
        stroke={l.ink}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Rect
        x={15}
        y={14}
        width={6}
        height={6.5}
        rx={1}
        fill={l.soft}
        stroke={l.ink}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path d="M12 2.5V4.5" {...line(l.ink)} />
    </>
  );
}

/**
 * The shaded area repeats the chart line's points and closes them along y 20, so both paths must
 * change together. The dots sit on the corners (9, 11) and (13, 14) and turn white when strong is
 * 'none', since an unfilled dot would show the line running through it.
 */
function statisticsTab(l: Look) {
  return (
    <>
      {l.soft !== 'none' ? <Path d="M4 20V16L9 11L13 14L20 6.5V20Z" fill={l.soft} /> : null}
      <Path d="M4 3.5V20H20.5" {...line(l.ink)} />
      <Path d="M4 16L9 11L13 14L20 6.5" {...line(l.ink)} />
      <Circle
        cx={9}
        cy={11}
        r={1.6}
        fill={l.strong === 'none' ? '#ffffff' : l.strong}
        stroke={l.ink}
        strokeWidth={1.5}
      />
      <Circle
        cx={13}
        cy={14}
        r={1.6}
        fill={l.strong === 'none' ? '#ffffff' : l.strong}
        stroke={l.ink}
        strokeWidth={1.5}
      />
    </>
  );
}

/**
 * The fill is written after the line() spread so that it wins over any fill the spread might
 * carry.
 */
function newsTab(l: Look) {
  return (
    <>
      <Path
        d="M4 5.5A2 2 0 0 1 6 3.5H18A2 2 0 0 1 20 5.5V15A2 2 0 0 1 18 17H10L5.5 20.5V17H6A2 2 0 0 1 4 15Z"
        {...line(l.ink)}
        fill={l.soft}
      />
      <Path d="M8 8.3H16M8 12.2H13" {...line(l.ink)} />
    </>
  );
}

function accountTab(l: Look) {
  return <Person color={l.ink} fill={l.soft} />;
}

function teamTab(l: Look) {
  return (
    <>
      <Path d={SHIRT_24} {...line(l.ink)} fill={l.soft} />
      <Path d="M12 11.5V16" {...line(l.ink)} />
    </>
  );
}

export const MenuIcoMatch = createIcon('MenuIcoMatch', 24, 24, () => matchTab(normal));
export const MenuIcoMatchActive = createIcon('MenuIcoMatchActive', 24, 24, () => matchTab(selected));
export const MenuIcoStandings = createIcon('MenuIcoStandings', 24, 24, () => standingsTab(normal));
export const MenuIcoStandingsActive = createIcon('MenuIcoStandingsActive', 24, 24, () =>
  standingsTab(selected),
);
export const MenuIcoStatistics = createIcon('MenuIcoStatistics', 24, 24, () => statisticsTab(normal));
export const MenuIcoStatisticsActive = createIcon('MenuIcoStatisticsActive', 24, 24, () =>
  statisticsTab(selected),
);
export const MenuIcoNews = createIcon('MenuIcoNews', 24, 24, () => newsTab(normal));
export const MenuIcoNewsActive = createIcon('MenuIcoNewsActive', 24, 24, () => newsTab(selected));
export const MenuIcoAccount = createIcon('MenuIcoAccount', 24, 24, () => accountTab(normal));
export const MenuIcoAccountActive = createIcon('MenuIcoAccountActive', 24, 24, () => accountTab(selected));
export const IconMenuMyTeam = createIcon('IconMenuMyTeam', 24, 24, () => teamTab(normal));
export const IconMenuMyTeamActive = createIcon('IconMenuMyTeamActive', 24, 24, () => teamTab(selected));
/**
 * Takes no Look and has no selected twin; the last bar stops at x 14 where the others reach 20.
 */
export const IconMenuWhite = createIcon('IconMenuWhite', 24, 24, () => (
  <Path d="M4 7H20M4 12H20M4 17H14" {...line('#ffffff', 2.2)} />
));
