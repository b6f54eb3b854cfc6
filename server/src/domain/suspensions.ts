import {
  compareKickOff,
  countedScore,
  playerIdOf,
  yellowsOf,
  type ResultMatch,
  type SideResult,
} from './results.ts';
import type { DB } from '../core/db.ts';
import { loadCompetition } from '../core/items.ts';
import { currentSeasonOf, teamSeasonMatches } from './seasonResults.ts';

// Suspensions from the cards of saved results. A red card bars a player from his team's next
// `redSuspended` matches; yellow cards add up and each time they reach `yellowCount` he misses the
// next match. Bars are served by later matches of his team that get a result.

export type CardRules = { yellowCount?: unknown; redSuspended?: unknown };

/** A side's suspensions and cautions before a match; only marks above 0 are listed. */
export type SuspensionInfo = {
  canNotPlay: Record<string, number>;
  cards: Record<string, { yellow: number }>;
  suspended: string[];
};

function ruleOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

type State = { red: Map<string, number>; yellowBar: Set<string>; yellows: Map<string, number> };

function snapshot(state: State): SuspensionInfo {
  const info: SuspensionInfo = { canNotPlay: {}, cards: {}, suspended: [...state.yellowBar] };
  for (const [id, left] of state.red) if (left > 0) info.canNotPlay[id] = left;
  for (const [id, yellow] of state.yellows) if (yellow > 0) info.cards[id] = { yellow };
  return info;
}

function sideOf(match: ResultMatch, team: string): SideResult | undefined {
  if (match.home === team) return match.team1;
  if (match.away === team) return match.team2;
  return undefined;
}

/**
 * Each match of one team with that team's limits before it: the team's matches walked in kick-off
 * order, the state read before each and changed only by the ones with a saved score.
 */
export function teamLimits(
  team: string,
  matches: ResultMatch[],
  rules: CardRules | undefined,
): Map<string, SuspensionInfo> {
  const yellowCount = ruleOf(rules?.yellowCount);
  const redSuspended = ruleOf(rules?.redSuspended);
  const state: State = { red: new Map(), yellowBar: new Set(), yellows: new Map() };
  const own = matches.filter((m) => m.home === team || m.away === team).sort(compareKickOff);
  const limits = new Map<string, SuspensionInfo>();
  for (const match of own) {
    limits.set(match.id, snapshot(state));
    if (!countedScore(match)) continue;
    // This match serves the bars that stood before it.
    for (const [id, left] of state.red) {
      if (left <= 1) state.red.delete(id);
      else state.red.set(id, left - 1);
    }
    state.yellowBar.clear();
    for (const entry of sideOf(match, team)?.playerInfo ?? []) {
      const id = playerIdOf(entry);
      if (!id) continue;
      if (redSuspended > 0 && entry.gotRed) state.red.set(id, (state.red.get(id) ?? 0) + redSuspended);
      const yellows = yellowsOf(entry);
      if (yellowCount > 0 && yellows > 0) {
        const total = (state.yellows.get(id) ?? 0) + yellows;
        if (total >= yellowCount) {
          state.yellowBar.add(id);
          state.yellows.delete(id);
        } else {
          state.yellows.set(id, total);
        }
      }
    }
  }
  return limits;
}

/** The limits of both sides of one match, from the season's matches of the competition. */
export function limitsOf(
  match: Pick<ResultMatch, 'id' | 'home' | 'away'>,
  seasonMatches: ResultMatch[],
  rules: CardRules | undefined,
): { home: SuspensionInfo; away: SuspensionInfo } {
  const empty = (): SuspensionInfo => ({ canNotPlay: {}, cards: {}, suspended: [] });
  const home = match.home ? teamLimits(match.home, seasonMatches, rules).get(match.id) : undefined;
  const away = match.away ? teamLimits(match.away, seasonMatches, rules).get(match.id) : undefined;
  return { home: home ?? empty(), away: away ?? empty() };
}

/** Whether a player is barred by the limits. */
export function isBarred(limits: SuspensionInfo, playerId: string): boolean {
  return Boolean(limits.canNotPlay[playerId]) || limits.suspended.includes(playerId);
}

/**
 * Each side's `limits` for a stored match: the state before it, from the saved results of its
 * competition's season.
 */
export function limitsForMatch(
  db: DB,
  match: {
    _id?: string;
    id?: string;
    competition?: unknown;
    season?: unknown;
    home?: unknown;
    away?: unknown;
  },
): { home: SuspensionInfo; away: SuspensionInfo } {
  const id = String(match._id ?? match.id ?? '');
  const empty = { canNotPlay: {}, cards: {}, suspended: [] };
  if (typeof match.competition !== 'string' || !match.competition) return { home: empty, away: { ...empty } };
  const competition = loadCompetition(db, match.competition);
  if (!competition) return { home: empty, away: { ...empty } };
  const season = match.season !== undefined ? String(match.season) : currentSeasonOf(competition.doc);
  const home = typeof match.home === 'string' && match.home ? match.home : null;
  const away = typeof match.away === 'string' && match.away ? match.away : null;
  // Only the two teams' matches matter.
  const matches = teamSeasonMatches(
    db,
    match.competition,
    season,
    [home, away].filter((t): t is string => !!t),
  );
  return limitsOf({ id, home, away }, matches, competition.doc.cards as CardRules | undefined);
}
