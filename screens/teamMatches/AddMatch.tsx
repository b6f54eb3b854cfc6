/*
 * Collects the details of a friendly match and sends them as one record. The opponent is not typed
 * here: the form opens the `SearchTeam` route and picks up the choice from
 * `sharedData.selectedTeam` in the store. The save button and the header link both end in
 * `handleSubmit`, which lets one request through at a time, then either returns to the previous
 * screen or leaves the form filled in after a failure.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import Button from '../../components/Button';
import DayPicker, { type MatchDate } from '../../components/form/DayPicker';
import Input from '../../components/form/Input';
import NumericValue from '../../components/form/NumericValue';
import Select from '../../components/form/Select';
import Title from '../../components/Title';
import { matchTypes } from '../../helpers/constants';
import { buildDate } from '../../helpers/functionsHelper';
import { __ } from '../../i18n';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import { numberLimits } from '../../helpers/constants/limits';
import { CompetitionRequests } from '../../services/requests';
import { LoadingActions, RefreshActions, SharedDataActions, type RootState } from '../../store';
import { defaultStyle } from '../../styles';

// The friendly-match form: the opponent (found through the team search), pitch location,
// kick-off, players a side and squad size.

type Opponent = Record<string, any>;

/** The friendly as sent: the own team at home, the opponent away, the date only when set. */
export function friendlyRecord(
  home: string,
  opponent: Opponent | null,
  fields: { date?: MatchDate; matchType: number; maxPlayers: number; competitionLocation: string },
) {
  // The three settings are always present, so a pitch location left blank is sent as an empty
  // string, whereas `away` and `date` are left out when they have no value.
  const match: Record<string, unknown> = {
    home,
    settings: {
      matchType: fields.matchType,
      maxPlayers: fields.maxPlayers,
      competitionLocation: fields.competitionLocation,
    },
  };
  if (opponent?._id) match.away = opponent._id;
  if (fields.date) match.date = fields.date;
  return match;
}

