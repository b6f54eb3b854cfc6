import { act, render, screen } from '@testing-library/react-native';

import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { CompetitionRequests, UserRequests } from '../../../services/requests';
import { UserActions, rootReducer } from '../../../store';
import LeagueSettings from '../LeagueSettings';
import Teams from '../Teams';

// Prints the id of the selection at render time, so a test can tell which competition the form
// would work on. The modules are required inside the factory because Jest hoists the mock above
// the imports.
jest.mock('../../onboarding/AddTeams', () => {
  const { Text: T } = jest.requireActual('react-native');
  const { useSelector } = jest.requireActual('react-redux');
  return function AddTeams() {
    const id = useSelector((state: any) => state.users.user?.selectedCompetition?._id);
    return <T testID="add-teams">{id}</T>;
  };
});
jest.mock('../../onboarding/CompetitionDetails', () => {
  const { useLayoutEffect } = jest.requireActual('react');
  const { Text: T } = jest.requireActual('react-native');
  return function CompetitionDetails(props: any) {
    // Sets a rival title in a layout effect, as a child of LeagueSettings. React runs a child's
    // layout effects before its parent's, so the wrapper's title should be the last one set.
    useLayoutEffect(() => props.navigation.setOptions({ title: 'Competition details' }), [props.navigation]);
    return (
      <T testID="competition-form">{`${props.competitionId}:${props.selectedTab}:${props.fromAccount}`}</T>
    );
  };
});
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { getCompetition: jest.fn(), getTeam: jest.fn() },
  UserRequests: { resetNotification: jest.fn() },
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
const flush = () =>
  act(async () => {
    // Each turn waits for a zero timer, which lets pending promise callbacks run first. Ten turns
    // leave room for chains of several awaits, and act applies the state updates they cause.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The role differs between the two entries, 1 for c1 and 2 for c2, so a test can see whose role a
 * new selection took.
 */
const user = {
  _id: 'u1',
  myList: [
    { _id: 'c1', itemType: 'competition', role: 1 },
    { _id: 'c2', itemType: 'competition', role: 2 },
  ],
  selectedCompetition: { _id: 'c1', itemType: 'competition', role: 1, onboardingDone: true },
};

/**
 * Each call makes its own store, so a selection changed in one render does not reach another. The
 * store is returned for checks on the state.
 */
function renderWith(element: React.ReactElement) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser(user));
  render(<Provider store={store}>{element}</Provider>);
  return store;
}

describe('the account stack wrappers', () => {
  beforeEach(() => jest.clearAllMocks());

  it('shows the competition form in account mode under its own title', () => {
    const navigation = { setOptions: jest.fn() };
    renderWith(
      <LeagueSettings navigation={navigation} route={{ params: { competitionId: 'c2', tab: 2 } }} />,
    );
    // The text joins the id, the tab and the account flag, so this single comparison covers three
    // props.
    expect(screen.getByTestId('competition-form').props.children).toBe('c2:2:true');
    expect(navigation.setOptions.mock.calls.at(-1)[0]).toEqual({ title: 'Competition settings' });
  });

  it('works on the selection at once, and selects another competition first', async () => {
    const navigation = { setOptions: jest.fn(), goBack: jest.fn() };
    renderWith(<Teams navigation={navigation} route={{}} />);
    expect(screen.getByTestId('add-teams').props.children).toBe('c1');

    mocked(CompetitionRequests.getCompetition).mockResolvedValue({
      _id: 'c2',
      name: 'Other',
      onboardingDone: true,
    });
    // A second tree with a fresh store, again starting on c1. From here the screen queries look at
    // this latest render, which is why the final list holds c2 alone.
    const store = renderWith(<Teams navigation={navigation} route={{ params: { competitionId: 'c2' } }} />);
    expect(screen.getAllByTestId('teams-loading')).toHaveLength(1);
    await flush();
    // The mocked answer has no role, so the 2 comes from the user's list entry for c2.
    expect(store.getState().users.user?.selectedCompetition).toMatchObject({ _id: 'c2', role: 2 });
    expect(screen.getAllByTestId('add-teams').map((node) => node.props.children)).toEqual(['c2']);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(UserRequests.resetNotification).not.toHaveBeenCalled();
  });

  it('goes back with the red banner when the other competition cannot be read', async () => {
    const navigation = { setOptions: jest.fn(), goBack: jest.fn() };
    // The request itself succeeds but carries an error, so this covers a refusal by the service
    // and not a lost connection.
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({ error: 'notFound' });
    const store = renderWith(<Teams navigation={navigation} route={{ params: { competitionId: 'c2' } }} />);
    await flush();
    expect(navigation.goBack).toHaveBeenCalled();
    // The selection must still be c1: a failed change may not leave the user on a competition that
    // could not be read.
    expect(store.getState().users.user?.selectedCompetition?._id).toBe('c1');
    expect(store.getState().infoMessage).toMatchObject({ text: expect.any(String) });
    expect(screen.queryByTestId('add-teams')).toBeNull();
  });
});
