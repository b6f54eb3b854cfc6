import { useCallback, useEffect, useRef, useState, type MutableRefObject, type ReactNode } from 'react';
import { useDispatch, type useStore } from 'react-redux';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import Input from '../../components/form/Input';
import NumericValue from '../../components/form/NumericValue';
import Wheel from '../../components/form/Wheel';
import reviewPrompt from '../../components/reviewPrompt';
import { showTabBar } from '../../components/tabBar';
import { removeScoreReminderNotification } from '../../helpers/notificationsHelper';
import { __ } from '../../i18n';
import { EditLineBlue } from '../../icons';
import { settle, settleReported } from '../../services/answers';
import type { Match } from '../../services/records/match';
import type { TeamMatchStats } from '../../services/records/matchStats';
import { CompetitionRequests } from '../../services/requests';
import { LoadingActions } from '../../store';
import { defaultStyle } from '../../styles';
import { postInTurn } from './refreshSignals';
import { statsMap, statValue, TEAM_MATCH_STAT_FIELDS } from './scoreEntry';
import MatchSheet from './sheets/MatchSheet';

// The pieces the after-match score entry and the live recording both draw.

const WHEEL_ITEMS = Array.from({ length: 50 }, (_, n) => ({ label: String(n), value: n }));

type WheelsProps = {
  values: [number, number];
  /** Which side's wheel turned (0 home, 1 away) and to what. */
  onChange: (index: 0 | 1, value: number) => void;
  /** The wheels are `<testID>-home` and `<testID>-away`. */
  testID: string;
  /** Names the pair by its score ("2 - 1"). */
  labelled?: boolean;
  rootTestID?: string;
  wheelStyle?: StyleProp<ViewStyle>;
};

/** Two number wheels, home and away, with a dash between. */
export function ScoreWheels({ values, onChange, testID, labelled, rootTestID, wheelStyle }: WheelsProps) {
  return (
    <View
      style={styles.wheels}
      accessibilityLabel={labelled ? `${values[0]} - ${values[1]}` : undefined}
      testID={rootTestID}
    >
      <View style={wheelStyle ?? styles.wheel}>
        <Wheel
          items={WHEEL_ITEMS}
          selectedIndex={Math.min(49, values[0])}
          onChange={(index) => onChange(0, index)}
          testID={`${testID}-home`}
        />
      </View>
      <Text style={[defaultStyle.Heading2, styles.dash]}>-</Text>
      <View style={wheelStyle ?? styles.wheel}>
        <Wheel
          items={WHEEL_ITEMS}
          selectedIndex={Math.min(49, values[1])}
          onChange={(index) => onChange(1, index)}
          testID={`${testID}-away`}
        />
      </View>
    </View>
  );
}

type ChoiceProps = {
  checked: boolean;
  icon: ReactNode;
  label: string;
  onPress: () => void;
  testID: string;
  role: 'checkbox' | 'radio';
};

