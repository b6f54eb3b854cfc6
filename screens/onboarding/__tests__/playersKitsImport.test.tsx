/*
 * Tests the set-up screens for players, kits and team imports by rendering them on their own, with
 * a real store, a fake navigation object and mocked requests. Screens that load or send data are
 * mounted through one helper that returns the store and the navigation, and a test judges the
 * outcome by what was sent, what the store holds and whether goBack was called. Where double taps
 * matter, a promise is held open so that the second press falls into the running request. The
 * number check and the colour conversion are also tested directly, as plain functions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { CompetitionRequests, UserRequests } from '../../../services/requests';
import { EquipmentActions, UserActions, rootReducer } from '../../../store';
import AddPlayer, { numberTaken } from '../AddPlayer';
import { hexToHsv, hsvToHex } from '../colorMath';
import { ColorSliders } from '../colorSliders';
import Equipment from '../Equipment';
import ImportTeams from '../ImportTeams';

// These mocks have no default answer and return undefined, so a test has to supply one for each
// request its screen will make.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: {
    savePlayer: jest.fn(),
    deletePlayer: jest.fn(),
    getTeams: jest.fn(),
    addTeamsToCompetition: jest.fn(),
  },
  UserRequests: { getTeams: jest.fn() },
}));
jest.mock('../../../services/platform/dialogs', () => ({ alert: jest.fn() }));

const mocked = (fn: unknown) => fn as jest.Mock;

/**
 * Waits ten timer turns within act, enough for loading, answering and the renders that follow;
 * each turn lets queued promise callbacks run first.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Gives the test control over when a request ends. The executor runs synchronously, so resolve is
 * set before the function returns, which is what the "!" tells TypeScript.
 */
function deferred<T = any>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function renderScreen(
  Screen: any,
  params: Record<string, unknown>,
  user: Record<string, unknown> = {},
) {
  const store = createStore(rootReducer);
  // Dispatched before the render because the screens read the user and the selected item at once.
  // The user argument is spread last, so a selectedCompetition in it replaces the default whole.
  store.dispatch(
    UserActions.setUser({
      _id: 'u1',
      selectedCompetition: { _id: 'c1', itemType: 'competition', role: 1 },
      ...user,
    }),
  );
  // Without a navigation container the screens get these recorders; goBack is the sign that a
  // screen considers its work finished.
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  const view = (
    <Provider store={store}>
      <Screen navigation={navigation} route={{ params }} />
    </Provider>
  );
  render(view);
  await flush();
  return { store, navigation };
}

beforeEach(() => jest.clearAllMocks());

