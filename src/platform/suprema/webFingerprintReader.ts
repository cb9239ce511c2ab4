import { DeviceEventEmitter } from 'react-native';

import type { SupremaError } from './types';

// A page has no fingerprint reader of its own: the device simulator plays one. It connects and disconnects through
// the same event as the native module and completes or fails the one pending read.

type PendingRead = { resolve(template: string): void; reject(error: SupremaError): void };

let connected = false;
let pending: PendingRead | null = null;

function readerError(code: string, message: string): SupremaError {
  return Object.assign(new Error(message), { code });
}

export function setReaderConnected(on: boolean) {
  connected = on;
  if (!on) failPendingRead(readerError('Tech0', 'The fingerprint reader was removed'));
  DeviceEventEmitter.emit('SUPREMA_CONNECTION_CHANGED', on);
}

export function readerConnected(): boolean {
  return connected;
}

export function readPending(): boolean {
  return pending !== null;
}

/** One read; a read started while another waits replaces it, as the reader serves one capture at a time. */
export function beginRead(): Promise<string> {
  failPendingRead(readerError('Scan0', 'The read was replaced by a new one'));
  if (!connected) return Promise.reject(readerError('Tech0', 'No fingerprint reader is connected'));
  return new Promise<string>((resolve, reject) => {
    pending = { resolve, reject };
  });
}

/** Gives the pending read its template; false when no read is waiting. */
export function completeRead(template: string): boolean {
  const read = pending;
  if (!read) return false;
  pending = null;
  read.resolve(template);
  return true;
}

/** Fails the pending read with the reader's code; false when no read is waiting. */
export function failRead(code: string): boolean {
  return failPendingRead(readerError(code, `Fingerprint read failed: ${code}`));
}

export function abortRead() {
  failPendingRead(readerError('Aborted', 'The read was aborted'));
}

function failPendingRead(error: SupremaError): boolean {
  const read = pending;
  if (!read) return false;
  pending = null;
  read.reject(error);
  return true;
}
