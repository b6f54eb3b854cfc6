/*
 * Lets an organiser pick teams from their other competitions and adds them to the selected one. On
 * mount two requests run side by side: one counts the slots already filled, the other loads the
 * teams on offer, which the competition filter can reload later. Picks are kept as ids apart from
 * the loaded list, so they survive a change of filter. Filled slots plus picks are held against
 * the places; going over hides the header's save link, disables the button and marks the surplus
 * rows. A successful save updates the user, asks for a refresh of the team list and goes back.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, Select, Switch, Title, type SelectOption } from '../../components';
import { __ } from '../../i18n';
import { OKGreen } from '../../icons';
import { settle, settleReported, showFailure } from '../../services/answers';
import type { TeamRecord } from '../../services/records';
import { CompetitionRequests, UserRequests } from '../../services/requests';
import { LoadingActions, RefreshActions, UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { useClearFailure } from './setupHelpers';
import { HeaderLink } from '../../components/headerItems';
import { useOneAtATime } from '../../helpers/oneAtATime';

type Props = { navigation: any };

/** The places of a competition: groups × teams per group, or its teams. */
export function placesOf(competition: { nrTeams?: unknown; nrGroups?: unknown } | null | undefined): number {
  // Missing or unreadable numbers become 0, since `Number(undefined)` is NaN. With 4 groups and
  // `nrTeams` 5 the result is 20; with no groups and `nrTeams` 12 it is 12.
  const teams = Number(competition?.nrTeams) || 0;
  const groups = Number(competition?.nrGroups) || 0;
  return groups ? groups * teams : teams;
}

/**
 * Takes a bare array or an object with `teams`; anything else counts as no slots.
 */
const slotsFrom = (answer: any): TeamRecord[] =>
  Array.isArray(answer) ? answer : Array.isArray(answer?.teams) ? answer.teams : [];

