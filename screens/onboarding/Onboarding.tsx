import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { stackScreens } from '../../app/navigation/stackScreens';

const Stack = createNativeStackNavigator();

type Params = { onboardingCompleted?: string | null; onboardingDone?: boolean; user?: any };

/** The onboarding stack: opens on sign-in when an onboarding was completed on this device. */
export default function Onboarding({ route }: { route: { params?: Params } }) {
  const initial = route.params?.onboardingCompleted ? 'Login' : 'Language';
  return (
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
      {stackScreens(Stack, ['Language', 'Login'])}
    </Stack.Navigator>
  );
}
