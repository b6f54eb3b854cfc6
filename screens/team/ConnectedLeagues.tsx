/*
 * Shows the competitions the selected team is connected to and opens the player choice for the one
 * that is tapped. The team is read from the stored user, its id drives the fetch, and the answer
 * fills the local state the rows are drawn from. A value under connectedLeague in the shared data
 * acts as a signal to fetch again and is removed once seen. The last row leads to ConnectToLeague
 * whatever the state of the team.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Title } from '../../components';
import { GoRightIcon, IconLinkActive } from '../../icons';
import { __ } from '../../i18n';
import { settle } from '../../services/answers';
import { isRecord, type User } from '../../services/records';
import { CompetitionRequests } from '../../services/requests';
import { SharedDataActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { ownTeamOf } from './TeamForm';
import type { ConnectedCompetition } from './types';

/** The leagues the own team is connected to, each leading to its player choice, and the connect row. */
export default function ConnectedLeagues({ navigation }: { navigation: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  const shared = useSelector((state: RootState) => state.sharedData.connectedLeague);
  const team = ownTeamOf(user);
  // ownTeamOf returns a fresh empty object on each call when no team is selected, so refresh
  // depends on this id and not on the object, which would rebuild it on every render.
  const teamId = team._id;
  const [competitions, setCompetitions] = useState<ConnectedCompetition[]>([]);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({ title: __('connectedLeagues') });
  }, [navigation]);

  const refresh = useCallback(async () => {
    if (!teamId) return;
    const answer = await settle(() => CompetitionRequests.getConnectedCompetitions(teamId));
    // The rows already shown stay in place when the screen has gone, when no usable list came, or
    // when the answer carries an error beside its list.
    if (!mounted.current || !answer || !Array.isArray(answer.competitions) || answer.error) return;
    setCompetitions(answer.competitions.filter((entry: unknown) => isRecord(entry)));
  }, [teamId]);

  useEffect(() => {
    // Set again here because the cleanup also runs when the team id changes refresh; without this
    // line the ref would stay false and later answers would be dropped.
    mounted.current = true;
    void refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  useEffect(() => {
    if (!shared) return;
    // Removing the value changes shared, so the effect runs once more and stops at the check
    // above. Picking the same league later then counts as a change again.
    dispatch(SharedDataActions.removeVal('connectedLeague'));
    void refresh();
  }, [shared]); // eslint-disable-line react-hooks/exhaustive-deps

  const open = (competition: ConnectedCompetition) => {
    if (!team.onboardingDone) return;
    // With setOnboarding false the next screen confirms that players were sent, without the
    // follow-up notice of a first connection.
    navigation.navigate('SetCompetitionPlayers', { team, competition, setOnboarding: false });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="connected-leagues">
      <Title header="leagues" />
      {competitions.map((competition) => (
        <Pressable
          key={String(competition._id)}
          style={[defaultStyle.card, styles.row]}
          onPress={team.onboardingDone ? () => open(competition) : undefined}
          disabled={!team.onboardingDone}
          accessibilityRole="button"
          testID={`connected-league-${competition._id}`}
        >
          {competition.logo ? (
            <Image source={{ uri: competition.logo }} style={styles.logo} />
          ) : (
            <Text style={styles.trophy}>🏆</Text>
          )}
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={2}>
              {competition.name ?? ''}
            </Text>
            <Text style={defaultStyle.lightText}>{competition.competitionLocation ?? ''}</Text>
          </View>
          <GoRightIcon width={16} height={16} />
        </Pressable>
      ))}
      <Pressable
        style={[defaultStyle.card, styles.row]}
        onPress={() => navigation.navigate('ConnectToLeague')}
        accessibilityRole="button"
        testID="connected-leagues-connect"
      >
        <IconLinkActive width={24} height={24} />
        <View style={styles.texts}>
          <Text style={styles.name}>{__('connectToLeague')}</Text>
        </View>
        <GoRightIcon width={16} height={16} />
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { ...defaultStyle.mainPaddingHorizontal, paddingTop: defaultStyle.mainSpace, paddingBottom: 48 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  logo: { width: 48, height: 48, borderRadius: 24 },
  trophy: { fontSize: 28, width: 48, textAlign: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { ...defaultStyle.BoldText, fontSize: 14, color: defaultStyle.almostBlack },
});