describe('AddPlayer', () => {
  it.each([
    ['7', '', '7_9', true],
    ['7', '7', '7_9', false],
    ['07', '', '7_9', false],
    ['', '', '7_9', false],
    ['9', '', '', false],
  ])('judges %s (own number %j, team %j) as taken: %s', (typed, own, numbers, taken) => {
    // The taken numbers come as one text joined by "_", so '7_9' means 7 and 9. A player's own
    // number doesn't count as taken, an empty one is ignored, and the comparison is textual: '07'
    // differs from '7'.
    expect(numberTaken(typed, own, numbers)).toBe(taken);
  });

  const team = { _id: 't1', key: 2 };

  it('refuses a number another player wears and sends nothing', async () => {
    await renderScreen(AddPlayer, { player: { add: true, key: 3 }, team, numbers: '7_9', fromAccount: true });
    fireEvent.changeText(screen.getByTestId('field-name'), 'Cy');
    // 9 is in '7_9' and the new player has no number yet, so the screen can refuse by itself
    // without asking the service.
    fireEvent.changeText(screen.getByTestId('field-number'), '9');
    fireEvent.press(screen.getByTestId('player-save'));
    await flush();
    expect(screen.getByText('This number is assigned to another player')).toBeTruthy();
    expect(CompetitionRequests.savePlayer).not.toHaveBeenCalled();
    // The limit is checked while typing: 100 brings up the message with no press on save.
    fireEvent.changeText(screen.getByTestId('field-number'), '100');
    await flush();
    expect(screen.getByText('Max supported number 99')).toBeTruthy();
  });

  it('sends one form for a double tap and goes back on a saved player, naming full competitions', async () => {
    const answer = deferred();
    // The answer stays open across both presses, so the second one meets a save still running.
    mocked(CompetitionRequests.savePlayer).mockReturnValue(answer.promise);
    const { store, navigation } = await renderScreen(AddPlayer, {
      player: { _id: 'p1', key: 1, name: 'Ann', number: '7', position: 4 },
      team,
      numbers: '7_9',
      fromAccount: true,
    });
    fireEvent.press(screen.getByTestId('player-save'));
    fireEvent.press(screen.getByTestId('player-save'));
    await flush();
    expect(CompetitionRequests.savePlayer).toHaveBeenCalledTimes(1);
    // Form values travel as text: key 1 becomes index '1' and position 4 becomes '4'. Fields the
    // player lacks are sent as '' or 0 instead of being left out, and toEqual would also notice an
    // extra one.
    expect(mocked(CompetitionRequests.savePlayer).mock.calls[0][0]).toEqual({
      name: 'Ann',
      team: 't1',
      index: '1',
      user: 'u1',
      _id: 'p1',
      number: '7',
      position: '4',
      birthDate: '',
      startingTeam: 0,
      isCaptain: 0,
      syncData: 0,
      nationalId: '',
    });
    expect(store.getState().loading.loader).toBe(true);
    await act(async () =>
      answer.resolve({ player: { _id: 'p1', name: 'Ann' }, fullCompetitions: ['A', 'B'] }),
    );
    await flush();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().refresh.page).toBe('playersList');
    // The loader is removed and not set to false, so the check is for undefined.
    expect(store.getState().loading.loader).toBeUndefined();
    // The player is saved although two competitions had no room, so the screen goes back and
    // merely names them in the banner.
    expect(store.getState().infoMessage.text).toContain('player not added in: A, B.');
  });

  it('stays with the input after a refusal and shows it under the number', async () => {
    mocked(CompetitionRequests.savePlayer).mockResolvedValue({
      error: 'thisNumberIsAssignedToAnotherPlayer',
    });
    const { store, navigation } = await renderScreen(AddPlayer, { team, numbers: '', fromAccount: true });
    fireEvent.changeText(screen.getByTestId('field-name'), 'Bo');
    fireEvent.changeText(screen.getByTestId('field-number'), '5');
    fireEvent.press(screen.getByTestId('player-save'));
    await flush();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // No refresh is requested, since the list has not changed.
    expect(store.getState().refresh.page).toBeNull();
    expect(store.getState().loading.loader).toBeUndefined();
    // The text may stand in more than one place, and getByText would throw on a second match.
    expect(screen.getAllByText('This number is assigned to another player').length).toBeGreaterThan(0);
    expect(screen.getByTestId('field-name').props.value).toBe('Bo');
  });

  it('shows an organiser in the set-up only the photo, the name and the button', async () => {
    // fromAccount is left out here, unlike in the tests above, and that alone reduces the form
    // although the player is new in both.
    await renderScreen(AddPlayer, { player: { add: true, key: 1 }, team });
    expect(screen.queryByTestId('field-number')).toBeNull();
    expect(screen.queryByTestId('field-position')).toBeNull();
    expect(screen.queryByTestId('player-delete')).toBeNull();
    expect(screen.getByTestId('field-name')).toBeTruthy();
  });
});

