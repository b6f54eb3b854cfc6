/*
 * Drives the pairing table choice, the schedule preview and the group assignment through rendered
 * screens, on the real root reducer with the request and storage modules mocked. A test sets what
 * the requests answer, renders with a user in a new store, presses elements by test id and flushes
 * so that the answers reach the screen. Results are read from the arguments of the mocked
 * requests, from the store and from a navigation stub. The mocks are shared, so recorded calls are
 * cleared before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { CompetitionRequests } from '../../../services/requests';
import { SharedDataActions, UserActions, rootReducer } from '../../../store';
import ChooseBerger from '../ChooseBerger';
import PreviewSchedule from '../PreviewSchedule';
import ReorderTeamsInGroup, { startingGroup } from '../ReorderTeamsInGroup';

// Jest hoists this call above the imports, so the screens load these functions instead of the real
// requests. They return undefined until a test or beforeEach gives them an answer.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: {
    getBergerTable: jest.fn(),
    saveScheduleWithTable: jest.fn(),
    getTeams: jest.fn(),
    reorganizeGroups: jest.fn(),
  },
}));
// The __esModule flag makes a default import resolve to the default object below. Reads find
// nothing stored, and these implementations survive beforeEach, because clearAllMocks drops
// recorded calls but not implementations.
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

const mocked = (fn: unknown) => fn as jest.Mock;

/**
 * Ten macrotask turns inside act let chains of awaited answers, and the effects they set off,
 * finish before the next assertion. This relies on real timers; fake ones would leave the timeouts
 * pending.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Five match days of three pairs for slots 1 to 6. Each slot plays once a day and each pair meets
 * once, so a single pairing can be looked up with an expected count of one.
 */
const classic6 = [
  [
    [1, 6],
    [2, 5],
    [3, 4],
  ],
  [
    [6, 4],
    [5, 3],
    [1, 2],
  ],
  [
    [2, 6],
    [3, 1],
    [4, 5],
  ],
  [
    [6, 5],
    [1, 4],
    [2, 3],
  ],
  [
    [3, 6],
    [4, 2],
    [5, 1],
  ],
];

/** A variant as the service would give it: the classic table shifted by the variant. */
const variant = (v: number) =>
  classic6.map((day) => day.map(([h, a]) => [((h + v - 1) % 6) + 1, ((a + v - 1) % 6) + 1]));

/**
 * The selection is spread last, so a test can also take a default away: passing insertNew as
 * undefined replaces the true above it.
 */
function league(selection: Record<string, unknown> = {}) {
  return {
    _id: 'u1',
    email: 'org@club.test',
    onboardingDone: false,
    myList: [],
    selectedCompetition: {
      _id: 'c1',
      itemType: 'competition',
      role: 1,
      insertNew: true,
      type: 1,
      nrTeams: 6,
      ...selection,
    },
  };
}

/**
 * The screen gets a plain stub instead of a navigator, so goBack, navigate and setParams are only
 * recorded and the route params stay as given.
 */
function renderScreen(
  Screen: ComponentType<any>,
  user: any,
  params: Record<string, unknown> = {},
  shared?: object,
) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser(user));
  if (shared) store.dispatch(SharedDataActions.setVal(shared));
  const options: Record<string, any> = {};
  const navigation = {
    setOptions: jest.fn((o) => Object.assign(options, o)),
    setParams: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
  };
  render(
    <Provider store={store}>
      <Screen navigation={navigation} route={{ params }} />
    </Provider>,
  );
  return { store, navigation, options };
}

/**
 * The slots share the key 9 and have an empty name, so a label such as Team 4 can't come from the
 * key; it follows from the position in the list.
 */
const slots = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `t${i + 1}`, key: 9, name: '' }));

beforeEach(() => {
  jest.clearAllMocks();
  mocked(CompetitionRequests.getBergerTable).mockImplementation(async (_u, _n, v) => ({
    schedule: variant(v),
  }));
});

