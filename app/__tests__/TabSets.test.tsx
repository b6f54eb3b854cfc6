/*
 * Draws the real drawer and its nested navigators in a navigation container, with just storage and
 * requests mocked, and checks which tabs or creation screens a selection leads to. The selection
 * and the counters go into the store before the render; the tests then wait for the first screen
 * to appear and read the badges or the innermost route.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, cleanup, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { UserActions, rootReducer } from '../../store';
import AppDrawer from '../AppDrawer';

jest.mock('../../services/storage', () => ({
  __esModule: true,
  default: {
    getAsync: jest.fn(async () => null),
    setAsync: jest.fn(),
    deleteAsync: jest.fn(),
    setInfo: jest.fn(),
  },
  setLanguageSource: jest.fn(),
}));

// The set-up form in the creation stack reads the competition it edits.
jest.mock('../../services/requests', () => {
  // Each mocked request answers with the same competition, which is enough for the screens to
  // draw.
  const answer = () => jest.fn(async () => ({ _id: 'c1', type: 1, name: 'New league' }));
  // The proxy makes a mock at the first use of a name and keeps it on the target, so later reads
  // get the same function and no request needs listing here.
  const group = () => new Proxy({}, { get: (target: any, name) => (target[name] ??= answer()) });
  return {
    CompetitionRequests: group(),
    UserRequests: group(),
    MessageRequests: group(),
    ChampionshipRequests: group(),
  };
});

/**
 * The user's own onboarding is done in each case, so the selection alone decides between tabs and
 * creation stack.
 */
function renderRoot(selectedCompetition: any, notifications: any = {}) {
  const store = createStore(rootReducer);
  store.dispatch(
    UserActions.setUser({
      _id: 'u1',
      onboardingDone: true,
      myList: [{ _id: 'c1', itemType: 'competition', role: 1, onboardingDone: true }],
      selectedCompetition,
      notifications,
    }),
  );
  const ref = createNavigationContainerRef<any>();
  render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <AppDrawer
          ready
          width={400}
          onboardingCompleted={null}
          showOptions={false}
          toggleOptions={() => undefined}
        />
      </NavigationContainer>
    </Provider>,
  );
  return { store, ref };
}

/**
 * Follows the focused routes down to the deepest one; undefined as long as the container has no
 * route.
 */
const innermost = (ref: any) => ref.getCurrentRoute()?.name;

// The tab bar draws each icon in its normal and focused forms; both carry the badge.
const badges = (tab: string) =>
  screen.queryAllByTestId(`tab-badge-${tab}`).map((badge) => within(badge).getByText(/^\d+$/).props.children);

describe('tab sets', () => {
  // Taken down before the next macrotask: the tab bar's settling timer would otherwise update outside act.
  afterEach(cleanup);

  it('gives a competition its five tabs with badges on messages and account only', async () => {
    const { store } = renderRoot(
      { _id: 'c1', itemType: 'competition', role: 1, onboardingDone: true },
      {
        global: { messages: { inbox: 5 }, profile: 1, teams: 1 },
        competition_c1: { messages: { inbox: 2, news: 1 }, teams: 2 },
      },
    );
    await screen.findByTestId('competition-screen');
    for (const tab of ['matches', 'standings', 'statistics', 'messages', 'account']) {
      expect(screen.getByTestId(`tab-${tab}`)).toBeTruthy();
    }
    // The set folds the two drawn copies into one value. Messages count inbox 2 + news 1 = 3,
    // leaving out the global inbox of 5. Account counts global profile 1 + global teams 1 + the
    // competition's teams 2 = 4.
    expect(new Set(badges('messages'))).toEqual(new Set([3]));
    expect(new Set(badges('account'))).toEqual(new Set([4]));
    for (const tab of ['matches', 'standings', 'statistics']) expect(badges(tab)).toEqual([]);
    expect(screen.getByText(' Standings')).toBeTruthy();

    // Badges follow the published counters.
    act(() => {
      // The new counters hold news alone, so messages changes to 7 and the account badge vanishes
      // instead of showing 0.
      const user = store.getState().users.user;
      store.dispatch(
        UserActions.setUser({
          ...user,
          notifications: { global: {}, competition_c1: { messages: { news: 7 } } },
        }),
      );
    });
    expect(new Set(badges('messages'))).toEqual(new Set([7]));
    expect(badges('account')).toEqual([]);
  });

  it('gives a team its tabs, also when its set-up is unfinished', async () => {
    // An unfinished team still lands on its Matches tab, unlike an unfinished competition, which
    // the next test sends to the creation stack.
    const { ref } = renderRoot({ _id: 't1', itemType: 'team', role: 1, onboardingDone: false });
    await screen.findByTestId('team-matches');
    for (const tab of ['matches', 'myTeam', 'statistics', 'messages', 'account']) {
      expect(screen.getByTestId(`tab-${tab}`)).toBeTruthy();
    }
    expect(screen.getByText('Team')).toBeTruthy();
    expect(innermost(ref)).toBe('Matches');
  });

  it('sends a competition whose set-up is unfinished to the creation stack', async () => {
    const { ref } = renderRoot({ _id: 'c1', itemType: 'competition', role: 1, onboardingDone: false });
    await screen.findByTestId('add-competition');
    expect(innermost(ref)).toBe('AddCompetition');
    expect(screen.getByTestId('drawer-button')).toBeTruthy();
  });

  it('a new competition being created opens the creation stack on its form', async () => {
    const { ref } = renderRoot({ itemType: 'competition', role: 1, insertNew: true });
    await screen.findByTestId('add-competition');
    // The Root route is not even registered while a new item is being made, so no navigation can
    // reach the tabs.
    expect(ref.getRootState()?.routeNames).not.toContain('Root');
  });
});
