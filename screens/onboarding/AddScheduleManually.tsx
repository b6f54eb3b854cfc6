import StaffList from '../account/StaffList';

export { fillSlots, splitMembers, REFEREE_SLOTS, STAFF_SLOTS } from '../../services/records/member';
export type { Member, MemberSlot } from '../../services/records/member';

/** The staff and referee slots as the set-up flow registers them. */
export default function AddScheduleManually({ navigation }: { navigation: any }) {
  return <StaffList navigation={navigation} testID="screen-AddScheduleManually" />;
}
