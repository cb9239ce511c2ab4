import type { Db } from '../../db';
import { localDay, localInstant, localIso, nextDay, secondsSinceLocalMidnight } from '../incidents/localTime';

/** [start, end] in seconds after local midnight. */
export type Period = [number, number];

export function forbiddenPeriods(db: Db, companyId: number): Period[] {
  const rows = db
    .prepare(
      'SELECT starts_at_second, ends_at_second FROM time_tracking_forbidden_periods WHERE company_id = ? ORDER BY starts_at_second',
    )
    .all(companyId) as { starts_at_second: number; ends_at_second: number }[];
  return rows.map((row) => [row.starts_at_second, row.ends_at_second]);
}

/** The period holding the instant; both ends excluded, as the app's clock judges it. */
export function periodAt(periods: readonly Period[], at: Date, timeZone: string): Period | undefined {
  const second = secondsSinceLocalMidnight(at, timeZone);
  return periods.find(([start, end]) => start < second && second < end);
}

/** Today's periods as pairs of local date-time texts, for the app's list of them. */
export function stringifiedPeriods(periods: readonly Period[], now: Date, timeZone: string): [string, string][] {
  const day = localDay(now, timeZone);
  return periods.map(([start, end]) => [
    localIso(localInstant(day, start, timeZone), timeZone),
    localIso(localInstant(day, end, timeZone), timeZone),
  ]);
}

/**
 * The first start of a forbidden period after `from` and not later than `to`, or undefined. A clock left
 * running into such a period stops there: time in it is never booked.
 */
export function firstPeriodStartBetween(
  periods: readonly Period[],
  from: Date,
  to: Date,
  timeZone: string,
): Date | undefined {
  if (periods.length === 0 || to <= from) return undefined;
  let day = localDay(from, timeZone);
  const lastDay = localDay(to, timeZone);
  // Bounded: a clock runs for days at most, and each day is looked at once.
  for (let guard = 0; guard < 400; guard += 1) {
    for (const [start] of periods) {
      const instant = localInstant(day, start, timeZone);
      if (instant > from && instant <= to) return instant;
    }
    if (day >= lastDay) return undefined;
    day = nextDay(day);
  }
  return undefined;
}
