/*
 * Loads the statistics of the selected competition and draws one stage of them as a column of
 * cards. A load stores the summaries of all three stages together, so switching stage only picks
 * another summary and sends no request. Loads start on mount, when the selected competition's id
 * changes, when the store's refresh page becomes 'matchList', on pull to refresh and from the
 * header. They all go through one refresh function, whose running flag lets a single load through
 * at a time.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import AdBanner from '../../components/AdBanner';
import CompetitionHeader from '../../components/CompetitionHeader';
import { useSeasonAddress } from '../../components/seasonAddress';
import { UserDrawerButton } from '../../components/DrawerButton';
import FirstPlace from '../../components/FirstPlace';
import AttentionTop from '../../components/notices/AttentionTop';
import PlayerRow from '../../components/PlayerRow';
import PlayerTeamRow from '../../components/PlayerTeamRow';
import TeamBox from '../../components/TeamBox';
import TeamLogo from '../../components/TeamLogo';
import Title from '../../components/Title';
import Button from '../../components/Button';
import { __ } from '../../i18n';
import { BallIcon, CardRedIcon, CardYellowIcon, FlagIcon, IconsMedalFirst } from '../../icons';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import { CompetitionRequests } from '../../services/requests';
import type { RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { selectionChanged } from '../matches/competitionStages';
import { formPoints } from './figures';
import StageSelect from './StageSelect';

// The statistics summary of the selected competition: goals, defence, form, scorers, top teams and
// cards of one stage, as the service works them out (the form points are summed here).

type Summary = Record<string, any>;
type Summaries = { stats?: Summary; playoffStats?: Summary; playoutStats?: Summary };

/**
 * Limits how long the screen stays busy, not the request itself: an answer that comes later is
 * still applied.
 */
const LOAD_TIMEOUT_MS = 10_000;
/**
 * Gives a figure that can always be printed: null, undefined, text that is no number and
 * infinities become 0, while "12" becomes 12.
 */
const num = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

/**
 * The passed style comes after the card style and so wins where both set the same property; the
 * paired cards use this to share a row.
 */
function Card({
  title,
  children,
  testID,
  style,
}: {
  title: string;
  children: ReactNode;
  testID: string;
  style?: any;
}) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Stage 1 is the play-off and 2 the play-out; any other value gives the regular season.
 */
export function summaryOf(summaries: Summaries, stage: number): Summary {
  const summary =
    stage === 1 ? summaries.playoffStats : stage === 2 ? summaries.playoutStats : summaries.stats;
  // The empty object lets the cards read fields without a null check, and its missing `first`
  // brings up the "no statistics yet" card.
  return summary && typeof summary === 'object' ? summary : {};
}

