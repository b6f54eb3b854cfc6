import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import Wheel from '../../../components/form/Wheel';
import { __ } from '../../../i18n';
import type { Match, MatchTeam } from '../../../services/records/match';
import { CompetitionRequests } from '../../../services/requests';
import { defaultStyle } from '../../../styles';
import MatchSheet from './MatchSheet';
import { changeTeamsBody, teamOptions } from './matchActions';
import { useSheetRequest } from './useSheetRequest';

type Props = {
  /** The competition's teams; the sheet shows while the list is not empty. */
  teams: Partial<MatchTeam>[];
  match: Match | null | undefined;
  /** The sides travel whole (match list, line-ups tab) or without players and contacts (match details). */
  wholeSides?: boolean;
  /** The changed match of the answer. */
  onDone: (match: Match) => void;
  /** Cancel, or Save with both wheels showing the match's own teams. */
  onCancel: () => void;
};

const changedMatch = (answer: any): answer is { newparams: { match: Match } } =>
  !!answer && typeof answer === 'object' && !answer.error && !!answer.newparams?.match;

/** Two wheels, home at the left and away at the right, for a new team on either side of a tie. */
export default function ChangeTeamsSheet({ teams, match, wholeSides, onDone, onCancel }: Props) {
  const request = useSheetRequest();
  const visible = teams.length > 0;
  const [home, setHome] = useState<string | undefined>();
  const [away, setAway] = useState<string | undefined>();

  // Every opening starts from the match's own teams.
  useEffect(() => {
    if (!visible) return;
    setHome(undefined);
    setAway(undefined);
    request.clear();
  }, [visible]); // eslint-disable-line react-hooks/exhaustive-deps

  const options = teamOptions(teams);
  const shownIndex = (picked: string | undefined, current: string | undefined) =>
    Math.max(
      0,
      options.findIndex((option) => option.value !== undefined && option.value === (picked || current)),
    );

  const save = async () => {
    if (!match?._id) return;
    const body = changeTeamsBody(match, home, away, !!wholeSides);
    if (!body) {
      onCancel();
      return;
    }
    const answer = await request.run(() => CompetitionRequests.updateMatch(body), changedMatch);
    if (changedMatch(answer)) onDone(answer.newparams.match);
  };

  return (
    <MatchSheet
      visible={visible}
      title={__('changeTeams')}
      confirmLabel={__('save')}
      onConfirm={() => void save()}
      onCancel={onCancel}
      busy={request.busy}
      error={request.error}
      testID="change-teams-sheet"
    >
      <Text style={[defaultStyle.paragraph, styles.warning]}>{__('attentionUseItOnlyAbsolueNecessary')}</Text>
      <View style={styles.wheels}>
        <View style={styles.wheel}>
          <Wheel
            items={options}
            selectedIndex={shownIndex(home, match?.home)}
            onChange={(index) => setHome(options[index]?.value)}
            testID="home-wheel"
          />
        </View>
        <View style={styles.wheel}>
          <Wheel
            items={options}
            selectedIndex={shownIndex(away, match?.away)}
            onChange={(index) => setAway(options[index]?.value)}
            testID="away-wheel"
          />
        </View>
      </View>
    </MatchSheet>
  );
}

const styles = StyleSheet.create({
  warning: { color: defaultStyle.terracota, marginBottom: 12 },
  wheels: { flexDirection: 'row', gap: 12 },
  wheel: { flex: 1, minWidth: 0 },
});
