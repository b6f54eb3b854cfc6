/*
 * Draws a coloured bar with an icon and a text, both colour and text chosen from one number of
 * minutes, or nothing when there is no usable number.
 */
import { StyleSheet, Text, View } from 'react-native';

import { __ } from '../i18n';
import { TimeWhite } from '../icons';
import { defaultStyle } from '../styles';

type Props = { startingSoon?: number | false | null };

/** The kick-off badge: minutes left before kick-off, or "starting soon" once it has passed. */
export default function StartingSoon({ startingSoon }: Props) {
  // 0 draws nothing, like null and false; a negative number still gets the bar.
  const minutes = Number(startingSoon);
  if (!startingSoon || !Number.isFinite(minutes)) return null;
  // Green covers only more than 0 and less than 5: 4.9 is green and reads 4, while 5 and -1 are
  // orange.
  const tone = minutes > 0 && minutes < 5 ? defaultStyle.badge.green : defaultStyle.badge.orange;
  return (
    <View style={[styles.bar, tone]} testID="starting-soon">
      <TimeWhite width={14} height={14} />
      <Text style={styles.text}>
        {minutes < 0 ? __('startingSoon') : __('matchStartingIn', { mins: Math.trunc(minutes) })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 22,
    marginBottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...defaultStyle.BoldText, lineHeight: 22, color: '#fff', marginLeft: 6 },
});
