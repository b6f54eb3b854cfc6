/*
 * Holds the form that creates or edits the manager's team, and the helpers that read the selected
 * team and build the request body. Text fields live in the form state, while kits and a newly
 * picked league arrive through the store from other screens. Saving uploads a new logo first, then
 * the team, then merges the answer into the stored user and clears the shared league and kits. A
 * new team goes on to its players; an existing one returns to the previous screen.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { plainTshort, teamLogoUndefined } from '../../assets/images';
import {
  Button,
  UserDrawerButton,
  ImagePicker,
  Input,
  Title,
  TShort,
  useForm,
  type RuleMap,
} from '../../components';
import { IconFlag, IconLinkActive } from '../../icons';
import { __ } from '../../i18n';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import { toFormData } from '../../services/platform/uploadForm';
import { isRecord, isUser, sameId, type Kit, type TeamRecord, type User } from '../../services/records';
import { CompetitionRequests } from '../../services/requests';
import storage from '../../services/storage';
import { photoPart } from '../../services/upload';
import { SharedDataActions, UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { HeaderLink } from '../../components/headerItems';
import { useOneAtATime } from '../../helpers/oneAtATime';
import { clearKits, kitsFor, markKitsFor } from './kits';
import type { CompetitionSearchItem } from './types';

/**
 * The short form a league has in the team's list. A picked league is reduced to this when listed,
 * while its full record stays in connectedLeague.
 */
type League = { _id: string; name?: string };

type FormValues = {
  _id: string;
  name: string;
  managerName: string;
  competitions: League[];
  logo?: string;
};

type Props = { navigation: any; createNew?: boolean; fromAccount?: boolean };

/** The own team being edited: the selection when it is a team, else an empty one. */
export function ownTeamOf(user: User | null | undefined): TeamRecord {
  // A missing user, a missing selection and a selection of another type all give an empty object,
  // so callers can read fields without a null check but must treat _id as possibly undefined.
  const selection = user?.selectedCompetition;
  return selection?.itemType === 'team' ? (selection as TeamRecord) : {};
}

/** The body of `saveTeam` for the own team; absent values stay out of the JSON. */
export function ownTeamBody(
  values: FormValues,
  user: User,
  kits: { home?: Kit | null; away?: Kit | null },
  logo: string | undefined,
  league: CompetitionSearchItem | undefined,
) {
  // JSON leaves out keys whose value is undefined, which is why null kits and empty logo or email
  // values are turned into undefined. The name, manager and competitions are passed on as they
  // are, even when empty.
  return {
    _id: values._id,
    name: values.name,
    logo: logo || undefined,
    owner: user._id,
    email: user.email || undefined,
    managerName: values.managerName,
    competitions: values.competitions,
    connectedTeam: league?.selectedTeam ?? undefined,
    kit: { home: kits.home ?? undefined, away: kits.away ?? undefined },
  };
}

