/*
 * Builds the action records that the reducers consume, with the payload under `data`. Payloads are
 * passed on by reference, so any copying is up to the reducer that receives them. Most creators
 * have no effect beyond the record, but the ad creators also store the current time, and the
 * colouring message creators change their argument.
 */
import storage from '../services/storage';
import * as T from './types';

export const UserActions = {
  setUser: (user: any): T.Action => ({ type: T.USER_SET, data: user }),
  removeUser: (): T.Action => ({ type: T.USER_LOGOUT }),
};

export const RefreshActions = {
  // Takes a bare page name or a record; the refresh reducer tells them apart by type and turns
  // both into a record.
  set: (signal: string | T.RefreshState): T.Action => ({ type: T.REDIRECT_SET, data: signal }),
  reset: (): T.Action => ({ type: T.REDIRECT_RESET }),
};

export const SharedDataActions = {
  setVal: (values: Record<string, any>): T.Action => ({ type: T.SHAREDATA_SET, data: values }),
  removeVal: (key: string): T.Action => ({ type: T.SHAREDATA_REMOVE, data: key }),
};

// The colouring creators write into the record they are given.
export const InfoMessageActions = {
  set: (message: T.InfoMessage): T.Action => ({ type: T.INFOMESSAGE_SET, data: message }),
  success: (message: T.InfoMessage): T.Action => {
    message.color = 'green';
    // Only undefined is replaced, so an explicit false or a storage key given as text survives.
    if (message.canClose === undefined) message.canClose = true;
    return { type: T.INFOMESSAGE_SET, data: message };
  },
  notice: (message: T.InfoMessage): T.Action => {
    // No `canClose` default here or in `info`: the message keeps whatever the caller gave.
    message.color = 'yellow';
    return { type: T.INFOMESSAGE_SET, data: message };
  },
  info: (message: T.InfoMessage): T.Action => {
    message.color = 'blue';
    return { type: T.INFOMESSAGE_SET, data: message };
  },
  error: (message: T.InfoMessage): T.Action => {
    message.color = 'red';
    if (message.canClose === undefined) message.canClose = true;
    return { type: T.INFOMESSAGE_SET, data: message };
  },
  reset: (): T.Action => ({ type: T.INFOMESSAGE_RESET }),
};

export const LoadingActions = {
  show: (): T.Action => ({ type: T.LOADER_SHOW }),
  hide: (): T.Action => ({ type: T.LOADER_HIDE }),
};

export const EquipmentActions = {
  setKit: (kit: { home?: any } | { away?: any }): T.Action => ({ type: T.KIT_SET, data: kit }),
  // Carries no `data`, which the equipment reducer answers with an unchanged copy of the kits.
  removeKit: (): T.Action => ({ type: T.KIT_REMOVE }),
};

export const AdActions = {
  setReward: (): T.Action => {
    // The write is not awaited and its failure is swallowed, so the action is returned at once,
    // whatever becomes of the storage.
    storage.setAsync('rewardAd', Date.now()).catch(() => undefined);
    return { type: T.ADREWARD_SET, data: { reward: true } };
  },
  setInterstitial: (): T.Action => {
    storage.setAsync('interstitialAd', Date.now()).catch(() => undefined);
    return { type: T.ADINTERSTITIAL_SET, data: { interstitial: true } };
  },
  clear: (): T.Action => ({ type: T.AD_REMOVE }),
};
