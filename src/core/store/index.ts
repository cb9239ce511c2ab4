import { configureStore } from '@reduxjs/toolkit';

import { reducer } from './reducer';

export const store = configureStore({
  reducer,
  // Alert buttons carry callbacks and nested records are shared on purpose, so the dev-only checks would only warn.
  middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
});

export type AppStore = typeof store;
export type AppDispatch = typeof store.dispatch;
export type { AppState } from './state';
export * from './gpsStatus';
export * from './groupIds';
