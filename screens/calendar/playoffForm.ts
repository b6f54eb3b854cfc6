import { __ } from '../../i18n';
import type { PlayoffConfig } from '../../services/records';

// The play-off settings form: its values from a competition record, the points options and the
// body of the save.

export type PlayoffForm = Required<
  Pick<PlayoffConfig, 'playoffTeams' | 'playoutTeams' | 'playoffPoints' | 'playoutPoints'>
> &
  Pick<PlayoffConfig, 'playoffSecondRound' | 'playoutSecondRound'> & { nrTeams: number };

const isSet = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Half the teams while that is between 1 and 6, else 7 (also without a team count); one team gives 0. */
export function defaultPlayoffSize(nrTeams: unknown): number {
  const half = (Number(nrTeams) || 0) / 2;
  return half && half < 7 ? Math.floor(half) : 7;
}

/** The form for a competition record: its stored settings, the gaps filled by the defaults. */
export function playoffFormOf(
  competition: { nrTeams?: unknown; playoffSettings?: unknown } | null | undefined,
) {
  const nrTeams = Math.max(0, Math.trunc(Number(competition?.nrTeams) || 0));
  const stored = (
    competition?.playoffSettings && typeof competition.playoffSettings === 'object'
      ? competition.playoffSettings
      : {}
  ) as PlayoffConfig;
  const playoffTeams = isSet(stored.playoffTeams) ? stored.playoffTeams : defaultPlayoffSize(nrTeams);
  const form: PlayoffForm = {
    nrTeams,
    playoffTeams,
    playoutTeams: isSet(stored.playoutTeams) ? stored.playoutTeams : Math.max(0, nrTeams - playoffTeams),
    playoffPoints: isSet(stored.playoffPoints) ? stored.playoffPoints : 1,
    playoutPoints: isSet(stored.playoutPoints) ? stored.playoutPoints : 1,
  };
  if (stored.playoffSecondRound !== undefined) form.playoffSecondRound = stored.playoffSecondRound;
  if (stored.playoutSecondRound !== undefined) form.playoutSecondRound = stored.playoutSecondRound;
  return form;
}

/** A changed field; a new play-off count gives the rest of the teams to the play-out. */
export function changedForm(form: PlayoffForm, field: string, value: unknown): PlayoffForm {
  const next = { ...form, [field]: value } as PlayoffForm;
  if (field === 'playoffTeams') next.playoutTeams = Math.max(0, form.nrTeams - Number(value));
  return next;
}

/**
 * The highest count a stage's stepper offers: the play-off up to every team (the play-out takes the
 * rest), the play-out only the teams the play-off leaves, so that no team is in both.
 */
export function stageMax(form: PlayoffForm, stage: 'playoff' | 'playout'): number {
  if (stage === 'playoff') return Math.max(1, form.nrTeams);
  return Math.max(0, form.nrTeams - form.playoffTeams);
}

/** The save's record: the six values, a second-round flag only once it is stored or toggled. */
export function playoffBody(competitionId: string, form: PlayoffForm) {
  const playoffSettings: PlayoffConfig = {
    playoffTeams: form.playoffTeams,
    playoutTeams: form.playoutTeams,
    playoffPoints: form.playoffPoints,
    playoutPoints: form.playoutPoints,
  };
  if (form.playoffSecondRound !== undefined) playoffSettings.playoffSecondRound = form.playoffSecondRound;
  if (form.playoutSecondRound !== undefined) playoffSettings.playoutSecondRound = form.playoutSecondRound;
  return { _id: competitionId, playoffSettings };
}

/** The starting-points options in their order. */
export function pointsOptions() {
  return [
    { value: 1, label: __('halfPoints') },
    { value: 2, label: __('resetPoints') },
    { value: 3, label: __('keepPoints') },
    { value: 4, label: __('customPoints') },
  ];
}