/** The manager's team form: name, manager, leagues, kits and logo. */
export function TeamForm({ navigation, createNew, fromAccount }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  const equipment = useSelector((state: RootState) => state.equipment);
  const shared = useSelector((state: RootState) => state.sharedData.connectedLeague) as
    CompetitionSearchItem | undefined;

  // Fixed at mount by the lazy initialiser. Later changes to the stored user, including the one
  // made by save, do not replace the team being edited or reset its fields.
  const [team] = useState<TeamRecord>(() => ownTeamOf(user));
  // Compared with equipment.forTeam to tell whether the kits in the store belong to this form.
  const teamKey = team._id ?? '';
  // The competitions array is copied so that the form does not share it with the stored user.
  const form = useForm<FormValues>(() => ({
    _id: team._id ?? '',
    name: team.name ?? '',
    managerName: team.managerName ?? '',
    competitions: Array.isArray(team.competitions) ? [...team.competitions] : [],
    logo: team.logo,
  }));
  const values = form.values;
  // The full record of the league picked in this form, needed for its selectedTeam when saving. It
  // outlives the shared value, which is removed after a refusal, so a second save still sends the
  // connection.
  const [connectedLeague, setConnectedLeague] = useState<CompetitionSearchItem | undefined>(undefined);
  // Address of a newly chosen picture that is not uploaded yet. While set, it is shown in place of
  // the saved logo and makes the next save upload it.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  // The picked league was refused with a save: it may be removed or another code entered.
  const [refusedLeague, setRefusedLeague] = useState(false);
  const saving = useOneAtATime();
  const rules = useMemo<RuleMap>(() => ({ name: [{ type: 'required', message: __('nameRequired') }] }), []);

  // Kits edited for another team are never shown or saved here.
  const selectionKit = ownTeamOf(user).kit;
  // The selection's kit comes from the current user, not from the team fixed at mount, so a kit
  // stored since then is taken into account.
  const kits = kitsFor(equipment, teamKey, selectionKit);

  useEffect(() => {
    // Kits left over from another team are dropped on opening, while those marked for this team
    // stay, which preserves edits not saved yet.
    if (equipment?.forTeam !== teamKey) clearKits(dispatch);
    // A team saved earlier whose set-up was never finished goes on to its players.
    if (team._id && !team.onboardingDone) {
      // An empty team has no _id and so stays on the form; only a saved, unfinished one is sent
      // on.
      navigation.navigate('AddMyPlayers', { fromAccount, createNew, team });
    }
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // The league picked in ConnectToLeague joins the list.
  const previousShared = useRef<string | undefined>(undefined);
  // Runs when the shared league or the list changes. On a first pick of A, A is not listed, so it
  // is appended; that changes the list and runs the effect again, which now finds the same text
  // and A listed and stops. Without that stop each list change would set the state again and clear
  // a refusal.
  useEffect(() => {
    if (!shared || !shared._id) return;
    // The text is compared and not just the id, so the same league picked with other details, such
    // as another selectedTeam, still replaces the stored record.
    const text = JSON.stringify(shared);
    const listed = values.competitions.some((league) => sameId(league._id, shared._id));
    if (text === previousShared.current && listed) return;
    previousShared.current = text;
    // A league picked anew takes the place of one picked before.
    if (!listed) {
      // Only the league picked earlier in this form gives way. With saved league S and picked A,
      // picking B turns S, A into S, B; leagues that came with the team are kept.
      const kept = values.competitions.filter(
        (league) => !connectedLeague || !sameId(league._id, connectedLeague._id),
      );
      form.setVal('competitions', [...kept, { _id: shared._id, name: shared.name }]);
    }
    // Also reached when the league is already listed, so its connection details are sent even
    // though the list does not change.
    setConnectedLeague(shared);
    setRefusedLeague(false);
  }, [shared, values.competitions]); // eslint-disable-line react-hooks/exhaustive-deps

  /** Drops the picked league, so that the team can be saved without it. */
  const removePickedLeague = () => {
    if (!connectedLeague) return;
    form.setVal(
      'competitions',
      values.competitions.filter((league) => !sameId(league._id, connectedLeague._id)),
    );
    setConnectedLeague(undefined);
    setRefusedLeague(false);
    // Forgets the last pick, so that choosing the same league again is handled as new.
    previousShared.current = undefined;
    // The list change above triggers the shared effect; a value still in the store would put the
    // league straight back.
    dispatch(SharedDataActions.removeVal('connectedLeague'));
  };

  // Shared by the header link and the button. It runs through saving, which also gives the button
  // its loading state. Each failure returns early and leaves the entered values in place.
  const save = () =>
    saving.run(async () => {
      form.setSubmitted(true);
      // Read at the moment of the press. The user's id is needed as owner of both the upload and
      // the team, so without it nothing is sent.
      const current = store.getState().users.user as User | null | undefined;
      // The result -1 means that no rule failed; any other value stops the save, with the messages
      // visible because submitted was set first.
      if ((await form.validate(rules)) !== -1 || !current?._id) return;
      // Taken once after validation, so the request and the fallbacks further down use the same
      // values even if a field is edited while waiting.
      const shown = form.getValues();
      let logo = shown.logo;
      if (picked) {
        const upload = await toFormData({ photo: photoPart(picked), user: current._id });
        const { answer: uploaded, reported: uploadReported } = await settleReported(() =>
          CompetitionRequests.saveTeamLogo(upload),
        );
        const image = isAnswer(uploaded) ? uploaded.data?.image : undefined;
        // The team is not saved without its picture; a refused picture gives way to the current one.
        if (typeof image !== 'string' || !image) {
          showFailure(dispatch, uploaded, uploadReported);
          // Any answer without an image drops the picked picture. With no answer at all it is
          // kept, so that the next press tries the same upload again.
          if (uploaded !== null && uploaded !== undefined) setPicked(undefined);
          return;
        }
        logo = image;
        // The uploaded address goes into the form and the pick is cleared before the team is
        // saved. If that save fails, the next try reuses the address and does not upload again.
        form.setVal('logo', image);
        setPicked(undefined);
      }
      const body = ownTeamBody(shown, current, kits, logo, connectedLeague);
      const { answer, reported } = await settleReported(() => CompetitionRequests.saveTeam(body));
      if (!isAnswer(answer) || !isRecord<TeamRecord>(answer.team)) {
        // A logo uploaded in this run stays in the form, but the stored user is left untouched.
        showFailure(dispatch, answer, reported);
        // A refused connection must not come back when the form is opened again.
        if (connectedLeague && answer) {
          // Brings back the connect link and puts a remove mark on the picked league, which stays
          // listed until the manager acts. This happens only when an answer came; after a lost
          // request the league stays pending in the store.
          setRefusedLeague(true);
          dispatch(SharedDataActions.removeVal('connectedLeague'));
        }
        return;
      }
      setRefusedLeague(false);
      const saved: TeamRecord = answer.team;
      // Shows what the server stored, and gives the form the new _id, so that another save from
      // here updates the team created now. Name, manager and competitions fall back to the sent
      // values where the answer lacks them.
      form.setValues({
        _id: saved._id,
        name: saved.name ?? shown.name,
        managerName: saved.managerName ?? shown.managerName,
        competitions: Array.isArray(saved.competitions) ? saved.competitions : shown.competitions,
        logo: saved.logo,
      });
      // Read again after the requests, so changes made to the user meanwhile are kept; the earlier
      // user serves if the store has none by now.
      const latest = (store.getState().users.user ?? current) as User;
      // A deep copy of the stored user, overlaid with the answer's user when there is one.
      const next: User = {
        ...JSON.parse(JSON.stringify(latest)),
        ...(isUser(answer.user) ? answer.user : {}),
      };
      // Saved fields win over the former selection, and fields the answer lacks survive from it.
      // The itemType is set last because ownTeamOf recognises a team by it. This line also comes
      // after the merge, so it overrides any selection in the answer's user.
      next.selectedCompetition = { ...latest.selectedCompetition, ...saved, itemType: 'team', role: 1 };
      dispatch(UserActions.setUser(next));
      // A reload before the set-up ends comes back to this team, not to a new one.
      storage.setInfo(next).catch((error) => console.warn('Could not store the user:', error));
      // The league is saved by now; left in the store, it would be picked up again by the next
      // form that opens. The connectedLeague state still holds it for the navigation below.
      dispatch(SharedDataActions.removeVal('connectedLeague'));
      clearKits(dispatch);
      if (createNew) {
        // Passes the saved team with its new id and the picked league, which is undefined when
        // none was chosen.
        navigation.navigate('AddMyPlayers', {
          team: { ...saved, connectedLeague },
          fromAccount,
          createNew,
        });
      } else {
        navigation.goBack();
      }
    });

  const latestSave = useRef(save);
  // Renewed on every render, because save closes over the picked picture, the kits and the league.
  // The header is set up again only when navigation or createNew changes, and would otherwise call
  // a save with outdated values.
  latestSave.current = save;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: __('yourTeam'),
      // Goes through the ref at press time and not at set-up time, so it runs the same current
      // save as the button below the form.
      headerRight: () => (
        <HeaderLink
          label={__('save')}
          onPress={() => void latestSave.current()}
          testID="team-form-header-save"
        />
      ),
      ...(createNew ? { headerLeft: () => <UserDrawerButton navigation={navigation} /> } : {}),
    });
  }, [navigation, createNew]);

  const openKits = () => {
    // Kits of another team are cleared and the store is marked for this one before the kit screen
    // opens. When the mark already matches, both steps are skipped, so reopening the screen keeps
    // edits not saved yet.
    if (equipment?.forTeam !== teamKey) {
      clearKits(dispatch);
      markKitsFor(dispatch, teamKey);
    }
    // Null becomes undefined, so the kit screen receives an absent kit in one form only.
    navigation.navigate('Equipment', { home: kits.home ?? undefined, away: kits.away ?? undefined });
  };

  // A fresh pick goes before the stored logo; with neither, the placeholder picture is drawn.
  const logoShown = picked ?? values.logo;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="team-form">
      <View style={styles.titleRow}>
        <Title header="yourTeam" style={styles.title} />
        {values.competitions.length === 0 || refusedLeague ? (
          <Pressable
            style={styles.connect}
            onPress={() => navigation.navigate('ConnectToLeague')}
            accessibilityRole="link"
            testID="team-form-connect"
          >
            <IconLinkActive width={24} height={24} />
            <Text style={[defaultStyle.link, styles.connectText]} numberOfLines={2}>
              {__('connectToLeague')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Input
        name="name"
        testID="field-name"
        defaultValue={values.name}
        placeholder={__('teamNameSimple')}
        validations={rules.name}
        submitted={form.submitted}
        setValueCallback={form.setVal}
      />
      <Input
        name="managerName"
        testID="field-managerName"
        defaultValue={values.managerName}
        placeholder={__('teamManager')}
        setValueCallback={form.setVal}
      />
      {values.competitions.map((league) => (
        <View key={String(league._id)} style={styles.league} testID={`team-form-league-${league._id}`}>
          <IconFlag width={18} height={18} />
          <View style={styles.leagueTexts}>
            <Text style={defaultStyle.lightText}>{__('leagueName')}</Text>
            <Text style={styles.leagueName}>{league.name ?? ''}</Text>
          </View>
          {refusedLeague && connectedLeague && sameId(league._id, connectedLeague._id) ? (
            <Pressable
              onPress={removePickedLeague}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel={__('remove')}
              testID="team-form-league-remove"
            >
              <Text style={styles.remove}>✕</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
      <View style={[defaultStyle.card, styles.card]} testID="team-form-kit-logo">
        <Text style={defaultStyle.Heading5}>{__('equipmentLogo').toUpperCase()}</Text>
        <View style={styles.tiles}>
          <Pressable
            style={styles.tile}
            onPress={openKits}
            accessibilityRole="button"
            testID="team-form-kits"
          >
            <View style={styles.kits}>
              {kits.home ? (
                <>
                  <TShort showFront {...kits.home} width={44} height={44} />
                  {kits.away ? <TShort showFront {...kits.away} width={44} height={44} /> : null}
                </>
              ) : (
                <Image source={plainTshort} style={styles.picture} testID="team-form-plain-shirt" />
              )}
            </View>
            <Text style={defaultStyle.lightText}>{__('equipment')}</Text>
          </Pressable>
          <View style={styles.tile}>
            <ImagePicker
              simple
              testID="team-form-logo"
              saveImage={(_form, { uri }) => setPicked(uri)}
              placeholder={
                logoShown ? (
                  <Image source={{ uri: logoShown }} style={styles.logo} testID="team-form-logo-picture" />
                ) : (
                  <Image source={teamLogoUndefined} style={styles.picture} testID="team-form-no-logo" />
                )
              }
            />
            <Text style={defaultStyle.lightText}>{__('logo')}</Text>
          </View>
        </View>
      </View>
      <Button
        type="secondary"
        label={__('save')}
        disabled={!values.name}
        loading={saving.busy}
        onPress={() => void save()}
        testID="team-form-save"
      />
    </ScrollView>
  );
}

/** `MyTeam`: the form creating a team, with the drawer's menu button. */
export function MyTeam(props: { navigation: any }) {
  // The fixed flags come after the spread and so win over props of the same name. createNew brings
  // the menu button and leads on to the players after saving.
  return <TeamForm {...props} createNew fromAccount />;
}

/** `TeamDetailsAccount`: the form of the selected team in the account. */
export function TeamDetailsAccount(props: { navigation: any }) {
  // Without createNew the header keeps its default left side and a successful save goes back.
  return <TeamForm {...props} fromAccount />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { ...defaultStyle.mainPaddingHorizontal, paddingTop: defaultStyle.mainSpace, paddingBottom: 48 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  title: { flexShrink: 1, marginRight: 12 },
  connect: { flexDirection: 'row', alignItems: 'center', maxWidth: '55%', paddingTop: 8 },
  connectText: { marginLeft: 6, flexShrink: 1, textAlign: 'left', lineHeight: 18 },
  league: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  leagueTexts: { marginLeft: 12, flex: 1 },
  leagueName: { ...defaultStyle.BoldText, fontSize: 14, color: defaultStyle.almostBlack },
  remove: { ...defaultStyle.BoldText, fontSize: 18, color: defaultStyle.reddish, paddingHorizontal: 8 },
  card: { marginBottom: 24 },
  tiles: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  tile: { alignItems: 'center' },
  kits: { flexDirection: 'row', height: 48, alignItems: 'center', marginBottom: 6 },
  picture: { width: 48, height: 48 },
  logo: { width: 48, height: 48, borderRadius: 24, marginBottom: 6 },
});
