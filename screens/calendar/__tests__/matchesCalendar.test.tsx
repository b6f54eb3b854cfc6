/*
 * Checks the calendar's list helpers directly, and the MatchesCalendar screen on a real redux
 * store with service calls, storage and local notifications mocked. The show helper sets the
 * schedule answer, stores a user whose selected competition is c1 and renders the screen. A flush
 * has to follow before rows are looked up, because the schedule arrives through a promise. Match
 * records get running ids, by which the drawn rows are found again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { CompetitionRequests } from '../../../services/requests';
import { RefreshActions, UserActions, rootReducer } from '../../../store';
import { matchdayCount, matchdayHeading, tabList } from '../calendarLists';
import MatchesCalendar from '../MatchesCalendar';

// Jest hoists this above the imports, so the screen gets these functions too; each returns
// undefined until a test gives it an answer.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { getCompetitionSchedule: jest.fn(), moveMatch: jest.fn(), saveMatchDate: jest.fn() },
}));
// The __esModule flag makes a default import resolve to the object under default instead of the
// whole mock.
jest.mock('../../../services/storage', () => ({
  __esModule: true,
  default: {
    getAsync: jest.fn(async () => null),
    setAsync: jest.fn(async () => undefined),
    deleteAsync: jest.fn(async () => undefined),
    setInfo: jest.fn(async () => undefined),
  },
  setLanguageSource: jest.fn(),
}));
jest.mock('../../../services/platform/localNotifications', () => ({
  scheduleLocalNotification: jest.fn(async () => 'note-new'),
  cancelLocalNotification: jest.fn(async () => undefined),
}));

/**
 * The import is already the mock; the cast only lets the type checker accept calls such as
 * mockResolvedValue.
 */
