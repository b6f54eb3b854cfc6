/*
 * Mounts the line-up tab on a real store, with the request and storage modules mocked, and checks
 * which buttons, boxes and notices appear for an organiser, owner, manager, referee or follower.
 * The rule behind the score button is also run directly through a table, without rendering.
 * Rendering tests go through `show`, which signs the user in before mounting and returns the store
 * and navigation for later assertions. They then await `flush`, because the tab settles after
 * promises from storage and requests. A test that shows the tab twice unmounts the first tree in
 * between.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import type { Match } from '../../../services/records/match';
import { CompetitionRequests, UserRequests } from '../../../services/requests';
import storage from '../../../services/storage';
import { UserActions, rootReducer } from '../../../store';
import { scoreButton } from '../lineupRules';
import { Lineup } from '../matchTabs';

// Jest lifts these calls above the imports, so the tab receives the mocks when it is first loaded.
// `getTeams` and `updateMatch` return undefined until a test queues a reply.
jest.mock('../../../services/requests', () => ({
  CompetitionRequests: { getTeams: jest.fn(), updateMatch: jest.fn() },
  UserRequests: { addPlayersNotice: jest.fn(async () => ({ success: true })) },
}));
// `__esModule` makes the default import resolve to the inner object instead of the whole mock. A
// null from `getAsync` stands for a key that was never stored.
jest.mock('../../../services/storage', () => ({
  __esModule: true,
  default: { getAsync: jest.fn(async () => null), setAsync: jest.fn(async () => undefined) },
  setLanguageSource: jest.fn(),
}));

/**
 * Each zero timeout ends one turn of the event loop, which lets promise callbacks run. Five turns
 * cover chains where one awaited result starts the next, and `act` applies the resulting state
 * updates. It needs real timers, or the timeouts would not fire.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** A match date the given minutes from now. */
const inMinutes = (minutes: number) => {
  const d = new Date(Date.now() + minutes * 60_000);
  // Fields are in local time and the month counts from 1, so January is 1 although `getMonth`
  // gives 0. Seconds are dropped, so the kick-off can fall up to a minute earlier than asked.
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minutes: d.getMinutes(),
  };
};

const players = [
  { _id: 'h1', name: 'Hal Keeper', number: 1, position: 1 },
  { _id: 'h2', name: 'Hugo Back', number: 2, position: 2 },
  { _id: 'h3', name: 'Hank Mid', number: 8, position: 3 },
];

/**
 * Builds a new match on each call and copies the player objects, so a test may change its match
 * without touching the shared `players`. The date is 3 * 24 * 60 = 4320 minutes ahead, three days
 * before kick-off.
 */
const base = (): Match => ({
  _id: 'm1',
  competition: 'c1',
  home: 'H',
  away: 'A',
  date: inMinutes(3 * 24 * 60),
  team1: { _id: 'H', name: 'Hawks', key: 1, players: players.map((p) => ({ ...p })) },
  team2: { _id: 'A', name: 'Ants', key: 2, players: [{ _id: 'a1', name: 'Al', number: 9, position: 4 }] },
});

type Show = {
  match?: Match;
  canEdit?: boolean;
  isMine?: boolean;
  teamId?: string;
  user?: Record<string, any>;
  matchType?: number;
};

/**
 * A given `user` replaces the default one whole, so `canEdit` then no longer sets the role in the
 * selection and only reaches the tab as a prop. The same user goes to both the store and the
 * props, which keeps the two sources in agreement.
 */
function show({ match = base(), canEdit = false, isMine = false, teamId, user, matchType = 5 }: Show = {}) {
  const store = createStore(rootReducer);
  const signedIn = user ?? {
    _id: 'u1',
    selectedCompetition: { _id: 'c1', itemType: 'competition', role: canEdit ? 1 : 0 },
  };
  // Dispatched before the render so that the first pass already sees a signed-in user.
  store.dispatch(UserActions.setUser(signedIn as any));
  const navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    getParent: () => undefined,
    getState: () => ({}),
  };
  const view = render(
    <Provider store={store}>
      <Lineup
        canEdit={canEdit}
        isMine={isMine}
        match={match}
        navigation={navigation}
        selectedCompetition={{ _id: 'c1', matchType }}
        user={signedIn}
        teamId={teamId}
      />
    </Provider>,
  );
  // The navigation object is new for each call, so presses on one rendering are not counted on
  // another.
  return { navigation, store, view };
}

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets recorded calls but keeps implementations. Without this line the stored
  // `true` set by the notice test would carry over into the tests after it.
  (storage.getAsync as jest.Mock).mockResolvedValue(null);
});

