import type { FormValues } from '../server/api/types';
import type { FormField } from '../server/records';

export type { FormValues };

export const FIELD_KINDS: readonly FormField['type'][] = ['input', 'textarea', 'date', 'datetime', 'select'];

/**
 * Where a field is shown: its kind is known, it is not hidden (or the form offers "Show more" and it was pressed), and
 * its condition holds. A form without "Show more" never shows a hidden field; its value is still sent.
 */
export function isFieldShown(field: FormField, values: FormValues, { showHidden }: { showHidden: boolean }): boolean {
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
export function fillFromFields(values: FormValues, fields: readonly FormField[]): FormValues {
  const next = { ...values };
  for (const field of fields) {
    if (isEmptyValue(next[field.name])) next[field.name] = field.value ?? null;
  }
  return next;
}

/**
 * Exactly the given keys, in their order, each with its value or null; nothing typed for another form leaks out. With
 * `blankAsNull` an empty text goes as null too, as the task server expects for a field left empty.
 */
export function pickFormData(values: FormValues, keys: readonly string[], { blankAsNull = false } = {}): FormValues {
  const data: FormValues = {};
  for (const key of keys) {
    const value = values[key] ?? null;
    data[key] = blankAsNull && value === '' ? null : value;
  }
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
