/*
 * Hands stackScreens the route names, a merged map of screens and the header options, and renders
 * the result as one native stack. The stack opens on a wrapper around the CompetitionDetails form.
 * Only that first route is given the menu button here.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { setupScreens } from '../../screens/onboarding/setupScreens';
import { teamScreens } from '../../screens/onboarding/teamScreens';
import PromotionRelegation from '../../screens/organisation/PromotionRelegation';
import { MenuButton } from '../../components/navigation/MenuButton';
import PendingScreen from '../../components/navigation/PendingScreen';
import { stackScreens } from '../../components/navigation/stackScreens';
import { stackHeader } from '../../components/navigation/stackHeader';
import { NEW_COMPETITION_ROUTES } from './creationRoutes';

export { MenuButton } from '../../components/navigation/MenuButton';

// The stacks in which a new competition or a new team is set up from the drawer.

export { NEW_COMPETITION_ROUTES } from './creationRoutes';

// The set-up area's screens by route name.
const creationScreens: Record<string, ComponentType<any>> = {
  ...setupScreens,
  ...teamScreens,
  PromotionRelegation,
};

/** The competition form in creation mode, on white. */
function AddCompetition(props: any) {
  const Form = creationScreens.CompetitionDetails ?? PendingScreen;
  // Both flags come after the spread, so route props of the same name cannot switch them off.
  return (
    <View style={styles.white} testID="add-competition">
      <Form {...props} createNew fromAccount />
    </View>
  );
}

const menuHeader = ({ navigation }: { navigation: any }) => ({
  headerLeft: () => <MenuButton navigation={navigation} />,
});

/**
 * Created once at module level: a stack made during render would be a new component type each time
 * and lose its screens' state.
 */
const NewCompetitionStack = createNativeStackNavigator();

/**
 * The initial route must stay equal to NEW_COMPETITION_ROUTES[0], which linking.ts places
 * underneath a screen opened by its address.
 */
export function NewCompetitionNavigator() {
  return (
    <NewCompetitionStack.Navigator initialRouteName="AddCompetition" screenOptions={stackHeader}>
      {stackScreens(
        NewCompetitionStack,
        NEW_COMPETITION_ROUTES,
        { ...creationScreens, AddCompetition },
        { AddCompetition: menuHeader },
      )}
    </NewCompetitionStack.Navigator>
  );
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: '#fff' },
});