describe('the score button', () => {
  // These are spread over a base match and replace a team whole. `awayOnly` overrides the home
  // side alone, so the away side keeps its one player.
  const none = { team1: { ...base().team1, players: [] }, team2: { ...base().team2, players: [] } };
  const awayOnly = { team1: none.team1 };
  // `inProgress` holds the start in Unix seconds: 3000 s ago is 50 minutes, in step with the
  // `inMinutes(-50)` of the live rows.
  const live = Math.floor(Date.now() / 1000) - 3000;
  // Live entry needs players on at least one side, while the plain score entry does not. With
  // empty teams, 20 minutes before kick-off gives a disabled live button, but 20 minutes after,
  // when not live, gives an enabled `addScore`. An `inProgress` of false means live play has ended
  // and outweighs the clock: 5 minutes after kick-off the plain entry is offered. The dates are
  // worked out when the tests are collected, shortly before they run.
  const table: [string, Partial<Match>, ReturnType<typeof scoreButton>][] = [
    [
      '40 min before kick-off',
      { date: inMinutes(40) },
      { label: 'addScore', disabled: true, badge: 'enableAtMatch', route: 'AddScore' },
    ],
    [
      '20 min before, with players',
      { date: inMinutes(20) },
      { label: 'enterLiveScore', disabled: false, badge: null, route: 'AddLiveScore' },
    ],
    [
      '20 min before, only the away side has players',
      { date: inMinutes(20), ...awayOnly },
      { label: 'enterLiveScore', disabled: false, badge: null, route: 'AddLiveScore' },
    ],
    [
      '20 min before, without players',
      { date: inMinutes(20), ...none },
      { label: 'enterLiveScore', disabled: true, badge: 'noPlayers', route: 'AddLiveScore' },
    ],
    [
      '20 min after, not live, without players',
      { date: inMinutes(-20), ...none },
      { label: 'addScore', disabled: false, badge: null, route: 'AddScore' },
    ],
    [
      'live',
      { date: inMinutes(-50), inProgress: live },
      { label: 'enterLiveScore', disabled: false, badge: null, route: 'AddLiveScore' },
    ],
    [
      'live, without players',
      { date: inMinutes(-50), inProgress: live, ...none },
      { label: 'enterLiveScore', disabled: true, badge: 'noPlayers', route: 'AddLiveScore' },
    ],
    [
      'ended live without a score',
      { date: inMinutes(-50), inProgress: false, ...none },
      { label: 'addScore', disabled: false, badge: null, route: 'AddScore' },
    ],
    [
      'ended live within the kick-off window',
      { date: inMinutes(-5), inProgress: false },
      { label: 'addScore', disabled: false, badge: null, route: 'AddScore' },
    ],
  ];
  // The row's fields are spread last, so they win over the base match; what a row leaves out, such
  // as the players, comes from `base`.
  it.each(table)('%s', (_name, fields, expected) => {
    expect(scoreButton({ ...base(), ...fields })).toEqual(expected);
  });

  it('is drawn with its badge, opens its route, and leaves no line-up button while live', async () => {
    const { navigation } = show({ match: { ...base(), date: inMinutes(40) }, canEdit: true });
    await flush();
    expect(screen.getByTestId('lineup-score-button')).toHaveTextContent(/Add score/);
    expect(screen.getByTestId('lineup-score-badge')).toHaveTextContent('Match not started');
    expect(screen.getByTestId('lineup-set-lineup')).toHaveTextContent('Set lineup');
    screen.unmount();

    // The start 600 s ago equals the kick-off 10 minutes ago, so the match is live and has players
    // on both sides.
    const live = { ...base(), date: inMinutes(-10), inProgress: Math.floor(Date.now() / 1000) - 600 };
    const second = show({ match: live, canEdit: true });
    await flush();
    fireEvent.press(screen.getByTestId('lineup-score-button'));
    expect(second.navigation.navigate).toHaveBeenCalledWith('AddLiveScore', { matchId: 'm1' });
    expect(screen.queryByTestId('lineup-set-lineup')).toBeNull();
    // The first rendering had its own navigation object and its disabled button was not pressed,
    // so a call here would mean the two renderings were mixed up.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows only with a date, without a score, with both teams, for organiser, owner or referee', async () => {
    // The third case gives the user role 0 and neither flag, so the right can come only from the
    // referee whose `linked` id equals the user's `_id`. The last three cases start from an
    // organiser and take away one condition each: the open score, the date, the away side.
    const cases: [Show, boolean][] = [
      [{ canEdit: true }, true],
      [{ isMine: true }, true],
      [
        {
          match: { ...base(), referees: [{ local: 'r1', linked: 'u1' }] },
          user: {
            _id: 'u1',
            selectedCompetition: { _id: 'c1', itemType: 'competition', role: 0, selectedSeason: 3 },
          },
        },
        true,
      ],
      [{}, false],
      [{ canEdit: true, match: { ...base(), score: [1, 0] } }, false],
      [{ canEdit: true, match: { ...base(), date: undefined } }, false],
      [{ canEdit: true, match: { ...base(), away: undefined } }, false],
    ];
    for (const [props, shown] of cases) {
      show(props);
      await flush();
      expect(!!screen.queryByTestId('lineup-score-button')).toBe(shown);
      // All cases share one test, so automatic cleanup does not run between them and each tree has
      // to be removed by hand.
      screen.unmount();
    }
  });
});

