/*
 * Tests for the team form in its two guises, MyTeam during creation and TeamDetailsAccount in the
 * account, with real reducers and mocked requests, storage and image picker. The form takes input
 * from three places: the user's selected team, the connectedLeague left in shared data, and the
 * kits left in the equipment state. The tests play the other screens by dispatching into those two
 * slices, then press save and check the request body, the store and the navigation. A save with a
 * picked logo is two requests in order, the upload first and then the team with the returned
 * address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { __ } from '../../../i18n';
import { CompetitionRequests } from '../../../services/requests';
import storage from '../../../services/storage';
import { EquipmentActions, rootReducer, SharedDataActions, UserActions } from '../../../store';
import { MyTeam, TeamDetailsAccount } from '../TeamForm';

jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { saveTeam: jest.fn(), saveTeamLogo: jest.fn() },
}));
// Wraps the fields in a plain object instead of real form data, so a test can read back what was
// uploaded through the form property.
jest.mock('../../../services/platform/uploadForm', () => ({
  toFormData: jest.fn(async (form: Record<string, unknown>) => ({ form })),
  photoForm: jest.fn(async () => ({})),
}));
// The __esModule flag makes the default import resolve to the default object below. getAsync
// answers null, so nothing appears to be stored from an earlier run.
jest.mock('../../../services/storage', () => ({
  __esModule: true,
  setLanguageSource: jest.fn(),
  default: {
    setInfo: jest.fn(async () => undefined),
    getAsync: jest.fn(async () => null),
    setAsync: jest.fn(async () => undefined),
  },
}));
// Permission is granted and the same file is picked each time; its uri is what the logo preview is
// later compared with.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///pick/l.png' }],
  })),
}));

const mocked = (fn: unknown) => fn as jest.Mock;

/**
 * A save can chain several awaits, such as upload, team request and storage, so the queue is given
 * several turns to empty before a check.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Keeps a request open until the test resolves it, which makes the busy state observable.
 */
function deferred<T = any>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The two kits differ in main colour and style, so a kit that leaks from one team to another shows
 * up in the saved body.
 */
const RED = { mainColor: '#ff0000', secondColor: '#ffffff', numberColor: '#ffffff', kitStyle: 1 };
const BLUE = { mainColor: '#0000ff', secondColor: '#ffffff', numberColor: '#ffffff', kitStyle: 2 };

/**
 * A league as it is handed over through shared data. The selectedTeam inside is the slot, which
 * the save sends separately as connectedTeam.
 */
const league = {
  _id: 'c9',
  name: 'City League',
  type: 1,
  selectedTeam: { _id: 's3', name: 'Team 3' },
};

type Mount = { Screen?: any; selection?: Record<string, unknown>; store?: any };

/**
 * The default selection has no _id, which makes it a new team. Passing a store reopens the form on
 * state left by an earlier one; the user is set again in either case, which switches the selected
 * team.
 */
async function mount({ Screen = MyTeam, selection = { itemType: 'team', role: 1 }, store }: Mount = {}) {
  const theStore = store ?? createStore(rootReducer);
  theStore.dispatch(
    UserActions.setUser({ _id: 'u1', email: 'm@x.test', myList: [], selectedCompetition: selection }),
  );
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  const view = render(
    <Provider store={theStore}>
      <Screen navigation={navigation} />
    </Provider>,
  );
  await flush();
  return { store: theStore, navigation, view };
}

/**
 * onboardingDone is false, so in creation a successful save leads on to the players.
 */
const savedTeam = { _id: 't1', name: 'Lions', owner: 'u1', onboardingDone: false, competitions: [] };

// Only the recorded calls are cleared. The default answers given in the mock factories above stay
// in force for all tests.
beforeEach(() => jest.clearAllMocks());

