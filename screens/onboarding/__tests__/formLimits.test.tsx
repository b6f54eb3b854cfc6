/*
 * Opens three set-up screens with values at the ends of the shared limit tables, and checks that
 * steppers stop there, that text fields carry the right maximum length, and that a refused save is
 * shown in the right place. The open helpers differ because the value reaches each screen another
 * way: from the loaded competition, from the route parameters or from the selection in the store.
 * The limits are read from the constants, so changing a table changes the expectations with it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { numberLimits, textLimits } from '../../../helpers/constants';
import { CompetitionRequests, UserRequests } from '../../../services/requests';
import { UserActions, rootReducer } from '../../../store';
import AddTeam from '../AddTeam';
import AddTeams from '../AddTeams';
import CompetitionDetails from '../CompetitionDetails';

// The set-up forms stop where the service's limits stop, and show a refusal under the field it names.

jest.mock('../../../services/platform/dialogs', () => ({ alert: jest.fn() }));
jest.mock('../../../services/platform/browser', () => ({ openPage: jest.fn() }));
// getTeams answers with an empty object by default, while the others return undefined until a test
// stages a reply.
jest.mock('../../../services/requests', () => ({
  UserRequests: { account: jest.fn() },
  CompetitionRequests: {
    getCompetition: jest.fn(),
    saveCompetition: jest.fn(),
    saveLogo: jest.fn(),
    getTeams: jest.fn(async () => ({})),
    saveTeam: jest.fn(),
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

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * E-mail and consent are filled in so that a save passes the form's own checks and reaches the
 * mocked requests.
 */
const owner = {
  _id: 'u1',
  email: 'org@club.test',
  gdpr: 1,
  onboardingDone: true,
  myList: [{ _id: 'c1', itemType: 'competition', role: 1 }],
  selectedCompetition: { _id: 'c1', itemType: 'competition', role: 1 },
};

/**
 * Returns the store because the banner is checked through its infoMessage state and not on the
 * screen.
 */
function renderWith(element: React.ReactElement, user: any = owner) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser(user));
  render(<Provider store={store}>{element}</Provider>);
  return store;
}

/**
 * A function, so that each rendered screen gets fresh mocks and no calls carry over from another
 * one.
 */
const navigation = () => ({
  setOptions: jest.fn(),
  navigate: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
  addListener: jest.fn(() => jest.fn()),
});

/** Pressing the button at an end leaves the value there, and the button is inactive. */
function expectStopsAt(testID: string, end: number, side: 'minus' | 'plus') {
  // toBe compares strictly, so the value node has to hold the number itself as its only child, not
  // text.
  expect(screen.getByTestId(`${testID}-value`).props.children).toBe(end);
  expect(screen.getByTestId(`${testID}-${side}`).props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByTestId(`${testID}-${side}`));
  expect(screen.getByTestId(`${testID}-value`).props.children).toBe(end);
  const other = side === 'minus' ? 'plus' : 'minus';
  // The opposite button must stay active. Otherwise a stepper that is disabled as a whole would
  // pass the checks above.
  expect(screen.getByTestId(`${testID}-${other}`).props.accessibilityState.disabled).toBe(false);
}

// Stepper → how the screen is opened with a value; the ends come from the shared table.
const steppers: [string, keyof typeof numberLimits, (value: number) => Promise<unknown>][] = [
  ['yellowCount', 'yellowCount', (value) => openRules({ yellowCount: value, redSuspended: 1 })],
  ['redSuspended', 'redSuspended', (value) => openRules({ yellowCount: 1, redSuspended: value })],
  ['startingPoints', 'startingPoints', (value) => openSlot(value)],
  ['maxPlayers', 'maxPlayers', (value) => openTeamCount(value)],
];

/**
 * The value arrives through the getCompetition reply, so the staging must come before the render,
 * which starts the load.
 */
async function openRules(cards: Record<string, number>) {
  mocked(CompetitionRequests.getCompetition).mockResolvedValue({
    _id: 'c1',
    name: 'L',
    type: 1,
    nrTeams: 6,
    cards,
  });
  renderWith(<CompetitionDetails navigation={navigation()} fromAccount selectedTab={1} />);
  await flush();
}

/**
 * Here the slot comes with the route parameters, so no reply has to be staged. The store is
 * returned for the tests that check the banner.
 */
async function openSlot(startingPoints: number) {
  const team = { _id: 't1', key: 1, name: 'Lions', competition: 'c1', startingPoints };
  const store = renderWith(<AddTeam navigation={navigation()} route={{ params: { team } }} />);
  await flush();
  return store;
}

