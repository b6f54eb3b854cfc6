/*
 * Gathers the components behind the drawer's routes in one table keyed by route name, with the
 * drawer's content under a key of its own. Two entries are small switches that read the user from
 * the store and draw the competition or the team variant, so the route names stay the same
 * whichever is selected.
 */
import type { ComponentType } from 'react';
import { useSelector } from 'react-redux';

import SetLineup from '../screens/matches/SetLineup';
import MyCompetitions from '../screens/onboarding/MyCompetitions';
import MyTeams from '../screens/onboarding/MyTeams';
import SearchCompetition from '../screens/onboarding/SearchCompetition';
import { setupScreens } from '../screens/onboarding/setupScreens';
import type { RootState } from '../store';
import DrawerContent from './DrawerContent';
import { CompetitionTabs, NewCompetitionNavigator, NewTeamNavigator, TeamTabs } from './navigation/Tabs';

// The drawer's screens beyond the onboarding, and the drawer's own content.

function RootTabs() {
  const user = useSelector((state: RootState) => state.users.user);
  // A missing user or selection falls to the team tabs: only the exact type 'competition' picks
  // the others.
  return user?.selectedCompetition?.itemType === 'competition' ? <CompetitionTabs /> : <TeamTabs />;
}

function CreateNew() {
  const user = useSelector((state: RootState) => state.users.user);
  return user?.selectedCompetition?.itemType === 'competition' ? (
    <NewCompetitionNavigator />
  ) : (
    <NewTeamNavigator />
  );
}

/** The drawer's screens by route name, apart from the loader and the onboarding. */
export const appScreens: Record<string, ComponentType<any>> = {
  Root: RootTabs,
  CreateNew,
  MyCompetitions,
  SearchCompetition,
  MyTeams,
  SetLineup,
  ChooseBerger: setupScreens.ChooseBerger,
  DrawerContent,
};
