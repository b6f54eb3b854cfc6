/*
 * Drives the match details screen, its header and its action sheets against mocked requests, and
 * checks what is shown, what is sent and what reaches the store. `renderMatch` is the usual way
 * in: it prepares the answer of `getMatch`, puts the user into a real store and renders the
 * screen, while the sheets can also be rendered alone through `inStore`. A test then presses
 * elements or dispatches a refresh signal and awaits `flush` before it looks at the result.
 * `setTimeout` is spied on around each test, because the review prompt is recognised by its
 * ten-second delay and its timer has to be cleared afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import reviewPrompt from '../../../components/reviewPrompt';
import { renderAgain } from '../../../helpers/functionsHelper';
import {
  cancelLocalNotification,
  scheduleLocalNotification,
} from '../../../services/platform/localNotifications';
import type { Match } from '../../../services/records/match';
import { CompetitionRequests } from '../../../services/requests';
import { RefreshActions, UserActions, rootReducer } from '../../../store';
import EditMatch, { plateOf } from '../EditMatch';
import { COMPLETION_WINDOW_MS } from '../matchRights';
import ChangeTeamsSheet from '../sheets/ChangeTeamsSheet';
import { replaceScoreReminder } from '../sheets/matchActions';
import MoveMatchSheet from '../sheets/MoveMatchSheet';

// Jest hoists these mocks above the imports, so the screen and sheets receive them too. Each
// function returns undefined until a test gives it an answer.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: {
    getMatch: jest.fn(),
    saveMatchDate: jest.fn(),
    moveMatch: jest.fn(),
    postponeMatch: jest.fn(),
    resetMatch: jest.fn(),
    assignReferee: jest.fn(),
    updateMatch: jest.fn(),
    getTeams: jest.fn(),
    getSchedule: jest.fn(),
  },
}));
// Reading from storage gives null, so a test starts with nothing saved. `__esModule` is needed for
// a default import to reach the `default` key.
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
// The id 'note-new' is what later tests expect to find stored as the reminder, and to see
// cancelled when a second save replaces it.
jest.mock('../../../services/platform/localNotifications', () => ({
  scheduleLocalNotification: jest.fn(async () => 'note-new'),
  cancelLocalNotification: jest.fn(async () => undefined),
}));
// The tab bodies are their own screens' concern.
jest.mock('../Stats', () => {
  // React Native is required inside the factory because a hoisted mock may not use the file's
  // imports.
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <View testID="match-stats" /> };
});
jest.mock('../../../components/reviewPrompt', () => ({
  __esModule: true,
  default: { requestReview: jest.fn() },
}));
jest.mock('../../../helpers/functionsHelper', () => {
  // The other helpers stay real. `renderAgain` never fires by itself: tests count its calls to see
  // whether the periodic reload was started and run the callback by hand. 42 stands in for the
  // timer's handle.
  const actual = jest.requireActual('../../../helpers/functionsHelper');
  return { ...actual, renderAgain: jest.fn(() => 42), stopRenderAgain: jest.fn() };
});

const mocked = (fn: unknown) => fn as jest.Mock;
/**
 * One turn of the event loop is not enough when a request's answer leads to a render and that to
 * further promises, so ten are waited for inside `act`. These zero-delay timers pass through the
 * spy as well, which is why the tests pick out timer calls by their delay.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Match dates count months from 1, unlike JavaScript's `Date`; `inDays` adds 1 for that reason.
 */
const past = { year: 2025, month: 3, day: 1, hour: 18, minutes: 0 };
/**
 * Takes the current hour but sets the minutes to 0, so a reminder one minute after kick-off falls
 * on minute 1.
 */
const inDays = (days: number) => {
  const d = new Date(Date.now() + days * 86_400_000);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minutes: 0 };
};

/**
 * `fields` is spread last and can override everything, also with undefined: `date: undefined`
 * makes an undated match.
 */
function matchOf(fields: Partial<Match> = {}): Match {
  return {
    _id: 'm1',
    competition: 'c1',
    home: 't1',
    away: 't2',
    team1: {
      _id: 't1',
      name: 'Lions',
      key: 1,
      players: [{ _id: 'p1', name: 'Ann' }],
      email: 'l@x.test',
    } as any,
    team2: { _id: 't2', name: 'Tigers', key: 2 },
    date: past,
    referees: [],
    owners: [],
    ...fields,
  };
}

