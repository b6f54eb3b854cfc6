/*
 * Lays out one player for checking his identity: photo, number and position in a narrow left
 * column, and name, birth date and national id beside it. It only reads the player it is given and
 * keeps no state. Missing details are filled with a dash or an empty text, so the card keeps its
 * shape for incomplete data and even for no player at all.
 */
import { StyleSheet, Text, View } from 'react-native';

import { teamHelper } from '../helpers';
import { IconCake, IconProfileLines, StartingTeamIcon } from '../icons';
import { defaultStyle } from '../styles';
import PlayerPhoto from './PlayerPhoto';
import type { DisplayPlayer } from './types';

type Props = { player?: DisplayPlayer | null };

/** A player with his birth date and national id, for approval lists. */
export default function PlayerCard({ player }: Props) {
  // The empty object lets every field below be read without a null check.
  const data = player ?? {};
  // The helper is asked only for a position that is set; otherwise the label is empty and its text
  // is left out.
  const positionLabel = data.position ? teamHelper.playerPositionShort(data.position) : '';
  // The photo of 30 sits in a round frame of 32, which leaves a rim of 1 on each side. A missing
  // number, or 0, is shown as an empty text rather than a dash, while the birth date and the id
  // fall back to '-' for an empty string as well as for null.
  return (
    <View style={styles.container}>
      <View style={styles.left}>
        <View style={styles.photoFrame}>
          <PlayerPhoto
            logo={data.logo}
            photoWidth={30}
            photoHeight={30}
            placeholderWidth={16}
            placeholderHeight={16}
          />
        </View>
        {data.startingTeam ? (
          <View style={styles.starting}>
            <StartingTeamIcon width={18} height={18} testID="player-starting" />
          </View>
        ) : null}
        <View style={styles.numberRow}>
          <Text style={styles.number} numberOfLines={1} testID="player-number">
            {data.number ? String(data.number) : ''}
          </Text>
          {positionLabel ? (
            <Text style={styles.position} testID="player-position">
              {positionLabel}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        <Text style={styles.name} numberOfLines={1} testID="player-name">
          {data.name ?? ''}
        </Text>
        <View style={styles.detail}>
          <IconCake style={styles.icon} />
          <Text style={styles.detailText} numberOfLines={1} testID="player-birth-date">
            {data.birthDate || '-'}
          </Text>
        </View>
        <View style={styles.detail}>
          <IconProfileLines style={styles.icon} />
          <Text style={styles.detailText} numberOfLines={1} testID="player-national-id">
            {data.nationalId || '-'}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The shared text styles are spread first, so the sizes and colours after them win. The starting
 * mark is placed absolutely, 22 from the top, and so overlaps the lower edge of the 32-high photo
 * frame without moving the number. The right column may shrink, which lets a long name be cut to
 * one line instead of widening the card.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'row', paddingLeft: 6, flexGrow: 1 },
  left: { width: 44 },
  photoFrame: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: defaultStyle.buttonSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginRight: 8,
  },
  starting: { position: 'absolute', left: 6, top: 22 },
  numberRow: { flexDirection: 'row', height: 40 },
  number: { ...defaultStyle.ModalBlueLink, fontSize: 20, lineHeight: 40, textAlign: 'center' },
  position: { ...defaultStyle.inputLabelInput, fontSize: 11, lineHeight: 38, marginLeft: 3 },
  right: { flexGrow: 1, flexShrink: 1 },
  name: {
    ...defaultStyle.Heading5,
    fontSize: 13,
    lineHeight: 16,
    height: 16,
    marginBottom: 6,
    color: defaultStyle.almostBlack,
  },
  detail: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 10 },
  detailText: { ...defaultStyle.inputLabelInput, fontSize: 12, lineHeight: 18 },
});
