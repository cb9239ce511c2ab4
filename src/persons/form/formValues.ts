import dayjs, { type Dayjs } from 'dayjs';

import type { FormField } from '../../server/records';

/** Values of a form by field name; what each kind holds is described beside its field component. */
export type FormValuesByName = Record<string, unknown>;

export const FIELD_KINDS: readonly FormField['type'][] = ['input', 'textarea', 'date', 'datetime', 'select'];

/** The server reads dates with the device's offset, so a day picked at the gate stays that day on the server. */
export function toFormDateTime(moment: Dayjs): string {
  return moment.format('YYYY-MM-DDTHH:mm:ss.SSSZ');
}

/** A form value as a moment, when it is a date text the date library can read. */
export function momentOf(value: unknown): Dayjs | null {
  if (typeof value !== 'string' || value === '') return null;
  const moment = dayjs(value);
  return moment.isValid() ? moment : null;
}

/** Where a field is shown: its kind is known, "Show more" has been pressed for a hidden one, its condition holds. */
export function isFieldShown(field: FormField, values: FormValuesByName, showHidden: boolean): boolean {
  if (!FIELD_KINDS.includes(field.type)) return false;
  if (field.default_hidden && !showHidden) return false;
  // Strict equality on purpose: the server says "1" when it means the text, not the number.
  return !field.depends || values[field.depends.on] === field.depends.value;
}

/** A value the server counts as not given, which a field's own value may fill. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false;
}

/** The values after a field fetch: what the user already typed stays, every empty key takes the field's value. */
export function fillFromFields(values: FormValuesByName, fields: readonly FormField[]): FormValuesByName {
  const next = { ...values };
  for (const field of fields) {
    if (isEmptyValue(next[field.name])) next[field.name] = field.value ?? null;
  }
  return next;
}

/** Exactly the given keys, in their order, each with its value or null; nothing typed for another form leaks out. */
export function pickFormData(values: FormValuesByName, keys: readonly string[]): FormValuesByName {
  const data: FormValuesByName = {};
  for (const key of keys) data[key] = values[key] ?? null;
  return data;
}

/**
 * A multi-select's list after a choice: the value is appended when absent and removed when present, so the list
 * keeps the order in which values were picked.
 */
export function toggleChoice(current: unknown, value: string | number): (string | number)[] {
  const list = Array.isArray(current) ? (current as (string | number)[]) : [];
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}
