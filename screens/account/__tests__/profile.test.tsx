/*
 * Runs the profile, account deletion and language screens against a real Redux store, with the
 * requests, the storage and the alert dialog replaced by mocks. A screen test usually queues an
 * answer on a mocked request, renders, types and presses by test ID, and lets pending promises
 * settle. It then compares the visible text, the store, the navigation stub and the arguments that
 * were sent. The mocks are shared by the whole file, so the describes that render screens clear
 * the recorded calls before each test. Clearing keeps answers set with mockResolvedValue, so a
 * test has to set the answer it depends on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { getLocale } from '../../../i18n';
import { alert } from '../../../services/platform/dialogs';
import { UserRequests } from '../../../services/requests';
import storage from '../../../services/storage';
import { UserActions, rootReducer } from '../../../store';
import ChangeLanguage from '../ChangeLanguage';
import { checkText, confirmsDeletion } from '../profileRules';
import YourProfile from '../YourProfile';

jest.mock('../../../services/platform/dialogs', () => ({ alert: jest.fn() }));
jest.mock('../../../services/requests', () => ({
  UserRequests: { account: jest.fn(), deleteAccount: jest.fn(), register: jest.fn() },
}));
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

/**
 * A cast for the type checker alone; it works because the factories above put jest.fn() in place
 * of the real functions.
 */
const mocked = (fn: unknown) => fn as jest.Mock;
/**
 * A press starts a chain of promises (request, dispatch, storage), and one turn of the event loop
 * may not reach its end. Ten zero-delay timers give the chain ten turns, and act applies the state
 * updates made meanwhile. It needs real timers: with fake ones the first await would never finish.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

const selection = { _id: 'c1', itemType: 'competition', role: 1, name: 'City League' };

/**
 * The caller's fields are spread last, so they replace the defaults, as myList does in the
 * deletion tests. A new store per call keeps one test's user out of the next.
 */
function renderScreen(user: Record<string, unknown>, Screen: any = YourProfile) {
  const store = createStore(rootReducer);
  store.dispatch(
    UserActions.setUser({ _id: 'u1', selectedCompetition: selection, myList: [], ...user } as any),
  );
  // Nothing draws a header here; setOptions just records what the screen passes, and a test digs
  // the Save link out of those calls.
  const navigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
  render(
    <Provider store={store}>
      <Screen navigation={navigation} />
    </Provider>,
  );
  return { store, navigation };
}

