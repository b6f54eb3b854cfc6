/*
 * Shows one team's matches as cards grouped by day under two tabs, and lets the user switch
 * between the competitions the team is connected to. The selection in the store names the team;
 * refresh fetches an answer, tabAfterAnswer settles the tab, and sectionsOf turns answer and tab
 * into what is drawn. Chosen competition and tab also live in refs, because refresh runs from
 * callbacks and finishes after a wait, when values captured by an earlier render may be out of
 * date. Roles 1 and 2 additionally get the action sheet, the links in the empty view and a pencil
 * on undated matches.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { openAccountRoute } from '../../components/navigation/accountTab';
import AdBanner from '../../components/AdBanner';
import CompetitionHeader from '../../components/CompetitionHeader';
import DrawerButton from '../../components/DrawerButton';
import { ActionSheet } from '../../components/form/BottomSheet';
import Select from '../../components/form/Select';
import AttentionTop from '../../components/notices/AttentionTop';
import TeamLogo from '../../components/TeamLogo';
import Title from '../../components/Title';
import UnderlineTabs from '../../components/UnderlineTabs';
import { __ } from '../../i18n';
import { EditLineBlue, IconBallBlue, IconLinkActive, IconMoreCircle, IconNoMatches } from '../../icons';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import {
  groupBadge,
  kickOff,
  scoreWinner,
  slotName,
  stageBadge,
  type TeamMatch,
} from '../statistics/teamMatches';
import { competitionLabel } from '../../services/records/competition';
import { dayHeading, sectionsOf, tabAfterAnswer, type StagePair } from './matchesList';

// The selected team's matches in one of its competitions (friendlies under the team's own entry),
// upcoming and played, with the play-off and play-out above the regular season once started.

type Answer = {
  /**
   * The one field checked before an answer is stored: the render reads its length and maps it
   * without a fallback, so it must be an array.
   */
  competitions: { _id: string; name?: string; competitionLocation?: string }[];
  competitionId?: string;
  selectedCompetition?: { playoffStarted?: boolean };
  /**
   * Handed on to EditMatch with the match id; it comes from the answer, not from the selection in
   * the store.
   */
  teamId?: string;
  schedule?: StagePair;
  playoffSchedule?: StagePair;
  playoutSchedule?: StagePair;
};

/**
 * Used until the first accepted answer arrives. The empty competitions array keeps the Select
 * hidden instead of failing on a missing length.
 */
const EMPTY: Answer = { competitions: [], schedule: [{}, {}] };

/**
 * One side of a match: side picks the team and the matching entry of the score, so the two must
 * stay in the same order. The winner flag changes the testID as well as the look.
 */
function MatchLine({ match, side, winner }: { match: TeamMatch; side: 0 | 1; winner: boolean }) {
  // An unfilled side becomes an empty object, so slotName and TeamLogo still receive something to
  // read from.
  const team = (side === 0 ? match.team1 : match.team2) ?? {};
  // The test is on the array, not on the goals, so a zero is still printed: score [2, 0] gives "2"
  // and "0", while a match without a score array shows "-" on both sides.
  const goals = Array.isArray(match.score) ? String(match.score[side]) : '-';
  return (
    <View
      style={[styles.line, winner ? styles.winnerLine : null]}
      testID={`line-${side}${winner ? '-winner' : ''}`}
    >
      {winner ? <View style={styles.bullet} /> : null}
      <TeamLogo team={team} width={22} height={22} />
      <Text style={[styles.name, winner ? styles.strong : null]} numberOfLines={1}>
        {slotName(team)}
      </Text>
      <Text style={[styles.goals, winner ? styles.strong : null]}>{goals}</Text>
    </View>
  );
}

/**
 * The time column shows the kick-off if there is a date, the pencil if there is none and the
 * viewer is an editor, and otherwise nothing. The whole card is pressable for both kinds of
 * viewer; the pencil has no handler of its own.
 */
function MatchCard({ match, editor, onPress }: { match: TeamMatch; editor: boolean; onPress: () => void }) {
  // Compared with 0 and 1 below, so any other result, such as one for a draw, highlights neither
  // line.
  const winner = scoreWinner(match.score);
  const group = groupBadge(match.group);
  const round = stageBadge(match.totalTeams);
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      testID={`team-match-${match._id}`}
      accessibilityRole="button"
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          <MatchLine match={match} side={0} winner={winner === 0} />
          <MatchLine match={match} side={1} winner={winner === 1} />
        </View>
        <View style={styles.time}>
          {match.date ? (
            <Text style={styles.timeText} testID="kick-off">
              {kickOff(match)}
            </Text>
          ) : editor ? (
            <EditLineBlue width={18} height={18} testID="undated-pencil" />
          ) : null}
        </View>
      </View>
      {match.postponed ? <Text style={styles.postponed}>{__('postponed')}</Text> : null}
      {group ? <Text style={styles.strip}>{group}</Text> : null}
      {round ? <Text style={styles.strip}>{round}</Text> : null}
    </Pressable>
  );
}

