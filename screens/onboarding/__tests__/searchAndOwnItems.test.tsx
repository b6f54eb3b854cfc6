/*
 * Tests competition search, the lists of own competitions and teams, and the staff and referee
 * slots inside real navigators, with requests and storage mocked and the real root reducer. A test
 * puts a user into a new store, renders the screen as the first route, presses elements and
 * settles, then checks the store, the mocked requests and where the user ended up. Destinations
 * are placeholder screens whose test id is built from the route name, so a landing is checked by
 * finding that id. The in-memory storage and the recorded calls outlive a test and are cleared
 * before each one.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { changeLocale } from '../../../i18n';
import { CompetitionRequests, UserRequests } from '../../../services/requests';
import { RefreshActions, UserActions, rootReducer } from '../../../store';
import AddScheduleManually, { fillSlots } from '../AddScheduleManually';
import MyCompetitions from '../MyCompetitions';
import MyTeams from '../MyTeams';
import SearchCompetition from '../SearchCompetition';

jest.mock('../../../services/requests', () => ({
  CompetitionRequests: {
    getPopularCompetitions: jest.fn(),
    checkKeyword: jest.fn(),
    getCompetition: jest.fn(),
    getMembers: jest.fn(),
  },
  UserRequests: { addToFavorite: jest.fn(), addTeamToFavorite: jest.fn() },
}));
// The Map is created inside the factory because Jest hoists this call above the variables of the
// module. It is exported as values, so tests can look at what the screens stored; a missing key
// reads as null.
jest.mock('../../../services/storage', () => {
  const values = new Map<string, unknown>();
  return {
    __esModule: true,
    values,
    setLanguageSource: jest.fn(),
    default: {
      getAsync: jest.fn(async (key: string) => (values.has(key) ? values.get(key) : null)),
      setAsync: jest.fn(async (key: string, value: unknown) => void values.set(key, value)),
      deleteAsync: jest.fn(async (key: string) => void values.delete(key)),
      setInfo: jest.fn(async () => undefined),
    },
  };
});

const mocked = (fn: unknown) => fn as jest.Mock;
/**
 * requireMock returns the same module instance the screens import, hence the same Map.
 */
const stored: Map<string, unknown> = jest.requireMock('../../../services/storage').values;

// Named screens that show where the user has been taken.
function Named() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
/**
 * Stack and CreateStack are separate navigators that both offer ConnectToLeague, so finding that
 * screen alone doesn't tell which of them was opened.
 */
const CreateStack = createNativeStackNavigator();

function AccountStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Account" component={Named} />
      <Stack.Screen name="Teams" component={Named} />
      <Stack.Screen name="ConnectToLeague" component={Named} />
    </Stack.Navigator>
  );
}

function RootTabs() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="matches" component={Named} />
      <Tabs.Screen name="account" component={AccountStack} />
    </Tabs.Navigator>
  );
}

function CreateNew() {
  return (
    <CreateStack.Navigator>
      <CreateStack.Screen name="First" component={Named} />
      <CreateStack.Screen name="AddTeams" component={Named} />
      <CreateStack.Screen name="ConnectToLeague" component={Named} />
    </CreateStack.Navigator>
  );
}

/**
 * The tested screen is the first drawer route and therefore the one shown at the start; Root and
 * CreateNew are siblings it can move to, with their nested navigators.
 */
function renderIn(name: string, component: ComponentType<any>, user: any) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser(user));
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Drawer.Navigator screenOptions={{ headerShown: true }}>
          <Drawer.Screen name={name} component={component} />
          <Drawer.Screen name="Root" component={RootTabs} />
          <Drawer.Screen name="CreateNew" component={CreateNew} />
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Five macrotask turns inside act let mocked answers, and the navigation they cause, reach the
 * tree. Real timers are required here too.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

// Taken down before the next macrotask: the tab bar's settling timer would otherwise update outside act.
afterEach(cleanup);

const here = { latitude: 44.4, longitude: 26.1, city: 'Bucharest' };
const league = {
  _id: 'c1',
  name: 'City League',
  competitionLocation: 'Park',
  organizer: { name: 'Ana' },
  type: 2,
};
const devils = { _id: 't1', name: 'Red Devils', manager: 'Mo', organizer: { name: 'Mo' } };

