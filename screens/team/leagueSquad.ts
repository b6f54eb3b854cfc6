import type { Player } from '../../services/records';

// The league column of the league-players screen: what the league's team slot will get, edited
// on the device until it is sent.

export type SquadChange = { column: Player[]; refused?: false } | { column: Player[]; refused: true };

const idOf = (player: Player | undefined) => String(player?._id ?? '');

/** A limit of players, or none when the competition sets none. */
export function limitOf(maxPlayers: unknown): number | undefined {
  const n = Number(maxPlayers);
  return maxPlayers === undefined || maxPlayers === null || maxPlayers === '' || !Number.isFinite(n)
    ? undefined
    : n;
}

/** Own players that no league entry mirrors and no league entry is (by id). */
export function availablePlayers(myPlayers: Player[], column: Player[]): Player[] {
  const linked = new Set(column.map((p) => String(p.connectedPlayer ?? '')).filter(Boolean));
  const ids = new Set(column.map(idOf));
  return myPlayers.filter((p) => !linked.has(idOf(p)) && !ids.has(idOf(p)));
}

/** Appends one own player, unless the column is full. */
export function addOne(column: Player[], player: Player, maxPlayers: unknown): SquadChange {
  const limit = limitOf(maxPlayers);
  if (limit !== undefined && column.length >= limit) return { column, refused: true };
  return { column: [...column, player] };
}

/** Appends every available own player, or nothing when they would not all fit. */
export function addAll(column: Player[], myPlayers: Player[], maxPlayers: unknown): SquadChange {
  const next = [...column, ...availablePlayers(myPlayers, column)];
  const limit = limitOf(maxPlayers);
  if (limit !== undefined && next.length > limit) return { column, refused: true };
  return { column: next };
}

/** The league entry `leagueId` now mirrors the own player: its data, the league entry's id. */
export function link(column: Player[], leagueId: unknown, own: Player): Player[] {
  return column.map((p) =>
    idOf(p) === String(leagueId) ? { ...own, _id: p._id, connectedPlayer: own._id } : p,
  );
}

export function remove(column: Player[], id: unknown): Player[] {
  return column.filter((p) => idOf(p) !== String(id));
}

/** The body of the send: the column in order, each entry with its link when it has one. */
export function sendBody(teamId: unknown, connected: unknown, column: Player[], setOnboarding: unknown) {
  return {
    teamId,
    connected,
    players: column.map((p) =>
      p.connectedPlayer !== undefined && p.connectedPlayer !== null && p.connectedPlayer !== ''
        ? { _id: p._id, connectedPlayer: p.connectedPlayer }
        : { _id: p._id },
    ),
    setOnboarding,
  };
}
