/*
 * Draws the card of the team at the top of a standings table. The left column holds the "1st"
 * mark, the team, its goals and any extra points; a league also gets a ring on the right with the
 * points in its middle. All values arrive through props and may be null or missing, so the numbers
 * pass through `num` or the points helpers before they are shown. The card keeps no state: the
 * competition's type decides on the ring, and its win points go into the share that fills it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ringShare, signedPoints, winPointsOf } from '../helpers/pointsShare';
import { __ } from '../i18n';
import { BallIcon, IconsMedalFirst } from '../icons';
import { defaultStyle } from '../styles';
import PointsRing from './PointsRing';
import TeamBox from './TeamBox';
import type { DisplayTeam } from './types';

type StandingsRow = DisplayTeam & {
  points?: number | null;
  startingPoints?: number | null;
  gm?: number | null;
  playedMatches?: number | null;
};

type Props = {
  team: StandingsRow;
  competition?: { type?: number | string | null; points?: { win?: number | null } | null } | null;
  isWinner?: boolean;
};

/**
 * Number(undefined) and Number('abc') are NaN, so everything that is not finite falls back to 0
 * and "NaN" is not printed. '7' gives 7.
 */
const num = (value: unknown): number => {
  const n = Number(value);
  return value === null || value === undefined || !Number.isFinite(n) ? 0 : n;
};

/** The card's share of the possible points won (see `ringShare`); 0 before any match. */
export function pointsShare(team: StandingsRow, winPoints?: number | null): number {
  // Only a null or undefined result of `ringShare` turns into 0; a real share is passed on as it
  // is.
  return ringShare(team, winPointsOf({ win: winPoints })) ?? 0;
}

/** The leader or winner of a league: goals, extra points and, for a league, the ring of the points share. */
export default function FirstPlace({ team, competition, isWinner }: Props) {
  // The sign is kept: -3 still shows the extra points row, and only exactly 0 (also for a missing
  // value) hides it.
  const startingPoints = num(team?.startingPoints);
  // The type may come as 1 or '1'. Null becomes 0 and a missing competition NaN, so neither counts
  // as a league.
  const isLeague = Number(competition?.type) === 1;
  const share = pointsShare(team ?? {}, competition?.points?.win);
  return (
    <View style={styles.card} testID="first-place">
      <View style={styles.left}>
        <View style={styles.row}>
          <Text style={[defaultStyle.Header4, styles.place]}>
            <Text style={styles.one}>1</Text>
            {__('st')}
          </Text>
          {isWinner ? <IconsMedalFirst width={24} height={30} testID="first-place-medal" /> : null}
        </View>
        <TeamBox team={team ?? {}} toLeft style={styles.team} />
        <View style={styles.row}>
          <BallIcon width={18} height={18} />
          <Text style={[defaultStyle.BoldText, styles.after]} testID="first-place-goals">
            {`${num(team?.gm)} ${__('goals')}`}
          </Text>
        </View>
        {startingPoints !== 0 ? (
          <View style={styles.row} testID="first-place-extra">
            <Text style={[defaultStyle.BoldText, styles.jade]}>{signedPoints(startingPoints)}</Text>
            <Text style={[defaultStyle.BoldText, styles.slate, styles.after]}>{__('extraPoints')}</Text>
          </View>
        ) : null}
      </View>
      {isLeague ? (
        <PointsRing percentage={share} testID="first-place-ring">
          <Text style={styles.points} testID="first-place-points">
            {String(num(team?.points))}
          </Text>
          <Text style={defaultStyle.BoldText}>{__('pts')}</Text>
        </PointsRing>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...defaultStyle.card,
    backgroundColor: '#e9f3ff',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  left: { width: '48%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  place: { color: defaultStyle.lipstick },
  one: { fontSize: 32 },
  team: { fontSize: 16 },
  after: { marginLeft: 6 },
  jade: { color: defaultStyle.jadeGreen },
  slate: { color: defaultStyle.slateGrey },
  points: { fontFamily: 'MontserratSemiBold', fontSize: 32, lineHeight: 36, color: defaultStyle.royalBlue },
});
