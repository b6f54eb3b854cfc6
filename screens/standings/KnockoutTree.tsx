/*
 * Draws the ties of a single round and lets the user move between rounds by tabs or by the arrows
 * beside the ties. The selected round belongs to the parent: a press calls onRound, and the new
 * round appears once the parent passes it back as selectedRound. The component's own state is the
 * measured place of each tab, filled in by layout events and used to scroll the strip on a press.
 * Each tie passes through the winner rule before its two lines are drawn, and pressing a real
 * match reports its id.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import TeamLogo from '../../components/TeamLogo';
import { teamName } from '../../helpers/teamName';
import WinnerLine, { winnerLineText as text } from '../../components/WinnerLine';
import { generateMatchesForRound } from '../../helpers/matchHelper';
import { __ } from '../../i18n';
import { ArrowLeftIcon, ArrowRightIcon } from '../../icons';
import { defaultStyle } from '../../styles';
import {
  decidedShootout,
  getWinningTeam,
  roundTitle,
  type TreeMatch,
  type TreeRound,
} from './standingsRules';

// The knock-out tree one round at a time: a strip of round tabs, then the round's ties (first legs
// with their second legs attached, placeholders up to the round's count), each as two team lines,
// with the brackets that lead to the next and the previous round.

type Props = {
  /**
   * In playing order from left to right; the arrows lead to the neighbouring indexes of this list.
   */
  rounds: TreeRound[];
  /**
   * An index into rounds. A value outside the list is clamped when drawing, without telling the
   * parent.
   */
  selectedRound: number;
  /**
   * Called on each tab or arrow press, even when the pressed tab is the current one.
   */
  onRound: (index: number) => void;
  onMatch: (matchId: string) => void;
};

/**
 * The goals of one side, or a dash when there is no finite number. A real 0 prints as 0, while a
 * score given as text, such as '2', prints as a dash.
 */
const goal = (list: unknown, side: number): string => {
  const value = Array.isArray(list) ? list[side] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '-';
};

/** The shoot-out shown for a tie: its own, else in a two-legged round the second leg's. */
function shootoutOf(match: TreeMatch, twoLegs: boolean): [number, number] | undefined {
  // The second leg is consulted when the tie's own shoot-out yields nothing, and in two-legged
  // rounds alone, so second-leg penalties on a match of a single-leg round are ignored.
  return (
    decidedShootout(match.penalties) ?? (twoLegs ? decidedShootout(match.secondLegPenalties) : undefined)
  );
}

function TeamLine({
  match,
  side,
  twoLegs,
  winner,
}: {
  match: TreeMatch;
  /**
   * Serves as the index into the score and shoot-out pairs, counted from 0, whereas the winner
   * rule answers with 1 or 2.
   */
  side: 0 | 1;
  twoLegs: boolean;
  /**
   * Decided once by the parent for the whole tie, so that both lines agree.
   */
  winner: boolean;
}) {
  // A side whose team is not known yet gets an empty object, so the logo and the name helper still
  // receive a team.
  const team = (side === 0 ? match.team1 : match.team2) ?? {};
  const shootout = shootoutOf(match, twoLegs);
  // The goals text joins up to three parts. For a score of [2, 1], a second leg of [0, 1] and a
  // shoot-out of [4, 3] in a two-legged round, side 0 reads "2  0 (4)" and side 1 reads "1  1
  // (3)".
  return (
    <WinnerLine
      winner={winner}
      style={styles.line}
      testID={`tree-line-${match._id}-${side}${winner ? '-winner' : ''}`}
      bulletTestID="tree-winner-bullet"
    >
      <TeamLogo team={team} width={20} height={20} />
      <Text style={[text.name, winner ? text.strong : null]} numberOfLines={1}>
        {teamName(team)}
      </Text>
      <Text style={[text.goals, winner ? text.strong : null]}>
        {goal(match.score, side)}
        {twoLegs ? `  ${goal(match.secondLegScore, side)}` : ''}
        {shootout ? ` (${shootout[side] ?? 0})` : ''}
      </Text>
    </WinnerLine>
  );
}

