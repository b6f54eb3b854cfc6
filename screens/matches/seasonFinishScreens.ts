import type { ComponentType } from 'react';

import FinishSeason from './FinishSeason';
import RestartSeason from './RestartSeason';

/** The season finish and the new season, routes of the competition's match stack. */
export const seasonFinishScreens: Record<string, ComponentType<any>> = { FinishSeason, RestartSeason };
