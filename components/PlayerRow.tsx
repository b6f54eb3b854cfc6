/*
 * Draws one player as a line of a list or as a cell of a grid, with photo, number, card marks and
 * name. The photo is built once and then placed before or after the rest, depending on `revert`.
 * In a cell the number moves to the top right corner and can carry the position label. Whether
 * cards and the suspension are shown is decided by the caller through flags, with the player's own
 * `gotRed` as an extra condition for the yellow one.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { teamHelper } from '../helpers';
import { __ } from '../i18n';
import { CardRedIcon, CardYellowIcon } from '../icons';
import { defaultStyle } from '../styles';
import PlayerPhoto from './PlayerPhoto';
import type { DisplayPlayer } from './types';

type Props = {
  player?: DisplayPlayer | null;
  /**
   * Also needed for the position label, which a plain row does not show.
   */
  asColumn?: boolean;
  skipPosition?: boolean;
  noNumber?: boolean;
  /**
   * Puts the photo after the name; its margin then changes sides, so the gap stays between photo
   * and text.
   */
  revert?: boolean;
  hasYellow?: boolean;
  hasRed?: boolean;
  /**
   * Greys the name and adds the translated word in brackets after it.
   */
  isSuspended?: boolean;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** Style of the photo frame; its width and height also size the photo. */
  imageStyle?: StyleProp<ViewStyle>;
  numberStyle?: StyleProp<TextStyle>;
  /**
   * This and `height` size only the placeholder drawing, 24 by default; the photo takes its size
   * from `imageStyle`.
   */
  width?: number;
  height?: number;
};

/** A player in a list row, or as a grid cell with `asColumn`. */
export default function PlayerRow({
  player,
  asColumn,
  skipPosition,
  noNumber,
  revert,
  hasYellow,
  hasRed,
  isSuspended,
  style,
  containerStyle,
  imageStyle,
  numberStyle,
  width,
  height,
}: Props) {
  const data = player ?? {};
  // Flattening merges arrays and registered styles into one object, so that the size can be read
  // from it.
  const frame = StyleSheet.flatten(imageStyle) ?? {};
  // Only plain numbers are used. A width such as '50%' still styles the frame, but the photo then
  // falls back to 40.
  const photoWidth = typeof frame.width === 'number' ? frame.width : 40;
  const photoHeight = typeof frame.height === 'number' ? frame.height : 40;
  // Three conditions must hold: a cell, no `skipPosition`, and a position that is set. Otherwise
  // the label is empty and is not drawn.
  const positionLabel =
    asColumn && !skipPosition && data.position ? teamHelper.playerPositionShort(data.position) : '';

  // `imageStyle` comes last, so its values win over the default frame of 40 by 40 and over the
  // margins set for `revert`.
  const photo = (
    <View
      style={[styles.photoFrame, revert ? styles.photoAfter : null, imageStyle]}
      testID="player-photo-frame"
    >
      <PlayerPhoto
        logo={data.logo}
        photoWidth={photoWidth}
        photoHeight={photoHeight}
        placeholderWidth={width ?? 24}
        placeholderHeight={height ?? 24}
      />
    </View>
  );

  // A missing number, or 0, shows as '-', while `noNumber` leaves the text out altogether. The
  // yellow card is hidden once the player's `gotRed` is set, so a sending-off takes its place. The
  // caller's `style` stands last on the name and can override even the grey of a suspension.
  return (
    <View style={[styles.container, asColumn ? styles.column : styles.row, containerStyle]}>
      {revert ? null : photo}
      <View style={[styles.numberBlock, asColumn ? styles.numberBlockColumn : null]}>
        {noNumber ? null : (
          <Text
            style={[styles.number, asColumn ? styles.numberColumn : null, numberStyle]}
            testID="player-number"
          >
            {data.number ? String(data.number) : '-'}
          </Text>
        )}
        {positionLabel ? (
          <Text style={styles.position} testID="player-position">
            {positionLabel}
          </Text>
        ) : null}
      </View>
      {hasYellow && !data.gotRed ? (
        <View style={styles.yellow}>
          <CardYellowIcon testID="player-yellow-card" />
        </View>
      ) : null}
      {hasRed ? (
        <View style={styles.red}>
          <CardRedIcon testID="player-red-card" />
        </View>
      ) : null}
      <View style={styles.nameBox}>
        <Text
          style={[
            styles.name,
            asColumn ? styles.nameColumn : null,
            isSuspended ? styles.suspended : null,
            style,
          ]}
          numberOfLines={2}
          testID="player-name"
        >
          {`${data.name ?? ''} ${isSuspended ? `(${__('isSuspended')})` : ''}`}
        </Text>
      </View>
      {revert ? photo : null}
    </View>
  );
}

/**
 * In a row the name's line height of 40 equals the height of its box, which centres a single line.
 * The card marks are placed absolutely at the lower left and take no room from number or name.
 */
const styles = StyleSheet.create({
  container: { paddingLeft: 6, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flexDirection: 'column' },
  photoFrame: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: defaultStyle.buttonSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginRight: 8,
  },
  photoAfter: { marginLeft: 8, marginRight: 0 },
  numberBlock: { flexDirection: 'row' },
  numberBlockColumn: { position: 'absolute', top: 0, right: 0, width: 56 },
  number: { ...defaultStyle.Header7, width: 50, textAlign: 'center', lineHeight: 40 },
  numberColumn: { width: 36, fontSize: 20, color: defaultStyle.royalBlue },
  position: { ...defaultStyle.inputLabelInput, fontSize: 11, lineHeight: 38, marginLeft: 3 },
  yellow: { position: 'absolute', bottom: 10, left: 0 },
  red: { position: 'absolute', bottom: 8, left: 0 },
  nameBox: { height: 40, justifyContent: 'center', flexShrink: 1 },
  name: { ...defaultStyle.Heading5, lineHeight: 40, color: defaultStyle.almostBlack },
  // Two lines of a long name stay inside the 40-high box of a cell.
  nameColumn: { lineHeight: 20 },
  suspended: { color: defaultStyle.slateGrey },
});
