/*
 * Checks the start of the app: reading the position, registering for pushes, restoring the stored
 * user, reacting to a user who arrives later, and the back button. Platform, request, storage and
 * popup modules are replaced, so the tests see what would be sent, stored or shown. makeContext
 * stands in for the store with a small mutable state that dispatch writes and getUser reads.
 * Default answers are set before each test, and a test overrides just those it is about. The user
 * flows share one rule: token and position are sent when the server lacks them, and the result
 * goes to both store and storage.
 */
import { alert } from '../../services/platform/dialogs';
import * as location from '../../services/platform/location';
import * as push from '../../services/platform/pushRegistration';
import { UserRequests } from '../../services/requests';
import storage from '../../services/storage';
import { UserActions } from '../../store';
import { getInfoPopups } from '../overlays';
import {
  getUserLocation,
  handleBackButton,
  onUserArrived,
  registerForPushNotificationsAsync,
  restoreUser,
  type StartupContext,
} from '../startup';

// The t: prefix separates translated texts from literal ones, so an expected text without it, such
// as OK, is known to bypass translation.
jest.mock('../../i18n', () => ({ __: (key: string) => `t:${key}` }));
jest.mock('../../services/platform/dialogs', () => ({ alert: jest.fn() }));
jest.mock('../../services/platform/backKey', () => ({ exitApp: jest.fn() }));
jest.mock('../../services/platform/location', () => ({
  requestPermission: jest.fn(),
  lastKnownPosition: jest.fn(),
  reverseGeocode: jest.fn(),
}));
jest.mock('../../services/platform/pushRegistration', () => ({
  pushSupported: true,
  ensurePushPermission: jest.fn(),
  getPushToken: jest.fn(),
  createChannels: jest.fn(),
}));
jest.mock('../../services/requests', () => ({
  UserRequests: { getUser: jest.fn(), saveToken: jest.fn(), saveLocation: jest.fn() },
}));
jest.mock('../../services/storage', () => ({
  __esModule: true,
  default: { getAsync: jest.fn(), setAsync: jest.fn(), setInfo: jest.fn() },
}));
jest.mock('../overlays', () => ({ getInfoPopups: jest.fn() }));

const mocked = <T extends (...args: any[]) => any>(fn: T) => fn as unknown as jest.Mock;
/**
 * Expected result of the default location mocks: the city of the first address joined with the
 * coordinates of the position.
 */
const place = { city: 'Cluj', latitude: 46.7, longitude: 23.6 };
/**
 * The stored record keeps the selection as a bare id with its type beside it, whereas the user in
 * the store holds a selection object.
 */
const stored = { _id: 'u1', selectedCompetition: 'c1', itemType: 'competition' };

/**
 * Only the setUser action changes the state; other actions are recorded and passed through. The
 * state object is returned as well, so a test can replace the user in the middle of a flow, as
 * another screen would.
 */
function makeContext(storeUser: any = null) {
  const state = { user: storeUser };
  const dispatch = jest.fn((action: any) => {
    // Takes the type from the action creator itself, so the check keeps working if the type's text
    // changes.
    if (action.type === UserActions.setUser(null).type) state.user = action.data;
    return action;
  });
  const context: StartupContext = { dispatch, getUser: () => state.user, setShowOptions: jest.fn() };
  return { context, state, dispatch };
}

