import type { ComponentType } from 'react';

import AddScore from './AddScore';

/** The score entry, registered in the competition's and the team's match stacks. */
export const scoreScreens: Record<string, ComponentType<any>> = { AddScore };
