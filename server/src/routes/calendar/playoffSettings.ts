import { refuse } from '../../core/errors.ts';

// A league's play-off and play-out split as stored: the two sides never share a team.

export type PlayoffConfig = {
  playoffTeams: number;
  playoutTeams: number;
  playoffPoints: number;
  playoutPoints: number;
  playoffSecondRound?: 0 | 1;
  playoutSecondRound?: 0 | 1;
};

const FIELDS = new Set([
  'playoffTeams',
  'playoutTeams',
  'playoffPoints',
  'playoutPoints',
  'playoffSecondRound',
  'playoutSecondRound',
]);

const whole = (value: unknown, min: number, max: number): number => {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max)
    refuse('invalidValue');
  return value;
};

/** The settings of a body for a league of `nrTeams` teams; anything else is refused as `invalidValue`. */
export function playoffConfigFrom(value: unknown, nrTeams: number): PlayoffConfig {
  if (!value || typeof value !== 'object' || Array.isArray(value)) refuse('invalidValue');
  const body = value as Record<string, unknown>;
  if (Object.keys(body).some((field) => !FIELDS.has(field))) refuse('invalidValue');
  const playoffTeams = whole(body.playoffTeams, 1, nrTeams);
  const config: PlayoffConfig = {
    playoffTeams,
    playoutTeams: whole(body.playoutTeams, 0, nrTeams - playoffTeams),
    playoffPoints: whole(body.playoffPoints, 1, 4),
    playoutPoints: whole(body.playoutPoints, 1, 4),
  };
  for (const flag of ['playoffSecondRound', 'playoutSecondRound'] as const) {
    if (body[flag] !== undefined) config[flag] = whole(body[flag], 0, 1) as 0 | 1;
  }
  return config;
}
