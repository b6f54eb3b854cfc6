import type { ComponentType } from 'react';

import { PlayersCard, SeeScorers, TeamsCard } from './detailScreens';
import Statistics from './Statistics';
import ViewTeam from './ViewTeam';

// The competition's statistics stack.
export const statisticsScreens: Record<string, ComponentType<any>> = {
  Statistics,
  SeeScorers,
  TeamsCard,
  PlayersCard,
};

// The team page, registered in the standings and messages stacks.
export const viewTeamScreens: Record<string, ComponentType<any>> = { ViewTeam };
