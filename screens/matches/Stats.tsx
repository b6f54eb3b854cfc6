/*
 * Draws the statistics tab of one match from the match record passed in, changing nothing in that
 * record. A few flags worked out at the top (live, ended, window open, kick-off passed, scored)
 * decide which button, notice and body appear. Recorded live data brings the bars, timeline and
 * pitch; a score without it brings just the pitch and the teams. Small render functions inside the
 * component share those flags and the two sides. Editors leave through navigation to a score
 * screen, while other users may subscribe to notifications, which is remembered on the device per
 * match.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { pitch, PITCH_ASPECT } from '../../assets/images';
import Button from '../../components/Button';
import PlayerBox from '../../components/PlayerBox';
import PlayerRow from '../../components/PlayerRow';
import StartingSoon from '../../components/StartingSoon';
import TeamBox from '../../components/TeamBox';
import { timeRemained, toLocalDate } from '../../helpers/functionsHelper';
import { getFieldPosition, getLineupAndSubstitutions } from '../../helpers/teamHelper';
import { __ } from '../../i18n';
import {
  BallIcon,
  CardRedIcon,
  CardYellowIcon,
  FlagIcon,
  IconBallRed,
  IconBell,
  IconGoalMiss,
  IconGoalSave,
} from '../../icons';
import { reportError } from '../../services/platform/crashReporting';
import { alert } from '../../services/platform/dialogs';
import { ensurePushPermission, getPushToken, pushSupported } from '../../services/platform/pushRegistration';
import {
  hasScore,
  isLive,
  wornKit,
  type Match,
  type MatchTeam,
  type PlayerMatchTotals,
} from '../../services/records/match';
import { UserRequests } from '../../services/requests';
import storage from '../../services/storage';
import type { RootState } from '../../store';
import { defaultStyle } from '../../styles';
import windowMetrics from '../../styles/windowMetrics';
import { getLiveTimeline, getStats, type TimelineRow } from './statsTimeline';

/**
 * Without canEdit the score button is gone and the pitch cannot be tapped; the subscription button
 * is offered only in that case.
 */
type Props = {
  match: Match | null | undefined;
  canEdit?: boolean;
  selectedCompetition?: Record<string, any> | null;
  navigation: any;
};

/**
 * Turns elapsed minutes into the running minute, which starts at one: 0.4 gives 1" and 23.1 gives
 * 24".
 */
const minuteText = (minutes: number) => `${Math.floor(minutes) + 1}"`;

/** The kick-off has passed: the match has a date and now is at or after it. */
export function checkDate(match: Match | null | undefined): boolean {
  const moment = toLocalDate(match?.date);
  return moment !== null && Date.now() >= moment.getTime();
}

/** A tooltip icon: its text shows while tapped. */
function Tip({ icon, text, testID }: { icon: ReactNode; text: string; testID: string }) {
  // Each tip keeps its own state, so several can be open at once. The accessibility label carries
  // the text even while it is hidden.
  const [shown, setShown] = useState(false);
  return (
    <Pressable testID={testID} onPress={() => setShown(!shown)} accessibilityLabel={text}>
      {icon}
      {shown ? <Text style={styles.tip}>{text}</Text> : null}
    </Pressable>
  );
}

/**
 * Collects the icons for one event. The flags are tested one by one rather than as alternatives,
 * so an event with both a card and a goal gets both marks, card first. The key prefix must differ
 * per event, because the result is rendered directly as a list of children.
 */
function eventMarks(event: Record<string, any>, key: string): ReactNode[] {
  const marks: ReactNode[] = [];
  // Only a card type equal to 1 after number conversion is red, so "1" counts too; a missing or
  // different type is drawn yellow.
  if (event.addCard) {
    marks.push(
      Number(event.cardType) === 1 ? (
        <CardRedIcon key={`${key}-card`} width={12} height={16} />
      ) : (
        <CardYellowIcon key={`${key}-card`} width={12} height={16} />
      ),
    );
  }
  // An own goal replaces the normal ball with a red one that explains itself on tap.
  if (event.addGoal) {
    marks.push(
      event.ownGoal ? (
        <Tip
          key={`${key}-og`}
          testID="mark-own-goal"
          icon={<IconBallRed width={16} height={16} />}
          text={__('ownGoal')}
        />
      ) : (
        <BallIcon key={`${key}-goal`} width={16} height={16} />
      ),
    );
  }
  if (event.goalSaved) {
    marks.push(
      <Tip
        key={`${key}-save`}
        testID="mark-saved"
        icon={<IconGoalSave width={16} height={16} />}
        text={__('goalSaved')}
      />,
    );
  }
  if (event.missedGoal) {
    marks.push(
      <Tip
        key={`${key}-miss`}
        testID="mark-missed"
        icon={<IconGoalMiss width={16} height={16} />}
        text={__('missedGoal')}
      />,
    );
  }
  // Uses the same icon as a missed goal, so only the tip text tells the two apart.
  if (event.missedPenalty) {
    marks.push(
      <Tip
        key={`${key}-mp`}
        testID="mark-missed-penalty"
        icon={<IconGoalMiss width={16} height={16} />}
        text={__('missedPenalty')}
      />,
    );
  }
  return marks;
}

