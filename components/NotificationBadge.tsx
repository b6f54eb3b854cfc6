import { StyleSheet, Text, View } from 'react-native';

type Props = { count?: number | string | null; inline?: boolean };

/** The red unread count: pinned over its parent's top right corner, or in the flow with `inline`. */
export default function NotificationBadge({ count, inline }: Props) {
  return (
    <View style={[styles.pill, inline ? styles.inline : styles.pinned]} testID="notification-badge">
      <Text style={styles.text}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { backgroundColor: '#ff0000', borderRadius: 16, paddingHorizontal: 6, paddingVertical: 2 },
  pinned: { position: 'absolute', top: -10, right: -10, zIndex: 2, width: 'auto' },
  inline: { alignSelf: 'center', marginHorizontal: 10 },
  text: { color: '#fff', fontSize: 11, fontWeight: '600' },
});
