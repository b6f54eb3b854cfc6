// What the service accepts, shared by the forms (steppers stop at these ends, text fields stop at
// these lengths) and by the service's field checks. This module imports nothing, so that both
// halves can read it.

export type NumberRange = { readonly min: number; readonly max: number };

/** Whole-number ranges, by the name of the form field that holds the value. */
export const numberLimits = {
  yellowCount: { min: 0, max: 99 },
  redSuspended: { min: 0, max: 99 },
  points: { min: 0, max: 99 },
  maxPlayers: { min: 1, max: 1000 },
  startingPoints: { min: -100, max: 100 },
  matchType: { min: 2, max: 11 },
  friendlyPlayers: { min: 1, max: 100 },
  teamStat: { min: 0, max: 100_000 },
} as const satisfies Record<string, NumberRange>;

/** The longest texts kept, in characters (UTF-16 units, as text fields count them). */
export const textLimits = {
  competitionName: 200,
  competitionLocation: 300,
  teamName: 100,
  managerName: 100,
  playerName: 100,
  phone: 30,
  birthDate: 40,
  nationalId: 40,
} as const satisfies Record<string, number>;

/** Whether a value is a whole number inside a range. */
export function inRange(value: unknown, range: NumberRange): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= range.min && value <= range.max;
}
