import { useEffect, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { RefreshActions, UserActions, type RootState } from '../store';

// The season a competition's screen shows travels in its route's `season` parameter, and so in
// the browser's address: a reload of a past season's screen opens that season again.

type Route = { params?: Record<string, unknown> } | undefined;

const keyText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The stored season key that the address names, if the competition has that season. */
export function seasonNamed(selection: Record<string, any> | null | undefined, asked: unknown) {
  if (keyText(asked) === '' || !Array.isArray(selection?.seasons)) return undefined;
  const found = selection.seasons.find((season: any) => season && keyText(season.key) === keyText(asked));
  return found ? found.key : undefined;
}

/**
 * Keeps the route's `season` parameter equal to the selection's season; when the screen opens
 * with a season the selection lacks (a reload of its address), that season is picked as the
 * header's season chooser picks it: read-only, and every competition screen reloads.
 */
export function useSeasonAddress(navigation: any, route: Route): void {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const selection = useSelector((state: RootState) => state.users.user?.selectedCompetition);
  const id = selection?._id;
  const season = selection?.selectedSeason;
  const restored = useRef(false);

  useEffect(() => {
    if (!id || selection?.itemType === 'team' || typeof navigation?.setParams !== 'function') return;
    const asked = route?.params?.season;
    if (!restored.current) {
      restored.current = true;
      const key = seasonNamed(selection, asked);
      if (key !== undefined && keyText(key) !== keyText(season)) {
        const user = store.getState().users.user;
        const picked = { ...user.selectedCompetition, role: 0, selectedSeason: key };
        dispatch(UserActions.setUser({ ...user, selectedCompetition: picked }));
        dispatch(RefreshActions.set('matchList'));
        return;
      }
    }
    if (keyText(asked) !== keyText(season)) navigation.setParams({ season: season ?? undefined });
  }, [id, season]); // eslint-disable-line react-hooks/exhaustive-deps
}
