// How many matchdays a league plays: every team meets every other once per round; with an odd
// count one team rests each matchday, so the table has as many matchdays as teams.

/** The matchdays of a league of `nrTeams` teams; 0 without a playable team count. */
export function leagueMatchdays(nrTeams: unknown, secondRound: unknown): number {
  const teams = Number(nrTeams);
  if (!Number.isInteger(teams) || teams < 2) return 0;
  const perRound = teams % 2 === 0 ? teams - 1 : teams;
  // Read as the schedule's generation reads it.
  return Boolean(secondRound) ? perRound * 2 : perRound;
}
