/*
 * Builds a small drawer, tab and stack tree with real navigators and checks that openAccountRoute
 * lands on the asked route with the account stack's first screen beneath it. The test first leaves
 * the account stack on another screen and the match stack on a detail, then presses that detail.
 * The outcome is read from the navigation state, since it also concerns screens below the visible
 * one.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { openAccountRoute } from '../accountTab';

/**
 * One component serves every route: its testID carries the route name, and a press makes the jump
 * from the stack it is rendered in, so openAccountRoute has to climb from there to the tabs and
 * the drawer.
 */
function Named() {
  const route = useRoute();
  const navigation = useNavigation<any>();
  return (
    <Pressable
      testID={`screen-${route.name}`}
      onPress={() => openAccountRoute(navigation, 'Teams', { from: 'list' })}
    >
      <Text>{JSON.stringify(route.params ?? null)}</Text>
    </Pressable>
  );
}

/**
 * The nesting matters: openAccountRoute looks for parents whose state type is 'tab' and 'drawer',
 * and addresses the routes Root and account by name.
 */
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
const Matches = createNativeStackNavigator();
const Account = createNativeStackNavigator();

const MatchesStack = () => (
  <Matches.Navigator>
    <Matches.Screen name="CompetitionScreen" component={Named} />
    <Matches.Screen name="EditMatch" component={Named} />
  </Matches.Navigator>
);
const AccountStack = () => (
  <Account.Navigator>
    <Account.Screen name="Account" component={Named} />
    <Account.Screen name="Staff" component={Named} />
    <Account.Screen name="Teams" component={Named} />
  </Account.Navigator>
);
const RootTabs = () => (
  <Tabs.Navigator>
    <Tabs.Screen name="matches" component={MatchesStack} />
    <Tabs.Screen name="account" component={AccountStack} />
  </Tabs.Navigator>
);

it('opens an account route over the first screen of a fresh account stack', async () => {
  const ref = createNavigationContainerRef<any>();
  render(
    <NavigationContainer ref={ref}>
      <Drawer.Navigator>
        <Drawer.Screen name="Root" component={RootTabs} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  // An account stack left on another screen, and the match list showing the match details.
  await act(async () =>
    ref.navigate('Root', { screen: 'account', params: { screen: 'Staff', initial: false } }),
  );
  // Switching tabs keeps the account stack's state, Staff on top of Account, which is what the
  // jump must clear.
  await act(async () =>
    ref.navigate('Root', { screen: 'matches', params: { screen: 'EditMatch', initial: false } }),
  );
  fireEvent.press(screen.getByTestId('screen-EditMatch'));
  expect(ref.getCurrentRoute()).toMatchObject({ name: 'Teams', params: { from: 'list' } });
  // The root state is the drawer's; its only route, Root, holds the state of the tabs.
  const tabs = (ref.getRootState() as any).routes[0].state;
  const account = tabs.routes.find((r: any) => r.name === 'account').state;
  // Staff is gone because the tabs were reset; initial: false put Account below Teams.
  expect(account.routes.map((r: any) => r.name)).toEqual(['Account', 'Teams']);
  // The other tabs start again too.
  expect(tabs.routes.find((r: any) => r.name === 'matches').state).toBeUndefined();
});
