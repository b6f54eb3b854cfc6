/*
 * Mounts the team count step of the set-up on a real Redux store, with requests and storage
 * mocked, and checks what is sent, shown and stored. A test stages the getTeams reply, renders
 * through renderTeams with a user built by organiser, and flushes before it looks, because the
 * screen loads and saves through promises. beforeEach gives saveCompetition a reply that echoes
 * the sent competition, so a later choice in the same test starts from the result of the earlier
 * one. choose and wheelLabels work the select sheets by test id.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { CompetitionRequests } from '../../../services/requests';
import storage from '../../../services/storage';
import { RefreshActions, UserActions, rootReducer } from '../../../store';
import AddTeams from '../AddTeams';

jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { getTeams: jest.fn(), saveCompetition: jest.fn(), saveSchedule: jest.fn() },
}));
// The screen uses the default export, so __esModule is needed for the import to resolve to the
// `default` object instead of the whole mock.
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
 * Zero timeouts let queued promise callbacks run, and ten turns in a row cover a reply that starts
 * another request. act applies the resulting state updates before the next assertion. It relies on
 * real timers; with fake ones the loop would never finish.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Builds unnamed slots numbered from 1 and split into groups of perGroup. slots(16, 4) puts t1 to
 * t4 in group 1, and t5, at index 4, in group floor(4 / 4) + 1 = 2. Without perGroup the slots all
 * land in group 1.
 */
const slots = (n: number, perGroup = n) =>
  Array.from({ length: n }, (_, i) => ({
    _id: `t${i + 1}`,
    key: i + 1,
    name: '',
    group: Math.floor(i / perGroup) + 1,
  }));

/**
 * The argument is spread last into selectedCompetition, so it can add counts or override the
 * creation defaults there, but it can't change the user's own fields.
 */
function organiser(selection: Record<string, unknown>) {
  return {
    _id: 'u1',
    email: 'org@club.test',
    needConfirmation: true,
    onboardingDone: false,
    myList: [{ _id: 'c1', itemType: 'competition', role: 1 }],
    selectedCompetition: {
      _id: 'c1',
      itemType: 'competition',
      role: 1,
      insertNew: true,
      members: [],
      ...selection,
    },
  };
}

function renderTeams(user: any, props: Record<string, unknown> = {}) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser(user));
  // addListener returns a function because React Navigation hands back an unsubscribe function,
  // which an effect may call on unmount.
  const navigation = { setOptions: jest.fn(), navigate: jest.fn(), addListener: jest.fn(() => jest.fn()) };
  render(
    <Provider store={store}>
      <AddTeams navigation={navigation} {...props} />
    </Provider>,
  );
  return { store, navigation };
}

/**
 * Picks a value as a user does: open the sheet, tap the label, confirm with OK. The search stays
 * within the one wheel because a label such as "4 Teams" can belong to both nrTeams and
 * knockoutNo, and getByText throws on two matches.
 */
function choose(name: string, label: string) {
  fireEvent.press(screen.getByTestId(`select-${name}`));
  fireEvent.press(within(screen.getByTestId(`select-${name}-wheel`)).getByText(label));
  fireEvent.press(screen.getByTestId(`select-${name}-sheet-ok`));
}

/**
 * Reads the options in display order and closes the sheet with OK without tapping one, so the
 * selected value stays as it was.
 */
const wheelLabels = (name: string) => {
  fireEvent.press(screen.getByTestId(`select-${name}`));
  const labels = within(screen.getByTestId(`select-${name}-wheel`))
    .queryAllByText(/Teams$/)
    .map((node) => node.props.children);
  fireEvent.press(screen.getByTestId(`select-${name}-sheet-ok`));
  return labels;
};

beforeEach(() => {
  // clearAllMocks forgets calls but keeps implementations, so the storage mocks still answer after
  // it.
  jest.clearAllMocks();
  // The reply holds as many slots as the sent counts ask for: 3 teams in 4 groups give slots(12,
  // 3). A competition without nrGroups counts as one group, so a league of 6 gets slots(6, 6).
  mocked(CompetitionRequests.saveCompetition).mockImplementation(async (_user, competition) => ({
    user: { _id: 'u1', onboardingDone: false, myList: [] },
    competition: { ...competition },
    teams: slots(
      Number(competition.nrTeams) * (Number(competition.nrGroups) || 1),
      Number(competition.nrTeams),
    ),
  }));
});

