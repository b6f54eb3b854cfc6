/*
 * Drags a finger along ColorSlider with hand-made responder events and checks the colour and phase
 * reported at each step. The touch history has the shape React Native's PanResponder works out
 * movement from, so grant, moves and release must come in that order with rising times.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ColorSlider } from '../colorSliders';

/** A one-finger touch at `x` that was at `previous` before, as the responder system reports it. */
const touch = (x: number, previous: number, time: number, active = true) => ({
  nativeEvent: { locationX: x, pageX: x, pageY: 0, timestamp: time, touches: [], changedTouches: [] },
  touchHistory: {
    numberActiveTouches: active ? 1 : 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [
      {
        touchActive: active,
        startPageX: 12,
        startPageY: 0,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: 0,
        currentTimeStamp: time,
        previousPageX: previous,
        previousPageY: 0,
        previousTimeStamp: time - 1,
      },
    ],
  },
});

it('reports the colour under the finger with the phase of the gesture, "end" when it lifts', () => {
  const reports: [string, string][] = [];
  // A 100-point track between the thumb's half widths.
  render(
    <ColorSlider
      kind="value"
      color="#ff0000"
      width={124}
      onValueChange={(c, p) => reports.push([c, p])}
      testID="s"
    />,
  );
  const area = screen.getByTestId('s');
  fireEvent(area, 'responderGrant', touch(12, 12, 1));
  fireEvent(area, 'responderMove', touch(62, 12, 2));
  fireEvent(area, 'responderMove', touch(112, 62, 3));
  // The finger lifts where the last move left it, so the final colour is reported a second time,
  // now as "end".
  fireEvent(area, 'responderRelease', touch(112, 112, 4, false));
  // Less 12 points at each side, x = 62 lies at 50 / 100 = 0.5, and 0.5 × 255 rounds to 128, hex
  // 80.
  expect(reports).toEqual([
    ['#000000', 'start'],
    ['#800000', 'move'],
    ['#ff0000', 'move'],
    ['#ff0000', 'end'],
  ]);
  // The thumb's left edge is the touch at 112 less its half width of 12.
  expect(screen.getByTestId('s-thumb').props.style).toContainEqual(expect.objectContaining({ left: 100 }));
});
