/*
 * Checks the components that show teams, players and progress, with a focus on what appears when
 * data is missing or comes as text instead of a number. The components are rendered with small
 * literal objects and read back by test id, as text or as flattened style. They need no mocks,
 * store or waiting, so each test stands alone.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PlayerCard, PlayerRow, PlayerTeamRow, Progress, TeamBox, TeamLogo } from '..';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('team name fallback', () => {
  // The order of choice is name, then key, then the fixed text. A name hides the key, an empty key
  // counts as missing, and cut changes the wording for a keyed team but not the last fallback.
  it.each([
    [{ name: 'Rovers', key: 3 }, false, 'Rovers'],
    [{ key: 3 }, false, 'Team 3'],
    [{ key: 3 }, true, 'team 3'],
    [{}, false, 'To be decided'],
    [{ key: '' }, true, 'To be decided'],
  ])('TeamBox of %j (cut %s) shows %s', (team, cut, expected) => {
    render(<TeamBox team={team} cut={cut} />);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('PlayerTeamRow names a team without name and key "To be decided"', () => {
    render(<PlayerTeamRow player={{ name: 'Ann' }} team={{}} />);
    expect(screen.getByTestId('team-name')).toHaveTextContent('To be decided');
    expect(screen.getByTestId('team-no-logo')).toBeTruthy();
  });
});

describe('TeamLogo', () => {
  it('shows the no-logo drawing 24 × 24 in a round frame without a team', () => {
    render(<TeamLogo />);
    // The radius equals the width, which is more than the half a circle needs, so the frame is
    // round. The hidden overflow cuts the picture to that shape.
    expect(flat('team-logo')).toMatchObject({ width: 24, height: 24, borderRadius: 24, overflow: 'hidden' });
    expect(screen.getByTestId('team-no-logo').props).toMatchObject({ width: 24, height: 24 });
  });

  it('lets the given width win over the logo style, with a radius of that width', () => {
    render(
      <TeamLogo
        team={{ logo: 'https://x/l.png' }}
        width={40}
        height={40}
        logoStyle={{ width: 10, margin: 2 }}
      />,
    );
    // The width of 10 in the logo style loses against the prop of 40, while the margin, which has
    // no rival, is kept. The radius follows the winning width, not the style.
    expect(flat('team-logo')).toMatchObject({ width: 40, height: 40, borderRadius: 40, margin: 2 });
    expect(screen.getByTestId('team-logo-picture').props.source).toEqual({ uri: 'https://x/l.png' });
  });
});

describe('PlayerRow', () => {
  it('shows a suspended player in slate grey with the translated mark', () => {
    render(<PlayerRow player={{ name: 'Ann', number: '9' }} isSuspended />);
    expect(screen.getByTestId('player-name')).toHaveTextContent('Ann (suspended)');
    expect(flat('player-name').color).toBe('#5d5f68');
  });

  it('shows "-" for a missing number unless noNumber', () => {
    const { rerender } = render(<PlayerRow player={{ name: 'Ann' }} />);
    expect(screen.getByTestId('player-number')).toHaveTextContent('-');
    // With noNumber the label disappears altogether; the dash stands for a number that is expected
    // but unknown.
    rerender(<PlayerRow player={{ name: 'Ann' }} noNumber />);
    expect(screen.queryByTestId('player-number')).toBeNull();
  });

  it('shows only the red card for a sent-off player', () => {
    // The player has gotRed and both display flags are set, yet the yellow card must give way. The
    // second render drops gotRed and hasRed, which shows that hasYellow works on its own.
    const { rerender } = render(<PlayerRow player={{ name: 'Ann', gotRed: 1 }} hasYellow hasRed />);
    expect(screen.queryByTestId('player-yellow-card')).toBeNull();
    expect(screen.getByTestId('player-red-card')).toBeTruthy();
    rerender(<PlayerRow player={{ name: 'Ann' }} hasYellow />);
    expect(screen.getByTestId('player-yellow-card')).toBeTruthy();
  });

  it('shows the short position in a grid cell, not when skipped', () => {
    // The numeric position 4 is translated to ST. skipPosition wins over asColumn, which is still
    // set in the second render.
    const { rerender } = render(<PlayerRow player={{ name: 'Ann', position: 4 }} asColumn />);
    expect(screen.getByTestId('player-position')).toHaveTextContent('ST');
    rerender(<PlayerRow player={{ name: 'Ann', position: 4 }} asColumn skipPosition />);
    expect(screen.queryByTestId('player-position')).toBeNull();
  });
});

describe('Progress', () => {
  // Red stands for exactly 100 after the fraction is cut off: 100.4 becomes 100 and is red, while
  // 99.9 becomes 99 and stays green. Rounding would turn 99.9 red. Text is accepted, 101 is not
  // treated as complete, and a missing value counts as unfinished.
  it.each([
    [100, '#c50423'],
    ['100', '#c50423'],
    [100.4, '#c50423'],
    [99.9, '#00B66A'],
    [101, '#00B66A'],
    [undefined, '#00B66A'],
  ])('with %p paints the fill %s', (completed, color) => {
    render(<Progress completed={completed} />);
    expect(flat('progress-fill').backgroundColor).toBe(color);
  });

  it('fills the given share of the track', () => {
    render(<Progress completed="35" width={60} />);
    expect(flat('progress-track').width).toBe(60);
    // The fill is relative to the track, so the text 35 becomes a percentage and no pixel width;
    // on this track of 60 it covers 21.
    expect(flat('progress-fill').width).toBe('35%');
  });
});

describe('PlayerCard', () => {
  it('shows "-" for a missing birth date and national id', () => {
    // The two details keep their place with a dash, whereas the starting mark is left out entirely
    // when it isn't set.
    render(<PlayerCard player={{ name: 'Ann' }} />);
    expect(screen.getByTestId('player-birth-date')).toHaveTextContent('-');
    expect(screen.getByTestId('player-national-id')).toHaveTextContent('-');
    expect(screen.queryByTestId('player-starting')).toBeNull();
  });

  it('shows the details, the starting mark and the position', () => {
    render(
      <PlayerCard
        player={{
          name: 'Ann',
          number: '7',
          position: '1',
          birthDate: '2001-02-03',
          nationalId: 'X1',
          startingTeam: true,
        }}
      />,
    );
    expect(screen.getByTestId('player-birth-date')).toHaveTextContent('2001-02-03');
    expect(screen.getByTestId('player-national-id')).toHaveTextContent('X1');
    expect(screen.getByTestId('player-starting')).toBeTruthy();
    // The position comes as the text '1' here and has to give the same short form as a number
    // would.
    expect(screen.getByTestId('player-position')).toHaveTextContent('GK');
  });
});
