import { refuse } from '../../core/errors.ts';
import { object, refusedAs, whole } from '../../core/schemas.ts';
import { MAX_TEAMS } from '../../domain/berger.ts';

// A league's play-off and play-out split as stored: the two sides never share a team.

export type PlayoffConfig = {
  playoffTeams: number;
  playoutTeams: number;
  playoffPoints: number;
  playoutPoints: number;
  playoffSecondRound?: 0 | 1;
  playoutSecondRound?: 0 | 1;
};

const FIELDS = [
  'playoffTeams',
  'playoutTeams',
  'playoffPoints',
  'playoutPoints',
  'playoffSecondRound',
  'playoutSecondRound',
];

/** The settings as a body sends them: only these six fields; anything else is refused as `invalidValue`. */
export const playoffSettings = refusedAs(
  'invalidValue',
  object(
    {
      playoffTeams: whole(1, MAX_TEAMS),
      playoutTeams: whole(0, MAX_TEAMS),
      playoffPoints: whole(1, 4),
      playoutPoints: whole(1, 4),
      playoffSecondRound: whole(0, 1),
      playoutSecondRound: whole(0, 1),
    },
    ['playoffTeams', 'playoutTeams', 'playoffPoints', 'playoutPoints'],
    { propertyNames: { enum: FIELDS } },
  ),
);

/** Settings that passed `playoffSettings`, for a league of `nrTeams` teams: both sides fit in it. */
export function playoffConfigFrom(value: unknown, nrTeams: number): PlayoffConfig {
  if (value === undefined) refuse('invalidValue');
  const config = value as PlayoffConfig;
  if (config.playoffTeams > nrTeams || config.playoutTeams > nrTeams - config.playoffTeams) {
    refuse('invalidValue');
  }
  const kept: PlayoffConfig = {
    playoffTeams: config.playoffTeams,
    playoutTeams: config.playoutTeams,
    playoffPoints: config.playoffPoints,
    playoutPoints: config.playoutPoints,
  };
  for (const flag of ['playoffSecondRound', 'playoutSecondRound'] as const) {
    if (config[flag] !== undefined) kept[flag] = config[flag];
  }
  return kept;
}
