/*
 * Lists the user's own competitions for one chosen championship and leads to the settings,
 * regulation and teams of each. On mount it fetches the organization, merges it into the stored
 * user and keeps the championships in local state; the cards are drawn from the stored user's
 * `myList`, so a merged list reaches them through the selector. The choice is worked out on each
 * render from the user's pick, the route parameter or the first option, and then narrows the list.
 * Creating a competition does not navigate from here: it puts a new selection into the stored
 * user.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Button, CompetitionItem, Select, Title } from '../../components';
import { __ } from '../../i18n';
import { AddCircle, IconSettingsBlueLine, IconTShortBlue, OKGreen, PencilIcon } from '../../icons';
import { isAnswer, settle } from '../../services/answers';
import { newItemSelection, type Championship, type User } from '../../services/records/user';
import { UserRequests } from '../../services/requests';
import { UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { championshipOptions, listedCompetitions, ownCompetitions } from './logic';
import { mergeUser } from './userMerge';

/**
 * Preselects a championship until the user picks one in the select.
 */
type Params = { championshipId?: string };

/** The owner's competitions of one championship, or those in none, with their settings and teams. */
export default function Competitions({
  navigation,
  route,
}: {
  navigation: any;
  route?: { params?: Params };
}) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  // Stays undefined until the organization has arrived, then becomes an array, empty when the
  // answer brings no championships. The helpers that build the options and the list receive either
  // form.
  const [championships, setChampionships] = useState<Championship[] | undefined>(undefined);
  // undefined: nothing picked yet; null: "Other Competitions".
  const [picked, setPicked] = useState<string | null | undefined>(undefined);
  const mounted = useRef(true);

  useLayoutEffect(() => {
    navigation.setOptions({ title: __('competitions') });
  }, [navigation]);

  useEffect(() => {
    // Set again here because the cleanup sets it to false: in React's development strict mode the
    // effect is run, cleaned up and run again on the same ref, and without this line each answer
    // would then be dropped.
    mounted.current = true;
    // Read from the store when the effect runs, which is once per mount. Without a signed-in user
    // no request is sent and `championships` stays undefined.
    const userId = (store.getState().users.user as User | null)?._id;
    if (userId) {
      settle(() => UserRequests.getOrganization(userId)).then((answer) => {
        // An answer that comes after leaving, that failed or that holds no organization changes
        // nothing: the stored user and the options stay as they were.
        if (!mounted.current || !isAnswer(answer) || !answer.organization) return;
        const fields: Record<string, unknown> = { organization: answer.organization };
        // The list is added to the fields when it is an array; otherwise the key is left out
        // altogether, rather than handed to the merge as undefined.
        if (Array.isArray(answer.myList)) fields.myList = answer.myList;
        mergeUser(dispatch, store.getState, fields);
        setChampionships(
          Array.isArray(answer.organization.championships) ? answer.organization.championships : [],
        );
      });
    }
    return () => {
      mounted.current = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const own = useMemo(() => ownCompetitions(user?.myList), [user?.myList]);
  const options = useMemo(
    () => championshipOptions(championships, own, __('otherCompetitions')),
    [championships, own],
  );
  const routeChoice = route?.params?.championshipId;
  // null is a real pick here, so the tests compare with undefined instead of using `??`. With the
  // route at 'c1', no pick gives 'c1', but a pick of null gives null, where `??` would fall back
  // to 'c1'. With neither pick nor route, the first option counts, or null when there are no
  // options.
  const choice: string | null =
    picked !== undefined ? picked : routeChoice !== undefined ? routeChoice : (options[0]?.value ?? null);
  const listed = listedCompetitions(own, championships, choice);
  // The select gets a value that is among its options. A route id absent from them shows the first
  // option, while `choice` keeps the id and goes on deciding the list.
  const shownValue = options.some((option) => option.value === choice) ? choice : options[0]?.value;

  // Starts from the user in the store at the time of the press, so changes made since the last
  // render are kept. The spread carries over the other fields and replaces just
  // `selectedCompetition`; nothing is sent to the server here.
  const initComp = () => {
    const current = store.getState().users.user as User | null;
    if (!current) return;
    dispatch(UserActions.setUser({ ...current, selectedCompetition: newItemSelection('competition') }));
  };

  // With fewer than two options there is nothing to choose, so the select is disabled. A
  // competition without a name is shown as incomplete and lacks the regulation and teams actions,
  // but its card still opens the settings, where the name can be missing no obstacle to the id
  // being passed. The regulation action opens the same settings screen with `tab: 2`.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="screen-Competitions">
      <Title header="competitions" />
      <Select
        name="championship"
        placeholder={__('championship')}
        options={options}
        defaultValue={shownValue}
        disabled={options.length < 2}
        setValueCallback={(_field, value) => setPicked(value ?? null)}
        testID="competitions-championship"
      />
      {choice === null ? (
        <Pressable
          accessibilityRole="link"
          onPress={() => navigation.navigate('Organization')}
          testID="competitions-set-championship"
        >
          <Text style={styles.link}>{__('setChampionshipName')}</Text>
        </Pressable>
      ) : null}
      <View style={styles.federation} testID="competitions-federation">
        <Button
          type="plain"
          className="plainText"
          disabled
          label={
            user?.federation ? (
              <View style={styles.connected}>
                <OKGreen width={16} height={16} />
                <Text style={styles.connectedText}>{__('connected')}</Text>
              </View>
            ) : (
              __('connectToFederation')
            )
          }
        />
        <View style={[defaultStyle.badge.containerAbsolute, defaultStyle.badge.blue]}>
          <Text style={defaultStyle.badge.text}>{__('comingSoon')}</Text>
        </View>
      </View>
      {listed.map((competition) => (
        <View key={competition._id} style={styles.card} testID={`competitions-item-${competition._id}`}>
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.navigate('LeagueSettings', { competitionId: competition._id })}
            style={styles.cardTop}
          >
            <CompetitionItem
              competition={competition}
              showIncomplete={!competition.name}
              action={<PencilIcon width={16} height={16} />}
            />
          </Pressable>
          {competition.name ? (
            <View style={styles.actions}>
              <Pressable
                accessibilityRole="button"
                style={styles.action}
                onPress={() =>
                  navigation.navigate('LeagueSettings', { competitionId: competition._id, tab: 2 })
                }
                testID={`competitions-regulation-${competition._id}`}
              >
                <IconSettingsBlueLine width={16} height={16} />
                <Text style={styles.actionText}>{__('regulation')}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                style={styles.action}
                onPress={() => navigation.navigate('Teams', { competitionId: competition._id })}
                testID={`competitions-teams-${competition._id}`}
              >
                <IconTShortBlue width={16} height={16} />
                <Text style={styles.actionText}>{__('teams')}</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      ))}
      <Button
        type="plain"
        className="plainText"
        label={__('createCompetition')}
        icon={<AddCircle width={20} height={20} />}
        onPress={initComp}
        testID="competitions-create"
      />
    </ScrollView>
  );
}

/**
 * The opacity on `federation` dims the whole block, badge included, to go with its disabled
 * button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: defaultStyle.mainSpace, paddingBottom: 40 },
  link: { ...defaultStyle.BoldText, color: defaultStyle.royalBlue, marginVertical: 8 },
  federation: { marginVertical: 12, opacity: 0.6 },
  connected: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  connectedText: { ...defaultStyle.BoldText, color: defaultStyle.jadeGreen },
  card: { marginTop: 12, borderRadius: 8, backgroundColor: defaultStyle.buttonSecondary },
  cardTop: { padding: 14 },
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
});
