/*
 * Names the two sides of a match and sends the postpone request once the organiser confirms.
 * MatchSheet draws the frame and buttons, while useSheetRequest holds the busy flag and the error,
 * so a refused request shows its failure in the sheet and onDone is not called.
 */
import { useEffect } from 'react';

import Info from '../../../components/Info';
import { teamName } from '../../../helpers/teamName';
import { __ } from '../../../i18n';
import { isAnswer } from '../../../services/answers';
import type { Match } from '../../../services/records/match';
import { CompetitionRequests } from '../../../services/requests';
import MatchSheet from './MatchSheet';
import { useSheetRequest } from './useSheetRequest';

type Props = {
  visible: boolean;
  match: Match | null | undefined;
  onDone: () => void;
  onCancel: () => void;
};

/** Asks before a match is postponed; all teams are told by the service. */
export default function PostponeSheet({ visible, match, onDone, onCancel }: Props) {
  const request = useSheetRequest();

  // The error lives in the hook and survives a closing while this component stays mounted, so it
  // is dropped on opening.
  useEffect(() => {
    if (visible) request.clear();
  }, [visible]); // eslint-disable-line react-hooks/exhaustive-deps

  const confirm = async () => {
    if (!match?._id) return;
    // The result is null for a refused answer and also for a press made while a request is already
    // running.
    const answer = await request.run(() => CompetitionRequests.postponeMatch(match._id!), isAnswer);
    if (answer) onDone();
  };

  return (
    <MatchSheet
      visible={visible}
      title={__('postponeMatch')}
      singleLineTitle
      confirmLabel={__('yesPostpone')}
      onConfirm={() => void confirm()}
      onCancel={onCancel}
      busy={request.busy}
      error={request.error}
      testID="postpone-sheet"
    >
      <Info
        position="inline"
        color="blue"
        text={`${teamName(match?.team1, { tbd: false })} - ${teamName(match?.team2, { tbd: false })}`}
        secondText={__('postponeText')}
        testID="postpone-notice"
      />
    </MatchSheet>
  );
}
