/*
 * Celebrates the end of a competition with a trophy, the winning team in a TeamBox and a line of
 * congratulations. The team comes from champion; when that finds none, the rest of the card is
 * still drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { __ } from '../i18n';
import { WinnerTrophy } from '../icons';
import { defaultStyle } from '../styles';
import TeamBox from './TeamBox';
import type { DisplayTeam } from './types';

export type WinnerStandings = {
  sortedStandings?: DisplayTeam[] | null;
  sorted?: DisplayTeam[] | null;
  [field: string]: unknown;
};

type Props = { standings?: WinnerStandings | null };

/** The champion: the first of the final standings, else of the sorted list. */
export function champion(standings?: WinnerStandings | null): DisplayTeam | undefined {
  // An empty list falls through just as a missing one does, because its element 0 is undefined:
  // with sortedStandings [] and sorted [A, B] the result is A. The last `??` turns a null into
  // undefined to fit the return type.
  return standings?.sortedStandings?.[0] ?? standings?.sorted?.[0] ?? undefined;
}

/** Names the champion of a finished competition. */
export default function WinnerCard({ standings }: Props) {
  const team = champion(standings);
  return (
    <View style={[defaultStyle.card, styles.card]} testID="winner-card">
      <WinnerTrophy style={styles.trophy} testID="winner-trophy" />
      {team ? <TeamBox team={team} style={styles.team} /> : null}
      <Text style={[defaultStyle.BoldText, styles.text]}>{`${__('congratsChampions')} 👏`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: defaultStyle.veryLightPink, alignItems: 'center' },
  trophy: { marginBottom: 20 },
  team: { fontSize: 16, color: defaultStyle.almostBlack },
  text: { marginTop: 16, textAlign: 'center' },
});
