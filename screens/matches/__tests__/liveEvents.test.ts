/*
 * Exercises the pure rules for recording a live match: totals for each player, the running score,
 * the event to send, the displayed minute and the shoot-out. Events are plain objects whose flags
 * decide how they count, and edits are checked through the values returned.
 */
import {
  buildEvent,
  correct,
  eventMinute,
  kick,
  liveScore,
  shootoutOf,
  togglePenaltyGoal,
  toggleOwnGoal,
  totalsOf,
} from '../liveEvents';

const players = [
  { _id: 'a', name: 'Ann', number: 7, teamId: 'H' },
  { _id: 'b', name: 'Bo', number: 3, teamId: 'H' },
];

describe('live events', () => {
  it('a player with two goals, an own goal and a yellow card saves those totals; misses enter none', () => {
    const events = [
      { player: 'a', addGoal: true },
      { player: 'b', missedGoal: true },
      { player: 'a', addGoal: true, ownGoal: true },
      { player: 'a', addGoal: true, penaltyGoal: true },
      { player: 'a', addCard: true },
      { player: 'gone', addGoal: true },
      { player: 'b', addCard: true, cardType: 1 },
      { player: 'b', addCard: true, cardType: 1 },
    ];
    // For a, the plain goal and the penalty make 2, with the own goal counted apart. For b, the
    // miss adds nothing and two cards of type 1 still give a single red. The id `gone` is not in
    // the squad, so it gets no row.
    const totals = totalsOf(events, players as any, 'H');
    expect(totals.map((t) => [t.selectedPlayer._id, t.goals, t.ownGoals, t.gotYellow, t.gotRed])).toEqual([
      ['a', 2, 1, 1, 0],
      ['b', 0, 0, 0, 1],
    ]);
    expect(totals[0].selectedPlayer).toMatchObject({ name: 'Ann', index: 0, number: 7, team: 'H' });
  });

  it('counts own goals for the other side', () => {
    // Home has one goal of its own plus the away side's own goal, 2; away has only the home side's
    // own goal, 1.
    expect(
      liveScore([{ addGoal: true }, { addGoal: true, ownGoal: true }], [{ addGoal: true, ownGoal: true }]),
    ).toEqual([2, 1]);
    expect(liveScore(undefined, null)).toEqual([0, 0]);
  });

  it('sends only the choices that were touched; a card without a type is yellow', () => {
    expect(buildEvent('m', 'T', 'p', { addCard: true })).toEqual({
      match: 'm',
      team: 'T',
      player: 'p',
      addCard: true,
    });
    const own = toggleOwnGoal({ addGoal: true });
    expect(own).toEqual({ addGoal: true, ownGoal: true, penaltyGoal: false });
    // An own goal cannot also be a penalty, so the same object comes back unchanged until the own
    // goal is switched off.
    expect(togglePenaltyGoal(own)).toBe(own);
    expect(togglePenaltyGoal(toggleOwnGoal(own))).toEqual({
      addGoal: true,
      ownGoal: false,
      penaltyGoal: true,
    });
  });

  it('shows minute 24 for a goal at 0 h 23 min 5 s', () => {
    // The minute under way is shown, so one is added to the full minutes: 23 + 1, and 65 + 1.
    expect(eventMinute({ time: ['00', '23', '05'] })).toBe(24);
    expect(eventMinute({ time: ['01', '05', '07'] })).toBe(66);
  });

  it('a shoot-out starts with five places; the fifth kick adds a sixth; corrections move the goals', () => {
    let side = shootoutOf(undefined)[0];
    expect(side).toHaveLength(5);
    for (let n = 0; n < 4; n++) side = kick(side, n % 2 === 0);
    expect(side).toHaveLength(5);
    side = kick(side, true);
    expect(side).toHaveLength(6);
    expect(side[5]).toBeNull();
    // The change is the correction to the goal count: a miss turned into a goal gives 1, a goal
    // into a miss -1. An equal value, or a place not yet kicked, gives 0.
    expect(correct(side, 1, true).change).toBe(1);
    expect(correct(side, 0, true).change).toBe(0);
    expect(correct(side, 5, true).change).toBe(0);
    expect(correct(side, 0, false).change).toBe(-1);
  });
});
