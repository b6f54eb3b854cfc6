/*
 * Draws the account, settings and information pictures as vector shapes, most of them on a 24 × 24
 * canvas. Each exported constant is built once when the module loads: createIcon wraps a drawing
 * callback in a component that handles size, style and test id, then runs the callback inside its
 * canvas. The callbacks here take no props, so a caller can resize a picture but not recolour it;
 * colour variants are separate constants that share a helper. Because line() sets the fill to
 * none, solid parts give their own fill.
 */
import { Circle, G, Path, Rect } from 'react-native-svg';

import { createIcon, line } from '../createIcon';
import palette from '../palette';
import { gearPath } from './shapes';

const p = palette;

function gear(color: string) {
  return (
    <>
      <Path d={gearPath(12, 12, 10, 7.6, 8)} {...line(color, 1.6)} />
      <Circle cx={12} cy={12} r={3} {...line(color, 1.6)} />
    </>
  );
}
export const IconSettingsOutline = createIcon('IconSettingsOutline', 24, 24, () => gear(p.blueGrey));
export const IconSettingsBlueLine = createIcon('IconSettingsBlueLine', 24, 24, () => gear(p.royalBlue));

/**
 * The strokes have no fill, so the front figure cannot hide the one behind it. The rear outline is
 * therefore left open: it starts at x 15.5, where the front shoulders end, and stops at x 18
 * instead of closing.
 */
function members(color: string) {
  return (
    <>
      <Circle cx={16.5} cy={8} r={3} {...line(color, 1.6)} />
      <Path d="M15.5 13.6C19 13.3 21.5 15.2 21.5 18.5H18" {...line(color, 1.6)} />
      <Circle cx={9} cy={8.5} r={3.6} {...line(color)} />
      <Path d="M2.5 20C2.5 16.4 5.4 14.4 9 14.4S15.5 16.4 15.5 20Z" {...line(color)} />
    </>
  );
}
export const IconMembers = createIcon('IconMembers', 24, 24, () => members(p.blueGrey));
export const IconMembersBlue = createIcon('IconMembersBlue', 24, 24, () => members(p.royalBlue));

/**
 * The shoulder curve ends about 8.8 from the centre. Its round caps add 0.9, which carries them
 * into the ring, whose inner edge is at 9.1, so no gap shows.
 */
export const IconMyProfile = createIcon('IconMyProfile', 24, 24, () => (
  <>
    <Circle cx={12} cy={12} r={10} {...line(p.blueGrey)} />
    <Circle cx={12} cy={10} r={3.2} {...line(p.blueGrey)} />
    <Path d="M6.2 18.6C7.2 16.2 9.4 14.8 12 14.8S16.8 16.2 17.8 18.6" {...line(p.blueGrey)} />
  </>
));

/**
 * The lines of the globe are cut to the ring by hand, not clipped. At y 7.5 the circle spans
 * roughly x 3.6 to 20.4, hence the line from 4 to 20; a new radius needs new end points.
 */
export const IconLangEarth = createIcon('IconLangEarth', 24, 24, () => (
  <>
    <Circle cx={12} cy={12} r={9.5} {...line(p.blueGrey)} />
    <Path
      d="M12 2.5C9.3 5 8 8.3 8 12S9.3 19 12 21.5C14.7 19 16 15.7 16 12S14.7 5 12 2.5Z"
      {...line(p.blueGrey, 1.5)}
    />
    <Path d="M2.5 12H21.5M4 7.5H20M4 16.5H20" {...line(p.blueGrey, 1.5)} />
  </>
));

/**
 * The bubble is one outline: a half circle down the right side, a straight tail to x 3.5, then an
 * arc back to the top. The tail rejoins at 5.6, 17.6, which lies 8.5 from the centre, so both arcs
 * belong to one circle.
 */
export const IconHelpChat = createIcon('IconHelpChat', 24, 24, () => (
  <>
    <Path d="M12 3.5A8.5 8.5 0 0 1 12 20.5H3.5L5.6 17.6A8.5 8.5 0 0 1 12 3.5Z" {...line(p.blueGrey)} />
    <Path d="M9.8 10A2.3 2.3 0 1 1 12.6 12.2C12.1 12.4 12 12.8 12 13.4" {...line(p.blueGrey, 1.6)} />
    <Circle cx={12} cy={16.2} r={1} fill={p.blueGrey} />
  </>
));

export const IconTermsFile = createIcon('IconTermsFile', 24, 24, () => (
  <>
    <Path d="M14 3H7A2 2 0 0 0 5 5V19A2 2 0 0 0 7 21H17A2 2 0 0 0 19 19V8Z" {...line(p.blueGrey)} />
    <Path d="M14 3V8H19M8.5 12.5H15.5M8.5 16H13" {...line(p.blueGrey)} />
  </>
));

export const IconLogout = createIcon('IconLogout', 24, 24, () => (
  <>
    <Path d="M13.5 4H6.5A1.5 1.5 0 0 0 5 5.5V18.5A1.5 1.5 0 0 0 6.5 20H13.5" {...line(p.blueGrey)} />
    <Path d="M10 12H20.5M17 8.5L20.5 12L17 15.5" {...line(p.reddish)} />
  </>
));

/**
 * The connector ends follow from the boxes: the lower ones are centred on 2.5 + 3.5 = 6 and 14.5 +
 * 3.5 = 18, and the upper one ends at y 8. Moving a box means moving its line.
 */
