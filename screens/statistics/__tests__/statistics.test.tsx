/*
 * Renders the statistics page and its three detail lists in a real navigator and a real store,
 * with the request functions replaced by mocks. Each test sets the answers, renders with a
 * selected competition, lets the promises settle with flush, and then checks the drawn figures and
 * the arguments of the requests. Those arguments matter most: they show that the competition,
 * stage and season chosen on one screen reach the next. The mocks are shared by all tests, so
 * their recorded calls are cleared before each one.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { CompetitionRequests } from '../../../services/requests';
import { RefreshActions, UserActions, rootReducer } from '../../../store';
import { PlayersCard, SeeScorers, TeamsCard } from '../detailScreens';
import Statistics from '../Statistics';

// Jest lifts this call above the imports, so the screens get the mocks when they load.
// UserRequests is an empty object so that an import of that name still resolves.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: {
    statistics: jest.fn(),
    topScorers: jest.fn(),
    teamsCard: jest.fn(),
    playerCards: jest.fn(),
  },
  UserRequests: {},
}));

/**
 * The same functions as above, only typed as mocks so that tests can set answers by name.
 */
const requests = CompetitionRequests as unknown as Record<string, jest.Mock>;

/**
 * Fills the standings route, so the navigator knows that name without the real page. It prints the
 * route's name and params.
 */
function Named() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params)}</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * Builds a new store for each call and sets the user before rendering, so the first render already
 * sees the selection. The params reach only the three list screens, and first decides which screen
 * opens.
 */
