/*
 * Drives the match list and the season finish and restart screens through a real store and a real
 * stack navigator, with requests, storage, notifications, dialogs and sharing replaced by mocks. A
 * test sets the server answers, renders the app with a selected competition, presses controls by
 * test id and then flushes pending promises before reading the screen, the store and the request
 * counts. The selected competition in the store links the parts: its role, type and completion
 * time decide what is offered, and accepted answers change it. A table for the completion rule
 * comes first and needs no rendering.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { openAccountRoute } from '../../../components/navigation/accountTab';
import { changeLocale } from '../../../i18n';
import { alert } from '../../../services/platform/dialogs';
import { shareText } from '../../../services/platform/share';
import type { Match, ScheduleStage } from '../../../services/records/match';
import { CompetitionRequests } from '../../../services/requests';
import { UserActions, rootReducer } from '../../../store';
import CompetitionScreen from '../CompetitionScreen';
import FinishSeason from '../FinishSeason';
import RestartSeason from '../RestartSeason';
import { canComplete } from '../seasonControls';

// Jest lifts these mock calls above the imports, so the screens receive the same mock functions
// that the tests configure.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: {
    getSchedule: jest.fn(),
    savePlayOffSchedule: jest.fn(),
    markAsCompleted: jest.fn(),
    restart: jest.fn(),
    saveMatchDate: jest.fn(),
  },
  UserRequests: {},
}));
// Reads give null and writes do nothing, so no saved state passes between tests. The __esModule
// flag is needed for the default import to reach the inner object.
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
// The fixed id lets a test recognise the reminder when it turns up in the store.
jest.mock('../../../services/platform/localNotifications', () => ({
  scheduleLocalNotification: jest.fn(async () => 'note-new'),
  cancelLocalNotification: jest.fn(async () => undefined),
}));
// No dialog is drawn. Tests take the buttons from the recorded call and run their handlers
// themselves.
jest.mock('../../../services/platform/dialogs', () => ({ alert: jest.fn() }));
jest.mock('../../../services/platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
jest.mock('../../../components/navigation/accountTab', () => ({ openAccountRoute: jest.fn() }));

const requests = CompetitionRequests as unknown as Record<string, jest.Mock>;
const alertMock = alert as jest.Mock;

/**
 * The extra fields are spread last, so a caller can also override the default 1-0 score.
 */
const scored = (id: string, fields: Partial<Match> = {}): Match => ({ _id: id, score: [1, 0], ...fields });
const open = (id: string, fields: Partial<Match> = {}): Match => ({ _id: id, ...fields });
/**
 * Wraps matches in one stage under a single key. Called without matches it gives a stage that
 * exists but is empty, which is not the same as a missing schedule.
 */
const stageOf = (...matches: Match[]): ScheduleStage => ({ notSet: { matches } });

describe('whether the season can be finished', () => {
  const started = { playoffStarted: true };
  // An empty list must not pass as all scored, and placeholders, which have a matchNo but no _id,
  // neither block completion nor suffice for it. Once the play-off has started its own schedules
  // decide: a scored regular season no longer helps. A play-out counts when it has more stages
  // than the play-off, as 2 against 1 does, but not when both have 1.
  it.each([
    ['no match at all', {}, { schedule: [stageOf()] }, false],
    [
      'all scored or postponed',
      {},
      { schedule: [stageOf(scored('a'), open('b', { postponed: true }))] },
      true,
    ],
    ['one unscored', {}, { schedule: [stageOf(scored('a'), open('b'))] }, false],
    [
      'a scored play-off beside a longer play-out with one unscored match',
      started,
      {
        schedule: [stageOf(scored('r'))],
        playoffSchedule: [stageOf(scored('p'))],
        playoutSchedule: [stageOf(scored('q')), stageOf(open('q2'))],
      },
      false,
    ],
    [
      'a scored play-off beside a play-out as long, unscored',
      started,
      { playoffSchedule: [stageOf(scored('p'))], playoutSchedule: [stageOf(open('q'))] },
      true,
    ],
    ['a started play-off without its schedule', started, { schedule: [stageOf(scored('r'))] }, false],
    [
      'placeholders only',
      {},
      { schedule: [stageOf({ matchNo: 1 } as Match, { matchNo: 2 } as Match)] },
      false,
    ],
    [
      'scored matches beside placeholders',
      {},
      { schedule: [stageOf(scored('a'), { matchNo: 2 } as Match)] },
      true,
    ],
  ])('%s', (_label, selection, schedules, expected) => {
    expect(canComplete(selection, schedules)).toBe(expected);
  });
});

