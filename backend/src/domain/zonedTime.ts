/** Wall-clock parts of an instant in a time zone. */
export type WallClock = { year: number; month: number; day: number; hour: number; minute: number; second: number };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let known = formatters.get(timeZone);
  if (!known) {
    known = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, known);
  }
  return known;
}

function formattedClock(at: Date, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(at)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** Zones change their offset only on a quarter hour; within one, the offset found for its start holds. */
const QUARTER_MS = 15 * 60_000;
const OFFSET_CACHE_LIMIT = 10_000;
const offsets = new Map<string, number>();

function offsetAt(at: number, timeZone: string): number {
  const quarter = Math.floor(at / QUARTER_MS) * QUARTER_MS;
  const key = `${timeZone} ${quarter}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const shown = formattedClock(new Date(quarter), timeZone);
    // setUTCFullYear, since Date.UTC reads the years 0 to 99 as 1900 to 1999.
    const utc = new Date(Date.UTC(2000, shown.month - 1, shown.day, shown.hour, shown.minute, shown.second));
    utc.setUTCFullYear(shown.year);
    offset = utc.getTime() - quarter;
    if (offsets.size >= OFFSET_CACHE_LIMIT) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

/**
 * Formatting an instant in a zone is the costliest step of a person record, and every record asks several
 * times, so the zone's offset is found once per quarter hour and the clock read from the shifted instant.
 */
export function wallClock(at: Date, timeZone: string): WallClock {
  const time = at.getTime();
  if (!Number.isFinite(time)) return formattedClock(at, timeZone);
  const shifted = new Date(time + offsetAt(time, timeZone));
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/** The instant at which the zone's clock shows the given wall time (the earlier one across a clock change). */
export function zonedInstant(clock: Omit<WallClock, 'second'> & { second?: number }, timeZone: string): Date {
  const asUtc = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second ?? 0);
  let guess = asUtc;
  // Two rounds settle the offset, also next to a daylight-saving change.
  for (let round = 0; round < 2; round += 1) {
    const shown = wallClock(new Date(guess), timeZone);
    const shownUtc = Date.UTC(shown.year, shown.month - 1, shown.day, shown.hour, shown.minute, shown.second);
    guess += asUtc - shownUtc;
  }
  return new Date(guess);
}

export function startOfZonedMonth(at: Date, timeZone: string): Date {
  const { year, month } = wallClock(at, timeZone);
  return zonedInstant({ year, month, day: 1, hour: 0, minute: 0 }, timeZone);
}

export function startOfZonedDay(at: Date, timeZone: string): Date {
  const { year, month, day } = wallClock(at, timeZone);
  return zonedInstant({ year, month, day, hour: 0, minute: 0 }, timeZone);
}

/** "HH:mm" on the local day of `at`, as an instant. */
export function zonedTimeOnDay(at: Date, hhmm: string, timeZone: string): Date | undefined {
  const match = /^(\d{1,2}):(\d{2})$/.exec(hhmm);
  if (!match) return undefined;
  const { year, month, day } = wallClock(at, timeZone);
  return zonedInstant({ year, month, day, hour: Number(match[1]), minute: Number(match[2]) }, timeZone);
}

export function secondsBetween(from: Date | string, to: Date | string): number {
  const start = typeof from === 'string' ? Date.parse(from) : from.getTime();
  const end = typeof to === 'string' ? Date.parse(to) : to.getTime();
  return Math.max(0, Math.floor((end - start) / 1000));
}
