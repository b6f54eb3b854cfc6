/*
 * Confirms and requests a new season, then makes it the user's selected competition. The screen is
 * drawn from the user at render time, but the answer is merged into the user read again from the
 * store once the request has ended. On success the store is updated first, then the message is
 * shown and the navigation reset. A failure returns before any of these steps.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import Button from '../../components/Button';
import { __ } from '../../i18n';
import { StartNewSeason } from '../../icons';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import { CompetitionRequests } from '../../services/requests';
import { InfoMessageActions, UserActions, type RootState } from '../../store';
import { myRights } from './matchRights';
import { resetToRoot, SeasonLayout, useSeasonScreen } from './seasonScreens';

// A new season of a finished competition, with the same rules and teams; offered whatever the window.
export default function RestartSeason({ navigation }: { navigation: any }) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.users.user);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, so a second press is stopped even before `loading` has rendered the
  // button disabled.
  const running = useRef(false);
  const mounted = useSeasonScreen(navigation, 'startNewSeason');

  const selection = user?.selectedCompetition;
  // Worked out on each render: once the store holds a selection that is not completed, the screen
  // turns into the empty view.
  const allowed = !!selection?.completed && myRights(user, Date.now(), true);

  const handleRestart = async () => {
    const id = selection?._id;
    if (!id || running.current) return;
    running.current = true;
    setLoading(true);
    const { answer, reported } = await settleReported(() => CompetitionRequests.restart(id));
    running.current = false;
    if (mounted.current) setLoading(false);
    // An accepted answer without a competition object is handled as a failure too.
    const competition = isAnswer(answer) ? answer.competition : undefined;
    if (!competition || typeof competition !== 'object') {
      console.warn('The new season was not started:', answer);
      showFailure(dispatch, answer, reported);
      return;
    }
    // Read again because the user in this closure dates from before the request; it may have
    // changed or gone since.
    const current = store.getState().users.user;
    if (!current) return;
    // The role and item type carry over from the old selection and override those in the answer.
    const before = current.selectedCompetition ?? {};
    const copy = { ...JSON.parse(JSON.stringify(current)), ...(answer.user ?? {}) };
    // The new season's record alone: a past season picked earlier is gone.
    copy.selectedCompetition = { ...competition, role: before.role, itemType: before.itemType };
    dispatch(UserActions.setUser(copy));
    dispatch(
      InfoMessageActions.success({
        text: __('successfullyCreatedTheSeason'),
        position: 'top',
        canClose: false,
        mainIcon: 'clapp',
        expires: 5000,
      }),
    );
    resetToRoot(navigation);
  };

  if (!allowed) return <View style={{ flex: 1, backgroundColor: '#fff' }} testID="restart-season-empty" />;

  return (
    <SeasonLayout
      title="startNewSeason"
      mainText="restartSeasonMainText"
      additionalText="restartSeasonAdditionalText"
      picture={<StartNewSeason />}
      loading={loading}
      onCancel={() => navigation.goBack()}
      testID="restart-season"
      footer={
        <Button
          type="primary"
          label={__('yesRestartSeason')}
          onPress={() => void handleRestart()}
          loading={loading}
          disabled={loading}
          testID="restart-season-confirm"
        />
      }
    />
  );
}
