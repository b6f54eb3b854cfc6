import { useEffect } from 'react';
import { useSelector } from 'react-redux';

import { DrawerButton } from '../../components';
import { __ } from '../../i18n';
import type { RootState } from '../../store';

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

/** The menu button of these screens, which runs `onPress` instead of opening the drawer. */
function BackMenuButton({ onPress }: { onPress: () => void }) {
  const user = useSelector((state: RootState) => state.users.user);
  return (
    <DrawerButton
      notifications={user?.notifications}
      selectedCompetition={user?.selectedCompetition}
      actionButton={onPress}
    />
  );
}

/** Sets the screen's title and menu button, and keeps the drawer from being swiped open. */
export function useDrawerRouteHeader(navigation: any, title: string, onMenu: () => void) {
  useEffect(() => {
    navigation.setOptions({
      title: __(title),
      headerLeft: () => <BackMenuButton onPress={onMenu} />,
      swipeEnabled: false,
    });
    // Inside a stack, the drawer around it is the one to hold still.
    const parent = navigation.getParent?.();
    if (parent && parent.getState?.()?.type === 'drawer') parent.setOptions({ swipeEnabled: false });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
}
