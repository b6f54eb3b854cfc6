/*
 * Shows the form for one player and saves or deletes that player through the competition requests.
 * Route params give the starting values; edits go through `setVal` into the form, while the picked
 * photo and a refused number live in refs beside it. Saving validates first, sends the fields, and
 * then either marks the refused field or raises the `playersList` signal and goes back. Which
 * fields appear depends on whether the current selection is a team and on `fromAccount`. Save and
 * delete share one `saving` guard and the same loading indicator.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  Button,
  firstFailedField,
  FormScrollView,
  ImagePicker,
  Input,
  Select,
  Switch,
  useForm,
  type FormScrollHandle,
  type RuleMap,
  type SelectOption,
} from '../../components';
import { playerPositions, textLimits } from '../../helpers/constants';
import { __ } from '../../i18n';
import { IconDeleteRed, PlayerPlaceholder } from '../../icons';
import { settleReported, showFailure } from '../../services/answers';
import { hasNoPosition, isRecord, type Player, type TeamRecord } from '../../services/records';
import { CompetitionRequests } from '../../services/requests';
import { photoPart } from '../../services/upload';
import {
  InfoMessageActions,
  LoadingActions,
  RefreshActions,
  type AppDispatch,
  type RootState,
} from '../../store';
import { defaultStyle } from '../../styles';
import { markRefusal, scrollSoon, useClearFailure } from './setupHelpers';
import { confirmThen } from '../../helpers/confirmThen';
import { HeaderLink } from '../../components/headerItems';
import { useOneAtATime } from '../../helpers/oneAtATime';
import { Heading } from './teamParts';

type Props = {
  navigation: any;
  route: {
    params?: {
      player?: Partial<Player> & { add?: boolean };
      team?: TeamRecord;
      numbers?: string;
      fromAccount?: boolean;
      createNew?: boolean;
    };
  };
};

/**
 * Error codes that concern the number; they are shown under that field, unlike the others, which
 * go through `markRefusal` or the general message.
 */
const NUMBER_ERRORS = ['thisNumberIsAssignedToAnotherPlayer', 'max99', 'playerNumberIncorrect'];

/**
 * Keeps 0 as '0'; a plain `value || ''` would lose it.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A position as the choice holds it: 1 to 4, or '' for none. */
function positionValue(position: unknown): number | '' {
  if (hasNoPosition(position)) return '';
  const n = Number(position);
  // Turns '3' into 3. Values outside the range fall back to '', and so does unreadable text, since
  // NaN fails both comparisons.
  return n >= 1 && n <= 4 ? n : '';
}

/** Whether a typed number is worn by another player: `numbers` lists the team's, joined by "_". */
export function numberTaken(typed: unknown, own: string, numbers: string | undefined): boolean {
  const value = text(typed);
  // The player's own number is in the team's list as well, so it has to pass. An empty number is
  // allowed.
  if (value === '' || value === own || !numbers) return false;
  // Compares whole entries: with `7_10_23`, typing 10 is taken but 1 is free, which a plain
  // substring search would get wrong.
  return numbers.split('_').includes(value);
}

