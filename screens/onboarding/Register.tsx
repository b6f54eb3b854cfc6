/*
 * Registers an account from an address and a language, asking for consent when the service's
 * answer lacks it. `getStarted` validates the form and calls `registerAccount`, which either moves
 * on, shows the consent page or reports a failure; `accept` then repeats the same request with
 * consent added. Refs mirror the busy state so that quick presses are stopped before the next
 * render. A user already known at mount is led onward without registering.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, Input, Select, Title, useForm, type RuleList } from '../../components';
import { DataProtection, DataProtectionFlat } from '../../icons';
import { __, changeLocale, getLocale } from '../../i18n';
import { settleReported, showFailure } from '../../services/answers';
import config from '../../services/config';
import { openPage } from '../../services/platform/browser';
import { isUser, type User } from '../../services/records/user';
import { UserRequests } from '../../services/requests';
import storage from '../../services/storage';
import { UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle, popupPage } from '../../styles';
import {
  contentOf,
  cornerButton,
  go,
  hasFinishedSelection,
  OnboardingPage,
  signInInfo,
  switchOffDrawerSwipe,
} from './shared';

/**
 * The address prefills the form, and the code is only passed on to `ConfirmAccount`.
 */
type Params = { code?: string; email?: string };

/** This screen's own list: sixteen rows, without `hr` and `ru`, with "se". */
export const REGISTER_LANGUAGES = [
  { label: 'English', value: 'en' },
  { label: 'Czech', value: 'cs' },
  { label: 'Dutch', value: 'nl' },
  { label: 'Ελληνικά', value: 'el' },
  { label: 'Española', value: 'es' },
  { label: 'Française', value: 'fr' },
  { label: 'Suomen', value: 'fi' },
  { label: 'Dansk', value: 'da' },
  { label: 'Deutsche', value: 'de' },
  { label: 'Italiana', value: 'it' },
  { label: 'Română', value: 'ro' },
  { label: 'Magyar', value: 'hu' },
  { label: 'Polski', value: 'pl' },
  { label: 'Portugues', value: 'pt' },
  { label: 'Svenska', value: 'se' },
  { label: 'Türk', value: 'tr' },
];

/**
 * The time a further start stays blocked once the field has passed its rules, even if the service
 * answers sooner.
 */
const UNBLOCK_MS = 1000;