/**
 * The members are the people the referee sheet can switch on; their ids are the `local` ids in a
 * match's `referees`.
 */
const competitionOf = (fields: Record<string, unknown> = {}) => ({
  _id: 'c1',
  type: 1,
  members: [
    { _id: 'r1', name: 'Ref One' },
    { _id: 'r2', name: 'Ref Two' },
  ],
  ...fields,
});

/**
 * `selection` goes into the selected competition, where `role` and `selectedSeason` live, while
 * `fields` goes on the user itself, as `managing` does. Leaving out `role` gives a user without a
 * role.
 */
function userOf(selection: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  return {
    _id: 'u1',
    language: 'en',
    selectedCompetition: { _id: 'c1', itemType: 'competition', type: 1, ...selection },
    ...fields,
  };
}

function renderMatch(user: any, match: Match = matchOf(), params: Record<string, unknown> = {}) {
  // The answer and the user must be in place before rendering, as the first load starts with the
  // screen. The answer stays for later reloads unless a test queues another one.
  mocked(CompetitionRequests.getMatch).mockResolvedValue({
    newparams: { match, competition: competitionOf() },
  });
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser(user));
  // Every `setOptions` call is merged into this object, so `options.headerRight` is the latest one
  // the screen has set.
  const options: Record<string, any> = {};
  const navigation = { setOptions: jest.fn((o) => Object.assign(options, o)), navigate: jest.fn() };
  const view = render(
    <Provider store={store}>
      <EditMatch navigation={navigation} route={{ params: { matchId: 'm1', teamId: null, ...params } }} />
    </Provider>,
  );
  return { store, navigation, options, view };
}

let timeouts: jest.SpyInstance;
beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so the factories' answers
  // survive. `getMatch` is reset as well, so that no match or queued answer of an earlier test is
  // left in it.
  jest.clearAllMocks();
  timeouts = jest.spyOn(global, 'setTimeout');
  mocked(CompetitionRequests.getMatch).mockReset();
});

/**
 * Reads the text as passed to the two elements, so a trailing blank as in '? ' is compared too.
 */
const goals = () =>
  [screen.getByTestId('home-goals'), screen.getByTestId('away-goals')].map((t) => t.props.children);

function inStore(element: ReactElement) {
  return render(<Provider store={createStore(rootReducer)}>{element}</Provider>);
}
afterEach(() => {
  // The review prompt's timer outlives the screen: cleared, so that none is left when the file ends.
  timeouts.mock.calls.forEach(([, ms], index) => {
    // Calls and results of a spy share their index, so this is the handle returned for that very
    // call.
    if (ms === 10_000) clearTimeout(timeouts.mock.results[index].value);
  });
  // Restoring also empties the recorded calls, so it has to come after the clearing above.
  timeouts.mockRestore();
});

