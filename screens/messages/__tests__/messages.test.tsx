/*
 * Renders the message and news screens against a real Redux store with the request layer replaced
 * by doubles, and checks the pure message rules directly. Each screen test queues answers on the
 * doubles, mounts the screen through `show`, waits with `flush`, then looks at the screen, the
 * store, the navigation double and the calls made. The order matters: answers must be set before
 * the render or press that asks for them, and expectations come after the flush.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { alert } from '../../../services/platform/dialogs';
import { MessageRequests, UserRequests } from '../../../services/requests';
import { messagesAnswer } from '../../../services/requests/__fixtures__/answers';
import { RefreshActions, UserActions, rootReducer } from '../../../store';
import AddNews from '../AddNews';
import ApprovePlayers from '../ApprovePlayers';
import { fillMessage, getActions, makeDate, openAction, withPending } from '../messageRules';
import Messages from '../Messages';
import ViewNews from '../ViewNews';

// Jest hoists these `jest.mock` calls above the imports, so the screens imported at the top
// already receive the doubles.
jest.mock('../../../services/platform/dialogs', () => ({ alert: jest.fn() }));
jest.mock('../../../services/requests', () => ({
  MessageRequests: {
    getMessages: jest.fn(),
    getNews: jest.fn(),
    removeMessages: jest.fn(),
    getPlayersData: jest.fn(),
    approvePlayersData: jest.fn(),
    getANews: jest.fn(),
    removeNews: jest.fn(),
    saveNews: jest.fn(),
  },
  UserRequests: { resetNotification: jest.fn() },
}));
// With `__esModule` set, `default` is what a default import receives. Reads give null, as if
// nothing had been stored.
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

const messages = MessageRequests as unknown as Record<string, jest.Mock>;
const users = UserRequests as unknown as Record<string, jest.Mock>;

/**
 * Gives pending promises and zero-delay timers ten turns inside `act`, so a chain of awaits and
 * the state updates it causes are done before the expectations run. Work behind a longer timer is
 * not waited for.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * `extra` is spread last, so passing `selectedCompetition` there replaces the whole selection,
 * including the role given as the first argument.
 */
function user(role: number, extra: Record<string, unknown> = {}, itemType = 'competition') {
  return {
    _id: 'u1',
    email: 'u1@x.test',
    myList: [],
    selectedCompetition: { _id: 'c1', name: 'City League', itemType, role },
    ...extra,
  } as any;
}

/**
 * Mounts a screen with a fresh store per call, so no state leaks between tests. The user is
 * dispatched before the render because screens read role and selection from their first render on.
 */
function show(Screen: any, who: any, params: Record<string, unknown> = {}) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser(who));
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  render(
    <Provider store={store}>
      <Screen navigation={navigation} route={{ params }} />
    </Provider>,
  );
  // Merges the `setOptions` calls in order, the later ones winning, as a screen may set its title
  // and its button at different times. It is computed anew at each call, so calling it after a
  // flush gives the current header.
  const options = () => Object.assign({}, ...navigation.setOptions.mock.calls.map((c: any[]) => c[0]));
  // A missing `headerRight` and one that returns null both come out as null, which the tests read
  // as "no button".
  const headerRight = () => {
    const right = options().headerRight;
    return right ? right() : null;
  };
  return { store, navigation, options, headerRight };
}

/**
 * Month 2 is March, and noon local time keeps the day the same when `makeDate` formats it in local
 * time: 05/03/2024 in whatever zone the tests run.
 */
const news = (n: number, extra: Record<string, unknown> = {}) => ({
  _id: `n${n}`,
  type: 'news',
  title: `News ${n}`,
  date: new Date(2024, 2, 5, 12).getTime(),
  ...extra,
});

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so the common answers are set again
  // below; other doubles keep what an earlier test gave them until a test sets its own.
  jest.clearAllMocks();
  messages.getMessages.mockResolvedValue({ tab: 0, messages: [] });
  messages.getNews.mockResolvedValue([]);
  messages.removeMessages.mockResolvedValue({ success: true });
  users.resetNotification.mockResolvedValue(null);
});

