/*
 * Checks the points of a team's recent form, the stage segment used in requests, and the arc path
 * that PointsRing draws for full, half and negative shares.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import PointsRing from '../../../components/PointsRing';
import { formPoints, stageSegment } from '../figures';

describe('statistics figures', () => {
  // A 1 counts 3 points, a 0 counts 1 and a -1 none: 3 + 1 + 0 + 3 + 3 = 10.
  it.each([
    [[1, 0, -1, 1, 1], 10],
    [[], 0],
    [undefined, 0],
    [[1, 1, 1, 1, 1], 15],
  ])('form of %p is %p', (history, points) => {
    expect(formPoints(history)).toBe(points);
  });

  it('maps stages to request segments', () => {
    expect([stageSegment(0), stageSegment(1), stageSegment(2), stageSegment(undefined)]).toEqual([
      undefined,
      1,
      2,
      undefined,
    ]);
  });
});

describe('PointsRing', () => {
  const arcOf = () => screen.queryByTestId('points-ring-arc')?.props.d as string | undefined;

  it('draws a full share as 99.999, keeps the large arc and centres its content', () => {
    render(
      <PointsRing percentage={100}>
        <Text>12</Text>
      </PointsRing>,
    );
    expect(screen.getByText('12')).toBeTruthy();
    const d = arcOf()!;
    expect(d).toContain('A55 55 0 1 1');
    // The end point sits just left of 12 o'clock, so the ring looks closed.
    const [x, y] = d.split(' ').slice(-3, -1).map(Number);
    // The 0.001 % gap on radius 55 is about 0.0035 long, so x ends near 54.9965.
    expect(x).toBeLessThan(55);
    expect(x).toBeGreaterThan(54.9);
    expect(y).toBeCloseTo(0, 2);
  });

  it('draws an empty ring for a negative share and a small arc at 50 or below', () => {
    render(<PointsRing percentage={-20} />);
    expect(arcOf()).toBeUndefined();
    screen.unmount();
    render(<PointsRing percentage={50} size={60} />);
    // Size 60 gives radius 30, and exactly 50 still has the large-arc flag at 0.
    expect(arcOf()).toContain('A30 30 0 0 1');
  });
});