describe('rights on the match details', () => {
  // One minute beyond the window in which an organiser may still edit a completed competition.
  const late = Date.now() - COMPLETION_WINDOW_MS - 60_000;
  // `icon` is the header button, `date` an enabled date badge, `plate` a score plate that opens
  // the score screen, `timer` the periodic reload and `review` the review prompt. A referee is
  // recognised by the `linked` user id, an owner by the match's `owners`. A selected past season
  // takes the referee's editing away, and the prompt is expected only in the rows with role 0.
  const rows: [string, any, Partial<Match>, Record<string, boolean>][] = [
    [
      'organiser',
      userOf({ role: 1 }),
      {},
      { icon: true, date: true, plate: true, timer: false, ad: false, review: false },
    ],
    [
      'organiser 2 h 26 min after completion',
      userOf({ role: 2, completed: late }),
      {},
      { icon: false, date: false, plate: false, timer: true, ad: true, review: false },
    ],
    [
      'referee',
      userOf({}),
      { referees: [{ local: 'r1', linked: 'u1', name: 'Ref One' }] },
      { icon: false, date: true, plate: true, timer: true, ad: true, review: false },
    ],
    [
      'referee in a past season',
      userOf({ selectedSeason: '1' }),
      { referees: [{ local: 'r1', linked: 'u1', name: 'Ref One' }] },
      { icon: false, date: false, plate: false, timer: true, ad: true, review: false },
    ],
    [
      'owner',
      userOf({ role: 0 }),
      { owners: ['u1'] },
      { icon: false, date: true, plate: true, timer: true, ad: true, review: true },
    ],
    [
      'manager',
      userOf({}, { managing: ['c1_t1'] }),
      {},
      { icon: false, date: false, plate: false, timer: true, ad: true, review: false },
    ],
    [
      'follower',
      userOf({ role: 0 }),
      {},
      { icon: false, date: false, plate: false, timer: true, ad: true, review: true },
    ],
    [
      'no role',
      userOf({}),
      {},
      { icon: false, date: false, plate: false, timer: true, ad: true, review: false },
    ],
  ];

  it.each(rows)('%s', async (_who, user, fields, expected) => {
    const { options, navigation } = renderMatch(user, matchOf(fields));
    await flush();
    // The findings are collected in one object and compared at once, so a failing row shows all
    // its differences together.
    const seen = {
      icon: typeof options.headerRight === 'function',
      date: !screen.getByTestId('date-badge').props.accessibilityState?.disabled,
      plate: false,
      timer: mocked(renderAgain).mock.calls.length === 1,
      ad: screen.queryByTestId('ad-banner') !== null,
      review: timeouts.mock.calls.some(([, ms]) => ms === 10_000),
    };
    // The plate is judged by its effect: a press must navigate. That is why `plate` starts as
    // false and is filled in here.
    fireEvent.press(screen.getByTestId('score-plate'));
    seen.plate = mocked(navigation.navigate).mock.calls.length > 0;
    expect(seen).toEqual(expected);
    if (expected.plate)
      expect(navigation.navigate).toHaveBeenCalledWith('AddScore', { matchId: 'm1', onlyGoals: false });
    if (expected.review) {
      // The callback is taken from the spy and called directly, which spares the test a ten-second
      // wait.
      const [fire] = timeouts.mock.calls.find(([, ms]) => ms === 10_000)!;
      (fire as () => void)();
      expect(reviewPrompt.requestReview).toHaveBeenCalled();
    }
  });

  it('offers the date button on an undated match only to those who may set it', async () => {
    renderMatch(userOf({ role: 1 }), matchOf({ date: undefined }));
    await flush();
    expect(screen.getByText('Add Match Date & Time')).toBeTruthy();
    // The first screen has to go before the second is rendered, or its button could still be
    // found.
    screen.unmount();
    renderMatch(userOf({ role: 0 }), matchOf({ date: undefined }));
    await flush();
    expect(screen.queryByText('Add Match Date & Time')).toBeNull();
  });
});

