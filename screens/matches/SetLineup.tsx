/*
 * Lets the user tick which of a side's players take part in a match. The team comes from the route
 * parameters and is not loaded here; the selection is a list of ids that starts from firstLineUp
 * and changes through toggle. `done` hands the whole list to the save function of useSideChoice,
 * together with the store update that shares it. Barred players stay visible but locked.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import CardBadge from '../../components/notices/CardBadge';
import PlayerRow from '../../components/PlayerRow';
import { groupPlayers, isSuspended, type TeamPlayer } from '../../helpers/teamHelper';
import { __ } from '../../i18n';
import { OKGreen } from '../../icons';
import type { MatchTeam } from '../../services/records/match';
import { CompetitionRequests } from '../../services/requests';
import { SharedDataActions } from '../../store';
import { defaultStyle } from '../../styles';
import windowMetrics from '../../styles/windowMetrics';
import { DoneFooter, useSideChoice } from './sideChoice';

type Props = {
  navigation: any;
  route: { params?: { matchId?: string; team?: MatchTeam; teamId?: string } };
};

/**
 * Half the window after the side padding and a gap of 12: a window 390 wide gives (390 - 56) / 2 =
 * 167.
 */
export const CELL_WIDTH = (windowMetrics.width - 44 - 12) / 2;

/** Copies of the side's players, so that grouping never changes the records of the match details. */
export const playersOf = (team: MatchTeam | null | undefined): TeamPlayer[] =>
  (Array.isArray(team?.players) ? team!.players! : [])
    .filter((p) => p && typeof p === 'object')
    .map((p) => ({ ...(p as TeamPlayer) }));

/** The first selection: a stored line-up (an empty one too) without barred players, else everyone not barred. */
export function firstLineUp(team: MatchTeam | null | undefined): string[] {
  const limits = team?.limits;
  // With a stored line-up of a and b where b is barred, the result is a alone. The stored order is
  // kept.
  if (Array.isArray(team?.lineUp)) return team!.lineUp!.filter((id) => !isSuspended(id, limits));
  // Without a stored line-up, players a, b and c with b barred give a and c.
  return playersOf(team)
    .map((p) => String(p._id))
    .filter((id) => !isSuspended(id, limits));
}

/** Picks the players present at one match for one side. */
export default function SetLineup({ navigation, route }: Props) {
  const matchId = route.params?.matchId;
  const team = route.params?.team;
  const [lineUp, setLineUp] = useState<string[]>(() => firstLineUp(team));
  const { dispatch, loading, save } = useSideChoice(navigation, 'lineup');

  // A new team parameter with another stored line-up starts the selection again.
  const received = useRef(JSON.stringify(team?.lineUp ?? null));
  useEffect(() => {
    const next = JSON.stringify(team?.lineUp ?? null);
    // Compared as text, because a new team object with the same line-up would otherwise wipe the
    // ticks made so far.
    if (next === received.current) return;
    received.current = next;
    // When the new parameter has no stored line-up, the present selection stays.
    if (Array.isArray(team?.lineUp)) setLineUp(firstLineUp(team));
  }, [team]);

  // Grouped again only when the team changes, not on each tick.
  const groups = useMemo(() => groupPlayers(playersOf(team)) ?? [], [team]);

  // Works from the latest list, so quick presses do not undo each other. A newly ticked player
  // goes to the end.
  const toggle = (id: string) =>
    setLineUp((chosen) => (chosen.includes(id) ? chosen.filter((x) => x !== id) : [...chosen, id]));

  const done = async () => {
    // Without a team id there is nothing to save to; the footer is hidden in that case as well.
    if (!team?._id) return;
    // The request and the shared data get this one list, so ticks changed during the save affect
    // neither.
    const sent = [...lineUp];
    await save(
      () => CompetitionRequests.setLineup({ teamId: team._id, matchId, lineUp: sent }),
      () => dispatch(SharedDataActions.setVal({ lineUp: sent })),
    );
  };

  return (
    <View style={styles.screen} testID="set-lineup">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[defaultStyle.paragraph, styles.info]}>{__('lineupInfo')}</Text>
        {groups.map((group) => (
          <View key={group.name} style={styles.card} testID={`lineup-group-${group.name}`}>
            <Text style={defaultStyle.InputSectionTitle}>{__(group.name).toUpperCase()}</Text>
            <View style={styles.cells}>
              {group.players.map((player) => {
                // The same text form of the id as in firstLineUp, so that `includes` compares like
                // with like.
                const id = String(player._id);
                // A locked cell cannot be pressed, and firstLineUp leaves its player out, so it
                // starts without a tick.
                const locked = isSuspended(id, team?.limits);
                const chosen = lineUp.includes(id);
                return (
                  <Pressable
                    key={id}
                    disabled={locked}
                    onPress={() => toggle(id)}
                    style={[styles.cell, chosen ? styles.chosen : null, locked ? styles.locked : null]}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: chosen, disabled: locked }}
                    testID={`lineup-player-${id}`}
                  >
                    <PlayerRow player={player} asColumn />
                    {chosen ? (
                      <View style={styles.tick} testID="lineup-chosen">
                        <OKGreen width={20} height={20} />
                      </View>
                    ) : null}
                    {locked ? <CardBadge label="suspended" color="red" /> : null}
                  </Pressable>
                );
              })}
            </View>
          </View>
        ))}
      </ScrollView>
      {team?._id ? <DoneFooter loading={loading} onPress={() => void done()} testID="lineup-done" /> : null}
    </View>
  );
}

/**
 * Two cells fit side by side: in a window 390 wide, the page padding and the card padding leave
 * 322, and two cells of 155 take 310. The remaining 12 becomes the gap between them, so changing
 * one of these paddings can push the second cell to a new line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 22, paddingBottom: 32 },
  info: { marginBottom: 16 },
  card: { backgroundColor: defaultStyle.buttonSecondary, borderRadius: 12, padding: 12, marginBottom: 16 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: {
    width: CELL_WIDTH - 12,
    minHeight: 97,
    borderRadius: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: defaultStyle.lightPeriwinkle,
    backgroundColor: '#fff',
    marginBottom: 12,
  },
  chosen: { borderWidth: 3, borderColor: defaultStyle.darkMint },
  locked: { opacity: 0.7 },
  tick: { position: 'absolute', top: -6, right: -6 },
});
