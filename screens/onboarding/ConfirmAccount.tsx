/*
 * Checks a mailed code with the service and, once it is accepted, makes the confirmed account the
 * store's user. The check is itself a form rule, so pressing next runs it through `form.validate`,
 * and only a result of -1 lets the flow go on to read the account, merge it over the known user,
 * switch the language and navigate. The rule and `next` share the current user through a ref. A
 * failed account read does not stop the flow: the known user is then carried on as it stands.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, Input, Title, useForm, type RuleList } from '../../components';
import { __, changeLocale, getLocale, isInterfaceLanguage } from '../../i18n';
import { isUser, type User } from '../../services/records/user';
import { UserRequests } from '../../services/requests';
import storage from '../../services/storage';
import { RefreshActions, UserActions, type AppDispatch, type RootState } from '../../store';
import { popupPage } from '../../styles';
import { go, hasFinishedSelection } from './shared';

type Params = { code?: string };

const ROOT_DELAY_MS = 100;

/** The account record once the code is confirmed, or undefined when it cannot be read. */
async function readAccount(user: User): Promise<User | undefined> {
  // Without a selection its id and type both go out as undefined.
  const selection = user.selectedCompetition;
  try {
    const answer = await UserRequests.getUser(user._id, selection?._id, selection?.itemType);
    // A reply that is no user counts like a failed request: the caller gets undefined either way.
    return isUser(answer) ? answer : undefined;
  } catch {
    return undefined;
  }
}

/** The code the service mailed; it confirms a sign-in or an account that owns a finished item. */
export default function ConfirmAccount({
  navigation,
  route,
}: {
  navigation: any;
  route: { params?: Params };
}) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  const userRef = useRef(user);
  // Refreshed on each render because the rules below are built once; reading `user` there directly
  // would pin the value of the first render.
  userRef.current = user;

  const form = useForm({ code: route.params?.code ?? '' });
  const { values, submitted, setSubmitted } = form;
  const [loading, setLoading] = useState(false);
  // A ref flips at once, while `loading` takes effect only with the next render, so a second tap
  // in between is still turned away.
  const busy = useRef(false);

  // The service decides; `status` is -1 for the right code, else the key of the message.
  const [rules] = useState<RuleList>(() => [
    { type: 'required', message: __('codeRequired') },
    async (code: unknown) => {
      const current = userRef.current;
      // Passing here only ends the rule; `next` stops by itself when there is no user.
      if (!current) return -1;
      const answer: any = await UserRequests.validateCode({ userId: current._id, code: String(code ?? '') });
      const status = answer?.status;
      if (status === -1) return -1;
      // A failed request blocks the form without a message.
      if (typeof status !== 'string' || status === '') throw new Error('The code could not be checked');
      setSubmitted(true);
      return __(status);
    },
  ]);

  useEffect(() => {
    storage.setAsync('registration', true).catch(() => undefined);
    navigation.setOptions({ title: __('confirmAccount') });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const next = async () => {
    if (busy.current) return;
    busy.current = true;
    storage.setAsync('registration', true).catch(() => undefined);
    setLoading(true);
    const current = userRef.current;
    const result = await form.validate({ code: rules });
    if (result !== -1 || !current) {
      busy.current = false;
      setLoading(false);
      return;
    }
    // Taken from the user as it was before the merge; it decides both which selection is kept and
    // where the flow goes.
    const finished = hasFinishedSelection(current);
    // The sign-in answer carried only what the code check needs; the confirmed account is read whole.
    const account = await readAccount(current);
    // Later entries win: the account's fields replace the known ones, and `selectedCompetition` is
    // then settled apart. While the selection is unfinished the known one stays, even if the
    // account names another.
    const confirmed: User = account
      ? {
          ...current,
          ...account,
          selectedCompetition: finished
            ? (account.selectedCompetition ?? current.selectedCompetition)
            : current.selectedCompetition,
        }
      : { ...current };
    confirmed.onboardingDone = current.selectedCompetition?.onboardingDone;
    // The spread above made a new object, so the delete leaves the store's own user untouched.
    delete confirmed.needConfirmation;
    // The account's language replaces the device's at once, before the signed-in screens draw.
    const language = confirmed.language;
    if (isInterfaceLanguage(language) && language !== getLocale()) {
      await changeLocale(language);
      storage.setAsync('language', language).catch(() => undefined);
    }
    dispatch(UserActions.setUser(confirmed));
    // Without a fresh account nothing is written, so the sparse sign-in record does not end up in
    // storage as the full one.
    if (account) storage.setInfo(confirmed).catch(() => undefined);
    if (finished) {
      setTimeout(() => {
        dispatch(RefreshActions.set('matchList'));
        go(navigation, 'Root');
      }, ROOT_DELAY_MS);
    } else {
      go(navigation, 'AccountType');
    }
    // Reached only after a confirmed code; a refused one returned earlier and leaves the flag set.
    await storage.deleteAsync('registration').catch(() => undefined);
    busy.current = false;
    setLoading(false);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.sheet} testID="screen-ConfirmAccount">
      <View style={[popupPage.bottomModal, styles.panel]}>
        <View style={styles.panel}>
          <Title header="confirmationCodeReceived" />
          <Text style={popupPage.intro}>{__('confirmationInfo')}</Text>
          <Input
            name="code"
            defaultValue={values.code}
            placeholder={__('codeReceived')}
            validations={rules}
            submitted={submitted}
            setValueCallback={form.setVal}
            testID="confirm-code"
          />
          <Button
            type="secondary"
            label={__('next')}
            proceed
            loading={loading}
            disabled={String(values.code ?? '').trim() === ''}
            onPress={next}
            testID="confirm-next"
          />
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  sheet: { flexGrow: 1, padding: 22, paddingTop: 32 },
  panel: { alignItems: 'stretch', alignSelf: 'stretch', justifyContent: 'flex-start' },
});
