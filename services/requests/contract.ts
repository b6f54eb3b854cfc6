// The REST protocol between the app and the service: every operation of the four request groups
// with its arguments, method, route and body, and sample calls with the exact request each one
// sends. Plain data, so that both the app's and the service's tests can read it.

export type GroupName = 'UserRequests' | 'CompetitionRequests' | 'ChampionshipRequests' | 'MessageRequests';

/** `get` and `post` send JSON; `upload` posts a multipart form. */
export type Transport = 'get' | 'post' | 'upload';

/**
 * The path is compared character for character, so escaping, trailing slashes and empty query
 * values all belong to the protocol. Segments are escaped one by one: the id 'a b/c?d' becomes
 * `a%20b%2Fc%3Fd`, which keeps its slash from adding a segment and its question mark from starting
 * a query. `body` is left out for `get` cases, where the test expects no body. In an upload,
 * fields other than files are written as text, so `position: 4` in the arguments is `position:
 * '4'` in the body.
 */
export type ContractCase = {
  /** The arguments given to the operation. */
  args: unknown[];
  /** The relative path with its query, exactly as sent and signed. */
  path: string;
  /** The JSON body, or the fields of the multipart form. */
  body?: unknown;
};

/**
 * The same request is described twice: as a pattern in `route`, `query` and `body`, and as
 * concrete results in `cases`. The request test reads only the group, name, method and cases, so
 * it will not notice a pattern that has drifted; change both together. A list in `body` means the
 * arguments are wrapped under those keys, a string means one argument is the whole body.
 * `savePlayoff(competition)` thus sends `{ competition: {...} }`, while `saveTeam(team)` sends the
 * team's fields at the top level.
 */
export type Operation = {
  /**
   * Needed along with the name to identify an operation, because names repeat across groups.
   * `getTeams` in `UserRequests` goes to `users/getTeams/...` with a user first, while `getTeams`
   * in `CompetitionRequests` goes to `competition/getTeams/...` with a competition first. The
   * group does not follow from the route either: `createChampionship` posts to
   * `championship/create` but belongs to `CompetitionRequests`, and `addTeamToFavorite` has a
   * route under `competition/` but belongs to `UserRequests`. The value is also the key under
   * which the test finds the functions to call.
   */
  group: GroupName;
  /**
   * Must equal the function's key in its group, since the test calls the function by this name and
   * compares the full list of names. It must also be unique within the group, or the sorted lists
   * would differ in length. It cannot be derived from the route: `deleteStaff` calls
   * `competition/deleteRef/...`, `teamsCard` calls `competition/teamsCards/...`, and
   * `checkKeyword` uses the spelling `checKeyword`, which has to stay as it is for the request to
   * match.
   */
  name: string;
  /**
   * Listed in calling order, which can differ from the order in the route. `playerCards` takes the
   * stage before the team but sends the team first, so `('c1', 2, 't1', 3)` gives
   * `competition/playerCards/c1/t1/2?season=3`; swapping them by the route would send the stage as
   * the team. Names can change on the way too: `getUser` sends `userId` as `id` and `selectedId`
   * as `selectedCompetition`, `getStandings` sends `knockoutTab` as `tab`, and
   * `getConnectedTeamMatches` sends `competitionId` as `type`.
   */
  args: string[];
  /**
   * Selects the form of the body as well as the HTTP method, so `post` and `upload` are not
   * interchangeable although both are sent as POST: the first has a JSON string as its body, the
   * second a form object. It can also be what tells two operations apart. `saveSchedule` and
   * `saveScheduleWithTable` share the route `competition/schedule/:competitionId`; the first is a
   * GET without a body, the second a POST carrying `{ table }`.
   */
  method: Transport;
  /** The route under /api/, without the query; `:x` is a segment, `:x?` one that may be empty or missing. */
  route: string;
  /** Query parameters the route reads. */
  query?: string[];
  /** The body's fields, or the name of the argument sent whole as the body. */
  body?: string[] | string;
  /**
   * Each case becomes one test, numbered by its position, so inserting one in the middle renumbers
   * the labels after it. With an empty list an operation would only have its name checked and no
   * request sent. The first case is usually the plain call, and further ones pin down what happens
   * to omitted or unusual arguments. For `getInfoBadges`, no arguments give `features/en` with an
   * empty list, and a null list is also sent as `[]`. For `removeToken`, by contrast, a null token
   * must stay null in the body.
   */
  cases: ContractCase[];
};

/**
 * The file part used by the four upload operations. The same object appears in the arguments and
 * in the expected body, because a file must reach the form as a record with its `uri`, `name` and
 * `type` instead of being turned into text like the numbers beside it. It also has to satisfy
 * `isFilePart`, which the test applies to every form value that is not a string, so a change to
 * its fields affects all of those cases at once.
 */
const photo = { uri: 'file:///cache/picked/logo.png', name: 'logo.png', type: 'image/png' };
/**
 * Nested under the competition in the `savePlayoff` case, on both the argument and the body side.
 * It shows that inner objects pass through whole and that their numbers stay numbers in JSON,
 * unlike the fields of an upload, where 1 becomes '1'.
 */
