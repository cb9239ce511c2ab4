import type { ReactNode } from 'react';

export type DatePickerMode = 'date' | 'datetime';

/**
 * The platform's own picker for a day, or a day and a time of the device's clock, on a 24-hour clock. It is mounted
 * while it is open and reports exactly one outcome: a pick or a dismissal.
 */
export type DatePickerProps = {
  mode: DatePickerMode;
  /** Where the picker starts: the field's moment, or now. */
  value: Date;
  /** The user's language: month and weekday names follow it. */
  locale: string;
  onPick(picked: Date): void;
  onDismiss(): void;
  /** The texts a picker drawn by the app needs, in the user's language. */
  labels: { ok: string; cancel: string; time: string };
  testID: string;
};

export type DatePickerComponent = (props: DatePickerProps) => ReactNode;
