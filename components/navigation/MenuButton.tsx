import { useSelector } from 'react-redux';

import DrawerButton from '../DrawerButton';
import type { RootState } from '../../store';

/** The header's menu button, which opens and closes the drawer. */
export function MenuButton({ navigation }: { navigation: any }) {
  const user = useSelector((state: RootState) => state.users.user);
  return (
    <DrawerButton
      navigation={navigation}
      notifications={user?.notifications}
      selectedCompetition={user?.selectedCompetition}
    />
  );
}
