/*
 * Draws shared components with fixed props on one scrolling page. It holds no state and brings no
 * store provider; test ids on the page, the paragraph and the button let a check find them.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Progress, StartingSoon, TeamCard, Title } from '../../components';
import { __ } from '../../i18n';
import { defaultStyle } from '../../styles';

/** A few kit pieces composed on one page, for the browser checks. */
export default function KitSample() {
  // The second team has an empty name, so a nameless card stands beside a named one.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="kit-sample">
      <Title header="teams" signed={3} total={8} />
      <Text style={defaultStyle.paragraph} testID="kit-paragraph">
        {__('account')}
      </Text>
      <Progress completed={100} />
      <StartingSoon startingSoon={12} />
      <View style={styles.row}>
        <TeamCard team={{ key: 1, name: 'Lions' } as any} k={0} />
        <TeamCard team={{ key: 2, name: '' } as any} k={1} />
      </View>
      <Button label={__('save')} testID="kit-button" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 24 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 12 },
});
