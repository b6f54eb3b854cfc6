import { groupNames, groupNextPhase } from '../../helpers/constants';
import { __ } from '../../i18n';

// The options of the team count screen, the knock-out places a groups tournament offers, and the
// numbering of slot lists.

export const possibleTeams = [2, 4, 8, 16, 32, 64, 128];

const MAX_OPTIONS = 1000;

export type CountOption = { label: string; value: number };

function counted(values: number[], key: string): CountOption[] {
  return values.slice(0, MAX_OPTIONS).map((value) => ({ label: `${value} ${__(key)}`, value }));
}

function range(from: number, to: number): number[] {
  const values: number[] = [];
  for (let n = from; n <= to && values.length < MAX_OPTIONS; n++) values.push(n);
  return values;
}

/** The team counts of a type: a league 2 to 30, a cup the powers of two up to 128, groups 2 to 15. */
export function teamCountOptions(type: unknown): CountOption[] {
  if (type === 2) {
    const values: number[] = [];
    for (let n = 2; n <= 150; n *= 2) values.push(n);
    return counted(values, 'teams');
  }
  return counted(type === 3 ? range(2, 15) : range(2, 30), 'teams');
}

export function groupCountOptions(): CountOption[] {
  return counted(range(2, 100), 'groups');
}

/** From the first size not below the number of groups, doubling, up to groups × teams − groups. */
export function knockoutOptions(nrGroups: number, nrTeams: number): CountOption[] {
  const bound = nrGroups * nrTeams - nrGroups;
  const first = possibleTeams.find((size) => size >= nrGroups);
  const values: number[] = [];
  for (let size = first ?? Infinity; size <= bound && values.length < MAX_OPTIONS; size *= 2)
    values.push(size);
  return counted(values, 'teams');
}

/**
 * The places of each group that go on to the knock-out phase: place p qualifies when p < t,
 * p × g is at most 16, the best teams of the next place can fill the phase up to a power of two
 * from at most g groups, and t > p + 1.
 */
export function qualifyingPlaces(nrGroups: number, nrTeams: number): number[] {
  return groupNextPhase
    .map((place) => place.value)
    .filter((p) => {
      const q = p * nrGroups;
      if (p >= nrTeams || q > 16) return false;
      const filled = [2, 4, 8, 16].includes(q) ? q : [2, 4, 8, 16].find((size) => size > q);
      const extra = filled === undefined ? Infinity : filled - q;
      return extra <= nrGroups && nrTeams > p + 1;
    });
}

/** The knock-out size after a change of the teams in each group. */
export function knockoutAfterTeamsChange(nrGroups: number, nrTeams: number): number {
  return qualifyingPlaces(nrGroups, nrTeams).length <= 1 ? 4 : 8;
}

/** A group's letter; groups beyond the letters go by their number. */
export function groupLetter(group: number): string {
  return groupNames[group - 1] ?? String(group);
}

export function groupLabel(group: number): string {
  return `${__('group')} ${groupLetter(group)}`;
}

/** A slot list numbered by position: key i and the title "Team i". */
export function numbered<T extends Record<string, any>>(
  slots: T[] | undefined,
): (T & { key: number; title: string })[] {
  return (Array.isArray(slots) ? slots : []).map((slot, index) => ({
    ...slot,
    key: index + 1,
    title: `${__('team')} ${index + 1}`,
  }));
}
