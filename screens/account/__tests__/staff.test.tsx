/*
 * Runs the staff list, the staff and referee forms and the screen where a referee enters a code,
 * with a real Redux store and mocked requests, sharing, storage and dialogs. A test opens a screen
 * through show with a user whose role sits in the selected competition, fires events, waits for
 * promises and compares requests, texts, store and navigation. Saving succeeds by default; a test
 * that wants a refusal queues a one-time answer before the press. Confirmations are not drawn, so
 * confirm reads the buttons from the mocked alert and must run after the press that opened it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { alert } from '../../../services/platform/dialogs';
import { shareText } from '../../../services/platform/share';
import { CompetitionRequests } from '../../../services/requests';
import { membersAnswer, savedStaffAnswer } from '../../../services/requests/__fixtures__/answers';
import { UserActions, rootReducer } from '../../../store';
import AddReferee from '../AddReferee';
import AddStaff from '../AddStaff';
import ConnectRefereeToLeague from '../ConnectRefereeToLeague';
import { refereeInvitationText } from '../refereeInvitation';
import Staff from '../Staff';

jest.mock('../../../services/platform/dialogs', () => ({ alert: jest.fn() }));
jest.mock('../../../services/platform/share', () => ({ shareText: jest.fn(async () => undefined) }));
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: {
    getMembers: jest.fn(),
    saveStaff: jest.fn(),
    generateRefCode: jest.fn(),
    deleteStaff: jest.fn(),
    checkRefereeCode: jest.fn(),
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
 * The same functions as CompetitionRequests, retyped once so the tests can set answers without a
 * cast at each use.
 */
const requests = CompetitionRequests as unknown as Record<string, jest.Mock>;

/**
 * Gives chained requests, dispatches and navigation ten turns of the event loop inside act, so
 * that their effects can be checked. Checking right after a press would be too early.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The role and the extra fields go into the selected competition, not onto the user, so members
 * passed here is the list held by the selection.
 */
function user(role: number, extra: Record<string, unknown> = {}) {
  return {
    _id: 'u1',
    myList: [],
    selectedCompetition: { _id: 'c1', name: 'Cup A', itemType: 'competition', role, ...extra },
  } as any;
}

/**
 * params stands in for what the previous screen would pass on. The navigation stub moves nowhere,
 * so a screen stays mounted after goBack and one test can go through several saves.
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
  // A function rather than a value, because a screen may set its options again; each call reads
  // the latest ones, or undefined if there are none.
  const header = () => navigation.setOptions.mock.calls.at(-1)?.[0];
  return { store, navigation, header };
}

/** Presses "OK" in the last confirmation. */
async function confirm() {
  // The third argument of alert is its list of buttons.
  const buttons = mocked(alert).mock.calls.at(-1)[2];
  await act(async () => {
    // The handler's promise is not awaited here, which is why the callers flush afterwards.
    buttons.find((b: any) => b.text === 'OK').onPress();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing removes recorded calls but no answers, so this is set again in case a test replaced
  // it. A one-time answer is used first, and the next save falls back to this one.
  requests.saveStaff.mockResolvedValue(savedStaffAnswer);
});

describe('Staff', () => {
  it('fills the slots with counters past their totals, keys of their own and referee badges', async () => {
    // Three entries are not referees (owner, organizer, staff) but there are two places, so the
    // counter reads 3 / 2 and 'Third' is left out. The two referees give 2 / 4. Their keys, 7 and
    // 5, differ from their positions on purpose.
    requests.getMembers.mockResolvedValue([
      { _id: 'o', role: 'owner', key: 0 },
      { _id: 's1', name: 'Olga', role: 'organizer', key: 2 },
      { _id: 's2', name: 'Third', role: 'staff', key: 3 },
      { _id: 'r1', name: 'Linked', role: 'referee', key: 7, linked: true },
      { _id: 'r2', name: 'Waiting', role: 'referee', key: 5, code: 'ABCDEFGH' },
    ]);
    const { navigation } = show(Staff, user(1));
    await flush();
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('Owner')).toBeTruthy();
    expect(screen.queryByText('Third')).toBeNull();
    expect(screen.getAllByTestId('title-counter').map((node) => node.props.children)).toEqual([
      'Members 3 / 2 ',
      'Referees 2 / 4 ',
    ]);
    expect(screen.getByTestId('referee-badge-1')).toHaveTextContent('Connected');
    expect(screen.getByTestId('referee-badge-2')).toHaveTextContent('Not Connected');
    // The third place is empty, so it has no badge at all, not even 'Not Connected'.
    expect(screen.queryByTestId('referee-badge-3')).toBeNull();

    fireEvent.press(screen.getByTestId('referee-slot-1'));
    fireEvent.press(screen.getByTestId('referee-slot-3'));
    // The title follows the position, the key follows the entry: the first slot is 'Referee 1' but
    // keeps key 7. The empty third slot gets key 3, although a staff member already has 3, so
    // referee keys are chosen apart from staff keys.
    expect(navigation.navigate.mock.calls.map(([, p]) => [p.referee.title, p.referee.key])).toEqual([
      ['Referee 1', 7],
      ['Referee 3', 3],
    ]);
  });
});

