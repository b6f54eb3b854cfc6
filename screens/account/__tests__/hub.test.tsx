/*
 * Tests the account hub from its row rules up to the rendered screen, together with logging out,
 * deleting the selected item and the titles after a language change. The reducer is real, while
 * requests, storage, dialogs and the browser are mocked, so outcomes are read from the store and
 * from recorded calls. Dialogs never open: a test takes the buttons from the recorded alert call
 * and presses them itself. Mock calls are cleared before each test in the groups that inspect
 * them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { openPage } from '../../../services/platform/browser';
import { alert } from '../../../services/platform/dialogs';
import { CompetitionRequests, UserRequests } from '../../../services/requests';
import storage from '../../../services/storage';
import { UserActions, rootReducer } from '../../../store';
import Account from '../Account';
import Staff from '../Staff';
import { hubRows, iAmRef } from '../hubRows';
import { deleteSelected, logOut } from '../session';

jest.mock('../../../services/platform/dialogs', () => ({ alert: jest.fn() }));
jest.mock('../../../services/platform/browser', () => ({ openPage: jest.fn(async () => undefined) }));
// Answers that a test needs are set in that test. The member list is empty by default, which makes
// the staff screen keep its starting slots.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: {
    removeCompetition: jest.fn(),
    getCompetition: jest.fn(),
    getMembers: jest.fn(async () => []),
  },
  UserRequests: { removeToken: jest.fn(async () => ({ success: true })) },
}));
// The __esModule flag makes the default import resolve to the object under default. Reads give
// null unless a test says otherwise, so no push token is stored by default.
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
 * Waits ten timer turns inside act, so that chains of awaited requests finish and their state
 * updates are rendered before the next check.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The rows that end each expected list below, whatever the selected item and role are.
 */
const COMMON = ['profile', 'language', 'help', 'terms', 'logout'];

/**
 * The list is cut to its first entries: 1 keeps c1, 2 adds the team t9, 3 adds c3. The selection
 * and extra are spread last, so a test can replace the id or name of the selection, or blank the
 * email.
 */
function userWith(selection: Record<string, unknown>, listLength = 2, extra: Record<string, unknown> = {}) {
  const myList = [
    { _id: 'c1', itemType: 'competition', role: 1, name: 'First' },
    { _id: 't9', itemType: 'team', role: 1, name: 'Team Nine' },
    { _id: 'c3', itemType: 'competition', role: 0, name: 'Third' },
  ].slice(0, listLength);
  return {
    _id: 'u1',
    email: 'me@x.test',
    myList,
    selectedCompetition: { _id: 'c1', name: 'City League', ...selection },
    ...extra,
  } as any;
}

