/*
 * Renders AddScore against a real store built from rootReducer, with the request module replaced
 * by mocks, and checks what the screen sends and where it goes afterwards. Each test queues the
 * service's answers, mounts the screen through open, presses elements by test ID, then calls flush
 * so that pending promises and state updates settle before it asserts. The payload of the latest
 * save is read back through sent. Answers must be queued before the press that starts the request,
 * because the request mocks have no default answer of their own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import type { Match } from '../../../services/records/match';
import { CompetitionRequests } from '../../../services/requests';
import { matchAnswer, savedMatchAnswer } from '../../../services/requests/__fixtures__/answers';
import { RefreshActions, UserActions, rootReducer } from '../../../store';
import AddScore from '../AddScore';

// Jest hoists this call above the imports, so AddScore and the tests share the same three mock
// functions. The fixtures live under another module path and stay real.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { getMatch: jest.fn(), updateMatch: jest.fn(), updateTeamMatchStats: jest.fn() },
}));
// The __esModule flag makes a default import resolve to the object under default instead of the
// whole module object.
jest.mock('../../../components/reviewPrompt', () => ({
  __esModule: true,
  default: { requestReview: jest.fn() },
}));

const mocked = (fn: unknown) => fn as jest.Mock;
/**
 * Needs real timers: under fake ones the first setTimeout would never fire and the await would
 * hang.
 */
const flush = () =>
  act(async () => {
    // Each zero timeout ends after the promise callbacks queued before it, so ten turns carry a
    // chain of awaits through to its state updates.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Both sides get the same shirt numbers and positions, so only the ids tell them apart: side 'L'
 * gives L1 and L2, which the tests use in pick-L1.
 */
const players = (side: string) => [
  { _id: `${side}1`, name: `${side} One`, number: 9, position: 4 },
  { _id: `${side}2`, name: `${side} Two`, number: 5, position: 2 },
];

/**
 * The spread comes last and is shallow: passing team1 replaces the whole side, so its players must
 * be given again, as the barred player test does.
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
 * The answer and the user are in place before render, because the screen may read both on mount.
 * By default this is a competition of type 1 with role 1.
 */
async function open(
  match: Match,
  selection: Record<string, unknown> = { _id: 'c1', type: 1 },
  onlyGoals = false,
) {
  // A lasting answer rather than a single one, so a repeated load during the test gets the same
  // match.
  mocked(CompetitionRequests.getMatch).mockResolvedValue({ newparams: { match } });
  const store = createStore(rootReducer);
  store.dispatch(
    UserActions.setUser({
      _id: 'u1',
      selectedCompetition: { itemType: 'competition', role: 1, ...selection },
    }),
  );
  // getParent hands out this one object on each call, so options set at different moments land on
  // the same mock.
  const parent = { setOptions: jest.fn() };
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), getParent: () => parent };
  render(
    <Provider store={store}>
      <AddScore navigation={navigation} route={{ params: { matchId: 'm1', onlyGoals } }} />
    </Provider>,
  );
  await flush();
  return { store, navigation, parent };
}

/**
 * The search is limited to one wheel because the same digit can be found in the wheel of the other
 * side.
 */
const wheel = (testID: string, value: string) =>
  fireEvent.press(within(screen.getByTestId(testID)).getByText(value));
/**
 * Takes the last call, since several tests save twice. With no call it gives undefined, and
 * reading .score from it then fails the test.
 */
const sent = () => mocked(CompetitionRequests.updateMatch).mock.calls.at(-1)?.[0];

/**
 * Follows the sheet's order: open the side's picker, choose the player, set the mark, confirm. The
 * side and the player id must belong together, as 'away' with 'T1'.
 */
async function cardFor(side: 'home' | 'away', playerId: string, mark: string) {
  fireEvent.press(screen.getByTestId(`add-player-${side}`));
  fireEvent.press(screen.getByTestId(`pick-${playerId}`));
  fireEvent.press(screen.getByTestId(mark));
  fireEvent.press(screen.getByTestId('player-sheet-confirm'));
  await flush();
}

