import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import PendingScreen from '../../components/navigation/PendingScreen';
import { stackScreens } from '../../components/navigation/stackScreens';
import { defaultStyle } from '../../styles';
import { onboardingScreens } from './onboardingScreens';
import { ONBOARDING_ROUTES } from './routes';

const Stack = createNativeStackNavigator();

export { ONBOARDING_ROUTES } from './routes';

const hidden = { headerShown: false };
const routeOptions: Record<string, object> = { Language: hidden, Register: hidden, Login: hidden };

const commonHeader = {
  headerTintColor: '#fff',
  headerStyle: { backgroundColor: defaultStyle.almostBlack },
  headerBackVisible: true,
};

type Params = { onboardingCompleted?: string | null; onboardingDone?: boolean; user?: any };

/**
 * The stack's first route. A user whose own competition was saved but not yet set up returns to
 * its form (which shows the saved record), so a restart never begins a second one.
 */
export function firstOnboardingRoute(params: Params | undefined): string {
  const selection = params?.user?.selectedCompetition;
  if (
    selection?._id &&
    !selection.insertNew &&
    selection.itemType === 'competition' &&
    selection.role === 1 &&
    selection.onboardingDone !== true &&
    !params?.user?.needConfirmation
  ) {
    return 'CompetitionDetails';
  }
  return params?.onboardingCompleted ? 'Login' : 'Language';
}

/** The newcomer's stack: it opens on sign-in when an onboarding was once completed on this device. */
export default function Onboarding({ navigation, route }: { navigation: any; route: { params?: Params } }) {
  // Chosen once per showing; later parameters do not move the user.
  const [initialRoute] = useState(() => firstOnboardingRoute(route.params));

  useEffect(() => {
    navigation.setOptions({ swipeEnabled: route.params?.onboardingDone === true });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const before = ONBOARDING_ROUTES.slice(0, 4);
  const after = ONBOARDING_ROUTES.slice(5);
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={commonHeader}>
      {stackScreens(Stack, before, onboardingScreens, routeOptions)}
      <Stack.Screen
        name="CompetitionDetails"
        component={onboardingScreens.CompetitionDetails ?? PendingScreen}
        initialParams={{ onboarding: true }}
      />
      {stackScreens(Stack, after, onboardingScreens, routeOptions)}
    </Stack.Navigator>
  );
}
