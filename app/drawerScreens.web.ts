import type { ComponentType } from 'react';

import { DRAWER_ROUTES } from './drawerRoutes';
import { lazyScreens } from '../components/navigation/lazyScreens';

// The browser's first load leaves out every screen beyond the onboarding: they come in one script
// of their own, the drawer's content with them.

const NAMES = [
  ...DRAWER_ROUTES.filter((name) => name !== 'loader' && name !== 'Onboarding'),
  'DrawerContent',
];

const app = lazyScreens(NAMES, () => import('./laterScreens').then((module) => module.laterScreens.drawer));

/** The drawer's screens (and its content, as `DrawerContent`) by route name. */
export const drawerScreens: Record<string, ComponentType<any>> = app.screens;

export const preloadDrawerScreens = app.preload;

export const drawerScreensAtHand = app.atHand;

export const drawerScreensArrived = app.arrived;