/** A round mark, an icon and a label that toggles one choice. */
export function ChoiceRow({ checked, icon, label, onPress, testID, role }: ChoiceProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityState={{ checked }}
      onPress={onPress}
      style={styles.markRow}
    >
      <View style={[styles.radio, checked ? styles.radioOn : null]} />
      {icon}
      <Text style={[defaultStyle.paragraph, styles.flex]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The team statistics of a match by team id, whether they changed since the last save, and the
 * save of one team's. `mounted` is the screen's: a save that ends after it closed sets nothing.
 */
export function useTeamStats(mounted: MutableRefObject<boolean>) {
  const dispatch = useDispatch();
  const [info, setInfo] = useState<Record<string, TeamMatchStats>>({});
  const [infoChanged, setInfoChanged] = useState(false);
  // What the service holds as far as this screen knows: the loaded statistics and each one sent since.
  const sent = useRef<Record<string, TeamMatchStats>>({});

  const load = useCallback((match: Match) => {
    const loaded = statsMap(match);
    sent.current = loaded;
    setInfo(loaded);
    setInfoChanged(false);
  }, []);

  const setStat = useCallback((teamId: string, field: string, value: unknown) => {
    setInfo((current) => ({
      ...current,
      [teamId]: { ...(current[teamId] ?? {}), [field]: statValue(value) },
    }));
    setInfoChanged(true);
  }, []);

  const saveInfo = async (matchId: string | undefined, teamId: string) => {
    if (!matchId) return;
    const stats = info[teamId] ?? {};
    sent.current = { ...sent.current, [teamId]: stats };
    dispatch(LoadingActions.show());
    await settle(CompetitionRequests.updateTeamMatchStats(matchId, teamId, stats));
    dispatch(LoadingActions.hide());
    if (mounted.current) setInfoChanged(false);
  };

  /** Cancel: the edits since the last save are dropped and nothing is sent. */
  const discard = useCallback(() => {
    setInfo(sent.current);
    setInfoChanged(false);
  }, []);

  return { info, infoChanged, load, setStat, saveInfo, discard };
}

type StatsSheetProps = {
  visible: boolean;
  /** A figure changed since the last save: Save shows instead of Cancel. */
  changed: boolean;
  onSave: () => void;
  /** Cancel and the backdrop: the change is dropped, nothing is sent. */
  onDiscard: () => void;
  /** The team whose figure is typed, and where a typed figure goes. */
  teamId: string;
  onChange: (field: string, value: unknown) => void;
  testID: string;
  typingTestID: string;
  /** The sheet's content; `onType` opens the typing sheet for one figure. */
  children: (onType: (typing: Typing) => void) => ReactNode;
};

/**
 * The sheet of a team's match statistics (Save while a figure changed, else Cancel), which steps
 * aside for the sheet a figure is typed in and comes back after it.
 */
export function TeamStatsSheet(props: StatsSheetProps) {
  const { visible, changed, onSave, onDiscard, teamId, onChange, testID, typingTestID, children } = props;
  const [typing, setTyping] = useState<Typing | null>(null);
  const [typingShown, setTypingShown] = useState(false);
  useEffect(() => {
    if (!visible) setTypingShown(false);
  }, [visible]);
  const type = (next: Typing) => {
    setTyping(next);
    setTypingShown(true);
  };
  return (
    <>
      <MatchSheet
        visible={visible && !typingShown}
        title={__('teamStats')}
        confirmLabel={changed ? __('save') : undefined}
        onConfirm={changed ? onSave : undefined}
        cancelShown={!changed}
        onCancel={onDiscard}
        testID={testID}
      >
        {children(type)}
      </MatchSheet>
      <StatTypingSheet
        visible={visible && typingShown}
        teamId={teamId}
        typing={typing}
        onChange={onChange}
        onClose={() => setTypingShown(false)}
        testID={typingTestID}
      />
    </>
  );
}

/** Sends a match's result under the loading veil; the answer and whether the client alerted. */
export async function sendResult(dispatch: (action: any) => unknown, record: Record<string, unknown>) {
  dispatch(LoadingActions.show());
  const settled = await settleReported<any>(CompetitionRequests.updateMatch(record));
  dispatch(LoadingActions.hide());
  return settled;
}

/** After a saved result: the reminder goes, lists and match reload in turn, the screen closes, then the review ask. */
export function leaveWithResult(
  store: ReturnType<typeof useStore>,
  navigation: any,
  user: Record<string, any> | null,
  match: Match,
) {
  void removeScoreReminderNotification(user as any, match as any);
  postInTurn(store, ['matchList', 'editMatch']);
  showTabBar(navigation);
  navigation?.goBack?.();
  setTimeout(() => reviewPrompt.requestReview(), 1000);
}

export type Typing = { field: string; value: number | null };

type CardsProps = {
  teamId: string;
  values: TeamMatchStats;
  /** The cards are `<testID>-<field>`, their pencils `<testID>-<field>-type`. */
  testID: string;
  onChange: (field: string, value: unknown) => void;
  /** The pencil: the value is to be typed. */
  onType: (typing: Typing) => void;
};

/** One counter card per team statistic of a match, each with a pencil to type the value. */
export function TeamStatCards({ teamId, values, testID, onChange, onType }: CardsProps) {
  return (
    <View style={styles.statCards}>
      {TEAM_MATCH_STAT_FIELDS.map((field) => (
        <View key={field} style={styles.statCard}>
          <NumericValue
            name={`info.${teamId}.${field}`}
            testID={`${testID}-${field}`}
            label={__(field)}
            asCard
            asColumn
            min={0}
            defaultValue={Number(values[field]) || 0}
            setValueCallback={(_name, value) => onChange(field, value)}
          />
          <Pressable
            testID={`${testID}-${field}-type`}
            onPress={() => onType({ field, value: values[field] ?? null })}
            style={styles.pencil}
          >
            <EditLineBlue width={16} height={16} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

type TypingProps = {
  visible: boolean;
  teamId: string;
  typing: Typing | null;
  onChange: (field: string, value: unknown) => void;
  /** Back to the cards, after Save has set the typed value or Cancel has left it. */
  onClose: () => void;
  testID: string;
};

/** The sheet in which one team statistic is typed; only Save keeps what was typed. */
export function StatTypingSheet({ visible, teamId, typing, onChange, onClose, testID }: TypingProps) {
  const [text, setText] = useState<string | null>(null);
  useEffect(() => setText(null), [typing, visible]);
  const save = () => {
    if (typing && text !== null) onChange(typing.field, text);
    onClose();
  };
  return (
    <MatchSheet
      visible={visible}
      title={__('edit')}
      confirmLabel={__('save')}
      onConfirm={save}
      onCancel={onClose}
      testID={testID}
    >
      {typing ? (
        <Input
          name={`info.${teamId}.${typing.field}`}
          placeholder={__(typing.field)}
          defaultValue={String(typing.value ?? 0)}
          numeric
          setValueCallback={(_name, value) => setText(value == null ? '' : String(value))}
        />
      ) : null}
    </MatchSheet>
  );
}

const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 16 },
  wheel: { width: 90 },
  dash: { marginHorizontal: 16 },
  flex: { flex: 1, minWidth: 0 },
  markRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: defaultStyle.royalBlue as string,
  },
  radioOn: { backgroundColor: defaultStyle.royalBlue as string },
  statCards: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  statCard: { width: '47%', minWidth: 140 },
  pencil: { position: 'absolute', top: 6, right: 6, padding: 4 },
});
