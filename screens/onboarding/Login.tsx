/*
 * Signs a user in by e-mail address. `signIn` has the service mail a code, puts the returned user
 * into the store as awaiting confirmation and opens `ConfirmAccount`; a refused address comes back
 * to the field through a ref that one of its rules reads. An empty field is filled from the link
 * or from a changed user. `createAccount` leads the other way: it clears what an unconfirmed user
 * left in the store and on the device, then starts again at `Language`.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, Input, Title, useForm, type RuleList } from '../../components';
import { __ } from '../../i18n';
import { showFailure } from '../../services/answers';
import { isUser, type User } from '../../services/records/user';
import { UserRequests } from '../../services/requests';
import storage from '../../services/storage';
import { UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import {
  contentOf,
  cornerButton,
  go,
  hasFinishedSelection,
  OnboardingPage,
  signInInfo,
  switchOffDrawerSwipe,
  useUserArrival,
} from './shared';

type Params = { code?: string; email?: string };

/**
 * Counted in `createAccount` from the end of its storage steps to the moment `Language` replaces
 * this screen.
 */
const RESTART_DELAY_MS = 100;

/** Sign-in by e-mail: the service mails a code, which `ConfirmAccount` checks. */
export default function Login({ navigation, route }: { navigation: any; route: { params?: Params } }) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  // Kept current on each render for the mount effect, the prefill and `createAccount`, which reads
  // it after an await.
  const userRef = useRef(user);
  userRef.current = user;
  const params = route.params;

  const form = useForm({ email: '' });
  const { values, submitted, setSubmitted, resubmit } = form;
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  // Holds the service's verdict on the address. The rules are built once, so their closure has to
  // read a ref; a state value would stay frozen at its first content.
  const emailError = useRef<unknown>(undefined);

  // Created a single time, so the list keeps its identity between renders. The last rule follows
  // the convention that -1 means no error, and fails only after the service has refused the
  // address.
  const [rules] = useState<RuleList>(() => [
    { type: 'required', message: __('emailRequired') },
    { type: 'email', message: __('invalidEmail') },
    () => (emailError.current ? __('invalidEmail') : -1),
  ]);

  useEffect(() => {
    switchOffDrawerSwipe(navigation);
    const current = userRef.current;
    // An unconfirmed user who came with an address in the link goes straight on with the link's
    // code. A confirmed user with a finished selection skips sign-in; anyone else stays.
    if (current?.needConfirmation && params?.email) go(navigation, 'ConfirmAccount', { code: params?.code });
    else if (hasFinishedSelection(current) && !current?.needConfirmation) go(navigation, 'Root');
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // While the field is empty, the link's address fills it, else the address of a changed user.
  const userContent = contentOf(user);
  // Starts equal to the present content, so the first run does not count as a change and an
  // already known user's address is not filled in at mount.
  const seenContent = useRef(userContent);
  useEffect(() => {
    const changed = seenContent.current !== userContent;
    seenContent.current = userContent;
    // Typed text is never replaced. The effect does not depend on the field either, so a user who
    // empties it by hand does not see it filled again at once.
    if (form.getValues().email !== '') return;
    if (params?.email) form.setVal('email', params.email);
    else if (changed) form.setVal('email', userRef.current?.email ?? '');
  }, [params?.email, userContent]); // eslint-disable-line react-hooks/exhaustive-deps

  useUserArrival(user, (arrived) => {
    // The user dispatched by `signIn` carries `needConfirmation` and is passed over here, which
    // leaves the way to `ConfirmAccount` undisturbed.
    if (hasFinishedSelection(arrived) && !arrived.needConfirmation) go(navigation, 'Root');
  });

  const onEmail = (name: string, text: unknown) => {
    form.setVal(name, text);
    if (submitted) {
      // The field's rules run once more on the new text.
      emailError.current = undefined;
      // The refusal belonged to the old text. It has to be cleared before the rules run, or the
      // last rule would reject the corrected address too.
      resubmit();
      setLoading(false);
    }
  };

  const signIn = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitted(true);
    setLoading(true);
    setError('');
    // Leaves `submitted` alone on purpose of the refused-address path: while it is still set,
    // `onEmail` reruns the rules on the next keystroke. The other paths reset it themselves.
    const finish = () => {
      busy.current = false;
      setLoading(false);
    };
    try {
      const answer: any = await UserRequests.account({
        email: form.getValues().email,
        login: true,
        sendEmail: true,
      });
      if (answer?.invalidEmail) {
        // Must be set before `resubmit`, since the rule reads the ref at the moment it runs.
        emailError.current = answer.invalidEmail;
        finish();
        resubmit();
        return;
      }
      if (isUser(answer?.user)) {
        // The mark is set whatever the selection looks like, because both branches below lead to
        // `ConfirmAccount`.
        const found: User = { ...answer.user, needConfirmation: true };
        if (hasFinishedSelection(found)) {
          dispatch(UserActions.setUser(found));
          storage.setAsync('userInfo', signInInfo(found, true)).catch(() => undefined);
        } else {
          // An unfinished selection gives way to the bare `insertNew` mark, in the store and in
          // the stored summary alike.
          const next = { ...found, selectedCompetition: { insertNew: true } };
          storage.setAsync('userInfo', signInInfo(next, false)).catch(() => undefined);
          dispatch(UserActions.setUser(next));
        }
        go(navigation, 'ConfirmAccount', { code: params?.code });
        finish();
        setSubmitted(false);
        setError('');
        return;
      }
      finish();
      setSubmitted(false);
      // A reached mail limit is said alone, under the field.
      if (answer?.error === 'tooManyAttempts') {
        setError(__('tooManyAttempts'));
        return;
      }
      // An unknown address is reported by the field text alone. Another error is passed to
      // `showFailure` as well, and an answer with neither user nor error gets just the field text.
      if (answer?.error && answer.error !== 'noAccountWithEmail') showFailure(dispatch, answer);
      setError(__('noAccountWithEmail'));
    } catch (failure) {
      console.warn('Sign-in failed:', failure);
      finish();
      setSubmitted(false);
      setError(__('noAccountWithEmail'));
    }
  };

  const createAccount = async () => {
    // Dropped for everyone, whereas the steps below concern only a user still awaiting
    // confirmation; a confirmed one stays in the store.
    await storage.deleteAsync('onboardingCompleted').catch(() => undefined);
    const current = userRef.current;
    if (current?.needConfirmation) {
      await storage.deleteAsync('registration').catch(() => undefined);
      // `current` was read beforehand, so its id is still at hand for the token request after the
      // store has been emptied.
      dispatch(UserActions.removeUser());
      // Sent before the summary goes: the request is signed with the stored id.
      const token = await storage.getAsync<string>('pushToken');
      if (token && current._id) UserRequests.removeToken(current._id, token).catch(() => undefined);
      await storage.deleteAsync('userInfo').catch(() => undefined);
    }
    setTimeout(() => navigation.replace('Language'), RESTART_DELAY_MS);
  };

  return (
    <OnboardingPage
      testID="screen-Login"
      loading={loading}
      corner={
        <Button
          type="plain"
          className="plainText"
          label={__('createAccount')}
          loading={loading}
          disabled={submitted}
          onPress={createAccount}
          style={cornerButton.box}
          textStyle={cornerButton.text}
          testID="login-create-account"
        />
      }
    >
      <Title header="welcomeBack" />
      <Input
        name="email"
        defaultValue={values.email}
        placeholder={__('emailAddress')}
        keyboardType="email-address"
        validations={rules}
        submitted={submitted}
        setValueCallback={onEmail}
        testID="login-email"
      />
      {error ? (
        <Text style={[defaultStyle.errorField, styles.message]} testID="login-error">
          {error}
        </Text>
      ) : null}
      <Button
        type="secondary"
        label={__('signIn')}
        proceed
        loading={loading}
        disabled={loading}
        onPress={signIn}
        testID="login-sign-in"
      />
    </OnboardingPage>
  );
}

/**
 * The negative top margin draws the message 18 units up, closer to the field it belongs to.
 */
const styles = StyleSheet.create({
  message: { marginTop: -18, marginBottom: 12 },
});