/** Creates, edits or deletes one player of a team. */
export default function AddPlayer({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user);
  const { player = {}, team, numbers, fromAccount } = route.params ?? {};
  const selection = user?.selectedCompetition;
  const teamMode = selection?.itemType === 'team';
  // The id alone tells creating from editing; it also decides whether the delete button is shown.
  const isNew = !player._id;
  // An existing player counts as connected through its own `connectedPlayers`; a new one has none
  // yet, so the connected teams of the selection decide.
  const connected =
    (Array.isArray(player.connectedPlayers) && player.connectedPlayers.length > 0) ||
    (isNew && Array.isArray(selection?.connectedTeams) && selection.connectedTeams.length > 0);
  const ownNumber = text(player.number);

  // Flags are held as 1 or 0, the form in which they are sent too. `syncData` starts at 1 when
  // connected, so a change is shared unless the user switches it off.
  const form = useForm(() => ({
    _id: player._id ?? '',
    index: player.key ?? '',
    name: player.name ?? '',
    team: team?._id ?? '',
    syncData: connected ? 1 : 0,
    number: ownNumber,
    position: positionValue(player.position),
    startingTeam: player.startingTeam ? 1 : 0,
    isCaptain: player.isCaptain ? 1 : 0,
    birthDate: player.birthDate ?? '',
    nationalId: player.nationalId ?? '',
  }));
  // The picked photo, sent with the next save.
  const photo = useRef<string | null>(null);
  // A number the service refused, shown under the field until it changes.
  const numberRefusal = useRef<string | null>(null);
  const saving = useOneAtATime();
  const scroller = useRef<FormScrollHandle>(null);
  const clearFailure = useClearFailure();

  // A rule returns -1 when the value passes, otherwise the message. The last number rule reads its
  // ref at validation time, so a new refusal takes effect although the memoised rules stay the
  // same.
  const rules = useMemo<RuleMap>(
    () => ({
      name: [{ type: 'required', message: __('playerNameRequired') }, form.refusalRule('name')],
      number: [
        { type: 'max2Digits', message: __('max99') },
        (value: unknown) =>
          numberTaken(value, ownNumber, numbers) ? __('thisNumberIsAssignedToAnotherPlayer') : -1,
        () => numberRefusal.current ?? -1,
      ],
    }),
    [ownNumber, numbers], // eslint-disable-line react-hooks/exhaustive-deps
  );

  const setVal = (name: string, value: unknown) => {
    // A refusal belongs to the number that was sent; it is dropped before the new value is stored,
    // so that value is not judged by the old answer.
    if (name === 'number') numberRefusal.current = null;
    form.setVal(name, value);
  };

  const save = () =>
    saving.run(async () => {
      dispatch(LoadingActions.show());
      // Drops the refusals held by the form. `numberRefusal` is separate and stays, so sending the
      // same refused number again stops at validation.
      form.clearRefusals();
      form.setSubmitted(true);
      const result = await form.validate(rules);
      // -1 means every rule passed. The indicator has to be hidden on this path as well, because
      // it was shown before validating.
      if (result !== -1) {
        dispatch(LoadingActions.hide());
        scrollSoon(scroller, firstFailedField(rules, result));
        return;
      }
      const values = form.getValues();
      // The photo key is left out when none was picked in this visit. `text` turns missing values
      // into '', and a number or position such as 7 into '7'.
      const fields = {
        ...(photo.current ? { photo: photoPart(photo.current) } : {}),
        name: values.name,
        team: values.team,
        index: text(values.index),
        user: user?._id ?? '',
        _id: values._id,
        number: text(values.number),
        position: text(values.position),
        birthDate: values.birthDate,
        startingTeam: values.startingTeam ? 1 : 0,
        isCaptain: values.isCaptain ? 1 : 0,
        syncData: values.syncData ? 1 : 0,
        nationalId: values.nationalId,
      };
      const { answer, reported } = await settleReported(() => CompetitionRequests.savePlayer(fields));
      dispatch(LoadingActions.hide());
      // A returned player record is the sign of success; an answer without one is handled as a
      // failure even if it names no error.
      if (!isRecord(answer?.player)) {
        // A refused number is marked under its field and also goes on to `showFailure` below. When
        // `markRefusal` takes care of the answer, the function ends there.
        if (NUMBER_ERRORS.includes(answer?.error)) {
          numberRefusal.current = __(answer.error);
          form.resubmit();
          scrollSoon(scroller, 'number');
        } else if (markRefusal(form, scroller, answer, ['name'])) return;
        showFailure(dispatch, answer, reported);
        return;
      }
      clearFailure();
      // The player was saved here, so this is not a failed save: the banner names the competitions
      // whose player limit was reached, and the screen still closes.
      const full = Array.isArray(answer.fullCompetitions) ? answer.fullCompetitions : [];
      if (full.length > 0) {
        dispatch(
          InfoMessageActions.error({
            text: __('playerLimitReached', { competitions: full.join(', ') }),
            position: 'top',
          }),
        );
      }
      // Raised before leaving, so the signal is already in the store when the previous screen
      // returns.
      dispatch(RefreshActions.set('playersList'));
      navigation.goBack();
    });

  // Asks first, then runs under the same guard as `save`. The id is present because the delete
  // button is drawn for existing players alone.
  const remove = () =>
    confirmThen(__('areYouSure'), undefined, () =>
      saving.run(async () => {
        dispatch(LoadingActions.show());
        form.setSubmitted(true);
        const { answer, reported } = await settleReported(() =>
          CompetitionRequests.deletePlayer(player._id!),
        );
        dispatch(LoadingActions.hide());
        // Both conditions are needed: a missing answer, one without `success` and one that carries
        // an `error` each keep the screen open.
        if (!answer?.success || answer.error) {
          showFailure(dispatch, answer, reported);
          return;
        }
        clearFailure();
        dispatch(RefreshActions.set('playersList'));
        navigation.goBack();
      }),
    );

  // The header button is rebuilt only when `navigation` or `hasName` changes, so it calls through
  // this ref; otherwise it would run the `save` of an older render.
  const latestSave = useRef(save);
  latestSave.current = save;
  // As a boolean it changes when the name becomes empty or filled, not at each letter, which keeps
  // the header from being set on every keystroke.
  const hasName = !!form.values.name;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: __('addPlayer'),
      headerRight: hasName
        ? () => (
            <HeaderLink label={__('save')} onPress={() => void latestSave.current()} testID="header-save" />
          )
        : undefined,
    });
  }, [navigation, hasName]);

  // The first option has the value '', the same one `positionValue` gives for a player without a
  // position.
  const positions = useMemo<SelectOption[]>(
    () => [
      { label: __('choosePosition'), value: '' },
      ...playerPositions.map((row) => ({ label: __(row.label), value: row.value })),
    ],
    [],
  );

  const values = form.values;
  // Number and position are shown for a team selection or when coming from the account; the
  // line-up switches need a team selection. Hidden fields are still sent with their starting
  // values.
  const withDetails = teamMode || !!fromAccount;

  return (
    <FormScrollView
      ref={scroller}
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="add-player"
    >
      <ImagePicker
        image={player.logo}
        placeholder={<PlayerPlaceholder width={44} height={44} />}
        saveImage={(_form, picked) => {
          // Kept outside the form, so picking a photo neither renders the screen again nor sends
          // anything until the next save.
          photo.current = picked.uri;
        }}
        testID="player-photo"
      />
      {teamMode && connected ? (
        <Switch
          name="syncData"
          label={__(isNew ? 'addPlayerInCompetitions' : 'syncPlayerInCompetition')}
          defaultValue={values.syncData}
          setValueCallback={setVal}
        />
      ) : null}
      <Input
        name="name"
        testID="field-name"
        defaultValue={values.name}
        placeholder={__('playerName', { order: team?.key })}
        maxLength={textLimits.playerName}
        validations={rules.name}
        submitted={form.submitted}
        setValueCallback={setVal}
      />
      {withDetails ? (
        <>
          <Input
            name="number"
            testID="field-number"
            numeric
            defaultValue={values.number}
            placeholder={__('tShortNumber')}
            validations={rules.number}
            submitted={form.submitted}
            setValueCallback={setVal}
          />
          <Select
            name="position"
            testID="field-position"
            placeholder={__('position')}
            options={positions}
            defaultValue={values.position}
            setValueCallback={setVal}
          />
        </>
      ) : null}
      {teamMode ? (
        <>
          <Heading>{__('lineup')}</Heading>
          <Switch
            name="startingTeam"
            label={__('addPlayerToStartingTeam')}
            defaultValue={values.startingTeam}
            setValueCallback={setVal}
          />
          <Switch
            name="isCaptain"
            label={__('makeCaptain')}
            defaultValue={values.isCaptain}
            setValueCallback={setVal}
          />
        </>
      ) : null}
      {player._id ? (
        <Pressable onPress={remove} accessibilityRole="button" style={styles.delete} testID="player-delete">
          <IconDeleteRed width={20} height={20} />
          <Text style={styles.deleteText}>{__('delete')}</Text>
        </Pressable>
      ) : null}
      <View style={styles.bottom}>
        <Button
          label={__('savePlayer')}
          disabled={saving.busy}
          loading={saving.busy}
          onPress={() => void save()}
          testID="player-save"
        />
      </View>
    </FormScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { ...defaultStyle.mainPadding, paddingBottom: 48 },
  delete: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  deleteText: { ...defaultStyle.alert, marginLeft: 8, lineHeight: 22 },
  bottom: { marginTop: defaultStyle.mainSpace },
});
