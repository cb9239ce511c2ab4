import dayjs, { type Dayjs } from 'dayjs';

/** How a day and a time are shown on screen, in every language. */
export const DISPLAY_DATE = 'DD.MM.YYYY';
export const DISPLAY_TIME = 'HH:mm';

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
