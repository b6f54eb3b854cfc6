import { classicTable, swapped, type PairingTable } from './berger.ts';

// Schedules of the three competition types, as plain plans: the stages in playing order (a league
// match day, a round of group matches, or one leg of a knock-out round) and the matches of each.

export type StageKind = 'league' | 'group' | 'knockout';

export type PlannedStage = {
  stage: number;
  kind: StageKind;
  /** A translation key such as knockout_4, or "round " and the round's number; absent on match days. */
  label?: string;
  twoLegs?: boolean;
  leg?: 1 | 2;
  /** The number of matches the round must have; absent on league and group match days. */
  toPlay?: number;
};

export type PlannedMatch = {
  stage: number;
  /** Number of the match (of the tie, in a knock-out round) within its stage, from 1. */
  matchNo: number;
  leg?: 1 | 2;
  group?: number;
  /** Slot ids; null while a knock-out side is not decided. */
  home: string | null;
  away: string | null;
};

export type Plan = { stages: PlannedStage[]; matches: PlannedMatch[] };

const LABELLED_ROUNDS = new Set([1, 2, 4, 8, 16]);

/** knockout_<ties> where the table has a name for the round, else "round <n>". */
export function knockoutLabel(ties: number, roundNumber: number): string {
  return LABELLED_ROUNDS.has(ties) ? `knockout_${ties}` : `round ${roundNumber}`;
}

export function isPowerOfTwo(value: unknown): value is number {
  return (
    Number.isInteger(value) && (value as number) >= 1 && ((value as number) & ((value as number) - 1)) === 0
  );
}

function nextPowerOfTwo(value: number): number {
  let power = 1;
  while (power < value) power *= 2;
  return power;
}

/** A league from a pairing table over the slots in their order; the second round swaps home and away. */
export function leagueSchedule(slotIds: string[], table: PairingTable, secondRound: boolean): Plan {
  const days = secondRound ? [...table, ...swapped(table)] : table;
  const plan: Plan = { stages: [], matches: [] };
  days.forEach((day, stage) => {
    plan.stages.push({ stage, kind: 'league' });
    day.forEach(([home, away], index) => {
      plan.matches.push({ stage, matchNo: index + 1, home: slotIds[home - 1], away: slotIds[away - 1] });
    });
  });
  return plan;
}

type Tie = { home: string | null; away: string | null };

/**
 * Knock-out rounds from the first round's ties: each later round halves the ties, the winner of
 * tie k going on to tie ⌈k/2⌉ (home when k is odd). `firstRound` may leave sides undecided (null);
 * `preset` gives second-round ties sides known from the start (teams with a bye). Two legs give every
 * round two stages, the second with home and away swapped.
 */
function knockoutStages(
  firstStage: number,
  firstRound: Tie[],
  twoLegs: boolean,
  played: (round: number, tie: number) => boolean = () => true,
  preset: Map<number, Tie> = new Map(),
): Plan {
  const plan: Plan = { stages: [], matches: [] };
  let stage = firstStage;
  let ties = firstRound.length;
  let roundNumber = 1;
  while (ties >= 1) {
    const sides: Tie[] =
      roundNumber === 1
        ? firstRound
        : Array.from(
            { length: ties },
            (_, i) => (roundNumber === 2 ? preset.get(i + 1) : undefined) ?? { home: null, away: null },
          );
    const numbers = sides.map((_, i) => i + 1).filter((tie) => played(roundNumber, tie));
    const label = knockoutLabel(ties, roundNumber);
    for (const leg of twoLegs ? ([1, 2] as const) : ([1] as const)) {
      plan.stages.push({ stage, kind: 'knockout', label, twoLegs, leg, toPlay: numbers.length });
      for (const tie of numbers) {
        const { home, away } = sides[tie - 1];
        plan.matches.push(
          leg === 1
            ? { stage, matchNo: tie, leg, home, away }
            : { stage, matchNo: tie, leg, home: away, away: home },
        );
      }
      stage += 1;
    }
    ties = ties === 1 ? 0 : ties / 2;
    roundNumber += 1;
  }
  return plan;
}

/**
 * A cup over the slots in their order: slot 1 meets slot 2, 3 meets 4, and so on. A count that is not
 * a power of two fills the first round up to one with byes: the first slots go straight into the
 * second round, spread over its ties, and the first round holds only the ties actually played.
 */
