import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import Wheel from '../../../components/form/Wheel';
import { __ } from '../../../i18n';
import { isAnswer } from '../../../services/answers';
import type { Match } from '../../../services/records/match';
import { CompetitionRequests } from '../../../services/requests';
import MatchSheet from './MatchSheet';
import type { WheelOption } from './matchActions';
import { useSheetRequest } from './useSheetRequest';

type Props = {
  visible: boolean;
  match: Match | null | undefined;
  /** The matchdays offered, valued with their index from 0. */
  options: WheelOption[];
  /** The choice shown when the sheet opens (the match's own matchday); the first one without it. */
  initial?: number;
  onDone: () => void;
  onCancel: () => void;
};

/** Moves a league match to another matchday; the wheel's shown option is what Save sends. */
export default function MoveMatchSheet({ visible, match, options, initial, onDone, onCancel }: Props) {
  const request = useSheetRequest();
  const [chosen, setChosen] = useState<number>(0);

  useEffect(() => {
    if (visible) request.clear();
    if (visible && initial !== undefined && initial >= 0 && initial < options.length) setChosen(initial);
    else if (chosen >= options.length) setChosen(0);
  }, [visible, options.length]); // eslint-disable-line react-hooks/exhaustive-deps

  const save = async () => {
    const option = options[chosen];
    if (!match?._id || !option) return;
    const answer = await request.run(() => CompetitionRequests.moveMatch(match._id!, option.value), isAnswer);
    if (answer) onDone();
  };

  return (
    <MatchSheet
      visible={visible}
      title={__('moveMatchToAnotherMatchweek')}
      confirmLabel={__('save')}
      onConfirm={() => void save()}
      onCancel={onCancel}
      busy={request.busy}
      error={request.error}
      testID="move-sheet"
    >
      <View style={styles.wheel}>
        <Wheel items={options} selectedIndex={chosen} onChange={setChosen} testID="move-wheel" />
      </View>
    </MatchSheet>
  );
}

const styles = StyleSheet.create({ wheel: { alignSelf: 'stretch' } });