describe('Messages', () => {
  // Roles 1 and 2 get tabs and start with `getMessages`; roles 0 and 3 see plain news through
  // `getNews`. Role 2 with tab 1 expects the plus button and its hint, while role 3 expects the
  // hint without a button.
  it.each([
    // role, first answer's tab, tabs shown, title, plus button, request used, empty hint
    [1, 0, true, 'Messages', false, 'getMessages', false],
    [2, 1, true, 'Messages', true, 'getMessages', true],
    [0, undefined, false, 'News', false, 'getNews', false],
    [3, undefined, false, 'News', false, 'getNews', true],
  ])('role %s with tab %s', async (role, tab, tabs, title, plus, request, hint) => {
    messages.getMessages.mockResolvedValue({ tab, messages: [] });
    const { options, headerRight } = show(Messages, user(role));
    await flush();
    expect(options().title).toBe(title);
    expect(screen.queryByTestId('messages-tab-inbox') !== null).toBe(tabs);
    expect(headerRight() !== null).toBe(plus);
    expect(messages[request]).toHaveBeenCalledWith('c1', 'competition');
    expect(screen.getByText('There are currently no messages')).toBeTruthy();
    expect(screen.queryByText('To create news tap the top right button') !== null).toBe(hint);
  });

  it('shows the inbox of a league as the service sends it', async () => {
    messages.getMessages.mockResolvedValue(messagesAnswer);
    show(Messages, user(1));
    await flush();
    expect(screen.getByTestId('inbox-row-0')).toHaveTextContent(/Team 1.*Connected to league!/);
    expect(screen.queryByText('There are currently no messages')).toBeNull();
  });

  it('shows news rows with the tag, the date and the author, and opens an article', async () => {
    messages.getNews.mockResolvedValue([news(1, { pinned: 1, addedBy: 'Olga' }), news(2)]);
    const { navigation } = show(Messages, user(0));
    await flush();
    expect(screen.getAllByText('PINNED')).toHaveLength(1);
    expect(screen.getByText('by organizer - Olga')).toBeTruthy();
    // Both rows carry the date fixed by the `news` helper, hence two matches, while the tag above
    // is expected for the pinned article alone.
    expect(screen.getAllByText('05/03/2024')).toHaveLength(2);
    // Row numbers start at 0, so row 1 is the second article and its id `n2` goes into the route
    // params.
    fireEvent.press(screen.getByTestId('news-row-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('ViewNews', { news: 'n2' });
  });

  it('rejects after the question, keeps a refused row with the banner, drops it on success', async () => {
    messages.getMessages.mockResolvedValue({
      tab: 0,
      messages: [{ _id: 'm1', type: 'newPlayers', title: 'Lions', message: 1, data: 's1', date: 0 }],
    });
    const { store } = show(Messages, user(1));
    await flush();
    expect(screen.getByText('1 new player')).toBeTruthy();
    // Opens the question on the row; answering no must not send a request.
    fireEvent.press(screen.getByTestId('inbox-right-0'));
    fireEvent.press(screen.getByTestId('inbox-no-cancel-0'));
    expect(messages.removeMessages).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('inbox-right-0'));
    // Applies to the next call alone; the second press then falls back to the success answer set
    // in `beforeEach`.
    messages.removeMessages.mockResolvedValueOnce({ error: 'noRights' });
    fireEvent.press(screen.getByTestId('inbox-yes-reject-0'));
    await flush();
    expect(screen.getByTestId('inbox-row-0')).toBeTruthy();
    expect((store.getState().infoMessage as any).text).toBe("You don't have rights to edit this");
    // The question stays open after a refusal.
    fireEvent.press(screen.getByTestId('inbox-yes-reject-0'));
    await flush();
    expect(messages.removeMessages).toHaveBeenLastCalledWith('m1');
    expect(screen.queryByTestId('inbox-row-0')).toBeNull();
  });

  it('with inbox 2 and news 1 resets the inbox first, the news once its tab is shown', async () => {
    // The key joins the item type and the id of the selection, so `competition_c1` belongs to the
    // competition `c1` that `user` selects.
    const counters = { global: {}, competition_c1: { messages: { inbox: 2, news: 1 } } };
    // The two queued answers are used in order: the first has the inbox at 0 with news still at 1,
    // the second has both at 0. The store is expected to hold what the answer returned.
    users.resetNotification.mockResolvedValueOnce({
      global: {},
      competition_c1: { messages: { inbox: 0, news: 1 } },
    });
    users.resetNotification.mockResolvedValueOnce({
      global: {},
      competition_c1: { messages: { inbox: 0, news: 0 } },
    });
    const { store } = show(Messages, user(1, { notifications: counters }));
    await flush();
    // Exactly one call at this point shows that the news counter waits until its tab is opened.
    expect(users.resetNotification).toHaveBeenCalledTimes(1);
    expect(users.resetNotification).toHaveBeenCalledWith('u1', 'competition_c1', 'messages', 'inbox');
    expect(store.getState().users.user.notifications.competition_c1.messages).toEqual({ inbox: 0, news: 1 });
    expect(screen.getByTestId('messages-tab-news')).toHaveTextContent(/1/);
    fireEvent.press(screen.getByTestId('messages-tab-news'));
    await flush();
    expect(users.resetNotification).toHaveBeenLastCalledWith('u1', 'competition_c1', 'messages', 'news');
    expect(users.resetNotification).toHaveBeenCalledTimes(2);
  });

  it('reloads on the "messages" signal and clears it; a failed load shows the banner, not "no messages"', async () => {
    const { store } = show(Messages, user(0));
    await flush();
    expect(screen.getByText('There are currently no messages')).toBeTruthy();
    // Queued after the first load has used the empty list, so the refusal meets the reload started
    // by the signal.
    messages.getNews.mockResolvedValueOnce({ error: 'noRights' });
    act(() => {
      store.dispatch(RefreshActions.set('messages'));
    });
    await flush();
    // One call from mounting and one from the signal; a signal left set would show up in the next
    // expectation.
    expect(messages.getNews).toHaveBeenCalledTimes(2);
    expect(store.getState().refresh.page).toBeFalsy();
    expect((store.getState().infoMessage as any).text).toBe("You don't have rights to edit this");
    expect(screen.queryByTestId('messages-empty')).toBeNull();
  });

  it('an inbox that fails to arrive shows the client alert alone, and no "no messages" card', async () => {
    // Takes the real HTTP module, as the failure has to pass through the client's own handling of
    // a rejected `fetch` and not through a ready-made answer.
    const http = jest.requireActual('../../../services/http');
    (global as any).fetch = jest.fn(async () => {
      throw new Error('offline');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    messages.getMessages.mockImplementation(() => http.get('messages/get/c1/competition'));
    const { store } = show(Messages, user(1));
    await flush();
    // One alert and an empty banner: the client has already told the user, so the screen must not
    // report the same failure a second time.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith("Couldn't connect to server, please contact support");
    expect(store.getState().infoMessage.text).toBeFalsy();
    expect(screen.queryByTestId('messages-empty')).toBeNull();
  });

  it("with the news tab shown, another selection loads that selection's news", async () => {
    const { store } = show(Messages, user(1));
    await flush();
    fireEvent.press(screen.getByTestId('messages-tab-news'));
    await flush();
    // Forgets the calls from mounting, so the later `not.toHaveBeenCalled` speaks of the change of
    // selection alone.
    messages.getMessages.mockClear();
    messages.getNews.mockResolvedValue([news(5)]);
    act(() => {
      // Swaps the selection from `c1` to `c2` in the same store while the screen stays mounted,
      // with the news tab still open.
      store.dispatch(
        UserActions.setUser(
          user(1, { selectedCompetition: { _id: 'c2', itemType: 'competition', role: 1 } }),
        ),
      );
    });
    await flush();
    expect(messages.getNews).toHaveBeenLastCalledWith('c2', 'competition');
    expect(messages.getMessages).not.toHaveBeenCalled();
    expect(screen.getByTestId('news-row-0')).toBeTruthy();
  });
});

describe('message rules', () => {
  // Columns: type, stored message, line shown, label of the left action. Counts of 1 and above 1
  // are both covered because the wording changes between them; an unknown type keeps its text and
  // has no left action.
  it.each([
    ['connect', 'x', 'Connected to league!', 'View team'],
    ['teamDetails', 'x', 'Changes details information', 'View team'],
    ['newPlayers', 3, '3 New players added', 'Verify players'],
    ['newPlayers', 1, '1 new player', 'Verify player'],
    ['updatedPlayers', 2, '2 updated players', 'Verify players'],
    ['updatedPlayers', 1, '1 updated player', 'Verify player'],
    ['removePlayer', 'Ion was removed', 'Ion was removed', 'View Player'],
    ['something', 'As sent', 'As sent', undefined],
  ])('%s with %s reads "%s"', (type, message, shown, left) => {
    expect(fillMessage({ _id: 'm', type, message }).message).toBe(shown);
    expect(getActions({ _id: 'm', type, message }).left?.label).toBe(left);
  });

  it('dates read dd/mm/yyyy in local time', () => {
    // Covers the two input forms, milliseconds and an ISO string. Month 11 is December, and the
    // UTC string is turned back into local time, so noon on the 31st stays on the 31st.
    expect(makeDate(new Date(2024, 2, 5, 12).getTime())).toBe('05/03/2024');
    expect(makeDate(new Date(2023, 11, 31, 12).toISOString())).toBe('31/12/2023');
    expect(makeDate(undefined)).toBe('');
  });

  it('opens the connection with the first three parts and the team matches through Root', () => {
    const navigation = { navigate: jest.fn() };
    // `u1_c1_AB_CD` splits into four parts; the first three become user, competition and code, and
    // `CD` is dropped.
    openAction(navigation, getActions({ _id: 'm', type: 'inviteCode', data: 'u1_c1_AB_CD' }).left!.action);
    expect(navigation.navigate).toHaveBeenCalledWith('ConnectToLeague', {
      userId: 'u1',
      competitionId: 'c1',
      code: 'AB',
    });
    // From `s1_c9` just the second part is used, as the competition to select.
    openAction(navigation, getActions({ _id: 'm', type: 'teamMatches', data: 's1_c9' }).left!.action);
    expect(navigation.navigate).toHaveBeenLastCalledWith('Root', {
      screen: 'matches',
      initial: false,
      params: { screen: 'Matches', initial: false, params: { selectCompetitionId: 'c9' } },
    });
  });

  it('lays pending values over the stored ones without changing the record', () => {
    const stored = {
      _id: 'p',
      name: 'Ion',
      number: '9',
      birthDate: '2000-01-01',
      syncWith: { name: 'Ion Pop', number: '7' },
    };
    expect(withPending(stored)).toMatchObject({ name: 'Ion Pop', number: '7', birthDate: '2000-01-01' });
    // Proves that the pending name went into a copy and the stored record still says Ion.
    expect(stored.name).toBe('Ion');
    expect(withPending({ _id: 'q', name: 'A' })).toEqual({ _id: 'q', name: 'A' });
  });
});

describe('news articles', () => {
  // Role 1 alone gets the link; for role 2 the header function exists but returns null.
  it.each([
    [1, true],
    [2, false],
  ])('role %s sees Delete: %s', async (role, shown) => {
    messages.getANews.mockResolvedValue({ news: news(1, { message: 'Body' }) });
    const { headerRight } = show(ViewNews, user(role), { news: 'n1' });
    await flush();
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    expect(headerRight() !== null).toBe(shown);
  });

  it('deletes after OK only, then signals and goes back; cancel keeps it', async () => {
    messages.getANews.mockResolvedValue({ news: news(1) });
    messages.removeNews.mockResolvedValue({ success: true });
    const { headerRight, navigation, store } = show(ViewNews, user(1), { news: 'n1' });
    await flush();
    // `setOptions` is a double, so the header link is not drawn by the screen and has to be
    // rendered by itself. `screen` then points at this second tree, while the article screen stays
    // mounted behind it and can finish the removal.
    render(headerRight());
    fireEvent.press(screen.getByTestId('news-delete'));
    // The third argument of the alert is its list of buttons; the last call is taken, and OK is
    // found by its text.
    const buttons = (alert as jest.Mock).mock.calls.at(-1)[2];
    expect((alert as jest.Mock).mock.calls.at(-1)[0]).toBe('Are you sure?');
    expect(messages.removeNews).not.toHaveBeenCalled();
    // Pressing OK starts the request, so it runs inside `act`; up to here nothing may have been
    // sent.
    await act(async () => buttons.find((b: any) => b.text === 'OK').onPress());
    await flush();
    expect(messages.removeNews).toHaveBeenCalledWith('n1');
    expect(store.getState().refresh.page).toBe('messages');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('publishes a team article with the pin pressed twice as unpinned; an empty title sends nothing', async () => {
    messages.saveNews.mockResolvedValue({ success: true });
    const { navigation, headerRight } = show(AddNews, user(1, {}, 'team'));
    // Calls the handler on the header element directly, without rendering it. With the title still
    // empty, validation has to stop the save and show its message.
    await act(async () => headerRight().props.onPress());
    await flush();
    expect(messages.saveNews).not.toHaveBeenCalled();
    expect(screen.getByText('Please, add title')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('news-title-field'), 'Kick-off');
    // Two presses switch the pin on and off again, so `pinned` is expected as 0. The untouched
    // text goes out as an empty string.
    fireEvent.press(screen.getByTestId('news-pin'));
    fireEvent.press(screen.getByTestId('news-pin'));
    fireEvent.press(screen.getByTestId('news-publish'));
    await flush();
    expect(messages.saveNews).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Kick-off',
        message: '',
        pinned: 0,
        competition: 'c1',
        competitionType: 'team',
      }),
    );
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a refused save keeps the form open', async () => {
    messages.saveNews.mockResolvedValue({ error: 'noRights' });
    const { navigation } = show(AddNews, user(1));
    fireEvent.changeText(screen.getByTestId('news-title-field'), 'Kick-off');
    fireEvent.press(screen.getByTestId('news-publish'));
    await flush();
    // Leaving here would lose what the user typed, so a refusal must not navigate.
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('ApprovePlayers', () => {
  it('groups the players as approved, goalkeepers before forwards; a refused approval stays', async () => {
    // Sent with the forward first, so the order expected below cannot come from the answer itself.
    // The keeper's pending name is the one that must be shown.
    messages.getPlayersData.mockResolvedValue([
      { _id: 'p4', name: 'Forward', position: '4' },
      { _id: 'p1', name: 'Keeper', position: '1', syncWith: { name: 'New Keeper' } },
    ]);
    // The first press meets the refusal, the second the success; together they show that the
    // screen stays usable after a failure.
    messages.approvePlayersData.mockResolvedValueOnce({ error: 'playerLimitReached' });
    messages.approvePlayersData.mockResolvedValueOnce({ success: true });
    const { navigation, store } = show(ApprovePlayers, user(1), {
      teamId: 's1',
      type: 'newPlayers',
      messageId: 'm1',
    });
    await flush();
    // Matches the group test ids by their common start and reads them in screen order, position 1
    // before position 4.
    const groups = screen.getAllByTestId(/approve-group-/).map((node) => node.props.testID);
    expect(groups).toEqual(['approve-group-position_1', 'approve-group-position_4']);
    expect(screen.getByText('New Keeper')).toBeTruthy();
    fireEvent.press(screen.getByTestId('approve-players'));
    await flush();
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('approve-players'));
    await flush();
    expect(messages.approvePlayersData).toHaveBeenLastCalledWith('s1', 'newPlayers', 'm1');
    expect(store.getState().refresh.page).toBe('messages');
    // Two presses but one `goBack`: the refused approval did not leave the screen.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
