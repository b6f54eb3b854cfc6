/*
 * Shows the organisation's name, a card for each championship and a button that leads to creating
 * one. Name and championships start from the user in the Redux store, and a request then replaces
 * both on mount, on pull-down and when the store's refresh page becomes 'organization'. That
 * reload writes local state, while saving the name and removing a championship merge the service's
 * answer into the stored user. Both of these go through the same run helper, whose busy flag
 * drives the loading state of the buttons.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Button, Input, Title } from '../../components';
import { __ } from '../../i18n';
import { AddCircle, EditLineBlue, GoRightIcon } from '../../icons';
import { isAnswer, settle, settleReported, showFailure } from '../../services/answers';
import type { Championship, User } from '../../services/records/user';
import { UserRequests } from '../../services/requests';
import { RefreshActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { HeaderLink } from '../../components/headerItems';
import { confirmThen } from '../../helpers/confirmThen';
import { useOneAtATime } from '../../helpers/oneAtATime';
import { mergeUser } from './userMerge';

/**
 * A missing user, organisation or list, or a value that is not an array, gives an empty list, so
 * callers can map the result without a check. The assertions in the second branch rest on the
 * array test just made.
 */
const championshipsOf = (user: User | null | undefined): Championship[] =>
  Array.isArray(user?.organization?.championships) ? user!.organization!.championships! : [];

