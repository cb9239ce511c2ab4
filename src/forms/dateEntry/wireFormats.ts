import type { DateKind, LocalDateTime } from './readDateEntry';

const two = (value: number) => String(value).padStart(2, '0');

/** A "date" field on the wire: the calendar day alone, which no zone can move. */
export function toWireDate(at: Pick<LocalDateTime, 'year' | 'month' | 'day'>): string {
  return `${String(at.year).padStart(4, '0')}-${two(at.month)}-${two(at.day)}`;
}

/** A "datetime" on the wire: the device's wall clock with the offset its zone has at that moment. */
export function toWireDateTime(at: LocalDateTime): string {
  const moment = new Date(at.year, at.month - 1, at.day, at.hour, at.minute);
  const east = -moment.getTimezoneOffset();
  const sign = east < 0 ? '-' : '+';
  const offset = `${sign}${two(Math.floor(Math.abs(east) / 60))}:${two(Math.abs(east) % 60)}`;
  return `${toWireDate(at)}T${two(at.hour)}:${two(at.minute)}:00${offset}`;
}

export function toWire(at: LocalDateTime, kind: DateKind): string {
  return kind === 'date' ? toWireDate(at) : toWireDateTime(at);
}

/** The device's wall clock at an instant. */
export function localOfDate(moment: Date): LocalDateTime {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate(), hour: moment.getHours(), minute: moment.getMinutes() };
}

/**
 * A value the form holds, as the device's wall clock: a bare day as that day (never shifted by a zone), any other
 * ISO text as the instant it names.
 */
export function localOfValue(value: unknown): LocalDateTime | null {
  if (typeof value !== 'string' || value === '') return null;
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (bare) return { year: Number(bare[1]), month: Number(bare[2]), day: Number(bare[3]), hour: 0, minute: 0 };
  const moment = new Date(value);
  return Number.isNaN(moment.valueOf()) ? null : localOfDate(moment);
}

/** How a held value is shown in its entry: the app's own day-first form. */
export function entryText(at: LocalDateTime | null, kind: DateKind): string {
  if (!at) return '';
  const day = `${two(at.day)}.${two(at.month)}.${at.year}`;
  return kind === 'date' ? day : `${day} ${two(at.hour)}:${two(at.minute)}`;
}
