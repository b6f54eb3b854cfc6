/*
 * Turns one statistics object into a column of cards, holding no state and fetching nothing. The
 * values are read from the loosely typed object first, with fallbacks for missing parts, and the
 * markup then decides card by card whether its own part of the data is there. The table position
 * carries the most weight: without it the empty notice appears and the goals cards go, while
 * matches, history and scorers depend on their own fields. The mode switches between the two
 * layouts, and the competition type and completion matter on the team's tab alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import PlaceCard from '../../components/PlaceCard';
import PlayerRow from '../../components/PlayerRow';
import PointsRing from '../../components/PointsRing';
import TeamBox from '../../components/TeamBox';
import { ringShare, signedPoints } from '../../helpers/pointsShare';
import { __ } from '../../i18n';
import {
  BallIcon,
  CardRedIcon,
  CardYellowIcon,
  EqualYellowIcon,
  FlagIcon,
  MenuIcoStandings,
  OKGreen,
  XRed,
} from '../../icons';
import { defaultStyle } from '../../styles';

// One team's statistics cards, as the team page's Stats tab and the team's own Statistics tab draw
// them: table card and ring, matches played, the last five results, goals scored and received,
// top scorers and, on the team's tab, its final place and cards.

type Record_ = Record<string, any>;
/**
 * Reads a figure that may be missing or arrive as text: '3' gives 3, while undefined, 'abc' and
 * Infinity give 0. Null and an empty string also give 0, since Number turns both into 0, so a
 * missing figure and a real zero look the same afterwards.
 */
const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

/**
 * Keyed by the result as text, because the lookup passes each entry through String; a result of -1
 * and a result of '-1' therefore find the same spot.
 */
const SPOTS: Record<string, { color: string; Mark?: any }> = {
  '1': { color: '#2fa93a', Mark: OKGreen },
  '0': { color: '#e7d783', Mark: EqualYellowIcon },
  '-1': { color: '#c83b3b', Mark: XRed },
};
/**
 * Colour of a spot whose history entry is missing or is none of the three keys above; such a spot
 * has no mark.
 */
const NOT_PLAYED = '#c4d8dd';

type Props = {
  /**
   * May be undefined, for example before an answer is there; then the empty notice is the one card
   * drawn.
   */
  stats: Record_ | undefined;
  /** Points for a win. */
  win: number;
  /**
   * `page`: the team page (table card whenever there is a place, won and lost only, further
   * scorers of this team only). `team`: the team's own tab (table card for a league, final place
   * of a finished cup, draws, every further scorer, cards).
   */
  mode: 'page' | 'team';
  /** The page's team, whose scorers are listed. */
  teamId?: string;
  /** The competition shown on the team's tab. */
  competition?: Record_;
};

