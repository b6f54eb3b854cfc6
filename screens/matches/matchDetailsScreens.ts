import type { ComponentType } from 'react';

import EditMatch from './EditMatch';

/** The match details, registered in the competition's match and standings stacks and the team's match stack. */
export const matchDetailsScreens: Record<string, ComponentType<any>> = { EditMatch };
