/*
 * Renders the team statistics screen with a mocked service and checks which selects and cards each
 * answer brings up. Mounting sends the first request, so its answer has to be queued beforehand;
 * stepping to another competition asks again with that competition's id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { CompetitionRequests } from '../../../services/requests';
import { rootReducer, UserActions } from '../../../store';
import TeamStats from '../TeamStats';

jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { getConnectedTeamStats: jest.fn() },
}));

const mocked = (fn: unknown) => fn as jest.Mock;
const flush = () =>
  act(async () => {
    // One turn may not be enough for an answer to pass through several awaits and a render, hence
    // ten.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The league has a started play-off and the cup has none, which decides whether the phase select
 * can appear.
 */
const league = { _id: 'c1', name: 'Park', competitionLocation: 'Cluj', type: 1, playoffStarted: true };
const cup = { _id: 'c2', name: 'Cup', type: 2, completed: true };
const regular = {
  position: { place: 2, team: { _id: 's1', name: 'Lions', points: 6, gm: 4, playedMatches: 2 } },
  played: { played: 2, wins: 2 },
};
/**
 * Unlike the regular season, the play-off figures carry no position.
 */
const playoff = { played: { played: 1, lost: 1 } };

async function mount() {
  const store = createStore(rootReducer);
  store.dispatch(
    UserActions.setUser({
      _id: 'u1',
      email: 'm@x.test',
      selectedCompetition: { _id: 't1', itemType: 'team', role: 1 },
    }),
  );
  render(
    <Provider store={store}>
      <TeamStats navigation={{ setOptions: jest.fn(), navigate: jest.fn() }} />
    </Provider>,
  );
  // Waits for the request made on mounting, so callers can assert on the loaded screen straight
  // away.
  await flush();
}

beforeEach(() => {
  jest.resetAllMocks();
});

describe('team statistics', () => {
  it('an empty list shows no selects and the no-statistics card', async () => {
    mocked(CompetitionRequests.getConnectedTeamStats).mockResolvedValueOnce({ competitions: [] });
    await mount();
    // The first argument is '-' while no competition has been picked; later it is an id such as
    // c2.
    expect(CompetitionRequests.getConnectedTeamStats).toHaveBeenCalledWith('-', 't1');
    expect(screen.queryByTestId('team-stats-competition')).toBeNull();
    expect(screen.queryByTestId('team-stats-phase')).toBeNull();
    expect(screen.getByTestId('team-no-stats')).toBeTruthy();
  });

  it('labels the play-off choice, and a competition without a play-off shows its regular season', async () => {
    // This answer stays as the default for repeated requests; the one queued later for the cup is
    // used first, for a single call.
    mocked(CompetitionRequests.getConnectedTeamStats).mockResolvedValue({
      competitions: [league, cup],
      competition: league,
      stats: regular,
      playoffStats: playoff,
    });
    await mount();
    expect(screen.getByText('Park @Cluj')).toBeTruthy();
    expect(screen.getByTestId('team-ring')).toBeTruthy();
    // Moves from the regular season to the play-off, whose figures must replace the ring shown
    // before.
    fireEvent.press(screen.getByTestId('team-stats-phase-next'));
    await flush();
    expect(screen.getByText('Playoff')).toBeTruthy();
    expect(screen.queryByTestId('team-ring')).toBeNull();

    const cupStats = {
      played: { played: 3, wins: 2, lost: 1 },
      position: { place: 1, team: { _id: 's9', name: 'Lions', playedMatches: 3 } },
      place: { inPlayoff: 1, team: { _id: 's9', name: 'Lions' } },
    };
    mocked(CompetitionRequests.getConnectedTeamStats).mockResolvedValueOnce({
      competitions: [league, cup],
      competition: cup,
      stats: cupStats,
    });
    // Steps from the league to the next list entry, the cup, while the play-off phase is still
    // chosen. The answer has no play-off figures, so the screen must fall back to the regular
    // season.
    fireEvent.press(screen.getByTestId('team-stats-competition-next'));
    await flush();
    expect(CompetitionRequests.getConnectedTeamStats).toHaveBeenLastCalledWith('c2', 't1');
    expect(screen.queryByTestId('team-stats-phase')).toBeNull();
    // The completed cup shows the final place instead of the ring and position, even though its
    // figures include a position.
    expect(screen.getByTestId('team-final-place')).toBeTruthy();
    expect(screen.queryByTestId('team-ring')).toBeNull();
    expect(screen.queryByTestId('team-position')).toBeNull();
  });
});
