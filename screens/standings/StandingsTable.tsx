/*
 * Draws one standings table from rows that are already sorted: a place is simply the row's
 * position, and nothing is ordered or added up here. Each row asks placeMark for its mark, which
 * placeStyle turns into a coloured edge or background, while count makes every number printable.
 * The head and the cells share widths by column index through cellStyles, so both have to keep the
 * same column order.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import TeamBox from '../../components/TeamBox';
import { __ } from '../../i18n';
import { defaultStyle } from '../../styles';
import { placeMark, type PlaceMark, type PlayoffPlaces, type StandingsRow } from './standingsRules';

// One table: a head line, then a line a row in the list's order with its place, team, counts,
// points (a star for starting points) and goals; play-off, play-out and podium marks on the place.

export const PLAYOFF_GREEN = '#22982d';
/**
 * Exported together with the green so that the legend under the tables shows the very colours used
 * on the places.
 */
export const PLAYOUT_ORANGE = '#c55204';
/**
 * The keys are the podium marks placeMark can return; placeStyle looks the background up by them.
 */
const PODIUM: Record<string, string> = { first: '#cbffbf', second: '#f6e1a9', third: '#d4cdb9' };

/**
 * Missing, non-numeric and infinite values print as 0, so a row with undefined goals reads "0 :
 * 0". Numeric strings are converted.
 */
const count = (value: unknown) => {
  const n = Number(value);
  return value === null || value === undefined || !Number.isFinite(n) ? 0 : n;
};

export function Star({ color, size = 12, testID }: { color: string; size?: number; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d="M12 2l2.9 6.9 7.1.6-5.4 4.7 1.6 7-6.2-3.8-6.2 3.8 1.6-7L2 9.5l7.1-.6z" fill={color} />
    </Svg>
  );
}

/**
 * Play-off and play-out places get a coloured left edge, podium places a full background. The
 * result is always an array, empty for no mark, because the caller spreads it into a style list.
 */
function placeStyle(mark: PlaceMark) {
  if (mark === 'playoff') return [styles.bordered, { borderLeftColor: PLAYOFF_GREEN }];
  if (mark === 'playout') return [styles.bordered, { borderLeftColor: PLAYOUT_ORANGE }];
  if (mark) return [{ backgroundColor: PODIUM[mark] }];
  return [];
}

type Props = {
  rows: StandingsRow[];
  places: PlayoffPlaces;
  /**
   * Passed on to placeMark, which uses it with the places to decide on a row's mark.
   */
  selectedTab: number;
  /** Opens a team's page; absent in a past season. */
  onTeam?: (teamId: string) => void;
  testID?: string;
};

/**
 * The position in this list is the index into cellStyles: 0 place, 1 team, 2 to 5 the match
 * counts, 6 points, 7 goals. A new column needs an entry in both and a cell in the row below.
 */
const HEADS = ['#', 'team', 'P', 'W', 'D', 'L', 'Pts', 'G'] as const;

export default function StandingsTable({ rows, places, selectedTab, onTeam, testID }: Props) {
  // Filtered before numbering, so a row without an id leaves no gap: if the second of three is
  // dropped, the third gets place 2. The ids also serve as React keys and need to be unique within
  // a table.
  const lines = rows.filter((row) => row && row._id);
  return (
    <View style={styles.table} testID={testID}>
      <View style={[styles.line, styles.head]}>
        {HEADS.map((head, i) => (
          <Text key={head} style={[styles.headText, cellStyles[i]]} numberOfLines={1}>
            {head === 'team' ? __('team') : head}
          </Text>
        ))}
      </View>
      {lines.map((row, index) => {
        // The index is zero-based here, while the printed place and the test ids count from 1.
        const mark = placeMark(index, places, selectedTab);
        // Only decides on the star: 1 gives a green one, -2 a red one, 0 none. The points are
        // printed as received, without adding this value.
        const start = count(row.startingPoints);
        const team = (
          <TeamBox team={row} toLeft cut style={styles.teamName} containerStyle={styles.teamBox} />
        );
        return (
          <View
            key={row._id}
            style={[styles.line, index % 2 === 1 ? styles.shade : null]}
            testID={`standings-row-${index + 1}`}
          >
            <View
              style={[cellStyles[0], styles.place, ...placeStyle(mark)]}
              testID={`place-${index + 1}-${mark ?? 'plain'}`}
            >
              <Text
                style={[
                  styles.cellText,
                  mark && mark !== 'playoff' && mark !== 'playout' ? styles.strong : null,
                ]}
              >
                {String(index + 1)}
              </Text>
            </View>
            {onTeam ? (
              <Pressable
                style={cellStyles[1]}
                onPress={() => onTeam(String(row._id))}
                accessibilityRole="button"
                testID={`standings-team-${row._id}`}
              >
                {team}
              </Pressable>
            ) : (
              <View style={cellStyles[1]} testID={`standings-team-${row._id}`}>
                {team}
              </View>
            )}
            {[row.playedMatches, row.wins, row.draw, row.lost].map((value, i) => (
              <Text key={i} style={[styles.cellText, cellStyles[i + 2]]}>
                {String(count(value))}
              </Text>
            ))}
            <View style={[cellStyles[6], styles.points]}>
              {start !== 0 ? (
                <Star
                  color={start > 0 ? defaultStyle.jadeGreen : defaultStyle.lipstick}
                  testID={`star-${start > 0 ? 'green' : 'red'}`}
                />
              ) : null}
              <Text style={[styles.cellText, styles.strong]}>{String(count(row.points))}</Text>
            </View>
            <Text style={[styles.cellText, cellStyles[7]]} numberOfLines={1}>
              {`${count(row.gm)} : ${count(row.gr)}`}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const narrow = { width: 26, textAlign: 'center' as const };
/**
 * One entry per column, in the order of HEADS. The team column takes the width the fixed ones
 * leave, and its minWidth of 0 lets a long name shrink instead of pushing the counts out. Being
 * read only at render time, these constants may stand below the component.
 */
const cellStyles = [
  { width: 30, textAlign: 'center' as const },
  { flex: 1, minWidth: 0 },
  narrow,
  narrow,
  narrow,
  narrow,
  { width: 44, textAlign: 'center' as const },
  { width: 56, textAlign: 'center' as const },
];

const styles = StyleSheet.create({
  table: { marginTop: 12 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 40, backgroundColor: '#fff' },
  head: { minHeight: 32, borderBottomWidth: 1, borderBottomColor: defaultStyle.paleGrey },
  headText: { ...defaultStyle.BoldText, color: defaultStyle.blueyGrey },
  shade: { backgroundColor: '#f6f7fb' },
  place: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  bordered: { borderLeftWidth: 5 },
  cellText: { ...defaultStyle.paragraph, color: defaultStyle.blueGrey, textAlign: 'center' },
  strong: { fontFamily: 'MontserratSemiBold', color: defaultStyle.almostBlack },
  teamBox: { paddingLeft: 6, paddingRight: 4 },
  teamName: { flexShrink: 1 },
  points: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 2 },
});
