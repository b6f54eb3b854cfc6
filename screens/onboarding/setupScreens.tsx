import type { ComponentType, ReactNode } from 'react';

import AddScheduleManually from './AddScheduleManually';
import AddTeams from './AddTeams';
import ChooseBerger from './ChooseBerger';
import CompetitionDetails from './CompetitionDetails';
import PreviewSchedule from './PreviewSchedule';
import ReorderTeamsInGroup from './ReorderTeamsInGroup';

// The competition set-up screens, registered once here for every stack that names them.

export const setupScreens: Record<string, ComponentType<any>> = {
  CompetitionDetails,
  AddTeams,
  ChooseBerger,
  PreviewSchedule,
  ReorderTeamsInGroup,
  AddScheduleManually,
};

type StackLike = { Screen: ComponentType<any> };

/** Adds the set-up screens among `names` (all of them when none are given) to a stack. */
export function registerSetupScreens(
  Stack: StackLike,
  names: readonly string[] = Object.keys(setupScreens),
  options: Record<string, any> = {},
): ReactNode[] {
  return names
    .filter((name) => setupScreens[name])
    .map((name) => (
      <Stack.Screen key={name} name={name} component={setupScreens[name]} options={options[name]} />
    ));
}
