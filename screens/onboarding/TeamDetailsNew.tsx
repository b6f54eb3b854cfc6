/*
 * Shows one team slot for editing: its name, manager, starting points and players. Loading fills
 * the record, the player rows and the form from one answer, and runs on opening, on pull to
 * refresh, after a save and when another part of the app asks for the player list to be refreshed.
 * Saving validates the form, sends it, and then loads again so that the screen shows the stored
 * state. The save button and the header link share one save path.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  Button,
  firstFailedField,
  FormScrollView,
  Info,
  Input,
  NumericValue,
  PlayersList,
  useForm,
  type FormScrollHandle,
  type RuleMap,
} from '../../components';
import { teamHelper } from '../../helpers';
import { numberLimits, textLimits } from '../../helpers/constants';
import { __ } from '../../i18n';
import { settle, settleReported, showFailure } from '../../services/answers';
import { isRecord, startingPointsOf, type Player, type TeamRecord } from '../../services/records';
import { CompetitionRequests } from '../../services/requests';
import { InfoMessageActions, RefreshActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { markRefusal, scrollSoon } from './setupHelpers';
import { HeaderLink } from '../../components/headerItems';
import { useOneAtATime } from '../../helpers/oneAtATime';
import { TabRow } from '../../components/TabRow';
import { Heading, showIncomplete } from './teamParts';

type Props = {
  navigation: any;
  /**
   * Without a teamId nothing is loaded and the form keeps its empty values.
   */
  route: { params?: { teamId?: string; fromAccount?: boolean; createNew?: boolean } };
};

type Values = { name: string; managerName: string; startingPoints: number };

/** Whether the form differs from the record as loaded; before the record arrives it does. */
export function slotChanged(record: TeamRecord | null, values: Values): boolean {
  // The record's points go through startingPointsOf, the same reading that load uses to fill the
  // form, so both sides are compared in the same form.
  return !(
    record &&
    record.name === values.name &&
    record.managerName === values.managerName &&
    startingPointsOf(record) === values.startingPoints
  );
}

