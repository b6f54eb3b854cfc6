import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { __ } from '../../i18n';
import CompetitionDetails from '../onboarding/CompetitionDetails';

type Params = { competitionId?: string; tab?: number | string };

/** The competition form in account mode, under the title "Competition settings". */
export default function LeagueSettings({
  navigation,
  route,
}: {
  navigation: any;
  route?: { params?: Params };
}) {
  const params = route?.params ?? {};
  // Runs after the form's own title, so this one is shown.
  useLayoutEffect(() => {
    navigation.setOptions({ title: __('leagueSettings') });
  }, [navigation]);
  return (
    <View style={styles.page} testID="screen-LeagueSettings">
      <CompetitionDetails
        fromAccount
        competitionId={params.competitionId}
        selectedTab={params.tab}
        navigation={navigation}
        route={route}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
