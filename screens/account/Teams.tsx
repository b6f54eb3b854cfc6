/*
 * Shows the teams form once the competition named in the route is the selected one, and a spinner
 * until then. Whether it is ready is worked out from the store on the first render. If it is not,
 * an effect run once on opening asks selectItem to change the selection, and its callback lets the
 * form appear. A failed change shows a message and leaves the screen.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { selectItem } from '../../services/drawerActions';
import { settleReported, showFailure } from '../../services/answers';
import { sameId, type User } from '../../services/records/user';
import type { AppDispatch, RootState } from '../../store';
import { defaultStyle } from '../../styles';
import AddTeams from '../onboarding/AddTeams';

type Params = { competitionId?: string };

/**
 * The team count and teams screen in account mode. Given another competition than the selected
 * one, it first makes that competition the selection, as the drawer does.
 */
export default function Teams({ navigation, route }: { navigation: any; route?: { params?: Params } }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const wanted = route?.params?.competitionId;
  const [ready, setReady] = useState(() => {
    const selection = store.getState().users.user?.selectedCompetition;
    return !wanted || sameId(selection?._id, wanted);
  });

  useEffect(() => {
    if (ready || !wanted) return;
    let active = true;
    const getUser = () => store.getState().users.user as User | null | undefined;
    // The list entry supplies the user's role in that competition; without an entry the role
    // passed on is 0.
    const entry = (getUser()?.myList ?? []).find(
      (item) => item.itemType === 'competition' && sameId(item._id, wanted),
    );
    // The navigation methods do nothing here, so selecting through this context cannot move the
    // user off this screen.
    const context = {
      dispatch,
      getUser,
      navigation: { closeDrawer: () => undefined, navigate: () => undefined },
    };
    settleReported(
      selectItem(wanted, 'competition', entry?.role ?? 0, context, () => {
        if (active) setReady(true);
      }),
    ).then(({ answer: selected, reported }) => {
      // Success needs nothing more, since the callback above has set ready. After unmounting, a
      // failure must neither show a message nor go back from whatever screen is now open.
      if (selected || !active) return;
      showFailure(dispatch, undefined, reported);
      navigation.goBack();
    });
    return () => {
      active = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={styles.page} testID="screen-Teams">
      {ready ? (
        <AddTeams fromAccount navigation={navigation} route={route} />
      ) : (
        <ActivityIndicator style={styles.loader} color={defaultStyle.royalBlue} testID="teams-loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  loader: { marginTop: 48 },
});
