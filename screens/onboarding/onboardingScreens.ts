import type { ComponentType } from 'react';

import Language from './Language';
import { laterScreens } from './laterScreens';

// Phones hold every onboarding screen from the start.

/** The onboarding stack's screens by route name. */
export const onboardingScreens: Record<string, ComponentType<any>> = { Language, ...laterScreens };

/** Nothing to load ahead on phones. */
export function preloadOnboardingScreens(): Promise<void> {
  return Promise.resolve();
}