describe('the rows of the account hub', () => {
  // Each case gives a selection, a list length and the exact rows in order. The expectations tie
  // the promotion row to type 1, the play-off row to playOff 1 and the delete row to a role of 1
  // or 2 with more than one item. The cup owner has a single item, so delete is missing there
  // although the role is 1.
  it.each([
    [
      'owner of a league with play-offs',
      { itemType: 'competition', role: 1, type: 1, playOff: 1 },
      2,
      [
        'itemName',
        'leagueSettings',
        'promotion',
        'playOff',
        'teams',
        'staff',
        'delete',
        'organization',
        ...COMMON,
      ],
    ],
    [
      'owner of a cup, one item',
      { itemType: 'competition', role: 1, type: 2, playOff: 1 },
      1,
      ['itemName', 'leagueSettings', 'playOff', 'teams', 'staff', 'organization', ...COMMON],
    ],
    [
      'co-administrator of a league without play-offs',
      { itemType: 'competition', role: 2, type: 1, playOff: 0 },
      3,
      ['itemName', 'referee', 'leagueSettings', 'promotion', 'teams', 'delete', 'organization', ...COMMON],
    ],
    [
      'co-administrator of a groups tournament',
      { itemType: 'competition', role: 2, type: 3 },
      2,
      ['itemName', 'referee', 'leagueSettings', 'teams', 'delete', 'organization', ...COMMON],
    ],
    [
      'follower of a league',
      { itemType: 'competition', type: 1, playOff: 1 },
      3,
      ['itemName', 'referee', ...COMMON],
    ],
    [
      'owner of a team',
      { itemType: 'team', role: 1 },
      2,
      ['itemName', 'connectedLeagues', 'teamSettings', 'players', 'delete', ...COMMON],
    ],
    ['co-administrator of a team', { itemType: 'team', role: 2 }, 1, ['teamSettings', 'players', ...COMMON]],
    ['follower of a team', { itemType: 'team', role: 0 }, 3, COMMON],
  ])('%s', (_case, selection, listLength, rows) => {
    // Order matters in this comparison, so a row in the wrong place fails just as a missing one
    // does.
    expect(hubRows(userWith(selection, listLength))).toEqual(rows);
  });

  // An entry counts when it has both the referee role and the user's id. In the first case m1 is a
  // linked referee but carries no user id, so m2 is found. An organiser entry with the right id is
  // passed over, even when it comes first.
  it.each([
    [
      'his referee entry',
      [
        { _id: 'm1', role: 'referee', linked: true },
        { _id: 'm2', role: 'referee', linked: true, userId: 'u1' },
      ],
      'm2',
    ],
    ['no entry of his', [{ _id: 'm1', role: 'referee', linked: true }], undefined],
    ['his organiser entry only', [{ _id: 's1', role: 'organizer', linked: true, userId: 'u1' }], undefined],
    [
      'his organiser entry before his referee entry',
      [
        { _id: 's1', role: 'organizer', linked: true, userId: 'u1' },
        { _id: 'm3', role: 'referee', linked: true, userId: 'u1' },
      ],
      'm3',
    ],
    ['no members', undefined, undefined],
  ])("finds the user's own referee entry: %s", (_case, members, refId) => {
    expect(iAmRef({ members } as any, 'u1')).toBe(refId);
  });
});

/**
 * The navigation stub is returned with the store, so a test can check both where the hub navigated
 * and what it changed.
 */
function renderHub(user: any) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser(user));
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() };
  render(
    <Provider store={store}>
      <Account navigation={navigation} />
    </Provider>,
  );
  return { store, navigation };
}

/**
 * Gives the numbers shown in the badges of one row. A row without a badge yields an empty list
 * instead of an error, because the query is of the queryAll kind.
 */
const badgeOf = (row: string) =>
  within(screen.getByTestId(`hub-row-${row}`))
    .queryAllByTestId('notification-badge')
    .map((badge) => within(badge).getByText(/\d+/).props.children);

/** Presses the button of the last system dialog. */
async function answerDialog(label: string) {
  // The third argument of the alert call holds the buttons. Taking the last call means the same
  // dialog can be answered twice if no newer one was opened.
  const buttons = mocked(alert).mock.calls.at(-1)[2];
  await act(async () => {
    // The handler is optional in the call, since a cancelling button may come without one.
    await buttons.find((button: any) => button.text === label).onPress?.();
  });
  await flush();
}

