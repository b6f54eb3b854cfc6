/*
 * Checks where a half-finished set-up continues: first the screen the onboarding stack opens on
 * after a restart, chosen from stored values alone, then the navigation state left when a new item
 * is started from the drawer. The second group runs on hand-made states and reads the dispatched
 * action, as the stub applies nothing.
 */
import { openCreation } from '../../services/drawerActions';
import { firstOnboardingRoute } from '../../screens/onboarding/Onboarding';

describe('the onboarding stack after a restart', () => {
  // An _id together with onboardingDone false means saved but not set up, and role 1 makes it the
  // user's own.
  const saved = { _id: 'c1', itemType: 'competition', role: 1, onboardingDone: false };
  // The rows fix an order of precedence: a pending confirmation beats a saved competition, and
  // that beats a finished onboarding. An item without an _id or with role 0 does not count as a
  // saved set-up and falls through to Language.
  it.each([
    ['nothing stored', undefined, 'Language'],
    ['a finished onboarding on this device', { onboardingCompleted: 'a@b.co' }, 'Login'],
    ['a saved competition not yet set up', { user: { selectedCompetition: saved } }, 'CompetitionDetails'],
    [
      'the same with a finished onboarding stored',
      { onboardingCompleted: 'a@b.co', user: { selectedCompetition: saved } },
      'CompetitionDetails',
    ],
    ['a new item not yet saved', { user: { selectedCompetition: { insertNew: true, role: 1 } } }, 'Language'],
    ['a followed competition', { user: { selectedCompetition: { ...saved, role: 0 } } }, 'Language'],
    [
      'a pending confirmation',
      { user: { needConfirmation: true, selectedCompetition: saved }, onboardingCompleted: 'a@b.co' },
      'Login',
    ],
  ])('%s opens on the right screen', (_label, params, route) => {
    expect(firstOnboardingRoute(params as any)).toBe(route);
  });
});

describe('starting a new item while another set-up is open', () => {
  // The creation route is the focused one. Without an argument its state is undefined, which
  // stands for a stack not yet drawn.
  const drawerState = (nested?: any) => ({
    key: 'drawer',
    index: 1,
    routeNames: ['Root', 'CreateNew'],
    routes: [
      { key: 'root', name: 'Root' },
      { key: 'create', name: 'CreateNew', params: { a: 1 }, state: nested },
    ],
  });
  // getState returns the same state even after a dispatch.
  const navigation = (state: any) => ({
    closeDrawer: jest.fn(),
    navigate: jest.fn(),
    getState: () => state,
    dispatch: jest.fn(),
  });

  it('drops the earlier screens so the stack starts on its first one', () => {
    const nested = {
      key: 'stack',
      routeNames: ['AddCompetition', 'AddTeams'],
      routes: [
        { key: 'a1', name: 'AddCompetition' },
        { key: 't1', name: 'AddTeams' },
      ],
    };
    const nav = navigation(drawerState(nested));
    openCreation(nav, 'competition');
    const action = nav.dispatch.mock.calls[0][0];
    expect(action.type).toBe('RESET');
    const route = action.payload.routes.find((entry: any) => entry.name === 'CreateNew');
    // No keys: the stack makes new screens, so the form of the earlier item is not reused.
    expect(route).toEqual({
      key: 'create',
      name: 'CreateNew',
      params: { a: 1 },
      state: { routes: [{ name: 'AddCompetition' }] },
    });
    expect(nav.navigate).toHaveBeenCalledWith('CreateNew');

    // A team gets no nested state at all, so its stack starts on whatever screen is its own first;
    // the competition names its screen.
    const team = navigation(drawerState(nested));
    openCreation(team, 'team');
    const teamRoute = team.dispatch.mock.calls[0][0].payload.routes[1];
    expect(teamRoute.state).toBeUndefined();
  });

  it('only navigates when no creation stack is held', () => {
    const nav = navigation(drawerState());
    openCreation(nav, 'competition');
    expect(nav.dispatch).not.toHaveBeenCalled();
    expect(nav.navigate).toHaveBeenCalledWith('CreateNew');
  });
});