export default function Matches({ navigation }: { navigation: any }) {
  const dispatch = useDispatch();
  const user = useSelector((state: RootState) => state.users.user);
  const page = useSelector((state: RootState) => state.refresh?.page);
  const selection = user?.selectedCompetition as Record<string, any> | undefined;
  // With no selection both comparisons are false, so the screen falls back to the view without
  // editing controls.
  const editor = selection?.role === 1 || selection?.role === 2;
  const [tab, setTab] = useState<0 | 1>(0);
  const [answer, setAnswer] = useState<Answer>(EMPTY);
  const [showOptions, setShowOptions] = useState(false);
  // Competition id sent with the next request. It is an empty string until an answer or the Select
  // fills it in.
  const picked = useRef<string>('');
  // Mirror of tab for the answer handler. Every place that sets tab writes this first, and the two
  // must not drift apart.
  const tabRef = useRef<0 | 1>(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // An answer that arrives after the screen is gone is then dropped in refresh instead of
      // setting state.
      mounted.current = false;
    },
    [],
  );

  // Loads the matches for the selected team and the picked competition. A failed request is
  // swallowed, so the list already on screen stays as it was.
  const refresh = () => {
    // The selection may also be something other than a team, and its id would then be no use to
    // this request.
    if (!selection?._id || selection.itemType !== 'team') return;
    CompetitionRequests.getConnectedTeamMatches(selection._id, picked.current).then(
      (next: any) => {
        // A malformed answer is ignored as a whole, before any ref or state changes, so tab,
        // picked competition and list keep belonging together.
        if (!mounted.current || !next || typeof next !== 'object' || !Array.isArray(next.competitions))
          return;
        // The current tab is read from the ref because the user may have switched tabs while the
        // request was running.
        const nextTab = tabAfterAnswer(next.schedule, tabRef.current);
        tabRef.current = nextTab;
        setTab(nextTab);
        // The competition the answer is for becomes the picked one, so the first load, sent with
        // an empty id, settles on a concrete competition for later refreshes.
        picked.current = typeof next.competitionId === 'string' ? next.competitionId : '';
        setAnswer(next);
      },
      () => undefined,
    );
  };

  useEffect(() => {
    // Set again when editor changes, since the actions button exists only for editors; undefined
    // takes it away when the role is lost.
    navigation.setOptions({
      title: __('myTeam'),
      headerLeft: () => (
        <DrawerButton
          navigation={navigation}
          notifications={user?.notifications}
          selectedCompetition={user?.selectedCompetition}
        />
      ),
      headerRight: editor
        ? () => (
            <Pressable onPress={() => setShowOptions(true)} testID="team-matches-actions" hitSlop={8}>
              <IconMoreCircle width={26} height={26} />
            </Pressable>
          )
        : undefined,
    });
  }, [editor]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Keyed on the id as a string, so a new selection object with the same id does not load again,
    // while a change of team does.
    refresh();
  }, [String(selection?._id ?? '')]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Another screen can ask for a reload by setting this page name in the store; other names are
    // left alone.
    if (page !== 'matchList') return;
    refresh();
    // The effect runs only when page changes, so the request has to be cleared for a later
    // "matchList" to be noticed again.
    dispatch(RefreshActions.reset());
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  const chooseTab = (next: 0 | 1) => {
    // The ref is written together with the state, so an answer landing before the next render
    // already sees the new tab.
    tabRef.current = next;
    setTab(next);
  };
  // Recomputed on each render from the stored answer, so switching tabs needs no request. The
  // play-off flag is lifted out of selectedCompetition, and a missing one counts as not started.
  const sections = sectionsOf(
    { ...answer, playoffStarted: Boolean(answer.selectedCompetition?.playoffStarted) },
    tab,
  );
  const openMatch = (match: TeamMatch) =>
    navigation.navigate('EditMatch', { matchId: match._id, teamId: answer.teamId });

  // Each key serves three purposes: React key, translation key of the label and ending of the
  // testID. Renaming one changes all three.
  const actions: { key: string; Icon: any; run: () => void }[] = [
    {
      key: 'connectToLeague',
      Icon: IconLinkActive,
      run: () => openAccountRoute(navigation, 'ConnectToLeague'),
    },
    {
      key: 'teamSettings',
      Icon: EditLineBlue,
      run: () => openAccountRoute(navigation, 'TeamDetailsAccount'),
    },
    { key: 'addAMatch', Icon: IconBallBlue, run: () => navigation.navigate('AddMatch') },
  ];

  return (
    <View style={styles.screen} testID="team-matches">
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      >
        {!user?.email ? <AttentionTop navigation={navigation} user={user} /> : null}
        {selection ? <CompetitionHeader competition={selection as any} isTeam canEdit={editor} /> : null}
        <UnderlineTabs<0 | 1>
          tabs={[
            { value: 0, label: __('upcoming') },
            { value: 1, label: __('history') },
          ]}
          selected={tab}
          onSelect={chooseTab}
          testID="team-matches-tab"
        />
        <View style={styles.body}>
          {answer.competitions.length > 0 ? (
            <Select
              key={answer.competitionId}
              name="pickedCompetition"
              options={answer.competitions.map((c) => ({ label: competitionLabel(c), value: c._id }))}
              defaultValue={answer.competitionId}
              setValueCallback={(_name: string, value: unknown) => {
                // Written before refresh, which reads the ref at once. The Select is keyed on the
                // answer's competitionId, so it is remounted with the right default when an answer
                // names another competition.
                picked.current = String(value ?? '');
                refresh();
              }}
              testID="team-matches-competition"
            />
          ) : null}
          {sections.length === 0 ? (
            <View style={[styles.card, styles.center]} testID="team-matches-empty">
              <IconNoMatches width={120} height={90} />
              <Text style={styles.note}>{__(tab === 0 ? 'noUpcoming' : 'noHistory')}</Text>
              {editor ? (
                <View style={styles.center}>
                  <Text
                    style={styles.link}
                    onPress={() => openAccountRoute(navigation, 'ConnectToLeague')}
                    testID="find-league-link"
                  >
                    {__('findALeagueUsingCode')}
                  </Text>
                  <Text style={styles.note}>{__('or')}</Text>
                  <Text
                    style={styles.link}
                    onPress={() => navigation.navigate('AddMatch')}
                    testID="add-match-link"
                  >
                    {__('addAMatch')}
                  </Text>
                </View>
              ) : null}
            </View>
          ) : (
            sections.map((section) => (
              <View key={section.title ?? 'regular'} testID={`team-section-${section.title ?? 'regular'}`}>
                {section.title ? <Title header={section.title} /> : null}
                {section.days.map((day) => (
                  <View key={day.day} testID={`team-matches-day-${day.day}`}>
                    <Text style={styles.day}>{dayHeading(day.day)}</Text>
                    {day.matches.map((match, i) => (
                      <MatchCard
                        key={`${match._id ?? i}`}
                        match={match}
                        editor={editor}
                        onPress={() => openMatch(match)}
                      />
                    ))}
                  </View>
                ))}
              </View>
            ))
          )}
          <AdBanner size="mediumRectangle" style={styles.ad} />
        </View>
      </ScrollView>
      <ActionSheet
        visible={showOptions}
        title={__('actions')}
        actions={actions.map(({ key, Icon, run }) => ({
          key,
          label: __(key),
          icon: <Icon width={22} height={22} />,
          testID: `team-matches-${key}`,
          onPress: run,
        }))}
        onClose={() => setShowOptions(false)}
        testID="team-matches-sheet"
        cancelTestID="team-matches-cancel"
      />
    </View>
  );
}

