import { useLocaleTitle } from './localeTitle';
import StaffList from './StaffList';

/** The selected competition's staff and referees in the account tab. */
export default function Staff({ navigation }: { navigation: any }) {
  useLocaleTitle(navigation, 'staffReferees');
  return <StaffList navigation={navigation} testID="screen-Staff" />;
}
