import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import PointsRing from '../../../components/PointsRing';
import { formPoints, ringShare, signedPoints, stageSegment, winPointsOf } from '../figures';

describe('statistics figures', () => {
  it.each([
    [[1, 0, -1, 1, 1], 10],
    [[], 0],
    [undefined, 0],
    [[1, 1, 1, 1, 1], 15],
  ])('form of %p is %p', (history, points) => {
    expect(formPoints(history)).toBe(points);
  });

  it.each([
    ['7 points, 1 starting, 3 matches', { points: 7, startingPoints: 1, playedMatches: 3 }, 3, 66],
    ['4 wins of 4', { points: 12, playedMatches: 4 }, 3, 100],
    ['a penalty above the points won', { points: -4, startingPoints: -3, playedMatches: 2 }, 3, -16],
    ['no match yet', { points: 5, startingPoints: 5, playedMatches: 0 }, 3, undefined],
    ['two wins at 2 points', { points: 4, playedMatches: 2 }, 2, 100],
  ])('ring share: %s', (_name, row, win, share) => {
    expect(ringShare(row, win)).toBe(share);
  });

  it.each([
    [{ win: 0 }, 3],
    [{}, 3],
    [null, 3],
    [{ win: 2 }, 2],
  ])('points for a win of %p count %p', (points, win) => {
    expect(winPointsOf(points)).toBe(win);
  });

  it('signs starting points and maps stages to request segments', () => {
    expect([signedPoints(2), signedPoints(-3), signedPoints(0)]).toEqual(['+2', '-3', '0']);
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
    expect(x).toBeLessThan(55);
    expect(x).toBeGreaterThan(54.9);
    expect(y).toBeCloseTo(0, 2);
  });

  it('draws an empty ring for a negative share and a small arc at 50 or below', () => {
    render(<PointsRing percentage={-20} />);
    expect(arcOf()).toBeUndefined();
    screen.unmount();
    render(<PointsRing percentage={50} size={60} />);
    expect(arcOf()).toContain('A30 30 0 0 1');
  });
});
