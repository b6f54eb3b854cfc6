/*
 * Shows one team as a scroll page with a header and three tabs. ViewTeam asks for the team once,
 * by the id in the route, and hands the record it keeps to the header and to the selected tab. The
 * matches and stats tabs then make their own requests through useTeamLoad, which sends nothing
 * until the record has both _id and competition. A tab is mounted only while it is selected, so
 * leaving it drops its data, chosen stage and card limit, and coming back loads again. The matches
 * tab also listens to the store's refresh signal.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import Button from '../../components/Button';
import CompetitionHeader from '../../components/CompetitionHeader';
import Select from '../../components/form/Select';
import Team from '../../components/Team';
import TeamLogo from '../../components/TeamLogo';
import UnderlineTabs from '../../components/UnderlineTabs';
import { winPointsOf } from '../../helpers/pointsShare';
import { __ } from '../../i18n';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { dayTitle } from '../matches/competitionStages';
import TeamStatsBlock from '../shared/TeamStatsBlock';
import {
  groupBadge,
  kickOff,
  scoreWinner,
  slotName,
  stageBadge,
  teamDayGroups,
  type TeamMatch,
  type TeamStage,
} from './teamMatches';

// A team's read-only page: its players, its matches of the current season and its statistics.

type Record_ = Record<string, any>;
/**
 * Both the number of match cards drawn at first and the number each press on the button adds: 4,
 * 8, 12.
 */
const PAGE = 4;

/** Loads once the team's ids are known; every call while one runs is dropped. */
function useTeamLoad(team: Record_, request: (competition: string, id: string) => Promise<any>) {
  // A ref and not state: a change must be seen at once by functions made in earlier renders, and
  // it needs no redraw.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // An answer that comes after the tab was left is dropped, since its state setters belong to
      // a component that is gone.
      mounted.current = false;
    },
    [],
  );
  // The returned function is new on each render and holds the team of that render, so an effect
  // must call it from a render in which the ids are present.
  return (onAnswer: (answer: any) => void) => {
    if (!team?._id || !team?.competition || running.current) return;
    running.current = true;
    request(team.competition, team._id).then(
      (answer) => {
        running.current = false;
        if (mounted.current) onAnswer(answer);
      },
      () => {
        // A failed request only frees the flag. onAnswer isn't called, so the tab keeps what it
        // shows and a later call can run.
        running.current = false;
      },
    );
  };
}

function MatchLine({ match, side, winner }: { match: TeamMatch; side: 0 | 1; winner: boolean }) {
  const team = (side === 0 ? match.team1 : match.team2) ?? {};
  // The score is indexed by side: [0, 2] gives "0" for side 0 and "2" for side 1. Without a score
  // array both lines show a dash.
  const goals = Array.isArray(match.score) ? String(match.score[side]) : '-';
  return (
    <View
      style={[styles.matchLine, winner ? styles.winnerLine : null]}
      testID={`line-${side}${winner ? '-winner' : ''}`}
    >
      {winner ? <View style={styles.bullet} /> : null}
      <TeamLogo team={team} width={22} height={22} />
      <Text style={[styles.matchName, winner ? styles.strong : null]} numberOfLines={2}>
        {slotName(team)}
      </Text>
      <Text style={[styles.matchGoals, winner ? styles.strong : null]}>{goals}</Text>
    </View>
  );
}