/**
 * Stands in for target screens. The route name goes into the test id, so a test can tell where
 * navigation ended without rendering the real screen.
 */
function Named() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * The user is put in the store before rendering, because the screens read the selection on their
 * first render. The second argument chooses the screen to start on; finish and restart are opened
 * directly that way.
 */
function renderApp(selection: Record<string, any>, first = 'CompetitionScreen') {
  const store = createStore(rootReducer);
  store.dispatch(
    UserActions.setUser({ _id: 'u1', email: 'u@x.test', language: 'en', selectedCompetition: selection }),
  );
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={first}>
          <Stack.Screen name="Root" component={Named} />
          <Stack.Screen name="CompetitionScreen" component={CompetitionScreen} />
          <Stack.Screen name="FinishSeason" component={FinishSeason} />
          <Stack.Screen name="RestartSeason" component={RestartSeason} />
          <Stack.Screen name="EditMatch" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Six microtask turns let chained awaits in the screens settle. Promises still run under fake
 * timers, whereas waiting on a timeout here would hang. A longer promise chain may need more
 * turns.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });

/**
 * Months count from zero, so 9 is October. Completion times below are offsets from this moment,
 * which is also what the fake clock reports.
 */
const NOW = new Date(2026, 9, 5, 12, 0).getTime();
/**
 * Role 1 gives the organiser's controls. The rows with role 0 take them away.
 */
const league = { _id: 'c1', itemType: 'competition', role: 1, type: 1, name: 'Park League' };
const allScored = {
  competition: { _id: 'c1', type: 1 },
  schedule: [stageOf(scored('a', { team1: { _id: 't1', key: 1 }, team2: { _id: 't2', key: 2 } }))],
};

// A reset drops answers as well as calls, so each test must set the requests it needs before
// rendering. The clock is fixed first, and the locale is set because the assertions compare
// English labels.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  Object.values(requests).forEach((mock) => mock.mockReset());
  alertMock.mockReset();
  (openAccountRoute as jest.Mock).mockReset();
  changeLocale('en');
});
// Without this the fake clock would stay installed after the test.
afterEach(() => jest.useRealTimers());

