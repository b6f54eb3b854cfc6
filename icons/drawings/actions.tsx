/*
 * Draws the pictures for buttons and list actions such as add, close, edit, delete, share, move
 * and pin. Path strings and small helpers hold the shapes that several pictures share, and
 * createIcon turns each drawing callback into a component with its own canvas size. GoRightIcon is
 * the one callback that reads props: it uses fill as its stroke colour and falls back to a grey
 * when fill is null or undefined. The other pictures have fixed colours, so the white ones need a
 * darker background to be visible.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { createIcon, line, type IconProps } from '../createIcon';
import palette from '../palette';

const p = palette;

/**
 * Both marks cross at 12, 12, so they fit a circle centred on a 24 × 24 canvas. AddGreen and
 * IconMinusGray use other canvas sizes and therefore carry their own coordinates.
 */
const PLUS = 'M12 7V17M7 12H17';
const CROSS = 'M8.5 8.5L15.5 15.5M15.5 8.5L8.5 15.5';

// Add, close, minus.
export const AddBluePlus = createIcon('AddBluePlus', 24, 24, () => (
  <Path d="M12 5V19M5 12H19" {...line(p.royalBlue, 2.2)} />
));
export const AddGreen = createIcon('AddGreen', 28, 28, () => (
  <>
    <Circle cx={14} cy={14} r={13} fill={p.buttonPrimaryColor} />
    <Path d="M14 8.5V19.5M8.5 14H19.5" {...line('#ffffff', 2.4)} />
  </>
));
export const AddCircle = createIcon('AddCircle', 24, 24, () => (
  <>
    <Circle cx={12} cy={12} r={9.5} {...line(p.blueGrey)} />
    <Path d={PLUS} {...line(p.blueGrey)} />
  </>
));
/**
 * The fill has to come after the spread: line() also returns a fill of none, and the later
 * property wins. With the order reversed the circle would lose its pale inside.
 */
export const AddCircleBlue = createIcon('AddCircleBlue', 24, 24, () => (
  <>
    <Circle cx={12} cy={12} r={9.5} {...line(p.royalBlue)} fill={p.veryLightBlue} />
    <Path d={PLUS} {...line(p.royalBlue)} />
  </>
));
export const AddCancel = createIcon('AddCancel', 24, 24, () => (
  <>
    <Circle cx={12} cy={12} r={9.5} {...line(p.blueyGrey)} />
    <Path d={CROSS} {...line(p.blueyGrey)} />
  </>
));
export const IconsClose = createIcon('IconsClose', 24, 24, () => (
  <Path d="M6 6L18 18M18 6L6 18" {...line(p.almostBlack, 2)} />
));
export const CloseCircle = createIcon('CloseCircle', 24, 24, () => (
  <>
    <Circle cx={12} cy={12} r={10} fill={p.blueyGrey} />
    <Path d={CROSS} {...line('#ffffff', 2)} />
  </>
));
export const CloseCircleRed = createIcon('CloseCircleRed', 24, 24, () => (
  <>
    <Circle cx={12} cy={12} r={10} fill={p.reddish} />
    <Path d={CROSS} {...line('#ffffff', 2)} />
  </>
));
export const IconMinusGray = createIcon('IconMinusGray', 20, 20, () => (
  <>
    <Circle cx={10} cy={10} r={8.6} {...line(p.blueyGrey, 1.6)} />
    <Path d="M6 10H14" {...line(p.blueyGrey, 1.8)} />
  </>
));

// Edit and delete.
const PENCIL = 'M4.5 19.5L5.4 15.4L15.6 5.2A2 2 0 0 1 18.4 5.2L18.8 5.6A2 2 0 0 1 18.8 8.4L8.6 18.6Z';
export const EditLineBlue = createIcon('EditLineBlue', 24, 24, () => (
  <>
    <Path d={PENCIL} {...line(p.royalBlue)} />
    <Path d="M14 6.8L17.2 10M12.5 21H20" {...line(p.royalBlue)} />
  </>
));
export const PencilIcon = createIcon('PencilIcon', 24, 24, () => (
  <>
    <Path d={PENCIL} {...line(p.blueGrey)} />
    <Path d="M14 6.8L17.2 10" {...line(p.blueGrey)} />
  </>
));
/**
 * The colour is a parameter so that the grey and red bins keep the same outline; a change of shape
 * here reaches both.
 */
function bin(color: string) {
  return (
    <>
      <Path d="M4 6.5H20M9.5 6.5V4H14.5V6.5" {...line(color)} />
      <Path d="M6 6.5L7 20.5H17L18 6.5M10 10.5V16.5M14 10.5V16.5" {...line(color)} />
    </>
  );
}
export const IconDelete = createIcon('IconDelete', 24, 24, () => bin(p.blueGrey));
export const IconDeleteRed = createIcon('IconDeleteRed', 24, 24, () => bin(p.reddish));