describe('Staff as the service lists it', () => {
  it('shows the owner and a connected referee', async () => {
    // Uses the shared example answer instead of a hand-made list, so the screen is checked against
    // the same shape the request tests' fixtures describe.
    requests.getMembers.mockResolvedValue(membersAnswer);
    show(Staff, user(1));
    await flush();
    expect(screen.getByText('Owner')).toBeTruthy();
    expect(screen.getByText('Ref')).toBeTruthy();
    expect(screen.getByTestId('referee-badge-1')).toHaveTextContent('Connected');
  });
});

describe('AddStaff', () => {
  it('checks the form, keeps the organiser mark and goes back only on success', async () => {
    const staff = { _id: 's1', name: 'Olga', role: 'organizer', email: 'o@x.test', title: 'Staff 2', key: 2 };
    const { navigation, store } = show(AddStaff, user(1), { staff, competitionId: 'c1' });
    // Both fields are made wrong together, because one press has to report both errors and send
    // nothing.
    fireEvent.changeText(screen.getByTestId('staff-email'), 'abc');
    fireEvent.changeText(screen.getByTestId('staff-name'), '');
    fireEvent.press(screen.getByTestId('staff-save'));
    await flush();
    expect(screen.getByText('Invalid email address')).toBeTruthy();
    expect(screen.getByText('Please add a name for your league')).toBeTruthy();
    expect(requests.saveStaff).not.toHaveBeenCalled();

    // An empty address is allowed for staff; just a malformed one is refused. The name remains
    // required.
    fireEvent.changeText(screen.getByTestId('staff-email'), '');
    fireEvent.changeText(screen.getByTestId('staff-name'), 'Olga B');
    // Queued ahead of the default, so the first save is refused and the second, with the same
    // input, succeeds.
    requests.saveStaff.mockResolvedValueOnce({ error: 'noRights' });
    fireEvent.press(screen.getByTestId('staff-save'));
    await flush();
    // The organizer role travels as organizer: true; the title, key and role of the entry are not
    // sent. Losing that mark would demote the member on a simple rename.
    expect(requests.saveStaff).toHaveBeenLastCalledWith('c1', {
      _id: 's1',
      name: 'Olga B',
      phone: '',
      email: '',
      organizer: true,
      competitionId: 'c1',
      loading: true,
      submitted: true,
    });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(store.getState().infoMessage.color).toBe('red');

    // No retyping in between: the refused save must have left the form filled and ready to send
    // again.
    fireEvent.press(screen.getByTestId('staff-save'));
    await flush();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Tells the list to load again, so the changed entry shows up after going back.
    expect(store.getState().refresh.page).toBe('staffList');
  });
});

