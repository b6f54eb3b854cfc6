/*
 * Turns drags along a gradient track into colour texts, reported with the phase of the gesture.
 * Each slider keeps its colour as hue, saturation and value twice: in state for drawing and in a
 * ref for the gesture handlers. The three combined sliders share no state, so a drag on one
 * reaches the others only when the parent passes the reported colour back as `color`.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { windowMetrics } from '../../styles';
import {
  hexToHsv,
  hsvToHex,
  hueColor,
  sliderFraction,
  withFraction,
  type Hsv,
  type SliderKind,
} from './colorMath';

// Hue, saturation and value sliders drawn with our own track and thumb, driven by a PanResponder.

export type SliderPhase = 'start' | 'move' | 'end';

export type ColorSliderProps = {
  kind: SliderKind;
  /** The colour the slider starts from; a new one moves the thumb there. */
  color: string;
  /**
   * The full touch width, thumb included; the thumb's left edge travels 24 less than this.
   */
  width: number;
  trackStyle?: StyleProp<ViewStyle>;
  thumbStyle?: StyleProp<ViewStyle>;
  /** The colour under the thumb, with the phase of the gesture ("end" when the finger lifts). */
  onValueChange: (color: string, phase: SliderPhase) => void;
  testID?: string;
};

/**
 * Used for the thumb's size, the track's margins and the touch offset, which must agree for the
 * thumb to sit under the finger.
 */
const THUMB = 24;
const HUES = [0, 60, 120, 180, 240, 300, 360].map(hueColor) as [string, string, ...string[]];

function trackColours(kind: SliderKind, hsv: Hsv): [string, string, ...string[]] {
  if (kind === 'hue') return HUES;
  if (kind === 'saturation') return ['#ffffff', hueColor(hsv.h)];
  // Brightness over black: from black up to the colour at full value.
  return ['#000000', hsvToHex({ ...hsv, v: 1 })];
}

export function ColorSlider({
  kind,
  color,
  width,
  trackStyle,
  thumbStyle,
  onValueChange,
  testID,
}: ColorSliderProps) {
  const [hsv, setHsv] = useState(() => hexToHsv(color));
  const current = useRef(hsv);
  // Holds the latest callback, so a new function from the parent doesn't rebuild the responder in
  // the middle of a drag.
  const report = useRef(onValueChange);
  report.current = onValueChange;

  useEffect(() => {
    const next = hexToHsv(color);
    current.current = next;
    setHsv(next);
  }, [color]);

  // At least 1, because `moveTo` divides by it and a width of 24 or less would give zero or a
  // negative number.
  const track = Math.max(width - THUMB, 1);
  const startX = useRef(0);
  const responder = useMemo(() => {
    // Half a thumb is taken off so the thumb centres on the finger: at width 224 the track is 200,
    // and x = 112 gives (112 - 12) / 200 = 0.5, a hue of 180. Positions past the ends are clamped
    // by `withFraction`. The ref is written at once, so the next move builds on this one even
    // before a render.
    const moveTo = (x: number, phase: SliderPhase) => {
      const next = withFraction(kind, current.current, (x - THUMB / 2) / track);
      current.current = next;
      setHsv(next);
      report.current(hsvToHex(next), phase);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        // The inner views ignore touches, so this position is relative to the whole area. Later
        // moves add the gesture's distance to it.
        startX.current = event.nativeEvent.locationX;
        moveTo(startX.current, 'start');
      },
      onPanResponderMove: (_event, gesture) => moveTo(startX.current + gesture.dx, 'move'),
      onPanResponderRelease: (_event, gesture) => moveTo(startX.current + gesture.dx, 'end'),
      // A gesture taken away by the system also reports "end", so a listener waiting for that
      // phase still gets it.
      onPanResponderTerminate: (_event, gesture) => moveTo(startX.current + gesture.dx, 'end'),
    });
  }, [kind, track]);

  const left = sliderFraction(kind, hsv) * track;
  return (
    <View style={[styles.area, { width }]} testID={testID} {...responder.panHandlers}>
      <View pointerEvents="none" style={[styles.track, trackStyle]}>
        <LinearGradient
          colors={trackColours(kind, hsv)}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left, backgroundColor: hsvToHex(hsv) }, thumbStyle]}
        testID={testID ? `${testID}-thumb` : undefined}
      />
    </View>
  );
}

type ColorSlidersProps = {
  color: string;
  onValueChange: (color: string, phase: SliderPhase) => void;
  testID?: string;
};

/** A colour row's three sliders: hue across, then saturation and value side by side. */
export function ColorSliders({ color, onValueChange, testID = 'sliders' }: ColorSlidersProps) {
  // A window 390 wide gives a hue slider of 240 and two lower ones of 110 each.
  const width = windowMetrics.width;
  return (
    <View testID={testID}>
      <ColorSlider
        kind="hue"
        color={color}
        width={width - 150}
        onValueChange={onValueChange}
        testID={`${testID}-hue`}
      />
      <View style={styles.pair}>
        <ColorSlider
          kind="saturation"
          color={color}
          width={width / 2 - 85}
          onValueChange={onValueChange}
          testID={`${testID}-saturation`}
        />
        <ColorSlider
          kind="value"
          color={color}
          width={width / 2 - 85}
          onValueChange={onValueChange}
          testID={`${testID}-value`}
        />
      </View>
    </View>
  );
}

/**
 * The track's side margins of half a thumb put the gradient's ends under the thumb's centre at
 * both extremes. `top: 6` centres the 24-high thumb in the 36-high area.
 */
const styles = StyleSheet.create({
  area: { height: 36, justifyContent: 'center', marginVertical: 4 },
  track: { height: 12, borderRadius: 6, overflow: 'hidden', marginHorizontal: THUMB / 2 },
  thumb: {
    position: 'absolute',
    top: 6,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 3,
    borderColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
});
