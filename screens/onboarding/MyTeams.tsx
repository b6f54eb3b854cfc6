/*
 * Lists the user's teams and opens the league connection for the one picked. `pick` publishes the
 * entry with a `connectNow` mark, and `onPicked`, run through `useOwnItemsScreen`, removes the
 * mark and navigates. The `redirect` ref blocks further picks between the two.
 */
import { useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { MyListItem, SelectedItem, User } from '../../services/records/user';
import type { AppDispatch, RootState } from '../../store';
import { rootNavigation } from './drawerRouteHeader';
import { OwnItemsList, ownItems, publishSelection, useOwnItemsScreen } from './ownItems';

/** The manager's own teams; a pick selects one and opens its connection to a league. */
export default function MyTeams({ navigation }: { navigation: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  const userRef = useRef(user);
  userRef.current = user;
  const redirect = useRef(false);

  const onPicked = (selection: SelectedItem) => {
    redirect.current = false;
    const current = userRef.current;
    if (current && selection.connectNow) {
      // The selection is published a second time without the mark, so it does not linger in the
      // user's record and count as a fresh pick later.
      const { connectNow: _mark, ...plain } = selection;
      publishSelection(dispatch, current, plain);
    }
    try {
      // A finished onboarding opens the screen within the account area, an unfinished one within
      // the creation stack. `selection` still holds `onboardingDone`, since only the mark was
      // taken out.
      if (selection.onboardingDone) {
        rootNavigation(navigation).navigate('Root', {
          screen: 'account',
          initial: false,
          params: { screen: 'ConnectToLeague', initial: false },
        });
      } else {
        rootNavigation(navigation).navigate('CreateNew', { screen: 'ConnectToLeague', initial: false });
      }
    } catch (error) {
      console.warn('Could not open the league connection:', error);
    }
  };

  useOwnItemsScreen(navigation, 'MyTeams', { userRef, redirect, onPicked });

  const pick = (item: MyListItem) => {
    const current = userRef.current;
    // The user is checked before the flag goes up: without one nothing would be published, and no
    // `onPicked` would follow to lower it.
    if (redirect.current || !current) return;
    redirect.current = true;
    // The list entry itself is the selection; nothing is fetched.
    publishSelection(dispatch, current, { ...item, connectNow: true });
  };

  return (
    <OwnItemsList testID="screen-MyTeams" heading="teams" items={ownItems(user, 'team')} onPick={pick} />
  );
}
