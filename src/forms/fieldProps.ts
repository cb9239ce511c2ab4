import type { ErrorEntry, FormField } from '../server/records';

/** What every field kind is given: the server's field record and one value with its setter. */
export type FieldProps = {
  field: FormField;
  value: unknown;
  onChange: (value: unknown) => void;
  error?: ErrorEntry;
  testID?: string;
  /** A save was refused because a date could not be read: every such field says so, left by the user or not. */
  revealUnreadable?: boolean;
};

export function fieldTestID(field: FormField, testID?: string): string {
  return testID ?? `field-${field.name}`;
}
