/*
 * Checks how app links, tapped pushes and the launch push become navigation, a changed selection
 * or a redirect waiting in the store. The code under test runs against the real rootReducer, while
 * the request, storage, notification and translation modules are replaced. setup builds a store, a
 * fake navigation and the context that joins them, so a test acts through the context and then
 * reads store, navigation and stored values. Most flows start promises that checkLink does not
 * hand back, so flush has to run before the assertions. The mocks and the map of stored values are
 * shared by the tests and cleared before each one.
 */
import { legacy_createStore as createStore } from 'redux';

import { getLastResponse } from '../../services/platform/notifications';
import { CompetitionRequests, UserRequests } from '../../services/requests';
import storage from '../../services/storage';
import { RefreshActions, UserActions, rootReducer } from '../../store';
import {
  checkLink,
  handleNotification,
  openLaunchPush,
  parseLink,
  runPendingRedirect,
  type RedirectContext,
} from '../redirects';

// Only notFound has a translation here; another key comes back unchanged. That is why a banner may
// read "Not found" in one case and the bare key serverError in another. The locale de turns up
// again as the language of the account request.
jest.mock('../../i18n', () => ({
  __: (key: string) => ({ notFound: 'Not found' })[key] ?? key,
  getLocale: () => 'de',
}));
// DEFAULT_ACTION has to equal the default actionIdentifier of the push helper further down,
// otherwise a plain tap would look like an action button.
jest.mock('../../services/platform/notifications', () => ({
  getLastResponse: jest.fn(),
  DEFAULT_ACTION: 'default',
}));
jest.mock('../../services/requests', () => ({
  UserRequests: { account: jest.fn(), addToFavorite: jest.fn() },
  CompetitionRequests: { getCompetition: jest.fn(), getTeam: jest.fn() },
}));
// Jest hoists this factory above the imports, so the map is created inside it and exported as
// values instead of being captured from the test's scope. Reads, writes and deletes work on that
// map, and a missing key reads as null.
jest.mock('../../services/storage', () => {
  const values = new Map<string, unknown>();
  return {
    __esModule: true,
    values,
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
 * Fetches the very map the storage mock works on, so tests can seed and inspect stored values
 * without going through the async calls.
 */
const storedValues: Map<string, unknown> = jest.requireMock('../../services/storage').values;

/**
 * Two characters repeated twelve times give a 24-character lower-case hexadecimal id. Link ids
 * need this form: the cases below show that a path-like text and an upper-case copy of the same id
 * are both turned down.
 */
const U1 = 'a1'.repeat(12);
const C1 = 'c1'.repeat(12);
const C2 = 'c2'.repeat(12);
const T1 = 'b1'.repeat(12);

/**
 * With no user given, the store keeps the reducer's initial state. The ready flag merely sets the
 * first answer of isReady; a test can change it later through mockReturnValue.
 */
function setup(user: any = null, ready = true) {
  const store = createStore(rootReducer);
  if (user) store.dispatch(UserActions.setUser(user));
  const navigation = { isReady: jest.fn(() => ready), navigate: jest.fn() };
  const context: RedirectContext = {
    dispatch: store.dispatch,
    // Reads the store at call time, so a step sees the user that an earlier step of the same flow
    // published.
    getUser: () => store.getState().users.user,
    navigation: navigation as any,
    clearNotification: jest.fn(),
  };
  return { store, navigation, context };
}

/**
 * Lets ten rounds of promise callbacks run, which covers chains of already resolved mocks. It does
 * not move timers, and a flow that grows well beyond ten awaits would be checked too early unless
 * the count is raised.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  // Clears recorded calls but keeps implementations. The storage functions therefore go on
  // working, and an answer set by one test stays in place until another test replaces it.
  jest.clearAllMocks();
  // The map is plain data that clearing mocks does not touch, so it needs emptying separately.
  storedValues.clear();
});

describe('reading links', () => {
  // Query values stay percent-encoded: %20y is returned as written. With "/--/" in the link, the
  // target starts after its first occurrence, and a second occurrence cuts off the rest. A second
  // "?" also ends the query, so i=abc?again yields abc. Without a query, redirectInfo is null
  // rather than an empty object.
  it.each([
    ['kickoraapp://c?i=abc', { redirectTo: 'c', redirectInfo: { i: 'abc' } }],
    ['kickoraapp://t?i=abc&x=%20y', { redirectTo: 't', redirectInfo: { i: 'abc', x: '%20y' } }],
    ['kickoraapp://messages_team', { redirectTo: 'messages_team', redirectInfo: null }],
    ['exp://10.0.0.2:8081/--/c?i=abc', { redirectTo: 'c', redirectInfo: { i: 'abc' } }],
    [
      'https://x.test/app/--/confirmAccount?code=12&email=a%40b.test/--/rest',
      {
        redirectTo: 'confirmAccount',
        redirectInfo: { code: '12', email: 'a%40b.test' },
      },
    ],
    ['https://x.test/--/standings_competition', { redirectTo: 'standings_competition', redirectInfo: null }],
    ['kickoraapp://c?i=abc?again', { redirectTo: 'c', redirectInfo: { i: 'abc' } }],
  ])('%s', (url, expected) => {
    expect(parseLink(url)).toEqual(expected);
  });

  it('ignores empty links and links with neither "://" nor "/--/"', () => {
    // The fourth link has a scheme and a colon but no "//", so it counts as unreadable just like
    // plain text.
    for (const url of [null, undefined, '', 'kickoraapp:c?i=1', 'plain text'])
      expect(parseLink(url)).toBeNull();
  });
});

describe('redirect keys', () => {
  const user = { _id: U1, onboardingDone: true, myList: [{ _id: C1, itemType: 'competition', role: 1 }] };

  // Columns are the key, its data, the expected navigate arguments and the page left in the
  // refresh state. Data of myTeam and addCode starts with a user id. For addCode the code is the
  // last part, so U1_x_CODE3 gives CODE3 and the shorter U1_CODE2 gives CODE2.
  it.each([
    ['messages_competition', null, ['Root', { screen: 'messages' }], 'messages'],
    ['messages_team', null, ['Root', { screen: 'messages' }], 'messages'],
    ['addPlayers_team', null, ['Root', { screen: 'account' }], undefined],
    [
      'editMatch_competition',
      'm42',
      [
        'Root',
        {
          screen: 'matches',
          initial: false,
          params: { screen: 'EditMatch', initial: false, params: { matchId: 'm42' } },
        },
      ],
      undefined,
    ],
    [
      'standings_competition',
      null,
      ['Root', { screen: 'standings', initial: false, params: { screen: 'Standings' } }],
      undefined,
    ],
    ['myTeam_team', `${U1}_${C2}`, ['Root', { screen: 'matches', params: { competitionId: C2 } }], undefined],
    [
      'addCode_team',
      `${U1}_x_CODE3`,
      [
        'Root',
        {
          screen: 'account',
          initial: false,
          params: { screen: 'ConnectToLeague', initial: false, params: { code: 'CODE3' } },
        },
      ],
      undefined,
    ],
    [
      'addCode_team',
      `${U1}_CODE2`,
      [
        'Root',
        {
          screen: 'account',
          initial: false,
          params: { screen: 'ConnectToLeague', initial: false, params: { code: 'CODE2' } },
        },
      ],
      undefined,
    ],
    [
      'confirmAccount',
      { code: '123456', email: 'a%40b.test' },
      ['Onboarding', { screen: 'Language', params: { email: 'a%40b.test', code: '123456' } }],
      undefined,
    ],
  ])('%s %j', async (key, info, navigation, signal) => {
    const { store, navigation: nav, context } = setup(user);
    // Posts the redirect to the store first, so that the page value checked at the end shows what
    // running it left behind.
    store.dispatch(RefreshActions.set({ page: 'redirectTo', val: key, data: info }));
    runPendingRedirect(store.getState().refresh, context);
    await flush();
    expect(nav.navigate).toHaveBeenCalledTimes(1);
    expect(nav.navigate).toHaveBeenCalledWith(...navigation);
    // The messages keys leave the signal "messages" for a screen to pick up. The other keys leave
    // undefined, which differs from the initial null and shows that the pending redirect was
    // cleared.
    expect(store.getState().refresh.page).toBe(signal);
  });

  // The first two rows carry 24 times "f" as the user id, which does not match U1, so the redirect
  // is dropped although the key itself is known.
  it.each([
    ['myTeam_team', `${'f'.repeat(24)}_${C2}`],
    ['addCode_team', `${'f'.repeat(24)}_x_CODE`],
    ['unknownKey', null],
  ])('%s for another user or an unknown key does nothing', async (key, info) => {
    const { navigation, context } = setup(user);
    runPendingRedirect({ val: key, data: info }, context);
    await flush();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('waits a second for a navigation that is not ready, then skips what still cannot navigate', async () => {
    // Must come before checkLink, because the one-second wait has to be scheduled on the fake
    // clock for advanceTimersByTime to reach it.
    jest.useFakeTimers();
    try {
      const { store, navigation, context } = setup(user, false);
      checkLink('kickoraapp://messages_competition', context);
      expect(store.getState().refresh.page).toBeNull();
      navigation.isReady.mockReturnValue(true);
      jest.advanceTimersByTime(1000);
      expect(navigation.navigate).toHaveBeenCalledWith('Root', { screen: 'messages' });

      navigation.isReady.mockReturnValue(false);
      // Drops the call recorded for the first link, so the check below speaks about the second
      // link alone.
      navigation.navigate.mockClear();
      checkLink('https://x.test/--/messages_team', context);
      jest.advanceTimersByTime(1000);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(store.getState().refresh.page).toBe('messages');
    } finally {
      // Sits in finally so that a failed expectation cannot leave fake timers switched on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('tapped pushes', () => {
  // Role and name differ from the fetched record on purpose, so the merged selection reveals which
  // source won for each field.
  const listed = { _id: C1, itemType: 'competition', role: 2, name: 'Listed' };
  const user = {
    _id: U1,
    onboardingDone: true,
    myList: [listed],
    selectedCompetition: { _id: C2, itemType: 'competition', role: 1 },
  };

  it('selects a listed item with its list role, goes to Root and posts the redirect', async () => {
    // Role 0 here competes with role 2 in the list. The expected selection takes the name Fresh
    // and type 1 from this answer, but role 2 and itemType from the list entry.
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({
      _id: C1,
      name: 'Fresh',
      role: 0,
      type: 1,
    });
    const { store, navigation, context } = setup(user);
    await handleNotification(
      {
        title: 'Goal',
        data: { competition: C1, competitionType: 'competition', screen: 'editMatch', data: 'm1' },
      },
      context,
    );
    const selection = store.getState().users.user.selectedCompetition;
    expect(selection).toEqual({ _id: C1, itemType: 'competition', role: 2, name: 'Fresh', type: 1 });
    // Storage receives the same user that the store holds, so a restart finds the new selection.
    expect(storage.setInfo).toHaveBeenCalledWith(store.getState().users.user);
    // The push itself goes no further than Root. The target screen is left as a pending redirect,
    // whose key joins screen and type: editMatch and competition become editMatch_competition.
    expect(navigation.navigate).toHaveBeenCalledWith('Root');
    expect(store.getState().refresh).toEqual({
      page: 'redirectTo',
      val: 'editMatch_competition',
      data: 'm1',
    });
    expect(context.clearNotification).toHaveBeenCalled();
  });

  // The list holds the number 77 and the push the text "77", so a strict comparison would miss the
  // entry. The request uses the text while the selection keeps the number.
  it('matches a numeric list id with the text id of the push', async () => {
    mocked(CompetitionRequests.getTeam).mockResolvedValue({ _id: 77, name: 'T' });
    const { store, context } = setup({ ...user, myList: [{ _id: 77, itemType: 'team', role: 1 }] });
    await handleNotification({ data: { competition: '77', competitionType: 'team' } }, context);
    expect(CompetitionRequests.getTeam).toHaveBeenCalledWith('77');
    expect(store.getState().users.user.selectedCompetition).toMatchObject({
      _id: 77,
      role: 1,
      itemType: 'team',
    });
    // Without a screen in the push there is nothing to redirect to, so the refresh state stays at
    // its initial null.
    expect(store.getState().refresh.page).toBeNull();
  });

  // An unlisted item triggers no fetch and leaves C2 selected, yet the screen is still opened for
  // whatever is selected.
  it('keeps the selection for an item not in the list but still redirects', async () => {
    const { store, navigation, context } = setup(user);
    await handleNotification(
      { data: { competition: T1, competitionType: 'team', screen: 'messages', data: '' } },
      context,
    );
    expect(CompetitionRequests.getTeam).not.toHaveBeenCalled();
    expect(store.getState().users.user.selectedCompetition._id).toBe(C2);
    expect(navigation.navigate).toHaveBeenCalledWith('Root');
    expect(store.getState().refresh.val).toBe('messages_team');
  });

  it('stops when the listed item cannot be fetched', async () => {
    // The request resolves with an empty record instead of rejecting, so the failure has to be
    // recognised from the content. Unlike the unlisted item above, this case ends before
    // navigation and before a redirect is posted.
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({});
    const { store, navigation, context } = setup(user);
    await handleNotification(
      { data: { competition: C1, competitionType: 'competition', screen: 'messages' } },
      context,
    );
    expect(store.getState().users.user.selectedCompetition._id).toBe(C2);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(store.getState().refresh.page).toBeNull();
  });
});

describe('the launch push', () => {
  // Builds the nested response of a tapped notification. The defaults describe a plain tap that
  // leads to messages_team.
  const push = (
    identifier: string,
    actionIdentifier = 'default',
    data: any = { screen: 'messages', competitionType: 'team' },
  ) => ({
    actionIdentifier,
    notification: { request: { identifier, content: { title: 't', body: 'b', data } } },
  });

  it('opens a new push once and remembers it', async () => {
    mocked(getLastResponse).mockResolvedValue(push('n1'));
    const { store, context } = setup({ _id: U1, myList: [] });
    await openLaunchPush(context);
    expect(store.getState().refresh.val).toBe('messages_team');
    expect(storedValues.get('lastNotificationID')).toBe('n1');
    // Clears the first redirect so that a second opening would be visible. The same push n1 is
    // still returned, but its remembered identifier keeps it from being opened again.
    store.dispatch(RefreshActions.reset());
    await openLaunchPush(context);
    expect(store.getState().refresh.page).toBeUndefined();
  });

  it.each([
    ['an action button', push('n2', 'reply')],
    ['no data', push('n3', 'default', {})],
    ['none at all', null],
  ])('ignores a launch push with %s', async (_label, response) => {
    mocked(getLastResponse).mockResolvedValue(response);
    const { store, context } = setup({ _id: U1, myList: [] });
    await openLaunchPush(context);
    expect(store.getState().refresh.page).toBeNull();
    // An ignored push must not be remembered either, so the key has to be absent, not merely
    // empty.
    expect(storedValues.has('lastNotificationID')).toBe(false);
  });
});

describe('following by link', () => {
  const league = { _id: C1, name: 'League', type: 1, onboardingDone: true };

  it('creates an account on a new device, follows and selects with role 0, without navigating', async () => {
    const created = { _id: U1, onboardingDone: true, myList: [] };
    mocked(UserRequests.account).mockResolvedValue({ user: created });
    // An implementation instead of a fixed answer lets the test look at storage at the very moment
    // of the follow request. The new id must already be stored by then.
    mocked(UserRequests.addToFavorite).mockImplementation(async () => {
      // The follow is signed as the new account.
      expect(storedValues.get('userInfo')).toEqual({ _id: U1 });
      return { ...created, myList: [{ _id: C1, itemType: 'competition', role: 0 }] };
    });
    // Role 1 in this answer must not reach the selection: someone who follows by link gets role 0.
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({ ...league, role: 1 });
    storedValues.set('registration', true);
    const { store, navigation, context } = setup(null);
    checkLink('kickoraapp://c?i=' + C1, context);
    await flush();
    expect(storedValues.has('registration')).toBe(false);
    // Jest's call matching treats an undefined property like a missing one, so this accepts a
    // request without _id as well.
    expect(UserRequests.account).toHaveBeenCalledWith({
      language: 'de',
      _id: undefined,
      onboardingDone: true,
    });
    expect(UserRequests.addToFavorite).toHaveBeenCalledWith(C1, U1, 'competition');
    const user = store.getState().users.user;
    expect(user.onboardingDone).toBe(true);
    expect(user.selectedCompetition).toEqual({ ...league, role: 0, itemType: 'competition' });
    expect(storage.setInfo).toHaveBeenCalledWith(user);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('follows a team for a user with items and goes to Root', async () => {
    const user = { _id: U1, onboardingDone: true, myList: [{ _id: C2, itemType: 'competition', role: 1 }] };
    // The new list entry has neither role nor itemType, and the team record below lacks them too.
    // Role 0 and "team" in the selection must therefore come from the flow itself, with "team"
    // following from the link target t.
    mocked(UserRequests.addToFavorite).mockResolvedValue({ ...user, myList: [...user.myList, { _id: T1 }] });
    mocked(CompetitionRequests.getTeam).mockResolvedValue({ _id: T1, name: 'Lions' });
    const { store, navigation, context } = setup(user);
    checkLink(`exp://host/--/t?i=${T1}`, context);
    await flush();
    expect(UserRequests.account).not.toHaveBeenCalled();
    expect(UserRequests.addToFavorite).toHaveBeenCalledWith(T1, U1, 'team');
    expect(store.getState().users.user.selectedCompetition).toEqual({
      _id: T1,
      name: 'Lions',
      role: 0,
      itemType: 'team',
    });
    expect(navigation.navigate).toHaveBeenCalledWith('Root');
  });

  // The first row has a valid id and is stopped by needConfirmation. The other rows use a user
  // without that flag, so the missing or malformed id is what stops them.
  it.each([
    ['a pending confirmation', { _id: U1, needConfirmation: true, myList: [] }, `kickoraapp://c?i=${C1}`],
    ['no id', { _id: U1, myList: [{ _id: C2 }] }, 'kickoraapp://c'],
    ['an id that is not a service id', { _id: U1, myList: [{ _id: C2 }] }, 'kickoraapp://c?i=../../x'],
    ['an upper-case id', { _id: U1, myList: [{ _id: C2 }] }, `kickoraapp://c?i=${C1.toUpperCase()}`],
  ])('does nothing with %s', async (_label, user, url) => {
    const { store, context } = setup(user);
    checkLink(url, context);
    await flush();
    expect(UserRequests.account).not.toHaveBeenCalled();
    expect(UserRequests.addToFavorite).not.toHaveBeenCalled();
    expect(store.getState().users.user).toEqual(user);
  });

  // Following as a new account writes that account's id to userInfo before the request. When the
  // follow fails, the earlier record has to come back unchanged, including its empty fields.
  it('changes nothing stored when the follow answer lacks the user id', async () => {
    storedValues.set('userInfo', { _id: 'older', selectedCompetition: '', itemType: '' });
    mocked(UserRequests.account).mockResolvedValue({ user: { _id: U1, myList: [] } });
    mocked(UserRequests.addToFavorite).mockResolvedValue({ error: 'notFound' });
    const { store, context } = setup(null);
    checkLink(`kickoraapp://c?i=${C1}`, context);
    await flush();
    expect(storage.setInfo).not.toHaveBeenCalled();
    expect(store.getState().users.user).toBeNull();
    expect(storedValues.get('userInfo')).toEqual({ _id: 'older', selectedCompetition: '', itemType: '' });

    // Second round with no earlier record: going back then means removing the key. Checking has
    // instead of get tells a removed key from a stored null.
    storedValues.delete('userInfo');
    checkLink(`kickoraapp://c?i=${C1}`, context);
    await flush();
    expect(storedValues.has('userInfo')).toBe(false);
  });

  // A refused follow shows the translation of its own error. A failed read of the item shows
  // serverError instead, even though its answer also says notFound.
  it.each([
    ['a refused follow', { error: 'notFound' }, { _id: C1 }, 'Not found'],
    ['an item that cannot be read', { _id: U1, myList: [] }, { error: 'notFound' }, 'serverError'],
  ])('says why in the red banner after %s and keeps the selection', async (_case, followed, read, text) => {
    const user = { _id: U1, onboardingDone: true, myList: [{ _id: C2, itemType: 'competition', role: 1 }] };
    mocked(UserRequests.addToFavorite).mockResolvedValue(followed);
    mocked(CompetitionRequests.getCompetition).mockResolvedValue(read);
    const { store, navigation, context } = setup({ ...user, selectedCompetition: { _id: C2 } });
    checkLink(`kickoraapp://c?i=${C1}`, context);
    await flush();
    expect(store.getState().infoMessage).toMatchObject({ color: 'red', text });
    expect(store.getState().users.user.selectedCompetition).toEqual({ _id: C2 });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('ends when the account answer carries no user', async () => {
    // The error arrives as a resolved value, not as a rejection, so a catch would not notice it.
    // The flow has to stop because the answer has no user property.
    mocked(UserRequests.account).mockResolvedValue(new Error('offline'));
    const { store, context } = setup(null);
    checkLink(`kickoraapp://t?i=${T1}`, context);
    await flush();
    expect(UserRequests.addToFavorite).not.toHaveBeenCalled();
    expect(store.getState().users.user).toBeNull();
  });
});
