/*
 * Looks up competitions or a federation by an invitation code, lets the user pick one and binds
 * the own team to its slot. A code from the route is checked on mount, a typed one through the
 * button, the header link or, for leagues, on leaving the field; `checking` decides whether an
 * answer still counts. The picked item then drives the details, the header link and the connect
 * button. Connecting hands the league over through shared data while the team is still being set
 * up; otherwise it saves the team and goes on to assigning players or to the team page. The
 * federation screen is the same component with a flag that switches request, answer shape and
 * texts.
 */
import { DrawerActions } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { Button, Info, Input, Title, useForm, type RuleMap } from '../../components';
import { competitionTypes } from '../../helpers/constants';
import { IconFlag, IconFootballPlayer, IconMedalCup, IconPitch, IconTShortFill } from '../../icons';
import { __ } from '../../i18n';
import { settle, settleReported, showFailure } from '../../services/answers';
import { isRecord, isUser, type TeamRecord, type User } from '../../services/records';
import { CompetitionRequests } from '../../services/requests';
import {
  InfoMessageActions,
  SharedDataActions,
  UserActions,
  type AppDispatch,
  type RootState,
} from '../../store';
import { defaultStyle } from '../../styles';
import { maxWebWidth } from '../../styles/windowMetrics';
import { rootNavigation } from '../onboarding/drawerRouteHeader';
import { useOneAtATime } from '../../helpers/oneAtATime';
import { NarrowHeaderLink } from './headerLink';
import { ownTeamOf } from './TeamForm';
import type { CompetitionSearchItem } from './types';

type Params = { code?: string; competitionId?: string; userId?: string };
type Props = { navigation: any; route?: { params?: Params }; federation?: boolean };

/** The translated label of a competition type; empty when none matches. */
export function typeLabel(type: unknown): string {
  // Fractions are cut off, so 2.5 is looked up as 2. An undefined type becomes NaN, which equals
  // no option and gives the empty label.
  const found = competitionTypes.find((option) => option.value === Math.trunc(Number(type)));
  return found ? __(found.label) : '';
}

/** Whether the team is bound to a slot of the competition. */
export function isConnectedTo(team: TeamRecord | undefined, competitionId: unknown): boolean {
  // An entry starts with the competition's id, followed by "_": "abc_3" matches the competition
  // "abc". Both sides are compared as strings, and a missing team or list means not connected.
  const entries = Array.isArray(team?.connectedTeams) ? team!.connectedTeams : [];
  return entries.some((entry) => String(entry).split('_')[0] === String(competitionId));
}

/**
 * Items that are not records are dropped, since the screen reads fields of each item without
 * testing it again.
 */
const listOf = (value: unknown): CompetitionSearchItem[] =>
  Array.isArray(value) ? value.filter((item) => isRecord(item)) : [];

/** What a check's answer found: a list, or undefined when the answer is a failure. */
function foundIn(answer: any, federation: boolean): CompetitionSearchItem[] | undefined {
  // Callers rely on the difference between undefined and an empty list: the first is a failed
  // check, the second a check that found nothing.
  if (!answer || typeof answer !== 'object' || answer.error) return undefined;
  // A single federation is wrapped in a list so that both variants share the code that follows. A
  // missing one counts as nothing found, whereas a league answer without its array counts as a
  // failure.
  if (federation) return isRecord(answer.federation) ? [answer.federation] : [];
  return Array.isArray(answer.competitions) ? listOf(answer.competitions) : undefined;
}

/**
 * The label serves twice, as translation key and as part of the test id, so renaming it changes
 * both.
 */
