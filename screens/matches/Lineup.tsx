/*
 * Shows the line-ups of a match, one side at a time, with the actions the viewer may take on that
 * side. The outer component holds which side is chosen and passes it to the panel, which derives
 * the placement, rights, kit, substitutes and squad from it on render. Most blocks then depend on
 * three facts: whether the side is decided, whether it has players, and what the viewer may edit.
 * Choosing teams is a two-step path: a request fills a list in state, and the sheet at the bottom
 * works from that list until it is done or cancelled. The panel also offers a one-time notice
 * about empty squads, remembered in storage.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { footballPitchVertical, soccerJerseyCartoony } from '../../assets/images';
import Button from '../../components/Button';
import CardBadge from '../../components/notices/CardBadge';
import PlayerBox from '../../components/PlayerBox';
import PlayerRow from '../../components/PlayerRow';
import PlayersOnField from '../../components/PlayersOnField';
import StartingSoon from '../../components/StartingSoon';
import TeamBox from '../../components/TeamBox';
import TShort from '../../components/TShort';
import { openAccountRoute } from '../../components/navigation/accountTab';
import { timeRemained } from '../../helpers/functionsHelper';
import { getLineupAndSubstitutions, groupPlayers, type TeamPlayer } from '../../helpers/teamHelper';
import { __ } from '../../i18n';
import { PencilIcon, PlayerPlaceholder, XRed } from '../../icons';
import { settle, settleReported, showFailure } from '../../services/answers';
import { isLive, type MatchTeam } from '../../services/records/match';
import { CompetitionRequests, UserRequests } from '../../services/requests';
import storage from '../../services/storage';
import { InfoMessageActions } from '../../store';
import { defaultStyle } from '../../styles';
import windowMetrics from '../../styles/windowMetrics';
import { postInTurn } from './refreshSignals';
import {
  hasPlayers,
  scoreButton,
  showsScoreButton,
  sideDecided,
  sideKit,
  sideRights,
  squadMarks,
  squadWithoutMatchCards,
  withMatchTotals,
} from './lineupRules';
import type { MatchTabProps } from './matchTabs';
import ChangeTeamsSheet from './sheets/ChangeTeamsSheet';
import { teamsOfAnswer } from './sheets/matchActions';

/**
 * Storage key that marks the empty-squad notice as dealt with. Changing the string would make the
 * notice appear again for users who already have the old key set.
 */
export const ADD_PLAYERS_NOTICE_KEY = 'viewAddPlayersNotice';

/**
 * The 44 is the tab's horizontal padding of 22 on both sides, so this width and TAB_WIDTH must
 * change together with styles.tab.
 */
const PITCH_WIDTH = windowMetrics.width - 44;
/**
 * Keeps the 336 by 287 proportion at any screen width. A window 390 wide gives a pitch 346 wide,
 * and 287 * 346 / 336 = 295.5 is cut to 295.
 */
const PITCH_HEIGHT = Math.trunc((287 * PITCH_WIDTH) / 336);
/**
 * Two side tabs share the padded width with 12 left between them: for a window 390 wide, (390 - 44
 * - 12) / 2 = 167 each.
 */
const TAB_WIDTH = (windowMetrics.width - 44 - 12) / 2;

