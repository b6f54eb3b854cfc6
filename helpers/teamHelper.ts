import { playerPositions, type PlayerPositionRow } from './constants';

export type FieldPosition = { x?: number; y?: number };

export type TeamPlayer = {
  _id: string;
  name?: string;
  position?: number | string | null;
  startingTeam?: unknown;
  [key: string]: any;
};

/** A player on the pitch, or an empty place that keeps only its offset. */
export type PlacedPlayer = TeamPlayer & { fieldPosition: FieldPosition };
export type EmptyPlace = { _id?: undefined; fieldPosition: FieldPosition; [key: string]: any };
export type Place = PlacedPlayer | EmptyPlace | null | undefined;
export type Placement = Place[][];

export type FormationSlot = { _id?: string | null; fieldPosition?: FieldPosition | null };

export type TeamLike = {
  _id?: string;
  players?: TeamPlayer[] | null;
  lineUp?: string[] | null;
  /** A match side lists its starting players here; a team flags them on each player. */
  startingTeam?: string[] | null;
  formation?: Record<string, FormationSlot[][] | null | undefined> | null;
  [key: string]: any;
};

export type SuspensionInfo = { canNotPlay?: Record<string, unknown> | null; suspended?: string[] | null };

export type DayGroup<M = any> = { day: string; matches: M[] };

const DEFAULT_PLACE: FieldPosition = { x: 0, y: 0 };
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The position 1 to 6 of a player, or null for none ("", "undefined", absent or unreadable). */
export function readPosition(position: unknown): number | null {
  if (position === null || position === undefined || position === '' || position === 'undefined') return null;
  const n = Number(position);
  return Number.isInteger(n) && n >= 1 && n <= 6 ? n : null;
}

/** Players per row for n on the pitch, the keeper's row first; nothing for more than 11. */
export function getFieldPosition(n: number | string): number[] | undefined {
  const count = Number(n);
  if (!Number.isInteger(count) || count < 1 || count > 11) return undefined;
  const outfield = count - 1;
  if (count < 4) return [1, outfield];
  // Each row asks for 1/k of the outfield players; the row that would use up the rest takes what is left.
  const shares = count <= 7 ? [2, 2] : [3, 3, 1];
  let left = outfield;
  const rows = [1];
  for (const k of shares) {
    const asked = Math.ceil(outfield / k);
    rows.push(left - asked <= 0 ? left : asked);
    left -= asked;
  }
  return rows;
}

const hasLineUp = (team: TeamLike) => Array.isArray(team.lineUp) && team.lineUp.length > 0;

/** The match squad: the players named in a non-empty line-up, otherwise all players. */
export function selectPlayers(team?: TeamLike | null): TeamPlayer[] {
  const players = Array.isArray(team?.players) ? team.players : [];
  if (!team || !hasLineUp(team) || players.length === 0) return players;
  const ids = new Set(team.lineUp!.map(String));
  return players.filter((p) => ids.has(String(p._id)));
}

const formationSizes = (team: TeamLike) =>
  Object.keys(team.formation || {})
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);

/** The ids of the team's starting players: a match side's own list, else the players' flags. */
export function startingIds(team: TeamLike, players: TeamPlayer[] = team.players || []): string[] {
  if (Array.isArray(team.startingTeam) && team.startingTeam.length > 0) return team.startingTeam.map(String);
  return players.filter((p) => !!p.startingTeam).map((p) => String(p._id));
}

export function getNumberOfPlayers(team?: TeamLike | null): number {
  if (!team) return 11;
  const sizes = formationSizes(team);
  if (sizes.length > 0) return Math.max(...sizes);
  return startingIds(team).length || 11;
}

type Pools = Map<number, TeamPlayer[]>;

/**
 * Automatic placement of players into rows of the given sizes, starting players preferred. Only
 * the starters among the given players count; every one of them plays while places are left.
 */
