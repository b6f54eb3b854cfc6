/*
 * Edits the user's personal details and offers the deletion of the account. Field values live in
 * the form hook, while the complaints of the service live in refs which the email rule reads
 * during validation. A save validates locally, sends the payload, and then either marks the email
 * field, shows a failure, or publishes the returned user and goes back. Deletion runs through a
 * sheet, which receives its result as a text or undefined.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Button, Title, useForm, type RuleList } from '../../components';
import { __ } from '../../i18n';
import { failureMessage, isAnswer, settleReported, showFailure } from '../../services/answers';
import { isUser, type User } from '../../services/records/user';
import { UserRequests } from '../../services/requests';
import storage from '../../services/storage';
import { LoadingActions, UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import DeleteAccountSheet from './DeleteAccountSheet';
import { FormPage, PersonFields, useHeaderSave } from './personForm';
import { checkText, profileFields, profilePayload, type ProfileValues } from './profileRules';
import { forgetAccount } from './session';

/** The account's name, phone and e-mail address, and the deletion of the account. */
export default function YourProfile({ navigation }: { navigation: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  const form = useForm<ProfileValues>(() => profileFields(user));
  const { values } = form;
  const [loading, setLoading] = useState(false);
  // The header button and the button on the page share one submit handler. A ref changes at once,
  // whereas the loading state takes effect with the next render, so a quick second press is
  // stopped here.
  const busy = useRef(false);
  const emailError = useRef<unknown>(undefined);
  const error = useRef<unknown>(undefined);
  // Computed once, as the screen opens.
  const [toDeleteAccountCheck] = useState(() => checkText(user));
  const [showAlert, setShowAlert] = useState(false);

  // An address already on the account is read-only unless the user record allows its update; an
  // account without one can always enter it.
  const emailLocked = Boolean(user?.email) && !user?.allowEmailUpdate;

  // Built once, yet the last email rule sees current complaints because it reads the refs when it
  // is called. It returns -1 for a pass, the same value handleSubmit expects from validate.
  const rules = useMemo(
    () => ({
      phone: [{ type: 'isPhone', message: __('invalidPhone') }] as RuleList,
      email: [
        { type: 'required', message: __('emailRequired') },
        { type: 'email', message: __('invalidEmail') },
        // The service's complaint about the last address sent, until the address is edited.
        () => (emailError.current ? __('invalidEmail') : error.current ? __('emailTaken') : -1),
      ] as RuleList,
    }),
    [],
  );

  // A newly published user replaces the fields; the check text stays.
  const userText = JSON.stringify(user ?? null);
  // The form was already filled from the user when it was created, so the first run of the effect
  // is skipped.
  const firstUser = useRef(true);
  // The effect depends on the user's JSON text, not on the object. A new object with equal content
  // therefore does not overwrite what is being typed.
  useEffect(() => {
    if (firstUser.current) {
      firstUser.current = false;
      return;
    }
    form.setValues(profileFields(store.getState().users.user as User | null | undefined));
  }, [userText]); // eslint-disable-line react-hooks/exhaustive-deps

  const finish = () => {
    busy.current = false;
    setLoading(false);
    dispatch(LoadingActions.hide());
  };

  const handleSubmit = async () => {
    if (busy.current) return;
    busy.current = true;
    dispatch(LoadingActions.show());
    setLoading(true);
    form.setSubmitted(true);
    error.current = undefined;
    // The user in the answer replaces the stored one, so the current selection is taken here and
    // put back on the new user below.
    const selection = store.getState().users.user?.selectedCompetition;
    const checked = await form.validate({ phone: rules.phone, email: rules.email });
    if (checked !== -1) {
      finish();
      return;
    }
    const { answer, reported } = await settleReported<any>(
      UserRequests.account(profilePayload(form.getValues())),
    );
    const found = answer && typeof answer === 'object' ? answer.user : undefined;
    // Tested before the general failure check, because these two complaints belong to the email
    // field and not in a general message.
    if (answer && typeof answer === 'object' && (answer.invalidEmail || answer.error === 'emailTaken')) {
      emailError.current = answer.invalidEmail;
      error.current = answer.error === 'emailTaken' ? answer.error : undefined;
      finish();
      // Changing a ref renders nothing by itself, so the form is resubmitted after both refs are
      // set, and the email rule can then report the complaint.
      form.resubmit();
      return;
    }
    // The answer has to pass the general check and also carry a usable user; without the second
    // test an incomplete record could be published.
    if (!isAnswer(answer) || !isUser(found)) {
      showFailure(dispatch, answer, reported);
      finish();
      return;
    }
    const next: User = { ...found, role: 1, selectedCompetition: selection };
    dispatch(UserActions.setUser(next));
    // Not awaited, and a storage error is swallowed: the account is already saved, so the screen
    // closes regardless.
    storage.setAsync('onboardingCompleted', next.email).catch(() => undefined);
    finish();
    navigation.goBack();
  };

  useHeaderSave(navigation, 'yourProfile', handleSubmit, 'profile-header-save');

  const setEmail = (_name: string, text: unknown) => {
    form.setVal('email', text);
    // A complaint applies to the address that was sent, so the first edit after it clears both
    // refs and validates again. With no complaint pending, typing triggers no resubmit here.
    if (form.submitted && (emailError.current || error.current)) {
      emailError.current = undefined;
      error.current = undefined;
      form.resubmit();
    }
  };

  /**
   * The deletion, once the sheet's check passed: the account's keys go only after the service's
   * success. A failure is said once: by the client's alert, else in the sheet.
   */
  const deleteAccount = async (competitions: 0 | 1, teams: 0 | 1): Promise<string | undefined> => {
    const { answer, reported } = await settleReported(UserRequests.deleteAccount(competitions, teams));
    // Success must be exactly true; an accepted answer without it still counts as a failure and
    // keeps the local account.
    if (!isAnswer(answer) || (answer as { success?: unknown }).success !== true) {
      // The empty string keeps a failure without a text of its own distinct from undefined, which
      // means success.
      return failureMessage(answer, reported) ?? '';
    }
    forgetAccount(dispatch);
    return undefined;
  };

  return (
    <FormPage
      testID="screen-YourProfile"
      after={
        <DeleteAccountSheet
          visible={showAlert}
          checkText={toDeleteAccountCheck}
          myList={user?.myList ?? []}
          onDelete={deleteAccount}
          onCancel={() => setShowAlert(false)}
        />
      }
    >
      <Title header="personalDetails" />
      <PersonFields
        values={values}
        rules={rules}
        submitted={form.submitted}
        setVal={form.setVal}
        testID="profile"
        withEmail
        emailReadonly={emailLocked}
        onEmailChange={setEmail}
      />
      <Button
        type="secondary"
        label={__('save')}
        loading={loading}
        disabled={loading}
        onPress={handleSubmit}
        testID="profile-save"
      />
      <Pressable
        onPress={() => setShowAlert(true)}
        accessibilityRole="button"
        style={styles.deleteLink}
        testID="profile-delete-account"
      >
        <Text style={styles.deleteText}>{__('deleteAccount')}</Text>
      </Pressable>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  deleteLink: { alignSelf: 'center', paddingVertical: 16 },
  deleteText: { ...defaultStyle.Header7, color: defaultStyle.reddish },
});
