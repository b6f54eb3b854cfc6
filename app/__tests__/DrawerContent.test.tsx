/*
 * Renders the drawer with a real store and mocked requests, storage and dialogs, then follows taps
 * and long presses through to the store and the navigation. A user goes into the store before the
 * drawing, a test presses a row or button, waits for the mocked requests to settle, and reads the
 * resulting selection, list and navigation calls. Answers of the service differ from the list
 * entries on purpose of each check, so a result shows which of the two sources a value came from.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { clearLoggedEvents, loggedEvents } from '../../services/platform/analytics';
import { alert } from '../../services/platform/dialogs';
import { CompetitionRequests, UserRequests } from '../../services/requests';
import storage from '../../services/storage';
import { UserActions, rootReducer } from '../../store';
import DrawerContent from '../DrawerContent';

// No dialog appears: a test takes the buttons out of the recorded call and presses them itself.
jest.mock('../../services/platform/dialogs', () => ({ alert: jest.fn() }));
// These mocks have no default answer and return undefined, so a test that depends on a request
// sets the answer first.
jest.mock('../../services/requests', () => ({
  UserRequests: { resetNotification: jest.fn(), removeToken: jest.fn() },
  CompetitionRequests: { getCompetition: jest.fn(), getTeam: jest.fn(), removeCompetition: jest.fn() },
}));
jest.mock('../../services/storage', () => ({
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
 * The role separates the sections: 1 is an own item, 2 a co-administered one, and 0 or no role a
 * followed one. A competition with role 2 is still drawn among the favourites.
 */
const ownLeague = { _id: 'c1', itemType: 'competition', role: 1, name: 'Own League', onboardingDone: true };
const coAdmin = { _id: 'c2', itemType: 'competition', role: 2, name: 'Shared Cup', onboardingDone: true };
/**
 * Without onboardingDone this entry counts as still in set-up, which changes its text and makes a
 * tap on it do nothing.
 */
const followed = { _id: 'c3', itemType: 'competition', role: 0, name: 'Far League' };
const ownTeam = { _id: 't1', itemType: 'team', role: 1, name: 'Own FC', onboardingDone: true };
const fanTeam = { _id: 't2', itemType: 'team', name: 'Their FC', onboardingDone: true };

/**
 * The list starts out as c3, c1, t2, c2, t1, which is not role order, so an expected order has to
 * come from sorting. `extra` replaces top-level keys whole: passing notifications drops all the
 * default counters instead of merging with them.
 */
function baseUser(extra: object = {}) {
  return {
    _id: 'u1',
    onboardingDone: true,
    organization: { name: 'Northern FA' },
    myList: [followed, ownLeague, fanTeam, coAdmin, ownTeam],
    selectedCompetition: { ...ownLeague },
    notifications: {
      global: { newFavorite: 0 },
      competition_c2: { messages: { inbox: 2, news: 1 }, teams: 1 },
      team_t1: { profile: 0 },
    },
    ...extra,
  };
}

/**
 * The user is dispatched before the render, so the very first drawing already has the list. The
 * returned store and mocks let a test check the effects of a press.
 */
function renderDrawer(user: any, showOptions = false) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser(user));
  const navigation = { closeDrawer: jest.fn(), navigate: jest.fn() };
  const toggleOptions = jest.fn();
  render(
    <Provider store={store}>
      <DrawerContent
        {...({ navigation, state: {}, descriptors: {} } as any)}
        showOptions={showOptions}
        toggleOptions={toggleOptions}
      />
    </Provider>,
  );
  return { store, navigation, toggleOptions };
}

