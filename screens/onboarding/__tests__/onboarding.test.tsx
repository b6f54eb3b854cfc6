/*
 * Drives the onboarding screens through a real redux store and a real navigation container, while
 * the request and storage services are replaced by mocks. Most cases mount the stack in a drawer
 * beside a plain Root screen, press and type by test id, wait for the pending promises, then
 * compare three results: the store, the Map behind the storage mock and the screen on show. That
 * Map, the mocks and the interface language are shared by the whole module, so they are put back
 * before each test. Queue a mocked answer before the press that consumes it, or the screen gets
 * the mock's default instead.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { changeLocale, getLocale } from '../../../i18n';
import { UserRequests } from '../../../services/requests';
import storage from '../../../services/storage';
import { UserActions, rootReducer } from '../../../store';
import Onboarding from '../Onboarding';
import Register from '../Register';

// Calls without a queued answer fall back to these defaults: getUser resolves to null and
// removeToken to a success, while account, register and validateCode return undefined rather than
// a promise.
jest.mock('../../../services/requests', () => ({
  UserRequests: {
    account: jest.fn(),
    register: jest.fn(),
    validateCode: jest.fn(),
    getUser: jest.fn(async () => null),
    removeToken: jest.fn(async () => ({ success: true })),
  },
}));
// Jest hoists this call above the imports, so the factory cannot lean on variables of the module
// and has to build its own Map. Exporting the Map as values lets the tests seed and read storage
// without going through the async methods.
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

/**
 * The cast exists for TypeScript alone; at run time the function is already the jest.fn made in
 * the mock factory.
 */
const mocked = (fn: unknown) => fn as jest.Mock;
/**
 * requireMock hands back the same module instance that the screens import, so writes made by the
 * code under test show up in this Map and seeded values reach it.
 */
const stored: Map<string, unknown> = jest.requireMock('../../../services/storage').values;
const account = mocked(UserRequests.account);
const validateCode = mocked(UserRequests.validateCode);
const register = mocked(UserRequests.register);

const Drawer = createDrawerNavigator();
const navigationRef = createNavigationContainerRef<any>();
/**
 * getCurrentRoute follows nested navigators down to the focused leaf, so this gives the name of
 * the inner stack's screen and not "Onboarding". It is undefined while no navigator is mounted.
 */
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

function RootScreen() {
  return <Text testID="screen-Root">Root</Text>;
}

/**
 * Builds a new store for each call and returns it, so a test can read the state its presses lead
 * to. The params reach Onboarding as the drawer screen's initialParams, which is how a test picks
 * the opening screen.
 */