/**
 * setImmediate fires after the pending promise callbacks have drained, so the length of a chain of
 * resolved mocks does not matter here. It relies on real timers.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing the mocks keeps their implementations, so these defaults are set again to undo
  // overrides from the previous test. getUser, ensurePushPermission and getPushToken have no
  // default, and tests that need them must set an answer.
  mocked(getInfoPopups).mockResolvedValue(undefined);
  mocked(UserRequests.saveToken).mockResolvedValue({ success: true });
  mocked(UserRequests.saveLocation).mockResolvedValue({ success: true });
  mocked(storage.getAsync).mockResolvedValue(null);
  mocked(storage.setAsync).mockResolvedValue(undefined);
  mocked(storage.setInfo).mockResolvedValue(undefined);
  mocked(location.requestPermission).mockResolvedValue(true);
  mocked(location.lastKnownPosition).mockResolvedValue({ latitude: 46.7, longitude: 23.6 });
  mocked(location.reverseGeocode).mockResolvedValue([{ city: 'Cluj' }, { city: 'Other' }]);
});

// Gives console.warn back after the tests that spy on it. The default answers of the module mocks
// are set anew before the next test in any case.
afterEach(() => jest.restoreAllMocks());

describe('getUserLocation', () => {
  it('gives the first address with the coordinates, asking for a day-old position at 10 km', async () => {
    await expect(getUserLocation(false)).resolves.toEqual(place);
    // 86400000 milliseconds are 24 × 60 × 60 × 1000, one day, and 10000 metres are the 10 km of
    // the title.
    expect(location.lastKnownPosition).toHaveBeenCalledWith(86400000, 10000);
  });

  // Both rows refuse the permission; silent decides whether the user is told. In both the result
  // is undefined and no position is read.
  it.each([
    ['refused, not silent', false, false, true],
    ['refused, silent', false, true, false],
  ])('%s', async (_label, granted, silent, alerted) => {
    mocked(location.requestPermission).mockResolvedValue(granted);
    await expect(getUserLocation(silent)).resolves.toBeUndefined();
    if (alerted) expect(alert).toHaveBeenCalledWith('Permission to access location was denied');
    else expect(alert).not.toHaveBeenCalled();
    expect(location.lastKnownPosition).not.toHaveBeenCalled();
  });

  // The table is built before beforeEach runs, so each override is wrapped in a function that the
  // test calls later; set directly, the defaults would replace it. The last column lists the
  // expected warnings: a failed position read is reported, while a failed geocoding passes
  // quietly.
  it.each([
    ['no position', () => mocked(location.lastKnownPosition).mockResolvedValue(null), []],
    ['no address', () => mocked(location.reverseGeocode).mockResolvedValue([]), []],
    ['a failed geocoding', () => mocked(location.reverseGeocode).mockRejectedValue(new Error('geo')), []],
    [
      'a failed position read',
      () => mocked(location.lastKnownPosition).mockRejectedValue(new Error('off')),
      [['Position could not be read:', new Error('off')]],
    ],
  ])('gives nothing for %s', async (_label, arrange, warnings) => {
    arrange();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(getUserLocation(false)).resolves.toBeUndefined();
    // Comparing the complete call list means an empty array also proves that nothing was logged.
    expect(warn.mock.calls).toEqual(warnings);
  });
});

describe('registerForPushNotificationsAsync', () => {
  it('stores the token and creates the four Android channels', async () => {
    mocked(push.ensurePushPermission).mockResolvedValue(true);
    mocked(push.getPushToken).mockResolvedValue('tok');
    await expect(registerForPushNotificationsAsync()).resolves.toBe('tok');
    expect(storage.setAsync).toHaveBeenCalledWith('pushToken', 'tok');
    // Looks at the first argument of the first call. The default channel keeps a literal name, the
    // other three are translated, and score has a light colour of its own.
    expect(mocked(push.createChannels).mock.calls[0][0]).toEqual([
      { id: 'default', name: 'default', lightColor: '#FF231F7C' },
      { id: 'score', name: 't:scoreSet', lightColor: '#00dff17C' },
      { id: 'matches', name: 't:matches', lightColor: '#FF231F7C' },
      { id: 'news', name: 't:news', lightColor: '#FF231F7C' },
    ]);
  });

  // A refusal resolves with undefined instead of rejecting, so a caller can carry on without a
  // token.
  it('refused: alerts, reads no token and creates no channel', async () => {
    mocked(push.ensurePushPermission).mockResolvedValue(false);
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith('t:youCantReceiveNotifications');
    expect(push.getPushToken).not.toHaveBeenCalled();
    expect(push.createChannels).not.toHaveBeenCalled();
  });

  it('a token failure leaves no token', async () => {
    mocked(push.ensurePushPermission).mockResolvedValue(true);
    mocked(push.getPushToken).mockRejectedValue(new Error('no project'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('No push token:', new Error('no project'));
    // Nothing is written on failure, so a token stored by an earlier start is not overwritten.
    expect(storage.setAsync).not.toHaveBeenCalled();
  });
});

describe('restoreUser', () => {
  // The server's answer has neither tokens nor location, so both are sent and added: the token
  // list becomes ['tok'] and the location becomes the given place. The stored registration flag
  // becomes needConfirmation on the user.
  it('saves a new token and the position, marks a pending confirmation, publishes and stores', async () => {
    mocked(UserRequests.getUser).mockResolvedValue({ _id: 'u1', myList: [{ _id: 'c1' }] });
    mocked(storage.getAsync).mockImplementation(async (key: string) =>
      key === 'registration' ? true : null,
    );
    const { context, state } = makeContext();
    await restoreUser(stored, place, 'tok', context);

    expect(UserRequests.getUser).toHaveBeenCalledWith('u1', 'c1', 'competition');
    expect(getInfoPopups).toHaveBeenCalledTimes(1);
    expect(UserRequests.saveToken).toHaveBeenCalledWith('u1', 'tok');
    expect(UserRequests.saveLocation).toHaveBeenCalledWith('u1', place);
    expect(context.setShowOptions).toHaveBeenCalledWith(true);
    // One expected object serves for store and storage, which must end up with the same user.
    const expected = {
      _id: 'u1',
      myList: [{ _id: 'c1' }],
      notificationTokens: ['tok'],
      needConfirmation: true,
      location: place,
    };
    expect(state.user).toEqual(expected);
    expect(storage.setInfo).toHaveBeenCalledWith(expected);
  });

  // The server's own location of 1 and 2 wins over the freshly read place. With no registration
  // flag stored, the user is published just as the server sent it.
  it('sends neither a listed token nor a position when the server has one', async () => {
    const server = {
      _id: 'u1',
      notificationTokens: ['tok'],
      location: { latitude: 1, longitude: 2 },
      myList: [],
    };
    mocked(UserRequests.getUser).mockResolvedValue(server);
    const { context, state } = makeContext();
    await restoreUser(stored, place, 'tok', context);
    expect(UserRequests.saveToken).not.toHaveBeenCalled();
    expect(UserRequests.saveLocation).not.toHaveBeenCalled();
    expect(context.setShowOptions).not.toHaveBeenCalled();
    expect(state.user).toEqual(server);
  });

  // The last two answers are truthy, so testing for a value is not enough; a user needs an _id.
  // The restore rejects before anything is sent, and the stored record is left alone.
  it.each([
    ['null', null],
    ['an empty record', {}],
    ['an error answer', { error: 'error' }],
  ])('an answer of %s is no user: nothing is sent or published', async (_label, answer) => {
    mocked(UserRequests.getUser).mockResolvedValue(answer);
    const { context, dispatch } = makeContext();
    await expect(restoreUser(stored, place, 'tok', context)).rejects.toThrow();
    expect(UserRequests.saveToken).not.toHaveBeenCalled();
    expect(UserRequests.saveLocation).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
    expect(storage.setInfo).not.toHaveBeenCalled();
  });

  // The token is saved before the user is published, so a rejected save passes to the caller and
  // the store stays without a user.
  it('a failed token save ends the restore with the user absent', async () => {
    mocked(UserRequests.getUser).mockResolvedValue({ _id: 'u1' });
    mocked(UserRequests.saveToken).mockRejectedValue(new TypeError('offline'));
    const { context, dispatch } = makeContext();
    await expect(restoreUser(stored, undefined, 'tok', context)).rejects.toThrow('offline');
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('onUserArrived', () => {
  const arrived = { _id: 'u1', onboardingDone: true, notificationTokens: [] as string[] };

  it('saves the token and the position over the store user as it is by then', async () => {
    // Placeholder until the promise below hands over its resolve function. That happens as soon as
    // the promise is constructed, so the test can decide when the position arrives.
    let answerPosition: (value: unknown) => void = () => undefined;
    mocked(location.lastKnownPosition).mockReturnValue(new Promise((resolve) => (answerPosition = resolve)));
    // The store user has a name that the arrived user lacks. Finding Ann in the result proves that
    // changes are merged into the store's user, not into the argument.
    const { context, state } = makeContext({ ...arrived, name: 'Ann' });
    onUserArrived(arrived, 'tok', context);

    expect(getInfoPopups).toHaveBeenCalledTimes(1);
    // No flush has run yet: the token is sent and the user published within the call itself,
    // without waiting for the server's answer.
    expect(UserRequests.saveToken).toHaveBeenCalledWith('u1', 'tok');
    expect(state.user).toEqual({ ...arrived, name: 'Ann', notificationTokens: ['tok'] });
    expect(storage.setInfo).toHaveBeenCalledWith(state.user);

    // A screen changes the user while the position is read.
    state.user = { ...state.user, selectedCompetition: { _id: 'c9', itemType: 'competition' } };
    answerPosition({ latitude: 46.7, longitude: 23.6 });
    await flush();
    expect(UserRequests.saveLocation).toHaveBeenCalledWith('u1', place);
    // The selection c9, made while the position was pending, must survive. This would fail if the
    // user were captured at the start and written back with the location added.
    expect(state.user).toEqual({
      ...arrived,
      name: 'Ann',
      notificationTokens: ['tok'],
      selectedCompetition: { _id: 'c9', itemType: 'competition' },
      location: place,
    });
  });

  // Each row changes one thing about a user who would otherwise have the token sent, so the three
  // conditions are checked separately.
  it.each([
    ['not onboarded', { ...arrived, onboardingDone: false }],
    ['awaiting confirmation', { ...arrived, needConfirmation: true }],
    ['already holding the token', { ...arrived, notificationTokens: ['tok'] }],
  ])('sends no token for a user %s', async (_label, user) => {
    const { context } = makeContext(user);
    onUserArrived(user, 'tok', context);
    await flush();
    expect(UserRequests.saveToken).not.toHaveBeenCalled();
  });

  it('keeps quiet about a refused position and publishes nothing after a log-out', async () => {
    const { context, state, dispatch } = makeContext(arrived);
    // Refuses the first arrival alone; the second gets the granted default. The token is undefined
    // in both, which leaves the position as the sole possible reason for a request.
    mocked(location.requestPermission).mockResolvedValueOnce(false);
    onUserArrived(arrived, undefined, context);
    await flush();
    expect(alert).not.toHaveBeenCalled();

    // Simulates a log-out while the position is being read. The place is found this time, but with
    // no user in the store it is neither sent nor published.
    state.user = null;
    onUserArrived(arrived, undefined, context);
    await flush();
    expect(UserRequests.saveLocation).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });
});

describe('handleBackButton', () => {
  const navigation = (canGoBack: boolean) =>
    ({ isReady: () => true, canGoBack: () => canGoBack, goBack: jest.fn() }) as any;

  it('goes back when it can', () => {
    const nav = navigation(true);
    expect(handleBackButton(nav)).toBe(true);
    expect(nav.goBack).toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('asks to leave on the first screen; Cancel stays, OK quits', () => {
    // exitApp is not imported above, so it is taken from the mock registry, which returns the same
    // function the tested code calls.
    const { exitApp } = jest.requireMock('../../services/platform/backKey');
    // The result is true here as well, although nothing has been left yet: opening the question
    // already counts as handling the key.
    expect(handleBackButton(navigation(false))).toBe(true);
    const [title, message, buttons, options] = mocked(alert).mock.calls[0];
    expect([title, message, options]).toEqual(['t:exitApp', 't:exitApplication', { cancelable: false }]);
    // Compares text and style only, because the onPress handlers are functions and are tried out
    // below.
    expect(buttons.map((b: any) => [b.text, b.style])).toEqual([
      ['t:cancel', 'cancel'],
      ['OK', undefined],
    ]);
    // Cancel has to be pressed first; after OK the mock would already hold a call and the check
    // that nothing quit could not pass.
    buttons[0].onPress();
    expect(exitApp).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(exitApp).toHaveBeenCalled();
  });
});