function TeamMatchCard({ match }: { match: TeamMatch }) {
  // Compared with 0 and 1 below, so a result that is neither, as for a 3-3 draw, highlights no
  // line.
  const winner = scoreWinner(match.score);
  const group = groupBadge(match.group);
  const round = stageBadge(match.totalTeams);
  return (
    <View style={styles.matchCard} testID="team-match">
      <View style={styles.matchRow}>
        <View style={styles.grow}>
          <MatchLine match={match} side={0} winner={winner === 0} />
          <MatchLine match={match} side={1} winner={winner === 1} />
        </View>
        <View style={styles.time}>
          <Text style={styles.timeText} testID="kick-off">
            {kickOff(match)}
          </Text>
          {match.postponed ? (
            <Text style={styles.postponed} testID="postponed">
              {__('postponed')}
            </Text>
          ) : null}
        </View>
      </View>
      {group || round ? (
        <View style={styles.badges}>
          {group ? <Text style={styles.badge}>{group}</Text> : null}
          {round ? <Text style={styles.badge}>{round}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The schedule is an array of stages in which index 0 is upcoming and a later index is past.
 * selectedStage is both the value in the select and the index into that array, so the order of the
 * two must stay the same.
 */
export function MatchesTab({ team, language }: { team: Record_; language?: string }) {
  const dispatch = useDispatch();
  const page = useSelector((state: RootState) => state.refresh?.page);
  // Stays null until the first usable answer. Until then the select has the upcoming option alone.
  const [stages, setStages] = useState<TeamStage[] | null>(null);
  const [selectedStage, setSelectedStage] = useState(0);
  // The limit belongs to the tab and not to a stage: switching stages keeps it, and only a new
  // mount sets it back to 4.
  const [showMatches, setShowMatches] = useState(PAGE);
  const load = useTeamLoad(team, CompetitionRequests.getTeamSchedule);
  // Set before the first request goes out, so a later change of the ids doesn't start a second
  // first load.
  const loaded = useRef(false);

  // Only the first load may pick the stage. A reload passes false, so the user's own choice
  // survives it.
  const refresh = (first: boolean) =>
    load((answer) => {
      const schedule = answer?.schedule;
      // An error object or an empty answer ends here and leaves the stages already drawn in place.
      if (!Array.isArray(schedule)) return;
      setStages(schedule);
      // [null, {...}] opens on index 1, the past matches, while [{...}, null] opens on index 0.
      if (first) setSelectedStage(schedule[0] !== null && schedule[0] !== undefined ? 0 : 1);
    });

  // Once the team's ids are there (they may arrive after the tab was chosen).
  useEffect(() => {
    if (loaded.current || !team?._id || !team?.competition) return;
    loaded.current = true;
    refresh(true);
  }, [team?._id, team?.competition]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // The effect depends on page alone, so the signal has to be reset: otherwise a second
    // "matchList" would leave page unchanged and start no reload. If the signal is already set
    // when the tab mounts with a known team, the effect above has started the load and this call
    // is dropped by the running flag.
    if (page !== 'matchList') return;
    refresh(false);
    dispatch(RefreshActions.reset());
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  const options = (stages ?? [null]).map((_stage, i) => ({
    label: i === 0 ? __('upcoming') : __('past'),
    value: i,
  }));
  const past = selectedStage !== 0;
  // Before the answer there is one undated day without matches, so its heading is drawn with no
  // cards and total is 0, which keeps the button hidden.
  const groups = stages ? teamDayGroups(stages[selectedStage], past) : [{ day: 'notSet', matches: [] }];
  // Counts the matches of the whole stage, drawn or not. The button shows as long as count ends
  // below it.
  const total = groups.reduce((sum, g) => sum + g.matches.length, 0);
  let count = 0;
  const drawn = [];
  // The limit runs across days. With days of 3 and 3 matches and a limit of 4, the first day is
  // drawn whole and the second with one card; at 8 all 6 are drawn and the button goes.
  for (const group of groups) {
    // Checked before the day is opened, so a day that would get no card gets no heading either.
    if (count >= showMatches) break;
    const cards = [];
    for (const match of group.matches) {
      if (count >= showMatches) break;
      // The running count makes the key unique even when matches have no _id and share the same
      // key.
      cards.push(<TeamMatchCard key={`${match._id ?? match.key}-${count}`} match={match} />);
      count += 1;
    }
    drawn.push(
      <View key={group.day} testID={`team-day-${group.day}`}>
        <Text style={styles.day}>{dayTitle(group.day, language)}</Text>
        {cards}
      </View>,
    );
  }

  return (
    <View testID="team-matches-tab">
      <Select
        name="selectedStage"
        showArrows
        options={options}
        defaultValue={selectedStage}
        setValueCallback={(_name: string, value: unknown) => setSelectedStage(Number(value) || 0)}
        testID="team-stage"
      />
      {drawn}
      {count < total ? (
        <Button
          label={__('loadMoreMatches')}
          type="plain"
          onPress={() => setShowMatches((n) => n + PAGE)}
          testID="load-more-matches"
        />
      ) : null}
    </View>
  );
}

/**
 * Loads once per mount and, unlike the matches tab, doesn't react to the refresh signal. stats
 * stays undefined unless the answer carries a stats value.
 */
export function StatsTab({ team }: { team: Record_ }) {
  // Needed for the points setting of the user's selected competition, from which the points for a
  // win are worked out.
  const user = useSelector((state: RootState) => state.users.user);
  const [stats, setStats] = useState<Record_ | undefined>(undefined);
  const load = useTeamLoad(team, CompetitionRequests.getTeamStats);
  const loaded = useRef(false);

  useEffect(() => {
    if (loaded.current || !team?._id || !team?.competition) return;
    loaded.current = true;
    load((answer) => {
      if (answer && typeof answer === 'object' && answer.stats) setStats(answer.stats);
    });
  }, [team?._id, team?.competition]); // eslint-disable-line react-hooks/exhaustive-deps

  const win = winPointsOf((user?.selectedCompetition as Record_ | undefined)?.points);

  return (
    <View testID="team-stats-tab">
      <Text style={styles.heading}>{__('teamStats')}</Text>
      <TeamStatsBlock stats={stats} win={win} mode="page" teamId={team._id} />
    </View>
  );
}

export default function ViewTeam({ navigation, route }: { navigation: any; route: any }) {
  const user = useSelector((state: RootState) => state.users.user);
  const teamId = route?.params?.teamId;
  // Starts as an empty object and not null, so the header and tabs can read its fields while the
  // request runs.
  const [team, setTeam] = useState<Record_>({});
  const [view, setView] = useState(1);

  // Runs on mount only: a changed teamId in the same mounted screen doesn't load another team.
  useEffect(() => {
    if (!teamId) return;
    CompetitionRequests.getTeam(teamId).then(
      (answer: any) => {
        // Each of these answers leaves the empty team in place, so the matches and stats tabs send
        // no request.
        if (!answer || typeof answer !== 'object' || answer.error || Object.keys(answer).length === 0) return;
        // Accepts both { team: {...} } and the bare record.
        const record = answer.team && typeof answer.team === 'object' ? answer.team : answer;
        if (!record._id) return;
        // The name is fixed here once, so that the navigation title and the page agree. A team
        // without a name but with key 4 becomes "Team 4".
        const named = { ...record, name: slotName(record) };
        setTeam(named);
        navigation.setOptions({ title: named.name });
      },
      () => undefined,
    );
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="view-team">
      <CompetitionHeader competition={team as any} isTeam canEdit={false} />
      <UnderlineTabs
        tabs={[
          { value: 1, label: __('team') },
          { value: 2, label: __('matches') },
          { value: 3, label: __('stats') },
        ]}
        selected={view}
        onSelect={setView}
        testID="team-tab"
      />
      <View style={styles.body}>
        {view === 1 ? (
          <View testID="team-players-tab">
            <Text style={styles.heading}>{__('teamPlayers')}</Text>
            <Team team={team} canEdit={false} plain />
          </View>
        ) : null}
        {view === 2 ? <MatchesTab key="matches" team={team} language={user?.language} /> : null}
        {view === 3 ? <StatsTab key="stats" team={team} /> : null}
      </View>
    </ScrollView>
  );
}

/**
 * winnerLine and strong come last in their style arrays, so strong's color replaces the grey of
 * matchName and matchGoals.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: defaultStyle.mainSpace },
  body: { paddingHorizontal: defaultStyle.mainSpace, paddingTop: defaultStyle.secondSpace },
  heading: { ...defaultStyle.BoldText, fontSize: 16, marginVertical: 8 },
  day: { ...defaultStyle.BoldText, color: defaultStyle.blueGrey, marginTop: 16, marginBottom: 4 },
  matchCard: { ...defaultStyle.card, marginTop: 8 },
  matchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  matchLine: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4, paddingHorizontal: 4 },
  winnerLine: { backgroundColor: '#e9f3ff', borderRadius: 4 },
  bullet: { width: 6, height: 6, borderRadius: 3, backgroundColor: defaultStyle.royalBlue },
  matchName: { ...defaultStyle.BoldText, flex: 1, minWidth: 0, color: defaultStyle.slateGrey },
  matchGoals: { ...defaultStyle.BoldText, color: defaultStyle.slateGrey },
  strong: { color: '#0c1219' },
  time: { alignItems: 'center', minWidth: 64 },
  timeText: { ...defaultStyle.BoldText },
  postponed: {
    ...defaultStyle.BoldText,
    color: '#fff',
    backgroundColor: '#c83b3b',
    borderRadius: 4,
    paddingHorizontal: 6,
    marginTop: 4,
    fontSize: 11,
  },
  badges: { flexDirection: 'row', gap: 6, marginTop: 6, flexWrap: 'wrap' },
  badge: {
    ...defaultStyle.BoldText,
    color: '#fff',
    backgroundColor: '#4a4f5c',
    borderRadius: 4,
    paddingHorizontal: 6,
    fontSize: 11,
  },
  grow: { flex: 1, minWidth: 0 },
});