describe('AddReferee', () => {
  it('asks a new referee slot for a reserved code and saves it only on Save', async () => {
    requests.generateRefCode.mockResolvedValue({ code: 'NEWCODE2' });
    const { navigation } = show(AddReferee, user(1), {
      referee: { title: 'Referee 3', key: 3 },
      competitionId: 'c1',
    });
    await flush();
    // A new slot has no _id yet, hence undefined. A stored referee's id is passed instead, as a
    // later test shows.
    expect(requests.generateRefCode).toHaveBeenCalledWith(undefined);
    expect(screen.getByTestId('referee-code')).toHaveTextContent(/NEWCODE2/);
    // The code is on screen but not yet stored with a referee, so the warning must be there and no
    // save may have happened. There is nothing to delete yet either.
    expect(screen.getByText('You must save this referee to activate the code')).toBeTruthy();
    expect(screen.queryByTestId('referee-delete')).toBeNull();
    expect(requests.saveStaff).not.toHaveBeenCalled();

    // The errors are walked through one by one: first the missing name, then '12ab' as a phone
    // number, then an empty phone, which is accepted.
    fireEvent.press(screen.getByTestId('referee-save'));
    await flush();
    expect(screen.getByText('Please add a name for your league')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('referee-name'), 'Ref One');
    fireEvent.changeText(screen.getByTestId('referee-phone'), '12ab');
    fireEvent.press(screen.getByTestId('referee-save'));
    await flush();
    expect(screen.getByText('Please add a valid phone number')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('referee-phone'), '');
    fireEvent.press(screen.getByTestId('referee-save'));
    await flush();
    // The key comes from the slot that was opened and the code from the earlier request. Without
    // _id this is a new entry; userId stays empty because nobody has connected yet.
    expect(requests.saveStaff).toHaveBeenCalledWith('c1', {
      name: 'Ref One',
      phone: '',
      code: 'NEWCODE2',
      key: 3,
      userId: '',
      role: 'referee',
      competitionId: 'c1',
      loading: true,
      submitted: true,
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends no request for a saved referee with a code, and shares the invitation of Cup A', async () => {
    const referee = { _id: 'r1', name: 'Ref', role: 'referee', code: 'ABCDEFGH', key: 1, title: 'Referee 1' };
    show(AddReferee, user(1), { referee, competitionId: 'c1' });
    await flush();
    // The referee already has a code, so opening the form must neither replace it nor save
    // anything; an invitation sent earlier would otherwise carry a dead code.
    expect(requests.generateRefCode).not.toHaveBeenCalled();
    expect(requests.saveStaff).not.toHaveBeenCalled();
    expect(screen.queryByTestId('referee-save-warning')).toBeNull();
    fireEvent.press(screen.getByTestId('referee-share'));
    await flush();
    const text = mocked(shareText).mock.calls[0][0] as string;
    // The competition name comes from the selection in the store, since the route params hold just
    // its id.
    expect(text.split('\n')[0]).toBe("You have been invited to be a referee in the 'Cup A'.");
    expect(text).toContain('app.html?p=c&i=c1');
    expect(text).toContain("use this code: 'ABCDEFGH' to connect.");
    // A competition without a name still gives a complete sentence, with a fixed name in its
    // place.
    expect(refereeInvitationText({ _id: 'c2' }, 'X')).toContain("in the 'Kickora'");
  });

  // This referee is stored but has no code, so the new one is saved straight away, without waiting
  // for Save. No one pressed Save, so the form must not close. Role 2 is enough for this.
  it('stores a new code at once for a disconnected referee and stays open', async () => {
    requests.generateRefCode.mockResolvedValue({ code: 'FRESH234' });
    const referee = { _id: 'r1', name: 'Ref', role: 'referee', code: null, key: 1, title: 'Referee 1' };
    const { navigation } = show(AddReferee, user(2), { referee, competitionId: 'c1' });
    await flush();
    expect(requests.generateRefCode).toHaveBeenCalledWith('r1');
    expect(requests.saveStaff).toHaveBeenCalledWith(
      'c1',
      expect.objectContaining({ _id: 'r1', code: 'FRESH234' }),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('shows a linked referee with the disconnect button, and deletes by key into the selection', async () => {
    const referee = { _id: 'r1', name: 'Ref', role: 'referee', code: 'ABCDEFGH', key: 3, linked: true };
    // The referee is also placed among the selection's members, so the test can see whether a
    // deletion reaches the store.
    const { navigation, store } = show(AddReferee, user(1, { members: [referee] }), {
      referee,
      competitionId: 'c1',
    });
    await flush();
    expect(screen.getByText('The referee is connected')).toBeTruthy();
    expect(screen.getByTestId('referee-badge')).toHaveTextContent('Connected');
    // A connected referee needs no code to type in, so it is hidden, and none is requested.
    expect(screen.queryByTestId('referee-code')).toBeNull();
    expect(requests.generateRefCode).not.toHaveBeenCalled();

    // A save keeps the link: the other account's id is never known here, the code is.
    fireEvent.press(screen.getByTestId('referee-save'));
    await flush();
    expect(requests.saveStaff.mock.calls.at(-1)[1]).toEqual(
      expect.objectContaining({ _id: 'r1', userId: '', code: 'ABCDEFGH' }),
    );
    // linked is something the service reports, so it must not go back with the entry.
    expect(requests.saveStaff.mock.calls.at(-1)[1]).not.toHaveProperty('linked');

    fireEvent.press(screen.getByTestId('referee-disconnect'));
    await confirm();
    await flush();
    // expect.anything() matches everything except null and undefined, so even the empty userId
    // that a normal save sends would fail here. A disconnect has to be distinguishable from that
    // save.
    expect(requests.saveStaff).toHaveBeenLastCalledWith(
      'c1',
      expect.not.objectContaining({ userId: expect.anything() }),
    );
    // Clearing the code as well means the old one no longer belongs to this entry.
    expect(requests.saveStaff.mock.calls.at(-1)[1].code).toBeNull();
    // One return for the save and one for the disconnect; the stub leaves the form open between
    // them.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);

    // A refused deletion must change nothing: the count of returns stays at 2 and the member stays
    // in the store.
    requests.deleteStaff.mockResolvedValueOnce({ error: 'noRights' });
    fireEvent.press(screen.getByTestId('referee-delete'));
    await confirm();
    await flush();
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    expect(store.getState().users.user.selectedCompetition.members).toHaveLength(1);

    // The member list in the answer replaces the one in the selection, so an empty list must empty
    // it.
    requests.deleteStaff.mockResolvedValueOnce({ members: [] });
    fireEvent.press(screen.getByTestId('referee-delete'));
    await confirm();
    await flush();
    // Deletion names the referee by key, 3, and not by _id.
    expect(requests.deleteStaff).toHaveBeenLastCalledWith('c1', 3);
    expect(store.getState().users.user.selectedCompetition.members).toEqual([]);
    expect(navigation.goBack).toHaveBeenCalledTimes(3);
  });
});

describe('ConnectRefereeToLeague', () => {
  it('shows only the connected text to a linked referee', () => {
    // Recognised as the user's own entry because it is a linked referee whose userId equals the
    // user's _id, 'u1'.
    const own = { _id: 'r1', role: 'referee', linked: true, userId: 'u1' };
    const { header } = show(ConnectRefereeToLeague, user(0, { members: [own] }));
    expect(screen.getByText(/You are a referee in this league/)).toBeTruthy();
    expect(screen.queryByTestId('referee-code-input')).toBeNull();
    // With nothing left to submit, the header offers no action either.
    expect(header().headerRight).toBeUndefined();
  });

  it("lets a co-administrator join: his organiser entry is not a referee's", () => {
    // Linked and with the user's own id, but not a referee entry. Matching by userId alone would
    // wrongly hide the code field.
    const staff = { _id: 's1', role: 'organizer', linked: true, userId: 'u1' };
    // A linked referee without a userId is somebody else, so it must not count as the user's own
    // connection.
    const others = { _id: 'r1', role: 'referee', linked: true };
    show(ConnectRefereeToLeague, user(2, { members: [staff, others] }));
    expect(screen.queryByText(/You are a referee in this league/)).toBeNull();
    expect(screen.getByTestId('referee-code-input')).toBeTruthy();
  });

  it('needs a code, tells used from wrong codes, and joins on success', async () => {
    const { store, navigation, header } = show(ConnectRefereeToLeague, user(0, { members: [] }));
    // Opening the screen already puts a hint into the store's infoMessage, before anything is
    // typed.
    expect(store.getState().infoMessage.text).toBe('Referee in this tournament?');
    expect(header().headerRight).toBeDefined();
    // Leaving the empty field is enough to show the error; no press is needed and no request goes
    // out.
    fireEvent(screen.getByTestId('referee-code-input'), 'blur');
    await flush();
    expect(screen.getByText('Code is required')).toBeTruthy();
    expect(requests.checkRefereeCode).not.toHaveBeenCalled();

    requests.checkRefereeCode.mockResolvedValueOnce({ error: 'used' });
    fireEvent.changeText(screen.getByTestId('referee-code-input'), 'abcd2345');
    fireEvent.press(screen.getByTestId('referee-verify'));
    await flush();
    expect(screen.getByText(/This code was already used/)).toBeTruthy();
    // The same refused code is not sent again.
    fireEvent.press(screen.getByTestId('referee-verify'));
    await flush();
    // Still one call after two presses, so the second was stopped on the device and the message
    // stayed.
    expect(requests.checkRefereeCode).toHaveBeenCalledTimes(1);

    // A changed code may be sent again. Any refusal shown here other than 'used' leads to the
    // invalid-code text.
    requests.checkRefereeCode.mockResolvedValueOnce({ error: 'error' });
    fireEvent.changeText(screen.getByTestId('referee-code-input'), 'WRONG123');
    fireEvent.press(screen.getByTestId('referee-verify'));
    await flush();
    expect(screen.getByText(/The code you entered is invalid/)).toBeTruthy();

    const members = [{ _id: 'r1', name: 'Ref', role: 'referee', linked: true, userId: 'u1' }];
    // The answer's competition has just an id and members, with no name or role, to show that it
    // is merged into the selection and does not replace it.
    requests.checkRefereeCode.mockResolvedValueOnce({ success: 1, competition: { _id: 'c1', members } });
    fireEvent.changeText(screen.getByTestId('referee-code-input'), 'ABCD2345');
    fireEvent.press(screen.getByTestId('referee-verify'));
    await flush();
    // The selected competition's id goes along with the code.
    expect(requests.checkRefereeCode).toHaveBeenLastCalledWith('ABCD2345', 'c1');
    const selection = store.getState().users.user.selectedCompetition;
    // The members are new, while the name 'Cup A' and role 0 survive from before: becoming a
    // referee does not change the user's role in the competition.
    expect([selection.members, selection.name, selection.role]).toEqual([members, 'Cup A', 0]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    const banner = store.getState().infoMessage;
    expect([banner.text, banner.secondText, banner.color, banner.expires]).toEqual([
      'You are a referee now!',
      'Cup A',
      'green',
      5000,
    ]);
  });
});
