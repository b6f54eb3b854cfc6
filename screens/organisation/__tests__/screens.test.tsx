/*
 * Drives four organisation screens through a real store, with the requests and the storage mocked.
 * Each test sets what the service answers, renders a screen with a user already in the store, lets
 * the pending promises finish with flush, and then checks what is shown, what was sent and what
 * the store holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { CompetitionRequests, UserRequests } from '../../../services/requests';
import { UserActions, rootReducer } from '../../../store';
import AddGroup from '../AddGroup';
import Competitions from '../Competitions';
import Organization from '../Organization';
import PromotionRelegation from '../PromotionRelegation';

// These mocks have no answer of their own, so a test must set one for each request whose result
// matters to it. Clearing the mocks between tests forgets the calls but keeps the answers set
// earlier.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: {
    getCompetition: jest.fn(),
    getOtherCompetitions: jest.fn(),
    saveCompetition: jest.fn(),
    getGroup: jest.fn(),
    saveGroup: jest.fn(),
  },
  UserRequests: { getOrganization: jest.fn(), saveOrganization: jest.fn(), removeChampionship: jest.fn() },
  ChampionshipRequests: { save: jest.fn() },
}));
// The __esModule mark makes a default import resolve to the object under default and not to the
// whole mock.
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
 * The imported requests keep their real types, so this cast is what gives access to
 * mockResolvedValue and mock.calls.
 */
const mocked = (fn: unknown) => fn as jest.Mock;
/**
 * Waits inside act, so that state updates caused by finished requests are applied before the next
 * check.
 */
const flush = () =>
  act(async () => {
    // Each timer turn lets the waiting promise callbacks run. Ten turns leave room for chains in
    // which one await leads to another, such as a request, a merge and a render.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Role 1 marks an own competition and role 2 one that is run for somebody else. League Two and
 * Knockout Cup look alike in this list, so a screen cannot tell the cup from it and needs the
 * service's list of leagues. There is no organisation, so one seen later came from an answer.
 */
const baseUser = {
  _id: 'u1',
  myList: [
    { _id: 'L', itemType: 'competition', role: 1, name: 'League', championship: 'ch1' },
    { _id: 'L2', itemType: 'competition', role: 1, name: 'League Two', championship: null },
    { _id: 'K', itemType: 'competition', role: 1, name: 'Knockout Cup', championship: null },
    { _id: 'C', itemType: 'competition', role: 2, name: 'Co-run', championship: 'ch1' },
  ],
  selectedCompetition: { _id: 'L', itemType: 'competition', role: 1, onboardingDone: true, type: 1 },
};

/**
 * The user is dispatched before the render because the screens take their first state from the
 * store. The store is returned so a test can check what was merged into it.
 */
function renderWith(element: React.ReactElement, user: Record<string, unknown> = baseUser) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser(user));
  render(<Provider store={store}>{element}</Provider>);
  return store;
}

/**
 * A fresh object for each screen, so calls recorded for one do not count for another.
 */
const navigationMock = () => ({ setOptions: jest.fn(), navigate: jest.fn(), goBack: jest.fn() });

/** What the service answers for the owner's other leagues: no cups, whoever of the administrators asks. */
const otherLeagues = {
  competitions: [{ _id: 'L2', name: 'League Two', type: 1, competitionLocation: '' }],
  championships: [{ _id: 'ch1', name: 'Spring' }],
};

