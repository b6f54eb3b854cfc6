/*
 * Draws the form for the sizes, second rounds and starting points of a league's play-off and
 * play-out, and saves it. The form is filled at once from the competition selected in the store,
 * then again from the service's answer. Every control reports through setVal to changedForm, so a
 * new play-off count also rewrites the play-out count. The header link and the button below the
 * form run the same save, which merges the answered competition into the selected one when their
 * ids match, then goes back.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { Button, NumericValue, Select, Switch, Title } from '../../components';
import { __ } from '../../i18n';
import { isAnswer, settle, settleReported, showFailure } from '../../services/answers';
import { CompetitionRequests } from '../../services/requests';
import { UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { HeaderLink } from '../../components/headerItems';
import {
  changedForm,
  playoffBody,
  playoffFormOf,
  pointsOptions,
  stageMax,
  type PlayoffForm,
} from './playoffForm';

type Props = { navigation: any; route: { params?: { competitionId?: string } } };

type StageProps = {
  stage: 'playoff' | 'playout';
  form: PlayoffForm;
  /**
   * Comes from stageMax: with 16 teams and 4 in the play-off it is 16 for the play-off and 12 for
   * the play-out.
   */
  max: number;
  setVal: (name: string, value: unknown) => void;
};

/** One stage's team count, whether its teams meet twice, and the points they start with. */
function StageFields({ stage, form, max, setVal }: StageProps) {
  // The names built from the stage are the keys of PlayoffForm, so changedForm can write a
  // reported value straight under its name.
  return (
    <>
      <NumericValue
        name={`${stage}Teams`}
        label={__('nrTeams')}
        min={1}
        max={max}
        defaultValue={form[`${stage}Teams`]}
        setValueCallback={setVal}
        testID={`${stage}-teams`}
      />
      <Switch
        name={`${stage}SecondRound`}
        label={__('secondRound')}
        defaultValue={form[`${stage}SecondRound`] ?? 0}
        setValueCallback={setVal}
        testID={`${stage}-second-round`}
      />
      <Select
        name={`${stage}Points`}
        placeholder={__('startWith')}
        options={pointsOptions()}
        defaultValue={form[`${stage}Points`]}
        setValueCallback={setVal}
        testID={`${stage}-points`}
      />
    </>
  );
}

/** How many teams go to the play-off and the play-out, whether they meet twice and their starting points. */
export default function PlayOffSettings({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  // Read on demand without subscribing, so a change of the user in the store does not redraw the
  // screen or overwrite edits.
  const store = useStore<RootState>();
  const competitionId = route.params?.competitionId;
  const [form, setForm] = useState<PlayoffForm>(() =>
    playoffFormOf(store.getState().users.user?.selectedCompetition),
  );
  const formRef = useRef(form);
  formRef.current = form;
  const [loading, setLoading] = useState(false);
  // A ref, not state: a second press before the next render would still see loading as false,
  // while this blocks it at once.
  const running = useRef(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!competitionId) return;
    // A refused or failed load leaves the form as it is, without a message; a good answer replaces
    // the whole form, with any edit made before it arrived.
    void settle(() => CompetitionRequests.getCompetition(competitionId)).then((answer) => {
      if (open.current && isAnswer(answer) && !answer.error) setForm(playoffFormOf(answer));
    });
  }, [competitionId]);

  const save = async () => {
    if (running.current || !competitionId) return;
    running.current = true;
    setLoading(true);
    const { answer, reported } = await settleReported(() =>
      CompetitionRequests.savePlayoff(playoffBody(competitionId, formRef.current)),
    );
    running.current = false;
    // Once the screen is gone the rest is skipped, above all goBack, which would act on whatever
    // screen is then in front.
    if (!open.current) return;
    setLoading(false);
    // An answer without a competition object counts as a failure, even if it carries no error.
    const saved = isAnswer(answer) ? answer.competition : undefined;
    if (!saved || typeof saved !== 'object') {
      showFailure(dispatch, answer, reported);
      return;
    }
    // Read after the wait, because the selection may have changed while the save was running.
    const user = store.getState().users.user;
    const selection = user?.selectedCompetition;
    // Only the same competition takes the answer; another selection stays as it is.
    if (user && selection && selection._id === saved._id) {
      // A shallow merge: answered fields win, fields the answer lacks stay, and playoffSettings is
      // replaced as a whole.
      dispatch(UserActions.setUser({ ...user, selectedCompetition: { ...selection, ...saved } }));
    }
    navigation.goBack();
  };
  const saveRef = useRef(save);
  // The header is rebuilt only when navigation or loading changes, so its link goes through this
  // ref to reach the latest save.
  saveRef.current = save;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: __('playOffSettings'),
      headerRight: () =>
        loading ? (
          <ActivityIndicator color="#fff" style={styles.headerBusy} testID="playoff-header-busy" />
        ) : (
          <HeaderLink
            label={__('save')}
            onPress={() => void saveRef.current()}
            testID="playoff-header-save"
          />
        ),
    });
  }, [navigation, loading]);

  // Builds on the current form rather than the drawn one, so two changes before a render both
  // count.
  const setVal = (name: string, value: unknown) => setForm((current) => changedForm(current, name, value));

  return (
    <View style={styles.page} testID="screen-PlayOffSettings">
      <ScrollView contentContainerStyle={styles.body}>
        <Title header="play-Off" />
        <StageFields stage="playoff" form={form} max={stageMax(form, 'playoff')} setVal={setVal} />
        <Title header="playOut" style={styles.section} />
        <Text style={[defaultStyle.Heading5, styles.rest]} testID="playout-rest">
          {__('restOfTeams', { count: form.playoutTeams })}
        </Text>
        <StageFields stage="playout" form={form} max={stageMax(form, 'playout')} setVal={setVal} />
        <Button
          type="secondary"
          label={__('save')}
          loading={loading}
          disabled={loading}
          onPress={() => void save()}
          style={styles.save}
          testID="playoff-save"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: defaultStyle.mainSpace },
  section: { marginTop: 16 },
  rest: { marginBottom: 8 },
  save: { marginTop: 16 },
  headerBusy: { marginRight: 12 },
});
