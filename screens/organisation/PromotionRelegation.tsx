/*
 * Edits which competitions teams move to from the selected league, with one list of rules for
 * promotion and one for relegation. A load fetches the league and the possible target leagues
 * together and fills local state; edits then pass through setRuleValue and stay local until Save.
 * Saving sends both lists, merges the answer into the stored user and leaves the screen. The
 * header changes with the load: it starts with a link to AddGroup, and then holds Save, or nothing
 * for a completed league.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Button, NumericValue, Select, Switch, Title } from '../../components';
import { __ } from '../../i18n';
import { AddCircleBlue, CloseCircleRed } from '../../icons';
import { isAnswer, settle, settleReported, showFailure } from '../../services/answers';
import type { User } from '../../services/records/user';
import { CompetitionRequests } from '../../services/requests';
import { RefreshActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { HeaderLink } from '../../components/headerItems';
import { useOneAtATime } from '../../helpers/oneAtATime';
import {
  countBound,
  defaultPosition,
  regulationForSave,
  ruleTargets,
  setRuleValue,
  teamCount,
  type PromotionRelegationRule,
  type RuleKind,
  type RuleTarget,
} from './logic';
import { mergeUser } from './userMerge';

/**
 * Entries can be null or undefined as well as objects, which is why the code below reads them with
 * optional chaining.
 */
type Rules = (PromotionRelegationRule | null | undefined)[];

/**
 * A regulation stored as null, or absent, becomes an empty list here; regulationForSave turns an
 * empty list back into null when saving.
 */
const listOf = (value: unknown): Rules => (Array.isArray(value) ? value : []);

