import type { FormField } from '../../server/records';
import type { FormValues } from '../formValues';
import type { DateEntry, DateKind } from './readDateEntry';
import { toWire } from './wireFormats';

/**
 * What a date field holds while its text cannot be read: the text itself, so that it stays on screen and the form
 * knows not to send. It is never sent; a form refuses to save while one is held.
 */
export type UnreadableEntry = { unreadable: string; skipped: boolean };

export function isUnreadableEntry(value: unknown): value is UnreadableEntry {
  return typeof value === 'object' && value !== null && typeof (value as UnreadableEntry).unreadable === 'string';
}

/** The form value of a typed entry: nothing, the wire's text, or the text that could not be read. */
export function heldValueOf(entry: DateEntry, kind: DateKind, typed: string): string | null | UnreadableEntry {
  if (entry.read === 'empty') return null;
  if (entry.read === 'moment') return toWire(entry.at, kind);
  return { unreadable: typed, skipped: entry.read === 'skipped' };
}

/** Whether any of these fields holds a date the user typed and the field could not read. */
export function holdsUnreadableEntry(fields: readonly FormField[], values: FormValues): boolean {
  return fields.some((field) => isUnreadableEntry(values[field.name]));
}
