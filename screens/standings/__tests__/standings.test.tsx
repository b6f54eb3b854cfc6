/*
 * Tests the standings screen with the real store reducer and a real navigation stack, while the
 * standings request and the account route are mocked. Each test queues answers on getStandings,
 * renders a selection through renderStandings and calls flush so that the promises settle before
 * it looks at the screen. Where the order of answers matters, deferred holds one back until the
 * test releases it. Later changes reach the screen through the returned store, as they would from
 * other screens.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { changeLocale } from '../../../i18n';
import { openAccountRoute } from '../../../components/navigation/accountTab';
import { CompetitionRequests } from '../../../services/requests';
import { standingsAnswer } from '../../../services/requests/__fixtures__/answers';
import { RefreshActions, UserActions, rootReducer } from '../../../store';
import Standings from '../Standings';

// The navigator below has no account screens, so the settings route is checked by the arguments of
// this mock instead of by a screen that opens.
jest.mock('../../../components/navigation/accountTab', () => ({ openAccountRoute: jest.fn() }));
// Jest hoists these mocks above the imports, so the screen itself receives the mocked getStandings
// and no request leaves the test.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { getStandings: jest.fn() },
  UserRequests: {},
}));

const getStandings = CompetitionRequests.getStandings as jest.Mock;

/**
 * Stands in for the team and match screens. It prints its route parameters as JSON, so a test can
 * check both which screen opened and exactly what it was given.
 */
function Named() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params)}</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * The user is put into the store before rendering, because the screen's mount effect loads only if
 * a competition is already selected. The store is returned so that a test can change the selection
 * or send a refresh signal later.
 */
function renderStandings(selection: Record<string, any>) {
  const store = createStore(rootReducer);
  store.dispatch(
    UserActions.setUser({ _id: 'u1', email: 'u@x.test', language: 'en', selectedCompetition: selection }),
  );
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Standings" component={Standings} />
          <Stack.Screen name="ViewTeam" component={Named} />
          <Stack.Screen name="EditMatch" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Lets several rounds of promise callbacks run inside act, since an answer passes through more
 * than one promise before it reaches the state. It waits for promises only and moves no timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * The id and the name both come from the key, so row(3) is t3, "Club 3". The fields are spread
 * last, and an explicit undefined there replaces the default 0, which is how a missing count is
 * tested.
 */
const row = (key: number, fields: Record<string, unknown> = {}) => ({
  _id: `t${key}`,
  key,
  name: `Club ${key}`,
  playedMatches: 1,
  wins: 0,
  draw: 0,
  lost: 0,
  points: 0,
  startingPoints: 0,
  gm: 0,
  gr: 0,
  ...fields,
});

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve is already
 * assigned when the function returns.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => {
  // Also drops queued one-time answers, so one left unused by a test cannot be served to the next.
  getStandings.mockReset();
  changeLocale('en');
});

