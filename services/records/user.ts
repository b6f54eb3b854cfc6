import type { NotificationCounters } from './counters';

// The signed-in account, the items it is involved in and the item in focus.

export type ItemType = 'competition' | 'team';

/** 1 owner, 2 co-administrator, 0 or absent follower. */
export type Role = 0 | 1 | 2;

/** Flags arrive as 0/1 or booleans and are read by truth value. */
export type Flag = boolean | 0 | 1;

export type MyListItem = {
  _id: string;
  itemType: ItemType;
  role?: Role;
  name?: string;
  logo?: string;
  competitionLocation?: string;
  onboardingDone?: Flag;
  championship?: string | null;
};

/** The item in focus: the fetched competition or team record plus the client fields. */
export type SelectedItem = {
  _id?: string;
  itemType?: ItemType | string;
  role?: Role;
  /** Set while a new item is being created; such a selection holds only itemType, role 1 and this flag. */
  insertNew?: boolean;
  /** The key of a past season being viewed. */
  selectedSeason?: string | number;
  onboardingDone?: Flag;
  [field: string]: any;
};

/** The first reverse-geocoded address of the position, with its coordinates. */
export type UserLocation = {
  latitude: number;
  longitude: number;
  [addressField: string]: unknown;
};

export type Championship = { _id: string; name: string; [field: string]: any };

export type UserOrganization = {
  name?: string;
  championships?: Championship[];
  otherCompetitionsGroups?: Championship[];
};

/** A competition entry of a group: the list entry it was made from, as it was when added. */
export type GroupCompetition = { _id: string; name?: string; type?: string; logo?: string };

/** A user's own named group of the competitions he owns or co-administers. */
export type UserGroup = { _id: string; name: string; competitions?: GroupCompetition[]; teams?: unknown[] };

export type User = {
  _id: string;
  email?: string;
  /** Set by the service: an existing e-mail address stays editable. */
  allowEmailUpdate?: Flag;
  groups?: UserGroup[];
  /** Truthy when the user is connected to a federation; only shown. */
  federation?: unknown;
  name?: string;
  phone?: string;
  language?: string;
  gdpr?: Flag;
  accountType?: number[];
  onboardingDone?: Flag;
  selectedCompetition?: SelectedItem;
  myList?: MyListItem[];
  notifications?: NotificationCounters;
  notificationTokens?: string[];
  location?: UserLocation;
  organization?: UserOrganization;
  /** "<x>_<teamId>" per managed team. */
  managing?: string[];
  createdAt?: string | number;
  /** Client only: an e-mail confirmation is pending. */
  needConfirmation?: boolean;
  /** Client only: scheduled score reminders, match id to reminder id. */
  localNotifications?: { scoreReminder?: Record<string, string> };
  [field: string]: any;
};

/** An answer is a user only when it carries an id; null, `{}` and error answers are not. */
export function isUser(value: unknown): value is User {
  if (typeof value !== 'object' || value === null) return false;
  const id = (value as { _id?: unknown })._id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

/** Ids are compared as text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** A list entry is identified by its item type together with its id. */
export function sameItem(
  a: { _id?: unknown; itemType?: unknown } | null | undefined,
  b: { _id?: unknown; itemType?: unknown } | null | undefined,
): boolean {
  return Boolean(a && b) && a!.itemType === b!.itemType && sameId(a!._id, b!._id);
}

/** The name of an item's counters bucket: item type, "_", id. */
export function bucketName(item: { _id?: unknown; itemType?: unknown } | null | undefined): string {
  return `${item?.itemType}_${item?._id}`;
}

/** A fetched item selected from the list: the list's role and item type win over the record's own. */
export function selectionFromList(record: Record<string, any>, entry: MyListItem): SelectedItem {
  return { ...record, role: entry.role, itemType: entry.itemType };
}

/** The selection of an item being created. */
export function newItemSelection(itemType: string): SelectedItem {
  return { itemType, role: 1, insertNew: true };
}

/** An onboarded user whose selection is a record without any field is logged out. */
export function hasEmptySelection(user: User | null | undefined): boolean {
  const selection = user?.selectedCompetition;
  return Boolean(
    user?.onboardingDone && selection && typeof selection === 'object' && Object.keys(selection).length === 0,
  );
}

/** The team id of a `managing` entry: the part after the first "_". */
export function managedTeamId(entry: string): string {
  const cut = entry.indexOf('_');
  return cut >= 0 ? entry.slice(cut + 1) : '';
}
