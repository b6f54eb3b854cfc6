import type { ComponentType } from 'react';

import { appScreens } from './appScreens';

// Phones hold every screen of the drawer from the start.

/** The drawer's screens (and its content, as `DrawerContent`) by route name. */
export const drawerScreens: Record<string, ComponentType<any>> = appScreens;

/** Nothing to load ahead on phones. */
export function preloadDrawerScreens(): Promise<void> {
  return Promise.resolve();
}

/** Whether the drawer's screens are at hand: always on phones. */
export function drawerScreensAtHand(): boolean {
  return true;
}

export const drawerScreensArrived: Promise<void> = Promise.resolve();
