import { createAction } from '@reduxjs/toolkit';

import type { OfflineQueueSummary } from '../../server/offlineQueueTypes';
import type { Attendant, Id, Task } from '../../server/records';
import type { Account } from '../../server/Account';
import type { Module, Position, RegistryType, Settings } from './state';

/**
 * The reducer copies these keys straight onto the state, so they have to carry the state's own
 * names. All four are required: a null overwrites what was there.
 */
export type AccountsPayload = {
  accounts: Account[] | null;
  currentAccount: Account | null;
  settings: Settings | null;
  activeModule: Module | null;
};

/** Every change the store knows; each has its own reducer, so a misspelt type or payload is a compile error. */
export const restore = createAction<AccountsPayload>('restore');
export const accountsUpdated = createAction<AccountsPayload>('accountsUpdated');
export const settingsUpdated = createAction<{ settings: Settings }>('settingsUpdated');
export const localeUpdated = createAction<{ locale: string }>('localeUpdated');
export const moduleUpdated = createAction<{ activeModule: Module }>('moduleUpdated');
export const networkConnectionStatusUpdated = createAction<{ isOnline: boolean; serverUnreachable?: boolean }>(
  'networkConnectionStatusUpdated',
);
export const updateCurrentAccount = createAction<{ currentAccount: Account | null }>('updateCurrentAccount');
export const taskNoteNotificationUpdated = createAction<{ taskNoteNotification: number | null }>(
  'taskNoteNotificationUpdated',
);
export const locationUpdated = createAction<{ position: Position }>('locationUpdated');
export const gpsStatusUpdated = createAction<{ gpsStatus: number }>('gpsStatusUpdated');
export const nfcStatusChanged = createAction<{ nfcEnabled: boolean }>('NFCStatusChanged');
export const supremaStatusChange = createAction<{ supremaEnabled: boolean }>('SupremaStatusChange');
export const switchRegistryType = createAction<{ registryType: RegistryType }>('switchRegistryType');
export const focusBottomNavigationTab = createAction<{ activeBottomNavigationTab: string }>('focusBottomNavigationTab');
export const attendantRemoved = createAction<{ attendant: Attendant }>('attendantRemoved');
export const pendingChecksUpdated = createAction<{ pendingChecksCount: number }>('pendingChecksUpdated');
export const offlineQueueUpdated = createAction<{ offlineQueue: OfflineQueueSummary }>('offlineQueueUpdated');
export const signInStarted = createAction('signInStarted');
export const signInFinished = createAction('signInFinished');

/** A task record from the server; `write` is its number from `nextTaskWrite`, drawn when the write was begun. */
export const taskReceived = createAction<{ task: Task; write: number }>('taskReceived');
/** A change the screen makes on its own, such as the unread mark; it is no write of the server's record. */
export const taskPatched = createAction<{ id: Id; changes: Partial<Task> }>('taskPatched');

/** A person's record for the person card: handed over when the card opens, and each answer that changes it. */
export const attendantReceived = createAction<{ attendant: Attendant }>('attendantReceived');

/** Every action creator by name; what the store can be sent is what these make. */
export const actionCreators = {
  restore,
  accountsUpdated,
  settingsUpdated,
  localeUpdated,
  moduleUpdated,
  networkConnectionStatusUpdated,
  updateCurrentAccount,
  taskNoteNotificationUpdated,
  locationUpdated,
  gpsStatusUpdated,
  nfcStatusChanged,
  supremaStatusChange,
  switchRegistryType,
  focusBottomNavigationTab,
  attendantRemoved,
  pendingChecksUpdated,
  offlineQueueUpdated,
  signInStarted,
  signInFinished,
  taskReceived,
  taskPatched,
  attendantReceived,
};

/**
 * ReturnType is applied to each creator in turn, giving a union told apart by type. A creator left
 * out of actionCreators is missing from this union.
 */
export type AppAction = ReturnType<(typeof actionCreators)[keyof typeof actionCreators]>;
