/*
 * Draws a ranking entry: the player's photo on the left, his name above that of his team, and the
 * team's logo on the right. One optional `width` and `height` pair drives the pictures, with fixed
 * amounts added for each, so they grow together. Player and team are read with null checks, so a
 * missing one leads to a placeholder or an empty name.
 */
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { TeamNoLogo } from '../icons';
import { defaultStyle } from '../styles';
import PlayerPhoto from './PlayerPhoto';
import { teamName } from '../helpers/teamName';
import type { DisplayPlayer, DisplayTeam } from './types';

type Props = {
  player: DisplayPlayer;
  team: DisplayTeam;
  style?: StyleProp<TextStyle>;
  imageStyle?: StyleProp<ViewStyle>;
  /**
   * The size of the player's placeholder drawing; photo and logo are derived from it.
   */
  width?: number;
  height?: number;
};

/** A player with his team's name and logo, for rankings. */
export default function PlayerTeamRow({ player, team, style, imageStyle, width, height }: Props) {
  // The added 16 matches the defaults: a width of 24 gives 40, the same as no width at all, and 32
  // gives 48. The frame does not follow and stays at 40 unless `imageStyle` resizes it. The test
  // is against undefined, so a width of 0 is taken as a real size.
  const photoWidth = width !== undefined ? width + 16 : 40;
  const photoHeight = height !== undefined ? height + 16 : 40;
  // The logo gets 6 more than the given size: 24 gives 30, which fills its round frame, and 32
  // gives 38, of which the frame cuts off the edges. The drawing for a team without a logo stays
  // at 24.
  const logoWidth = width !== undefined ? width + 6 : 30;
  const logoHeight = height !== undefined ? height + 6 : 30;
  return (
    <View style={styles.container}>
      <View style={[styles.photoFrame, imageStyle]} testID="player-photo-frame">
        <PlayerPhoto
          logo={player?.logo}
          photoWidth={photoWidth}
          photoHeight={photoHeight}
          placeholderWidth={width ?? 24}
          placeholderHeight={height ?? 24}
          photoStyle={styles.round}
        />
      </View>
      <View style={styles.names}>
        <Text style={[styles.playerName, style]} numberOfLines={1} testID="player-name">
          {player?.name ?? ''}
        </Text>
        <Text style={styles.teamName} numberOfLines={1} testID="team-name">
          {teamName(team)}
        </Text>
      </View>
      <View style={styles.logoFrame} testID="team-logo">
        {team?.logo ? (
          <Image
            source={{ uri: team.logo }}
            style={{ width: logoWidth, height: logoHeight }}
            testID="team-logo-picture"
          />
        ) : (
          <TeamNoLogo width={24} height={24} testID="team-no-logo" />
        )}
      </View>
    </View>
  );
}

/**
 * The photo frame carries a shadow and does not clip its content, as clipping would cut the shadow
 * off on iOS. The photo is therefore rounded by its own style, where a radius of 20 makes a full
 * circle at the default size of 40. The logo frame has no shadow and can simply clip. The names
 * take the free space and may shrink, so long ones are cut before they push the logo out.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', alignItems: 'center', flexGrow: 1 },
  photoFrame: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: defaultStyle.buttonSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#aaa',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.22,
    shadowRadius: 2.22,
    elevation: 1,
    marginRight: 8,
  },
  round: { borderRadius: 20 },
  names: { flexGrow: 1, flexShrink: 1 },
  playerName: { ...defaultStyle.Heading5, fontSize: 14, lineHeight: 20, color: defaultStyle.almostBlack },
  teamName: { ...defaultStyle.paragraph, fontSize: 12, lineHeight: 20 },
  logoFrame: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: defaultStyle.buttonSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginLeft: 8,
  },
});
