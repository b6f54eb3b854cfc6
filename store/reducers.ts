/*
 * Holds one reducer per slice and combines them into the root reducer. `combineReducers` hands
 * every action to each slice; a slice returns its current state object for types it does not
 * handle, which signals that nothing changed. The default parameter supplies the initial state,
 * since a slice may not return undefined.
 */
import { combineReducers } from 'redux';

import * as T from './types';

export type UsersState = { user?: any | null };

function users(state: UsersState = { user: null }, action: T.Action): UsersState {
  switch (action.type) {
    case T.USER_SET:
      // The copy is shallow: nested records such as `selectedCompetition` stay shared with the
      // caller. Null data gives an empty user record, not null.
      return { user: { ...action.data } };
    case T.USER_LOGOUT:
      return {};
    default:
      return state;
  }
}

function refresh(state: T.RefreshState = { page: null }, action: T.Action): T.RefreshState {
  switch (action.type) {
    case T.REDIRECT_SET:
      // `typeof null` is 'object', so null is excluded first and ends up as `{ page: null }`.
      // Fields other than these three are dropped.
      if (action.data !== null && typeof action.data === 'object') {
        const { page, val, data } = action.data;
        return { page, val, data };
      }
      return { page: action.data };
    case T.REDIRECT_RESET:
      return {};
    default:
      return state;
  }
}

function equipment(state: Record<string, any> = {}, action: T.Action): Record<string, any> {
  switch (action.type) {
    case T.KIT_SET:
      return { ...state, ...action.data };
    case T.KIT_REMOVE: {
      // Destructuring with an undefined key would look for a key named "undefined"; this branch
      // returns a copy with all kits instead.
      if (action.data === undefined) return { ...state };
      const { [action.data]: _removed, ...rest } = state;
      return rest;
    }
    default:
      return state;
  }
}

function sharedData(state: Record<string, any> = {}, action: T.Action): Record<string, any> {
  switch (action.type) {
    case T.SHAREDATA_SET:
      return { ...state, ...action.data };
    case T.SHAREDATA_REMOVE: {
      const { [action.data]: _removed, ...rest } = state;
      return rest;
    }
    default:
      return state;
  }
}

function infoMessage(state: T.InfoMessage = {}, action: T.Action): T.InfoMessage {
  switch (action.type) {
    case T.INFOMESSAGE_SET:
      // The message replaces the previous one whole and is kept by reference, so no field of an
      // older banner lingers.
      return action.data;
    case T.INFOMESSAGE_RESET:
      return {};
    default:
      return state;
  }
}

function loading(state: { loader?: boolean } = {}, action: T.Action): { loader?: boolean } {
  switch (action.type) {
    case T.LOADER_SHOW:
      return { loader: true };
    case T.LOADER_HIDE:
      return {};
    default:
      return state;
  }
}

function adBanner(state: Record<string, any> = {}, action: T.Action): Record<string, any> {
  switch (action.type) {
    case T.ADREWARD_SET:
    case T.ADINTERSTITIAL_SET:
      // Replaces rather than merges: `setInterstitial` after `setReward` leaves only `{
      // interstitial: true }`.
      return action.data;
    case T.AD_REMOVE:
      return {};
    default:
      return state;
  }
}

export const rootReducer = combineReducers({
  users,
  refresh,
  equipment,
  sharedData,
  infoMessage,
  loading,
  adBanner,
});

export type RootState = ReturnType<typeof rootReducer>;