describe('the header', () => {
  it('marks the shoot-out winner and the live goals', () => {
    // The score is level, so the shoot-out of 4 to 5 puts both the star and the accent on the away
    // side.
    expect(plateOf(matchOf({ score: [2, 2], penalties: [4, 5] }))).toEqual({
      home: '2',
      away: '2*',
      shootout: '(4 - 5)',
      accent: 'away',
    });
    // Without a score the plate shows a question mark and a blank, and neither side is accented.
    expect(plateOf(matchOf({ score: undefined }))).toMatchObject({ home: '? ', away: '? ', accent: null });
    // While the match runs, the stored 9 to 9 is ignored and the goals are counted from the
    // players. Home has one goal of its own plus one own goal by team 2, which makes 2; away has
    // only the own goal by team 1, which makes 1. The yellow card adds nothing.
    const live = matchOf({
      score: [9, 9],
      inProgress: 1_700_000_000,
      existingStats: {
        team1PlayerInfo: [{ addGoal: true }, { addGoal: true, ownGoal: true }],
        team2PlayerInfo: [{ addGoal: true, ownGoal: true }, { gotYellow: true }],
      },
    });
    expect(plateOf(live)).toEqual({ home: '2', away: '1', shootout: null, accent: null });
  });

  it('opens on the statistics tab for a scored match and reloads on the signal', async () => {
    const { store } = renderMatch(userOf({ role: 1 }), matchOf({ score: [1, 0] }));
    await flush();
    expect(screen.getByTestId('match-stats')).toBeTruthy();
    // Moving to the line-ups first proves that the reload itself brings the statistics tab back.
    fireEvent.press(screen.getByTestId('tab-lineups'));
    expect(screen.getByTestId('match-lineups')).toBeTruthy();
    act(() => {
      store.dispatch(RefreshActions.set('editMatch'));
    });
    await flush();
    // One call is the first load and one the reload. The signal must be gone afterwards, so that
    // it is not acted on twice.
    expect(CompetitionRequests.getMatch).toHaveBeenCalledTimes(2);
    expect(store.getState().refresh.page ?? null).toBeNull();
    expect(screen.getByTestId('match-stats')).toBeTruthy();
  });

  it('reloads the match the route names now, after the route changed to another match', async () => {
    const { store, navigation, view } = renderMatch(userOf({ role: 0 }), matchOf());
    await flush();
    // This callback was registered while the route still named 'm1'. Run after the change it must
    // load 'm2', so it may not hold on to the id it was created with.
    const [tick] = mocked(renderAgain).mock.calls[0] as [() => void];
    view.rerender(
      <Provider store={store}>
        <EditMatch navigation={navigation} route={{ params: { matchId: 'm2', teamId: null } }} />
      </Provider>,
    );
    await flush();
    // Forgets the loads made so far but keeps the answer, so the check below sees only what the
    // tick requests.
    mocked(CompetitionRequests.getMatch).mockClear();
    act(() => tick());
    await flush();
    expect(mocked(CompetitionRequests.getMatch).mock.calls.map(([id]) => id)).toEqual(['m2']);
  });

  it('marks a postponed match once, on its line-ups tab', async () => {
    renderMatch(userOf({ role: 0 }), matchOf({ postponed: true }));
    await flush();
    // `getAllByText` already throws when nothing matches, so the length guards against a second
    // mark elsewhere on the screen.
    expect(screen.getAllByText('Postponed')).toHaveLength(1);
  });

  it('never lets an older reload answer replace a newer match', async () => {
    // Holds the resolver of the first reload, so the test can let that answer arrive after the
    // second one.
    let answerOlder: (value: unknown) => void = () => undefined;
    const { store } = renderMatch(userOf({ role: 1 }), matchOf());
    await flush();
    mocked(CompetitionRequests.getMatch)
      .mockImplementationOnce(() => new Promise((resolve) => (answerOlder = resolve)))
      .mockResolvedValueOnce({
        newparams: { match: matchOf({ score: [3, 0] }), competition: competitionOf() },
      });
    // Each signal is flushed on its own, so two separate reloads start: the first stays open and
    // the second is answered with 3 to 0.
    for (let i = 0; i < 2; i++) {
      act(() => {
        store.dispatch(RefreshActions.set('editMatch'));
      });
      await flush();
    }
    // The older answer of 1 to 1 arrives last and must be dropped. The three calls are the first
    // load and the two reloads.
    await act(async () =>
      answerOlder({ newparams: { match: matchOf({ score: [1, 1] }), competition: competitionOf() } }),
    );
    await flush();
    expect(CompetitionRequests.getMatch).toHaveBeenCalledTimes(3);
    expect(goals()).toEqual(['3', '0']);
  });
});

