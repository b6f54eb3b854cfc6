// Competitions as the connect screens receive them from the service.

/** A competition found by an invitation code, with the slot the code designates. */
export type CompetitionSearchItem = {
  _id: string;
  name?: string;
  logo?: string;
  competitionLocation?: string;
  organizer?: { name?: string };
  type?: number | string;
  selectedTeam?: { _id?: string; name?: string };
  maxPlayers?: number;
  [field: string]: any;
};

/** A competition the own team is connected to. */
export type ConnectedCompetition = {
  _id: string;
  name?: string;
  logo?: string;
  competitionLocation?: string;
  /** The competition's slot the own team is bound to. */
  connectedTeam?: string;
  maxPlayers?: number;
  [field: string]: any;
};