describe('the pairing table choice', () => {
  it('fetches each variant once while paging, within 0 to 50, and keeps them for the preview', async () => {
    const { store, options } = renderScreen(ChooseBerger, league());
    await flush();
    expect(options.title).toBe('Preview Schedule');
    expect(mocked(CompetitionRequests.getBergerTable).mock.calls).toEqual([['u1', 6, 0]]);
    expect(within(screen.getByTestId('berger-table')).getByText('1.')).toBeTruthy();
    expect(within(screen.getByTestId('berger-table')).getAllByText('1 - 6')).toHaveLength(1);

    // The screen is already at variant 0, so this press must not ask for variant -1.
    fireEvent.press(screen.getByTestId('berger-variant-minus'));
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('berger-variant-plus'));
      await flush();
    }
    // These two presses go back to variants 2 and 1, which are kept already and cause no further
    // request.
    fireEvent.press(screen.getByTestId('berger-variant-minus'));
    fireEvent.press(screen.getByTestId('berger-variant-minus'));
    await flush();
    expect(mocked(CompetitionRequests.getBergerTable).mock.calls.map((call) => call[2])).toEqual([
      0, 1, 2, 3,
    ]);
    // The array index is the variant and the property name is the team count, which lets the
    // preview find its table from a key param of 3.
    expect(store.getState().sharedData.bergerTables['6']).toEqual([
      variant(0),
      variant(1),
      variant(2),
      variant(3),
    ]);
  });

  it('ends the set-up with the chosen table; from the settings it goes back', async () => {
    // The answer has no selectedCompetition, so the flags checked on it further down must sit on
    // the selection that was already in the store.
    mocked(CompetitionRequests.saveScheduleWithTable).mockResolvedValue({
      user: { _id: 'u1', onboardingDone: true, myList: [] },
    });
    const setUp = renderScreen(ChooseBerger, league());
    await flush();
    fireEvent.press(screen.getByTestId('berger-variant-plus'));
    await flush();
    fireEvent.press(screen.getByText('Finish'));
    await flush();
    expect(CompetitionRequests.saveScheduleWithTable).toHaveBeenCalledWith('c1', variant(1));
    const user = setUp.store.getState().users.user;
    expect([
      user.onboardingDone,
      user.selectedCompetition.onboardingDone,
      user.selectedCompetition.insertNew,
    ]).toEqual([true, true, undefined]);
    expect(setUp.store.getState().refresh.page).toBe('matchList');
    expect(setUp.navigation.goBack).not.toHaveBeenCalled();

    // This is the same screen for a finished competition, opened with fromAccount. From here on,
    // screen queries look at this second render.
    const settings = renderScreen(ChooseBerger, league({ onboardingDone: true, insertNew: undefined }), {
      fromAccount: true,
    });
    await flush();
    fireEvent.press(screen.getAllByText('Save').at(-1)!);
    await flush();
    expect(settings.navigation.goBack).toHaveBeenCalled();
  });

  it('keeps the set-up when the table cannot be saved', async () => {
    // A null answer counts as a failed save: insertNew stays true, so the set-up is still open,
    // and the button leaves its busy state for another try.
    mocked(CompetitionRequests.saveScheduleWithTable).mockResolvedValue(null);
    const { store } = renderScreen(ChooseBerger, league());
    await flush();
    fireEvent.press(screen.getByTestId('berger-save'));
    await flush();
    expect(store.getState().infoMessage.color).toBe('red');
    expect(store.getState().users.user.selectedCompetition.insertNew).toBe(true);
    expect(screen.getByTestId('berger-save').props.accessibilityState.busy).toBe(false);
  });
});

