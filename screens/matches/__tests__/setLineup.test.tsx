/*
 * Renders the two squad screens, one for a match's line-up and one for its starters, inside a real
 * Redux store with mocked requests and navigation. `open` mounts a screen with route parameters;
 * taps on rows and on Done then run the screen's own logic, and `flush` lets the mocked answers
 * arrive before results are read. A successful save must show in the request's arguments, in
 * `sharedData` and in the call to `goBack`. A failed one must leave the screen in place and usable
 * again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import type { MatchTeam } from '../../../services/records/match';
import { CompetitionRequests } from '../../../services/requests';
import { InfoMessageActions, rootReducer } from '../../../store';
import SetLineup from '../SetLineup';
import SetStartingTeam from '../SetStartingTeam';

// Jest hoists this call above the imports, so the screens receive these functions. They return
// undefined until a test gives them an answer.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { setLineup: jest.fn(), setStartingTeam: jest.fn() },
}));

const flush = () =>
  act(async () => {
    // Promise callbacks already queued run before each timeout fires, so five rounds cover a chain
    // of awaits. This needs real timers: under fake ones the awaited timeout would not fire by
    // itself.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

const players = [
  { _id: 'p1', name: 'Pat Keeper', number: 1, position: 1 },
  { _id: 'p2', name: 'Paul Back', number: 4, position: 'undefined' },
  { _id: 'p3', name: 'Pia Mid', number: 8, position: 3 },
  { _id: 'p4', name: 'Pete Red', number: 9, position: 4 },
  { _id: 'p5', name: 'Pam Yellow', number: 10, position: 4 },
];
/**
 * Each barred player is named in one list only, p4 as a key of `canNotPlay` and p5 as an entry of
 * `suspended`, so a screen that read just one list would leave the other player selectable.
 */
const limits = { canNotPlay: { p4: 1 }, suspended: ['p5'] };
/**
 * Copies the players on each call so that a change made by a screen cannot reach the next test.
 * `fields` is spread last, so an explicit undefined also replaces a default, which is how a test
 * takes the `_id` away.
 */
const team = (fields: Partial<MatchTeam> = {}): MatchTeam => ({
  _id: 'T',
  players: players.map((p) => ({ ...p })) as any,
  limits,
  ...fields,
});

function open(Screen: any, params: Record<string, unknown>) {
  const store = createStore(rootReducer);
  const navigation = { goBack: jest.fn(), setOptions: jest.fn() };
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation} route={{ params: { matchId: 'm1', ...params } }} />
    </Provider>,
  );
  return { navigation, store, view };
}

/**
 * Reads the selection in the order of `players`, not of tapping: a stored p3, p4, p1 with p4
 * barred comes back as p1, p3. Ids outside the squad cannot appear, and a missing row makes
 * `getByTestId` throw.
 */
const chosen = () =>
  players
    .map((p) => p._id)
    .filter((id) => within(screen.getByTestId(`lineup-player-${id}`)).queryByTestId('lineup-chosen'));

// Clears the recorded calls but keeps implementations, so an answer set with `mockResolvedValue`
// outlives its test.
beforeEach(() => jest.clearAllMocks());

