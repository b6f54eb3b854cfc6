import { styleHelper } from '../helpers';
import { kitFront, SimpleTShortBack } from '../icons';

type Props = {
  mainColor?: string;
  secondColor?: string;
  kitStyle?: number | string;
  width?: number;
  height?: number;
  showFront?: boolean;
  /** Comes with a whole kit; the shirt does not show it. */
  numberColor?: string;
  testID?: string;
};

const NO_PATTERN = 8;

/** One shirt of a kit: the front in the kit's pattern, or the back. */
export default function TShort({
  mainColor,
  secondColor,
  kitStyle,
  width,
  height,
  showFront,
  testID,
}: Props) {
  if (showFront && kitStyle === NO_PATTERN) return null;
  const image = styleHelper.getImageProps(mainColor, secondColor);
  const Drawing = showFront ? (kitFront(kitStyle) ?? kitFront(1)!) : SimpleTShortBack;
  return (
    <Drawing
      testID={testID}
      fill={image.fill}
      fillSecondary={image.fillSecondary}
      style={image.style}
      width={width || image.width}
      height={height || image.height}
    />
  );
}
