/*
 * Loads the players of one team for a given message type, shows them in groups, and lets the user
 * approve them or reject them. The route supplies teamId, type and messageId; the first two choose
 * the players, the last one names the message to settle. Both decisions run through one function,
 * which raises the "messages" refresh signal and goes back on success, or shows the failure and
 * stays.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, PlayerCard } from '../../components';
import { groupPlayers, type TeamPlayer } from '../../helpers/teamHelper';
import { __ } from '../../i18n';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import { MessageRequests } from '../../services/requests';
import { RefreshActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle, windowMetrics } from '../../styles';
import { withPending } from './messageRules';

/** The players of a pending message as they will read once approved; approve or reject them. */
export default function ApprovePlayers({ navigation, route }: { navigation: any; route: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const signedIn = useSelector((state: RootState) => Boolean(state.users.user));
  const { teamId, type, messageId } = route?.params ?? {};
  const [players, setPlayers] = useState<Record<string, any>[]>([]);
  // Names the running decision, so that the spinner appears on the approve button only for an
  // approval, while the reject link is disabled during either.
  const [busy, setBusy] = useState<'approve' | 'reject' | undefined>(undefined);
  // Blocks a second decision at once, before busy has been rendered. It matters most for the
  // approve button, which is not given a disabled flag here.
  const running = useRef(false);
  // Lets an answer that arrives after the screen has closed be dropped instead of changing state
  // or navigating.
  const mounted = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({ title: __('approvePlayers') });
  }, [navigation]);

  useEffect(() => {
    mounted.current = true;
    // Without a signed-in user, a teamId or a type, no request is made and the list stays empty.
    // The effect runs on mount only, so a value that arrives later does not start the load.
    if (signedIn && teamId && type) {
      (async () => {
        const { answer, reported } = await settleReported(MessageRequests.getPlayersData(teamId, type));
        if (!mounted.current) return;
        // Only an array counts as success, an empty one included; anything else goes to the
        // failure display. Each player passes through withPending before it is stored, so the
        // cards show that result and not the raw answer.
        if (Array.isArray(answer)) setPlayers(answer.map((player) => withPending(player)));
        else showFailure(dispatch, answer, reported);
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const act = async (kind: 'approve' | 'reject') => {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    // Approving needs the team, the type and the message. Rejecting simply removes the message,
    // the same request the message list uses to dismiss a row.
    const { answer, reported } = await settleReported(
      kind === 'approve'
        ? MessageRequests.approvePlayersData(teamId, type, messageId)
        : MessageRequests.removeMessages(messageId),
    );
    // Released before the checks below, so after a failure the user can try again.
    running.current = false;
    // Once the user has left, going back here would close whichever screen is shown by then.
    if (!mounted.current) return;
    setBusy(undefined);
    if (!isAnswer(answer)) {
      showFailure(dispatch, answer, reported);
      return;
    }
    dispatch(RefreshActions.set('messages'));
    navigation.goBack();
  };

  // Grouping gets shallow copies, so a field it sets on a player does not reach the objects held
  // in state. A null or undefined result is drawn as no groups.
  const groups = groupPlayers(players.map((player) => ({ ...player }) as TeamPlayer)) ?? [];
  return (
    <View style={styles.page} testID="screen-ApprovePlayers">
      <ScrollView contentContainerStyle={styles.body}>
        {groups.map((group) => (
          <View key={group.name} style={defaultStyle.card} testID={`approve-group-${group.name}`}>
            <Text style={styles.groupName}>{__(group.name).toUpperCase()}</Text>
            {group.players.map((player: any, index: number) => (
              <View
                key={player._id ?? index}
                style={styles.box}
                testID={`approve-player-${player._id ?? index}`}
              >
                <PlayerCard player={player} />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          type="primary"
          label={__('approvePlayers')}
          loading={busy === 'approve'}
          onPress={() => act('approve')}
          testID="approve-players"
        />
        <Pressable
          onPress={() => act('reject')}
          disabled={busy !== undefined}
          accessibilityRole="button"
          testID="reject-players"
        >
          <Text style={defaultStyle.alert}>{__('rejectPlayers')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The box width is worked out once, when the module loads: a window 390 wide gives 390 - 76 = 314.
 * The box height is fixed at 97, and overflow hides whatever part of a card is taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: defaultStyle.mainSpace },
  groupName: { ...defaultStyle.BoldText, marginBottom: 8 },
  box: {
    height: 97,
    width: windowMetrics.width - 76,
    backgroundColor: '#fff',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#d3d5e0',
    borderRadius: 12,
    marginBottom: 8,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  footer: { padding: defaultStyle.mainSpace, paddingTop: 8 },
});
