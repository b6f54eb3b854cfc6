/*
 * Draws a menu from the row keys that hubRows gives for the user, in that order. Each key is
 * turned into a label and icon, a count for the badge, and an action that opens a screen, opens a
 * web page or asks for confirmation. The user comes from the store by a selector for drawing, but
 * the dialogs read the store again when OK is pressed, because it may have changed while they
 * stood open. A deletion is guarded by a ref and shown by a state, and both are released together
 * when it ends.
 */
import { useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { AttentionTop, DrawerButton, NotificationBadge } from '../../components';
import { __ } from '../../i18n';
import {
  GoRightIcon,
  IconDelete,
  IconHelpChat,
  IconLangEarth,
  IconLinkActive,
  IconLogout,
  IconMembers,
  IconMyProfile,
  IconOrganization,
  IconPromotion,
  IconSettingsOutline,
  IconTermsFile,
  IconTShort,
  WhistleGrey,
} from '../../icons';
import config from '../../services/config';
import { openPage } from '../../services/platform/browser';
import { alert } from '../../services/platform/dialogs';
import type { User } from '../../services/records/user';
import type { AppDispatch, RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { hubRows, iAmRef, rowCount, type HubRowKey } from './hubRows';
import { useLocaleTitle } from './localeTitle';
import { deleteSelected, logOut } from './session';

/**
 * `color` tints the label only; the icon gets no more than a size. Rows without it keep the
 * almost-black of the label style.
 */
type RowLook = { label: string; icon: ComponentType<any>; color?: string };

/**
 * 'itemName' is excluded because it is drawn as a plain heading without icon or action. The switch
 * has no default, so with strict null checks a key added to HubRowKey is reported here until it
 * has its case. Labels are translated at each call, so a redraw after a language change shows the
 * new texts.
 */
function rowLook(key: Exclude<HubRowKey, 'itemName'>): RowLook {
  switch (key) {
    case 'referee':
      return { label: __('ImReferee'), icon: WhistleGrey };
    case 'leagueSettings':
      return { label: __('leagueSettings'), icon: IconSettingsOutline };
    case 'promotion':
      return { label: __('promotion/relegation'), icon: IconPromotion };
    case 'playOff':
      return { label: __('playOffSettings'), icon: IconSettingsOutline };
    case 'teams':
      return { label: __('teamsSettings'), icon: IconTShort };
    case 'staff':
      return { label: __('staffReferees'), icon: IconMembers };
    case 'connectedLeagues':
      return { label: __('connectedLeagues'), icon: IconLinkActive, color: defaultStyle.royalBlue };
    case 'teamSettings':
      return { label: __('teamSettings'), icon: IconSettingsOutline };
    case 'players':
      return { label: __('players'), icon: IconTShort };
    case 'delete':
      return { label: __('delete'), icon: IconDelete, color: defaultStyle.brick };
    case 'organization':
      return { label: __('yourOrganization'), icon: IconOrganization };
    case 'profile':
      return { label: __('yourProfile'), icon: IconMyProfile };
    case 'language':
      return { label: __('changeLanguage'), icon: IconLangEarth };
    case 'help':
      return { label: __('helpCenter'), icon: IconHelpChat };
    case 'terms':
      return { label: __('termsConditions'), icon: IconTermsFile };
    case 'logout':
      return { label: __('logout'), icon: IconLogout, color: defaultStyle.brick };
  }
}

/** Rows followed by the heavier separator and extra space. */
const SECTION_ENDS: HubRowKey[] = ['referee', 'delete'];

/** The account tab's menu: settings of the selected item by role, the user's own settings, log-out. */
export default function Account({ navigation }: { navigation: any }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.users.user) as User | null | undefined;
  const [deleting, setDeleting] = useState(false);
  // The ref changes at once, while `deleting` is seen only after the next render. The ref
  // therefore stops a second start and the state draws the spinner.
  const busy = useRef(false);

  // A layout effect sets the header button before the screen is first painted, so the header does
  // not change before the user's eyes.
  useLayoutEffect(() => {
    const opened = store.getState().users.user as User | null | undefined;
    navigation.setOptions({
      headerLeft: () => (
        <DrawerButton
          navigation={navigation}
          notifications={opened?.notifications}
          selectedCompetition={opened?.selectedCompetition}
        />
      ),
    });
    // The drawer button keeps the counters of the moment the hub opened.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useLocaleTitle(navigation, 'account');

  // This return has to stay below all the hooks, since their number and order must be the same on
  // each render. It covers the time when the store holds no user and lets the code below use
  // `user` without checks.
  if (!user) return <View style={styles.page} testID="screen-Account" />;
  const selection = user.selectedCompetition;
  const isTeam = selection?.itemType === 'team';

  // Asks first and deletes on OK. For a team named Lions the title is the translated "delete", a
  // space, the translated "team" and ": Lions"; any other item type is called a league, and a
  // missing name leaves nothing after the colon.
  const confirmDelete = () => {
    if (busy.current) return;
    const title = `${__('delete')} ${__(isTeam ? 'team' : 'league')}: ${selection?.name ?? ''}`;
    alert(
      title,
      undefined,
      [
        { text: __('cancel'), style: 'cancel' },
        {
          text: 'OK',
          onPress: async () => {
            // Checked again here because two dialogs may have been opened before either was
            // answered; the second OK then does nothing while the first deletion runs.
            if (busy.current) return;
            busy.current = true;
            setDeleting(true);
            try {
              // The getter reads the store at the moment it is called, so a user that changed
              // since this render is seen.
              await deleteSelected({ dispatch, getUser: () => store.getState().users.user });
            } finally {
              // In `finally`, so the row is released after a failed deletion too; otherwise it
              // would stay disabled until the screen is mounted again.
              busy.current = false;
              setDeleting(false);
            }
          },
        },
      ],
      { cancelable: false },
    );
  };

  // A user without an email gets another title and an extra line about losing the data. The answer
  // OK does the same in both cases.
  const confirmLogOut = () => {
    const withEmail = Boolean(user.email);
    alert(
      __(withEmail ? 'areYouSure' : 'noEmailSet'),
      withEmail ? undefined : __('youWillLoseYourData'),
      [
        { text: __('cancel'), style: 'cancel' },
        {
          text: 'OK',
          onPress: () => {
            // Read anew on OK; if the user has gone from the store meanwhile, nothing is logged
            // out.
            const current = store.getState().users.user as User | null | undefined;
            if (current) logOut(current, dispatch);
          },
        },
      ],
      { cancelable: false },
    );
  };

  // The Record type demands an action for each key except the heading, so a new row cannot be left
  // without one. The object is built on each render, which keeps `selection` and `user` in the
  // closures current.
  const actions: Record<Exclude<HubRowKey, 'itemName'>, () => void> = {
    referee: () => {
      // Compared with undefined and not by truthiness, so an id such as 0 would still count as
      // found and lead to the calendar. Without an id the row leads to the screen for entering a
      // code.
      const refId = iAmRef(selection, user._id);
      if (refId !== undefined) navigation.navigate('MatchesCalendar', { refId });
      else navigation.navigate('ConnectRefereeToLeague');
    },
    leagueSettings: () => navigation.navigate('LeagueSettings'),
    promotion: () => navigation.navigate('PromotionRelegation'),
    playOff: () => navigation.navigate('PlayOffSettings', { competitionId: selection?._id }),
    teams: () => navigation.navigate('Teams'),
    staff: () => navigation.navigate('Staff'),
    connectedLeagues: () => navigation.navigate('ConnectedLeagues'),
    teamSettings: () => navigation.navigate('TeamDetailsAccount'),
    players: () =>
      navigation.navigate('ChangeMyPlayers', { team: selection, fromAccount: true, createNew: true }),
    delete: confirmDelete,
    organization: () => navigation.navigate('Organization'),
    profile: () => navigation.navigate('YourProfile'),
    language: () => navigation.navigate('ChangeLanguage'),
    // `void` marks the promise as deliberately not awaited, here and in the row below.
    help: () => void openPage(config.helpCentre),
    terms: () => void openPage(config.termsPage),
    logout: confirmLogOut,
  };

  return (
    <View style={styles.page} testID="screen-Account">
      {!user.email ? <AttentionTop user={user} navigation={navigation} /> : null}
      <ScrollView contentContainerStyle={styles.list}>
        {hubRows(user).map((key) => {
          // The heading row returns early, which also narrows `key` to the ones that rowLook and
          // `actions` accept.
          if (key === 'itemName') {
            return (
              <View key={key} style={[styles.row, styles.thin]} testID="hub-row-itemName">
                <Text style={[styles.label, styles.name]} numberOfLines={2}>
                  {selection?.name ?? ''}
                </Text>
              </View>
            );
          }
          const look = rowLook(key);
          const Icon = look.icon;
          const count = rowCount(user, key);
          // Just the delete row waits; the other rows can still be pressed during a deletion.
          const waiting = key === 'delete' && deleting;
          return (
            <Pressable
              key={key}
              onPress={waiting ? undefined : actions[key]}
              disabled={waiting}
              accessibilityRole="button"
              accessibilityState={{ busy: waiting, disabled: waiting }}
              style={[styles.row, SECTION_ENDS.includes(key) ? styles.heavy : styles.thin]}
              testID={`hub-row-${key}`}
            >
              <View style={styles.icon}>
                <Icon width={22} height={22} />
              </View>
              <Text style={[styles.label, look.color ? { color: look.color } : null]} numberOfLines={2}>
                {look.label}
              </Text>
              {count !== 0 ? <NotificationBadge count={count} inline /> : null}
              {waiting ? (
                <ActivityIndicator size="small" color={defaultStyle.brick} testID="hub-row-busy" />
              ) : (
                <GoRightIcon width={16} height={16} />
              )}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * In `label` and `name` the shared text style is spread first, so what follows it wins. `flex: 1`
 * lets the label fill the room between icon and arrow, and `minHeight` lets a two-line label make
 * its row taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { paddingHorizontal: defaultStyle.mainSpace, paddingBottom: defaultStyle.mainSpace },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 10 },
  thin: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: defaultStyle.lightPeriwinkle },
  heavy: { borderBottomWidth: 2, borderBottomColor: defaultStyle.cloudyBlue, marginBottom: 16 },
  icon: { width: 22, alignItems: 'center', marginRight: 16 },
  label: { ...defaultStyle.Header7, color: defaultStyle.almostBlack, flex: 1, flexShrink: 1 },
  name: { ...defaultStyle.Heading5 },
});
