/*
 * Checks a typed or prefilled referee code with the service and, when it is accepted, merges the
 * returned competition into the selected one. The header item, the button and the field's loss of
 * focus all lead to the same `verify`, which therefore has to bear repeated calls. A refusal
 * travels back into the form as a validation error: its text is kept in a ref that one of the
 * rules reads. A user who was already a member on opening sees a short text instead of the form.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Button, Input, useForm, type RuleList } from '../../components';
import { __ } from '../../i18n';
import { settleReported, showFailure } from '../../services/answers';
import { memberOfUser } from '../../services/records/member';
import type { User } from '../../services/records/user';
import { CompetitionRequests } from '../../services/requests';
import storage from '../../services/storage';
import { InfoMessageActions, UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { HeaderLink } from '../../components/headerItems';
import { useOneAtATime } from '../../helpers/oneAtATime';

/** The refused answer's message: "used" has its own, anything else is a wrong code. */
export function refusalText(answer: Record<string, unknown>): string {
  // {error: 'used'} gives the text for a used code, and any other error value the one for a wrong
  // code.
  return __(answer.error === 'used' ? 'codeUsed' : 'wrongCode');
}

/** Joining the selected competition as one of its referees with the code its organiser shared. */
export default function ConnectRefereeToLeague({ navigation, route }: { navigation: any; route: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  // Joining changes this selection, yet `connected` below keeps its first value, so the page does
  // not switch to the "already connected" text while it is closing.
  const selection = user?.selectedCompetition;
  // Looked up once, as the screen opens.
  const [connected] = useState(() => memberOfUser(selection?.members, user?._id));
  // A code passed in the route is filled in, but not checked until one of the triggers calls
  // `verify`.
  const form = useForm<{ code: string }>(() => ({
    code: typeof route?.params?.code === 'string' ? route.params.code : '',
  }));
  // The text of the last refusal. As a ref it can be read by rules that are built only once.
  const refused = useRef<string | undefined>(undefined);
  const { busy, run } = useOneAtATime();
  const mounted = useRef(true);

  // A rule function gives -1 when the value passes and a message when it does not, so the second
  // rule fails exactly while a refusal is kept.
  const rules: RuleList = useMemo(
    () => [{ type: 'required', message: __('codeRequired') }, () => refused.current ?? -1],
    [],
  );

  const joined = useRef(false);
  const verify = () =>
    run(async () => {
      // Nothing more once joined or closed (a field losing focus as the screen goes, for one).
      if (joined.current || !mounted.current) return;
      form.setSubmitted(true);
      // A refused code stops here on the next attempt, because its refusal is still kept. Leaving
      // the field without editing it thus sends no second request.
      if ((await form.validate({ code: rules })) !== -1) return;
      const current = store.getState().users.user as User | null | undefined;
      const competitionId = current?.selectedCompetition?._id;
      const { answer, reported } = await settleReported(
        CompetitionRequests.checkRefereeCode(form.getValues().code, competitionId as string),
      );
      // After closing, the answer is dropped, whether it accepts the code or not.
      if (!mounted.current) return;
      const record = answer && typeof answer === 'object' && !Array.isArray(answer) ? answer : undefined;
      if (record?.success && !record.error && current?.selectedCompetition) {
        // Without a competition in the answer, the merge below adds nothing and the selection
        // keeps its fields.
        const competition =
          record.competition && typeof record.competition === 'object' ? record.competition : {};
        const next: User = {
          ...current,
          selectedCompetition: { ...current.selectedCompetition, ...competition },
        };
        // Set before going back, since closing the screen can take the focus from the field and
        // call `verify` again.
        joined.current = true;
        // The copy on the device is not waited for, and a failure to write it does not undo the
        // joining.
        storage.setInfo(next).catch(() => undefined);
        dispatch(UserActions.setUser(next));
        navigation.goBack();
        dispatch(
          InfoMessageActions.success({
            text: __('connectAsReferee'),
            secondText:
              typeof next.selectedCompetition?.name === 'string' ? next.selectedCompetition.name : '',
            position: 'top',
            canClose: true,
            expires: 5000,
          }),
        );
        form.setSubmitted(false);
        return;
      }
      // An empty object and one without `error` both land here, for instance {success: 0}. Only an
      // answer with an error goes on to be shown at the field as a refusal.
      if (!record || Object.keys(record).length === 0 || !record.error) {
        // No answer, or none the screen can read: the code stays as typed.
        showFailure(dispatch, answer, reported);
        return;
      }
      // The text must be in place before resubmit(), because the rules read it when the form is
      // checked again.
      refused.current = refusalText(record);
      form.resubmit();
    });

  // The header item is set in an effect that does not run on each render. Through the ref it still
  // calls the `verify` of the latest one.
  const verifyRef = useRef(verify);
  verifyRef.current = verify;
  useLayoutEffect(() => {
    navigation.setOptions({
      title: __('becomeReferee'),
      headerRight: connected
        ? undefined
        : () => (
            <HeaderLink
              label={__('verify')}
              onPress={() => verifyRef.current()}
              testID="referee-header-verify"
            />
          ),
    });
  }, [navigation, connected]);

  // The hint on where to get the code is shown once on opening, and only to a user who is not yet
  // connected.
  useEffect(() => {
    mounted.current = true;
    if (!connected) {
      dispatch(
        InfoMessageActions.info({
          text: __('refereeForCompetition'),
          secondText: __('askOrganizerOfRefereeCode'),
          position: 'bottom',
          canClose: true,
          action: { text: __('OKgotIt'), callback: () => undefined },
          containerStyle: styles.banner,
        }),
      );
    }
    return () => {
      mounted.current = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const setCode = (name: string, value: unknown) => {
    // A new text clears the old refusal and the submitted mark; otherwise the earlier error would
    // also block the corrected code.
    form.setVal(name, value);
    refused.current = undefined;
    form.setSubmitted(false);
  };

  // Placed after the hooks, which must run in the same order on each render.
  if (connected) {
    return (
      <View style={styles.page} testID="screen-ConnectRefereeToLeague">
        <Text style={[defaultStyle.paragraph, styles.body]} testID="referee-already-connected">
          {__('alreadyconnected')}
        </Text>
      </View>
    );
  }

  const name = typeof selection?.name === 'string' ? selection.name : '';
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        testID="screen-ConnectRefereeToLeague"
      >
        <View style={styles.body}>
          <Text style={defaultStyle.paragraph}>{__('refereeforCompetition', { competition: name })}</Text>
          <Input
            name="code"
            placeholder={__('inviteCodeAdd')}
            defaultValue={form.values.code}
            validations={rules}
            submitted={form.submitted}
            setValueCallback={setCode}
            onBlur={() => verifyRef.current()}
            testID="referee-code-input"
          />
          <Button
            type="secondary"
            label={__('verify')}
            loading={busy}
            disabled={form.values.code.trim() === ''}
            onPress={verify}
            testID="referee-verify"
          />
        </View>
      </KeyboardAvoidingView>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: defaultStyle.mainSpace },
  banner: { bottom: 100 },
});
