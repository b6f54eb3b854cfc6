import type { ComponentType } from 'react';

import TeamStats from './TeamStats';

/** The team's statistics, the only route of the team's statistics stack. */
export const teamStatsScreens: Record<string, ComponentType<any>> = { TeamStats };