describe('the account hub screen', () => {
  // Clearing drops the recorded calls but keeps implementations set by an earlier test, so a test
  // that changes a shared default has to put it back itself.
  beforeEach(() => jest.clearAllMocks());

  it('shows the counters of the selected item on their rows', () => {
    const user = userWith({ itemType: 'competition', role: 2, type: 1 }, 2, {
      notifications: {
        // As getCount merges them: teams 2, settings 1, profile 0.
        global: { profile: 0, teams: 1, settings: 0 },
        competition_c1: { teams: 1, settings: 1 },
        competition_c3: { settings: 7 },
      },
    });
    const { navigation } = renderHub(user);
    // The selected item is c1, so its counters are added to the global ones: teams 1 + 1 = 2 and
    // settings 0 + 1 = 1. The 7 of c3 must not appear. Referee, league settings and organization
    // show the settings count, promotion and teams show the teams count, and a count of 0 gives no
    // badge.
    expect(
      ['referee', 'leagueSettings', 'organization', 'promotion', 'teams', 'profile'].map(badgeOf),
    ).toEqual([[1], [1], [1], [2], [2], []]);
    expect(navigation.setOptions).toHaveBeenCalledWith(expect.objectContaining({ title: 'Account' }));
  });

  it('opens the referee calendar with the member id, the profile and the terms page', () => {
    // The role is 0, so the calendar opens for a plain follower too. The id passed on is that of
    // the member entry, ref7, not the user's own id.
    const user = userWith({
      itemType: 'competition',
      role: 0,
      members: [{ _id: 'ref7', userId: 'u1', role: 'referee' }],
    });
    const { navigation } = renderHub(user);
    fireEvent.press(screen.getByTestId('hub-row-referee'));
    fireEvent.press(screen.getByTestId('hub-row-profile'));
    fireEvent.press(screen.getByTestId('hub-row-terms'));
    // Three rows were pressed but two navigations are expected, because the terms open through the
    // browser helper.
    expect(navigation.navigate.mock.calls).toEqual([['MatchesCalendar', { refId: 'ref7' }], ['YourProfile']]);
    expect(openPage).toHaveBeenCalledWith('http://localhost:8080/terms.html');
  });

  it('warns a user without e-mail before the log-out, which sends a null token and then forgets the user', async () => {
    const user = userWith({ itemType: 'competition', role: 1 }, 2, { email: undefined });
    const { store } = renderHub(user);
    expect(screen.getByTestId('attention-top')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hub-row-logout'));
    expect(mocked(alert).mock.calls[0].slice(0, 2)).toEqual([
      'Are you sure? No email address set!',
      'You will lose your data if you log out! Add an email address to your account before you sign out',
    ]);
    // Cancelling must leave the user in the store; the same recorded dialog is then confirmed
    // further down.
    await answerDialog('Cancel');
    expect(store.getState().users.user?._id).toBe('u1');

    // Both mocks write to one list, so the order across two modules can be compared.
    const order: string[] = [];
    mocked(UserRequests.removeToken).mockImplementation(async () => {
      order.push('removeToken');
      return { success: true };
    });
    mocked(storage.deleteAsync).mockImplementation(async (key: string) => {
      order.push(`delete ${key}`);
    });
    await answerDialog('OK');
    expect(store.getState().users.user).toBeFalsy();
    expect(UserRequests.removeToken).toHaveBeenCalledWith('u1', null);
    // The token has to be withdrawn before the stored user is deleted. The comparison is exact, so
    // deleting another key would also fail it.
    expect(order).toEqual(['removeToken', 'delete userInfo']);
  });

  it('sends the stored token at log-out and forgets the user when the service fails', async () => {
    // Returns a token for its own key and null for the others, so the request below shows that
    // this key was read.
    mocked(storage.getAsync).mockImplementation(async (key: string) => (key === 'pushToken' ? 'tok' : null));
    // Fails one request only. The log-out must still delete the stored user and empty the store,
    // or a user without a connection could not leave.
    mocked(UserRequests.removeToken).mockRejectedValueOnce(new Error('offline'));
    const store = createStore(rootReducer);
    store.dispatch(UserActions.setUser(userWith({ itemType: 'team', role: 0 })));
    await logOut(store.getState().users.user as any, store.dispatch);
    expect(UserRequests.removeToken).toHaveBeenCalledWith('u1', 'tok');
    expect(storage.deleteAsync).toHaveBeenCalledWith('userInfo');
    expect(store.getState().users.user).toBeFalsy();
    // Restores the default, because clearing the mocks before the next test would keep this
    // implementation and its token.
    mocked(storage.getAsync).mockImplementation(async () => null);
  });

  it('asks before deleting the selected item and shows it busy until the answer', async () => {
    const user = userWith({ itemType: 'team', _id: 't9', name: 'Team Nine', role: 1 });
    // Receives the resolve function once the request is made, which lets the test hold the removal
    // open and look at the busy state in between.
    let answer: (value: unknown) => void = () => undefined;
    mocked(CompetitionRequests.removeCompetition).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({ _id: 'c1', name: 'First', type: 1 });
    const { store } = renderHub(user);
    fireEvent.press(screen.getByTestId('hub-row-delete'));
    expect(mocked(alert).mock.calls[0][0]).toBe('Delete Team: Team Nine');
    expect(mocked(alert).mock.calls[0][3]).toEqual({ cancelable: false });
    // The dialog cannot be dismissed without a choice, and its second button is the one that
    // confirms.
    const buttons = mocked(alert).mock.calls[0][2];
    act(() => {
      buttons[1].onPress();
    });
    await flush();
    expect(screen.getByTestId('hub-row-busy')).toBeTruthy();
    // Presses confirm again while the first removal is still waiting; the count of one below shows
    // that no second request goes out.
    act(() => {
      buttons[1].onPress();
    });
    expect(CompetitionRequests.removeCompetition).toHaveBeenCalledTimes(1);
    // The removal is answered here, after which the busy mark has to go and the next item gets
    // selected.
    await act(async () => answer({ user: { _id: 'u1' } }));
    await flush();
    expect(screen.queryByTestId('hub-row-busy')).toBeNull();
    // With t9 removed, c1 is the item left. Its name and type come from the fetched competition,
    // while role 1 and the item type are not in that answer and match the list entry.
    expect(store.getState().users.user?.selectedCompetition).toEqual({
      _id: 'c1',
      name: 'First',
      type: 1,
      role: 1,
      itemType: 'competition',
    });
  });
});

describe('deleting the selected item', () => {
  beforeEach(() => jest.clearAllMocks());

  // The team comes straight after the selected c1, and c3 has role 2, so the tests can tell which
  // entry was chosen and whose role was used.
  const list = [
    { _id: 'c1', itemType: 'competition', role: 1, name: 'First' },
    { _id: 't2', itemType: 'team', role: 1, name: 'Own team', onboardingDone: true },
    { _id: 'c3', itemType: 'competition', role: 2, name: 'Third' },
  ];

  // Runs one deletion on a new store with c1 selected. An Error passed as the removal or as the
  // fetched value is thrown, as a failed request would be, and other values are returned as the
  // answer. The user from before is handed back for comparison.
  async function run(myList: any[], removal: unknown, fetched?: unknown) {
    const store = createStore(rootReducer);
    const user = { _id: 'u1', myList, selectedCompetition: { _id: 'c1', itemType: 'competition', role: 1 } };
    store.dispatch(UserActions.setUser(user));
    mocked(CompetitionRequests.removeCompetition).mockImplementation(async () => {
      if (removal instanceof Error) throw removal;
      return removal;
    });
    mocked(CompetitionRequests.getCompetition).mockImplementation(async () => {
      if (fetched instanceof Error) throw fetched;
      return fetched;
    });
    const done = await deleteSelected({
      dispatch: store.dispatch,
      // A function and not a value, so the code under test can read the user again after its
      // requests have finished.
      getUser: () => store.getState().users.user,
    });
    return { done, user: store.getState().users.user as any, before: user };
  }

  it('selects a following team from its list entry without fetching', async () => {
    const { done, user } = await run(list, { user: { _id: 'u1' } });
    expect(done).toBe(true);
    expect(CompetitionRequests.removeCompetition).toHaveBeenCalledWith('c1', 'competition');
    expect(CompetitionRequests.getCompetition).not.toHaveBeenCalled();
    // The team is selected as its list entry stands, with nothing added, and the removed c1 is
    // gone from the list.
    expect(user.selectedCompetition).toEqual(list[1]);
    expect(user.myList.map((item: any) => item._id)).toEqual(['t2', 'c3']);
    expect(storage.setInfo).toHaveBeenCalledWith(user);
  });

  it('fetches a following competition and gives it the role of its list entry', async () => {
    // The fetched record says role 1 and the list entry says 2; the expected 2 shows that the list
    // entry wins.
    const { user } = await run([list[0], list[2]], { success: true }, { _id: 'c3', name: 'Third', role: 1 });
    expect(CompetitionRequests.getCompetition).toHaveBeenCalledWith('c3');
    expect(user.selectedCompetition).toEqual({ _id: 'c3', name: 'Third', role: 2, itemType: 'competition' });
  });

  it.each([
    ['an error answer', { error: 'x' }],
    ['an empty answer', {}],
    ['no answer', null],
    ['a failed request', new Error('offline')],
  ])('changes nothing after %s, and shows the red banner', async (_case, removal) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { done, user, before } = await run(list, removal);
    // A thrown request is logged once with its error. The three answers that merely lack success
    // must not log anything.
    expect(warn.mock.calls).toEqual(removal instanceof Error ? [['Request failed:', removal]] : []);
    warn.mockRestore();
    expect(done).toBe(false);
    expect(user.myList).toEqual(before.myList);
    expect(user.selectedCompetition).toEqual(before.selectedCompetition);
    // Nothing may reach storage after a failure, or the next start could read a list that the
    // service never changed.
    expect(storage.setInfo).not.toHaveBeenCalled();
  });

  it('selects the list entry when the next competition cannot be fetched', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Three ways for the next competition to be unreadable: a thrown error, an error answer and no
    // answer. The removal itself succeeded, so c1 has to leave the list in each case and c3 is
    // selected from its entry.
    for (const fetched of [new Error('offline'), { error: 'notFound' }, null]) {
      const { user } = await run([list[0], list[2]], { success: true }, fetched);
      expect(user.selectedCompetition).toEqual(list[2]);
      expect(user.myList).toEqual([list[2]]);
    }
    // One warning for three runs, since only the thrown error is logged. Jest compares errors by
    // their message, so a new Error with the same text matches.
    expect(warn.mock.calls).toEqual([['Request failed:', new Error('offline')]]);
    warn.mockRestore();
  });
});

