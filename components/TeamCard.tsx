/*
 * Draws one slot of a team grid as a pressable card, including a slot without a team: the name
 * becomes a dash, the number stays blank and the badge reads as not connected. TeamCard derives
 * what it shows from `team`, with slotNumber cleaning the key and KitDot painting the home and
 * away kits. The card widths are computed once, when the module loads.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { __ } from '../i18n';
import { defaultStyle, windowMetrics } from '../styles';
import type { DisplayKit, DisplayTeam } from './types';

type Props = {
  team?: DisplayTeam | null;
  onPress?: () => void;
  /** Index in the grid: odd cards sit on the right, even ones on the left. */
  k?: number;
  /**
   * Selects the narrower card, 4 points less wide than the normal one.
   */
  subcontent?: boolean;
  /**
   * Takes precedence over `k`: the card gets a bottom margin in place of a side one.
   */
  fluid?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * parseInt keeps the leading digits, so "3b" gives "3". A missing key becomes the text
 * "undefined", parses to NaN and yields an empty string, leaving the bare word for team in the
 * title.
 */
function slotNumber(key: unknown): string {
  const n = parseInt(String(key), 10);
  return Number.isNaN(n) ? '' : String(n);
}

/**
 * A kitStyle of 1, as a number or a numeric string, paints one solid colour; other values split
 * the dot between the main and second colours.
 */
function KitDot({ kit, testID }: { kit?: DisplayKit | null; testID: string }) {
  if (!kit) return <View style={styles.dot} testID={testID} />;
  if (Number(kit.kitStyle) === 1) {
    return <View style={[styles.dot, { backgroundColor: kit.mainColor }]} testID={testID} />;
  }
  // Two halves of 5 points fill the 10-point dot, and its overflow clipping rounds their outer
  // corners.
  return (
    <View style={[styles.dot, styles.split]} testID={testID}>
      <View style={[styles.half, { backgroundColor: kit.mainColor }]} />
      <View style={[styles.half, { backgroundColor: kit.secondColor }]} />
    </View>
  );
}

/** A team slot of a competition: its number, name, kit colours and whether a manager is connected. */
export default function TeamCard({ team, onPress, k = 0, subcontent, fluid, style }: Props) {
  // The home kit decides whether the dots appear at all. With a home kit but no away kit, the
  // second dot keeps its neutral background.
  const home = team?.kit?.home;
  const connected = !!team?.managing;
  const placement = fluid ? styles.fluid : k % 2 === 1 ? styles.onRight : styles.onLeft;
  return (
    <Pressable
      style={[subcontent ? styles.cardSub : styles.card, style]}
      onPress={onPress}
      testID="team-card"
    >
      <View style={[styles.frame, team?.name ? styles.named : null, placement]}>
        {home ? (
          <View style={styles.dots} testID="team-kit">
            <KitDot kit={home} testID="team-kit-home" />
            <KitDot kit={team?.kit?.away} testID="team-kit-away" />
          </View>
        ) : null}
        <Text style={defaultStyle.lightText} testID="team-card-title">
          {`${__('team')} ${slotNumber(team?.key)}`}
        </Text>
        <Text style={styles.name} numberOfLines={2}>
          {team?.name || '-'}
        </Text>
        <View
          style={[
            defaultStyle.badge.container,
            connected ? defaultStyle.badge.blue : defaultStyle.badge.grey,
            styles.badge,
          ]}
          testID="team-card-badge"
        >
          <Text style={[defaultStyle.badge.text, styles.badgeText]}>
            {__(connected ? 'connected' : 'notConnected')}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * On a 390-point window the card is 390 / 2 - 42 = 153 wide, and the subcontent card 149.
 */
const width = windowMetrics.window.width;

const styles = StyleSheet.create({
  card: { width: width / 2 - 42 },
  cardSub: { width: width / 2 - 46 },
  frame: {
    height: 97,
    borderRadius: 12,
    padding: 16,
    backgroundColor: '#fff',
    borderStyle: 'dashed',
    borderWidth: 1,
    borderColor: defaultStyle.lightPeriwinkle,
  },
  named: { borderColor: defaultStyle.buttonSecondary },
  fluid: { marginBottom: 8 },
  onRight: { marginLeft: 8 },
  onLeft: { marginRight: 8 },
  dots: { position: 'absolute', top: 20, right: 16, flexDirection: 'row' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginLeft: 4,
    overflow: 'hidden',
    backgroundColor: defaultStyle.blueGrey,
  },
  split: { flexDirection: 'row' },
  half: { width: 5, height: 10 },
  name: { ...defaultStyle.BoldText },
  badge: {
    position: 'absolute',
    left: 16,
    bottom: 10,
    height: 14,
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  badgeText: { fontSize: 8, lineHeight: 14 },
});
