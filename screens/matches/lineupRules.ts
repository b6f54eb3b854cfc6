import { timeRemained, toLocalDate } from '../../helpers/functionsHelper';
import {
  decidedKey,
  hasScore,
  isLive,
  wornKit,
  type Match,
  type MatchTeam,
} from '../../services/records/match';

// What the line-ups tab offers on one side of a match: the score button, the rights on the side,
// the kit it wears, and the squad's marks.

type UserLike = { _id?: string; selectedCompetition?: Record<string, any> | null } | null | undefined;

export type ScoreButton = {
  label: 'enterLiveScore' | 'addScore';
  disabled: boolean;
  badge: 'enableAtMatch' | 'noPlayers' | null;
  route: 'AddLiveScore' | 'AddScore';
};

export const hasPlayers = (side: MatchTeam | null | undefined) =>
  Array.isArray(side?.players) && side!.players!.length > 0;

/** Whether the score button shows: a dated match without score, both teams known, and the right people. */
export function showsScoreButton(match: Match, mayScore: boolean): boolean {
  return mayScore && !!match.date && !hasScore(match) && !!match.home && !!match.away;
}

/** Whether the match can be recorded at all: one of its sides has players. */
export const matchHasPlayers = (match: Match) => hasPlayers(match.team1) || hasPlayers(match.team2);

/**
 * The score button's label, state, badge and target. Live recording is offered from the kick-off
 * window on and while live, never once a live recording has ended.
 */
export function scoreButton(match: Match, now = Date.now()): ScoreButton {
  const window = !!match.date && !!timeRemained(match.date);
  const live = isLive(match);
  const players = matchHasPlayers(match);
  const kickOff = toLocalDate(match.date);
  const passed = !!kickOff && now >= kickOff.getTime();
  const liveEntry = live || (window && match.inProgress !== false);
  let badge: ScoreButton['badge'] = null;
  if (!passed && !window) badge = 'enableAtMatch';
  else if ((passed || window) && !players && liveEntry) badge = 'noPlayers';
  return {
    label: liveEntry ? 'enterLiveScore' : 'addScore',
    disabled: (!players && liveEntry) || (!window && !live && !passed),
    badge,
    route: liveEntry ? 'AddLiveScore' : 'AddScore',
  };
}

/** A side is decided once it holds a slot of the draw; a friendly's sides are its own teams. */
export function sideDecided(match: Match, side: MatchTeam | null | undefined): boolean {
  if (decidedKey(side) !== null) return true;
  return !match.competition && !!side?._id;
}

export type SideRights = {
  organiser: boolean;
  owner: boolean;
  team: boolean;
  referee: boolean;
  lineup: boolean;
};

/** The rights on the side shown; the referee test does not look at the viewed season. */
export function sideRights(
  user: UserLike,
  match: Match,
  side: MatchTeam | null | undefined,
  canEdit: boolean,
  isMine: boolean,
  teamId?: string,
): SideRights {
  const selection = user?.selectedCompetition;
  const signedIn = !!user?._id;
  const managerOfTeam =
    signedIn &&
    selection?.itemType === 'team' &&
    (selection.role === 1 || selection.role === 2) &&
    !!side?.connectedWith &&
    String(side.connectedWith) === String(selection._id) &&
    !selection.completed;
  const managerOfSlot =
    !!teamId && !!side?._id && teamId === side._id && selection?.itemType === 'competition';
  const team = managerOfTeam || managerOfSlot;
  const referee =
    signedIn &&
    selection?.itemType === 'competition' &&
    (match.referees ?? []).some((entry) => entry && entry.linked === user!._id);
  return {
    organiser: canEdit,
    owner: isMine,
    team,
    referee,
    lineup: (canEdit && !side?.managing) || team || isMine,
  };
}

/** 0 home kit, 1 away kit, for the side shown. */
export function sideKit(match: Match, side: MatchTeam | null | undefined): 0 | 1 {
  return wornKit(side, !!side?._id && String(side._id) === String(match.home));
}

/** Substitutes with this match's goals and cards, on copies. */
export function withMatchTotals(players: Record<string, any>[], side: MatchTeam | null | undefined) {
  const totals = Array.isArray(side?.playerInfo) ? side!.playerInfo! : [];
  return players.map((player) => {
    const entry = totals.find(
      (t) => t?.selectedPlayer && String(t.selectedPlayer._id) === String(player._id),
    );
    if (!entry) return player;
    const copy: Record<string, any> = { ...player };
    for (const field of ['goals', 'gotYellow', 'gotRed'] as const) {
      if (entry[field] !== undefined) copy[field] = entry[field];
    }
    return copy;
  });
}

export type SquadMarks = { yellow: boolean; red: boolean; suspended: boolean };

/** A squad row's marks from the side's limits alone. */
export function squadMarks(side: MatchTeam | null | undefined, playerId: string): SquadMarks {
  const limits = side?.limits;
  const has = (table: unknown) =>
    !!table && typeof table === 'object' && Object.prototype.hasOwnProperty.call(table, playerId);
  const yellow = has(limits?.cards) && !!(limits!.cards as any)[playerId]?.yellow;
  const red = has(limits?.canNotPlay);
  const listed = Array.isArray(limits?.suspended) && limits!.suspended!.some((id) => String(id) === playerId);
  return { yellow, red, suspended: listed || red };
}

/** Copies of the squad without this match's cards, so the rows' marks follow the limits. */
export function squadWithoutMatchCards<T extends Record<string, any>>(players: T[]): T[] {
  return players.map((player) => {
    const { gotRed: _red, gotYellow: _yellow, ...rest } = player;
    return rest as T;
  });
}
