/*
 * Runs the competition form, with its details and regulation tabs, on a real store and checks
 * validation, the order of requests, failures and the reset of matches. A save goes to
 * UserRequests.account first and to CompetitionRequests.saveCompetition only when the account
 * accepts, so tests that reach the second call stage both replies. renderForm returns the store,
 * the navigation mock and the collected header options, which is where results outside the form's
 * own tree are read. flush has to follow a render or press that starts a request, before its
 * outcome is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { alert } from '../../../services/platform/dialogs';
import { CompetitionRequests, UserRequests } from '../../../services/requests';
import { UserActions, rootReducer } from '../../../store';
import CompetitionDetails from '../CompetitionDetails';

// With the dialog mocked nothing appears on screen; a test takes the buttons from the recorded
// call and presses them itself.
jest.mock('../../../services/platform/dialogs', () => ({ alert: jest.fn() }));
jest.mock('../../../services/platform/browser', () => ({ openPage: jest.fn() }));
// These return undefined until a test stages a reply, so the form also has to open when a request
// yields nothing.
jest.mock('../../../services/requests', () => ({
  UserRequests: { account: jest.fn() },
  CompetitionRequests: {
    getCompetition: jest.fn(),
    getOtherCompetitions: jest.fn(),
    saveCompetition: jest.fn(),
    saveLogo: jest.fn(),
  },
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

const mocked = (fn: unknown) => fn as jest.Mock;

/**
 * Lets chained promises settle inside act, so that the account reply, the save that follows it and
 * the resulting render are done before the next assertion.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * A user in the middle of creating a first competition: no e-mail, no consent and no _id in the
 * selection. Tests spread over it to fill in just what they need to get past the form's checks.
 */
const newcomer = {
  _id: 'u1',
  onboardingDone: false,
  myList: [],
  selectedCompetition: { itemType: 'competition', role: 1, insertNew: true },
};

/**
 * Title and header buttons are set through navigation.setOptions and no header is rendered here.
 * Merging the calls into one object keeps the latest value of each option, and as the same object
 * is returned, options.title stays current after later changes.
 */
function renderForm(user: any, props: Record<string, unknown> = {}) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser(user));
  const options: Record<string, any> = {};
  const navigation = {
    setOptions: jest.fn((o) => Object.assign(options, o)),
    navigate: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => true,
  };
  render(
    <Provider store={store}>
      <CompetitionDetails navigation={navigation} {...props} />
    </Provider>,
  );
  return { store, navigation, options };
}

/**
 * The reply to a successful save. Its competition has no itemType, role or insertNew, so a test
 * can tell whether the form keeps those marks from the earlier selection.
 */
const saved = (extra: object = {}) => ({
  user: { _id: 'u1', onboardingDone: false, myList: [{ _id: 'c1', itemType: 'competition', role: 1 }] },
  competition: { _id: 'c1', name: 'Spring League', type: 1, nrTeams: 16, ...extra },
});

beforeEach(() => {
  // This clears recorded calls, not replies staged with mockResolvedValue. Those last into later
  // tests, so a test that depends on a reply has to stage its own.
  jest.clearAllMocks();
});