function renderStack({ user, params = {} }: { user?: any; params?: object } = {}) {
  const store = createStore(rootReducer);
  // The user has to be in the store before the first render, because the stack's opening screen
  // depends on it.
  if (user) store.dispatch(UserActions.setUser(user));
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Drawer.Navigator screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="Onboarding" component={Onboarding} initialParams={params} />
          <Drawer.Screen name="Root" component={RootScreen} />
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Runs inside act so that state updates caused by resolved promises are rendered before the next
 * assertion.
 */
const settle = () =>
  act(async () => {
    // One timer turn drains the promise callbacks queued so far, but a render may start further
    // requests or storage calls. Five turns give such chains time to finish; a longer chain in a
    // screen may need more.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The fields are spread last, so they override the defaults: user({ _id: 'stored1' }) keeps the
 * language and the empty list but changes the id.
 */
const user = (fields: object = {}) => ({ _id: 'u1', language: 'en', myList: [], ...fields });
/**
 * onboardingDone is what separates this item from a new one: with it the user is led to the code,
 * without it to the account type.
 */
const finished = { _id: 'c1', itemType: 'competition', onboardingDone: true, name: 'Cup' };

beforeEach(() => {
  stored.clear();
  // Clears the recorded calls but keeps implementations, so one set with mockResolvedValue or
  // mockImplementation stays in force for later tests until it is replaced.
  jest.clearAllMocks();
  // The locale lives in the i18n module and outlasts a render. Without this, a test that switched
  // to French would break the English texts expected by the next one.
  changeLocale('en');
});

describe('Onboarding stack', () => {
  // The first column only completes the test's title; the second becomes the route params and the
  // third is the test id that must appear.
  it.each([
    ['an onboarding once completed here', { onboardingCompleted: 'a@b.test' }, 'screen-Login'],
    ['a new device', {}, 'screen-Language'],
  ])('opens on the right screen for %s', async (_case, params, shown) => {
    renderStack({ params });
    expect(await screen.findByTestId(shown)).toBeTruthy();
  });

  it('lets the drawer be swiped open only once the onboarding is done', () => {
    // Onboarding is mounted without the drawer here, so a bare object with setOptions can record
    // what it asks of its parent. Both flag values are tried, each tree being unmounted before the
    // next is rendered.
    for (const onboardingDone of [false, true]) {
      const navigation = { setOptions: jest.fn() };
      const view = render(
        <Provider store={createStore(rootReducer)}>
          <NavigationContainer>
            <Onboarding navigation={navigation} route={{ params: { onboardingDone } }} />
          </NavigationContainer>
        </Provider>,
      );
      expect(navigation.setOptions).toHaveBeenCalledWith({ swipeEnabled: onboardingDone });
      view.unmount();
    }
  });
});

describe('Language', () => {
  it('starts in English, makes an anonymous account and goes on to the account type', async () => {
    account.mockResolvedValueOnce({ user: user() });
    const store = renderStack();
    await settle();
    expect(screen.getByTestId('select-language')).toHaveTextContent(/English/);
    fireEvent.press(screen.getByTestId('get-started'));
    await settle();
    // Nothing is stored on this device, so the request carries the language and no _id; a stored
    // account would add one.
    expect(account).toHaveBeenCalledWith({ language: 'en' });
    expect(store.getState().users.user).toMatchObject({
      _id: 'u1',
      selectedCompetition: { insertNew: true },
    });
    // The selected item is still a new one without an id, so the stored record shrinks to the
    // user's own id.
    expect(stored.get('userInfo')).toEqual({ _id: 'u1' });
    expect(stored.get('language')).toBe('en');
    expect(screen.getByTestId('screen-AccountType')).toBeTruthy();
  });

  it('switches the interface at once without storing anything while there is no account', async () => {
    renderStack();
    await settle();
    fireEvent.press(screen.getByTestId('select-language'));
    fireEvent.press(screen.getByText(/Française/));
    fireEvent.press(screen.getByTestId('select-language-sheet-ok'));
    // Checked before settle on purpose: the switch has to happen within the press itself, not
    // after some promise resolves.
    expect(getLocale()).toBe('fr');
    await settle();
    expect(storage.setAsync).not.toHaveBeenCalled();
    expect(storage.setInfo).not.toHaveBeenCalled();
  });

  it('shows the picked language on a screen drawn anew, until the interface turns to another', async () => {
    renderStack();
    await settle();
    fireEvent.press(screen.getByTestId('select-language'));
    fireEvent.press(screen.getByText(/Française/));
    fireEvent.press(screen.getByTestId('select-language-sheet-ok'));
    // Unmounting drops the tree, and the next renderStack makes a new store, so the French label
    // can then come only from state that outlives both.
    screen.unmount();
    renderStack();
    await settle();
    expect(screen.getByTestId('select-language')).toHaveTextContent(/Française/);
    screen.unmount();
    // Changes the language from outside the picker. The earlier pick must give way to it, so the
    // next screen shows English again.
    await act(() => changeLocale('en'));
    renderStack();
    await settle();
    expect(screen.getByTestId('select-language')).toHaveTextContent(/English/);
  });

  it('sends a user who already owns a finished item to the code, marked as awaiting it', async () => {
    account.mockResolvedValueOnce({ user: user({ selectedCompetition: finished }) });
    const store = renderStack({ params: {} });
    await settle();
    fireEvent.press(screen.getByTestId('get-started'));
    await settle();
    // The answer held no such flag; the app adds it on seeing that the selected item is finished.
    expect(store.getState().users.user.needConfirmation).toBe(true);
    // Storage keeps a reduced form of the record: the selected item is replaced by its id 'c1',
    // with its type beside it.
    expect(stored.get('userInfo')).toEqual({ _id: 'u1', selectedCompetition: 'c1', itemType: 'competition' });
    expect(screen.getByTestId('screen-ConfirmAccount')).toBeTruthy();
  });

  it('keeps the stored account of a user who could not be restored, and sends once per tap', async () => {
    stored.set('userInfo', { _id: 'stored1' });
    // The placeholder satisfies TypeScript. The Promise executor runs synchronously, so the real
    // resolver is in place before any press.
    let answer: (value: unknown) => void = () => undefined;
    // The request is held open so that the second tap lands while the first is still in flight;
    // with an immediate answer the screen would have moved on already.
    account.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderStack();
    await settle();
    fireEvent.press(screen.getByTestId('get-started'));
    await settle();
    fireEvent.press(screen.getByTestId('get-started'));
    await settle();
    expect(account).toHaveBeenCalledTimes(1);
    // The id comes from storage, since the store has no user. Leaving it out would ask for a new
    // account instead of the stored one.
    expect(account).toHaveBeenCalledWith({ language: 'en', _id: 'stored1' });
    await act(async () => answer({ user: user({ _id: 'stored1' }) }));
    await settle();
    expect(screen.getByTestId('screen-AccountType')).toBeTruthy();
  });

  it('stays, with a red banner, when the request fails', async () => {
    // The error arrives as a resolved value and not as a rejection, so the screen has to recognise
    // it by inspecting the answer; a try/catch alone would miss it.
    account.mockResolvedValueOnce(new TypeError('Network request failed'));
    const store = renderStack();
    await settle();
    fireEvent.press(screen.getByTestId('get-started'));
    await settle();
    expect(store.getState().users.user).toBeNull();
    expect(store.getState().infoMessage).toMatchObject({ color: 'red', text: expect.any(String) });
    expect(screen.queryByTestId('screen-AccountType')).toBeNull();
    // The guard against double taps must be released after a failure, or the user could not try
    // again.
    expect(screen.getByTestId('get-started')).not.toBeDisabled();
  });

  it('leads a user awaiting a code to sign in again, with the link code', async () => {
    stored.set('registration', true);
    // No onboardingCompleted param is passed, so Login is chosen from the user's needConfirmation
    // and the stored registration flag, ahead of the Language screen a new device gets.
    renderStack({ user: user({ needConfirmation: true, selectedCompetition: { insertNew: true } }) });
    await settle();
    expect(screen.getByTestId('screen-Login')).toBeTruthy();
    expect(screen.queryByTestId('screen-Language')).toBeNull();
  });
});

describe('Login', () => {
  // Starts straight on Login through the onboardingCompleted param and waits for the first
  // render's async work before a test types anything.
  const open = async (fields: { user?: any } = {}) => {
    const store = renderStack({ params: { onboardingCompleted: 'a@b.test' }, ...fields });
    await settle();
    return store;
  };

  it('shows the service refusing the address until the field changes', async () => {
    account.mockResolvedValueOnce({ invalidEmail: 1, error: 'invalidEmail' });
    await open();
    fireEvent.changeText(screen.getByTestId('login-email'), 'ann@example');
    fireEvent.press(screen.getByTestId('login-sign-in'));
    await settle();
    // The call shows that 'ann@example' passes the screen's own check, so the message below stems
    // from the service's invalidEmail answer.
    expect(account).toHaveBeenCalledWith({ email: 'ann@example', login: true, sendEmail: true });
    expect(screen.getByText('Invalid email address')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login-email'), 'ann@example.test');
    await settle();
    expect(screen.queryByText('Invalid email address')).toBeNull();
  });

  it.each([
    [{ error: 'noAccountWithEmail' }, "The email address isn't connected to an account"],
    [{ error: 'tooManyAttempts' }, 'Too many attempts. Please wait a while and try again.'],
  ])('says why %j signs nobody in, with that text alone', async (answer, text) => {
    account.mockResolvedValueOnce(answer);
    const store = await open();
    fireEvent.changeText(screen.getByTestId('login-email'), 'nobody@example.test');
    fireEvent.press(screen.getByTestId('login-sign-in'));
    await settle();
    expect(screen.getByTestId('login-error')).toHaveTextContent(text);
    // The reason stands beside the form, so the store's banner has to stay empty or the user would
    // read it twice.
    expect(store.getState().infoMessage.text).toBeUndefined();
  });

  it('marks the signed-in user as awaiting the code and stores its id', async () => {
    account.mockResolvedValueOnce({ user: { _id: 's1' } });
    const store = await open();
    fireEvent.changeText(screen.getByTestId('login-email'), 'ann@example.test');
    fireEvent.press(screen.getByTestId('login-sign-in'));
    await settle();
    // The service sent the id alone. toEqual is strict enough here to prove that the flag and the
    // empty new selection are the two fields added.
    expect(store.getState().users.user).toEqual({
      _id: 's1',
      needConfirmation: true,
      selectedCompetition: { insertNew: true },
    });
    expect(stored.get('userInfo')).toEqual({ _id: 's1' });
    expect(screen.getByTestId('screen-ConfirmAccount')).toBeTruthy();
  });

  it('throws a pending sign-in away on "Create account", asking the service to forget the token first', async () => {
    stored.set('onboardingCompleted', 'a@b.test');
    stored.set('registration', true);
    stored.set('userInfo', { _id: 's1' });
    stored.set('pushToken', 'tok');
    let infoAtRemoval: unknown;
    // Takes a snapshot of storage at the moment the service is called. Looking afterwards could
    // not tell the order, since userInfo is gone by then either way.
    mocked(UserRequests.removeToken).mockImplementationOnce(async () => {
      infoAtRemoval = stored.get('userInfo');
      return {};
    });
    const store = await open({ user: { _id: 's1', needConfirmation: true } });
    fireEvent.press(screen.getByTestId('login-create-account'));
    await settle();
    expect(UserRequests.removeToken).toHaveBeenCalledWith('s1', 'tok');
    // The record was still there during the call, so the clearing comes after it; the user's id is
    // needed to say whose token to forget.
    expect(infoAtRemoval).toEqual({ _id: 's1' });
    // Signing out leaves undefined here, unlike the null of a store that has never had a user.
    expect(store.getState().users.user).toBeUndefined();
    for (const key of ['onboardingCompleted', 'registration', 'userInfo'])
      expect(stored.has(key)).toBe(false);
    expect(await screen.findByTestId('screen-Language')).toBeTruthy();
  });
});

describe('ConfirmAccount', () => {
  const signedIn = (selection: object) => ({
    _id: 's1',
    needConfirmation: true,
    selectedCompetition: selection,
  });

  // Reaches the code screen through Language rather than Login, so the selection passed in decides
  // the route: it has to carry onboardingDone.
  const openWith = async (selection: object) => {
    // Language hands a user with a finished item on to the code.
    account.mockResolvedValueOnce({ user: signedIn(selection) });
    const store = renderStack();
    await settle();
    fireEvent.press(screen.getByTestId('get-started'));
    await settle();
    return store;
  };

  it('shows the translated status of a wrong code, checks again while typing, and confirms', async () => {
    const store = await openWith({ ...finished, onboardingDone: true });
    expect(stored.get('registration')).toBe(true);
    expect(screen.getByTestId('confirm-next')).toBeDisabled();
    // Answers by code instead of by a queue, because the screen also checks while typing and the
    // number of calls is therefore not fixed. A status of -1 means accepted; a text status names
    // the message to show.
    validateCode.mockImplementation(async ({ code }: { code: string }) =>
      code === '123456' ? { status: -1 } : { status: 'invalidCode', error: 'invalidCode' },
    );
    fireEvent.changeText(screen.getByTestId('confirm-code'), '111111');
    fireEvent.press(screen.getByTestId('confirm-next'));
    await settle();
    expect(validateCode).toHaveBeenCalledWith({ userId: 's1', code: '111111' });
    expect(screen.getByText('Invalid code')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('confirm-code'), '123456');
    // No press comes before this check: typing the right code is enough to remove the message, yet
    // the account is confirmed only by the button.
    await settle();
    expect(screen.queryByText('Invalid code')).toBeNull();
    // The confirmed account is read whole and replaces the sign-in's short record.
    mocked(UserRequests.getUser).mockResolvedValueOnce({
      _id: 'u1',
      email: 'ann@example.test',
      myList: [{ _id: 'c1', itemType: 'competition', role: 1 }],
      selectedCompetition: { ...finished, role: 1, inviteCode: 'X' },
    });
    fireEvent.press(screen.getByTestId('confirm-next'));
    await settle();
    // The arguments still come from the sign-in record: its id 's1' plus the id and type of the
    // selected item.
    expect(UserRequests.getUser).toHaveBeenCalledWith('s1', 'c1', 'competition');
    const confirmed = store.getState().users.user;
    // The id has turned from 's1' to 'u1', so the record was replaced and not merged.
    // onboardingDone was absent from the top level of the answer and is set on the way.
    expect(confirmed).toMatchObject({ _id: 'u1', email: 'ann@example.test', onboardingDone: true });
    expect(confirmed.selectedCompetition).toMatchObject({ _id: 'c1', role: 1, inviteCode: 'X' });
    expect(confirmed.needConfirmation).toBeUndefined();
    expect(storage.setInfo).toHaveBeenCalledWith(confirmed);
    expect(stored.has('registration')).toBe(false);
    // The refresh request and the move to Root may come later than settle waits, hence the polling
    // here and in the next line.
    await waitFor(() => expect(store.getState().refresh.page).toBe('matchList'));
    expect(await screen.findByTestId('screen-Root')).toBeTruthy();
  });

  // 'de' is taken over as it is, while 'xx' is a language the interface doesn't have and falls
  // back to English.
  it.each([
    ['de', 'de'],
    ['xx', 'en'],
  ])(
    'a confirmed account whose language is %s turns the interface to %s at once',
    async (language, shown) => {
      const store = await openWith({ ...finished, onboardingDone: true });
      validateCode.mockResolvedValue({ status: -1 });
      mocked(UserRequests.getUser).mockResolvedValueOnce({
        _id: 's1',
        language,
        myList: [{ _id: 'c1', itemType: 'competition', role: 1 }],
        selectedCompetition: { ...finished, role: 1 },
      });
      fireEvent.changeText(screen.getByTestId('confirm-code'), '123456');
      fireEvent.press(screen.getByTestId('confirm-next'));
      await settle();
      expect(getLocale()).toBe(shown);
      // The fallback touches the interface alone; the account keeps the language it came with,
      // even 'xx'.
      expect(store.getState().users.user.language).toBe(language);
      if (shown !== 'en') expect(stored.get('language')).toBe(shown);
    },
  );

  it('goes on to the account type for an item not set up, and blocks without a message when the check fails', async () => {
    // This sign-in brings no selected item, so a new one is put in its place and the confirmed
    // user goes to the account type instead of Root.
    account.mockResolvedValueOnce({ user: { _id: 's1' } });
    renderStack({ params: { onboardingCompleted: 'a@b.test' } });
    await settle();
    fireEvent.changeText(screen.getByTestId('login-email'), 'ann@example.test');
    fireEvent.press(screen.getByTestId('login-sign-in'));
    await settle();

    // null stands for a check that gave no verdict. The user must stay on the screen, but calling
    // the code invalid would be untrue, so no message is expected.
    validateCode.mockResolvedValueOnce(null);
    fireEvent.changeText(screen.getByTestId('confirm-code'), '123456');
    fireEvent.press(screen.getByTestId('confirm-next'));
    await settle();
    expect(screen.queryByTestId('screen-AccountType')).toBeNull();
    expect(screen.queryByText('Invalid code')).toBeNull();

    validateCode.mockResolvedValue({ status: -1 });
    fireEvent.press(screen.getByTestId('confirm-next'));
    await settle();
    expect(screen.getByTestId('screen-AccountType')).toBeTruthy();
  });
});

describe('AccountType', () => {
  // Walks through Language with an unfinished account, which leads to the account type; the fields
  // let a test give that account earlier choices.
  const reach = async (fields: object = {}) => {
    account.mockResolvedValueOnce({ user: user(fields) });
    const store = renderStack();
    await settle();
    fireEvent.press(screen.getByTestId('get-started'));
    await settle();
    return store;
  };

  it.each([
    [1, 'competition', 'CompetitionDetails'],
    [2, 'team', 'MyTeam'],
    [3, 'visitor', 'SearchCompetition'],
  ])('applies choice %i only on "Next"', async (value, itemType, next) => {
    const store = await reach();
    expect(screen.getByTestId('account-type-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId(`account-type-${value}`));
    // Pressing an option is held by the screen alone. The store changes on "Next", so leaving
    // before that keeps the user as it was.
    expect(store.getState().users.user.accountType).toBeUndefined();
    fireEvent.press(screen.getByTestId('account-type-next'));
    await settle();
    // The choice is stored as a list, [2] for a team, and the same step fills in the new item's
    // type with role 1, for the visitor too.
    expect(store.getState().users.user).toMatchObject({
      accountType: [value],
      selectedCompetition: { insertNew: true, itemType, role: 1 },
    });
    // Compared by route name, so the test does not depend on what the next screen draws.
    expect(currentRoute()).toBe(next);
  });

  it('shows the chosen type of a returning user', async () => {
    await reach({ accountType: [2] });
    expect(screen.getByTestId('account-type-2')).toBeChecked();
    expect(screen.getByTestId('account-type-next')).not.toBeDisabled();
  });
});

describe('Register', () => {
  it('sends nothing for a bad address, and asks for consent before registering', async () => {
    const store = createStore(rootReducer);
    // No screen opens it; it is shown here on its own.
    render(
      <Provider store={store}>
        <NavigationContainer>
          <Register navigation={{ navigate: jest.fn(), getParent: () => undefined }} route={{ params: {} }} />
        </NavigationContainer>
      </Provider>,
    );
    await settle();
    fireEvent.changeText(screen.getByTestId('register-email'), 'not-an-address');
    fireEvent.press(screen.getByTestId('register-get-started'));
    await settle();
    // The address is refused on the device, so the message appears without a request.
    expect(register).not.toHaveBeenCalled();
    expect(screen.getByText('Invalid email address')).toBeTruthy();

    // An answer with gdpr 0 means consent is missing: the user is not taken into the store yet and
    // the consent part is shown.
    register.mockResolvedValueOnce({ user: { gdpr: 0 } });
    fireEvent.changeText(screen.getByTestId('register-email'), 'max@example.test');
    fireEvent.press(screen.getByTestId('register-get-started'));
    await settle();
    expect(register).toHaveBeenLastCalledWith({ email: 'max@example.test', language: 'en', sendEmail: 1 });
    expect(screen.getByTestId('register-consent')).toBeTruthy();

    register.mockResolvedValueOnce({ user: { _id: 'u9', gdpr: 1, email: 'max@example.test' } });
    fireEvent.press(screen.getByTestId('register-continue'));
    await settle();
    // The second request repeats the first and adds gdpr: 1, so consent is sent only after the
    // user has pressed on.
    expect(register).toHaveBeenLastCalledWith({
      email: 'max@example.test',
      language: 'en',
      sendEmail: 1,
      gdpr: 1,
    });
    expect(store.getState().users.user).toMatchObject({
      _id: 'u9',
      selectedCompetition: { insertNew: true },
    });
  });
});
