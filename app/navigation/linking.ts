import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { MATCHES_ROUTES, STANDINGS_ROUTES, STATISTICS_ROUTES } from '../../screens/matches/routes';
import { NEW_TEAM_ROUTES } from '../../screens/onboarding/routes';
import { MY_TEAM_ROUTES, TEAM_MATCHES_ROUTES } from '../../screens/team/routes';
import { ONBOARDING_ROUTES } from '../../screens/onboarding/Onboarding';
import { DRAWER_ROUTES } from '../drawerRoutes';
import { NEW_COMPETITION_ROUTES } from './creationRoutes';
import {
  ACCOUNT_ROUTES,
  COMPETITION_TAB_NAMES,
  MESSAGES_ROUTES,
  TEAM_STATISTICS_ROUTES,
  TEAM_TAB_NAMES,
} from './tabRoutes';
import { isLinkAddress } from './addressLink';

export { isLinkAddress, takeAddressLink } from './addressLink';

// Browser addresses for the navigation: a kebab-case path segment per route name along the
// focused routes (the drawer's `Root` adds none), the focused screen's parameters in the query.
// The paths come from the navigators' route lists, so a route added to a list gets its path.

type RouteTree = { [name: string]: RouteTree | null };

/** `AddTeams` → `add-teams`, `myTeam` → `my-team`. */
export function kebab(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

function leaves(...lists: readonly (readonly string[])[]): RouteTree {
  const tree: RouteTree = {};
  for (const list of lists) for (const name of list) tree[name] = null;
  return tree;
}

// The stacks of each tab, by tab route; a tab of both sets holds the routes of both stacks.
const TAB_STACKS: Record<string, readonly (readonly string[])[]> = {
  matches: [MATCHES_ROUTES, TEAM_MATCHES_ROUTES],
  standings: [STANDINGS_ROUTES],
  statistics: [STATISTICS_ROUTES, TEAM_STATISTICS_ROUTES],
  messages: [MESSAGES_ROUTES],
  account: [ACCOUNT_ROUTES],
  myTeam: [MY_TEAM_ROUTES],
};

/** The navigators' routes, nested as the drawer holds them. */
export function routeTree(): RouteTree {
  const tabs: RouteTree = {};
  for (const tab of [...COMPETITION_TAB_NAMES, ...TEAM_TAB_NAMES]) {
    const stacks = TAB_STACKS[tab];
    tabs[tab] = stacks ? leaves(...stacks) : null;
  }
  const onboarding = leaves(ONBOARDING_ROUTES);
  onboarding.NewTeam = leaves(NEW_TEAM_ROUTES);
  const nested: RouteTree = {
    Onboarding: onboarding,
    Root: tabs,
    CreateNew: leaves(NEW_COMPETITION_ROUTES, NEW_TEAM_ROUTES),
  };
  const tree: RouteTree = {};
  for (const name of DRAWER_ROUTES) tree[name] = nested[name] ?? null;
  return tree;
}

// Nested stacks whose first route is fixed get it underneath a screen opened by its address.
const FIRST_ROUTES: Record<string, string> = {
  CreateNew: NEW_COMPETITION_ROUTES[0],
  ...Object.fromEntries(
    Object.entries(TAB_STACKS)
      .filter(([, lists]) => lists.length > 0 && lists[0].length > 0)
      .map(([tab, lists]) => [tab, lists[0][0]]),
  ),
};

export function pathConfig(tree: RouteTree = routeTree()): PathConfigMap<any> {
  const screens: PathConfigMap<any> = {};
  for (const [name, children] of Object.entries(tree)) {
    const path = name === 'Root' ? '' : kebab(name);
    if (!children) {
      screens[name] = path;
      continue;
    }
    const initialRouteName = FIRST_ROUTES[name];
    screens[name] = {
      path,
      ...(initialRouteName && children[initialRouteName] !== undefined ? { initialRouteName } : {}),
      screens: pathConfig(children),
    };
  }
  return screens;
}

// Parameters in the query keep their kind: `true`, `false` and numbers read back as such; a text
// that looks like one is marked with a leading "'". Records and lists cannot travel in an address:
// a screen that had one is not reopened by its address, its stack opens on the screen below.
const PARTIAL = '_partial';

function looksTyped(text: string): boolean {
  return text === 'true' || text === 'false' || text.startsWith("'") || String(Number(text)) === text;
}

export function encodeParams(
  params: Record<string, unknown> | undefined,
): Record<string, string> | undefined {
  if (!params) return undefined;
  const encoded: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'string') encoded[key] = looksTyped(value) ? `'${value}` : value;
    else if (typeof value === 'number' || typeof value === 'boolean') encoded[key] = String(value);
    else encoded[PARTIAL] = '1';
  }
  return encoded;
}