describe('titles of the account screens that stay open under a language change', () => {
  // The locale is module state shared by the tests in this file, so English is restored when the
  // group ends.
  afterAll(() => jest.requireActual('../../../i18n').changeLocale('en'));

  it.each([
    [Account, 'Account', 'Konto'],
    [Staff, 'Staff & Referees', 'Personal und Schiedsrichter'],
  ])('%p is titled "%s", then "%s" once German is picked', async (Screen, english, german) => {
    const { changeLocale } = jest.requireActual('../../../i18n');
    // Each case sets English first, because the case before it ends in German.
    await act(() => changeLocale('en'));
    const user = userWith({ itemType: 'competition', role: 1, type: 1 });
    const store = createStore(rootReducer);
    store.dispatch(UserActions.setUser(user));
    const navigation = { setOptions: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() };
    render(
      <Provider store={store}>
        <Screen navigation={navigation} />
      </Provider>,
    );
    // Calls to setOptions need not carry a title, so those without one are filtered out and the
    // last title set is used.
    const title = () =>
      navigation.setOptions.mock.calls
        .map((call) => call[0].title)
        .filter(Boolean)
        .at(-1);
    expect(title()).toBe(english);
    // The locale changes first, and then a user with the new language is published to the screen
    // that is still mounted. It is not rendered anew, so the German title must come from its
    // reaction to the change.
    await act(() => changeLocale('de'));
    act(() => {
      store.dispatch(UserActions.setUser({ ...user, language: 'de' }));
    });
    await flush();
    expect(title()).toBe(german);
  });
});