function DetailRow({ icon, label, value }: { icon: ReactNode; label: string; value?: string }) {
  return (
    <View style={styles.detail} testID={`connect-detail-${label}`}>
      <View style={styles.iconFrame}>{icon}</View>
      <View style={styles.detailTexts}>
        <Text style={defaultStyle.lightText}>{__(label)}</Text>
        <Text style={styles.detailValue}>{value ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * Half the size as radius makes the image a circle. The trophy takes its size from the styles, not
 * from `size`; its width of 32 matches the size the result rows pass.
 */
function Logo({ uri, size }: { uri?: string; size: number }) {
  return uri ? (
    <Image source={{ uri }} style={{ width: size, height: size, borderRadius: size / 2 }} />
  ) : (
    <Text style={styles.trophy}>🏆</Text>
  );
}

/** The code screen: finds competitions by an invitation code and connects the own team to one. */
export function ConnectScreen({ navigation, route, federation = false }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const params = route?.params ?? {};
  const form = useForm(() => ({ code: typeof params.code === 'string' ? params.code : '' }));
  const code = String(form.values.code ?? '');
  // Undefined until a check has succeeded, which keeps the results section hidden; an empty list
  // shows the section without rows.
  const [competitions, setCompetitions] = useState<CompetitionSearchItem[] | undefined>(undefined);
  const [picked, setPicked] = useState<CompetitionSearchItem | undefined>(undefined);
  // True once a check was started for the current text, or the opening check has found its answer;
  // typing clears it, and connecting needs it.
  const [submitted, setSubmitted] = useState(false);
  const [loading, setLoading] = useState(false);
  const connecting = useOneAtATime();
  const mounted = useRef(true);
  const rules = useMemo<RuleMap>(() => ({ code: [{ type: 'required', message: __('codeRequired') }] }), []);
  const connectLabel = federation ? 'connectToFederation' : 'connectToLeague';

  useEffect(() => {
    // Set again on each run, because React's strict mode runs the clean-up and the effect a second
    // time in development with the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The code whose check is the latest; answers for an older code are dropped.
  const checking = useRef<string | undefined>(undefined);

  const request = (text: string) =>
    federation ? CompetitionRequests.checkFederationCode(text) : CompetitionRequests.checkCode(text);

  // The opening notice belongs to this screen: it does not stay over the screens that follow.
  useEffect(() => {
    const intro = __(federation ? 'contactFederation' : 'connectYourTeamToLeague');
    const clear = () => {
      // Only a message with this very text is reset, so another one that has taken its place
      // stays.
      if (store.getState().infoMessage?.text === intro) dispatch(InfoMessageActions.reset());
    };
    // Leaving for a screen on top blurs this one without unmounting it, so the notice is cleared
    // on blur as well as in the clean-up.
    const off = navigation.addListener?.('blur', clear);
    return () => {
      off?.();
      clear();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // A code of blanks only counts as none and leads to the opening notice instead of a check.
    const given = typeof params.code === 'string' ? params.code.trim() : '';
    if (!given) {
      dispatch(
        InfoMessageActions.info({
          text: __(federation ? 'contactFederation' : 'connectYourTeamToLeague'),
          secondText: __(federation ? 'contactFederation2' : 'connectLeagueOrganizerText'),
          action: { text: __('OKgotIt'), callback: () => undefined },
          canClose: true,
          position: 'bottom',
        }),
      );
      return;
    }
    // Noted before the request starts, so that typing in the meantime, which empties the ref,
    // makes the answer below be dropped.
    checking.current = given;
    void settle(() => request(given)).then((answer) => {
      if (!mounted.current || checking.current !== given) return;
      const found = foundIn(answer, federation);
      // A failed opening check shows no message here and leaves `submitted` false, so the button
      // to verify stays available.
      if (!found) return;
      setCompetitions(found);
      const wanted = federation ? undefined : params.competitionId;
      // A competition id in the route picks that entry and no other; if the answer lacks it, the
      // list is shown. Without an id a single result is picked at once, while three results wait
      // for a tap.
      if (wanted) setPicked(found.find((item) => String(item._id) === String(wanted)));
      else if (found.length === 1 || (federation && found.length > 0)) setPicked(found[0]);
      setSubmitted(true);
    });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const setVal = (name: string, value: unknown) => {
    const text = typeof value === 'string' ? value : String(value ?? '');
    // An unchanged text returns early; going on would take away the pick and drop a running check
    // for nothing.
    if (text === form.getValues().code) return;
    form.setVal(name, text);
    // A check still running for the old text no longer matches, so its answer cannot pick anything
    // for the new one.
    checking.current = undefined;
    setSubmitted(false);
    setPicked(undefined);
  };

  const check = async () => {
    // Read from the form and not from the rendered `code`, so that the text is the form's current
    // one.
    const text = String(form.getValues().code ?? '');
    setLoading(true);
    setSubmitted(true);
    form.setSubmitted(true);
    // Any result other than -1 ends the check here; `submitted` is already set on the form, and
    // the loading state has to be taken back by hand.
    if ((await form.validate(rules)) !== -1) {
      setLoading(false);
      return;
    }
    checking.current = text;
    const { answer, reported } = await settleReported(() => request(text));
    if (!mounted.current) return;
    // An answer for an outdated code is dropped whole, its failure message included, but the
    // loading state below ends either way.
    if (checking.current === text) {
      const found = foundIn(answer, federation);
      if (found) {
        setCompetitions(found);
        // With several results the choice is left to the user, who picks by tapping a row.
        if (found.length === 1) setPicked(found[0]);
      } else {
        showFailure(dispatch, answer, reported);
      }
    }
    setLoading(false);
  };

  const successSequence = (competition: CompetitionSearchItem) => {
    // Taken before the reset, because the steps after it, among them the button of the second
    // notice, navigate through the root and not through this screen.
    const root = rootNavigation(navigation);
    try {
      // Each navigation step has its own catch, so a failing reset still lets the message appear
      // and the team page be tried.
      root.reset({ index: 0, routes: [{ name: 'Root' }] });
    } catch (error) {
      console.warn('Could not reset to Root:', error);
    }
    const name = competition.name ?? '';
    dispatch(
      InfoMessageActions.success({
        text: __('connectedToLeague'),
        secondText: name,
        position: 'top',
        expires: 2000,
        // The success message carries a follow-up: a second notice with the same competition name,
        // whose button opens the drawer.
        callback: () =>
          dispatch(
            InfoMessageActions.notice({
              text: __('switchToCompetition'),
              secondText: name,
              mainIcon: 'checkTop',
              canClose: true,
              position: 'top',
              action: { text: __('ok'), callback: () => root.dispatch(DrawerActions.openDrawer()) },
            }),
          ),
      }),
    );
    try {
      root.navigate('Root', { screen: 'myTeam' });
    } catch (error) {
      console.warn('Could not open the team:', error);
    }
  };

  // Connect: the duplicate test, the hand-over during set-up, or the connection of a set-up team.
  const saveLeague = () =>
    connecting.run(async () => {
      const competition = picked;
      const user = store.getState().users.user as User | null | undefined;
      if (!competition || !user?._id) return;
      const selection = ownTeamOf(user);
      let team: TeamRecord | undefined;
      // A team without an id has nothing to fetch; `team` then stays undefined and the duplicate
      // test below finds no connection.
      if (selection._id) {
        const fetched = await settle(() => CompetitionRequests.getTeam(selection._id!));
        // A null answer ends the attempt before anything is changed, since the duplicate test
        // would have no team to look at.
        if (fetched === null) return;
        team = isRecord<TeamRecord>(fetched) ? fetched : undefined;
      }
      if (isConnectedTo(team, competition._id)) {
        dispatch(InfoMessageActions.error({ text: __('alreadyConnectedToThisLeague'), position: 'top' }));
        return;
      }
      // During set-up nothing is sent to the service: the picked competition is put into the
      // shared data and the screen goes back.
      if (!selection.onboardingDone) {
        dispatch(SharedDataActions.setVal({ connectedLeague: competition }));
        navigation.goBack();
        return;
      }
      // The slot goes along whole as `connectedTeam`, beside the team's present name, logo,
      // manager, competitions and kit. An empty email and a null kit are turned into undefined.
      const { answer, reported } = await settleReported(() =>
        CompetitionRequests.saveTeam({
          _id: selection._id,
          name: selection.name,
          logo: selection.logo,
          owner: user._id,
          email: user.email || undefined,
          managerName: selection.managerName,
          competitions: selection.competitions,
          kit: selection.kit ?? undefined,
          connectedTeam: competition.selectedTeam,
        }),
      );
      // Without a team record in the answer the store keeps its user, and the pick stays for
      // another try.
      if (!isRecord<TeamRecord>(answer?.team)) {
        showFailure(dispatch, answer, reported);
        return;
      }
      // Read again after the requests, so that changes made to the user in the meantime are not
      // overwritten with the older copy.
      const latest = (store.getState().users.user ?? user) as User;
      const next: User = {
        ...JSON.parse(JSON.stringify(latest)),
        ...(isUser(answer.user) ? answer.user : {}),
      };
      // The answered team is laid over the present selection, so fields it does not carry keep
      // their values.
      next.selectedCompetition = { ...latest.selectedCompetition, ...answer.team };
      dispatch(UserActions.setUser(next));
      // The connection is already made at this point. This request only decides where to go next,
      // and an answer without a team or a player list is treated like a team with no players.
      const saved = await settle(() => CompetitionRequests.getTeam(answer.team._id));
      const players = isRecord<TeamRecord>(saved) && Array.isArray(saved.players) ? saved.players : [];
      if (players.length > 0) {
        // Here the slot is reduced to its id, and `setOnboarding` is false because the team's
        // set-up was finished before.
        navigation.navigate('SetCompetitionPlayers', {
          team: next.selectedCompetition,
          competition: { ...competition, connectedTeam: competition.selectedTeam?._id },
          setOnboarding: false,
        });
      } else {
        successSequence(competition);
      }
    });

  // A competition without a slot cannot be connected: nothing to bind the team to.
  const canConnect = !!picked && submitted && !!picked.selectedTeam?._id;
  const hasResults = (competitions?.length ?? 0) > 0;

  // The header keeps the function it was given until the layout effect runs again, and the
  // handlers are not among its dependencies. Going through this ref, refreshed on each render,
  // lets the link call the handlers of the latest render, with the present `picked`.
  const latest = useRef({ check, saveLeague });
  latest.current = { check, saveLeague };

  // The title keeps clear of the back button and the link beside it.
  const { width } = useWindowDimensions();
  // Leaves 220 for the sides but never goes below 120: a window 320 wide would give at most 100,
  // so the title gets 120.
  const titleWidth = Math.max(120, Math.min(width, maxWebWidth) - 220);

  let header: 'connect' | 'verify' | 'none';
  // A pick without a usable slot gives no link at all. Without a pick, leagues offer to verify
  // until a check has found results, federations until a code was submitted.
  if (picked) header = canConnect ? 'connect' : 'none';
  else if (federation) header = submitted && code ? 'none' : 'verify';
  else header = submitted && hasResults ? 'none' : 'verify';

  useLayoutEffect(() => {
    navigation.setOptions({
      title: __(connectLabel),
      headerTitle: () => (
        <Text style={[styles.headerTitle, { maxWidth: titleWidth }]} numberOfLines={1}>
          {__(connectLabel)}
        </Text>
      ),
      // The same link serves both steps; label, action and test id follow `header`, which is why
      // it is a dependency of the effect.
      headerRight: () =>
        header === 'none' ? null : (
          <NarrowHeaderLink
            label={__(header === 'connect' ? connectLabel : 'verify')}
            onPress={() => void (header === 'connect' ? latest.current.saveLeague() : latest.current.check())}
            testID={`connect-header-${header}`}
          />
        ),
    });
  }, [navigation, header, connectLabel, titleWidth]);

  // For leagues the button goes once results are listed for the entered code and comes back when
  // the text changes. For a federation it stays until there is a pick.
  const showVerify = !picked && (federation || !submitted || !hasResults || !code);
  // For leagues this needs a list that has arrived empty; undefined, meaning no successful check
  // so far, does not count. While a check from the button is loading the notice is held back.
  const notFound = !picked && submitted && !loading && (federation || competitions?.length === 0);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={federation ? 'connect-to-federation' : 'connect-to-league'}
    >
      <Input
        name="code"
        testID="connect-code"
        defaultValue={code}
        placeholder={__('inviteCodeAdd')}
        validations={rules.code}
        submitted={form.submitted}
        setValueCallback={setVal}
        onBlur={federation ? undefined : () => void check()}
      />
      {picked ? (
        <View testID="connect-details">
          <Title header="leagueDetails" />
          <DetailRow icon={<IconFlag width={18} height={18} />} label="leagueName" value={picked.name} />
          <DetailRow
            icon={<IconFootballPlayer width={18} height={18} />}
            label="leagueOrganizer"
            value={picked.organizer?.name}
          />
          <DetailRow
            icon={<IconPitch width={18} height={18} />}
            label="pitchLocation"
            value={picked.competitionLocation}
          />
          <DetailRow
            icon={<IconMedalCup width={18} height={18} />}
            label="leagueSystem"
            value={typeLabel(picked.type)}
          />
          {picked.selectedTeam?.name ? (
            <DetailRow
              icon={<IconTShortFill width={18} height={18} />}
              label="linkedTeam"
              value={picked.selectedTeam.name}
            />
          ) : null}
        </View>
      ) : null}
      {!picked && !federation && competitions !== undefined ? (
        <View testID="connect-results">
          <Text style={styles.caption}>{__('results')}</Text>
          {competitions.map((competition) => (
            <Pressable
              key={String(competition._id)}
              style={styles.row}
              onPress={() => setPicked(competition)}
              accessibilityRole="button"
              testID={`connect-result-${competition._id}`}
            >
              <Logo uri={competition.logo} size={32} />
              <View style={styles.rowTexts}>
                <Text style={styles.name} numberOfLines={2}>
                  {competition.name ?? ''}
                </Text>
                <Text style={defaultStyle.lightText}>{competition.competitionLocation ?? ''}</Text>
              </View>
            </Pressable>
          ))}
        </View>
      ) : null}
      {notFound ? (
        <Info
          position="inline"
          color="yellow"
          text={__(federation ? 'notFound' : 'noLeagueFound')}
          secondText={__('wrongCode')}
          testID="connect-not-found"
        />
      ) : null}
      {showVerify ? (
        <Button
          type="secondary"
          label={__('verify')}
          disabled={code === ''}
          loading={loading}
          onPress={() => void check()}
          style={styles.button}
          testID="connect-verify"
        />
      ) : null}
      {canConnect ? (
        <Button
          type="secondary"
          label={__(connectLabel)}
          disabled={code === ''}
          loading={connecting.busy}
          onPress={() => void saveLeague()}
          style={styles.button}
          testID="connect-connect"
        />
      ) : null}
    </ScrollView>
  );
}

export default function ConnectToLeague(props: Props) {
  return <ConnectScreen {...props} />;
}

/**
 * The flag comes after the spread, so it holds whatever the props contain.
 */
export function ConnectToFederation(props: Props) {
  return <ConnectScreen {...props} federation />;
}

const styles = StyleSheet.create({
  headerTitle: { color: '#fff', fontFamily: 'MontserratSemiBold', fontSize: 17, flexShrink: 1 },
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { ...defaultStyle.mainPaddingHorizontal, paddingTop: defaultStyle.mainSpace, paddingBottom: 120 },
  caption: { ...defaultStyle.lightText, marginTop: 8, marginBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: defaultStyle.paleGrey,
  },
  rowTexts: { flex: 1, marginLeft: 12 },
  name: { ...defaultStyle.BoldText, fontSize: 13, color: defaultStyle.almostBlack },
  trophy: { fontSize: 18, width: 32, textAlign: 'center' },
  detail: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  iconFrame: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: defaultStyle.veryLightBlue,
  },
  detailTexts: { flex: 1, marginLeft: 12 },
  detailValue: { ...defaultStyle.BoldText, fontSize: 14, color: defaultStyle.almostBlack },
  button: { marginTop: 16 },
});
