/*
 * Edits one referee and manages the code by which an account is linked. The form starts from the
 * route's referee; if that one has neither code nor link, a code is requested on opening and, for
 * a referee with an id, saved without closing the screen. Saving and disconnecting both send the
 * form through saveMember, while deletion has its own request and puts the returned members into
 * the store. Work that ends after the screen has closed must not navigate, which the `mounted` ref
 * takes care of.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { Button, Input, Title, useForm, type RuleMap } from '../../components';
import { __ } from '../../i18n';
import { IconDeleteRed } from '../../icons';
import { isAnswer, settle, settleReported, showFailure } from '../../services/answers';
import { textOf } from '../../services/records/fields';
import { isLinked, type Member } from '../../services/records/member';
import type { User } from '../../services/records/user';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { confirmThen } from '../../helpers/confirmThen';
import { useOneAtATime } from '../../helpers/oneAtATime';
import { FormPage, PersonFields, saveMember, useHeaderSave } from './personForm';
import { shareRefereeInvitation } from './refereeInvitation';

/**
 * Most of these fields are sent as they stand. `linked` is for display and is taken out before
 * each save.
 */
export type RefereeForm = {
  _id?: string;
  name: string;
  phone: string;
  /**
   * An empty string means that there is no code yet; null is what a disconnect sends and then
   * keeps in the form.
   */
  code: string | null;
  key: number | string;
  userId?: string;
  /** Linked to an account: the caller's own id shows in `userId`, anyone else's never does. */
  linked: boolean;
  role: 'referee';
  competitionId?: string;
};

/** The referee being edited, from the tapped slot. */
export function refereeForm(referee: Member | undefined, competitionId: string | undefined): RefereeForm {
  // `??` keeps a key of 0, which `||` would replace by an empty string, and remove() finds the
  // slot by this key. A code that is not a string starts as empty, so the screen asks for a new
  // one unless the referee is linked.
  const form: RefereeForm = {
    name: textOf(referee?.name),
    phone: textOf(referee?.phone),
    code: typeof referee?.code === 'string' ? referee.code : '',
    key: referee?.key ?? '',
    userId: textOf(referee?.userId),
    linked: isLinked(referee),
    role: 'referee',
    competitionId,
  };
  // Set only when there is one, so the form of a new referee has no `_id` property. Its absence
  // later holds back the silent save and shows the reminder to save.
  if (referee?._id) form._id = referee._id;
  return form;
}

