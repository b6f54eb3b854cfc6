/*
 * Lets the organiser switch members on or off as referees of a match and saves the whole selection
 * in one request. The selection is a map from member id to that id, or to a falsy value when off;
 * refereeChoice fills it from the match and chosenReferees turns it back into a list of ids. The
 * toggles change only local state, so nothing reaches the service before Save.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import Radio from '../../../components/form/Radio';
import { __ } from '../../../i18n';
import { isAnswer } from '../../../services/answers';
import type { Match } from '../../../services/records/match';
import { CompetitionRequests } from '../../../services/requests';
import { defaultStyle } from '../../../styles';
import MatchSheet from './MatchSheet';
import { chosenReferees, refereeChoice } from './matchActions';
import { useSheetRequest } from './useSheetRequest';

type Member = { _id?: string; name?: string; [field: string]: any };

type Props = {
  visible: boolean;
  match: Match | null | undefined;
  /** The members of the competition of the last match read. */
  members: Member[] | null | undefined;
  onDone: () => void;
  onCancel: () => void;
};

/** One toggle row per member; Save assigns the members that are on. */
export default function RefereeSheet({ visible, match, members, onDone, onCancel }: Props) {
  const request = useSheetRequest();
  const [choice, setChoice] = useState<Record<string, string | undefined>>(() => refereeChoice(match));

  // Rebuilt from the match on every load and every opening.
  useEffect(() => {
    // Because visible is a dependency, closing resets the map too, so unsaved toggles are lost on
    // Cancel. A new match object arriving while the sheet is open also replaces them.
    setChoice(refereeChoice(match));
  }, [match, visible]);

  useEffect(() => {
    if (visible) request.clear();
  }, [visible]); // eslint-disable-line react-hooks/exhaustive-deps

  const list = (members ?? []).filter((m) => m && m._id);

  const save = async () => {
    if (!match?._id) return;
    // The ids come from the map and not from the listed members, so an assigned referee missing
    // from members is still sent. For example, { a: 'a', b: undefined } gives ['a'], and with all
    // switched off an empty list is sent.
    const ids = chosenReferees(choice);
    const answer = await request.run(() => CompetitionRequests.assignReferee(match._id!, ids), isAnswer);
    // A refused answer resolves to null, which keeps the current toggles for another try.
    if (answer) onDone();
  };

  return (
    <MatchSheet
      visible={visible}
      title={__('pickeRefereeForMatch')}
      confirmLabel={__('save')}
      onConfirm={() => void save()}
      onCancel={onCancel}
      busy={request.busy}
      error={request.error}
      testID="referee-sheet"
    >
      {list.length === 0 ? (
        <Text style={[defaultStyle.ModalBlueLink, styles.empty]} testID="no-referee">
          {__('noRefereeAddOne')}
        </Text>
      ) : (
        list.map((member) => (
          <Radio
            key={`${member._id}-${visible}-${!!choice[member._id!]}`}
            name={member._id!}
            value={member._id}
            label={member.name ?? ''}
            checked={!!choice[member._id!]}
            setValueCallback={(name, value) =>
              setChoice((current) => ({ ...current, [name]: value as string | undefined }))
            }
            testID={`referee-${member._id}`}
          />
        ))
      )}
    </MatchSheet>
  );
}

const styles = StyleSheet.create({ empty: { textAlign: 'left' } });
