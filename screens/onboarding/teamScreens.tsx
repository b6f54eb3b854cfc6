import type { ComponentType, ReactNode } from 'react';

import AddPlayer from './AddPlayer';
import AddPlayers from './AddPlayers';
import AddTeam from './AddTeam';
import Equipment from './Equipment';
import ImportTeams from './ImportTeams';
import InviteManager from './InviteManager';
import TeamDetailsNew from './TeamDetailsNew';
import AddMyPlayers, { ChangeMyPlayers } from '../team/AddMyPlayers';
import ConnectedLeagues from '../team/ConnectedLeagues';
import ConnectToLeague, { ConnectToFederation } from '../team/ConnectToLeague';
import SetCompetitionPlayers from '../team/SetCompetitionPlayers';
import { MyTeam, TeamDetailsAccount } from '../team/TeamForm';

// The team slot, player, kit and import screens, registered once here for every stack that names them.

export const teamScreens: Record<string, ComponentType<any>> = {
  AddTeam,
  InviteManager,
  TeamDetailsNew,
  AddPlayers,
  AddPlayer,
  Equipment,
  ImportTeams,
  MyTeam,
  TeamDetailsAccount,
  ConnectToLeague,
  ConnectToFederation,
  ConnectedLeagues,
  AddMyPlayers,
  ChangeMyPlayers,
  SetCompetitionPlayers,
};

type StackLike = { Screen: ComponentType<any> };

/** Adds the team screens among `names` (all of them when none are given) to a stack. */
export function registerTeamScreens(
  Stack: StackLike,
  names: readonly string[] = Object.keys(teamScreens),
  options: Record<string, any> = {},
): ReactNode[] {
  return names
    .filter((name) => teamScreens[name])
    .map((name) => (
      <Stack.Screen key={name} name={name} component={teamScreens[name]} options={options[name]} />
    ));
}
