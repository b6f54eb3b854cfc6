/*
 * Collects a title, a text and a pinned flag, and sends them to the service as a news article. The
 * form starts from an article passed in the route or from the user's current selection, and both
 * the header tick and the publish button end in the same submit function. Submitting checks the
 * title, saves, then raises the "messages" refresh signal before going back, so the list screen
 * knows to reload. A failed save keeps the user on the screen with the text still in the form.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { Button, Input, useForm, type RuleMap } from '../../components';
import { __ } from '../../i18n';
import { IconPushPin, IconPushPinFilled, OKGreen } from '../../icons';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import type { NewsItem } from '../../services/records/message';
import type { User } from '../../services/records/user';
import { MessageRequests } from '../../services/requests';
import { RefreshActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';

/**
 * The values sent to the save request. pinned is held as 0 or 1 rather than a boolean, and _id is
 * present only when an existing article was given.
 */
type NewsForm = {
  _id?: string;
  title: string;
  message: string;
  pinned: number;
  competition?: string;
  competitionType?: string;
};

/** The article form's start: the given article, else an empty one of the selected item. */
export function newsForm(
  news: Partial<NewsItem> | undefined,
  selection: User['selectedCompetition'],
): NewsForm {
  // Non-string titles and texts become empty strings, so the title can be trimmed without a check.
  // A truthy pinned of any kind becomes 1. The competition fields fall back to the selection only
  // when the article's own are null or undefined; an empty string in the article is kept.
  const form: NewsForm = {
    title: typeof news?.title === 'string' ? news.title : '',
    message: typeof news?.message === 'string' ? news.message : '',
    pinned: news?.pinned ? 1 : 0,
    competition: news?.competition ?? selection?._id,
    competitionType: news?.competitionType ?? selection?.itemType,
  };
  // Set only when there is one, so the form of a new article has no _id key at all instead of one
  // holding undefined.
  if (news?._id) form._id = news._id;
  return form;
}

/** Writing a news article of the selected competition or team. */
export default function AddNews({ navigation, route }: { navigation: any; route: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // The selection is read from the store without subscribing, so this line does not make the form
  // follow a later change of selection.
  const form = useForm<NewsForm>(() =>
    newsForm(route?.params?.news, (store.getState().users.user as User | null)?.selectedCompetition),
  );
  const [loading, setLoading] = useState(false);
  // Guards against a second submit. A ref changes at once, while the loading state shows only
  // after the next render, so two quick taps would both pass a check on loading.
  const running = useRef(false);

  // Memoised with no dependencies, so the input receives the same rules array on every render.
  const rules: RuleMap = useMemo(() => ({ title: [{ type: 'required', message: __('addTitle') }] }), []);

  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    // Set before the checks, so the title field is told of the attempt even when submitting stops
    // there.
    form.setSubmitted(true);
    try {
      const values = form.getValues();
      // The header tick is not disabled for a blank title as the publish button is, so the check
      // is repeated here. A title of three spaces trims to an empty string and stops before
      // validation; -1 from validate means that no rule failed.
      if (!values.title.trim() || (await form.validate(rules)) !== -1) return;
      const { answer, reported } = await settleReported(
        MessageRequests.saveNews({ ...values, loading: true, submitted: true }),
      );
      if (!isAnswer(answer)) {
        showFailure(dispatch, answer, reported);
        return;
      }
      // Raised only after a successful save and before leaving.
      dispatch(RefreshActions.set('messages'));
      navigation.goBack();
    } finally {
      // Runs on the early returns too; without it, one blank title or failed save would block
      // every later submit.
      running.current = false;
      setLoading(false);
    }
  };
  // The header button is set up once per navigation object, while submit is made anew on each
  // render. Going through this ref makes the tick call the latest submit instead of the first one.
  const submitRef = useRef(submit);
  submitRef.current = submit;

  useLayoutEffect(() => {
    navigation.setOptions({
      title: __('createNewArticle'),
      headerRight: () => (
        <Pressable
          onPress={() => submitRef.current()}
          style={defaultStyle.topMenu}
          accessibilityRole="button"
          testID="news-header-tick"
        >
          <OKGreen width={24} height={24} />
        </Pressable>
      ),
    });
  }, [navigation]);

  const { values } = form;
  // The flag is read from the form on each render, and a press writes the opposite number: 1
  // becomes 0, 0 becomes 1.
  const pinned = values.pinned === 1;
  const Pin = pinned ? IconPushPinFilled : IconPushPin;
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={styles.page} testID="screen-AddNews">
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Input
            name="title"
            placeholder={__('titleHere')}
            defaultValue={values.title}
            validations={rules.title}
            submitted={form.submitted}
            setValueCallback={form.setVal}
            fieldStyle={styles.title}
            testID="news-title-field"
          />
          <Input
            name="message"
            placeholder={__('messageHere')}
            defaultValue={values.message}
            numberOfLines={7}
            setValueCallback={form.setVal}
            fieldStyle={styles.message}
            testID="news-message-field"
          />
          <View style={styles.pinRow}>
            <Pressable
              onPress={() => form.setVal('pinned', pinned ? 0 : 1)}
              style={styles.pin}
              accessibilityRole="switch"
              accessibilityState={{ checked: pinned }}
              testID="news-pin"
            >
              <Text style={pinned ? styles.pinnedText : styles.pinText}>
                {__(pinned ? 'articlePinned' : 'pinArticle')}
              </Text>
              <Pin width={20} height={20} />
            </Pressable>
          </View>
          <Button
            type="primary"
            label={__('publish')}
            disabled={!values.title.trim()}
            loading={loading}
            onPress={submit}
            testID="news-publish"
          />
        </ScrollView>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: defaultStyle.mainSpace },
  title: { borderWidth: 0, fontSize: 16 },
  message: { height: 336 },
  pinRow: { flexDirection: 'row', justifyContent: 'flex-end', marginVertical: 16 },
  pin: { flexDirection: 'row', alignItems: 'center' },
  pinText: { ...defaultStyle.lightText, marginRight: 8 },
  pinnedText: { ...defaultStyle.BoldText, marginRight: 8 },
});