/** The line-ups tab: the side tabs and the panel of the chosen side. */
export default function Lineup(props: MatchTabProps) {
  const { match } = props;
  // The panel below has no key, so switching sides keeps the same panel instance: its state
  // survives and its mount effect does not run again. The first side is the one shown at mount.
  const [selectedTeam, setSelectedTeam] = useState<1 | 2>(1);
  // A side that is not there yet becomes an empty object, so the tabs and the panel can read its
  // fields without a null check.
  const sides: [1 | 2, MatchTeam][] = [
    [1, match.team1 ?? {}],
    [2, match.team2 ?? {}],
  ];
  return (
    <View style={styles.tab} testID="match-lineups">
      {match.postponed ? (
        <View style={[styles.postponed, defaultStyle.badge.red]} testID="lineup-postponed">
          <Text style={styles.postponedText}>{__('postponed')}</Text>
        </View>
      ) : null}
      <View style={styles.sideTabs}>
        {sides.map(([value, side]) => (
          <Pressable
            key={value}
            onPress={() => setSelectedTeam(value)}
            style={[styles.sideTab, selectedTeam === value ? styles.sideTabChosen : null]}
            accessibilityRole="tab"
            accessibilityState={{ selected: selectedTeam === value }}
            testID={`lineup-side-${value}`}
          >
            <TeamBox team={side} rows={2} />
          </Pressable>
        ))}
      </View>
      <LineupPanel {...props} side={selectedTeam === 1 ? (match.team1 ?? {}) : (match.team2 ?? {})} />
    </View>
  );
}

type PanelProps = MatchTabProps & { side: MatchTeam };