describe('the score reminder of a date save', () => {
  const match = matchOf({ date: inDays(2) });
  const user = { _id: 'u1', localNotifications: { scoreReminder: { m1: 'note-old' } } };

  it('cancels the old one and schedules none when kick-off + 1 min is past', async () => {
    // The new date is in 2025, so there is no moment left to remind at. The old notification is
    // still cancelled and its entry removed.
    const changed = await replaceScoreReminder(user, match, past, { _id: 'c1', itemType: 'competition' });
    expect(cancelLocalNotification).toHaveBeenCalledWith('note-old');
    expect(scheduleLocalNotification).not.toHaveBeenCalled();
    expect(changed!.localNotifications.scoreReminder).toEqual({});
    // The result is a new user object; the one passed in, which could be the store's own, must
    // stay unchanged.
    expect(user.localNotifications.scoreReminder).toEqual({ m1: 'note-old' });
  });

  it('leaves a scored match alone and keeps one reminder after two saves', async () => {
    // Null means that nothing changed, so there is no user to publish.
    expect(await replaceScoreReminder(user, { ...match, score: [1, 0] }, inDays(3), {})).toBeNull();
    const first = await replaceScoreReminder({ _id: 'u1' } as Record<string, any>, match, inDays(3), {
      _id: 'c1',
      itemType: 'competition',
    });
    mocked(scheduleLocalNotification).mockResolvedValueOnce('note-second');
    // The second save starts from the user the first one returned. Only that way does it know
    // 'note-new', which it must cancel before 'note-second' takes its place.
    const second = await replaceScoreReminder(first, match, inDays(4), {
      _id: 'c1',
      itemType: 'competition',
    });
    expect(second!.localNotifications!.scoreReminder).toEqual({ m1: 'note-second' });
    expect(cancelLocalNotification).toHaveBeenCalledWith('note-new');
    // Index 1 is the second save, as the scored match above scheduled nothing. Its kick-off is at
    // minute 0, so the reminder is due at minute 1 of the same hour.
    const moment = mocked(scheduleLocalNotification).mock.calls[1][0].date as Date;
    const day = inDays(4);
    expect([moment.getDate(), moment.getHours(), moment.getMinutes()]).toEqual([day.day, day.hour, 1]);
    expect(mocked(scheduleLocalNotification).mock.calls[1][0]).toMatchObject({
      title: "Don't forget to add the score",
      body: 'Add the score for match: Lions - Tigers',
      channelId: 'score',
      data: { screen: 'editMatch', competition: 'c1', competitionType: 'competition', data: 'm1' },
    });
  });

  it('publishes the user with the new reminder after the screen saves a date', async () => {
    const { store } = renderMatch(userOf({ role: 1 }), matchOf({ date: undefined }));
    await flush();
    const date = inDays(5);
    // The answer carries the date, and from it the screen replaces the button with the date badge.
    mocked(CompetitionRequests.saveMatchDate).mockResolvedValue({ newparams: { match: matchOf({ date }) } });
    fireEvent.press(screen.getByText('Add Match Date & Time'));
    // The picker's own steps: date, then time, then confirm.
    fireEvent.press(screen.getByTestId('match-date-picker-ok'));
    fireEvent.press(screen.getByTestId('match-date-picker-ok'));
    await flush();
    // The picked value depends on the day the test runs, so only its shape is checked.
    expect(CompetitionRequests.saveMatchDate).toHaveBeenCalledWith(
      'm1',
      expect.objectContaining({ year: expect.any(Number) }),
    );
    expect(store.getState().users.user.localNotifications.scoreReminder).toEqual({ m1: 'note-new' });
    // Leaves a signal for the match list to reload, as the new date also changes what is shown
    // there.
    expect(store.getState().refresh.page).toBe('matchList');
    expect(screen.getByTestId('date-badge')).toBeTruthy();
  });
});

