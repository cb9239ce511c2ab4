import { crashReporting } from '../platform/crashReporting';
import type { BreadcrumbLevel } from '../platform/crashReporting/types';

// Secrets that may ride in a logged path or value; a crash report must never carry them.
const SECRET_QUERY_KEYS = ['template', 'template0', 'template1', 'password', 'access_token', 'token'];
const SECRET_QUERY = new RegExp(`([?&](?:${SECRET_QUERY_KEYS.join('|')})=)[^&#]*`, 'gi');
const SECRET_JSON_KEYS = new Set([...SECRET_QUERY_KEYS, 'current_password', 'password_confirmation', 'apiToken', 'Authorization']);

export function redactPath(path: string): string {
  return path.replace(SECRET_QUERY, '$1[redacted]');
}

function stringify(value: unknown): string {
  if (value instanceof Error) return JSON.stringify({ name: value.name, message: value.message });
  try {
    const text = JSON.stringify(value, (key, v: unknown) => (SECRET_JSON_KEYS.has(key) ? '[redacted]' : v));
    return text === undefined ? String(value) : redactPath(text);
  } catch {
    return String(value);
  }
}

function add(level: BreadcrumbLevel, category: string, message: string) {
  crashReporting.addBreadcrumb({ level, category, message });
}

export const Logger = {
  logDataFetch(path: string) {
    add('info', 'DATA FETCH', redactPath(path));
  },
  logDataReceive(path: string, status: number, milliseconds: number) {
    add('info', 'DATA RECEIVED', `${status} ${redactPath(path)} in ${milliseconds.toFixed(2)} ms`);
  },
  logDataError(path: string, status: number, _answer?: unknown) {
    add('info', 'DATA ERROR', `${status} ${redactPath(path)}`);
  },
  logStorageWrite(key: string) {
    add('info', 'STORAGE WRITE', key);
  },
  logStorageRead(key: string) {
    add('info', 'STORAGE READ', key);
  },
  log(text: string) {
    add('info', 'log', text);
  },
  error(value: unknown) {
    add('warning', 'log', stringify(value));
  },
};