/** One referee of the selected competition with the invitation code that links an account to it. */
export default function AddReferee({ navigation, route }: { navigation: any; route: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // Opened without params, the screen starts with an empty referee.
  const { referee, competitionId } = route?.params ?? {};
  const form = useForm<RefereeForm>(() => refereeForm(referee, competitionId));
  const { busy, run } = useOneAtATime();
  // Deletion runs through its own instance, so the `busy` shown on the buttons covers saving and
  // disconnecting only.
  const deleting = useOneAtATime();
  // Requests may end after the user has left; going back then would close some other screen.
  const mounted = useRef(true);

  const rules: RuleMap = useMemo(
    () => ({
      name: [{ type: 'required', message: __('nameRequired') }],
      phone: [{ type: 'isPhone', message: __('invalidPhone') }],
    }),
    [],
  );

  /** Sends the whole referee; the silent form stays on the screen and checks nothing. */
  const send = async (silent: boolean) => {
    // Read through getValues() and not from `values`, because the opening effect keeps the `send`
    // of the first render, whose `values` would lack the code just generated.
    const { linked: _shown, ...values } = form.getValues();
    // A save that did not succeed leaves the screen open with the typed values.
    if (!(await saveMember(dispatch, competitionId, values))) return;
    if (!silent && mounted.current) navigation.goBack();
  };

  // Marking the form as submitted comes before the validation, so the fields show their errors
  // when it stops here. A result of -1 means that no rule failed.
  const save = () =>
    run(async () => {
      form.setSubmitted(true);
      if ((await form.validate(rules)) !== -1) return;
      await send(false);
    });

  // A referee without code and link gets one at once; a saved one keeps it by a silent save.
  useEffect(() => {
    // Set here as well as at creation: if React runs the effect a second time, the cleanup has
    // already turned it to false.
    mounted.current = true;
    const start = form.getValues();
    if (!start.code && !start.linked) {
      (async () => {
        const answer = await settle(CompetitionRequests.generateRefCode(start._id));
        // Once the screen is closed, the new code is neither shown nor saved.
        if (!mounted.current) return;
        if (answer && typeof answer === 'object' && !Array.isArray(answer) && !(answer as any).error) {
          // Reached with a plain object that carries no error. All the fields of the answer go
          // into the form, not just a code.
          form.setValues(answer as Partial<RefereeForm>);
        }
        // A new referee is not saved here, since the required name may still be empty; its code
        // waits in the form for the Save button.
        if (start._id && answer !== null) await send(true);
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useHeaderSave(navigation, 'referee', save, 'referee-header-save');

  // The link and the code go; the form changes only once the service took it.
  const disconnect = () =>
    confirmThen(__('areYouSure'), undefined, () =>
      run(async () => {
        // The account id and the display flag are left out and the code is replaced by null. From
        // {name: 'Ann', code: 'A1', userId: 'u', linked: true}, the name and a null code are sent,
        // with the other fields unchanged.
        const { userId: _account, linked: _shown, ...values } = form.getValues();
        if (!(await saveMember(dispatch, competitionId, { ...values, code: null }))) return;
        form.setValues({ userId: undefined, linked: false, code: null });
        if (mounted.current) navigation.goBack();
      }),
    );

  // Deletes by `key`, not by `_id`. It goes back only after an accepted answer; a failure is shown
  // and the screen stays.
  const remove = () =>
    confirmThen(__('areYouSure'), undefined, () =>
      deleting.run(async () => {
        const { answer, reported } = await settleReported(
          CompetitionRequests.deleteStaff(competitionId, form.getValues().key),
        );
        if (!isAnswer(answer)) {
          showFailure(dispatch, answer, reported);
          return;
        }
        // Read after the request, so changes made to the user while it ran are kept in the copy
        // below.
        const user = store.getState().users.user as User | null | undefined;
        if (Array.isArray((answer as any).members) && user?.selectedCompetition) {
          dispatch(
            UserActions.setUser({
              ...user,
              selectedCompetition: { ...user.selectedCompetition, members: (answer as any).members },
            }),
          );
        }
        // Sent also when the answer held no member list and the store's own list was left as it
        // was.
        dispatch(RefreshActions.set('staffList'));
        if (mounted.current) navigation.goBack();
      }),
    );

  // The competition is taken from the store and the code from the form, both at the press, so a
  // code that arrived after opening is the one shared.
  const share = () => {
    const selection = (store.getState().users.user as User | null | undefined)?.selectedCompetition;
    shareRefereeInvitation(selection, textOf(form.getValues().code));
  };

  const { values } = form;
  // Decides the badge, the heading and whether the panel offers disconnecting or the code. The
  // delete row further down depends instead on the name in the route's referee, so typing a name
  // into an empty slot does not bring it up.
  const { linked } = values;
  return (
    <FormPage testID="screen-AddReferee">
      <Title header="referee" />
      <PersonFields
        values={values}
        rules={rules}
        submitted={form.submitted}
        setVal={form.setVal}
        testID="referee"
      />
      <View style={styles.panel} testID="referee-invitation">
        <View
          style={[
            defaultStyle.badge.containerAbsolute,
            linked ? defaultStyle.badge.blue : defaultStyle.badge.grey,
          ]}
          testID="referee-badge"
        >
          <Text style={defaultStyle.badge.text}>{__(linked ? 'connected' : 'notConnected')}</Text>
        </View>
        <Text style={[defaultStyle.Heading5, styles.heading]}>
          {__(linked ? 'refIsConnected' : 'referreInviteCode')}
        </Text>
        {linked ? (
          <Button
            type="plain"
            className="plainText"
            label={__('disconnectRef')}
            loading={busy}
            onPress={disconnect}
            testID="referee-disconnect"
          />
        ) : (
          <>
            <Input
              name="code"
              readonly
              defaultValue={values.code ?? ''}
              testID="referee-code"
              afterField={
                <Pressable onPress={share} accessibilityRole="button" testID="referee-share">
                  <Text style={defaultStyle.link}>{__('copyAndShare')}</Text>
                </Pressable>
              }
            />
            <Text style={defaultStyle.paragraph}>{__('sendInviteCodeReferee')}</Text>
            {!values._id ? (
              <Text style={styles.warning} testID="referee-save-warning">
                {__('saveAfterShare')}
              </Text>
            ) : null}
          </>
        )}
      </View>
      {referee?.name ? (
        <Pressable
          onPress={remove}
          accessibilityRole="button"
          style={styles.deleteRow}
          testID="referee-delete"
        >
          <IconDeleteRed width={20} height={20} />
          <Text style={styles.deleteText}>{__('delete')}</Text>
        </Pressable>
      ) : null}
      <Button type="secondary" label={__('save')} loading={busy} onPress={save} testID="referee-save" />
    </FormPage>
  );
}

/**
 * `overflow: 'hidden'` cuts the badge to the rounded corner of the panel, and the larger top
 * padding leaves room for it.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#fffbe6',
    borderRadius: 12,
    padding: 16,
    paddingTop: 24,
    marginVertical: 12,
    overflow: 'hidden',
  },
  heading: { marginBottom: 12 },
  warning: { ...defaultStyle.SmallText, color: defaultStyle.brick, marginTop: 8 },
  deleteRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  deleteText: { ...defaultStyle.Header7, color: defaultStyle.brick, marginLeft: 8 },
});
