import StaffList from './StaffList';

/** The selected competition's staff and referees in the account tab. */
export default function Staff({ navigation }: { navigation: any }) {
  return <StaffList navigation={navigation} testID="screen-Staff" />;
}
