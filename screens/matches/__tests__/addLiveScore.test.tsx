/*
 * Exercises the live recording screen from the outside, by pressing elements found through their
 * test ids. The requests and the device key store are replaced with mocks, while the Redux store
 * uses the real reducer, so banners and refresh signals can be checked in its state. A test
 * prepares keys and answers, opens the screen, and calls flush after a step that starts
 * asynchronous work. The key map and the recorded calls are shared and are cleared before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import type { Match } from '../../../services/records/match';
import { CompetitionRequests } from '../../../services/requests';
import { RefreshActions, UserActions, rootReducer } from '../../../store';
import AddLiveScore from '../AddLiveScore';

// Jest lifts these mock calls above the imports, so the screen receives the fakes too. Each
// function returns undefined until a test or the setup below gives it an answer.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: {
    getMatch: jest.fn(),
    startMatch: jest.fn(),
    logMatchTime: jest.fn(),
    addLiveMatchStat: jest.fn(),
    deleteEvent: jest.fn(),
    endMatch: jest.fn(),
    updateMatch: jest.fn(),
    updateTeamMatchStats: jest.fn(),
  },
}));
// The __esModule flag makes the default import resolve to the inner object rather than to the
// whole module.
jest.mock('../../../components/reviewPrompt', () => ({
  __esModule: true,
  default: { requestReview: jest.fn() },
}));
/**
 * The mock prefix is required: Jest rejects a lifted factory that refers to other outside
 * variables. The map is only touched when a method is called, by which time it exists.
 */
const mockKeys = new Map<string, string>();
jest.mock('../../../services/platform/keyValueStore', () => ({
  // An unknown key gives null, not the undefined that Map returns.
  getItem: async (key: string) => mockKeys.get(key) ?? null,
  setItem: async (key: string, value: string) => void mockKeys.set(key, value),
  removeItem: async (key: string) => void mockKeys.delete(key),
}));

const mocked = (fn: unknown) => fn as jest.Mock;
/**
 * Waits ten timer turns inside act, because one answer often starts the next request and a single
 * turn could stop halfway. It depends on real timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Two players per side with predictable ids: side L yields L1 and L2, side T yields T1 and T2. The
 * test ids used below are built from them.
 */
const players = (side: string) => [
  { _id: `${side}1`, name: `${side} One`, number: 9, position: 4, teamId: side },
  { _id: `${side}2`, name: `${side} Two`, number: 5, position: 2, teamId: side },
];
/**
 * Whole seconds, the unit in which inProgress is given in these tests.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Without extras this is a match that has not been started, as inProgress is absent. The extras
 * are spread last and shallowly, so passing team1 replaces the whole side. Each call builds new
 * objects, which is why a test may modify the result.
 */
function matchOf(extra: Partial<Match> = {}): Match {
  return {
    _id: 'm1',
    home: 'L',
    away: 'T',
    team1: { _id: 'L', name: 'Lions', key: 1, players: players('L') as any },
    team2: { _id: 'T', name: 'Tigers', key: 2, players: players('T') as any },
    ...extra,
  };
}

/**
 * The counter is not reset between tests, so ids stay unique throughout; no test relies on a
 * particular number.
 */
let nextId = 0;
/**
 * Imitates the server's answer by echoing the event with an id under matchStats.
 */
const storeEvent = (event: Record<string, unknown>) => ({ matchStats: { ...event, _id: `e${++nextId}` } });

/**
 * The getMatch answer stays in force for later reloads too, so a test that expects changed data
 * must replace it before triggering one. Device keys have to be set before this call, since the
 * screen reads them while it loads.
 */
async function open(match: Match) {
  mocked(CompetitionRequests.getMatch).mockResolvedValue({ newparams: { match } });
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser({ _id: 'u1', selectedCompetition: { _id: 'c1', type: 2, role: 1 } }));
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), getParent: () => ({ setOptions: jest.fn() }) };
  const view = render(
    <Provider store={store}>
      <AddLiveScore navigation={navigation} route={{ params: { matchId: 'm1' } }} />
    </Provider>,
  );
  await flush();
  return { store, navigation, view };
}

/**
 * The first argument of each event request, in the order sent.
 */
const sentEvents = () => mocked(CompetitionRequests.addLiveMatchStat).mock.calls.map((c) => c[0]);
const score = () => screen.getByTestId('live-score').props.accessibilityLabel;

// The running clock redraws on real time, also between two steps of a test: only that report is expected.
const reportError = console.error;
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation((message: unknown, ...rest: unknown[]) => {
    if (String(message).includes('not wrapped in act') && rest.includes('Counter')) return;
    reportError(message, ...rest);
  });
});
// Also puts back a mocked clock or dialog when a test fails before its own restore.
afterEach(() => jest.restoreAllMocks());

