/*
 * Draws a match card straight from the record it is given and keeps no state. MatchCard asks
 * matchWinner once and passes each row a boolean, while TimeBox and Strip each work out the phase
 * of the match from isSoon, inProgressSet and inProgressUnset, so a change to those tests shows in
 * both places. Presses leave through two callbacks, one for the teams and one for the time box. A
 * match without an _id is a placeholder, drawn with its teams but with nothing to press.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import CardBadge from '../../components/notices/CardBadge';
import TeamLogo from '../../components/TeamLogo';
import WinnerLine, { winnerLineText as text } from '../../components/WinnerLine';
import { teamName } from '../../helpers/teamName';
import { EditLineBlue, IconBallBlue } from '../../icons';
import type { Match } from '../../services/records/match';
import { defaultStyle } from '../../styles';
import {
  groupBadge,
  inProgressSet,
  inProgressUnset,
  isSoon,
  kickOffText,
  matchWinner,
  rowGoals,
} from './competitionStages';

// One match of the list: the two team rows, the time box at the right, its badges and the strip.

type Props = {
  match: Match;
  /** Organiser rights. */
  rights: boolean;
  /**
   * Not called for a match without an _id, because the teams area is disabled then.
   */
  onOpen: (match: Match) => void;
  /**
   * Called whatever `rights` is, so the receiver decides what a press on the time box leads to.
   */
  onTimeBox: (match: Match) => void;
};

function TeamRow({ match, side, winner }: { match: Match; side: 0 | 1; winner: boolean }) {
  const team = side === 0 ? match.team1 : match.team2;
  const goals = rowGoals(match, side, winner);
  // The shoot-out score appears only when penalties is an array, and a missing entry counts as 0.
  // With penalties [4, 3] and 2 goals, side 1 reads "2 (3)".
  const shootout = Array.isArray(match.penalties) ? ` (${Number(match.penalties[side] ?? 0)})` : '';
  return (
    <WinnerLine
      winner={winner}
      style={styles.row}
      testID={`team-row-${side}${winner ? '-winner' : ''}`}
      bulletTestID="winner-bullet"
    >
      <TeamLogo team={team ?? {}} width={24} height={24} />
      <Text style={[text.name, winner ? text.strong : null]} numberOfLines={2}>
        {teamName(team, { tbd: !winner })}
      </Text>
      <Text style={[text.goals, winner ? text.strong : null]}>{`${goals}${shootout}`}</Text>
    </WinnerLine>
  );
}

function TimeBox({ match, rights }: { match: Match; rights: boolean }) {
  const soon = isSoon(match);
  // A match in progress shows its minute and not its kick-off time. Without liveData the box is
  // empty, though it can still be pressed.
  if (inProgressSet(match)) {
    if (!match.liveData) return null;
    // The minute shown is the stored time plus one: 0 or a missing time reads 1", and 44 reads
    // 45".
    return (
      <>
        <IconBallBlue width={18} height={18} />
        <Text style={styles.minute}>{`${Number(match.liveData.time ?? 0) + 1}"`}</Text>
      </>
    );
  }
  // The three parts are tested separately, so the ball and the time can stand together. The time
  // is highlighted when the match is soon, unless inProgress is exactly null.
  return (
    <>
      {!match.date && rights ? <EditLineBlue width={20} height={20} testID="time-edit" /> : null}
      {inProgressUnset(match) && soon ? <IconBallBlue width={18} height={18} testID="time-soon" /> : null}
      {match.date ? (
        <Text style={[styles.time, soon && match.inProgress !== null ? styles.timeSoon : null]}>
          {kickOffText(match)}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The first case that fits wins: soon, in progress, group alone, then no strip.
 */
function Strip({ match }: { match: Match }) {
  const group = match.group ? <CardBadge inline plain label={groupBadge(match.group)} color="blue" /> : null;
  if (isSoon(match) && inProgressUnset(match)) {
    return (
      <View style={styles.strip} testID="strip-soon">
        <CardBadge inline label="liveSoon" color="orange" />
        {group}
      </View>
    );
  }
  if (inProgressSet(match)) {
    // Missing liveData counts as not paused, so the strip says live while the time box is empty.
    const paused = Boolean(match.liveData?.onPause);
    return (
      <View style={[styles.strip, paused ? styles.breakStrip : styles.liveStrip]} testID="strip-live">
        <CardBadge inline label={paused ? 'break' : 'live'} color={paused ? 'orange' : 'green'} />
        {group}
      </View>
    );
  }
  if (!group) return null;
  return (
    <View style={styles.strip} testID="strip-group">
      {group}
    </View>
  );
}

export default function MatchCard({ match, rights, onOpen, onTimeBox }: Props) {
  // Compared with 0 and 1 below; with another result neither row is marked as the winner.
  const winner = matchWinner(match);
  const placeholder = !match._id;
  // Test ids need a name without an _id too: matchNo 12 gives match-card-placeholder-12.
  const id = match._id ?? `placeholder-${match.matchNo}`;
  return (
    <View style={styles.card} testID={`match-card-${id}`}>
      {match.postponed ? <CardBadge label="postponed" color="red" /> : null}
      {match.smallFinal ? <CardBadge label="smallFinal" color="green" left /> : null}
      <View style={styles.body}>
        <Pressable
          style={styles.teams}
          disabled={placeholder}
          onPress={() => onOpen(match)}
          accessibilityRole={placeholder ? undefined : 'button'}
          testID={`match-teams-${id}`}
        >
          <TeamRow match={match} side={0} winner={winner === 0} />
          <TeamRow match={match} side={1} winner={winner === 1} />
        </Pressable>
        {placeholder ? null : (
          <Pressable
            style={styles.timeBox}
            onPress={() => onTimeBox(match)}
            accessibilityRole="button"
            testID={`time-box-${id}`}
          >
            <TimeBox match={match} rights={rights} />
          </Pressable>
        )}
      </View>
      <Strip match={match} />
    </View>
  );
}

/**
 * The live and break styles come after `strip` in the style array, so their background replaces
 * its grey. The card clips its content so that the strip follows the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    marginVertical: 6,
    borderRadius: 12,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: defaultStyle.paleGrey,
    overflow: 'hidden',
  },
  body: { flexDirection: 'row', alignItems: 'stretch' },
  teams: { flex: 1, paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    minHeight: 36,
  },
  timeBox: {
    width: 72,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderLeftColor: defaultStyle.paleGrey,
    paddingVertical: 8,
  },
  minute: { ...defaultStyle.BoldText, color: defaultStyle.royalBlue, marginTop: 2 },
  time: { ...defaultStyle.BoldText, color: defaultStyle.almostBlack },
  timeSoon: { color: defaultStyle.royalBlue, textDecorationLine: 'underline' },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: defaultStyle.paleGrey,
  },
  liveStrip: { backgroundColor: defaultStyle.darkMint },
  breakStrip: { backgroundColor: defaultStyle.terracota },
});