/** One side: score button, line-up links, manager box, kits, pitch, substitutes and squad. */
function LineupPanel({
  canEdit,
  isMine,
  user,
  teamId,
  match,
  navigation,
  selectedCompetition,
  side,
}: PanelProps) {
  const dispatch = useDispatch();
  const store = useStore();
  // Read after awaited work, so that a late answer neither sets state nor shows a message once the
  // panel is gone.
  const mounted = useRef(true);
  const [fetchingTeams, setFetchingTeams] = useState(false);
  // Teams on offer in the sheet. The empty array is both the starting value and what finishing or
  // cancelling puts back.
  const [showTeams, setShowTeams] = useState<Partial<MatchTeam>[]>([]);

  // A missing or non-numeric match type becomes 0, since Number(undefined) is NaN and NaN || 0 is
  // 0; '7' becomes 7.
  const matchType = Number((selectedCompetition as Record<string, any>)?.matchType) || 0;
  // Recomputed when the side object or the match type changes. The side is spread into a new
  // object so that players is sure to be an array without altering the prop.
  const placement = useMemo(() => {
    const team = { ...side, players: Array.isArray(side.players) ? side.players : [] };
    return getLineupAndSubstitutions(team as any, matchType);
  }, [side, matchType]);

  // A yes or no condition, not the list itself; the list is read from side.players further down.
  const players = hasPlayers(side);
  const rights = sideRights(user, match, side, canEdit, isMine, teamId);
  const live = isLive(match);
  const decided = sideDecided(match, side);

  // The empty-squad notice, once per showing of the tab and never again after it was closed or followed.
  useEffect(() => {
    // Set here as well as in useRef because the cleanup sets it to false, and React's development
    // strict mode runs the cleanup and then the effect again on the same ref.
    mounted.current = true;
    if (canEdit && !players) {
      // The storage read finishes later, so both conditions are checked at that point: the panel
      // may have gone, or the key may already hold a value.
      void storage.getAsync(ADD_PLAYERS_NOTICE_KEY).then((seen) => {
        if (!mounted.current || seen) return;
        dispatch(
          InfoMessageActions.notice({
            text: __('teamsEmpty'),
            secondText: __('addPlayersOrInvite'),
            mainIcon: 'ask',
            position: 'bottom',
            canClose: ADD_PLAYERS_NOTICE_KEY,
            action: {
              text: __('goToTeams'),
              // Following the notice clears the message and stores the key before moving to the
              // teams page. The write is not awaited, so navigation does not wait for storage.
              callback: () => {
                dispatch(InfoMessageActions.reset());
                void storage.setAsync(ADD_PLAYERS_NOTICE_KEY, true);
                openAccountRoute(navigation, 'Teams');
              },
            },
          }),
        );
      });
    }
    return () => {
      mounted.current = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const chooseTeams = async () => {
    // Without a competition there is nothing to ask for, and this check is what makes the non-null
    // assertion in the request valid. A request already under way also ends the call here.
    if (fetchingTeams || !match.competition) return;
    setFetchingTeams(true);
    const { answer, reported } = await settleReported(() => CompetitionRequests.getTeams(match.competition!));
    if (!mounted.current) return;
    setFetchingTeams(false);
    const list = teamsOfAnswer(answer);
    // Two cases count as failure: no list could be taken from the answer, or the answer is an
    // object with a truthy error, even if a list was found. An empty array is truthy and so passes
    // as a list.
    if (!list || (answer && typeof answer === 'object' && (answer as any).error)) {
      showFailure(dispatch, answer, reported);
      return;
    }
    setShowTeams(list);
  };

  const ping = () => {
    // The id is needed for the request. Its outcome is not used, so nothing on the panel changes
    // after a ping.
    if (!side._id) return;
    void settle(() => UserRequests.addPlayersNotice(side._id!));
  };

  const kit = sideKit(match, side);
  // Kit 0 is the home kit and any other value counts as not home. The pitch and the substitutes
  // both take this flag, so they agree on the shirt.
  const home = kit === 0;
  // Null means no button. Otherwise the object supplies the label, the route, the disabled state
  // and an optional badge. Editors, the viewer whose match it is and the referee are passed on as
  // one combined right.
  const score = showsScoreButton(match, canEdit || isMine || rights.referee) ? scoreButton(match) : null;
  // Substitutes come from the computed placement, with totals for this side added before they are
  // drawn.
  const substitutions = withMatchTotals(placement.substitutions as Record<string, any>[], side);
  // The squad list starts from all of the side's players, not from the placement. The grouping may
  // yield nothing, which is why the render checks squad as well as players.
  const squad = groupPlayers(squadWithoutMatchCards(Array.isArray(side.players) ? side.players : []) as any);
  // An undefined inProgress passes this test; only an explicit false, a live match or a missing
  // date gives false, which is handed to StartingSoon as null.
  const soon = match.inProgress !== false && !live && match.date ? timeRemained(match.date) : false;

  // Example for an editor: a side with an _id but no manager, email or players gets the crossed
  // jersey, the button to add a manager and the one to manage the team, and no pitch. Once it is
  // managed but still empty, the ping link replaces both buttons. Managed and with players, the
  // box goes away and the pitch appears. A viewer with neither edit nor team rights sees the pitch
  // even when the side has no players.
  return (
    <View testID="lineup-panel">
      {match.inProgress !== false && !live ? <StartingSoon startingSoon={soon || null} /> : null}

      {score ? (
        <View style={styles.block}>
          <Button
            type="primary"
            label={__(score.label)}
            disabled={score.disabled}
            onPress={() => navigation.navigate(score.route, { matchId: match._id })}
            testID="lineup-score-button"
            tip={
              score.badge ? (
                <View style={[styles.cornerBadge, defaultStyle.badge.red]} testID="lineup-score-badge">
                  <Text style={styles.cornerBadgeText}>{__(score.badge)}</Text>
                </View>
              ) : undefined
            }
          />
        </View>
      ) : null}

      {rights.lineup && !live && players ? (
        <View style={styles.block}>
          <Button
            type="secondary"
            label={__(Array.isArray(side.lineUp) ? 'editLineup' : 'setLineup')}
            onPress={() => navigation.navigate('SetLineup', { matchId: match._id, team: side, teamId })}
            testID="lineup-set-lineup"
          />
        </View>
      ) : null}

      {(canEdit || isMine) && !decided ? (
        <View style={styles.block}>
          <Button
            type="primary"
            label={__('chooseTeams')}
            onPress={() => void chooseTeams()}
            loading={fetchingTeams}
            testID="lineup-choose-teams"
          />
        </View>
      ) : null}

      {!decided ? (
        <View style={styles.box} testID="lineup-no-team">
          <Image source={soccerJerseyCartoony} style={styles.jersey} resizeMode="contain" />
          <Text style={[defaultStyle.paragraph, styles.centered]}>{__('noTeamSelected')}</Text>
        </View>
      ) : null}

      {canEdit && side._id && (!side.managing || !players) ? (
        <View style={styles.box} testID="lineup-manager-box">
          <View>
            <Image source={soccerJerseyCartoony} style={styles.jersey} resizeMode="contain" />
            {!players ? (
              <View style={styles.cross}>
                <XRed width={32} height={32} />
              </View>
            ) : null}
          </View>
          {!players ? <Text style={[defaultStyle.Heading5, styles.centered]}>{__('teamsEmpty')}</Text> : null}
          {!side.managing && !side.email ? (
            <Button
              type="plain"
              className="plainText"
              label={__('addManager')}
              onPress={() =>
                navigation.navigate('InviteManager', { teamId: side._id, fromAccount: true, add: true })
              }
              buttonStyle={styles.boxButton}
              tip={<CardBadge label="free" color="green" />}
              testID="lineup-add-manager"
            />
          ) : null}
          {!side.managing && !players ? (
            <>
              <Text style={[defaultStyle.paragraph, styles.centered]}>{__('or')}</Text>
              <Button
                type="plain"
                className="plainText"
                label={__('manageTeamYourself')}
                onPress={() => navigation.navigate('TeamDetailsNew', { teamId: side._id })}
                buttonStyle={styles.boxButton}
                tip={<CardBadge label="limitedFeatures" color="blue" />}
                testID="lineup-manage-yourself"
              />
            </>
          ) : null}
          {side.managing && !players ? (
            <Pressable onPress={ping} accessibilityRole="link" testID="lineup-ping-manager">
              <Text style={styles.link}>{__('pingManagerToAddPlayers')}</Text>
            </Pressable>
          ) : null}
          {!side.managing && side.email ? (
            <Text style={styles.link} testID="lineup-resend-invitation">
              {__('resendInvitationToManager')}
            </Text>
          ) : null}
        </View>
      ) : null}

      {side.kit?.home ? (
        <View style={styles.section} testID="lineup-kits">
          <Text style={defaultStyle.InputSectionTitle}>{__('teamKitColors')}</Text>
          <View style={styles.kits}>
            <TShort {...side.kit.home} showFront width={38} height={38} testID="lineup-kit-home" />
            {side.kit.away ? (
              <TShort {...side.kit.away} showFront width={38} height={38} testID="lineup-kit-away" />
            ) : null}
          </View>
        </View>
      ) : null}

      {side.managerName ? (
        <View style={styles.section} testID="lineup-manager">
          <Text style={defaultStyle.InputSectionTitle}>{__('manager')}</Text>
          <View style={styles.managerRow}>
            {side.managerProfile ? (
              <Image source={{ uri: side.managerProfile }} style={styles.managerPhoto} />
            ) : (
              <View style={styles.managerPhoto}>
                <PlayerPlaceholder width={24} height={24} />
              </View>
            )}
            <Text style={defaultStyle.Heading5}>{side.managerName}</Text>
          </View>
        </View>
      ) : null}

      {(canEdit || rights.team) && !players ? null : (
        <View style={styles.pitch} testID="lineup-pitch">
          <Image source={footballPitchVertical} style={{ width: PITCH_WIDTH, height: PITCH_HEIGHT }} />
          <PlayersOnField
            positions={placement.positions as any}
            team={side}
            home={home}
            width={PITCH_WIDTH}
            height={PITCH_HEIGHT}
            numberOfPlayers={placement.defaultNumber}
            matchId={match._id}
          />
        </View>
      )}

      {substitutions.length > 0 ? (
        <View style={styles.section} testID="lineup-substitutes">
          <Text style={defaultStyle.InputSectionTitle}>{__('subs')}</Text>
          <View style={styles.subs}>
            {substitutions.map((player, index) => (
              <View key={String(player._id ?? index)} style={styles.sub}>
                <PlayerBox player={player} team={side} home={home} width={44} height={40} isVertical />
              </View>
            ))}
          </View>
        </View>
      ) : null}

      {rights.lineup && players ? (
        <Pressable
          style={styles.startingLink}
          onPress={() =>
            navigation.navigate('SetFormations', {
              teamId: side._id,
              matchId: match._id,
              numberPlayers: (selectedCompetition as Record<string, any>)?.matchType,
            })
          }
          accessibilityRole="link"
          testID="lineup-edit-starting"
        >
          <PencilIcon width={16} height={16} />
          <Text style={styles.link}>{__('editStartingTeam')}</Text>
        </Pressable>
      ) : null}

      {players && squad ? (
        <View style={styles.section} testID="lineup-squad">
          {squad.map((group) => (
            <View key={group.name}>
              <Text style={defaultStyle.InputSectionTitle}>{__(group.name).toUpperCase()}</Text>
              {group.players.map((player: TeamPlayer) => {
                // Marks are looked up by side and player id instead of being read from the player,
                // whose record has been through squadWithoutMatchCards. The id is turned into a
                // string here and for the row key alike.
                const marks = squadMarks(side, String(player._id));
                return (
                  <View
                    key={String(player._id)}
                    style={styles.squadRow}
                    testID={`lineup-squad-${player._id}`}
                  >
                    <PlayerRow
                      player={player}
                      hasYellow={marks.yellow}
                      hasRed={marks.red}
                      isSuspended={marks.suspended}
                    />
                  </View>
                );
              })}
            </View>
          ))}
        </View>
      ) : null}

      <ChangeTeamsSheet
        teams={showTeams}
        match={match}
        wholeSides
        onDone={() => {
          // The list is emptied first, then the editMatch and matchList signals are posted in that
          // order. Cancelling empties the list without posting anything.
          setShowTeams([]);
          postInTurn(store as any, ['editMatch', 'matchList']);
        }}
        onCancel={() => setShowTeams([])}
      />
    </View>
  );
}

/**
 * Some values depend on each other. The unchosen side tab has a border in its own background
 * colour, so choosing it changes the colour and not the size. The cross is 32 wide and sits 24
 * from the top and left, which centres it on the 80 by 80 jersey (24 + 32 + 24). The manager
 * photo's radius is half its 40 width, and hidden overflow clips the placeholder to that circle.
 * The pitch box repeats the image's size so that the players' layer and the picture share one
 * area.
 */
const styles = StyleSheet.create({
  tab: { paddingHorizontal: 22, paddingTop: 16, paddingBottom: 24 },
  postponed: {
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    marginBottom: 12,
  },
  postponedText: { ...defaultStyle.badge.text, fontSize: 12 },
  sideTabs: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 16 },
  sideTab: {
    width: TAB_WIDTH,
    minWidth: 0,
    padding: 10,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: defaultStyle.buttonSecondary,
    backgroundColor: defaultStyle.buttonSecondary,
  },
  sideTabChosen: { borderColor: defaultStyle.royalBlue, backgroundColor: '#fff' },
  block: { marginBottom: 16 },
  cornerBadge: {
    position: 'absolute',
    top: -8,
    right: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    maxWidth: '70%',
  },
  cornerBadgeText: { ...defaultStyle.badge.text, fontSize: 10 },
  box: {
    alignItems: 'center',
    padding: 16,
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: defaultStyle.buttonSecondary,
  },
  jersey: { width: 80, height: 80 },
  cross: { position: 'absolute', top: 24, left: 24 },
  centered: { textAlign: 'center', marginVertical: 6 },
  boxButton: { alignSelf: 'stretch', marginVertical: 6 },
  link: { ...defaultStyle.Heading5, color: defaultStyle.royalBlue, marginVertical: 8, flexShrink: 1 },
  section: { marginBottom: 16 },
  kits: { flexDirection: 'row', gap: 12 },
  managerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  managerPhoto: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: defaultStyle.buttonSecondary,
  },
  pitch: { width: PITCH_WIDTH, height: PITCH_HEIGHT, alignSelf: 'center', marginBottom: 16 },
  subs: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, paddingTop: 20 },
  sub: { width: 64, alignItems: 'center', marginBottom: 24 },
  startingLink: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  squadRow: { marginBottom: 4 },
});
