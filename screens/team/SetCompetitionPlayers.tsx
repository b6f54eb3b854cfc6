/*
 * Lets the manager move own players into a league's team slot, link them to players there, and
 * send the result in one request. Both columns are local state: the league column is edited, while
 * the left one is derived as the own players still available. Nothing reaches the server until the
 * send button is pressed. A successful send then updates the stored user where the set-up is or
 * becomes finished, signals a player refresh, resets navigation to the root and shows a message,
 * in that order.
 */
import { DrawerActions } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { Button, PlayerRow, SyncPlayer } from '../../components';
import type { SyncChoice } from '../../components/SyncPlayer';
import { sheetStyles } from '../../components/form/SheetFrame';
import { teamHelper } from '../../helpers';
import { __ } from '../../i18n';
import { ArrowRightIcon } from '../../icons';
import { isAnswer, settle, settleReported, showFailure } from '../../services/answers';
import { isUser, type Player, type TeamRecord, type User } from '../../services/records';
import { CompetitionRequests } from '../../services/requests';
import storage from '../../services/storage';
import {
  InfoMessageActions,
  RefreshActions,
  UserActions,
  type AppDispatch,
  type RootState,
} from '../../store';
import { defaultStyle } from '../../styles';
import { rootNavigation } from '../onboarding/drawerRouteHeader';
import { useOneAtATime } from '../../helpers/oneAtATime';
import { addAll, addOne, availablePlayers, link, remove, sendBody } from './leagueSquad';
import type { CompetitionSearchItem, ConnectedCompetition } from './types';

/**
 * Everything is optional because the screen can be opened without params; the code below reads
 * them with fallbacks. The setOnboarding flag marks a first connection and decides both the
 * message and whether the team becomes finished.
 */
type Params = {
  team?: TeamRecord;
  competition?: (CompetitionSearchItem | ConnectedCompetition) & { connectedTeam?: string };
  setOnboarding?: boolean;
};
type Props = { navigation: any; route?: { params?: Params } };

/**
 * Returns a copy without connectedPlayer and leaves the given player untouched. It is applied to
 * own players, so that they enter the left column unlinked and get a link only through the sync
 * sheet.
 */
const withoutLink = (player: Player): Player => {
  const { connectedPlayer: _link, ...rest } = player;
  return rest;
};

/**
 * Returns undefined for an answer that is not an array, which the caller treats as a failed load,
 * whereas an empty array is a valid empty column. Null and primitive entries are dropped: [null,
 * {…}] becomes a list of one.
 */
const listOf = (answer: unknown): Player[] | undefined =>
  Array.isArray(answer) ? (answer.filter((p) => p && typeof p === 'object') as Player[]) : undefined;