export default function KnockoutTree({ rounds, selectedRound, onRound, onMatch }: Props) {
  const strip = useRef<ScrollView>(null);
  // Place of each tab inside the strip, keyed by round index; a tab has no entry until its first
  // layout event.
  const [tabPlaces, setTabPlaces] = useState<Record<number, { x: number; width: number }>>({});
  // Keeps the index within the list: with 4 rounds, 7 becomes 3 and -1 becomes 0. With no rounds
  // it is 0, the round below is undefined and no ties are drawn.
  const index = Math.min(Math.max(selectedRound, 0), Math.max(rounds.length - 1, 0));
  const round = rounds[index];

  const choose = (next: number) => {
    const place = tabPlaces[next];
    // Stops short of the tab by its own width plus 24, so that part of what precedes it stays
    // visible. A tab at 300 with width 90 scrolls to 186; one at 0 would give -114, which is held
    // at 0. A tab not measured yet skips the scroll but still changes the round.
    if (place) strip.current?.scrollTo({ x: Math.max(0, place.x - place.width - 24), animated: true });
    onRound(next);
  };

  const measured = (i: number) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    // Built on the latest state, because several tabs report their layout in quick succession;
    // spreading the tabPlaces of the current render would lose the entries of the others.
    setTabPlaces((places) => ({ ...places, [i]: { x, width } }));
  };

  // Small finals are removed before drawing, so the positions used below for brackets and
  // placeholder numbers count the remaining ties.
  const matches = round
    ? (generateMatchesForRound(round, round.matches ?? [], [], undefined, true) as TreeMatch[]).filter(
        (m) => !m.smallFinal,
      )
    : [];
  const twoLegs = Boolean(round?.twoLegs);
  // False when there are no rounds, since 0 is compared with -1; nothing is drawn then, so no
  // arrow can lead past the end.
  const last = index === rounds.length - 1;

  return (
    <View testID="knockout-tree">
      <ScrollView
        ref={strip}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {rounds.map((r, i) => (
          <Pressable
            key={i}
            onLayout={measured(i)}
            onPress={() => choose(i)}
            style={[styles.tab, i === index ? styles.tabActive : null]}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            testID={`round-tab-${i}`}
          >
            <Text style={[styles.tabText, i === index ? styles.tabTextActive : null]}>
              {roundTitle(r.label)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      {matches.map((match, position) => {
        // Compared with 1 and 2 below; any other answer leaves both lines without emphasis.
        const winner = getWinningTeam(match);
        // Two neighbouring ties lead to one tie of the next round, so the arrow appears once per
        // pair. With four ties, positions 0 and 2 have it, while 1 and 3 get an empty space of the
        // same width to keep the cards equally wide. The last round has neither.
        const rightBracket = !last && position % 2 === 0;
        // Drawn for each tie of every round after the first, which also keeps index - 1 from going
        // below 0.
        const leftBracket = index > 0;
        // Placeholders share the 'tbd' part of the key, so the position is what keeps keys
        // distinct. They are plain views rather than buttons, because onMatch needs an id.
        return (
          <View key={`${match._id ?? 'tbd'}-${match.matchNo}-${position}`} style={styles.tie}>
            {leftBracket ? (
              <View style={styles.leftBracket}>
                <View style={styles.bracketLine} />
                <Pressable
                  onPress={() => choose(index - 1)}
                  style={styles.bracketButton}
                  accessibilityRole="button"
                  testID={`previous-round-${position}`}
                >
                  <ArrowLeftIcon width={12} height={12} />
                </Pressable>
              </View>
            ) : null}
            {match._id ? (
              <Pressable
                style={styles.card}
                onPress={() => onMatch(String(match._id))}
                accessibilityRole="button"
                testID={`tree-match-${match._id}`}
              >
                <TeamLine match={match} side={0} twoLegs={twoLegs} winner={winner === 1} />
                <TeamLine match={match} side={1} twoLegs={twoLegs} winner={winner === 2} />
              </Pressable>
            ) : (
              <View style={[styles.card, styles.placeholder]} testID={`tree-placeholder-${position + 1}`}>
                <Text style={styles.placeholderText} numberOfLines={2}>
                  {`${roundTitle(round?.label)} ${__('match')} ${position + 1}`}
                </Text>
              </View>
            )}
            {rightBracket ? (
              <View style={styles.rightBracket}>
                <View style={styles.bracketLine} />
                <Pressable
                  onPress={() => choose(index + 1)}
                  style={styles.bracketButton}
                  accessibilityRole="button"
                  testID={`next-round-${position}`}
                >
                  <ArrowRightIcon width={12} height={12} />
                </Pressable>
              </View>
            ) : last ? null : (
              <View style={styles.rightSpace} />
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The bracket line is positioned absolutely across the bracket, and the button, placed after it
 * with a white background, covers its part of the line. The reversed row puts the right-hand
 * button at the outer edge, mirroring the left one. Change the widths of rightBracket and
 * rightSpace together, or the cards of a pair will differ in width.
 */
const styles = StyleSheet.create({
  strip: { paddingVertical: 12, gap: 8 },
  tab: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, backgroundColor: '#f2f2f8' },
  tabActive: { backgroundColor: defaultStyle.royalBlue },
  tabText: { ...defaultStyle.BoldText, color: defaultStyle.blueGrey },
  tabTextActive: { color: '#fff' },
  tie: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  card: {
    flex: 1,
    minWidth: 0,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: defaultStyle.paleGrey,
    backgroundColor: '#fff',
    overflow: 'hidden',
    paddingVertical: 4,
  },
  placeholder: { minHeight: 64, justifyContent: 'center', paddingHorizontal: 12 },
  placeholderText: { ...defaultStyle.paragraph, color: defaultStyle.blueyGrey },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 5,
    minHeight: 30,
  },
  leftBracket: { width: 28, flexDirection: 'row', alignItems: 'center' },
  rightBracket: { width: 28, flexDirection: 'row-reverse', alignItems: 'center' },
  rightSpace: { width: 28 },
  bracketLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: defaultStyle.lightPeriwinkle,
  },
  bracketButton: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: defaultStyle.lightPeriwinkle,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
