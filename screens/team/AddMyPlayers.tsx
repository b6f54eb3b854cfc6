/*
 * Two screens draw the own squad from one shared hook and one shared grid. The hook starts with
 * the players of the route's team, replaces them with the service's answer on opening, and loads
 * again when the store's refresh page turns to "playersList". AddMyPlayers then either passes the
 * league and its slot on to SetCompetitionPlayers or reports the set-up as done, merges the answer
 * into the stored user and goes to the root. ChangeMyPlayers only shows the grid and has no
 * closing step.
 */
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Button, PlayersList } from '../../components';
import { teamHelper } from '../../helpers';
import { __ } from '../../i18n';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import { isRecord, isUser, type Player, type TeamRecord, type User } from '../../services/records';
import { CompetitionRequests } from '../../services/requests';
import storage from '../../services/storage';
import { RefreshActions, UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { goToRoot } from '../onboarding/drawerRouteHeader';
import { useOneAtATime } from '../../helpers/oneAtATime';
import type { CompetitionSearchItem } from './types';

type Params = {
  team?: TeamRecord & { connectedLeague?: CompetitionSearchItem };
  fromAccount?: boolean;
  createNew?: boolean;
};
type Props = { navigation: any; route?: { params?: Params } };

/** The own team's players, loaded on opening and on "playersList". */
function useOwnPlayers(teamId: string | undefined, initial: Player[] | undefined) {
  const dispatch = useDispatch<AppDispatch>();
  const page = useSelector((state: RootState) => state.refresh.page);
  const maxPlayers = useSelector((state: RootState) => state.users.user?.selectedCompetition?.maxPlayers);
  // The route's players count for the first render only; later changes come from refresh.
  const [players, setPlayers] = useState<Player[]>(() => (Array.isArray(initial) ? initial : []));
  // Both counters stay 0 until the first answer, even while the initial players already show.
  const [signed, setSigned] = useState(0);
  const [totalPlayers, setTotalPlayers] = useState(0);

  const refresh = useCallback(async () => {
    // Without a team id nothing is requested and the initial list stays.
    if (!teamId) return;
    try {
      const answer = await CompetitionRequests.getPlayers(teamId);
      // An answer that is not an array leaves the list and both counters as they were.
      if (!Array.isArray(answer)) return;
      setPlayers(answer as Player[]);
      setSigned(answer.length);
      // A missing, zero or unreadable limit falls back to 16: undefined becomes NaN and gives 16,
      // while "22" gives 22.
      setTotalPlayers(Number(maxPlayers) || 16);
    } catch (error) {
      console.warn('Loading the players failed:', error);
    }
  }, [teamId, maxPlayers]);

  useEffect(() => {
    void refresh();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (page !== 'playersList') return;
    void refresh();
    // If the page stayed "playersList", setting the same value again would not change the
    // dependency and the next request to reload would go unnoticed.
    dispatch(RefreshActions.reset());
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  return { players, signed, totalPlayers };
}

/**
 * The counter takes its numbers from the hook, not from the length of the list, and a null or
 * undefined grouping is passed on as an empty list.
 */
function PlayersGrid({
  title,
  players,
  signed,
  totalPlayers,
  team,
  navigation,
  fromAccount,
  createNew,
}: {
  title: string;
  players: Player[];
  signed: number;
  totalPlayers: number;
  team?: TeamRecord;
  navigation: any;
  fromAccount?: boolean;
  createNew?: boolean;
}) {
  return (
    <View>
      <PlayersList
        withHeader={title}
        addRight={
          <Text style={defaultStyle.lightText} testID="players-counter">
            {`${__('maxPlayerNo')} ${signed} / ${totalPlayers} `}
          </Text>
        }
        players={(teamHelper.groupPlayers(players) as any) ?? []}
        showAdd
        team={team}
        navigation={navigation}
        fromAccount={fromAccount}
        createNew={createNew}
      />
    </View>
  );
}

/** The step after the team form: the own players, then the league's players or the end of the set-up. */
export default function AddMyPlayers({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  // The handlers read the user from the store when they run, so they see its state at the press
  // and not that of the last render.
  const store = useStore<RootState>();
  const { team, fromAccount, createNew } = route?.params ?? {};
  const { players, signed, totalPlayers } = useOwnPlayers(team?._id, team?.players);
  const finishing = useOneAtATime();

  useLayoutEffect(() => {
    navigation.setOptions({ title: __('addMyPlayers') });
  }, [navigation]);

  const league = team?.connectedLeague;
  // Only a league with a slot can get players.
  const assign = !!league && !!league.selectedTeam?._id && !!createNew && players.length > 0;

  // The two non-null assertions hold because the button calling this is rendered only when
  // `assign` is true, which requires a league with a slot id. In the params `connectedTeam` is
  // that id alone, not the slot object.
  const goToAssignPlayers = () => {
    const user = store.getState().users.user;
    navigation.navigate('SetCompetitionPlayers', {
      team: user?.selectedCompetition ?? {},
      competition: { ...league, connectedTeam: league!.selectedTeam!._id },
      setOnboarding: true,
    });
  };

  // Ends the set-up; the button stays busy until the answer.
  const handleSubmit = () =>
    finishing.run(async () => {
      const user = store.getState().users.user as User | null | undefined;
      const id = user?.selectedCompetition?._id;
      if (!user || !id) return;
      const { answer, reported } = await settleReported(() => CompetitionRequests.teamOnboardingDone(id));
      // An answer without a team record, or with a team not marked as done, counts as a failure
      // too. Store and storage stay untouched and the screen stays open, so the button can be
      // pressed again.
      if (!isAnswer(answer) || !isRecord<TeamRecord>(answer.team) || !answer.team.onboardingDone) {
        showFailure(dispatch, answer, reported);
        return;
      }
      // The user may have changed in the store during the request, so it is read again; the
      // earlier copy serves only when the store has none.
      const latest = (store.getState().users.user ?? user) as User;
      // The JSON round trip gives a deep copy, so the later assignment cannot alter the object
      // held by the store. Fields of the answered user win over the copied ones.
      const next: User = {
        ...JSON.parse(JSON.stringify(latest)),
        ...(isUser(answer.user) ? answer.user : {}),
      };
      // Set after the merge, so the answered team replaces whatever selection the answered user
      // carried.
      next.selectedCompetition = { ...answer.team, itemType: 'team', role: 1 };
      dispatch(UserActions.setUser(next));
      // A failed write is only logged: the store already has the new user, and the set-up goes on
      // to its end.
      await storage.setInfo(next).catch((error) => console.warn('Could not store the user:', error));
      if (next.email) storage.setAsync('onboardingCompleted', next.email).catch(() => undefined);
      dispatch(RefreshActions.set('teamPlayers'));
      goToRoot(navigation, { screen: 'myTeam' });
    });

  // Hidden only for an existing team opened from the account: fromAccount without createNew gives
  // false, createNew alone or neither of the two gives true.
  const showButton = !!createNew || !fromAccount;

  return (
    <View style={styles.screen} testID="add-my-players">
      <ScrollView contentContainerStyle={styles.content}>
        <PlayersGrid
          title="teamPlayers"
          players={players}
          signed={signed}
          totalPlayers={totalPlayers}
          team={team}
          navigation={navigation}
          fromAccount={fromAccount}
          createNew={createNew}
        />
      </ScrollView>
      {showButton ? (
        <View style={styles.bottom}>
          {assign ? (
            <Button
              label={__('assignPlayersInLeague')}
              onPress={goToAssignPlayers}
              testID="add-my-players-assign"
            />
          ) : (
            <Button
              label={__('finish')}
              onPress={() => void handleSubmit()}
              loading={finishing.busy}
              disabled={finishing.busy}
              testID="add-my-players-finish"
            />
          )}
        </View>
      ) : null}
    </View>
  );
}

/** The own players from the account tab. */
export function ChangeMyPlayers({ navigation, route }: Props) {
  const { team, fromAccount, createNew } = route?.params ?? {};
  const { players, signed, totalPlayers } = useOwnPlayers(team?._id, team?.players);

  useLayoutEffect(() => {
    navigation.setOptions({ title: __('addPlayers') });
  }, [navigation]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="change-my-players">
      <PlayersGrid
        title="myPlayers"
        players={players}
        signed={signed}
        totalPlayers={totalPlayers}
        team={team}
        navigation={navigation}
        fromAccount={fromAccount}
        createNew={createNew}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { ...defaultStyle.mainPaddingHorizontal, paddingTop: defaultStyle.mainSpace, paddingBottom: 48 },
  bottom: { ...defaultStyle.mainPaddingHorizontal, paddingVertical: 16 },
});