export function getPlayersPositions(
  players: TeamPlayer[] | null | undefined,
  rowSizes: number[] | null | undefined,
  startingPlayers?: string[] | null,
): (PlacedPlayer | undefined)[][] | undefined {
  if (!Array.isArray(rowSizes) || rowSizes.length === 0) return undefined;
  const starting: Pools = new Map();
  const others: Pools = new Map();
  const noPosition: TeamPlayer[] = [];
  const startingSet = new Set((startingPlayers || []).map(String));
  let starters = 0;
  for (const player of players || []) {
    const isStarter = startingSet.has(String(player._id));
    if (isStarter) starters += 1;
    const position = readPosition(player.position);
    if (position === null) {
      noPosition.push(player);
      continue;
    }
    const pools = isStarter ? starting : others;
    pools.set(position, [...(pools.get(position) || []), player]);
  }

  const slots = rowSizes.reduce((sum, size) => sum + size, 0);
  const enough = Array.isArray(startingPlayers) && slots <= starters;
  const take = (pools: Pools, position: number) => pools.get(position)?.shift();
  const count = (pools: Pools, position: number) => pools.get(position)?.length || 0;

  // A neighbouring row's player may move over only when more of that position are left in the
  // pool than that row has slots.
  const neighbour = (row: number, from: Pools) => {
    if (row < 0 || row >= rowSizes.length) return undefined;
    return count(from, row + 1) > rowSizes[row] ? take(from, row + 1) : undefined;
  };
  const lowest = (pools: Pools) => {
    for (let position = 1; position <= 6; position += 1)
      if (count(pools, position) > 0) return take(pools, position);
    return undefined;
  };

  const grid: (TeamPlayer | undefined)[][] = rowSizes.map((size) =>
    Array.from({ length: size }, () => undefined),
  );
  const free = (row: number) => grid[row].findIndex((place) => !place);

  if (!enough) {
    // Too few starters for the places: each plays in his own row, else in the nearest row with a
    // free place (the keeper's only for keepers); the others fill the places left.
    grid.forEach((row, r) => row.forEach((_, u) => (row[u] = take(starting, r + 1))));
    const spare: TeamPlayer[] = [];
    for (let position = 1; position <= 6; position += 1) {
      for (let player = take(starting, position); player; player = take(starting, position)) {
        const own = Math.min(position, rowSizes.length) - 1;
        const rows = grid
          .map((_, r) => r)
          .filter((r) => (r > 0 || position === 1) && free(r) >= 0)
          .sort((a, b) => Math.abs(a - own) - Math.abs(b - own) || b - a);
        if (rows.length === 0) {
          // No outfield place left: kept for whatever stays empty at the end.
          spare.push(player);
          continue;
        }
        grid[rows[0]][free(rows[0])] = player;
      }
    }
    noPosition.unshift(...spare);
  }

  const pick = (row: number): TeamPlayer | undefined => {
    const p = row + 1;
    if (enough) {
      return (
        take(starting, p) ||
        neighbour(row + 1, starting) ||
        neighbour(row - 1, starting) ||
        lowest(starting) ||
        take(others, p) ||
        noPosition.shift() ||
        lowest(others)
      );
    }
    return (
      take(others, p) ||
      neighbour(row + 1, others) ||
      neighbour(row - 1, others) ||
      lowest(others) ||
      noPosition.shift()
    );
  };

  return grid.map((row, r) =>
    row.map((place) => {
      const player = place ?? pick(r);
      return player ? { ...player, fieldPosition: { ...DEFAULT_PLACE } } : undefined;
    }),
  );
}

const placedIds = (positions: Placement) => {
  const ids = new Set<string>();
  positions.forEach((row) => row.forEach((place) => place?._id !== undefined && ids.add(String(place._id))));
  return ids;
};

/** The match squad without the players barred from the match. */
export function eligiblePlayers(team?: TeamLike | null): TeamPlayer[] {
  const limits = team?.limits as SuspensionInfo | null | undefined;
  return selectPlayers(team).filter((p) => !isSuspended(String(p._id), limits));
}

export function getTeamPosition(team: TeamLike, n: number | string = 11) {
  const selected = eligiblePlayers(team);
  const positions = getPlayersPositions(selected, getFieldPosition(n), startingIds(team, selected)) || [];
  const onPitch = placedIds(positions);
  const substitutions = selected.filter((p) => !onPitch.has(String(p._id)));
  return { positions, substitutions };
}

/** The rows to draw (attack first, keeper last): the saved formation for n, else the automatic placement. */
export function getLineupAndSubstitutions(team: TeamLike, n?: number | string | null) {
  const given = Number(n);
  const size = Number.isInteger(given) && given > 0 ? given : getNumberOfPlayers(team);
  const saved = team.formation?.[String(size)];
  if (Array.isArray(saved) && saved.length > 0) {
    const players = Array.isArray(team.players) ? team.players : [];
    const limits = team.limits as SuspensionInfo | null | undefined;
    const barredPlaces: [number, number, TeamPlayer][] = [];
    const positions: Placement = saved.map((row, k) =>
      (Array.isArray(row) ? row : []).map((slot, u) => {
        const fieldPosition = { ...DEFAULT_PLACE, ...(slot?.fieldPosition || {}) };
        const player = players.find((p) => sameId(slot?._id, p._id));
        if (player && isSuspended(String(player._id), limits)) barredPlaces.push([k, u, player]);
        return player && !isSuspended(String(player._id), limits)
          ? { ...player, fieldPosition }
          : { fieldPosition };
      }),
    );
    let onPitch = placedIds(positions);
    // A barred player's place goes to a substitute: one of his position, else a starter, else the first.
    for (const [k, u, barred] of barredPlaces) {
      const bench = eligiblePlayers(team).filter((p) => !onPitch.has(String(p._id)));
      const starting = new Set(startingIds(team, bench));
      const stand =
        bench.find((p) => readPosition(p.position) === readPosition(barred.position)) ??
        bench.find((p) => starting.has(String(p._id))) ??
        bench[0];
      if (!stand) break;
      positions[k][u] = { ...stand, fieldPosition: positions[k][u]!.fieldPosition };
      onPitch = placedIds(positions);
    }
    const substitutions = eligiblePlayers(team).filter((p) => !onPitch.has(String(p._id)));
    return { positions, substitutions, defaultNumber: size };
  }
  const { positions, substitutions } = getTeamPosition(team, size);
  return { positions: [...positions].reverse() as Placement, substitutions, defaultNumber: size };
}

