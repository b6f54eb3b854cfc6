/*
 * Fetches an article by the id in the route params and renders its title, date and text, which
 * stay blank until the answer arrives. Deleting runs from a header link through a confirmation to
 * the request, then raises the `messages` refresh signal and leaves the screen. Two refs hold what
 * async code must read at its latest: whether a removal is running and whether the screen is still
 * mounted.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { __ } from '../../i18n';
import { isAnswer, settleReported, showFailure } from '../../services/answers';
import type { NewsItem } from '../../services/records/message';
import type { User } from '../../services/records/user';
import { MessageRequests } from '../../services/requests';
import { RefreshActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { HeaderLink } from '../../components/headerItems';
import { confirmThen } from '../../helpers/confirmThen';
import { makeDate } from './messageRules';

/** One news article; its owner may delete it. */
export default function ViewNews({ navigation, route }: { navigation: any; route: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const newsId = route?.params?.news;
  const [news, setNews] = useState<NewsItem | undefined>(undefined);
  const [deleting, setDeleting] = useState(false);
  // A ref changes at once, so a second press that comes before the next render already sees it;
  // `deleting` only drives the spinner.
  const busy = useRef(false);
  const mounted = useRef(true);

  const remove = () => {
    if (busy.current) return;
    confirmThen(__('areYouSure'), undefined, async () => {
      // Checked again because `busy` is set after the confirmation: two questions opened in a row
      // could otherwise both send the request.
      if (busy.current) return;
      busy.current = true;
      setDeleting(true);
      const { answer, reported } = await settleReported(MessageRequests.removeNews(newsId));
      busy.current = false;
      // Once the screen is gone, `goBack` would act on whichever screen is shown instead.
      if (!mounted.current) return;
      setDeleting(false);
      if (!isAnswer(answer)) {
        showFailure(dispatch, answer, reported);
        return;
      }
      dispatch(RefreshActions.set('messages'));
      navigation.goBack();
    });
  };
  // The header link is built once on mount, so it calls through this ref to reach the `remove` of
  // the latest render and its `newsId`.
  const removeRef = useRef(remove);
  removeRef.current = remove;

  useLayoutEffect(() => {
    // `Number` lets a role of 1 or '1' count; with no user it yields NaN, so no link appears.
    const owner = Number((store.getState().users.user as User | null)?.selectedCompetition?.role) === 1;
    navigation.setOptions({
      title: __('viewNews'),
      headerRight: owner
        ? () => <HeaderLink label={__('delete')} onPress={() => removeRef.current()} testID="news-delete" />
        : () => null,
    });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    mounted.current = true;
    (async () => {
      if (!newsId) return;
      const { answer, reported } = await settleReported(MessageRequests.getANews(newsId));
      if (!mounted.current) return;
      // An answer without a `news` object counts as a failure too, so the article is not set from
      // it.
      if (isAnswer(answer) && answer.news && typeof answer.news === 'object')
        setNews(answer.news as NewsItem);
      else showFailure(dispatch, answer, reported);
    })();
    return () => {
      mounted.current = false;
    };
  }, [newsId]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body} testID="screen-ViewNews">
      <Text style={styles.title} testID="news-title">
        {news?.title ?? ''}
      </Text>
      <View style={styles.line} />
      <Text style={styles.date} testID="news-date">
        {makeDate(news?.date)}
      </Text>
      <Text style={styles.message} testID="news-message">
        {news?.message ?? ''}
      </Text>
      {deleting ? <ActivityIndicator testID="news-deleting" /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { padding: defaultStyle.mainSpace },
  title: { ...defaultStyle.Heading5, flexShrink: 1 },
  line: { width: 40, height: 3, backgroundColor: defaultStyle.royalBlue, marginVertical: 12 },
  date: { ...defaultStyle.lightText },
  message: { ...defaultStyle.paragraph, marginTop: 16 },
});
