import { localDay, localInstant } from './localTime';

/** How far back incidents are shown, in whole local days; a registration still open is shown whatever its age. */
export const INCIDENT_WINDOW_DAYS = 14;

/** The first local day shown at `now`, and the instant it begins. */
export function incidentWindow(now: Date, timeZone: string): { fromDay: string; startsAt: Date } {
  const fromDay = localDay(new Date(now.getTime() - INCIDENT_WINDOW_DAYS * 86_400_000), timeZone);
  return { fromDay, startsAt: localInstant(fromDay, 0, timeZone) };
}