/** The selected league's promotion and relegation rules. */
export default function PromotionRelegation({ navigation }: { navigation: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const page = useSelector((state: RootState) => state.refresh?.page);
  // Stays undefined until a load succeeds, and save relies on that to know whether there is
  // anything to write.
  const [competition, setCompetition] = useState<Record<string, any> | undefined>(undefined);
  const [promotion, setPromotion] = useState<Rules>([]);
  const [relegation, setRelegation] = useState<Rules>([]);
  const [targets, setTargets] = useState<RuleTarget[]>([]);
  const { busy, run } = useOneAtATime();
  const mounted = useRef(true);
  // Rewritten on each render, so that save reads the competition and both lists as they are when
  // it runs, whichever button or older closure started it.
  const latest = useRef({ competition, promotion, relegation });
  latest.current = { competition, promotion, relegation };

  const save = () =>
    run(async () => {
      const loaded = latest.current.competition;
      const user = store.getState().users.user as User | null;
      // Nothing to save into before the competition has loaded.
      if (!loaded?._id || !user?._id) return;
      // The record carries the id and the two lists alone, so no other field of the league is
      // sent. An untouched empty list goes out as null, and a list of blank entries as [].
      const record = {
        _id: loaded._id,
        promotionRegulation: regulationForSave(latest.current.promotion),
        relegationRegulation: regulationForSave(latest.current.relegation),
      };
      const { answer, reported } = await settleReported(() =>
        CompetitionRequests.saveCompetition(user._id, record),
      );
      // A refusal returns before goBack, so the edited rules stay on screen and can be saved
      // again.
      if (!isAnswer(answer) || !answer.competition) {
        showFailure(dispatch, answer, reported);
        return;
      }
      // Two merges are needed. The first brings in the answered user; the second lays the answered
      // competition over the selected one, so fields the answer leaves out survive. With role 1
      // stored and an answer of just _id and relegationRegulation, the role stays 1. If the first
      // merge returns nothing, the second is skipped.
      const merged = mergeUser(dispatch, store.getState, answer.user ?? {});
      if (merged) {
        mergeUser(dispatch, store.getState, {
          selectedCompetition: { ...(merged.selectedCompetition ?? {}), ...answer.competition },
        });
      }
      navigation.goBack();
    });
  // The header's Save is installed by refresh and outlives many renders, so it reaches the current
  // save through this ref.
  const saveRef = useRef(save);
  saveRef.current = save;

  // The callback must keep its identity between renders. The layout effect below depends on it,
  // and a new function each time would run that effect again and put this link back over the Save
  // that refresh has set.
  const headerAdd = useCallback(
    () => (
      <HeaderLink
        label={__('add')}
        onPress={() => navigation.navigate('AddGroup')}
        testID="rules-header-add"
      />
    ),
    [navigation],
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: __('promotion/relegation'), headerRight: headerAdd });
  }, [navigation, headerAdd]);

  // Loads the league and the target leagues side by side. The id is read from the store at call
  // time, so a reload follows the competition selected at that moment.
  const refresh = useCallback(async () => {
    const user = store.getState().users.user as User | null;
    const id = user?.selectedCompetition?._id;
    // A competition without an id has nothing to fetch and no targets to offer. It is kept in
    // state, but save ignores it for want of an _id.
    if (!id) {
      setCompetition(user?.selectedCompetition);
      setTargets([]);
      return;
    }
    // The leagues a rule may name are the owner's, which a co-administrator's list does not hold.
    const [answer, others] = await Promise.all([
      settle(() => CompetitionRequests.getCompetition(id)),
      settleReported(() => CompetitionRequests.getOtherCompetitions(id)),
    ]);
    // The league is required, so without it the state stays as it was. The list of targets is not:
    // its failure is reported in the next line, and the rules are still shown, with no leagues to
    // choose from.
    if (!mounted.current || !isAnswer(answer) || !answer._id) return;
    if (!isAnswer(others.answer)) showFailure(dispatch, others.answer, others.reported);
    setCompetition(answer);
    // The loaded lists replace the local ones, so a reload also discards edits that have not been
    // saved.
    setPromotion(listOf(answer.promotionRegulation));
    setRelegation(listOf(answer.relegationRegulation));
    setTargets(ruleTargets(others.answer, id));
    // Runs after the layout effect has set the header, and overrides just headerRight; the title
    // stays. A truthy completed value removes the header's Save.
    navigation.setOptions({
      headerRight: answer.completed
        ? () => null
        : () => (
            <HeaderLink label={__('save')} onPress={() => saveRef.current()} testID="rules-header-save" />
          ),
    });
  }, [dispatch, navigation, store]);

  useEffect(() => {
    mounted.current = true;
    refresh();
    return () => {
      mounted.current = false;
    };
  }, [refresh]);

  // Saving in AddGroup sets the page to 'groupList', so coming back from there loads the league
  // again. The reset lets the next such save count as a change of page.
  useEffect(() => {
    if (page !== 'groupList') return;
    refresh();
    dispatch(RefreshActions.reset());
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  const n = teamCount(competition);

  // Draws either list with the same code. The kind picks the captions and the default position,
  // while list and setList tie the controls to the right half of the state.
  const section = (kind: RuleKind, list: Rules, setList: (next: Rules) => void) => {
    // An empty list still shows one blank form. That form is not in the list: choosing a target in
    // it calls setRuleValue with index 0 of an empty list, which creates the rule.
    const shown = list.length > 0 ? list : [undefined];
    // The empty value stands for no target and comes first. Choosing it on an existing rule makes
    // setRuleValue drop that rule.
    const options = [
      { label: __(kind === 'promotion' ? 'noTeamPromoted' : 'noTeamRelegated'), value: '' },
      ...targets.map((item) => ({ label: item.name ?? '', value: item._id })),
    ];
    // Affects the look alone: the add link is dimmed until some rule has a target, but it still
    // takes presses.
    const hasRule = list.some((rule) => !!rule?.goingTo);
    // Each control passes its own name as the field, so the name props below must match the keys
    // of a rule.
    const set = (index: number) => (field: string, value: unknown) =>
      setList(setRuleValue(list, index, field as keyof PromotionRelegationRule, value, kind, n));
    return (
      <View testID={`rules-${kind}`}>
        <Title header={kind === 'promotion' ? 'promotionRegulation' : 'relegationRegulation'} />
        {shown.map((rule, index) => {
          // The position also limits the number of teams. In a league of 16, a relegation rule
          // without a position starts at 15, and countBound then allows 2 teams, the 15th and
          // 16th.
          const position = rule?.startingPosition ?? defaultPosition(kind, n);
          // A stored target may be absent from the offered leagues, for instance when their
          // request failed. The selector then falls back to the empty option, while the rule and
          // its other fields remain.
          const known = options.some((option) => option.value === rule?.goingTo);
          return (
            <View key={index} style={styles.rule} testID={`rule-${kind}-${index}`}>
              {rule?.goingTo ? (
                <Pressable
                  accessibilityRole="button"
                  style={styles.close}
                  onPress={() => setList(list.filter((_, at) => at !== index))}
                  testID={`rule-${kind}-${index}-remove`}
                >
                  <CloseCircleRed width={20} height={20} />
                </Pressable>
              ) : null}
              <Text style={styles.heading}>
                {__(kind === 'promotion' ? 'promoteToCompetition' : 'reletateToCompetition')}
              </Text>
              <Select
                name="goingTo"
                options={options}
                defaultValue={known ? rule?.goingTo : ''}
                setValueCallback={set(index)}
                testID={`rule-${kind}-${index}-target`}
              />
              {rule?.goingTo ? (
                <>
                  <NumericValue
                    name="nrTeams"
                    label={__('nrTeams')}
                    defaultValue={rule.nrTeams ?? 2}
                    min={1}
                    max={countBound(n, position)}
                    setValueCallback={set(index)}
                    testID={`rule-${kind}-${index}-count`}
                  />
                  <NumericValue
                    name="startingPosition"
                    label={__('startingPosition')}
                    defaultValue={position}
                    min={1}
                    max={n}
                    setValueCallback={set(index)}
                    testID={`rule-${kind}-${index}-position`}
                  />
                  <Switch
                    name="exclude"
                    label={__('notPlayingAnymore')}
                    nrLines={3}
                    defaultValue={rule.exclude === 0 ? 0 : 1}
                    setValueCallback={set(index)}
                    testID={`rule-${kind}-${index}-exclude`}
                  />
                  <Text style={styles.small}>{`* ${__('notPlayingAnymoreInfo')}`}</Text>
                  <Text style={styles.small}>{__('notPlayingAnymoreInfo2')}</Text>
                </>
              ) : null}
            </View>
          );
        })}
        <Pressable
          accessibilityRole="button"
          style={[styles.addLink, hasRule ? null : styles.dimmed]}
          onPress={() => {
            // Relegation accepts a blank entry even in an empty list. The screen looks the same,
            // with one blank form, but the list is now [{}] and is saved as [] instead of null.
            // Promotion takes a further entry once its list has one.
            if (kind === 'relegation' || list.length > 0) setList([...list, {}]);
          }}
          testID={`rules-${kind}-add`}
        >
          <AddCircleBlue width={20} height={20} />
          <Text style={styles.addText}>
            {__(kind === 'promotion' ? 'addPromotionRegulation' : 'addRelegationRegulation')}
          </Text>
        </Pressable>
      </View>
    );
  };

  return (
    <View style={styles.page} testID="screen-PromotionRelegation">
      <ScrollView contentContainerStyle={styles.body}>
        {section('promotion', promotion, setPromotion)}
        <View style={styles.divider} />
        {section('relegation', relegation, setRelegation)}
      </ScrollView>
      <View style={styles.footer}>
        <Button type="secondary" label={__('save')} loading={busy} onPress={save} testID="rules-save" />
      </View>
    </View>
  );
}

/**
 * The close button lies over the corner of a rule and is 28 wide, a 20 icon with 4 of padding on
 * each side. The heading's right margin of 32 keeps its text clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: defaultStyle.mainSpace, paddingBottom: 24 },
  rule: {
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: defaultStyle.lightPeriwinkle,
  },
  close: { position: 'absolute', right: 0, top: 8, zIndex: 1, padding: 4 },
  heading: { ...defaultStyle.BoldText, marginBottom: 6, marginRight: 32 },
  small: { ...defaultStyle.paragraph, fontSize: 12, lineHeight: 18 },
  addLink: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  dimmed: { opacity: 0.5 },
  addText: { ...defaultStyle.BoldText, color: defaultStyle.royalBlue, flexShrink: 1 },
  divider: { height: 1, backgroundColor: defaultStyle.lightPeriwinkle, marginVertical: 20 },
  footer: { paddingHorizontal: defaultStyle.mainSpace, paddingVertical: 12 },
});
