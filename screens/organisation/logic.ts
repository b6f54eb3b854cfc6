import type { PromotionRelegationRule } from '../../services/records/competition';
import type { Championship, MyListItem, UserGroup } from '../../services/records/user';

// What the organisation screens compute from the user's list, the organisation and the rules.

/** Own competitions: entries of the list of item type "competition" and role exactly 1. */
export function ownCompetitions(myList: MyListItem[] | undefined): MyListItem[] {
  return (myList ?? []).filter((item) => item.itemType === 'competition' && item.role === 1);
}

/** Own competitions in none of the loaded championships. */
export function outsideCompetitions(
  own: MyListItem[],
  championships: Championship[] | undefined,
): MyListItem[] {
  const known = new Set((championships ?? []).map((c) => String(c._id)));
  return own.filter((item) => !item.championship || !known.has(String(item.championship)));
}

export type ChoiceOption = { label: string; value: string | null };

/**
 * The championship selector: the loaded championships, then "Other Competitions" (value null) when
 * an own competition is outside them or there are none; before the load only the latter.
 */
export function championshipOptions(
  championships: Championship[] | undefined,
  own: MyListItem[],
  otherLabel: string,
): ChoiceOption[] {
  if (!championships) return [{ label: otherLabel, value: null }];
  const options: ChoiceOption[] = championships.map((c) => ({
    label: typeof c.name === 'string' ? c.name : '',
    value: String(c._id),
  }));
  if (championships.length === 0 || outsideCompetitions(own, championships).length > 0) {
    options.push({ label: otherLabel, value: null });
  }
  return options;
}

/** The competitions listed for a choice: a championship's own ones, or the outside ones for null. */
export function listedCompetitions(
  own: MyListItem[],
  championships: Championship[] | undefined,
  choice: string | null,
): MyListItem[] {
  if (choice === null) return outsideCompetitions(own, championships);
  return own.filter((item) => item.championship !== null && String(item.championship) === choice);
}

/** Competition entries of a group. */
export type GroupEntry = { _id: string; name?: string; type?: string; logo?: string };

/** The competitions a group may gather: own and co-administered ones, in list order. */
export function offeredCompetitions(myList: MyListItem[] | undefined): MyListItem[] {
  return (myList ?? []).filter(
    (item) => item.itemType === 'competition' && (item.role === 1 || item.role === 2),
  );
}

/** Toggles a competition: every entry with its id goes, or a new entry is appended at the end. */
export function toggleEntry(entries: GroupEntry[], item: MyListItem): GroupEntry[] {
  if (entries.some((entry) => String(entry?._id) === String(item._id))) {
    return entries.filter((entry) => String(entry?._id) !== String(item._id));
  }
  const entry: GroupEntry = { _id: item._id, name: item.name, type: item.itemType, logo: item.logo };
  return [...entries, entry];
}

/** A group as loaded, with lists never absent. */
export function loadedGroup(answer: Partial<UserGroup> | null | undefined) {
  return {
    name: typeof answer?.name === 'string' ? answer.name : '',
    competitions: (Array.isArray(answer?.competitions) ? answer.competitions : []) as unknown as GroupEntry[],
    teams: Array.isArray(answer?.teams) ? answer.teams : [],
  };
}

// Promotion and relegation rules.

export type RuleKind = 'promotion' | 'relegation';

export type { PromotionRelegationRule };

/** N: the competition's team count, else 16. */
export function teamCount(competition: { nrTeams?: unknown } | undefined): number {
  const n = Number(competition?.nrTeams);
  return Number.isInteger(n) && n > 0 ? n : 16;
}

/** The starting position a rule of the kind shows without one. */
export function defaultPosition(kind: RuleKind, n: number): number {
  return kind === 'promotion' ? 1 : n - 1 > 0 ? n - 1 : 1;
}

/** The highest count the stepper offers from position `p`. */
export function countBound(n: number, p: number): number {
  return Math.max(n - p + 1, 1);
}

/**
 * A rule list after one value was set in the form at `index`: the rule is made if missing,
 * completed with the defaults, and rules without a target are dropped.
 */
export function setRuleValue(
  list: (PromotionRelegationRule | null | undefined)[],
  index: number,
  field: keyof PromotionRelegationRule,
  value: unknown,
  kind: RuleKind,
  n: number,
): PromotionRelegationRule[] {
  const next = [...list];
  const rule: PromotionRelegationRule = { ...(next[index] ?? {}), [field]: value };
  if (rule.nrTeams === undefined || rule.nrTeams === null) rule.nrTeams = 2;
  rule.exclude = rule.exclude === 0 ? 0 : 1;
  if (rule.startingPosition === undefined || rule.startingPosition === null) {
    rule.startingPosition = defaultPosition(kind, n);
  }
  next[index] = rule;
  return next.filter((entry): entry is PromotionRelegationRule => !!entry && !!entry.goingTo);
}

/** A list as saved: null when it holds no entry at all, else its rules with a target. */
export function regulationForSave(list: (PromotionRelegationRule | null | undefined)[]) {
  if (list.length === 0) return null;
  return list.filter((entry): entry is PromotionRelegationRule => !!entry && !!entry.goingTo);
}

/** A league a rule may name, as `getOtherCompetitions` lists it. */
export type RuleTarget = { _id: string; name?: string; type?: number };

/**
 * Targets: the leagues of the competition's owner other than the current one, as the service
 * answers them (it accepts nothing else), in the answer's order; none without an answer.
 */
export function ruleTargets(answer: unknown, currentId: string | undefined): RuleTarget[] {
  const list = (answer as { competitions?: unknown } | null)?.competitions;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is RuleTarget =>
      !!item &&
      typeof item === 'object' &&
      typeof item._id === 'string' &&
      Number(item.type) === 1 &&
      item._id !== String(currentId),
  );
}
