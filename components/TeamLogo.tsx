/*
 * Shows a team's picture, or the TeamNoLogo drawing when the team or its logo is missing, inside a
 * round clipped frame.
 */
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TeamNoLogo } from '../icons';
import type { DisplayTeam } from './types';

type Props = {
  team?: DisplayTeam | null;
  width?: number;
  height?: number;
  logoStyle?: StyleProp<ViewStyle>;
};

/** A team's logo clipped to a circle, or the no-logo drawing. */
export default function TeamLogo({ team, width, height, logoStyle }: Props) {
  const w = width ?? 24;
  const h = height ?? 24;
  // Comes after logoStyle, so sizes passed as props win over it. A width of 40 also sets the
  // radius to 40, which keeps a square frame round; without a width, the frame keeps the size from
  // logoStyle or the 24-point default.
  const sized: ViewStyle = {};
  if (width !== undefined) {
    sized.width = width;
    sized.borderRadius = width;
  }
  if (height !== undefined) sized.height = height;
  return (
    <View style={[styles.frame, logoStyle, sized]} testID="team-logo">
      {team?.logo ? (
        <Image source={{ uri: team.logo }} style={{ width: w, height: h }} testID="team-logo-picture" />
      ) : (
        <TeamNoLogo width={w} height={h} testID="team-no-logo" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: 24, height: 24, borderRadius: 24, overflow: 'hidden' },
});
