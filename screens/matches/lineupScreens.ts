import type { ComponentType } from 'react';

import SetFormations from './SetFormations';
import SetLineup from './SetLineup';
import SetStartingTeam from './SetStartingTeam';

/** Line-up, starting players and formations of a team, registered by every stack that names them. */
export const lineupScreens: Record<string, ComponentType<any>> = {
  SetLineup,
  SetStartingTeam,
  SetFormations,
};
