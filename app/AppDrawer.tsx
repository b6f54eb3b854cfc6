import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import SetLineup from '../screens/matches/SetLineup';
import MyCompetitions from '../screens/onboarding/MyCompetitions';
import MyTeams from '../screens/onboarding/MyTeams';
import Onboarding from '../screens/onboarding/Onboarding';
import SearchCompetition from '../screens/onboarding/SearchCompetition';
import { setupScreens } from '../screens/onboarding/setupScreens';
import type { RootState } from '../store';
import { defaultStyle } from '../styles';
import DrawerContent from './DrawerContent';
import { drawerRoutes, type DrawerRoute } from './drawerRoutes';
import { CompetitionTabs, NewCompetitionNavigator, NewTeamNavigator, TeamTabs } from './navigation/Tabs';

const Drawer = createDrawerNavigator();

function Empty() {
  return <View />;
}

function RootTabs() {
  const user = useSelector((state: RootState) => state.users.user);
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

const shownHeader = {
  headerShown: true,
  headerTintColor: '#fff',
  headerStyle: { backgroundColor: defaultStyle.almostBlack },
};

const SCREENS: Record<DrawerRoute, { component: ComponentType<any>; options?: object }> = {
  loader: { component: Empty },
  Onboarding: { component: Onboarding },
  Root: { component: RootTabs },
  CreateNew: { component: CreateNew },
  MyCompetitions: { component: MyCompetitions, options: shownHeader },
  SearchCompetition: { component: SearchCompetition, options: shownHeader },
  MyTeams: { component: MyTeams, options: shownHeader },
  SetLineup: { component: SetLineup, options: { headerShown: false } },
  ChooseBerger: { component: setupScreens.ChooseBerger, options: shownHeader },
};

type Props = {
  ready: boolean;
  width: number;
  onboardingCompleted: string | null | undefined;
  showOptions: boolean;
  toggleOptions: () => void;
};

export default function AppDrawer({ ready, width, onboardingCompleted, showOptions, toggleOptions }: Props) {
  const user = useSelector((state: RootState) => state.users.user);
  const routes = drawerRoutes(ready, user);
  const drawerContent = (props: DrawerContentComponentProps) =>
    ready ? <DrawerContent {...props} showOptions={showOptions} toggleOptions={toggleOptions} /> : null;

  return (
    <Drawer.Navigator
      drawerContent={drawerContent}
      screenOptions={{ headerShown: false, drawerStyle: { width: Math.max(width - 40, 0) } }}
    >
      {routes.map((name) => (
        <Drawer.Screen
          key={name}
          name={name}
          component={SCREENS[name].component}
          options={SCREENS[name].options}
          initialParams={
            name === 'Onboarding'
              ? { onboardingCompleted, onboardingDone: user?.onboardingDone, user }
              : undefined
          }
        />
      ))}
    </Drawer.Navigator>
  );
}
