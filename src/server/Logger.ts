/*
 * Turns requests, storage access and failures into crash-report breadcrumbs, all handed over by
 * one private function. Paths, free text and error values pass through a redaction function first;
 * statuses and storage keys go as they are.
 */
import { crashReporting } from '../platform/crashReporting';
import { redactedJson, redactPath, redactText } from '../platform/crashReporting/redaction';
import type { BreadcrumbLevel } from '../platform/crashReporting/types';

function add(level: BreadcrumbLevel, category: string, message: string) {
  crashReporting.addBreadcrumb({ level, category, message });
}

export const Logger = {
  logDataFetch(path: string) {
    add('info', 'DATA FETCH', redactPath(path));
  },
  // The time is rounded to two decimals: 12.3456 is logged as "12.35 ms".
  logDataReceive(path: string, status: number, milliseconds: number) {
    add('info', 'DATA RECEIVED', `${status} ${redactPath(path)} in ${milliseconds.toFixed(2)} ms`);
  },
  logDataError(path: string, status: number, _answer?: unknown) {
    add('info', 'DATA ERROR', `${status} ${redactPath(path)}`);
  },
  // The key is logged unredacted, so pass the entry's name and never its value.
  logStorageWrite(key: string) {
    add('info', 'STORAGE WRITE', key);
  },
  logStorageRead(key: string) {
    add('info', 'STORAGE READ', key);
  },
  log(text: string) {
    add('info', 'log', redactText(text));
  },
  error(value: unknown) {
    add('warning', 'log', redactedJson(value));
  },
};
