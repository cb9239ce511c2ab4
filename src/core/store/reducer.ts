/*
 * Computes the next state for each action, starting from `initialState`. Cases assign to `state`
 * directly because `createReducer` hands them an Immer draft: the state passed in stays unchanged,
 * and parts not written keep their reference. Task and person records go through entity adapters,
 * and a task answer must also carry a newer write number than the one held before it is taken.
 */
import { createReducer } from '@reduxjs/toolkit';

import * as actions from './actions';
import { initialState } from './state';
import { initialTasksState, tasksAdapter } from './tasks';
import { attendantsAdapter, initialAttendantsState } from './attendants';

export const reducer = createReducer(initialState, (builder) => {
  builder
    .addCase(actions.restore, (state, { payload }) => {
      // Nulls in the payload overwrite too, while keys it does not name, such as `gpsStatus`,
      // stay.
      Object.assign(state, payload);
      state.performedInitRestore = true;
      // Signed out, nobody's task or person records stay behind for the next user.
      if (!payload.currentAccount) {
        // The whole table is replaced, so the write numbers go together with the records.
        state.tasks = initialTasksState;
        state.attendants = initialAttendantsState;
      }
    })
    .addCase(actions.accountsUpdated, (state, { payload }) => {
      // All four payload keys are overwritten, so a sender that changes only the accounts must
      // pass the present settings and module along. The task and person records are left alone
      // here.
      Object.assign(state, payload);
    })
    .addCase(actions.settingsUpdated, (state, { payload }) => {
      state.settings = payload.settings;
    })
    .addCase(actions.localeUpdated, (state, { payload }) => {
      state.locale = payload.locale;
    })
    .addCase(actions.moduleUpdated, (state, { payload }) => {
      state.activeModule = payload.activeModule;
    })
    .addCase(actions.networkConnectionStatusUpdated, (state, { payload }) => {
      state.isOnline = payload.isOnline;
      // A report without the flag clears an earlier `true`.
      state.serverUnreachable = payload.serverUnreachable ?? false;
    })
    .addCase(actions.updateCurrentAccount, (state, { payload }) => {
      state.currentAccount = payload.currentAccount;
    })
    .addCase(actions.taskNoteNotificationUpdated, (state, { payload }) => {
      state.taskNoteNotification = payload.taskNoteNotification;
    })
    .addCase(actions.locationUpdated, (state, { payload }) => {
      state.currentLocation = payload.position;
    })
    .addCase(actions.gpsStatusUpdated, (state, { payload }) => {
      state.gpsStatus = payload.gpsStatus;
    })
    .addCase(actions.nfcStatusChanged, (state, { payload }) => {
      state.nfcEnabled = payload.nfcEnabled;
    })
    .addCase(actions.supremaStatusChange, (state, { payload }) => {
      state.supremaEnabled = payload.supremaEnabled;
    })
    .addCase(actions.switchRegistryType, (state, { payload }) => {
      state.registryType = payload.registryType;
    })
    .addCase(actions.focusBottomNavigationTab, (state, { payload }) => {
      state.activeBottomNavigationTab = payload.activeBottomNavigationTab;
    })
    .addCase(actions.attendantRemoved, (state, { payload }) => {
      state.removedAttendant = payload.attendant;
    })
    .addCase(actions.pendingChecksUpdated, (state, { payload }) => {
      state.pendingChecksCount = payload.pendingChecksCount;
    })
    .addCase(actions.offlineQueueUpdated, (state, { payload }) => {
      state.offlineQueue = payload.offlineQueue;
    })
    .addCase(actions.signInStarted, (state) => {
      // Only `signInFinished` resets this, so a failed sign-in has to send it as well.
      state.signingIn = true;
    })
    .addCase(actions.signInFinished, (state) => {
      state.signingIn = false;
    })
    .addCase(actions.taskReceived, (state, { payload: { task, write } }) => {
      // A task with no entry counts as 0. With write 2 held, a late write 1 is dropped, and so is
      // a second 2; write 3 is taken.
      if (write <= (state.tasks.writes[task.id] ?? 0)) return;
      state.tasks.writes[task.id] = write;
      // `setOne` replaces the whole record, so a key that was patched in but is absent from this
      // answer is gone.
      tasksAdapter.setOne(state.tasks, task);
    })
    .addCase(actions.taskPatched, (state, { payload }) => {
      // Merges the named keys and ignores an id that is not held. `writes` is not touched, so a
      // patch never holds back a later answer.
      tasksAdapter.updateOne(state.tasks, payload);
    })
    .addCase(actions.attendantReceived, (state, { payload }) => {
      // No write number here: the last record dispatched for a type and id wins.
      attendantsAdapter.setOne(state.attendants, payload.attendant);
    });
});