describe('promotion and relegation rules', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // Set again before each test, since one of them replaces this answer with an error.
    mocked(CompetitionRequests.getOtherCompetitions).mockResolvedValue(otherLeagues);
  });

  it('shows blank forms, and saves the loaded id with the two lists alone: null untouched, [] after the link', async () => {
    // One regulation is null and the other is absent. Both must read as an empty list and show a
    // blank form.
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({
      _id: 'L',
      name: 'League',
      nrTeams: 16,
      promotionRegulation: null,
      points: { win: 3 },
    });
    // The first save is to be refused; the answer is replaced further down for the second try.
    mocked(CompetitionRequests.saveCompetition).mockResolvedValue({ error: 'invalidValue' });
    const navigation = navigationMock();
    const store = renderWith(<PromotionRelegation navigation={navigation} />);
    // No flush has run yet, so these forms come from the first render, before any answer.
    expect(screen.getByText('No team promotes')).toBeTruthy();
    expect(screen.getByText('No team relegates')).toBeTruthy();
    // Nothing is saved before the competition has loaded.
    fireEvent.press(screen.getByTestId('rules-save'));
    // Lets both the early press and the load run to their end. The press must have sent nothing
    // even after the league has arrived.
    await flush();
    expect(CompetitionRequests.saveCompetition).not.toHaveBeenCalled();

    // Adds a blank entry to the empty relegation list. This is what turns the null into [] in the
    // next save, while promotion stays untouched.
    fireEvent.press(screen.getByTestId('rules-relegation-add'));
    fireEvent.press(screen.getByTestId('rules-save'));
    await flush();
    // The name, team count and points of the loaded league must not be part of the record.
    expect(CompetitionRequests.saveCompetition).toHaveBeenCalledWith('u1', {
      _id: 'L',
      promotionRegulation: null,
      relegationRegulation: [],
    });
    // A refusal keeps the screen, with the red banner.
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The error code of the answer reaches the user as a readable text.
    expect(store.getState().infoMessage.text).toBe('Invalid value');

    // The answered user has no selectedCompetition and the answered competition has no role, so
    // the checks below show whether the merge keeps what is already stored.
    mocked(CompetitionRequests.saveCompetition).mockResolvedValue({
      user: { _id: 'u1', myList: baseUser.myList },
      competition: { _id: 'L', relegationRegulation: [] },
    });
    // Pressing Save again without touching the form proves that the refused save left the screen
    // usable.
    fireEvent.press(screen.getByTestId('rules-save'));
    await flush();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(store.getState().users.user.selectedCompetition.relegationRegulation).toEqual([]);
    // The role is missing from the answer, so it can only come from the earlier selection.
    expect(store.getState().users.user.selectedCompetition.role).toBe(1);
  });

  it('hides the header Save of a completed league and offers only other owned leagues', async () => {
    // Any truthy completed value will do; the screen does not look at the number.
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({ _id: 'L', completed: 123, nrTeams: 6 });
    const navigation = navigationMock();
    renderWith(<PromotionRelegation navigation={navigation} />);
    await flush();
    // The header is set more than once: first with the link to AddGroup, then after the load. The
    // last call is the one that counts.
    const header = navigation.setOptions.mock.calls.at(-1)[0].headerRight;
    expect(header()).toBeNull();
    fireEvent.press(screen.getByTestId('rule-promotion-0-target'));
    expect(CompetitionRequests.getOtherCompetitions).toHaveBeenCalledWith('L');
    expect(screen.queryAllByText('League Two').length).toBeGreaterThan(0);
    // Co-run is in the user's own list with role 2 but not in the service's answer, so its absence
    // shows that the options come from the answer.
    expect(screen.queryAllByText('Co-run')).toHaveLength(0);
    // The service takes leagues only: an own cup is no target.
    expect(screen.queryAllByText('Knockout Cup')).toHaveLength(0);
  });

  it('offers a co-administrator the owner’s leagues, not his own, and says when they cannot be read', async () => {
    // This user owns League M and helps to run L. M must not be offered, because the targets
    // belong to the owner of L.
    const coAdmin = {
      _id: 'u2',
      myList: [
        { _id: 'L', itemType: 'competition', role: 2, name: 'League' },
        { _id: 'M', itemType: 'competition', role: 1, name: 'My Own League' },
      ],
      selectedCompetition: { _id: 'L', itemType: 'competition', role: 2, onboardingDone: true, type: 1 },
    };
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({ _id: 'L', nrTeams: 6 });
    renderWith(<PromotionRelegation navigation={navigationMock()} />, coAdmin);
    await flush();
    fireEvent.press(screen.getByTestId('rule-promotion-0-target'));
    expect(screen.queryAllByText('League Two').length).toBeGreaterThan(0);
    expect(screen.queryAllByText('My Own League')).toHaveLength(0);

    // The second render gets a store of its own, so the message checked below belongs to the
    // screen whose list of leagues was refused.
    mocked(CompetitionRequests.getOtherCompetitions).mockResolvedValue({ error: 'noRights' });
    const store = renderWith(<PromotionRelegation navigation={navigationMock()} />, coAdmin);
    await flush();
    // The league itself did load, so the text comes from the failed list of targets and not from
    // the competition.
    expect(store.getState().infoMessage.text).toBe("You don't have rights to edit this");
  });
});

