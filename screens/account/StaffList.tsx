/*
 * Loads the members of the selected competition and shows them as two lists of slots, one for
 * staff and one for referees. Both lists start with empty slots, so the page has its full shape
 * before an answer arrives. One refresh function serves the first load, the pull gesture and the
 * signal from the store. It splits the answer, pads each half to its slot total and counts the
 * real entries for the two titles. Pressing a slot hands it to an editor screen together with the
 * competition's id.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Title } from '../../components';
import { __ } from '../../i18n';
import {
  fillSlots,
  isLinked,
  REFEREE_SLOTS,
  splitMembers,
  STAFF_SLOTS,
  type MemberSlot,
} from '../../services/records/member';
import type { User } from '../../services/records/user';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';

/**
 * An owner slot without a name reads as "you" in the current language, while another unnamed slot
 * shows a dash.
 */
function staffName(slot: MemberSlot): string {
  if (slot.name) return slot.name;
  return slot.role === 'owner' ? __('you') : '-';
}

/**
 * The name is tested first, so an owner slot without a name still gets the not-completed look. For
 * a named owner the second style in the array overrides the colours of the first.
 */
function cardStyle(slot: MemberSlot) {
  if (!slot.name) return defaultStyle.list.notCompleted;
  return slot.role === 'owner'
    ? [defaultStyle.list.containerReady, styles.ownerSlot]
    : defaultStyle.list.containerReady;
}

/**
 * The selected competition's staff and referees as fixed slots: staff slots open the staff editor
 * for the owner, referee slots open the referee editor for everybody who sees the list.
 */
export default function StaffList({ navigation, testID }: { navigation: any; testID: string }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  const page = useSelector((state: RootState) => state.refresh?.page);
  const selection = user?.selectedCompetition;
  const competitionId = selection?._id;

  // The function form runs fillSlots on the first render only, not on each later one.
  const [staff, setStaff] = useState<MemberSlot[]>(() => fillSlots('staff', STAFF_SLOTS, []));
  const [referees, setReferees] = useState<MemberSlot[]>(() => fillSlots('referee', REFEREE_SLOTS, []));
  // Kept apart from the slot arrays, because those are padded and their length does not tell how
  // many people there are. An answer that splits into 2 staff and 3 referees stores 2 and 3.
  const [counts, setCounts] = useState({ staff: 0, referees: 0 });
  const [refreshing, setRefreshing] = useState(false);
  // Lets an answer that arrives after the screen has closed be dropped. It is a ref because
  // changing it must not cause a render.
  const mounted = useRef(true);

  // Loads on opening, on a pull and on the "staffList" signal only.
  const refresh = useCallback(async () => {
    // The id is read from the store at call time, so the callback depends on the store alone and
    // keeps its identity. If it depended on the selection, the effect below would reload on each
    // change of it.
    const id = (store.getState().users.user as User | null | undefined)?.selectedCompetition?._id;
    if (!id) return;
    setRefreshing(true);
    try {
      const answer = await CompetitionRequests.getMembers(id);
      // An answer that is no list, or an empty one, leaves the present slots and counts as they
      // are. The finally block still runs after this return.
      if (!mounted.current || !Array.isArray(answer) || answer.length === 0) return;
      const split = splitMembers(answer);
      setStaff(fillSlots('staff', STAFF_SLOTS, split.staff));
      setReferees(fillSlots('referee', REFEREE_SLOTS, split.referees));
      setCounts({ staff: split.staff.length, referees: split.referees.length });
    } catch (error) {
      // A failed load is logged and the slots already shown stay.
      console.warn('Could not load the staff:', error);
    } finally {
      // Reached after success, failure and the early return alike, so the pull indicator cannot
      // stay on while the screen is open.
      if (mounted.current) setRefreshing(false);
    }
  }, [store]);

  useEffect(() => {
    // Set again here because the cleanup clears it; if the effect ran a second time without this
    // line, each later answer would be dropped.
    mounted.current = true;
    refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  useEffect(() => {
    if (page !== 'staffList') return;
    // The effect runs when the page value changes, so the signal is cleared first. Otherwise a
    // second "staffList" in a row would be no change and would go unheard.
    dispatch(RefreshActions.reset());
    refresh();
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  const owner = selection?.role === 1;

  // The slot titles serve as list keys, so they must differ within each list. A referee slot gets
  // its badge only when it has an id, and isLinked then picks both its colour and its text.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID={testID}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <Title header="staff" label="members" signed={counts.staff} total={STAFF_SLOTS} />
      <View style={defaultStyle.list.list}>
        {staff.map((slot, index) => (
          <Pressable
            key={slot.title}
            disabled={!owner}
            onPress={() => navigation.navigate('AddStaff', { staff: slot, competitionId })}
            style={styles.slot}
            accessibilityRole={owner ? 'button' : undefined}
            testID={`staff-slot-${index + 1}`}
          >
            <View style={[cardStyle(slot), styles.box]}>
              <Text style={defaultStyle.lightText}>{slot.title}</Text>
              <Text style={styles.name} numberOfLines={1}>
                {staffName(slot)}
              </Text>
              {slot.role ? <Text style={defaultStyle.lightText}>{__(slot.role)}</Text> : null}
            </View>
          </Pressable>
        ))}
      </View>
      <View style={styles.referees}>
        <Title header="referees" label="referees" signed={counts.referees} total={REFEREE_SLOTS} />
      </View>
      <View style={defaultStyle.list.list}>
        {referees.map((slot, index) => (
          <Pressable
            key={slot.title}
            onPress={() => navigation.navigate('AddReferee', { referee: slot, competitionId })}
            style={styles.slot}
            accessibilityRole="button"
            testID={`referee-slot-${index + 1}`}
          >
            <View style={[cardStyle(slot), styles.box]}>
              {slot._id ? (
                <View
                  style={[
                    defaultStyle.badge.containerAbsolute,
                    isLinked(slot) ? defaultStyle.badge.blue : defaultStyle.badge.grey,
                  ]}
                  testID={`referee-badge-${index + 1}`}
                >
                  <Text style={defaultStyle.badge.text} numberOfLines={1}>
                    {__(isLinked(slot) ? 'connected' : 'notConnected')}
                  </Text>
                </View>
              ) : null}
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
  box: { padding: 16, borderRadius: 12, overflow: 'hidden' },
  ownerSlot: { backgroundColor: '#fffbe6', borderColor: '#fffbe6' },
  name: { ...defaultStyle.BoldText },
  referees: { marginTop: 24 },
});
