/*
 * Draws the selected team for its manager or a follower and keeps the line-up in a single state,
 * shown. refresh fetches the team, picks a size and passes both to setPositions, which lays the
 * team out and fills shown; the render reads from there. A new selection id, a page signal and a
 * pull call refresh, and some child components receive it too. A swap on the pitch or another size
 * changes shown without fetching the team. The ref matchType carries the size from one refresh to
 * the next, and the second tab hands over to TeamPlayersPanel, which loads the team by itself.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { footballPitchVertical } from '../../assets/images';
import {
  CardBadge,
  CompetitionHeader,
  UserDrawerButton,
  PlayerBox,
  PlayersOnField,
  reviewPrompt,
  Select,
  Team,
  Title,
  TShort,
} from '../../components';
import { ActionSheet } from '../../components/form/BottomSheet';
import AttentionTop from '../../components/notices/AttentionTop';
import type { ReplaceRequest } from '../../components/PlayersOnField';
import { matchTypes } from '../../helpers/constants';
import { getLineupAndSubstitutions, replacePlayer } from '../../helpers/teamHelper';
import { __ } from '../../i18n';
import {
  AddCircleBlue,
  EditLineBlue,
  IconLinkActive,
  IconMoreCircle,
  PencilIcon,
  PlayerPlaceholder,
} from '../../icons';
import { openAccountRoute } from '../../components/navigation/accountTab';
import { settle } from '../../services/answers';
import type { Player, TeamRecord } from '../../services/records';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { maxWebWidth } from '../../styles/windowMetrics';
import TeamPlayersPanel from './TeamPlayersPanel';
import { TabRow } from '../../components/TabRow';

/**
 * Delay between opening the screen and asking for a review, in milliseconds.
 */
export const REVIEW_AFTER_MS = 1000;
const DAY_MS = 86_400_000;

/**
 * One finished layout. matchType is the size the helper settled on, which can differ from the
 * requested one when 0 was asked for.
 */
type Layout = { team: TeamRecord; positions: any[][]; substitutions: Player[]; matchType: number };

/** The squad's shirt numbers that are set, in squad order, joined by "_". */
export function squadNumbers(players: Player[] | undefined): string {
  // Zero counts as a set number, while empty text, null and undefined fall out: numbers 7, '', 0
  // and 10 give "7_0_10". A missing squad gives an empty string.
  return (Array.isArray(players) ? players : [])
    .map((p) => p?.number)
    .filter((n) => n !== undefined && n !== null && n !== '')
    .map(String)
    .join('_');
}

/** The team laid out for a size; 0 stands for the team's default size. */
export function layOut(team: TeamRecord, matchType: number): Layout {
  // The size actually used comes back as defaultNumber, so a call with 0 still yields a layout
  // that names its own size.
  const placed = getLineupAndSubstitutions(team as any, matchType || 0);
  return {
    team,
    positions: placed.positions as any[][],
    substitutions: placed.substitutions as Player[],
    matchType: Number(placed.defaultNumber),
  };
}

/** The sizes with a saved formation, smallest first. */
function savedSizes(team: TeamRecord | undefined): number[] {
  // Keys of the formation object are text, so they are turned into numbers and sorted as numbers:
  // keys "11", "7" and "draft" give [7, 11]. No formation gives an empty list, which refresh turns
  // into size 0.
  const formation = team?.formation && typeof team.formation === 'object' ? team.formation : {};
  return Object.keys(formation)
    .map(Number)
    .filter((n) => Number.isInteger(n))
    .sort((a, b) => a - b);
}

