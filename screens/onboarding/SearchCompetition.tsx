/*
 * Searches competitions and teams by text and lets the user follow one result. On opening it
 * offers popular competitions near the user's stored location; typing clears the lists, and
 * leaving the field or pressing the button starts a search. Tapping a result swaps the lists for a
 * details view, where following stores the returned user and resets navigation to the root.
 * Requests finish after later typing or after leaving, so refs hold the current text, user and
 * mounted state, and late answers are checked against them. A selection change that did not come
 * from following here also takes the user away from the screen.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, Info, Input, Title } from '../../components';
import { competitionTypes } from '../../helpers/constants';
import {
  IconFlag,
  IconFootballPlayer,
  IconMedalCup,
  IconPitch,
  IconTShortFill,
  TeamNoLogo,
} from '../../icons';
import { __ } from '../../i18n';
import { isUser, type User } from '../../services/records/user';
import { CompetitionRequests, UserRequests } from '../../services/requests';
import storage from '../../services/storage';
import { LoadingActions, RefreshActions, UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { goToRoot, rootNavigation, useDrawerRouteHeader } from './drawerRouteHeader';

/** A competition as a search finds it. */
export type CompetitionSearchItem = {
  _id: string;
  name?: string;
  logo?: string;
  competitionLocation?: string;
  championshipName?: string;
  organizer?: { name?: string };
  /**
   * Matched by value against competitionTypes to find the label shown in the details.
   */
  type?: number;
  /**
   * When it has a name, the details view adds a linked team row.
   */
  selectedTeam?: { _id?: string; name?: string };
};

/** A team in the `teams` list of a keyword search. */
export type TeamSearchItem = {
  _id: string;
  name?: string;
  logo?: string;
  manager?: string;
  /**
   * The details view takes its manager row from this name, while the result list shows `manager`.
   */
  organizer?: { name?: string };
  location?: string;
  selectedTeam?: { name?: string };
};

/**
 * Turns anything that is not an array, including a missing field, into an empty list. The elements
 * themselves are not checked, so T is the caller's assertion.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * An empty address counts as no logo, so the fallback is drawn for it as well as for a missing
 * one.
 */
function Logo({ uri, fallback }: { uri?: string; fallback: ReactNode }) {
  return (
    <View style={styles.logo}>{uri ? <Image source={{ uri }} style={styles.logoPicture} /> : fallback}</View>
  );
}

function Trophy() {
  return <Text style={styles.trophy}>🏆</Text>;
}

/**
 * Each name needs an entry of the same name in the tints sheet, because DetailRow looks the style
 * up by it.
 */
type Tint = 'trophy' | 'person' | 'place' | 'shirt';

/**
 * The label must be the untranslated key: it is translated for display and also forms the test id.
 * A missing value leaves the row in place with empty text.
 */
