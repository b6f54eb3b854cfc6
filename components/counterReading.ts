// The live clock's reading and face, from a count of seconds.

export type Reading = [string, string, string];

const two = (n: number) => (String(n).length === 1 ? `0${n}` : String(n));

/** The reading of a count of seconds: [hh, mm, ss] as texts of at least two digits. */
export function readingOf(seconds: number): Reading {
  const t = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return [two(Math.floor(t / 3600)), two(Math.floor((t % 3600) / 60)), two(t % 60)];
}

/** The face of a reading: total minutes, ":" and seconds (65:07 for 01/05/07). */
export function faceOf(reading: Reading): { minutes: string; seconds: string } {
  const minutes = 60 * Number(reading[0]) + Number(reading[1]);
  return { minutes: two(minutes), seconds: reading[2] };
}
