/*
 * Checks how a user's competitions and teams are sorted into the drawer's sections. Role and item
 * type choose the section, the role also sets the order inside it, and items sharing a
 * championship collapse into one group entry. The smaller helpers for sorting, filtering and row
 * keys are tested on their own.
 */
import { buildDrawerSections, ownSetUpItems, rowKey, sortByRole } from '../drawerSections';

/**
 * Leaves the role property out entirely when none is given, so the tests cover items without a
 * role as well as items with role 0.
 */
const item = (id: string, itemType: 'competition' | 'team', role?: number, extra: object = {}) =>
  ({ _id: id, itemType, ...(role === undefined ? {} : { role }), ...extra }) as any;

describe('drawer sections', () => {
  it('gives no sections for an empty or absent list', () => {
    expect(buildDrawerSections([])).toEqual([]);
    expect(buildDrawerSections(undefined)).toEqual([]);
  });

  it('places items by role and type; a co-administrator is listed with the followed ones', () => {
    // Role 1 marks an own item. Role 2 goes to the favourites, yet sorts above an item without a
    // role, which is why co comes before f1 although it is later in the list.
    const sections = buildDrawerSections([
      item('f1', 'competition'),
      item('ownC', 'competition', 1),
      item('co', 'competition', 2),
      item('ownT', 'team', 1),
      item('fanT', 'team', 0),
    ]);
    expect(sections.map((s) => s.label)).toEqual([
      'yourCompetitions',
      'yourTeams',
      'favoriteCompetitions',
      'favoriteTeams',
    ]);
    const ids = sections.map((s) => s.entries.map((e) => (e.kind === 'item' ? e.item._id : 'group')));
    // Highest role first, equal roles in list order.
    expect(ids).toEqual([['ownC'], ['ownT'], ['co', 'f1'], ['fanT']]);
  });

  it('gathers a championship into one group in the section of its first member by role', () => {
    // Sorted by role the list reads b, c, a, d. Member b is met first and has role 1, so the ch1
    // group opens among the own competitions and a joins it there despite its role 0. Together
    // with c that makes two own entries.
    const list = [
      item('a', 'competition', 0, { championship: 'ch1' }),
      item('b', 'competition', 1, { championship: 'ch1' }),
      item('c', 'competition', 1),
      item('d', 'competition', 0, { championship: 'missing' }),
    ];
    const sections = buildDrawerSections(list, { ch1: { _id: 'ch1', name: 'Spring Cup' } });
    // The skipped position is the teams section, which keeps its place even though the list holds
    // no team.
    const [own, , favorite] = sections;
    expect(own.entries).toHaveLength(2);
    const group = own.entries[0];
    expect(group.kind).toBe('group');
    // Narrows the union type for the lines below; a wrong kind has already failed the expectation
    // above.
    if (group.kind !== 'group') return;
    expect(group.group.name).toBe('Spring Cup');
    expect(group.group.isChampionship).toBe(true);
    expect(group.group.competitions.map((member) => member._id)).toEqual(['b', 'a']);
    // A championship id without a record still forms a group, only without a name. If the entry
    // were not a group, the expression would give false, which toBeUndefined also rejects.
    const unknown = favorite.entries[0];
    expect(unknown.kind === 'group' && unknown.group.name).toBeUndefined();
    expect(unknown.kind === 'group' && unknown.group.competitions.map((m) => m._id)).toEqual(['d']);
  });

  it('sorts a copy, keeping the list itself', () => {
    const list = [item('x', 'team'), item('y', 'team', 1)];
    expect(sortByRole(list).map((i) => i._id)).toEqual(['y', 'x']);
    expect(list.map((i) => i._id)).toEqual(['x', 'y']);
  });

  it('finds own set-up items of a type (onboardingDone exactly true)', () => {
    // Each rejected competition misses one condition: c2 has 1 instead of true, and c3 has role 2
    // instead of 1.
    const list = [
      item('c1', 'competition', 1, { onboardingDone: true }),
      item('c2', 'competition', 1, { onboardingDone: 1 }),
      item('c3', 'competition', 2, { onboardingDone: true }),
      item('t1', 'team', 1, { onboardingDone: true }),
    ];
    expect(ownSetUpItems(list, 'competition').map((i) => i._id)).toEqual(['c1']);
    expect(ownSetUpItems(list, 'team').map((i) => i._id)).toEqual(['t1']);
    // The third part of the key defaults to 0 when no index within a group is passed.
    expect(rowKey(2, 3)).toBe('2_3_0');
    expect(rowKey(0, 1, 2)).toBe('0_1_2');
  });
});