/**
 * changeText hands over the complete new text, so a second call replaces the first instead of
 * adding to it.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

describe('the profile rules', () => {
  // The order is e-mail, phone, name, fixed text. An empty string counts as missing: with email ''
  // and phone '0721000111' the phone wins although a name is there.
  it.each([
    ['an e-mail address first', { email: 'a@b.test', phone: '0721', name: 'Ann' }, 'a@b.test'],
    ['the phone without e-mail', { email: '', phone: '0721000111', name: 'Ann' }, '0721000111'],
    ['the name without both', { name: 'Ann' }, 'Ann'],
    ['the fixed text, never the id', { _id: 'u1' }, 'Please delete my account'],
  ])('the check text is %s', (_case, user, expected) => {
    expect(checkText(user as any)).toBe(expected);
  });

  it.each([
    ['  a@b.test ', true],
    ['A@b.test', false],
    ['a@ b.test', false],
    ['', false],
  ])('typed %j confirms: %s', (typed, expected) => {
    expect(confirmsDeletion(typed, 'a@b.test')).toBe(expected);
  });
});

describe('saving the profile', () => {
  beforeEach(() => jest.clearAllMocks());

  // The name is changed too, so there is a valid edit to save, and still a bad address holds back
  // the whole request.
  it.each([
    ['an empty address', '', 'Please type your email address'],
    ['"abc"', 'abc', 'Invalid email address'],
  ])('with %s shows the message and sends nothing', async (_case, email, message) => {
    renderScreen({ name: 'Ann' });
    type('profile-name', 'Anna');
    type('profile-email', email);
    await press('profile-save');
    expect(screen.getByText(message)).toBeTruthy();
    expect(UserRequests.account).not.toHaveBeenCalled();
  });

  it('shows a taken address until it is edited, then saves only the profile fields', async () => {
    const { store, navigation } = renderScreen({ phone: '' });
    // Answers one call. The second save in this test gets its own answer, queued further down.
    mocked(UserRequests.account).mockResolvedValueOnce({ error: 'emailTaken' });
    type('profile-email', 'taken@x.test');
    await press('profile-save');
    expect(screen.getByText('Email address is assigned to another account')).toBeTruthy();
    // Editing the field must remove the message at once, before another save is tried.
    type('profile-email', 'mine@x.test');
    await flush();
    expect(screen.queryByText('Email address is assigned to another account')).toBeNull();

    // The answer carries a different selectedCompetition on purpose: the store must take the new
    // address from it and keep the selection the user already had.
    mocked(UserRequests.account).mockResolvedValueOnce({
      user: { _id: 'u1', email: 'mine@x.test', name: '', selectedCompetition: { _id: 'other' } },
    });
    type('profile-phone', ' 0721000111 ');
    // The header's Save link.
    const header = navigation.setOptions.mock.calls.find((call) => call[0].headerRight)[0];
    await act(async () => header.headerRight().props.onPress());
    await flush();
    // Index 1 is the second request, after the refused one. The phone has lost its outer spaces,
    // and selectedCompetition and myList stay out of the request.
    expect(mocked(UserRequests.account).mock.calls[1][0]).toEqual({
      _id: 'u1',
      name: '',
      phone: '0721000111',
      email: 'mine@x.test',
    });
    // renderScreen puts no role on the user itself; the 1 expected here equals the role inside the
    // selection.
    expect(store.getState().users.user).toMatchObject({
      email: 'mine@x.test',
      role: 1,
      selectedCompetition: selection,
    });
    expect(storage.setAsync).toHaveBeenCalledWith('onboardingCompleted', 'mine@x.test');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // A general failure goes to the store's infoMessage, while the taken-address text beside the
  // field is kept for the emailTaken error. The typed address must survive so that the user can
  // try again.
  it('keeps the input and stays after a failed save', async () => {
    const { store, navigation } = renderScreen({});
    mocked(UserRequests.account).mockResolvedValueOnce({ error: 'serverError' });
    type('profile-email', 'me@x.test');
    await press('profile-save');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(store.getState().infoMessage).toMatchObject({ text: expect.any(String) });
    expect(screen.getByTestId('profile-email').props.value).toBe('me@x.test');
    expect(screen.queryByText('Email address is assigned to another account')).toBeNull();
  });

  // Both forms carry the same test ID. Read-only, the element has no value prop and the address is
  // plain text; editable, it is an input with a value. After the second render, screen refers to
  // that newer tree.
  it('shows an address read-only unless the record allows a change', () => {
    renderScreen({ email: 'a@b.test' });
    expect(screen.getByTestId('profile-email').props.value).toBeUndefined();
    expect(screen.getByText('a@b.test')).toBeTruthy();
    renderScreen({ email: 'a@b.test', allowEmailUpdate: true });
    expect(screen.getByTestId('profile-email').props.value).toBe('a@b.test');
  });
});

describe('deleting the account', () => {
  beforeEach(() => jest.clearAllMocks());

  // The columns after the list are the switches expected, whether to turn on competitions and
  // teams, and the two arguments sent. In the first row both flags are 1, but no switch is shown,
  // so nothing is toggled and 0, 0 goes out. In the last row both switches are shown and just
  // teams is turned on, which gives 0, 1.
  it.each([
    ['only followed items', [{ _id: 'c1', itemType: 'competition', role: 0 }], [], 1, 1, [0, 0]],
    [
      'a co-administered competition',
      [{ _id: 'c1', itemType: 'competition', role: 2 }],
      ['competitions'],
      1,
      0,
      [1, 0],
    ],
    [
      'own competitions and teams',
      [
        { _id: 'c1', itemType: 'competition', role: 1 },
        { _id: 't1', itemType: 'team', role: 1 },
      ],
      ['competitions', 'teams'],
      0,
      1,
      [0, 1],
    ],
  ])(
    'with %s shows its switches and sends them',
    async (_case, myList, switches, onCompetitions, onTeams, sent) => {
      mocked(UserRequests.deleteAccount).mockResolvedValue({ success: true });
      const { store } = renderScreen({ email: 'a@b.test', myList });
      await press('profile-delete-account');
      expect(['competitions', 'teams'].filter((name) => screen.queryByTestId(`switch-${name}`))).toEqual(
        switches,
      );
      if (switches.includes('competitions')) {
        expect(
          screen.getByText(
            'Your tournaments will be deleted, but the data for the statistics of the teams that played will remain',
          ),
        ).toBeTruthy();
        if (onCompetitions) fireEvent(screen.getByTestId('switch-competitions'), 'valueChange', true);
      }
      if (switches.includes('teams') && onTeams)
        fireEvent(screen.getByTestId('switch-teams'), 'valueChange', true);
      // The spaces around the address are deliberate: the trimmed text still confirms.
      type('delete-confirmation', ' a@b.test ');
      await press('delete-account-confirm');
      expect(UserRequests.deleteAccount).toHaveBeenCalledWith(...sent);
      expect(store.getState().users.user).toBeFalsy();
      // Compares the complete list in order, so a key added to or dropped from the clean-up after
      // a deletion has to be changed here too.
      expect(mocked(storage.deleteAsync).mock.calls.map((call) => call[0])).toEqual([
        'userInfo',
        'rewardAd',
        'registration',
        'onboardingCompleted',
        'viewAddPlayersNotice',
        'kickora_review_request',
      ]);
    },
  );

  it('refuses a wrong text and keeps everything after a failed deletion', async () => {
    const { store } = renderScreen({ phone: '0721000111' });
    await press('profile-delete-account');
    expect(screen.getByTestId('delete-check-text').props.children).toBe('0721000111');
    // Same digits as the check text, but the inner spaces make it a different text, so no request
    // may leave.
    type('delete-confirmation', '0721 000 111');
    await press('delete-account-confirm');
    expect(screen.getByText('Please fill in exactly the red text above')).toBeTruthy();
    expect(UserRequests.deleteAccount).not.toHaveBeenCalled();
    type('delete-confirmation', '0721000111');
    await flush();
    expect(screen.queryByText('Please fill in exactly the red text above')).toBeNull();

    // A refusal, no answer at all and an answer without success must each count as failure. The
    // sheet stays open with its text, so the loop can press confirm again without retyping. User
    // and storage must be untouched after every round.
    for (const failure of [{ error: 'notFound' }, null, {}]) {
      mocked(UserRequests.deleteAccount).mockResolvedValueOnce(failure);
      await press('delete-account-confirm');
      expect(store.getState().users.user?._id).toBe('u1');
      expect(storage.deleteAsync).not.toHaveBeenCalled();
      expect(screen.getByTestId('delete-failure')).toBeTruthy();
      expect(screen.getByTestId('delete-account-sheet')).toBeTruthy();
    }
  });
});

describe('changing the language', () => {
  // The interface language lives in the i18n module and not in the store, so a fresh store does
  // not undo a German choice made by an earlier test.
  beforeEach(async () => {
    jest.clearAllMocks();
    await act(() => jest.requireActual('../../../i18n').changeLocale('en'));
  });
  afterAll(() => {
    const { changeLocale } = jest.requireActual('../../../i18n');
    changeLocale('en');
  });

  // Picking takes three steps: open the sheet, press a label, confirm with OK. The label is looked
  // up by its full text, flag included.
  function choose(label: string) {
    fireEvent.press(screen.getByTestId('select-language'));
    fireEvent.press(screen.getByText(label));
    fireEvent.press(screen.getByTestId('select-language-sheet-ok'));
  }

  it('applies a choice at once and sends it with Save, without an address the user lacks', async () => {
    const { store, navigation } = renderScreen({}, ChangeLanguage);
    choose('🇩🇪   Deutsch');
    // The user is saved once the table is there.
    await flush();
    // Interface, store and storage have all switched to German before Save is pressed; Save just
    // tells the service.
    expect(getLocale()).toBe('de');
    expect(store.getState().users.user?.language).toBe('de');
    expect(storage.setInfo).toHaveBeenCalledWith(expect.objectContaining({ language: 'de' }));

    mocked(UserRequests.register).mockResolvedValueOnce({ user: { _id: 'u1', language: 'de' } });
    await press('language-save');
    // Comparing the whole list of calls also proves that the choice itself sent nothing. An email
    // of '' or null would fail here.
    expect(mocked(UserRequests.register).mock.calls.map((call) => call[0])).toEqual([
      { language: 'de', skipEmail: 1 },
    ]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The language is already in use on the device, so a refused save does not hold the user on the
  // screen.
  it('redraws its own texts in the picked language and goes back even when the service refuses', async () => {
    const { navigation } = renderScreen({ language: 'en' }, ChangeLanguage);
    expect(screen.getByText('Languages')).toBeTruthy();
    choose('🇩🇪   Deutsch');
    await flush();
    expect(screen.getByText('Sprachen')).toBeTruthy();
    mocked(UserRequests.register).mockResolvedValueOnce({ error: 'invalidValue' });
    await press('language-save');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // An unknown stored code such as 'xx' gives way to the interface language, while a known one
  // such as 'el' wins over it. With nothing stored, the interface language is sent.
  it.each([
    // stored language, interface language, code sent
    ['xx', 'de', 'de'],
    ['el', 'de', 'el'],
    [undefined, 'en', 'en'],
  ])('with a stored %s and the interface in %s sends %s', async (stored, shown, sent) => {
    const { changeLocale } = jest.requireActual('../../../i18n');
    // Must come before the render, so that the screen starts out in this language.
    await act(() => changeLocale(shown));
    mocked(UserRequests.register).mockResolvedValueOnce({ user: { _id: 'u1' } });
    renderScreen({ language: stored }, ChangeLanguage);
    await press('language-save');
    expect(UserRequests.register).toHaveBeenCalledWith({ language: sent, skipEmail: 1 });
  });

  it('starts from English for a user without a language and sends the address of one who has it', async () => {
    mocked(UserRequests.register).mockResolvedValueOnce({ user: { _id: 'u1' } });
    renderScreen({ email: 'a@b.test' }, ChangeLanguage);
    expect(screen.getByText('🇺🇸   English')).toBeTruthy();
    await press('language-save');
    expect(UserRequests.register).toHaveBeenCalledWith({ email: 'a@b.test', language: 'en', skipEmail: 1 });
  });
});

describe('one failure, one message', () => {
  // The real HTTP client, though the dialogs module it alerts through is still the mock, which
  // lets the tests count its alerts.
  const http = jest.requireActual('../../../services/http');
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Every request fails as if there were no connection, which exercises the client's own error
    // handling.
    (global as any).fetch = jest.fn(async () => {
      throw new Error('offline');
    });
  });

  async function deleteAccount() {
    await press('profile-delete-account');
    type('delete-confirmation', 'a@b.test');
    await press('delete-account-confirm');
  }

  // Each row brings the request to break and the action that triggers it. Inside the test body,
  // act is the row's action and hides the imported act.
  it.each([
    ['the profile save', 'account', async () => press('profile-save'), YourProfile],
    ['the account deletion', 'deleteAccount', deleteAccount, YourProfile],
    ['the language save', 'register', async () => press('language-save'), ChangeLanguage],
  ])('%s that cannot reach the service shows the client alert alone', async (_case, request, act, Screen) => {
    // Routes the mocked request through the real client, so the alert comes from there. The screen
    // must then add neither a banner nor a line in the sheet, or the user would read about one
    // failure twice.
    mocked((UserRequests as any)[request]).mockImplementation(() => http.post('users/x', {}));
    const { store } = renderScreen({ email: 'a@b.test', allowEmailUpdate: true }, Screen);
    await act();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(store.getState().infoMessage.text).toBeFalsy();
    expect(screen.queryByTestId('delete-failure')).toBeNull();
  });

  it.each([
    ['the profile save', 'account', async () => press('profile-save'), YourProfile],
    ['the language save', 'register', async () => press('language-save'), ChangeLanguage],
  ])('%s refused by the service shows the red banner alone', async (_case, request, act, Screen) => {
    // Here the service did answer, so the client stays silent and the screen has to explain. This
    // also replaces the offline implementation from the previous table, which clearAllMocks leaves
    // in place.
    mocked((UserRequests as any)[request]).mockResolvedValue({ error: 'noRights' });
    const { store } = renderScreen({ email: 'a@b.test', allowEmailUpdate: true }, Screen);
    await act();
    expect(alert).not.toHaveBeenCalled();
    expect(store.getState().infoMessage.text).toBe("You don't have rights to edit this");
  });

  // Unlike the two saves, a refused deletion is explained inside its open sheet, so the banner
  // must stay empty.
  it('a refused deletion says why in the sheet alone', async () => {
    mocked(UserRequests.deleteAccount).mockResolvedValue({ error: 'noRights' });
    const { store } = renderScreen({ email: 'a@b.test' });
    await deleteAccount();
    expect(screen.getByTestId('delete-failure').props.children).toBe("You don't have rights to edit this");
    expect(store.getState().infoMessage.text).toBeFalsy();
    expect(alert).not.toHaveBeenCalled();
  });
});