export default function AddMatch({ navigation }: { navigation: any }) {
  const dispatch = useDispatch();
  const user = useSelector((state: RootState) => state.users.user);
  const selectedTeam = useSelector((state: RootState) => (state as any).sharedData?.selectedTeam);
  const [opponent, setOpponent] = useState<Opponent | null>(null);
  const [competitionLocation, setLocation] = useState('');
  const [date, setDate] = useState<MatchDate | undefined>(undefined);
  // 6 is also the fallback in the select's callback, so a value that does not convert to a
  // non-zero number returns to this default.
  const [matchType, setMatchType] = useState(6);
  const [maxPlayers, setMaxPlayers] = useState(20);
  const [dayPickerOpened, setDayPickerOpened] = useState(false);
  const [loading, setLoading] = useState(false);
  // A ref rather than state, because it changes at once: a second tap before the next render would
  // still see the old `loading`, but finds `busy` already true.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // Runs when the form is left, so an answer that arrives later neither calls `goBack` on
      // another screen nor sets state here.
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    // Compared by content, since the stored team may be a different object with the same fields.
    // An empty store value also stops here, so clearing the choice below does not wipe the
    // opponent already copied into the form.
    if (!selectedTeam || JSON.stringify(selectedTeam) === JSON.stringify(opponent)) return;
    dispatch(SharedDataActions.removeVal('selectedTeam'));
    setOpponent(selectedTeam);
  }, [selectedTeam]); // eslint-disable-line react-hooks/exhaustive-deps

  const handleSubmit = () => {
    const home = (user?.selectedCompetition as any)?._id;
    // Returns silently without an opponent, during a running request or when the user has no
    // selected competition. This matters for the header link, which calls in through a ref.
    if (!opponent || busy.current || !home) return;
    busy.current = true;
    setLoading(true);
    dispatch(LoadingActions.show());
    // With nothing changed but the opponent, the record holds `home`, `away` and settings of 6, 20
    // and an empty location, and has no `date`.
    const match = friendlyRecord(home, opponent, { date, matchType, maxPlayers, competitionLocation });
    settleReported(CompetitionRequests.addMatch(match))
      .then(({ answer, reported }) => {
        if (!mounted.current) return;
        // A failure keeps the form as it is, said once.
        if (!isAnswer(answer)) {
          // `reported` is passed on so that a failure already shown to the user is not shown
          // again.
          showFailure(dispatch, answer, reported);
          return;
        }
        // The signal is set before leaving, so it is already in the store when the previous screen
        // comes back into view.
        dispatch(RefreshActions.set('matchList'));
        navigation.goBack();
      })
      .finally(() => {
        // Runs after success, failure and the early returns alike. The loading indicator lives in
        // the store and outlives this form, so it is hidden even after the form is gone; only the
        // local state depends on `mounted`.
        busy.current = false;
        dispatch(LoadingActions.hide());
        if (mounted.current) setLoading(false);
      });
  };
  // Reassigned on every render so that the header link calls the newest handler. The header is
  // rebuilt only when `opponent` or `loading` changes; calling `handleSubmit` from it directly
  // would send, for example, the date as it stood when the opponent was picked.
  const submitRef = useRef(handleSubmit);
  submitRef.current = handleSubmit;

  // `opponent` and `loading` are the dependencies because they decide whether the link is disabled
  // and dimmed; the other fields reach it through `submitRef`.
  useEffect(() => {
    navigation.setOptions({
      title: __('addMatch'),
      headerRight: () => (
        <Pressable
          onPress={() => submitRef.current()}
          disabled={!opponent || loading}
          testID="add-match-header-save"
        >
          <Text style={[styles.headerLink, !opponent ? styles.dim : null]}>{__('save')}</Text>
        </Pressable>
      ),
    });
  }, [opponent, loading]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Title header="addAMatch" />
      <Pressable
        style={styles.field}
        onPress={() => navigation.navigate('SearchTeam')}
        testID="add-match-opponent"
      >
        <Text style={[styles.fieldText, !opponent ? styles.placeholder : null]} numberOfLines={2}>
          {opponent?.name ?? __('searchForOpponent')}
        </Text>
      </Pressable>
      <Input
        name="competitionLocation"
        placeholder={`${__('pitchLocation')}(${__('optional')})`}
        defaultValue={competitionLocation}
        maxLength={200}
        setValueCallback={(_n: string, value: unknown) => setLocation(String(value ?? ''))}
        testID="add-match-location"
      />
      <Pressable style={styles.field} onPress={() => setDayPickerOpened(true)} testID="add-match-date">
        <Text style={[styles.fieldText, !date ? styles.placeholder : null]}>
          {date ? buildDate(user?.language || 'en', date) : __('setDate')}
        </Text>
      </Pressable>
      <DayPicker
        name="date"
        hideElement
        isOpen={dayPickerOpened}
        defaultValue={date}
        setValueCallback={(_n: string, value: MatchDate) => {
          // The picker's open state is held by this form, so choosing a day has to close it here
          // as well as store the value.
          setDate(value);
          setDayPickerOpened(false);
        }}
        testID="add-match-day-picker"
      />
      <Select
        name="matchType"
        placeholder={__('matchType')}
        options={matchTypes.map((o) => ({ ...o, label: `${o.label}${__('players')}` }))}
        defaultValue={matchType}
        setValueCallback={(_n: string, value: unknown) => setMatchType(Number(value) || 6)}
        testID="add-match-type"
      />
      <NumericValue
        name="maxPlayers"
        label={__('maxPlayers')}
        defaultValue={maxPlayers}
        min={numberLimits.friendlyPlayers.min}
        max={numberLimits.friendlyPlayers.max}
        setValueCallback={(_n: string, value: unknown) => setMaxPlayers(Number(value) || 0)}
        testID="add-match-max-players"
      />
      <Button
        label={__('save')}
        type="secondary"
        disabled={!opponent}
        loading={loading}
        onPress={handleSubmit}
        testID="add-match-save"
      />
      <View style={styles.bottom} />
    </ScrollView>
  );
}

/**
 * Later entries of a style array win, so `placeholder` changes the colour of `fieldText` while a
 * field is unset, and `dim` only fades `headerLink`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: defaultStyle.mainSpace, gap: 12 },
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: '#e6ebf2',
    borderRadius: 8,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  fieldText: { ...defaultStyle.BoldText },
  placeholder: { color: defaultStyle.blueGrey },
  headerLink: { ...defaultStyle.BoldText, color: '#fff', paddingHorizontal: 12 },
  dim: { opacity: 0.5 },
  bottom: { height: 40 },
});
