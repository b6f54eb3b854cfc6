/*
 * Renders a warning bar for a user who has role 1 on at least one entry of myList, and nothing for
 * others. A press leads to YourProfile in the account tab.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { __ } from '../../i18n';
import { WarningIcon } from '../../icons';
import type { User } from '../../services/records';
import { defaultStyle } from '../../styles';

type Props = {
  user?: User | null;
  navigation?: { navigate: (...args: any[]) => void } | null;
};

/**
 * Number() lets the role be 1 or '1'; a missing user or a list that is no array gives false.
 */
function ownsAnItem(user?: User | null): boolean {
  return Array.isArray(user?.myList) && user!.myList!.some((item) => Number(item?.role) === 1);
}

/** The orange bar that urges an owner without an e-mail address to claim the account. */
export default function AttentionTop({ user, navigation }: Props) {
  if (!ownsAnItem(user)) return null;
  // The inner initial: false keeps the account stack's first screen below the profile, so going
  // back has a target. Without navigation a press does nothing.
  const openProfile = () =>
    navigation?.navigate('Root', {
      screen: 'account',
      initial: false,
      params: { screen: 'YourProfile', initial: false },
    });
  return (
    <Pressable style={styles.bar} onPress={openProfile} accessibilityRole="button" testID="attention-top">
      <WarningIcon width={20} height={20} />
      <Text style={styles.text}>{__('noEmailLoseData')}</Text>
    </Pressable>
  );
}

/**
 * flexShrink lets a long text wrap beside the icon instead of running past the bar.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: defaultStyle.terracota,
    paddingHorizontal: defaultStyle.mainSpace,
    paddingVertical: defaultStyle.secondSpace,
  },
  text: { ...defaultStyle.BoldText, color: '#fff', marginLeft: 10, flexShrink: 1 },
});