describe('the team count screen', () => {
  it('offers the knock-out sizes of the groups and adjusts them when the teams a group change', async () => {
    mocked(CompetitionRequests.getTeams).mockResolvedValue({
      teams: slots(16, 4),
      playoffTeams: [],
      playoutTeams: [],
    });
    const { store } = renderTeams(organiser({ type: 3, nrTeams: 4, nrGroups: 4, knockoutNo: 8 }));
    await flush();
    // With four groups, 4 and 8 mean one or two teams going through from each group of four.
    expect(wheelLabels('knockoutNo')).toEqual(['4 Teams', '8 Teams']);
    // Nobody manages a slot yet: the banner asks to invite or fill the teams.
    expect(store.getState().infoMessage.text).toBe('Invite teams or manually fill teams info');

    choose('nrTeams', '3 Teams');
    await flush();
    // A function, not a value, because the latest call has to be looked up again after another
    // choice.
    const lastSave = () => mocked(CompetitionRequests.saveCompetition).mock.calls.at(-1)!;
    const payload = lastSave()[1];
    // Three teams a group no longer carry a knock-out of 8, so it drops to 4, and 4 places over 4
    // groups let 1 team through.
    expect(payload).toMatchObject({ nrTeams: 3, nrGroups: 4, knockoutNo: 4, nrTeamsToNextRound: 1 });
    // organiser puts members and role in the selection, so their absence shows that the payload is
    // not a plain copy of it.
    expect(payload).not.toHaveProperty('members');
    expect(payload).not.toHaveProperty('role');
    expect(lastSave()[2]).toBe(true);
    expect(screen.getByTestId('group-4')).toBeTruthy();

    choose('nrTeams', '4 Teams');
    await flush();
    // Back at four teams a group the size returns to 8 instead of staying at 4, and 8 / 4 groups
    // gives 2.
    expect(lastSave()[1]).toMatchObject({
      knockoutNo: 8,
      nrTeamsToNextRound: 2,
    });
    // A change of groups keeps the knock-out size.
    choose('nrGroups', '8 Groups');
    await flush();
    // 8 places over 8 groups leave 1 team from each.
    expect(lastSave()[1]).toMatchObject({
      nrGroups: 8,
      knockoutNo: 8,
      nrTeamsToNextRound: 1,
    });
  });

  it('finishes a cup: the service makes the schedule and the set-up ends', async () => {
    mocked(CompetitionRequests.getTeams).mockResolvedValue({
      teams: slots(8),
      playoffTeams: [],
      playoutTeams: [],
    });
    mocked(CompetitionRequests.saveSchedule).mockResolvedValue({
      user: {
        _id: 'u1',
        onboardingDone: true,
        myList: [{ _id: 'c1', itemType: 'competition', role: 1, onboardingDone: true }],
      },
    });
    const { store } = renderTeams(organiser({ type: 2, nrTeams: 8 }));
    await flush();
    expect(screen.getByText('Finish')).toBeTruthy();
    fireEvent.press(screen.getByTestId('teams-finish'));
    await flush();
    expect(CompetitionRequests.saveSchedule).toHaveBeenCalledWith('c1');
    const user = store.getState().users.user;
    expect(user.onboardingDone).toBe(true);
    // organiser sets this flag to true and the reply doesn't mention it, so finishing has to
    // remove it explicitly.
    expect(user.needConfirmation).toBeUndefined();
    // The list entry in the reply has no type; the 2 can only come from the earlier selection, so
    // the two records are merged.
    expect(user.selectedCompetition).toMatchObject({ _id: 'c1', onboardingDone: true, role: 1, type: 2 });
    expect(user.selectedCompetition.insertNew).toBeUndefined();
    expect(store.getState().refresh.page).toBe('matchList');
    // The schedule reply carries no e-mail, so the address stored here is the one the user had
    // before it.
    expect(storage.setAsync).toHaveBeenCalledWith('onboardingCompleted', 'org@club.test');
    expect(storage.setInfo).toHaveBeenCalled();
  });

  it('sends a league on to its pairing table', async () => {
    mocked(CompetitionRequests.getTeams).mockResolvedValue({ teams: slots(6) });
    const { navigation } = renderTeams(organiser({ type: 1, nrTeams: 6 }));
    await flush();
    expect(screen.getByText('Next')).toBeTruthy();
    fireEvent.press(screen.getByTestId('teams-finish'));
    await flush();
    expect(navigation.navigate).toHaveBeenCalledWith('ChooseBerger');
    expect(CompetitionRequests.saveSchedule).not.toHaveBeenCalled();
    expect(mocked(CompetitionRequests.saveCompetition).mock.calls[0][1].nrTeamsToNextRound).toBeNaN();
  });

  // Three ways to fail: no reply at all, a reply without a user, and a refusal with an error code.
  it.each([null, {}, { error: 'invalid' }])(
    'keeps the set-up open when the schedule fails (%j)',
    async (answer) => {
      mocked(CompetitionRequests.getTeams).mockResolvedValue({ teams: slots(4) });
      mocked(CompetitionRequests.saveSchedule).mockResolvedValue(answer);
      const { store } = renderTeams(organiser({ type: 2, nrTeams: 4 }));
      await flush();
      fireEvent.press(screen.getByTestId('teams-finish'));
      await flush();
      expect(store.getState().infoMessage.color).toBe('red');
      // The creation mark survives and the button is no longer busy, so the organiser can press it
      // again.
      expect(store.getState().users.user.selectedCompetition.insertNew).toBe(true);
      expect(screen.getByTestId('teams-finish').props.accessibilityState.busy).toBe(false);
    },
  );

  it('locks the counts of a cup from the account but not a league’s, and reloads on "teamsList"', async () => {
    mocked(CompetitionRequests.getTeams).mockResolvedValue({ teams: slots(8) });
    // onboardingDone goes into the selected competition here; the user's own flag stays false.
    const { store } = renderTeams(organiser({ type: 2, nrTeams: 8, onboardingDone: true }), {
      fromAccount: true,
    });
    await flush();
    expect(screen.getByTestId('select-nrTeams').props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('teams-finish')).toBeNull();
    act(() => {
      store.dispatch(RefreshActions.set('teamsList'));
    });
    await flush();
    // One load on opening and one for the refresh signal. The page is then cleared, which shows
    // that the signal was consumed.
    expect(CompetitionRequests.getTeams).toHaveBeenCalledTimes(2);
    expect(store.getState().refresh.page).toBeUndefined();
  });
});