/** The organiser runs a slot alone: name, manager, starting points and players. */
export default function TeamDetailsNew({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user);
  const page = useSelector((state: RootState) => state.refresh.page);
  const { teamId, fromAccount, createNew } = route.params ?? {};
  const selection = user?.selectedCompetition;
  // A missing, zero or non-numeric squad size falls back to 16.
  const squadSize = Number(selection?.maxPlayers) || 16;

  const [record, setRecord] = useState<TeamRecord | null>(null);
  const [players, setPlayers] = useState<Player[]>([]);
  // Rows for the player list, not the players themselves. A single add row stands here until load
  // replaces it with the rows built by fillData.
  const [slots, setSlots] = useState<any[]>([{ add: true, key: 1 }]);
  const [refreshing, setRefreshing] = useState(false);
  const form = useForm<Values>({ name: '', managerName: '', startingPoints: 0 });
  const saving = useOneAtATime();
  const scroller = useRef<FormScrollHandle>(null);

  // Fetches the slot with its players. Its identity changes with the team, the squad size or
  // createNew, and the effect below then loads again.
  const load = useCallback(async () => {
    if (!teamId) return;
    setRefreshing(true);
    const answer = await settle(() => CompetitionRequests.getTeam(teamId, 'detailsWithPlayers'));
    // Any other answer leaves the record, rows and form as they were; the refresh indicator is
    // switched off in both cases.
    if (isRecord<TeamRecord>(answer)) {
      const list = Array.isArray(answer.players) ? answer.players : [];
      setRecord(answer);
      setPlayers(list);
      setSlots(teamHelper.fillData(squadSize, list, !!createNew));
      // Replaces whatever was typed with the loaded values, which also applies to a pull to
      // refresh.
      form.setValues({
        name: answer.name ?? '',
        managerName: answer.managerName ?? '',
        startingPoints: startingPointsOf(answer),
      });
    }
    setRefreshing(false);
  }, [teamId, squadSize, createNew]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    // The store carries a single refresh request, and this screen reacts only to the one for
    // players.
    if (page !== 'playersList') return;
    void load();
    // Clears the request once it is taken up, so that setting the same page again is a change and
    // triggers another load. The run caused by the reset itself stops at the check above.
    dispatch(RefreshActions.reset());
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  // The notice that players are optional stays up while the screen is open.
  useEffect(() => {
    dispatch(
      InfoMessageActions.notice({
        text: __('noNeedForPlayers'),
        secondText: __('inviteTeamManagerInfo'),
        action: { text: __('OKgotIt'), callback: () => undefined },
        position: 'bottom',
        containerStyle: { bottom: 120 },
      }),
    );
    // The message lives in the store, outside this screen, so it has to be removed on leaving.
    return () => {
      dispatch(InfoMessageActions.reset());
    };
  }, [dispatch]);

  // Built once, so the fields receive the same rule arrays on every render. Each field combines a
  // required check with a refusal rule, which belongs to the refusals that save clears and
  // markRefusal deals with.
  const rules = useMemo<RuleMap>(
    () => ({
      name: [{ type: 'required', message: __('teamNameRequired') }, form.refusalRule('name')],
      managerName: [
        { type: 'required', message: __('managerNameRequired') },
        form.refusalRule('managerName'),
      ],
    }),
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // Kept apart from `rules`, so the validation in save does not cover the points; zero and
  // negative values are valid there.
  const pointsRule = useMemo(() => [form.refusalRule('startingPoints')], []); // eslint-disable-line react-hooks/exhaustive-deps

  const save = () =>
    saving.run(async () => {
      // The refusal rules are part of the validation below, so refusals from an earlier attempt
      // are cleared before it runs.
      form.clearRefusals();
      form.setSubmitted(true);
      const result = await form.validate(rules);
      // A result of -1 means that every rule passed. Any other result is used to find the first
      // failing field and scroll to it, and nothing is sent.
      if (result !== -1) {
        showIncomplete(dispatch);
        scrollSoon(scroller, firstFailedField(rules, result));
        return;
      }
      // Takes down the message on display, such as the one about incomplete fields, before a new
      // attempt is sent.
      dispatch(InfoMessageActions.reset());
      // Read after the wait for validation, so the request uses the form's values at this point
      // and not those captured by the render.
      const values = form.getValues();
      // The id falls back to the route parameter when no record has loaded. Phone and email have
      // no field here and are passed on from the record as they are.
      const { answer, reported } = await settleReported(() =>
        CompetitionRequests.saveTeam({
          _id: record?._id ?? teamId,
          name: values.name,
          managerName: values.managerName,
          startingPoints: values.startingPoints,
          phone: record?.phone,
          email: record?.email,
        }),
      );
      // Success is recognised by a team in the answer. Otherwise the refusal is first matched to
      // one of the three fields, and the general failure message appears only if that does not
      // work.
      if (!isRecord(answer?.team)) {
        if (!markRefusal(form, scroller, answer, ['name', 'managerName', 'startingPoints']))
          showFailure(dispatch, answer, reported);
        return;
      }
      dispatch(RefreshActions.set('teamsList'));
      // Loading again makes the saved team the new basis for slotChanged. It is awaited, so the
      // save is not finished until the reload is.
      await load();
    });

  // The header options are set only when navigation changes, so the link calls through this ref to
  // reach the save of the latest render.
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

  const values = form.values;
  const points = values.startingPoints;

  // The notice shows the size of the points without a sign: -3 appears in red with a minus icon
  // and the number 3, 3 appears in green, and 0 shows no notice. The points field itself is
  // offered only when the selected item is of type "competition".
  return (
    <FormScrollView
      ref={scroller}
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void load()} />}
      testID="team-details"
    >
      <TabRow
        tabs={[
          { label: __('inviteManager'), testID: 'tab-invite', onPress: () => navigation.goBack() },
          { label: __('teamDetails', { nr: '' }), active: true },
        ]}
      />
      <View style={styles.body}>
        <Input
          name="name"
          testID="field-name"
          defaultValue={values.name}
          placeholder={__('teamName', { order: record?.key })}
          maxLength={textLimits.teamName}
          validations={rules.name}
          submitted={form.submitted}
          setValueCallback={form.setVal}
        />
        <Input
          name="managerName"
          testID="field-managerName"
          defaultValue={values.managerName}
          placeholder={__('teamManager')}
          maxLength={textLimits.managerName}
          validations={rules.managerName}
          submitted={form.submitted}
          setValueCallback={form.setVal}
        />
        <Heading>{__('startingPoints')}</Heading>
        {selection?.itemType === 'competition' ? (
          <NumericValue
            name="startingPoints"
            label={__('Points')}
            defaultValue={values.startingPoints}
            min={numberLimits.startingPoints.min}
            max={numberLimits.startingPoints.max}
            validations={pointsRule}
            submitted={form.submitted}
            setValueCallback={form.setVal}
          />
        ) : null}
        {points !== 0 ? (
          <Info
            position="inline"
            color={points < 0 ? 'red' : 'green'}
            mainIcon={points < 0 ? 'minus' : 'add'}
            text={
              points < 0
                ? __('pennaltyPointsAdded', { number: Math.abs(points) })
                : __('addedStarting', { number: points })
            }
            testID="points-notice"
          />
        ) : null}
        <Text style={defaultStyle.paragraph}>{__('setPointsInfo')}</Text>
        <Button
          label={__('save')}
          disabled={!slotChanged(record, values)}
          loading={saving.busy}
          onPress={() => void save()}
          testID="details-save"
        />
        <Heading>{`${__('players')} (${players.length})`}</Heading>
        <PlayersList
          players={slots}
          team={record}
          navigation={navigation}
          fromAccount={fromAccount}
          createNew={createNew}
        />
      </View>
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 160 },
  body: { ...defaultStyle.mainPaddingHorizontal, paddingTop: defaultStyle.mainSpace },
});
