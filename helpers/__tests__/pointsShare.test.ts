/*
 * Checks the percentage of available points a team has won. Starting points are taken off first,
 * so 7 points with 1 at the start over 3 matches is 6 of 9.
 */
import { ringShare, signedPoints, winPointsOf } from '../pointsShare';

describe('points share', () => {
  it.each([
    ['7 points, 1 starting, 3 matches', { points: 7, startingPoints: 1, playedMatches: 3 }, 3, 66],
    ['4 wins of 4', { points: 12, playedMatches: 4 }, 3, 100],
    ['a penalty above the points won', { points: -4, startingPoints: -3, playedMatches: 2 }, 3, -16],
    ['no match yet', { points: 5, startingPoints: 5, playedMatches: 0 }, 3, undefined],
    ['two wins at 2 points', { points: 4, playedMatches: 2 }, 2, 100],
  ])('ring share: %s', (_name, row, win, share) => {
    // The fraction is cut towards zero, not rounded: 66.67 becomes 66, and -1 of 6 becomes -16.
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

  it('signs starting points', () => {
    expect([signedPoints(2), signedPoints(-3), signedPoints(0)]).toEqual(['+2', '-3', '0']);
  });
});
