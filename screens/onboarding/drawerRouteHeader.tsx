import { useEffect } from 'react';

import { UserDrawerButton } from '../../components';
import { __ } from '../../i18n';

// What the search and the own-items screens share: the header with the menu button that leads
// back instead of opening the drawer, and the way back to the selection.

/** The outermost navigator: the root drawer. */
export function rootNavigation(navigation: any): any {
  let current = navigation;
  while (current?.getParent?.()) current = current.getParent();
  return current;
}

/** Opens `Root`, through the drawer that holds it. */
export function goToRoot(navigation: any, params?: object) {
  try {
    rootNavigation(navigation).navigate('Root', params);
  } catch (error) {
    console.warn('Could not open Root:', error);
  }
}

/** Sets the screen's title and menu button, and keeps the drawer from being swiped open. */
export function useDrawerRouteHeader(navigation: any, title: string, onMenu: () => void) {
  useEffect(() => {
    navigation.setOptions({
      title: __(title),
      // The menu button runs `onMenu` instead of opening the drawer.
      headerLeft: () => <UserDrawerButton actionButton={onMenu} />,
      swipeEnabled: false,
    });
    // Inside a stack, the drawer around it is the one to hold still.
    const parent = navigation.getParent?.();
    if (parent && parent.getState?.()?.type === 'drawer') parent.setOptions({ swipeEnabled: false });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
}
