/*
 * Covers the two things drawn over the navigation: the feature pop-ups and the push banner. For
 * the pop-ups it tests the pure choice and pruning first, then the page tracking that feeds route
 * changes into them through a context backed by a real store. For the banner it sends touch events
 * to the card and reads its offset and the calls to its handlers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { legacy_createStore as createStore } from 'redux';

import { clearLoggedEvents, loggedEvents } from '../../services/platform/analytics';
import { SharedDataActions, UserActions, rootReducer } from '../../store';
import {
  chooseInfoBadges,
  closeFeaturePreviewCallback,
  PushBanner,
  pruneInfoBadges,
  showInfoBadges,
  trackPage,
  type InfoBadge,
  type OverlayContext,
} from '../overlays';

jest.mock('../../components/FeaturePresentation', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ displayInfo }: { displayInfo: { key: string }[] }) => (
      <T testID="feature-presentation">{displayInfo.map((badge) => badge.key).join(',')}</T>
    ),
  };
});

/**
 * Leaves the role key out entirely when none is given. Such an item is meant for followers, the
 * same as one with role 0.
 */
const badge = (key: string, role?: number): InfoBadge => ({ key, ...(role === undefined ? {} : { role }) });

/**
 * Two groups follow the type of the selection and `general` serves both. Inside a group the key is
 * a route name, and `any` stands for every route.
 */
const infoBadges = {
  competition: {
    CompetitionScreen: [badge('forFollowers'), badge('forOwners', 1), badge('forAdmins', 2)],
    Standings: [badge('standings', 0)],
  },
  team: { TeamScreen: [badge('teamOwners', 1)] },
  general: {
    Account: [badge('account', 1)],
    any: [badge('everywhere', 1), badge('everywhereFollowers')],
  },
};

const user = (role: any, itemType = 'competition') => ({
  _id: 'u',
  selectedCompetition: { _id: 'c', itemType, ...(role === undefined ? {} : { role }) },
});

describe('choosing feature pop-ups', () => {
  // The columns are route, previous route, user, pop-ups on screen and expected keys. Roles must
  // match exactly: an owner (1) does not also see the items of followers or co-administrators.
  it.each([
    [
      'a follower on a new route sees its role-0 items',
      'CompetitionScreen',
      'Matches',
      user(0),
      null,
      ['forFollowers'],
    ],
    ['an owner sees only role 1', 'CompetitionScreen', 'Matches', user(1), null, ['forOwners']],
    ['a co-administrator sees role 2', 'CompetitionScreen', 'Matches', user(2), null, ['forAdmins']],
    [
      'the same route again shows no item-type list',
      'CompetitionScreen',
      'CompetitionScreen',
      user(1),
      [badge('x')],
      undefined,
    ],
    ['a team selection reads the team lists', 'TeamScreen', 'Matches', user(1, 'team'), null, ['teamOwners']],
    [
      'general wins over the item type and needs no change of route',
      'Account',
      'Account',
      user(1),
      [badge('x')],
      ['account'],
    ],
    ['`any` fills in when nothing is on screen', 'Statistics', 'Matches', user(1), undefined, ['everywhere']],
    ['`any` waits while pop-ups are on screen', 'Statistics', 'Matches', user(1), [badge('x')], undefined],
    [
      'a selection without a role matches nothing',
      'CompetitionScreen',
      'Matches',
      user(undefined),
      undefined,
      undefined,
    ],
    ['no selection, nothing', 'CompetitionScreen', 'Matches', { _id: 'u' }, undefined, undefined],
  ])('%s', (_label, route, previous, who, shown, expected) => {
    const chosen = chooseInfoBadges({ route, previous, infoBadges, user: who, shown });
    // When nothing fits the result is undefined and not an empty list, which the optional chaining
    // passes on to the comparison.
    expect(chosen?.map((item) => item.key)).toEqual(expected);
  });

  it('finds nothing before the announcements have arrived', () => {
    expect(
      chooseInfoBadges({
        route: 'Account',
        previous: 'x',
        infoBadges: undefined,
        user: user(1),
        shown: undefined,
      }),
    ).toBeUndefined();
  });

  it('drops seen keys from every list of every group', () => {
    const pruned = pruneInfoBadges(infoBadges, ['forOwners', 'everywhere', 'teamOwners']);
    expect(pruned.competition!.CompetitionScreen.map((item) => item.key)).toEqual([
      'forFollowers',
      'forAdmins',
    ]);
    // A list that loses its last item stays in place as an empty one, so the route key survives.
    // The last check shows that the input is copied and not changed.
    expect(pruned.team!.TeamScreen).toEqual([]);
    expect(pruned.general!.any.map((item) => item.key)).toEqual(['everywhereFollowers']);
    expect(infoBadges.team.TeamScreen).toHaveLength(1);
  });
});

