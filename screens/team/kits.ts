import type { Kit, TeamKits } from '../../services/records';
import { EquipmentActions, KIT_REMOVE, type AppDispatch } from '../../store';

// The kits of the `equipment` slice belong to the team whose form opened the editor (`forTeam`);
// another team's form never shows or saves them.

type Equipment = { home?: Kit | null; away?: Kit | null; forTeam?: string } | undefined;

export function clearKits(dispatch: AppDispatch) {
  for (const key of ['home', 'away', 'forTeam']) dispatch({ type: KIT_REMOVE, data: key });
}

export function markKitsFor(dispatch: AppDispatch, teamId: string) {
  dispatch(EquipmentActions.setKit({ forTeam: teamId } as { home?: Kit }));
}

/** The kits the form shows: those edited for this team, each on its own, else the team's own. */
export function kitsFor(equipment: Equipment, teamId: string, own: TeamKits | null | undefined): TeamKits {
  const edited = equipment?.forTeam === teamId ? equipment : undefined;
  return {
    home: edited?.home ?? own?.home ?? undefined,
    away: edited?.away ?? own?.away ?? undefined,
  };
}