/**
 * maxPlayers is read from the selected competition in the store. The owner's selection is spread
 * first so that its _id and role remain, and getTeams supplies one slot to list.
 */
async function openTeamCount(maxPlayers: number) {
  mocked(CompetitionRequests.getTeams).mockResolvedValue({ teams: [{ _id: 't1', key: 1, name: '' }] });
  renderWith(<AddTeams navigation={navigation()} fromAccount />, {
    ...owner,
    selectedCompetition: { ...owner.selectedCompetition, type: 1, nrTeams: 4, maxPlayers },
  });
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('steppers stop at the ends the service accepts', () => {
  it.each(steppers)('%s stops at its lower end', async (name, limit, open) => {
    // The screen opens with the limit already as its value, so a single press tests the end
    // without stepping through the range.
    await open(numberLimits[limit].min);
    expectStopsAt(`numeric-${name}`, numberLimits[limit].min, 'minus');
  });

  it.each(steppers)('%s stops at its upper end', async (name, limit, open) => {
    await open(numberLimits[limit].max);
    expectStopsAt(`numeric-${name}`, numberLimits[limit].max, 'plus');
  });
});

describe('text fields and refusals', () => {
  it('gives the name fields the lengths the service keeps', async () => {
    await openRules({});
    mocked(CompetitionRequests.getCompetition).mockClear();
    // openRules starts on the regulation tab, and the name field is only reachable on the details
    // tab.
    fireEvent.press(screen.getByText('Details'));
    expect(screen.getByTestId('competition-name').props.maxLength).toBe(textLimits.competitionName);
    // This renders a second screen in the same test; `screen` then refers to the latest render, so
    // the queries below look at the slot form.
    await openSlot(0);
    expect(screen.getByTestId('field-name').props.maxLength).toBe(textLimits.teamName);
    expect(screen.getByTestId('field-managerName').props.maxLength).toBe(textLimits.managerName);
  });

  it('shows a refusal under the field it names, switching to its tab, without the banner', async () => {
    // The refusal names a field that isn't on the tab from which the save is pressed, so showing
    // it requires a change of tab.
    mocked(CompetitionRequests.saveCompetition).mockResolvedValue({
      error: 'invalidValue',
      field: 'yellowCount',
    });
    mocked(CompetitionRequests.getCompetition).mockResolvedValue({
      _id: 'c1',
      name: 'L',
      type: 1,
      nrTeams: 6,
      cards: { yellowCount: 2, redSuspended: 2 },
    });
    mocked(UserRequests.account).mockResolvedValue({ user: { _id: 'u1', email: 'org@club.test', gdpr: 1 } });
    // Without selectedTab the form opens on the details.
    const store = renderWith(<CompetitionDetails navigation={navigation()} fromAccount />);
    await flush();
    fireEvent.press(screen.getByTestId('competition-save'));
    await flush();
    // The refused stepper is on the regulation tab, which is shown with the message.
    expect(screen.getByTestId('numeric-yellowCount')).toBeTruthy();
    expect(screen.getByText('Invalid value')).toBeTruthy();
    // A refusal that can be placed under a field must not be reported a second time in the banner.
    expect(store.getState().infoMessage.text).toBeUndefined();
    // A step changes the value, and the message goes.
    fireEvent.press(screen.getByTestId('numeric-yellowCount-plus'));
    await flush();
    expect(screen.queryByText('Invalid value')).toBeNull();
  });

  it('names a refused slot field under it; a refusal without a field keeps the banner', async () => {
    // The same form is refused twice in a row, first with a field and then without, to show both
    // ways of reporting.
    mocked(CompetitionRequests.saveTeam)
      .mockResolvedValueOnce({ error: 'invalid', field: 'managerName' })
      .mockResolvedValueOnce({ error: 'noRights' });
    const store = await openSlot(0);
    fireEvent.changeText(screen.getByTestId('field-managerName'), 'Ann');
    fireEvent.press(screen.getByTestId('add-team-save'));
    await flush();
    expect(screen.getByText('Invalid value')).toBeTruthy();
    expect(store.getState().infoMessage.text).toBeUndefined();
    fireEvent.press(screen.getByTestId('add-team-save'));
    await flush();
    // The second save removes the message of the first, so an old refusal doesn't stay under a
    // field that is no longer named.
    expect(screen.queryByText('Invalid value')).toBeNull();
    expect(store.getState().infoMessage.color).toBe('red');
  });
});
