import type { ComponentType } from 'react';

import AddMatch from './AddMatch';
import Matches from './Matches';
import SearchTeam from './SearchTeam';

/** The team's match list and friendly-match screens, registered in the team's match stack. */
export const teamMatchScreens: Record<string, ComponentType<any>> = { Matches, AddMatch, SearchTeam };
