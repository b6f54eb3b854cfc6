/*
 * Shows and saves a competition's details and rules on two tabs, for a first set-up, for a further
 * competition or for changing an existing one. On mount the stored competition is read, or a blank
 * one prepared, and a spinner stands in until then. Each edit runs through one handler that also
 * adjusts dependent fields. Saving goes in a fixed order: validation, the account when on the
 * details tab, the competition, the logo, then the local user copy and navigation. Callbacks
 * registered once reach current values through refs and the form's getter.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import {
  Button,
  DrawerButton,
  FormScrollView,
  firstFailedField,
  ImagePicker,
  Info,
  Input,
  NumericValue,
  Select,
  Switch,
  useForm,
  type ErrorMap,
  type FormScrollHandle,
  type RuleList,
} from '../../components';
import { competitionTypes, matchTypes, numberLimits, textLimits } from '../../helpers/constants';
import { __ } from '../../i18n';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import config from '../../services/config';
import { alert } from '../../services/platform/dialogs';
import { openPage } from '../../services/platform/browser';
import {
  formPayload,
  isUser,
  loadedFormValues,
  newCompetition,
  sameId,
  toFormValues,
  withGroupsRule,
  withPenaltyDraw,
  withType,
  type Competition,
  type CompetitionFormValues,
  type User,
} from '../../services/records';
import { CompetitionRequests, UserRequests } from '../../services/requests';
import storage from '../../services/storage';
import { LoadingActions, RefreshActions, UserActions, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { HeaderBack, HeaderLink } from '../../components/headerItems';
import { clearFailure, markRefusal, scrollSoon } from './setupHelpers';
import SetupTabs from './SetupTabs';

/**
 * fromAccount and createNew together choose the mode; createNew has no effect on it without
 * fromAccount. An empty competitionId falls back to the user's selected competition.
 */
type Props = {
  fromAccount?: boolean;
  createNew?: boolean;
  competitionId?: string;
  selectedTab?: number | string;
  navigation: any;
  route?: any;
};

/**
 * The email and consent belong to the account and go out in their own request, but they share the
 * form so that one validation covers them.
 */
type FormState = CompetitionFormValues & { email?: string; gdpr?: unknown };

/**
 * The values offered for each points field, from 0 to 5.
 */
const POINTS = [0, 1, 2, 3, 4, 5];

// The fields of the regulation tab a refusal may name; every other field is on the details tab.
const REGULATION_FIELDS = [
  'winPoints',
  'losePoints',
  'drawPoints',
  'drawWinPoints',
  'drawLosePoints',
  'yellowCount',
  'redSuspended',
];
/**
 * Used with the regulation fields to build the refusal rules and to tell markRefusal which names
 * it may attach a message to. A name missing from both lists gets neither.
 */
const DETAILS_FIELDS = ['name', 'competitionLocation', 'matchType'];

/**
 * Only the value 1 takes the singular label; 0 takes the plural, like 2 to 5.
 */
function pointOptions() {
  return POINTS.map((value) => ({ label: `${value} ${__(value === 1 ? 'pt' : 'pts')}`, value }));
}

