/*
 * Checks the cards that show a final place, and the two calculations behind the first-place ring.
 * The path geometry and the points share are tested as plain functions over tables of numbers.
 * After that the cards are rendered with small teams and positions, and their text and medals are
 * looked up by test ID. Rerenders within a test show how the same card changes once a prop is
 * altered or left out.
 */
import { render, screen } from '@testing-library/react-native';

import FirstPlace, { pointsShare } from '../FirstPlace';
import PlaceCard from '../PlaceCard';
import { ringArc } from '../PointsRing';
import WinnerCard from '../WinnerCard';

/**
 * Both the centre and the radius are 55, so the ring touches the top edge at "55 0", where each
 * path starts.
 */
const R = 55;
/**
 * Angles run clockwise from the top: 0 degrees gives "55 0". The result is compared as text inside
 * the path, so even the last decimal has to agree.
 */
const end = (degrees: number) => {
  const a = (degrees * Math.PI) / 180;
  return `${R + R * Math.sin(a)} ${R - R * Math.cos(a)}`;
};

// One percent is 3.6 degrees, so 66 ends at 237.6 and needs the large-arc flag. Shares are held
// between 0 and 99.999, because an SVG arc that ends on its own starting point is not drawn at
// all.
describe('the ring of FirstPlace', () => {
  it.each([
    [0, 0, 0, end(0)],
    [66, 66, 1, end(237.6)],
    [100, 99.999, 1, end(99.999 * 3.6)],
    [140, 99.999, 1, end(99.999 * 3.6)],
    [-20, 0, 0, end(0)],
  ])('a share of %s is drawn as %s', (share, drawn, largeArc, point) => {
    const arc = ringArc(share);
    expect(arc.drawn).toBe(drawn);
    expect(arc.largeArc).toBe(largeArc);
    expect(arc.d).toBe(`M55 55 L55 0 A55 55 0 ${largeArc} 1 ${point} Z`);
  });

  // Starting points are taken off before dividing by the maximum: (22 - 2) / (10 * 3) is 66.67 and
  // gives 66. The fraction is cut towards zero, so -66.67 gives -66 and not -67. With no match
  // played the share is 0.
  it.each([
    [{ points: 22, startingPoints: 2, playedMatches: 10 }, undefined, 66],
    [{ points: 22, playedMatches: 10 }, 2, 110],
    [{ points: 1, startingPoints: 3, playedMatches: 1 }, 3, -66],
    [{ points: 0, playedMatches: 0 }, 3, 0],
    [{ points: 3, playedMatches: 0 }, 3, 0],
    // A competition giving 0 points a win counts 3, as the team statistics do.
    [{ points: 22, playedMatches: 10 }, 0, 73],
  ])('the share of %j with %s points a win is %s', (team, win, share) => {
    expect(pointsShare(team, win)).toBe(share);
  });

  it('draws the ring and the points for a league, and none for a cup', () => {
    const team = { name: 'Lions', points: 22, startingPoints: -3, gm: 14, playedMatches: 10 };
    const { rerender } = render(<FirstPlace team={team} competition={{ type: 1 }} isWinner />);
    expect(screen.getByTestId('first-place-points')).toHaveTextContent('22');
    expect(screen.getByTestId('first-place-extra')).toHaveTextContent('-3Extra points');
    expect(screen.getByTestId('first-place-goals')).toHaveTextContent('14 Goals');
    expect(screen.getByTestId('first-place-medal')).toBeTruthy();

    rerender(<FirstPlace team={{ ...team, startingPoints: 0 }} competition={{ type: 2 }} />);
    expect(screen.queryByTestId('first-place-ring')).toBeNull();
    expect(screen.queryByTestId('first-place-extra')).toBeNull();
    expect(screen.queryByTestId('first-place-medal')).toBeNull();
  });
});

describe('PlaceCard and WinnerCard', () => {
  // Places 1 to 3 have their own line. Otherwise totalTeams names the round, and 32 or no number
  // leaves the bare word; an inPlayoff of 0 counts as no place.
  it.each([
    [{ inPlayoff: 1 }, 'Congratulations to the CHAMPIONS 👏'],
    [{ inPlayoff: 2 }, 'Finished on 2nd place 👏'],
    [{ inPlayoff: 3 }, 'Finished on 3rd place 👏'],
    [{ totalTeams: 4 }, 'Eliminated - Semi-final 👊'],
    [{ inPlayoff: 0, totalTeams: 16 }, 'Eliminated - Round of 16 👊'],
    [{ totalTeams: 32 }, 'Eliminated'],
    [{}, 'Eliminated'],
  ])('%j reads %s', (position, line) => {
    render(<PlaceCard position={{ team: { name: 'Lions' }, ...position }} />);
    expect(screen.getByTestId('place-line')).toHaveTextContent(line);
  });

  it('draws two medals and no text for the fourth place', () => {
    render(<PlaceCard position={{ inPlayoff: 4, team: { name: 'Lions' } }} />);
    expect(screen.getAllByTestId('place-medal')).toHaveLength(2);
    expect(screen.queryByTestId('place-line')).toBeNull();
  });

  it('names the champion from either list, or only congratulates', () => {
    const { rerender } = render(
      <WinnerCard standings={{ sortedStandings: [], sorted: [{ name: 'Lions' }] }} />,
    );
    expect(screen.getByText('Lions')).toBeTruthy();
    rerender(<WinnerCard standings={{ sortedStandings: [], sorted: [] }} />);
    expect(screen.queryByText('Lions')).toBeNull();
    expect(screen.getByTestId('winner-trophy')).toBeTruthy();
    expect(screen.getByText('Congratulations to the CHAMPIONS 👏')).toBeTruthy();
  });
});
