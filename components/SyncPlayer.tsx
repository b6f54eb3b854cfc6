/*
 * Shows the given player above a grid of candidates and lets one of them be picked. A tap only
 * stores the candidate's index; the player is looked up from the list again on each render, and
 * that result enables the save button. Save hands both players to the callback, cancel calls it
 * with nothing. The component doesn't close itself, so whoever shows it has to do that in the
 * callback.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isSuspended, type SuspensionInfo } from '../helpers/teamHelper';
import { __ } from '../i18n';
import { OKGreen, ReplacePlayer } from '../icons';
import { defaultStyle, windowMetrics } from '../styles';
import Button from './Button';
import CardBadge from './notices/CardBadge';
import PlayerRow from './PlayerRow';
import Title from './Title';
import type { DisplayPlayer } from './types';

export type SyncChoice = { player: DisplayPlayer; selectedPlayer: DisplayPlayer };

type Props = {
  player: DisplayPlayer;
  list?: DisplayPlayer[] | null;
  /**
   * Only adds the title and the explanation at the top; picking works the same without it.
   */
  isSubstitution?: boolean;
  /** A match's suspensions: the players they bar are marked and cannot be picked. */
  limits?: SuspensionInfo | null;
  /** Gets the choice on `save`, nothing on `cancel`. */
  callback: (choice?: SyncChoice) => void;
};

/**
 * Half the window less 50: 137.5 on a window 375 wide, which leaves 100 beside two cells for
 * margins, padding and the gap.
 */
const CELL_WIDTH = windowMetrics.width / 2 - 50;

/** Picks one player of a list for the given one: a replacement on the pitch, or the matching player. */
export default function SyncPlayer({ player, list, isSubstitution, limits, callback }: Props) {
  // An index rather than an _id, so that players without an _id can be picked too.
  const [chosen, setChosen] = useState<number | null>(null);
  const players = Array.isArray(list) ? list : [];
  // Undefined before the first pick, and also when a shorter list no longer has that index; save
  // is disabled in both cases.
  const selectedPlayer = chosen === null ? undefined : players[chosen];

  return (
    <ScrollView style={styles.sheet} contentContainerStyle={styles.content} testID="sync-player">
      {isSubstitution ? (
        <>
          <Title header="replacePlayer" noMargins />
          <Text style={[defaultStyle.paragraph, styles.info]}>{__('replacePlayerInfo')}</Text>
        </>
      ) : null}
      <View style={defaultStyle.card}>
        <PlayerRow player={player} />
        <View style={styles.mark}>
          <ReplacePlayer width={30} height={30} />
        </View>
      </View>
      <View style={defaultStyle.card}>
        <Text style={[defaultStyle.InputSectionTitle, styles.heading]}>
          {__('existingPlayers').toUpperCase()}
        </Text>
        <View style={styles.grid}>
          {players.map((item, i) => {
            // One flag drives the whole cell: it disables the press, so setChosen can't be reached
            // from here, and it adds the fade, the accessibility state and the card badge.
            const barred = isSuspended(String(item._id), limits);
            return (
              <Pressable
                key={item._id ?? `p${i}`}
                onPress={() => setChosen(i)}
                disabled={barred}
                style={[styles.cell, chosen === i ? styles.chosen : null, barred ? styles.barred : null]}
                accessibilityState={{ selected: chosen === i, disabled: barred }}
                testID={`sync-player-cell-${i}`}
              >
                <PlayerRow player={item} asColumn />
                {chosen === i ? <OKGreen style={styles.ok} testID="sync-player-chosen" /> : null}
                {barred ? <CardBadge label="suspended" color="red" /> : null}
              </Pressable>
            );
          })}
        </View>
      </View>
      <Button
        type="secondary"
        label={__('save')}
        disabled={!selectedPlayer}
        onPress={() => selectedPlayer && callback({ player, selectedPlayer })}
        testID="sync-player-save"
      />
      <Pressable onPress={() => callback()} testID="sync-player-cancel">
        <Text style={defaultStyle.link}>{__('cancel')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The chosen style overrides only the border's width and colour, so a cell keeps its outer size
 * when picked and the grid doesn't shift.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#fff' },
  content: { paddingBottom: 24 },
  info: { marginBottom: 12 },
  mark: { alignItems: 'center', marginTop: 8 },
  heading: { lineHeight: 24, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: {
    width: CELL_WIDTH,
    height: 97,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: defaultStyle.lightPeriwinkle,
    backgroundColor: '#fff',
    marginBottom: 12,
    padding: 8,
  },
  chosen: { borderWidth: 2, borderColor: defaultStyle.darkMint },
  barred: { opacity: 0.7 },
  ok: { position: 'absolute', top: -6, right: -6 },
});