describe('the schedule preview', () => {
  it('shows the chosen variant match day by match day with the slots', async () => {
    // Five teams meet a table of six slots: Rovers takes slot 1, the unnamed ones slots 2 to 5,
    // and slot 6 has no team.
    const teams = [{ _id: 'a', name: 'Rovers' }, ...slots(4)];
    mocked(CompetitionRequests.getTeams).mockResolvedValue({ teams });
    mocked(CompetitionRequests.saveScheduleWithTable).mockResolvedValue({
      user: { _id: 'u1', onboardingDone: true },
    });
    const tables = [variant(0), variant(1), variant(2), variant(3)];
    const { store, navigation, options } = renderScreen(
      PreviewSchedule,
      league(),
      { key: 3 },
      { bergerTables: { 6: tables } },
    );
    await flush();
    expect(options.title).toBe('League matches calendar');
    expect(within(screen.getByTestId('preview-stage')).getByText('Matchday 1 / 5')).toBeTruthy();
    // Variant 3 opens with 4 - 3, 5 - 2 and 6 - 1: slot 6 does not exist.
    const cards = screen.getAllByTestId('preview-match');
    expect(cards).toHaveLength(3);
    expect(within(cards[0]).getByText('Team 4')).toBeTruthy();
    expect(within(cards[2]).getByText('To be decided')).toBeTruthy();
    expect(within(cards[2]).getByText('Rovers')).toBeTruthy();
    fireEvent.press(screen.getByTestId('preview-stage-next'));
    expect(within(screen.getByTestId('preview-stage')).getByText('Matchday 2 / 5')).toBeTruthy();

    fireEvent.press(screen.getByTestId('preview-finish'));
    await flush();
    expect(CompetitionRequests.saveScheduleWithTable).toHaveBeenCalledWith('c1', variant(3));
    expect(store.getState().refresh.page).toBe('matchList');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the chosen table after a reload', () => {
  it('the table choice opens on the variant of its address and keeps each new one there', async () => {
    const { navigation } = renderScreen(ChooseBerger, league(), { key: 2 });
    await flush();
    expect(mocked(CompetitionRequests.getBergerTable).mock.calls).toEqual([['u1', 6, 2]]);
    // Variant 2 turns the opening pair 1 - 6 into (1 + 1) % 6 + 1 = 3 and (6 + 1) % 6 + 1 = 2.
    expect(within(screen.getByTestId('berger-table')).getAllByText('3 - 2')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('berger-variant-plus'));
    await flush();
    expect(navigation.setParams).toHaveBeenLastCalledWith({ key: 3 });
    // The stubbed setParams leaves the route at key 2, so the 3 passed on comes from the variant
    // the screen itself holds.
    fireEvent.press(screen.getByTestId('preview-schedule'));
    expect(navigation.navigate).toHaveBeenCalledWith('PreviewSchedule', { key: 3 });
  });

  it('the preview fetches its table again when none is kept', async () => {
    mocked(CompetitionRequests.getTeams).mockResolvedValue({ teams: slots(6) });
    renderScreen(PreviewSchedule, league(), { key: 3 });
    await flush();
    expect(mocked(CompetitionRequests.getBergerTable).mock.calls).toEqual([['u1', 6, 3]]);
    expect(within(screen.getByTestId('preview-stage')).getByText('Matchday 1 / 5')).toBeTruthy();
    expect(screen.getAllByTestId('preview-match')).toHaveLength(3);
  });
});

describe('the group assignment', () => {
  it('starts on the group a number names, else on group 1', () => {
    // A letter is not a number and 0 lies below the first group, so both fall back to 1, as does a
    // missing value.
    expect([
      startingGroup('A'),
      startingGroup('3'),
      startingGroup(2),
      startingGroup(undefined),
      startingGroup('0'),
    ]).toEqual([1, 3, 2, 1, 1]);
  });

  it('saves only when every team has a group, with an emptied group as an empty list', async () => {
    mocked(CompetitionRequests.getTeams).mockResolvedValue({ teams: slots(4) });
    mocked(CompetitionRequests.reorganizeGroups).mockResolvedValue({ success: true });
    const { store, navigation } = renderScreen(
      ReorderTeamsInGroup,
      league({ type: 3, nrGroups: 2, nrTeams: 2 }),
      { groupNumber: 'A' },
    );
    await flush();
    // The columns are queried afresh on each call because a press moves a card; queryAll gives an
    // empty list for an empty column instead of throwing.
    const left = () => within(screen.getByTestId('reorder-left')).queryAllByTestId('team-card');
    const right = () => within(screen.getByTestId('reorder-right')).queryAllByTestId('team-card');
    expect(left()).toHaveLength(4);

    fireEvent.press(left()[0]);
    fireEvent.press(left()[0]);
    fireEvent.press(screen.getByTestId('reorder-save'));
    expect(store.getState().infoMessage).toMatchObject({
      color: 'red',
      text: 'All teams must be assigned to a group',
      secondText: 'Left column has to be empty before saving',
      position: 'bottom',
    });
    expect(CompetitionRequests.reorganizeGroups).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('reorder-group-next'));
    fireEvent.press(left()[0]);
    fireEvent.press(left()[0]);
    // Group B gives one back, group A keeps its two when the choice moves on.
    fireEvent.press(right()[1]);
    expect(right()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('reorder-group-previous'));
    expect(right()).toHaveLength(2);
    // t4 joins group 1, then t3 leaves group 2 and joins group 1 last, which gives the order t1,
    // t2, t4, t3. Group 1 ends with four teams although nrTeams is 2.
    fireEvent.press(left()[0]);
    fireEvent.press(screen.getByTestId('reorder-group-next'));
    fireEvent.press(right()[0]);
    fireEvent.press(screen.getByTestId('reorder-group-previous'));
    fireEvent.press(left()[0]);
    fireEvent.press(screen.getByTestId('reorder-save'));
    await flush();
    expect(CompetitionRequests.reorganizeGroups).toHaveBeenCalledWith('c1', {
      1: ['t1', 't2', 't4', 't3'],
      2: [],
    });
    expect(store.getState().refresh.page).toBe('teamsList');
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
