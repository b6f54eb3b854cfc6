/*
 * Tests how a round's match list is completed with placeholders and how second-leg results are
 * attached to first legs. The helper compares the numbers already used in the round and the stage
 * with the round's toPlay, adds entries for the free numbers and returns the list ordered by match
 * number. Second-leg scores are written onto the first-leg objects passed in, so several tests
 * inspect their inputs after the call.
 */
import { generateMatchesForRound, type RoundMatch } from '../matchHelper';

const numbers = (list: RoundMatch[]) => list.map((m) => m.matchNo);
/**
 * A placeholder is recognised by its missing _id, as it stands for a match that has not been
 * saved.
 */
const placeholders = (list: RoundMatch[]) => list.filter((m) => !m._id);

describe('generateMatchesForRound', () => {
  const round = { toPlay: 8, leg: 1, matches: [] };
  const stage = [1, 2, 5].map((matchNo) => ({ _id: `s${matchNo}`, matchNo }));

  // Of the numbers 1 to 8 the stage already uses 1, 2 and 5, which leaves 3, 4, 6, 7 and 8. A
  // dated day gets none, because a placeholder has no date to belong to.
  it.each([
    ['no day key', undefined, [3, 4, 6, 7, 8]],
    ['the undated day', 'notSet', [3, 4, 6, 7, 8]],
    ['a dated day', '2024_5_4', []],
  ])('fills a round of 8 with stage matches 1, 2 and 5 for %s', (_label, dayKey, expected) => {
    const result = generateMatchesForRound(round, [], stage, dayKey);
    expect(numbers(result)).toEqual(expected);
    result.forEach((m) => expect(m).toEqual({ matchNo: m.matchNo, leg: 1 }));
  });

  it("keeps the day's own matches among the placeholders, by number", () => {
    const own = [
      { _id: 'b', matchNo: 4 },
      { _id: 'a', matchNo: '2' },
    ];
    // Number 3 is used elsewhere in the stage, so it is neither listed nor offered again, leaving
    // 1 as the only free number. The string '2' counts as 2 and is returned unchanged.
    const result = generateMatchesForRound({ toPlay: 4, leg: 2 }, own, [...own, { _id: 'c', matchNo: 3 }]);
    expect(numbers(result)).toEqual([1, '2', 4]);
    expect(placeholders(result)).toEqual([{ matchNo: 1, leg: 2 }]);
  });

  // What counts is how many numbers are in use, not which: in the second case 1 and 9 already make
  // two, so the free number 2 is not added.
  it.each([
    ['the round matches reach toPlay', { toPlay: 2 }, [{ matchNo: 2 }, { matchNo: 1 }], [], [1, 2]],
    ['the stage reaches toPlay', { toPlay: 2 }, [{ matchNo: 1 }], [{ matchNo: 1 }, { matchNo: 9 }], [1]],
    ['toPlay is absent', {}, [{ matchNo: 3 }], [], [3]],
    ['there is no round', undefined, [{ matchNo: 3 }, { matchNo: 1 }], [], [1, 3]],
  ])('adds nothing when %s', (_label, r, matches, stageMatches, expected) => {
    expect(numbers(generateMatchesForRound(r, matches, stageMatches))).toEqual(expected);
  });

  // The match without a number takes up one of the four places and number 1 another, so just two
  // placeholders, 2 and 3, are added instead of three.
  it('counts a missing match number as one value', () => {
    const result = generateMatchesForRound(
      { toPlay: 4, leg: 1 },
      [],
      [{ _id: 'x' }, { _id: 'y', matchNo: 1 }],
    );
    expect(numbers(placeholders(result))).toEqual([2, 3]);
  });

  describe('second legs', () => {
    // Builds a new object on each call, since the helper modifies the first leg it is given.
    const firstLeg = () => ({ _id: 'f', matchNo: 1, leg: 1, home: 'A', away: 'B', score: [0, 0] });

    // Results are stored from the view of the first leg's home side. If the teams swapped, 2:1 for
    // B becomes [1, 2] for A; with the same home team the order stays. A missing result becomes an
    // empty list.
    it.each([
      ['the teams swapped', { home: 'B', away: 'A', score: [2, 1], penalties: [4, 3] }, [1, 2], [3, 4]],
      ['the same home team', { home: 'A', away: 'B', score: [2, 1], penalties: [4, 3] }, [2, 1], [4, 3]],
      ['no score or shoot-out yet', { home: 'B', away: 'A' }, [], []],
    ])('turns the second leg to the first leg home side with %s', (_label, second, score, penalties) => {
      const first = firstLeg();
      const result = generateMatchesForRound(
        { toPlay: 1 },
        [first, { _id: 's', matchNo: 1, leg: 2, ...second }],
        [],
        undefined,
        true,
      );
      // In two-leg mode the second leg disappears from the list and lives on only in the fields
      // added to the first.
      expect(result).toEqual([first]);
      expect(first).toMatchObject({ secondLegScore: score, secondLegPenalties: penalties });
    });

    it('attaches second legs outside two-leg mode only while filling, never to a second leg itself', () => {
      const second = { _id: 's', matchNo: 1, leg: 2, home: 'B', away: 'A', score: [2, 1] };
      // One match number already satisfies toPlay 1, so nothing is filled and the legs stay
      // unconnected.
      const full = [firstLeg(), { ...second }];
      generateMatchesForRound({ toPlay: 1 }, full, []);
      expect(full[0]).not.toHaveProperty('secondLegScore');

      const filling: RoundMatch[] = [firstLeg(), { ...second }];
      // With toPlay 4 the round is still short, so the legs are connected although the dated day
      // receives no placeholders.
      generateMatchesForRound({ toPlay: 4 }, filling, [], '2024_1_1');
      expect(filling[0].secondLegScore).toEqual([1, 2]);
      expect(filling[1]).not.toHaveProperty('secondLegScore');
    });
  });
});
