/*
 * Loads one team slot, shows its invitation code and lets the organiser save its name and e-mail
 * address or disconnect its manager. `load` fills the team, the form and the code from one answer,
 * both on mount and on pull to refresh. Saving validates locally first, then sorts the service's
 * answer into a refused address, a saved team, a refused name or a general failure. Refusals are
 * fed back through the same rules that check the fields, so they appear at the field concerned. A
 * successful save or disconnect marks the team list for refresh and goes back.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  Button,
  firstFailedField,
  FormScrollView,
  Input,
  useForm,
  type FormScrollHandle,
  type RuleMap,
} from '../../components';
import { textLimits } from '../../helpers/constants';
import { __ } from '../../i18n';
import { settle, settleReported, showFailure } from '../../services/answers';
import { invitationCodeOf, isRecord, type TeamRecord } from '../../services/records';
import { CompetitionRequests } from '../../services/requests';
import { InfoMessageActions, RefreshActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { confirmThen } from '../../helpers/confirmThen';
import { HeaderLink } from '../../components/headerItems';
import { useOneAtATime } from '../../helpers/oneAtATime';
import { TabRow } from '../../components/TabRow';
import { Heading, InvitationBox, showIncomplete } from './teamParts';
import { markRefusal, scrollSoon } from './setupHelpers';

type Props = {
  navigation: any;
  route: { params?: { teamId?: string; fromAccount?: boolean; add?: boolean } };
};

/**
 * What the form holds and `save` sends. Only the name, the manager's name and the e-mail address
 * have a field here; the rest is carried along from the loaded team.
 */
type Values = {
  _id: string;
  index: string | number;
  name: string;
  managerName: string;
  competition: string;
  email: string;
};

/**
 * Strings stand in for absent values, so the inputs have a defined value before the team is
 * loaded.
 */
const EMPTY: Values = { _id: '', index: '', name: '', managerName: '', competition: '', email: '' };

