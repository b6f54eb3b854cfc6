import type { Championship, MyListItem } from '../services/records/user';

// The drawer's four sections, built from the user's list on every drawing.

export type DrawerItemEntry = { kind: 'item'; item: MyListItem };

export type DrawerGroupEntry = {
  kind: 'group';
  group: Partial<Championship> & { competitions: MyListItem[]; isChampionship: true };
};

export type DrawerEntry = DrawerItemEntry | DrawerGroupEntry;

export type DrawerSection = { label: string; entries: DrawerEntry[] };

export const SECTION_LABELS = ['yourCompetitions', 'yourTeams', 'favoriteCompetitions', 'favoriteTeams'];

function role(item: MyListItem): number {
  return Number(item?.role ?? 0) || 0;
}

/** The list by role, highest first; items of equal role keep their order. */
export function sortByRole(list: readonly MyListItem[] | null | undefined): MyListItem[] {
  return (Array.isArray(list) ? list.filter(Boolean) : []).slice().sort((a, b) => role(b) - role(a));
}

/** 0 own competitions, 1 own teams, 2 other competitions, 3 other teams (co-administered ones included). */
export function sectionOf(item: MyListItem): number {
  const team = item.itemType === 'team';
  if (role(item) === 1) return team ? 1 : 0;
  return team ? 3 : 2;
}

function hasChampionship(item: MyListItem): boolean {
  return item.championship !== undefined && item.championship !== null && item.championship !== '';
}

/** The sections with their entries in the order they were added; championships become one group. */
export function buildDrawerSections(
  list: readonly MyListItem[] | null | undefined,
  groups: Record<string, Championship> = {},
): DrawerSection[] {
  const sorted = sortByRole(list);
  if (sorted.length === 0) return [];
  const sections: DrawerSection[] = SECTION_LABELS.map((label) => ({ label, entries: [] }));
  const placed = new Set<MyListItem>();
  for (const item of sorted) {
    if (placed.has(item)) continue;
    const section = sections[sectionOf(item)];
    if (!hasChampionship(item)) {
      section.entries.push({ kind: 'item', item });
      continue;
    }
    const id = String(item.championship);
    const competitions = sorted.filter(
      (other) => hasChampionship(other) && String(other.championship) === id,
    );
    competitions.forEach((member) => placed.add(member));
    section.entries.push({
      kind: 'group',
      group: { ...(groups[id] ?? {}), competitions, isChampionship: true },
    });
  }
  return sections;
}

/** Own items of a type whose set-up is finished. */
export function ownSetUpItems(
  list: readonly MyListItem[] | null | undefined,
  itemType: string,
): MyListItem[] {
  return (Array.isArray(list) ? list : []).filter(
    (item) => item?.itemType === itemType && item.role === 1 && item.onboardingDone === true,
  );
}

/** A row's key: section, "_", index in the section, "_", index inside a group (0 outside one). */
export function rowKey(section: number, index: number, member?: number): string {
  return `${section}_${index}_${member ?? 0}`;
}
