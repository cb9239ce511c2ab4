/**
 * Working-time rules are set in the sites' wall-clock time ("check out by 20:00", "no tracking
 * 12:00-13:00"), while the store keeps UTC. These helpers convert between the two for one IANA zone,
 * daylight-saving changes included, without a date library.
 */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let found = formatters.get(timeZone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, found);
  }
  return found;
}

type WallClock = { year: number; month: number; day: number; hour: number; minute: number; second: number };

function wallClock(at: Date, timeZone: string): WallClock {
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

/** Minutes the zone is ahead of UTC at that instant. */
export function utcOffsetMinutes(at: Date, timeZone: string): number {
  const wall = wallClock(at, timeZone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return Math.round((asUtc - Math.floor(at.getTime() / 1000) * 1000) / 60000);
}

/** The local calendar day, "YYYY-MM-DD". */
export function localDay(at: Date, timeZone: string): string {
  const wall = wallClock(at, timeZone);
  return `${wall.year}-${pad(wall.month)}-${pad(wall.day)}`;
}

/** Seconds (with fraction) since the last local midnight. */
export function secondsSinceLocalMidnight(at: Date, timeZone: string): number {
  const wall = wallClock(at, timeZone);
  return wall.hour * 3600 + wall.minute * 60 + wall.second + (at.getTime() % 1000) / 1000;
}

/** The instant at which the local clock of that day shows the given second of the day. */
export function localInstant(day: string, secondOfDay: number, timeZone: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  const guess = Date.UTC(year, month - 1, date) + secondOfDay * 1000;
  let instant = guess - utcOffsetMinutes(new Date(guess), timeZone) * 60000;
  // Near a daylight-saving change the offset at the guess and at the answer differ: take the latter.
  const second = guess - utcOffsetMinutes(new Date(instant), timeZone) * 60000;
  if (second !== instant) instant = second;
  return new Date(instant);
}

/** The local day after the given one. */
export function nextDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date + 1)).toISOString().slice(0, 10);
}

export function previousDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date - 1)).toISOString().slice(0, 10);
}

/** "HH:MM" as seconds of the day; undefined for anything else. */
export function parseClock(text: string): number | undefined {
  const match = /^([01][0-9]|2[0-3]):([0-5][0-9])$/.exec(text.trim());
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 : undefined;
}

/** ISO 8601 with milliseconds and the zone's offset at that instant, e.g. 2024-03-05T14:30:00.000+02:00. */
export function localIso(at: Date, timeZone: string): string {
  const offset = utcOffsetMinutes(at, timeZone);
  const shifted = new Date(at.getTime() + offset * 60000).toISOString().slice(0, 23);
  const sign = offset < 0 ? '-' : '+';
  const magnitude = Math.abs(offset);
  return `${shifted}${sign}${pad(Math.floor(magnitude / 60))}:${pad(magnitude % 60)}`;
}

/** "DD.MM.YYYY" of a local day key. */
export function dottedDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}.${month}.${year}`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