export function cupSchedule(slotIds: string[], twoLegs: boolean): Plan {
  const count = slotIds.length;
  if (count < 2) return { stages: [], matches: [] };
  const size = nextPowerOfTwo(count);
  const firstTies = size / 2;
  const byes = size - count;
  // Bye ties: the odd ones first, so that teams with a bye meet a winner of the first round.
  const order = [
    ...Array.from({ length: firstTies }, (_, i) => i + 1).filter((tie) => tie % 2 === 1),
    ...Array.from({ length: firstTies }, (_, i) => i + 1).filter((tie) => tie % 2 === 0),
  ];
  const byeTies = new Map(order.slice(0, byes).map((tie, i) => [tie, slotIds[i]]));
  const rest = slotIds.slice(byes);
  const firstRound: Tie[] = [];
  const preset = new Map<number, Tie>();
  for (let tie = 1; tie <= firstTies; tie++) {
    const bye = byeTies.get(tie);
    if (bye !== undefined) {
      firstRound.push({ home: bye, away: null });
      const next = Math.ceil(tie / 2);
      const known = preset.get(next) ?? { home: null, away: null };
      preset.set(next, tie % 2 === 1 ? { ...known, home: bye } : { ...known, away: bye });
    } else {
      firstRound.push({ home: rest.shift() ?? null, away: rest.shift() ?? null });
    }
  }
  const played = (round: number, tie: number) => round !== 1 || !byeTies.has(tie);
  return knockoutStages(0, firstRound, twoLegs, played, preset);
}

export type GroupSlot = { id: string; group?: unknown };

/**
 * The groups as the slots give them: group g holds the slots whose `group` is g, in slot order;
 * a slot without a valid group joins the smallest group (the lowest number among equals).
 */
export function groupMembers(slots: GroupSlot[], nrGroups: number): string[][] {
  const groups: string[][] = Array.from({ length: Math.max(nrGroups, 0) }, () => []);
  const loose: string[] = [];
  for (const slot of slots) {
    const g = Number(slot.group);
    if (Number.isInteger(g) && g >= 1 && g <= groups.length) groups[g - 1].push(slot.id);
    else loose.push(slot.id);
  }
  for (const id of loose) {
    if (groups.length === 0) break;
    let smallest = 0;
    groups.forEach((members, i) => {
      if (members.length < groups[smallest].length) smallest = i;
    });
    groups[smallest].push(id);
  }
  return groups;
}

/**
 * A groups tournament: every group plays its own round-robin (the classic table of its size, twice
 * with a second round), match day i of every group forming stage i; then the knock-out phase of
 * `knockoutNo` teams, whose sides are decided by the group tables.
 */
export function groupsSchedule(
  slots: GroupSlot[],
  nrGroups: number,
  secondRound: boolean,
  knockoutNo: number,
): Plan {
  const groups = groupMembers(slots, nrGroups);
  const tables = groups.map((members) => {
    const table = classicTable(members.length);
    return secondRound ? [...table, ...swapped(table)] : table;
  });
  const days = Math.max(0, ...tables.map((table) => table.length));
  const plan: Plan = { stages: [], matches: [] };
  for (let stage = 0; stage < days; stage++) {
    plan.stages.push({ stage, kind: 'group' });
    let matchNo = 1;
    tables.forEach((table, g) => {
      for (const [home, away] of table[stage] ?? []) {
        plan.matches.push({
          stage,
          matchNo: matchNo++,
          group: g + 1,
          home: groups[g][home - 1],
          away: groups[g][away - 1],
        });
      }
    });
  }
  const entrants = isPowerOfTwo(knockoutNo) && knockoutNo >= 2 ? knockoutNo : 2;
  const firstRound = Array.from({ length: entrants / 2 }, () => ({ home: null, away: null }));
  const knockout = knockoutStages(days, firstRound, false);
  return { stages: [...plan.stages, ...knockout.stages], matches: [...plan.matches, ...knockout.matches] };
}

export const POSSIBLE_KNOCKOUT = [2, 4, 8, 16, 32, 64, 128];

/**
 * The knock-out sizes a groups tournament offers: from the first of 2, 4, … 128 not below the number
 * of groups, doubling, up to groups × (teams − 1).
 */
export function knockoutRange(nrGroups: number, nrTeams: number): number[] {
  const bound = nrGroups * nrTeams - nrGroups;
  const range: number[] = [];
  const first = POSSIBLE_KNOCKOUT.find((size) => size >= nrGroups);
  for (let size = first ?? Infinity; size <= bound && range.length < 1000; size *= 2) range.push(size);
  return range;
}

/** The knock-out size kept inside the offered range: the nearest offered size; null when none is offered. */
export function keepKnockoutInRange(knockoutNo: unknown, nrGroups: number, nrTeams: number): number | null {
  const range = knockoutRange(nrGroups, nrTeams);
  if (range.length === 0) return null;
  const given = Number(knockoutNo);
  const wanted = Number.isFinite(given) && knockoutNo !== null && knockoutNo !== '' ? given : 8;
  if (range.includes(wanted)) return wanted;
  if (wanted < range[0]) return range[0];
  if (wanted > range[range.length - 1]) return range[range.length - 1];
  // Between two offered sizes: the next one down.
  return [...range].reverse().find((size) => size <= wanted) ?? range[0];
}
