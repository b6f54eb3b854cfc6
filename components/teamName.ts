import { __ } from '../i18n';

export type NamedTeam = { name?: string | null; key?: number | string | null; logo?: string | null };

function hasKey(key: unknown): boolean {
  return key !== undefined && key !== null && key !== '';
}

/** A team's name; else "Team <key>" ("team <key>" when cut); else the translated "to be decided". */
export function teamName(team: NamedTeam | null | undefined, cut?: boolean): string {
  if (team?.name) return team.name;
  if (team && hasKey(team.key)) return `${__(cut ? 'teamShort' : 'team')} ${team.key}`;
  return __('TBD');
}