/** The organisation: its name, and its championships with their competitions, renaming and removal. */
export default function Organization({ navigation }: { navigation: any }) {
  const dispatch = useDispatch<AppDispatch>();
  // Callbacks read the user through getState at the moment they run, so they do not work with a
  // copy captured at render, and this component does not subscribe to changes of the user.
  const store = useStore<RootState>();
  const page = useSelector((state: RootState) => state.refresh?.page);
  // The initialiser runs on the first render alone. Later changes of the stored user do not reach
  // the field by themselves; refresh has to set it.
  const [name, setName] = useState(() => {
    const stored = (store.getState().users.user as User | null)?.organization?.name;
    return typeof stored === 'string' ? stored : '';
  });
  const [championships, setChampionships] = useState<Championship[]>(() =>
    championshipsOf(store.getState().users.user as User | null),
  );
  const [showAdd, setShowAdd] = useState(false);
  const { busy: loading, run } = useOneAtATime();
  // Holds the name of the latest render, so a save begun from an older closure still sends the
  // current text.
  const nameRef = useRef(name);
  nameRef.current = name;
  // Requests can finish after the screen has gone, so the code after an await checks this before
  // it sets state.
  const mounted = useRef(true);

  const refresh = useCallback(async () => {
    const userId = (store.getState().users.user as User | null)?._id;
    // Without a user id there is nobody to ask for, and the values taken from the store stay on
    // screen.
    if (!userId) return;
    const answer = await settle(() => UserRequests.getOrganization(userId));
    // A failed answer, or one without an organisation, leaves the name and cards as they are; this
    // path raises no message.
    if (!mounted.current || !isAnswer(answer) || !answer.organization) return;
    const organization = answer.organization;
    setName(typeof organization.name === 'string' ? organization.name : '');
    setChampionships(Array.isArray(organization.championships) ? organization.championships : []);
  }, [store]);

  // The flag is set to true here and not just in useRef, because the cleanup sets it to false and
  // React may run the effect again on the same ref.
  useEffect(() => {
    mounted.current = true;
    refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  // The effect reacts to a change of page, so the marker is reset once it has been seen. If it
  // kept the value, a second request for the same page would change nothing and no reload would
  // follow.
  useEffect(() => {
    if (page !== 'organization') return;
    dispatch(RefreshActions.reset());
    refresh();
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  const save = () =>
    run(async () => {
      const { answer, reported } = await settleReported(() =>
        UserRequests.saveOrganization({ name: nameRef.current.trim() }),
      );
      // On a refusal showAdd stays true, so the typed name and the Save button remain for another
      // try.
      if (!isAnswer(answer) || !answer.organization) {
        showFailure(dispatch, answer, reported);
        return;
      }
      // The merge comes before the mounted check on purpose: the store must learn the saved name
      // even when the user has already left, while the local state matters just to a living
      // screen.
      mergeUser(dispatch, store.getState, { organization: answer.organization });
      if (!mounted.current) return;
      setShowAdd(false);
    });
  // The header button is built when showAdd or navigation changes, not on each render. Going
  // through the ref lets that older button call the newest save.
  const saveRef = useRef(save);
  saveRef.current = save;

  // The header link follows the same flag as the Save button in the page, so both appear with the
  // first edit and go after a successful save.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: __('yourOrganization'),
      headerRight: showAdd
        ? () => (
            <HeaderLink
              label={__('save')}
              onPress={() => saveRef.current()}
              testID="organization-header-save"
            />
          )
        : () => null,
    });
  }, [navigation, showAdd]);

  // Nothing is sent until confirmThen calls back. The service answers with the user, and the cards
  // are redrawn from the merged user, or from the answer itself when the merge returns nothing.
  const remove = (championship: Championship) =>
    confirmThen(__('areYouSure'), __('removeChampionshipInfo'), () =>
      run(async () => {
        const { answer, reported } = await settleReported(() =>
          UserRequests.removeChampionship(String(championship._id)),
        );
        if (!isAnswer(answer) || !answer.user) {
          showFailure(dispatch, answer, reported);
          return;
        }
        const merged = mergeUser(dispatch, store.getState, answer.user);
        if (mounted.current) setChampionships(championshipsOf(merged ?? answer.user));
      }),
    );

  // Receives each edit of the input. A value that is not a string becomes an empty name, and Save
  // is offered even if the text ends up as it was.
  const onName = (_field: string, value: unknown) => {
    setName(typeof value === 'string' ? value : '');
    setShowAdd(true);
  };

  // With taps persisted as 'handled', a press on Save reaches the button while the keyboard is
  // open instead of just closing it. A championship without an items array counts as 0
  // competitions.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        testID="screen-Organization"
      >
        <Title header="yourOrganization" />
        <Input
          name="name"
          placeholder={__('organizationName')}
          defaultValue={name}
          setValueCallback={onName}
          testID="organization-name"
        />
        {showAdd ? (
          <Button
            type="secondary"
            label={__('save')}
            loading={loading}
            disabled={loading}
            onPress={save}
            testID="organization-save"
          />
        ) : null}
        {championships.map((championship, index) => (
          <View key={String(championship._id)} style={styles.card} testID={`championship-${index}`}>
            <Pressable
              style={styles.cardTop}
              accessibilityRole="button"
              onPress={() => navigation.navigate('Competitions', { championshipId: championship._id })}
              testID={`championship-open-${index}`}
            >
              <View style={styles.cardTexts}>
                <Text style={styles.cardName} numberOfLines={2}>
                  {championship.name}
                </Text>
                <Text style={styles.count}>
                  {`${Array.isArray(championship.items) ? championship.items.length : 0} ${__('competitions')}`}
                </Text>
              </View>
              <GoRightIcon width={16} />
            </Pressable>
            <View style={styles.actions}>
              <Pressable
                style={styles.action}
                accessibilityRole="button"
                onPress={() =>
                  navigation.navigate('AddChampionship', { _id: championship._id, name: championship.name })
                }
                testID={`championship-rename-${index}`}
              >
                <EditLineBlue width={16} height={16} />
                <Text style={styles.actionText}>{__('rename')}</Text>
              </Pressable>
              <Pressable
                style={styles.action}
                accessibilityRole="button"
                onPress={() => remove(championship)}
                testID={`championship-remove-${index}`}
              >
                <Text style={styles.removeText}>{__('remove')}</Text>
              </Pressable>
            </View>
          </View>
        ))}
        <Button
          type="plain"
          className="plainText"
          label={__('createChampionship')}
          icon={<AddCircle width={20} height={20} />}
          loading={loading}
          onPress={() => {
            // Creation shares the loading flag with saving and removing, and the handler itself
            // checks it, so no navigation starts while such a request runs.
            if (!loading) navigation.navigate('AddChampionship');
          }}
          testID="organization-create"
        />
      </ScrollView>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: defaultStyle.mainSpace, paddingBottom: 40 },
  card: {
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: defaultStyle.buttonSecondary,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  cardTexts: { flex: 1, marginRight: 8 },
  cardName: { ...defaultStyle.BoldText, fontSize: 15, color: defaultStyle.almostBlack },
  count: { ...defaultStyle.paragraph, fontSize: 13 },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: defaultStyle.lightPeriwinkle,
  },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    gap: 6,
  },
  actionText: { ...defaultStyle.BoldText, fontSize: 13, color: defaultStyle.royalBlue },
  removeText: { ...defaultStyle.BoldText, fontSize: 13, color: defaultStyle.red },
});