export default function TeamStatsBlock({ stats, win, mode, teamId, competition }: Props) {
  // Separates the two layouts; the conditions below that test it leave the page's behaviour as the
  // other branch.
  const team = mode === 'team';
  const position = stats?.position;
  // The empty object lets the lines below read goals and points without further checks; each of
  // them then shows as 0 through num.
  const row = position?.team ?? {};
  // Number makes a type of '1' count as a league too. Without a competition the value is NaN, so
  // the result is false.
  const league = Number(competition?.type) === 1;
  // On the page a position is enough. On the team's tab a cup has no table card even with a
  // position, though its goals scored and received still appear, since those cards test the
  // position alone.
  const tableCard = Boolean(position) && (!team || league);
  // Worked out from the table row and the points for a win. When it stays undefined the ring is
  // left out, and the points inside the ring go with it.
  const share = position ? ringShare(row, win) : undefined;
  // The place in the table, separate from stats.place, which feeds the final place card of a
  // finished cup. A 0 stands for no place and prints as an empty text; a 1 gets the ordinal
  // suffix.
  const place = num(position?.place);
  // The history card is shown for any truthy value, so one that is not a list still draws the
  // card, with five spots in the not-played colour.
  const history: unknown[] = Array.isArray(stats?.history) ? stats!.history : [];
  const scorers: Record_[] = Array.isArray(stats?.topScorers) ? stats!.topScorers : [];
  // The first entry gets the large row and is taken off before the filter below, so it is shown
  // whatever its goals or team. The list is used in the order it arrives; nothing here sorts it.
  const [topScorer, ...others] = scorers;
  // Drops scorers without goals in both modes. On the page a scorer whose team id differs from
  // teamId goes as well, while one with no team or no team id stays. With teamId 'a' and others of
  // team 'a' with 2 goals, 'b' with 4, 'a' with 0 and no team with 1, the first and the last
  // remain; on the team's tab the one of 'b' remains too.
  const furtherScorers = others.filter(
    (s) => num(s.goals) !== 0 && (team || !s.team || s.team._id === undefined || s.team._id === teamId),
  );
  // An object of counts, whose own played field is the number of matches; its presence decides
  // whether the row of match cards is drawn.
  const played = stats?.played;
  // Left undefined on the page, which hides the whole cards row there even when the statistics
  // hold card figures.
  const cards = team ? stats?.cards : undefined;
  // May be missing while the totals exist; the totals card then fills the row alone, because its
  // style takes all free width.
  const most = cards?.mostCards;

  // Each section is a condition ending in null. A bare && could let a 0 or an empty string through
  // as a child of a View, and React Native rejects text outside a Text.
  return (
    <View testID="team-stats-block">
      {!position ? (
        <View style={[styles.card, styles.center]} testID="team-no-stats">
          <FlagIcon width={48} height={48} />
          <Text style={styles.note}>{__('noStatsYet')}</Text>
        </View>
      ) : null}
      {tableCard ? (
        <View style={[styles.card, styles.tableCard]} testID="team-position">
          <View style={styles.grow}>
            <View style={styles.inline}>
              <MenuIcoStandings width={20} height={20} />
              <Text style={styles.place} testID="team-place">
                {place ? String(place) : ''}
                {place === 1 ? <Text style={styles.st}>{__('st')}</Text> : null}
              </Text>
            </View>
            <TeamBox team={row} toLeft />
            <View style={styles.inline}>
              <BallIcon width={16} height={16} />
              <Text style={styles.note}>{`${num(row.gm)} ${__('goals')}`}</Text>
            </View>
            {num(row.startingPoints) !== 0 ? (
              <Text style={styles.note} testID="team-extra-points">
                <Text style={styles.green}>{`${signedPoints(row.startingPoints)} `}</Text>
                {__('extraPoints')}
              </Text>
            ) : null}
          </View>
          {share !== undefined ? (
            <PointsRing percentage={share} testID="team-ring">
              <Text style={styles.ringPoints} testID="team-points">
                {String(num(row.points))}
              </Text>
              <Text style={styles.note}>{__('pts')}</Text>
            </PointsRing>
          ) : null}
        </View>
      ) : null}
      {team && competition?.completed && !league && stats?.place ? (
        <View testID="team-final-place">
          <PlaceCard position={stats.place} />
        </View>
      ) : null}
      {played ? (
        <View style={styles.pair}>
          <View style={[styles.card, styles.half]} testID="team-played">
            <Text style={styles.cardTitle}>{__('played')}</Text>
            <Text style={styles.figure}>{num(played.played)}</Text>
            <Text style={styles.note}>{__('matches')}</Text>
          </View>
          {team ? (
            <View style={styles.half}>
              <View style={styles.card} testID="team-won">
                <Text style={styles.cardTitle}>{__('won')}</Text>
                <Text style={[styles.figure, styles.green]}>{num(played.wins)}</Text>
              </View>
              <View style={[styles.card, styles.inline]} testID="team-draw-lost">
                <View style={styles.center}>
                  <Text style={[styles.figure, styles.yellow]}>{num(played.draw)}</Text>
                  <Text style={styles.note}>{__('draw')}</Text>
                </View>
                <View style={styles.center}>
                  <Text style={[styles.figure, styles.red]}>{num(played.lost)}</Text>
                  <Text style={styles.note}>{__('lost')}</Text>
                </View>
              </View>
            </View>
          ) : (
            <View style={[styles.card, styles.half]} testID="team-won-lost">
              <Text style={styles.cardTitle}>{__('matches')}</Text>
              <View style={styles.inline}>
                <View style={styles.center}>
                  <Text style={[styles.figure, styles.green]}>{num(played.wins)}</Text>
                  <Text style={styles.note}>{__('won')}</Text>
                </View>
                <View style={styles.center}>
                  <Text style={[styles.figure, styles.red]}>{num(played.lost)}</Text>
                  <Text style={styles.note}>{__('lost')}</Text>
                </View>
              </View>
            </View>
          )}
        </View>
      ) : null}
      {stats?.history ? (
        <View style={styles.card} testID="team-history">
          <Text style={styles.cardTitle}>{__('last5matches')}</Text>
          <View style={styles.spots}>
            {[0, 1, 2, 3, 4].map((i) => {
              // Five spots are drawn whatever the length of the history, and entries from index 5
              // on are not shown. A history of [1, 0, -1] gives green, yellow and red, then two
              // not-played spots, because String(undefined) matches no key.
              const spot = SPOTS[String(history[i])] ?? { color: NOT_PLAYED };
              // Copied to a capitalised name so that JSX treats it as a component; it is undefined
              // for a not-played spot.
              const Mark = spot.Mark;
              // The index can serve as the key, since there are five fixed places that never
              // change order. The test id includes the colour, so changing a colour above changes
              // the id as well.
              return (
                <View
                  key={i}
                  style={[styles.spot, { backgroundColor: spot.color }]}
                  testID={`spot-${i}-${spot.color}`}
                >
                  {Mark ? <Mark width={14} height={14} /> : null}
                </View>
              );
            })}
          </View>
        </View>
      ) : null}
      {position ? (
        <View style={styles.pair}>
          <View style={[styles.card, styles.half]} testID="team-scored">
            <Text style={styles.cardTitle}>{__('scored')}</Text>
            <Text style={styles.figure}>{num(row.gm)}</Text>
            <Text style={styles.note}>{__('goalsScored')}</Text>
          </View>
          <View style={[styles.card, styles.half]} testID="team-received">
            <Text style={styles.cardTitle}>{__('received')}</Text>
            <Text style={[styles.figure, styles.red]}>{num(row.gr)}</Text>
            <Text style={styles.note}>{__('goalsReceived')}</Text>
          </View>
        </View>
      ) : null}
      {topScorer ? (
        <View style={styles.card} testID="team-scorers">
          <View style={styles.inline}>
            <Text style={styles.cardTitle}>{__('topScorers')}</Text>
            <BallIcon width={16} height={16} />
          </View>
          <View style={styles.inline}>
            <View style={styles.grow}>
              <PlayerRow player={topScorer} noNumber width={64} height={64} />
            </View>
            <Text style={styles.figure}>{num(topScorer.goals)}</Text>
          </View>
          {furtherScorers.map((s, i) => (
            <View key={`${s._id ?? i}`} style={styles.inline} testID="team-scorer">
              <View style={styles.grow}>
                <PlayerRow player={s} noNumber />
              </View>
              <Text style={styles.lineFigure}>{num(s.goals)}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {cards ? (
        <View style={styles.pair}>
          <View style={[styles.card, styles.half]} testID="team-total-cards">
            <Text style={styles.cardTitle}>{__('totalCards')}</Text>
            <View style={styles.inline}>
              <View style={styles.center}>
                <Text style={[styles.figure, styles.yellow]}>{num(cards.yellow)}</Text>
                <Text style={styles.note}>{__('yellow')}</Text>
              </View>
              <View style={styles.center}>
                <Text style={[styles.figure, styles.red]}>{num(cards.red)}</Text>
                <Text style={styles.note}>{__('red')}</Text>
              </View>
            </View>
          </View>
          {most ? (
            <View style={[styles.card, styles.half]} testID="team-most-cards">
              <Text style={styles.cardTitle}>{__('player')}</Text>
              <View style={styles.inline}>
                <CardYellowIcon width={14} height={18} />
                <Text style={styles.lineFigure}>{num(most.yellow)}</Text>
                <CardRedIcon width={14} height={18} />
                <Text style={styles.lineFigure}>{num(most.red)}</Text>
              </View>
              <PlayerRow player={most.player} asColumn noNumber skipPosition />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Where styles are combined in an array the later one wins, so a colour such as green has to
 * follow figure to replace its blue. The same holds for the spreads: marginTop comes after the
 * shared card style to override it. The minWidth of 0 lets flexible columns shrink below the width
 * of long names instead of pushing the figures out. A spot is round because its radius is half its
 * side of 28.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  card: { ...defaultStyle.card, marginTop: 12 },
  center: { alignItems: 'center', gap: 4, flex: 1, minWidth: 0 },
  tableCard: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  place: { fontFamily: 'MontserratSemiBold', fontSize: 32, lineHeight: 38, color: defaultStyle.lipstick },
  st: { fontSize: 14 },
  note: { ...defaultStyle.BoldText, color: defaultStyle.slateGrey, flexShrink: 1 },
  green: { color: defaultStyle.jadeGreen },
  yellow: { color: '#d4b51c' },
  red: { color: '#c83b3b' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  cardTitle: { ...defaultStyle.BoldText, color: defaultStyle.blueGrey, marginBottom: 6 },
  figure: { fontFamily: 'MontserratSemiBold', fontSize: 28, lineHeight: 34, color: defaultStyle.royalBlue },
  lineFigure: { ...defaultStyle.BoldText, fontSize: 16 },
  ringPoints: {
    fontFamily: 'MontserratSemiBold',
    fontSize: 32,
    lineHeight: 36,
    color: defaultStyle.royalBlue,
  },
  spots: { flexDirection: 'row', gap: 10 },
  spot: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
