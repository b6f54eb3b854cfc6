/*
 * Marks the selected competition as completed after a confirming press, then merges the answer
 * into the stored user and resets navigation to the root. A viewer without the needed rights, or
 * one whose season is already completed, gets a blank view instead. The selection changes only
 * after an answer with completed set; a failure is shown and the screen stays open.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import Button from '../../components/Button';
import Info from '../../components/Info';
import { __ } from '../../i18n';
import { FinishSeasonImage } from '../../icons';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import { CompetitionRequests } from '../../services/requests';
import { UserActions, type RootState } from '../../store';
import { myRights } from './matchRights';
import { resetToRoot, SeasonLayout, useSeasonScreen } from './seasonScreens';

// Finishing the current season: from then on it is read-only, once the organisers' window passes.
export default function FinishSeason({ navigation }: { navigation: any }) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.users.user);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while loading only changes with the next render, so a second quick
  // press is stopped here before the button is disabled.
  const running = useRef(false);
  const mounted = useSeasonScreen(navigation, 'finishThisSeason');

  const selection = user?.selectedCompetition;
  const allowed = !selection?.completed && myRights(user);

  const handleCompleted = async () => {
    const id = selection?._id;
    if (!id || running.current) return;
    running.current = true;
    setLoading(true);
    const { answer, reported } = await settleReported(() => CompetitionRequests.markAsCompleted(id));
    running.current = false;
    if (mounted.current) setLoading(false);
    // Only an answer that finished the season counts; anything else leaves the selection alone.
    if (!isAnswer(answer) || !answer.completed) {
      showFailure(dispatch, answer, reported);
      return;
    }
    // The user is read again from the store because it may have changed, or gone, while the
    // request was running.
    const current = store.getState().users.user;
    if (!current) return;
    const copy = JSON.parse(JSON.stringify(current));
    // Fields of the answer win and the rest stay: { name: 'Cup', completed: false } merged with {
    // completed: true } gives { name: 'Cup', completed: true }. The deep copy keeps the object in
    // the store untouched.
    copy.selectedCompetition = { ...copy.selectedCompetition, ...answer };
    dispatch(UserActions.setUser(copy));
    resetToRoot(navigation);
  };

  if (!allowed) return <View style={{ flex: 1, backgroundColor: '#fff' }} testID="finish-season-empty" />;

  return (
    <SeasonLayout
      title="finishThisSeason"
      mainText="finishSeasonMainText"
      additionalText="finishSeasonAdditionalText"
      picture={<FinishSeasonImage />}
      loading={loading}
      onCancel={() => navigation.goBack()}
      testID="finish-season"
      footer={
        <>
          <Info position="inline" color="yellow" noIcon text={__('finishSeasonInfo')} />
          <Button
            type="secondary"
            label={__('yesFinishSeason')}
            onPress={() => void handleCompleted()}
            loading={loading}
            disabled={loading}
            testID="finish-season-confirm"
          />
        </>
      }
    />
  );
}
