import type { ComponentType } from 'react';

import Matches from './Matches';

/** The team's match list and friendly-match screens, registered in the team's match stack. */
export const teamMatchScreens: Record<string, ComponentType<any>> = { Matches };