describe('Equipment', () => {
  // Finds the component itself, not its host view, so a test can call onValueChange and read the
  // color prop without imitating finger gestures. An unknown field gives undefined, and the access
  // after it then throws.
  const sliders = (field: string) =>
    screen.UNSAFE_getAllByType(ColorSliders).find((s) => s.props.testID === `sliders-${field}`)!;

  it('opens on the default kits and changes a colour only when the finger lifts', async () => {
    const { store, navigation } = await renderScreen(Equipment, {});
    expect(screen.getByTestId('row-numberColor')).toBeTruthy();
    expect(screen.queryByTestId('row-secondColor')).toBeNull();
    // 'move' is reported while the finger slides. The colour given back to the sliders stays at
    // the default until 'end' arrives.
    act(() => sliders('mainColor').props.onValueChange('#112233', 'move'));
    expect(sliders('mainColor').props.color).toBe('#2826a5');
    act(() => sliders('mainColor').props.onValueChange('#112233', 'end'));
    expect(sliders('mainColor').props.color).toBe('#112233');

    fireEvent.press(screen.getByTestId('pattern-9'));
    // Pattern 9 uses a second colour in place of the number colour, so the two rows change places.
    expect(screen.queryByTestId('row-numberColor')).toBeNull();
    act(() => sliders('secondColor').props.onValueChange('#FFEE00', 'end'));
    fireEvent.press(screen.getByTestId('kit-save'));
    // This press follows at once and has to be ignored. The first one already switched to the away
    // tab, so otherwise the away kit would be saved unseen.
    fireEvent.press(screen.getByTestId('kit-save'));
    // The hex text is stored in lower case, and numberColor takes the second colour because this
    // pattern offers no row for it. The missing away key proves that the second press did nothing.
    expect(store.getState().equipment).toEqual({
      home: { kitStyle: 9, mainColor: '#112233', secondColor: '#ffee00', numberColor: '#ffee00' },
    });
    // On to the away tab, loaded from its own input.
    expect(sliders('mainColor').props.color).toBe('#c4213d');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Real time has to pass here, as the save button ignores presses for a while after one was
    // accepted. A longer pause in the screen would need a longer wait.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 1100)));
    fireEvent.press(screen.getByTestId('kit-save'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().equipment.away).toEqual({
      kitStyle: 1,
      mainColor: '#c4213d',
      secondColor: '#d6e811',
      numberColor: '#d6e811',
    });
  });

  it('prefers the kits of the slice and drops unsaved changes when the tab changes', async () => {
    const store = createStore(rootReducer);
    // Both sources hold an away kit: black in the slice, white in the route params. Black must
    // win, as the slice holds what was saved last.
    store.dispatch(EquipmentActions.setKit({ away: { kitStyle: 4, mainColor: '#000000' } }));
    render(
      <Provider store={store}>
        <Equipment
          navigation={{ goBack: jest.fn() }}
          route={{ params: { away: { kitStyle: 2, mainColor: '#ffffff' } } }}
        />
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('tab-away'));
    expect(sliders('mainColor').props.color).toBe('#000000');
    // Chosen but not saved. Going to the home tab and back loads the kit afresh, so pattern 4 is
    // selected again.
    fireEvent.press(screen.getByTestId('pattern-1'));
    fireEvent.press(screen.getByTestId('tab-home'));
    fireEvent.press(screen.getByTestId('tab-away'));
    expect(screen.getByTestId('pattern-4').props.accessibilityState.selected).toBe(true);
  });

  // Black and white are included because they have no saturation, so no hue can be derived from
  // them; the conversion still has to return exact channels after rounding.
  it.each(['#2826a5', '#c4213d', '#d6e811', '#000000', '#ffffff'])(
    'converts %s to hue, saturation, value and back',
    (hex) => {
      expect(hsvToHex(hexToHsv(hex))).toBe(hex);
    },
  );
});

describe('ImportTeams', () => {
  const named = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `s${i}`, name: `Slot ${i}` }));
  const listed = Array.from({ length: 8 }, (_, i) => ({ _id: `t${i}`, name: `Team ${i}` }));
  // Covers the three roles an item can play in the picker: c1 is selected and left out, c2 is
  // owned and offered, c3 has role 0 and is not offered.
  const organiser = {
    myList: [
      { _id: 'c1', itemType: 'competition', role: 1, name: 'Spring' },
      { _id: 'c2', itemType: 'competition', role: 1, name: 'Autumn' },
      { _id: 'c3', itemType: 'competition', role: 0, name: 'Followed' },
    ],
    selectedCompetition: { _id: 'c1', itemType: 'competition', role: 1, nrTeams: 16 },
  };

  it('counts the room left, marks the rows beyond it and refuses to save', async () => {
    // Ten named teams and one without a name: the nameless slot is not counted, so 16 - 10 leaves
    // room for 6.
    mocked(CompetitionRequests.getTeams).mockResolvedValue({ teams: [...named(10), { _id: 'x', name: '' }] });
    mocked(UserRequests.getTeams).mockResolvedValue({ teams: listed });
    const { navigation } = await renderScreen(ImportTeams, {}, organiser);
    expect(UserRequests.getTeams).toHaveBeenCalledWith('u1', undefined);
    // Seven picks go one beyond the room, giving the total of 10 + 7 = 17.
    for (let i = 0; i < 7; i++) fireEvent.press(screen.getByTestId(`import-team-${i}`));
    expect(screen.getByText('Teams 17 / 16 ')).toBeTruthy();
    expect(screen.getByTestId('only-teams').props.children).toBe('You can select only 6 teams');
    // Rows are marked by their place among the picks: the seventh, index 6, is over the limit,
    // while the sixth, index 5, still fits.
    expect(screen.getByTestId('import-team-6').props.style).toContainEqual({ backgroundColor: '#fad1d1' });
    expect(screen.getByTestId('import-team-5').props.style).toContainEqual({ backgroundColor: '#edfaff' });
    fireEvent.press(screen.getByTestId('import-save'));
    expect(CompetitionRequests.addTeamsToCompetition).not.toHaveBeenCalled();
    // The header is set again as the picks change, so the last call holds the current one; its
    // button is gone while too many are picked.
    const header = navigation.setOptions.mock.calls.at(-1)[0];
    expect(header.headerRight()).toBeNull();
    // The other competitions are the owned ones but the selected.
    fireEvent.press(screen.getByTestId('import-competition'));
    // The queries are limited to the wheel so that a name drawn elsewhere on the screen can't
    // satisfy or spoil them.
    const wheel = within(screen.getByTestId('import-competition-wheel'));
    expect(wheel.getByText('Any competition')).toBeTruthy();
    expect(wheel.getByText('Autumn')).toBeTruthy();
    expect(wheel.queryByText('Followed')).toBeNull();
  });

  it('saves the picked ids once and keeps the picks when the save fails', async () => {
    mocked(CompetitionRequests.getTeams).mockResolvedValue({ teams: named(2) });
    mocked(UserRequests.getTeams).mockResolvedValue({ teams: listed });
    const answer = deferred();
    mocked(CompetitionRequests.addTeamsToCompetition).mockReturnValue(answer.promise);
    const { store, navigation } = await renderScreen(ImportTeams, {}, organiser);
    // Picked in reverse on purpose: the request must list 't1' before 't0', in the order of
    // picking and not of the list.
    fireEvent.press(screen.getByTestId('import-team-1'));
    fireEvent.press(screen.getByTestId('import-team-0'));
    fireEvent.press(screen.getByTestId('import-save'));
    fireEvent.press(screen.getByTestId('import-save'));
    await flush();
    expect(CompetitionRequests.addTeamsToCompetition).toHaveBeenCalledTimes(1);
    expect(CompetitionRequests.addTeamsToCompetition).toHaveBeenCalledWith('c1', ['t1', 't0']);
    await act(async () => answer.resolve({ error: 'onlyTeams', count: 1 }));
    await flush();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(store.getState().infoMessage.color).toBe('red');
    // Two teams in the competition plus two picks make 4, so the refused save has not cleared the
    // selection.
    expect(screen.getByText('Teams 4 / 16 ')).toBeTruthy();

    mocked(CompetitionRequests.addTeamsToCompetition).mockResolvedValue({ user: { _id: 'u1', myList: [] } });
    // Works without picking again, which also shows that the double-tap guard was released when
    // the first save ended.
    fireEvent.press(screen.getByTestId('import-save'));
    await flush();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().refresh.page).toBe('teamsList');
    // The answer's user has no selectedCompetition, yet c1 remains: the answer is merged over the
    // stored user, since replacing it would lose the selection.
    expect(store.getState().users.user).toMatchObject({ myList: [], selectedCompetition: { _id: 'c1' } });
  });
});