beforeEach(() => {
  stored.clear();
  // This forgets recorded calls but keeps answers set with mockResolvedValue, so a test must set
  // each answer it depends on.
  jest.clearAllMocks();
  // The assertions look for English texts, whatever locale was active before.
  changeLocale('en');
});

describe('SearchCompetition', () => {
  const visitor = { _id: 'u1', email: 'v@x.test', myList: [], location: here };

  it('proposes competitions near the saved position and drops them as soon as a text is typed', async () => {
    mocked(CompetitionRequests.getPopularCompetitions).mockResolvedValue({ competitions: [league] });
    renderIn('SearchCompetition', SearchCompetition, visitor);
    await settle();
    expect(CompetitionRequests.getPopularCompetitions).toHaveBeenCalledWith(here);
    expect(screen.getByText('Popular around you')).toBeTruthy();
    // While the field is empty and proposals are listed, the search button is left out.
    expect(screen.queryByTestId('search-button')).toBeNull();

    fireEvent.changeText(screen.getByTestId('search-keyword'), 'Red');
    expect(screen.queryByTestId('search-competitions')).toBeNull();
    expect(screen.getByTestId('search-button')).not.toBeDisabled();
    // Unlike at the start, the empty field now comes with a button, though a disabled one:
    // emptying the text doesn't return to the first state.
    fireEvent.changeText(screen.getByTestId('search-keyword'), '');
    expect(screen.getByTestId('search-button')).toBeDisabled();
  });

  it('asks for no proposals without a position, and shows the not-found card after a failed search', async () => {
    mocked(CompetitionRequests.checkKeyword).mockRejectedValue(new Error('offline'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = renderIn('SearchCompetition', SearchCompetition, { ...visitor, location: undefined });
    await settle();
    expect(CompetitionRequests.getPopularCompetitions).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('search-keyword'), 'Nothing');
    fireEvent.press(screen.getByTestId('search-button'));
    await settle();
    expect(warn).toHaveBeenCalledWith('Search failed:', new Error('offline'));
    // Restored by hand after the assertion, since restoring drops the recorded calls and
    // clearAllMocks would leave the spy in place.
    warn.mockRestore();
    expect(CompetitionRequests.checkKeyword).toHaveBeenCalledWith('Nothing');
    expect(screen.getByText('No league found')).toBeTruthy();
    expect(store.getState().loading.loader).toBeFalsy();
  });

  it('lists teams found alone and keeps the search button; follows a picked team', async () => {
    mocked(CompetitionRequests.checkKeyword).mockResolvedValue({ competitions: [], teams: [devils] });
    const followed = { _id: 'u1', myList: [{ _id: 't1', itemType: 'team', role: 0 }] };
    // The answer has no onboardingDone, so the true found in the store later is set on the app's
    // side.
    mocked(UserRequests.addTeamToFavorite).mockResolvedValue({
      ...followed,
      selectedCompetition: { _id: 't1', itemType: 'team', role: 0 },
    });
    const store = renderIn('SearchCompetition', SearchCompetition, { ...visitor, location: undefined });
    fireEvent.changeText(screen.getByTestId('search-keyword'), 'red');
    fireEvent.press(screen.getByTestId('search-button'));
    await settle();
    expect(screen.getByTestId('search-teams')).toBeTruthy();
    expect(screen.getByTestId('search-button')).toBeTruthy();

    fireEvent.press(screen.getByTestId('search-team-t1'));
    expect(screen.getByText('Team Manager')).toBeTruthy();
    expect(screen.queryByText('Linked team')).toBeNull();
    fireEvent.press(screen.getByTestId('search-follow'));
    await settle();
    expect(UserRequests.addTeamToFavorite).toHaveBeenCalledWith('t1');
    expect(store.getState().users.user).toMatchObject({
      onboardingDone: true,
      selectedCompetition: { _id: 't1' },
    });
    // Following a team leaves no page to refresh, while following a competition in the next test
    // sets matchList.
    expect(store.getState().refresh.page).toBeNull();
    expect(screen.getByTestId('screen-matches')).toBeTruthy();
  });

  it('shows a picked competition with its linked team and ends the onboarding by following it', async () => {
    const found = { ...league, selectedTeam: { _id: 's1', name: 'Slot Three' } };
    mocked(CompetitionRequests.checkKeyword).mockResolvedValue({ competitions: [found], teams: [] });
    // The two answers are used in order: the first follow is refused with an error object, the
    // second returns the updated user.
    mocked(UserRequests.addToFavorite)
      .mockResolvedValueOnce({ error: 'notFound' })
      .mockResolvedValueOnce({ _id: 'u1', email: 'v@x.test', selectedCompetition: { _id: 'c1' } });
    const store = renderIn('SearchCompetition', SearchCompetition, visitor);
    fireEvent.changeText(screen.getByTestId('search-keyword'), 'AB12CD34');
    fireEvent.press(screen.getByTestId('search-button'));
    await settle();
    expect(screen.getByText('Competitions')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-competition-c1'));
    expect(screen.getByText('Slot Three')).toBeTruthy();
    // The label comes from type 2 of the league fixture.
    expect(screen.getByText('Cup (Knockout)')).toBeTruthy();

    // A refused follow changes nothing.
    fireEvent.press(screen.getByTestId('search-follow'));
    await settle();
    // The refusal resolves like any other answer instead of throwing, so it has to be told from a
    // user by its content. The picked card stays, and follow can be pressed again.
    expect(store.getState().users.user.onboardingDone).toBeUndefined();
    expect(screen.getByTestId('search-picked-competition')).toBeTruthy();

    fireEvent.press(screen.getByTestId('search-follow'));
    await settle();
    expect(UserRequests.addToFavorite).toHaveBeenLastCalledWith('c1');
    expect(store.getState().users.user).toMatchObject({
      onboardingDone: true,
      selectedCompetition: { _id: 'c1' },
    });
    expect(store.getState().refresh.page).toBe('matchList');
    // The finished onboarding is also stored, with the email of the user as the value.
    expect(stored.get('onboardingCompleted')).toBe('v@x.test');
    expect(screen.getByTestId('screen-matches')).toBeTruthy();
  });
});

describe('MyCompetitions and MyTeams', () => {
  // Role 1 marks an own item here; roles 0 and 2 are the followed and co-run ones. The default
  // selection x isn't in myList, so picking an entry changes the selection.
  const owner = (selection: any = { _id: 'x', itemType: 'competition', role: 1, onboardingDone: true }) => ({
    _id: 'u1',
    onboardingDone: true,
    selectedCompetition: selection,
    myList: [
      { _id: 'c1', itemType: 'competition', role: 1, name: 'Own League', onboardingDone: true },
      { _id: 'c2', itemType: 'competition', role: 0, name: 'Followed League' },
      { _id: 'c3', itemType: 'competition', role: 2, name: 'Co-run League' },
      { _id: 't1', itemType: 'team', role: 1, name: 'Own FC', onboardingDone: false },
      { _id: 't2', itemType: 'team', role: 1, name: 'Done FC', onboardingDone: true },
    ],
  });

  it('lists only own competitions and opens the team slots of a picked finished one', async () => {
    // The answer lacks role and itemType, so the values checked on the new selection have to be
    // carried over from what the app already holds.
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({
      _id: 'c1',
      name: 'Own League',
      onboardingDone: true,
    });
    const store = renderIn(
      'MyCompetitions',
      MyCompetitions,
      owner({ _id: 'c1', itemType: 'competition', role: 1 }),
    );
    expect(screen.getByTestId('own-item-c1')).toBeTruthy();
    // c2 and c3 drop out by their role, t1 by its item type.
    for (const id of ['c2', 'c3', 't1']) expect(screen.queryByTestId(`own-item-${id}`)).toBeNull();
    // The selected competition picked again is fetched again and still opens its slots.
    fireEvent.press(screen.getByTestId('own-item-c1'));
    await settle();
    expect(CompetitionRequests.getCompetition).toHaveBeenCalledWith('c1');
    expect(store.getState().users.user.selectedCompetition).toMatchObject({
      _id: 'c1',
      role: 1,
      itemType: 'competition',
    });
    expect(screen.getByTestId('screen-Teams')).toBeTruthy();
  });

  it.each([
    ['an unfinished team inside the creation stack', 't1', 'First'],
    ['a finished team inside the account tab', 't2', 'Account'],
  ])('opens the league connection of %s', async (_case, id, underneath) => {
    const store = renderIn('MyTeams', MyTeams, owner());
    expect(screen.queryByTestId('own-item-c1')).toBeNull();
    fireEvent.press(screen.getByTestId(`own-item-${id}`));
    await settle();
    expect(screen.getByTestId('screen-ConnectToLeague')).toBeTruthy();
    // The screen underneath tells the two stacks apart: First belongs to CreateNew, Account to the
    // account tab. It is covered by the pushed screen, so hidden elements must be included in the
    // query.
    expect(screen.getByTestId(`screen-${underneath}`, { includeHiddenElements: true })).toBeTruthy();
    const selection = store.getState().users.user.selectedCompetition;
    expect(selection._id).toBe(id);
    // connectNow must not remain on the stored selection once the connection screen is open.
    expect(selection.connectNow).toBeUndefined();
  });
});

function renderSlots(user: any) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser(user));
  render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="AddScheduleManually" component={AddScheduleManually} />
          <Stack.Screen name="AddStaff" component={Named} />
          <Stack.Screen name="AddReferee" component={Named} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

describe('AddScheduleManually', () => {
  const user = (role: number) => ({
    _id: 'u1',
    selectedCompetition: { _id: 'c1', itemType: 'competition', role },
  });

  it('shows empty slots, then fills them in order with counters that may pass their totals', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise stays open until the test calls answer, which makes the state before the reply
    // observable. The executor runs at once, so answer already holds resolve when the screen
    // renders.
    mocked(CompetitionRequests.getMembers).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const store = renderSlots(user(1));
    // Two staff slots and four referee slots each show a dash for the missing name.
    expect(screen.getAllByText('-')).toHaveLength(6);
    expect(screen.getAllByTestId('title-counter').map((node) => node.props.children)).toEqual([
      'Members 0 / 2 ',
      'Referees 0 / 4 ',
    ]);
    await act(async () =>
      answer([
        { _id: 'm1', role: 'owner' },
        { _id: 'r1', name: 'Ref One', role: 'referee' },
        { _id: 'm2', name: 'Olga', role: 'organizer' },
        { _id: 'm3', name: 'Third', role: 'organizer' },
      ]),
    );
    // The owner entry has no name and reads You. The owner and both organizers count as members,
    // giving 3 for 2 slots, so Third is counted but not shown. The referee stands second in the
    // answer yet lands among the referee slots.
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('Olga')).toBeTruthy();
    expect(screen.queryByText('Third')).toBeNull();
    expect(screen.getByText('Ref One')).toBeTruthy();
    expect(screen.getAllByTestId('title-counter').map((node) => node.props.children)).toEqual([
      'Members 3 / 2 ',
      'Referees 1 / 4 ',
    ]);

    // The staff list signal reloads the slots and is cleared.
    mocked(CompetitionRequests.getMembers).mockResolvedValueOnce([]);
    // The next answer is queued before this dispatch because the signal sets off the request. The
    // void discards the dispatched action, so act gets no return value.
    act(() => void store.dispatch(RefreshActions.set('staffList')));
    await settle();
    expect(CompetitionRequests.getMembers).toHaveBeenCalledTimes(2);
    expect(store.getState().refresh.page).toBeUndefined();
    // The second answer is empty, and the names already shown stay.
    expect(screen.getByText('Olga')).toBeTruthy();

    fireEvent.press(screen.getByTestId('staff-slot-2'));
    expect(screen.getByTestId('screen-AddStaff')).toBeTruthy();
  });

  it('lets a member keep its own key in its slot and gives empty slots their numbers', () => {
    // The title follows the position, while the member's key 7 wins over slot number 1; the three
    // slots left over take 2, 3 and 4.
    const slots = fillSlots('referee', 4, [{ _id: 'r7', name: 'Seven', key: 7, role: 'referee' }]);
    expect(slots.map((slot) => [slot.title, slot.key])).toEqual([
      ['Referee 1', 7],
      ['Referee 2', 2],
      ['Referee 3', 3],
      ['Referee 4', 4],
    ]);
  });

  it('lets a user who is not the owner open referee slots but not staff slots', async () => {
    mocked(CompetitionRequests.getMembers).mockResolvedValue([]);
    renderSlots(user(0));
    await settle();
    // With role 0 the staff press leads nowhere, so the slots are still on screen for the referee
    // press.
    fireEvent.press(screen.getByTestId('staff-slot-1'));
    expect(screen.queryByTestId('screen-AddStaff')).toBeNull();
    fireEvent.press(screen.getByTestId('referee-slot-1'));
    expect(screen.getByTestId('screen-AddReferee')).toBeTruthy();
  });
});
