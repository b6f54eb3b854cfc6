import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import Button from '../../components/Button';
import CompetitionHeader from '../../components/CompetitionHeader';
import Select from '../../components/form/Select';
import PlayerRow from '../../components/PlayerRow';
import PointsRing from '../../components/PointsRing';
import Team from '../../components/Team';
import TeamBox from '../../components/TeamBox';
import TeamLogo from '../../components/TeamLogo';
import UnderlineTabs from '../../components/UnderlineTabs';
import { __ } from '../../i18n';
import { BallIcon, EqualYellowIcon, FlagIcon, MenuIcoStandings, OKGreen, XRed } from '../../icons';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { dayTitle } from '../matches/competitionStages';
import { ringShare, signedPoints, winPointsOf } from './figures';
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
const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
const PAGE = 4;

/** Loads once the team's ids are known; every call while one runs is dropped. */
function useTeamLoad(team: Record_, request: (competition: string, id: string) => Promise<any>) {
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return (onAnswer: (answer: any) => void) => {
    if (!team?._id || !team?.competition || running.current) return;
    running.current = true;
    request(team.competition, team._id).then(
      (answer) => {
        running.current = false;
        if (mounted.current) onAnswer(answer);
      },
      () => {
        running.current = false;
      },
    );
  };
}

