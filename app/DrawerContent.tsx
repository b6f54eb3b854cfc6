/*
 * Draws the drawer from the stored user: a header, sections of rows and championship groups, a
 * create panel that opens on demand, and a footer. Helpers shape the user's list into sections,
 * while taps, removals and creations go to the drawer actions through one shared context. At most
 * one row at a time shows its delete bar, tracked by a key built from the row's position. A user
 * with an empty selection is logged out instead, and nothing is drawn.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import NotificationBadge from '../components/NotificationBadge';
import CardBadge from '../components/notices/CardBadge';
import { countAll, getUserChampionships } from '../helpers/userHelper';
import { __ } from '../i18n';
import {
  AddCancel,
  AddCircle,
  AddGreen,
  GoRightIcon,
  IconOrganization,
  IconSearch,
  IconsClose,
  LinkM,
  TeamNoLogo,
  TrophyLine,
  type IconComponent,
} from '../icons';
import { alert } from '../services/platform/dialogs';
import { bucketName, hasEmptySelection, sameId, type MyListItem } from '../services/records/user';
import type { RootState } from '../store';
import { defaultStyle } from '../styles';
import {
  createChampionship,
  createItem,
  forcedLogout,
  removeItem,
  selectItem,
  type DrawerContext,
} from '../services/drawerActions';
import { buildDrawerSections, ownSetUpItems, rowKey, type DrawerEntry } from '../helpers/drawerSections';

type Props = DrawerContentComponentProps & { showOptions: boolean; toggleOptions: () => void };

/**
 * Each pair holds the colour of a selected row first and of an unselected row second.
 */
const ROW_COLORS = {
  ownTeam: ['#45139f', '#260f5d'],
  ownCompetition: ['#13339f', '#0d1f5d'],
  other: ['#282f50', '#161b30'],
};

/**
 * Role 1 marks the user's own items, and any own item that is not a team takes the competition
 * pair. An own team that is selected gets #45139f, while an unselected item with role 2 gets
 * #161b30.
 */
function rowColor(item: MyListItem, selected: boolean): string {
  const pair =
    item.role === 1
      ? item.itemType === 'team'
        ? ROW_COLORS.ownTeam
        : ROW_COLORS.ownCompetition
      : ROW_COLORS.other;
  return selected ? pair[0] : pair[1];
}

/**
 * An item opens once it has a non-zero role or its onboarding is done. Otherwise its row ignores
 * taps and carries the setupInProgress badge in place of the arrow.
 */
function canOpen(item: MyListItem): boolean {
  return Boolean(item.role) || Boolean(item.onboardingDone);
}

/**
 * An item's own logo wins; without one a competition gets the trophy, and everything else the team
 * placeholder.
 */
function Logo({ item }: { item: MyListItem }) {
  if (item.logo) {
    return (
      <View style={styles.logoFrame}>
        <Image source={{ uri: item.logo }} style={styles.logo} />
      </View>
    );
  }
  if (item.itemType === 'competition') return <Text style={styles.trophy}>🏆</Text>;
  return <TeamNoLogo width={24} height={24} />;
}