export const IconOrganization = createIcon('IconOrganization', 24, 24, () => (
  <>
    <Rect x={8.5} y={2.5} width={7} height={5.5} rx={1.2} {...line(p.blueGrey)} />
    <Rect x={2.5} y={16} width={7} height={5.5} rx={1.2} {...line(p.blueGrey)} />
    <Rect x={14.5} y={16} width={7} height={5.5} rx={1.2} {...line(p.blueGrey)} />
    <Path d="M12 8V12M6 16V12H18V16" {...line(p.blueGrey)} />
  </>
));

export const IconPromotion = createIcon('IconPromotion', 24, 24, () => (
  <>
    <Path d="M7.5 20V5M3.5 9L7.5 5L11.5 9" {...line(p.jadeGreen, 2)} />
    <Path d="M16.5 4V19M12.5 15L16.5 19L20.5 15" {...line(p.reddish, 2)} />
  </>
));

export const IconInfo = createIcon('IconInfo', 24, 24, () => (
  <>
    <Circle cx={12} cy={12} r={9.5} fill={p.veryLightBlue} stroke={p.royalBlue} strokeWidth={1.6} />
    <Path d="M12 11V17" {...line(p.royalBlue, 2)} />
    <Circle cx={12} cy={7.6} r={1.2} fill={p.royalBlue} />
  </>
));

export const WarningIcon = createIcon('WarningIcon', 24, 24, () => (
  <>
    <Path
      d="M10.3 4.3A2 2 0 0 1 13.7 4.3L21.2 17.5A2 2 0 0 1 19.5 20.5H4.5A2 2 0 0 1 2.8 17.5Z"
      {...line('#ffffff')}
    />
    <Path d="M12 9V13.5" {...line('#ffffff', 2)} />
    <Circle cx={12} cy={16.8} r={1.2} fill="#ffffff" />
  </>
));

export const IconFlag = createIcon('IconFlag', 24, 24, () => (
  <>
    <Path
      d="M5.5 4.5C8.5 2.5 11.5 6.5 14.5 4.5S19.5 4 19.5 4V12.5C16.5 14.5 13.5 10.5 10.5 12.5S5.5 13 5.5 13Z"
      fill={p.veryLightBlue}
      stroke={p.royalBlue}
      strokeWidth={1.6}
      strokeLinejoin="round"
    />
    <Path d="M5.5 21V3.5" {...line(p.royalBlue, 2)} />
  </>
));

export const IconCake = createIcon('IconCake', 24, 24, () => (
  <>
    <Path d="M4 20.5V13.5A2 2 0 0 1 6 11.5H18A2 2 0 0 1 20 13.5V20.5M2.5 20.5H21.5" {...line(p.blueGrey)} />
    <Path d="M4 15.5C6 17 8 14 10 15.5S14 17 16 15.5 20 15.5 20 15.5" {...line(p.blueGrey, 1.5)} />
    <Path d="M12 11.5V8" {...line(p.blueGrey)} />
    <Path d="M12 3.5C13.2 4.8 13.2 6.2 12 6.6 10.8 6.2 10.8 4.8 12 3.5Z" fill={p.terracota} />
  </>
));

export const IconProfileLines = createIcon('IconProfileLines', 24, 24, () => (
  <>
    <Rect x={2.5} y={5} width={19} height={14} rx={2} {...line(p.blueGrey)} />
    <Circle cx={8} cy={10.5} r={2} {...line(p.blueGrey, 1.5)} />
    <Path
      d="M5 16C5.5 14.6 6.6 13.8 8 13.8S10.5 14.6 11 16M13.5 10H18.5M13.5 13.5H17"
      {...line(p.blueGrey, 1.5)}
    />
  </>
));

/**
 * The shield is symmetrical about x 50, so each drawing that uses it shifts it with a group: 16
 * puts that axis on 66 in the 132 canvas, and -7 puts it on 43 in the 86 one.
 */
const SHIELD = 'M50 8L84 20V46C84 68 69 84 50 92C31 84 16 68 16 46V20Z';

/**
 * Paint order builds the lock: the translucent half darkens the right side of the shield, the
 * white body and shackle go over it, and the blue keyhole comes last because the white body would
 * cover it.
 */
export const DataProtection = createIcon('DataProtection', 132, 132, () => (
  <>
    <Circle cx={66} cy={66} r={62} fill={p.veryLightBlue} />
    <Circle cx={24} cy={30} r={5} fill={p.darkMint} />
    <Circle cx={110} cy={100} r={7} fill={p.sunflowerYellow} />
    <Circle cx={112} cy={34} r={3.5} fill={p.royalBlue} />
    <G transform="translate(16 14)">
      <Path d={SHIELD} fill={p.royalBlue} />
      <Path d="M50 16L76 25.5V46C76 63.5 64.5 76.5 50 83.5Z" fill={p.royalDarkBlue} opacity={0.35} />
      <Rect x={35} y={44} width={30} height={24} rx={4} fill="#ffffff" />
      <Path d="M40.5 44V38A9.5 9.5 0 0 1 59.5 38V44" {...line('#ffffff', 4.5)} />
      <Circle cx={50} cy={54} r={3.6} fill={p.royalBlue} />
      <Path d="M50 56V61.5" {...line(p.royalBlue, 3)} />
    </G>
  </>
));

export const DataProtectionFlat = createIcon('DataProtectionFlat', 86, 86, () => (
  <G transform="translate(-7 -3)">
    <Path d={SHIELD} fill={p.veryLightBlue} stroke={p.royalBlue} strokeWidth={3} strokeLinejoin="round" />
    <Path d="M36 49L46 59L65 39" {...line(p.jadeGreen, 5)} />
  </G>
));
