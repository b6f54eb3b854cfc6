/*
 * Draws one player as a small figure on a pitch. `wornKit` picks the shirt and number colours from
 * position, team and side; the figure then lays the shirt down first and puts the marks, the
 * number and the name over or below it. Shirt, ball, captain mark and cards are placed absolutely,
 * so only the number box and the name label take up room in the column. Sizes follow from `width`
 * and `height`, and the helpers turn loosely typed match data into something that can be drawn.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { BallIcon, CaptainIcon, CardRedIcon, CardYellowIcon } from '../icons';
import TShort from './TShort';
import type { DisplayKit, DisplayPlayer, DisplayTeam } from './types';

type Props = {
  player: DisplayPlayer;
  team?: DisplayTeam | null;
  home?: boolean | number | null;
  width?: number;
  height?: number;
  isVertical?: boolean;
  /** Style of the name label; its `fontSize` sizes the number. */
  style?: StyleProp<TextStyle>;
};

/**
 * The number is drawn apart from the shirt, so its two colours travel with the kit.
 */
type WornKit = { kit: DisplayKit; numberText: string; numberBackground: string };

export const GOALKEEPER_KIT: WornKit = {
  kit: { mainColor: '#222', secondColor: '#fff' },
  numberText: '#fff',
  numberBackground: '#000',
};
/**
 * The defaults replace a side's kit only when it is missing as a whole.
 */
export const DEFAULT_HOME_KIT: DisplayKit = { mainColor: '#A52626', secondColor: '#fff' };
export const DEFAULT_AWAY_KIT: DisplayKit = { mainColor: '#fff', secondColor: '#0c1219' };

/**
 * Keeps a large count from drawing an endless stack of cards.
 */
const MAX_CARD_MARKS = 10;

/** A match decoration counts when it is there and not zero. */
function isSet(value: unknown): boolean {
  // These must go before the numeric test: Number(undefined) is NaN, which differs from 0 and
  // would count as set. '0' is not set, while true and '2' are.
  if (value === undefined || value === null || value === false || value === '') return false;
  return Number(value) !== 0;
}

/**
 * Unlike a decoration, a shirt number of 0 counts and is shown.
 */
function hasNumber(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

/** The kit a player wears: the goalkeeper's whatever the side, else the side's kit or its default. */
export function wornKit(player: DisplayPlayer, team: DisplayTeam | null | undefined, home: unknown): WornKit {
  // Position 1 is the goalkeeper; the text comparison accepts both 1 and '1'.
  if (String(player.position) === '1') return GOALKEEPER_KIT;
  const kit = home ? (team?.kit?.home ?? DEFAULT_HOME_KIT) : (team?.kit?.away ?? DEFAULT_AWAY_KIT);
  // A kit may lack a colour. Then the number falls back to white text or a dark red background,
  // while the kit is passed on unchanged.
  return { kit, numberText: kit.secondColor ?? '#fff', numberBackground: kit.mainColor ?? '#A52626' };
}

/**
 * A count that is not numeric, such as true, still means one card. '3' gives 3, and 25 is cut to
 * 10.
 */
function yellowMarks(gotYellow: unknown): number {
  const count = parseInt(String(gotYellow), 10);
  if (!Number.isFinite(count) || count < 1) return 1;
  return Math.min(count, MAX_CARD_MARKS);
}

/** Splits a name at its first blank: the first word, then the rest. */
export function nameLines(name: unknown): string[] {
  // 'Ana Maria Silva' gives 'Ana' and 'Maria Silva', and 'Ana' gives a single line. Anything but a
  // string gives one empty line, so the label is still drawn.
  const words = typeof name === 'string' ? name.split(' ') : [''];
  return words.length > 1 ? [words[0], words.slice(1).join(' ')] : [words[0]];
}

/** One player's shirt figure on the pitch, with number, name, goal, captain and card marks. */
export default function PlayerBox({ player, team, home, width = 44, height = 44, isVertical, style }: Props) {
  const W = width;
  const H = height;
  const worn = wornKit(player, team, home);
  // The font size is taken out of the style because it is meant for the number; the rest goes to
  // the name label, whose lines keep their own size.
  const { fontSize, ...labelStyle } = StyleSheet.flatten(style) ?? {};
  const cardLeft = isVertical ? -15 : 0;

  // The number box sets how low the name sits: a height of 44 gives 0.4 * 44 = 17.6, a height of
  // 40 gives 0.8 * 40 = 32. Each further yellow card moves 4 up and 4 left, so at height 44 the
  // third one has its top at 44 - 10 - 8 = 26. The red card is drawn last and lies over the first
  // yellow one.
  return (
    <View style={[styles.figure, { width: W }]} testID="player-box">
      <View style={styles.shirt} testID="player-box-shirt">
        <TShort {...worn.kit} showFront width={W} height={H} />
      </View>
      {isSet(player.goals) ? <BallIcon width={16} style={styles.ball} testID="player-box-ball" /> : null}
      {player.captain ? <CaptainIcon width={16} style={styles.captain} testID="player-box-captain" /> : null}
      <View
        style={[styles.numberBox, { height: H >= 44 ? 0.4 * H : 0.8 * H }]}
        testID="player-box-number-box"
      >
        {hasNumber(player.number) ? (
          <Text
            testID="player-box-number"
            style={[
              styles.number,
              { fontSize: fontSize ?? 16, color: worn.numberText, backgroundColor: worn.numberBackground },
            ]}
          >
            {String(player.number)}
          </Text>
        ) : null}
      </View>
      <View style={[styles.nameLabel, { width: W + 20 }, labelStyle]} testID="player-box-name">
        {nameLines(player.name).map((text, i) => (
          <Text key={i} style={styles.nameLine} numberOfLines={1}>
            {text}
          </Text>
        ))}
      </View>
      {player.gotYellow
        ? Array.from({ length: yellowMarks(player.gotYellow) }, (_, i) => (
            <CardYellowIcon
              key={i}
              testID="player-box-yellow"
              style={[styles.card, { top: H - 10 - 4 * i, left: cardLeft - 4 * i }]}
            />
          ))
        : null}
      {player.gotRed ? (
        <CardRedIcon testID="player-box-red" style={[styles.card, { top: H - 10, left: cardLeft }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  figure: { alignItems: 'center' },
  shirt: { position: 'absolute', top: 0, left: 0 },
  ball: { position: 'absolute', top: -16, left: 2 },
  captain: { position: 'absolute', top: -7, right: 2 },
  numberBox: { justifyContent: 'flex-end', alignItems: 'center' },
  number: {
    fontFamily: 'MontserratSemiBold',
    lineHeight: 20,
    paddingHorizontal: 2,
    borderRadius: 2,
    overflow: 'hidden',
  },
  nameLabel: {
    minWidth: 40,
    backgroundColor: '#2e2f6c',
    borderRadius: 5,
    paddingHorizontal: 3,
    paddingVertical: 2,
    opacity: 0.8,
  },
  card: { position: 'absolute' },
  nameLine: {
    fontFamily: 'MontserratSemiBold',
    fontSize: 10,
    lineHeight: 11,
    color: '#fff',
    textAlign: 'center',
  },
});