/**
 * The getters read the store at the moment of the call, so a context made once sees later
 * dispatches. The shown list lives in a local variable outside the store, and `foreground` is
 * fixed per context.
 */
function makeContext(foreground = true) {
  const store = createStore(rootReducer);
  store.dispatch(UserActions.setUser(user(1)));
  store.dispatch(SharedDataActions.setVal({ infoBadges }));
  let displayInfo: InfoBadge[] | undefined;
  const context: OverlayContext = {
    dispatch: store.dispatch,
    getUser: () => store.getState().users.user,
    getInfoBadges: () => store.getState().sharedData.infoBadges,
    getDisplayInfo: () => displayInfo,
    setDisplayInfo: (list) => {
      displayInfo = list;
    },
    routeNameRef: { current: 'Matches' },
    isForeground: () => foreground,
  };
  return { store, context, shown: () => displayInfo };
}

/**
 * Builds the nested state from the inside out. stateAt('Root', 'Account') first makes the Account
 * level with no inner state, then wraps it in a Root level; index 0 marks each single route as
 * focused.
 */
const stateAt = (...names: string[]): any =>
  names.reduceRight<any>((inner, name) => ({ index: 0, routes: [{ name, state: inner }] }), undefined);

describe('screen tracking', () => {
  beforeEach(() => clearLoggedEvents());

  it('logs a changed innermost route in the foreground and shows its pop-ups', () => {
    const { context, shown } = makeContext();
    // The remembered route is Matches, so CompetitionScreen counts as a change, and the user with
    // role 1 gets forOwners from its list.
    trackPage(stateAt('Root', 'matches', 'CompetitionScreen'), context);
    expect(loggedEvents().map((e) => [e.name, e.params])).toEqual([
      ['screen_view', { screen: 'CompetitionScreen' }],
    ]);
    expect(context.routeNameRef.current).toBe('CompetitionScreen');
    expect(shown()?.map((item) => item.key)).toEqual(['forOwners']);

    // New parameters on the same route log nothing more.
    trackPage(stateAt('Root', 'matches', 'CompetitionScreen'), context);
    expect(loggedEvents()).toHaveLength(1);
  });

  it('in the background logs nothing and keeps the remembered route, but still picks pop-ups', () => {
    const { context, shown } = makeContext(false);
    // Account is found in the general group. Because the remembered route stays Matches, the
    // unlogged screen still differs from it at the next tracking.
    trackPage(stateAt('Root', 'account', 'Account'), context);
    expect(loggedEvents()).toEqual([]);
    expect(context.routeNameRef.current).toBe('Matches');
    expect(shown()?.map((item) => item.key)).toEqual(['account']);
  });

  it('closing prunes the shared announcements and hides the pop-ups', () => {
    const { store, context, shown } = makeContext();
    // Puts the pop-up on screen by hand, since closing must clear it as well as prune the shared
    // lists.
    context.setDisplayInfo([badge('forOwners', 1)]);
    closeFeaturePreviewCallback(['forOwners'], context);
    expect(shown()).toBeUndefined();
    const kept = store.getState().sharedData.infoBadges.competition.CompetitionScreen;
    expect(kept.map((item: InfoBadge) => item.key)).toEqual(['forFollowers', 'forAdmins']);
    // The same announcement no longer comes up on another route; only `any` is left to show.
    context.routeNameRef.current = 'Standings';
    // With forOwners gone, the route's list holds nothing for role 1, so the choice falls to
    // `any`, where everywhere has role 1.
    trackPage(stateAt('Root', 'matches', 'CompetitionScreen'), context);
    expect(shown()?.map((item) => item.key)).toEqual(['everywhere']);
  });

  it('draws a fresh carousel for a new list', () => {
    const host = (list: InfoBadge[] | undefined) => <View>{showInfoBadges(list, () => undefined)}</View>;
    const { rerender } = render(host([badge('a')]));
    expect(screen.getByTestId('feature-presentation')).toHaveTextContent('a');
    rerender(host([badge('b'), badge('c')]));
    expect(screen.getByTestId('feature-presentation')).toHaveTextContent('b,c');
    rerender(host(undefined));
    expect(screen.queryByTestId('feature-presentation')).toBeNull();
  });
});

