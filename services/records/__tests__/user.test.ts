/*
 * Checks the rules for telling a user record from a failed answer, matching list entries, merging
 * a fetched record with its list entry, and spotting an emptied selection.
 */
import { bucketName, hasEmptySelection, isUser, managedTeamId, sameItem, selectionFromList } from '../user';

describe('user record rules', () => {
  // A failure may arrive as an error record or as a thrown error object; neither passes, nor does
  // an empty id.
  it.each([
    [null, false],
    [{}, false],
    [{ error: 'error' }, false],
    [{ _id: '' }, false],
    [new TypeError('offline'), false],
    [{ _id: 'u1' }, true],
  ])('%p is a user: %p', (value, expected) => {
    expect(isUser(value)).toBe(expected);
  });

  it('identifies list entries by item type and id compared as text', () => {
    expect(sameItem({ _id: 5, itemType: 'competition' }, { _id: '5', itemType: 'competition' })).toBe(true);
    expect(sameItem({ _id: '5', itemType: 'team' }, { _id: '5', itemType: 'competition' })).toBe(false);
    expect(bucketName({ _id: 'c1', itemType: 'competition' })).toBe('competition_c1');
  });

  it("keeps the list's role and item type over the fetched record's own", () => {
    const record = { _id: 'c1', name: 'League', role: 1, itemType: 'x' };
    // Role 0 must win over the record's 1, so a falsy role from the list still counts as set.
    expect(selectionFromList(record, { _id: 'c1', itemType: 'competition', role: 0 })).toEqual({
      _id: 'c1',
      name: 'League',
      role: 0,
      itemType: 'competition',
    });
  });

  it('logs out only an onboarded user whose selection is an empty record', () => {
    expect(hasEmptySelection({ _id: 'u', onboardingDone: true, selectedCompetition: {} })).toBe(true);
    // A missing selection is not an empty one.
    expect(hasEmptySelection({ _id: 'u', onboardingDone: true })).toBe(false);
    expect(hasEmptySelection({ _id: 'u', onboardingDone: false, selectedCompetition: {} })).toBe(false);
    // Only the part up to the first underscore is cut; the id keeps its own.
    expect(managedTeamId('1_t_9')).toBe('t_9');
  });
});
