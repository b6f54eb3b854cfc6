/*
 * Shows a player's picture from its address, or a drawing in its place, each with its own size and
 * style.
 */
import { Image, StyleSheet, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { PlayerPlaceholder } from '../icons';

type Props = {
  logo?: string | null;
  photoWidth: number;
  photoHeight: number;
  placeholderWidth: number;
  placeholderHeight: number;
  photoStyle?: StyleProp<ImageStyle>;
  placeholderStyle?: StyleProp<ViewStyle>;
};

/** A player's photo, or the placeholder drawing when there is none. */
export default function PlayerPhoto({
  logo,
  photoWidth,
  photoHeight,
  placeholderWidth,
  placeholderHeight,
  photoStyle,
  placeholderStyle,
}: Props) {
  // An empty string counts as no photo, just like null, so an image is not asked to load an empty
  // address.
  return logo ? (
    <Image
      source={{ uri: logo }}
      style={[styles.photo, { width: photoWidth, height: photoHeight }, photoStyle]}
      testID="player-photo"
    />
  ) : (
    <PlayerPlaceholder
      width={placeholderWidth}
      height={placeholderHeight}
      style={placeholderStyle}
      testID="player-placeholder"
    />
  );
}

/**
 * The picture fills the given size and is cropped where its proportions differ.
 */
const styles = StyleSheet.create({ photo: { resizeMode: 'cover' } });
