import type { ComponentType } from 'react';

import SetLineup from './SetLineup';
import SetStartingTeam from './SetStartingTeam';

/** The line-up and starting-players screens of one match side, registered by every stack that names them. */
export const lineupScreens: Record<string, ComponentType<any>> = { SetLineup, SetStartingTeam };
