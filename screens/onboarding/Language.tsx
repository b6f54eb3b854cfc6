/*
 * Lets the user choose the interface language and then asks the service for an account in it. A
 * pick goes through `changeLocale` and, where a user exists, on into the store and the stored
 * info. `getStarted` sends the language with a known user id, stores the answer and moves on to
 * `ConfirmAccount` or `AccountType`, depending on whether the returned selection is finished. At
 * mount, a stored registration or an existing selection may lead away from here at once. The
 * module-level pick outlives a single showing, and refs give async code the latest values.
 */
import { useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import Button from '../../components/Button';
import Select from '../../components/form/Select';
import Title from '../../components/Title';
import { languages } from '../../helpers/constants/options';
import { __, addLocaleListener, changeLocale, getLocale } from '../../i18n';
import { settleReported, showFailure } from '../../services/answers';
import { isUser, type User } from '../../services/records/user';
import { UserRequests } from '../../services/requests';
import storage, { type StoredUserInfo } from '../../services/storage';
import { UserActions, type AppDispatch, type RootState } from '../../store';
import { popupPage } from '../../styles';
import {
  cornerButton,
  go,
  hasFinishedSelection,
  OnboardingPage,
  signInInfo,
  switchOffDrawerSwipe,
  useUserArrival,
} from './shared';

/**
 * An opened link may bring these; only `code` is read here, but the presence of any key is enough
 * to start the redirect check.
 */
type Params = { code?: string; email?: string };

// The language last picked here: a screen drawn anew (as when the browser's first screen gives way
// to the navigation's) shows it rather than the default, until the interface turns to another one.
let picked: string | undefined;
// `onLanguage` assigns the pick before it changes the locale, so its own change arrives here with
// an equal code and the pick survives. With "de" picked, a later change to "en" clears it.
addLocaleListener((code) => {
  if (code !== picked) picked = undefined;
});

/**
 * Both undefined and an empty object count as no parameters, while a key holding undefined still
 * counts as one.
 */
const hasParams = (params: Params | undefined) => Boolean(params && Object.keys(params).length > 0);

/** The first screen: the interface language, then an anonymous account with it. */
export default function Language({ navigation, route }: { navigation: any; route: { params?: Params } }) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  // Refreshed on each render, so code that runs on after an await sees the present user and not
  // the one captured when it began.
  const userRef = useRef(user);
  userRef.current = user;
  const params = route.params;
  const codeRef = useRef(params?.code);
  codeRef.current = params?.code;

  const [language, setLanguage] = useState(() => picked ?? 'en');
  // The count itself is unused; raising it forces a render in which the `__` texts are looked up
  // again.
  const [, showTexts] = useState(0);
  const languageRef = useRef(language);
  languageRef.current = language;
  const [submitted, setSubmitted] = useState(false);
  const [loading, setLoading] = useState(false);
  // A ref, because state changes only show in the next render and a second quick press would slip
  // past them.
  const busy = useRef(false);

  // The user is checked again after the storage read, since it may have been removed meanwhile. A
  // stored registration takes precedence and leads to `Login`; without one, the user needs both an
  // id and a selection to go to `AccountType`, and otherwise stays here.
  const redirectIfUser = async () => {
    if (!userRef.current) return;
    const registration = await storage.getAsync('registration');
    const current = userRef.current;
    if (!current) return;
    if (registration) navigation.replace('Login', { code: codeRef.current });
    else if (current._id && current.selectedCompetition) go(navigation, 'AccountType');
  };

  useEffect(() => {
    switchOffDrawerSwipe(navigation);
    (async () => {
      const stored = await storage.getAsync('language');
      // `picked` is tested after the read, so a choice made while storage was answering is not
      // overwritten.
      if (typeof stored === 'string' && stored !== '' && picked === undefined) setLanguage(stored);
    })();
    redirectIfUser();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // The confirmation link opened while the screen is shown.
  const hadParams = useRef(hasParams(params));
  // Reacts only to the step from no parameters to some. Parameters present at mount set the ref to
  // true from the start, as the mount effect already makes that check.
  useEffect(() => {
    const has = hasParams(params);
    if (has && !hadParams.current) redirectIfUser();
    hadParams.current = has;
  }, [params]); // eslint-disable-line react-hooks/exhaustive-deps

  useUserArrival(user, (arrived) => {
    // `getStarted` dispatches finished users with `needConfirmation` set, so they are not sent to
    // `Root` here while it opens `ConfirmAccount`.
    if (hasFinishedSelection(arrived) && !arrived.needConfirmation) go(navigation, 'Root');
  });

  const onLanguage = (_name: string, code: unknown) => {
    if (typeof code !== 'string') return;
    picked = code;
    setLanguage(code);
    // The texts change once the language's table is at hand.
    void changeLocale(code).then(() => {
      // With "fr" picked and then "de", the "fr" load may end last; the locale in force is then
      // another one, and the outdated pick must not reach the user record.
      if (getLocale() !== code) return;
      showTexts((n) => n + 1);
      const current = userRef.current;
      if (current) {
        const next = { ...current, language: code };
        dispatch(UserActions.setUser(next));
        storage.setInfo(next).catch(() => undefined);
      }
    });
  };

  const done = () => {
    busy.current = false;
    setLoading(false);
    setSubmitted(false);
  };

  const getStarted = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitted(true);
    setLoading(true);
    // Held for the whole run, so the request and the stored language agree even if the selection
    // changes while waiting.
    const chosen = languageRef.current;
    try {
      await storage.deleteAsync('registration').catch(() => undefined);
      // A device whose user could not be restored at start still owns its account.
      const stored = await storage.getAsync<StoredUserInfo>('userInfo');
      // The store's user comes first, then the stored summary; with neither, the request carries
      // the language alone.
      const id = userRef.current?._id ?? stored?._id;
      const { answer, reported } = await settleReported<any>(
        UserRequests.account(id ? { language: chosen, _id: id } : { language: chosen }),
      );
      const found = answer?.user;
      if (!isUser(found)) {
        showFailure(dispatch, answer, reported);
        done();
        return;
      }
      // The next start reads the interface language before the user is fetched.
      storage.setAsync('language', chosen).catch(() => undefined);
      if (hasFinishedSelection(found)) {
        // The mark goes into both the store and the summary before the code is asked for on the
        // next screen.
        const next = { ...found, needConfirmation: true };
        dispatch(UserActions.setUser(next));
        storage.setAsync('userInfo', signInInfo(next, true)).catch(() => undefined);
        go(navigation, 'ConfirmAccount', { code: codeRef.current });
      } else {
        // An unfinished selection is replaced by the bare `insertNew` mark. The storage write is
        // not awaited, so a failing write does not hold up the navigation.
        const next = { ...found, selectedCompetition: { insertNew: true } };
        storage.setAsync('userInfo', signInInfo(next, false)).catch(() => undefined);
        dispatch(UserActions.setUser(next));
        go(navigation, 'AccountType');
      }
      done();
    } catch (error) {
      console.warn('Starting failed:', error);
      done();
    }
  };

  return (
    <OnboardingPage
      testID="screen-Language"
      whiteSheet
      loading={loading}
      corner={
        <Button
          type="plain"
          className="plainText"
          label={__('signIn')}
          loading={loading}
          disabled={submitted}
          onPress={() => navigation.replace('Login')}
          style={cornerButton.box}
          textStyle={cornerButton.text}
          testID="language-sign-in"
        />
      }
    >
      <Title header="hello" />
      <Text style={popupPage.intro}>{__('languageIntro')}</Text>
      <Select name="language" options={languages} defaultValue={language} setValueCallback={onLanguage} />
      <Button
        label={__('getStarted')}
        proceed
        loading={loading}
        disabled={submitted}
        onPress={getStarted}
        testID="get-started"
      />
    </OnboardingPage>
  );
}