describe('the season controls of the match list', () => {
  it('starts the play-off from the season button after "OK" and shows the play-off tabs', async () => {
    requests.getSchedule.mockResolvedValue(allScored);
    requests.savePlayOffSchedule.mockResolvedValue({ competition: { _id: 'c1', playoffStarted: true } });
    const store = renderApp({ ...league, playOff: 1 });
    await flush();
    expect(screen.getByText('Complete and start playoff')).toBeTruthy();
    // Two presses before any answer must still open a single dialog.
    fireEvent.press(screen.getByTestId('season-action'));
    fireEvent.press(screen.getByTestId('season-action'));
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alertMock.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Is your league finished?',
      expect.any(String),
      { cancelable: false },
    ]);
    expect(buttons.map((b: any) => b.text)).toEqual(['Cancel', 'OK']);
    // Cancel may come without a handler, hence the optional call. Either way no request may go
    // out.
    buttons[0].onPress?.();
    expect(requests.savePlayOffSchedule).not.toHaveBeenCalled();
    // The handler is run inside act, so the updates that follow its request are applied before the
    // assertions.
    await act(async () => buttons[1].onPress());
    await flush();
    expect(requests.savePlayOffSchedule).toHaveBeenCalledTimes(1);
    // The answer holds no role. Finding role 1 here shows that the answer was merged into the
    // selection and did not replace it.
    expect(store.getState().users.user.selectedCompetition).toMatchObject({ playoffStarted: true, role: 1 });
    expect(screen.getByTestId('list-tab-1')).toBeTruthy();
    // One load on opening and one after the play-off start.
    expect(requests.getSchedule).toHaveBeenCalledTimes(2);
  });

  it('keeps the list as it was when the play-off start is refused', async () => {
    requests.getSchedule.mockResolvedValue(allScored);
    requests.savePlayOffSchedule.mockResolvedValue({ error: 'invalid' });
    const store = renderApp({ ...league, playOff: 1 });
    await flush();
    fireEvent.press(screen.getByTestId('season-action'));
    // Index 0 is the first dialog, 2 its list of buttons and 1 the OK button.
    await act(async () => alertMock.mock.calls[0][2][1].onPress());
    await flush();
    expect(store.getState().users.user.selectedCompetition.playoffStarted).toBeUndefined();
    // A refusal must not trigger a reload, so only the opening load is counted.
    expect(requests.getSchedule).toHaveBeenCalledTimes(1);
    expect(store.getState().infoMessage.color).toBe('red');
  });

  // A null label means that no button may appear. The follower has the same fully scored schedule
  // as the organiser, so only the role differs. The past season also has role 0, and its
  // completion lies just one second back.
  it.each([
    ['an unscored match', { ...league }, { schedule: [stageOf(open('a'))] }, null],
    ['every match scored', { ...league }, allScored, 'Finish this season'],
    [
      'a season finished three hours ago',
      { ...league, completed: NOW - 3 * 3600_000 },
      allScored,
      'Start new season',
    ],
    ['a past season', { ...league, role: 0, completed: NOW - 1000, selectedSeason: '1' }, allScored, null],
    ['a follower', { ...league, role: 0 }, allScored, null],
  ])('offers the season button for %s', async (_label, selection, answer, label) => {
    requests.getSchedule.mockResolvedValue(answer);
    renderApp(selection);
    await flush();
    // The query variant returns null for a missing element, while the get variant would throw
    // before the assertion could run.
    if (label) expect(screen.getByTestId('season-action')).toHaveTextContent(label);
    else expect(screen.queryByTestId('season-action')).toBeNull();
  });

  it('opens the competition actions for an organiser only, with rows by type and state', async () => {
    // The schedule has one empty stage, so the finish row below is offered although there is no
    // result at all. That differs from the season button, which needs the schedule to be complete.
    requests.getSchedule.mockResolvedValue({ competition: { _id: 'c1', type: 2 }, schedule: [stageOf()] });
    renderApp({ ...league, type: 2 });
    await flush();
    fireEvent.press(screen.getByTestId('competition-actions'));
    // The rows are checked as one list of booleans, so a failure shows which position is wrong.
    // Type 2 has no leagueMatchesCalendar row, and its share row speaks of a tournament.
    const rows = [
      'leagueSettings',
      'manageTeams',
      'staffReferees',
      'leagueMatchesCalendar',
      'share',
      'finish',
    ];
    expect(rows.map((row) => !!screen.queryByTestId(`competition-sheet-${row}`))).toEqual([
      true,
      true,
      true,
      false,
      true,
      true,
    ]);
    expect(screen.getByText('Share your tournament')).toBeTruthy();
    fireEvent.press(screen.getByTestId('competition-sheet-staffReferees'));
    // The first argument of the call is skipped; the second is the name of the route to open.
    expect((openAccountRoute as jest.Mock).mock.calls[0][1]).toBe('Staff');
    // Finishing from the menu does not wait for the last result.
    fireEvent.press(screen.getByTestId('competition-actions'));
    fireEvent.press(screen.getByTestId('competition-sheet-finish'));
    expect(screen.getByTestId('finish-season')).toBeTruthy();
  });

  it('closes the competition actions before sharing the link', async () => {
    requests.getSchedule.mockResolvedValue(allScored);
    renderApp(league);
    await flush();
    fireEvent.press(screen.getByTestId('competition-actions'));
    fireEvent.press(screen.getByTestId('competition-sheet-share'));
    await flush();
    // Only the end of the link is fixed. It must carry the id of the selected competition, c1.
    expect(shareText).toHaveBeenCalledWith(expect.stringContaining('app.html?p=c&i=c1'));
    expect(screen.queryByTestId('competition-sheet-share')).toBeNull();
  });

  it('has no menu after the window', async () => {
    requests.getSchedule.mockResolvedValue(allScored);
    // The same organiser and schedule as in the tests above, but three hours after completion the
    // actions button is gone.
    renderApp({ ...league, completed: NOW - 3 * 3600_000 });
    await flush();
    expect(screen.queryByTestId('competition-actions')).toBeNull();
  });

  it('offers a league match the date, the move and the postpone; a tie the date and the change of teams', async () => {
    const tie = open('k1', { leg: 1, competition: 'c1' });
    requests.getSchedule.mockResolvedValue({
      competition: { _id: 'c1', type: 1 },
      schedule: [stageOf(open('m1'), tie)],
    });
    renderApp(league);
    await flush();
    // The time box of an unscored match opens the sheet for that match, so the id in the test id
    // selects m1 and not the tie.
    fireEvent.press(screen.getByTestId('time-box-m1'));
    const rows = ['matchDateTime', 'moveMatchToAnotherMatchweek', 'postponeMatch', 'changeTeams'];
    expect(rows.map((row) => !!screen.queryByTestId(`list-match-sheet-${row}`))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // The postpone sheet must take the place of the action sheet. Two open sheets at once would
    // fail the last check.
    fireEvent.press(screen.getByTestId('list-match-sheet-postponeMatch'));
    expect(screen.getByTestId('postpone-sheet')).toBeTruthy();
    expect(screen.queryByTestId('list-match-sheet-matchDateTime')).toBeNull();
  });
});

