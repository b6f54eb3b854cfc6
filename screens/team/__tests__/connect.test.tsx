/*
 * Tests the two connect screens and the list of connected leagues against the app's own reducer,
 * with the request layer mocked. mount renders a screen with a new store and a fake navigation
 * object, then waits; tests set the answers for the opening requests before calling it, then press
 * or type, call flush and read the view, the store and the navigation calls. The selection given
 * to mount decides which path Connect takes: a team with an id and onboardingDone, or one still
 * being set up. Answers that must stay pending come from deferred.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { CompetitionRequests } from '../../../services/requests';
import { rootReducer, SharedDataActions, UserActions } from '../../../store';
import ConnectedLeagues from '../ConnectedLeagues';
import ConnectToLeague, { ConnectToFederation } from '../ConnectToLeague';

// Jest moves this call above the imports, so the screens load with the mocked requests. A function
// returns undefined until a test gives it an answer, and a request method missing from this list
// can't be called at all.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: {
    checkCode: jest.fn(),
    checkFederationCode: jest.fn(),
    getTeam: jest.fn(),
    saveTeam: jest.fn(),
    getConnectedCompetitions: jest.fn(),
  },
}));

const mocked = (fn: unknown) => fn as jest.Mock;

const flush = () =>
  act(async () => {
    // Each round lets waiting promise callbacks and the updates they cause run before the next;
    // ten rounds leave room for chains of several requests. It relies on real timers and would
    // hang under Jest's fake ones.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

function deferred<T = any>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * selectedTeam is the slot in the league that the code opens. Its id joins the league's in keys
 * such as "c1_s1".
 */
const city = {
  _id: 'c1',
  name: 'City League',
  competitionLocation: 'Cluj',
  organizer: { name: 'Olga' },
  type: 1,
  selectedTeam: { _id: 's1', name: 'Team 1' },
  maxPlayers: 12,
};
/**
 * Differs from city in two ways the screen must cope with: the type is text instead of a number,
 * and the slot's name is empty.
 */
const cup = { _id: 'c2', name: 'Spring Cup', type: '2', selectedTeam: { _id: 's2', name: '' } };

/**
 * A team with its set-up finished; the id and onboardingDone are what the default selection of
 * mount lacks.
 */
const setUpTeam = {
  _id: 't1',
  itemType: 'team',
  role: 1,
  name: 'Lions',
  onboardingDone: true,
  kit: { home: {} },
};

/**
 * Returns after the opening requests have had time to settle, so their answers have to be mocked
 * first. With the default selection the team has no id and isn't set up. A new store for each call
 * keeps banners and shared data from leaking between tests.
 */
async function mount(
  Screen: any,
  params: Record<string, unknown> = {},
  selection: Record<string, unknown> = { itemType: 'team', role: 1 },
) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser({ _id: 'u1', email: 'm@x.test', selectedCompetition: selection }));
  const navigation = {
    setOptions: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    dispatch: jest.fn(),
  };
  const view = render(
    <Provider store={store}>
      <Screen navigation={navigation} route={{ params }} />
    </Provider>,
  );
  await flush();
  /** The header's right link now: its label, or null. */
  const header = () => {
    // The screen sets its options again as its state changes, so only the latest call tells what
    // the header shows now.
    const right = navigation.setOptions.mock.calls.at(-1)[0].headerRight();
    return right ? (right.props.label as string) : null;
  };
  return { store, navigation, view, header };
}

// Clears the recorded calls, not the answers: what mockResolvedValue set in one test still holds
// in the next, so a test has to set the answers it depends on.
beforeEach(() => jest.clearAllMocks());

