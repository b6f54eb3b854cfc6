/*
 * Lists a team's players under translated group titles, or shows a card saying there are none. The
 * grouping itself is left to teamHelper; this component passes it copies of the players and draws
 * the groups and players in the order it gets back. The empty case returns early, so the grouping
 * only runs with at least one player.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { soccerJerseyCartoony } from '../assets/images';
import { teamHelper } from '../helpers';
import type { TeamPlayer } from '../helpers/teamHelper';
import { __ } from '../i18n';
import { XRed } from '../icons';
import { defaultStyle } from '../styles';
import PlayerRow from './PlayerRow';
import type { DisplayTeam } from './types';

type Props = {
  team?: DisplayTeam | null;
  /**
   * Matters only for the empty card, where it shows the link to the 'AddPlayers' screen.
   */
  canEdit?: boolean;
  /** Embedded use: no space above the component and its groups. */
  plain?: boolean;
  navigation?: { navigate: (...args: any[]) => void } | null;
};

/** A team's players grouped by position, or an empty card that offers to add players. */
export default function Team({ team, canEdit, plain, navigation }: Props) {
  // A missing team and a team without a player list both end in the empty card.
  const players = Array.isArray(team?.players) ? team!.players! : [];

  if (players.length === 0) {
    return (
      <View style={[defaultStyle.card, styles.empty, plain ? styles.flush : null]} testID="team-no-players">
        <View style={styles.picture}>
          <Image source={soccerJerseyCartoony} style={styles.jersey} testID="team-no-players-jersey" />
          <XRed width={14} height={14} style={styles.cross} />
        </View>
        <Text style={[defaultStyle.paragraph, styles.emptyText]}>{__('noPlayers')}</Text>
        {canEdit ? (
          <Pressable onPress={() => navigation?.navigate('AddPlayers', { team })} accessibilityRole="link">
            <Text style={defaultStyle.link}>{__('addPlayers')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  // The grouping rewrites positions, so it works on copies of the players.
  const groups = teamHelper.groupPlayers(players.map((player) => ({ ...player }) as TeamPlayer)) ?? [];
  // group.name serves as the React key and as the translation key of the title, so names must
  // differ between groups.
  return (
    <View style={plain ? null : styles.spaced}>
      {groups.map((group) => (
        <View key={group.name} style={plain ? null : styles.spaced}>
          <Text style={defaultStyle.InputSectionTitle}>{__(group.name).toUpperCase()}</Text>
          {group.players.map((player, index) => (
            <View key={player._id ?? index} style={styles.player}>
              <PlayerRow player={player} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * flush comes after empty in the card's style array, so its 0 overrides the top margin of 24.
 */
const styles = StyleSheet.create({
  empty: { marginTop: 24, alignItems: 'center' },
  jersey: { width: 30, height: 30 },
  flush: { marginTop: 0 },
  picture: { width: 30, height: 30, marginBottom: 8 },
  cross: { position: 'absolute', right: -6, bottom: -4 },
  emptyText: { textAlign: 'center' },
  spaced: { marginTop: 24 },
  player: { marginBottom: 10 },
});