// Clearing removes recorded calls but keeps implementations, so the console filter survives and
// the two default answers are simply set again.
beforeEach(() => {
  jest.clearAllMocks();
  mockKeys.clear();
  mocked(CompetitionRequests.logMatchTime).mockResolvedValue({ success: true });
  mocked(CompetitionRequests.addLiveMatchStat).mockImplementation(async (e) => storeEvent(e));
});

describe('AddLiveScore', () => {
  // The keys belong to an earlier recording, while the loaded match has no inProgress. The match
  // record must win, and all three keys must go.
  it('a reset match with the device keys stored shows the start view and loses the keys', async () => {
    mockKeys.set('matchm1', 'true');
    mockKeys.set('pauses.m1', '40');
    mockKeys.set('pauseStart.m1', '1800000000');
    await open(matchOf());
    expect(screen.getByTestId('live-start')).toBeTruthy();
    expect(screen.getByTestId('live-start-button')).toBeTruthy();
    expect(mockKeys.size).toBe(0);
  });

  it('starts, records a goal and an own goal stamped with the clock, and keeps a refused event for a retry', async () => {
    const { store } = await open(matchOf());
    const kickOff = now();
    // Has to be in place before the start button is pressed, because the recording view is built
    // from this answer.
    mocked(CompetitionRequests.startMatch).mockResolvedValue({
      match: matchOf({ inProgress: kickOff, existingStats: { timeLine: [{ time: kickOff }] } }),
    });
    fireEvent.press(screen.getByTestId('live-start-button'));
    await flush();
    expect(screen.getByTestId('live-recording')).toBeTruthy();
    expect(mockKeys.get('matchm1')).toBe('true');
    // Accepts 00:00 to 00:09, leaving room for a slow run.
    expect(screen.getByTestId('counter-face').props.accessibilityLabel).toMatch(/^00:0\d$/);

    // A home goal through the sheet.
    fireEvent.press(screen.getByTestId('live-goal-home'));
    fireEvent.press(screen.getByTestId('live-pick-L1'));
    await flush();
    // The exact stamp depends on the real clock, so only a two-digit text part is required of it.
    expect(sentEvents()[0]).toEqual({
      match: 'm1',
      team: 'L',
      player: 'L1',
      addGoal: true,
      time: expect.arrayContaining([expect.stringMatching(/^\d\d$/)]),
    });
    expect(score()).toBe('1 - 0');

    // An own goal started from the away side lists the home players and counts for the away side.
    fireEvent.press(screen.getByTestId('live-goal-away'));
    fireEvent.press(screen.getByTestId('live-own-goal'));
    fireEvent.press(screen.getByTestId('live-pick-L2'));
    await flush();
    // The event names the scorer's own team, L, although the point goes to the away side.
    expect(sentEvents()[1]).toMatchObject({
      team: 'L',
      player: 'L2',
      addGoal: true,
      ownGoal: true,
      penaltyGoal: false,
    });
    expect(score()).toBe('1 - 1');

    // A refused card shows the banner and stays with a retry.
    mocked(CompetitionRequests.addLiveMatchStat).mockResolvedValueOnce({ error: 'invalid' });
    // The refusal above is good for one call only. The retry therefore falls through to the
    // default echo and succeeds.
    fireEvent.press(screen.getByTestId('live-options-away'));
    fireEvent.press(screen.getByTestId('live-card-tile'));
    fireEvent.press(screen.getByTestId('live-pick-T1'));
    await flush();
    expect(sentEvents()[2]).toMatchObject({ team: 'T', player: 'T1', addCard: true });
    expect((store.getState().infoMessage as any)?.color).toBe('red');
    const retry = screen.getByTestId('live-retry-1');
    fireEvent.press(retry);
    await flush();
    // The retry must repeat the whole event, time included, so the card keeps the moment at which
    // it was first recorded.
    expect(sentEvents()[3]).toEqual(sentEvents()[2]);
    expect(screen.queryByTestId('live-retry-1')).toBeNull();
    expect(screen.getByTestId('live-row-away-T1')).toBeTruthy();
  });

  it('deletes a card after the dialog and reloads', async () => {
    const kickOff = now() - 600;
    // The time parts are hours, minutes and seconds, so 23 minutes and 5 seconds is shown below as
    // the running minute 24".
    const card = { _id: 'c1', team: 'T', player: 'T1', addCard: true, time: ['00', '23', '05'] };
    await open(matchOf({ inProgress: kickOff, existingStats: { team2PlayerInfo: [card] } }));
    fireEvent.press(screen.getByTestId('live-shirt-T1'));
    expect(screen.getByTestId('live-event-c1')).toHaveTextContent(/24"/);
    // The native dialog is replaced by one that does nothing, and its OK button is taken from the
    // third argument and pressed by hand.
    const dialog = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('live-delete-c1'));
    const ok = dialog.mock.calls[0][2]!.find((b) => b.text === 'OK')!;
    expect(dialog.mock.calls[0][3]).toEqual({ cancelable: false });
    // Both answers must be ready before OK is pressed, since the deletion and the reload follow
    // one another. The reloaded match no longer contains the card.
    mocked(CompetitionRequests.deleteEvent).mockResolvedValue({ success: true });
    mocked(CompetitionRequests.getMatch).mockResolvedValue({
      newparams: { match: matchOf({ inProgress: kickOff }) },
    });
    await act(async () => ok.onPress?.());
    await flush();
    expect(CompetitionRequests.deleteEvent).toHaveBeenCalledWith('c1', 'm1');
    expect(screen.queryByTestId('live-row-away-T1')).toBeNull();
    dialog.mockRestore();
  });

  it('stop then end logs one break, the shoot-out goes with the end, a failed save stays, then goes back', async () => {
    const kickOff = now() - 100;
    const goal = { _id: 'g1', team: 'L', player: 'L1', addGoal: true, time: ['00', '10', '00'] };
    const { navigation, store } = await open(
      matchOf({ inProgress: kickOff, existingStats: { team1PlayerInfo: [goal], team2PlayerInfo: [] } }),
    );
    fireEvent.press(screen.getByTestId('counter-stop'));
    fireEvent.press(screen.getByTestId('break-end'));
    fireEvent.press(screen.getByTestId('penalties-add'));
    await flush();
    // Comparing the full call list proves there was exactly one request, although three buttons
    // were pressed.
    expect(mocked(CompetitionRequests.logMatchTime).mock.calls).toEqual([['m1', expect.any(Number), true]]);
    fireEvent.press(screen.getByTestId('live-kick-scored-home'));
    fireEvent.press(screen.getByTestId('live-kick-missed-away'));
    expect(screen.getByTestId('live-penalties').props.accessibilityLabel).toBe('1 - 0');

    // The end succeeds but the first save is refused, which leaves the match ended on the server
    // and still unsaved.
    mocked(CompetitionRequests.endMatch).mockResolvedValue({ success: true });
    mocked(CompetitionRequests.updateMatch).mockResolvedValueOnce({ error: 'invalid' });
    fireEvent.press(screen.getByTestId('counter-end'));
    await flush();
    const [, body] = mocked(CompetitionRequests.endMatch).mock.calls[0];
    // Each side has five slots. One kick was taken per side, scored as 1 for home and 0 for away,
    // and the slots not yet used stay null.
    expect(body.penaltyShoutout[0]).toEqual([{ ball: 1, scored: 1 }, null, null, null, null]);
    expect(body.penaltyShoutout[1]).toEqual([{ ball: 1, scored: 0 }, null, null, null, null]);
    const record = mocked(CompetitionRequests.updateMatch).mock.calls[0][0];
    // The goal and the shoot-out are kept apart: the score comes from the one recorded goal, and
    // the kicks count only in penalties.
    expect(record.score).toEqual([1, 0]);
    expect(record.penalties).toEqual([1, 0]);
    expect(record.team1.players).toHaveLength(2);
    // Only L1 has an event, so L2 gets no entry even though both are in players. The totals appear
    // twice, on the entry and inside selectedPlayer.
    expect(record.team1.playerInfo).toEqual([
      {
        selectedPlayer: {
          name: 'L One',
          _id: 'L1',
          index: 0,
          number: 9,
          team: 'L',
          goals: 1,
          ownGoals: 0,
          gotRed: 0,
          gotYellow: 0,
        },
        goals: 1,
        ownGoals: 0,
        gotRed: 0,
        gotYellow: 0,
      },
    ]);
    // After a refused save the user stays on the screen with a red banner and can press end again.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect((store.getState().infoMessage as any)?.color).toBe('red');

    // The retry saves again without a second end; the list takes its signal before the match details get theirs.
    const seen: string[] = [];
    // Plays the part of the match list by resetting its signal as soon as it appears. Repeated
    // notifications with the same page are recorded once, so the list shows just the order of the
    // signals.
    store.subscribe(() => {
      const page = store.getState().refresh.page;
      if (page && seen.at(-1) !== page) seen.push(page);
      if (page === 'matchList') store.dispatch(RefreshActions.reset());
    });
    mocked(CompetitionRequests.updateMatch).mockResolvedValueOnce({ newparams: { match: matchOf() } });
    fireEvent.press(screen.getByTestId('counter-end'));
    await flush();
    expect(CompetitionRequests.endMatch).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalled();
    expect(seen).toEqual(['matchList', 'editMatch']);
    // Nothing here consumes the second signal, so it must still be waiting in the store.
    expect(store.getState().refresh.page).toBe('editMatch');
  });

  it('the options sheet sends statistics only on Save; Cancel and the backdrop drop the change', async () => {
    await open(matchOf({ inProgress: now() - 60 }));
    // The two ways of leaving are paired with two kinds of change: the backdrop follows a tap on
    // plus, and Cancel follows a typed value that was itself cancelled.
    for (const leave of ['live-options-sheet-backdrop', 'live-options-sheet-cancel']) {
      fireEvent.press(screen.getByTestId('live-options-home'));
      if (leave === 'live-options-sheet-cancel') {
        // A typed value left by Cancel is no change.
        fireEvent.press(screen.getByTestId('live-stat-fouls-type'));
        fireEvent.changeText(screen.getByPlaceholderText('Fouls'), '4');
        fireEvent.press(screen.getByTestId('live-typing-sheet-cancel'));
      } else {
        fireEvent.press(screen.getByTestId('live-stat-fouls-plus'));
        // Once a value has changed, the sheet no longer shows its Cancel button.
        expect(screen.queryByTestId('live-options-sheet-cancel')).toBeNull();
      }
      fireEvent.press(screen.getByTestId(leave));
      await flush();
    }
    expect(CompetitionRequests.updateTeamMatchStats).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('live-options-home'));
    // The value is back at 0, so the dropped changes did not linger in the reopened sheet.
    expect(screen.getByTestId('live-stat-fouls-value')).toHaveTextContent('0');
    expect(screen.getByTestId('live-card-tile')).toHaveTextContent('Yellow card /\n Red card');
    fireEvent.press(screen.getByTestId('live-stat-fouls-plus'));
    mocked(CompetitionRequests.updateTeamMatchStats).mockResolvedValue({ success: true });
    fireEvent.press(screen.getByTestId('live-options-sheet-confirm'));
    await flush();
    // Only the changed field is sent, with its new value: one tap on plus from 0 gives 1.
    expect(CompetitionRequests.updateTeamMatchStats).toHaveBeenCalledWith('m1', 'L', { fouls: 1 });
  });

  it('pickers lock barred players; a team without players gets a sheet with its button alone', async () => {
    const barred = matchOf({ inProgress: now() - 60 });
    // L2 is barred through canNotPlay while the suspended list is empty, so that entry alone has
    // to lock the player.
    barred.team1!.limits = { canNotPlay: { L2: 1 }, suspended: [] };
    barred.team2!.players = [];
    await open(barred);
    fireEvent.press(screen.getByTestId('live-goal-home'));
    fireEvent.press(screen.getByTestId('live-pick-L2'));
    await flush();
    // The press on the locked player sends nothing, and the sheet stays open with its suspended
    // label.
    expect(CompetitionRequests.addLiveMatchStat).not.toHaveBeenCalled();
    expect(screen.getByTestId('live-players-sheet')).toHaveTextContent(/suspended/);
    fireEvent.press(screen.getByTestId('live-players-sheet-cancel'));

    fireEvent.press(screen.getByTestId('live-goal-away'));
    expect(screen.queryByTestId('live-own-goal')).toBeNull();
    expect(screen.queryByTestId('live-penalty-goal')).toBeNull();
    expect(screen.getByTestId('live-players-sheet-cancel')).toBeTruthy();
  });

  it('an ended recording offers the score entry, not a new start', async () => {
    const { navigation } = await open(matchOf({ inProgress: false }));
    expect(screen.queryByTestId('live-start-button')).toBeNull();
    fireEvent.press(screen.getByTestId('live-ended-add-score'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddScore', { matchId: 'm1' });
    expect(CompetitionRequests.startMatch).not.toHaveBeenCalled();
  });

  // The limit is two minutes and is exclusive: at 1.5 minutes the score is shown, at exactly 2 it
  // is not yet.
  it.each([
    [1.5, true],
    [2, false],
    [2.5, false],
  ])('%p minutes before kick-off the score wheels show: %p', async (minutes, shown) => {
    // Kick-off on a whole minute, the clock the given minutes before it.
    const kickOff = new Date(2030, 4, 10, 18, 0);
    // The clock is frozen before the screen opens, so inProgress below is taken from the same
    // moment. Date counts months from zero, so 4 there and month 5 in the record are both May.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(kickOff.getTime() - minutes * 60_000);
    mockKeys.set('matchm1', 'true');
    const date = { year: 2030, month: 5, day: 10, hour: 18, minutes: 0 };
    await open(matchOf({ inProgress: Math.floor(Date.now() / 1000), date }));
    expect(!!screen.queryByTestId('live-score')).toBe(shown);
    clock.mockRestore();
  });
});