describe('ConnectToLeague through its states', () => {
  it('no code, entering, checking, not found', async () => {
    const { store, view, header } = await mount(ConnectToLeague);
    // no code: the banner at the bottom, verify disabled
    expect(store.getState().infoMessage).toMatchObject({
      text: 'Connect your team to a League',
      position: 'bottom',
      color: 'blue',
    });
    expect(view.getByTestId('connect-verify').props.accessibilityState.disabled).toBe(true);
    expect(header()).toBe('Verify');
    // entering
    fireEvent.changeText(view.getByTestId('connect-code'), 'WRONG123');
    expect(view.getByTestId('connect-verify').props.accessibilityState.disabled).toBe(false);
    expect(header()).toBe('Verify');
    // checking
    const answer = deferred();
    // The answer is held back so that the spinner can be seen between the press and the result.
    mocked(CompetitionRequests.checkCode).mockReturnValue(answer.promise);
    fireEvent.press(view.getByTestId('connect-verify'));
    await flush();
    expect(CompetitionRequests.checkCode).toHaveBeenCalledWith('WRONG123');
    expect(view.getByTestId('button-spinner')).toBeTruthy();
    expect(header()).toBe('Verify');
    // not found
    await act(async () => answer.resolve({ competitions: [], alreadyConnected: false }));
    await flush();
    expect(view.getByText('No league found')).toBeTruthy();
    expect(view.getByText('Results')).toBeTruthy();
    expect(view.getByTestId('connect-verify')).toBeTruthy();
    expect(header()).toBe('Verify');
  });

  it('choosing among several results, then a choice shows the details and the connect controls', async () => {
    mocked(CompetitionRequests.checkCode).mockResolvedValue({ competitions: [city, cup] });
    const { view, header } = await mount(ConnectToLeague);
    fireEvent.changeText(view.getByTestId('connect-code'), 'CODE2345');
    // Leaving the field is enough to check a league code; Verify isn't pressed here.
    fireEvent(view.getByTestId('connect-code'), 'blur');
    await flush();
    expect(view.getByTestId('connect-result-c1')).toBeTruthy();
    expect(view.queryByTestId('connect-verify')).toBeNull();
    expect(view.queryByTestId('connect-connect')).toBeNull();
    expect(header()).toBeNull();

    fireEvent.press(view.getByTestId('connect-result-c2'));
    expect(view.getByText('League details')).toBeTruthy();
    expect(view.getByText('Cup (Knockout)')).toBeTruthy();
    // a slot without a name shows no linked-team row
    expect(view.queryByTestId('connect-detail-linkedTeam')).toBeNull();
    expect(view.getByTestId('connect-connect')).toBeTruthy();
    expect(header()).toBe('Connect to league / tournament');

    // editing the code drops the choice; the earlier results stay
    fireEvent.changeText(view.getByTestId('connect-code'), 'CODE2346');
    // No blur follows the edit, so no new check replaces the results.
    await flush();
    expect(view.queryByTestId('connect-details')).toBeNull();
    expect(view.getByTestId('connect-result-c1')).toBeTruthy();
    expect(header()).toBe('Verify');
  });

  // Columns: case name, extra route parameters, leagues found, expected state, chosen id. A lone
  // result is chosen by itself only when no competitionId was given: with "c9" asked for and only
  // c1 found, the choice is left to the user.
  it.each([
    ['a matching competitionId among several', { competitionId: 'c2' }, [city, cup], 'chosen', 'c2'],
    ['a competitionId matching none', { competitionId: 'c9' }, [city], 'choosing', undefined],
    ['one result and no competitionId', {}, [city], 'chosen', 'c1'],
    ['no answer', {}, null, 'entering', undefined],
  ])('opened with a code and %s', async (_case, extra, found, state, chosen) => {
    mocked(CompetitionRequests.checkCode).mockResolvedValue(found ? { competitions: found } : null);
    const { view, store } = await mount(ConnectToLeague, { code: 'CODE2345', userId: 'x', ...extra });
    expect(CompetitionRequests.checkCode).toHaveBeenCalledWith('CODE2345');
    expect(store.getState().infoMessage.text).toBeUndefined();
    if (state === 'chosen') {
      expect(view.getByTestId('connect-details')).toBeTruthy();
      expect(view.getByText(chosen === 'c1' ? 'City League' : 'Spring Cup')).toBeTruthy();
    } else if (state === 'choosing') {
      expect(view.getByTestId('connect-result-c1')).toBeTruthy();
      expect(view.queryByTestId('connect-details')).toBeNull();
    } else {
      // No answer differs from an empty list: the code stays in the field and "not found" is not
      // claimed.
      expect(view.getByTestId('connect-code').props.value).toBe('CODE2345');
      expect(view.getByTestId('connect-verify')).toBeTruthy();
      expect(view.queryByTestId('connect-not-found')).toBeNull();
    }
  });

  it('stops at an empty code with its message', async () => {
    const { navigation, view } = await mount(ConnectToLeague);
    // The button at the bottom is disabled without a code, so the header link is pressed; it stays
    // active, and its handler has to reject the empty code.
    act(() => navigation.setOptions.mock.calls.at(-1)[0].headerRight().props.onPress());
    await flush();
    expect(CompetitionRequests.checkCode).not.toHaveBeenCalled();
    expect(view.getByText('Code is required')).toBeTruthy();
  });

  it('offers no Connect for a result without a slot', async () => {
    mocked(CompetitionRequests.checkCode).mockResolvedValue({
      competitions: [{ ...city, selectedTeam: undefined }],
    });
    const { view, header } = await mount(ConnectToLeague, { code: 'CODE2345' });
    expect(view.getByTestId('connect-details')).toBeTruthy();
    expect(view.queryByTestId('connect-connect')).toBeNull();
    expect(header()).toBeNull();
  });
});