describe('SetLineup', () => {
  it.each([
    ['no line-up: every player who is not barred', team(), ['p1', 'p2', 'p3']],
    ['an empty line-up: nobody', team({ lineUp: [] }), []],
    ['a stored line-up without its barred player', team({ lineUp: ['p3', 'p4', 'p1'] }), ['p1', 'p3']],
  ])('first selection, %s', async (_name, side, expected) => {
    const { navigation } = open(SetLineup, { team: side });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Lineup' });
    expect(chosen()).toEqual(expected);
  });

  it('barred players by either list are locked; taps toggle in order; Done sends, hands over and goes back', async () => {
    (CompetitionRequests.setLineup as jest.Mock).mockResolvedValue({ success: true });
    // The selection starts as gone, p3, because p4 is barred. Tapping p3 removes it, p1 is
    // appended, and p3 tapped again goes to the end, which gives gone, p1, p3.
    const side = team({ lineUp: ['gone', 'p4', 'p3'] });
    const { navigation, store } = open(SetLineup, { team: side });
    for (const id of ['p4', 'p5']) {
      const cell = screen.getByTestId(`lineup-player-${id}`);
      expect(cell).toHaveTextContent(/suspended/);
      fireEvent.press(cell);
    }
    fireEvent.press(screen.getByTestId('lineup-player-p3'));
    fireEvent.press(screen.getByTestId('lineup-player-p1'));
    fireEvent.press(screen.getByTestId('lineup-player-p3'));
    fireEvent.press(screen.getByTestId('lineup-done'));
    // Nothing has been awaited since the first press, so its request is still pending; this second
    // press must not send another.
    fireEvent.press(screen.getByTestId('lineup-done'));
    await flush();
    // The unknown id stays and is sent again; the barred one is left out.
    const sent = ['gone', 'p1', 'p3'];
    expect(CompetitionRequests.setLineup).toHaveBeenCalledTimes(1);
    expect(CompetitionRequests.setLineup).toHaveBeenCalledWith({ teamId: 'T', matchId: 'm1', lineUp: sent });
    expect(store.getState().sharedData.lineUp).toEqual(sent);
    expect(navigation.goBack).toHaveBeenCalled();
    // Grouping worked on copies: the route's records are untouched.
    expect(side.players![1].position).toBe('undefined');
  });

  it('a failed save keeps the screen and the selection, ends the busy state and shows the banner', async () => {
    // The two one-time answers are used up in order, an error reply for the first save and a
    // rejection for the second, and take precedence over any lasting answer.
    (CompetitionRequests.setLineup as jest.Mock).mockResolvedValueOnce({ error: 'isSuspended' });
    (CompetitionRequests.setLineup as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const { navigation, store } = open(SetLineup, { team: team() });
    fireEvent.press(screen.getByTestId('lineup-done'));
    await flush();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(store.getState().sharedData.lineUp).toBeUndefined();
    expect(store.getState().infoMessage as any).toMatchObject({ color: 'red', text: 'suspended' });
    // Empties the banner left by the first failure; otherwise the later check for an empty
    // `infoMessage` could not show that the second failure adds none.
    act(() => void store.dispatch(InfoMessageActions.reset()));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This press reaches the request only if the first failure ended the busy state, which the
    // count of two calls confirms.
    fireEvent.press(screen.getByTestId('lineup-done'));
    await flush();
    expect(warn).toHaveBeenCalledWith('Request failed:', new Error('offline'));
    warn.mockRestore();
    expect(CompetitionRequests.setLineup).toHaveBeenCalledTimes(2);
    // A request that got no answer is said by the client's alert alone.
    expect(store.getState().infoMessage).toEqual({});
    expect(chosen()).toEqual(['p1', 'p2', 'p3']);
  });

  it('a new team parameter with another line-up starts the selection again', async () => {
    const { view } = open(SetLineup, { team: team() });
    fireEvent.press(screen.getByTestId('lineup-player-p1'));
    // The same component types stand at the same places, so React keeps the mounted screen and its
    // state. The tap before left p2 and p3 chosen; only a restart from the new parameter gives p2
    // alone.
    view.rerender(
      <Provider store={createStore(rootReducer)}>
        <SetLineup
          navigation={{ goBack: jest.fn(), setOptions: jest.fn() }}
          route={{ params: { matchId: 'm1', team: team({ lineUp: ['p2'] }) } }}
        />
      </Provider>,
    );
    expect(chosen()).toEqual(['p2']);
  });

  it('without a team id Done is not offered', () => {
    open(SetLineup, { team: team({ _id: undefined }) });
    expect(screen.queryByTestId('lineup-done')).toBeNull();
  });
});

describe('SetStartingTeam', () => {
  it('two columns: candidates from the line-up, the stored starters in order; taps move players across', async () => {
    (CompetitionRequests.setStartingTeam as jest.Mock).mockResolvedValue({ success: true });
    // Covers three kinds of starter: p5 is barred but stays, `nobody` is not in the squad and is
    // dropped, and p1 is ordinary. p4 is in the squad but not in this line-up, so it must not be a
    // candidate.
    const side = team({ lineUp: ['p1', 'p2', 'p3', 'p5'], startingTeam: ['p5', 'nobody', 'p1'] });
    const { navigation, store } = open(SetStartingTeam, { team: side });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Starting team' });
    const right = () =>
      within(screen.getByTestId('starting-chosen'))
        .queryAllByTestId(/^starting-player-/)
        .map((cell) => cell.props.testID);
    // A starter barred since stays on the right and can be removed there.
    expect(right()).toEqual(['starting-player-p5', 'starting-player-p1']);
    expect(screen.queryByTestId('starting-candidate-p4')).toBeNull();
    expect(screen.queryByTestId('starting-candidate-p1')).toBeNull();
    fireEvent.press(screen.getByTestId('starting-player-p5'));
    expect(screen.getByTestId('starting-candidate-p5')).toHaveTextContent(/suspended/);
    // Once removed, a barred player cannot come back: this tap must change nothing, so only p3
    // joins p1.
    fireEvent.press(screen.getByTestId('starting-candidate-p5'));
    fireEvent.press(screen.getByTestId('starting-candidate-p3'));
    expect(right()).toEqual(['starting-player-p1', 'starting-player-p3']);

    const seen: string[] = [];
    // Collects pages while the save runs, because a value set and then replaced would be missed by
    // reading the state afterwards. Repeated notifications with the same page are stored once.
    store.subscribe(() => {
      const page = store.getState().refresh.page;
      if (page && seen.at(-1) !== page) seen.push(page);
    });
    fireEvent.press(screen.getByTestId('starting-done'));
    await flush();
    expect(CompetitionRequests.setStartingTeam).toHaveBeenCalledWith({
      teamId: 'T',
      matchId: 'm1',
      startingTeam: ['p1', 'p3'],
    });
    expect(store.getState().sharedData.startingTeam).toEqual(['p1', 'p3']);
    expect(seen).toEqual(['editMatch']);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a failed save keeps the screen and ends the busy state with the banner', async () => {
    // An empty answer has to count as a failure, just like an error reply.
    (CompetitionRequests.setStartingTeam as jest.Mock).mockResolvedValue(null);
    const { navigation, store } = open(SetStartingTeam, { team: team() });
    fireEvent.press(screen.getByTestId('starting-candidate-p2'));
    fireEvent.press(screen.getByTestId('starting-done'));
    await flush();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(store.getState().refresh.page).toBeFalsy();
    expect((store.getState().infoMessage as any).color).toBe('red');
    expect(screen.getByTestId('starting-player-p2')).toBeTruthy();
    expect(screen.getByTestId('starting-done')).not.toBeDisabled();
  });
});
