/*
 * Edits one group, its name and its ticked competitions, and saves it as a whole. With a `groupId`
 * an effect fetches the group and fills the form, the ticked list and the teams; without one the
 * editor starts empty and counts as loaded. Tapping a card toggles its competition in local state,
 * while the teams have no control here and go back in the save body as they were loaded. Saving
 * validates the name first, then sends the request, and on success sets the 'groupList' mark that
 * makes the Groups screen reload before going back.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, Input, Title, useForm, type RuleMap } from '../../components';
import { __ } from '../../i18n';
import { OKGreen } from '../../icons';
import { isAnswer, settle, settleReported, showFailure } from '../../services/answers';
import type { MyListItem, User } from '../../services/records/user';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { HeaderLink } from '../../components/headerItems';
import { useOneAtATime } from '../../helpers/oneAtATime';
import { loadedGroup, offeredCompetitions, toggleEntry, type GroupEntry } from './logic';

type GroupForm = { name: string };

/** The editor of one group of competitions, new or existing (`groupId`). */
export default function AddGroup({
  navigation,
  route,
}: {
  navigation: any;
  route?: { params?: { groupId?: string } };
}) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  const id = route?.params?.groupId;
  const form = useForm<GroupForm>(() => ({ name: '' }));
  const [competitions, setCompetitions] = useState<GroupEntry[]>([]);
  const [teams, setTeams] = useState<unknown[]>([]);
  // Feeds the `key` of the name input. When it turns from false to true the key changes, React
  // mounts a fresh input, and that one starts from the loaded name instead of the empty default.
  const [loaded, setLoaded] = useState(!id);
  const { busy, run } = useOneAtATime();
  // `save` waits for the validation before it builds the body. Reading the lists through this ref
  // gives their state at that moment, so a tick made during the wait is included.
  const state = useRef({ competitions, teams });
  state.current = { competitions, teams };
  const title = id ? 'editGroup' : 'addGroup';

  // Memoised so that the input and the validation get the same rules object on every render.
  const rules: RuleMap = useMemo(
    () => ({ name: [{ type: 'required', message: __('nameGroupRequired') }] }),
    [],
  );

  useEffect(() => {
    if (!id) return;
    // Each run of the effect has its own flag. After an unmount or a change of `id`, a late answer
    // is dropped, so an earlier group cannot fill the form of a later one.
    let active = true;
    settle(() => CompetitionRequests.getGroup(id)).then((answer) => {
      if (!active || !isAnswer(answer)) return;
      const group = loadedGroup(answer);
      form.setVal('name', group.name);
      setCompetitions(group.competitions);
      setTeams(group.teams);
      setLoaded(true);
    });
    return () => {
      active = false;
    };
  }, [id]); // eslint-disable-line react-hooks/exhaustive-deps

  const save = () =>
    run(async () => {
      form.setSubmitted(true);
      // A result of -1 lets the save go on; any other value ends it here, before a request is
      // sent.
      if ((await form.validate(rules)) !== -1) return;
      const body: Record<string, unknown> = {
        name: form.getValues().name,
        competitions: state.current.competitions,
        teams: state.current.teams,
        loading: true,
        submitted: true,
      };
      if (id) body._id = id;
      const { answer, reported } = await settleReported(() => CompetitionRequests.saveGroup(body));
      if (!isAnswer(answer)) {
        showFailure(dispatch, answer, reported);
        return;
      }
      // The mark is set on success alone, so a failed save does not make the list reload.
      dispatch(RefreshActions.set('groupList'));
      navigation.goBack();
    });
  // Lets the header link, whose options are renewed when `navigation` or `title` changes, reach
  // the `save` of the latest render.
  const saveRef = useRef(save);
  saveRef.current = save;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: __(title),
      headerRight: () => (
        <HeaderLink label={__('save')} onPress={() => saveRef.current()} testID="group-header-save" />
      ),
    });
  }, [navigation, title]);

  // The cards come from the user's stored list and not from the loaded group. A loaded entry that
  // is not offered has no card here, yet stays in `competitions` and is sent with the rest.
  const offered = offeredCompetitions(user?.myList);
  // Ids are compared as text, so an entry with id 7 matches an item with id '7'.
  const ticked = (item: MyListItem) => competitions.some((entry) => String(entry?._id) === String(item._id));

  // A tap on empty space closes the keyboard, and "handled" lets a tap on a card or button work at
  // once while the keyboard is open. `accessible={false}` keeps the wrapper from becoming one
  // single element for screen readers.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.page} testID="screen-AddGroup">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Title header={title} />
          <Input
            key={loaded ? 'loaded' : 'loading'}
            name="name"
            placeholder={__('name')}
            defaultValue={form.values.name}
            validations={rules.name}
            submitted={form.submitted}
            setValueCallback={form.setVal}
            testID="group-name"
          />
          {offered.map((item) => (
            <Pressable
              key={item._id}
              accessibilityRole="button"
              onPress={() => setCompetitions((list) => toggleEntry(list, item))}
              style={styles.card}
              testID={`group-competition-${item._id}`}
            >
              {item.logo ? (
                <Image source={{ uri: item.logo }} style={styles.logo} />
              ) : (
                <Text style={styles.trophy}>🏆</Text>
              )}
              <Text style={styles.name} numberOfLines={2}>
                {item.name ?? ''}
              </Text>
              {ticked(item) ? <OKGreen width={20} height={20} testID={`group-ticked-${item._id}`} /> : null}
            </Pressable>
          ))}
          <Button type="secondary" label={__('save')} loading={busy} onPress={save} testID="group-save" />
        </ScrollView>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: defaultStyle.mainSpace, paddingBottom: 40 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
    backgroundColor: defaultStyle.buttonSecondary,
    gap: 10,
  },
  logo: { width: 32, height: 32 },
  trophy: { fontSize: 20, width: 32, textAlign: 'center' },
  name: { ...defaultStyle.BoldText, flex: 1 },
});
