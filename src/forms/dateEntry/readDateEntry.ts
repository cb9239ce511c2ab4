/** A wall-clock reading in the device's zone, month counted from 1. */
export type LocalDateTime = { year: number; month: number; day: number; hour: number; minute: number };

export type DateKind = 'date' | 'datetime';

/**
 * What a typed entry says: nothing, a moment the field can hold, or text it cannot read (a time that the clock change
 * skips is told apart, since the text itself is well formed).
 */
export type DateEntry =
  | { read: 'empty' }
  | { read: 'moment'; at: LocalDateTime; hasTime: boolean }
  | { read: 'unreadable' }
  | { read: 'skipped' };

type Day = { year: number; month: number; day: number };
type Clock = { hour: number; minute: number };

const DOTTED = /^(\d{1,2})\.(\d{1,2})\.(\d{4})\.?$/;
const ISO_DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
// English's own short form puts the month first: 1/3/2027 is the 3rd of January.
const US_DAY = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const CLOCK_24 = /^(\d{1,2}):(\d{2})$/;
const CLOCK_12 = /^(\d{1,2})(?::(\d{2}))?\s*([ap])\.?\s?m\.?$/i;

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function dayOf(year: number, month: number, day: number): Day | null {
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  return { year, month, day };
}

function readDay(text: string, locale: string): Day | null {
  const dotted = DOTTED.exec(text);
  if (dotted) return dayOf(Number(dotted[3]), Number(dotted[2]), Number(dotted[1]));
  const iso = ISO_DAY.exec(text);
  if (iso) return dayOf(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const us = locale === 'en' ? US_DAY.exec(text) : null;
  return us ? dayOf(Number(us[3]), Number(us[1]), Number(us[2])) : null;
}

function readClock(text: string, locale: string): Clock | null {
  const plain = CLOCK_24.exec(text);
  if (plain) {
    const [hour, minute] = [Number(plain[1]), Number(plain[2])];
    return hour <= 23 && minute <= 59 ? { hour, minute } : null;
  }
  const twelve = locale === 'en' ? CLOCK_12.exec(text) : null;
  if (!twelve) return null;
  const [hour, minute] = [Number(twelve[1]), Number(twelve[2] ?? 0)];
  if (hour < 1 || hour > 12 || minute > 59) return null;
  const afternoon = twelve[3].toLowerCase() === 'p';
  return { hour: (hour % 12) + (afternoon ? 12 : 0), minute };
}

/** The text split into its day and its time: by a blank, a comma or ISO's "T". */
function partsOf(text: string): [string, string | null] {
  const iso = /^(\d{4}-\d{1,2}-\d{1,2})T(.+)$/.exec(text);
  if (iso) return [iso[1], iso[2]];
  const split = /^(\S+?)(?:,\s*|\s+)(.+)$/.exec(text);
  return split ? [split[1], split[2]] : [text, null];
}

/** Whether the device's clock ever shows this reading: the night the clocks go forward skips an hour. */
function existsLocally(at: LocalDateTime): boolean {
  const moment = new Date(at.year, at.month - 1, at.day, at.hour, at.minute);
  return moment.getDate() === at.day && moment.getHours() === at.hour && moment.getMinutes() === at.minute;
}

/**
 * Reads a date, or a date and time, as people type them: `3.1.2027`, `03.01.2027 8:00`, `3.1.2027. 08:00`,
 * `2027-01-03 08:00` in every language, and in English also its short form `1/3/2027 8:00 AM`. A "date" field takes no
 * time; a "datetime" without a time is the day's start, and a time alone is today's.
 */
export function readDateEntry(typed: string, kind: DateKind, locale: string, today: Date = new Date()): DateEntry {
  const text = typed.trim().replace(/\s+/g, ' ');
  if (text === '') return { read: 'empty' };
  const alone = kind === 'datetime' ? readClock(text, locale) : null;
  const [dayText, clockText] = alone ? ['', text] : partsOf(text);
  const day = alone ? { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() } : readDay(dayText, locale);
  const clock = alone ?? (clockText === null ? null : readClock(clockText, locale));
  if (!day || (clockText !== null && (!clock || kind === 'date'))) return { read: 'unreadable' };
  const at = { ...day, hour: clock?.hour ?? 0, minute: clock?.minute ?? 0 };
  if (kind === 'datetime' && !existsLocally(at)) return { read: 'skipped' };
  return { read: 'moment', at, hasTime: clock !== null };
}
