/*
 * Draws one team as a row of logo and name, centred unless `toLeft` is set. The name comes from
 * teamName, which gets the `cut` flag, and is clipped with an ellipsis after `rows` lines. A
 * leading logo is delegated to TeamLogo; a trailing one is built here, in its own rounded, clipped
 * frame.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { TeamNoLogo } from '../icons';
import { defaultStyle } from '../styles';
import TeamLogo from './TeamLogo';
import { teamName } from '../helpers/teamName';
import type { DisplayTeam } from './types';

type Props = {
  team: DisplayTeam;
  /**
   * Applied to the name's Text after Header7, so it overrides that default.
   */
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  toLeft?: boolean;
  revert?: boolean;
  cut?: boolean;
  rows?: number;
  width?: number;
  height?: number;
};

/** A team's logo and name; `revert` puts the logo after the name. */
export default function TeamBox({
  team,
  style,
  containerStyle,
  toLeft,
  revert,
  cut,
  rows = 1,
  width,
  height,
}: Props) {
  // Both logo positions share this size. `??` falls back to 24 only for a missing value, so an
  // explicit 0 is kept.
  const w = width ?? 24;
  const h = height ?? 24;
  return (
    <View style={[styles.container, toLeft ? styles.toLeft : null, containerStyle]}>
      {revert ? null : <TeamLogo team={team} width={w} height={h} logoStyle={styles.logoBefore} />}
      <Text style={[defaultStyle.Header7, style]} numberOfLines={rows} ellipsizeMode="tail">
        {teamName(team, { cut })}
      </Text>
      {revert ? (
        <View style={styles.logoAfter} testID="team-logo">
          {team?.logo ? (
            <Image source={{ uri: team.logo }} style={{ width: w, height: h }} testID="team-logo-picture" />
          ) : (
            <TeamNoLogo width={w} height={h} testID="team-no-logo" />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 6,
  },
  toLeft: { justifyContent: 'flex-start', paddingLeft: 0 },
  logoBefore: { marginRight: 8 },
  logoAfter: { marginLeft: 8, borderRadius: 24, overflow: 'hidden' },
});
