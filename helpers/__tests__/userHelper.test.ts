/*
 * Checks the unread counts behind the tab badges and the index of a user's championships. Counts
 * lie in buckets, one global and one for each item, and the bucket of the selected item is laid
 * over the global one before a tab's badge is added up. Missing users, buckets and lists must give
 * empty results instead of errors.
 */
import { countAll, countBadges, getCount, getUserChampionships } from '../userHelper';

/**
 * The type and id form the bucket's key, competition_c1.
 */
const selection = { _id: 'c1', itemType: 'competition' };

function userWith(notifications: any, selected: any = selection): any {
  return { _id: 'u1', notifications, selectedCompetition: selected };
}

describe('getCount and countBadges', () => {
  const global = { messages: { inbox: 2, news: 1 }, teams: 1, profile: 0, settings: 0, newFavorite: 5 };

  it('lays the item bucket over a copy of the global one', () => {
    const item = { messages: { inbox: 0, news: 3 }, teams: 2, settings: 1 };
    const user = userWith({ global, competition_c1: item });
    const frozen = JSON.stringify(global);
    // Item messages replace the global ones, so inbox goes from 2 to 0, while teams add up: 1 + 2
    // = 3.
    expect(getCount(user)).toEqual({
      messages: { inbox: 0, news: 3 },
      teams: 3,
      profile: 0,
      settings: 1,
      newFavorite: 5,
    });
    // Adding into the global bucket itself would raise its counts on each call.
    expect(JSON.stringify(global)).toBe(frozen);
    // Messages are 0 + 3. Account is teams 3, profile 0 and settings 1; newFavorite is not
    // counted.
    expect([countBadges(user, 'messages'), countBadges(user, 'account')]).toEqual([3, 4]);
  });

  it.each([
    ['teams of both sides add up', { teams: 1 }, { teams: 2 }, { teams: 3 }],
    ['teams without a global count give 0', {}, { teams: 2 }, { teams: 0 }],
    ['profile read as a whole number', { profile: '2' }, { profile: 1 }, { profile: 3 }],
    ['only the global profile', { profile: '2' }, { teams: 0 }, { profile: 2 }],
    [
      'messages without global messages',
      { teams: 1 },
      { messages: { news: 2 } },
      { messages: { inbox: 0, news: 2 } },
    ],
  ])('%s', (_label, g, i, expected) => {
    // Only the listed fields are compared. Profile '2' plus 1 must give 3, not the joined text
    // '21'.
    expect(getCount(userWith({ global: g, competition_c1: i }))).toMatchObject(expected);
  });

  it('falls back to the global bucket, then to nothing', () => {
    // The bucket team_t1 belongs to another item and is ignored.
    expect(getCount(userWith({ global, team_t1: { teams: 9 } }))).toEqual(global);
    expect(getCount(userWith({ global }, undefined))).toEqual(global);
    expect(getCount(userWith({ competition_c1: { teams: 4 } }))).toEqual({ teams: 4 });
    expect(getCount({ _id: 'u1' })).toEqual({});
    expect(getCount(null)).toEqual({});
  });

  it('gives 0 for the badge-less tabs and nothing for an unknown tab', () => {
    const none = { _id: 'u1' };
    expect(
      ['matches', 'standings', 'statistics', 'messages', 'account'].map((t) => countBadges(none, t)),
    ).toEqual([0, 0, 0, 0, 0]);
    expect(countBadges(userWith({ global }), 'other')).toBeUndefined();
    expect(countBadges(userWith({ global }))).toBeUndefined();
  });
});

describe('countAll', () => {
  it.each([
    [{ messages: { inbox: 1, news: 2 }, teams: 3 }, 6],
    [undefined, 0],
    [[1, [2, { a: 3 }], 'x', 1.5, true, null], 6],
    [7, 7],
  ])('%j counts %d', (value, expected) => {
    // Whole numbers are added at any depth: 1 + 2 + 3 is 6, while texts, 1.5, true and null add
    // nothing.
    expect(countAll(value)).toBe(expected);
  });
});

describe('getUserChampionships', () => {
  it('indexes championships and groups by id, a group replacing a championship', () => {
    const user: any = {
      _id: 'u1',
      organization: {
        championships: [
          { _id: 'a', name: 'North' },
          { _id: 'b', name: 'South' },
        ],
        otherCompetitionsGroups: [{ _id: 'b', name: 'Friends' }],
      },
    };
    // Both lists contain id b, and the group is the one that stays.
    expect(getUserChampionships(user)).toEqual({
      a: { _id: 'a', name: 'North' },
      b: { _id: 'b', name: 'Friends' },
    });
    expect(getUserChampionships({ _id: 'u1' })).toEqual({});
  });
});