/**
 * Later entries win in React Native styles: overrides stand after the spread defaults here, and
 * strong comes last in the style arrays above. The minWidth of 0 lets a long team name shrink and
 * be cut rather than push the goals out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: defaultStyle.mainSpace },
  body: { paddingHorizontal: defaultStyle.mainSpace, paddingTop: defaultStyle.secondSpace },
  day: { ...defaultStyle.BoldText, color: defaultStyle.blueGrey, marginTop: 16, marginBottom: 4 },
  card: { ...defaultStyle.card, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  center: { alignItems: 'center', gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4, paddingHorizontal: 4 },
  winnerLine: { backgroundColor: '#eef4ff', borderRadius: 6 },
  bullet: { width: 6, height: 6, borderRadius: 3, backgroundColor: defaultStyle.royalBlue },
  name: { ...defaultStyle.infoText, flex: 1, minWidth: 0 },
  goals: { ...defaultStyle.BoldText, minWidth: 18, textAlign: 'right' },
  strong: { ...defaultStyle.BoldText, color: '#0b1f4d' },
  time: { minWidth: 44, alignItems: 'flex-end' },
  timeText: { ...defaultStyle.BoldText },
  postponed: { ...defaultStyle.infoText, color: '#c83b3b', fontSize: 12, marginTop: 4 },
  strip: { ...defaultStyle.infoText, color: defaultStyle.blueGrey, fontSize: 12, marginTop: 4 },
  note: { ...defaultStyle.infoText, color: defaultStyle.blueGrey, textAlign: 'center' },
  link: { ...defaultStyle.BoldText, color: defaultStyle.royalBlue, textAlign: 'center' },
  ad: { marginTop: defaultStyle.mainSpace, alignSelf: 'center' },
});
