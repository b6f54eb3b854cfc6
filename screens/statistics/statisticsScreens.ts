import type { ComponentType } from 'react';

import { PlayersCard, SeeScorers, TeamsCard } from './detailScreens';
import Statistics from './Statistics';

// The competition's statistics stack.
export const statisticsScreens: Record<string, ComponentType<any>> = {
  Statistics,
  SeeScorers,
  TeamsCard,
  PlayersCard,
};
