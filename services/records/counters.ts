// Unread counters, as the service sends them inside the user record.

/** One bucket of unread counters; every count may be absent. */
export type BadgeCounts = {
  messages?: { inbox?: number; news?: number };
  teams?: number;
  profile?: number;
  settings?: number;
  newFavorite?: number;
  members?: number;
};

/** The `global` bucket and one bucket per item, named "<itemType>_<id>". */
export type NotificationCounters = { global?: BadgeCounts } & { [bucket: string]: BadgeCounts | undefined };