// Drives the card's responder as a finger would: down, one move, up.
function drag(dx: number, dy = 0) {
  const card = screen.getByTestId('push-banner-card');
  // Imitates the touch history that a PanResponder reads. It works out the movement from previous
  // to current position, and the previous one defaults to 100, so a current x of 130 gives 30. The
  // time must rise from event to event, because a move with a time already counted is skipped.
  const history = (x: number, y: number, t: number, px = 100, py = 100) => ({
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [
      {
        touchActive: true,
        startPageX: 100,
        startPageY: 100,
        startTimeStamp: 1,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: t,
        previousPageX: px,
        previousPageY: py,
        previousTimeStamp: t - 1,
      },
    ],
  });
  const event = (touchHistory: any) => ({ nativeEvent: { touches: [], changedTouches: [] }, touchHistory });
  // The release repeats the position of the move, so the gesture ends with the distance of that
  // one move.
  act(() => {
    card.props.onResponderGrant(event(history(100, 100, 1)));
    card.props.onResponderMove(event(history(100 + dx, 100 + dy, 2)));
    card.props.onResponderRelease(event(history(100 + dx, 100 + dy, 3)));
  });
}

/**
 * Holds the content as the app would: dismissing clears it and unmounts the banner, and pressing
 * `next` brings another push.
 */
function BannerHost({ first, onOpen }: { first: any; onOpen: jest.Mock }) {
  const [content, setContent] = useState<any>(first);
  return (
    <>
      <Text testID="next" onPress={() => setContent({ title: 'Second', body: 'b2' })} />
      {content ? (
        <PushBanner content={content} onOpen={onOpen} onDismiss={() => setContent(undefined)} />
      ) : null}
    </>
  );
}

describe('the push banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Flattens nested style arrays and takes translateX from the first style with a transform;
  // undefined if none has one.
  const offset = () => {
    const style = [screen.getByTestId('push-banner-card').props.style].flat(3);
    return style.find((s: any) => s?.transform)?.transform[0].translateX;
  };

  it('springs back after a short drag, leaves after a long one, and opens on a tap', () => {
    const onOpen = jest.fn();
    render(<BannerHost first={{ title: 'Goal', body: '1-0' }} onOpen={onOpen} />);
    expect(screen.getByText('Goal')).toBeTruthy();

    // A drag of 30 springs back to 0 once the timers have run, and is too long to count as a tap.
    drag(30);
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('push-banner')).toBeTruthy();
    expect(offset()).toBe(0);
    expect(onOpen).not.toHaveBeenCalled();

    // A finger rarely stays still, so a shift of 4 across and 3 down still opens the banner with
    // its content.
    drag(4, 3);
    expect(onOpen).toHaveBeenCalledWith({ title: 'Goal', body: '1-0' });

    // A drag of 60 to the left sends the card away. The dismissal comes after the animation, hence
    // the timers run before the check.
    drag(-60);
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('push-banner')).toBeNull();

    // The next push shows at its resting place.
    act(() => screen.getByTestId('next').props.onPress());
    expect(screen.getByText('Second')).toBeTruthy();
    // The offset of the dismissed card must not carry over, or the new push would start out of
    // view.
    expect(offset()).toBe(0);
  });

  it('a vertical drag does not move the card and counts as no tap', () => {
    const onOpen = jest.fn();
    render(<BannerHost first={{ title: 'Goal', body: '1-0' }} onOpen={onOpen} />);
    // The vertical distance of 80 rules out a tap although the horizontal one is 0, and the card
    // follows horizontal movement alone.
    drag(0, 80);
    act(() => jest.runAllTimers());
    expect(onOpen).not.toHaveBeenCalled();
    expect(offset()).toBe(0);
  });
});
