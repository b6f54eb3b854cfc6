/*
 * Guards against buttons that lead nowhere: each route the match details can open must be
 * registered in the stack holding them or in the drawer.
 */
import { DRAWER_ROUTES } from '../../../app/drawerRoutes';
import { TEAM_MATCHES_ROUTES } from '../../team/routes';
import { MATCHES_ROUTES, STANDINGS_ROUTES } from '../routes';

// The routes the match details and their tabs open, by who sees the button.
const DOORS = ['AddScore', 'AddLiveScore', 'SetFormations', 'SetStartingTeam', 'SetLineup'];
/**
 * Expected of the match list and standings stacks, but not of the team's matches.
 */
const ORGANISER_DOORS = ['InviteManager', 'TeamDetailsNew'];

describe('the stacks that hold the match details', () => {
  it.each([
    ['match list', MATCHES_ROUTES, [...DOORS, ...ORGANISER_DOORS]],
    ['standings', STANDINGS_ROUTES, [...DOORS, ...ORGANISER_DOORS]],
    ["team's matches", TEAM_MATCHES_ROUTES, DOORS],
  ])('%s: every door of the match details opens from the stack or the drawer', (_stack, routes, doors) => {
    const reachable = new Set<string>([...routes, ...DRAWER_ROUTES]);
    expect(routes).toContain('EditMatch');
    // Comparing the filtered list with an empty one makes a failure print the unreachable routes
    // by name.
    expect(doors.filter((route) => !reachable.has(route))).toEqual([]);
  });
});