/** Hands a slot to a team manager: the code to share, an invitation by e-mail, or disconnecting. */
export default function InviteManager({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user);
  const teamId = route.params?.teamId;
  const fromAccount = route.params?.fromAccount;

  const [team, setTeam] = useState<TeamRecord | null>(null);
  const [code, setCode] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const form = useForm<Values>(EMPTY);
  // The e-mail address the service refused, until the field changes.
  const refused = useRef(false);
  // Two separate guards, so each button shows only its own progress and neither action holds the
  // other back.
  const saving = useOneAtATime();
  const disconnecting = useOneAtATime();

  const load = useCallback(async () => {
    if (!teamId) return;
    setRefreshing(true);
    const answer = await settle(() => CompetitionRequests.getTeam(teamId, 'forInvite'));
    // An answer that is no record leaves team, form and code as they were. A good one replaces all
    // three, so pulling to refresh discards unsaved typing.
    if (isRecord<TeamRecord>(answer)) {
      setTeam(answer);
      form.setValues({
        _id: answer._id,
        index: answer.index ?? '',
        name: answer.name ?? '',
        managerName: answer.managerName ?? '',
        competition: answer.competition ?? '',
        email: answer.email ?? '',
      });
      setCode(invitationCodeOf(answer.invitationCode));
    }
    setRefreshing(false);
  }, [teamId]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    void load();
  }, [load]);

  // Built once, so a rule must not read state directly: it would see the first render's value for
  // good. The refused address is therefore held in a ref, which the last e-mail rule reads each
  // time it runs.
  const rules = useMemo<RuleMap>(
    () => ({
      name: [{ type: 'required', message: __('teamNameRequired') }, form.refusalRule('name')],
      email: [
        { type: 'required', message: __('emailRequired') },
        { type: 'email', message: __('invalidEmail') },
        () => (refused.current ? __('invalidEmail') : -1),
      ],
    }),
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const scroller = useRef<FormScrollHandle>(null);

  const setVal = useCallback(
    (name: string, value: unknown) => {
      // Any edit of the address lifts the refusal; editing the name leaves it in place.
      if (name === 'email') refused.current = false;
      form.setVal(name, value);
    },
    [form.setVal], // eslint-disable-line react-hooks/exhaustive-deps
  );

  const save = () =>
    saving.run(async () => {
      // Old refusals are cleared before validating, or a name refused last time would block this
      // attempt. The address refusal is kept on purpose by its own ref: sending the same address
      // again fails here without a new request.
      form.clearRefusals();
      form.setSubmitted(true);
      const result = await form.validate(rules);
      // -1 means every rule passed; anything else tells `firstFailedField` which field to scroll
      // to.
      if (result !== -1) {
        showIncomplete(dispatch);
        scrollSoon(scroller, firstFailedField(rules, result));
        return;
      }
      dispatch(InfoMessageActions.reset());
      // The values are read from the form at this point, after the validation has been awaited,
      // and not from the render that created this function.
      const { answer, reported } = await settleReported(() =>
        CompetitionRequests.saveTeam({
          ...form.getValues(),
          team,
          refreshing,
          loading: true,
          submitted: true,
        }),
      );
      // The flag has to be set before `resubmit`, so that the e-mail rule already reports the
      // refusal when the fields are checked again.
      if (answer?.invalidEmail) {
        refused.current = true;
        form.resubmit();
        scrollSoon(scroller, 'email');
        return;
      }
      // A returned team record is what counts as saved. The message about the invitation appears
      // only if the service says one was sent, so a plain save closes the screen silently.
      if (isRecord(answer?.team)) {
        dispatch(RefreshActions.set('teamsList'));
        navigation.goBack();
        if (answer.invitationSent) {
          dispatch(
            InfoMessageActions.success({
              text: __('teamInvitesInfoMessage'),
              mainIcon: 'ball',
              position: 'top',
            }),
          );
        }
        return;
      }
      // A refusal that concerns the name is shown at its field; only what `markRefusal` does not
      // handle becomes a general failure message.
      if (!markRefusal(form, scroller, answer, ['name'])) showFailure(dispatch, answer, reported);
    });

  // The header effect depends on `navigation` alone, so its link would keep calling the first
  // render's `save`, with that render's `team`, if it did not go through this ref.
  const latestSave = useRef(save);
  latestSave.current = save;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: __('teamDetails', { nr: '' }),
      headerRight: () => (
        <HeaderLink label={__('save')} onPress={() => void latestSave.current()} testID="header-save" />
      ),
    });
  }, [navigation]);

  // Nothing is sent until the question is confirmed. On failure the screen stays open and the
  // loaded team is unchanged.
  const disconnect = () =>
    confirmThen(__('areYouSure'), __('disconnectTeamInfo'), () =>
      disconnecting.run(async () => {
        if (!team?._id) return;
        const { answer, reported } = await settleReported(() =>
          CompetitionRequests.disconnect(team._id!, team.connectedWith!),
        );
        if (answer?.success && !answer.error) {
          dispatch(RefreshActions.set('teamsList'));
          navigation.goBack();
          return;
        }
        showFailure(dispatch, answer, reported);
      }),
    );

  // While a manager is connected the team name is locked and the manager's name is shown
  // read-only, but the e-mail address can still be edited. The button then reads save. Otherwise
  // it offers to resend if the loaded team has an address and to send if not; typing an address
  // does not change the label, since it looks at `team` and not at the form.
  const managing = !!team?.managing;
  const values = form.values;

  return (
    <FormScrollView
      ref={scroller}
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load()} />}
      testID="invite-manager"
    >
      <TabRow
        testID="invite-tabs"
        tabs={[
          { label: __('inviteManager'), active: true },
          {
            label: __('teamDetails', { nr: '' }),
            testID: 'tab-team-details',
            onPress: () => navigation.navigate('TeamDetailsNew', { teamId: team?._id, fromAccount }),
          },
        ]}
      />
      <View style={styles.body}>
        <InvitationBox
          managing={managing}
          code={code}
          withManagerHelp
          onDisconnect={disconnect}
          disconnecting={disconnecting.busy}
          competitionName={user?.selectedCompetition?.name}
        />
        <Heading>{__(managing ? 'managerData' : 'sendInviteOnEmail')}</Heading>
        <Input
          name="name"
          testID="field-name"
          defaultValue={values.name}
          placeholder={__('teamName', { order: team?.key })}
          maxLength={textLimits.teamName}
          disabled={managing}
          validations={rules.name}
          submitted={form.submitted}
          setValueCallback={setVal}
        />
        {managing ? (
          <Input
            name="managerName"
            testID="field-managerName"
            defaultValue={values.managerName}
            placeholder={__('teamManager')}
            disabled
            setValueCallback={setVal}
          />
        ) : null}
        <Input
          name="email"
          testID="field-email"
          defaultValue={values.email}
          keyboardType="email-address"
          placeholder={__('emailAddress')}
          validations={rules.email}
          submitted={form.submitted}
          setValueCallback={setVal}
        />
        <Button
          label={__(managing ? 'save' : team?.email ? 'resendEmail' : 'sendEmail')}
          disabled={!values.name}
          loading={saving.busy}
          onPress={() => void save()}
          testID="invite-save"
        />
      </View>
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 48 },
  body: { ...defaultStyle.mainPaddingHorizontal, paddingTop: defaultStyle.mainSpace },
});
