/*
 * Loads the user's groups, lists them with their competitions and leads to the editor for adding
 * or changing one. `refresh` runs on mount and again when the store's refresh page turns to
 * 'groupList', the mark AddGroup sets after a save. Its result goes to local state, from which the
 * cards are drawn, and also into the stored user as `groups`.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { CompetitionItem } from '../../components';
import { __ } from '../../i18n';
import { EditLineBlue } from '../../icons';
import { settle } from '../../services/answers';
import type { User, UserGroup } from '../../services/records/user';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { HeaderLink } from '../../components/headerItems';

/** The user's own groups of competitions. */
export default function Groups({ navigation }: { navigation: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const page = useSelector((state: RootState) => state.refresh?.page);
  const [groups, setGroups] = useState<UserGroup[]>([]);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: __('groups'),
      // Opens the editor without a `groupId`, which makes it start a new group; the edit button on
      // a card passes the id.
      headerRight: () => (
        <HeaderLink
          label={__('add')}
          onPress={() => navigation.navigate('AddGroup')}
          testID="groups-header-add"
        />
      ),
    });
  }, [navigation]);

  // Has to keep its identity between renders: the mount effect depends on it, and since it sets
  // state, a new function per render would fetch in an endless loop.
  const refresh = useCallback(async () => {
    const userId = (store.getState().users.user as User | null)?._id;
    if (!userId) return;
    const answer = await settle(() => CompetitionRequests.getGroups(userId));
    // A null answer leaves the shown groups alone. Any other answer that is not an array counts as
    // an empty list, and an array loses entries that are not objects: [null, { _id: 'g1' }]
    // becomes [{ _id: 'g1' }].
    if (!mounted.current || answer === null) return;
    const list: UserGroup[] = Array.isArray(answer) ? answer.filter((g) => g && typeof g === 'object') : [];
    setGroups(list);
    // Read a second time because the user may have changed or signed out during the request;
    // writing back an earlier copy would undo that.
    const current = store.getState().users.user as User | null;
    // The JSON round trip gives a deep copy that shares no objects with the store, at the price of
    // dropping undefined fields. `groups` comes after the spread so that the new list replaces the
    // old one.
    if (current) dispatch(UserActions.setUser({ ...JSON.parse(JSON.stringify(current)), groups: list }));
  }, [dispatch, store]);

  useEffect(() => {
    mounted.current = true;
    refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  useEffect(() => {
    if (page !== 'groupList') return;
    // Clearing the mark lets the next save change `page` again; setting the same value twice would
    // not re-run this effect. The run caused by the reset itself ends at the check above.
    dispatch(RefreshActions.reset());
    refresh();
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="screen-Groups">
      {groups.length === 0 ? (
        <View style={styles.empty}>
          <Text style={defaultStyle.paragraph}>{__('noGroup')}</Text>
          <Pressable
            accessibilityRole="link"
            onPress={() => navigation.navigate('AddGroup')}
            testID="groups-add"
          >
            <Text style={styles.link}>{__('addGroup')}</Text>
          </Pressable>
        </View>
      ) : null}
      {groups.map((group, index) => (
        <View key={String(group._id ?? index)} style={styles.card} testID={`group-${index}`}>
          <View style={styles.cardBody}>
            <Text style={styles.name} numberOfLines={2}>
              {group.name}
            </Text>
            {(Array.isArray(group.competitions) ? group.competitions : []).map((entry, at) => (
              <CompetitionItem key={`${entry?._id}-${at}`} competition={entry} style={styles.entry} />
            ))}
          </View>
          <Pressable
            accessibilityRole="button"
            style={styles.edit}
            onPress={() => navigation.navigate('AddGroup', { groupId: group._id })}
            testID={`group-edit-${index}`}
          >
            <EditLineBlue width={20} height={20} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: defaultStyle.mainSpace, paddingBottom: 40 },
  empty: { alignItems: 'center', marginTop: 24, gap: 12 },
  link: { ...defaultStyle.BoldText, color: defaultStyle.royalBlue },
  card: {
    flexDirection: 'row',
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: defaultStyle.buttonSecondary,
  },
  cardBody: { flex: 1, padding: 14 },
  name: { ...defaultStyle.BoldText, fontSize: 15, marginBottom: 6 },
  entry: { marginTop: 6 },
  edit: {
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: defaultStyle.lightPeriwinkle,
  },
});
