/*
 * Shows the messages and news of the selected competition or team, with two tabs for roles 1 and 2
 * and the news alone for others. Loads start on opening, on pull to refresh, on a tab press, on
 * the "messages" signal and on a change of selection, and they share one function that drops
 * outdated answers. Showing a tab with unread items also resets its counter on the service and
 * writes the returned notifications to the store and to storage. Message rows can open another
 * screen, ask before rejecting, or be dismissed.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import {
  AdBanner,
  AttentionTop,
  CompetitionHeader,
  DrawerButton,
  NotificationBadge,
  Title,
} from '../../components';
import { getCount } from '../../helpers/userHelper';
import { __ } from '../../i18n';
import { AddBluePlus, BallIcon, FlagIcon, IconFootballPlayer, IconLinkActive } from '../../icons';
import { isAnswer, settle, settleReported, showFailure } from '../../services/answers';
import type { InboxMessage } from '../../services/records/message';
import { bucketName, type User } from '../../services/records/user';
import { MessageRequests, UserRequests } from '../../services/requests';
import storage from '../../services/storage';
import { RefreshActions, UserActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { fillMessage, getActions, makeDate, openAction, type ActionStrip } from './messageRules';

const HIGHLIGHT = '#feffdd';

/**
 * Roles go through Number, so the string '2' counts like 2. A missing role becomes NaN and is not
 * an admin.
 */
const isAdminRole = (role: unknown) => Number(role) === 1 || Number(role) === 2;

/** The screen's title key: the inbox and news of an organiser, else the news alone. */
const titleKey = (role: unknown) => (isAdminRole(role) ? 'messages' : 'news');

/** The counter that the shown tab resets, if any. */
export function counterToReset(
  user: User | null | undefined,
  selectedTab: number,
): 'inbox' | 'news' | undefined {
  // Tab 0 is the inbox and tab 1 the news. With inbox 3 and news 2, tab 0 gives 'inbox' and tab 1
  // gives 'news'; with inbox 0, tab 0 gives undefined and no request follows. That last case is
  // also what ends the cycle after a successful reset, when the stored counter has dropped to 0.
  if (!user?.selectedCompetition) return undefined;
  const counts = getCount(user).messages ?? {};
  if (Number(counts.inbox) > 0 && selectedTab === 0) return 'inbox';
  if (Number(counts.news) > 0 && selectedTab === 1) return 'news';
  return undefined;
}

function PlusButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={defaultStyle.topMenu} accessibilityRole="button" testID={testID}>
      <AddBluePlus width={24} height={24} />
    </Pressable>
  );
}

function ByOrganizer({ name }: { name?: string }) {
  if (!name) return null;
  return <Text style={styles.by}>{`${__('byOrganizer')} - ${name}`}</Text>;
}

/**
 * Keyed by the icon name that getActions puts in the left action; a new name there needs an entry
 * here.
 */
const ICONS = { ball: BallIcon, player: IconFootballPlayer, link: IconLinkActive };

/**
 * The row keeps no state of its own. The parent decides which row is asking or busy, so at most
 * one row is in each state at a time.
 */
type RowProps = {
  message: InboxMessage;
  index: number;
  asking: boolean;
  busy: boolean;
  onAction: (strip: ActionStrip, side: 'left' | 'right') => void;
  onReject: () => void;
  onKeep: () => void;
};

/**
 * The bottom strip shows one of four states, tested in this order: the spinner while a removal
 * runs, the reject question, a single button, or a left and a right button. Busy comes before
 * asking because the question is still set while the confirmed rejection is being sent.
 */
