/*
 * Creates the application's store once, when this module is first loaded, and gathers the store's
 * exports.
 */
import { legacy_createStore as createStore } from 'redux';

import { rootReducer } from './reducers';

export const store = createStore(rootReducer);

export type AppDispatch = typeof store.dispatch;
export type { RootState } from './reducers';
export * from './actions';
export * from './types';
export { rootReducer } from './reducers';
