/*
 * Edits one team slot on a single form and sends it to the server, or disconnects the manager tied
 * to it. The form starts from the team in the route and holds the edits until a save. Saving
 * validates locally first, then posts, and either marks the fields the server refused or signals
 * the team list and goes back. The save button and the header link run the same save, and the
 * players tab carries the unsaved values along.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  Button,
  firstFailedField,
  FormScrollView,
  Input,
  NumericValue,
  TShort,
  useForm,
  type FormScrollHandle,
  type RuleMap,
} from '../../components';
import { numberLimits, textLimits } from '../../helpers/constants';
import { __ } from '../../i18n';
import { plainTshort, teamLogoUndefined } from '../../assets/images';
import { settleReported, showFailure } from '../../services/answers';
import { invitationCodeOf, isRecord, startingPointsOf, type TeamRecord } from '../../services/records';
import { CompetitionRequests } from '../../services/requests';
import { InfoMessageActions, RefreshActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { markRefusal, scrollSoon } from './setupHelpers';
import { confirmThen } from '../../helpers/confirmThen';
import { HeaderLink } from '../../components/headerItems';
import { useOneAtATime } from '../../helpers/oneAtATime';
import { TabRow } from '../../components/TabRow';
import { InvitationBox, showIncomplete } from './teamParts';

type Props = {
  navigation: any;
  route: { params?: { team?: TeamRecord; fromAccount?: boolean } };
};

/** The one-page form of a slot: invitation, starting points, name, manager and contact. */
export default function AddTeam({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user);
  // Without a team in the route the form starts blank, and the optional reads below all give
  // undefined.
  const team: TeamRecord = route.params?.team ?? {};
  const fromAccount = route.params?.fromAccount;
  const code = invitationCodeOf(team.invitationCode);
  // The form keeps _id, index and competition beside the visible fields because save posts the
  // whole value set. An absent value becomes an empty string, and startingPoints is sent even when
  // its input is not drawn.
  const form = useForm(() => ({
    _id: team._id ?? '',
    index: team.index ?? '',
    name: team.name ?? '',
    managerName: team.managerName ?? '',
    phone: team.phone ?? '',
    competition: team.competition ?? '',
    email: team.email ?? '',
    startingPoints: startingPointsOf(team),
  }));
  // Saving and disconnecting each have their own guard, so the busy state of one does not show on
  // the other's button.
  const saving = useOneAtATime();
  const disconnecting = useOneAtATime();
  const scroller = useRef<FormScrollHandle>(null);

  // Each field's list ends with the rule that reports a server refusal, after the local checks.
  // The map is built once, so its rules keep the same identity across renders while refusals come
  // and go in the form.
  const rules = useMemo<RuleMap>(
    () => ({
      name: [{ type: 'required', message: __('teamNameRequired') }, form.refusalRule('name')],
      managerName: [
        { type: 'required', message: __('managerNameRequired') },
        form.refusalRule('managerName'),
      ],
      phone: [{ type: 'isPhone', message: __('invalidPhone') }, form.refusalRule('phone')],
      email: [{ type: 'email', message: __('invalidEmail') }, form.refusalRule('email')],
    }),
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // Starting points have only a refusal rule and stay out of the rules map, so the local
  // validation in save does not cover them.
  const pointsRule = useMemo(() => [form.refusalRule('startingPoints')], []); // eslint-disable-line react-hooks/exhaustive-deps

  const save = () =>
    saving.run(async () => {
      // Refusals of the previous attempt are dropped before validating, because the refusal rules
      // are part of the same map and an old one could stop the new attempt.
      form.clearRefusals();
      form.setSubmitted(true);
      const result = await form.validate(rules);
      // A result of -1 means that no rule failed. Anything else identifies the failure, from which
      // the first failed field is found and scrolled to, and nothing is posted.
      if (result !== -1) {
        showIncomplete(dispatch);
        scrollSoon(scroller, firstFailedField(rules, result));
        return;
      }
      // An earlier message, such as the one about an incomplete form, is removed before the
      // request starts.
      dispatch(InfoMessageActions.reset());
      const { answer, reported } = await settleReported(() =>
        CompetitionRequests.saveTeam({ ...form.getValues(), submitted: true }),
      );
      // Success is judged by a team record in the answer, not by the request merely having ended.
      if (!isRecord(answer?.team)) {
        // The server may refuse a field by name. The candidates are the keys of rules plus
        // startingPoints, which has to be added by hand because it is not in that map. The general
        // failure message is used only when no field could be marked.
        if (!markRefusal(form, scroller, answer, [...Object.keys(rules), 'startingPoints']))
          showFailure(dispatch, answer, reported);
        return;
      }
      // The signal is set before leaving, so the team list, which reacts to teamsList by fetching
      // its slots again, shows the saved team on return.
      dispatch(RefreshActions.set('teamsList'));
      navigation.goBack();
      // The invitation message is sent after going back, so it appears over the screen the user
      // returns to, and only if the server says an invitation went out.
      if (answer.invitationSent) {
        dispatch(
          InfoMessageActions.success({
            text: __('teamInvitesInfoMessage'),
            mainIcon: 'ball',
            position: 'top',
          }),
        );
      }
    });

  // The header link is set up in an effect that does not run on every render, so a direct
  // reference would keep an old save closure. The ref is renewed on each render and the link reads
  // it at press time.
  const latestSave = useRef(save);
  latestSave.current = save;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: __('teamDetails', { nr: '' }),
      headerRight: () => <HeaderLink label={__('save')} onPress={() => void latestSave.current()} />,
    });
  }, [navigation]);

  // The guarded request starts only from the confirm callback, so dismissing the question sends
  // nothing.
  const disconnect = () =>
    confirmThen(__('areYouSure'), __('disconnectTeamInfo'), () =>
      disconnecting.run(async () => {
        // A slot that was never saved has no id and cannot be disconnected on the server, so the
        // confirmed action ends here.
        if (!team._id) return;
        const { answer, reported } = await settleReported(() =>
          CompetitionRequests.disconnect(team._id!, team.connectedWith!),
        );
        // Both conditions count: an answer with success and an error together is still handled as
        // a failure, and the form stays open.
        if (answer?.success && !answer.error) {
          dispatch(RefreshActions.set('teamsList'));
          navigation.goBack();
          return;
        }
        showFailure(dispatch, answer, reported);
      }),
    );

  const values = form.values;
  // The home kit decides the equipment cell: with it, home and away shirts are drawn, otherwise
  // the plain shirt image. The whole card appears when there is a home kit or a logo.
  const home = team.kit?.home;
  // Builds a text input bound to one form value by its name, so field('phone', ...) gets testID
  // field-phone, the phone value and rules.phone. The extra props are spread last and therefore
  // win over the common ones.
  const field = (name: keyof typeof values, placeholder: string, extra: object = {}) => (
    <Input
      name={name}
      testID={`field-${name}`}
      defaultValue={values[name]}
      placeholder={placeholder}
      validations={rules[name]}
      submitted={form.submitted}
      setValueCallback={form.setVal}
      {...extra}
    />
  );

  return (
    <FormScrollView
      ref={scroller}
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="add-team"
    >
      <TabRow
        tabs={[
          { label: __('team'), active: true },
          {
            label: __('players'),
            testID: 'tab-players',
            // Form values are laid over the team, so unsaved edits travel to the players screen.
            // For an unsaved team _id is an empty string, which makes that screen skip its fetch.
            onPress: () =>
              navigation.navigate('AddPlayers', { team: { ...team, ...form.getValues() }, fromAccount }),
          },
        ]}
      />
      <View style={styles.body}>
        <InvitationBox
          managing={!!team.managing}
          code={code}
          onDisconnect={disconnect}
          disconnecting={disconnecting.busy}
          competitionName={user?.selectedCompetition?.name}
        />
        {user?.selectedCompetition?.itemType === 'competition' ? (
          <NumericValue
            name="startingPoints"
            label={__('startingPoints')}
            defaultValue={values.startingPoints}
            min={numberLimits.startingPoints.min}
            max={numberLimits.startingPoints.max}
            validations={pointsRule}
            submitted={form.submitted}
            setValueCallback={form.setVal}
          />
        ) : null}
        {field('name', __('teamName', { order: team.key }), { maxLength: textLimits.teamName })}
        {field('managerName', __('teamManager'), { maxLength: textLimits.managerName })}
        {field('phone', __('phoneNumber'), { numeric: true, maxLength: textLimits.phone })}
        {field('email', __('emailAddress'), { keyboardType: 'email-address' })}
        {home || team.logo ? (
          <View style={defaultStyle.card} testID="equipment-logo">
            <Text style={defaultStyle.Heading5}>{__('equipmentLogo')}</Text>
            <View style={styles.cells}>
              <View style={styles.cell}>
                <View style={styles.kits}>
                  {home ? (
                    <>
                      <TShort showFront {...home} width={44} height={44} />
                      <TShort showFront {...(team.kit?.away ?? {})} width={44} height={44} />
                    </>
                  ) : (
                    <Image source={plainTshort} style={styles.shirt} />
                  )}
                </View>
                <Text style={defaultStyle.lightText}>{__('equipment')}</Text>
              </View>
              <View style={styles.cell}>
                {team.logo ? (
                  <Image source={{ uri: team.logo }} style={styles.logo} />
                ) : (
                  <Image source={teamLogoUndefined} style={styles.logo} />
                )}
                <Text style={defaultStyle.lightText}>{__('logo')}</Text>
              </View>
            </View>
          </View>
        ) : null}
        <Button
          label={__('saveTeam')}
          disabled={!values.name}
          loading={saving.busy}
          onPress={() => void save()}
          testID="add-team-save"
        />
      </View>
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 48 },
  body: { ...defaultStyle.mainPaddingHorizontal, paddingTop: defaultStyle.mainSpace },
  cells: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  cell: { alignItems: 'center' },
  kits: { flexDirection: 'row', height: 48, alignItems: 'center' },
  logo: { width: 48, height: 48, borderRadius: 24 },
  shirt: { width: 44, height: 44 },
});