function InboxRow({ message, index, asking, busy, onAction, onReject, onKeep }: RowProps) {
  const shown = fillMessage(message);
  const strip = getActions(message);
  const Icon = strip.left ? ICONS[strip.left.icon] : undefined;
  return (
    <View style={[defaultStyle.card, message.pinned ? styles.pinned : null]} testID={`inbox-row-${index}`}>
      <Text style={styles.title}>{message.title ?? ''}</Text>
      <Text style={[styles.body, { color: message.good ? defaultStyle.darkMint : defaultStyle.reddish }]}>
        {String(shown.message ?? '')}
      </Text>
      <Text style={styles.date}>{makeDate(message.date)}</Text>
      <ByOrganizer name={message.addedBy} />
      <View style={styles.strip}>
        {busy ? (
          <ActivityIndicator style={styles.half} testID={`inbox-busy-${index}`} />
        ) : asking ? (
          <>
            <View style={styles.half}>
              <Text style={styles.question}>{__('areYouSure')}</Text>
            </View>
            <View style={styles.halfRow}>
              <Pressable onPress={onReject} accessibilityRole="button" testID={`inbox-yes-reject-${index}`}>
                <Text style={defaultStyle.alert}>{__('yesReject')}</Text>
              </Pressable>
              <Pressable onPress={onKeep} accessibilityRole="button" testID={`inbox-no-cancel-${index}`}>
                <Text style={defaultStyle.link}>{__('noCancel')}</Text>
              </Pressable>
            </View>
          </>
        ) : strip.single ? (
          <Pressable
            style={styles.half}
            onPress={() => onAction(strip, 'right')}
            accessibilityRole="button"
            testID={`inbox-ok-${index}`}
          >
            <Text style={defaultStyle.link}>{strip.right.label}</Text>
          </Pressable>
        ) : (
          <>
            <Pressable
              style={[styles.half, styles.left]}
              onPress={() => onAction(strip, 'left')}
              accessibilityRole="button"
              testID={`inbox-left-${index}`}
            >
              {Icon ? <Icon width={20} height={20} /> : null}
              <Text style={[defaultStyle.link, styles.leftLabel]} numberOfLines={2}>
                {strip.left?.label}
              </Text>
            </Pressable>
            <View style={styles.divider} />
            <Pressable
              style={styles.half}
              onPress={() => onAction(strip, 'right')}
              accessibilityRole="button"
              testID={`inbox-right-${index}`}
            >
              <Text style={strip.right.color === 'link' ? defaultStyle.link : defaultStyle.alert}>
                {strip.right.label}
              </Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The pinned tag is positioned absolutely in the corner, so the title gets a right margin when the
 * tag is present; otherwise a long title would run under it.
 */
function NewsRow({ item, index, onPress }: { item: InboxMessage; index: number; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[defaultStyle.card, item.pinned ? styles.pinned : null]}
      testID={`news-row-${index}`}
    >
      {item.pinned ? (
        <View style={styles.tag}>
          <Text style={styles.tagText}>{__('pinned')}</Text>
        </View>
      ) : null}
      <Text style={[styles.title, item.pinned ? styles.titleBesideTag : null]}>{item.title ?? ''}</Text>
      <Text style={styles.date}>{makeDate(item.date)}</Text>
      <ByOrganizer name={item.addedBy} />
    </Pressable>
  );
}

/** The inbox and news of the selected competition or team. */
export default function Messages({ navigation }: { navigation: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  const page = useSelector((state: RootState) => state.refresh?.page);
  const selection = user?.selectedCompetition;
  const role = selection?.role;

  // Kept as state beside role, so the effect on role below can tell a real change of mode from a
  // role change that leaves it alone, such as 1 to 2.
  const [twoTabs, setTwoTabs] = useState(() => isAdminRole(role));
  const [selectedTab, setSelectedTab] = useState(() => (isAdminRole(role) ? 0 : 1));
  const [messages, setMessages] = useState<InboxMessage[]>([]);
  // Starts as true, so the "no messages" card does not flash before the first answer.
  const [loading, setLoading] = useState(true);
  // The index of the row asking for confirmation, not its _id. It must be cleared whenever the
  // list is reloaded or shortened, or the question would move to another message.
  const [toReject, setToReject] = useState<number | undefined>(undefined);
  const [dismissing, setDismissing] = useState<string | undefined>(undefined);
  // Mirrors the tab for code that outlives a render, such as a load awaiting its answer. It is set
  // on each render, and also by hand where a load may start before the next render.
  const tabRef = useRef(selectedTab);
  tabRef.current = selectedTab;
  // The number of the latest load. If load 4 answers after load 5 has started, 4 no longer matches
  // and its answer is dropped.
  const loadSeq = useRef(0);
  // The bucket and tab of the counter reset now under way, so a user update during the request
  // does not send the same reset twice.
  const resetting = useRef<string | undefined>(undefined);
  const mounted = useRef(true);

  // Shows or hides the header's plus button. Hiding sets a function that returns null, which
  // replaces the one set earlier.
  const setPlus = useCallback(
    (shown: boolean) => {
      navigation.setOptions({
        headerRight: shown
          ? () => <PlusButton onPress={() => navigation.navigate('AddNews')} testID="messages-add-news" />
          : () => null,
      });
    },
    [navigation],
  );

  const refresh = useCallback(
    async (firstLoad = false, tab = tabRef.current) => {
      // Read from the store at call time, because this callback is not rebuilt when the user
      // changes. Without a user, or a selection with both an id and a type, nothing is loaded and
      // the state stays as it was.
      const current = store.getState().users.user as User | null | undefined;
      const item = current?.selectedCompetition;
      if (!current || !item?._id || !item.itemType) return;
      const seq = ++loadSeq.current;
      // Remembers which selection the request is for, to be compared with the selection in the
      // store when the answer arrives.
      const key = bucketName(item);
      setLoading(true);
      setToReject(undefined);
      // An answer for another tab or selection, or overtaken by a later load, is dropped.
      const stillWanted = () => {
        const now = (store.getState().users.user as User | null | undefined)?.selectedCompetition;
        return mounted.current && seq === loadSeq.current && !!now && bucketName(now) === key;
      };
      // Only an admin role on tab 0 asks for the inbox; any other combination loads the news.
      if (isAdminRole(item.role) && tab === 0) {
        const { answer, reported } = await settleReported(
          MessageRequests.getMessages(item._id, item.itemType),
        );
        if (!stillWanted()) return;
        // The tab changed without a load of its own: load what is shown now.
        if (tabRef.current !== 0) return void refreshRef.current(false);
        // A failed load leaves the list area empty (no "no messages" card) until a later one succeeds.
        if (!isAnswer(answer) || !Array.isArray(answer.messages)) {
          showFailure(dispatch, answer, reported);
          return;
        }
        const list = answer.messages as InboxMessage[];
        // A positive tab in the answer means that the list holds news instead of inbox messages.
        // On the first load the screen then moves to the news tab and shows that list without a
        // second request. On later loads the user stays on the inbox, which is shown empty so that
        // news does not appear under the wrong tab.
        const newsTab = Number(answer.tab) > 0;
        if (firstLoad && newsTab) {
          setPlus(true);
          setSelectedTab(1);
          setMessages(list);
        } else {
          setSelectedTab(0);
          setMessages(newsTab ? [] : list);
        }
        setLoading(false);
        return;
      }
      const { answer, reported } = await settleReported(MessageRequests.getNews(item._id, item.itemType));
      if (!stillWanted()) return;
      // The tab moved while the request ran, so this list belongs to a tab that is no longer
      // shown; a new load is started for the current one.
      if (tabRef.current !== tab) return void refreshRef.current(false);
      // Null or an object with a truthy error is a failure, and loading stays true. Any other
      // answer that is not an array is taken as an empty list, which brings up the "no messages"
      // card.
      if (
        answer === null ||
        (answer && typeof answer === 'object' && !Array.isArray(answer) && answer.error)
      ) {
        showFailure(dispatch, answer, reported);
        return;
      }
      setMessages(Array.isArray(answer) ? (answer as InboxMessage[]) : []);
      setLoading(false);
    },
    [dispatch, setPlus, store],
  );
  // Lets refresh start itself again through the latest version without listing itself among its
  // own dependencies.
  const refreshRef = useRef(refresh);
  refreshRef.current = refresh;

  // Opening: the title once, the drawer button with the counters of this moment, the first load.
  useLayoutEffect(() => {
    const opened = store.getState().users.user as User | null | undefined;
    navigation.setOptions({
      title: __(titleKey(opened?.selectedCompetition?.role)),
      headerLeft: () => (
        <DrawerButton
          navigation={navigation}
          notifications={opened?.notifications}
          selectedCompetition={opened?.selectedCompetition}
        />
      ),
      headerRight: () => null,
    });
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Set again here, not just at creation, because the cleanup below sets it to false and the
    // effect may run again on the same instance, as React's strict mode does in development.
    mounted.current = true;
    refresh(true);
    return () => {
      mounted.current = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  // The "messages" signal reloads the list.
  useEffect(() => {
    if (page !== 'messages') return;
    refresh();
    // The effect runs only when page changes, so the signal has to be cleared for a second
    // "messages" to be noticed.
    dispatch(RefreshActions.reset());
  }, [page]); // eslint-disable-line react-hooks/exhaustive-deps

  // A role change switches the mode without a reload.
  useEffect(() => {
    if (!selection) return;
    const admin = isAdminRole(role);
    // Going from role 1 to 2, or from 3 to none, keeps the mode, so the tab and the header button
    // are left as they are.
    if (admin === twoTabs) return;
    setTwoTabs(admin);
    setSelectedTab(admin ? 0 : 1);
    // Set by hand because the new tab state has not been rendered yet. When the selection changes
    // together with the role, the selection effect below runs in the same pass and takes its tab
    // from this ref: from role 3 to role 1 it must load tab 0, not 1.
    tabRef.current = admin ? 0 : 1;
    setPlus(admin);
  }, [role]); // eslint-disable-line react-hooks/exhaustive-deps

  // Another selection reloads.
  const selectionId = selection?._id === undefined ? undefined : String(selection._id);
  // Starts with the current id, so the first run sees no change and does not repeat the opening
  // load. Ids are compared as strings, so a selection object rebuilt with the same id does not
  // reload either.
  const previousSelection = useRef(selectionId);
  useEffect(() => {
    const before = previousSelection.current;
    previousSelection.current = selectionId;
    // The tab shown at this moment (the mode effect above has already switched it for a new role).
    if (selectionId !== undefined && before !== selectionId) refresh(false);
  }, [selectionId]); // eslint-disable-line react-hooks/exhaustive-deps

  // The shown tab's unread counter goes back to 0 on the service.
  useEffect(() => {
    const tab = counterToReset(user, selectedTab);
    if (!tab || !user?._id || !selection) return;
    const bucket = bucketName(selection);
    // The key joins bucket and tab, so a reset for another tab or selection can start while one is
    // still running.
    const key = `${bucket}/${tab}`;
    if (resetting.current === key) return;
    resetting.current = key;
    (async () => {
      const answer = await settle(UserRequests.resetNotification(user._id, bucket, 'messages', tab));
      // Cleared before the answer is examined, so a failed reset can be tried again when the user
      // or the tab next changes. A failure is not shown to the user.
      resetting.current = undefined;
      if (!answer || typeof answer !== 'object' || Array.isArray(answer) || (answer as any).error) return;
      // The user is read again after the wait and only notifications is replaced, so other changes
      // made to the user during the request are kept.
      const latest = store.getState().users.user as User | null | undefined;
      if (!latest) return;
      const next = { ...latest, notifications: answer } as User;
      dispatch(UserActions.setUser(next));
      // The store is updated first and does not wait for storage; a failed write is only logged,
      // and the counter on screen is still right.
      storage.setInfo(next).catch((error: unknown) => console.warn('Could not store the user:', error));
    })();
  }, [user, selectedTab]); // eslint-disable-line react-hooks/exhaustive-deps

  const selectTab = (tab: number) => {
    if (isAdminRole(store.getState().users.user?.selectedCompetition?.role)) setPlus(tab === 1);
    setSelectedTab(tab);
    tabRef.current = tab;
    // Emptied at once, so the rows of the old tab are not shown under the new one if the load
    // fails.
    setMessages([]);
    refresh(false, tab);
  };

  // Removes a message on the service first and from the list only after success, so a failure
  // leaves the row in place. One removal runs at a time; presses on other rows are ignored
  // meanwhile.
  const dismiss = async (message: InboxMessage) => {
    if (dismissing) return;
    setDismissing(message._id);
    const { answer, reported } = await settleReported(MessageRequests.removeMessages(message._id));
    if (!mounted.current) return;
    setDismissing(undefined);
    if (!isAnswer(answer)) {
      showFailure(dispatch, answer, reported);
      return;
    }
    // Cleared before the list gets shorter. If row 1 was asking and is removed, the former row 2
    // takes index 1 and would otherwise show the question.
    setToReject(undefined);
    // Filters the list as it is now, by _id, so a reload that finished during the request is not
    // overwritten with older rows.
    setMessages((list) => list.filter((entry) => entry._id !== message._id));
  };

  // A left press opens the strip's target and leaves the message in the list. A right press either
  // asks for confirmation, when the strip says confirmReject, or removes the message straight
  // away; the single button also arrives here as 'right'.
  const onAction = (message: InboxMessage, index: number, strip: ActionStrip, side: 'left' | 'right') => {
    if (side === 'left' && strip.left) {
      openAction(navigation, strip.left.action);
      return;
    }
    if (strip.right.does === 'confirmReject') setToReject(index);
    else dismiss(message);
  };

  const counts = getCount(user).messages ?? {};
  // Wider than the admin check: role 3 has no tabs, yet is offered the add button on the empty
  // news card.
  const canCreate = [1, 2, 3].includes(Number(role));

  return (
    <ScrollView
      style={styles.page}
      testID="screen-Messages"
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => refresh()} />}
    >
      {user && !user.email ? <AttentionTop navigation={navigation} user={user} /> : null}
      {twoTabs ? (
        <View style={[defaultStyle.tabs.tabs, styles.tabs]}>
          {(['inbox', 'news'] as const).map((name, tab) => {
            const active = selectedTab === tab;
            // A missing or non-numeric counter becomes 0, which hides the badge.
            const unread = Number(counts[name]) || 0;
            return (
              <Pressable
                key={name}
                onPress={() => selectTab(tab)}
                style={[active ? defaultStyle.tabs.active : defaultStyle.tabs.tab, styles.tab]}
                accessibilityRole="tab"
                accessibilityState={{ selected: active }}
                testID={`messages-tab-${name}`}
              >
                <Text style={active ? defaultStyle.tabs.activeTabText : defaultStyle.tabs.tabText}>
                  {__(name)}
                </Text>
                {unread > 0 ? <NotificationBadge count={unread} inline /> : null}
              </Pressable>
            );
          })}
        </View>
      ) : selection ? (
        <>
          <CompetitionHeader competition={selection} canEdit={false} />
          <View style={styles.section}>
            <Title header="news" />
          </View>
        </>
      ) : null}
      <View style={styles.list}>
        {loading ? null : messages.length === 0 ? (
          <View style={[defaultStyle.card, styles.empty]} testID="messages-empty">
            <FlagIcon width={40} height={40} />
            <Text style={styles.emptyText}>{__('noMessages')}</Text>
            {selectedTab === 1 && canCreate ? (
              <>
                <Text style={styles.hint}>{__('toCreateNewsTap')}</Text>
                <Pressable
                  onPress={() => navigation.navigate('AddNews')}
                  accessibilityRole="button"
                  testID="messages-empty-add"
                >
                  <AddBluePlus width={28} height={28} />
                </Pressable>
              </>
            ) : null}
          </View>
        ) : (
          messages.map((entry, index) =>
            entry.type === 'news' ? (
              <NewsRow
                key={entry._id}
                item={entry}
                index={index}
                onPress={() => navigation.navigate('ViewNews', { news: entry._id })}
              />
            ) : (
              <InboxRow
                key={entry._id}
                message={entry}
                index={index}
                asking={toReject === index}
                busy={dismissing === entry._id}
                onAction={(strip, side) => onAction(entry, index, strip, side)}
                onReject={() => dismiss(entry)}
                onKeep={() => setToReject(undefined)}
              />
            ),
          )
        )}
        <AdBanner size="mediumRectangle" />
      </View>
    </ScrollView>
  );
}

/**
 * The strip has a fixed height of 52, so a row keeps its size when its buttons give way to the
 * question or the spinner. half and halfRow share the width equally through flex, with the thin
 * divider between the two buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  tabs: { flexGrow: 0, flexBasis: 'auto' },
  tab: { flexDirection: 'row', alignItems: 'center' },
  section: { paddingHorizontal: defaultStyle.mainSpace },
  list: { padding: defaultStyle.mainSpace, paddingTop: 8 },
  pinned: { backgroundColor: HIGHLIGHT },
  title: { ...defaultStyle.BoldText, flexShrink: 1 },
  titleBesideTag: { marginRight: 64 },
  body: { ...defaultStyle.BoldText },
  date: { ...defaultStyle.lightText, marginTop: 4 },
  by: { ...defaultStyle.lightText },
  strip: {
    height: 52,
    marginTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d3d5e0',
    flexDirection: 'row',
    alignItems: 'center',
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  halfRow: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  left: { flexDirection: 'row' },
  leftLabel: { marginLeft: 6, flexShrink: 1 },
  divider: { width: StyleSheet.hairlineWidth, height: 32, backgroundColor: '#d3d5e0' },
  question: { ...defaultStyle.BoldText },
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: '#eecd98',
    borderBottomLeftRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  tagText: { ...defaultStyle.SmallText, color: '#0c1219' },
  empty: { alignItems: 'center' },
  emptyText: { ...defaultStyle.BoldText, marginTop: 8, textAlign: 'center' },
  hint: { ...defaultStyle.lightText, marginVertical: 8, textAlign: 'center' },
});