export type ReplaceTarget = {
  k: number;
  u: number;
  fieldPosition?: FieldPosition | null;
  _id?: string;
  [key: string]: any;
};

type ReplaceArgs = {
  playerData: ReplaceTarget;
  selectedPlayer: TeamPlayer;
  substitutions?: TeamPlayer[] | null;
  positions: Placement;
};

// The player record without what the pitch adds to it.
function benchRecord(place: Record<string, any>): TeamPlayer {
  const { k: _k, u: _u, fieldPosition: _f, ...player } = place;
  return player as TeamPlayer;
}

function findPlace(positions: Placement, id: unknown): [number, number] | null {
  if (id === undefined || id === null) return null;
  for (let k = 0; k < positions.length; k += 1) {
    const u = (positions[k] || []).findIndex((place) => sameId(place?._id, id));
    if (u >= 0) return [k, u];
  }
  return null;
}

/** Puts the selected player on the given place: from the bench, or swapping with his place on the pitch. */
export function replacePlayer({ playerData, selectedPlayer, substitutions, positions }: ReplaceArgs) {
  const rows: Placement = positions.map((row) => [...row]);
  const standingId = playerData._id;
  const target = findPlace(rows, standingId) || [playerData.k, playerData.u];
  const [k, u] = target;
  if (!rows[k]) rows[k] = [];
  const targetPlace = rows[k][u];
  const targetField = { ...DEFAULT_PLACE, ...(targetPlace?.fieldPosition || playerData.fieldPosition || {}) };
  const standing =
    targetPlace?._id !== undefined ? targetPlace : standingId !== undefined ? playerData : null;
  const selected = benchRecord(selectedPlayer);
  const from = findPlace(rows, selected._id);

  if (!from) {
    const bench = (substitutions || []).filter((p) => !sameId(p._id, selected._id));
    if (standing && !sameId(standing._id, selected._id)) bench.push(benchRecord(standing));
    rows[k][u] = { ...selected, fieldPosition: targetField };
    return { positions: rows, substitutions: bench };
  }

  const [fk, fu] = from;
  if (fk === k && fu === u) return { positions: rows };
  const fromField = { ...DEFAULT_PLACE, ...(rows[fk][fu]?.fieldPosition || {}) };
  rows[k][u] = { ...selected, fieldPosition: targetField };
  rows[fk][fu] = standing
    ? { ...benchRecord(standing), fieldPosition: fromField }
    : { fieldPosition: fromField };
  return { positions: rows };
}

export type PlayerGroup = { name: string; players: TeamPlayer[] };

