/*
 * Checks a panel that lists a team's players: the counter text on its own, then one run through
 * load, display, the add cell and reload. The team request is replaced by a mock, while the store
 * is built from the real root reducer, so the reload is set off by an action that is really
 * dispatched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { CompetitionRequests } from '../../../services/requests';
import { RefreshActions, UserActions, rootReducer } from '../../../store';
import TeamPlayersPanel, { playersCounter } from '../TeamPlayersPanel';

jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { getTeam: jest.fn() },
}));

const getTeam = CompetitionRequests.getTeam as jest.Mock;

/**
 * Yields to the timer queue five times inside `act`, so the mocked answer and the renders that
 * follow it settle before anything is asserted.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

const squad = Array.from({ length: 3 }, (_, i) => ({
  _id: `p${i + 1}`,
  name: `Player ${i + 1}`,
  number: i + 1,
  position: i === 0 ? 1 : 2 + (i % 3),
}));

describe('TeamPlayersPanel', () => {
  // A maximum of 0 reads like no maximum at all: 0 of 0 gives the colon form, not `0 / 0`.
  it.each([
    [12, 20, 'Players added 12 / 20 '],
    [12, undefined, 'Players added: 12 '],
    [0, 0, 'Players added: 0 '],
  ])('counter of %s players with maximum %s', (count, max, text) => {
    expect(playersCounter(count, max)).toBe(text);
  });

  it('loads the team, lists its players by position with the add cell, and reloads on the signals', async () => {
    getTeam.mockResolvedValue({ _id: 'T', players: squad.slice(0, 3) });
    const store = createStore(rootReducer);
    store.dispatch(
      UserActions.setUser({ _id: 'u1', selectedCompetition: { _id: 'T', maxPlayers: 20 } } as any),
    );
    const navigation = { navigate: jest.fn() };
    render(
      <Provider store={store}>
        <TeamPlayersPanel team={{ _id: 'T' }} navigation={navigation} />
      </Provider>,
    );
    await flush();
    expect(screen.getByTestId('team-players-counter')).toHaveTextContent('Players added 3 / 20');
    expect(screen.getAllByTestId('player-cell')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('player-add'));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'AddPlayer',
      expect.objectContaining({ player: {}, numbers: '1_2_3' }),
    );
    // The expected count of 2 is the load on mount plus the reload this signal causes.
    act(() => {
      store.dispatch(RefreshActions.set('matchList'));
    });
    await flush();
    expect(getTeam).toHaveBeenCalledTimes(2);
  });
});
