import type { Attendant } from '../../server/records';
import type { Account } from '../Account';
import type { AlertRecord, Module, Position, RegistryType, Settings } from './state';

type AccountsPayload = {
  accounts: Account[] | null;
  currentAccount: Account | null;
  settings: Settings | null;
  activeModule: Module | null;
};

export type AppAction =
  | { type: 'restore'; payload: AccountsPayload }
  | { type: 'accountsUpdated'; payload: AccountsPayload }
  | { type: 'settingsUpdated'; payload: { settings: Settings } }
  | { type: 'localeUpdated'; payload: { locale: string } }
  | { type: 'moduleUpdated'; payload: { activeModule: Module } }
  | { type: 'networkConnectionStatusUpdated'; payload: { isOnline: boolean } }
  | { type: 'updateCurrentAccount'; payload: { currentAccount: Account | null } }
  | { type: 'taskNoteNotificationUpdated'; payload: { taskNoteNotification: number | null } }
  | { type: 'locationUpdated'; payload: { position: Position } }
  | { type: 'gpsStatusUpdated'; payload: { gpsStatus: number } }
  | { type: 'NFCStatusChanged'; payload: { nfcEnabled: boolean } }
  | { type: 'SupremaStatusChange'; payload: { supremaEnabled: boolean } }
  | { type: 'switchRegistryType'; payload: { registryType: RegistryType } }
  | { type: 'focusBottomNavigationTab'; payload: { activeBottomNavigationTab: string } }
  | { type: 'showAlert'; payload: { alert: AlertRecord } }
  | { type: 'hideAlert'; payload?: undefined }
  | { type: 'attendantRemoved'; payload: { attendant: Attendant } }
  | { type: 'pendingChecksUpdated'; payload: { pendingChecksCount: number } };

/** Any other type merges its payload into the record. */
export type MergeAction = { type: string; payload?: Record<string, unknown> };
