import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MenuButton } from '../../components/navigation/MenuButton';
import { stackScreens } from '../../components/navigation/stackScreens';
import { stackHeader } from '../../components/navigation/stackHeader';
import { NEW_TEAM_ROUTES } from './routes';
import { setupScreens } from './setupScreens';
import { teamScreens } from './teamScreens';

// The stack in which a team manager sets up a new team: the team form, kits, players and the
// connection to a competition.

export { NEW_TEAM_ROUTES } from './routes';

const menuHeader = ({ navigation }: { navigation: any }) => ({
  headerLeft: () => <MenuButton navigation={navigation} />,
});

const Stack = createNativeStackNavigator();

export default function NewTeamNavigator() {
  return (
    <Stack.Navigator initialRouteName="MyTeam" screenOptions={stackHeader}>
      {stackScreens(Stack, NEW_TEAM_ROUTES, { ...setupScreens, ...teamScreens }, { MyTeam: menuHeader })}
    </Stack.Navigator>
  );
}
