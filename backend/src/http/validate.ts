import { say } from '../i18n/language';
import { ApiError, type ErrorEntry, errorEntry, fieldEntry, type MissingRecord, notFoundText } from './errors';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type TextOptions = {
  required?: boolean;
  max?: number;
  label?: string;
  /** Passwords keep their spaces and are taken as they come. */
  trim?: boolean;
  /** Free text of several lines (a description): tabs and line breaks are allowed. */
  multiline?: boolean;
};

/**
 * Characters no stored text may hold: NUL and the other control characters, and halves of surrogate pairs,
 * which are no characters at all and break every encoder after us. A one-line text (a name, a title) also
 * holds no line breaks, tabs or invisible format characters (zero widths, direction overrides), which would
 * let two names look the same or turn a list around on screen.
 */
const NOT_IN_TEXT = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const NOT_IN_LINE = /[\p{Cc}\p{Cf}]/u;
/** Direction overrides and isolates: in a text of several lines too they turn what follows around on screen. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/** Whether a text to be stored holds a character no stored text may (see above). */
export function hasForbiddenCharacters(text: string, multiline: boolean): boolean {
  return NOT_IN_TEXT.test(text) || DIRECTION_CONTROLS.test(text) || (!multiline && NOT_IN_LINE.test(text));
}

const ISO_PARTS = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,6})?)?(Z|([+-])(\d{2}):?(\d{2}))$/;
/** The offsets clocks use: from UTC-12 to UTC+14, on whole quarter hours (India +05:30, Nepal +05:45). */
const EARLIEST_OFFSET_MINUTES = -12 * 60;
const LATEST_OFFSET_MINUTES = 14 * 60;

export type CalendarTime = { at: number } | { fault: 'form' | 'calendar' | 'offset' };

/**
 * An ISO 8601 date-time with its offset, read part by part: `Date.parse` rolls 30 February over into March and
 * takes hour 24 as the next midnight, so each part is held against the calendar and the offset against the
 * offsets clocks use. Answers the instant, or what is wrong with the text.
 */
export function readCalendarTime(text: string): CalendarTime {
  const match = ISO_PARTS.exec(text);
  if (!match) return { fault: 'form' };
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((group) => Number(match[group] ?? 0));
  const fraction = match[7] ? Math.floor(Number(match[7]) * 1000) : 0;
  const daysInMonth = month >= 1 && month <= 12 ? new Date(Date.UTC(2000, month, 0, 12)).getUTCDate() - (month === 2 && !isLeapYear(year) ? 1 : 0) : 0;
  if (day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) return { fault: 'calendar' };
  let offsetMinutes = 0;
  if (match[8] !== 'Z') {
    const hours = Number(match[10]);
    const minutes = Number(match[11]);
    offsetMinutes = (match[9] === '-' ? -1 : 1) * (hours * 60 + minutes);
    if (minutes % 15 !== 0 || offsetMinutes < EARLIEST_OFFSET_MINUTES || offsetMinutes > LATEST_OFFSET_MINUTES) return { fault: 'offset' };
  }
  const utc = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, fraction));
  utc.setUTCFullYear(year);
  return { at: utc.getTime() - offsetMinutes * 60_000 };
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Reads fields of one record of the request and gathers every fault, so that a form shows all of its
 * field messages at once. Error keys drop a trailing "_id": the app looks field errors up that way.
 */
export class Validator {
  private readonly errors: Record<string, ErrorEntry[]> = {};

  constructor(private readonly source: JsonRecord) {}

  static of(value: unknown, name: string): Validator {
    if (value === undefined || value === null) return new Validator({});
    if (!isRecord(value)) throw new ApiError(422, { [name]: [fieldEntry(name, say('field.mustBeRecord'))] });
    return new Validator(value);
  }

