export * from './counters';
export * from './user';
export type { StoredUserInfo } from '../storage';
export * from './competition';
export * from './team';
export * from './match';
export * from './matchStats';
export * from './member';
export * from './message';
