/*
 * Shows the players of one team as a list of places under a tab row that leads back to the team
 * screen. The team comes in through the route, and the squad size comes from the selected
 * competition in the store. One loader fetches the players and fills the slots; it runs when its
 * inputs change and again when the store's refresh page asks for the players list.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { PlayersList } from '../../components';
import { teamHelper } from '../../helpers';
import { __ } from '../../i18n';
import type { Player, TeamRecord } from '../../services/records';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { TabRow } from '../../components/TabRow';

type Props = {
  navigation: any;
  route: { params?: { team?: TeamRecord; fromAccount?: boolean; createNew?: boolean } };
};

/** A team's players in a fixed number of places. */
export default function AddPlayers({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user);
  const page = useSelector((state: RootState) => state.refresh.page);
  const { team, fromAccount, createNew } = route.params ?? {};
  const teamId = team?._id;
  // A missing, zero or non-numeric maxPlayers gives NaN or 0 here and falls back to 16 places.
  const places = Number(user?.selectedCompetition?.maxPlayers) || 16;

  const [totalPlayers, setTotalPlayers] = useState(0);
  const [signed, setSigned] = useState(0);
  // Until the first answer arrives the list holds one add entry, and the tab reads 0 / 0.
  const [slots, setSlots] = useState<any[]>([{ add: true, key: 1 }]);

  const load = useCallback(async () => {
    // A team that has not been saved has no id, so there is nothing to fetch and the starting slot
    // stays.
    if (!teamId) return;
    try {
      const answer = await CompetitionRequests.getPlayers(teamId);
      // An answer that is not an array leaves the counts and slots of the last good load in place.
      if (!Array.isArray(answer)) return;
      const players = answer as Player[];
      setTotalPlayers(places);
      setSigned(players.length);
      setSlots(teamHelper.fillData(places, players, !!createNew));
    } catch (error) {
      console.warn('Loading the players failed:', error);
    }
  }, [teamId, places, createNew]);

  useEffect(() => {
    void load();
  }, [load]);

  // The signal is reset once it is used; if it stayed in the store, posting the same value again
  // would not change page and this effect would not run.
  useEffect(() => {
    if (page !== 'playersList') return;
    void load();
    dispatch(RefreshActions.reset());
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="add-players">
      <TabRow
        tabs={[
          { label: __('team'), testID: 'tab-team', onPress: () => navigation.goBack() },
          { label: `${__('players')}(${signed} / ${totalPlayers})`, active: true },
        ]}
      />
      <View style={styles.body}>
        <PlayersList
          players={slots}
          team={team}
          navigation={navigation}
          fromAccount={fromAccount}
          createNew={createNew}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 48 },
  body: { ...defaultStyle.mainPaddingHorizontal, paddingTop: defaultStyle.mainSpace },
});
