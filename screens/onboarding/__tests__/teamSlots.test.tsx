/*
 * Renders two team screens against a real store with the request, dialog and share modules faked,
 * and checks what they send, show and publish. Each screen test first sets the fake answers, then
 * renders, drives the controls by test ID and flushes pending promises before it looks at the
 * result. A held-back answer lets a test examine the busy state between a tap and its reply. The
 * change check of the details screen is tested as a plain function, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { alert } from '../../../services/platform/dialogs';
import { shareText } from '../../../services/platform/share';
import { CompetitionRequests } from '../../../services/requests';
import { UserActions, rootReducer } from '../../../store';
import InviteManager from '../InviteManager';
import TeamDetailsNew, { slotChanged } from '../TeamDetailsNew';

// babel-jest hoists these mock calls above the imports, so the screens and the test share the same
// fake functions. The factory replaces the whole module: a screen that imports another export from
// it gets undefined.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { getTeam: jest.fn(), saveTeam: jest.fn(), disconnect: jest.fn() },
}));
jest.mock('../../../services/platform/dialogs', () => ({ alert: jest.fn() }));
jest.mock('../../../services/platform/share', () => ({ shareText: jest.fn(async () => undefined) }));

const mocked = (fn: unknown) => fn as jest.Mock;

/**
 * Lets ten zero-delay timer turns pass inside `act`, enough for chained promises and the renders
 * they cause to settle. It needs real timers; under Jest's fake ones the awaited timeouts would
 * not fire by themselves.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * A promise that the test resolves by hand. The executor runs synchronously, so `resolve` is
 * already assigned when the object is returned, which is what the `!` promises the type checker.
 */
function deferred<T = any>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The code holds two underscores, so the expected "QWERTY23" proves a cut at the last one; a cut
 * at the first would leave "t1_QWERTY23".
 */
const slot = {
  _id: 't1',
  key: 3,
  name: 'Lions',
  competition: 'c1',
  invitationCode: 'c1_t1_QWERTY23',
};

/**
 * Set the fake answers before calling this: it returns only after a flush, when the screen has
 * already asked for its team. Every call builds a fresh store, so banners and refresh marks don't
 * leak between tests. `selection` is spread last and can override the default competition, which
 * has no name.
 */
async function renderScreen(
  Screen: any,
  params: Record<string, unknown>,
  selection: Record<string, unknown> = {},
) {
  const store = createStore(rootReducer);
  store.dispatch(
    UserActions.setUser({
      _id: 'u1',
      selectedCompetition: { _id: 'c1', itemType: 'competition', ...selection },
    }),
  );
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  render(
    <Provider store={store}>
      <Screen navigation={navigation} route={{ params }} />
    </Provider>,
  );
  await flush();
  return { store, navigation };
}

// Clears recorded calls but keeps implementations, so `shareText` still resolves. An answer set by
// one test also survives into the next, which is why the screen tests set the answers they depend
// on.
beforeEach(() => jest.clearAllMocks());

