/*
 * Tests the statistics screen of a team by feeding it whole service answers and reading the cards
 * it draws. The first request carries no chosen competition; stepping the competition select sends
 * another with that competition's id, while the phase select moves between the `stats` and
 * `playoffStats` of an answer. The fixtures therefore vary in which parts they hold, since that
 * decides which selects and cards appear.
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
/**
 * Ten timer turns inside `act` give the mocked answer and the state updates it causes time to
 * settle.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The league has its play-off started and the cup is completed without one, so together they cover
 * both the presence and the absence of the phase select.
 */
const league = { _id: 'c1', name: 'Park', competitionLocation: 'Cluj', type: 1, playoffStarted: true };
const cup = { _id: 'c2', name: 'Cup', type: 2, completed: true };
const regular = {
  position: { place: 2, team: { _id: 's1', name: 'Lions', points: 6, gm: 4, playedMatches: 2 } },
  played: { played: 2, wins: 2 },
};
/**
 * It has no `position`, unlike the regular season, so the two phases draw visibly different cards.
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
  await flush();
}

beforeEach(() => {
  // Resetting removes implementations and queued answers as well as calls, so a one-time answer
  // left unused cannot leak into the next test. Each test must set its own answer before `mount`.
  jest.resetAllMocks();
});

describe('team statistics', () => {
  it('an empty list shows no selects and the no-statistics card', async () => {
    mocked(CompetitionRequests.getConnectedTeamStats).mockResolvedValueOnce({ competitions: [] });
    await mount();
    // With nothing chosen yet, '-' stands where the competition id goes.
    expect(CompetitionRequests.getConnectedTeamStats).toHaveBeenCalledWith('-', 't1');
    expect(screen.queryByTestId('team-stats-competition')).toBeNull();
    expect(screen.queryByTestId('team-stats-phase')).toBeNull();
    expect(screen.getByTestId('team-no-stats')).toBeTruthy();
  });

  it('labels the play-off choice, and a competition without a play-off shows its regular season', async () => {
    mocked(CompetitionRequests.getConnectedTeamStats).mockResolvedValue({
      competitions: [league, cup],
      competition: league,
      stats: regular,
      playoffStats: playoff,
    });
    await mount();
    expect(screen.getByText('Park @Cluj')).toBeTruthy();
    expect(screen.getByTestId('team-ring')).toBeTruthy();
    // Stepping the phase moves from the regular season to the play-off, where the ring is gone.
    fireEvent.press(screen.getByTestId('team-stats-phase-next'));
    await flush();
    expect(screen.getByText('Playoff')).toBeTruthy();
    expect(screen.queryByTestId('team-ring')).toBeNull();

    const cupStats = {
      played: { played: 3, wins: 2, lost: 1 },
      position: { place: 1, team: { _id: 's9', name: 'Lions', playedMatches: 3 } },
      place: { inPlayoff: 1, team: { _id: 's9', name: 'Lions' } },
    };
    // A one-time answer takes precedence over the standing league answer, so it must be queued
    // before the press that requests the cup.
    mocked(CompetitionRequests.getConnectedTeamStats).mockResolvedValueOnce({
      competitions: [league, cup],
      competition: cup,
      stats: cupStats,
    });
    fireEvent.press(screen.getByTestId('team-stats-competition-next'));
    await flush();
    expect(CompetitionRequests.getConnectedTeamStats).toHaveBeenLastCalledWith('c2', 't1');
    // The play-off was the phase on show before the switch. The cup's answer has no
    // `playoffStats`, so the select must go and the screen must fall back to `stats`.
    expect(screen.queryByTestId('team-stats-phase')).toBeNull();
    expect(screen.getByTestId('team-final-place')).toBeTruthy();
    expect(screen.queryByTestId('team-ring')).toBeNull();
    // The cup's answer does hold a `position`, yet the final place is shown in its stead.
    expect(screen.queryByTestId('team-position')).toBeNull();
  });

  it("draws the team page's cards too: last five results, scored and received, draws and cards", async () => {
    const stats = {
      position: {
        place: 3,
        team: { _id: 's1', name: 'Lions', points: 4, gm: 5, gr: 7, playedMatches: 3 },
      },
      played: { played: 3, wins: 1, draw: 1, lost: 1 },
      history: [1, 0, -1],
      topScorers: [
        { _id: 'p1', name: 'Ana', goals: 3, team: { _id: 's1' } },
        { _id: 'p2', name: 'Bo', goals: 2, team: { _id: 's7' } },
      ],
      cards: { yellow: 4, red: 1, mostCards: { yellow: 2, red: 1, player: { _id: 'p3', name: 'Cy' } } },
    };
    mocked(CompetitionRequests.getConnectedTeamStats).mockResolvedValue({
      competitions: [league],
      competition: league,
      stats,
    });
    await mount();
    // A win, a draw and a loss take the first three colours; with only three results in the
    // history, the last two of the five spots get the filler colour.
    const spots = ['#2fa93a', '#e7d783', '#c83b3b', '#c4d8dd', '#c4d8dd'];
    spots.forEach((color, i) => expect(screen.getByTestId(`spot-${i}-${color}`)).toBeTruthy());
    // `gm` supplies the 5 goals scored and `gr` the 7 received; distinct values would expose a
    // swap.
    expect(screen.getByTestId('team-scored')).toHaveTextContent(/Scored.*5.*Goals scored/);
    expect(screen.getByTestId('team-received')).toHaveTextContent(/Received.*7.*Goals received/);
    expect(screen.getByTestId('team-draw-lost')).toHaveTextContent(/1.*Draw.*1.*Lost/);
    // Every further scorer counts here, whatever the team.
    expect(screen.getAllByTestId('team-scorer')).toHaveLength(1);
    expect(screen.getByTestId('team-total-cards')).toHaveTextContent(/4.*Yellow.*1.*Red/);
    expect(screen.getByTestId('team-most-cards')).toHaveTextContent(/Cy/);
  });
});
