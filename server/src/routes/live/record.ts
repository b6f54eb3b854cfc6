import { refuse } from '../../core/errors.ts';
import { newId } from '../../core/ids.ts';
import { isRecord } from '../../core/schemas.ts';
import type { MatchDoc } from '../matches/record.ts';

// The live record of a match (`existingStats`): the clock log, each side's events and the
// shoot-out, as plain functions over the stored document.

export type ClockEntry = { time: number; stop?: true };
export type EventFields = Record<string, unknown> & { team: string; player: string };
export type LiveEvent = EventFields & { _id: string };
export type Kick = { ball: 1; scored: 0 | 1 } | null;
export type LiveStats = {
  timeLine: ClockEntry[];
  team1PlayerInfo: LiveEvent[];
  team2PlayerInfo: LiveEvent[];
  penaltyShoutout: [Kick[], Kick[]] | null;
};

// Bounds that keep one match's document small.
export const MAX_EVENTS_A_SIDE = 500;
export const MAX_CLOCK_ENTRIES = 2000;
export const MAX_KICKS_A_SIDE = 30;
const DAY_SECONDS = 86_400;

const KINDS = ['addGoal', 'addCard', 'missedGoal', 'goalSaved', 'missedPenalty'] as const;

/** The fresh record of a match that kicks off at `kickOff`. */
export function startedStats(kickOff: number): LiveStats {
  return { timeLine: [{ time: kickOff }], team1PlayerInfo: [], team2PlayerInfo: [], penaltyShoutout: null };
}

/** The stored record with every list present. */
export function liveStatsOf(doc: MatchDoc): LiveStats {
  const stats = isRecord(doc.existingStats) ? doc.existingStats : {};
  const list = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);
  return {
    timeLine: list(stats.timeLine) as ClockEntry[],
    team1PlayerInfo: list(stats.team1PlayerInfo) as LiveEvent[],
    team2PlayerInfo: list(stats.team2PlayerInfo) as LiveEvent[],
    penaltyShoutout: (stats.penaltyShoutout as LiveStats['penaltyShoutout']) ?? null,
  };
}

/** Whether the clock stands in a break: the log's last entry starts one. */
export function clockStopped(timeLine: ClockEntry[]): boolean {
  return timeLine.length > 0 && timeLine[timeLine.length - 1].stop === true;
}

/** A clock time from a path: epoch seconds (a fraction allowed) within a day of the service's clock. */
export function clockSeconds(text: string | undefined, nowMs = Date.now()): number {
  if (text === undefined || !/^\d{1,12}(\.\d{1,6})?$/.test(text)) refuse('invalid');
  const seconds = Number(text);
  if (!Number.isFinite(seconds) || Math.abs(seconds - nowMs / 1000) > DAY_SECONDS) refuse('invalid');
  return seconds;
}

/**
 * The log after a stop (`pause`) or a resume at `time`: a stop while stopped and a resume while
 * running change nothing (undefined).
 */
export function logged(timeLine: ClockEntry[], time: number, pause: boolean): ClockEntry[] | undefined {
  if (clockStopped(timeLine) === pause) return undefined;
  if (timeLine.length >= MAX_CLOCK_ENTRIES) refuse('invalid');
  return [...timeLine, pause ? { time, stop: true } : { time }];
}

const TIME_PART = /^\d{2,3}$/;

/**
 * A sent event checked and reduced to its stored fields: exactly one kind; own goal and penalty
 * goal only on a goal and never both; a card type 0 or 1 only on a card; the clock reading as
 * three texts of two or three digits. The team and player are checked by the caller.
 */
export function eventFrom(body: Record<string, unknown>): EventFields {
  const flag = (field: string) => {
    const value = body[field];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') refuse('invalid');
    return value;
  };
  const kinds = KINDS.filter((kind) => flag(kind) === true);
  if (kinds.length !== 1) refuse('invalid');
  for (const kind of KINDS) if (flag(kind) === false) refuse('invalid');
  const kind = kinds[0];
  const ownGoal = flag('ownGoal');
  const penaltyGoal = flag('penaltyGoal');
  if (kind !== 'addGoal' && (ownGoal !== undefined || penaltyGoal !== undefined)) refuse('invalid');
  if (ownGoal && penaltyGoal) refuse('invalid');
  const cardType = body.cardType;
  if (cardType !== undefined && cardType !== null) {
    if (kind !== 'addCard' || (cardType !== 0 && cardType !== 1)) refuse('invalid');
  }
  const time = body.time;
  if (
    !Array.isArray(time) ||
    time.length !== 3 ||
    !time.every((t) => typeof t === 'string' && TIME_PART.test(t))
  ) {
    refuse('invalid');
  }
  if (Number(time[1]) > 59 || Number(time[2]) > 59) refuse('invalid');
  if (typeof body.team !== 'string' || typeof body.player !== 'string') refuse('invalid');
  const event: EventFields = {
    match: body.match,
    team: body.team,
    player: body.player,
    [kind]: true,
  };
  if (ownGoal !== undefined) event.ownGoal = ownGoal;
  if (penaltyGoal !== undefined) event.penaltyGoal = penaltyGoal;
  if (kind === 'addCard' && (cardType === 0 || cardType === 1)) event.cardType = cardType;
  event.time = [...time];
  return event;
}

/** The event with its new id. */
export function storedEvent(event: EventFields): LiveEvent {
  return { _id: newId(), ...event } as LiveEvent;
}

/**
 * A shoot-out as sent with the end: two lists (home first) of at most 30 places, each empty (null)
 * or a kick {ball: 1, scored: 0 or 1}. Absent gives none.
 */
export function shootoutFrom(value: unknown): [Kick[], Kick[]] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.length !== 2) refuse('invalid');
  return value.map((side) => {
    if (!Array.isArray(side) || side.length > MAX_KICKS_A_SIDE) refuse('invalid');
    return side.map((place): Kick => {
      if (place === null || place === undefined) return null;
      if (!isRecord(place) || (place.scored !== 0 && place.scored !== 1)) refuse('invalid');
      if (place.ball !== undefined && place.ball !== 1) refuse('invalid');
      return { ball: 1, scored: place.scored };
    });
  }) as [Kick[], Kick[]];
}

/** The record of a match whose live recording ends at `now`: a running clock is stopped. */
export function endedStats(stats: LiveStats, shootout: LiveStats['penaltyShoutout'], now: number): LiveStats {
  const timeLine = clockStopped(stats.timeLine)
    ? stats.timeLine
    : [...stats.timeLine, { time: now, stop: true as const }];
  return { ...stats, timeLine, penaltyShoutout: shootout };
}
