/*
 * Checks the pure rules behind entering a match result and drawing its live timeline, with plain
 * objects and no rendering. The first suites follow a result from winner to shoot-out question to
 * saved record: goals and shoot-out goals decide the tie, player entries are recounted into a
 * side's score, and the final record is cut down to what is sent. The last suite passes a
 * kick-off, a log of stops and restarts and a fixed present moment to the timeline walk, then
 * checks bar widths for paired statistics. Only the first player sheet test carries state from one
 * call to the next.
 */
import {
  getAggregateScoreWinner,
  saveAtOnce,
  savePlayerStats,
  saveRecord,
  sideGoals,
  statValue,
} from '../scoreEntry';
import { getLiveTimeline, getStats } from '../statsTimeline';

const cup = { type: 2 };
const league = { type: 1, points: {} };

describe('aggregate winner and when a shoot-out is asked for', () => {
  // Builds a second leg between A and B. The away side is derived from the home side, while
  // prevHome says which team the first number of the previous score belongs to.
  const second = (home: string, prevHome: string, prev: number[]) =>
    ({
      home,
      away: home === 'A' ? 'B' : 'A',
      twoLegs: 1,
      leg: 2,
      prevLeg: { home: prevHome, score: prev },
    }) as any;

  // Scores must be matched to teams before they are added. In the first row A has 2 + 2 and B 1 +
  // 1, so A wins. In the second both reach 4, but B scored 2 away against A's 1. In the row with A
  // at home twice both reach 3, and all of B's goals are away goals.
  it.each([
    ['2-1 then 1-2 (swapped home): team 1', second('B', 'A', [2, 1]), [1, 2], 'A'],
    ['3-2 then 2-1: away goals for team 2', second('B', 'A', [3, 2]), [2, 1], 'B'],
    ['1-0 then 1-0: equal away goals, nobody', second('B', 'A', [1, 0]), [1, 0], undefined],
    ['a second leg with the same home side', second('A', 'A', [1, 2]), [2, 1], 'B'],
    [
      'a previous leg without a score',
      { home: 'A', away: 'B', twoLegs: 1, leg: 2, prevLeg: { home: 'B' } },
      [1, 1],
      undefined,
    ],
    ['one match', { home: 'A', away: 'B' }, [0, 1], 'B'],
  ])('%s', (_name, match, goals, winner) => {
    expect(getAggregateScoreWinner(match as any, goals as [number, number], [0, 0])).toBe(winner);
  });

  // The goals are level at 1-1, so the third argument, 4-3 for the home side, gives the winner.
  it('shoot-out goals decide a level tie', () => {
    expect(getAggregateScoreWinner({ home: 'A', away: 'B' } as any, [1, 1], [4, 3])).toBe('A');
  });

  // True means the result is saved without asking for a shoot-out. A level score alone does not
  // lead to the question: a league needs penaltyDraw, a first leg of two leaves the tie open, and
  // in type 3 the group match is saved at once while the knock-out match is not.
  it.each([
    ['a league without shoot-out draws', league, { home: 'A', away: 'B' }, [1, 1], true],
    ['a level cup match', cup, { home: 'A', away: 'B', leg: 1 }, [1, 1], false],
    [
      'a level league match with penaltyDraw',
      { type: 1, points: { penaltyDraw: true } },
      { home: 'A', away: 'B' },
      [0, 0],
      false,
    ],
    ['a level first leg of two', cup, { home: 'A', away: 'B', leg: 1, twoLegs: 1 }, [1, 1], true],
    ['a group match of a groups tournament', { type: 3 }, { home: 'A', away: 'B', group: 1 }, [1, 1], true],
    [
      'a knock-out match of a groups tournament',
      { type: 3 },
      { home: 'A', away: 'B', leg: 1 },
      [1, 1],
      false,
    ],
    ['no selection loaded', null, { home: 'A', away: 'B' }, [1, 1], true],
  ])('%s saves at once: %s', (_name, selection, match, goals, atOnce) => {
    expect(saveAtOnce(selection as any, match as any, goals as [number, number], [0, 0])).toBe(atOnce);
  });
});