describe('the competition form', () => {
  it('checks the e-mail, name and consent before anything is sent', async () => {
    renderForm(newcomer);
    await flush();
    fireEvent.press(screen.getByTestId('competition-save'));
    await flush();
    // One press brings up all three messages, so the checks don't stop at the first field that
    // fails.
    expect(screen.getByText('Please type your email address')).toBeTruthy();
    expect(screen.getByText('Please add a name for your league')).toBeTruthy();
    expect(screen.getByText('You need to accept GDPR')).toBeTruthy();
    expect(UserRequests.account).not.toHaveBeenCalled();
    expect(CompetitionRequests.saveCompetition).not.toHaveBeenCalled();
    expect(screen.getByTestId('competition-save').props.accessibilityState.busy).toBe(false);
  });

  it('saves the details with the account, then the rules, then goes on to the teams', async () => {
    mocked(UserRequests.account).mockResolvedValue({ user: { _id: 'u1', email: 'org@club.test', gdpr: 1 } });
    mocked(CompetitionRequests.saveCompetition).mockResolvedValue(saved());
    const { store, navigation, options } = renderForm(newcomer);
    await flush();
    fireEvent.changeText(screen.getByTestId('competition-email'), 'org@club.test');
    fireEvent.changeText(screen.getByTestId('competition-name'), 'Spring League');
    // The switch has no press to simulate; the event name leads to its onValueChange handler.
    fireEvent(screen.getByTestId('switch-gdpr'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('competition-save'));
    await flush();

    // The switch gives true, but consent is sent as the number 1.
    expect(UserRequests.account).toHaveBeenCalledWith({ email: 'org@club.test', gdpr: 1, _id: 'u1' });
    const [userId, payload] = mocked(CompetitionRequests.saveCompetition).mock.calls[0];
    expect(userId).toBe('u1');
    // Only the name was typed; the other values are the form's starting values for a new
    // competition.
    expect(payload).toMatchObject({
      name: 'Spring League',
      type: 1,
      nrTeams: 16,
      secondRound: 1,
      matchType: 6,
    });
    // Without an _id the first save is a creation, and the later one must carry the id that came
    // back.
    expect(payload).not.toHaveProperty('_id');
    // The selection keeps its creation marks and takes the stored record.
    const user = store.getState().users.user;
    expect(user.email).toBe('org@club.test');
    // The reply brings only the _id among these four; the other three have to survive the merge.
    expect(user.selectedCompetition).toMatchObject({
      _id: 'c1',
      insertNew: true,
      itemType: 'competition',
      role: 1,
    });
    // Saving the details doesn't leave the screen. It switches to the regulation tab and changes
    // the title with it.
    expect(options.title).toBe('Regulation');
    expect(screen.getByText('Points regulation')).toBeTruthy();

    // The header's back arrow returns to the details without a request.
    const back = options.headerLeft();
    expect(back.props.testID).toBe('header-back-details');
    // A handler called directly isn't wrapped as fireEvent would do, so act is needed for the tab
    // change to render.
    act(() => back.props.onPress());
    expect(screen.getByTestId('competition-name')).toBeTruthy();
    expect(options.title).toBe('Competition details');
    expect(UserRequests.account).toHaveBeenCalledTimes(1);

    // Two presses are needed: the first saves the details again and returns to the regulation tab,
    // the second saves the rules and moves on.
    fireEvent.press(screen.getByTestId('competition-save'));
    await flush();
    fireEvent.press(screen.getByTestId('competition-save'));
    await flush();
    // The second save keeps the id of the first.
    expect(mocked(CompetitionRequests.saveCompetition).mock.calls.at(-1)[1]._id).toBe('c1');
    // Neither flag was passed to the form. This matcher treats an undefined property like an
    // absent one, so the check holds either way.
    expect(navigation.navigate).toHaveBeenCalledWith('AddTeams', {
      fromAccount: undefined,
      createNew: undefined,
    });
  });

  it.each([
    [{ invalidEmail: true }, 'Invalid email address'],
    [{ error: 'emailTaken' }, 'Email address is assigned to another account'],
  ])('keeps the form when the account refuses the address (%j)', async (answer, message) => {
    mocked(UserRequests.account).mockResolvedValue(answer);
    // Consent is already given, so the form's own checks pass and the refusal really comes from
    // the account request.
    renderForm({ ...newcomer, gdpr: 1 });
    await flush();
    fireEvent.changeText(screen.getByTestId('competition-email'), 'org@club.test');
    fireEvent.changeText(screen.getByTestId('competition-name'), 'Spring League');
    fireEvent.press(screen.getByTestId('competition-save'));
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    // The account is settled first; a refused address must not leave a competition saved behind
    // it.
    expect(CompetitionRequests.saveCompetition).not.toHaveBeenCalled();
    // Typing again clears the service's message.
    fireEvent.changeText(screen.getByTestId('competition-email'), 'other@club.test');
    await flush();
    expect(screen.queryByText(message)).toBeNull();
  });

  // No reply, an empty reply and a refusal must all end the same way, apart from the text of the
  // banner.
  it.each([null, {}, { error: 'noRights' }])(
    'shows the red banner and keeps the input when the save fails (%j)',
    async (answer) => {
      mocked(UserRequests.account).mockResolvedValue({
        user: { _id: 'u1', email: 'org@club.test', gdpr: 1 },
      });
      mocked(CompetitionRequests.saveCompetition).mockResolvedValue(answer);
      const { store } = renderForm(
        { ...newcomer, email: 'org@club.test', gdpr: 1 },
        { fromAccount: true, createNew: true },
      );
      await flush();
      fireEvent.changeText(screen.getByTestId('competition-name'), 'Spring League');
      fireEvent.press(screen.getByTestId('competition-save'));
      await flush();
      const banner = store.getState().infoMessage;
      expect(banner.color).toBe('red');
      // Only noRights has its own text here. For null and {} the optional chaining gives
      // undefined, so the general connection message is expected.
      expect(banner.text).toBe(
        answer?.error === 'noRights'
          ? "You don't have rights to edit this"
          : "Couldn't connect to server, please contact support",
      );
      // A failed creation must not leave an id in the store, or the next attempt would no longer
      // look like a creation.
      expect(store.getState().users.user.selectedCompetition._id).toBeUndefined();
      expect(screen.getByTestId('competition-name').props.value).toBe('Spring League');
      expect(screen.getByTestId('competition-save').props.accessibilityState.busy).toBe(false);
      // The global loader has to go on the failure path too, not just the button's busy state.
      expect(store.getState().loading.loader).toBeUndefined();
    },
  );

  it('shows the rules of each type and the shoot-out points', async () => {
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({
      _id: 'c1',
      name: 'Groups Cup',
      type: 3,
      nrTeams: 4,
      nrGroups: 4,
      points: { win: 3, lose: 0, draw: 1 },
      cards: { yellowCount: 2, redSuspended: 2 },
    });
    // selectedTab 1 opens the form directly on the regulation tab, so no save is needed to reach
    // the rules.
    renderForm(
      {
        ...newcomer,
        email: 'a@b.test',
        gdpr: 1,
        selectedCompetition: { _id: 'c1', itemType: 'competition', role: 1 },
      },
      { fromAccount: true, selectedTab: 1 },
    );
    await flush();
    expect(screen.getByText('Play second round')).toBeTruthy();
    // These two belong to other competition types; with type 3 the form offers the second round
    // switch instead.
    expect(screen.queryByText('PlayOff/PlayOut')).toBeNull();
    expect(screen.queryByText('2 rounds')).toBeNull();
    expect(screen.getByTestId('select-drawPoints').props.accessibilityState.disabled).toBe(false);
    fireEvent(screen.getByTestId('switch-penaltyDraw'), 'valueChange', true);
    // With a shoot-out a draw has no single value any more, so its select is locked and the points
    // are set separately for the winner and the loser of the shoot-out.
    expect(screen.getByTestId('select-drawPoints').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('After penalty shoot-out')).toBeTruthy();
    // The stored points hold only win, lose and draw, so 2 and 1 are the form's own defaults.
    expect(within(screen.getByTestId('select-drawWinPoints')).getByText('2 pts')).toBeTruthy();
    expect(within(screen.getByTestId('select-drawLosePoints')).getByText('1 pt')).toBeTruthy();
  });

  // Six teams play 6 × 5 / 2 = 15 matches in one round. With 15 played the second round can still
  // be switched; the 16th locks it.
  it.each([
    [16, true],
    [15, false],
  ])(
    'locks the second round of a stored 6-team league with %i matches played: %s',
    async (played, locked) => {
      mocked(CompetitionRequests.getCompetition).mockResolvedValue({
        _id: 'c1',
        type: 1,
        nrTeams: 6,
        secondRound: 0,
        playedMatches: played,
      });
      // The newcomer's selection has no _id, so competitionId tells the form which competition to
      // load.
      renderForm(
        { ...newcomer, email: 'a@b.test', gdpr: 1 },
        { fromAccount: true, competitionId: 'c1', selectedTab: 1 },
      );
      await flush();
      // The stored 0 must win over the 1 that a new competition starts with, whether the switch is
      // locked or not.
      expect(screen.getByTestId('switch-secondRound').props.value).toBe(false);
      expect(screen.getByTestId('switch-secondRound').props.disabled).toBe(locked);
    },
  );

  it('takes the red banner of a failed save down when the next save succeeds', async () => {
    mocked(UserRequests.account).mockResolvedValue({ user: { _id: 'u1', email: 'org@club.test', gdpr: 1 } });
    // The replies are used up in order: the first press is refused, the second succeeds.
    mocked(CompetitionRequests.saveCompetition)
      .mockResolvedValueOnce({ error: 'noRights' })
      .mockResolvedValueOnce(saved());
    const { store } = renderForm(newcomer);
    await flush();
    fireEvent.changeText(screen.getByTestId('competition-email'), 'org@club.test');
    fireEvent.changeText(screen.getByTestId('competition-name'), 'Spring League');
    fireEvent(screen.getByTestId('switch-gdpr'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('competition-save'));
    await flush();
    expect(store.getState().infoMessage.color).toBe('red');
    fireEvent.press(screen.getByTestId('competition-save'));
    await flush();
    // The whole message is emptied, not just its text, so no colour is left over from the failure.
    expect(store.getState().infoMessage).toEqual({});
    // The stepper sits on the regulation tab, which proves that the second save went through and
    // moved the form on.
    expect(screen.getByTestId('numeric-yellowCount')).toBeTruthy();
  });

  it('shows a completed competition without the save button or the reset link', async () => {
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({
      _id: 'c1',
      name: 'Done',
      type: 1,
      nrTeams: 6,
      completed: 1,
    });
    // The user has role 1 in the competition, so the missing buttons follow from its completed
    // state and not from a lack of rights.
    renderForm(
      { ...newcomer, email: 'a@b.test', gdpr: 1, myList: [{ _id: 'c1', itemType: 'competition', role: 1 }] },
      { fromAccount: true, competitionId: 'c1' },
    );
    await flush();
    expect(
      screen.getByText('The competition is set as completed, you can no longer make changes to the settings'),
    ).toBeTruthy();
    expect(screen.queryByTestId('competition-save')).toBeNull();
    expect(screen.queryByTestId('reset-matches')).toBeNull();
  });

  it('offers a co-administrator the owner’s championships, which the service accepts, not his own', async () => {
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({
      _id: 'c1',
      name: 'League',
      type: 1,
      nrTeams: 6,
      championship: 'ch9',
    });
    mocked(CompetitionRequests.getOtherCompetitions).mockResolvedValue({
      competitions: [],
      championships: [{ _id: 'ch9', name: 'Owner Series' }],
    });
    // Role 2 with an organisation of his own. Its championship is there as a decoy: a form that
    // read the list from the user would show it.
    const coAdmin = {
      ...newcomer,
      onboardingDone: true,
      email: 'a@b.test',
      gdpr: 1,
      organization: { name: 'Mine', championships: [{ _id: 'own1', name: 'My Own Series' }] },
      myList: [{ _id: 'c1', itemType: 'competition', role: 2 }],
      selectedCompetition: { _id: 'c1', itemType: 'competition', role: 2 },
    };
    renderForm(coAdmin, { fromAccount: true, competitionId: 'c1' });
    await flush();
    expect(CompetitionRequests.getOtherCompetitions).toHaveBeenCalledWith('c1');
    // The name may be rendered more than once, for instance as the chosen value and as an option,
    // so the check asks for at least one match.
    expect(screen.queryAllByText('Owner Series').length).toBeGreaterThan(0);
    expect(screen.queryByText('My Own Series')).toBeNull();
  });

  it('resets the matches after the confirmation, then closes', async () => {
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({
      _id: 'c1',
      name: 'League',
      type: 1,
      nrTeams: 6,
    });
    mocked(UserRequests.account).mockResolvedValue({ user: { _id: 'u1', email: 'a@b.test', gdpr: 1 } });
    mocked(CompetitionRequests.saveCompetition).mockResolvedValue(saved());
    const owner = {
      ...newcomer,
      onboardingDone: true,
      email: 'a@b.test',
      gdpr: 1,
      myList: [{ _id: 'c1', itemType: 'competition', role: 1 }],
      selectedCompetition: { _id: 'c1', itemType: 'competition', role: 1 },
    };
    const { store, navigation, options } = renderForm(owner, { fromAccount: true });
    await flush();
    expect(options.headerRight).toBeDefined();
    fireEvent.press(screen.getByTestId('reset-matches'));
    // The recorded arguments follow React Native's Alert order: title, message, buttons, options.
    const [title, message, buttons, dialogOptions] = mocked(alert).mock.calls[0];
    expect([title, message, dialogOptions]).toEqual([
      'Reset competition matches',
      'Attention! All existing matches will be lost, a new schedule will be generated',
      { cancelable: false },
    ]);
    // The second button confirms. Its handler is asynchronous, so act waits for the promise it
    // returns before the test goes on.
    await act(async () => buttons[1].onPress());
    await flush();
    // resetSchedule is sent together with the _id, so the request applies to the existing
    // competition and does not create another.
    expect(mocked(CompetitionRequests.saveCompetition).mock.calls[0][1]).toMatchObject({
      _id: 'c1',
      resetSchedule: true,
    });
    // The match list is told to reload because its matches were replaced, and the form closes
    // instead of going on to the teams.
    expect(store.getState().refresh.page).toBe('matchList');
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
