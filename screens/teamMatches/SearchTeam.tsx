/*
 * Searches teams by name and hands the chosen one back through the shared data in the store.
 * Typing resets every result, search asks the service for the current keyword, and tapping a
 * result swaps the list for a detail view where pick confirms it. The asked ref ties each answer
 * to its keyword, so results on screen always belong to the text in the field. Nothing reaches the
 * store until pick runs, which then leaves the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import Button from '../../components/Button';
import Input from '../../components/form/Input';
import TeamLogo from '../../components/TeamLogo';
import Title from '../../components/Title';
import { __ } from '../../i18n';
import { IconFootballPlayer, IconPitch, IconTShortFill } from '../../icons';
import { CompetitionRequests } from '../../services/requests';
import { SharedDataActions, type RootState } from '../../store';
import { defaultStyle } from '../../styles';

// The opponent search of the friendly-match form: teams by name, one picked and handed back.

type TeamItem = Record<string, any>;

export default function SearchTeam({ navigation }: { navigation: any }) {
  const dispatch = useDispatch();
  // The own team cannot play itself, so it is never offered.
  const ownId = useSelector((state: RootState) => state.users.user?.selectedCompetition?._id);
  const [keyword, setKeyword] = useState('');
  // Null means no answer for the present keyword yet; an empty array means the search came back
  // with nothing or failed.
  const [teams, setTeams] = useState<TeamItem[] | null>(null);
  // While set, the detail view replaces the result list and the search button.
  const [pickedTeam, setPickedTeam] = useState<TeamItem | null>(null);
  // Keeps the "no team found" card away until a search has been started for the present keyword.
  const [submitted, setSubmitted] = useState(false);
  const [loading, setLoading] = useState(false);
  // Set by a search for blanks only, and cleared by the next edit in typed. search need not clear
  // it, since a blank keyword cannot become valid without an edit.
  const [invalid, setInvalid] = useState(false);
  // The keyword of the search whose answer counts; an answer for an older keyword is dropped.
  const asked = useRef('');
  const mounted = useRef(true);
  useEffect(() => {
    navigation.setOptions({ title: __('searchTeam') });
    return () => {
      mounted.current = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const typed = (value: unknown) => {
    // A null or undefined value counts as an empty field.
    const next = String(value ?? '');
    // A callback that repeats the current text must not pass this point, or it would wipe the
    // results and the picked team without any edit.
    if (next === keyword) return;
    setKeyword(next);
    setSubmitted(false);
    setTeams(null);
    setPickedTeam(null);
    setInvalid(false);
    // Needed here because the search now abandoned no longer matches asked, so its own finally
    // step will not turn the spinner off.
    setLoading(false);
    // Drops any search still running. A real search never has an empty text, so no late answer can
    // match: with "Lions" under way, typing "Lions B" makes the "Lions" answer fail the
    // comparison.
    asked.current = '';
  };

  // Runs one search for the keyword as typed. The trim is only for the blank check; surrounding
  // spaces are sent along.
  const search = () => {
    setSubmitted(true);
    // The button is disabled for an empty field only, so a keyword such as "  " gets this far and
    // has to be refused here.
    if (!keyword.trim()) {
      setInvalid(true);
      return;
    }
    Keyboard.dismiss();
    setLoading(true);
    // Fixed for this run, so the handlers below compare the text that was sent with whatever asked
    // holds when they fire.
    const text = keyword;
    asked.current = text;
    // All three handlers check both mounted and asked before touching state. A failure sets an
    // empty list, which shows the same card as a search without hits.
    CompetitionRequests.checkKeyword(text, true)
      .then(
        (answer: any) => {
          if (!mounted.current || asked.current !== text) return;
          // An answer without a teams array is treated as no hits.
          const found: TeamItem[] = Array.isArray(answer?.teams) ? answer.teams : [];
          // Ids are compared as strings, so a numeric id and its text form count as the same team.
          setTeams(found.filter((team) => !team || String(team._id) !== String(ownId ?? '')));
        },
        () => mounted.current && asked.current === text && setTeams([]),
      )
      .finally(() => mounted.current && asked.current === text && setLoading(false));
  };

  // The team goes into the store before goBack, so it is already there when the previous screen is
  // shown again.
  const pick = () => {
    if (!pickedTeam) return;
    dispatch(SharedDataActions.setVal({ selectedTeam: pickedTeam }));
    setLoading(false);
    setSubmitted(false);
    navigation.goBack();
  };

  // A plain function returning elements, not a component, so it holds no state and is called
  // directly in the render. Callers turn values into strings and supply fallbacks such as "-" for
  // an unknown manager.
  const row = (label: string, value: string, icon: React.ReactNode, testID: string) => (
    <View style={styles.detail} testID={testID}>
      <View style={styles.round}>{icon}</View>
      <View style={styles.grow}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} numberOfLines={2}>
          {value}
        </Text>
      </View>
    </View>
  );

  // Cancelling the detail view only clears pickedTeam; the teams found are kept, so the same list
  // returns without a new search. The "handled" setting lets a tap on a result count while the
  // keyboard is still open, instead of merely closing it.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Input
        name="keyword"
        placeholder={__('typeTeamName')}
        defaultValue={keyword}
        setValueCallback={(_n: string, value: unknown) => typed(value)}
        testID="search-team-keyword"
      />
      {invalid ? <Text style={styles.invalid}>{__('keywordRequired')}</Text> : null}
      {pickedTeam ? (
        <View testID="search-team-picked">
          <Title header="team" />
          {row(
            __('teamNameNoOrder'),
            String(pickedTeam.name ?? ''),
            <TeamLogo team={pickedTeam} width={28} height={28} />,
            'picked-name',
          )}
          {row(
            __('teamManager'),
            String(pickedTeam.organizer?.name ?? pickedTeam.manager ?? '-'),
            <IconFootballPlayer width={18} height={18} />,
            'picked-manager',
          )}
          {pickedTeam.location
            ? row(
                __('pitchLocation'),
                String(pickedTeam.location),
                <IconPitch width={18} height={18} />,
                'picked-location',
              )
            : null}
          {pickedTeam.selectedTeam?.name
            ? row(
                __('linkedTeam'),
                String(pickedTeam.selectedTeam.name),
                <IconTShortFill width={18} height={18} />,
                'picked-linked',
              )
            : null}
          <Button
            label={__('pickThisTeam')}
            type="secondary"
            disabled={!keyword}
            onPress={pick}
            testID="search-team-pick"
          />
          <Text style={styles.cancel} onPress={() => setPickedTeam(null)} testID="search-team-cancel">
            {__('cancel')}
          </Text>
        </View>
      ) : (
        <View>
          {loading ? <ActivityIndicator style={styles.spinner} testID="search-team-loading" /> : null}
          {!loading && teams && teams.length > 0
            ? teams.map((team, i) => (
                <Pressable
                  key={`${team._id ?? i}`}
                  style={styles.result}
                  onPress={() => {
                    setPickedTeam(team);
                    setSubmitted(true);
                  }}
                  testID={`search-team-result-${i}`}
                >
                  <TeamLogo team={team} width={32} height={32} />
                  <View style={styles.grow}>
                    <Text style={styles.value} numberOfLines={2}>
                      {String(team.name ?? '')}
                    </Text>
                    {team.manager ? <Text style={styles.label}>{String(team.manager)}</Text> : null}
                  </View>
                </Pressable>
              ))
            : null}
          {!loading && submitted && !invalid && (!teams || teams.length === 0) ? (
            <View style={styles.card} testID="search-team-none">
              <Text style={styles.value}>{__('noTeamFound')}</Text>
              <Text style={styles.label}>{__('wrongPhaseTeam')}</Text>
            </View>
          ) : null}
          <Button
            label={__('search')}
            type="secondary"
            disabled={!keyword}
            loading={loading}
            onPress={search}
            testID="search-team-search"
          />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * grow takes the width left beside a logo or icon, and its minWidth of 0 lets long names wrap and
 * be cut at two lines. The radius of 20 on a 40 by 40 box makes round a full circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: defaultStyle.mainSpace, gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#eef4ff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...defaultStyle.infoText, color: defaultStyle.blueGrey },
  value: { ...defaultStyle.BoldText },
  result: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  card: { ...defaultStyle.card, gap: 6, marginVertical: 8 },
  spinner: { marginVertical: 16 },
  invalid: { ...defaultStyle.infoText, color: defaultStyle.reddish },
  cancel: {
    ...defaultStyle.BoldText,
    color: defaultStyle.blueGrey,
    textAlign: 'center',
    paddingVertical: 12,
  },
});
