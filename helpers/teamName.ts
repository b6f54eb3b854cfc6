import { __ } from '../i18n';

export type NamedTeam = { name?: string | null; key?: number | string | null; logo?: string | null };

type Caption = {
  /** "team <key>" in place of "Team <key>". */
  cut?: boolean;
  /** A team with neither name nor key is "To be decided"; without it, "Team" and a blank. */
  tbd?: boolean;
};

const hasKey = (key: unknown) => key !== undefined && key !== null && key !== '';

/** A team's name; else "Team <key>" ("team <key>" when cut); else the translated "to be decided". */
export function teamName(
  team: NamedTeam | null | undefined,
  { cut = false, tbd = true }: Caption = {},
): string {
  if (team?.name) return team.name;
  const key = team?.key;
  if (tbd && !hasKey(key)) return __('TBD');
  return `${__(cut ? 'teamShort' : 'team')} ${key ?? ''}`;
}
