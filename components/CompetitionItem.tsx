/*
 * Draws one row for a competition: a round logo, the name with optional place and "setup
 * incomplete" lines, then an optional arrow and the caller's own action. It keeps no state and
 * handles no presses itself.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { __ } from '../i18n';
import { GoRightIcon } from '../icons';
import { defaultStyle } from '../styles';

/**
 * `competition` may be null or lack any field: the row then still draws, with a trophy for the
 * logo and an empty name. `action` is placed last, after the arrow, and both may show together.
 */
type Props = {
  competition?: { name?: string | null; logo?: string | null; competitionLocation?: string | null } | null;
  action?: ReactNode;
  goRight?: boolean;
  showIncomplete?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A row naming a competition, with its logo and place. */
export default function CompetitionItem({ competition, action, goRight, showIncomplete, style }: Props) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.logo}>
        {competition?.logo ? (
          <Image source={{ uri: competition.logo }} style={styles.picture} testID="competition-logo" />
        ) : (
          <Text style={styles.trophy}>🏆</Text>
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {competition?.name ?? ''}
        </Text>
        {competition?.competitionLocation ? (
          <Text style={styles.location} numberOfLines={1}>
            {competition.competitionLocation}
          </Text>
        ) : null}
        {showIncomplete ? <Text style={styles.incomplete}>{__('setupIncomplete')}</Text> : null}
      </View>
      {goRight ? <GoRightIcon width={16} testID="competition-go-right" /> : null}
      {action}
    </View>
  );
}

/**
 * The logo's radius is half its 32 side, which with the hidden overflow clips any picture to a
 * circle. `texts` may both grow and shrink, so a long name is shortened instead of pushing the
 * arrow or action out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  logo: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: defaultStyle.buttonSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 32, height: 32 },
  trophy: { fontSize: 16 },
  texts: { flexGrow: 1, flexShrink: 1, marginHorizontal: 10 },
  name: { ...defaultStyle.BoldText, fontSize: 13, color: defaultStyle.almostBlack },
  location: { ...defaultStyle.paragraph, fontSize: 12, lineHeight: 18 },
  incomplete: {
    ...defaultStyle.paragraph,
    fontSize: 12,
    lineHeight: 18,
    fontStyle: 'italic',
    color: defaultStyle.paleRed,
  },
});
