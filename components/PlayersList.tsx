/*
 * Draws a two-column grid of pressable player cells, loose or under group titles, and sends a tap
 * to the 'AddPlayer' screen. The list is normalised once, and the same array then feeds both the
 * drawing and the shirt numbers handed to that screen. Grouped and loose cells go through one cell
 * renderer, so they look and react alike. An optional add cell stands first and opens the same
 * screen with an empty player. No state is kept: what is shown follows from the props of the
 * current render.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { __ } from '../i18n';
import { AddBluePlus, PlayerPlaceholder } from '../icons';
import { defaultStyle, windowMetrics } from '../styles';
import PlayerRow from './PlayerRow';
import Progress from './Progress';
import type { DisplayPlayer, DisplayTeam } from './types';

/** A player or an empty place ({add, key}). */
export type PlayerCell = DisplayPlayer & { add?: boolean; key?: number | string };
/** A named group of cells. */
export type PlayerGroupEntry = { name: string; players: PlayerCell[] };
export type PlayersListEntry = PlayerCell | PlayerGroupEntry;

type Props = {
  players?: PlayersListEntry[] | null;
  team?: DisplayTeam | null;
  navigation?: { navigate: (...args: any[]) => void } | null;
  /**
   * A translation key, not finished text. Without it the whole header is left out, addRight
   * included.
   */
  withHeader?: string;
  addRight?: ReactNode;
  showAdd?: boolean;
  fromAccount?: unknown;
  createNew?: unknown;
};

/**
 * An array under players is what makes a group, so a group with an empty array still draws its
 * title, with no cells below.
 */
function isGroup(entry: PlayersListEntry): entry is PlayerGroupEntry {
  return Array.isArray((entry as PlayerGroupEntry).players);
}

/**
 * 0 and '0' count as no number, the same as null or empty text.
 */
function hasNumber(number: unknown): boolean {
  return number !== undefined && number !== null && number !== '' && number !== 0 && number !== '0';
}

/** The shirt numbers of every cell, groups included, without empty ones, joined by "_". */
export function shirtNumbers(entries: PlayersListEntry[]): string {
  const cells = entries.flatMap((entry) => (isGroup(entry) ? entry.players : [entry]));
  // The filter has to run before String: null would otherwise become the text "null" and pass.
  // Cells numbered 7, 0 and '10' give "7_10"; duplicates stay in.
  return cells
    .map((cell) => cell?.number)
    .filter(hasNumber)
    .map(String)
    .join('_');
}

/** The grid of a team's player cells; a tap opens the player form. */
export default function PlayersList({
  players,
  team,
  navigation,
  withHeader,
  addRight,
  showAdd,
  fromAccount,
  createNew,
}: Props) {
  const entries = Array.isArray(players) ? players : [];

  // The numbers are collected at the tap over the whole list, so the form gets those of the other
  // groups too. Without navigation a tap does nothing.
  const openPlayer = (player: PlayerCell) =>
    navigation?.navigate('AddPlayer', {
      player,
      team,
      numbers: shirtNumbers(entries),
      fromAccount,
      createNew,
    });

  // The index in the fallback key keeps cells without _id apart even when they share a key or have
  // none. A cell without a name is drawn as an empty place but still opens the form with its own
  // data.
  const renderCell = (cell: PlayerCell, index: number) => (
    <Pressable
      key={cell?._id ?? `${cell?.key ?? 'cell'}-${index}`}
      style={styles.cell}
      onPress={() => openPlayer(cell)}
      testID="player-cell"
    >
      {cell?.name ? (
        <PlayerRow player={cell} asColumn />
      ) : (
        <View style={styles.emptyPlace}>
          <View style={styles.placeholder}>
            <PlayerPlaceholder width={24} height={24} />
          </View>
          <Text style={defaultStyle.lightText}>-</Text>
        </View>
      )}
    </Pressable>
  );

  return (
    <View>
      {withHeader ? (
        <View style={styles.header}>
          <View style={styles.headerLeft}>
            <Text style={defaultStyle.Header2} numberOfLines={1}>
              {__(withHeader)}
            </Text>
            <View style={defaultStyle.titleLine} />
          </View>
          <View style={styles.headerRight}>
            {addRight}
            {addRight ? <Progress completed={20} width={60} /> : null}
          </View>
        </View>
      ) : null}
      <View style={styles.grid}>
        {showAdd ? (
          <Pressable style={[styles.cell, styles.addCell]} onPress={() => openPlayer({})} testID="player-add">
            <AddBluePlus width={24} height={24} />
          </Pressable>
        ) : null}
        {entries.map((entry, index) =>
          isGroup(entry) ? (
            <View key={`${entry.name}-${index}`} style={styles.group}>
              <Text style={defaultStyle.InputSectionTitle}>{__(entry.name).toUpperCase()}</Text>
              <View style={styles.groupCells}>{entry.players.map(renderCell)}</View>
            </View>
          ) : (
            renderCell(entry, index)
          ),
        )}
      </View>
    </View>
  );
}

const width = windowMetrics.window.width;

/**
 * On a window 375 wide a group is 299 and a cell 140.5, so two cells take 281 of a group's row and
 * the remaining 18 becomes the gap between them.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 32 },
  headerLeft: { flexShrink: 1 },
  headerRight: { height: 45, justifyContent: 'flex-end' },
  grid: {
    backgroundColor: defaultStyle.buttonSecondary,
    borderRadius: 12,
    padding: 16,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  group: { width: width - 76 },
  groupCells: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: {
    height: 97,
    width: (width - 94) / 2,
    borderRadius: 12,
    padding: 16,
    borderWidth: 1,
    borderColor: defaultStyle.lightPeriwinkle,
    backgroundColor: '#fff',
    marginBottom: 16,
  },
  addCell: {
    borderWidth: 2,
    borderColor: defaultStyle.royalBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyPlace: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  placeholder: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: defaultStyle.buttonSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
});