/**
 * penaltyGoal counts only together with addGoal, while a missed penalty is enough alone. The
 * result may be undefined or another falsy value rather than false, so use it as a condition only.
 */
const isPenalty = (event: Record<string, any>) => (event.addGoal && event.penaltyGoal) || event.missedPenalty;

function Header({ text, dark, testID }: { text: string; dark?: boolean; testID?: string }) {
  return (
    <View style={[styles.header, dark ? styles.headerDark : null]} testID={testID}>
      <Text style={[styles.headerText, dark ? styles.headerTextDark : null]}>{text}</Text>
    </View>
  );
}

/** The statistics tab of the match details: badge, score button, live summary, timeline, pitch, goals and cards. */
export default function Stats({ match, canEdit, selectedCompetition, navigation }: Props) {
  const user = useSelector((state: RootState) => state.users.user) as Record<string, any> | null;
  // The prop wins over the user's own selection. The closing empty object lets matchType be read
  // below without a null check.
  const competition = useMemo(
    () => selectedCompetition ?? user?.selectedCompetition ?? {},
    // The copy is taken once, when the tab is created.
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // Only the length matters here: no rows means the formation for this match type is unknown, and
  // placed then leaves the pitch empty.
  const rows = useMemo(() => getFieldPosition(competition?.matchType) ?? [], [competition]);
  // Starts as true so that the subscription button stays hidden until storage has answered,
  // instead of flashing up for someone already subscribed.
  const [subscribed, setSubscribed] = useState(true);
  const matchId = match?._id;

  // Reads the mark again whenever the match changes. The cleanup clears alive, so an answer that
  // arrives after unmounting, or for the previous match, is dropped.
  useEffect(() => {
    let alive = true;
    if (!matchId) return;
    storage.getAsync(`subscribed_${matchId}`).then((value) => {
      // Being stored at all is what counts, not the value: only null and undefined mean not
      // subscribed.
      if (alive) setSubscribed(value !== null && value !== undefined);
    });
    return () => {
      alive = false;
    };
  }, [matchId]);

  // Must stay below the hooks above; returning earlier would change the number of hooks between
  // renders once a match arrives.
  if (!match) return null;

  const live = isLive(match);
  // The strict comparison matters: an undefined inProgress means no live recording was ended, and
  // must not be taken for a finished one.
  const endedLive = match.inProgress === false;
  const windowOpen = !!timeRemained(match.date);
  const kickOffPassed = checkDate(match);
  const scored = hasScore(match);
  // Both sides need at least one player before the score button can be enabled.
  const playersKnown = (match.team1?.players?.length ?? 0) > 0 && (match.team2?.players?.length ?? 0) > 0;
  // Stays true after the recording ends as long as time line entries exist, so a finished live
  // match keeps its summary.
  const liveData = live || (match.existingStats?.timeLine?.length ?? 0) > 0;
  // A missing side becomes an empty object, so the code below can read its fields without checking
  // the team first.
  const home: MatchTeam = match.team1 ?? {};
  const away: MatchTeam = match.team2 ?? {};

  const openScore = (liveScreen: boolean) =>
    navigation?.navigate?.(liveScreen ? 'AddLiveScore' : 'AddScore', { matchId: match._id });

  // The order is permission, token, request, local mark. A failure in the first two steps leaves
  // the button in place, so the user can try again.
  const subscribe = async () => {
    if (!matchId || !user?._id) return;
    let granted = false;
    try {
      // A rejected permission call is handled like a refusal, so both lead to the same message.
      granted = await ensurePushPermission();
    } catch {
      granted = false;
    }
    if (!granted) {
      alert('Failed to get push token for push notification!');
      return;
    }
    // Fetching the token and storing it share one catch: if either fails, nothing is requested and
    // no mark is set.
    let token: string;
    try {
      token = await getPushToken();
      await storage.setAsync('pushToken', token);
    } catch (error) {
      console.warn('Push token failed:', error);
      reportError(error);
      return;
    }
    UserRequests.subscribe(matchId, user._id, token).catch(() => undefined);
    // Writes the key that the effect above reads on the next mount. A failed write is ignored, and
    // the button still disappears for as long as the tab is mounted.
    await storage.setAsync(`subscribed_${matchId}`, 1).catch(() => undefined);
    setSubscribed(true);
  };

  // Gives a player the figures of this match instead of those on the player record. With 5 goals
  // on the player and 2 in this match's entry the result shows 2; without an entry the field is
  // removed, so no figure from elsewhere appears on the pitch.
  const figureOf = (player: Record<string, any>, team: MatchTeam) => {
    const entry = (team.playerInfo ?? []).find(
      (e: PlayerMatchTotals) => String(e.selectedPlayer?._id) === String(player._id),
    );
    // A copy, because the loop deletes fields and the player belongs to the match record.
    const shown: Record<string, any> = { ...player };
    for (const field of ['goals', 'ownGoals', 'gotYellow', 'gotRed']) {
      const value = entry?.[field];
      // The number check catches the text "0", which is truthy but still means none.
      if (value && Number(value) !== 0) shown[field] = value;
      else delete shown[field];
    }
    return shown;
  };

  // The side as the match has it: its formation, else its line-up placed for the competition's size.
  const placed = (team: MatchTeam) => {
    const players = team.players ?? [];
    // Without a known field size nobody can be placed, so the whole squad is listed under the
    // substitutes.
    if (rows.length === 0) return { positions: [], subs: players };
    // The defaulted player list is passed on explicitly, so a team without players reaches the
    // helper with an empty array.
    const side = getLineupAndSubstitutions({ ...team, players } as any, competition.matchType);
    // Keeper's row first: the home side stands from its goal at the left.
    return { positions: [...side.positions].reverse(), subs: side.substitutions };
  };

  // Decides the shirt, not the side: an away team wearing kit 0 is drawn in the home shirt as
  // well.
  const shirtHome = (team: MatchTeam, isHome: boolean) => wornKit(team, isHome) === 0;

  // The 32 is the tab's horizontal padding of 16 on both sides. A 390 wide window gives 358, a
  // 1000 wide one is capped at 560, and a 220 wide one is raised from 188 to 200.
  const pitchWidth = Math.max(200, Math.min(windowMetrics.width - 32, 560));

  // Builds the pitch and the substitutes below it. tapToLive only chooses which score screen a tap
  // opens, and matters to editors alone.
  const pitchView = (tapToLive: boolean) => {
    const homeSide = placed(home);
    const awaySide = placed(away);
    // Columns run left to right across the pitch. Home rows come keeper first; the away rows are
    // turned round a second time, so their keeper ends up at the far right and the two attacks
    // meet in the middle.
    const columns = [
      ...homeSide.positions.map((r) => ({ r, team: home, isHome: true })),
      ...[...awaySide.positions].reverse().map((r) => ({ r, team: away, isHome: false })),
    ];
    // Rounding down keeps the columns from overflowing the pitch: eight columns get 12% each, 96%
    // in total.
    const width = columns.length > 0 ? `${Math.floor(100 / columns.length)}%` : '100%';
    // Places without a player id are left out, and the remaining players spread evenly over the
    // height of their column.
    const body = (
      <ImageBackground
        source={pitch}
        style={[styles.pitch, { width: pitchWidth, height: pitchWidth / PITCH_ASPECT }]}
        resizeMode="stretch"
        testID="stats-pitch"
      >
        {columns.map(({ r, team, isHome }, index) => (
          <View key={index} style={[styles.pitchRow, { width: width as any }]}>
            {r
              .filter((place) => place?._id !== undefined && place?._id !== null)
              .map((player) => (
                <PlayerBox
                  key={String(player!._id)}
                  player={figureOf(player!, team)}
                  team={team as any}
                  home={shirtHome(team, isHome)}
                  width={28}
                  height={28}
                />
              ))}
          </View>
        ))}
      </ImageBackground>
    );
    return (
      <View>
        {canEdit ? (
          <Pressable testID="stats-pitch-open" onPress={() => openScore(tapToLive)}>
            {body}
          </Pressable>
        ) : (
          body
        )}
        <View style={styles.subs} testID="stats-subs">
          {[
            { list: homeSide.subs, team: home, isHome: true },
            { list: awaySide.subs, team: away, isHome: false },
          ].map(({ list, team, isHome }) => (
            <View key={isHome ? 'home' : 'away'} style={styles.subsHalf}>
              <Text style={styles.subsTitle}>{__('subs')}</Text>
              <View style={styles.subsList}>
                {list.map((player) => (
                  <PlayerBox
                    key={String(player._id)}
                    player={figureOf(player, team)}
                    team={team as any}
                    home={shirtHome(team, isHome)}
                  />
                ))}
              </View>
            </View>
          ))}
        </View>
      </View>
    );
  };

  const teamsRow = () => (
    <View style={styles.teamsRow} testID="stats-teams">
      <View style={styles.flex}>
        <TeamBox team={home as any} revert cut />
      </View>
      <Text style={styles.vs}>vs.</Text>
      <View style={styles.flex}>
        <TeamBox team={away as any} cut />
      </View>
    </View>
  );

  // The window width goes into getStats because the segment widths come back ready to use. An
  // empty list drops the dark heading along with the bars.
  const bars = () => {
    const list = getStats(home.info, away.info, windowMetrics.width);
    if (list.length === 0) return null;
    return (
      <View testID="stats-bars">
        <Header text={__('matchStatistics').toUpperCase()} dark />
        {list.map((bar) => (
          <View key={bar.field} style={styles.bar} testID={`bar-${bar.field}`}>
            <View style={styles.barLabels}>
              <Text style={styles.barValue}>{bar.home}</Text>
              <Text style={styles.barLabel}>{__(bar.field)}</Text>
              <Text style={styles.barValue}>{bar.away}</Text>
            </View>
            <View style={[styles.barLine, { justifyContent: bar.alignLeft ? 'flex-start' : 'flex-end' }]}>
              <View
                style={[styles.barFill, { width: bar.homeWidth, backgroundColor: defaultStyle.royalBlue }]}
              />
              <View
                style={[styles.barFill, { width: bar.awayWidth, backgroundColor: defaultStyle.purple }]}
              />
            </View>
          </View>
        ))}
      </View>
    );
  };

  // liveMinute counts from zero, so the badge adds one: 0 reads as 1". While the match is paused
  // there is no badge.
  const timeline = () => {
    const { rows: lines, paused, liveMinute } = getLiveTimeline(match);
    return (
      <View testID="stats-timeline">
        {!paused ? (
          <View style={styles.liveBadge} testID="stats-live-badge">
            <Text style={styles.liveText}>{`${__('live').toUpperCase()} ${liveMinute + 1}"`}</Text>
          </View>
        ) : null}
        {lines.map((row: TimelineRow, index) => {
          if (row.kind === 'break') {
            // On an ended recording the top break is the end of the match and gets that text;
            // other breaks show their minute. minuteMark is divided by 60 here, whereas an event's
            // time goes to minuteText undivided: a mark of 2700 gives 45 + 1, shown as 46".
            const text =
              endedLive && index === 0
                ? __('endMatch').toUpperCase()
                : `${__('break').toUpperCase()} ${Math.floor(row.minuteMark / 60) + 1}"`;
            return <Header key={`b${index}`} text={text} testID="timeline-break" />;
          }
          // Breaks have returned by now, so the row is narrowed to the kind that has an event and
          // a player.
          const { event, player } = row;
          const marks = eventMarks(event, `e${index}`);
          const penalty = isPenalty(event);
          // Home events fill the left half, and the empty right half keeps the divider in the
          // centre.
          if (row.side === 'home') {
            return (
              <View key={`e${index}`} style={styles.eventRow} testID="timeline-home">
                <View style={[styles.eventHalf, styles.eventHome]}>
                  <PlayerRow player={player as any} revert containerStyle={styles.eventPlayer} />
                  {marks}
                  <Text style={styles.eventText}>{`${penalty ? '(P)' : ''} ${minuteText(row.time)}`}</Text>
                </View>
                <View style={styles.divider} />
                <View style={styles.eventHalf} />
              </View>
            );
          }
          // Mirrors the home row, with the minute next to the divider and the player outermost. A
          // side other than home ends up here.
          return (
            <View key={`e${index}`} style={styles.eventRow} testID="timeline-away">
              <View style={styles.eventHalf} />
              <View style={styles.divider} />
              <View style={[styles.eventHalf, styles.eventAway]}>
                <Text style={styles.eventText}>{minuteText(row.time)}</Text>
                {marks}
                {penalty ? <Text style={styles.eventText}> (P)</Text> : null}
                <PlayerRow player={player as any} containerStyle={styles.eventPlayer} />
              </View>
            </View>
          );
        })}
      </View>
    );
  };

  // One side's half of the goals or cards section. Players with nothing to show for the chosen
  // kind return null, so a side without entries leaves its half empty under the heading.
  const list = (team: MatchTeam, kind: 'goals' | 'cards', isHome: boolean) => (
    <View
      style={[styles.listHalf, isHome ? styles.listHome : styles.listAway]}
      testID={`${kind}-${isHome ? 'home' : 'away'}`}
    >
      {(team.playerInfo ?? []).map((entry: PlayerMatchTotals, index) => {
        const name = entry.selectedPlayer?.name ?? '';
        if (kind === 'goals') {
          // Each goal draws one ball, so the count is forced into 0 to 20: text that is no number
          // gives 0, -1 gives 0 and 35 gives 20. Own goals are not read here.
          const goals = Math.max(0, Math.min(20, Number(entry.goals) || 0));
          if (!goals) return null;
          return (
            <View key={index} style={[styles.listRow, isHome ? styles.rowEnd : null]}>
              <Text style={styles.listName}>{name}</Text>
              {Array.from({ length: goals }, (_, n) => (
                <BallIcon key={n} width={14} height={14} />
              ))}
            </View>
          );
        }
        // A player with both cards gets both icons, the red one pulled over the yellow by a
        // negative margin.
        if (!entry.gotYellow && !entry.gotRed) return null;
        return (
          <View key={index} style={[styles.listRow, isHome ? styles.rowEnd : null]}>
            <Text style={styles.listName}>{name}</Text>
            <View style={styles.cards}>
              {entry.gotYellow ? <CardYellowIcon width={12} height={16} testID="list-yellow" /> : null}
              {entry.gotRed ? (
                <CardRedIcon
                  width={12}
                  height={16}
                  style={entry.gotYellow ? styles.overlap : undefined}
                  testID="list-red"
                />
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );

  const columns = (kind: 'goals' | 'cards') => (
    <View style={styles.columns}>
      {list(home, kind, true)}
      <View style={styles.divider} />
      {list(away, kind, false)}
    </View>
  );

  // Referees with a missing or blank name are dropped first, so the joined text has no stray
  // commas and an all-blank list falls back to the no-referee text.
  const named = (match.referees ?? []).filter((r) => typeof r.name === 'string' && r.name.trim() !== '');
  // Hidden from editors only when the window has closed and the live recording has ended. Ended
  // but still inside the window, the button stays and offers the plain score entry; never recorded
  // and past the window, it offers the same.
  const showButton = canEdit && (windowOpen || !endedLive);
  // An ended live recording is not offered again.
  const buttonLive = live || (windowOpen && !endedLive);
  // With both squads known, one of three conditions is enough: window open, recording live, or
  // kick-off passed. Before all of them the button is visible but disabled, and the red badge
  // explains why.
  const enabled = playersKnown && (windowOpen || live || kickOffPassed);

  // liveData is tested before scored, so a match with both gets the full summary. The pitch there
  // receives live, which means that a tap after the recording has ended opens the plain score
  // screen.
  return (
    <View style={styles.tab} testID="stats-tab">
      {!scored && windowOpen && !live && !endedLive ? (
        <StartingSoon startingSoon={timeRemained(match.date)} />
      ) : null}
      {showButton ? (
        <View>
          <Button
            type="primary"
            label={__(buttonLive ? 'enterLiveScore' : 'addScore')}
            disabled={!enabled}
            onPress={() => openScore(buttonLive)}
            testID="stats-score-button"
          />
          {!kickOffPassed && !windowOpen ? (
            <View style={styles.redBadge} testID="stats-not-started">
              <Text style={styles.redBadgeText}>{__('enableAtMatch')}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {!canEdit && !subscribed && pushSupported && (live || !kickOffPassed) ? (
        <Button
          type="plain"
          icon={<IconBell width={18} height={18} />}
          label={__('liveSummary')}
          onPress={() => void subscribe()}
          testID="stats-live-summary"
        />
      ) : null}
      {!scored && !live ? (
        <View style={styles.noStats} testID="stats-no-stats">
          <FlagIcon width={20} height={20} />
          <Text style={[defaultStyle.paragraph, styles.flex]}>{__('noStats')}</Text>
        </View>
      ) : null}
      {liveData ? (
        <View>
          {teamsRow()}
          {bars()}
          <Header text={__('matchSummary').toUpperCase()} dark />
          {timeline()}
          <Header text={__('matchStarted').toUpperCase()} />
          {pitchView(live)}
        </View>
      ) : scored ? (
        <View>
          {pitchView(false)}
          {teamsRow()}
        </View>
      ) : null}
      <Header text={__('goals').toUpperCase()} />
      {columns('goals')}
      <Header text={__('cards').toUpperCase()} />
      {columns('cards')}
      <Header text={__('info').toUpperCase()} />
      <Text style={[defaultStyle.paragraph, styles.referees]} testID="stats-referees">
        {named.length === 0 ? __('noReferee') : `${__('referee')} ${named.map((r) => r.name).join(', ')}`}
      </Text>
    </View>
  );
}

/**
 * The pitch is a row of full-height strips, which is why each team row is styled as a column. The
 * tip is positioned absolutely with a raised zIndex, so opening it covers its neighbours without
 * moving the event row.
 */
const styles = StyleSheet.create({
  tab: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  flex: { flex: 1, minWidth: 0 },
  header: {
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: defaultStyle.lightPeriwinkle,
    marginVertical: 8,
  },
  headerDark: { backgroundColor: '#444' },
  headerText: { fontFamily: 'MontserratSemiBold', fontSize: 12, color: '#0c1219' },
  headerTextDark: { color: '#fff' },
  redBadge: {
    alignSelf: 'center',
    backgroundColor: '#d0021b',
    borderRadius: 8,
    paddingHorizontal: 8,
    marginTop: 4,
  },
  redBadgeText: { color: '#fff', fontSize: 12 },
  noStats: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, ...defaultStyle.card },
  teamsRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 8 },
  vs: { fontFamily: 'MontserratSemiBold' },
  bar: { marginVertical: 4 },
  barLabels: { flexDirection: 'row', justifyContent: 'space-between' },
  barValue: { fontFamily: 'MontserratSemiBold', minWidth: 24, textAlign: 'center' },
  barLabel: { flex: 1, textAlign: 'center' },
  barLine: { flexDirection: 'row', height: 6, gap: 2 },
  barFill: { height: 6, borderRadius: 3 },
  liveBadge: {
    alignSelf: 'center',
    backgroundColor: '#22982d',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  liveText: { color: '#fff', fontFamily: 'MontserratSemiBold' },
  eventRow: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  eventHalf: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4, minWidth: 0 },
  eventHome: { justifyContent: 'flex-end' },
  eventAway: { justifyContent: 'flex-start' },
  eventText: { fontSize: 12 },
  // A long name wraps inside its half instead of running past the edge.
  eventPlayer: { flexGrow: 0, flexShrink: 1, minWidth: 0 },
  divider: {
    width: 1,
    alignSelf: 'stretch',
    backgroundColor: defaultStyle.lightPeriwinkle,
    marginHorizontal: 6,
  },
  tip: {
    position: 'absolute',
    top: 18,
    backgroundColor: '#333',
    color: '#fff',
    fontSize: 11,
    padding: 4,
    zIndex: 2,
  },
  pitch: { alignSelf: 'center', flexDirection: 'row' },
  pitchRow: { height: '100%', justifyContent: 'space-evenly', alignItems: 'center' },
  subs: { flexDirection: 'row', marginTop: 8 },
  subsHalf: { flex: 1 },
  subsTitle: { fontFamily: 'MontserratSemiBold', textAlign: 'center', marginBottom: 4 },
  subsList: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  columns: { flexDirection: 'row' },
  listHalf: { flex: 1, minWidth: 0 },
  listHome: { alignItems: 'flex-end' },
  listAway: { alignItems: 'flex-start' },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  rowEnd: { justifyContent: 'flex-end' },
  listName: { fontSize: 13 },
  cards: { flexDirection: 'row' },
  overlap: { marginLeft: -6 },
  referees: { textAlign: 'center' },
});