/** Registration from an e-mail address and a language, with the consent page for the terms. */
export default function Register({ navigation, route }: { navigation: any; route: { params?: Params } }) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  const userRef = useRef(user);
  userRef.current = user;
  const params = route.params;
  // Read through a ref, since a link opened during a request may bring the code only after the
  // handler has started.
  const codeRef = useRef(params?.code);
  codeRef.current = params?.code;

  // The address is taken from the link at mount; one that arrives later is filled in by the effect
  // below, provided the field is still empty.
  const form = useForm({ language: 'en', email: params?.email ?? '' });
  const [, showTexts] = useState(0);
  const { values, submitted, setSubmitted } = form;
  const [showGDPR, setShowGDPR] = useState(false);
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const submittedRef = useRef(false);
  // Held apart from the busy refs because it outlasts them: they are released with the answer,
  // this one by its own timer.
  const blocked = useRef(false);

  // The same rules serve the field's display and `form.validate`, so both judge an address alike.
  const [rules] = useState<{ email: RuleList }>(() => ({
    email: [
      { type: 'required', message: __('emailRequired') },
      { type: 'email', message: __('invalidEmail') },
    ],
  }));

  // Writes refs and state together. The refs count at once for `getStarted` and `accept`, while
  // the state changes what the next render shows.
  const setBusy = (busy: boolean) => {
    loadingRef.current = busy;
    submittedRef.current = busy;
    setLoading(busy);
    setSubmitted(busy);
  };

  useEffect(() => {
    switchOffDrawerSwipe(navigation);
    (async () => {
      const stored = await storage.getAsync('language');
      // Comes before the user check, so a newcomer too finds the stored language in the form.
      if (typeof stored === 'string' && stored !== '') form.setVal('language', stored);
      if (!userRef.current) return;
      // A stored registration means the code is still to be checked, so it decides between
      // `ConfirmAccount` and `AccountType`.
      const registration = await storage.getAsync('registration');
      if (registration) go(navigation, 'ConfirmAccount', { code: codeRef.current });
      else go(navigation, 'AccountType');
    })();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // While the field is empty, the link's address fills it, else the address of a changed user.
  const userContent = contentOf(user);
  const seenContent = useRef(userContent);
  useEffect(() => {
    // Compared with the content of the previous run, so the mount itself is not a change and a
    // user already known then does not fill the field.
    const changed = seenContent.current !== userContent;
    seenContent.current = userContent;
    if (form.getValues().email !== '') return;
    if (params?.email) form.setVal('email', params.email);
    else if (changed) form.setVal('email', userRef.current?.email ?? '');
  }, [params?.email, userContent]); // eslint-disable-line react-hooks/exhaustive-deps

  const onLanguage = (name: string, code: unknown) => {
    if (typeof code !== 'string') return;
    form.setVal(name, code);
    // The texts change once the language's table is at hand.
    void changeLocale(code).then(() => {
      // When two picks overlap, the one whose locale is no longer in force stops here and leaves
      // the user record alone.
      if (getLocale() !== code) return;
      showTexts((n) => n + 1);
      const current = userRef.current;
      if (current) {
        // A copy with the new language goes to the store and to storage. A failed write is
        // ignored, as the store already holds the change.
        const next = { ...current, language: code };
        dispatch(UserActions.setUser(next));
        storage.setInfo(next).catch(() => undefined);
      }
    });
  };

  // Runs once without consent and, if the consent page was needed, again with it. It handles its
  // own errors and releases the busy state on each path, so callers need not await it.
  const registerAccount = async (withConsent: boolean) => {
    try {
      await storage.deleteAsync('registration').catch(() => undefined);
      const { email, language } = form.getValues();
      // `gdpr: 1` is present only on the second round; on the first, the key is left out entirely
      // and not sent as 0.
      const { answer, reported } = await settleReported<any>(
        UserRequests.register({ email, language, sendEmail: 1, ...(withConsent ? { gdpr: 1 } : {}) }),
      );
      const found = answer?.user;
      // A valid user alone is not enough, as the consent must be on record too. Any other user
      // object opens the consent page, and an answer without one counts as a failure.
      if (found && isUser(found) && found.gdpr) {
        storage.setAsync('language', language).catch(() => undefined);
        if (hasFinishedSelection(found)) {
          // A finished selection means the account was in use before, so it has to be confirmed by
          // code before it may be used here.
          const next = { ...found, needConfirmation: true };
          dispatch(UserActions.setUser(next));
          storage.setAsync('userInfo', signInInfo(next, true)).catch(() => undefined);
          go(navigation, 'ConfirmAccount', { code: codeRef.current });
        } else {
          // Without a finished selection the user starts afresh with the bare `insertNew` mark and
          // needs no code on this path.
          const next = { ...found, selectedCompetition: { insertNew: true } };
          storage.setAsync('userInfo', signInInfo(next, false)).catch(() => undefined);
          dispatch(UserActions.setUser(next));
          go(navigation, 'AccountType');
        }
        // Back to the form view, so that a return to this screen does not land on the consent
        // page.
        setShowGDPR(false);
        setBusy(false);
      } else if (found && typeof found === 'object') {
        setShowGDPR(true);
        // Needed for the next step: `accept` refuses to run while the busy ref is set.
        setBusy(false);
      } else {
        showFailure(dispatch, answer, reported);
        setShowGDPR(false);
        setBusy(false);
      }
    } catch (error) {
      console.warn('Registration failed:', error);
      // A failure after consent also leads back to the form, where the address and language are
      // still filled in.
      setShowGDPR(false);
      setBusy(false);
    }
  };

  const getStarted = async () => {
    // All three are refs and are checked before anything is awaited, so a double tap starts one
    // registration only.
    if (submittedRef.current || loadingRef.current || blocked.current) return;
    blocked.current = true;
    setBusy(true);
    const result = await form.validate(rules);
    // -1 is the result for a form without errors.
    if (result === -1) {
      setTimeout(() => {
        blocked.current = false;
      }, UNBLOCK_MS);
      // Not awaited; the timer above runs alongside it. If the answer takes 3 seconds, the block
      // ends after 1 and the busy refs alone hold off further presses.
      registerAccount(false);
    } else {
      setShowGDPR(false);
      setBusy(false);
      // Released at once, without the delay, so a corrected address can be sent straight away.
      blocked.current = false;
    }
  };

  // Does not look at `blocked`: the consent page may appear after 200 ms, and a press at 600 ms
  // has to work although the one-second block is still running.
  const accept = () => {
    if (loadingRef.current) return;
    setBusy(true);
    registerAccount(true);
  };

  // Built once per render and used by both views, so signing in stays possible from the consent
  // page.
  const corner = (
    <Button
      type="plain"
      className="plainText"
      label={__('signIn')}
      loading={loading}
      disabled={submitted}
      onPress={() => go(navigation, 'Login')}
      style={cornerButton.box}
      textStyle={cornerButton.text}
      testID="register-sign-in"
    />
  );

  // Only the view is swapped. The form state belongs to this component, so the second request
  // still finds the address and language. All hooks stand above this return, because React needs
  // the same ones in each render.
  if (showGDPR) {
    return (
      <OnboardingPage
        testID="screen-Register"
        corner={corner}
        picture={
          <View style={styles.pictures}>
            <DataProtection width={132} />
            <DataProtectionFlat width={86} />
          </View>
        }
      >
        <View testID="register-consent">
          <Title header="GDPRPrivacy" />
          <Text style={popupPage.intro}>
            {`${__('clickToConfirm')} `}
            <Text style={styles.link} onPress={() => openPage(config.termsPage)} testID="register-terms">
              {__('termsPolicy')}
            </Text>
          </Text>
          <Button
            label={__('continue')}
            proceed
            loading={loading}
            onPress={accept}
            testID="register-continue"
          />
        </View>
      </OnboardingPage>
    );
  }

  return (
    <OnboardingPage testID="screen-Register" whiteSheet corner={corner}>
      <Title header="mainTitle" />
      <Text style={popupPage.intro}>{__('registerIntro')}</Text>
      <Select
        name="language"
        options={REGISTER_LANGUAGES}
        defaultValue={values.language}
        setValueCallback={onLanguage}
      />
      <Input
        name="email"
        defaultValue={values.email}
        placeholder={__('emailAddress')}
        keyboardType="email-address"
        validations={rules.email}
        submitted={submitted}
        setValueCallback={form.setVal}
        testID="register-email"
      />
      <Button
        label={__('getStarted')}
        loading={loading}
        disabled={submitted}
        onPress={getStarted}
        testID="register-get-started"
      />
    </OnboardingPage>
  );
}

/**
 * `lineHeight` follows the spread, so it wins over one that the shared link style may set.
 */
const styles = StyleSheet.create({
  pictures: { alignItems: 'center' },
  link: { ...defaultStyle.link, lineHeight: 25 },
});
