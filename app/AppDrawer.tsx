/*
 * Builds the drawer navigator from the route names that drawerRoutes returns for the ready flag
 * and the stored user. Each name is looked up in a fixed table that supplies its component and
 * header options. The drawer's own content is a separate render function, held back until start-up
 * is done and its code has arrived or a user exists.
 */
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import Onboarding from '../screens/onboarding/Onboarding';
import type { RootState } from '../store';
import { defaultStyle } from '../styles';
import { drawerScreens, drawerScreensArrived, drawerScreensAtHand } from './drawerScreens';
import { drawerRoutes, type DrawerRoute } from './drawerRoutes';

const Drawer = createDrawerNavigator();

function Empty() {
  return <View />;
}

const shownHeader = {
  headerShown: true,
  headerTintColor: '#fff',
  headerStyle: { backgroundColor: defaultStyle.almostBlack },
};

const DrawerContent = drawerScreens.DrawerContent;

/**
 * Typing the table as a Record over DrawerRoute makes a route without an entry a compile error, so
 * the lookup by name below needs no fallback. Entries without options inherit the navigator's
 * hidden header; shownHeader switches it on for single screens.
 */
const SCREENS: Record<DrawerRoute, { component: ComponentType<any>; options?: object }> = {
  loader: { component: Empty },
  Onboarding: { component: Onboarding },
  Root: { component: drawerScreens.Root },
  CreateNew: { component: drawerScreens.CreateNew },
  MyCompetitions: { component: drawerScreens.MyCompetitions, options: shownHeader },
  SearchCompetition: { component: drawerScreens.SearchCompetition, options: shownHeader },
  MyTeams: { component: drawerScreens.MyTeams, options: shownHeader },
  SetLineup: { component: drawerScreens.SetLineup, options: { headerShown: false } },
  ChooseBerger: { component: drawerScreens.ChooseBerger, options: shownHeader },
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
  // The drawer's content comes with the later screens; without a user it waits for their arrival
  // rather than fetching them before the first screen is drawn.
  const [contentAtHand, setContentAtHand] = useState(drawerScreensAtHand);
  // The state only moves from false to true, so the effect has nothing left to do after that. The
  // live flag keeps a promise that resolves after unmounting from setting state.
  useEffect(() => {
    if (contentAtHand) return;
    let live = true;
    void drawerScreensArrived.then(() => live && setContentAtHand(true));
    return () => {
      live = false;
    };
  }, [contentAtHand]);
  const drawerContent = (props: DrawerContentComponentProps) =>
    ready && (contentAtHand || user) ? (
      <DrawerContent {...props} showOptions={showOptions} toggleOptions={toggleOptions} />
    ) : null;

  // The drawer leaves 40 units of the content uncovered: a width of 390 gives 350, and a width
  // below 40 gives 0 instead of a negative size.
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
