/*
 * Draws the header's menu button with a badge counting unread items that belong to other
 * competitions or teams than the selected one. The count is worked out from plain props, and a
 * thin wrapper feeds those props from the Redux store. A press opens or closes the drawer unless
 * the caller supplies its own action.
 */
import { DrawerActions } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { countAll } from '../helpers/userHelper';
import { IconMenuWhite } from '../icons/drawings/tabs';
import { bucketName, type NotificationCounters, type SelectedItem } from '../services/records';
import type { RootState } from '../store';
import { defaultStyle } from '../styles';
import NotificationBadge from './NotificationBadge';

type Props = {
  navigation?: { dispatch: (action: any) => void } | null;
  notifications?: NotificationCounters | null;
  selectedCompetition?: SelectedItem | null;
  actionButton?: () => void;
};

/** Unread items of every bucket but the global one and the selected item's own. */
export function otherItemsCount(
  notifications?: NotificationCounters | null,
  selectedCompetition?: SelectedItem | null,
): number {
  // With no selection there is no "other" to tell apart, so the count is 0 and no badge shows.
  if (!notifications || !selectedCompetition) return 0;
  // A shallow copy, because the deletes below would otherwise remove counters from the caller's
  // object, which may be the one in the store.
  const others: Record<string, unknown> = { ...notifications };
  delete others.notifications;
  delete others.competition;
  delete others.global;
  // The selected item's bucket goes last. With 2 in `global`, 3 in the selected bucket and 4 in
  // another, only the bucket holding 4 reaches `countAll`.
  delete others[bucketName(selectedCompetition)];
  return countAll(others);
}

/** The header's menu button, with the unread count of the other items. */
export default function DrawerButton({
  navigation,
  notifications,
  selectedCompetition,
  actionButton,
}: Props) {
  const count = otherItemsCount(notifications, selectedCompetition);
  const onPress = () => {
    // A given `actionButton` replaces the drawer toggle entirely. With neither it nor
    // `navigation`, a press does nothing.
    if (actionButton) actionButton();
    else navigation?.dispatch(DrawerActions.toggleDrawer());
  };
  return (
    <Pressable
      style={defaultStyle.topMenu}
      onPress={onPress}
      accessibilityRole="button"
      testID="drawer-button"
    >
      <IconMenuWhite width={24} height={24} />
      {count !== 0 ? (
        <View style={styles.badge}>
          <NotificationBadge count={count} inline />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The menu button with the counters of the store's user, following them as they change. */
export function UserDrawerButton(props: Omit<Props, 'notifications' | 'selectedCompetition'>) {
  const user = useSelector((state: RootState) => state.users.user);
  return (
    <DrawerButton
      {...props}
      notifications={user?.notifications}
      selectedCompetition={user?.selectedCompetition}
    />
  );
}

/**
 * Positioned absolutely, so the badge overlaps the button without shifting the icon.
 */
const styles = StyleSheet.create({
  badge: { position: 'absolute', top: 15, left: 40, zIndex: 2 },
});
