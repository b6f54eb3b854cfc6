import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { Button, Select, Title } from '../../components';
import { languages } from '../../helpers/constants';
import { __, changeLocale } from '../../i18n';
import { isAnswer, settle, showFailure } from '../../services/answers';
import { isUser, type User } from '../../services/records/user';
import { UserRequests } from '../../services/requests';
import storage from '../../services/storage';
import { UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';

/** The interface language: a choice applies at once; Save gives it to the service. */
export default function ChangeLanguage({ navigation }: { navigation: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const [language, setLanguage] = useState<string>(
    () => (store.getState().users.user as User | null | undefined)?.language || 'en',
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
    const answer = await settle(UserRequests.register(body));
    busy.current = false;
    setLoading(false);
    // The choice stays applied on the device either way; the screen closes once the service has it.
    if (!isAnswer(answer) || !isUser((answer as { user?: unknown }).user)) {
      showFailure(dispatch, answer);
      return;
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