describe('competitions of a championship', () => {
  beforeEach(() => jest.clearAllMocks());

  it('lists own competitions of the championship; "Other Competitions" adds the link', async () => {
    mocked(UserRequests.getOrganization).mockResolvedValue({
      organization: { name: 'North FA', championships: [{ _id: 'ch1', name: 'Spring', items: ['L'] }] },
      myList: baseUser.myList,
    });
    const navigation = navigationMock();
    const store = renderWith(
      <Competitions navigation={navigation} route={{ params: { championshipId: 'ch1' } }} />,
    );
    // Checked before the flush: the stored list is enough to show the competition at once. C is in
    // the same championship, but its role 2 keeps it out.
    expect(screen.getByTestId('competitions-item-L')).toBeTruthy();
    expect(screen.queryByTestId('competitions-item-C')).toBeNull();
    await flush();
    // The user started without an organisation, so this name shows that the answer was merged into
    // the store.
    expect(store.getState().users.user.organization.name).toBe('North FA');
    expect(screen.queryByTestId('competitions-set-championship')).toBeNull();

    // Creating replaces the selection as a whole. The exact match makes sure that neither the id L
    // nor other fields of the earlier competition remain on the new one.
    fireEvent.press(screen.getByTestId('competitions-create'));
    expect(store.getState().users.user.selectedCompetition).toEqual({
      itemType: 'competition',
      role: 1,
      insertNew: true,
    });
  });

  // L names championship ch1, but none is loaded, so it counts as outside and is listed beside L2.
  // With a single option there is nothing to choose, and the selector is disabled.
  it('without championships offers only the disabled "Other Competitions" with every own competition', async () => {
    mocked(UserRequests.getOrganization).mockResolvedValue({
      organization: { name: '' },
      myList: baseUser.myList,
    });
    renderWith(<Competitions navigation={navigationMock()} route={{}} />);
    await flush();
    expect(screen.getByTestId('competitions-set-championship')).toBeTruthy();
    expect(screen.getByTestId('competitions-item-L')).toBeTruthy();
    expect(screen.getByTestId('competitions-item-L2')).toBeTruthy();
    expect(screen.getByTestId('competitions-championship').props.accessibilityState?.disabled).toBe(true);
  });
});

describe('the organisation', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows the cards, saves a trimmed name and keeps it when the save is refused', async () => {
    // The championship has no items, which must be shown as 0 and not fail.
    mocked(UserRequests.getOrganization).mockResolvedValue({
      organization: { name: 'North', championships: [{ _id: 'ch1', name: 'Spring' }] },
    });
    const navigation = navigationMock();
    const store = renderWith(<Organization navigation={navigation} />);
    await flush();
    expect(screen.getByText('0 Competitions')).toBeTruthy();
    // Save is absent until the name has been edited.
    expect(screen.queryByTestId('organization-save')).toBeNull();
    // The spaces at both ends are there to be trimmed: the request below must carry 'North FA'.
    fireEvent.changeText(screen.getByTestId('organization-name'), '  North FA ');
    mocked(UserRequests.saveOrganization).mockResolvedValue({ error: 'invalidValue' });
    fireEvent.press(screen.getByTestId('organization-save'));
    await flush();
    expect(UserRequests.saveOrganization).toHaveBeenCalledWith({ name: 'North FA' });
    // Save is still offered after the refusal, so the same text can be sent again without another
    // edit.
    expect(screen.getByTestId('organization-save')).toBeTruthy();

    mocked(UserRequests.saveOrganization).mockResolvedValue({ organization: { name: 'North FA' } });
    fireEvent.press(screen.getByTestId('organization-save'));
    await flush();
    // Success hides the button, and the name in the store comes from the answer.
    expect(screen.queryByTestId('organization-save')).toBeNull();
    expect(store.getState().users.user.organization.name).toBe('North FA');
    // Renaming passes the id together with the name, whereas creating opens the same screen
    // without parameters.
    fireEvent.press(screen.getByTestId('championship-rename-0'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddChampionship', { _id: 'ch1', name: 'Spring' });
  });
});

