import { CommonActions } from '@react-navigation/native';

// Jumps into the account tab's stack from another tab: the tabs start again with `account` alone,
// then `Root`, the tab and the route open over the tab's first screen.

type Navigation = {
  navigate: (...args: any[]) => void;
  dispatch: (action: any) => void;
  getParent?: () => Navigation | undefined;
  getState?: () => { type?: string } | undefined;
};

function enclosing(navigation: Navigation, type: string): Navigation | undefined {
  let current: Navigation | undefined = navigation;
  while (current && current.getState?.()?.type !== type) current = current.getParent?.();
  return current;
}

/** Opens a route of the account tab (`LeagueSettings`, `Teams`, `Staff`, `MatchesCalendar`, …). */
export function openAccountRoute(navigation: Navigation, route: string, params?: Record<string, unknown>) {
  const tabs = enclosing(navigation, 'tab');
  tabs?.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'account' }] }));
  const drawer = enclosing(navigation, 'drawer') ?? navigation;
  drawer.navigate('Root', {
    screen: 'account',
    initial: false,
    params: { screen: route, initial: false, ...(params ? { params } : {}) },
  });
}
