/*
 * Edits the name of a championship, sends it to the server and returns to the previous screen. The
 * text lives in local state with a ref beside it, and the header link and the button both end in
 * the same save function. After a good answer it marks the organization page for a refresh, merges
 * the returned user into the store if there is one, and goes back. A failed answer is shown
 * instead, and the screen stays open with the text kept.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { Button, Input, Title } from '../../components';
import { __ } from '../../i18n';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import { ChampionshipRequests } from '../../services/requests';
import { RefreshActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { HeaderLink } from '../../components/headerItems';
import { useOneAtATime } from '../../helpers/oneAtATime';
import { mergeUser } from './userMerge';

type Params = { _id?: string; name?: string };

/** Creates a championship, or renames one when opened with its `_id` and `name`. */
export default function AddChampionship({
  navigation,
  route,
}: {
  navigation: any;
  route?: { params?: Params };
}) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const id = route?.params?._id;
  // The initialiser runs at mount, so a later change of the route's name does not overwrite what
  // was typed. A name that is not a string starts the field empty.
  const [name, setName] = useState(() => (typeof route?.params?.name === 'string' ? route.params.name : ''));
  const nameRef = useRef(name);
  nameRef.current = name;
  const { busy: loading, run } = useOneAtATime();

  const save = () =>
    run(async () => {
      const body: { name: string; _id?: string } = { name: nameRef.current };
      // The presence of `_id` tells a rename from a creation: without an id the body is { name:
      // 'North' }, with id 'c1' it is { name: 'North', _id: 'c1' }.
      if (id) body._id = id;
      const { answer, reported } = await settleReported(() => ChampionshipRequests.save(body));
      if (!isAnswer(answer)) {
        showFailure(dispatch, answer, reported);
        return;
      }
      dispatch(RefreshActions.set('organization'));
      // The getter is passed, not a snapshot taken earlier, so the merge can read the user as
      // stored after the request.
      if (answer.user) mergeUser(dispatch, store.getState, answer.user);
      navigation.goBack();
    });
  // The header options are set again when `navigation` changes, not on each render. The ref leads
  // their old handler to the newest `save`.
  const saveRef = useRef(save);
  saveRef.current = save;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: __('yourChampionship'),
      headerRight: () => (
        <HeaderLink label={__('save')} onPress={() => saveRef.current()} testID="championship-header-save" />
      ),
    });
  }, [navigation]);

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.page} testID="screen-AddChampionship">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Title header="yourChampionship" />
          <Input
            name="name"
            placeholder={__('championshipName')}
            defaultValue={name}
            setValueCallback={(_field, value) => setName(typeof value === 'string' ? value : '')}
            testID="championship-name"
          />
          <Text style={styles.info}>{__('importedTeamsAutomatically')}</Text>
          <Button
            type="secondary"
            label={__('save')}
            loading={loading}
            disabled={loading}
            onPress={save}
            testID="championship-save"
          />
        </ScrollView>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: defaultStyle.mainSpace },
  info: { ...defaultStyle.paragraph, fontSize: 13, marginVertical: 12 },
});