describe('InviteManager', () => {
  it('shows the code after the last "_" and shares it, naming Kickora for a selection without a name', async () => {
    mocked(CompetitionRequests.getTeam).mockResolvedValue(slot);
    await renderScreen(InviteManager, { teamId: 't1' });
    expect(CompetitionRequests.getTeam).toHaveBeenCalledWith('t1', 'forInvite');
    expect(screen.getByText('QWERTY23')).toBeTruthy();
    fireEvent.press(screen.getByTestId('copy-and-share'));
    await flush();
    expect(mocked(shareText).mock.calls[0][0]).toContain('You have been invited to Kickora.');
    expect(mocked(shareText).mock.calls[0][0]).toContain('invite code QWERTY23 to connect');
  });

  it('sends one save for a double tap, stays busy until the answer, then goes back with the banner', async () => {
    mocked(CompetitionRequests.getTeam).mockResolvedValue(slot);
    const answer = deferred();
    mocked(CompetitionRequests.saveTeam).mockReturnValue(answer.promise);
    const { store, navigation } = await renderScreen(InviteManager, { teamId: 't1' });
    fireEvent.changeText(screen.getByTestId('field-email'), 'boss@lions.test');
    fireEvent.press(screen.getByTestId('invite-save'));
    // The first save is still unanswered here, so this tap has to be swallowed by the busy screen.
    fireEvent.press(screen.getByTestId('invite-save'));
    await flush();
    expect(CompetitionRequests.saveTeam).toHaveBeenCalledTimes(1);
    expect(mocked(CompetitionRequests.saveTeam).mock.calls[0][0]).toMatchObject({
      _id: 't1',
      name: 'Lions',
      email: 'boss@lions.test',
      team: slot,
    });
    // Needs its own check because `toMatchObject` ignores extra properties. The code may still
    // travel inside `team`, the loaded record, but not at the top level.
    expect(mocked(CompetitionRequests.saveTeam).mock.calls[0][0]).not.toHaveProperty('invitationCode');
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();

    // Resolving inside `act` lets the state updates that follow the answer be applied before the
    // assertions.
    await act(async () =>
      answer.resolve({ team: { ...slot, email: 'boss@lions.test' }, invitationSent: true }),
    );
    await flush();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().refresh.page).toBe('teamsList');
    expect(store.getState().infoMessage).toMatchObject({
      text: 'Team invited. Go ahead and invite another one.',
      color: 'green',
    });
  });

  // An empty object and null both count as a failed connection, while a known error code gets its
  // own text. None of the three may leave the screen or lose the typed address.
  it.each([
    ['an error answer', { error: 'noRights' }, "You don't have rights to edit this"],
    ['an empty answer', {}, "Couldn't connect to server, please contact support"],
    ['no answer', null, "Couldn't connect to server, please contact support"],
  ])('keeps the input after %s and shows the red banner', async (_case, reply, banner) => {
    mocked(CompetitionRequests.getTeam).mockResolvedValue(slot);
    mocked(CompetitionRequests.saveTeam).mockResolvedValue(reply);
    const { store, navigation } = await renderScreen(InviteManager, { teamId: 't1' });
    fireEvent.changeText(screen.getByTestId('field-email'), 'boss@lions.test');
    fireEvent.press(screen.getByTestId('invite-save'));
    await flush();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Null means no list was asked to reload; a successful save sets "teamsList" here.
    expect(store.getState().refresh.page).toBeNull();
    expect(store.getState().infoMessage).toMatchObject({ text: banner, color: 'red' });
    expect(screen.getByTestId('field-email').props.value).toBe('boss@lions.test');
    // Not stuck: the next tap sends again.
    fireEvent.press(screen.getByTestId('invite-save'));
    await flush();
    expect(CompetitionRequests.saveTeam).toHaveBeenCalledTimes(2);
  });

  it('shows the refused address under the field until it changes', async () => {
    mocked(CompetitionRequests.getTeam).mockResolvedValue(slot);
    mocked(CompetitionRequests.saveTeam).mockResolvedValue({ error: 'invalidEmail', invalidEmail: true });
    const { navigation } = await renderScreen(InviteManager, { teamId: 't1' });
    fireEvent.changeText(screen.getByTestId('field-email'), 'boss@lions.test');
    fireEvent.press(screen.getByTestId('invite-save'));
    await flush();
    expect(screen.getByText('Invalid email address')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Editing alone must clear the message, with no further save. `queryByText` is used below
    // because it returns null for a missing text, where `getByText` would throw.
    fireEvent.changeText(screen.getByTestId('field-email'), 'boss@lions.example');
    await flush();
    expect(screen.queryByText('Invalid email address')).toBeNull();
  });

  it('disconnects a connected manager only after "OK", once', async () => {
    mocked(CompetitionRequests.getTeam).mockResolvedValue({ ...slot, managing: true, connectedWith: 'own1' });
    mocked(CompetitionRequests.disconnect).mockResolvedValue({ success: true });
    const { navigation } = await renderScreen(InviteManager, { teamId: 't1' });
    expect(screen.queryByText('QWERTY23')).toBeNull();
    fireEvent.press(screen.getByTestId('disconnect'));
    // The dialog is a fake and displays nothing, so the test takes the buttons from its recorded
    // arguments and presses them itself.
    const [title, message, buttons, options] = mocked(alert).mock.calls[0];
    expect([title, options]).toEqual(['Are you sure?', { cancelable: false }]);
    expect(message).toContain('Disconnecting a team');
    expect(buttons.map((b: any) => b.text)).toEqual(['Cancel', 'OK']);
    expect(CompetitionRequests.disconnect).not.toHaveBeenCalled();
    // Both presses run in one `act` batch, before a new render, so the guard against a second
    // request can't rely on state that only a render would refresh.
    await act(async () => {
      buttons[1].onPress();
      buttons[1].onPress();
    });
    await flush();
    expect(CompetitionRequests.disconnect).toHaveBeenCalledTimes(1);
    expect(CompetitionRequests.disconnect).toHaveBeenCalledWith('t1', 'own1');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('TeamDetailsNew', () => {
  // Each row is record, form values, expected verdict. Missing starting points equal 0, yet a
  // missing manager name differs from an empty one, and without a record the form counts as
  // changed even when blank.
  it.each([
    [null, { name: '', managerName: '', startingPoints: 0 }, true],
    [{ name: 'Lions', managerName: 'Ann' }, { name: 'Lions', managerName: 'Ann', startingPoints: 0 }, false],
    [{ name: 'Lions', managerName: 'Ann' }, { name: 'Lions', managerName: 'Ann', startingPoints: 2 }, true],
    [{ name: 'Lions' }, { name: 'Lions', managerName: '', startingPoints: 0 }, true],
    [
      { name: 'Lions', managerName: 'Ann', startingPoints: -5 },
      { name: 'Lions', managerName: 'Ann', startingPoints: -5 },
      false,
    ],
  ])('judges a change of %j to %j as %s', (record, values, changed) => {
    expect(slotChanged(record as any, values)).toBe(changed);
  });

  it('shows the starting points notice, saves once and reloads only on a saved record', async () => {
    mocked(CompetitionRequests.getTeam).mockResolvedValue({ ...slot, managerName: 'Ann', players: [] });
    const answer = deferred();
    mocked(CompetitionRequests.saveTeam).mockReturnValue(answer.promise);
    const { store } = await renderScreen(TeamDetailsNew, { teamId: 't1' });
    expect(CompetitionRequests.getTeam).toHaveBeenCalledWith('t1', 'detailsWithPlayers');
    expect(store.getState().infoMessage).toMatchObject({
      text: 'No need to add players',
      position: 'bottom',
    });
    // The record has no starting points, so two presses count from 0 to 2, the number expected in
    // both the notice and the saved record.
    for (let i = 0; i < 2; i++) fireEvent.press(screen.getByTestId('numeric-startingPoints-plus'));
    expect(screen.getByText('Added 2 starting points for this team')).toBeTruthy();
    fireEvent.press(screen.getByTestId('details-save'));
    fireEvent.press(screen.getByTestId('details-save'));
    await flush();
    expect(CompetitionRequests.saveTeam).toHaveBeenCalledTimes(1);
    // `toEqual` treats an undefined property like an absent one, so phone and email may be left
    // out, but an extra defined field such as the invitation code would fail.
    expect(mocked(CompetitionRequests.saveTeam).mock.calls[0][0]).toEqual({
      _id: 't1',
      name: 'Lions',
      managerName: 'Ann',
      startingPoints: 2,
      phone: undefined,
      email: undefined,
    });
    await act(async () => answer.resolve({ error: 'competitionIsCompletedNoMoreChanges' }));
    await flush();
    // The single call is the load on opening: a refused save must not fetch the team again, as
    // that could overwrite the 2 points still on display.
    expect(CompetitionRequests.getTeam).toHaveBeenCalledTimes(1);
    expect(store.getState().infoMessage.color).toBe('red');
    expect(screen.getByText('Added 2 starting points for this team')).toBeTruthy();
  });
});