/** The manager's own team: its line-up on the pitch, kits, manager and squad; read-only for followers. */
export default function TeamScreen({ navigation }: { navigation: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user);
  const page = useSelector((state: RootState) => state.refresh.page);
  const selection = user?.selectedCompetition;
  const role = selection?.role;
  // Roles 1 and 2 may edit; another role or none leaves out the header menu, the tabs, the
  // formation link and the player swap.
  const canEdit = role === 1 || role === 2;
  const [shown, setShown] = useState<Layout | undefined>(undefined);
  const [selectedTab, setSelectedTab] = useState(0);
  const [selectedKit, setSelectedKit] = useState(1);
  const [showOptions, setShowOptions] = useState(false);
  // A ref rather than state: refresh must see the size last laid out, though its identity stays
  // the same across renders. It is 0 until the first layout.
  const matchType = useRef(0);
  const latest = useRef({ user });
  // Updated on every render, which lets callbacks with fixed dependencies read the current user
  // instead of the one from the first render.
  latest.current = { user };

  const { width: windowWidth } = useWindowDimensions();
  const width = Math.min(windowWidth, maxWebWidth);
  const pitchWidth = width - 44;
  // Keeps the pitch at a width to height ratio of 336 to 287 and cuts the height to a whole
  // number: a width of 400 gives a pitch of 356 by 304.
  const pitchHeight = Math.trunc((287 * pitchWidth) / 336);

  const setPositions = useCallback((team: TeamRecord, size: number) => {
    const next = layOut(team, size);
    // Stores the resolved size, not the requested one, so a later refresh keeps what is on display
    // even if the first call asked for 0.
    matchType.current = next.matchType;
    setShown(next);
  }, []);

  // Every call sends a request; the answer that arrives last stays.
  const refresh = useCallback(async () => {
    const current = latest.current.user?.selectedCompetition;
    if (!latest.current.user || current?.itemType !== 'team' || !current._id) return;
    const answer = await settle(() => CompetitionRequests.getTeam(current._id!));
    // An answer without a players array is ignored, and the line-up already on display stays.
    if (!answer || typeof answer !== 'object' || !Array.isArray((answer as TeamRecord).players)) return;
    const team = answer as TeamRecord;
    // Counts while no size has been laid out yet: with formations for 7 and 11 the screen starts
    // at 7, but once 11 has been picked, a refresh lays out 11 again. Without saved formations, 0
    // leaves the choice to the layout helper.
    const first = savedSizes(team)[0] ?? 0;
    setPositions(team, matchType.current || first);
  }, [setPositions]);

  useLayoutEffect(() => {
    // canEdit is a dependency, so the actions button appears or goes when the role changes. A
    // layout effect sets the options before the screen is painted.
    navigation.setOptions({
      title: __('myTeam'),
      headerLeft: () => <UserDrawerButton navigation={navigation} />,
      headerRight: canEdit
        ? () => (
            <Pressable
              onPress={() => setShowOptions(true)}
              accessibilityRole="button"
              accessibilityLabel={__('actions')}
              hitSlop={10}
              testID="team-actions"
            >
              <IconMoreCircle width={28} height={28} />
            </Pressable>
          )
        : undefined,
    });
  }, [navigation, canEdit]);

  // Opening: the review prompt for an account older than a day.
  useEffect(() => {
    const stored: unknown = latest.current.user?.createdAt;
    // Only a time: null, empty text and flags would read as 0, the start of the epoch.
    const createdAt =
      typeof stored === 'number' || (typeof stored === 'string' && stored.trim() !== '')
        ? Number(stored)
        : NaN;
    // More than a full day is required: an age of exactly 86,400,000 ms is too young. Text that
    // isn't a plain number has become NaN above and brings no prompt.
    if (Number.isFinite(createdAt) && Date.now() - createdAt > DAY_MS) {
      setTimeout(() => reviewPrompt.requestReview(), REVIEW_AFTER_MS);
    }
  }, []);

  // A selection that appears or changes its id reloads (the opening included).
  const selectionId =
    selection?._id === undefined || selection?._id === null ? undefined : String(selection._id);
  // The id is compared as text, so a new user object with the same selection doesn't reload, and
  // without an id the present layout is left alone.
  useEffect(() => {
    if (selectionId === undefined) return;
    void refresh();
  }, [selectionId]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (page !== 'matchList' && page !== 'playersList') return;
    void refresh();
    // The reload is started first and not awaited, so the reset doesn't depend on its outcome.
    dispatch(RefreshActions.reset());
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  const replace = (change: ReplaceRequest) => {
    if (!shown) return;
    const { player, selectedPlayer } = change;
    // Works out the swap from the current positions and bench. shown.team is carried over as the
    // same object, and picking another size or refreshing lays out from a team record, not from
    // these positions.
    const next = replacePlayer({
      playerData: player as any,
      selectedPlayer: selectedPlayer as any,
      substitutions: shown.substitutions as any,
      positions: shown.positions as any,
    });
    // A result without substitutions keeps the old bench.
    setShown({
      ...shown,
      positions: next.positions as any[][],
      substitutions: (next.substitutions as Player[] | undefined) ?? shown.substitutions,
    });
  };

  // Serves the rows of the action sheet, whose keys double as translation keys and test ids. A row
  // added to this union without a branch of its own would open AddPlayer, since that is the final
  // else.
  const act = (row: 'connectToLeague' | 'teamSettings' | 'addPlayer') => {
    if (row === 'connectToLeague') openAccountRoute(navigation, 'ConnectToLeague');
    else if (row === 'teamSettings') openAccountRoute(navigation, 'TeamDetailsAccount');
    else
      navigation.navigate('AddPlayer', {
        team: shown?.team,
        numbers: squadNumbers(shown?.team.players),
        fromAccount: true,
        createNew: true,
      });
  };

  // Sits after the hooks, because an early return above them would change their number between
  // renders. It also hides a layout still held from before when the selection stops being a team.
  if (!shown || selection?.itemType !== 'team')
    return <View style={styles.screen} testID="team-screen-empty" />;

  const { team, positions, substitutions } = shown;
  // Kit 1 is the home kit and 0 the away kit; the flag goes to the pitch and the substitutes
  // alike, so they switch together.
  const home = selectedKit !== 0;
  const sizes = savedSizes(team);
  // Offers the known match types that have a saved formation; a size saved but absent from
  // matchTypes gets no option. The selector below appears only with two or more options.
  const sizeOptions = matchTypes
    .filter((option) => sizes.includes(option.value))
    .map((option) => ({ label: `${option.label}${__('players')}`, value: option.value }));
  const kit = team.kit;

  // A follower gets the line-up branch whatever selectedTab holds, since the players' tab also
  // requires canEdit.
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} />}
        testID="team-screen"
      >
        {!user?.email ? <AttentionTop navigation={navigation} user={user} /> : null}
        <CompetitionHeader
          competition={selection as any}
          isTeam
          canEdit={canEdit}
          refresh={() => void refresh()}
        />
        <View style={styles.body}>
          {canEdit ? (
            <TabRow
              testID="team-tabs"
              tabs={[
                {
                  label: __('lineup'),
                  active: selectedTab === 0,
                  // Going back unmounts the players' panel; the line-up returns from shown, swaps
                  // included, without a request.
                  onPress: () => setSelectedTab(0),
                  testID: 'team-tab-lineup',
                },
                {
                  label: __('managePlayers'),
                  active: selectedTab === 1,
                  // Mounts the panel, which fetches the team anew rather than using the layout
                  // held here.
                  onPress: () => setSelectedTab(1),
                  testID: 'team-tab-players',
                },
              ]}
            />
          ) : null}
          {canEdit && selectedTab === 1 ? (
            <TeamPlayersPanel team={team} canEdit={canEdit} navigation={navigation} title="myPlayers" />
          ) : (
            <View>
              <Title
                header="team"
                right={
                  canEdit ? (
                    <Pressable
                      style={styles.formationLink}
                      onPress={() => navigation.navigate('SetFormations', { teamId: team._id })}
                      testID="team-formation-link"
                    >
                      <PencilIcon width={14} height={14} />
                      <Text style={[defaultStyle.link, styles.linkText]} numberOfLines={1}>
                        {__('teamFormation')}
                      </Text>
                      <CardBadge label="new" color="red" />
                    </Pressable>
                  ) : undefined
                }
              />
              {sizeOptions.length > 1 ? (
                <View style={styles.section}>
                  <Select
                    name="matchType"
                    placeholder={__('matchType')}
                    options={sizeOptions}
                    defaultValue={shown.matchType}
                    showArrows
                    setValueCallback={(_name: string, value: unknown) => {
                      // Lays out the team already in hand, so no request is needed, and the size
                      // is remembered for later refreshes. "7" becomes 7, while text that isn't a
                      // number gives NaN and is ignored.
                      const n = Number(value);
                      if (Number.isInteger(n)) setPositions(team, n);
                    }}
                    testID="team-size"
                  />
                </View>
              ) : null}
              {kit?.home ? (
                <View style={styles.section} testID="team-kits">
                  <Text style={defaultStyle.InputSectionTitle}>{__('teamKitColors')}</Text>
                  <View style={styles.kits}>
                    <Pressable onPress={() => setSelectedKit(1)} testID="team-kit-home">
                      <TShort {...kit.home} showFront width={38} height={38} />
                    </Pressable>
                    {kit.away ? (
                      <Pressable onPress={() => setSelectedKit(0)} testID="team-kit-away">
                        <TShort {...kit.away} showFront width={38} height={38} />
                      </Pressable>
                    ) : null}
                  </View>
                </View>
              ) : null}
              {team.managerName ? (
                <View style={[styles.section, styles.manager]} testID="team-manager">
                  <Text style={defaultStyle.InputSectionTitle}>{__('manager')}</Text>
                  {team.managerProfile ? (
                    <Image source={{ uri: String(team.managerProfile) }} style={styles.managerPhoto} />
                  ) : (
                    <View style={styles.managerPhoto}>
                      <PlayerPlaceholder width={24} height={24} />
                    </View>
                  )}
                  <Text style={[defaultStyle.paragraph, styles.managerName]} numberOfLines={2}>
                    {team.managerName}
                  </Text>
                </View>
              ) : null}
              <View style={styles.pitch} testID="team-pitch">
                <Image source={footballPitchVertical} style={{ width: pitchWidth, height: pitchHeight }} />
                <PlayersOnField
                  positions={positions}
                  team={team as any}
                  home={home}
                  width={pitchWidth}
                  height={pitchHeight}
                  numberOfPlayers={shown.matchType}
                  canEdit={canEdit}
                  refresh={() => void refresh()}
                  replacePlayer={canEdit ? replace : undefined}
                />
              </View>
              {substitutions.length > 0 ? (
                <View style={styles.section} testID="team-substitutes">
                  <Text style={defaultStyle.InputSectionTitle}>{__('subs')}</Text>
                  <View style={styles.subs}>
                    {substitutions.map((player, index) => (
                      <View key={String(player._id ?? index)} style={styles.sub} testID="team-substitute">
                        <PlayerBox
                          player={player as any}
                          team={team as any}
                          home={home}
                          width={44}
                          height={40}
                          isVertical
                        />
                      </View>
                    ))}
                  </View>
                </View>
              ) : null}
              <Team team={team as any} plain navigation={navigation} canEdit={canEdit} />
            </View>
          )}
        </View>
      </ScrollView>
      <ActionSheet
        visible={showOptions}
        title={__('actions')}
        actions={(
          [
            ['connectToLeague', <IconLinkActive key="i" width={22} height={22} />],
            ['teamSettings', <EditLineBlue key="i" width={22} height={22} />],
            ['addPlayer', <AddCircleBlue key="i" width={22} height={22} />],
          ] as const
        ).map(([row, icon]) => ({
          key: row,
          label: __(row),
          icon,
          testID: `team-action-${row}`,
          onPress: () => act(row),
        }))}
        onClose={() => setShowOptions(false)}
        testID="team-actions-sheet"
        cancelTestID="team-actions-cancel"
      />
    </View>
  );
}

/**
 * managerPhoto serves both the photo and the placeholder; its centring is for the icon inside the
 * placeholder.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 48 },
  body: { ...defaultStyle.mainPaddingHorizontal, paddingTop: defaultStyle.mainSpace },
  section: { marginBottom: 16 },
  formationLink: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  linkText: { marginHorizontal: 6, flexShrink: 1 },
  kits: { flexDirection: 'row', marginTop: 8 },
  manager: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  managerPhoto: {
    width: 40,
    height: 40,
    borderRadius: 20,
    marginHorizontal: 12,
    backgroundColor: defaultStyle.buttonSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  managerName: { flexShrink: 1 },
  pitch: { alignItems: 'center', marginBottom: 16 },
  subs: { flexDirection: 'row', flexWrap: 'wrap' },
  sub: { marginRight: 12, marginBottom: 12 },
});
