import {
  countedScore,
  playerIdOf,
  wholeOrZero,
  yellowsOf,
  type ResultMatch,
  type SideResult,
} from './results.ts';

// Per-stage totals of saved results for the statistics summaries: each player's goals (own goals
// left out), own goals and cards, and each team's goals and team statistics.

export type PlayerTotal = {
  _id: string;
  name: string;
  team: string;
  goals: number;
  ownGoals: number;
  yellow: number;
  red: number;
  matches: number;
};

export type TeamTotal = {
  _id: string;
  played: number;
  goalsScored: number;
  goalsReceived: number;
  yellow: number;
  red: number;
  info: Record<string, number>;
};

function sides(match: ResultMatch): [string, SideResult | undefined][] {
  return [
    [match.home as string, match.team1],
    [match.away as string, match.team2],
  ];
}

/** Totals of every player with an entry in a saved result, in first-seen order. */
export function playerTotals(matches: ResultMatch[]): PlayerTotal[] {
  const totals = new Map<string, PlayerTotal>();
  for (const match of matches) {
    if (!countedScore(match)) continue;
    for (const [team, side] of sides(match)) {
      for (const entry of side?.playerInfo ?? []) {
        const id = playerIdOf(entry);
        if (!id) continue;
        const total = totals.get(id) ?? {
          _id: id,
          name: typeof entry.selectedPlayer?.name === 'string' ? entry.selectedPlayer.name : '',
          team,
          goals: 0,
          ownGoals: 0,
          yellow: 0,
          red: 0,
          matches: 0,
        };
        total.goals += wholeOrZero(entry.goals);
        total.ownGoals += wholeOrZero(entry.ownGoals);
        total.yellow += yellowsOf(entry);
        total.red += entry.gotRed ? 1 : 0;
        total.matches += 1;
        totals.set(id, total);
      }
    }
  }
  return [...totals.values()];
}

/** Totals of every team with a saved result: goals, cards and the sums of its match statistics. */
export function teamTotals(matches: ResultMatch[]): TeamTotal[] {
  const totals = new Map<string, TeamTotal>();
  for (const match of matches) {
    const score = countedScore(match);
    if (!score) continue;
    sides(match).forEach(([team, side], i) => {
      const total = totals.get(team) ?? {
        _id: team,
        played: 0,
        goalsScored: 0,
        goalsReceived: 0,
        yellow: 0,
        red: 0,
        info: {},
      };
      total.played += 1;
      total.goalsScored += score[i];
      total.goalsReceived += score[1 - i];
      for (const entry of side?.playerInfo ?? []) {
        total.yellow += yellowsOf(entry);
        total.red += entry.gotRed ? 1 : 0;
      }
      for (const [field, value] of Object.entries(side?.info ?? {})) {
        if (typeof value === 'number' && Number.isFinite(value))
          total.info[field] = (total.info[field] ?? 0) + value;
      }
      totals.set(team, total);
    });
  }
  return [...totals.values()];
}

/** The matches of one stage (all stages when absent). */
export function ofStage(matches: ResultMatch[], stage?: number): ResultMatch[] {
  return stage === undefined ? matches : matches.filter((m) => m.stage === stage);
}