// Clears recorded calls but keeps implementations and queued single answers, so an answer a test
// queues and does not use would reach the next test.
beforeEach(() => jest.clearAllMocks());

describe('AddScore', () => {
  it('wheels first, then cards: the score stays; a scorer then recounts it; saving goes back', async () => {
    const { navigation, store, parent } = await open(matchOf());
    // A list that takes its signal and clears the slot, as the match list does.
    const seen: string[] = [];
    // The subscriber runs on each dispatch. The name is recorded before the reset, and the nested
    // run caused by the reset finds an empty slot and does nothing. Comparing with the last entry
    // keeps a signal that stays in the slot from being counted again on later dispatches.
    store.subscribe(() => {
      const page = store.getState().refresh.page;
      if (page && seen.at(-1) !== page) seen.push(page);
      if (page === 'matchList') store.dispatch(RefreshActions.reset());
    });
    expect(parent.setOptions).toHaveBeenCalledWith({ tabBarStyle: { display: 'none' } });
    wheel('score-home', '3');
    wheel('score-away', '1');
    await cardFor('away', 'T1', 'mark-yellow');
    await cardFor('away', 'T2', 'mark-red');
    mocked(CompetitionRequests.updateMatch).mockResolvedValueOnce({ newparams: { match: matchOf() } });
    fireEvent.press(screen.getByTestId('score-done'));
    await flush();
    // The two away cards come from entries without goals. Had they triggered a recount, the away
    // score would have dropped from 1 to 0.
    expect(sent().score).toEqual([3, 1]);
    // gotYellow is a count while gotRed is a flag, hence 1 and false for the first player and 0
    // and true for the second.
    expect(sent().team2.playerInfo.map((e: any) => [e.selectedPlayer._id, e.gotYellow, e.gotRed])).toEqual([
      ['T1', 1, false],
      ['T2', 0, true],
    ]);
    // The save carries the entries of a side but not its list of players.
    expect(sent().team1.players).toBeUndefined();
    expect(navigation.goBack).toHaveBeenCalled();
    expect(seen).toEqual(['matchList', 'editMatch']);

    // A scorer recounts his side from the entries.
    fireEvent.press(screen.getByTestId('add-player-home'));
    fireEvent.press(screen.getByTestId('pick-L1'));
    // Phones set the goals with a slider of whole values.
    fireEvent(screen.getByTestId('player-goals-slider'), 'valueChange', 1.8);
    expect(screen.getByTestId('player-goals-label')).toHaveTextContent('2 Goals');
    fireEvent.press(screen.getByTestId('player-sheet-confirm'));
    await flush();
    mocked(CompetitionRequests.updateMatch).mockResolvedValueOnce({ newparams: { match: matchOf() } });
    fireEvent.press(screen.getByTestId('score-done'));
    await flush();
    // The goals of L1 replace the 3 set on the home wheel. The away side has only card entries and
    // keeps its 1. The screen is still mounted here because goBack is a mock.
    expect(sent().score).toEqual([2, 1]);
  });

  it('saves a score on a match read as the service sends it and goes back on its answer', async () => {
    const { navigation } = await open(matchAnswer.newparams.match as Match);
    wheel('score-home', '2');
    wheel('score-away', '1');
    mocked(CompetitionRequests.updateMatch).mockResolvedValueOnce(savedMatchAnswer);
    fireEvent.press(screen.getByTestId('score-done'));
    await flush();
    // Compares only the named fields, so other parts of the payload may change without breaking
    // this test.
    expect(sent()).toMatchObject({ score: [2, 1], team1: { _id: 't1' }, team2: { _id: 't2' } });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('an answer without the match keeps the input and shows the banner', async () => {
    const { navigation, store } = await open(matchOf());
    wheel('score-home', '2');
    // The promise resolves, so this is the path of an answer that lacks newparams.match, not of a
    // failed request.
    mocked(CompetitionRequests.updateMatch).mockResolvedValueOnce({ error: 'invalid' });
    fireEvent.press(screen.getByTestId('score-done'));
    await flush();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect((store.getState().infoMessage as any)?.color).toBe('red');
    mocked(CompetitionRequests.updateMatch).mockResolvedValueOnce({ newparams: { match: matchOf() } });
    fireEvent.press(screen.getByTestId('score-done'));
    await flush();
    // The wheels were not touched between the two saves, so the 2 survived the refusal. The away
    // wheel was never set and counts as 0.
    expect(sent().score).toEqual([2, 0]);
  });

  it('a level cup match opens the shoot-out until it is decided; a first leg saves at once', async () => {
    // leg alone does not make this a tie of two legs: at 1-1 Done asks for a shoot-out. The next
    // test adds twoLegs: 1, and a level score is then saved directly.
    await open(matchOf({ leg: 1 }), { _id: 'c1', type: 2 });
    wheel('score-home', '1');
    wheel('score-away', '1');
    fireEvent.press(screen.getByTestId('score-done'));
    await flush();
    expect(CompetitionRequests.updateMatch).not.toHaveBeenCalled();
    expect(screen.getByTestId('shootout-sheet')).toBeTruthy();
    // 3-3 decides nothing, so confirming the sheet and pressing Done must still send no request.
    wheel('penalties-home', '3');
    wheel('penalties-away', '3');
    fireEvent.press(screen.getByTestId('shootout-sheet-confirm'));
    fireEvent.press(screen.getByTestId('score-done'));
    await flush();
    expect(CompetitionRequests.updateMatch).not.toHaveBeenCalled();
    // Only the home wheel moves. The away 3 chosen earlier is kept, which gives 4 - 3.
    wheel('penalties-home', '4');
    fireEvent.press(screen.getByTestId('shootout-sheet-confirm'));
    expect(screen.getByTestId('after-penalty-score')).toHaveTextContent('4 - 3');
    mocked(CompetitionRequests.updateMatch).mockResolvedValueOnce({ newparams: { match: matchOf() } });
    fireEvent.press(screen.getByTestId('score-done'));
    await flush();
    // The shoot-out travels in its own field and leaves the level score at [1, 1].
    expect(sent()).toMatchObject({ score: [1, 1], penalties: [4, 3] });
  });

  it('a level first leg of two and onlyGoals save at once; Done before the load does nothing', async () => {
    // The third argument turns on onlyGoals, which removes the player columns. No wheel is
    // touched, so the score sent is 0-0, level in a type 2 competition.
    await open(matchOf({ leg: 1, twoLegs: 1 }), { _id: 'c1', type: 2 }, true);
    expect(screen.queryByTestId('column-home')).toBeNull();
    mocked(CompetitionRequests.updateMatch).mockResolvedValueOnce({ newparams: { match: matchOf() } });
    fireEvent.press(screen.getByTestId('score-done'));
    await flush();
    expect(sent()).toMatchObject({ score: [0, 0] });
    expect(sent().penalties).toBeUndefined();

    // The first half has already called updateMatch, so the count must be emptied before the
    // not-called check below.
    jest.clearAllMocks();
    // A promise that never settles keeps the second screen in the state before its match has
    // arrived.
    mocked(CompetitionRequests.getMatch).mockReturnValue(new Promise(() => undefined));
    const store = createStore(rootReducer);
    // This navigation has no getParent, so an unchecked call to it would throw here.
    render(
      <Provider store={store}>
        <AddScore navigation={{ goBack: jest.fn() }} route={{ params: { matchId: 'm1' } }} />
      </Provider>,
    );
    fireEvent.press(screen.getAllByTestId('score-done').at(-1)!);
    await flush();
    expect(CompetitionRequests.updateMatch).not.toHaveBeenCalled();
  });

  it('the statistics sheet sends the side’s statistics when they changed', async () => {
    await open(matchOf());
    mocked(CompetitionRequests.updateTeamMatchStats).mockResolvedValue({ success: true });
    fireEvent.press(screen.getByTestId('add-stats-home'));
    for (let i = 0; i < 5; i++) fireEvent.press(screen.getByTestId('stat-corners-plus'));
    fireEvent.press(screen.getByTestId('stats-sheet-confirm'));
    await flush();
    // The side is named by its team id, not by 'home', and the object holds only the changed
    // figure: five presses from 0 give 5.
    expect(CompetitionRequests.updateTeamMatchStats).toHaveBeenCalledWith('m1', 'L', { corners: 5 });
  });

  it('Cancel sends nothing: the statistics and typing sheets drop what was changed', async () => {
    await open(matchOf());
    // A function, because the sheet is closed and opened again and an element kept from before
    // would be stale.
    const corners = () => screen.getByTestId('stat-corners-value');
    fireEvent.press(screen.getByTestId('add-stats-home'));
    // One button: Cancel while nothing changed, Save alone once something did.
    expect(screen.queryByTestId('stats-sheet-confirm')).toBeNull();
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('stat-corners-plus'));
    expect(screen.queryByTestId('stats-sheet-cancel')).toBeNull();
    // Leaving through the backdrop counts as cancelling even after a change: the three presses are
    // gone and the reopened sheet starts at 0.
    fireEvent.press(screen.getByTestId('stats-sheet-backdrop'));
    fireEvent.press(screen.getByTestId('add-stats-home'));
    expect(corners()).toHaveTextContent('0');
    expect(screen.getByTestId('stats-sheet-cancel')).toBeTruthy();

    // A typed value kept only by Save.
    fireEvent.press(screen.getByTestId('stat-corners-type'));
    fireEvent.changeText(screen.getByPlaceholderText('Corners'), '7');
    fireEvent.press(screen.getByTestId('typing-sheet-cancel'));
    expect(corners()).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('stats-sheet-cancel'));
    await flush();
    expect(CompetitionRequests.updateTeamMatchStats).not.toHaveBeenCalled();

    mocked(CompetitionRequests.updateMatch).mockResolvedValueOnce({ newparams: { match: matchOf() } });
    fireEvent.press(screen.getByTestId('score-done'));
    await flush();
    // The abandoned 3 and 7 must not slip into the match save either: info has an empty object
    // under each team id.
    expect(sent().info).toEqual({ L: {}, T: {} });

    fireEvent.press(screen.getByTestId('add-stats-away'));
    fireEvent.press(screen.getByTestId('stat-corners-type'));
    fireEvent.changeText(screen.getByPlaceholderText('Corners'), '7');
    // Two confirmations are needed: this one hands the typed value to the statistics sheet, and
    // only that sheet's own confirm sends it.
    fireEvent.press(screen.getByTestId('typing-sheet-confirm'));
    mocked(CompetitionRequests.updateTeamMatchStats).mockResolvedValue({ success: true });
    fireEvent.press(screen.getByTestId('stats-sheet-confirm'));
    await flush();
    // The text '7' is sent as the number 7.
    expect(CompetitionRequests.updateTeamMatchStats).toHaveBeenCalledWith('m1', 'T', { corners: 7 });
  });

  it('the player picker locks a barred player', async () => {
    await open(
      matchOf({
        team1: {
          _id: 'L',
          name: 'Lions',
          key: 1,
          players: players('L') as any,
          limits: { canNotPlay: {}, suspended: ['L2'] },
        },
      }),
    );
    // limits.suspended names player ids, so L2 is barred while L1, absent from the list, stays
    // free.
    fireEvent.press(screen.getByTestId('add-player-home'));
    fireEvent.press(screen.getByTestId('pick-L2'));
    expect(screen.queryByTestId('player-sheet-confirm')).toBeNull();
    expect(within(screen.getByTestId('pick-L2')).getByText('suspended')).toBeTruthy();
    // The refused press leaves the picker open, so another player can be chosen without starting
    // again.
    fireEvent.press(screen.getByTestId('pick-L1'));
    expect(screen.getByTestId('player-sheet-confirm')).toBeTruthy();
  });
});