describe('player sheet saves (goals recount the score, cards leave it)', () => {
  const p = (id: string) => ({ _id: id, name: id });

  // The first save of x adds a card only, so the score need not be recounted. The second replaces
  // the same player's entry instead of adding another, and its goals do call for a recount.
  it('appends, replaces and removes entries; own goals stay', () => {
    let entries: any[] = [];
    let result = savePlayerStats(entries, { player: p('x'), goals: 0, yellow: 1, red: false }, 'A');
    expect(result.goalsChanged).toBe(false);
    entries = result.entries;
    expect(entries).toHaveLength(1);
    expect(entries[0].selectedPlayer.team).toBe('A');

    result = savePlayerStats(entries, { player: p('x'), goals: 2, yellow: 1, red: false }, 'A');
    expect(result.goalsChanged).toBe(true);
    expect(result.entries).toHaveLength(1);

    // The sheet has no field for own goals, so replacing the entry must carry the existing count
    // over.
    const withOwnGoal = [{ selectedPlayer: p('y'), goals: 0, ownGoals: 1 }];
    result = savePlayerStats(withOwnGoal as any, { player: p('y'), goals: 0, yellow: 1, red: false }, 'A');
    expect(result.entries[0].ownGoals).toBe(1);

    // Here entries still holds the result of the first save, x with one yellow card. Saving all
    // zeros over it removes the entry.
    result = savePlayerStats(entries, { player: p('x'), goals: 0, yellow: 0, red: false }, 'A');
    expect(result.entries).toEqual([]);
    // An empty save of a player without an entry adds an empty one.
    expect(
      savePlayerStats([], { player: p('z'), goals: 0, yellow: 0, red: false }, 'A').entries,
    ).toHaveLength(1);
  });

  it('a side scores its entries plus the other side’s own goals', () => {
    // 2 + 1 from the side's own entries, the second given as text, plus 1 own goal of the opponent
    // makes 4. Joining the text instead of adding it would fail here.
    expect(sideGoals([{ goals: 2 }, { goals: '1' }] as any, [{ ownGoals: 1 }] as any)).toBe(4);
  });

  it('the final record drops players and contacts and sends a shoot-out only when not 0 - 0', () => {
    const match = {
      _id: 'm',
      team1: { _id: 'A', info: { corners: 1 }, players: [], email: 'e' },
      team2: { _id: 'B' },
    } as any;
    // The corners differ from the 1 stored in the match, which shows that the entered info
    // replaces the old figures in team1.
    const info = { A: { corners: 5 }, B: {} };
    const record = saveRecord(match, { team1: { ...match.team1, playerInfo: [] } }, [2, 1], [0, 0], info);
    expect(record).toEqual({
      id: 'm',
      score: [2, 1],
      info,
      team1: { _id: 'A', info: { corners: 5 }, playerInfo: [] },
      team2: { _id: 'B' },
    });
    // With 0-0 the record above has no penalties. One side at zero is still a real shoot-out and
    // must be sent.
    expect(saveRecord(match, {}, [1, 1], [0, 3], info).penalties).toEqual([0, 3]);
    expect(statValue('12abc')).toBe(12);
    // Text without a leading number gives null, which stays distinct from an entered zero.
    expect(statValue('abc')).toBeNull();
    // Typed figures stay within what the service keeps.
    expect(statValue('-3')).toBe(0);
    expect(statValue('250000')).toBe(100_000);
  });
});

describe('live timeline walk', () => {
  const kickOff = 1_000_000;
  // The log is kept in seconds, but the present moment is passed in milliseconds.
  const at = (seconds: number) => (kickOff + seconds) * 1000;

  it('several breaks: each listed break counts stretches and breaks before it once; short breaks are skipped', () => {
    const match = {
      inProgress: kickOff,
      existingStats: {
        timeLine: [
          { time: kickOff },
          { time: kickOff + 600, stop: true }, // 10' played
          { time: kickOff + 660 }, // a 60 s break: not listed
          { time: kickOff + 1200, stop: true }, // 19' played
          { time: kickOff + 1500 }, // a 5' break
        ],
        team1PlayerInfo: [{ addGoal: true, player: 'p', time: ['00', '05', '30'] }],
        team2PlayerInfo: [{ addCard: true, cardType: 1, time: ['00', '25', '00'] }],
      },
      team1: { players: [{ _id: 'p', name: 'Leo' }] },
    } as any;
    const timeline = getLiveTimeline(match, at(1800));
    expect(timeline.paused).toBe(false);
    // 30 minutes since kick-off less the listed 5-minute break.
    expect(timeline.liveMinute).toBe(25);
    // Rows run from the latest to the earliest. The goal at 00:05:30 is floored to minute 5, and
    // the 60 s break has no row.
    expect(timeline.rows.map((r) => [r.kind, Math.floor(r.time)])).toEqual([
      ['event', 25],
      ['break', 20],
      ['event', 5],
    ]);
    const listed = timeline.rows[1] as any;
    // The stretches of 600 s and 540 s make 1140 s, which is 19 full minutes, so the break falls
    // in minute 20. Counting the skipped 60 s as play would give 21.
    expect(Math.floor(listed.minuteMark / 60) + 1).toBe(20);
    expect((timeline.rows[2] as any).player.name).toBe('Leo');
  });

  it('an open break is listed whatever its length and pauses the badge; a log starting with a stop counts from the kick-off', () => {
    const match = {
      inProgress: kickOff,
      existingStats: { timeLine: [{ time: kickOff + 120, stop: true }] },
    } as any;
    // The break has lasted only 30 s, less than the one skipped above, but no restart follows it.
    const timeline = getLiveTimeline(match, at(150));
    expect(timeline.paused).toBe(true);
    expect(timeline.rows).toHaveLength(1);
    expect((timeline.rows[0] as any).minuteMark).toBe(120);
  });

  it('statistics bars: the higher side fills half, 0 : 0 is empty, away-only fields show', () => {
    // The larger figure takes 200 and the other its share: 2 of 4 corners gives 100. Fouls are
    // missing at home and count as 0 there, and a 0 : 0 row must not divide by zero.
    const bars = getStats({ corners: 4, shots: 0 }, { corners: 2, shots: 0, fouls: 3 }, 448);
    expect(bars.map((b) => [b.field, b.homeWidth, b.awayWidth, b.alignLeft])).toEqual([
      ['corners', 200, 100, true],
      ['shots', 0, 0, false],
      ['fouls', 0, 200, false],
    ]);
    expect(getStats({ corners: 2 }, { corners: 2 }, 448)[0]).toMatchObject({
      homeWidth: 200,
      awayWidth: 200,
    });
  });
});