describe('the action sheets', () => {
  // The third team has an empty name, so the wheels must build 'Team3' from its key.
  const teams = [
    { _id: 't1', name: 'Lions', key: 1 },
    { _id: 't2', name: 'Tigers', key: 2 },
    { _id: 't3', name: '', key: 3 },
  ];
  // Changing the teams is offered on a match with a `leg`, so the sheet is tested with one.
  const tie = matchOf({ leg: 1 });

  // Both wheels list the same teams, so a label is unique only inside one wheel.
  function wheelRow(wheel: string, label: string) {
    return within(screen.getByTestId(wheel)).getByText(label);
  }
  // Gives the index of the selected row, or -1 when none is selected. In the team wheels row 0 is
  // the blank entry.
  const shown = (wheel: string) =>
    within(screen.getByTestId(wheel))
      .getAllByRole('button')
      .findIndex((row) => row.props.accessibilityState?.selected);

  it('shows the current team on the blank entry and sends nothing without a change', async () => {
    const onCancel = jest.fn();
    inStore(<ChangeTeamsSheet teams={teams} match={tie} onDone={jest.fn()} onCancel={onCancel} />);
    // After the blank row 0 come Lions at 1 and Tigers at 2, the match's current teams.
    expect([shown('home-wheel'), shown('away-wheel')]).toEqual([1, 2]);
    expect(wheelRow('away-wheel', 'Team3')).toBeTruthy();
    fireEvent.press(wheelRow('away-wheel', 'Team3'));
    // Going back to the blank entry means no change, so the wheel returns to the current team in
    // row 2.
    fireEvent.press(within(screen.getByTestId('away-wheel')).getAllByRole('button')[0]);
    expect(shown('away-wheel')).toBe(2);
    fireEvent.press(screen.getByTestId('change-teams-sheet-confirm'));
    await flush();
    expect(CompetitionRequests.updateMatch).not.toHaveBeenCalled();
    // Confirming without a change closes the sheet the same way as cancelling, with no request.
    expect(onCancel).toHaveBeenCalled();
  });

  it('sends only the away side when the away team changes, without players and contacts', async () => {
    const changed = matchOf({ leg: 1, away: 't3' });
    mocked(CompetitionRequests.updateMatch).mockResolvedValue({ newparams: { match: changed } });
    const onDone = jest.fn();
    inStore(<ChangeTeamsSheet teams={teams} match={tie} onDone={onDone} onCancel={jest.fn()} />);
    fireEvent.press(wheelRow('away-wheel', 'Team3'));
    fireEvent.press(screen.getByTestId('change-teams-sheet-confirm'));
    await flush();
    // `playAway` is the new team's id, while `team2` is still the team being replaced. The home
    // side is absent because it did not change, and an extra field for it would fail this check.
    expect(CompetitionRequests.updateMatch).toHaveBeenCalledWith({
      id: 'm1',
      playAway: 't3',
      team2: { _id: 't2', name: 'Tigers', key: 2 },
    });
    expect(onDone).toHaveBeenCalledWith(changed);
  });

  it('sends the shown first matchday without a turn; a failure keeps the sheet with its banner', async () => {
    mocked(CompetitionRequests.moveMatch).mockResolvedValueOnce({ error: 'invalid' });
    const onDone = jest.fn();
    const options = [0, 1, 2].map((i) => ({ label: `Matchday ${i + 1}`, value: i }));
    inStore(
      <MoveMatchSheet visible match={matchOf()} options={options} onDone={onDone} onCancel={jest.fn()} />,
    );
    fireEvent.press(screen.getByTestId('move-sheet-confirm'));
    await flush();
    // The wheel was not touched, so the value of the row it shows is sent. That value is 0 and
    // must not be mistaken for nothing chosen.
    expect(CompetitionRequests.moveMatch).toHaveBeenCalledWith('m1', 0);
    expect(onDone).not.toHaveBeenCalled();
    expect(within(screen.getByTestId('move-sheet-error')).getByText(/invalid|Invalid|wrong/i)).toBeTruthy();

    mocked(CompetitionRequests.moveMatch).mockResolvedValueOnce({ success: true });
    // The sheet is still open after the failure, so the second try runs on the same one and sends
    // the newly chosen value 2.
    fireEvent.press(wheelRow('move-wheel', 'Matchday 3'));
    fireEvent.press(screen.getByTestId('move-sheet-confirm'));
    await flush();
    expect(mocked(CompetitionRequests.moveMatch).mock.calls[1]).toEqual(['m1', 2]);
    expect(onDone).toHaveBeenCalled();
  });

  it('offers the entries by the match, and a failed postponement keeps its sheet', async () => {
    const { store, options } = renderMatch(userOf({ role: 1 }), matchOf());
    await flush();
    act(() => options.headerRight().props.onPress());
    // Buttons without a test id are filtered out, which leaves the entries in the order shown.
    // This match has no `leg`, so changing the teams is not among them.
    const entries = within(screen.getByTestId('actions-sheet'))
      .getAllByRole('button')
      .map((row) => row.props.testID)
      .filter(Boolean);
    expect(entries).toEqual([
      'action-addDateAndTime',
      'action-addScore',
      'action-addReferee',
      'action-moveMatchToAnotherMatchweek',
      'action-postponeMatch',
      'action-resetMatch',
      'actions-sheet-cancel',
    ]);
    fireEvent.press(screen.getByTestId('action-postponeMatch'));
    // The actions sheet gives way to the postpone sheet, which names the match.
    expect(screen.queryByTestId('actions-sheet')).toBeNull();
    expect(screen.getByText('Lions - Tigers')).toBeTruthy();

    // An answer of null counts as a failure too: the sheet stays with its banner and the list gets
    // no signal to reload.
    mocked(CompetitionRequests.postponeMatch).mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('postpone-sheet-confirm'));
    await flush();
    expect(screen.getByTestId('postpone-sheet-error')).toBeTruthy();
    expect(store.getState().refresh.page ?? null).toBeNull();

    mocked(CompetitionRequests.postponeMatch).mockResolvedValueOnce({ success: true });
    fireEvent.press(screen.getByTestId('postpone-sheet-confirm'));
    await flush();
    expect(screen.queryByTestId('postpone-sheet')).toBeNull();
    expect(store.getState().refresh.page).toBe('matchList');
    expect(CompetitionRequests.postponeMatch).toHaveBeenCalledTimes(2);
  });

  it('assigns the members switched on and resets through the confirmation', async () => {
    const { store, options } = renderMatch(
      userOf({ role: 1 }),
      matchOf({ referees: [{ local: 'r2', name: 'Ref Two' }], score: [1, 0] }),
    );
    await flush();
    act(() => options.headerRight().props.onPress());
    fireEvent.press(screen.getByTestId('action-addReferee'));
    // 'r2' is already assigned, so the two presses switch 'r1' on and 'r2' off. The request
    // carries the full new selection, not the difference.
    fireEvent.press(screen.getByTestId('referee-r1'));
    fireEvent.press(screen.getByTestId('referee-r2'));
    mocked(CompetitionRequests.assignReferee).mockResolvedValueOnce({ success: true });
    fireEvent.press(screen.getByTestId('referee-sheet-confirm'));
    await flush();
    expect(CompetitionRequests.assignReferee).toHaveBeenCalledWith('m1', ['r1']);
    expect(screen.queryByTestId('referee-sheet')).toBeNull();

    const { Alert } = jest.requireActual('react-native');
    // The native dialog is replaced by a stub that only records its arguments, so the test plays
    // the user by calling a button's `onPress`.
    const dialog = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    act(() => options.headerRight().props.onPress());
    fireEvent.press(screen.getByTestId('action-resetMatch'));
    const [title, message, buttons, extra] = dialog.mock.calls[0] as any[];
    expect([title, message, buttons.map((b: any) => b.text), extra]).toEqual([
      'Play again?',
      'Reset goals, cards, score and date?',
      ['Cancel', 'OK'],
      { cancelable: false },
    ]);
    // The answer has neither date nor score, which is why the date button and the question marks
    // come back without another load.
    mocked(CompetitionRequests.resetMatch).mockResolvedValueOnce({
      newparams: { match: matchOf({ date: undefined, score: undefined }) },
    });
    // Index 1 is the OK button; the handler runs inside `act` because it sends the request and
    // updates the screen.
    await act(async () => buttons[1].onPress());
    await flush();
    expect(CompetitionRequests.resetMatch).toHaveBeenCalledWith('m1');
    expect(screen.getByText('Add Match Date & Time')).toBeTruthy();
    expect(goals()).toEqual(['? ', '? ']);
    expect(store.getState().refresh.page).toBe('matchList');
    dialog.mockRestore();
  });

  it('keeps the actions sheet with its banner when a reset or the teams fetch fails', async () => {
    const { store, options } = renderMatch(userOf({ role: 1 }), matchOf({ leg: 1, score: [1, 0] }));
    await flush();
    const { Alert } = jest.requireActual('react-native');
    const dialog = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    act(() => options.headerRight().props.onPress());
    fireEvent.press(screen.getByTestId('action-resetMatch'));
    // The sheet closes as soon as the confirmation opens, so the failed reset below has to bring
    // it back with the banner.
    expect(screen.queryByTestId('actions-sheet')).toBeNull();
    mocked(CompetitionRequests.resetMatch).mockResolvedValueOnce(null);
    await act(async () => (dialog.mock.calls[0][2] as any)[1].onPress());
    await flush();
    expect(screen.getByTestId('actions-sheet-error')).toBeTruthy();
    // The match on the screen keeps its score when the reset fails.
    expect(goals()).toEqual(['1', '0']);

    // The teams are fetched before their sheet opens. An error therefore shows on the actions
    // sheet and the teams sheet never appears.
    mocked(CompetitionRequests.getTeams).mockResolvedValueOnce({ error: 'notFound' });
    fireEvent.press(screen.getByTestId('action-changeTeams'));
    await flush();
    expect(CompetitionRequests.getTeams).toHaveBeenCalledWith('c1');
    expect(screen.getByTestId('actions-sheet-error')).toBeTruthy();
    expect(screen.queryByTestId('change-teams-sheet')).toBeNull();
    expect(store.getState().refresh.page ?? null).toBeNull();

    // A fetch that got no answer is said by the client's alert alone, the sheet stays.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This time the request rejects instead of answering with an error. The banner of the previous
    // failure must be gone, and no message may be put into the store.
    mocked(CompetitionRequests.getTeams).mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('action-changeTeams'));
    await flush();
    expect(screen.getByTestId('actions-sheet')).toBeTruthy();
    expect(screen.queryByTestId('actions-sheet-error')).toBeNull();
    expect(store.getState().infoMessage).toEqual({});
    dialog.mockRestore();
  });
});