const settings = { playoffTeams: 2, playoutTeams: 2, playoffPoints: 1, playoutPoints: 1 };
/**
 * Shared by `saveLocation` and `getPopularCompetitions`. Both send it under a `location` key
 * instead of spreading its fields over the body: the second sends `{ location }` and the first
 * adds `userId` beside it. The fractional coordinates must come through JSON unrounded, so 46.77
 * is expected as the number 46.77.
 */
const location = { city: 'Cluj', country: 'Romania', latitude: 46.77, longitude: 23.6 };

/**
 * Omitted arguments have no common rule, so copy the behaviour from the cases, not from a
 * neighbouring entry. `getTeam('t1')` sends the word `undefined` as its last segment,
 * `topScorers('c1')` leaves an empty one after a slash, and `resetNotification` skips empty
 * values, giving `users/reset/u1/news`. In queries, `getPlayers('t1')` keeps `all=`, while
 * `getSchedule('c1')` drops `season`. Flags vary as well: true is sent as `tab=1` by
 * `getStandings`, `/1` by `logMatchTime` and `onlyteams=true` by `checkKeyword`. That last one
 * also turns spaces into underscores in the path but not in `key`, and escapes a lone dot twice,
 * as `%252E`.
 */
export const operations: Operation[] = [
  // UserRequests
  {
    group: 'UserRequests',
    name: 'account',
    args: ['payload'],
    method: 'post',
    route: 'account',
    body: 'payload',
    cases: [
      { args: [{ language: 'de' }], path: 'account', body: { language: 'de' } },
      {
        args: [{ language: 'en', _id: 'u1', onboardingDone: true }],
        path: 'account',
        body: { language: 'en', _id: 'u1', onboardingDone: true },
      },
    ],
  },
  {
    group: 'UserRequests',
    name: 'getUser',
    args: ['userId', 'selectedId', 'itemType'],
    method: 'get',
    route: 'get',
    query: ['id', 'selectedCompetition', 'itemType'],
    cases: [
      { args: ['u1', 'c1', 'competition'], path: 'get?id=u1&selectedCompetition=c1&itemType=competition' },
      { args: ['u1'], path: 'get?id=u1&selectedCompetition=&itemType=' },
      { args: ['u1', '', ''], path: 'get?id=u1&selectedCompetition=&itemType=' },
    ],
  },
  {
    group: 'UserRequests',
    name: 'getTeams',
    args: ['userId', 'competitionId'],
    method: 'get',
    route: 'users/getTeams/:userId/:competitionId?',
    cases: [
      { args: ['u1', 'c1'], path: 'users/getTeams/u1/c1' },
      { args: ['u1'], path: 'users/getTeams/u1/' },
    ],
  },
  {
    group: 'UserRequests',
    name: 'register',
    args: ['payload'],
    method: 'post',
    route: 'register',
    body: 'payload',
    cases: [
      {
        args: [{ email: 'a@b.test', language: 'en', sendEmail: 1, gdpr: 1 }],
        path: 'register',
        body: { email: 'a@b.test', language: 'en', sendEmail: 1, gdpr: 1 },
      },
    ],
  },
  {
    group: 'UserRequests',
    name: 'saveToken',
    args: ['userId', 'token'],
    method: 'post',
    route: 'users/token',
    body: ['userId', 'token'],
    cases: [
      {
        args: ['u1', 'ExponentPushToken[x]'],
        path: 'users/token',
        body: { userId: 'u1', token: 'ExponentPushToken[x]' },
      },
    ],
  },
  {
    group: 'UserRequests',
    name: 'removeToken',
    args: ['userId', 'token'],
    method: 'post',
    route: 'users/token/remove',
    body: ['userId', 'token'],
    cases: [
      { args: ['u1', 'tok'], path: 'users/token/remove', body: { userId: 'u1', token: 'tok' } },
      { args: ['u1', null], path: 'users/token/remove', body: { userId: 'u1', token: null } },
    ],
  },
  {
    group: 'UserRequests',
    name: 'saveLocation',
    args: ['userId', 'location'],
    method: 'post',
    route: 'users/save-location',
    body: ['location', 'userId'],
    cases: [{ args: ['u1', location], path: 'users/save-location', body: { location, userId: 'u1' } }],
  },
  {
    group: 'UserRequests',
    name: 'validateCode',
    args: ['payload'],
    method: 'post',
    route: 'users/validateCode',
    body: 'payload',
    cases: [
      {
        args: [{ userId: 'u1', code: '123456' }],
        path: 'users/validateCode',
        body: { userId: 'u1', code: '123456' },
      },
    ],
  },
  {
    group: 'UserRequests',
    name: 'addToFavorite',
    args: ['itemId', 'userId', 'itemType'],
    method: 'get',
    route: 'competition/addToFavorite/:itemId/:userId?/:itemType?',
    cases: [
      { args: ['c1'], path: 'competition/addToFavorite/c1/' },
      { args: ['c1', 'u1'], path: 'competition/addToFavorite/c1/u1' },
      { args: ['t1', 'u1', 'team'], path: 'competition/addToFavorite/t1/u1/team' },
    ],
  },
  {
    group: 'UserRequests',
    name: 'getOrganization',
    args: ['userId'],
    method: 'get',
    route: 'users/get-organization/:userId',
    cases: [{ args: ['u1'], path: 'users/get-organization/u1' }],
  },
  {
    group: 'UserRequests',
    name: 'saveOrganization',
    args: ['payload'],
    method: 'post',
    route: 'users/save-organization',
    body: 'payload',
    cases: [{ args: [{ name: 'City FA' }], path: 'users/save-organization', body: { name: 'City FA' } }],
  },
  {
    group: 'UserRequests',
    name: 'addPlayersNotice',
    args: ['teamId'],
    method: 'get',
    route: 'users/notify-missing-players/:teamId',
    cases: [{ args: ['t1'], path: 'users/notify-missing-players/t1' }],
  },
  {
    group: 'UserRequests',
    name: 'addTeamToFavorite',
    args: ['teamId'],
    method: 'get',
    route: 'competition/addTeamToFavorite/:teamId',
    cases: [{ args: ['t1'], path: 'competition/addTeamToFavorite/t1' }],
  },
  {
    group: 'UserRequests',
    name: 'resetNotification',
    args: ['a', 'b', 'c', 'd'],
    method: 'get',
    route: 'users/reset/*',
    cases: [
      { args: ['u1', 'global', 'newFavorite'], path: 'users/reset/u1/global/newFavorite' },
      {
        args: ['u1', 'competition_c1', 'messages', 'inbox'],
        path: 'users/reset/u1/competition_c1/messages/inbox',
      },
      { args: ['u1', '', undefined, 'news'], path: 'users/reset/u1/news' },
    ],
  },
  {
    group: 'UserRequests',
    name: 'deleteAccount',
    args: ['competitions', 'teams'],
    method: 'post',
    route: 'users/delete/',
    body: ['competitions', 'teams'],
    cases: [{ args: [1, 0], path: 'users/delete/', body: { competitions: 1, teams: 0 } }],
  },
  {
    group: 'UserRequests',
    name: 'subscribe',
    args: ['matchId', 'userId', 'token'],
    method: 'post',
    route: 'users/subscribe/',
    body: ['matchId', 'userId', 'token'],
    cases: [
      {
        args: ['m1', 'u1', 'tok'],
        path: 'users/subscribe/',
        body: { matchId: 'm1', userId: 'u1', token: 'tok' },
      },
    ],
  },
  {
    group: 'UserRequests',
    name: 'getInfoBadges',
    args: ['language', 'existingFeatures'],
    method: 'post',
    route: 'features/:language',
    body: ['existingFeatures'],
    cases: [
      { args: ['de', ['liveScore']], path: 'features/de', body: { existingFeatures: ['liveScore'] } },
      { args: [], path: 'features/en', body: { existingFeatures: [] } },
      { args: ['fr', null], path: 'features/fr', body: { existingFeatures: [] } },
    ],
  },
  {
    group: 'UserRequests',
    name: 'removeChampionship',
    args: ['championshipId'],
    method: 'get',
    route: 'users/removeChampionship/:championshipId',
    cases: [{ args: ['ch1'], path: 'users/removeChampionship/ch1' }],
  },

  // ChampionshipRequests
  {
    group: 'ChampionshipRequests',
    name: 'save',
    args: ['payload'],
    method: 'post',
    route: 'championship/save',
    body: 'payload',
    cases: [
      {
        args: [{ name: 'North', _id: 'ch1' }],
        path: 'championship/save',
        body: { name: 'North', _id: 'ch1' },
      },
    ],
  },

  // MessageRequests
  {
    group: 'MessageRequests',
    name: 'getMessages',
    args: ['itemId', 'itemType'],
    method: 'get',
    route: 'messages/get/:itemId/:itemType',
    cases: [{ args: ['c1', 'competition'], path: 'messages/get/c1/competition' }],
  },
  {
    group: 'MessageRequests',
    name: 'getNews',
    args: ['itemId', 'itemType'],
    method: 'get',
    route: 'messages/getNews/:itemId/:itemType',
    cases: [{ args: ['t1', 'team'], path: 'messages/getNews/t1/team' }],
  },
  {
    group: 'MessageRequests',
    name: 'saveNews',
    args: ['news'],
    method: 'post',
    route: 'messages/saveNews/',
    body: 'news',
    cases: [
      {
        args: [{ title: 'Final', message: 'Sunday', pinned: 1, competition: 'c1' }],
        path: 'messages/saveNews/',
        body: { title: 'Final', message: 'Sunday', pinned: 1, competition: 'c1' },
      },
    ],
  },
  {
    group: 'MessageRequests',
    name: 'removeMessages',
    args: ['messageId'],
    method: 'get',
    route: 'messages/remove/:messageId',
    cases: [{ args: ['ms1'], path: 'messages/remove/ms1' }],
  },
  {
    group: 'MessageRequests',
    name: 'removeNews',
    args: ['newsId'],
    method: 'get',
    route: 'messages/remove-news/:newsId',
    cases: [{ args: ['n1'], path: 'messages/remove-news/n1' }],
  },
  {
    group: 'MessageRequests',
    name: 'getPlayersData',
    args: ['teamId', 'type'],
    method: 'get',
    route: 'messages/players/:teamId/:type',
    cases: [{ args: ['t1', 2], path: 'messages/players/t1/2' }],
  },
  {
    group: 'MessageRequests',
    name: 'approvePlayersData',
    args: ['teamId', 'type', 'messageId'],
    method: 'get',
    route: 'messages/approvePlayers/:teamId/:type/:messageId',
    cases: [{ args: ['t1', 2, 'ms1'], path: 'messages/approvePlayers/t1/2/ms1' }],
  },
  {
    group: 'MessageRequests',
    name: 'getANews',
    args: ['newsId'],
    method: 'get',
    route: 'messages/byId/:newsId',
    cases: [{ args: ['n1'], path: 'messages/byId/n1' }],
  },

  // CompetitionRequests: competitions, set-up, staff and groups
  {
    group: 'CompetitionRequests',
    name: 'getCompetition',
    args: ['competitionId'],
    method: 'get',
    route: 'competition/byId/:competitionId',
    cases: [
      { args: ['c1'], path: 'competition/byId/c1' },
      { args: ['a b/c?d'], path: 'competition/byId/a%20b%2Fc%3Fd' },
      { args: [undefined], path: 'competition/byId/undefined' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'saveCompetition',
    args: ['userId', 'competition', 'withTeams'],
    method: 'post',
    route: 'competition/save',
    body: ['userId', 'competition', 'withTeams'],
    cases: [
      {
        args: ['u1', { name: 'Spring League', type: 1 }, true],
        path: 'competition/save',
        body: { userId: 'u1', competition: { name: 'Spring League', type: 1 }, withTeams: true },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'removeCompetition',
    args: ['itemId', 'itemType'],
    method: 'get',
    route: 'competition/remove/byId/:itemId/:itemType',
    cases: [{ args: ['c1', 'competition'], path: 'competition/remove/byId/c1/competition' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'saveLogo',
    args: ['form'],
    method: 'upload',
    route: 'competition/saveCompetitionLogo/',
    body: ['photo', 'competition', 'user'],
    cases: [
      {
        args: [{ photo, competition: 'c1', user: 'u1' }],
        path: 'competition/saveCompetitionLogo/',
        body: { photo, competition: 'c1', user: 'u1' },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'saveCompetitionImage',
    args: ['form'],
    method: 'upload',
    route: 'competition/saveProfileImage/',
    body: ['photo', 'competition', 'itemType'],
    cases: [
      {
        args: [{ photo, competition: 't1', itemType: 'team' }],
        path: 'competition/saveProfileImage/',
        body: { photo, competition: 't1', itemType: 'team' },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'getInvitationCode',
    args: ['competitionId'],
    method: 'get',
    route: 'competition/invitation-code/:competitionId',
    cases: [{ args: ['c1'], path: 'competition/invitation-code/c1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'getCompetitionsByUser',
    args: ['userId'],
    method: 'get',
    route: 'competition/byUser/:userId',
    cases: [{ args: ['u1'], path: 'competition/byUser/u1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'getSeasons',
    args: ['competitionId'],
    method: 'get',
    route: 'competition/seasons/:competitionId',
    cases: [{ args: ['c1'], path: 'competition/seasons/c1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'getOtherCompetitions',
    args: ['competitionId'],
    method: 'get',
    route: 'competition/toConnect/:competitionId',
    cases: [{ args: ['c1'], path: 'competition/toConnect/c1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'createChampionship',
    args: ['payload'],
    method: 'post',
    route: 'championship/create',
    body: 'payload',
    cases: [{ args: [{ name: 'South' }], path: 'championship/create', body: { name: 'South' } }],
  },
  {
    group: 'CompetitionRequests',
    name: 'markAsCompleted',
    args: ['competitionId'],
    method: 'get',
    route: 'competition/setCompleted/:competitionId',
    cases: [{ args: ['c1'], path: 'competition/setCompleted/c1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'restart',
    args: ['competitionId'],
    method: 'get',
    route: 'competition/restart/:competitionId',
    cases: [{ args: ['c1'], path: 'competition/restart/c1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'savePlayoff',
    args: ['competition'],
    method: 'post',
    route: 'competition/savePlayoff',
    body: ['competition'],
    cases: [
      {
        args: [{ _id: 'c1', playoffSettings: settings }],
        path: 'competition/savePlayoff',
        body: { competition: { _id: 'c1', playoffSettings: settings } },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'checkCode',
    args: ['code'],
    method: 'get',
    route: 'competition/checkCode/:code',
    cases: [{ args: ['AB12CD'], path: 'competition/checkCode/AB12CD' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'checkKeyword',
    args: ['text', 'onlyTeams'],
    method: 'get',
    route: 'competition/checKeyword/:text',
    query: ['key', 'onlyteams'],
    cases: [
      { args: ['Red Lions'], path: 'competition/checKeyword/Red_Lions?key=Red%20Lions' },
      {
        args: ['FC A&B', true],
        path: 'competition/checKeyword/FC_A%26B?key=FC%20A%26B&onlyteams=true',
      },
      { args: ['.'], path: 'competition/checKeyword/%252E?key=%252E' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'checkFederationCode',
    args: ['code'],
    method: 'get',
    route: 'competition/checkFederationCode/:code',
    cases: [{ args: ['FED1'], path: 'competition/checkFederationCode/FED1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'getPopularCompetitions',
    args: ['location'],
    method: 'post',
    route: 'competition/getPopularCompetitions',
    body: ['location'],
    cases: [{ args: [location], path: 'competition/getPopularCompetitions', body: { location } }],
  },
  {
    group: 'CompetitionRequests',
    name: 'getGroups',
    args: ['userId'],
    method: 'get',
    route: 'competition/getGroups/:userId',
    cases: [{ args: ['u1'], path: 'competition/getGroups/u1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'getGroup',
    args: ['groupId'],
    method: 'get',
    route: 'competition/getGroup/:groupId',
    cases: [{ args: ['g1'], path: 'competition/getGroup/g1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'saveGroup',
    args: ['group'],
    method: 'post',
    route: 'competition/saveGroup/',
    body: 'group',
    cases: [
      {
        args: [{ _id: 'g1', name: 'Friends', competitions: ['c1'], teams: [] }],
        path: 'competition/saveGroup/',
        body: { _id: 'g1', name: 'Friends', competitions: ['c1'], teams: [] },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'getMembers',
    args: ['competitionId'],
    method: 'get',
    route: 'competition/getMembers/:competitionId',
    cases: [{ args: ['c1'], path: 'competition/getMembers/c1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'saveStaff',
    args: ['competitionId', 'member'],
    method: 'post',
    route: 'competition/saveStaff/:competitionId',
    body: 'member',
    cases: [
      {
        args: ['c1', { name: 'Ref One', email: 'r@x.test', role: 'referee' }],
        path: 'competition/saveStaff/c1',
        body: { name: 'Ref One', email: 'r@x.test', role: 'referee' },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'deleteStaff',
    args: ['competitionId', 'key'],
    method: 'get',
    route: 'competition/deleteRef/:competitionId/:key',
    cases: [{ args: ['c1', 3], path: 'competition/deleteRef/c1/3' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'checkRefereeCode',
    args: ['code', 'competitionId'],
    method: 'get',
    route: 'competition/checkRefereeCode/:code/:competitionId',
    cases: [
      { args: ['RF77QK', 'c1'], path: 'competition/checkRefereeCode/RF77QK/c1' },
      { args: ['RF77QK'], path: 'competition/checkRefereeCode/RF77QK/undefined' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'generateRefCode',
    args: ['memberId'],
    method: 'get',
    route: 'competition/generateRefCode/:memberId?',
    cases: [
      { args: ['mb1'], path: 'competition/generateRefCode/mb1' },
      { args: [], path: 'competition/generateRefCode/' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'reorganizeGroups',
    args: ['competitionId', 'groups'],
    method: 'post',
    route: 'competition/reorganizeGroups/:competitionId',
    body: ['groups'],
    cases: [
      {
        args: ['c1', { 1: ['t1', 't2'], 2: ['t3', 't4'] }],
        path: 'competition/reorganizeGroups/c1',
        body: { groups: { 1: ['t1', 't2'], 2: ['t3', 't4'] } },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'addTeamsToCompetition',
    args: ['competitionId', 'teams'],
    method: 'post',
    route: 'competition/addTeams',
    body: ['teams', 'competitionId'],
    cases: [
      {
        args: ['c1', [{ _id: 't9', name: 'Rovers' }]],
        path: 'competition/addTeams',
        body: { teams: [{ _id: 't9', name: 'Rovers' }], competitionId: 'c1' },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'getBergerTable',
    args: ['userId', 'nrTeams', 'variant'],
    method: 'get',
    route: 'competition/getBergerTable/:userId/:nrTeams/:variant',
    cases: [{ args: ['u1', 6, 0], path: 'competition/getBergerTable/u1/6/0' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'saveScheduleWithTable',
    args: ['competitionId', 'table'],
    method: 'post',
    route: 'competition/schedule/:competitionId',
    body: ['table'],
    cases: [
      {
        args: ['c1', { variant: 2, rounds: [] }],
        path: 'competition/schedule/c1',
        body: { table: { variant: 2, rounds: [] } },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'saveSchedule',
    args: ['competitionId'],
    method: 'get',
    route: 'competition/schedule/:competitionId',
    cases: [{ args: ['c1'], path: 'competition/schedule/c1' }],
  },

  // CompetitionRequests: teams and players
  {
    group: 'CompetitionRequests',
    name: 'getTeam',
    args: ['teamId', 'mode'],
    method: 'get',
    route: 'competition/getTeam/:teamId/:mode',
    cases: [
      { args: ['t1', 'forInvite'], path: 'competition/getTeam/t1/forInvite' },
      { args: ['t1'], path: 'competition/getTeam/t1/undefined' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'getTeams',
    args: ['competitionId', 'grouped'],
    method: 'get',
    route: 'competition/getTeams/:competitionId/:grouped',
    cases: [
      { args: ['c1', true], path: 'competition/getTeams/c1/true' },
      { args: ['c1'], path: 'competition/getTeams/c1/undefined' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'saveTeam',
    args: ['team'],
    method: 'post',
    route: 'competition/saveTeam/',
    body: 'team',
    cases: [
      {
        args: [{ _id: 't1', name: 'Rovers', kit: { home: {}, away: {} } }],
        path: 'competition/saveTeam/',
        body: { _id: 't1', name: 'Rovers', kit: { home: {}, away: {} } },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'saveTeamLogo',
    args: ['form'],
    method: 'upload',
    route: 'competition/saveTeamLogo/',
    body: ['photo', 'user'],
    cases: [
      {
        args: [{ photo, user: 'u1' }],
        path: 'competition/saveTeamLogo/',
        body: { photo, user: 'u1' },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'teamOnboardingDone',
    args: ['teamId'],
    method: 'get',
    route: 'competition/teamOnboardingDone/:teamId',
    cases: [{ args: ['t1'], path: 'competition/teamOnboardingDone/t1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'disconnect',
    args: ['teamId', 'connectedWith'],
    method: 'get',
    route: 'competition/disconnect/:teamId/:connectedWith',
    cases: [{ args: ['t1', 't2'], path: 'competition/disconnect/t1/t2' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'getConnectedCompetitions',
    args: ['teamId'],
    method: 'get',
    route: 'connected-competitions/:teamId',
    cases: [{ args: ['t1'], path: 'connected-competitions/t1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'getPlayers',
    args: ['teamId', 'all'],
    method: 'get',
    route: 'competition/getTeamPlayers/:teamId',
    query: ['all'],
    cases: [
      { args: ['t1', true], path: 'competition/getTeamPlayers/t1?all=true' },
      { args: ['t1'], path: 'competition/getTeamPlayers/t1?all=' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'getPlayer',
    args: ['playerId'],
    method: 'get',
    route: 'competition/getTeamPlayer/:playerId',
    cases: [{ args: ['p1'], path: 'competition/getTeamPlayer/p1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'savePlayer',
    args: ['form'],
    method: 'upload',
    route: 'competition/savePlayer/',
    body: [
      'name',
      'team',
      'index',
      'user',
      '_id',
      'number',
      'position',
      'birthDate',
      'startingTeam',
      'isCaptain',
      'syncData',
      'nationalId',
      'photo',
    ],
    cases: [
      {
        args: [{ name: 'Ann', team: 't1', index: 0, user: 'u1', number: '9', position: 4, startingTeam: 1 }],
        path: 'competition/savePlayer/',
        body: {
          name: 'Ann',
          team: 't1',
          index: '0',
          user: 'u1',
          number: '9',
          position: '4',
          startingTeam: '1',
        },
      },
      {
        args: [{ name: 'Bo', team: 't1', photo }],
        path: 'competition/savePlayer/',
        body: { name: 'Bo', team: 't1', photo },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'deletePlayer',
    args: ['playerId'],
    method: 'get',
    route: 'competition/deletePlayer/:playerId',
    cases: [{ args: ['p1'], path: 'competition/deletePlayer/p1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'addPlayersToLeague',
    args: ['payload'],
    method: 'post',
    route: 'competition/syncPlayers',
    body: 'payload',
    cases: [
      {
        args: [
          {
            teamId: 't1',
            connected: 't2',
            players: [{ _id: 'p1', connectedPlayer: 'p9' }],
            setOnboarding: true,
          },
        ],
        path: 'competition/syncPlayers',
        body: {
          teamId: 't1',
          connected: 't2',
          players: [{ _id: 'p1', connectedPlayer: 'p9' }],
          setOnboarding: true,
        },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'saveTeamFormation',
    args: ['payload'],
    method: 'post',
    route: 'team/saveFormation',
    body: 'payload',
    cases: [
      {
        args: [{ teamId: 't1', numberOfPlayers: 7, formation: [['p1']] }],
        path: 'team/saveFormation',
        body: { teamId: 't1', numberOfPlayers: 7, formation: [['p1']] },
      },
    ],
  },

  // CompetitionRequests: schedules and standings
  {
    group: 'CompetitionRequests',
    name: 'getSchedule',
    args: ['competitionId', 'season'],
    method: 'get',
    route: 'competition/getSchedule/:competitionId',
    query: ['season'],
    cases: [
      { args: ['c1'], path: 'competition/getSchedule/c1' },
      { args: ['c1', 2], path: 'competition/getSchedule/c1?season=2' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'getStandings',
    args: ['competitionId', 'knockoutTab', 'season'],
    method: 'get',
    route: 'competition/getStandings/:competitionId',
    query: ['tab', 'season'],
    cases: [
      { args: ['c1'], path: 'competition/getStandings/c1' },
      { args: ['c1', true, 3], path: 'competition/getStandings/c1?tab=1&season=3' },
      { args: ['c1', false, '3'], path: 'competition/getStandings/c1?season=3' },
      { args: ['c1', true], path: 'competition/getStandings/c1?tab=1' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'getCompetitionSchedule',
    args: ['competitionId', 'refereeId'],
    method: 'get',
    route: 'competition/getCompetitionSchedule/:competitionId/:refereeId',
    cases: [
      { args: ['c1', 'mb1'], path: 'competition/getCompetitionSchedule/c1/mb1' },
      { args: ['c1'], path: 'competition/getCompetitionSchedule/c1/undefined' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'getTeamSchedule',
    args: ['competitionId', 'teamId'],
    method: 'get',
    route: 'competition/teamSchedule/:competitionId/:teamId',
    cases: [{ args: ['c1', 't1'], path: 'competition/teamSchedule/c1/t1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'getConnectedTeamMatches',
    args: ['teamId', 'competitionId'],
    method: 'get',
    route: 'competition/getMatches/:teamId',
    query: ['type'],
    cases: [
      { args: ['t1', 'c1'], path: 'competition/getMatches/t1?type=c1' },
      { args: ['t1'], path: 'competition/getMatches/t1?type=' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'savePlayOffSchedule',
    args: ['competitionId'],
    method: 'get',
    route: 'competition/setplayoff/:competitionId',
    cases: [{ args: ['c1'], path: 'competition/setplayoff/c1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'removePlayOffSchedule',
    args: ['competitionId'],
    method: 'get',
    route: 'competition/removeplayoff/:competitionId',
    cases: [{ args: ['c1'], path: 'competition/removeplayoff/c1' }],
  },

  // CompetitionRequests: one match
  {
    group: 'CompetitionRequests',
    name: 'getMatch',
    args: ['matchId', 'season'],
    method: 'get',
    route: 'competition/getMatch/:matchId',
    query: ['season'],
    cases: [
      { args: ['m1'], path: 'competition/getMatch/m1' },
      { args: ['m1', 'c1_2'], path: 'competition/getMatch/m1?season=c1_2' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'updateMatch',
    args: ['data'],
    method: 'post',
    route: 'match/save',
    body: ['data'],
    cases: [
      {
        args: [{ id: 'm1', score: [2, 1], info: {}, team1: { _id: 't1' }, team2: { _id: 't2' } }],
        path: 'match/save',
        body: { data: { id: 'm1', score: [2, 1], info: {}, team1: { _id: 't1' }, team2: { _id: 't2' } } },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'saveMatchDate',
    args: ['matchId', 'date'],
    method: 'post',
    route: 'match/saveDate',
    body: ['matchId', 'date'],
    cases: [
      {
        args: ['m1', { year: 2025, month: 5, day: 4, hour: 18, minutes: 30 }],
        path: 'match/saveDate',
        body: { matchId: 'm1', date: { year: 2025, month: 5, day: 4, hour: 18, minutes: 30 } },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'moveMatch',
    args: ['matchId', 'matchDayIndex'],
    method: 'get',
    route: 'move-match/:matchId/:matchDayIndex',
    cases: [{ args: ['m1', 3], path: 'move-match/m1/3' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'postponeMatch',
    args: ['matchId'],
    method: 'get',
    route: 'postpone-match/:matchId',
    cases: [{ args: ['m1'], path: 'postpone-match/m1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'resetMatch',
    args: ['matchId'],
    method: 'get',
    route: 'reset-match/:matchId',
    cases: [{ args: ['m1'], path: 'reset-match/m1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'addMatch',
    args: ['match'],
    method: 'post',
    route: 'match/add',
    body: ['match'],
    cases: [
      {
        args: [{ home: 't1', away: 't2', settings: { matchType: 7 } }],
        path: 'match/add',
        body: { match: { home: 't1', away: 't2', settings: { matchType: 7 } } },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'assignReferee',
    args: ['matchId', 'referees'],
    method: 'post',
    route: 'competition/assignReferee/:matchId',
    body: ['referees'],
    cases: [{ args: ['m1', ['mb1']], path: 'competition/assignReferee/m1', body: { referees: ['mb1'] } }],
  },
  {
    group: 'CompetitionRequests',
    name: 'saveMatchKit',
    args: ['payload'],
    method: 'post',
    route: 'match/saveTeamKit',
    body: 'payload',
    cases: [
      {
        args: [{ matchId: 'm1', teamId: 't1', kit: 1 }],
        path: 'match/saveTeamKit',
        body: { matchId: 'm1', teamId: 't1', kit: 1 },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'setLineup',
    args: ['payload'],
    method: 'post',
    route: 'competition/setMatchLineup',
    body: 'payload',
    cases: [
      {
        args: [{ teamId: 't1', matchId: 'm1', lineUp: ['p1', 'p2'] }],
        path: 'competition/setMatchLineup',
        body: { teamId: 't1', matchId: 'm1', lineUp: ['p1', 'p2'] },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'setStartingTeam',
    args: ['payload'],
    method: 'post',
    route: 'competition/setStartingTeam',
    body: 'payload',
    cases: [
      {
        args: [{ teamId: 't1', matchId: 'm1', startingTeam: ['p1'] }],
        path: 'competition/setStartingTeam',
        body: { teamId: 't1', matchId: 'm1', startingTeam: ['p1'] },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'updateTeamMatchStats',
    args: ['matchId', 'teamId', 'info'],
    method: 'post',
    route: 'competition/teamMatchStats/:matchId/:teamId',
    body: ['info'],
    cases: [
      {
        args: ['m1', 't1', { corners: 4 }],
        path: 'competition/teamMatchStats/m1/t1',
        body: { info: { corners: 4 } },
      },
    ],
  },

  // CompetitionRequests: live recording
  {
    group: 'CompetitionRequests',
    name: 'startMatch',
    args: ['matchId'],
    method: 'get',
    route: 'competition/startMatch/:matchId',
    cases: [{ args: ['m1'], path: 'competition/startMatch/m1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'logMatchTime',
    args: ['matchId', 'seconds', 'pause'],
    method: 'get',
    route: 'competition/logMatchTime/:matchId/:seconds/:pause?',
    cases: [
      { args: ['m1', 1700000000, true], path: 'competition/logMatchTime/m1/1700000000/1' },
      { args: ['m1', 1700000000.25], path: 'competition/logMatchTime/m1/1700000000.25' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'endMatch',
    args: ['matchId', 'payload'],
    method: 'post',
    route: 'competition/endMatch/:matchId',
    body: 'payload',
    cases: [
      {
        args: [
          'm1',
          {
            penaltyShoutout: [
              [{ ball: 1, scored: 1 }, null],
              [{ ball: 1, scored: 0 }, null],
            ],
          },
        ],
        path: 'competition/endMatch/m1',
        body: {
          penaltyShoutout: [
            [{ ball: 1, scored: 1 }, null],
            [{ ball: 1, scored: 0 }, null],
          ],
        },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'addLiveMatchStat',
    args: ['event'],
    method: 'post',
    route: 'competition/addLiveMatchStat',
    body: 'event',
    cases: [
      {
        args: [{ match: 'm1', team: 't1', player: 'p1', addGoal: true, time: ['00', '12', '05'] }],
        path: 'competition/addLiveMatchStat',
        body: { match: 'm1', team: 't1', player: 'p1', addGoal: true, time: ['00', '12', '05'] },
      },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'deleteEvent',
    args: ['eventId', 'matchId'],
    method: 'get',
    route: 'competition/deleteEvent/:eventId/:matchId',
    cases: [{ args: ['e1', 'm1'], path: 'competition/deleteEvent/e1/m1' }],
  },

  // CompetitionRequests: statistics
  {
    group: 'CompetitionRequests',
    name: 'statistics',
    args: ['competitionId', 'season'],
    method: 'get',
    route: 'competition/statistics/:competitionId',
    query: ['season'],
    cases: [
      { args: ['c1'], path: 'competition/statistics/c1' },
      { args: ['c1', 1], path: 'competition/statistics/c1?season=1' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'getTeamStats',
    args: ['competitionId', 'teamId'],
    method: 'get',
    route: 'competition/teamStats/:competitionId/:teamId',
    cases: [{ args: ['c1', 't1'], path: 'competition/teamStats/c1/t1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'getConnectedTeamStats',
    args: ['competitionId', 'teamId'],
    method: 'get',
    route: 'competition/myTeamStats/:competitionId/:teamId',
    cases: [{ args: ['-', 't1'], path: 'competition/myTeamStats/-/t1' }],
  },
  {
    group: 'CompetitionRequests',
    name: 'topScorers',
    args: ['competitionId', 'stage', 'season'],
    method: 'get',
    route: 'competition/topScorers/:competitionId/:stage?',
    query: ['season'],
    cases: [
      { args: ['c1'], path: 'competition/topScorers/c1/' },
      { args: ['c1', 1, 2], path: 'competition/topScorers/c1/1?season=2' },
      { args: ['c1', '', 2], path: 'competition/topScorers/c1/?season=2' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'teamsCard',
    args: ['competitionId', 'stage', 'season'],
    method: 'get',
    route: 'competition/teamsCards/:competitionId/:stage?',
    query: ['season'],
    cases: [
      { args: ['c1', 2], path: 'competition/teamsCards/c1/2' },
      { args: ['c1', undefined, 4], path: 'competition/teamsCards/c1/?season=4' },
    ],
  },
  {
    group: 'CompetitionRequests',
    name: 'playerCards',
    args: ['competitionId', 'stage', 'teamId', 'season'],
    method: 'get',
    route: 'competition/playerCards/:competitionId/:teamId/:stage?',
    query: ['season'],
    cases: [
      { args: ['c1', 1, 't1'], path: 'competition/playerCards/c1/t1/1' },
      { args: ['c1', undefined, 't1'], path: 'competition/playerCards/c1/t1/' },
      { args: ['c1', 2, 't1', 3], path: 'competition/playerCards/c1/t1/2?season=3' },
    ],
  },
];

/** The HTTP method an operation is sent with. */
export function httpMethod(operation: Operation): 'GET' | 'POST' {
  // Everything except `get` falls through to POST, which covers both JSON posts and uploads. A new
  // `Transport` value would also become POST without a compile error, so a transport with another
  // verb needs its own branch here. The request test spells out the same mapping itself, so it has
  // to change along with this one.
  return operation.method === 'get' ? 'GET' : 'POST';
}

/**
 * Returns a new array on each call, in table order, so sorting or trimming the result leaves the
 * table alone. The entries in it are the table's own objects, however, and changing a field of one
 * changes it for every other reader. The sizes are very uneven: `ChampionshipRequests` yields the
 * single entry `save`, since `createChampionship` is listed under `CompetitionRequests`.
 */
export function operationsOf(group: GroupName): Operation[] {
  // Scans the whole table, because the groups are not kept in separate lists and the section
  // comments in the table have no effect on the result. An entry placed under the wrong heading is
  // still found by its `group` value.
  return operations.filter((operation) => operation.group === group);
}

/**
 * Needs both parts of the key: `getTeams` alone would be ambiguous between two groups. The name is
 * a plain string, so a misspelt one compiles and simply gives `undefined`, as does a name looked
 * up in the wrong group, such as `createChampionship` in `ChampionshipRequests`. Callers have to
 * handle that result before reading the route or cases.
 */
export function findOperation(group: GroupName, name: string): Operation | undefined {
  // Stops at the first match, which is enough because a name occurs once per group; a second entry
  // with the same pair would be unreachable from here. Both comparisons are exact, including
  // letter case, so 'getteams' does not find `getTeams`. The result is the table's own object and
  // should be treated as read-only.
  return operations.find((operation) => operation.group === group && operation.name === name);
}