/** Which own players a league's team slot gets: two columns edited here, sent at once. */
export default function SetCompetitionPlayers({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const { team, competition, setOnboarding } = route?.params ?? {};
  const [inCompetition, setInCompetition] = useState<Player[]>([]);
  const [myPlayers, setMyPlayers] = useState<Player[]>([]);
  // Stays true until a player is added or removed. The send button is disabled only for an empty
  // league column with no action yet, so a column the manager has emptied can still be sent.
  const [noAction, setNoAction] = useState(true);
  // Holds the row position plus one, or undefined when no row is open: the first row is 1, the
  // third is 3. Changes to the column reset it, because the same position could then belong to
  // another player.
  const [showActions, setShowActions] = useState<number | undefined>(undefined);
  const [showSyncFor, setShowSyncFor] = useState<Player | undefined>(undefined);
  const sending = useOneAtATime();
  const maxPlayers = competition?.maxPlayers;

  useLayoutEffect(() => {
    navigation.setOptions({ title: __('addPlayersToLeague') });
  }, [navigation]);

  // Loads once on mount. Later param changes do not reload, so edits in the columns are not
  // overwritten.
  useEffect(() => {
    if (!team?._id) return;
    void (async () => {
      const league = listOf(
        await settle(() => CompetitionRequests.getPlayers(competition?.connectedTeam ?? '', true)),
      );
      // Each list is checked before any state is set. If either load fails, both columns stay
      // empty instead of showing one side only.
      if (!league) return;
      // The own players are asked for only after the league's list has arrived, and both columns
      // are then filled together, since the available list is computed from the two.
      const own = listOf(await settle(() => CompetitionRequests.getPlayers(team._id!)));
      if (!own) return;
      setInCompetition(league);
      setMyPlayers(own.map(withoutLink));
    })();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const available = useMemo(() => availablePlayers(myPlayers, inCompetition), [myPlayers, inCompetition]);

  const refuseLimit = () =>
    dispatch(
      InfoMessageActions.error({
        text: __('maxPlayersAllowedError', { count: maxPlayers }),
        position: 'top',
      }),
    );

  // Tapping an own player tries to add it to the league column. addOne gives either a new column
  // or a refusal; on refusal the column stays as it was and the limit message is shown. The left
  // column needs no update of its own, because it is recomputed from inCompetition.
  const addToField = (player: Player) => {
    const change = addOne(inCompetition, player, maxPlayers);
    if (change.refused) refuseLimit();
    else setInCompetition(change.column);
    setShowActions(undefined);
    setNoAction(false);
  };

  const moveAll = () => {
    // Passes all own players, not just the available ones, and leaves the merging to addAll. The
    // result is all or nothing here: a refusal leaves the column unchanged.
    const change = addAll(inCompetition, myPlayers, maxPlayers);
    if (change.refused) refuseLimit();
    else setInCompetition(change.column);
    setShowActions(undefined);
    setNoAction(false);
  };

  // Despite its name this removes nothing: it opens or closes the sync and remove links under a
  // row. Tapping index 2 stores 3, tapping it again clears it, and tapping index 0 meanwhile
  // stores 1 and so moves the links there.
  const removeFromStarting = (index: number) =>
    setShowActions(showActions === index + 1 ? undefined : index + 1);

  const removePlayer = (player: Player) => {
    // Removal goes by player id and not by row position. The player shows up on the left again if
    // availablePlayers counts it as free.
    setInCompetition(remove(inCompetition, player._id));
    setShowActions(undefined);
    setNoAction(false);
  };

  // Serves both as the sheet's result and as its cancel. The backdrop and the system back request
  // call it without a choice, which closes the sheet and leaves the links as they are.
  const onSync = (choice?: SyncChoice) => {
    if (choice && showSyncFor)
      setInCompetition(link(inCompetition, showSyncFor._id, choice.selectedPlayer as Player));
    setShowSyncFor(undefined);
    setShowActions(undefined);
  };

  // Shows the closing message. For a first connection the success message carries a callback that
  // raises a second notice, whose button opens the drawer; otherwise a plain confirmation is
  // enough.
  const finishSequence = (name: string) => {
    // Resolved before the messages are dispatched, so that the callback holds the root navigation
    // and does not depend on this screen, which the reset has replaced by then.
    const root = rootNavigation(navigation);
    if (setOnboarding) {
      dispatch(
        InfoMessageActions.success({
          text: __('connectedToLeague'),
          secondText: name,
          position: 'top',
          expires: 2000,
          callback: () =>
            dispatch(
              InfoMessageActions.notice({
                text: __('switchToCompetition'),
                secondText: name,
                mainIcon: 'checkTop',
                canClose: true,
                position: 'top',
                action: { text: __('ok'), callback: () => root.dispatch(DrawerActions.openDrawer()) },
              }),
            ),
        }),
      );
    } else {
      dispatch(
        InfoMessageActions.success({
          text: __('playersSentToLeague'),
          secondText: name,
          position: 'top',
          expires: 2000,
        }),
      );
    }
  };

  // The send; the button stays busy until the answer, and a failure keeps the columns.
  const handleSubmit = () =>
    sending.run(async () => {
      // The body needs the team id, so without one the press ends here and the button becomes free
      // again.
      if (!team?._id) return;
      // Closes the open row, so its links are not offered while the column is being sent.
      setShowActions(undefined);
      const body = sendBody(team._id, competition?.connectedTeam, inCompetition, setOnboarding);
      const { answer, reported } = await settleReported(() => CompetitionRequests.addPlayersToLeague(body));
      // Success requires a user in the answer, since it is merged into the stored one below.
      // Anything else is shown as a failure and returns before navigation, which leaves the
      // columns ready for another try.
      if (!isAnswer(answer) || !isUser(answer.user)) {
        showFailure(dispatch, answer, reported);
        return;
      }
      // Runs for a first connection or a team already finished. A team that is neither keeps its
      // stored selection, and the navigation to myTeam further down is skipped under the same
      // condition.
      if (setOnboarding || team.onboardingDone) {
        // Read from the store after the request, because the user may have changed while it was
        // under way.
        const latest = store.getState().users.user as User;
        // The JSON round trip gives a deep copy, so the object held by the store is not changed.
        // Fields in the answer win over stored ones, and stored fields the answer lacks are kept.
        const next: User = { ...JSON.parse(JSON.stringify(latest)), ...answer.user };
        const selection: TeamRecord = { ...team, onboardingDone: true };
        // Only the copy made above loses insertNew; the team in the route params keeps it.
        delete (selection as Record<string, unknown>).insertNew;
        next.selectedCompetition = selection as User['selectedCompetition'];
        dispatch(UserActions.setUser(next));
        // The store already has the new user, so a failed write is only logged and the sequence
        // goes on.
        await storage.setInfo(next).catch((error) => console.warn('Could not store the user:', error));
        // Not awaited, as the steps below do not depend on it; a failure is swallowed.
        if (next.email) storage.setAsync('onboardingCompleted', next.email).catch(() => undefined);
      }
      dispatch(RefreshActions.set('teamPlayers'));
      const root = rootNavigation(navigation);
      try {
        // Leaves Root as the sole route, so going back cannot return to this screen. An error is
        // caught because the players are already sent and the message must still appear.
        root.reset({ index: 0, routes: [{ name: 'Root' }] });
      } catch (error) {
        console.warn('Could not reset to Root:', error);
      }
      // Comes after the reset and before myTeam is opened, outside both try blocks, so neither
      // navigation step can suppress it.
      finishSequence(competition?.name ?? '');
      if (setOnboarding || team.onboardingDone) {
        try {
          root.navigate('Root', { screen: 'myTeam' });
        } catch (error) {
          console.warn('Could not open the team:', error);
        }
      }
    });

  // Built from the available players, so a player leaves these groups as soon as the league column
  // takes it.
  const groups = teamHelper.groupPlayers(available) ?? [];
  // An absent limit becomes an empty text, which keeps the word undefined out of the heading. With
  // 3 players and a limit of 18 the heading ends in (3/18).
  const limit = maxPlayers === undefined || maxPlayers === null ? '' : String(maxPlayers);

  return (
    <View style={styles.screen} testID="set-competition-players">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={[defaultStyle.InputSectionTitle, styles.heading]} numberOfLines={2}>
              {__('myPlayers')}
            </Text>
            {groups.flatMap((group) =>
              group.players.map((player) => (
                <Pressable
                  key={String(player._id)}
                  style={styles.cell}
                  onPress={() => addToField(player as Player)}
                  testID={`own-player-${player._id}`}
                >
                  <PlayerRow player={player} asColumn />
                </Pressable>
              )),
            )}
            {available.length > 0 ? (
              <Pressable style={styles.addAll} onPress={moveAll} testID="add-all">
                <Text style={defaultStyle.link}>{__('addAll')}</Text>
                <ArrowRightIcon width={16} height={16} />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.column}>
            <Text
              style={[defaultStyle.InputSectionTitle, styles.heading]}
              numberOfLines={2}
              testID="league-heading"
            >
              {`${__('league')}(${inCompetition.length}/${limit})`}
            </Text>
            {inCompetition.map((player, index) => (
              <View key={String(player._id)} style={styles.cell} testID={`league-player-${player._id}`}>
                <Pressable onPress={() => removeFromStarting(index)} testID={`league-cell-${index}`}>
                  <PlayerRow player={player} asColumn />
                </Pressable>
                {showActions === index + 1 ? (
                  <View style={styles.actions}>
                    <Pressable onPress={() => setShowSyncFor(player)} testID={`league-sync-${index}`}>
                      <Text style={defaultStyle.link}>{__('sync')}</Text>
                    </Pressable>
                    <Pressable onPress={() => removePlayer(player)} testID={`league-remove-${index}`}>
                      <Text style={[defaultStyle.link, styles.remove]}>{__('remove')}</Text>
                    </Pressable>
                  </View>
                ) : null}
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <Button
          label={__('addPlayersToLeague')}
          onPress={() => void handleSubmit()}
          disabled={(inCompetition.length === 0 && noAction) || sending.busy}
          loading={sending.busy}
          testID="send-league-players"
        />
      </View>
      <Modal visible={!!showSyncFor} transparent animationType="slide" onRequestClose={() => onSync()}>
        <View style={styles.sheetScreen}>
          <Pressable style={sheetStyles.backdrop} onPress={() => onSync()} accessible={false} />
          <View style={styles.sheet}>
            {showSyncFor ? <SyncPlayer player={showSyncFor} list={available} callback={onSync} /> : null}
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { ...defaultStyle.mainPaddingHorizontal, paddingTop: defaultStyle.mainSpace, paddingBottom: 48 },
  columns: { flexDirection: 'row', justifyContent: 'space-between' },
  column: { width: '48%' },
  heading: { marginBottom: 12 },
  cell: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: defaultStyle.lightPeriwinkle,
    backgroundColor: '#fff',
    padding: 10,
    marginBottom: 10,
  },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8, flexWrap: 'wrap' },
  remove: { color: defaultStyle.red },
  addAll: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    borderRadius: 12,
    backgroundColor: defaultStyle.buttonSecondary,
  },
  bottom: { ...defaultStyle.mainPaddingHorizontal, paddingVertical: 16 },
  sheetScreen: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '85%',
    backgroundColor: '#fff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
  },
});