/** Fills the open slots of the selected competition with the organiser's teams of other competitions. */
export default function ImportTeams({ navigation }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user);
  const selection = user?.selectedCompetition;
  const places = placesOf(selection);

  // Ids are compared as strings, so the selected competition is left out whether its id is held as
  // a string or in another form.
  const competitions = useMemo(
    () =>
      (user?.myList ?? []).filter(
        (item: any) =>
          item.itemType === 'competition' && item.role === 1 && String(item._id) !== String(selection?._id),
      ),
    [user?.myList, selection?._id],
  );
  const [selectCompetition, setSelectCompetition] = useState<string | undefined>(undefined);
  const [teams, setTeams] = useState<TeamRecord[]>([]);
  const [alreadyAdded, setAlreadyAdded] = useState(0);
  // Ids in the order they were picked, including those of teams the current filter does not show.
  const [selectedTeams, setSelectedTeams] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  const saving = useOneAtATime();

  const list = useCallback(
    async (competitionId?: string) => {
      if (!user?._id) return;
      setLoading(true);
      // An empty id becomes undefined, which asks without a competition. An answer without a
      // `teams` array leaves the previous list standing.
      const answer = await settle(() => UserRequests.getTeams(user._id, competitionId || undefined));
      // The selected competition's own teams are not offered to it.
      if (Array.isArray(answer?.teams)) {
        setTeams(
          answer.teams.filter((team: TeamRecord) => String(team.competition) !== String(selection?._id)),
        );
      }
      setLoading(false);
    },
    [user?._id, selection?._id],
  );

  useEffect(() => {
    if (selection?._id) {
      void settle(() => CompetitionRequests.getTeams(selection._id)).then((answer) => {
        // Only slots with a name count as filled. If no answer comes, the count stays at 0.
        if (answer) setAlreadyAdded(slotsFrom(answer).filter((slot) => !!slot?.name).length);
      });
    }
    void list();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const shownIds = teams.map((team) => String(team._id));
  const count = alreadyAdded + selectedTeams.length;
  // Filling the last place exactly is allowed: 16 of 16 passes, 17 does not.
  const tooMany = count > places;
  // Picks hidden by the filter still take up places, so they are subtracted before the room for
  // the visible rows is known. With 16 places, 10 filled and 2 picked elsewhere, the room is 16 -
  // 10 - 2 = 4.
  const pickedElsewhere = selectedTeams.filter((id) => !shownIds.includes(id)).length;
  const room = places - alreadyAdded - pickedElsewhere;

  const clearFailure = useClearFailure();
  const save = () =>
    saving.run(async () => {
      if (!selection?._id) return;
      dispatch(LoadingActions.show());
      // The picked teams travel as their ids.
      const teams = selectedTeams as unknown as Record<string, any>[];
      const { answer, reported } = await settleReported(() =>
        CompetitionRequests.addTeamsToCompetition(selection._id, teams),
      );
      dispatch(LoadingActions.hide());
      // A reply counts as success only with a user and no error. Otherwise the screen stays open
      // with the picks intact, so saving can be tried again.
      if (!answer?.user || answer.error) {
        showFailure(dispatch, answer, reported);
        return;
      }
      clearFailure();
      // The answer is laid over the known user, so fields it leaves out are kept.
      dispatch(UserActions.setUser({ ...user, ...answer.user }));
      dispatch(RefreshActions.set('teamsList'));
      navigation.goBack();
    });

  // The header link is rebuilt only when `tooMany` or `navigation` changes. Through the ref it
  // calls the save of the latest render; a direct reference would send the picks from when the
  // link was made.
  const latestSave = useRef(save);
  latestSave.current = save;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: __('selectTeams'),
      headerRight: tooMany
        ? () => null
        : () => (
            <HeaderLink label={__('save')} onPress={() => void latestSave.current()} testID="header-save" />
          ),
    });
  }, [navigation, tooMany]);

  const options = useMemo<SelectOption[]>(
    () => [
      { label: __('anyCompetition'), value: undefined },
      ...competitions.map((item: any) => ({ label: item.name ?? '', value: String(item._id) })),
    ],
    [competitions],
  );

  // Built on the previous state, so quick taps on several rows do not overwrite one another.
  const toggle = (id: string) =>
    setSelectedTeams((picked) =>
      picked.includes(id) ? picked.filter((one) => one !== id) : [...picked, id],
    );

  // Works on the visible rows only. With a and x picked and a and b shown, switching on gives a,
  // x, b without a duplicate, and switching off leaves x.
  const selectAll = (_name: string, on: unknown) =>
    setSelectedTeams((picked) =>
      on
        ? [...picked, ...shownIds.filter((id) => !picked.includes(id))]
        : picked.filter((id) => !shownIds.includes(id)),
    );

  // Counting the picked rows of this list from the top, those beyond the room are marked.
  let pickedRank = 0;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="import-teams-screen">
      <Title header="selectTeams" label="teams" signed={count} total={places} />
      <Select
        name="selectCompetition"
        testID="import-competition"
        placeholder={__('competition')}
        options={options}
        defaultValue={selectCompetition}
        disabled={options.length < 2}
        setValueCallback={(_name, value) => {
          // The value goes straight to `list`, because the new state can be read only from the
          // next render on.
          setSelectCompetition(value);
          void list(value);
        }}
      />
      <Switch
        name="selectAllTeams"
        label={__('selectAllTeams')}
        defaultValue={0}
        hasError={tooMany}
        setValueCallback={selectAll}
        testID="select-all"
      />
      {tooMany ? (
        <Text style={defaultStyle.errorField} testID="only-teams">
          {__('onlyTeams', { count: room })}
        </Text>
      ) : null}
      {loading ? (
        <ActivityIndicator size="large" style={styles.spinner} />
      ) : (
        <View style={styles.rows}>
          {teams.map((team, index) => {
            const id = String(team._id);
            const picked = selectedTeams.includes(id);
            // The rank depends on rows being mapped from top to bottom in one render, so this
            // count must not move into a row component that renders by itself.
            if (picked) pickedRank += 1;
            // With room for 4 and 6 visible picks, the fifth and sixth are marked. If the room is
            // 0 or less, every visible pick is.
            const beyond = picked && pickedRank > room;
            return (
              <Pressable
                key={id}
                onPress={() => toggle(id)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: picked }}
                style={[
                  styles.row,
                  index % 2 === 1 ? styles.odd : null,
                  picked ? (beyond ? styles.beyond : styles.picked) : null,
                ]}
                testID={`import-team-${index}`}
              >
                <Text style={[defaultStyle.BoldText, styles.name]} numberOfLines={1}>
                  {team.name}
                </Text>
                {picked ? <OKGreen width={20} height={20} /> : <View style={styles.circle} />}
              </Pressable>
            );
          })}
        </View>
      )}
      <Button
        label={__('save')}
        disabled={loading || tooMany}
        loading={saving.busy}
        onPress={() => void save()}
        testID="import-save"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { ...defaultStyle.mainPadding, paddingBottom: 48 },
  spinner: { marginVertical: 24 },
  rows: { marginVertical: 12 },
  row: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: '#fff',
  },
  odd: { backgroundColor: defaultStyle.buttonSecondary },
  picked: { backgroundColor: defaultStyle.iceBlue },
  beyond: { backgroundColor: defaultStyle.lightPeach },
  name: { flex: 1 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: defaultStyle.cloudyBlue },
});
