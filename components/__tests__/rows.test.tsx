/*
 * Renders the list rows and cards of teams, players and competitions and checks their text,
 * colours and the parameters they navigate with. Each test builds its own records and passes a
 * mock in place of navigation or the press handler. Presses are then fired on the rendered
 * elements, and the mock's calls show which screen would open and with what.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CompetitionItem, PlayersList, StartingSoon, Team, TeamCard } from '..';
import images from '../../assets/images';

/**
 * Merges a style array into one object in which later entries win, so a test can read the colour
 * that takes effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('StartingSoon', () => {
  // Minutes are cut down, so 4.9 reads 4. The colour changes at exactly 5: 4.9 is still green and
  // 5 is orange. A negative count drops the number but keeps the orange.
  it.each([
    [0.6, 'Match starting in 0 mins', '#269f49'],
    [4.9, 'Match starting in 4 mins', '#269f49'],
    [5, 'Match starting in 5 mins', '#df6937'],
    [7, 'Match starting in 7 mins', '#df6937'],
    [-3, 'Starting soon', '#df6937'],
  ])('with %p minutes shows "%s" on %s', (minutes, text, color) => {
    render(<StartingSoon startingSoon={minutes} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(flat('starting-soon').backgroundColor).toBe(color);
  });

  // Zero counts as no notice here, unlike the negative count above, which still shows its text.
  it.each([[0], [undefined], [false as const]])('shows nothing for %p', (value) => {
    render(<StartingSoon startingSoon={value} />);
    expect(screen.queryByTestId('starting-soon')).toBeNull();
  });
});

describe('Team', () => {
  it('offers the add link to an editor only', () => {
    const navigate = jest.fn();
    const team = { _id: 't1', players: [] };
    const { rerender } = render(<Team team={team} navigation={{ navigate }} />);
    expect(screen.getByText('No player added for the team')).toBeTruthy();
    // The source and the flattened style are compared together, so a change of picture or of size
    // both fail here.
    const jersey = screen.getByTestId('team-no-players-jersey');
    expect([jersey.props.source, StyleSheet.flatten(jersey.props.style)]).toEqual([
      images['soccer-jersey-cartoony'],
      { width: 30, height: 30 },
    ]);
    expect(screen.queryByText('Add players')).toBeNull();
    // Only canEdit is new in this rerender, which ties the link to that prop. The press hands over
    // the whole team record, not just its id.
    rerender(<Team team={team} canEdit navigation={{ navigate }} />);
    fireEvent.press(screen.getByText('Add players'));
    expect(navigate).toHaveBeenCalledWith('AddPlayers', { team });
  });

  it('groups the players by position without changing the records', () => {
    // The list is deliberately out of order, and one position is the text 'undefined', which has
    // to count as no position.
    const players = [
      { _id: 'a', name: 'Ann', position: 4 },
      { _id: 'b', name: 'Bea', position: 'undefined' },
      { _id: 'c', name: 'Cid', position: 1 },
    ];
    render(<Team team={{ players }} />);
    // The matches come back in the order they are drawn, so one array checks the headings, their
    // order and the player under each. Group 1 leads, 4 follows, and the player without a position
    // comes last.
    const texts = screen
      .getAllByText(/^(GOALKEEPERS|FORWARDERS|PLAYERS|Ann|Bea|Cid)/)
      .map((node) => String(node.props.children).trim());
    expect(texts).toEqual(['GOALKEEPERS', 'Cid', 'FORWARDERS', 'Ann', 'PLAYERS', 'Bea']);
    // The group for Bea must be worked out without writing a replacement position into the
    // caller's record.
    expect(players[1].position).toBe('undefined');
  });
});

describe('PlayersList', () => {
  it('passes the non-empty shirt numbers of all entries, groups included', () => {
    const navigate = jest.fn();
    const team = { _id: 't1' };
    // Covers the shapes an entry can take: a plain player, a group with its own players, and an
    // add slot. The name position_2 becomes the heading DEFENDERS.
    const players = [
      { _id: 'p1', name: 'Ann', number: '7' },
      {
        name: 'position_2',
        players: [
          { _id: 'p2', name: 'Bea' },
          { _id: 'p3', name: 'Cid', number: 0 },
        ],
      },
      { _id: 'p4', name: 'Dan', number: '23' },
      { add: true, key: 5 },
    ];
    render(
      <PlayersList players={players} team={team} navigation={{ navigate }} fromAccount createNew={false} />,
    );
    expect(screen.getByText('DEFENDERS')).toBeTruthy();
    const cells = screen.getAllByTestId('player-cell');
    // Ann, Bea, Cid, Dan and the add slot make five; the group itself is a heading and not a cell.
    expect(cells).toHaveLength(5);
    // Cell 1 is Bea, the first player inside the group. The numbers are '7_23' because Bea has
    // none and Cid's 0 is left out, while Dan's 23 after the group is still collected.
    fireEvent.press(cells[1]);
    expect(navigate).toHaveBeenCalledWith('AddPlayer', {
      player: players[1].players![0],
      team,
      numbers: '7_23',
      fromAccount: true,
      createNew: false,
    });
    // The add slot is passed on as it stands, as if it were a player.
    fireEvent.press(cells[4]);
    expect(navigate).toHaveBeenLastCalledWith(
      'AddPlayer',
      expect.objectContaining({ player: { add: true, key: 5 } }),
    );
  });

  it('shows only the add cell for an empty list, which opens an empty player', () => {
    const navigate = jest.fn();
    render(<PlayersList players={[]} team={{}} navigation={{ navigate }} showAdd />);
    expect(screen.queryAllByTestId('player-cell')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('player-add'));
    expect(navigate).toHaveBeenCalledWith('AddPlayer', expect.objectContaining({ player: {}, numbers: '' }));
  });
});

describe('TeamCard', () => {
  it('numbers the slot by its key and draws no kit dots without a kit', () => {
    // The key is a text here and a number in the tests below; without a name it forms the title,
    // and a dash is shown too.
    render(<TeamCard team={{ key: '4' }} />);
    expect(screen.getByTestId('team-card-title')).toHaveTextContent('Team 4');
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.queryByTestId('team-kit')).toBeNull();
  });

  it.each([
    [true, 'Connected', '#3259dc'],
    [undefined, 'Not Connected', '#9c9ea6'],
  ])('with managing %p shows the badge "%s" on %s', (managing, text, color) => {
    // Managing left undefined gives the same badge as not connected, so the flag need not be
    // present.
    render(<TeamCard team={{ key: 1, name: 'Rovers', managing }} />);
    expect(screen.getByTestId('team-card-badge')).toHaveTextContent(text);
    expect(flat('team-card-badge').backgroundColor).toBe(color);
  });

  it('paints the home dot whole for kit style 1 and leaves a missing away dot blue-grey', () => {
    const onPress = jest.fn();
    // Kit style 1 takes mainColor for the whole dot, and secondColor does not show in its
    // background. The kit has no away part, yet that dot is still drawn, in the fallback colour.
    render(
      <TeamCard
        team={{ key: 2, kit: { home: { mainColor: '#112233', secondColor: '#fff', kitStyle: 1 } } }}
        onPress={onPress}
      />,
    );
    expect(flat('team-kit-home').backgroundColor).toBe('#112233');
    expect(flat('team-kit-away').backgroundColor).toBe('#61677D');
    fireEvent.press(screen.getByTestId('team-card'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('CompetitionItem', () => {
  it('stands in the trophy for a missing logo and marks an incomplete set-up', () => {
    render(<CompetitionItem competition={{ name: 'Cup' }} showIncomplete goRight />);
    expect(screen.getByText('🏆')).toBeTruthy();
    expect(screen.getByText('Setup incomplete')).toBeTruthy();
    expect(screen.getByTestId('competition-go-right')).toBeTruthy();
  });
});