const requests = CompetitionRequests as unknown as Record<string, jest.Mock>;
const flush = () =>
  act(async () => {
    // Each zero-length timer lets the promises pending by then settle, so ten turns leave room for
    // a chain of awaits and the renders between them.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Not reset between tests, so ids stay unique in the whole file; tests therefore refer to own._id
 * and not to a fixed id.
 */
let serial = 0;
/**
 * Undated unless a date is passed, as fields are spread last. The second team has an empty name on
 * purpose, to show the fallback built from its key.
 */
const match = (fields: Record<string, unknown> = {}) => ({
  _id: `m${++serial}`,
  key: 1,
  round: 0,
  team1: { name: 'Home FC', key: 1 },
  team2: { name: '', key: 4 },
  ...fields,
});
/**
 * Year and month are fixed, so a match made with day 9 belongs under the day key 2030_3_9.
 */
const at = (day: number, hour: number, minutes = 0) => ({ year: 2030, month: 3, day, hour, minutes });

function show(answer: unknown, params: Record<string, unknown> = {}) {
  // Stays in force for later calls too, so a reload gets the same answer until a test sets
  // another.
  requests.getCompetitionSchedule.mockResolvedValue(answer);
  const store = createStore(rootReducer);
  store.dispatch(
    UserActions.setUser({
      _id: 'u1',
      language: 'en',
      myList: [],
      selectedCompetition: { _id: 'c1', type: 1 },
    } as any),
  );
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  render(
    <Provider store={store}>
      <MatchesCalendar navigation={navigation} route={{ params }} />
    </Provider>,
  );
  return { store, navigation };
}
/**
 * The end anchor keeps out nested ids such as calendar-match-m3-time, so that one match counts as
 * one row.
 */
const rows = () => screen.queryAllByTestId(/^calendar-match-m\d+$/);

// Clears the recorded calls but keeps implementations, so the storage and notification mocks go on
// answering.
beforeEach(() => jest.clearAllMocks());

describe('calendar lists', () => {
  // Four teams play 3 matchdays a round, so 6 with a second round; nine play 9, as one rests each
  // time. A missing count or a single team gives 0 matchdays and so no heading.
  it.each([
    [undefined, 0, null],
    [1, 0, null],
    [4, 1, 'Matchday 1 / 6'],
    [9, 0, 'Matchday 1 / 9'],
    [9, 1, 'Matchday 1 / 18'],
    [10, 0, 'Matchday 1 / 9'],
    [10, 1, 'Matchday 1 / 18'],
  ])('%s teams, second round %s: %s', (nrTeams, secondRound, heading) => {
    expect(matchdayHeading(0, matchdayCount({ nrTeams, secondRound }))).toBe(heading);
  });

  it('orders matchdays by number, played days latest first, kick-offs earliest first', () => {
    // In order: 18:00 and 9:05 on the same day, one undated, and one a week earlier.
    const [a, b, c, d] = [
      match({ date: at(9, 18) }),
      match({ date: at(9, 9, 5) }),
      match(),
      match({ date: at(2, 20) }),
    ];
    // Indexes 2 and 10 tell a numeric sort from a text sort, which would put 10 first.
    const map = {
      10: { notSet: { matches: [c] } },
      2: { '2030_3_9': { matches: [a, b] }, '2030_3_2': { matches: [d] } },
    };
    const played = tabList(map as any, true);
    expect(played.map((s) => s.index)).toEqual([2, 10]);
    // Only the days run backwards; within a day 9:05 still comes before 18:00.
    expect(played[0].days.map((g) => [g.day, g.matches.map((m) => m._id)])).toEqual([
      ['2030_3_9', [b._id, a._id]],
      ['2030_3_2', [d._id]],
    ]);
    expect(tabList(map as any, false)[0].days.map((g) => g.day)).toEqual(['2030_3_2', '2030_3_9']);
  });
});

describe('MatchesCalendar', () => {
  it('draws 16 rows, 4 more per tap, keeps the limit on the other tab, and reads the rows right', async () => {
    // 21 matches against limits of 16, 20 and 24: the second tap adds a single row and the
    // load-more button goes.
    const upcoming = { 0: { notSet: { matches: Array.from({ length: 21 }, () => match()) } } };
    // 30 matches, more than the limit reached on the first tab, so the row count shows whether
    // that limit was kept.
    const played = {
      1: {
        '2030_3_9': {
          matches: [
            match({ date: at(9, 9, 5), score: [3, 1], round: 1 }),
            match({ date: at(9, 8), score: [2, 2], round: 1, postponed: true }),
            ...Array.from({ length: 28 }, () => match({ date: at(9, 21), score: [0, 1], round: 1 })),
          ],
        },
      },
    };
    show({ competition: { _id: 'c1', nrTeams: 9, secondRound: 0 }, schedule: [upcoming, played] });
    await flush();
    // The second argument is the referee id, undefined when the route has no refId.
    expect(requests.getCompetitionSchedule).toHaveBeenCalledWith('c1', undefined);
    expect(screen.getByText('Matchday 1 / 9')).toBeTruthy();
    expect(screen.getByText('No Date Yet')).toBeTruthy();
    expect(rows()).toHaveLength(16);
    fireEvent.press(screen.getByTestId('calendar-load-more'));
    expect(rows()).toHaveLength(20);
    fireEvent.press(screen.getByTestId('calendar-load-more'));
    expect(rows()).toHaveLength(21);
    expect(screen.queryByTestId('calendar-load-more')).toBeNull();

    fireEvent.press(screen.getByTestId('calendar-tab-1'));
    // The limit after two taps, 16 + 4 + 4 = 24, still holds here; a reset would show 16.
    expect(rows()).toHaveLength(24);
    expect(screen.getByText('Matchday 2 / 9')).toBeTruthy();
    // The 8:00 draw is listed second in the data but drawn first, because rows are sorted by
    // kick-off.
    const [draw, won] = rows();
    // Minutes are padded to two digits, the hour is not.
    expect(within(won).getByTestId(`${won.props.testID}-time`).props.children).toBe('9:05');
    expect(within(won).queryByTestId(`${won.props.testID}-home-winner`)).toBeTruthy();
    expect(within(won).queryByTestId(`${won.props.testID}-away-winner`)).toBeNull();
    // Stands in for the empty name, from the team's key 4.
    expect(within(won).getByText('Team 4')).toBeTruthy();
    expect(within(draw).queryAllByTestId(/-winner$/)).toHaveLength(0);
    expect(within(draw).getByText('Postponed')).toBeTruthy();
  });

  it('moves by the league matchdays: 18 choices, the fifth sends 4, untouched the own, a refusal keeps the sheet', async () => {
    // Rounds count from 0, so round 6 is matchday 7 of the 18 that ten teams play over two rounds.
    const own = match({ round: 6 });
    const undated = { notSet: { matches: [own] } };
    show({ competition: { _id: 'c1', nrTeams: 10, secondRound: 1 }, schedule: [{ 6: undated }, {}] });
    await flush();
    fireEvent.press(screen.getByTestId(`calendar-match-${own._id}`));
    expect(screen.queryByTestId('calendar-actions-addScore')).toBeNull();
    fireEvent.press(screen.getByTestId('calendar-actions-changeMatchStage'));
    const wheel = screen.getByTestId('move-wheel');
    expect(within(wheel).getAllByRole('button')).toHaveLength(18);
    expect(within(wheel).getByText('Matchday 18 / 18')).toBeTruthy();

    // Answers one call only. Confirming with the wheel untouched sends the match's own round, and
    // the sheet stays open with its error, so the next try uses the same wheel.
    requests.moveMatch.mockResolvedValueOnce({ error: 'invalid' });
    fireEvent.press(screen.getByTestId('move-sheet-confirm'));
    await flush();
    expect(requests.moveMatch).toHaveBeenLastCalledWith(own._id, 6);
    expect(screen.getByTestId('move-sheet-error')).toBeTruthy();

    requests.moveMatch.mockResolvedValueOnce({ success: true });
    // The label counts from 1 and the value from 0, hence 4 in the request.
    fireEvent.press(within(wheel).getByText('Matchday 5 / 18'));
    fireEvent.press(screen.getByTestId('move-sheet-confirm'));
    await flush();
    expect(requests.moveMatch).toHaveBeenLastCalledWith(own._id, 4);
    // Two in all: the load on opening and one reload across the refused and the accepted move.
    expect(requests.getCompetitionSchedule).toHaveBeenCalledTimes(2);
  });

  it('in referee mode opens the match details and tells a referee without matches to wait', async () => {
    const own = match({ date: at(9, 18) });
    const { navigation } = show(
      { competition: { _id: 'c1', nrTeams: 4 }, schedule: [{ 0: { '2030_3_9': { matches: [own] } } }, {}] },
      { refId: 'mb1' },
    );
    await flush();
    expect(requests.getCompetitionSchedule).toHaveBeenCalledWith('c1', 'mb1');
    fireEvent.press(screen.getByTestId(`calendar-match-${own._id}`));
    // With initial set to false, React Navigation keeps each navigator's own first screen beneath
    // the opened one, so going back has somewhere to land.
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'matches',
      initial: false,
      params: { screen: 'EditMatch', initial: false, params: { matchId: own._id } },
    });
    expect(screen.queryByTestId('calendar-actions')).toBeNull();
    // The second tab has no matches here, which is what brings up the referee notice.
    fireEvent.press(screen.getByTestId('calendar-tab-1'));
    expect(screen.getByText(/You are a referee in this league/)).toBeTruthy();
  });

  it('ends a failed load with empty tabs and the banner, and reloads on the match list signal', async () => {
    // The failure is a resolved answer carrying an error, not a rejected promise.
    const { store } = show({ error: 'serverError' });
    await flush();
    expect(store.getState().infoMessage).toMatchObject({ color: 'red' });
    expect(screen.queryByText('No Date Yet')).toBeNull();
    // Has to be replaced before the signal, or the reload would receive the error again.
    requests.getCompetitionSchedule.mockResolvedValue({
      competition: {},
      schedule: [{ 0: { notSet: { matches: [match()] } } }, {}],
    });
    await act(async () => {
      store.dispatch(RefreshActions.set('matchList'));
    });
    await flush();
    // The signal is cleared once handled, and it led to exactly one more load.
    expect(store.getState().refresh.page).toBeFalsy();
    expect(requests.getCompetitionSchedule).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(1);
  });
});
