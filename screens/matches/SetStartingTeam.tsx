/*
 * Lets the user choose which players of one side start a match. The team and match id arrive as
 * route params, and the choice lives in local state, seeded from the stored starting ids. A tap
 * moves a player between the candidates column and the chosen column, both of which are worked out
 * from that one state on each render. Confirming sends the ids in the order shown and passes along
 * the store updates that announce the new choice.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import CardBadge from '../../components/notices/CardBadge';
import PlayerRow from '../../components/PlayerRow';
import { groupPlayers, isSuspended, type TeamPlayer } from '../../helpers/teamHelper';
import { __ } from '../../i18n';
import { StartingTeamIcon } from '../../icons';
import type { MatchTeam } from '../../services/records/match';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, SharedDataActions } from '../../store';
import { defaultStyle } from '../../styles';
import { playersOf } from './SetLineup';
import { DoneFooter, useSideChoice } from './sideChoice';

type Props = {
  navigation: any;
  route: { params?: { matchId?: string; team?: MatchTeam } };
};

/** The stored starting players as the team's player records, in their order; unknown ids dropped. */
export function firstStarting(team: MatchTeam | null | undefined): TeamPlayer[] {
  // A missing or non-array list counts as nobody chosen yet.
  const ids = Array.isArray(team?.startingTeam) ? team!.startingTeam! : [];
  const players = playersOf(team);
  // Walking the ids rather than the players is what keeps the stored order. Both sides are
  // compared as strings, so a numeric 7 still finds the player whose id is "7".
  return ids
    .map((id) => players.find((p) => String(p._id) === String(id)))
    .filter((p): p is TeamPlayer => !!p);
}

/** Picks the starting players of one match for one side, from its match squad. */
export default function SetStartingTeam({ navigation, route }: Props) {
  const matchId = route.params?.matchId;
  const team = route.params?.team;
  // The initialiser runs once, on mount, so a later change of the route's team does not overwrite
  // taps already made.
  const [inStartingTeam, setInStartingTeam] = useState<TeamPlayer[]>(() => firstStarting(team));
  const { dispatch, loading, save } = useSideChoice(navigation, 'startingTeam');

  const candidates = useMemo(() => {
    const all = playersOf(team);
    // An absent or empty line-up means no restriction. With players a, b and c, a line-up of [a,
    // b] offers a and b, while [] offers all three.
    const lineUp = Array.isArray(team?.lineUp) && team!.lineUp!.length > 0 ? team!.lineUp!.map(String) : null;
    return lineUp ? all.filter((p) => lineUp.includes(String(p._id))) : all;
  }, [team]);
  // Rebuilt on each render, so a chosen player leaves the candidates at once and does not stand in
  // both columns.
  const chosenIds = new Set(inStartingTeam.map((p) => String(p._id)));
  const blocks = groupPlayers(candidates.filter((p) => !chosenIds.has(String(p._id)))) ?? [];

  // Appending makes the order of taps the order that is sent. The updater form keeps both players
  // when two taps land before the next render.
  const add = (player: TeamPlayer) => setInStartingTeam((list) => [...list, player]);
  const remove = (player: TeamPlayer) =>
    setInStartingTeam((list) => list.filter((p) => String(p._id) !== String(player._id)));

  const done = async () => {
    if (!team?._id) return;
    const ids = inStartingTeam.map((p) => String(p._id));
    // The request and the follow-up are passed as functions, so save decides when each one runs.
    // The store is touched only in the second.
    await save(
      () => CompetitionRequests.setStartingTeam({ teamId: team._id, matchId, startingTeam: ids }),
      () => {
        dispatch(SharedDataActions.setVal({ startingTeam: ids }));
        dispatch(RefreshActions.set('editMatch'));
      },
    );
  };

  return (
    <View style={styles.screen} testID="set-starting-team">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.columns}>
          <View style={styles.column} testID="starting-candidates">
            <Text style={[defaultStyle.InputSectionTitle, styles.heading]}>{__('myPlayers')}</Text>
            {blocks.map((block) => (
              <View key={block.name} style={styles.block}>
                {block.players.map((player) => {
                  const id = String(player._id);
                  // A suspended player stays visible, faded and badged, but cannot be added. The
                  // chosen column has no such lock, so a player suspended after being chosen can
                  // still be taken out.
                  const locked = isSuspended(id, team?.limits);
                  return (
                    <Pressable
                      key={id}
                      disabled={locked}
                      onPress={() => add(player)}
                      style={[styles.cell, locked ? styles.locked : null]}
                      testID={`starting-candidate-${id}`}
                    >
                      <PlayerRow player={player} asColumn imageStyle={styles.photo} />
                      {locked ? <CardBadge label="suspended" color="red" /> : null}
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </View>
          <View style={styles.column} testID="starting-chosen">
            <View style={styles.chosenHeading}>
              <StartingTeamIcon width={18} height={18} />
              <Text style={styles.chosenTitle} numberOfLines={2}>
                {__('startingTeam')}
              </Text>
            </View>
            {inStartingTeam.map((player) => (
              <Pressable
                key={String(player._id)}
                onPress={() => remove(player)}
                style={styles.cell}
                testID={`starting-player-${player._id}`}
              >
                <PlayerRow player={player} asColumn imageStyle={styles.photo} />
              </Pressable>
            ))}
          </View>
        </View>
      </ScrollView>
      {team?._id ? <DoneFooter loading={loading} onPress={() => void done()} testID="starting-done" /> : null}
    </View>
  );
}

/**
 * Both columns use flex 1 with minWidth 0, so a long name shrinks inside its half instead of
 * widening it. In chosenTitle the shared heading style is spread first so that the colour and size
 * after it win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16, paddingBottom: 32 },
  columns: { flexDirection: 'row', gap: 12 },
  column: { flex: 1, minWidth: 0 },
  heading: { lineHeight: 32, marginBottom: 8 },
  block: { marginBottom: 8 },
  cell: {
    minHeight: 90,
    borderRadius: 12,
    padding: 10,
    borderWidth: 1,
    borderColor: defaultStyle.lightPeriwinkle,
    backgroundColor: '#fff',
    marginBottom: 10,
  },
  locked: { opacity: 0.7 },
  photo: { width: 32, height: 32, borderRadius: 16 },
  chosenHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 32,
    paddingHorizontal: 8,
    borderRadius: 8,
    marginBottom: 8,
    backgroundColor: defaultStyle.blueGrey,
  },
  chosenTitle: { ...defaultStyle.Heading5, color: '#fff', flexShrink: 1, fontSize: 13 },
});