describe('the group editor', () => {
  beforeEach(() => jest.clearAllMocks());

  // A group may hold competitions that are not in the user's list. The editor cannot show those,
  // but it must send them back, or saving would remove them from the group.
  it('keeps entries it does not offer, moves a re-ticked one to the end and sends teams back', async () => {
    // L is in the user's list and F is not, so F has no row to tick. The teams have no control
    // used here and must come back unchanged.
    mocked(CompetitionRequests.getGroup).mockResolvedValue({
      _id: 'g1',
      name: 'Friends',
      competitions: [
        { _id: 'L', name: 'League', type: 'competition' },
        { _id: 'F', name: 'Followed', type: 'competition' },
      ],
      teams: [{ _id: 't' }],
    });
    mocked(CompetitionRequests.saveGroup).mockResolvedValue({ _id: 'g1' });
    const navigation = navigationMock();
    const store = renderWith(<AddGroup navigation={navigation} route={{ params: { groupId: 'g1' } }} />);
    await flush();
    expect(screen.getByTestId('group-ticked-L')).toBeTruthy();
    expect(screen.queryByTestId('group-competition-F')).toBeNull();
    // The first press takes L out, leaving [F]; the second appends it, giving [F, L]; ticking C
    // then gives [F, L, C].
    fireEvent.press(screen.getByTestId('group-competition-L'));
    fireEvent.press(screen.getByTestId('group-competition-L'));
    fireEvent.press(screen.getByTestId('group-competition-C'));
    fireEvent.press(screen.getByTestId('group-save'));
    await flush();
    const body = mocked(CompetitionRequests.saveGroup).mock.calls[0][0];
    expect(body._id).toBe('g1');
    expect(body.name).toBe('Friends');
    expect(body.competitions.map((c: any) => c._id)).toEqual(['F', 'L', 'C']);
    expect(body.teams).toEqual([{ _id: 't' }]);
    // This page value is what the rules screen waits for before it loads its league again.
    expect(store.getState().refresh.page).toBe('groupList');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // The empty name is stopped on the screen, with a message and no request. The same form must
  // then save normally once a name is typed.
  it('refuses an empty name and sends a new group without an id', async () => {
    mocked(CompetitionRequests.saveGroup).mockResolvedValue({ _id: 'g2' });
    renderWith(<AddGroup navigation={navigationMock()} route={{}} />);
    fireEvent.press(screen.getByTestId('group-save'));
    await flush();
    expect(CompetitionRequests.saveGroup).not.toHaveBeenCalled();
    expect(screen.getByText('Please add a name for your group')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('group-name'), 'New');
    fireEvent.press(screen.getByTestId('group-competition-L2'));
    fireEvent.press(screen.getByTestId('group-save'));
    await flush();
    const body = mocked(CompetitionRequests.saveGroup).mock.calls[0][0];
    // No id tells a new group from an edited one, and teams is sent as an empty list, not left
    // out.
    expect(body._id).toBeUndefined();
    expect(body.teams).toEqual([]);
    // An entry takes four fields from the list item, without its role or championship. The
    // undefined logo is written for clarity, as toEqual ignores undefined properties.
    expect(body.competitions).toEqual([
      { _id: 'L2', name: 'League Two', type: 'competition', logo: undefined },
    ]);
  });
});