/** Players grouped by position (`position_<n>`, ascending), players without one in `players`, last. */
export function groupPlayers(players?: TeamPlayer[] | null): PlayerGroup[] | undefined {
  if (!Array.isArray(players) || players.length === 0) return undefined;
  const groups = new Map<string, PlayerGroup>();
  for (const player of players) {
    if (player.position === 'undefined') player.position = '';
    const hasPosition = player.position !== '' && player.position !== null && player.position !== undefined;
    const name = hasPosition ? `position_${player.position}` : 'players';
    if (!groups.has(name)) groups.set(name, { name, players: [] });
    groups.get(name)!.players.push(player);
  }
  const order = (group: PlayerGroup) => {
    const n = group.name === 'players' ? NaN : Number(group.name.slice('position_'.length));
    return Number.isFinite(n) ? n : Infinity;
  };
  return [...groups.values()].sort((a, b) => {
    const x = order(a);
    const y = order(b);
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

export function isSuspended(playerId: string, limits?: SuspensionInfo | null): boolean {
  if (!limits || playerId === undefined || playerId === null) return false;
  const id = String(playerId);
  const marks = limits.canNotPlay;
  const marked = !!marks && Object.prototype.hasOwnProperty.call(marks, id) && marks[id] != null;
  const listed = Array.isArray(limits.suspended) && limits.suspended.some((s) => String(s) === id);
  return marked || listed;
}

export function playerPositionShort(position: unknown, field: keyof PlayerPositionRow = 'shortcut'): string {
  const n = parseInt(String(position), 10);
  const row = playerPositions.find((r) => r.value === n);
  return row ? String(row[field]) : '';
}

type DayParts = [number, number, number] | null;

function dayParts(key: string): DayParts {
  const parts = String(key ?? '')
    .split('_')
    .map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
  if (parts.length < 3 || parts.slice(0, 3).some(Number.isNaN)) return null;
  return [parts[0], parts[1], parts[2]];
}

/** Sorts day groups in place, earliest first; undated groups ("notSet") last. The flag reverses it all. */
export function sortByDate<G extends DayGroup>(groups: G[], descending?: boolean): G[] {
  const compare = (a: G, b: G) => {
    const x = dayParts(a.day);
    const y = dayParts(b.day);
    if (!x || !y) return x === y ? 0 : x ? -1 : 1;
    return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
  };
  return groups.sort((a, b) => (descending ? compare(b, a) : compare(a, b)));
}

type TimedMatch = { date?: { hour?: unknown; minutes?: unknown } | null; [key: string]: any };

function kickOffMinutes(match: TimedMatch): number | null {
  const date = match?.date;
  if (!date || typeof date !== 'object') return null;
  const hour = parseInt(String(date.hour), 10);
  if (Number.isNaN(hour)) return null;
  const minutes = parseInt(String(date.minutes ?? 0), 10);
  return hour * 60 + (Number.isNaN(minutes) ? 0 : minutes);
}

/** Sorts a day's matches in place by kick-off time; matches without a time go last either way. */
export function sortByTime<M extends TimedMatch>(matches: M[], descending?: boolean): M[] {
  return matches.sort((a, b) => {
    const x = kickOffMinutes(a);
    const y = kickOffMinutes(b);
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return descending ? y - x : x - y;
  });
}

export type AddSlot = { add: true; key: number };
export type PlayerSlot = { title?: string; key: number; [key: string]: any };
export type Slot = AddSlot | PlayerSlot;

/** A slot list of the given size: the players in order, then add-slots for the free places (unless left out). */
export function fillData(
  size: number | string | null | undefined,
  players?: any[] | null,
  noAddSlots?: boolean,
) {
  const places = Math.floor(Number(size) || 0);
  if (places <= 0) return [{ add: true, key: 1 } as AddSlot];
  const list = Array.isArray(players) ? players : [];
  const slots: Slot[] = [];
  for (let key = 1; key <= places; key += 1) {
    const player = list[key - 1];
    if (player) slots.push({ title: player.name, key, ...player });
    else if (!noAddSlots) slots.push({ add: true, key });
  }
  return slots;
}

type ScreenProps = {
  route?: { params?: { team?: { _id?: string } | null; createNew?: boolean } | null } | null;
  user?: { selectedCompetition?: { maxPlayers?: number | string | null } | null } | null;
  [key: string]: any;
};

/** Loads the players of the route's team and builds its slot list. */
export async function refreshPlayers(props: ScreenProps, getPlayers: (teamId: string) => Promise<any>) {
  const params = props?.route?.params;
  const teamId = params?.team?._id;
  if (!teamId) return undefined;
  try {
    const answer = await getPlayers(teamId);
    const players: TeamPlayer[] = Array.isArray(answer) ? answer : [];
    const totalPlayers = Number(props.user?.selectedCompetition?.maxPlayers) || 16;
    return {
      totalPlayers,
      signed: players.length,
      players,
      data: fillData(totalPlayers, players, !!params?.createNew),
    };
  } catch (error) {
    console.warn('Loading the players failed', error);
    return null;
  }
}

type UserWithCompetitions = {
  competitions?: { _id?: string; [key: string]: any }[] | null;
  selectedCompetition?: { _id?: string } | null;
};

export function getCurrentCompetition(user?: UserWithCompetitions | null): Record<string, any> {
  const id = user?.selectedCompetition?._id;
  const found = (user?.competitions || []).find((c) => sameId(c?._id, id));
  return found || {};
}

const teamHelper = {
  getFieldPosition,
  selectPlayers,
  eligiblePlayers,
  getNumberOfPlayers,
  getPlayersPositions,
  getTeamPosition,
  getLineupAndSubstitutions,
  replacePlayer,
  fillData,
  groupPlayers,
  isSuspended,
  playerPositionShort,
  sortByDate,
  sortByTime,
  refreshPlayers,
  getCurrentCompetition,
};

export default teamHelper;
