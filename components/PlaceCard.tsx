/*
 * Draws the card that tells how a team's knock-out ended. The `inPlayoff` value is first reduced
 * to a place from 1 to 4 or to undefined, and that result picks both the drawing above the team
 * and the line below it, as well as the background colour. Without a place the card takes the
 * elimination form, whose line names the round worked out from the number of teams.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { __ } from '../i18n';
import { MedalIcon, TeamEliminated, WinnerTrophy } from '../icons';
import { defaultStyle } from '../styles';
import TeamBox from './TeamBox';
import type { DisplayTeam } from './types';

export type FinalPlace = {
  inPlayoff?: number | null;
  team?: DisplayTeam | null;
  eliminated?: unknown;
  totalTeams?: number | null;
  [field: string]: unknown;
};

type Props = { position?: FinalPlace | null };

/**
 * '2' and 2 both give 2. Null becomes 0, and 0, 5, 2.5 or text fall outside the range, so the card
 * treats them all as no place.
 */
const placeOf = (inPlayoff: unknown): number | undefined => {
  const n = Number(inPlayoff);
  return Number.isInteger(n) && n >= 1 && n <= 4 ? n : undefined;
};

/** The round in which the team went out: "Final" for 2 teams up to "Round of 16" for 16; none from 32 on. */
export function eliminationRound(totalTeams: unknown): string | undefined {
  // Number() lets the count arrive as text; a missing count becomes NaN.
  const teams = Number(totalTeams);
  // Written as "not greater than 0" so that NaN is caught too, which `teams <= 0` would let
  // through.
  if (!(teams > 0) || teams > 16) return undefined;
  // The key holds the number of matches in the round: 16 teams give knockout_8, 8 give knockout_4
  // and 2 give knockout_1.
  return __(`knockout_${teams / 2}`);
}

function EliminatedLine({ totalTeams }: { totalTeams: unknown }) {
  // Without a round the line ends after the word for eliminated, with no dash.
  const round = eliminationRound(totalTeams);
  return (
    <Text style={[defaultStyle.BoldText, styles.line]} testID="place-line">
      <Text style={styles.reddish}>{__('eliminated')}</Text>
      {round ? ` - ${round} 👊` : ''}
    </Text>
  );
}

/** Where a team finished in a knock-out: a trophy, a medal or the elimination round. */
export default function PlaceCard({ position }: Props) {
  const place = placeOf(position?.inPlayoff);
  let drawing: ReactNode;
  let line: ReactNode;
  const text = (key: string) => (
    <Text style={[defaultStyle.BoldText, styles.line]} testID="place-line">{`${__(key)} 👏`}</Text>
  );
  switch (place) {
    case 1:
      drawing = <WinnerTrophy testID="place-trophy" />;
      line = text('congratsChampions');
      break;
    // Both places share the medal; the place goes into the text key, place2 or place3.
    case 2:
    case 3:
      drawing = <MedalIcon testID="place-medal" />;
      line = text(`place${place}`);
      break;
    case 4:
      drawing = <MedalIcon testID="place-medal" />;
      line = <MedalIcon testID="place-medal" style={styles.line} />;
      break;
    default:
      drawing = <TeamEliminated testID="place-eliminated" />;
      line = <EliminatedLine totalTeams={position?.totalTeams} />;
  }
  // A place is at least 1 when there is one, so testing it for truth is enough to choose blue over
  // pink.
  return (
    <View style={[defaultStyle.card, styles.card, place ? styles.blue : styles.pink]} testID="place-card">
      {drawing}
      {position?.team ? <TeamBox team={position.team} style={styles.team} /> : null}
      {line}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  blue: { backgroundColor: defaultStyle.veryLightBlue },
  pink: { backgroundColor: defaultStyle.veryLightPink },
  team: { fontSize: 16, color: defaultStyle.almostBlack },
  line: { marginTop: 16, textAlign: 'center' },
  reddish: { color: defaultStyle.reddish },
});