describe('the date of one match from the list', () => {
  const undated = {
    competition: { _id: 'c1', type: 1 },
    schedule: [stageOf(open('m1', { competition: 'c1' }))],
  };
  // The order matters: the action sheet must have closed before the picker is used. OK is pressed
  // twice in a row, so the picker has to be still present at the second press, as getByTestId
  // throws for a missing element.
  const pickDate = () => {
    fireEvent.press(screen.getByTestId('time-box-m1'));
    fireEvent.press(screen.getByTestId('list-match-sheet-matchDateTime'));
    expect(screen.queryByTestId('list-match-sheet-matchDateTime')).toBeNull();
    fireEvent.press(screen.getByTestId('list-date-picker-ok'));
    fireEvent.press(screen.getByTestId('list-date-picker-ok'));
  };

  it('saves the date, schedules the score reminder and reloads', async () => {
    requests.getSchedule.mockResolvedValue(undated);
    requests.saveMatchDate.mockResolvedValue({ newparams: { match: { _id: 'm1' } } });
    const store = renderApp(league);
    await flush();
    pickDate();
    await flush();
    // The exact date depends on what the picker starts with, so only the match id and a numeric
    // year are checked.
    expect(requests.saveMatchDate).toHaveBeenCalledWith(
      'm1',
      expect.objectContaining({ year: expect.any(Number) }),
    );
    // Reminders are kept by match id, with the id from the notification mock as value, so that the
    // one for a given match can be found again.
    expect(store.getState().users.user.localNotifications.scoreReminder).toEqual({ m1: 'note-new' });
    expect(requests.getSchedule).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('list-date-picker')).toBeNull();
  });

  it('shows the red banner when the date is refused', async () => {
    requests.getSchedule.mockResolvedValue(undated);
    requests.saveMatchDate.mockResolvedValue({ error: 'competitionIsCompletedNoMoreChanges' });
    const store = renderApp(league);
    await flush();
    pickDate();
    await flush();
    expect(store.getState().infoMessage.color).toBe('red');
    // The reminder may only follow an accepted date. After a refusal nothing is scheduled and the
    // list is not loaded again.
    expect(store.getState().users.user.localNotifications).toBeUndefined();
    expect(requests.getSchedule).toHaveBeenCalledTimes(1);
  });
});

