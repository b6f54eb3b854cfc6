import type { BadgeCounts } from '../services/records/counters';
import { bucketName, type Championship, type User } from '../services/records/user';

// Unread counters and badges, and the organisation's championships by id.

function whole(value: unknown): number {
  return parseInt(String(value), 10);
}

/** A sum that is not a number (a side absent or not a number) counts 0. */
function sumOrZero(sum: unknown): number {
  return typeof sum === 'number' && !Number.isNaN(sum) ? sum : 0;
}

/** The item's counters over a copy of the global ones; the global bucket itself is never changed. */
function merge(global: BadgeCounts | undefined, item: BadgeCounts): BadgeCounts {
  if (!global) return item;
  const result: BadgeCounts = JSON.parse(JSON.stringify(global));
  if (item.messages) {
    result.messages = {
      ...result.messages,
      inbox: whole(item.messages.inbox) || 0,
      news: whole(item.messages.news) || 0,
    };
  }
  if (item.teams) result.teams = sumOrZero((global.teams as any) + (item.teams as any));
  if (item.profile) result.profile = sumOrZero(whole(global.profile) + whole(item.profile));
  else if (global.profile) result.profile = whole(global.profile);
  if (item.settings) result.settings = sumOrZero(whole(global.settings) + whole(item.settings));
  else if (global.settings) result.settings = whole(global.settings);
  return result;
}

/** The counters that apply to the user's selection. */
export function getCount(user: User | null | undefined): BadgeCounts {
  const notifications = user?.notifications;
  if (!notifications) return {};
  const selection = user?.selectedCompetition;
  const bucket = selection ? notifications[bucketName(selection)] : undefined;
  if (bucket) return merge(notifications.global, bucket);
  return notifications.global ?? {};
}

function count(value: unknown): number {
  return Number(value) || 0;
}

/** The badge number of a bottom tab; nothing for a tab that carries no badge. */
export function countBadges(user: User | null | undefined, tab?: string): number | undefined {
  switch (tab) {
    case 'matches':
    case 'standings':
    case 'statistics':
      return 0;
    case 'messages': {
      const messages = getCount(user).messages;
      return count(messages?.inbox) + count(messages?.news);
    }
    case 'account': {
      const counts = getCount(user);
      return count(counts.teams) + count(counts.profile) + count(counts.settings);
    }
    default:
      return undefined;
  }
}

/** The sum of every whole number found in the value, at any depth. */
export function countAll(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + countAll(item), 0);
  if (value && typeof value === 'object') {
    return Object.values(value).reduce((sum: number, item) => sum + countAll(item), 0);
  }
  return 0;
}

/** The organisation's championships and competition groups by id; a group replaces a championship. */
export function getUserChampionships(user: User | null | undefined): Record<string, Championship> {
  const organization = user?.organization;
  const result: Record<string, Championship> = {};
  if (!organization) return result;
  for (const item of [
    ...(organization.championships ?? []),
    ...(organization.otherCompetitionsGroups ?? []),
  ]) {
    if (item && item._id !== undefined) result[String(item._id)] = item;
  }
  return result;
}

const userHelper = { getCount, countBadges, countAll, getUserChampionships };

export default userHelper;