describe('Connect', () => {
  it('already connected: the red banner, nothing saved', async () => {
    mocked(CompetitionRequests.checkCode).mockResolvedValue({ competitions: [city] });
    // The stored connection is to slot s7, whereas the code opens s1. It counts all the same,
    // because the league part c1 is equal.
    mocked(CompetitionRequests.getTeam).mockResolvedValue({ _id: 't1', connectedTeams: ['c1_s7'] });
    const { view, store, navigation } = await mount(ConnectToLeague, { code: 'CODE2345' }, setUpTeam);
    fireEvent.press(view.getByTestId('connect-connect'));
    await flush();
    expect(CompetitionRequests.getTeam).toHaveBeenCalledWith('t1');
    expect(store.getState().infoMessage).toMatchObject({
      text: "Already connected to this league. Can't have same team twice in the same competition",
      color: 'red',
    });
    expect(CompetitionRequests.saveTeam).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('during set-up hands the league to the team form and saves nothing', async () => {
    mocked(CompetitionRequests.checkCode).mockResolvedValue({ competitions: [city] });
    // The default selection has no finished team, so there is nothing to save yet; the league
    // waits under connectedLeague in the shared data.
    const { view, store, navigation } = await mount(ConnectToLeague, { code: 'CODE2345' });
    fireEvent.press(view.getByTestId('connect-connect'));
    await flush();
    expect(CompetitionRequests.getTeam).not.toHaveBeenCalled();
    expect(store.getState().sharedData.connectedLeague).toEqual(city);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(CompetitionRequests.saveTeam).not.toHaveBeenCalled();
  });

  it('a set-up team with players goes on to the player choice; one double tap saves once', async () => {
    mocked(CompetitionRequests.checkCode).mockResolvedValue({ competitions: [city] });
    // Two answers in order: the first is checked for an existing connection, the second brings the
    // players that lead to the player choice.
    mocked(CompetitionRequests.getTeam)
      .mockResolvedValueOnce({ _id: 't1', connectedTeams: [] })
      .mockResolvedValueOnce({ _id: 't1', players: [{ _id: 'p1', name: 'Ann' }] });
    // Keeps the save pending, so the second tap falls within the first one's run.
    const saved = deferred();
    mocked(CompetitionRequests.saveTeam).mockReturnValue(saved.promise);
    const { view, store, navigation } = await mount(ConnectToLeague, { code: 'CODE2345' }, setUpTeam);
    fireEvent.press(view.getByTestId('connect-connect'));
    fireEvent.press(view.getByTestId('connect-connect'));
    await flush();
    expect(CompetitionRequests.saveTeam).toHaveBeenCalledTimes(1);
    // toEqual compares the whole payload: the slot is cut down to its id and name, while owner and
    // email come from the user in the store.
    expect(mocked(CompetitionRequests.saveTeam).mock.calls[0][0]).toEqual({
      _id: 't1',
      name: 'Lions',
      owner: 'u1',
      email: 'm@x.test',
      kit: { home: {} },
      connectedTeam: { _id: 's1', name: 'Team 1' },
    });
    const team = { _id: 't1', name: 'Lions', competitions: [{ _id: 'c1', name: 'City League' }] };
    await act(async () => saved.resolve({ team, user: { _id: 'u1', managing: ['c1_s1'] } }));
    await flush();
    const selection = store.getState().users.user.selectedCompetition;
    // The saved team in the reply lacks itemType, role and onboardingDone; the new selection must
    // carry them all the same.
    expect(selection).toMatchObject({ ...team, itemType: 'team', role: 1, onboardingDone: true });
    expect(navigation.navigate).toHaveBeenCalledWith('SetCompetitionPlayers', {
      team: selection,
      competition: { ...city, connectedTeam: 's1' },
      setOnboarding: false,
    });
  });

  it('a set-up team without players: reset to Root, green then yellow banner, the squad tab', async () => {
    mocked(CompetitionRequests.checkCode).mockResolvedValue({ competitions: [city] });
    // The same answer serves each read of the team; without connectedTeams it counts as not
    // connected, and the empty players list skips the player choice.
    mocked(CompetitionRequests.getTeam).mockResolvedValue({ _id: 't1', players: [] });
    mocked(CompetitionRequests.saveTeam).mockResolvedValue({ team: { _id: 't1' } });
    const { view, store, navigation } = await mount(ConnectToLeague, { code: 'CODE2345' }, setUpTeam);
    fireEvent.press(view.getByTestId('connect-connect'));
    await flush();
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Root' }] });
    expect(navigation.navigate).toHaveBeenCalledWith('Root', { screen: 'myTeam' });
    const green = store.getState().infoMessage;
    expect(green).toMatchObject({ text: 'Connected to league', secondText: 'City League', expires: 2000 });
    // The yellow banner is raised by the green one's callback, called by hand here so that the
    // test doesn't depend on the banner being drawn or timed.
    act(() => green.callback!());
    const yellow = store.getState().infoMessage;
    expect(yellow).toMatchObject({ text: 'Use the menu to switch to competition', color: 'yellow' });
    act(() => yellow.action!.callback());
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
  });

  it.each([
    ['refused', { error: 'teamisConnected' }, 'Team is connected'],
    ['without an answer', null, "Couldn't connect to server, please contact support"],
  ])('a connection %s shows its reason, never the success', async (_case, reply, text) => {
    mocked(CompetitionRequests.checkCode).mockResolvedValue({ competitions: [city] });
    mocked(CompetitionRequests.getTeam).mockResolvedValue({ _id: 't1', connectedTeams: [] });
    mocked(CompetitionRequests.saveTeam).mockResolvedValue(reply);
    const { view, store, navigation } = await mount(ConnectToLeague, { code: 'CODE2345' }, setUpTeam);
    const before = store.getState().users.user;
    fireEvent.press(view.getByTestId('connect-connect'));
    await flush();
    expect(store.getState().infoMessage).toMatchObject({ text, color: 'red' });
    // toBe checks identity: the user object must not have been replaced, even by an equal one.
    expect(store.getState().users.user).toBe(before);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('ConnectToFederation', () => {
  it('checks the federation code only on request and shows "Not found" without a list', async () => {
    mocked(CompetitionRequests.checkFederationCode).mockResolvedValue({});
    const { store, view, header } = await mount(ConnectToFederation);
    expect(store.getState().infoMessage.text).toBe('Contact Federation');
    fireEvent.changeText(view.getByTestId('connect-code'), 'FED12345');
    // Unlike a league code, a federation code isn't checked when the field loses focus.
    fireEvent(view.getByTestId('connect-code'), 'blur');
    await flush();
    expect(CompetitionRequests.checkFederationCode).not.toHaveBeenCalled();
    fireEvent.press(view.getByTestId('connect-verify'));
    await flush();
    expect(CompetitionRequests.checkFederationCode).toHaveBeenCalledWith('FED12345');
    expect(view.getByText('Not found')).toBeTruthy();
    expect(view.queryByTestId('connect-results')).toBeNull();
    expect(view.getByTestId('connect-verify')).toBeTruthy();
    // After a miss the header link is gone, though the button stays; the league screen keeps both.
    expect(header()).toBeNull();
  });

  it('chooses a found federation at once', async () => {
    mocked(CompetitionRequests.checkFederationCode).mockResolvedValue({ federation: city });
    const { view, header } = await mount(ConnectToFederation, { code: 'FED12345' });
    expect(view.getByTestId('connect-details')).toBeTruthy();
    expect(header()).toBe('Connect to Federation');
  });
});

describe('ConnectedLeagues', () => {
  // Both teams see the list; only onboardingDone decides whether pressing a league opens the
  // player choice. The null entry must be skipped before its fields are read.
  it.each([
    ['set up', true],
    ['not set up', false],
  ])('lists the leagues of a team %s, skipping null entries', async (_case, done) => {
    mocked(CompetitionRequests.getConnectedCompetitions).mockResolvedValue({
      competitions: [
        null,
        { _id: 'c1', name: 'City League', competitionLocation: 'Cluj', connectedTeam: 's1' },
      ],
    });
    const selection = { ...setUpTeam, onboardingDone: done };
    const { view, navigation, store } = await mount(ConnectedLeagues, {}, selection);
    expect(CompetitionRequests.getConnectedCompetitions).toHaveBeenCalledWith('t1');
    expect(view.getByText('City League')).toBeTruthy();
    fireEvent.press(view.getByTestId('connected-league-c1'));
    if (done) {
      expect(navigation.navigate).toHaveBeenCalledWith('SetCompetitionPlayers', {
        team: store.getState().users.user.selectedCompetition,
        competition: expect.objectContaining({ _id: 'c1', connectedTeam: 's1' }),
        setOnboarding: false,
      });
    } else {
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
    fireEvent.press(view.getByTestId('connected-leagues-connect'));
    // Checks the last call, because in the first case the press on the league has navigated
    // already.
    expect(navigation.navigate).toHaveBeenLastCalledWith('ConnectToLeague');
  });

  it('reloads when a league is handed over, and removes the key', async () => {
    mocked(CompetitionRequests.getConnectedCompetitions).mockResolvedValue(null);
    const { store } = await mount(ConnectedLeagues, {}, setUpTeam);
    expect(screen.getByTestId('connected-leagues-connect')).toBeTruthy();
    act(() => {
      store.dispatch(SharedDataActions.setVal({ connectedLeague: city }));
    });
    await flush();
    // One load on opening and one for the league handed over. Removing the key changes the shared
    // data again, yet must not cause a third.
    expect(CompetitionRequests.getConnectedCompetitions).toHaveBeenCalledTimes(2);
    expect(store.getState().sharedData.connectedLeague).toBeUndefined();
  });
});