function DetailRow({
  icon,
  tint,
  label,
  value,
}: {
  icon: ReactNode;
  tint: Tint;
  label: string;
  value?: string;
}) {
  return (
    <View style={styles.detail} testID={`search-detail-${label}`}>
      <View style={[styles.iconFrame, tints[tint]]}>{icon}</View>
      <View style={styles.detailTexts}>
        <Text style={styles.detailLabel}>{__(label)}</Text>
        <Text style={styles.detailValue}>{value ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * The type is converted before comparing, so 2 and "2" find the same entry. A missing type becomes
 * NaN, which equals nothing, and gives an empty label.
 */
function typeLabel(type: unknown): string {
  const found = competitionTypes.find((option) => option.value === Number(type));
  return found ? __(found.label) : '';
}

/** Finds a competition or a team by text, or near the user's position, and follows it. */
export default function SearchCompetition({ navigation }: { navigation: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  // Refreshed on every render, so callbacks and effects created by an earlier render still read
  // the current user.
  const userRef = useRef(user);
  userRef.current = user;

  const [keyword, setKeyword] = useState('');
  // Holds the text synchronously beside the state. A search started before the next render, or an
  // answer arriving long after, compares against this and not against a captured value.
  const keywordRef = useRef('');
  // Undefined while nothing has been loaded for the current text; an empty array once a search has
  // ended without results.
  const [competitions, setCompetitions] = useState<CompetitionSearchItem[] | undefined>();
  const [teams, setTeams] = useState<TeamSearchItem[] | undefined>();
  const [pickedCompetition, setPickedCompetition] = useState<CompetitionSearchItem | undefined>();
  const [pickedTeam, setPickedTeam] = useState<TeamSearchItem | undefined>();
  // Set once a search was started for the current text and cleared by typing. With `searching` it
  // keeps the none-found notice hidden until an answer is in.
  const [submitted, setSubmitted] = useState(false);
  const [loading, setLoading] = useState(false);
  const [searching, setSearching] = useState(false);
  // True from the start of a follow request and left true after a successful one, so the effect on
  // the selection does not navigate as well.
  const following = useRef(false);
  const mounted = useRef(true);

  // A user who has finished onboarding goes to the root; others go one step back, and if there is
  // no step to go back to, nothing happens.
  const goBackToCompetition = () => {
    if (userRef.current?.onboardingDone === true) goToRoot(navigation);
    else if (navigation.canGoBack?.()) navigation.goBack();
  };

  useDrawerRouteHeader(navigation, 'searchCompetitionTeam', goBackToCompetition);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run the effect a second time on
    // the same component, as Strict Mode does in development.
    mounted.current = true;
    // Read once on opening. Without a location no popular list is requested, and a later change of
    // location does not load one.
    const location = userRef.current?.location;
    if (location) {
      CompetitionRequests.getPopularCompetitions(location)
        .then((answer) => {
          // A search begun meanwhile keeps its own lists.
          if (!mounted.current || keywordRef.current !== '') return;
          setCompetitions(listOf<CompetitionSearchItem>(answer?.competitions));
        })
        .catch((error) => console.warn('Could not load popular competitions:', error));
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  // Another selection made elsewhere (the drawer, a push, a link) takes the user there.
  const selectionId = user?.selectedCompetition?._id;
  // Starts with the selection present on opening, so the first run of the effect finds no
  // difference and stays put.
  const shownSelection = useRef(selectionId);
  useEffect(() => {
    if (selectionId === shownSelection.current) return;
    // Recorded before the check on following, so a selection caused by this screen's own follow
    // also counts as seen and does not navigate later.
    shownSelection.current = selectionId;
    if (!following.current) goBackToCompetition();
  }, [selectionId]); // eslint-disable-line react-hooks/exhaustive-deps

  const setVal = (_name: string, value: unknown) => {
    // Null and undefined become empty text; other values are converted to strings.
    const text = typeof value === 'string' ? value : String(value ?? '');
    // Reporting the same text again must not clear the results or the pick that belong to it.
    if (text === keywordRef.current) return;
    // Updated before the state, so a blur in the same event already searches for the new text.
    keywordRef.current = text;
    setKeyword(text);
    setSubmitted(false);
    setPickedCompetition(undefined);
    setPickedTeam(undefined);
    // Results belong to one text only, so both lists go back to undefined as soon as it changes.
    setCompetitions(undefined);
    setTeams(undefined);
  };

  // The text whose search is under way: leaving the field and pressing "Search" send it once.
  const pending = useRef<string | undefined>(undefined);

  // Starts a search for the current text and returns without waiting. Each search keeps its own
  // text in the closure, which lets its answer tell whether it is still wanted.
  const search = () => {
    const text = keywordRef.current;
    // Blocks a repeat only while that text is unanswered; afterwards the same text can be searched
    // again.
    if (pending.current === text) return;
    pending.current = text;
    setLoading(true);
    setSubmitted(true);
    setSearching(true);
    dispatch(LoadingActions.show());
    // Shared ending for results, no results and failure. The global loading indicator is hidden
    // first, even for an answer that is then dropped, so each show gets its hide.
    const answered = (found?: { competitions: CompetitionSearchItem[]; teams: TeamSearchItem[] }) => {
      dispatch(LoadingActions.hide());
      // A newer search may have taken over the marker. If "ab" is sent, then "abc", and "ab"
      // answers first, the marker holds "abc" and stays; the check below then drops the lists for
      // "ab".
      if (pending.current === text) pending.current = undefined;
      // An answer for a text that has changed since is dropped.
      if (!mounted.current || keywordRef.current !== text) return;
      setSearching(false);
      setCompetitions(found?.competitions ?? []);
      setTeams(found?.teams ?? []);
    };
    CompetitionRequests.checkKeyword(text)
      .then((answer) => {
        const foundCompetitions = listOf<CompetitionSearchItem>(answer?.competitions);
        const foundTeams = listOf<TeamSearchItem>(answer?.teams);
        // Results of one kind are enough. With neither, the call without an argument sets both
        // lists to empty arrays.
        if (foundCompetitions.length > 0 || foundTeams.length > 0) {
          answered({ competitions: foundCompetitions, teams: foundTeams });
        } else answered();
      })
      .catch((error) => {
        console.warn('Search failed:', error);
        // A failed search ends like one without results, so the waiting state is cleared and the
        // none-found notice can appear.
        answered();
      });
    setLoading(false);
  };

  const onBlur = () => search();

  // Takes over the user returned by a follow request and reports whether the follow succeeded. An
  // answer that is not a user changes nothing and gives false.
  const finishFollow = (answer: unknown, withMatchList: boolean) => {
    if (!isUser(answer)) return false;
    // Works on a copy with onboarding marked as done, so from here on goBackToCompetition leads to
    // the root.
    const next: User = { ...answer, onboardingDone: true };
    if (next.email) {
      // Neither this write nor the one below is awaited, so slow or failing storage does not hold
      // up navigation.
      storage.setAsync('onboardingCompleted', next.email).catch(() => undefined);
    }
    // This can change the selected competition and so trigger the selection effect, which is why
    // `following` must already be true.
    dispatch(UserActions.setUser(next));
    storage.setInfo(next).catch((error) => console.warn('Could not store the user:', error));
    if (withMatchList) dispatch(RefreshActions.set('matchList'));
    try {
      // Resetting replaces the navigation history, so going back does not return to this screen.
      // An error here is only logged, because the follow itself has already succeeded.
      rootNavigation(navigation).reset({ index: 0, routes: [{ name: 'Root' }] });
    } catch (error) {
      console.warn('Could not open Root:', error);
    }
    return true;
  };

  // Follows the picked competition, or otherwise the picked team. Only a competition asks for the
  // match list to be refreshed.
  const follow = async () => {
    if (loading) return;
    setLoading(true);
    // Must come before the request: the store is updated inside finishFollow, before this function
    // gets control back.
    following.current = true;
    let done = false;
    try {
      if (pickedCompetition) {
        done = finishFollow(await UserRequests.addToFavorite(pickedCompetition._id), true);
      } else if (pickedTeam) {
        done = finishFollow(await UserRequests.addTeamToFavorite(pickedTeam._id), false);
      }
    } catch (error) {
      console.warn('Follow failed:', error);
    }
    // After success it stays true and the reset above does the navigating. After a failure it
    // drops to false, so a selection made elsewhere moves the user again.
    following.current = done;
    // A successful follow may already have removed this screen, so the state is touched only while
    // it is mounted.
    if (mounted.current) setLoading(false);
  };

  // Leaves the text and both lists alone, so the user returns to the same results.
  const cancelPick = () => {
    setPickedCompetition(undefined);
    setPickedTeam(undefined);
  };

  const picked = pickedCompetition || pickedTeam;
  const hasCompetitions = (competitions?.length ?? 0) > 0;
  const hasTeams = (teams?.length ?? 0) > 0;

  // Taps are "handled" so that a tap on a result reaches its row while the keyboard is open. The
  // list caption depends on the text: with none, the competitions are labelled as popular ones
  // nearby. The search button gives way once competitions are listed, but stays when only teams
  // were found.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="screen-SearchCompetition"
    >
      <Input
        name="keyword"
        placeholder={__('typeCompetitionOrTeam')}
        defaultValue={keyword}
        setValueCallback={setVal}
        onBlur={onBlur}
        testID="search-keyword"
      />
      {!picked ? (
        <>
          {hasCompetitions ? (
            <View testID="search-competitions">
              <Text style={styles.caption}>{__(keyword ? 'competitions' : 'popularAroundYou')}</Text>
              {competitions!.map((competition) => (
                <Pressable
                  key={competition._id}
                  style={styles.row}
                  onPress={() => setPickedCompetition(competition)}
                  testID={`search-competition-${competition._id}`}
                >
                  <Logo uri={competition.logo} fallback={<Trophy />} />
                  <View style={styles.rowTexts}>
                    <Text style={styles.name} numberOfLines={2}>
                      {competition.name ?? ''}
                    </Text>
                    <Text style={styles.place} numberOfLines={1}>
                      {`${competition.championshipName ? `${competition.championshipName} / ` : ''}${
                        competition.competitionLocation ?? ''
                      }`}
                    </Text>
                    <View style={styles.organizer}>
                      <IconFootballPlayer width={10} height={10} />
                      <Text style={styles.organizerText}>{competition.organizer?.name ?? ''}</Text>
                    </View>
                  </View>
                </Pressable>
              ))}
            </View>
          ) : null}
          {hasTeams ? (
            <View testID="search-teams">
              <Text style={styles.caption}>{__('teams')}</Text>
              {teams!.map((team) => (
                <Pressable
                  key={team._id}
                  style={styles.row}
                  onPress={() => setPickedTeam(team)}
                  testID={`search-team-${team._id}`}
                >
                  <Logo uri={team.logo} fallback={<TeamNoLogo width={20} height={20} />} />
                  <View style={styles.rowTexts}>
                    <Text style={styles.name} numberOfLines={2}>
                      {team.name ?? ''}
                    </Text>
                    <Text style={styles.place}>{team.manager ?? ''}</Text>
                  </View>
                </Pressable>
              ))}
            </View>
          ) : null}
          {!hasCompetitions && !hasTeams && submitted && !searching ? (
            <Info
              position="inline"
              color="yellow"
              text={__('noLeagueFound')}
              secondText={__('wrongPhase')}
              testID="search-none-found"
            />
          ) : null}
          {!hasCompetitions ? (
            <Button
              type="secondary"
              label={__('search')}
              disabled={keyword === ''}
              loading={loading}
              onPress={search}
              style={styles.button}
              testID="search-button"
            />
          ) : null}
          <Button
            type="plain"
            className="plainText"
            label={__('cancel')}
            onPress={goBackToCompetition}
            style={styles.button}
            testID="search-cancel"
          />
        </>
      ) : (
        <>
          {pickedCompetition ? (
            <View testID="search-picked-competition">
              <Title header="leagueDetails" />
              <DetailRow
                icon={<IconFlag width={18} height={18} />}
                tint="trophy"
                label="leagueName"
                value={pickedCompetition.name}
              />
              <DetailRow
                icon={<IconFootballPlayer width={18} height={18} />}
                tint="person"
                label="leagueOrganizer"
                value={pickedCompetition.organizer?.name}
              />
              <DetailRow
                icon={<IconPitch width={18} height={18} />}
                tint="place"
                label="pitchLocation"
                value={pickedCompetition.competitionLocation}
              />
              <DetailRow
                icon={<IconMedalCup width={18} height={18} />}
                tint="trophy"
                label="leagueSystem"
                value={typeLabel(pickedCompetition.type)}
              />
              {pickedCompetition.selectedTeam?.name ? (
                <DetailRow
                  icon={<IconTShortFill width={18} height={18} />}
                  tint="shirt"
                  label="linkedTeam"
                  value={pickedCompetition.selectedTeam.name}
                />
              ) : null}
            </View>
          ) : null}
          {pickedTeam ? (
            <View testID="search-picked-team">
              <Title header="team" />
              <DetailRow
                icon={<Logo uri={pickedTeam.logo} fallback={<TeamNoLogo width={18} height={18} />} />}
                tint="shirt"
                label="teamNameNoOrder"
                value={pickedTeam.name}
              />
              <DetailRow
                icon={<IconFootballPlayer width={18} height={18} />}
                tint="person"
                label="teamManager"
                value={pickedTeam.organizer?.name}
              />
              {pickedTeam.location ? (
                <DetailRow
                  icon={<IconPitch width={18} height={18} />}
                  tint="place"
                  label="pitchLocation"
                  value={pickedTeam.location}
                />
              ) : null}
              {pickedTeam.selectedTeam?.name ? (
                <DetailRow
                  icon={<IconTShortFill width={18} height={18} />}
                  tint="shirt"
                  label="linkedTeam"
                  value={pickedTeam.selectedTeam.name}
                />
              ) : null}
            </View>
          ) : null}
          <Button
            type="secondary"
            label={__('follow')}
            loading={loading}
            onPress={follow}
            style={styles.button}
            testID="search-follow"
          />
          <Button
            type="plain"
            className="plainText"
            label={__('cancel')}
            onPress={cancelPick}
            style={styles.button}
            testID="search-cancel-pick"
          />
        </>
      )}
    </ScrollView>
  );
}

/**
 * Backgrounds for the round icon frames, keyed by the names in Tint.
 */
const tints = StyleSheet.create({
  trophy: { backgroundColor: '#fff6d6' },
  person: { backgroundColor: defaultStyle.veryLightBlue },
  place: { backgroundColor: '#e2f7e8' },
  shirt: { backgroundColor: defaultStyle.veryLightPink },
});

/**
 * The logo and icon frames have a radius of half their size, 16 for 32 and 20 for 40, and hide
 * overflow, so a square picture is clipped to a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 22, paddingTop: 24 },
  caption: { ...defaultStyle.lightText, marginTop: 8, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: defaultStyle.paleGrey,
  },
  logo: {
    width: 32,
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: defaultStyle.buttonSecondary,
  },
  logoPicture: { width: 32, height: 32 },
  trophy: { fontSize: 16 },
  rowTexts: { flex: 1, marginLeft: 12 },
  name: { ...defaultStyle.BoldText, fontSize: 13, color: defaultStyle.almostBlack },
  place: { ...defaultStyle.paragraph, fontSize: 12, lineHeight: 18 },
  organizer: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  organizerText: { ...defaultStyle.lightText, fontSize: 11, marginLeft: 4 },
  detail: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  iconFrame: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  detailTexts: { flex: 1, marginLeft: 12 },
  detailLabel: { ...defaultStyle.lightText, fontSize: 11 },
  detailValue: { ...defaultStyle.BoldText, fontSize: 14, color: defaultStyle.almostBlack },
  button: { marginTop: 16 },
});
