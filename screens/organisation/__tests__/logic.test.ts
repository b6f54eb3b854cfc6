/*
 * Checks the plain functions behind the organisation screens, without rendering: which
 * championships and competitions are listed, how group entries are toggled, and how promotion and
 * relegation rules are created, changed, bounded and saved. The functions return new lists, so the
 * cases feed one result into the next call.
 */
import type { MyListItem } from '../../../services/records/user';
import {
  championshipOptions,
  countBound,
  listedCompetitions,
  ownCompetitions,
  regulationForSave,
  ruleTargets,
  setRuleValue,
  toggleEntry,
} from '../logic';

/**
 * The id doubles as the name, so expectations can be read by id. Leaving out the championship
 * gives undefined, as opposed to an explicit null.
 */
const item = (id: string, role: number, championship?: string | null): MyListItem =>
  ({ _id: id, itemType: 'competition', role, name: id, championship }) as MyListItem;

describe('the championship selector and its list', () => {
  // Four cases in one list: a belongs to a loaded championship, b has none, c has role 2 and so is
  // not an own competition, and d names a championship that is not among the loaded ones.
  const list = [item('a', 1, 'ch1'), item('b', 1, null), item('c', 2, 'ch1'), item('d', 1, 'gone')];
  const own = ownCompetitions(list);

  // "Other" appears when some competition lies outside the loaded championships, or when there are
  // none to choose from. Before the load the championships are undefined, which must work like an
  // empty list.
  it.each([
    [
      'one championship, no outside ones',
      [{ _id: 'ch1', name: 'Spring' }],
      [item('a', 1, 'ch1')],
      ['Spring'],
    ],
    ['no championship', [], own, ['Other']],
    ['outside ones', [{ _id: 'ch1', name: 'Spring' }], own, ['Spring', 'Other']],
    ['before the load', undefined, own, ['Other']],
  ])('%s', (_name, championships, competitions, labels) => {
    expect(championshipOptions(championships as any, competitions, 'Other').map((o) => o.label)).toEqual(
      labels,
    );
  });

  it('lists own competitions only: a championship’s, or those outside the loaded ones', () => {
    const championships = [{ _id: 'ch1', name: 'Spring' }];
    expect(listedCompetitions(own, championships, 'ch1').map((c) => c._id)).toEqual(['a']);
    // A null selection means the outside ones. It takes in d as well as b, so a competition whose
    // championship is unknown does not vanish from the screen.
    expect(listedCompetitions(own, championships, null).map((c) => c._id)).toEqual(['b', 'd']);
  });
});

describe('group entries', () => {
  it('appends at the end and removes every entry of a competition', () => {
    const a = item('a', 1);
    const b = item('b', 2);
    // The entries go from [a, b] to [b] and then to [b, a]: ticking again appends and does not
    // restore the old place.
    let entries = toggleEntry(toggleEntry([], a), b);
    entries = toggleEntry(toggleEntry(entries, a), a);
    expect(entries.map((e) => e._id)).toEqual(['b', 'a']);
    expect(entries[1]).toEqual({ _id: 'a', name: 'a', type: 'competition', logo: undefined });
    // One toggle takes out both copies of a, since removal goes by id and not by position.
    expect(toggleEntry([{ _id: 'a' }, { _id: 'x' }, { _id: 'a' }], a)).toEqual([{ _id: 'x' }]);
  });
});

describe('promotion and relegation rules', () => {
  it.each([
    ['promotion', { goingTo: 'L2', startingPosition: 1, nrTeams: 2, exclude: 1 }],
    ['relegation', { goingTo: 'L2', startingPosition: 15, nrTeams: 2, exclude: 1 }],
  ] as const)('a target chosen in the blank %s form of 16 teams gives the defaults', (kind, rule) => {
    // Relegation of 2 teams out of 16 starts at 15, so that it covers the last two places.
    expect(setRuleValue([], 0, 'goingTo', 'L2', kind, 16)).toEqual([rule]);
  });

  it('bounds the count by the position: 2 from 15, 4 from 13, at least 1', () => {
    // The bound is the number of places from the position down to the last: 16 - 15 + 1 = 2 and 16
    // - 13 + 1 = 4. Position 9 of 4 teams would give -4, which is raised to 1.
    expect([countBound(16, 15), countBound(16, 13), countBound(4, 9)]).toEqual([2, 4, 1]);
  });

  it('keeps exclude 0, and drops a rule whose target is cleared', () => {
    // Exclude 0 is a real choice and must survive the later change of nrTeams, so it may not be
    // treated as a missing value that gets the default 1.
    let list = setRuleValue([], 0, 'goingTo', 'L2', 'relegation', 16);
    list = setRuleValue(list, 0, 'exclude', 0, 'relegation', 16);
    list = setRuleValue(list, 0, 'nrTeams', 3, 'relegation', 16);
    expect(list).toEqual([{ goingTo: 'L2', startingPosition: 15, nrTeams: 3, exclude: 0 }]);
    expect(setRuleValue(list, 0, 'goingTo', '', 'relegation', 16)).toEqual([]);
    // In a league of one team, the second place from the end would be position 0; the default is
    // held at 1.
    expect(setRuleValue([], 0, 'goingTo', 'L2', 'relegation', 1)[0].startingPosition).toBe(1);
  });

  // Null and [] are different results: null for a list nobody added to, [] for one that has
  // entries but no target in them. Blank entries beside a real rule are dropped.
  it('saves null for a list without entries and [] for one of blank entries', () => {
    expect(regulationForSave([])).toBeNull();
    expect(regulationForSave([{}])).toEqual([]);
    expect(regulationForSave([{}, { goingTo: 'x', nrTeams: 1 }])).toEqual([{ goingTo: 'x', nrTeams: 1 }]);
  });

  it('offers the leagues the service lists other than the current one, nothing without an answer', () => {
    const league = (id: string, type = 1) => ({ _id: id, name: id, type, competitionLocation: '' });
    // Of the three, a is the current league and cup has type 2, so c alone is left as a target.
    const answer = { competitions: [league('a'), league('cup', 2), league('c')], championships: [] };
    expect(ruleTargets(answer, 'a').map((c) => c._id)).toEqual(['c']);
    // No answer, a refusal and an answer without competitions each give an empty list, so the
    // screen can pass on whatever it received.
    for (const failed of [null, { error: 'noRights' }, {}]) expect(ruleTargets(failed, 'a')).toEqual([]);
  });
});
