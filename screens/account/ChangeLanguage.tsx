import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { Button, Select, Title } from '../../components';
import { languages } from '../../helpers/constants';
import { __, changeLocale, getLocale, isInterfaceLanguage } from '../../i18n';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import { isUser, type User } from '../../services/records/user';
import { UserRequests } from '../../services/requests';
import storage from '../../services/storage';
import { UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';

/**
 * The code the screen starts from: the user's own, English without one, and the interface language
 * for a code the service would refuse.
 */
export function keptLanguage(stored: unknown): string {
  if (isInterfaceLanguage(stored)) return stored;
  if (stored === undefined || stored === null || stored === '') return 'en';
  const shown = getLocale();
  return isInterfaceLanguage(shown) ? shown : 'en';
}

/** The interface language: a choice applies at once; Save gives it to the service. */
export default function ChangeLanguage({ navigation }: { navigation: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // Bound to the user's language, so that a pick redraws this screen's texts as well.
  useSelector((state: RootState) => (state.users.user as User | null | undefined)?.language);
  const [language, setLanguage] = useState<string>(() =>
    keptLanguage((store.getState().users.user as User | null | undefined)?.language),
  );
  const languageRef = useRef(language);
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: __('changeLanguage') });
  }, [navigation]);

  const setVal = (_name: string, code: unknown) => {
    if (typeof code !== 'string' || code === '') return;
    languageRef.current = code;
    setLanguage(code);
    // The texts are drawn again once the language's table is there; a later pick wins.
    void changeLocale(code).then(() => {
      if (languageRef.current !== code) return;
      const current = store.getState().users.user as User | null | undefined;
      if (!isUser(current)) return;
      const next = { ...current, language: code };
      dispatch(UserActions.setUser(next));
      storage.setInfo(next).catch(() => undefined);
    });
  };

  const handleSubmit = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    const email = (store.getState().users.user as User | null | undefined)?.email;
    const body: Record<string, unknown> = { language: languageRef.current, skipEmail: 1 };
    if (email) body.email = email;
    const { answer, reported } = await settleReported(UserRequests.register(body));
    busy.current = false;
    setLoading(false);
    // The choice is already applied and stored on the device: the screen closes whatever the answer.
    if (!isAnswer(answer) || !isUser((answer as { user?: unknown }).user)) {
      showFailure(dispatch, answer, reported);
    }
    navigation.goBack();
  };

  return (
    <View style={styles.page} testID="screen-ChangeLanguage">
      <Title header="languages" />
      <Select name="language" options={languages} defaultValue={language} setValueCallback={setVal} />
      <Button
        label={__('save')}
        loading={loading}
        disabled={loading}
        onPress={handleSubmit}
        testID="language-save"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', padding: defaultStyle.mainSpace },
});