describe('the team form', () => {
  it('opens a new team empty, with the connect link, the plain shirt and no logo', async () => {
    const { navigation } = await mount();
    expect(screen.getByTestId('team-form-connect')).toBeTruthy();
    expect(screen.getByTestId('team-form-plain-shirt')).toBeTruthy();
    expect(screen.getByTestId('team-form-no-logo')).toBeTruthy();
    expect(navigation.setOptions.mock.calls[0][0].title).toBe('Your team');
    fireEvent.press(screen.getByTestId('team-form-connect'));
    expect(navigation.navigate).toHaveBeenCalledWith('ConnectToLeague');
  });

  // The outcome depends on both the screen and the answer: with a team, creation goes on to the
  // players and the account goes back. An error, an empty object and null all count as failures
  // and leave the form open.
  it.each([
    [
      'in creation, with a team',
      MyTeam,
      { team: savedTeam, user: { _id: 'u1', onboardingDone: false } },
      'players',
    ],
    ['in the account, with a team', TeamDetailsAccount, { team: savedTeam }, 'back'],
    ['with an error', MyTeam, { error: 'noRights' }, 'stay'],
    ['with an empty answer', TeamDetailsAccount, {}, 'stay'],
    ['without an answer', MyTeam, null, 'stay'],
  ])('answered %s', async (_case, Screen, reply, outcome) => {
    mocked(CompetitionRequests.saveTeam).mockResolvedValue(reply);
    const { store, navigation } = await mount({ Screen });
    // Kept to compare by identity: after a failed save the store must still hold this very object,
    // not an equal copy.
    const before = store.getState().users.user;
    fireEvent.changeText(screen.getByTestId('field-name'), 'Lions');
    fireEvent.press(screen.getByTestId('team-form-save'));
    await flush();
    // A new team is sent with an empty _id. toEqual ignores undefined fields, so a logo or
    // connectedTeam that is present but undefined would not fail here.
    expect(mocked(CompetitionRequests.saveTeam).mock.calls[0][0]).toEqual({
      _id: '',
      name: 'Lions',
      owner: 'u1',
      email: 'm@x.test',
      managerName: '',
      competitions: [],
      kit: {},
    });
    const user = store.getState().users.user;
    if (outcome === 'stay') {
      expect(user).toBe(before);
      expect(storage.setInfo).not.toHaveBeenCalled();
      expect(store.getState().infoMessage).toMatchObject({ color: 'red' });
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(screen.getByTestId('team-form-save')).toBeTruthy();
      return;
    }
    // The reply has neither itemType nor role, so both must be carried over from the previous
    // selection.
    expect(user.selectedCompetition).toMatchObject({ _id: 't1', name: 'Lions', itemType: 'team', role: 1 });
    if (outcome === 'players') {
      // The connectedLeague key is undefined because no league was picked; the matcher treats that
      // the same as a missing key.
      expect(navigation.navigate).toHaveBeenCalledWith('AddMyPlayers', {
        team: { ...savedTeam, connectedLeague: undefined },
        fromAccount: true,
        createNew: true,
      });
      expect(navigation.goBack).not.toHaveBeenCalled();
      // What is persisted is the user after the update, the same one the store now holds.
      expect(storage.setInfo).toHaveBeenCalledWith(user);
    } else {
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).not.toHaveBeenCalled();
    }
  });

  it('sends one save for a double tap and the header link, busy until the answer', async () => {
    const answer = deferred();
    mocked(CompetitionRequests.saveTeam).mockReturnValue(answer.promise);
    const { navigation, view } = await mount();
    fireEvent.changeText(view.getByTestId('field-name'), 'Lions');
    fireEvent.press(view.getByTestId('team-form-save'));
    fireEvent.press(view.getByTestId('team-form-save'));
    // Calls the handler directly, past any disabled state of a button, so the guard against a
    // second save has to be in the handler itself. The last setOptions call is used because
    // earlier ones may hold a handler from an older render.
    act(() => navigation.setOptions.mock.calls.at(-1)[0].headerRight().props.onPress());
    await flush();
    expect(CompetitionRequests.saveTeam).toHaveBeenCalledTimes(1);
    expect(view.getByTestId('button-spinner')).toBeTruthy();
    await act(async () => answer.resolve({ team: savedTeam }));
    await flush();
    // One save must also mean one move to the next screen.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('stops at an empty name, from the header link too', async () => {
    const { navigation, view } = await mount();
    // The header link is not tied to the save button, so the name check has to run on this path as
    // well.
    act(() => navigation.setOptions.mock.calls.at(-1)[0].headerRight().props.onPress());
    await flush();
    expect(CompetitionRequests.saveTeam).not.toHaveBeenCalled();
    expect(view.getByText('Please add a name for your league')).toBeTruthy();
  });

  it('takes over a league picked in ConnectToLeague and sends its slot with the save', async () => {
    mocked(CompetitionRequests.saveTeam).mockResolvedValue({ team: savedTeam });
    const { store, navigation } = await mount();
    act(() => {
      // Stands in for ConnectToLeague, which passes its result through shared data rather than
      // through route params.
      store.dispatch(SharedDataActions.setVal({ connectedLeague: league }));
    });
    await flush();
    expect(screen.getByTestId('team-form-league-c9')).toBeTruthy();
    expect(screen.queryByTestId('team-form-connect')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Lions');
    fireEvent.press(screen.getByTestId('team-form-save'));
    await flush();
    // The league is reduced to id and name for the body, and its slot travels beside it. For
    // example, c9 goes under competitions and s3 under connectedTeam.
    expect(mocked(CompetitionRequests.saveTeam).mock.calls[0][0]).toMatchObject({
      competitions: [{ _id: 'c9', name: 'City League' }],
      connectedTeam: { _id: 's3', name: 'Team 3' },
    });
    // The saved team came back with no competitions, so the league for the next screen must come
    // from the form's own state.
    expect(navigation.navigate.mock.calls[0][1].team.connectedLeague).toEqual(league);
    // The hand-over is consumed; left in place, it would be picked up by the next form that opens.
    expect(store.getState().sharedData.connectedLeague).toBeUndefined();
  });

  it('a refused connection leaves a way out: the reason, removing the league, a save without it', async () => {
    // Answers once only, so the second save below needs an answer of its own.
    mocked(CompetitionRequests.saveTeam).mockResolvedValueOnce({ error: 'teamisConnected' });
    const { store, navigation } = await mount();
    act(() => {
      store.dispatch(SharedDataActions.setVal({ connectedLeague: league }));
    });
    await flush();
    // Removing is not offered before the refusal; it appears only once the server has turned the
    // connection down.
    expect(screen.queryByTestId('team-form-league-remove')).toBeNull();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Lions');
    fireEvent.press(screen.getByTestId('team-form-save'));
    await flush();
    expect(store.getState().infoMessage).toMatchObject({ color: 'red', text: __('teamisConnected') });
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Opening the form again does not bring the refused league back.
    expect(store.getState().sharedData.connectedLeague).toBeUndefined();
    // The refused league stays visible, and the connect link comes back next to it, so the user
    // can either remove it or pick another.
    expect(screen.getByTestId('team-form-league-c9')).toBeTruthy();
    expect(screen.getByTestId('team-form-connect')).toBeTruthy();

    fireEvent.press(screen.getByTestId('team-form-league-remove'));
    expect(screen.queryByTestId('team-form-league-c9')).toBeNull();
    mocked(CompetitionRequests.saveTeam).mockResolvedValueOnce({ team: savedTeam });
    fireEvent.press(screen.getByTestId('team-form-save'));
    await flush();
    // Index 1 is the second save. The league and slot are gone from it, while the name typed
    // before the refusal is kept.
    const body = mocked(CompetitionRequests.saveTeam).mock.calls[1][0];
    expect(body.connectedTeam).toBeUndefined();
    expect(body.competitions).toEqual([]);
    expect(body.name).toBe('Lions');
    expect(navigation.navigate.mock.calls[0][1].team.connectedLeague).toBeUndefined();
  });

  it('another code after a refusal replaces the refused league', async () => {
    mocked(CompetitionRequests.saveTeam).mockResolvedValueOnce({ error: 'teamisConnected' });
    const { store } = await mount();
    act(() => {
      store.dispatch(SharedDataActions.setVal({ connectedLeague: league }));
    });
    await flush();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Lions');
    fireEvent.press(screen.getByTestId('team-form-save'));
    await flush();
    const other = { _id: 'c5', name: 'Town Cup', type: 2, selectedTeam: { _id: 's8', name: '' } };
    // A second pick arrives while the form still shows the refused one.
    act(() => {
      store.dispatch(SharedDataActions.setVal({ connectedLeague: other }));
    });
    await flush();
    expect(screen.queryByTestId('team-form-league-c9')).toBeNull();
    expect(screen.getByTestId('team-form-league-c5')).toBeTruthy();
    // The link is hidden again, so the refused state belonged to the old league and does not carry
    // over to the new one.
    expect(screen.queryByTestId('team-form-connect')).toBeNull();
    mocked(CompetitionRequests.saveTeam).mockResolvedValueOnce({ team: savedTeam });
    fireEvent.press(screen.getByTestId('team-form-save'));
    await flush();
    expect(mocked(CompetitionRequests.saveTeam).mock.calls[1][0]).toMatchObject({
      competitions: [{ _id: 'c5', name: 'Town Cup' }],
      connectedTeam: { _id: 's8' },
    });
  });

  // The first two rows show the server's own error key. The third has no error but no image
  // address either, and falls back to serverError.
  it.each([
    ['a picture too large', { error: 'fileTooLarge' }, 'fileTooLarge'],
    ['an unreadable picture', { error: 'invalidValue' }, 'invalidValue'],
    ['an answer without the address', {}, 'serverError'],
  ])('%s: the red banner, the old picture back and no save', async (_name, answer, key) => {
    mocked(CompetitionRequests.saveTeamLogo).mockResolvedValueOnce(answer);
    // An existing team that has finished its set-up, with a stored logo to fall back to.
    const { store } = await mount({
      Screen: TeamDetailsAccount,
      selection: {
        _id: 't1',
        itemType: 'team',
        role: 1,
        name: 'Lions',
        onboardingDone: true,
        logo: 'http://h/uploads/old.png',
      },
    });
    fireEvent.press(screen.getByTestId('team-form-logo'));
    await flush();
    // The preview shows the local file as soon as it is picked, before anything has been uploaded.
    expect(screen.getByTestId('team-form-logo-picture').props.source).toEqual({ uri: 'file:///pick/l.png' });
    fireEvent.press(screen.getByTestId('team-form-save'));
    await flush();
    // A failed upload ends the whole save; otherwise the team would be saved without the picture
    // the user chose.
    expect(CompetitionRequests.saveTeam).not.toHaveBeenCalled();
    expect(store.getState().infoMessage).toMatchObject({ color: 'red', text: __(key) });
    expect(screen.getByTestId('team-form-logo-picture').props.source).toEqual({
      uri: 'http://h/uploads/old.png',
    });
    // Accepts false as well as a missing accessibility state; only a button still marked busy
    // fails.
    expect(screen.getByTestId('team-form-save').props.accessibilityState?.busy).not.toBe(true);
  });

  it('never shows or saves kits edited for another team', async () => {
    mocked(CompetitionRequests.saveTeam).mockResolvedValue({ team: { ...savedTeam, _id: 'tA' } });
    const first = await mount({
      Screen: TeamDetailsAccount,
      selection: { _id: 'tA', itemType: 'team', role: 1, name: 'A', onboardingDone: true },
    });
    fireEvent.press(screen.getByTestId('team-form-kits'));
    // Team A has no kits, so both are passed as undefined.
    expect(first.navigation.navigate).toHaveBeenCalledWith('Equipment', { home: undefined, away: undefined });
    act(() => {
      // Plays the Equipment screen, which leaves the edited kit in the store. Team A is then
      // closed without saving.
      first.store.dispatch(EquipmentActions.setKit({ home: RED }));
    });
    first.view.unmount();

    // Team B's form, opened later in the same run, shows and saves its own kits.
    mocked(CompetitionRequests.saveTeam).mockResolvedValue({ team: { ...savedTeam, _id: 'tB' } });
    // The same store is passed in on purpose: team A's red kit is still in it when this form
    // opens.
    await mount({
      Screen: TeamDetailsAccount,
      store: first.store,
      selection: {
        _id: 'tB',
        itemType: 'team',
        role: 1,
        name: 'B',
        onboardingDone: true,
        kit: { home: BLUE },
      },
    });
    fireEvent.press(screen.getByTestId('team-form-save'));
    await flush();
    // Index 0 is team B's save, since team A never sent one. It must hold B's blue kit, and the
    // red one must be gone from the equipment state.
    expect(mocked(CompetitionRequests.saveTeam).mock.calls[0][0].kit).toEqual({ home: BLUE });
    expect(first.store.getState().equipment.home).toBeUndefined();
  });

  it('uploads a picked logo with the user before the save and sends its address', async () => {
    mocked(CompetitionRequests.saveTeamLogo).mockResolvedValue({ data: { image: 'http://h/uploads/a.png' } });
    mocked(CompetitionRequests.saveTeam).mockResolvedValue({ team: savedTeam });
    await mount();
    fireEvent.changeText(screen.getByTestId('field-name'), 'Lions');
    fireEvent.press(screen.getByTestId('team-form-logo'));
    await flush();
    // Picking alone sends nothing; the upload waits for the save, so a picture that is never saved
    // is never uploaded.
    expect(CompetitionRequests.saveTeamLogo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('team-form-save'));
    await flush();
    expect(mocked(CompetitionRequests.saveTeamLogo).mock.calls[0][0].form).toMatchObject({ user: 'u1' });
    // The address exists only in the upload's answer, so finding it in the save body also proves
    // the order of the two requests.
    expect(mocked(CompetitionRequests.saveTeam).mock.calls[0][0].logo).toBe('http://h/uploads/a.png');
  });

  it('goes on to the players at once for a saved team whose set-up is unfinished', async () => {
    // No onboardingDone here: a missing flag counts as unfinished. Together with the _id, this
    // sends the form onward on opening, without any press.
    const selection = { _id: 't1', itemType: 'team', role: 1, name: 'Lions' };
    const { navigation } = await mount({ selection });
    expect(navigation.navigate).toHaveBeenCalledWith('AddMyPlayers', {
      fromAccount: true,
      createNew: true,
      team: selection,
    });
  });
});
