/*
 * Tests the label and sorting helpers of the team page on their own, then the whole page in a
 * navigator and a real store. The three requests are mocks: getTeam supplies the record, and the
 * schedule and stats mocks answer the tabs that depend on it. Tests press a tab, call flush so the
 * answer is drawn, and count cards and calls. The call counts show when a tab loads, reloads or
 * stays silent.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { CompetitionRequests } from '../../../services/requests';
import { RefreshActions, UserActions, rootReducer } from '../../../store';
import { groupBadge, kickOff, stageBadge, teamDayGroups } from '../teamMatches';
import ViewTeam from '../ViewTeam';

// The mocks have no default answer, so a test must set one for each request its steps will
// trigger.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { getTeam: jest.fn(), getTeamSchedule: jest.fn(), getTeamStats: jest.fn() },
  UserRequests: {},
}));

const requests = CompetitionRequests as unknown as Record<string, jest.Mock>;
const Stack = createNativeStackNavigator();

/**
 * The points object becomes the selected competition's setting, from which the stats tab works out
 * the points for a win. Without an argument it is undefined.
 */
function renderPage(points?: object) {
  const store = createStore(rootReducer);
  store.dispatch(
    UserActions.setUser({
      _id: 'u1',
      email: 'u@x.test',
      language: 'en',
      selectedCompetition: { _id: 'c1', itemType: 'competition', role: 0, type: 1, points },
    }),
  );
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="ViewTeam" component={ViewTeam} initialParams={{ teamId: 't4' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Must run after each step that starts a request; otherwise the checks would see the page before
 * the answer is drawn.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });

const side = (key: number) => ({ _id: `t${key}`, name: `Club ${key}`, key });
/**
 * Team 4 is on side 1 in each match, so a score of [0, 2] makes it the winner. All kick-offs are
 * at five past the hour, which gives texts such as "10:05".
 */
const match = (id: string, hour: number, fields: object = {}) => ({
  _id: id,
  key: 1,
  team1: side(1),
  team2: side(4),
  date: { year: 2027, month: 1, day: 1, hour, minutes: 5 },
  ...fields,
});

beforeEach(() => jest.clearAllMocks());

describe('team page helpers', () => {
  // Day 10 is listed before day 2, and would also sort first as text. Getting c, from day 2, ahead
  // of b and a shows that the days are compared as numbers.
  it('orders days and kick-offs both ways, undated last upcoming and first past', () => {
    const stage = {
      notSet: { matches: [match('u', 0, { date: undefined })] },
      '2027_1_10': { matches: [match('b', 9), match('a', 18)] },
      '2027_1_2': { matches: [match('c', 12)] },
    };
    const ids = (past: boolean) => teamDayGroups(stage, past).flatMap((g) => g.matches.map((m) => m._id));
    expect(ids(false)).toEqual(['c', 'b', 'a', 'u']);
    expect(ids(true)).toEqual(['u', 'a', 'b', 'c']);
  });

  // Group 21 is W and not U, the 21st letter, so the letters aren't a plain count through the
  // alphabet; 30 has no letter and keeps its number. Minutes are padded to two digits, hours are
  // not.
  it.each([
    [groupBadge(3), 'GROUP C'],
    [groupBadge(21), 'GROUP W'],
    [groupBadge(30), 'GROUP 30'],
    [stageBadge(8), 'Quarter-final'],
    [stageBadge(2), 'Final'],
    [kickOff({ date: { hour: 9, minutes: 5 } }), '9:05'],
    [kickOff({}), '-'],
  ])('label %p is %p', (label, expected) => {
    expect(label).toBe(expected);
  });
});

describe('ViewTeam', () => {
  it('names a slot without a name, loads the tabs once the team is there and never before', async () => {
    let answer: (team: object) => void = () => undefined;
    // Keeps the resolver in answer, so the test decides when the team arrives.
    requests.getTeam.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    requests.getTeamStats.mockResolvedValue({ stats: {} });
    renderPage();
    fireEvent.press(screen.getByTestId('team-tab-3'));
    await flush();
    // The stats tab is open, but the team is still empty, so no request may go out.
    expect(requests.getTeamStats).not.toHaveBeenCalled();
    // This record has no name, only key 4, so the page has to make up "Team 4" for it.
    answer({ _id: 't4', key: 4, competition: 'c1', players: [] });
    await flush();
    expect(requests.getTeam).toHaveBeenCalledWith('t4');
    // The tab was mounted before the team came, so this single call comes from the effect that
    // waits for the ids.
    expect(requests.getTeamStats).toHaveBeenCalledTimes(1);
    expect(requests.getTeamStats).toHaveBeenCalledWith('c1', 't4');
    expect(screen.getByTestId('team-no-stats')).toBeTruthy();
    fireEvent.press(screen.getByTestId('team-tab-1'));
    expect(screen.getByTestId('team-no-players')).toBeTruthy();
    expect(screen.getAllByText('Team 4').length).toBeGreaterThan(0);
  });

  it('loads nothing for a team outside a competition', async () => {
    // There is an _id but no competition, and the tabs need both.
    requests.getTeam.mockResolvedValue({ _id: 't4', name: 'Own', players: [] });
    renderPage();
    await flush();
    fireEvent.press(screen.getByTestId('team-tab-2'));
    fireEvent.press(screen.getByTestId('team-tab-3'));
    await flush();
    expect(requests.getTeamSchedule).not.toHaveBeenCalled();
    expect(requests.getTeamStats).not.toHaveBeenCalled();
  });

  it('shows 4 matches, then all 6; keeps the limit across the select and resets it on leaving', async () => {
    requests.getTeam.mockResolvedValue({ _id: 't4', name: 'Club 4', competition: 'c1', players: [] });
    const upcoming = {
      '2027_1_1': { matches: [match('a', 10), match('b', 12), match('c', 14, { score: [3, 3] })] },
      '2027_1_2': {
        matches: [
          match('d', 10, { postponed: true, group: 3 }),
          match('e', 12, { totalTeams: 8 }),
          match('f', 14),
        ],
      },
    };
    const past = { '2026_12_1': { matches: [match('p', 9, { score: [0, 2] })] } };
    requests.getTeamSchedule.mockResolvedValue({ schedule: [upcoming, past] });
    const store = renderPage();
    await flush();
    fireEvent.press(screen.getByTestId('team-tab-2'));
    await flush();
    // The three matches of the first day plus the first of the second day, d, reach the limit of
    // 4. That is why the postponed label and GROUP C of d are already visible.
    expect(screen.getAllByTestId('team-match')).toHaveLength(4);
    expect(screen.getByTestId('postponed')).toBeTruthy();
    expect(screen.getByText('GROUP C')).toBeTruthy();
    // The only score in the upcoming stage is the 3-3 draw, which highlights neither side.
    expect(screen.queryAllByTestId(/-winner$/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('load-more-matches'));
    // The limit is now 8, more than the 6 matches, so the button goes as well.
    expect(screen.getAllByTestId('team-match')).toHaveLength(6);
    expect(screen.queryByTestId('load-more-matches')).toBeNull();
    expect(screen.getByText('Quarter-final')).toBeTruthy();
    expect(screen.getAllByText('10:05').length).toBeGreaterThan(0);
    // To the past stage and back: the raised limit stays.
    fireEvent.press(screen.getByTestId('team-stage-next'));
    expect(screen.getAllByTestId('team-match')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('team-stage-previous'));
    expect(screen.getAllByTestId('team-match')).toHaveLength(6);

    // "matchList" reloads the tab and clears the signal.
    act(() => {
      store.dispatch(RefreshActions.set('matchList'));
    });
    await flush();
    // One call from opening the tab and one from the signal.
    expect(requests.getTeamSchedule).toHaveBeenCalledTimes(2);
    expect(store.getState().refresh.page).not.toBe('matchList');
    // The reload replaces the stages but leaves the limit at 8.
    expect(screen.getAllByTestId('team-match')).toHaveLength(6);

    fireEvent.press(screen.getByTestId('team-tab-1'));
    fireEvent.press(screen.getByTestId('team-tab-2'));
    await flush();
    // Going to another tab unmounts this one, so the return is a first load again, with the limit
    // back at 4.
    expect(requests.getTeamSchedule).toHaveBeenCalledTimes(3);
    expect(screen.getAllByTestId('team-match')).toHaveLength(4);
  });

  it('opens on past matches when the upcoming stage is missing and marks the winner', async () => {
    requests.getTeam.mockResolvedValue({ _id: 't4', name: 'Club 4', competition: 'c1', players: [] });
    // A null at index 0 means no upcoming stage, so the tab must choose index 1 without a press.
    requests.getTeamSchedule.mockResolvedValue({
      schedule: [null, { '2026_12_1': { matches: [match('p', 9, { score: [0, 2] })] } }],
    });
    renderPage();
    await flush();
    fireEvent.press(screen.getByTestId('team-tab-2'));
    await flush();
    expect(screen.getAllByTestId('team-match')).toHaveLength(1);
    expect(screen.getByTestId('line-1-winner')).toBeTruthy();
  });

  it('draws the stats cards: place, signed extra points, ring, counts, spots and own scorers', async () => {
    requests.getTeam.mockResolvedValue({ _id: 't4', name: 'Club 4', competition: 'c1', players: [] });
    // Of the scorers, x leads with another team, y and w belong to t4, and z is a stranger with as
    // many goals as y. Only y may appear as an own scorer, because w has no goals.
    requests.getTeamStats.mockResolvedValue({
      stats: {
        position: {
          place: 1,
          team: { ...side(4), points: 7, startingPoints: -2, playedMatches: 3, gm: 8, gr: 2 },
        },
        played: { played: 3, wins: 3, draw: 0, lost: 0 },
        history: [1, 0],
        topScorers: [
          { _id: 'x', name: 'Other Star', goals: 9, team: { _id: 't9' } },
          { _id: 'y', name: 'Own Scorer', goals: 2, team: { _id: 't4' } },
          { _id: 'z', name: 'Stranger', goals: 2, team: { _id: 't9' } },
          { _id: 'w', name: 'No Goals', goals: 0, team: { _id: 't4' } },
        ],
        topAparences: [{ _id: 'q' }],
      },
    });
    // The win setting is 0 here, yet the expected ring below counts three points per win.
    renderPage({ win: 0 });
    await flush();
    fireEvent.press(screen.getByTestId('team-tab-3'));
    await flush();
    expect(screen.getByTestId('team-position')).toHaveTextContent(/1ST/);
    expect(screen.getByTestId('team-extra-points')).toHaveTextContent('-2 Extra points');
    expect(screen.getByTestId('team-points')).toHaveTextContent('7');
    // (7 − (−2)) × 100 / (3 × 3) = 100: the ring drawn full.
    expect(screen.getByTestId('team-ring-arc').props.d).toContain('A55 55 0 1 1');
    expect(screen.getByTestId('team-won-lost')).toHaveTextContent(/3.*Won.*0.*Lost/);
    // The history has two entries, a win and a draw, so spots 0 and 1 are colored and spots 2 to 4
    // fill the row up to five.
    expect(screen.getByTestId('spot-0-#2fa93a')).toBeTruthy();
    expect(screen.getByTestId('spot-1-#e7d783')).toBeTruthy();
    expect(screen.getAllByTestId(/^spot-[2-4]-#c4d8dd$/)).toHaveLength(3);
    // Shown although the player is from t9, while the own scorers are counted separately in the
    // next check.
    expect(screen.getByText('Other Star')).toBeTruthy();
    expect(screen.getAllByTestId('team-scorer')).toHaveLength(1);
    expect(screen.queryByText('Stranger')).toBeNull();
    expect(screen.queryByText('No Goals')).toBeNull();
  });
});
