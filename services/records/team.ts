import type { Flag } from './user';

// A team (a competition's slot or a manager's own team), its squad and its kits.

/** The 23 shirt patterns: 1 to 24 without 8; 1 is the plain shirt in the main colour alone. */
export type KitStyle = number;

export type Kit = {
  /** "#" and six hexadecimal digits. */
  mainColor: string;
  secondColor: string;
  numberColor: string;
  kitStyle: KitStyle;
};

export type TeamKits = { home?: Kit | null; away?: Kit | null };

export type Player = {
  /** Empty text on a player being created. */
  _id: string;
  name: string;
  /** At most two characters, unique among the team's shirt numbers; may be empty. */
  number?: string | number;
  /** 1 goalkeeper to 4 forward; "" and "undefined" mean none. */
  position?: number | string;
  logo?: string;
  birthDate?: string;
  nationalId?: string;
  startingTeam?: Flag;
  isCaptain?: Flag;
  /** The place in the team's list, from 1. */
  key?: number;
  team?: string;
  /** On a manager's own player: its copies in connected competitions. */
  connectedPlayers?: unknown[];
  /** On a competition's copy: the manager's own player it mirrors. */
  connectedPlayer?: string;
  syncWith?: Record<string, any>;
  [field: string]: any;
};

export type TeamRecord = {
  _id?: string;
  name?: string;
  /** The slot's number in its competition, from 1. */
  key?: number | string;
  index?: string | number;
  competition?: string;
  group?: number;
  /** -100 to 100; absent means 0. */
  startingPoints?: number;
  managerName?: string;
  email?: string;
  phone?: string;
  /** Parts joined by "_"; the last part is the code that is shown and shared. */
  invitationCode?: string;
  managing?: Flag;
  connectedWith?: string;
  logo?: string;
  kit?: TeamKits | null;
  players?: Player[];
  formation?: Record<string, any>;
  lineUp?: string[];
  managerProfile?: string;
  owner?: string;
  competitions?: { _id: string; name?: string }[];
  connectedTeams?: string[];
  onboardingDone?: Flag;
  /** Client only: "Team <key>". */
  title?: string;
  [field: string]: any;
};

/** The code shown and shared: the part of the invitation after its last "_"; empty when there is none. */
export function invitationCodeOf(invitation: unknown): string {
  if (typeof invitation !== 'string' || invitation === '') return '';
  return invitation.slice(invitation.lastIndexOf('_') + 1);
}

/** Starting points as a whole number; absent or unreadable counts as 0. */
export function startingPointsOf(team: { startingPoints?: unknown } | null | undefined): number {
  const n = Number(team?.startingPoints);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** No position: absent, empty, or the text "undefined". */
export function hasNoPosition(position: unknown): boolean {
  return position === undefined || position === null || position === '' || position === 'undefined';
}

export const KIT_DEFAULTS: { home: Kit; away: Kit } = {
  home: { kitStyle: 1, mainColor: '#2826a5', secondColor: '#d6e811', numberColor: '#d6e811' },
  away: { kitStyle: 1, mainColor: '#c4213d', secondColor: '#d6e811', numberColor: '#d6e811' },
};

/** A kit as the editor opens it: the given fields over the side's defaults. */
export function kitWithDefaults(side: 'home' | 'away', kit: Partial<Kit> | null | undefined): Kit {
  const defaults = KIT_DEFAULTS[side];
  const given = kit && typeof kit === 'object' ? kit : {};
  return {
    kitStyle: given.kitStyle ?? defaults.kitStyle,
    mainColor: given.mainColor ?? defaults.mainColor,
    secondColor: given.secondColor ?? defaults.secondColor,
    numberColor: given.numberColor ?? defaults.numberColor,
  };
}

/** A record of the service: an object with an id (null, `{}` and error answers are not). */
export function isRecord<T extends { _id?: unknown }>(value: unknown): value is T & { _id: string } {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { _id?: unknown })._id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}
