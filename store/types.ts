// Action types of the application store.
export const USER_SET = 'USER_SET';
export const USER_LOGOUT = 'USER_LOGOUT';
export const REDIRECT_SET = 'REDIRECT_SET';
export const REDIRECT_RESET = 'REDIRECT_RESET';
export const SHAREDATA_SET = 'SHAREDATA_SET';
export const SHAREDATA_REMOVE = 'SHAREDATA_REMOVE';
export const INFOMESSAGE_SET = 'INFOMESSAGE_SET';
export const INFOMESSAGE_RESET = 'INFOMESSAGE_RESET';
export const LOADER_SHOW = 'LOADER_SHOW';
export const LOADER_HIDE = 'LOADER_HIDE';
export const KIT_SET = 'KIT_SET';
export const KIT_REMOVE = 'KIT_REMOVE';
export const ADREWARD_SET = 'ADREWARD_SET';
export const ADINTERSTITIAL_SET = 'ADINTERSTITIAL_SET';
export const AD_REMOVE = 'AD_REMOVE';

/**
 * `data` is unchecked, so the compiler will not notice a creator and a reducer that disagree on
 * its shape.
 */
export type Action = { type: string; data?: any };

export type InfoMessageIcon =
  'add' | 'minus' | 'ball' | 'flag' | 'move' | 'field' | 'ask' | 'clapp' | 'checkTop';

/**
 * Every field is optional because the empty record is the state without a message.
 */
export type InfoMessage = {
  text?: string;
  secondText?: string;
  /**
   * The union with `string` accepts any text, so a misspelt icon name still compiles.
   */
  mainIcon?: InfoMessageIcon | string;
  color?: 'green' | 'yellow' | 'blue' | 'red';
  position?: 'top' | 'bottom' | 'inline';
  /** true for a close button; a text names the storage key that remembers a dismissal */
  canClose?: boolean | string;
  expires?: number;
  action?: { text: string; callback: () => void };
  callback?: () => void;
  containerStyle?: any;
};

/**
 * `RefreshState.page` is a plain string, so a name missing from this list is not rejected there.
 */
export type RefreshSignal =
  | 'matchList'
  | 'editMatch'
  | 'teamsList'
  | 'playersList'
  | 'staffList'
  | 'groupList'
  | 'organization'
  | 'messages'
  | 'teamPlayers'
  | 'redirectTo';

/**
 * `page` is null at the start, absent after a reset, and otherwise names the latest signal.
 */
export type RefreshState = { page?: string | null; val?: any; data?: any };
