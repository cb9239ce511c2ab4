import { ApiError, type ErrorEntry, errorEntry } from './errors';

export type JsonRecord = Record<string, unknown>;

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type TextOptions = { required?: boolean; max?: number; label?: string; /** Passwords keep their spaces. */ trim?: boolean };

function humanize(field: string): string {
  const text = field.replace(/_id$/, '').replace(/_/g, ' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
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
    if (!isRecord(value)) throw new ApiError(422, { [name]: [errorEntry(`${humanize(name)} must be a record`, 'must be a record')] });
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
    (this.errors[key] ??= []).push(errorEntry(`${label ?? humanize(field)} ${message}`, message));
  }

  get valid(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** Text, trimmed; empty text and null read as absent. */
  text(field: string, options: TextOptions = {}): string | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
      if (options.required) this.add(field, "can't be blank", options.label);
      return undefined;
    }
    if (typeof value !== 'string' && typeof value !== 'number') {
      this.add(field, 'must be text', options.label);
      return undefined;
    }
    const text = options.trim === false ? String(value) : String(value).trim();
    const max = options.max ?? 255;
    if (text.length > max) {
      this.add(field, `is too long (at most ${max} characters)`, options.label);
      return undefined;
    }
    return text;
  }

  /** A positive integer id, also accepted as decimal text (multipart fields are texts). */
  id(field: string, options: { required?: boolean } = {}): number | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null || value === '') {
      if (options.required) this.add(field, "can't be blank");
      return undefined;
    }
    const parsed = parseId(value);
    if (parsed === undefined) this.add(field, 'must be a positive whole number');
    return parsed;
  }

  /** A coordinate in degrees, or undefined when none was sent (no GPS fix yet). */
  coordinate(field: string, limit: number): number | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null || value === '') return undefined;
    const parsed = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    if (!Number.isFinite(parsed) || Math.abs(parsed) > limit) {
      this.add(field, 'is not a valid coordinate');
      return undefined;
    }
    return parsed;
  }

  boolean(field: string): boolean | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null) return undefined;
    if (value === true || value === 'true' || value === 1 || value === '1') return true;
    if (value === false || value === 'false' || value === 0 || value === '0') return false;
    this.add(field, 'must be true or false');
    return undefined;
  }

  oneOf<T extends string>(field: string, allowed: readonly T[], options: { required?: boolean } = {}): T | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null || value === '') {
      if (options.required) this.add(field, "can't be blank");
      return undefined;
    }
    if (typeof value === 'string' && (allowed as readonly string[]).includes(value)) return value as T;
    this.add(field, `must be one of ${allowed.join(', ')}`);
    return undefined;
  }

  /** A list of allowed values, duplicates dropped and the order kept; an empty list and null read as absent. */
  manyOf<T extends string>(field: string, allowed: readonly T[]): T[] | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value) || value.some((item) => typeof item !== 'string' || !(allowed as readonly string[]).includes(item))) {
      this.add(field, `must be a list of ${allowed.join(', ')}`);
      return undefined;
    }
    const list = [...new Set(value as T[])];
    return list.length > 0 ? list : undefined;
  }

  /** A date-time as ISO 8601 text with its offset, kept as sent; empty text and null read as absent. */
  dateTime(field: string, options: { label?: string } = {}): string | undefined {
    const value = this.raw(field);
    if (value === undefined || value === null || value === '') return undefined;
    if (typeof value !== 'string' || !ISO_DATE_TIME.test(value) || Number.isNaN(Date.parse(value))) {
      this.add(field, 'is not a valid date', options.label);
      return undefined;
    }
    return value;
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
export function pathId(value: unknown, what = 'Record'): number {
  const parsed = parseId(value);
  if (parsed === undefined) throw new ApiError(404, { base: [errorEntry(`${what} not found.`, 'not found')] });
  return parsed;
}

/** The request body as a record; a missing body reads as an empty record. */
export function bodyRecord(body: unknown): JsonRecord {
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) throw new ApiError(422, { base: [errorEntry('The request body must be a JSON object.', 'invalid body')] });
  return body;
}
