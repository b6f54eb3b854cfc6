import type { ComponentType } from 'react';

import AddLiveScore from './AddLiveScore';

/** The live recording, registered in the competition's and the team's match stacks. */
export const liveScreens: Record<string, ComponentType<any>> = { AddLiveScore };