describe('rights on each side', () => {
  // The home side is managed through the selection `OWN`, which is the id that `manager` below has
  // selected. The away side stays unmanaged.
  const managedMatch = (): Match => {
    const m = base();
    m.team1 = { ...m.team1!, managing: true, connectedWith: 'OWN' };
    return m;
  };
  const manager = { _id: 'u9', selectedCompetition: { _id: 'OWN', itemType: 'team', role: 1 } };
  // Each pair reads home, away. A managed side is closed to the organiser, who keeps the unmanaged
  // one, while the owner keeps both. The manager loses the right once the selection is marked
  // `completed`. The `teamId` row uses a match with no managed side, so the right there comes from
  // the named team alone.
  const rows: [string, Show, [boolean, boolean]][] = [
    ['organiser', { canEdit: true, match: managedMatch() }, [false, true]],
    ['manager of the home team', { user: manager, match: managedMatch() }, [true, false]],
    [
      'manager of a finished team selection',
      {
        user: { ...manager, selectedCompetition: { ...manager.selectedCompetition, completed: 1 } },
        match: managedMatch(),
      },
      [false, false],
    ],
    ['manager of a slot named by the match details', { teamId: 'A' }, [false, true]],
    ['owner', { isMine: true, match: managedMatch() }, [true, true]],
    ['referee', { match: { ...managedMatch(), referees: [{ local: 'r', linked: 'u1' }] } }, [false, false]],
    ['follower', { match: managedMatch() }, [false, false]],
  ];
  it.each(rows)('%s: home, away', async (_who, props, [homeAllowed, awayAllowed]) => {
    show(props);
    await flush();
    // A function, not a stored value, because the same queries must run again after the side is
    // switched. Both links follow one right, hence the doubled expectation.
    const seen = () => [
      !!screen.queryByTestId('lineup-set-lineup'),
      !!screen.queryByTestId('lineup-edit-starting'),
    ];
    expect(seen()).toEqual([homeAllowed, homeAllowed]);
    fireEvent.press(screen.getByTestId('lineup-side-2'));
    expect(seen()).toEqual([awayAllowed, awayAllowed]);
  });

  it('the links open the line-up and formation screens with the side', async () => {
    const m = base();
    // An empty line-up still counts as one that exists, so the label changes from set to edit.
    m.team1 = { ...m.team1!, lineUp: [] };
    const { navigation } = show({ canEdit: true, match: m });
    await flush();
    expect(screen.getByTestId('lineup-set-lineup')).toHaveTextContent('Edit lineup');
    fireEvent.press(screen.getByTestId('lineup-set-lineup'));
    expect(navigation.navigate).toHaveBeenCalledWith('SetLineup', {
      matchId: 'm1',
      team: m.team1,
      teamId: undefined,
    });
    fireEvent.press(screen.getByTestId('lineup-edit-starting'));
    // The 5 is the default `matchType` of `show`, passed on as the number of players.
    expect(navigation.navigate).toHaveBeenCalledWith('SetFormations', {
      teamId: 'H',
      matchId: 'm1',
      numberPlayers: 5,
    });
  });
});