// Share and link.
function share(color: string) {
  // The box outline is open at the top between x 8.5 and 15.5. The arrow shaft passes through that
  // gap at x 12, and the arrow head has the same width as the gap.
  return <Path d="M8.5 10H6V21H18V10H15.5M12 15V3M8.5 6.5L12 3L15.5 6.5" {...line(color)} />;
}
export const ShareBox = createIcon('ShareBox', 24, 24, () => share('#ffffff'));
export const ShareBoxBlue = createIcon('ShareBoxBlue', 24, 24, () => share(p.royalBlue));

/**
 * The second link is the first one turned half a circle about 12, 12: 10.2, 13.8 becomes 13.8,
 * 10.2, and so on. Edit both halves together, or the chain goes out of balance.
 */
const CHAIN =
  'M10.2 13.8A4 4 0 0 0 15.9 13.8L18.7 11A4 4 0 0 0 13 5.3L11.8 6.5M13.8 10.2A4 4 0 0 0 8.1 10.2L5.3 13A4 4 0 0 0 11 18.7L12.2 17.5';
export const LinkM = createIcon('LinkM', 24, 24, () => <Path d={CHAIN} {...line(p.blueGrey)} />);
export const IconLinkActive = createIcon('IconLinkActive', 24, 24, () => (
  <>
    <Circle cx={12} cy={12} r={11.5} fill={p.veryLightBlue} />
    <Path d={CHAIN} {...line(p.royalBlue)} />
  </>
));

// Match moves.
export const LeftRight = createIcon('LeftRight', 24, 24, () => (
  <Path d="M4 8.5H19.5M16 5L19.5 8.5L16 12M20 15.5H4.5M8 12L4.5 15.5L8 19" {...line(p.blueGrey)} />
));
/**
 * The arc runs the long way round, clockwise about the middle of the canvas, and leaves a gap at
 * the upper right for the arrow corner. The padlock is small enough to sit inside that ring.
 */
export const RotateLock = createIcon('RotateLock', 24, 24, () => (
  <>
    <Path d="M19.8 12.5A7.8 7.8 0 1 1 17.5 6.5M19.5 3.5V7.5H15.5" {...line(p.blueGrey)} />
    <Rect x={9.3} y={11.6} width={5.4} height={4.4} rx={0.9} fill={p.blueGrey} />
    <Path d="M10.6 11.6V10.4A1.4 1.4 0 0 1 13.4 10.4V11.6" {...line(p.blueGrey, 1.3)} />
  </>
));

// Magnifying glass: ring centred at 18.3 (radii 15 and 11.7), handle 3.3 wide to 36, 36.
export const IconSearch = createIcon('IconSearch', 40, 40, () => (
  <>
    <Rect x={0} y={0} width={40} height={40} fill="none" />
    <Path
      d="M33.3 18.3A15 15 0 1 1 3.3 18.3A15 15 0 1 1 33.3 18.3ZM30 18.3A11.7 11.7 0 1 0 6.6 18.3A11.7 11.7 0 1 0 30 18.3Z"
      fill={p.searchGrey}
      fillRule="evenodd"
    />
    <Path d="M28.43 26.11L37.17 34.83L34.83 37.17L26.11 28.43Z" fill={p.searchGrey} />
  </>
));

export const IconMoreCircle = createIcon('IconMoreCircle', 24, 24, () => (
  <>
    <Circle cx={12} cy={12} r={9.5} {...line('#ffffff')} />
    <Circle cx={8} cy={12} r={1.4} fill="#ffffff" />
    <Circle cx={12} cy={12} r={1.4} fill="#ffffff" />
    <Circle cx={16} cy={12} r={1.4} fill="#ffffff" />
  </>
));

// Arrows.
export const GoRightIcon = createIcon('GoRightIcon', 24, 24, (props: IconProps) => (
  <Path d="M9 5L16 12L9 19" {...line(props.fill ?? p.blueyGrey, 2)} />
));
export const ArrowLeftIcon = createIcon('ArrowLeftIcon', 24, 24, () => (
  <Path d="M19 12H5M11 6L5 12L11 18" {...line(p.blueGrey, 2)} />
));
export const ArrowRightIcon = createIcon('ArrowRightIcon', 24, 24, () => (
  <Path d="M5 12H19M13 6L19 12L13 18" {...line(p.blueGrey, 2)} />
));
export const ArrowDown = createIcon('ArrowDown', 24, 24, () => (
  <Path d="M6 9.5L12 15.5L18 9.5" {...line(p.blueyGrey, 2)} />
));
/**
 * The disc has radius 15 and a stroke of 1, so it reaches 15.5 from the centre and keeps half a
 * unit free on the 32 canvas. The two arrows passed in are mirror images about x 16: 18.5 becomes
 * 13.5 and 12.5 becomes 19.5.
 */
