import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { drawingStyle } from './drawingStyle';

export type IconProps = {
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  /** Main colour, for the drawings that take one (kits, the list chevron, the white calendar). */
  fill?: string;
  /** Second colour of the kit drawings. */
  fillSecondary?: string;
  fill2?: string;
  color?: string;
  testID?: string;
};

export type IconComponent = ((props: IconProps) => ReactElement) & { displayName?: string };

function given(value: number | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The drawn size: both sides as given, one side keeping the drawing's aspect, or the drawing's own size. */
export function resolveSize(
  width: number | undefined,
  height: number | undefined,
  ownWidth: number,
  ownHeight: number,
): { width: number; height: number } {
  if (given(width) && given(height)) return { width, height };
  if (given(width)) return { width, height: (width * ownHeight) / ownWidth };
  if (given(height)) return { width: (height * ownWidth) / ownHeight, height };
  return { width: ownWidth, height: ownHeight };
}

/** A named vector drawing on a `ownWidth` × `ownHeight` canvas. */
export function createIcon(
  name: string,
  ownWidth: number,
  ownHeight: number,
  draw: (props: IconProps) => ReactNode,
): IconComponent {
  function Icon(props: IconProps) {
    const size = resolveSize(props.width, props.height, ownWidth, ownHeight);
    return (
      <Svg
        width={size.width}
        height={size.height}
        viewBox={`0 0 ${ownWidth} ${ownHeight}`}
        style={drawingStyle(props.style)}
        testID={props.testID}
      >
        {draw(props)}
      </Svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}

/** Stroke properties of the line style. */
export function line(color: string, width = 1.8) {
  return {
    stroke: color,
    strokeWidth: width,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
}