export default function Statistics({ navigation, route }: { navigation: any; route?: any }) {
  const user = useSelector((state: RootState) => state.users.user);
  // Holds a page name that other code puts in the store; here only 'matchList' matters, as a
  // signal to load again.
  const page = useSelector((state: RootState) => state.refresh?.page);
  const selection = user?.selectedCompetition as Summary | null | undefined;
  const [summaries, setSummaries] = useState<Summaries>({});
  // Uses the values of StageSelect: 0, 1 or 2. Besides the user's choice, only a finished load
  // changes it, and then to 1.
  const [stage, setStage] = useState(0);
  const [refreshing, setRefreshingState] = useState(false);
  // A ref changes at once, while state is seen only after the next render. Effects that run one
  // after another in the same pass would both find `refreshing` still false and send two requests.
  const running = useRef(false);
  const store = useStore<RootState>();
  const dispatch = useDispatch();

  // Sets the ref that guards against parallel loads and the state that drives the spinner
  // together; setting only one would let them drift apart.
  const setRefreshing = (value: boolean) => {
    running.current = value;
    setRefreshingState(value);
  };

  const refresh = () => {
    // Read from the store at call time: a season pick publishes the user just before calling.
    const current = store.getState().users.user?.selectedCompetition as Summary | null | undefined;
    // Without a competition id there is nothing to ask for. A call during a running load is
    // dropped, not queued.
    if (!current?._id || running.current) return;
    setRefreshing(true);
    // Taken before the request, so the choice of stage below rests on the competition that was
    // asked for, even if the selection changes while waiting.
    const playoffStarted = Boolean(current.playoffStarted);
    // Also covers a request that rejects or never settles, as the rejection handler below does not
    // end the busy state.
    const timer = setTimeout(() => setRefreshing(false), LOAD_TIMEOUT_MS);
    settleReported<any>(
      CompetitionRequests.statistics(current._id, current.selectedSeason ?? undefined),
    ).then(
      ({ answer, reported }) => {
        // Must be cancelled once the answer is here, or it could fire later and end the busy state
        // of a following load.
        clearTimeout(timer);
        if (!isAnswer(answer)) showFailure(dispatch, answer, reported);
        // A failed answer counts as an empty one, so the old summaries are cleared and the empty
        // card shows. A rejected promise, in contrast, leaves them in place.
        const a = isAnswer(answer) ? answer : {};
        setSummaries({ stats: a.stats, playoffStats: a.playoffStats, playoutStats: a.playoutStats });
        // A past season's play-off shows in its answer, whatever the selection says of this season's.
        if (current.selectedSeason ? a.playoffStats !== undefined : playoffStarted) setStage(1);
        setRefreshing(false);
      },
      () => {
        // The timer ends the busy state; the summaries shown before stay.
      },
    );
  };

  useSeasonAddress(navigation, route);

  // Runs once on mount. The 'matchList' effect further down may also ask for a load in the same
  // pass; the running flag then turns that second call away.
  useEffect(() => {
    navigation.setOptions({
      title: __('statistics'),
      headerLeft: () => <UserDrawerButton navigation={navigation} />,
    });
    if (selection) refresh();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const previous = useRef(selection);
  // Depends on the id alone, so a change of another field, such as the season under the same id,
  // does not start a load here. The ref starts with the first render's selection, so on mount the
  // same id stands on both sides of the comparison.
  useEffect(() => {
    const before = previous.current;
    // Stored before the early returns, so a skipped change still becomes the starting point for
    // the next comparison.
    previous.current = selection;
    if (!selectionChanged({ _id: before?._id }, { _id: selection?._id })) return;
    // A selection that names another item type has no statistics to load here; one without an item
    // type is let through.
    if (selection?.itemType && selection.itemType !== 'competition') return;
    refresh();
  }, [selection?._id]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Reacts to the value changing, so 'matchList' set again while it is already 'matchList' does
    // not load a second time.
    if (page === 'matchList') refresh();
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  const summary = summaryOf(summaries, stage);
  const pastSeason = Boolean(selection?.selectedSeason);
  // A past season counts as finished even when the selection is not marked completed.
  const finished = Boolean(selection?.completed) || pastSeason;
  // Needs a known user, an item of type competition and role 1 or 2. It only decides whether the
  // advert is left out; the header's `canEdit` looks at the role alone.
  const rights =
    Boolean(user?._id) &&
    selection?.itemType === 'competition' &&
    (selection?.role === 1 || selection?.role === 2);
  // Decides whether points are shown beside the top teams, and lets the first-place card appear
  // before the end.
  const isLeague = Number(selection?.type) === 1;

  const teamOf = (team: Summary | undefined) => (team?._id ? <TeamBox team={team} toLeft rows={3} /> : null);

  // Builds the cards from top to bottom in the order they are pushed. Each block checks its own
  // part of the summary, so a partial answer shows the cards it has. The cards form an array,
  // hence the key on each.
  const body = () => {
    const cards: ReactNode[] = [];
    // Does not return early: blocks below still add their cards if their data is present.
    if (!summary.first) {
      cards.push(
        <View key="none" style={[styles.card, styles.none]} testID="no-stats">
          <FlagIcon width={48} height={48} />
          <Text style={styles.note}>{__('noStatsYet')}</Text>
        </View>,
      );
    }
    const leader = summary.first?.team;
    // A league shows its leader while it is running, other types only once finished. A leader with
    // no played matches is left out, so a table before its first match names nobody.
    if (leader && (isLeague || finished) && num(leader.playedMatches) > 0) {
      cards.push(<FirstPlace key="first" team={leader} competition={selection as any} isWinner={finished} />);
    }
    if (summary.goals) {
      cards.push(
        <View key="goals" style={styles.pair}>
          <Card title={__('leagueGoals')} testID="league-goals" style={styles.half}>
            <Text style={[styles.figure, styles.green]}>{num(summary.goals.all)}</Text>
            <Text style={styles.note}>{__('totalLeagueGoals')}</Text>
          </Card>
          <Card title={__('bestAttack')} testID="best-attack" style={styles.half}>
            <Text style={styles.figure}>{num(summary.goals.team?.gm)}</Text>
            {teamOf(summary.goals.team)}
            <Text style={styles.note}>{__('goalsScored')}</Text>
          </Card>
        </View>,
      );
    }
    // The form card sits inside this block and appears only when there is a best defence as well.
    // Without form data the defence card is alone in the row and takes its full width.
    if (summary.bestDefence) {
      // Form points and the match count in the note come from this same list, so with three
      // matches played the note is given 3. Anything but an array counts as no matches.
      const history = Array.isArray(summary.bestShape?.history) ? summary.bestShape.history : [];
      cards.push(
        <View key="defence" style={styles.pair}>
          <Card title={__('bestDefence')} testID="best-defence" style={styles.half}>
            <Text style={styles.figure}>{num(summary.bestDefence.gr)}</Text>
            {teamOf(summary.bestDefence)}
            <Text style={styles.note}>{__('goalsReceived')}</Text>
          </Card>
          {summary.bestShape ? (
            <Card title={__('bestShape')} testID="best-shape" style={styles.half}>
              <Text style={styles.figure}>{formPoints(history)}</Text>
              {teamOf(summary.bestShape)}
              <Text style={styles.note}>{__('last5Matches', { count: history.length })}</Text>
            </Card>
          ) : null}
        </View>,
      );
    }
    if (summary.bestScorer) {
      const scorer = summary.bestScorer;
      cards.push(
        <Card key="scorer" title={__('bestScorer')} testID="best-scorer">
          <Text style={styles.figure}>{num(scorer.goals)}</Text>
          <Text style={styles.note}>{__('goalsScored')}</Text>
          <PlayerRow player={scorer} noNumber revert />
          {scorer.team ? <TeamBox team={scorer.team} toLeft /> : null}
        </Card>,
      );
    }
    const topTeams: Summary[] = Array.isArray(summary.topTeams) ? summary.topTeams : [];
    if (topTeams.length > 0) {
      // The first team gets the large medal row and the rest plain lines, relying on the order
      // received; nothing is sorted here.
      const [first, ...rest] = topTeams;
      cards.push(
        <Card key="teams" title={__('topTeams')} testID="top-teams">
          <View style={styles.lead}>
            <IconsMedalFirst width={24} height={30} />
            <TeamLogo team={first} width={64} height={64} />
            <Text style={styles.leadName} numberOfLines={2}>
              {first.name || `${__('team')} ${first.key ?? ''}`}
            </Text>
            {isLeague ? <Text style={styles.figure}>{num(first.points)}</Text> : null}
          </View>
          {rest.map((team, i) => (
            <View key={`${team._id ?? i}`} style={styles.line}>
              <View style={styles.grow}>
                <TeamBox team={team} toLeft />
              </View>
              {isLeague ? <Text style={styles.lineFigure}>{num(team.points)}</Text> : null}
            </View>
          ))}
          <Pressable
            onPress={() => navigation.navigate('standings')}
            accessibilityRole="link"
            testID="goto-standings"
          >
            <Text style={styles.link}>{__('gotoStandings')}</Text>
          </Pressable>
        </Card>,
      );
    }
    const scorers: Summary[] = Array.isArray(summary.topScorers) ? summary.topScorers : [];
    if (scorers.length > 0) {
      // As with the teams, the received order decides who leads. The link to the full list appears
      // from four scorers on and hands over the current stage, so the next screen can open on the
      // same one.
      const [first, ...rest] = scorers;
      cards.push(
        <Card key="scorers" title={__('topScorers')} testID="top-scorers">
          <BallIcon width={18} height={18} />
          <View style={styles.line}>
            <View style={styles.grow}>
              <PlayerTeamRow player={first} team={first.team ?? {}} width={48} height={48} />
            </View>
            <Text style={styles.figure}>{num(first.goals)}</Text>
          </View>
          {rest.map((row, i) => (
            <View key={`${row._id ?? i}`} style={styles.line}>
              <View style={styles.grow}>
                <PlayerTeamRow player={row} team={row.team ?? {}} />
              </View>
              <Text style={styles.lineFigure}>{num(row.goals)}</Text>
            </View>
          ))}
          {scorers.length >= 4 ? (
            <Pressable
              onPress={() => navigation.navigate('SeeScorers', { selectedTab: stage })}
              accessibilityRole="link"
              testID="see-all-scorers"
            >
              <Text style={styles.link}>{__('seeAllScorers')}</Text>
            </Pressable>
          ) : null}
        </Card>,
      );
    }
    if (summary.cards) {
      // May be missing while the totals exist; the totals card then fills the row.
      const most = summary.cards.mostCards;
      cards.push(
        <View key="cards">
          <View style={styles.pair}>
            <Card title={__('totalCards')} testID="total-cards" style={styles.half}>
              <View style={styles.counts}>
                <View style={styles.countBox}>
                  <Text style={[styles.figure, styles.yellow]}>{num(summary.cards.yellow)}</Text>
                  <Text style={styles.note}>{__('yellow')}</Text>
                </View>
                <View style={styles.countBox}>
                  <Text style={[styles.figure, styles.red]}>{num(summary.cards.red)}</Text>
                  <Text style={styles.note}>{__('red')}</Text>
                </View>
              </View>
            </Card>
            {most ? (
              <Card title={__('team')} testID="most-cards" style={styles.half}>
                <View style={styles.counts}>
                  <CardYellowIcon width={14} height={18} />
                  <Text style={styles.lineFigure}>{num(most.yellow)}</Text>
                  <CardRedIcon width={14} height={18} />
                  <Text style={styles.lineFigure}>{num(most.red)}</Text>
                </View>
                {most.team ? <TeamBox team={most.team} toLeft rows={3} /> : null}
              </Card>
            ) : null}
          </View>
          <Button
            label={__('seeAllCards')}
            type="plain"
            onPress={() => navigation.navigate('TeamsCard', { selectedTab: stage })}
            testID="see-all-cards"
          />
        </View>,
      );
    }
    return cards;
  };

  // During a load the header stays and the body is taken out. StageSelect therefore mounts anew
  // afterwards and receives as its default the stage the load may have switched to. For a past
  // season it appears when the answer held play-off statistics, otherwise when the selection says
  // the play-off has started.
  return (
    <View style={styles.screen} testID="statistics-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        {!user?.email ? <AttentionTop navigation={navigation} user={user} /> : null}
        {selection ? (
          <CompetitionHeader
            competition={selection}
            refresh={refresh}
            canEdit={selection.role === 1 || selection.role === 2}
          />
        ) : null}
        {refreshing ? null : (
          <View style={styles.body}>
            <StageSelect
              shown={pastSeason ? summaries.playoffStats !== undefined : Boolean(selection?.playoffStarted)}
              stage={stage}
              onChange={setStage}
            />
            <Title header="leagueStats" />
            {body()}
          </View>
        )}
      </ScrollView>
      {!rights ? <AdBanner size="fullBanner" style={styles.ad} /> : null}
    </View>
  );
}

/**
 * `half` gives both cards of a pair equal width whatever their content. The green, yellow and red
 * entries hold only a colour and must come after `figure` in a style array, or its blue would win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: defaultStyle.mainSpace },
  body: { paddingHorizontal: defaultStyle.mainSpace, paddingTop: defaultStyle.secondSpace },
  card: { ...defaultStyle.card, marginTop: 12 },
  none: { alignItems: 'center', gap: 8 },
  cardTitle: { ...defaultStyle.BoldText, color: defaultStyle.blueGrey, marginBottom: 6 },
  pair: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  half: { flex: 1, minWidth: 0 },
  figure: { fontFamily: 'MontserratSemiBold', fontSize: 28, lineHeight: 34, color: defaultStyle.royalBlue },
  green: { color: defaultStyle.jadeGreen },
  yellow: { color: '#d8a90b' },
  red: { color: '#c83b3b' },
  note: { ...defaultStyle.BoldText, color: defaultStyle.slateGrey, flexShrink: 1 },
  lead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  leadName: { ...defaultStyle.BoldText, fontSize: 16, flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  lineFigure: { ...defaultStyle.BoldText, fontSize: 16 },
  link: { ...defaultStyle.BoldText, color: defaultStyle.royalBlue, marginTop: 8 },
  counts: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  countBox: { alignItems: 'center' },
  ad: { width: '100%' },
});
