import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Title } from '../../components';
import { GoRightIcon } from '../../icons';
import type { MyListItem, SelectedItem, User } from '../../services/records/user';
import storage from '../../services/storage';
import { UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { rootNavigation, useDrawerRouteHeader } from './drawerRouteHeader';

// The organiser's competitions and the manager's teams: the own items of one kind, picked to become
// the selection and to move on to their invitation work.

/** The entries of the user's list that the user owns, of one kind, in the list's order. */
export function ownItems(user: User | null | undefined, itemType: 'competition' | 'team'): MyListItem[] {
  return (user?.myList ?? []).filter((item) => item.itemType === itemType && item.role === 1);
}

/** Makes a record the selection of a copy of the user, publishes and stores it. */
export function publishSelection(dispatch: AppDispatch, user: User, selection: SelectedItem) {
  const next: User = { ...user, selectedCompetition: selection };
  dispatch(UserActions.setUser(next));
  storage.setInfo(next).catch((error) => console.warn('Could not store the user:', error));
}

export type OwnItemsRules = {
  /** The user as it is now (read through a reference, so timers and answers see the latest). */
  userRef: { current: User | null | undefined };
  /** Set from a pick until the screen has moved on. */
  redirect: { current: boolean };
  /** Runs while `redirect` is set whenever the store's selection changes. */
  onPicked: (selection: SelectedItem) => void;
};

/** Opens the selection's own area: its tabs when finished, its creation stack otherwise. */
export function openSelection(navigation: any, selection: SelectedItem | undefined) {
  try {
    rootNavigation(navigation).navigate(selection?.onboardingDone ? 'Root' : 'CreateNew');
  } catch (error) {
    console.warn('Could not open the selection:', error);
  }
}

/** The header, the way back and the reactions to changes of the selection that both lists share. */
export function useOwnItemsScreen(navigation: any, title: string, rules: OwnItemsRules) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;

  const goBackToCompetition = () => {
    const current = rules.userRef.current;
    if (!current) return;
    if (!current.selectedCompetition?.insertNew) {
      try {
        rootNavigation(navigation).navigate('Root');
      } catch (error) {
        console.warn('Could not open Root:', error);
      }
      return;
    }
    // While a new item is being created there is no Root: the first listed item becomes the
    // selection, and the change of selection moves the user on.
    const first = current.myList?.[0];
    if (first) publishSelection(dispatch, current, { ...first });
  };

  useDrawerRouteHeader(navigation, title, goBackToCompetition);

  const selection = user?.selectedCompetition;
  const shown = useRef(selection);
  useEffect(() => {
    const before = shown.current;
    shown.current = selection;
    if (rules.redirect.current) {
      if (selection && (selection !== before || selection.connectNow)) rules.onPicked(selection);
      return;
    }
    if (selection && selection._id !== before?._id) openSelection(navigation, selection);
  }, [selection]); // eslint-disable-line react-hooks/exhaustive-deps
}

type ListProps = {
  testID: string;
  heading: string;
  items: MyListItem[];
  onPick: (item: MyListItem) => void;
};

/** The heading and one card per item. */
export function OwnItemsList({ testID, heading, items, onPick }: ListProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={testID}>
      <Title header={heading} />
      {items.map((item) => (
        <Pressable
          key={`${item.itemType}_${item._id}`}
          style={styles.card}
          onPress={() => onPick(item)}
          accessibilityRole="button"
          testID={`own-item-${item._id}`}
        >
          <View style={styles.logo}>
            {item.logo ? (
              <Image source={{ uri: item.logo }} style={styles.picture} />
            ) : (
              <Text style={styles.trophy}>🏆</Text>
            )}
          </View>
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={2}>
              {item.name ?? ''}
            </Text>
            {item.competitionLocation ? (
              <Text style={styles.location} numberOfLines={1}>
                {item.competitionLocation}
              </Text>
            ) : null}
          </View>
          <GoRightIcon width={16} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 22, paddingTop: 32 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: defaultStyle.buttonSecondary,
  },
  logo: {
    width: 42,
    height: 42,
    borderRadius: 21,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  picture: { width: 48, height: 48 },
  trophy: { fontSize: 20 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { ...defaultStyle.BoldText, color: defaultStyle.almostBlack },
  location: { ...defaultStyle.paragraph, fontSize: 12, lineHeight: 18 },
});
