import type { ComponentType } from 'react';

import { lazyScreens } from '../../components/navigation/lazyScreens';
import Language from './Language';
import { ONBOARDING_ROUTES } from './routes';

// The browser's first load carries the language screen alone; the later screens of the stack
// come in one script of their own.

const later = lazyScreens(
  ONBOARDING_ROUTES.filter((name) => name !== 'Language'),
  () => import('../../app/laterScreens').then((module) => module.laterScreens.onboarding),
);

/** The onboarding stack's screens by route name. */
export const onboardingScreens: Record<string, ComponentType<any>> = { Language, ...later.screens };

export const preloadOnboardingScreens = later.preload;
