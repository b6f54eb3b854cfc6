/*
 * Draws three lists on one shared page layout: top scorers, cards per team, and cards per player
 * of one team. Each screen reads the competition and season from the user's selection and the
 * stage from its route, then gives useListLoad a request function and the values it depends on.
 * The list that comes back is turned into rows, and a message takes their place when it is loaded
 * but empty. Pressing a team's row opens the player list with that team and the current stage.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import Info from '../../components/Info';
import PlayerTeamRow from '../../components/PlayerTeamRow';
import TeamBox from '../../components/TeamBox';
import Title from '../../components/Title';
import { __ } from '../../i18n';
import { CardRedIcon, CardYellowIcon, GoRightIcon } from '../../icons';
import { CompetitionRequests } from '../../services/requests';
import type { RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { stageSegment } from './figures';
import { useListLoad } from './listLoad';
import StageSelect from './StageSelect';

// The full scorer list, the cards per team and the cards per player of one team.

type Row = Record<string, any>;

/**
 * May give null or undefined when there is no user or no selection, so the screens read it with ?.
 * and ask for nothing without an id.
 */
function useSelection() {
  return useSelector((state: RootState) => state.users.user?.selectedCompetition) as Row | null | undefined;
}

/** A red and a yellow count, each only when above 0. */
function CardCounts({ row }: { row: Row }) {
  // A missing or non-numeric count becomes 0 and is therefore not drawn: red 1 with yellow 0 shows
  // the red card alone.
  const red = Number(row.red) || 0;
  const yellow = Number(row.yellow) || 0;
  return (
    <View style={styles.counts}>
      {red > 0 ? (
        <View style={styles.count} testID="count-red">
          <CardRedIcon width={14} height={18} />
          <Text style={styles.countText}>{` (${red})`}</Text>
        </View>
      ) : null}
      {yellow > 0 ? (
        <View style={styles.count} testID="count-yellow">
          <CardYellowIcon width={14} height={18} />
          <Text style={styles.countText}>{` (${yellow})`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Draws rows and empty one after the other without choosing between them. The callers keep them
 * apart, as noData gives null once the list has entries.
 */
function DetailPage({
  title,
  testID,
  refreshing,
  onRefresh,
  selector,
  rows,
  empty,
}: {
  title: string;
  testID: string;
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * Left out by the player list, which stays on the stage it was opened with.
   */
  selector?: ReactNode;
  rows: ReactNode[];
  empty: ReactNode;
}) {
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID={testID}
    >
      <Title header={title} />
      {selector}
      {rows}
      {empty}
    </ScrollView>
  );
}

function noData(loaded: boolean, list: unknown[], noIcon: boolean) {
  // Before the first load has finished an empty list means nothing yet, so no message is shown.
  if (!loaded || list.length > 0) return null;
  return <Info color="yellow" position="inline" text={__('noDataYet')} noIcon={noIcon} testID="no-data" />;
}

export function SeeScorers({ navigation, route }: { navigation: any; route: any }) {
  const selection = useSelection();
  // The route gives only the starting stage; after that the select owns it. A missing or
  // non-numeric value starts at 0.
  const [stage, setStage] = useState<number>(Number(route?.params?.selectedTab) || 0);
  const id = selection?._id;
  // Turns null into undefined, so a selection without a season sends the same argument in both
  // cases.
  const season = selection?.selectedSeason ?? undefined;
  // Without a competition id null is passed in place of a request. Stage and season are in the
  // dependency list because the request function uses them. The returned load serves both the
  // effect below, which runs it whenever it changes, and the pull to refresh. As an effect it must
  // return nothing or a cleanup function.
  const { list, loaded, refreshing, load } = useListLoad<Row>(
    id ? () => CompetitionRequests.topScorers(id, stageSegment(stage), season) : null,
    [id, stage, season],
  );
  useEffect(() => {
    navigation.setOptions({ title: __('topScorers') });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(load, [load]);

  return (
    <DetailPage
      title="topScorers"
      testID="see-scorers"
      refreshing={refreshing}
      onRefresh={load}
      selector={<StageSelect shown={Boolean(selection?.playoffStarted)} stage={stage} onChange={setStage} />}
      rows={list.map((row, i) => (
        <View key={`${row._id ?? i}`} style={styles.row} testID="scorer-row">
          <View style={styles.grow}>
            <PlayerTeamRow player={row} team={row.team ?? {}} />
          </View>
          <Text style={styles.figure}>{String(Number(row.goals) || 0)}</Text>
        </View>
      ))}
      empty={noData(loaded, list, true)}
    />
  );
}

/**
 * The stage passed on with a pressed row is the one selected now and not the one from the route,
 * so the player list shows cards from the same stage as the row.
 */
export function TeamsCard({ navigation, route }: { navigation: any; route: any }) {
  const selection = useSelection();
  const [stage, setStage] = useState<number>(Number(route?.params?.selectedTab) || 0);
  const id = selection?._id;
  const season = selection?.selectedSeason ?? undefined;
  // Loads in the same way as the scorer list; the stage is turned into its request segment at the
  // moment of the call.
  const { list, loaded, refreshing, load } = useListLoad<Row>(
    id ? () => CompetitionRequests.teamsCard(id, stageSegment(stage), season) : null,
    [id, stage, season],
  );
  useEffect(() => {
    navigation.setOptions({ title: `${__('teams')} / ${__('cards')}` });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(load, [load]);

  return (
    <DetailPage
      title="teams"
      testID="teams-card"
      refreshing={refreshing}
      onRefresh={load}
      selector={<StageSelect shown={Boolean(selection?.playoffStarted)} stage={stage} onChange={setStage} />}
      rows={list.map((row, i) => (
        <Pressable
          key={`${row.team?._id ?? i}`}
          style={styles.row}
          accessibilityRole="button"
          onPress={() => navigation.navigate('PlayersCard', { teamId: row.team?._id, selectedTab: stage })}
          testID="team-cards-row"
        >
          <View style={styles.grow}>
            <TeamBox team={row.team ?? {}} width={30} height={30} toLeft />
          </View>
          <CardCounts row={row} />
          <GoRightIcon width={16} height={16} />
        </Pressable>
      ))}
      empty={noData(loaded, list, false)}
    />
  );
}

export function PlayersCard({ navigation, route }: { navigation: any; route: any }) {
  const selection = useSelection();
  // Read from the route on each render and not kept in state, since this screen has no way to
  // change it.
  const stage = Number(route?.params?.selectedTab) || 0;
  const teamId = route?.params?.teamId;
  const id = selection?._id;
  // The season of the selection, like the other two lists.
  const season = selection?.selectedSeason ?? undefined;
  // Needs the team as well as the competition: if either is missing, no request is made. The team
  // id goes between the segment and the season.
  const { list, loaded, refreshing, load } = useListLoad<Row>(
    id && teamId ? () => CompetitionRequests.playerCards(id, stageSegment(stage), teamId, season) : null,
    [id, teamId, stage, season],
  );
  useEffect(() => {
    navigation.setOptions({ title: `${__('players')} / ${__('cards')}` });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(load, [load]);

  return (
    <DetailPage
      title="players"
      testID="players-card"
      refreshing={refreshing}
      onRefresh={load}
      rows={list.map((row, i) => (
        <View key={`${row._id ?? i}`} style={styles.row} testID="player-cards-row">
          <View style={styles.grow}>
            <PlayerTeamRow player={row} team={row.team ?? {}} />
          </View>
          <CardCounts row={row} />
        </View>
      ))}
      empty={noData(loaded, list, false)}
    />
  );
}

/**
 * hairlineWidth is the thinnest line the device can draw, so the row borders differ in width
 * between screens.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: defaultStyle.mainSpace },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dde3ea',
    gap: 8,
  },
  grow: { flex: 1, minWidth: 0 },
  figure: { ...defaultStyle.BoldText, fontSize: 18, color: defaultStyle.royalBlue },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  count: { flexDirection: 'row', alignItems: 'center' },
  countText: { ...defaultStyle.BoldText },
});