export function decodeParams(params: Record<string, unknown> | undefined): {
  params?: Record<string, unknown>;
  partial: boolean;
} {
  if (!params) return { partial: false };
  const decoded: Record<string, unknown> = {};
  let partial = false;
  for (const [key, value] of Object.entries(params)) {
    if (key === PARTIAL) {
      partial = true;
      continue;
    }
    if (typeof value !== 'string') continue;
    if (value.startsWith("'")) decoded[key] = value.slice(1);
    else if (value === 'true' || value === 'false') decoded[key] = value === 'true';
    else if (value !== '' && String(Number(value)) === value) decoded[key] = Number(value);
    else decoded[key] = value;
  }
  return { params: Object.keys(decoded).length > 0 ? decoded : undefined, partial };
}

// The sign-in code of a confirmation link stays in the navigation's memory and out of the address
// (and so out of the browser's history and of a shared or bookmarked address).
const SIGN_IN_SCREENS: ReadonlySet<string> = new Set(['Language', 'Register', 'Login', 'ConfirmAccount']);
const SECRET_PARAMS = ['code'];

function withoutSecrets(name: string, params: Record<string, unknown> | undefined) {
  if (!params || !SIGN_IN_SCREENS.has(name)) return params;
  const kept = { ...params };
  for (const key of SECRET_PARAMS) delete kept[key];
  return kept;
}

const holdsSecret = (name: string, params: Record<string, unknown> | undefined) =>
  Boolean(params) && SIGN_IN_SCREENS.has(name) && SECRET_PARAMS.some((key) => key in params!);

/** The state with the focused screen's parameters made fit for the address. */
function withAddressParams(state: any): any {
  const index = typeof state.index === 'number' ? state.index : state.routes.length - 1;
  const route = state.routes[index];
  if (!route) return state;
  let next: any;
  if (route.state) next = { ...route, state: withAddressParams(route.state) };
  else if (route.params && typeof route.params.screen === 'string') next = route;
  else next = { ...route, params: encodeParams(withoutSecrets(route.name, route.params)) };
  const routes = [...state.routes];
  routes[index] = next;
  return { ...state, routes };
}

/** The state an address opens, with the parameters read back; an unrestorable screen is left out. */
function withStateParams(state: any): any {
  const index = typeof state.index === 'number' ? state.index : state.routes.length - 1;
  const route = state.routes[index];
  if (!route) return state;
  if (route.state) {
    const inner = withStateParams(route.state);
    const routes = [...state.routes];
    routes[index] = inner ? { ...route, state: inner } : { name: route.name, params: route.params };
    return { ...state, routes };
  }
  const { params, partial } = decodeParams(route.params);
  if (partial) {
    const routes = state.routes.filter((_: unknown, i: number) => i !== index);
    return routes.length > 0 ? { ...state, routes, index: routes.length - 1 } : undefined;
  }
  const routes = [...state.routes];
  // An address that brought a code is not kept as the route's own: the navigation writes the
  // address anew, without it, as soon as it has opened the screen.
  const { path: _path, ...opened } = route;
  routes[index] = { ...(holdsSecret(route.name, params) ? opened : route), params };
  // A screen that only one screen leads to gets it underneath, with the same parameters.
  const below = OPENED_FROM[route.name];
  if (below && routes[index - 1]?.name !== below) {
    routes.splice(index, 0, { name: below, params });
    return { ...state, routes, index: index + 1 };
  }
  return { ...state, routes };
}

// The schedule preview shows the table chosen on the screen below it (its `key`).
const OPENED_FROM: Record<string, string> = { PreviewSchedule: 'ChooseBerger' };

const config = { screens: pathConfig() };

/** The navigation's link options in the browser; phones do not use the navigation's own links. */
export const webLinking: LinkingOptions<any> = {
  prefixes: [],
  config,
  getPathFromState(state, options) {
    return defaultPathFromState(withAddressParams(state), options);
  },
  getStateFromPath(path, options) {
    // Follow links go through the app's own link handling.
    if (isLinkAddress(path)) return undefined;
    // The bare address opens wherever the drawer's route table starts.
    if (path === '' || path === '/' || path.startsWith('/?') || path.startsWith('?')) return undefined;
    const state = defaultStateFromPath(path, options);
    return state ? withStateParams(state) : undefined;
  },
};
