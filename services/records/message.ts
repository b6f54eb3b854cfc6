// Inbox messages and news articles, as the service sends them.

/** One message of a competition's or team's inbox; only the service writes it. */
export type InboxMessage = {
  _id: string;
  type: string;
  title?: string;
  /** The body line; for "newPlayers" and "updatedPlayers" the number of players. */
  message?: string | number;
  good?: boolean;
  /** The argument of the message's action: a team id, or parts joined by "_". */
  data?: string;
  /** Epoch milliseconds or a date-time text. */
  date?: number | string;
  addedBy?: string;
  pinned?: number | boolean;
};

/** One news article of a competition or team. */
export type NewsItem = {
  _id?: string;
  title: string;
  message: string;
  pinned: number | boolean;
  date?: number | string;
  addedBy?: string;
  competition?: string;
  competitionType?: string;
  /** "news" in list answers. */
  type?: string;
};
