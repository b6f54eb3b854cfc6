/*
 * Turns a match record into one pressable row and keeps no state of its own. The row works out the
 * winner and the goal texts once and hands each side its share through `TeamLine`, which draws
 * from those plain values and never sees the match. The pencil is given no handler here, so the
 * row's single `onPress` leaves it to the caller what a tap does.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import TeamLogo from '../../components/TeamLogo';
import { teamName } from '../../helpers/teamName';
import { EditLineBlue } from '../../icons';
import { __ } from '../../i18n';
import type { Match, MatchTeam } from '../../services/records/match';
import { defaultStyle } from '../../styles';
import { kickOff, winnerOf } from './calendarLists';

type Props = { match: Match; onPress: () => void };

function TeamLine({
  team,
  goals,
  won,
  testID,
}: {
  team?: MatchTeam;
  goals: string;
  won: boolean;
  testID: string;
}) {
  const content = (
    <>
      <View style={[styles.dot, won ? styles.dotOn : null]} />
      <TeamLogo team={team} width={22} height={22} />
      <Text style={[styles.name, won ? styles.won : null]} numberOfLines={1}>
        {teamName(team)}
      </Text>
      <Text style={[styles.goals, won ? styles.won : null]}>{goals}</Text>
    </>
  );
  // Only the wrapper differs between the two cases; `content` is built once above. The test ID
  // changes with it: `calendar-match-7-home` becomes `calendar-match-7-home-winner` when the home
  // side won.
  return won ? (
    <LinearGradient
      colors={['#e3e9ff', '#ffffff']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.line}
      testID={`${testID}-winner`}
    >
      {content}
    </LinearGradient>
  ) : (
    <View style={styles.line} testID={testID}>
      {content}
    </View>
  );
}

/** One match of the calendar: both sides with their goals, the kick-off, the pencil and the postponed badge. */
export default function CalendarMatchRow({ match, onPress }: Props) {
  // 1 marks `team1` and 2 marks `team2`; with any other result both lines stay plain.
  const winner = winnerOf(match);
  const scored = Array.isArray(match.score) && match.score.length >= 2;
  // The test is on the array, not on the goals, so a score of [2, 0] reads "2" and "0", while a
  // missing or one-sided score gives "-" on both lines.
  const goals = (side: 0 | 1) => (scored ? String(match.score![side]) : '-');
  const id = `calendar-match-${match._id}`;
  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={id}>
      <View style={styles.teams}>
        <TeamLine team={match.team1} goals={goals(0)} won={winner === 1} testID={`${id}-home`} />
        <TeamLine team={match.team2} goals={goals(1)} won={winner === 2} testID={`${id}-away`} />
      </View>
      <View style={styles.side}>
        <Text style={styles.time} testID={`${id}-time`}>
          {kickOff(match)}
        </Text>
        <EditLineBlue width={18} height={18} />
      </View>
      {match.postponed ? (
        <View style={styles.badge} testID={`${id}-postponed`}>
          <Text style={styles.badgeText}>{__('postponed')}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The dot keeps its width when it has no colour, so names line up whether or not a side won. The
 * badge is positioned absolutely and overhangs the top edge by 6, within the 8 that the row above
 * leaves as its bottom margin.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: defaultStyle.paleGrey,
    backgroundColor: '#fff',
    marginBottom: 8,
    paddingVertical: 6,
    paddingRight: 10,
  },
  teams: { flex: 1, flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingLeft: 6, paddingRight: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  dotOn: { backgroundColor: defaultStyle.royalBlue },
  name: { ...defaultStyle.Heading5, flex: 1, flexShrink: 1, marginLeft: 8, color: defaultStyle.slateGrey },
  goals: { ...defaultStyle.Heading5, minWidth: 20, textAlign: 'right', color: defaultStyle.slateGrey },
  won: { color: defaultStyle.almostBlack },
  side: { alignItems: 'center', justifyContent: 'space-between', paddingLeft: 10, minWidth: 48, gap: 6 },
  time: { ...defaultStyle.Heading5, color: defaultStyle.almostBlack },
  badge: {
    position: 'absolute',
    top: -6,
    right: 8,
    backgroundColor: defaultStyle.red,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  badgeText: { ...defaultStyle.SmallText, color: '#fff' },
});