describe('Standings', () => {
  it('draws a league table with places, counts, stars and the podium; a tap opens the team', async () => {
    getStandings.mockResolvedValue({
      competition: { _id: 'c1', type: 1, name: 'Park League' },
      standings: [
        row(3, { points: 4, startingPoints: 1, wins: 1, gm: 2, gr: 1 }),
        row(1, { points: 1, startingPoints: -2, wins: 1, gm: 3 }),
        row(2),
        row(4, { gm: undefined, gr: undefined }),
      ],
    });
    // No playOff in the selection, so the first three places are expected to carry podium marks
    // and the fourth none.
    renderStandings({ _id: 'c1', itemType: 'competition', role: 0, type: 1 });
    await flush();
    // False asks for the table and not the draws; undefined means that no past season is selected.
    expect(getStandings).toHaveBeenCalledWith('c1', false, undefined);
    const first = within(screen.getByTestId('standings-row-1'));
    expect(first.getByText('Club 3')).toBeTruthy();
    // This row has place 1, one match and one win, so the text 4 can only be its points.
    expect(first.getByText('4')).toBeTruthy();
    expect(first.getByText('2 : 1')).toBeTruthy();
    expect(first.getByTestId('star-green')).toBeTruthy();
    expect(within(screen.getByTestId('standings-row-2')).getByTestId('star-red')).toBeTruthy();
    // Both goal counts are undefined in this row and must print as zeros.
    expect(within(screen.getByTestId('standings-row-4')).getByText('0 : 0')).toBeTruthy();
    expect(screen.getByTestId('place-1-first')).toBeTruthy();
    expect(screen.getByTestId('place-3-third')).toBeTruthy();
    expect(screen.getByTestId('place-4-plain')).toBeTruthy();
    expect(screen.queryByTestId('playoff-legend')).toBeNull();
    expect(screen.getByTestId('points-legend')).toBeTruthy();
    fireEvent.press(screen.getByTestId('standings-team-t1'));
    // The parameters are compared as text, so an additional one would fail here as well.
    expect(await screen.findByTestId('screen-ViewTeam')).toHaveTextContent('{"teamId":"t1"}');
  });

  it('draws the table of a league before any result as the service sends it', async () => {
    // The answer comes from the shared fixture and not from row(), so the table is checked against
    // the fields of that answer.
    getStandings.mockResolvedValue(standingsAnswer);
    renderStandings({ _id: 'c1', itemType: 'competition', role: 0, type: 1 });
    await flush();
    const rows = [1, 2, 3, 4].map((place) => within(screen.getByTestId(`standings-row-${place}`)));
    // Reads one name per row in place order, which shows that the table keeps the order of the
    // answer when no result separates the teams.
    expect(rows.map((row) => row.queryByText(/^Team \d$/)?.props.children)).toEqual([
      'Team 1',
      'Team 2',
      'Team 3',
      'Team 4',
    ]);
    expect(rows[0].getByText('0 : 0')).toBeTruthy();
  });

  it('a groups or draws tap during a slow load reloads once it ends and never draws the other kind', async () => {
    const groupsAnswer = {
      competition: { _id: 'g1', type: 3 },
      standings: [row(1, { group: 1 }), row(2, { group: 2 })],
    };
    const drawsAnswer = {
      competition: { _id: 'g1', type: 3 },
      standings: [
        {
          label: 'knockout_1',
          twoLegs: false,
          leg: 1,
          toPlay: 1,
          matches: [
            {
              _id: 'm1',
              matchNo: 1,
              leg: 1,
              home: 't1',
              away: 't2',
              team1: row(1),
              team2: row(2),
              score: [1, 1],
              penalties: [4, 2],
            },
          ],
        },
      ],
    };
    getStandings.mockResolvedValueOnce(groupsAnswer);
    renderStandings({ _id: 'g1', itemType: 'competition', role: 0, type: 3 });
    await flush();
    expect(screen.getByTestId('group-1')).toBeTruthy();

    // Draws, then at once groups again while the draws load is out (a double tap).
    const slow = deferred();
    getStandings.mockReturnValueOnce(slow.promise);
    // Both tabs are looked up beforehand, since the spinner takes them off the screen as soon as a
    // load is drawn.
    const drawsTab = screen.getByTestId('groups-tab-1');
    const groupsTab = screen.getByTestId('groups-tab-0');
    // Both presses land before the screen redraws its spinner.
    act(() => {
      fireEvent.press(drawsTab);
      fireEvent.press(groupsTab);
    });
    // The first load and the draws load. The tap on groups came while the draws load was running,
    // so it only noted that a reload is due.
    expect(getStandings).toHaveBeenCalledTimes(2);
    const reload = deferred();
    // Has to be queued before the slow answer is released, because the reload starts in the very
    // callback that handles that answer.
    getStandings.mockReturnValueOnce(reload.promise);
    await act(async () => slow.resolve(drawsAnswer));
    await flush();
    // The rounds that arrived are not drawn as tables; the groups load follows.
    expect(getStandings).toHaveBeenCalledTimes(3);
    // The reload asks with false: the last tap decides, although the load that just ended was for
    // the draws.
    expect(getStandings).toHaveBeenLastCalledWith('g1', false, undefined);
    await act(async () => reload.resolve(groupsAnswer));
    await flush();
    expect(screen.getByTestId('group-2')).toBeTruthy();
    expect(screen.queryByTestId('knockout-tree')).toBeNull();

    getStandings.mockResolvedValueOnce(drawsAnswer);
    fireEvent.press(screen.getByTestId('groups-tab-1'));
    await flush();
    // The text joins the name "Club 1", the score 1 and the penalties in brackets, hence "Club 11
    // (4)". With the score level at 1 to 1, the 4 to 2 on penalties makes the first team the
    // winner.
    expect(screen.getByTestId('tree-line-m1-0-winner')).toHaveTextContent('Club 11 (4)');
    expect(screen.queryByTestId('standings-row-1')).toBeNull();
    fireEvent.press(screen.getByTestId('tree-match-m1'));
    // A match opened from the tree belongs to no particular team, so teamId is passed as null.
    expect(await screen.findByTestId('screen-EditMatch')).toHaveTextContent('{"matchId":"m1","teamId":null}');
  });

  it('the draws tab never draws table rows that a groups load brought', async () => {
    // The same group rows answer every call, so the draws tab receives table rows where it expects
    // rounds.
    getStandings.mockResolvedValue({
      competition: { _id: 'g1', type: 3 },
      standings: [row(1, { group: 1 })],
    });
    renderStandings({ _id: 'g1', itemType: 'competition', role: 0, type: 3 });
    await flush();
    fireEvent.press(screen.getByTestId('groups-tab-1'));
    await flush();
    // The tree is still drawn, only without those rows, and the points legend goes because it
    // belongs to the groups tab.
    expect(screen.getByTestId('knockout-tree')).toBeTruthy();
    expect(screen.queryByTestId('standings-row-1')).toBeNull();
    expect(screen.queryByTestId('points-legend')).toBeNull();
  });

  it('groups: titled by letter, one table a group in group order', async () => {
    // The groups arrive as 2, 1 and 21, and the last entry is shaped like a round, with neither a
    // team nor a group. The three group titles must appear in spite of it.
    getStandings.mockResolvedValue({
      competition: { _id: 'g1', type: 3 },
      standings: [
        row(1, { group: 2 }),
        row(2, { group: 1 }),
        row(3, { group: 21 }),
        { label: 'x', matches: [] },
      ],
    });
    renderStandings({ _id: 'g1', itemType: 'competition', role: 0, type: 3 });
    await flush();
    expect(screen.getByText('GROUP A')).toBeTruthy();
    expect(screen.getByText('GROUP B')).toBeTruthy();
    // Counting from A as 1 would make group 21 a U, while the title expected here is W. The letter
    // comes from groupTitle and cannot be worked out from the alphabet alone.
    expect(screen.getByText('GROUP W')).toBeTruthy();
    expect(within(screen.getByTestId('group-2')).getByText('Club 1')).toBeTruthy();
  });

  it('a knock-out round fills placeholders, and the brackets move between rounds', async () => {
    // Builds one match between two clubs: number 1 is Club 1 against Club 11, number 2 is Club 2
    // against Club 12.
    const tie = (id: string, no: number) => ({
      _id: id,
      matchNo: no,
      leg: 1,
      home: `h${no}`,
      away: `a${no}`,
      team1: row(no),
      team2: row(no + 10),
    });
    getStandings.mockResolvedValue({
      competition: { _id: 'k1', type: 2 },
      standings: [
        { label: 'knockout_2', twoLegs: false, leg: 1, toPlay: 4, matches: [tie('s1', 1), tie('s2', 2)] },
        { label: 'knockout_1', twoLegs: false, leg: 1, toPlay: 1, matches: [] },
      ],
    });
    renderStandings({ _id: 'k1', itemType: 'competition', role: 0, type: 2 });
    await flush();
    // The round has 4 matches to play but only 2 in the list, so numbers 3 and 4 are filled with
    // placeholders.
    expect(screen.getByTestId('tree-placeholder-3')).toHaveTextContent('Semi-final Match 3');
    expect(screen.getByTestId('tree-placeholder-4')).toBeTruthy();
    expect(screen.queryByTestId('previous-round-0')).toBeNull();
    // Of the four lines, those with index 0 and 2 carry the step to the next round and index 1
    // does not: one step for each pair of matches.
    expect(screen.getByTestId('next-round-2')).toBeTruthy();
    expect(screen.queryByTestId('next-round-1')).toBeNull();
    fireEvent.press(screen.getByTestId('next-round-0'));
    // The final has 1 match to play and an empty list, so its only line is a placeholder. As the
    // last round it offers the way back but no way on.
    expect(screen.getByTestId('tree-placeholder-1')).toHaveTextContent('Final Match 1');
    expect(screen.queryByTestId('next-round-0')).toBeNull();
    expect(screen.getByTestId('previous-round-0')).toBeTruthy();
    expect(screen.queryByTestId('points-legend')).toBeNull();
  });

  it("a past season shows the champion: the play-off winner of a league, the answer's winner of a cup", async () => {
    // Club 1 leads the regular table and Club 2 the play-off, so the card shows which of the two
    // lists names the champion.
    getStandings.mockResolvedValueOnce({
      competition: { _id: 'c1', type: 1 },
      standings: [row(1), row(2)],
      playoffStandings: [row(2, { points: 7 })],
    });
    renderStandings({
      _id: 'c1',
      itemType: 'competition',
      role: 0,
      type: 1,
      seasons: [{ key: '1' }],
      selectedSeason: '1',
    });
    await flush();
    // The selected season travels as the third argument of the request.
    expect(getStandings).toHaveBeenCalledWith('c1', false, '1');
    expect(within(screen.getByTestId('first-place')).getByText('Club 2')).toBeTruthy();
    expect(screen.getByTestId('first-place-medal')).toBeTruthy();
    // No team page in a past season.
    fireEvent.press(screen.getByTestId('standings-team-t1'));
    // With seasons and selectedSeason both set, the table gets no team handler, so the press must
    // leave the user on this screen.
    expect(screen.queryByTestId('screen-ViewTeam')).toBeNull();
  });

  it('a past cup names its champion from the answer', async () => {
    // The champion's card is drawn only if standings is not empty. One round without matches is
    // enough for that, and the name can then come only from winner.
    getStandings.mockResolvedValueOnce({
      competition: { _id: 'k1', type: 2 },
      standings: [{ label: 'knockout_1', twoLegs: false, leg: 1, toPlay: 1, matches: [] }],
      winner: { sortedStandings: [{ _id: 't9', name: 'Cup Kings', key: 9 }] },
    });
    renderStandings({
      _id: 'k1',
      itemType: 'competition',
      role: 0,
      type: 2,
      seasons: [{ key: '1' }],
      selectedSeason: '1',
    });
    await flush();
    expect(within(screen.getByTestId('winner-card')).getByText('Cup Kings')).toBeTruthy();
  });

  it('a started play-off: back on its tab after each load; marks only on the regular tab; reloads on matchList', async () => {
    const answer = {
      competition: { _id: 'c1', type: 1, playOff: 1, playoffStarted: true, nrTeams: 4 },
      standings: [row(1), row(2), row(3), row(4)],
      playoffStandings: [row(1), row(2)],
      playoutStandings: [row(3), row(4)],
    };
    getStandings.mockResolvedValue(answer);
    const store = renderStandings({
      _id: 'c1',
      itemType: 'competition',
      role: 0,
      type: 1,
      playOff: 1,
      playoffStarted: true,
      nrTeams: 4,
    });
    await flush();
    // The selection already says that the play-off has started, so the load ends on the play-off
    // tab, where the legend is hidden.
    expect(screen.getByTestId('table-playoff')).toBeTruthy();
    expect(screen.getByTestId('table-playout')).toBeTruthy();
    expect(screen.queryByTestId('playoff-legend')).toBeNull();
    fireEvent.press(screen.getByTestId('standings-tab-0'));
    // With 4 teams the first two places are marked for the play-off and the third for the
    // play-out. These marks take the place of the podium.
    expect(screen.getByTestId('place-1-playoff')).toBeTruthy();
    expect(screen.getByTestId('place-2-playoff')).toBeTruthy();
    expect(screen.getByTestId('place-3-playout')).toBeTruthy();
    expect(screen.getByTestId('playoff-legend')).toBeTruthy();
    act(() => {
      store.dispatch(RefreshActions.set('matchList'));
    });
    await flush();
    expect(getStandings).toHaveBeenCalledTimes(2);
    // The regular tab was open before the signal; the finished reload has moved the screen back to
    // the play-off tab.
    expect(screen.getByTestId('table-playoff')).toBeTruthy();
    // The screen only reads the signal and leaves it in the store.
    expect(store.getState().refresh.page).toBe('matchList');
  });

  it('loads the play-off and play-out tables as soon as the selection says the play-off started', async () => {
    const league = { _id: 'c1', type: 1, playOff: 1, nrTeams: 4 };
    // This first answer has no play-off tables and no started flag, so the screen begins with the
    // single regular table.
    getStandings.mockResolvedValueOnce({ competition: league, standings: [row(1), row(2), row(3), row(4)] });
    const store = renderStandings({ ...league, itemType: 'competition', role: 1 });
    await flush();
    getStandings.mockResolvedValueOnce({
      competition: { ...league, playoffStarted: true },
      standings: [row(1), row(2), row(3), row(4)],
      playoffStandings: [row(1), row(2)],
      playoutStandings: [row(3), row(4)],
    });
    // What the match list publishes after the play-off start.
    const user = store.getState().users.user;
    // Only playoffStarted changes and the id stays the same, so the reload must come from the
    // watch on the phase and not from the one on the selection.
    act(() => {
      store.dispatch(
        UserActions.setUser({
          ...user,
          selectedCompetition: { ...user.selectedCompetition, playoffStarted: true },
        }),
      );
    });
    await flush();
    // Exactly two: the answer also says that the play-off has started, so merging it leaves the
    // phase as it is and causes no third load.
    expect(getStandings).toHaveBeenCalledTimes(2);
    expect(within(screen.getByTestId('table-playoff')).getByText('Club 2')).toBeTruthy();
    expect(within(screen.getByTestId('table-playout')).getByText('Club 3')).toBeTruthy();
  });

  it('a failed load empties the table', async () => {
    getStandings.mockResolvedValueOnce({ competition: { _id: 'c1', type: 1 }, standings: [row(1)] });
    const store = renderStandings({ _id: 'c1', itemType: 'competition', role: 0, type: 1 });
    await flush();
    // Checked first, so that the missing row at the end is the work of the failed load and not of
    // a table that was never filled.
    expect(screen.getByTestId('standings-row-1')).toBeTruthy();
    // A null answer counts as a failure.
    getStandings.mockResolvedValueOnce(null);
    act(() => {
      store.dispatch(RefreshActions.set('matchList'));
    });
    await flush();
    expect(screen.queryByTestId('standings-row-1')).toBeNull();
  });

  it('the play-off legend opens the play-off settings for an organiser only', async () => {
    const competition = { _id: 'c1', type: 1, playOff: 1, nrTeams: 4 };
    // Serves both renders below. The competition in it carries no role, so the role given in the
    // selection has to survive the merge of the answer.
    getStandings.mockResolvedValue({ competition, standings: [row(1), row(2), row(3), row(4)] });
    renderStandings({ ...competition, itemType: 'competition', role: 0 });
    await flush();
    fireEvent.press(screen.getByTestId('playoff-legend'));
    // The legend can be pressed with role 0 too, but the handler stops without rights. The banner
    // is shown to the same users.
    expect(openAccountRoute).not.toHaveBeenCalled();
    expect(screen.getByTestId('ad-banner')).toBeTruthy();
    // The first screen is removed so that the second render, with its own store and role 1, is the
    // only one the queries can find.
    screen.unmount();
    renderStandings({ ...competition, itemType: 'competition', role: 1 });
    await flush();
    fireEvent.press(screen.getByTestId('playoff-legend'));
    expect(openAccountRoute).toHaveBeenCalledWith(expect.anything(), 'PlayOffSettings', {
      competitionId: 'c1',
    });
    expect(screen.queryByTestId('ad-banner')).toBeNull();
  });

  it('an answer for a competition the user has left changes nothing; another competition loads at once', async () => {
    const slow = deferred();
    // Keeps the load for c1 open, so the change to c2 happens while a load is still running.
    getStandings.mockReturnValueOnce(slow.promise);
    const store = renderStandings({ _id: 'c1', itemType: 'competition', role: 0, type: 1 });
    await flush();
    getStandings.mockResolvedValueOnce({ competition: { _id: 'c2', type: 1 }, standings: [row(7)] });
    act(() => {
      store.dispatch(
        UserActions.setUser({
          ...store.getState().users.user,
          selectedCompetition: { _id: 'c2', itemType: 'competition', role: 0, type: 1 },
        }),
      );
    });
    await flush();
    // The second request went out although the first had not ended, because a change of
    // competition replaces the running load.
    expect(getStandings).toHaveBeenLastCalledWith('c2', false, undefined);
    // The late answer carries a name and a row of its own, so it would show up both in the store
    // and in the table if it were accepted. Its load number is no longer the newest, and it is
    // dropped before either is touched.
    await act(async () => slow.resolve({ competition: { _id: 'c1', name: 'Old' }, standings: [row(1)] }));
    await flush();
    expect(store.getState().users.user.selectedCompetition._id).toBe('c2');
    expect(screen.getByText('Club 7')).toBeTruthy();
    expect(screen.queryByText('Club 1')).toBeNull();
  });
});