/** The drawer: the user's sections and championships, the create panel and the search button. */
export default function DrawerContent({ navigation, showOptions, toggleOptions }: Props) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const stored = useSelector((state: RootState) => state.users.user);
  // Memoised so that a missing user yields the same empty object on every render. The log-out
  // effect compares users by identity and would otherwise see a new one each time.
  const user = useMemo(() => stored ?? {}, [stored]);
  const [openKey, setOpenKey] = useState<string | undefined>(undefined);
  // The user object a forced log-out was last started for; a ref, because changing it needs no
  // redraw.
  const loggingOut = useRef<unknown>(undefined);

  // getUser reads the store when it is called, so an action that finishes after the user has
  // changed still sees the current record and not the one from this render.
  const context = useMemo<DrawerContext>(
    () => ({ dispatch, getUser: () => store.getState().users.user, navigation }),
    [dispatch, store, navigation],
  );

  const emptySelection = hasEmptySelection(user);
  // Starts one log-out per user object: rerunning with the same object stops at the ref check,
  // while a new object that still has an empty selection starts another.
  useEffect(() => {
    if (!emptySelection || loggingOut.current === user) return;
    loggingOut.current = user;
    forcedLogout(user, dispatch).catch((error) => console.warn('Log-out failed:', error));
  }, [emptySelection, user, dispatch]);

  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on every render.
  if (emptySelection) return null;

  const myList: MyListItem[] = Array.isArray(user.myList) ? user.myList : [];
  const sections = buildDrawerSections(myList, getUserChampionships(user));
  // These two lists only decide which create panel entries appear: a championship or a team
  // invitation needs an own competition, and connecting to a league needs an own team.
  const ownCompetitions = ownSetUpItems(myList, 'competition');
  const ownTeams = ownSetUpItems(myList, 'team');
  const selectedId = user.selectedCompetition?._id;

  // Confirms before removing. Cancel turns the delete bar back into a normal row, and OK hands the
  // item to removeItem.
  const askRemove = (item: MyListItem, label: string) => {
    alert(
      label,
      undefined,
      [
        { text: __('cancel'), style: 'cancel', onPress: () => setOpenKey(undefined) },
        {
          text: 'OK',
          onPress: () => {
            removeItem(item, context)
              .then((done) => {
                // The bar closes only when removeItem reports success; after a refusal or an error
                // it stays open for another try. Clearing the key matters because it names a
                // position, which the next row may take over once this item is gone.
                if (done) setOpenKey(undefined);
              })
              .catch((error) => console.warn('Removing failed:', error));
          },
        },
      ],
      { cancelable: false },
    );
  };

  // Draws one row, either as its delete bar or as the normal selectable row. The member argument
  // is set only for rows inside a championship group, where index is the group's place and member
  // the row's place within it.
  const drawerRow = (item: MyListItem, index: number, section: number, member?: number): ReactNode => {
    const key = rowKey(section, index, member);
    if (key === openKey) {
      // The first two sections, 0 and 1, say delete and later ones say remove. A team in section 2
      // therefore reads as the translations of remove and team, joined by a space.
      const label = `${__(section >= 2 ? 'remove' : 'delete')} ${__(item.itemType === 'team' ? 'team' : 'league')}`;
      return (
        <View key={key} style={[styles.row, styles.deleteBar]} testID={`drawer-delete-${item._id}`}>
          <Pressable onPress={() => askRemove(item, label)} style={styles.rowName} accessibilityRole="button">
            <Text style={styles.deleteLabel}>{label}</Text>
          </Pressable>
          <Pressable onPress={() => setOpenKey(undefined)} accessibilityRole="button">
            <Text style={styles.white}>{__('cancel')}</Text>
          </Pressable>
        </View>
      );
    }
    const selected = sameId(item._id, selectedId);
    // The item's bucket name picks its counters from the user's notifications, and the badge is
    // left out when the total is exactly 0.
    const count = countAll(user.notifications?.[bucketName(item)]);
    return (
      <Pressable
        key={key}
        style={[styles.row, { backgroundColor: rowColor(item, selected) }]}
        testID={`drawer-row-${item._id}`}
        accessibilityState={{ selected }}
        onPress={() => {
          if (canOpen(item)) selectItem(item._id, item.itemType, item.role, context);
        }}
        onLongPress={() => {
          // With a single entry in the user's list a long press selects the item like a tap, so
          // the delete bar is never offered for the last one.
          if (myList.length === 1) selectItem(item._id, item.itemType, item.role, context);
          else setOpenKey(key);
        }}
      >
        {selected ? <View style={styles.selectedBar} testID="drawer-selected-bar" /> : null}
        {count !== 0 ? <NotificationBadge count={count} inline /> : null}
        <Logo item={item} />
        <Text style={[styles.white, styles.rowName]} numberOfLines={1}>
          {item.name}
        </Text>
        {canOpen(item) ? (
          <GoRightIcon width={16} fill="#fff" />
        ) : (
          <CardBadge label="setupInProgress" color="orange" inline />
        )}
      </Pressable>
    );
  };

  // A plain entry becomes one row; a group becomes a titled box with a row for each competition.
  const drawEntry = (entry: DrawerEntry, index: number, section: number): ReactNode => {
    if (entry.kind === 'item') return drawerRow(entry.item, index, section);
    const { group } = entry;
    // The first competition decides the colour of the whole box; an empty group falls back to the
    // colour for items that are not the user's own.
    const own = group.competitions[0]?.role === 1;
    return (
      <View
        key={`group-${section}-${index}`}
        style={[styles.group, { backgroundColor: own ? '#0d1f5d' : '#161b30' }]}
        testID={`drawer-group-${group._id ?? index}`}
      >
        <Text style={[styles.white, styles.groupName]}>{group.name || __('championship')}</Text>
        {group.competitions.map((item, member) => drawerRow(item, index, section, member))}
      </View>
    );
  };

  // The label is at once the React key, the test id suffix and the translation key, so it must be
  // unique within the panel.
  const panelEntry = (label: string, Icon: IconComponent, onPress: () => void) => (
    <Pressable key={label} style={styles.panelEntry} onPress={onPress} testID={`drawer-create-${label}`}>
      <Icon width={24} height={24} />
      <Text style={[styles.white, styles.panelText]}>{__(label)}</Text>
    </Pressable>
  );

  // Entries are drawn last to first, but each is paired with its original index before the
  // reversal: A, B, C appear as C with 2, B with 1, A with 0. Row keys thus follow the order in
  // the data. The pairing also creates a new array, so reverse leaves section.entries untouched.
  // Empty sections draw nothing yet still count in sectionIndex, which the choice between delete
  // and remove relies on.
  return (
    <View style={styles.container} testID="drawer-content">
      <View style={styles.header}>
        <Text style={[styles.white, styles.headerText]} numberOfLines={1}>
          {user.organization?.name || __('organization')}
        </Text>
        <Pressable
          onPress={() => navigation.closeDrawer()}
          accessibilityRole="button"
          style={styles.close}
          testID="drawer-close"
        >
          <IconsClose width={20} height={20} />
        </Pressable>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {sections.map((section, sectionIndex) =>
          section.entries.length === 0 ? null : (
            <View key={section.label} testID={`drawer-section-${section.label}`}>
              <Text style={styles.sectionLabel}>{__(section.label)}</Text>
              {section.entries
                .map((entry, index) => ({ entry, index }))
                .reverse()
                .map(({ entry, index }) => drawEntry(entry, index, sectionIndex))}
            </View>
          ),
        )}
      </ScrollView>
      {showOptions ? (
        <View style={styles.panel} testID="drawer-panel">
          {ownCompetitions.length > 0
            ? panelEntry('createChampionship', IconOrganization, () => createChampionship(context))
            : null}
          {panelEntry('createCompetition', TrophyLine, () => {
            navigation.closeDrawer();
            createItem('competition', context);
            // Toggling closes the panel here, because this entry can only be pressed while the
            // panel is open.
            toggleOptions();
          })}
          {ownCompetitions.length > 0
            ? panelEntry('inviteTeam', LinkM, () => navigation.navigate('MyCompetitions'))
            : null}
          {ownTeams.length > 0
            ? panelEntry('connectToLeague', LinkM, () => navigation.navigate('MyTeams'))
            : null}
          {panelEntry('createOwnTeam', AddCircle, () => {
            navigation.closeDrawer();
            createItem('team', context);
            toggleOptions();
          })}
        </View>
      ) : null}
      <View style={[styles.footer, showOptions && styles.panelBackground]}>
        <Pressable onPress={toggleOptions} accessibilityRole="button" testID="drawer-toggle-create">
          {showOptions ? <AddCancel width={40} height={40} /> : <AddGreen width={40} height={40} />}
        </Pressable>
        <Pressable
          onPress={() => navigation.navigate('SearchCompetition')}
          accessibilityRole="button"
          testID="drawer-search"
        >
          <IconSearch width={24} height={24} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The selected bar is centred by placing its top at 50% and pulling it up by 18, half its height
 * of 36. The row's hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: defaultStyle.almostBlack },
  white: { color: '#fff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingTop: 48,
    paddingBottom: 12,
  },
  close: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#ececf4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1, fontFamily: 'MontserratSemiBold', fontSize: 18, lineHeight: 24 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 12, paddingBottom: 24 },
  sectionLabel: {
    color: '#9c9ea6',
    fontFamily: 'MontserratSemiBold',
    fontSize: 12,
    lineHeight: 16,
    marginTop: 20,
    marginBottom: 8,
    paddingHorizontal: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    minHeight: 40,
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 12,
    marginBottom: 6,
    overflow: 'hidden',
    gap: 10,
  },
  selectedBar: {
    position: 'absolute',
    left: 0,
    top: '50%',
    marginTop: -18,
    width: 4,
    height: 36,
    backgroundColor: defaultStyle.darkMint,
  },
  logoFrame: { width: 32, height: 32, borderRadius: 16, backgroundColor: '#ececf4', overflow: 'hidden' },
  logo: { width: 32, height: 32 },
  trophy: { fontSize: 20, width: 32, textAlign: 'center' },
  rowName: { flex: 1, fontFamily: 'Montserrat', fontSize: 14 },
  deleteBar: { backgroundColor: '#161b30', justifyContent: 'space-between' },
  deleteLabel: { color: defaultStyle.reddish, fontFamily: 'MontserratSemiBold', fontSize: 14 },
  group: { borderRadius: 12, padding: 8, marginBottom: 6 },
  groupName: { fontFamily: 'MontserratSemiBold', fontSize: 13, marginBottom: 6, paddingHorizontal: 4 },
  panel: {
    backgroundColor: '#343747',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 24,
    paddingTop: 12,
  },
  panelBackground: { backgroundColor: '#343747' },
  panelEntry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  panelText: { fontFamily: 'MontserratSemiBold', fontSize: 14 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
});
