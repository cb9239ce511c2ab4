import { configureStore } from '@reduxjs/toolkit';

import { reducer } from './reducer';

/** The app's store; tests make their own so that no test sees another's accounts. */
export function createAppStore() {
  return configureStore({ reducer });
}

export const store = createAppStore();

export type AppStore = typeof store;
export type AppDispatch = typeof store.dispatch;
export type { AppState } from './state';
export * as actions from './actions';
export * from '../../platform/gps/gpsStatus';
export * from './groupIds';
export { nextTaskWrite, selectTaskById } from './tasks';
export { attendantKey, selectAttendant } from './attendants';