function swipe(d: string) {
  return (
    <>
      <Circle cx={16} cy={16} r={15} fill="#ffffff" stroke={p.lightPeriwinkle} strokeWidth={1} />
      <Path d={d} {...line(p.royalBlue, 2.2)} />
    </>
  );
}
export const ArrowSwipeLeft = createIcon('ArrowSwipeLeft', 32, 32, () => swipe('M18.5 10L12.5 16L18.5 22'));
export const ArrowSwipeRight = createIcon('ArrowSwipeRight', 32, 32, () => swipe('M13.5 10L19.5 16L13.5 22'));
/**
 * The display name given here is Path, not the name of the export, so component trees and warnings
 * show it under that name.
 */
export const PathArrow = createIcon('Path', 24, 24, () => (
  <Path d="M5 12H19M13 6L19 12L13 18" {...line('#ffffff', 2.2)} />
));

export const RadioChecked = createIcon('RadioChecked', 24, 24, () => (
  <>
    <Circle cx={12} cy={12} r={10} {...line(p.royalBlue, 2)} />
    <Circle cx={12} cy={12} r={5.2} fill={p.royalBlue} />
  </>
));

// Pictures, pins, lists and video.
const CAMERA =
  'M3 8.5A2 2 0 0 1 5 6.5H7.5L9 4.5H15L16.5 6.5H19A2 2 0 0 1 21 8.5V18A2 2 0 0 1 19 20H5A2 2 0 0 1 3 18Z';
export const Camera = createIcon('Camera', 24, 24, () => (
  <>
    <Path d={CAMERA} {...line('#ffffff')} />
    <Circle cx={12} cy={13.2} r={3.6} {...line('#ffffff')} />
  </>
));
/**
 * The lens is stacked discs: white with radius 3.8, then blue with radius 2, which leaves a white
 * ring 1.8 wide. CAMERA is a closed outline, so it serves for this solid body as well as for the
 * stroked Camera.
 */
export const IconCameraFill = createIcon('IconCameraFill', 24, 24, () => (
  <>
    <Path d={CAMERA} fill={p.royalBlue} />
    <Circle cx={12} cy={13.2} r={3.8} fill="#ffffff" />
    <Circle cx={12} cy={13.2} r={2} fill={p.royalBlue} />
  </>
));
/**
 * The string uses absolute commands, so a further piece can be appended. Both users add M12
 * 14V20.5, which starts a separate stroke for the needle from the middle of the base.
 */
const PIN = 'M9 3.5H15M10 3.5V9L7 12.5V14H17V12.5L14 9V3.5';
export const IconPushPin = createIcon('IconPushPin', 24, 24, () => (
  <Path d={`${PIN}M12 14V20.5`} {...line(p.blueGrey)} />
));
/**
 * The solid body is its own closed path without the top bar. The stroked outline follows on top,
 * adding the bar and the needle and covering the edge of the fill.
 */
export const IconPushPinFilled = createIcon('IconPushPinFilled', 24, 24, () => (
  <>
    <Path d="M10 3.5V9L7 12.5V14H17V12.5L14 9V3.5Z" fill={p.royalBlue} />
    <Path d={`${PIN}M12 14V20.5`} {...line(p.royalBlue)} />
  </>
));
/**
 * The digits are drawn as thin strokes, not as text, so the picture depends on no font. Each digit
 * is roughly centred on its line at y 6, 12 or 18.
 */
export const IconListOrdered = createIcon('IconListOrdered', 24, 24, () => (
  <>
    <Path d="M10 6H20M10 12H20M10 18H20" {...line(p.blueGrey)} />
    <Path
      d="M4.4 4.7L5.5 4V8.2M4.1 10.9A1.2 1.2 0 0 1 6.5 11.2C6.5 12 4.2 13.2 4.2 14H6.7M4.2 16H6.4L5.2 17.4A1.2 1.2 0 1 1 4.2 19.5"
      {...line(p.blueGrey, 1.1)}
    />
  </>
));
export const YouTubeIcon = createIcon('YouTubeIcon', 24, 24, () => (
  <>
    <Rect x={1.5} y={5} width={21} height={14} rx={4} fill="#e62117" />
    <Path d="M10 9V15L15.5 12Z" fill="#ffffff" />
  </>
));