  has(field: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.source, field);
  }

  raw(field: string): unknown {
    return this.has(field) ? this.source[field] : undefined;
  }

  add(field: string, message: string, label?: string): void {
    const key = field.replace(/_id$/, '');
    (this.errors[key] ??= []).push(fieldEntry(field, message, label));
  }

  get valid(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Text, trimmed; empty text and null read as absent. */
  text(field: string, options: TextOptions = {}): string | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      if (options.required) this.add(field, say('field.blank'), options.label);
      return undefined;
    }
    if (typeof value !== 'string' && typeof value !== 'number') {
      this.add(field, say('field.notText'), options.label);
      return undefined;
    }
    const text = options.trim === false ? String(value) : String(value).trim();
    if (options.trim !== false && hasForbiddenCharacters(text, options.multiline === true)) {
      this.add(field, say('field.forbiddenCharacters'), options.label);
      return undefined;
    }
    const max = options.max ?? 255;
    if (text.length > max) {
      this.add(field, say('field.tooLong', { max }), options.label);
      return undefined;
    }
    return text;
  }

  /** A positive integer id, also accepted as decimal text (multipart fields are texts). */
  id(field: string, options: { required?: boolean } = {}): number | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null || value === '') {
      if (options.required) this.add(field, say('field.blank'));
      return undefined;
    }
    const parsed = parseId(value);
    if (parsed === undefined) this.add(field, say('field.notPositiveWhole'));
    return parsed;
  }

  /** A coordinate in degrees, or undefined when none was sent (no GPS fix yet). */
  coordinate(field: string, limit: number): number | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null || value === '') return undefined;
    const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    if (!Number.isFinite(parsed) || Math.abs(parsed) > limit) {
      this.add(field, say('field.badCoordinate'));
      return undefined;
    }
    return parsed;
  }

  boolean(field: string): boolean | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null) return undefined;
    if (value === true || value === 'true' || value === 1 || value === '1') return true;
    if (value === false || value === 'false' || value === 0 || value === '0') return false;
    this.add(field, say('field.notBoolean'));
    return undefined;
  }

  oneOf<T extends string>(field: string, allowed: readonly T[], options: { required?: boolean } = {}): T | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null || value === '') {
      if (options.required) this.add(field, say('field.blank'));
      return undefined;
    }
    if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
    this.add(field, say('field.notOneOf', { values: allowed.join(', ') }));
    return undefined;
  }

  /** A list of allowed values, duplicates dropped and the order kept; an empty list and null read as absent. */
  manyOf<T extends string>(field: string, allowed: readonly T[]): T[] | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string' || !(allowed as readonly string[]).includes(item))) {
      this.add(field, say('field.notListOf', { values: allowed.join(', ') }));
      return undefined;
    }
    const list = [...new Set(value as T[])];
    return list.length > 0 ? list : undefined;
  }

  /**
   * A date-time as ISO 8601 text with its offset, a real time on the calendar (see `readCalendarTime`), kept as
   * sent; empty text and null read as absent.
   */
  dateTime(field: string, options: { label?: string } = {}): string | undefined {
    return this.calendarTime(field, options)?.text;
  }

  /**
   * A calendar day as ISO 8601 `YYYY-MM-DD`, as the app sends a "date" field, held against the calendar; the day's
   * start as a full date-time, as earlier app builds sent it, is taken too. Kept as sent.
   */
  day(field: string, options: { label?: string } = {}): string | undefined {
    const value = this.raw(field);
    if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return this.dateTime(field, options);
    if ('fault' in readCalendarTime(`${value}T00:00Z`)) {
      this.add(field, say('field.badDate'), options.label);
      return undefined;
    }
    return value;
  }

  /** The same, as the instant it names, in UTC as the store keeps times. */
  instant(field: string, options: { label?: string } = {}): string | undefined {
    const read = this.calendarTime(field, options);
    return read && new Date(read.at).toISOString();
  }

  private calendarTime(field: string, options: { label?: string }): { text: string; at: number } | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null || value === '') return undefined;
    const read = typeof value === 'string' ? readCalendarTime(value) : ({ fault: 'form' } as const);
    if ('fault' in read) {
      this.add(field, say(read.fault === 'offset' ? 'field.badOffset' : 'field.badDate'), options.label);
      return undefined;
    }
    return { text: value as string, at: read.at };
  }

  /** Throws the gathered errors as a 422 answer. */
  done(): void {
    if (!this.valid) throw new ApiError(422, this.errors);
  }
}

export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** A path or query id; anything else is a 404, the answer for a record that does not exist. */
export function pathId(value: unknown, what: MissingRecord = 'Record'): number {
  const parsed = parseId(value);
  if (parsed === undefined) throw new ApiError(404, { base: [errorEntry(notFoundText(what), 'not found')] });
  return parsed;
}

/** The request body as a record; a missing body reads as an empty record. */
export function bodyRecord(body: unknown): JsonRecord {
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) throw new ApiError(422, { base: [errorEntry(say('request.notObject'), 'invalid body')] });
  return body;
}
