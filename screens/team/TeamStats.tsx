/*
 * Loads and shows a team's statistics for the competition picked. refresh sends the pick with the
 * selected team's id, and the reply fills answer and decides which competition counts as picked
 * from then on. Choosing a competition, choosing a stage, pulling down and a new selection id all
 * go through refresh, which turns away calls while a run is marked as going. blockOf then chooses
 * which statistics of the answer are drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import CompetitionHeader from '../../components/CompetitionHeader';
import DrawerButton from '../../components/DrawerButton';
import Select from '../../components/form/Select';
import AttentionTop from '../../components/notices/AttentionTop';
import { winPointsOf } from '../../helpers/pointsShare';
import { __ } from '../../i18n';
import { CompetitionRequests } from '../../services/requests';
import type { RootState } from '../../store';
import { defaultStyle } from '../../styles';
import TeamStatsBlock from '../shared/TeamStatsBlock';
import { competitionLabel } from '../../services/records/competition';

// The selected team's statistics in one of its competitions, per stage once the play-off began.

type Record_ = Record<string, any>;
/**
 * Longest time a refresh keeps others out. A failed or empty answer doesn't end the run itself, so
 * a timer of this length does.
 */
const REFRESH_GUARD_MS = 1000;

type Answer = { competitions: Record_[]; stats?: Record_; playoffStats?: Record_; playoutStats?: Record_ };

/** The block to draw: the regular season on tab 0, else the play-off, else the play-out. */
export function blockOf(answer: Answer, tab: number): Record_ | undefined {
  if (tab === 0) return answer.stats;
  // An absent play-off block gives way to the play-out, so tab 1 covers both stages; with neither,
  // the result is undefined.
  return answer.playoffStats ?? answer.playoutStats;
}

export default function TeamStats({ navigation }: { navigation: any }) {
  const user = useSelector((state: RootState) => state.users.user);
  const selection = user?.selectedCompetition as Record_ | undefined;
  const [answer, setAnswer] = useState<Answer>({ competitions: [] });
  const [picked, setPicked] = useState<string | null>(null);
  const [tab, setTab] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  // Holds the same pick as the state, but changes at once: refresh runs right after setPicked,
  // before a render could deliver the new value.
  const pickedRef = useRef<string | null>(null);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      mounted.current = false;
      clearTimeout(timer.current);
    },
    [],
  );

  const endRefreshing = () => {
    // The flag is released even after unmount; only the state change needs a mounted screen.
    running.current = false;
    if (mounted.current) setRefreshing(false);
  };

  const refresh = () => {
    if (!user || running.current || !selection?._id) return;
    running.current = true;
    setRefreshing(true);
    // Stops the timer of the previous run. Had that run been answered after 200 ms and a new one
    // begun at 500, the old timer would release the new run after only 500 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(endRefreshing, REFRESH_GUARD_MS);
    // With nothing picked, "-" goes out instead, and the answer's own competition fills in the
    // pick.
    CompetitionRequests.getConnectedTeamStats(pickedRef.current ?? '-', selection._id).then(
      (next: any) => {
        // Returning here keeps the statistics on display and leaves it to the timer to end the
        // run.
        if (!mounted.current || !next || typeof next !== 'object' || Object.keys(next).length === 0) return;
        setAnswer({
          competitions: Array.isArray(next.competitions) ? next.competitions : [],
          stats: next.stats,
          playoffStats: next.playoffStats,
          playoutStats: next.playoutStats,
        });
        // An answer naming no competition clears the pick, so the next request sends "-" again.
        const id = next.competition?._id ?? null;
        pickedRef.current = id;
        setPicked(id);
        endRefreshing();
      },
      () => undefined,
    );
  };

  useEffect(() => {
    navigation.setOptions({
      title: __('statistics'),
      headerLeft: () => (
        <DrawerButton
          navigation={navigation}
          notifications={user?.notifications}
          selectedCompetition={user?.selectedCompetition}
        />
      ),
    });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // The dependency is the id as text, so changes elsewhere in the user record don't reload.
    if (selection?._id && selection.itemType === 'team') refresh();
  }, [String(selection?._id ?? '')]); // eslint-disable-line react-hooks/exhaustive-deps

  const competition = answer.competitions.find((c) => c._id === picked);
  // A competition without a play-off shows its regular season.
  const shownTab = competition?.playoffStarted ? tab : 0;

  // Both selectors carry the current pick in their key, so a pick set by the answer mounts a new
  // one with the matching default.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      testID="team-stats"
    >
      {!user?.email ? <AttentionTop navigation={navigation} user={user} /> : null}
      {selection ? (
        <CompetitionHeader
          competition={selection as any}
          isTeam
          canEdit={selection.role === 1 || selection.role === 2}
        />
      ) : null}
      <View style={styles.body}>
        {answer.competitions.length > 0 ? (
          <Select
            key={`c-${picked}`}
            name="pickedCompetition"
            showArrows
            options={answer.competitions.map((c) => ({ label: competitionLabel(c), value: c._id }))}
            defaultValue={picked ?? undefined}
            setValueCallback={(_n: string, value: unknown) => {
              // The ref must be set before refresh, which reads its competition from there.
              pickedRef.current = String(value);
              setPicked(String(value));
              refresh();
            }}
            testID="team-stats-competition"
          />
        ) : null}
        {answer.competitions.length > 0 && competition?.playoffStarted ? (
          <Select
            key={`t-${picked}-${tab}`}
            name="selectedTab"
            showArrows
            options={[
              { label: __('regularSeason'), value: 0 },
              { label: __(answer.playoffStats ? 'playoff' : 'playout'), value: 1 },
            ]}
            defaultValue={tab}
            setValueCallback={(_n: string, value: unknown) => {
              // A value that isn't a number falls back to 0, the regular season.
              setTab(Number(value) || 0);
              refresh();
            }}
            testID="team-stats-phase"
          />
        ) : null}
        <Text style={styles.heading}>{__('teamStats')}</Text>
        <TeamStatsBlock
          stats={blockOf(answer, shownTab)}
          win={winPointsOf(competition?.points)}
          mode="team"
          competition={competition}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: defaultStyle.mainSpace },
  body: { paddingHorizontal: defaultStyle.mainSpace, paddingTop: defaultStyle.secondSpace },
  heading: { ...defaultStyle.BoldText, fontSize: 16, marginVertical: 8 },
});
