/*
 * Lets a new user pick one of three account types and writes the choice into the user in the
 * store, then opens the set-up screen that belongs to it. `ACCOUNT_TYPES` ties each choice to its
 * stored item type, its route and its texts, so the cards and the `next` step read from the same
 * table. A user who already has a selection is sent onward on mount, and one who arrives later is
 * handled by the `useUserArrival` callback.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, Title } from '../../components';
import { RadioChecked } from '../../icons';
import { __ } from '../../i18n';
import type { User } from '../../services/records/user';
import { UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { go, hasFinishedSelection, useUserArrival } from './shared';

type Choice = 1 | 2 | 3;

/**
 * The keys are the numbers stored in `accountType`. Choice 2, for example, stores item type `team`
 * and leads to `MyTeam`. `label` and `details` are translation keys, translated at render.
 */
export const ACCOUNT_TYPES: Record<
  Choice,
  { itemType: string; route: string; label: string; emoji: string; details: string }
> = {
  1: {
    itemType: 'competition',
    route: 'CompetitionDetails',
    label: 'organizer',
    emoji: ' 🏆 ',
    details: 'organizerDetails',
  },
  2: { itemType: 'team', route: 'MyTeam', label: 'teamManager', emoji: ' ⚽️ ', details: 'createYourTeam' },
  3: {
    itemType: 'visitor',
    route: 'SearchCompetition',
    label: 'playerVisitor',
    emoji: ' 👟 ',
    details: 'browsing',
  },
};

/**
 * Sets the order of the cards and keeps the values as numbers, which `Object.keys` would turn into
 * strings.
 */
const CHOICES: Choice[] = [1, 2, 3];

/**
 * Looks at the first entry alone and accepts exactly 1, 2 or 3; a missing list, another number or
 * the string '1' leaves nothing chosen.
 */
function firstType(user: User | null | undefined): Choice | undefined {
  const first = user?.accountType?.[0];
  return first === 1 || first === 2 || first === 3 ? first : undefined;
}

/** Who the newcomer is: organiser, team manager or player / visitor; it starts the matching set-up. */
export default function AccountType({ navigation }: { navigation: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  // Refreshed on each render, so the mount effect and `next` read the latest user rather than one
  // caught in an older closure.
  const userRef = useRef(user);
  userRef.current = user;
  // The initialiser runs on the first render alone; a user who arrives later sets the choice
  // through the callback below.
  const [account, setAccount] = useState<Choice | undefined>(() => firstType(user));
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    navigation.setOptions({ title: __('accountType') });
    // Read once on mount. `next` also changes the item type, and an effect that followed it would
    // navigate a second time.
    const itemType = userRef.current?.selectedCompetition?.itemType;
    if (itemType === 'competition') go(navigation, 'CompetitionDetails');
    else if (itemType === 'team') go(navigation, 'MyTeam');
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useUserArrival(user, (arrived) => {
    // An arriving user without a valid type keeps whatever card has been pressed meanwhile.
    const chosen = firstType(arrived);
    if (chosen) setAccount(chosen);
    // A finished selection is not enough by itself: while `needConfirmation` is set, the user
    // stays here.
    if (hasFinishedSelection(arrived) && !arrived.needConfirmation) go(navigation, 'Root');
  });

  const next = () => {
    const current = userRef.current;
    // Without a user there is nothing to spread the choice into, so the press is ignored.
    if (!account || !current) return;
    setLoading(true);
    const type = ACCOUNT_TYPES[account];
    // The rest of the user and of the selection is kept; item type and role are overwritten.
    // Choice 3 gives `accountType` [3], item type `visitor` and role 1. It is dispatched before
    // navigating, so the store is updated before the next screen is asked for.
    dispatch(
      UserActions.setUser({
        ...current,
        accountType: [account],
        selectedCompetition: { ...current.selectedCompetition, itemType: type.itemType, role: 1 },
      }),
    );
    setLoading(false);
    go(navigation, type.route);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="screen-AccountType">
      <Title header="whoAreYou" />
      {CHOICES.map((value) => {
        const type = ACCOUNT_TYPES[value];
        const chosen = account === value;
        return (
          <Pressable
            key={value}
            onPress={() => setAccount(value)}
            style={[styles.card, chosen ? styles.chosenCard : null]}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            testID={`account-type-${value}`}
          >
            <View style={styles.mark}>
              {chosen ? <RadioChecked width={24} height={24} /> : <View style={styles.empty} />}
            </View>
            <View style={styles.texts}>
              <Text style={defaultStyle.Heading5}>{`${__(type.label)}${type.emoji}`}</Text>
              <Text style={[defaultStyle.infoText, styles.details]}>{__(type.details)}</Text>
            </View>
          </Pressable>
        );
      })}
      <Button
        type="secondary"
        label={__('next')}
        proceed
        loading={loading}
        disabled={!account}
        onPress={next}
        style={styles.next}
        testID="account-type-next"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 22, paddingTop: 32 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: defaultStyle.lightPeriwinkle,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
  },
  chosenCard: { borderColor: defaultStyle.royalBlue },
  mark: { width: 24, height: 24, marginRight: 16, alignItems: 'center', justifyContent: 'center' },
  empty: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: defaultStyle.cloudyBlue },
  texts: { flex: 1 },
  details: { color: defaultStyle.blueyGrey, marginTop: 4 },
  next: { marginTop: 16 },
});