function renderStack(selection: Record<string, any>, first = 'Statistics', params?: object) {
  const store = createStore(rootReducer);
  store.dispatch(
    UserActions.setUser({ _id: 'u1', email: 'u@x.test', language: 'en', selectedCompetition: selection }),
  );
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={first}>
          <Stack.Screen name="Statistics" component={Statistics} />
          <Stack.Screen name="SeeScorers" component={SeeScorers} initialParams={params} />
          <Stack.Screen name="TeamsCard" component={TeamsCard} initialParams={params} />
          <Stack.Screen name="PlayersCard" component={PlayersCard} initialParams={params} />
          <Stack.Screen name="standings" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Five turns of the microtask queue let the chained promises of a load finish, and act applies the
 * state they set. It waits for no timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

const team = (n: number) => ({ _id: `t${n}`, name: `Club ${n}`, key: n });
const scorer = (n: number, goals: number) => ({ _id: `p${n}`, name: `Player ${n}`, goals, team: team(n) });
/**
 * One answer with a distinct figure per block, so a test can tell which block drew it. The history
 * is worth 3 + 1 + 0 + 3 + 3 = 10 points, and the four scorers are just enough for the link to the
 * full list.
 */
const summary = {
  first: { team: { ...team(1), points: 7, startingPoints: 1, playedMatches: 3, gm: 9 } },
  goals: { all: 14, team: { ...team(1), gm: 9 } },
  bestDefence: { ...team(2), gr: 1 },
  bestShape: { ...team(3), history: [1, 0, -1, 1, 1] },
  bestScorer: { name: 'Player 1', goals: 5, team: team(1) },
  topTeams: [
    { ...team(1), points: 7 },
    { ...team(2), points: 5 },
    { ...team(3), points: 4 },
  ],
  topScorers: [scorer(1, 5), scorer(2, 3), scorer(3, 2), scorer(4, 1)],
  cards: { yellow: 6, red: 1, mostCards: { yellow: 3, red: 1, team: team(2) } },
};

beforeEach(() => {
  // Clears recorded calls but keeps answers set earlier. The lists get their empty answer again
  // below, while a test of the statistics page has to set its own.
  jest.clearAllMocks();
  for (const name of ['topScorers', 'teamsCard', 'playerCards'])
    requests[name].mockResolvedValue({ list: [] });
});

describe('Statistics', () => {
  const league = { _id: 'c1', itemType: 'competition', role: 0, type: 1 };

  it('shows every block with its figure and opens the lists with the stage', async () => {
    requests.statistics.mockResolvedValue({ stats: summary });
    renderStack(league);
    await flush();
    // No selectedSeason in the selection means that undefined is sent as the season.
    expect(requests.statistics).toHaveBeenCalledWith('c1', undefined);
    expect(screen.queryByTestId('no-stats')).toBeNull();
    expect(screen.getByTestId('first-place-points')).toHaveTextContent('7');
    expect(screen.getByTestId('league-goals')).toHaveTextContent(/14/);
    // The label and figure are separate texts joined without a space, hence "attack9".
    expect(screen.getByTestId('best-attack')).toHaveTextContent(/Best attack9/);
    expect(screen.getByTestId('best-defence')).toHaveTextContent(/Best defence1/);
    expect(screen.getByTestId('best-shape')).toHaveTextContent(/10.*last 5 matches/);
    expect(screen.getByTestId('best-scorer')).toHaveTextContent(/5/);
    expect(screen.getByTestId('top-teams')).toHaveTextContent(/Club 1.*7.*Club 2.*5/);
    expect(screen.getByTestId('total-cards')).toHaveTextContent(/6.*1/);
    expect(screen.getByTestId('most-cards')).toHaveTextContent(/3.*1.*Club 2/);
    fireEvent.press(screen.getByTestId('see-all-scorers'));
    await flush();
    // The page was on stage 0, which is sent as undefined, and so is the season.
    expect(requests.topScorers).toHaveBeenCalledWith('c1', undefined, undefined);
  });

  // The same summary is used with three scorers and type 2, so what disappears is due to those two
  // changes alone.
  it('offers all scorers only from four, and shows no leader card for a cup under way', async () => {
    requests.statistics.mockResolvedValue({
      stats: { ...summary, topScorers: summary.topScorers.slice(0, 3) },
    });
    renderStack({ ...league, type: 2 });
    await flush();
    expect(screen.queryByTestId('see-all-scorers')).toBeNull();
    expect(screen.queryByTestId('first-place')).toBeNull();
    // Club 1 has 7 points and no name contains a 7, so the missing digit shows that points are
    // left out.
    expect(screen.getByTestId('top-teams')).not.toHaveTextContent(/7/);
  });

  it('shows the empty card for an answer of nothing and reloads on "matchList" without clearing it', async () => {
    requests.statistics.mockResolvedValue(null);
    const store = renderStack(league);
    await flush();
    expect(screen.getByTestId('no-stats')).toBeTruthy();
    expect(screen.queryByTestId('league-goals')).toBeNull();
    // Set before the signal is sent, so the second load gets the goals and the first one got
    // nothing.
    requests.statistics.mockResolvedValue({ stats: { goals: summary.goals } });
    act(() => {
      store.dispatch(RefreshActions.set('matchList'));
    });
    await flush();
    expect(requests.statistics).toHaveBeenCalledTimes(2);
    // The signal is still set after the reload: this page reads it but leaves it in the store.
    expect(store.getState().refresh.page).toBe('matchList');
    // Goals without a leader: the empty card and the goal cards together.
    expect(screen.getByTestId('no-stats')).toBeTruthy();
    expect(screen.getByTestId('league-goals')).toBeTruthy();
  });

  // An error code is turned into its own text, while an answer of null gives the general
  // connection message.
  it.each([
    ['a refusal', { error: 'notFound' }, 'Not found'],
    ['nothing', null, "Couldn't connect to server, please contact support"],
  ])('shows the red banner for %s', async (_what, answer, text) => {
    requests.statistics.mockResolvedValue(answer);
    const store = renderStack(league);
    await flush();
    expect(store.getState().infoMessage).toMatchObject({ color: 'red', text });
  });

  it.each([
    ['with a play-off', { stats: {}, playoffStats: summary, playoutStats: {} }, true],
    ['without one', { stats: summary }, false],
  ])("reads a past season's stages from its answer: %s", async (_what, answer, stages) => {
    requests.statistics.mockResolvedValue(answer);
    // playoffStarted is set to the opposite of what the answer says. The stage select can then
    // match the expectation only if a past season is judged by its answer and not by the
    // selection.
    renderStack({ ...league, playoffStarted: !stages, selectedSeason: '1' });
    await flush();
    expect(screen.queryByTestId('stats-stage') !== null).toBe(stages);
    // In the play-off case the regular stats are empty, so 14 can come only from the play-off
    // figures.
    expect(screen.getByTestId('league-goals')).toHaveTextContent(/14/);
  });

  it('jumps to the play-off once started and sends the stage and past season to the lists', async () => {
    requests.statistics.mockResolvedValue({ stats: {}, playoffStats: summary, playoutStats: {} });
    renderStack({ ...league, playoffStarted: true, selectedSeason: '2' });
    await flush();
    expect(requests.statistics).toHaveBeenCalledWith('c1', '2');
    // The regular stage is empty here too, so the figure proves that the page moved to the
    // play-off without a press.
    expect(screen.getByTestId('league-goals')).toHaveTextContent(/14/);
    fireEvent.press(screen.getByTestId('see-all-cards'));
    await flush();
    // Stage 1 is sent as segment 1, followed by the season of the selection.
    expect(requests.teamsCard).toHaveBeenCalledWith('c1', 1, '2');
  });
});

describe('detail lists', () => {
  const selection = { _id: 'c1', itemType: 'competition', role: 0, type: 1, selectedSeason: '3' };

  // Stage 0 is the regular one and is sent as undefined; 1 and 2 are sent unchanged.
  it.each([
    [0, undefined],
    [1, 1],
    [2, 2],
  ])('stage %p travels as segment %p with the season on all three lists', async (stage, segment) => {
    renderStack(selection, 'SeeScorers', { selectedTab: stage, teamId: 't1' });
    await flush();
    expect(requests.topScorers).toHaveBeenLastCalledWith('c1', segment, '3');
    jest.clearAllMocks();
    for (const name of ['teamsCard', 'playerCards']) requests[name].mockResolvedValue({ list: [] });
    renderStack(selection, 'TeamsCard', { selectedTab: stage });
    await flush();
    expect(requests.teamsCard).toHaveBeenLastCalledWith('c1', segment, '3');
    renderStack(selection, 'PlayersCard', { selectedTab: stage, teamId: 't1' });
    await flush();
    // This request takes the team between the segment and the season, unlike the other two lists.
    expect(requests.playerCards).toHaveBeenLastCalledWith('c1', segment, 't1', '3');
  });

  it('lists team cards without zero counts, opens a team and says when there is no data', async () => {
    requests.teamsCard.mockResolvedValue({
      list: [
        { team: team(4), red: 1, yellow: 0 },
        { team: team(3), red: 0, yellow: 0 },
      ],
    });
    renderStack(selection, 'TeamsCard', { selectedTab: 0 });
    await flush();
    const rows = screen.getAllByTestId('team-cards-row');
    // A team with no cards at all still has its row; only its counts are left out.
    expect(rows).toHaveLength(2);
    expect(screen.getAllByTestId('count-red')).toHaveLength(1);
    expect(screen.queryByTestId('count-yellow')).toBeNull();
    fireEvent.press(rows[0]);
    await flush();
    // The first row is Club 4, so its id must travel with the press, together with the season.
    expect(requests.playerCards).toHaveBeenCalledWith('c1', undefined, 't4', '3');
    // The player list still has the empty answer from beforeEach, which brings up the message.
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });
});
