import { wallClock, zonedInstant } from '../zonedTime';

/**
 * Day keys and seconds of the day in the sites' wall-clock time: working-time rules are set that way
 * ("check out by 20:00", "no tracking 12:00-13:00") while the store keeps UTC.
 */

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
  const whole = Math.floor(secondOfDay);
  return zonedInstant(
    { year, month, day: date, hour: Math.floor(whole / 3600), minute: Math.floor((whole % 3600) / 60), second: whole % 60 },
    timeZone,
  );
}

/** The calendar day after the given one. */
export function nextDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date + 1)).toISOString().slice(0, 10);
}

/** The calendar day before the given one. */
export function previousDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date - 1)).toISOString().slice(0, 10);
}

/** ISO 8601 with milliseconds and the zone's offset at that instant, e.g. 2024-03-05T14:30:00.000+02:00. */
export function localIso(at: Date, timeZone: string): string {
  const offset = utcOffsetMinutes(at, timeZone);
  const shifted = new Date(at.getTime() + offset * 60000).toISOString().slice(0, 23);
  const magnitude = Math.abs(offset);
  return `${shifted}${offset < 0 ? '-' : '+'}${pad(Math.floor(magnitude / 60))}:${pad(magnitude % 60)}`;
}

/** "DD.MM.YYYY" of a day key. */
export function dottedDay(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}.${month}.${year}`;
}

/** "HH:MM" as seconds of the day; undefined for anything else. */
export function parseClock(text: string): number | undefined {
  const match = /^([01]?[0-9]|2[0-3]):([0-5][0-9])$/.exec(text.trim());
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 : undefined;
}

/** "HH:MM" of a second of the day. */
export function clockText(second: number): string {
  return `${pad(Math.floor(second / 3600))}:${pad(Math.floor((second % 3600) / 60))}`;
}

/** "HH:MM" local time of an instant. */
export function localClock(at: Date, timeZone: string): string {
  const wall = wallClock(at, timeZone);
  return `${pad(wall.hour)}:${pad(wall.minute)}`;
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