describe('the season finish and restart screens', () => {
  it('finishes once however often confirmed, merging the answer and resetting to Root', async () => {
    let answer: (value: unknown) => void = () => {};
    // The promise is left open and its resolver kept, so the second press happens while the first
    // request is still running.
    requests.markAsCompleted.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = renderApp(league, 'FinishSeason');
    fireEvent.press(screen.getByTestId('finish-season-confirm'));
    fireEvent.press(screen.getByTestId('finish-season-confirm'));
    expect(requests.markAsCompleted).toHaveBeenCalledTimes(1);
    await act(async () => answer({ completed: NOW }));
    await flush();
    // The answer holds only the completion time; role 1 comes from the selection it was merged
    // into.
    expect(store.getState().users.user.selectedCompetition).toMatchObject({ completed: NOW, role: 1 });
    expect(screen.getByTestId('screen-Root')).toBeTruthy();
  });

  it('merges nothing of a refused finish and stays', async () => {
    requests.markAsCompleted.mockResolvedValue({ error: 'noRights' });
    const store = renderApp(league, 'FinishSeason');
    fireEvent.press(screen.getByTestId('finish-season-confirm'));
    await flush();
    // Comparing the whole object shows that the error field of the answer did not leak into the
    // selection either.
    expect(store.getState().users.user.selectedCompetition).toEqual(league);
    expect(screen.getByTestId('finish-season')).toBeTruthy();
    expect(store.getState().infoMessage.color).toBe('red');
  });

  // Finishing needs role 1 and a season that is not completed; restarting needs role 1 and one
  // that is. Three hours after completion the restart is still offered, unlike the actions menu of
  // the match list. The screens decide from the store alone, so no flush is needed.
  it.each([
    ['FinishSeason', { ...league, completed: NOW }, 'finish-season-empty'],
    ['FinishSeason', { ...league, role: 0 }, 'finish-season-empty'],
    ['RestartSeason', league, 'restart-season-empty'],
    ['RestartSeason', { ...league, role: 0, completed: NOW }, 'restart-season-empty'],
    ['RestartSeason', { ...league, completed: NOW - 3 * 3600_000 }, 'restart-season'],
  ])('%s shows %# its content only with the rights', (route, selection, shown) => {
    renderApp(selection, route);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('restarts into the new record with the old role and item type and the green banner', async () => {
    requests.restart.mockResolvedValue({
      user: { _id: 'u1', myList: [{ _id: 'c1' }] },
      competition: { _id: 'c1', type: 1, season: '2', completed: null, seasons: [{ key: '1' }] },
    });
    // The extra field is there to be lost. A restart replaces the selection, so fields of the old
    // season must not survive, apart from role and itemType, which the answer does not hold.
    const store = renderApp(
      { ...league, completed: NOW - 1000, selectedSeason: undefined, extra: 1 },
      'RestartSeason',
    );
    // Both presses come before the answer. A second restart request would start yet another
    // season.
    fireEvent.press(screen.getByTestId('restart-season-confirm'));
    fireEvent.press(screen.getByTestId('restart-season-confirm'));
    await flush();
    expect(requests.restart).toHaveBeenCalledTimes(1);
    const user = store.getState().users.user;
    expect(user.myList).toEqual([{ _id: 'c1' }]);
    expect(user.selectedCompetition).toEqual({
      _id: 'c1',
      type: 1,
      season: '2',
      completed: null,
      seasons: [{ key: '1' }],
      role: 1,
      itemType: 'competition',
    });
    expect(store.getState().infoMessage).toMatchObject({
      position: 'top',
      canClose: false,
      mainIcon: 'clapp',
      expires: 5000,
      color: 'green',
    });
    expect(screen.getByTestId('screen-Root')).toBeTruthy();
  });

  it('stays without a banner when the restart gives no competition', async () => {
    requests.restart.mockResolvedValue({ error: 'invalid' });
    // The refusal is reported through console.warn. The spy keeps it out of the test output and
    // lets the message be checked, and it is restored right after.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = renderApp({ ...league, completed: NOW - 1000 }, 'RestartSeason');
    fireEvent.press(screen.getByTestId('restart-season-confirm'));
    await flush();
    expect(warn).toHaveBeenCalledWith('The new season was not started:', { error: 'invalid' });
    warn.mockRestore();
    expect(store.getState().users.user.selectedCompetition.season).toBeUndefined();
    // No banner colour is demanded here, only that the green one for success is absent.
    expect(store.getState().infoMessage.color).not.toBe('green');
    expect(screen.getByTestId('restart-season')).toBeTruthy();
  });
});