describe('the side shown', () => {
  it("places the squad for the competition size, substitutes with this match's figures, squad marks from limits", async () => {
    const m = base();
    // The squad entry of h4 says `gotRed`, while `playerInfo` holds this match's two goals and one
    // yellow. In `canNotPlay` the presence of the key bars h2, even though its value is 0. The
    // yellow for h3 comes from `limits` too, as the player record has none.
    m.team1 = {
      ...m.team1!,
      players: [...players, { _id: 'h4', name: 'Hob Spare', number: 12, position: 3, gotRed: true }].map(
        (p) => ({ ...p }),
      ),
      playerInfo: [{ selectedPlayer: { _id: 'h4' }, goals: 2, gotYellow: 1 }],
      limits: { canNotPlay: { h2: 0 }, cards: { h3: { yellow: 1 } }, suspended: [] },
    };
    // A snapshot as text, compared after rendering, shows that the tab did not write into the
    // match it was given.
    const before = JSON.stringify(m);
    show({ match: m, matchType: 2 });
    await flush();
    // 2 a side: the keeper and, h2 being barred, h3; h4 on the bench with this match's goals and card.
    const bench = within(screen.getByTestId('lineup-substitutes'));
    // Four players, two places: h1 and h3 take the pitch, h2 is left out of both groups, and h4 is
    // the one substitute.
    expect(bench.getAllByTestId('player-box')).toHaveLength(1);
    expect(bench.getByTestId('player-box-ball')).toBeTruthy();
    expect(bench.getByTestId('player-box-yellow')).toBeTruthy();
    expect(within(screen.getByTestId('lineup-pitch')).getAllByTestId('player-box')).toHaveLength(2);
    expect(within(screen.getByTestId('lineup-squad-h2')).getByTestId('player-name')).toHaveTextContent(
      'Hugo Back (suspended)',
    );
    // The player record of h2 has no red card; the mark is derived from the bar in `limits`.
    expect(within(screen.getByTestId('lineup-squad-h2')).getByTestId('player-red-card')).toBeTruthy();
    expect(within(screen.getByTestId('lineup-squad-h3')).getByTestId('player-yellow-card')).toBeTruthy();
    // This match's red card is cleared for the row, on a copy.
    expect(within(screen.getByTestId('lineup-squad-h4')).queryByTestId('player-red-card')).toBeNull();
    expect(JSON.stringify(m)).toBe(before);
    expect(screen.getByText('GOALKEEPERS')).toBeTruthy();
  });

  it('an organiser sees no pitch for a side without players, a follower sees the empty pitch', async () => {
    const m = base();
    m.team2 = { ...m.team2!, players: [] };
    show({ canEdit: true, match: m });
    await flush();
    fireEvent.press(screen.getByTestId('lineup-side-2'));
    expect(screen.queryByTestId('lineup-pitch')).toBeNull();
    screen.unmount();
    // The match is the same, only the right to edit is gone, so the difference in the pitch comes
    // from the role and not from the data.
    show({ match: m });
    await flush();
    fireEvent.press(screen.getByTestId('lineup-side-2'));
    expect(screen.getByTestId('lineup-pitch')).toBeTruthy();
  });

  it('the empty-squad notice: once per showing, not again once closed or followed', async () => {
    const m = base();
    m.team1 = { ...m.team1!, players: [] };
    const { store } = show({ canEdit: true, match: m });
    await flush();
    const notice = store.getState().infoMessage as any;
    expect(notice.text).toBe('Teams are empty');
    expect(notice.canClose).toBe('viewAddPlayersNotice');
    // Stands for following the notice. It stores the same key that `canClose` names, so closing
    // and following share one flag.
    notice.action.callback();
    expect(storage.setAsync).toHaveBeenCalledWith('viewAddPlayersNotice', true);
    screen.unmount();

    // The flag now reads as stored. The second `show` has a store of its own, so an undefined text
    // means no notice was posted there, not that an old one was cleared.
    (storage.getAsync as jest.Mock).mockResolvedValue(true);
    const again = show({ canEdit: true, match: m });
    await flush();
    expect((again.store.getState().infoMessage as any)?.text).toBeUndefined();
  });

  it('the manager box: add manager and manage yourself on an empty unmanaged side; ping on a managed one', async () => {
    const m = base();
    m.team1 = { ...m.team1!, players: [] };
    // Both sides are empty and differ only in `managing`, which decides between the add and ping
    // buttons.
    m.team2 = { ...m.team2!, players: [], managing: true };
    const { navigation } = show({ canEdit: true, match: m });
    await flush();
    fireEvent.press(screen.getByTestId('lineup-add-manager'));
    expect(navigation.navigate).toHaveBeenCalledWith('InviteManager', {
      teamId: 'H',
      fromAccount: true,
      add: true,
    });
    fireEvent.press(screen.getByTestId('lineup-manage-yourself'));
    expect(navigation.navigate).toHaveBeenCalledWith('TeamDetailsNew', { teamId: 'H' });
    fireEvent.press(screen.getByTestId('lineup-side-2'));
    expect(screen.queryByTestId('lineup-add-manager')).toBeNull();
    fireEvent.press(screen.getByTestId('lineup-ping-manager'));
    expect(UserRequests.addPlayersNotice).toHaveBeenCalledWith('A');
  });

  it('an undecided side: no team selected, and choose teams opens the sheet with the competition teams', async () => {
    const m = base();
    m.away = undefined;
    m.team2 = undefined;
    // Queued replies are used in order: the first press gets the error, which leaves the sheet
    // closed and posts a red message, and the second gets the teams and opens it.
    (CompetitionRequests.getTeams as jest.Mock).mockResolvedValueOnce({ error: 'serverError' });
    (CompetitionRequests.getTeams as jest.Mock).mockResolvedValueOnce({
      teams: [
        { _id: 'H', name: 'Hawks' },
        { _id: 'Z', name: 'Zebras' },
      ],
    });
    const { store } = show({ isMine: true, match: m });
    await flush();
    fireEvent.press(screen.getByTestId('lineup-side-2'));
    expect(screen.getByTestId('lineup-no-team')).toHaveTextContent("Teams haven't been selected yet");
    fireEvent.press(screen.getByTestId('lineup-choose-teams'));
    await flush();
    expect(screen.queryByTestId('change-teams-sheet')).toBeNull();
    expect((store.getState().infoMessage as any).color).toBe('red');
    fireEvent.press(screen.getByTestId('lineup-choose-teams'));
    await flush();
    expect(CompetitionRequests.getTeams).toHaveBeenLastCalledWith('c1');
    expect(screen.getByTestId('change-teams-sheet')).toBeTruthy();
  });

  it("a friendly's own teams, without slot keys, are decided sides", async () => {
    const m = base();
    m.competition = '';
    // Removes the property itself. Both sides keep their team and id, unlike the undecided side
    // above, and that must be enough to count as decided.
    delete m.team1!.key;
    delete m.team2!.key;
    show({ isMine: true, match: m });
    await flush();
    for (const side of ['lineup-side-1', 'lineup-side-2']) {
      fireEvent.press(screen.getByTestId(side));
      expect(screen.queryByTestId('lineup-no-team')).toBeNull();
      expect(screen.queryByTestId('lineup-choose-teams')).toBeNull();
    }
  });
});
