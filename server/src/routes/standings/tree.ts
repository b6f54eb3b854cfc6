import type { DB } from '../../core/db.ts';
import type { ItemDoc } from '../../core/items.ts';
import { pairOf } from '../../domain/results.ts';
import { readSchedule } from '../setup/scheduleStore.ts';

// The knock-out tree of a season: its rounds from the first to the final, each with both legs of
// every tie (the second legs with home and away swapped, the same match number, leg 2).

export type TreeRound = {
  label?: string;
  twoLegs: boolean;
  leg: number;
  toPlay?: number;
  matches: Record<string, unknown>[];
};

/** A match as the tree lists it: a shoot-out only when one was played. */
function treeMatch(match: Record<string, unknown>): Record<string, unknown> {
  const shown = { ...match };
  const shootout = pairOf(shown.penalties);
  if (!shootout || shootout[0] === shootout[1]) delete shown.penalties;
  return shown;
}

/** `slots` are a finished season's slots as they stood (their names in the tree). */
export function knockoutTree(
  db: DB,
  competitionId: string,
  season: string,
  slots?: Map<string, ItemDoc>,
): TreeRound[] {
  const rounds: TreeRound[] = [];
  for (const stage of readSchedule(db, competitionId, season, 'regular', Date.now(), slots)) {
    const days = Object.values(stage);
    const head = days[0];
    // Only knock-out stages carry a leg; league and group match days do not.
    if (!head || head.leg === undefined) continue;
    const matches = days.flatMap((day) =>
      Array.isArray(day.matches) ? (day.matches as Record<string, unknown>[]).map(treeMatch) : [],
    );
    const previous = rounds[rounds.length - 1];
    if (Number(head.leg) === 2 && previous?.twoLegs) {
      previous.matches.push(...matches);
      continue;
    }
    const round: TreeRound = { twoLegs: Boolean(head.twoLegs), leg: 1, matches };
    if (typeof head.label === 'string') round.label = head.label;
    if (head.toPlay !== undefined) round.toPlay = Number(head.toPlay);
    rounds.push(round);
  }
  // The small final is never part of the tree.
  for (const round of rounds) round.matches = round.matches.filter((m) => !m.smallFinal);
  return rounds;
}