/**
 * Each turn waits for a real timer, which also lets the promises queued before it finish. Under
 * fake timers this would never resolve, so a test that switches to them must switch back before
 * the next one.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

// Clearing forgets recorded calls but keeps implementations. The tests rely on the first part when
// they read the alert from calls[0], and must set answers themselves because one from an earlier
// test stays in place.
beforeEach(() => {
  jest.clearAllMocks();
  clearLoggedEvents();
});

describe('drawer content', () => {
  it('shows the organisation, the four sections and the unread counts of each row', () => {
    renderDrawer(baseUser());
    expect(screen.getByText('Northern FA')).toBeTruthy();
    // Gives the ids of a section's rows in drawing order. The query variant returns an empty list
    // for a section without rows.
    const rows = (label: string) =>
      within(screen.getByTestId(`drawer-section-${label}`))
        .queryAllByTestId(/^drawer-row-/)
        .map((row) => row.props.testID.replace('drawer-row-', ''));
    expect(rows('yourCompetitions')).toEqual(['c1']);
    expect(rows('yourTeams')).toEqual(['t1']);
    // Drawn in the reverse of the order they were added (role order: co-administrator first).
    expect(rows('favoriteCompetitions')).toEqual(['c3', 'c2']);
    expect(rows('favoriteTeams')).toEqual(['t2']);
    // The counters of c2 add up across the nested groups: inbox 2 + news 1 + teams 1 = 4. For t1
    // the sum is 0, and then no badge is drawn at all.
    expect(within(screen.getByTestId('drawer-row-c2')).getByTestId('notification-badge')).toHaveTextContent(
      '4',
    );
    expect(within(screen.getByTestId('drawer-row-t1')).queryByTestId('notification-badge')).toBeNull();
    expect(within(screen.getByTestId('drawer-row-c1')).getByTestId('drawer-selected-bar')).toBeTruthy();
    expect(within(screen.getByTestId('drawer-row-c3')).getByText('Setup In Progress')).toBeTruthy();
  });

  it('shows a championship once, in one box with its name', () => {
    // One item is owned and the other followed, yet the shared championship id puts both into the
    // same box. Nothing is left over for the favourites, so that section disappears.
    const user = baseUser({
      organization: { name: 'FA', championships: [{ _id: 'ch', name: 'Spring Cup' }] },
      myList: [
        { ...ownLeague, championship: 'ch' },
        { ...followed, championship: 'ch' },
      ],
    });
    renderDrawer(user);
    const box = screen.getByTestId('drawer-group-ch');
    expect(within(box).getByText('Spring Cup')).toBeTruthy();
    expect(within(box).getAllByTestId(/^drawer-row-/)).toHaveLength(2);
    expect(screen.queryByTestId('drawer-section-favoriteCompetitions')).toBeNull();
  });

  it('selects a tapped item with its list role, resets new followers and opens its tabs', async () => {
    // The answer says role 0 and has no itemType, while the list entry says role 2 and
    // competition. The stored selection must keep both values of the list, since the fetched
    // record does not carry the user's own role.
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({
      _id: 'c2',
      name: 'Cup',
      role: 0,
      onboardingDone: true,
    });
    // The answer replaces the notifications whole: the count of 2 becomes 0 and the extra key
    // `other` arrives with it.
    mocked(UserRequests.resetNotification).mockResolvedValue({ global: { newFavorite: 0 }, other: 1 });
    const { store, navigation } = renderDrawer(baseUser({ notifications: { global: { newFavorite: 2 } } }));
    fireEvent.press(screen.getByTestId('drawer-row-c2'));
    await flush();
    expect(navigation.closeDrawer).toHaveBeenCalled();
    expect(UserRequests.resetNotification).toHaveBeenCalledWith('u1', 'global', 'newFavorite');
    const user = store.getState().users.user;
    expect(user.selectedCompetition).toEqual({
      _id: 'c2',
      name: 'Cup',
      role: 2,
      itemType: 'competition',
      onboardingDone: true,
    });
    expect(user.notifications).toEqual({ global: { newFavorite: 0 }, other: 1 });
    expect(storage.setInfo).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('Root');
    // The event's screen parameter holds the type of the chosen item, not the name of a route.
    expect(loggedEvents().map((e) => [e.name, e.params])).toEqual([
      ['changeCompetition', { user: 'u1', screen: 'competition' }],
    ]);
  });

  it('opens the creation flow for an item whose set-up is unfinished, and ignores taps on one in set-up', async () => {
    // The list entry of t1 says its set-up is done, but the fetched record says it is not. The
    // fetched value decides, so the way leads to CreateNew instead of Root.
    mocked(CompetitionRequests.getTeam).mockResolvedValue({ _id: 't1', onboardingDone: false });
    const { navigation, store } = renderDrawer(baseUser());
    fireEvent.press(screen.getByTestId('drawer-row-t1'));
    await flush();
    expect(CompetitionRequests.getTeam).toHaveBeenCalledWith('t1');
    expect(store.getState().users.user.selectedCompetition).toMatchObject({ itemType: 'team', role: 1 });
    expect(navigation.navigate).toHaveBeenCalledWith('CreateNew');

    // The list entry of c3 lacks onboardingDone, so the tap stops before any request is made.
    fireEvent.press(screen.getByTestId('drawer-row-c3'));
    await flush();
    expect(CompetitionRequests.getCompetition).not.toHaveBeenCalled();
  });

  it('a failed fetch selects nothing and goes nowhere', async () => {
    // A null answer stands for the failed fetch. The earlier selection c1 must survive, because
    // the drawer has nothing to put in its place.
    mocked(CompetitionRequests.getCompetition).mockResolvedValue(null);
    const { navigation, store } = renderDrawer(baseUser());
    fireEvent.press(screen.getByTestId('drawer-row-c2'));
    await flush();
    expect(store.getState().users.user.selectedCompetition._id).toBe('c1');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('removes a co-administered item after the confirmation', async () => {
    // The returned user has a name but no myList. The name is taken over and the list is the local
    // one without c2, so the answer is merged into the user and does not replace it.
    mocked(CompetitionRequests.removeCompetition).mockResolvedValue({
      user: { _id: 'u1', name: 'From service' },
    });
    const { store } = renderDrawer(baseUser());
    // The long press opens the bar under the item; the button in the bar only asks, and the
    // request waits for the dialog's OK.
    fireEvent(screen.getByTestId('drawer-row-c2'), 'longPress');
    const bar = screen.getByTestId('drawer-delete-c2');
    fireEvent.press(within(bar).getByText('Remove League'));
    // The arguments are title, message, buttons and options. The message is undefined, and
    // cancelable false means the dialog closes through one of its two buttons.
    const [title, message, buttons, options] = mocked(alert).mock.calls[0];
    expect([title, message, buttons.map((b: any) => b.text), options]).toEqual([
      'Remove League',
      undefined,
      ['Cancel', 'OK'],
      { cancelable: false },
    ]);
    // Index 1 is OK. Awaiting its handler inside act lets the removal and the store update finish
    // before the checks.
    await act(async () => buttons[1].onPress());
    await flush();
    expect(CompetitionRequests.removeCompetition).toHaveBeenCalledWith('c2', 'competition');
    const user = store.getState().users.user;
    // Role order of the full list is c2 (2), c1 (1), t1 (1), c3 (0), t2 (no role). Taking out c2
    // leaves c1, t1, c3, t2, with equal roles in their earlier order.
    expect(user.myList.map((i: any) => i._id)).toEqual(['c1', 't1', 'c3', 't2']);
    expect(user.name).toBe('From service');
    // The removed item was not the selected one, so the selection stays as it was.
    expect(user.selectedCompetition._id).toBe('c1');
    expect(screen.queryByTestId('drawer-delete-c2')).toBeNull();
    expect(screen.queryByTestId('drawer-row-c2')).toBeNull();
  });

  it('deleting the selected own item selects the first remaining one by role', async () => {
    // The selected c1 goes away, so a successor has to be fetched like a tapped row, with its role
    // and type again taken from the list.
    mocked(CompetitionRequests.removeCompetition).mockResolvedValue({ user: { _id: 'u1' } });
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({
      _id: 'c2',
      name: 'Cup',
      onboardingDone: true,
    });
    const { store, navigation } = renderDrawer(baseUser());
    fireEvent(screen.getByTestId('drawer-row-c1'), 'longPress');
    // An own item is offered for deletion, a co-administered or followed one for removal; the
    // label follows the role.
    fireEvent.press(screen.getByText('Delete League'));
    // Reads the first alert call, its third argument (the buttons), and the second of these, OK.
    await act(async () => mocked(alert).mock.calls[0][2][1].onPress());
    await flush();
    // The co-administered competition (role 2) comes first.
    expect(CompetitionRequests.getCompetition).toHaveBeenCalledWith('c2');
    expect(store.getState().users.user.selectedCompetition).toMatchObject({
      _id: 'c2',
      role: 2,
      itemType: 'competition',
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Root');
  });

  it('keeps the list and the bar open when the removal is refused; Cancel closes the bar', async () => {
    // A refusal arrives as a resolved answer with an error key, not as a rejection. The list keeps
    // its 5 entries, a red message is published, and the bar stays so the user can try again or
    // cancel.
    mocked(CompetitionRequests.removeCompetition).mockResolvedValue({ error: 'noRights' });
    const { store } = renderDrawer(baseUser());
    fireEvent(screen.getByTestId('drawer-row-t2'), 'longPress');
    fireEvent.press(screen.getByText('Remove Team'));
    await act(async () => mocked(alert).mock.calls[0][2][1].onPress());
    await flush();
    expect(store.getState().users.user.myList).toHaveLength(5);
    expect(store.getState().infoMessage).toMatchObject({ color: 'red' });
    const bar = screen.getByTestId('drawer-delete-t2');
    fireEvent.press(within(bar).getByText('Cancel'));
    expect(screen.queryByTestId('drawer-delete-t2')).toBeNull();
  });

  it('with a single item a long press selects it', async () => {
    // With one entry in the list the long press opens no bar and fetches the item instead,
    // replacing the selected team by c3.
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({ _id: 'c3', onboardingDone: true });
    const { store } = renderDrawer(
      baseUser({ myList: [followed], selectedCompetition: { _id: 'x', itemType: 'team' } }),
    );
    fireEvent(screen.getByTestId('drawer-row-c3'), 'longPress');
    await flush();
    expect(screen.queryByTestId('drawer-delete-c3')).toBeNull();
    expect(store.getState().users.user.selectedCompetition).toMatchObject({ _id: 'c3', role: 0 });
  });

  // An empty object as selection leads to the log-out, whereas the panel tests below also draw a
  // user whose selection is undefined.
  it('logs out a user whose selection is an empty record, forgetting the token first', async () => {
    const order: string[] = [];
    mocked(storage.getAsync).mockImplementation(async (key: string) =>
      key === 'pushToken' ? 'tok' : key === 'userInfo' ? { _id: 'u1' } : null,
    );
    // Both mocks note their call in one shared array, which is what makes the order between two
    // different services checkable. The token must go first, while the user's id is still stored.
    mocked(UserRequests.removeToken).mockImplementation(async () => void order.push('removeToken'));
    mocked(storage.deleteAsync).mockImplementation(async (key: string) => void order.push(`delete ${key}`));
    const { store } = renderDrawer(baseUser({ selectedCompetition: {} }));
    await flush();
    // Logging out leaves undefined, not null, as the user.
    expect(store.getState().users.user).toBeUndefined();
    expect(UserRequests.removeToken).toHaveBeenCalledWith('u1', 'tok');
    expect(order).toEqual(['removeToken', 'delete userInfo']);
  });
});

// Draws the drawer with its create panel open, except in the footer test. Which entries appear
// depends on the user's items, and where an entry leads depends on the current selection.
describe('the create panel', () => {
  it('offers only creation to a user without items', () => {
    // Without items there is nothing to invite to, connect or group, so the two creating entries
    // remain, and no section is drawn.
    renderDrawer(baseUser({ myList: [], selectedCompetition: undefined }), true);
    const entries = within(screen.getByTestId('drawer-panel'))
      .getAllByTestId(/^drawer-create-/)
      .map((entry) => entry.props.testID);
    expect(entries).toEqual(['drawer-create-createCompetition', 'drawer-create-createOwnTeam']);
    expect(screen.queryByTestId(/^drawer-section-/)).toBeNull();
  });

  it('offers every entry to an owner of set-up items and starts a new competition', () => {
    // Faked before the render so that the delayed navigation is scheduled on the fake clock. The
    // finally block brings real timers back even after a failed check, since flush in the next
    // tests depends on them.
    jest.useFakeTimers();
    try {
      const { store, navigation, toggleOptions } = renderDrawer(baseUser(), true);
      const panel = screen.getByTestId('drawer-panel');
      // The prefix 'drawer-create-' has 14 characters, so slice(14) leaves the entry's own key.
      expect(
        within(panel)
          .getAllByTestId(/^drawer-create-/)
          .map((e) => e.props.testID.slice(14)),
      ).toEqual([
        'createChampionship',
        'createCompetition',
        'inviteTeam',
        'connectToLeague',
        'createOwnTeam',
      ]);
      fireEvent.press(screen.getByText('Create LIVE competition '));
      // The new selection has no _id because nothing is saved yet; insertNew marks it. It is
      // stored at once, while the navigation follows 100 ms later, after the panel has been
      // toggled.
      expect(store.getState().users.user.selectedCompetition).toEqual({
        itemType: 'competition',
        role: 1,
        insertNew: true,
      });
      expect(toggleOptions).toHaveBeenCalled();
      expect(navigation.navigate).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(100));
      expect(navigation.navigate).toHaveBeenCalledWith('CreateNew');

      fireEvent.press(screen.getByText('Invite team'));
      expect(navigation.navigate).toHaveBeenLastCalledWith('MyCompetitions');
      fireEvent.press(screen.getByText('Connect to league / tournament'));
      expect(navigation.navigate).toHaveBeenLastCalledWith('MyTeams');
    } finally {
      jest.useRealTimers();
    }
  });

  it('opens the championship form in the account tab of a set-up competition', async () => {
    const { navigation } = renderDrawer(baseUser(), true);
    // The selected league is a competition already set up, so the form opens without a fetch.
    // initial false on both levels keeps the first screen of each navigator beneath the form, so
    // going back has a target.
    fireEvent.press(screen.getByText('Create championship'));
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'account',
      initial: false,
      params: { screen: 'AddChampionship', initial: false },
    });
  });

  it('first selects a set-up item when the selection is a team', async () => {
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({ _id: 'c1', onboardingDone: true });
    const { navigation, store } = renderDrawer(baseUser({ selectedCompetition: { ...ownTeam } }), true);
    fireEvent.press(screen.getByText('Create championship'));
    await flush();
    // The first set-up item in role order is the own league.
    expect(store.getState().users.user.selectedCompetition._id).toBe('c1');
    // A tapped row leads to a plain Root. Here the selection comes as a preparing step, and the
    // one navigation is that to the form; a second call would open the tabs without it.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate.mock.calls[0][1]).toMatchObject({ params: { screen: 'AddChampionship' } });
  });

  it('the footer toggles the panel and leads to the search', () => {
    const { navigation, toggleOptions } = renderDrawer(baseUser());
    // Whether the panel is open is held outside the drawer, so the press shows up as a call of
    // toggleOptions.
    fireEvent.press(screen.getByTestId('drawer-toggle-create'));
    expect(toggleOptions).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('drawer-search'));
    expect(navigation.navigate).toHaveBeenCalledWith('SearchCompetition');
  });
});
