/*
 * Lists the user's competitions, loads the full record of a picked one and opens its team slots.
 * Choosing and navigating are separate steps: `pick` publishes the selection, and `onPicked`,
 * handed to `useOwnItemsScreen`, does the navigation. The `redirect` ref ties them together,
 * raised by the one and lowered by the other.
 */
import { useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { isRecord } from '../../services/records/team';
import type { MyListItem, SelectedItem, User } from '../../services/records/user';
import { CompetitionRequests } from '../../services/requests';
import type { AppDispatch, RootState } from '../../store';
import { rootNavigation } from './drawerRouteHeader';
import { OwnItemsList, ownItems, publishSelection, useOwnItemsScreen } from './ownItems';

/** The organiser's own competitions; a pick selects one and opens its team slots. */
export default function MyCompetitions({ navigation }: { navigation: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  const userRef = useRef(user);
  userRef.current = user;
  const redirect = useRef(false);

  // The flag is lowered before navigating, so the list accepts picks again even if the navigation
  // throws. `initial: false` keeps each navigator's own first screen beneath the opened one, which
  // gives the back button somewhere to go.
  const onPicked = (selection: SelectedItem) => {
    redirect.current = false;
    try {
      if (selection.onboardingDone) {
        rootNavigation(navigation).navigate('Root', {
          screen: 'account',
          initial: false,
          params: { screen: 'Teams', initial: false },
        });
      } else {
        rootNavigation(navigation).navigate('CreateNew', { screen: 'AddTeams', initial: false });
      }
    } catch (error) {
      console.warn('Could not open the team slots:', error);
    }
  };

  useOwnItemsScreen(navigation, 'myCompetitions', { userRef, redirect, onPicked });

  const pick = async (item: MyListItem) => {
    // Further taps are ignored while a record is loading or a published pick is still to be
    // followed.
    if (redirect.current) return;
    redirect.current = true;
    try {
      const record = await CompetitionRequests.getCompetition(item._id);
      // Read after the request, as the user may have changed or gone in the meantime.
      const current = userRef.current;
      if (isRecord(record) && current) {
        // Placed after the spread, the list entry's `role` and `itemType` win over fields of the
        // same name in the record.
        publishSelection(dispatch, current, { ...record, role: item.role, itemType: item.itemType });
        return;
      }
    } catch (error) {
      console.warn('Could not load the competition:', error);
    }
    // Reached only when nothing was published. After a success the flag stays up until `onPicked`
    // lowers it.
    redirect.current = false;
  };

  return (
    <OwnItemsList
      testID="screen-MyCompetitions"
      heading="leagues"
      items={ownItems(user, 'competition')}
      onPick={pick}
    />
  );
}
