import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import Button from '../../components/Button';
import { __ } from '../../i18n';
import { isAnswer, settleReported, showFailure } from '../../services/answers';

// What the screens that pick one side's players for a match (line-up, starting players) share.

/**
 * The screen's title, and the save of the choice: one request at a time; on success `onSaved`
 * runs and the screen goes back, on a refusal the failure shows and the screen stays.
 */
export function useSideChoice(navigation: any, title: string) {
  const dispatch = useDispatch();
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useLayoutEffect(() => {
    navigation.setOptions?.({ title: __(title) });
  }, [navigation]); // eslint-disable-line react-hooks/exhaustive-deps

  const save = async (request: () => Promise<unknown>, onSaved: () => void) => {
    if (loading) return;
    setLoading(true);
    const { answer, reported } = await settleReported(request);
    if (!mounted.current) return;
    setLoading(false);
    if (!isAnswer(answer)) {
      showFailure(dispatch, answer, reported);
      return;
    }
    onSaved();
    navigation.goBack();
  };

  return { dispatch, loading, save };
}

/** The Done button below the list. */
export function DoneFooter({
  loading,
  onPress,
  testID,
}: {
  loading: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.footer}>
      <Button type="secondary" label={__('done')} loading={loading} onPress={onPress} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { padding: 22, paddingTop: 8, backgroundColor: '#fff' },
});
