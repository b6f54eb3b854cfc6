/*
 * Loads a team's statistics for one of its competitions and draws them as cards. refresh sends the
 * picked competition, stores the answer and adopts the competition it names; blockOf then chooses
 * which stage's figures go to StatsBlock, which only draws what it is given. The picked id is kept
 * both as state, for rendering, and as a ref, for refresh to read at once. A running flag with a
 * timer keeps loads from overlapping for a short while, and is released by an accepted answer or
 * by the timer, whichever comes first.
 */
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import CompetitionHeader from '../../components/CompetitionHeader';
import DrawerButton from '../../components/DrawerButton';
import Select from '../../components/form/Select';
import AttentionTop from '../../components/notices/AttentionTop';
import PlaceCard from '../../components/PlaceCard';
import PlayerRow from '../../components/PlayerRow';
import PointsRing from '../../components/PointsRing';
import TeamBox from '../../components/TeamBox';
import { __ } from '../../i18n';
import { BallIcon, CardRedIcon, CardYellowIcon, FlagIcon, MenuIcoStandings } from '../../icons';
import { CompetitionRequests } from '../../services/requests';
import type { RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { ringShare, signedPoints, winPointsOf } from '../statistics/figures';
import { competitionLabel } from './matchesList';

// The selected team's statistics in one of its competitions, per stage once the play-off began.

type Record_ = Record<string, any>;
/**
 * Makes any value printable as a figure: "3" gives 3, while undefined, null, text and infinities
 * give 0, so missing counts show as 0 rather than NaN.
 */
const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
/**
 * Longest time a load can hold the running flag and the spinner. It does not cancel the request,
 * whose answer is still used if it comes later.
 */
const REFRESH_GUARD_MS = 1000;

/**
 * Up to three stage blocks arrive together, so changing the stage can redraw from the stored
 * answer without waiting.
 */
type Answer = { competitions: Record_[]; stats?: Record_; playoffStats?: Record_; playoutStats?: Record_ };

/** The block to draw: the regular season on tab 0, else the play-off, else the play-out. */
export function blockOf(answer: Answer, tab: number): Record_ | undefined {
  // Any tab but 0 means the later stage. With both blocks present the play-off wins; with neither
  // the result is undefined, and StatsBlock shows its "no stats" card.
  if (tab === 0) return answer.stats;
  return answer.playoffStats ?? answer.playoutStats;
}

/**
 * Each card depends on its own part of stats, so a block may lack a position and still show
 * matches, scorers or cards. Undefined stats leave only the "no stats" card.
 */
export function StatsBlock({
  stats,
  competition,
}: {
  stats: Record_ | undefined;
  competition: Record_ | undefined;
}) {
  const position = stats?.position;
  // The empty fallback lets the figures below be read without a check even when there is no
  // position.
  const row = position?.team ?? {};
  // Number() accepts the type as 1 or "1". This flag decides between the position card with the
  // ring and, for the other types once completed, the final place.
  const league = Number(competition?.type) === 1;
  const win = winPointsOf(competition?.points);
  // startingPoints is normalised first, so a missing value enters the share as 0 instead of
  // undefined. Without a position, or if ringShare yields undefined, the ring is left out.
  const share = position ? ringShare({ ...row, startingPoints: num(row.startingPoints) }, win) : undefined;
  // A missing place becomes 0, which is drawn as an empty text; only place 1 gets the "st" ending.
  const place = num(position?.place);
  // Anything but an array counts as no scorers, so the destructuring below cannot fail on it.
  const scorers: Record_[] = Array.isArray(stats?.topScorers) ? stats!.topScorers : [];
  // Relies on the order received, as nothing is sorted here: the first entry gets the large row.
  // It is shown even with 0 goals, while the others are filtered. Goals of 4, 2 and 0 give one
  // large row and one small one.
  const [topScorer, ...others] = scorers;
  const cards = stats?.cards;
  // May be missing although cards exist; the totals card then stands alone and takes the full
  // width of the pair.
  const most = cards?.mostCards;
  return (
    <View testID="team-stats-block">
      {!position ? (
        <View style={[styles.card, styles.center]} testID="team-no-stats">
          <FlagIcon width={48} height={48} />
          <Text style={styles.note}>{__('noStatsYet')}</Text>
        </View>
      ) : null}
      {league && position ? (
        <View style={[styles.card, styles.row]} testID="team-position">
          <View style={styles.grow}>
            <View style={styles.inline}>
              <MenuIcoStandings width={20} height={20} />
              <Text style={styles.place} testID="team-place">
                {place ? String(place) : ''}
                {place === 1 ? <Text style={styles.note}>{__('st')}</Text> : null}
              </Text>
            </View>
            <TeamBox team={row} toLeft />
            <View style={styles.inline}>
              <BallIcon width={16} height={16} />
              <Text style={styles.note}>{`${num(row.gm)} ${__('goals')}`}</Text>
            </View>
            {num(row.startingPoints) !== 0 ? (
              <Text style={styles.note} testID="team-extra-points">
                {`${signedPoints(row.startingPoints)} ${__('extraPoints')}`}
              </Text>
            ) : null}
          </View>
          {share !== undefined ? (
            <PointsRing percentage={share} testID="team-ring">
              <Text style={styles.figure}>{String(num(row.points))}</Text>
              <Text style={styles.note}>{__('pts')}</Text>
            </PointsRing>
          ) : null}
        </View>
      ) : null}
      {competition?.completed && !league && stats?.place ? (
        <View testID="team-final-place">
          <PlaceCard position={stats.place} />
        </View>
      ) : null}
      {stats?.played ? (
        <View style={styles.pair}>
          <View style={[styles.card, styles.half]} testID="team-played">
            <Text style={styles.cardTitle}>{__('played')}</Text>
            <Text style={styles.figure}>{num(stats.played.played)}</Text>
            <Text style={styles.note}>{__('matches')}</Text>
          </View>
          <View style={[styles.half, styles.column]}>
            <View style={styles.card} testID="team-won">
              <Text style={styles.cardTitle}>{__('won')}</Text>
              <Text style={[styles.figure, styles.green]}>{num(stats.played.wins)}</Text>
            </View>
            <View style={[styles.card, styles.inline]} testID="team-draw-lost">
              <View style={styles.center}>
                <Text style={[styles.figure, styles.yellow]}>{num(stats.played.draw)}</Text>
                <Text style={styles.note}>{__('draw')}</Text>
              </View>
              <View style={styles.center}>
                <Text style={[styles.figure, styles.red]}>{num(stats.played.lost)}</Text>
                <Text style={styles.note}>{__('lost')}</Text>
              </View>
            </View>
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
          {others
            .filter((s) => num(s.goals) !== 0)
            .map((s, i) => (
              <View key={`${s._id ?? i}`} style={styles.inline} testID="team-scorer">
                <View style={styles.grow}>
                  <PlayerRow player={s} noNumber />
                </View>
                <Text style={styles.cardTitle}>{num(s.goals)}</Text>
              </View>
            ))}
        </View>
      ) : null}
      {cards ? (
        <View style={styles.pair}>
          <View style={[styles.card, styles.half]} testID="team-total-cards">
            <Text style={styles.cardTitle}>{__('totalCards')}</Text>
            <View style={styles.inline}>
              <View style={styles.center}>
                <Text style={[styles.figure, styles.yellow]}>{num(cards.yellow)}</Text>
                <Text style={styles.note}>{__('yellow')}</Text>
              </View>
              <View style={styles.center}>
                <Text style={[styles.figure, styles.red]}>{num(cards.red)}</Text>
                <Text style={styles.note}>{__('red')}</Text>
              </View>
            </View>
          </View>
          {most ? (
            <View style={[styles.card, styles.half]} testID="team-most-cards">
              <Text style={styles.cardTitle}>{__('player')}</Text>
              <View style={styles.inline}>
                <CardYellowIcon width={14} height={18} />
                <Text style={styles.cardTitle}>{num(most.yellow)}</Text>
                <CardRedIcon width={14} height={18} />
                <Text style={styles.cardTitle}>{num(most.red)}</Text>
              </View>
              <PlayerRow player={most.player} asColumn noNumber skipPosition />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds the request, the chosen competition and the chosen stage, and passes one block of figures
 * down to StatsBlock.
 */
export default function TeamStats({ navigation }: { navigation: any }) {
  const user = useSelector((state: RootState) => state.users.user);
  const selection = user?.selectedCompetition as Record_ | undefined;
  const [answer, setAnswer] = useState<Answer>({ competitions: [] });
  // Null until a competition is known. It also forms part of the keys of both Selects, so a change
  // remounts them with fresh defaults.
  const [picked, setPicked] = useState<string | null>(null);
  const [tab, setTab] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state, so a second call made before the next render already sees that a load
  // is running.
  const running = useRef(false);
  // Copy of picked for refresh, which would otherwise see the value of the render it was created
  // in.
  const pickedRef = useRef<string | null>(null);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      mounted.current = false;
      // Stops a pending guard from firing after the screen is gone.
      clearTimeout(timer.current);
    },
    [],
  );

  // Called by an accepted answer and by the guard timer, possibly both for one load; repeating it
  // with nothing running changes nothing.
  const endRefreshing = () => {
    running.current = false;
    if (mounted.current) setRefreshing(false);
  };

  // Starts a load unless one is running. Rejected requests and unusable answers do not release the
  // flag themselves; the timer does that after REFRESH_GUARD_MS.
  const refresh = () => {
    if (!user || running.current || !selection?._id) return;
    running.current = true;
    setRefreshing(true);
    // The timer of the previous load may still be pending, because an answer does not clear it.
    // Example: load at 0 ms, answer at 300 ms, next load at 600 ms; the old timer would fire at
    // 1000 ms and end the second load after only 400 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(endRefreshing, REFRESH_GUARD_MS);
    // "-" is sent in place of an id as long as no competition has been picked.
    CompetitionRequests.getConnectedTeamStats(pickedRef.current ?? '-', selection._id).then(
      (next: any) => {
        // An empty object is refused too, so the figures already shown are not replaced by blanks.
        if (!mounted.current || !next || typeof next !== 'object' || Object.keys(next).length === 0) return;
        // Copied field by field, with competitions forced to an array because the render reads its
        // length and searches it.
        setAnswer({
          competitions: Array.isArray(next.competitions) ? next.competitions : [],
          stats: next.stats,
          playoffStats: next.playoffStats,
          playoutStats: next.playoutStats,
        });
        // The answer decides which competition is current. Without an id both copies go back to
        // null, and the next request sends "-" again.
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
    // Loads on entry and whenever another team is selected; the string key ignores a new selection
    // object that has the same id.
    if (selection?._id && selection.itemType === 'team') refresh();
  }, [String(selection?._id ?? '')]); // eslint-disable-line react-hooks/exhaustive-deps

  const competition = answer.competitions.find((c) => c._id === picked);
  // A competition without a play-off shows its regular season.
  const shownTab = competition?.playoffStarted ? tab : 0;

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
              // The ref must be set before refresh is called, since the new state is not visible
              // until the next render.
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
              // Anything that is not a number falls back to 0, the regular season. The label of
              // option 1 tests playoffStats first, matching the order in blockOf, so the name fits
              // the block that is drawn.
              setTab(Number(value) || 0);
              refresh();
            }}
            testID="team-stats-phase"
          />
        ) : null}
        <Text style={styles.heading}>{__('teamStats')}</Text>
        <StatsBlock stats={blockOf(answer, shownTab)} competition={competition} />
      </View>
    </ScrollView>
  );
}

/**
 * center has flex 1 here, so two figures side by side, such as draws and losses, share the row
 * equally; half does the same for the cards in a pair. The colour entries follow figure in the
 * style arrays, so they set its colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: defaultStyle.mainSpace },
  body: { paddingHorizontal: defaultStyle.mainSpace, paddingTop: defaultStyle.secondSpace },
  heading: { ...defaultStyle.BoldText, fontSize: 16, marginVertical: 8 },
  card: { ...defaultStyle.card, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  center: { alignItems: 'center', flex: 1, minWidth: 0 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1, minWidth: 0 },
  column: { gap: 0 },
  place: { ...defaultStyle.BoldText, fontSize: 22 },
  figure: { ...defaultStyle.BoldText, fontSize: 22 },
  cardTitle: { ...defaultStyle.BoldText },
  note: { ...defaultStyle.infoText, color: defaultStyle.blueGrey, textAlign: 'center' },
  green: { color: '#2fa93a' },
  yellow: { color: '#d4b51c' },
  red: { color: '#c83b3b' },
});