function MatchLine({ match, side, winner }: { match: TeamMatch; side: 0 | 1; winner: boolean }) {
  const team = (side === 0 ? match.team1 : match.team2) ?? {};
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

export function MatchesTab({ team, language }: { team: Record_; language?: string }) {
  const dispatch = useDispatch();
  const page = useSelector((state: RootState) => state.refresh?.page);
  const [stages, setStages] = useState<TeamStage[] | null>(null);
  const [selectedStage, setSelectedStage] = useState(0);
  const [showMatches, setShowMatches] = useState(PAGE);
  const load = useTeamLoad(team, CompetitionRequests.getTeamSchedule);
  const loaded = useRef(false);

  const refresh = (first: boolean) =>
    load((answer) => {
      const schedule = answer?.schedule;
      if (!Array.isArray(schedule)) return;
      setStages(schedule);
      if (first) setSelectedStage(schedule[0] !== null && schedule[0] !== undefined ? 0 : 1);
    });

  // Once the team's ids are there (they may arrive after the tab was chosen).
  useEffect(() => {
    if (loaded.current || !team?._id || !team?.competition) return;
    loaded.current = true;
    refresh(true);
  }, [team?._id, team?.competition]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (page !== 'matchList') return;
    refresh(false);
    dispatch(RefreshActions.reset());
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  const options = (stages ?? [null]).map((_stage, i) => ({
    label: i === 0 ? __('upcoming') : __('past'),
    value: i,
  }));
  const past = selectedStage !== 0;
  const groups = stages ? teamDayGroups(stages[selectedStage], past) : [{ day: 'notSet', matches: [] }];
  const total = groups.reduce((sum, g) => sum + g.matches.length, 0);
  let count = 0;
  const drawn = [];
  for (const group of groups) {
    if (count >= showMatches) break;
    const cards = [];
    for (const match of group.matches) {
      if (count >= showMatches) break;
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

const SPOTS: Record<string, { color: string; Mark?: any }> = {
  '1': { color: '#2fa93a', Mark: OKGreen },
  '0': { color: '#e7d783', Mark: EqualYellowIcon },
  '-1': { color: '#c83b3b', Mark: XRed },
};

export function StatsTab({ team }: { team: Record_ }) {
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
  const position = stats?.position;
  const row = position?.team ?? {};
  const share = position ? ringShare(row, win) : undefined;
  const history: unknown[] = Array.isArray(stats?.history) ? stats!.history : [];
  const scorers: Record_[] = Array.isArray(stats?.topScorers) ? stats!.topScorers : [];
  const [topScorer, ...others] = scorers;
  const ownScorers = others.filter(
    (s) => num(s.goals) !== 0 && (!s.team || s.team._id === undefined || s.team._id === team._id),
  );

  return (
    <View testID="team-stats-tab">
      <Text style={styles.heading}>{__('teamStats')}</Text>
      {!position ? (
        <View style={[styles.card, styles.center]} testID="team-no-stats">
          <FlagIcon width={48} height={48} />
          <Text style={styles.note}>{__('noStatsYet')}</Text>
        </View>
      ) : (
        <View style={[styles.card, styles.tableCard]} testID="team-position">
          <View style={styles.grow}>
            <View style={styles.inline}>
              <MenuIcoStandings width={20} height={20} />
              <Text style={styles.place}>
                {String(position.place)}
                {position.place === 1 ? <Text style={styles.st}>{__('st')}</Text> : null}
              </Text>
            </View>
            <TeamBox team={row} toLeft />
            <View style={styles.inline}>
              <BallIcon width={16} height={16} />
              <Text style={styles.note}>{`${num(row.gm)} ${__('goals')}`}</Text>
            </View>
            {num(row.startingPoints) !== 0 ? (
              <Text style={styles.note} testID="team-extra-points">
                <Text style={styles.green}>{`${signedPoints(row.startingPoints)} `}</Text>
                {__('extraPoints')}
              </Text>
            ) : null}
          </View>
          {share !== undefined ? (
            <PointsRing percentage={share} testID="team-ring">
              <Text style={styles.ringPoints} testID="team-points">
                {String(num(row.points))}
              </Text>
              <Text style={styles.note}>{__('pts')}</Text>
            </PointsRing>
          ) : null}
        </View>
      )}
      {stats?.played ? (
        <View style={styles.pair}>
          <View style={[styles.card, styles.half]} testID="team-played">
            <Text style={styles.cardTitle}>{__('played')}</Text>
            <Text style={styles.figure}>{num(stats.played.played)}</Text>
            <Text style={styles.note}>{__('matches')}</Text>
          </View>
          <View style={[styles.card, styles.half]} testID="team-won-lost">
            <Text style={styles.cardTitle}>{__('matches')}</Text>
            <View style={styles.inline}>
              <View style={styles.center}>
                <Text style={[styles.figure, styles.green]}>{num(stats.played.wins)}</Text>
                <Text style={styles.note}>{__('won')}</Text>
              </View>
              <View style={styles.center}>
                <Text style={[styles.figure, styles.red]}>{num(stats.played.lost)}</Text>
                <Text style={styles.note}>{__('lost')}</Text>
              </View>
            </View>
          </View>
        </View>
      ) : null}
      {stats?.history ? (
        <View style={styles.card} testID="team-history">
          <Text style={styles.cardTitle}>{__('last5matches')}</Text>
          <View style={styles.spots}>
            {[0, 1, 2, 3, 4].map((i) => {
              const spot = SPOTS[String(history[i])] ?? { color: '#c4d8dd' };
              const Mark = spot.Mark;
              return (
                <View
                  key={i}
                  style={[styles.spot, { backgroundColor: spot.color }]}
                  testID={`spot-${i}-${spot.color}`}
                >
                  {Mark ? <Mark width={14} height={14} /> : null}
                </View>
              );
            })}
          </View>
        </View>
      ) : null}
      {position ? (
        <View style={styles.pair}>
          <View style={[styles.card, styles.half]} testID="team-scored">
            <Text style={styles.cardTitle}>{__('scored')}</Text>
            <Text style={styles.figure}>{num(row.gm)}</Text>
            <Text style={styles.note}>{__('goalsScored')}</Text>
          </View>
          <View style={[styles.card, styles.half]} testID="team-received">
            <Text style={styles.cardTitle}>{__('received')}</Text>
            <Text style={[styles.figure, styles.red]}>{num(row.gr)}</Text>
            <Text style={styles.note}>{__('goalsReceived')}</Text>
          </View>
        </View>
      ) : null}
      {topScorer ? (
        <View style={styles.card} testID="team-scorers">
          <View style={styles.inline}>
            <Text style={styles.cardTitle}>{__('topScorers')}</Text>
            <BallIcon width={16} height={16} />
          </View>
          <View style={styles.inline}>
            <View style={styles.grow}>
              <PlayerRow player={topScorer} noNumber width={64} height={64} />
            </View>
            <Text style={styles.figure}>{num(topScorer.goals)}</Text>
          </View>
          {ownScorers.map((s, i) => (
            <View key={`${s._id ?? i}`} style={styles.inline} testID="team-scorer">
              <View style={styles.grow}>
                <PlayerRow player={s} noNumber />
              </View>
              <Text style={styles.lineFigure}>{num(s.goals)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export default function ViewTeam({ navigation, route }: { navigation: any; route: any }) {
  const user = useSelector((state: RootState) => state.users.user);
  const teamId = route?.params?.teamId;
  const [team, setTeam] = useState<Record_>({});
  const [view, setView] = useState(1);

  useEffect(() => {
    if (!teamId) return;
    CompetitionRequests.getTeam(teamId).then(
      (answer: any) => {
        if (!answer || typeof answer !== 'object' || answer.error || Object.keys(answer).length === 0) return;
        const record = answer.team && typeof answer.team === 'object' ? answer.team : answer;
        if (!record._id) return;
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
  card: { ...defaultStyle.card, marginTop: 12 },
  center: { alignItems: 'center', gap: 4, flex: 1 },
  tableCard: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  place: { fontFamily: 'MontserratSemiBold', fontSize: 32, lineHeight: 38, color: defaultStyle.lipstick },
  st: { fontSize: 14 },
  note: { ...defaultStyle.BoldText, color: defaultStyle.slateGrey, flexShrink: 1 },
  green: { color: defaultStyle.jadeGreen },
  red: { color: '#c83b3b' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, minWidth: 0 },
  cardTitle: { ...defaultStyle.BoldText, color: defaultStyle.blueGrey, marginBottom: 6 },
  figure: { fontFamily: 'MontserratSemiBold', fontSize: 28, lineHeight: 34, color: defaultStyle.royalBlue },
  lineFigure: { ...defaultStyle.BoldText, fontSize: 16 },
  ringPoints: {
    fontFamily: 'MontserratSemiBold',
    fontSize: 32,
    lineHeight: 36,
    color: defaultStyle.royalBlue,
  },
  spots: { flexDirection: 'row', gap: 10 },
  spot: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
