import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Title } from '../../components';
import { __ } from '../../i18n';
import type { User } from '../../services/records/user';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';

export const STAFF_SLOTS = 2;
export const REFEREE_SLOTS = 4;

/** A staff member or referee of a competition. */
export type Member = {
  _id?: string;
  name?: string;
  role?: string;
  userId?: string;
  [field: string]: unknown;
};

export type MemberSlot = Member & { title: string; key: number | string };

/** The fixed slots of one kind, filled in order by the members of that kind; a member keeps its own key. */
export function fillSlots(kind: 'staff' | 'referee', count: number, members: Member[]): MemberSlot[] {
  return Array.from({ length: count }, (_, index) => ({
    key: index + 1,
    ...(members[index] ?? {}),
    title: `${__(kind)} ${index + 1}`,
  }));
}

/** Members split into staff and referees, in the order given. */
export function splitMembers(members: Member[]): { staff: Member[]; referees: Member[] } {
  const valid = members.filter((member): member is Member => !!member && typeof member === 'object');
  return {
    staff: valid.filter((member) => member.role !== 'referee'),
    referees: valid.filter((member) => member.role === 'referee'),
  };
}

function staffName(slot: MemberSlot): string {
  if (slot.name) return slot.name;
  return slot.role === 'owner' ? __('you') : '-';
}

/** The selected competition's staff and referees as fixed slots, each opening its editing. */
export default function AddScheduleManually({ navigation }: { navigation: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  const page = useSelector((state: RootState) => state.refresh?.page);
  const selection = user?.selectedCompetition;
  const competitionId = selection?._id;

  const [staff, setStaff] = useState<MemberSlot[]>(() => fillSlots('staff', STAFF_SLOTS, []));
  const [referees, setReferees] = useState<MemberSlot[]>(() => fillSlots('referee', REFEREE_SLOTS, []));
  const [counts, setCounts] = useState({ staff: 0, referees: 0 });
  const mounted = useRef(true);

  const refresh = useCallback(async () => {
    if (!competitionId) return;
    try {
      const answer = await CompetitionRequests.getMembers(competitionId);
      if (!mounted.current || !Array.isArray(answer) || answer.length === 0) return;
      const split = splitMembers(answer);
      setStaff(fillSlots('staff', STAFF_SLOTS, split.staff));
      setReferees(fillSlots('referee', REFEREE_SLOTS, split.referees));
      setCounts({ staff: split.staff.length, referees: split.referees.length });
    } catch (error) {
      console.warn('Could not load the staff:', error);
    }
  }, [competitionId]);

  useEffect(() => {
    mounted.current = true;
    refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  useEffect(() => {
    if (page !== 'staffList') return;
    dispatch(RefreshActions.reset());
    refresh();
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  const owner = selection?.role === 1;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="screen-AddScheduleManually"
    >
      <Title header="staff" label="members" signed={counts.staff} total={STAFF_SLOTS} />
      <View style={defaultStyle.list.list}>
        {staff.map((slot, index) => (
          <Pressable
            key={slot.title}
            disabled={!owner}
            onPress={() => navigation.navigate('AddStaff', { staff: slot, competitionId })}
            style={styles.slot}
            testID={`staff-slot-${index + 1}`}
          >
            <View
              style={[
                slot.name ? defaultStyle.list.containerReady : defaultStyle.list.notCompleted,
                slot.name && slot.role === 'owner' ? styles.ownerSlot : null,
                styles.box,
              ]}
            >
              <Text style={defaultStyle.lightText}>{slot.title}</Text>
              <Text style={styles.name} numberOfLines={1}>
                {staffName(slot)}
              </Text>
              {slot.role ? <Text style={defaultStyle.lightText}>{__(slot.role)}</Text> : null}
            </View>
          </Pressable>
        ))}
      </View>
      <Title header="referees" label="referees" signed={counts.referees} total={REFEREE_SLOTS} />
      <View style={defaultStyle.list.list}>
        {referees.map((slot, index) => (
          <Pressable
            key={slot.title}
            onPress={() => navigation.navigate('AddReferee', { referee: slot, competitionId })}
            style={styles.slot}
            testID={`referee-slot-${index + 1}`}
          >
            <View
              style={[
                slot.name ? defaultStyle.list.containerReady : defaultStyle.list.notCompleted,
                styles.box,
              ]}
            >
              <Text style={defaultStyle.lightText}>{slot.title}</Text>
              <Text style={styles.name} numberOfLines={1}>
                {slot.name || '-'}
              </Text>
            </View>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 22, paddingTop: 32 },
  slot: { marginBottom: 12 },
  box: { padding: 16, borderRadius: 12 },
  ownerSlot: { backgroundColor: '#fffbe6', borderColor: '#fffbe6' },
  name: { ...defaultStyle.BoldText },
});