/** The competition form: details and rules, in onboarding, creation and settings modes. */
export default function CompetitionDetails(props: Props) {
  const { fromAccount, createNew, navigation } = props;
  // The mode decides which inputs are shown, which are locked, how the header behaves and where a
  // successful save leads.
  const mode = !fromAccount ? 'onboarding' : createNew ? 'creation' : 'settings';
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  const dispatch = useDispatch();
  const store = useStore<RootState>();

  const form = useForm<FormState>(() => ({
    ...toFormValues(newCompetition()),
    email: user?.email ?? '',
    // Consent is given or absent; a stored 0 counts as absent.
    gdpr: user?.gdpr ? user.gdpr : null,
  }));
  const { values } = form;
  // The parameter may be a number or a string, so it is converted before comparing: undefined, 0
  // and '0' open the details tab, while 1 and '1' open the regulation tab.
  const [selectedTab, setSelectedTab] = useState(
    props.selectedTab && Number(props.selectedTab) !== 0 ? 1 : 0,
  );
  // Undefined means still loading and keeps the spinner up. An empty object is a valid value and
  // means a new competition with nothing stored.
  const [shown, setShown] = useState<Competition | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [errors, setErrors] = useState<ErrorMap>({});
  // A picked picture waits here until a save, because the upload needs the competition's id, which
  // a new competition gets only from the service.
  const [logoForm, setLogoForm] = useState<FormData | undefined>(undefined);
  const [playedMatches, setPlayedMatches] = useState(0);
  // A co-administrator files the competition under its owner's championships, which the service names.
  const [ownerChampionships, setOwnerChampionships] = useState<{ _id: string; name?: string }[]>();
  // Holds the translation key of the service's objection to the address. The memoised email rule
  // reads it when it runs, so a change takes effect without rebuilding the rules.
  const emailError = useRef<string | undefined>(undefined);
  // Kept in a ref because the first save of a new competition fills it in; a later save then sends
  // that id and addresses the same competition.
  const competitionIdRef = useRef<string | undefined>(props.competitionId || user?.selectedCompetition?._id);
  // Lets the header link and the reset dialog call the newest save, although they were created in
  // an earlier render.
  const saveRef = useRef<(reset?: boolean) => void>(() => undefined);
  const scroller = useRef<FormScrollHandle>(null);

  // Built once, so nothing in here may depend on a value of a particular render. A rule function
  // answers -1 when the field is fine and a message when it isn't.
  const rules = useMemo(
    () => ({
      email: [
        { type: 'required', message: __('emailRequired') },
        { type: 'email', message: __('invalidEmail') },
        () => (emailError.current ? __(emailError.current) : -1),
      ] as RuleList,
      name: [{ type: 'required', message: __('nameRequired') }, form.refusalRule('name')] as RuleList,
      gdpr: [{ type: 'required', message: __('gdprRequired') }] as RuleList,
    }),
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // The fields without rules of their own show a refusal of the service.
  const refusal = useMemo(
    () =>
      Object.fromEntries(
        [...REGULATION_FIELDS, ...DETAILS_FIELDS].map((field) => [field, [form.refusalRule(field)]]),
      ) as Record<string, RuleList>,
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // A completed competition can still be read, but the save button, the header link and the reset
  // link are left out.
  const completed = Boolean(shown?.completed);

  useLayoutEffect(() => {
    navigation.setOptions({ title: __('competitionDetails') });
  }, [navigation]);

  // The stored competition, or the values of a new one.
  useEffect(() => {
    const id = competitionIdRef.current;
    if (!id) {
      // null is the value of the "other competitions" option, so a new competition starts outside
      // any championship.
      form.setValues({ championship: null });
      setShown(user?.selectedCompetition ?? {});
      return;
    }
    // Cleared when the screen unmounts, so a late answer neither sets state nor replaces the
    // header of a screen that is gone.
    let active = true;
    settleReported(CompetitionRequests.getCompetition(id)).then(({ answer, reported }) => {
      if (!active) return;
      if (!isAnswer(answer) || !answer._id) {
        console.warn('The competition could not be read:', answer);
        showFailure(dispatch, answer, reported);
        return;
      }
      form.setValues(loadedFormValues(answer));
      setPlayedMatches(Number(answer.playedMatches) || 0);
      setShown(answer);
      // The role is looked up in the user's own list for this competition alone; the same user may
      // hold another role elsewhere. Role 1 is treated as the owner, and role 2 gets the owner's
      // championships.
      const roleHere = (role: number) =>
        (user?.myList ?? []).some(
          (item) => item.itemType === 'competition' && item.role === role && sameId(item._id, id),
        );
      const owned = roleHere(1);
      if (!owned && roleHere(2)) {
        // The empty list goes in before the request so that the user's own championships are not
        // offered meanwhile, or after a failure. With it only the "other competitions" option
        // remains, and a select with fewer than two options is disabled.
        setOwnerChampionships([]);
        settleReported(() => CompetitionRequests.getOtherCompetitions(id)).then(
          ({ answer: others, reported }) => {
            if (!active) return;
            if (isAnswer(others) && Array.isArray(others.championships))
              setOwnerChampionships(others.championships);
            else showFailure(dispatch, others, reported);
          },
        );
      }
      // The header link is for the owner of an unfinished competition. It goes through saveRef
      // because this effect runs once and would otherwise keep the save of the first render, with
      // its first tab and loading flag.
      if (owned && !answer.completed) {
        navigation.setOptions({
          headerRight: () => (
            <HeaderLink label={__('save')} onPress={() => saveRef.current()} testID="header-save" />
          ),
        });
      }
    });
    return () => {
      active = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const championshipOptions = useMemo(() => {
    // The fetched list wins even when it is empty, since ?? passes over only null and undefined.
    const championships = ownerChampionships ?? user?.organization?.championships ?? [];
    const options: { label: string; value: string | null }[] = championships.map((championship) => ({
      label: championship.name ?? '',
      value: championship._id,
    }));
    // The entry without a championship is added only if the list doesn't bring one with a null id,
    // so that two options never share the value null.
    if (!championships.some((championship) => championship._id === null)) {
      options.push({ label: __('otherCompetitions'), value: null });
    }
    return options;
  }, [user?.organization, ownerChampionships]);

  /** Replaces the form's values, removing the fields the next values lack. */
  const replaceValues = (next: FormState) => {
    // setValues takes a partial set, so a field that should vanish has to be named. With current {
    // a, b } and next { a }, the changes are { a, b: undefined }.
    const current = form.getValues();
    const changes: Record<string, unknown> = {};
    for (const key of new Set([...Object.keys(current), ...Object.keys(next)])) {
      changes[key] = (next as Record<string, unknown>)[key];
    }
    form.setValues(changes as Partial<FormState>);
  };

  const onChange = useCallback((name: string, value: unknown) => {
    // The callback is created once, so it asks the form for its values; the values of the render
    // that created it would undo later edits.
    const current = form.getValues();
    let next: FormState;
    // The type and the penalty switch bring changes to other fields, which their helpers supply.
    // The groups rule runs last on every edit, because any of these changes may touch what it
    // looks at.
    if (name === 'type') next = { ...current, ...withType(current, Number(value)) };
    else if (name === 'penaltyDraw') next = { ...current, ...withPenaltyDraw(current, Boolean(value)) };
    else if (name === 'gdpr') {
      // Switched off becomes null and not 0, keeping to the form's two states of consent: given or
      // absent.
      next = { ...current, gdpr: value ? 1 : null };
      setErrors({});
    } else {
      // The service's objection applied to the old address. Left in place, it would make the email
      // rule reject the new one before it could be sent.
      if (name === 'email') emailError.current = undefined;
      next = { ...current, [name]: value };
    }
    replaceValues(withGroupsRule(next));
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const setHeaderForTab = (tab: number) => {
    // Both tabs live on one screen, so on the regulation tab the native back button is hidden and
    // replaced by one that returns to the details tab rather than leaving the form.
    if (tab === 1) {
      navigation.setOptions({
        title: __('regulation'),
        headerBackVisible: false,
        headerLeft: () => <HeaderBack onPress={() => showTab(0)} testID="header-back-details" />,
      });
      return;
    }
    // Read from the store at the time of the call, because save has just replaced the user there
    // when it moves on to the next tab.
    const latest = store.getState().users.user;
    navigation.setOptions({
      title: __('competitionDetails'),
      headerLeft:
        mode === 'creation'
          ? () => (
              <DrawerButton
                navigation={navigation}
                notifications={latest?.notifications}
                selectedCompetition={latest?.selectedCompetition}
              />
            )
          : navigation.canGoBack()
            ? () => <HeaderBack onPress={() => navigation.goBack()} testID="header-back" />
            : () => null,
    });
  };

  // Changes tab and header together, for the modes without a tab strip. Settings mode calls
  // setSelectedTab directly and leaves its header as it is.
  const showTab = (tab: number) => {
    setSelectedTab(tab);
    setHeaderForTab(tab);
  };

  // Ends both signs of progress, the button's and the global one. Every early exit of save after
  // they have started has to call it, or the form stays blocked by the loading check.
  const stop = () => {
    setLoading(false);
    dispatch(LoadingActions.hide());
  };

  /** Shows the tab that holds a field, so that its message can be seen. */
  const showTabOf = (field: string) => {
    // A field not listed under regulation counts as a details field: 'winPoints' gives tab 1,
    // 'email' gives tab 0.
    const tab = REGULATION_FIELDS.includes(field) ? 1 : 0;
    if (tab === selectedTab) return;
    if (mode === 'settings') setSelectedTab(tab);
    else showTab(tab);
  };

  // With reset the payload also asks for the matches to be regenerated; the reset dialog is the
  // one caller that passes it. Steps that fail return early, so nothing later in the sequence
  // runs.
  const save = async (reset?: boolean) => {
    if (loading) return;
    const startUser = store.getState().users.user as User | null | undefined;
    // Decides two things further down: whether the account is sent, and whether a successful save
    // leads to the regulation tab or on to the teams.
    const onDetails = selectedTab === 0;
    setLoading(true);
    // Refusals from the last attempt go first, since the name's rules include one and would
    // otherwise fail again. The objection to an email stays until the address is edited, so
    // sending the same address again stops at validation.
    form.clearRefusals();
    form.setSubmitted(true);
    dispatch(LoadingActions.show());

    const current = form.getValues();
    // The rules cover the email, name and consent whichever tab is open, as the fields of the
    // other tab aren't mounted. A result of -1 means that everything passed.
    const result = await form.validate(rules);
    if (result !== -1) {
      setErrors(result);
      stop();
      const failed = firstFailedField(rules, result);
      // The tab is switched before scrolling, because a field on the closed tab isn't rendered and
      // has no position to scroll to.
      if (failed) showTabOf(failed);
      scrollSoon(scroller, failed);
      return;
    }
    setErrors({});

    let baseUser: User | null | undefined = startUser;
    // The account goes before the competition, so a rejected address stops the save before a
    // competition is created. From the regulation tab this step is skipped.
    if (onDetails) {
      const { answer, reported } = await settleReported(
        UserRequests.account({ email: current.email, gdpr: current.gdpr, _id: startUser?._id }),
      );
      if (answer && (answer.invalidEmail || answer.error)) {
        // The ref is set before resubmit, because the email rule takes its message from there.
        emailError.current = answer.invalidEmail ? 'invalidEmail' : 'emailTaken';
        setSelectedTab(0);
        form.resubmit();
        stop();
        scrollSoon(scroller, 'email');
        return;
      }
      if (!isAnswer(answer) || !isUser(answer.user)) {
        showFailure(dispatch, answer, reported);
        stop();
        return;
      }
      // The account keeps the address and consent it confirmed.
      if (startUser) baseUser = { ...startUser, email: answer.user.email, gdpr: answer.user.gdpr };
    }

    // The competition is saved under the user's id, so without one the save ends here.
    if (!baseUser?._id) {
      stop();
      return;
    }
    // The id from the ref overrides the one in the form; for a new competition it is undefined
    // until the first save succeeds.
    const payload = formPayload({ ...current, _id: competitionIdRef.current }, reset);
    const { answer, reported } = await settleReported(
      CompetitionRequests.saveCompetition(baseUser._id, payload),
    );
    if (!isAnswer(answer) || !answer.competition?._id) {
      // A refusal that names a known field is shown at that field, opening its tab if needed. The
      // general failure message is used only when markRefusal couldn't place it.
      if (!markRefusal(form, scroller, answer, [...DETAILS_FIELDS, ...REGULATION_FIELDS], showTabOf))
        showFailure(dispatch, answer, reported);
      stop();
      return;
    }
    const saved: Competition = answer.competition;
    // Remembered before the logo is sent, so that a retry after a failed upload carries the id of
    // the competition just saved.
    competitionIdRef.current = saved._id;
    form.setValues({ _id: saved._id });

    let logo: string | undefined;
    let logoFailed: { answer: unknown; reported: boolean } | undefined;
    // The upload follows the save because it carries the competition's id. On success the picture
    // is dropped, so the next save doesn't send it again; on failure it is kept and the result is
    // reported after the local state is up to date.
    if (logoForm) {
      logoForm.append('competition', String(saved._id));
      logoForm.append('user', String(baseUser._id));
      const uploaded = await settleReported(CompetitionRequests.saveLogo(logoForm));
      if (isAnswer(uploaded.answer) && typeof uploaded.answer.img === 'string') {
        logo = uploaded.answer.img;
        setLogoForm(undefined);
      } else {
        logoFailed = uploaded;
      }
    }

    // Later parts win: the user returned with the competition overrides the account data gathered
    // so far.
    const next: User = { ...baseUser, ...(isUser(answer.user) ? answer.user : {}) };
    const selection = baseUser.selectedCompetition;
    // The selection is filled when there is none and refreshed when it is the saved competition.
    // Saving a competition other than the selected one leaves the selection alone.
    if (!selection?._id || sameId(selection._id, saved._id)) {
      next.selectedCompetition = { ...(selection ?? {}), ...saved, ...(logo ? { logo } : {}) };
    }
    // A failed write to the device is ignored, because the service already holds the competition
    // and the store is still updated below.
    await storage.setInfo(next).catch(() => undefined);
    clearFailure(dispatch, store.getState);
    dispatch(UserActions.setUser(next));
    dispatch(LoadingActions.hide());
    setLoading(false);

    if (logoFailed !== undefined) {
      // The competition is saved; the picture can be sent again with the next save.
      showFailure(dispatch, logoFailed.answer, logoFailed.reported);
      return;
    }
    if (mode === 'settings') {
      // Marks the match list for refresh before going back, since changed rules or a reset can
      // alter what it shows.
      dispatch(RefreshActions.set('matchList'));
      navigation.goBack();
      return;
    }
    // In onboarding and creation the form is saved twice: once from the details tab, which opens
    // the regulation tab, and once from there, which goes on to the teams.
    if (onDetails) {
      showTab(1);
      return;
    }
    navigation.navigate('AddTeams', { fromAccount, createNew });
  };
  // Assigned on each render, above the loading return, so the ref is filled even while the spinner
  // is shown.
  saveRef.current = save;

  // The dialog can't be dismissed by tapping outside it, so the matches are reset only after an
  // explicit OK.
  const confirmReset = () =>
    alert(
      __('resetMatches'),
      __('regenerateMatches'),
      [
        { text: __('cancel'), style: 'cancel' },
        { text: 'OK', onPress: () => void saveRef.current(true) },
      ],
      { cancelable: false },
    );

  // This return must stay below every hook, since React needs the same hooks to run in each
  // render.
  if (!shown) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={defaultStyle.blueyGrey} testID="competition-loading" />
      </View>
    );
  }

  const type = Number(values.type) || 1;
  const nrTeams = Number(values.nrTeams) || 0;
  // One full round of n teams has n * (n - 1) / 2 matches. With 6 teams that is 15: after 15
  // played matches the second round can still be switched off, and from the 16th on the switch is
  // locked. This holds only for a stored competition of type 1.
  const secondRoundLocked =
    Boolean(shown._id) && Number(shown.type) === 1 && playedMatches > (nrTeams * (nrTeams - 1)) / 2;
  // Onboarding shows the address even when the account has one, but then read-only; the other
  // modes ask only when it is missing.
  const showEmail = mode === 'onboarding' || !user?.email;
  const trophy = (size: number) => <Text style={{ fontSize: size }}>🏆</Text>;

  // One element used by both tabs; the button is disabled and carries a badge as its tip.
  const federation = (
    <Button
      type="plain"
      className="plainText"
      disabled
      label={__('connectToFederation')}
      style={styles.federation}
      tip={
        <View style={[defaultStyle.badge.container, defaultStyle.badge.blue, styles.soon]}>
          <Text style={defaultStyle.badge.text}>{__('comingSoon')}</Text>
        </View>
      }
    />
  );

  // The logo picker sits at the top, or in a card further down during onboarding. The type can't
  // be changed in settings. The consent switch disappears once the account has consented; its rule
  // still passes then, because the form started with the stored consent.
  const details = (
    <View>
      {mode !== 'onboarding' ? (
        <ImagePicker
          image={shown.logo ?? values.logo}
          placeholder={trophy(24)}
          saveImage={(picture) => setLogoForm(picture)}
          testID="competition-logo"
        />
      ) : null}
      {federation}
      {showEmail ? (
        <Input
          name="email"
          defaultValue={values.email}
          placeholder={__('emailAddress')}
          keyboardType="email-address"
          readonly={Boolean(user?.email)}
          validations={rules.email}
          submitted={form.submitted}
          setValueCallback={onChange}
          testID="competition-email"
        />
      ) : null}
      {mode !== 'onboarding' ? (
        <Select
          name="championship"
          options={championshipOptions}
          defaultValue={values.championship ?? null}
          placeholder={__('championship')}
          disabled={championshipOptions.length < 2}
          setValueCallback={onChange}
        />
      ) : null}
      <Input
        name="name"
        defaultValue={values.name}
        placeholder={__('leagueName')}
        maxLength={textLimits.competitionName}
        validations={rules.name}
        submitted={form.submitted}
        setValueCallback={onChange}
        testID="competition-name"
      />
      <Input
        name="competitionLocation"
        defaultValue={values.competitionLocation}
        placeholder={`${__('pitchLocation')}(${__('optional')})`}
        maxLength={textLimits.competitionLocation}
        validations={refusal.competitionLocation}
        submitted={form.submitted}
        setValueCallback={onChange}
        testID="competition-location"
      />
      <Select
        name="type"
        options={competitionTypes.map((option) => ({ label: __(option.label), value: option.value }))}
        defaultValue={type}
        placeholder={__('competitionType')}
        disabled={mode === 'settings'}
        setValueCallback={onChange}
      />
      <Select
        name="matchType"
        options={matchTypes.map((option) => ({
          label: `${option.label}${__('players')}`,
          value: option.value,
        }))}
        defaultValue={values.matchType}
        placeholder={__('matchType')}
        validations={refusal.matchType}
        submitted={form.submitted}
        setValueCallback={onChange}
      />
      {mode === 'onboarding' ? (
        <View style={defaultStyle.card}>
          <Text style={[defaultStyle.Heading5, styles.caps]}>{__('competitionLogo')}</Text>
          <ImagePicker
            image={values.logo}
            placeholder={trophy(35)}
            style={logoForm || values.logo ? undefined : styles.logoFrame}
            saveImage={(picture) => setLogoForm(picture)}
            testID="competition-logo"
          />
        </View>
      ) : null}
      {!user?.gdpr ? (
        <Switch
          name="gdpr"
          defaultValue={values.gdpr ? 1 : 0}
          setValueCallback={onChange}
          hasError={Boolean(errors.gdpr?.length)}
          error={errors.gdpr?.[0]}
          label={
            <Pressable onPress={() => void openPage(config.termsPage)} testID="gdpr-link">
              <Text style={[defaultStyle.link, errors.gdpr?.length ? styles.errorText : null]}>
                {__('GDPRPrivacy')}
              </Text>
            </Pressable>
          }
        />
      ) : null}
      {mode === 'settings' && !completed ? (
        <Pressable onPress={confirmReset} testID="reset-matches" style={styles.resetLink}>
          <Text style={[defaultStyle.link, styles.errorText]}>{__('resetMatches')}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // Type 2 gets the two-legs switch and no points section. Type 1 gets the play-off switch, and
  // every type but 2 gets the second round and the points. The fixed draw points are locked while
  // penalties decide draws, and two selects for the shoot-out's winner and loser appear instead.
  // Changing the schedule depends on the stored type, not on the one in the form.
  const regulation = (
    <View>
      {federation}
      {type === 2 ? (
        <Switch
          name="twoLegs"
          label={__('twoLegs')}
          hasInfo
          defaultValue={values.twoLegs ?? 0}
          disabled={mode === 'settings'}
          detailsON={__('twoLegsDetails')}
          detailsOFF={__('twoLegsDetails')}
          setValueCallback={onChange}
        />
      ) : null}
      {type === 1 ? (
        <Switch
          name="playOff"
          label={__('playOff')}
          defaultValue={values.playOff ?? 0}
          setValueCallback={onChange}
        />
      ) : null}
      {type !== 2 ? (
        <>
          <Switch
            name="secondRound"
            label={__('secondRound')}
            defaultValue={values.secondRound ?? 0}
            disabled={secondRoundLocked}
            detailsON={__('playsecondRound')}
            detailsOFF={__('notplaySecondRound')}
            setValueCallback={onChange}
          />
          <Text style={[defaultStyle.Header2, styles.heading]}>{__('pointsRegulation')}</Text>
          <Select
            name="winPoints"
            options={pointOptions()}
            defaultValue={values.winPoints}
            placeholder={__('win')}
            validations={refusal.winPoints}
            submitted={form.submitted}
            setValueCallback={onChange}
          />
          <Select
            name="losePoints"
            options={pointOptions()}
            defaultValue={values.losePoints}
            placeholder={__('lose')}
            validations={refusal.losePoints}
            submitted={form.submitted}
            setValueCallback={onChange}
          />
          <Select
            name="drawPoints"
            options={pointOptions()}
            defaultValue={values.drawPoints}
            placeholder={__('draw')}
            disabled={Boolean(values.penaltyDraw)}
            validations={refusal.drawPoints}
            submitted={form.submitted}
            setValueCallback={onChange}
          />
          <Switch
            name="penaltyDraw"
            label={__('penaltyIfDraw')}
            defaultValue={values.penaltyDraw ? 1 : 0}
            setValueCallback={onChange}
          />
          {values.penaltyDraw ? (
            <>
              <Text style={[defaultStyle.Header2, styles.heading]}>{__('afterPenaltyShootout')}</Text>
              <Select
                name="drawWinPoints"
                options={pointOptions()}
                defaultValue={values.drawWinPoints}
                placeholder={__('win')}
                validations={refusal.drawWinPoints}
                submitted={form.submitted}
                setValueCallback={onChange}
              />
              <Select
                name="drawLosePoints"
                options={pointOptions()}
                defaultValue={values.drawLosePoints}
                placeholder={__('lose')}
                validations={refusal.drawLosePoints}
                submitted={form.submitted}
                setValueCallback={onChange}
              />
            </>
          ) : null}
        </>
      ) : null}
      <Text style={[defaultStyle.Header2, styles.heading]}>{__('cardsRegulation')}</Text>
      <NumericValue
        name="yellowCount"
        label={__('yellowCount')}
        defaultValue={values.yellowCount}
        min={numberLimits.yellowCount.min}
        max={numberLimits.yellowCount.max}
        validations={refusal.yellowCount}
        submitted={form.submitted}
        setValueCallback={onChange}
      />
      <NumericValue
        name="redSuspended"
        label={__('redSuspended')}
        defaultValue={values.redSuspended}
        min={numberLimits.redSuspended.min}
        max={numberLimits.redSuspended.max}
        validations={refusal.redSuspended}
        submitted={form.submitted}
        setValueCallback={onChange}
      />
      {mode === 'settings' && Number(shown.type) === 1 ? (
        <Button
          type="plain"
          label={__('changeSchedule')}
          textStyle={styles.errorText}
          onPress={() => navigation.navigate('ChooseBerger', { fromAccount })}
          testID="change-schedule"
        />
      ) : null}
    </View>
  );

  // Only the open tab is mounted, so a field's entry has to live in the form to survive a switch.
  // The tab strip belongs to settings; the other modes move on by saving. The save button stays
  // disabled while the form has no team count.
  return (
    <View style={styles.screen} testID="competition-details">
      {mode === 'settings' ? (
        <SetupTabs
          labels={[__('details'), __('regulation')]}
          selected={selectedTab}
          onSelect={setSelectedTab}
          testID="competition-tabs"
        />
      ) : null}
      <FormScrollView
        ref={scroller}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {completed ? (
          <Info color="red" position="inline" text={__('competitionIsCompletedNoMoreChanges')} />
        ) : null}
        {selectedTab === 0 ? details : regulation}
      </FormScrollView>
      {!completed ? (
        <View style={styles.bottom}>
          <Button
            type="secondary"
            label={__(mode === 'settings' ? 'save' : 'next')}
            proceed={mode === 'onboarding'}
            disabled={!values.nrTeams}
            loading={loading}
            onPress={() => void save()}
            testID="competition-save"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  content: { padding: 24, paddingBottom: 40 },
  bottom: { paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#fff' },
  federation: { marginBottom: 24 },
  soon: { position: 'absolute', top: -8, right: 8 },
  caps: { textTransform: 'uppercase', marginBottom: 12 },
  logoFrame: { width: 150, borderRadius: 12, backgroundColor: '#fff' },
  heading: { marginTop: 12, marginBottom: 16 },
  resetLink: { marginTop: 12, paddingVertical: 8 },
  errorText: { color: defaultStyle.reddish },
});
