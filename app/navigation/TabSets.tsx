/*
 * Builds the two bottom tab bars from tables of tab specs. `tabSet` turns a table into a component
 * that reads the user from the store and draws a navigator with one screen for each spec, starting
 * on the matches tab; `TabIcon` picks the icon by focus and lays the badge over it. The team set
 * is used as built, while the competition set is wrapped in a component that can send the user on
 * to the creation flow.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import NotificationBadge from '../../components/NotificationBadge';
import { TAB_BAR_STYLE } from '../../components/tabBar';
import { countBadges } from '../../helpers/userHelper';
import { __ } from '../../i18n';
import {
  IconMenuMyTeam,
  IconMenuMyTeamActive,
  MenuIcoAccount,
  MenuIcoAccountActive,
  MenuIcoMatch,
  MenuIcoMatchActive,
  MenuIcoNews,
  MenuIcoNewsActive,
  MenuIcoStandings,
  MenuIcoStandingsActive,
  MenuIcoStatistics,
  MenuIcoStatisticsActive,
  type IconComponent,
} from '../../icons';
import type { RootState } from '../../store';
import {
  AccountNavigator,
  MatchesNavigator,
  MessagesNavigator,
  MyTeamNavigator,
  StandingsNavigator,
  StatisticsNavigator,
  TeamMatches,
  TeamStatistics,
} from './tabStacks';

// The bottom tabs of a selected competition and of a selected team.

export type TabSpec = {
  /**
   * The route name within the navigator, also used in the test ids of the tab, its icon and its
   * badge. Both tables need a 'matches' entry, as that is the initial route.
   */
  name: string;
  component: ComponentType<any>;
  /** The tab's title, already translated. */
  title: () => string;
  icon: IconComponent;
  focusedIcon: IconComponent;
  /** The `countBadges` tab whose count the tab shows; none for a tab without a badge. */
  badge?: 'messages' | 'account';
};

/**
 * The order here is the order of the tabs. `TEAM_TABS` takes entries 3 and 4 by position, so
 * moving or inserting a tab before them changes the team's tabs too.
 */
export const COMPETITION_TABS: TabSpec[] = [
  {
    name: 'matches',
    component: MatchesNavigator,
    // Titles are functions so that the text is looked up when the tabs are drawn; at module load
    // the language table may not have arrived yet.
    title: () => __('matches'),
    icon: MenuIcoMatch,
    focusedIcon: MenuIcoMatchActive,
  },
  {
    name: 'standings',
    component: StandingsNavigator,
    title: () => ` ${__('standings')}`,
    icon: MenuIcoStandings,
    focusedIcon: MenuIcoStandingsActive,
  },
  {
    name: 'statistics',
    component: StatisticsNavigator,
    title: () => __('statistics'),
    icon: MenuIcoStatistics,
    focusedIcon: MenuIcoStatisticsActive,
  },
  {
    name: 'messages',
    component: MessagesNavigator,
    title: () => __('messages'),
    icon: MenuIcoNews,
    focusedIcon: MenuIcoNewsActive,
    badge: 'messages',
  },
  {
    name: 'account',
    component: AccountNavigator,
    title: () => __('account'),
    icon: MenuIcoAccount,
    focusedIcon: MenuIcoAccountActive,
    badge: 'account',
  },
];

/**
 * The last two entries are the very objects of the competition's table, messages and account, so a
 * change to either shows in both sets.
 */
export const TEAM_TABS: TabSpec[] = [
  {
    name: 'matches',
    component: TeamMatches,
    title: () => __('matches'),
    icon: MenuIcoMatch,
    focusedIcon: MenuIcoMatchActive,
  },
  {
    name: 'myTeam',
    component: MyTeamNavigator,
    title: () => __('team'),
    icon: IconMenuMyTeam,
    focusedIcon: IconMenuMyTeamActive,
  },
  {
    name: 'statistics',
    component: TeamStatistics,
    title: () => __('statistics'),
    icon: MenuIcoStatistics,
    focusedIcon: MenuIcoStatisticsActive,
  },
  COMPETITION_TABS[3],
  COMPETITION_TABS[4],
];

const isIos = Platform.OS === 'ios';

export const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarStyle: TAB_BAR_STYLE,
  tabBarLabelStyle: { marginTop: isIos ? 5 : 0 },
};

function TabIcon({ spec, focused, user }: { spec: TabSpec; focused: boolean; user: any }) {
  const Icon = focused ? spec.focusedIcon : spec.icon;
  // A tab without a badge name skips the count. A count of zero draws no badge either, because the
  // test below is for a truthy count.
  const count = spec.badge ? countBadges(user, spec.badge) : undefined;
  return (
    <View style={styles.icon} testID={`tab-icon-${spec.name}`}>
      <Icon width={24} height={24} />
      {count ? (
        <View testID={`tab-badge-${spec.name}`} style={styles.badge}>
          <NotificationBadge count={count} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Call this at module level, not while drawing: each call creates a new navigator and a new
 * component type, and React would unmount the tabs and lose their state if the type changed
 * between drawings.
 */
function tabSet(specs: TabSpec[]) {
  const Tab = createBottomTabNavigator();
  return function TabSet() {
    // Badges follow the published user.
    const user = useSelector((state: RootState) => state.users.user);
    return (
      <Tab.Navigator initialRouteName="matches" screenOptions={tabBarOptions}>
        {specs.map((spec) => (
          <Tab.Screen
            key={spec.name}
            name={spec.name}
            component={spec.component}
            options={{
              title: spec.title(),
              tabBarButtonTestID: `tab-${spec.name}`,
              // The icon closes over `user`, so a newly published user makes new options and the
              // badge counts are worked out afresh.
              tabBarIcon: ({ focused }) => <TabIcon spec={spec} focused={focused} user={user} />,
            }}
          />
        ))}
      </Tab.Navigator>
    );
  };
}

const CompetitionTabSet = tabSet(COMPETITION_TABS);

/** The tabs of a competition; one whose set-up is not finished opens in the creation flow. */
export function CompetitionTabs() {
  // Called outside the tab navigator, so this is the navigation of the surrounding drawer, which
  // is where the 'CreateNew' route lives.
  const navigation = useNavigation<any>();
  const onboardingDone = useSelector(
    (state: RootState) => state.users.user?.selectedCompetition?.onboardingDone,
  );
  useEffect(() => {
    // Anything but true counts as unfinished, a missing value included. `drawerRoutes` registers
    // 'CreateNew' on the same test, so the route exists when it is asked for here.
    if (onboardingDone !== true) navigation.navigate('CreateNew');
    // Only as the tabs are mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <CompetitionTabSet />;
}

export const TeamTabs = tabSet(TEAM_TABS);

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
  badge: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
