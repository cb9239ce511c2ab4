import type { Db } from '../../db';
import { say } from '../../i18n/language';
import { imageRecordOf } from '../../uploads/uploadStore';
import { zonedTimeOnDay } from '../zonedTime';
import { hoursText } from './incidentPages';
import type { DerivedIncident, IncidentObject, IncidentPerson, LogWithPerson, ShiftRow } from './incidentTypes';
import { dottedDay, localClock, localDay, localInstant, nextDay, parseClock } from './localTime';
import { shiftRegistration } from './shiftRegistration';

export type RuleInput = {
  db: Db;
  object: IncidentObject;
  /** What the leave and working-time rules judge. */
  logs: readonly LogWithPerson[];
  /** What the shift rule judges, with check-outs as written, those still ahead too. */
  shiftLogs: readonly LogWithPerson[];
  shifts: readonly ShiftRow[];
  now: Date;
  timeZone: string;
  /** The first local day the rules look at. */
  fromDay: string;
};

/** Collects persons per incident; one entry per person, the still open registration winning. */
class IncidentBuilder {
  private readonly incidents = new Map<string, { incident: DerivedIncident; latest: number; people: Map<number, IncidentPerson> }>();

  constructor(private readonly db: Db) {}

  /**
   * `base` counts only on the first call for a key; later calls add a person or move the time. For
   * the same person a later call replaces the earlier entry, unless that entry holds an open
   * registration.
   */
  add(key: string, base: Omit<DerivedIncident, 'key' | 'employees' | 'updated_at'>, at: number, log: LogWithPerson, extra: Partial<IncidentPerson>): void {
    let entry = this.incidents.get(key);
    if (!entry) {
      entry = { incident: { ...base, key, updated_at: '', employees: [] }, latest: at, people: new Map() };
      this.incidents.set(key, entry);
    }
    // Runs before the early return below, so a registration that adds no entry can still move the
    // incident's time.
    entry.latest = Math.max(entry.latest, at);
    const known = entry.people.get(log.attendant_id);
    if (known?.nfc_check_log?.checked_in) return;
    entry.people.set(log.attendant_id, {
      id: log.attendant_id,
      type: log.type,
      full_name: `${log.first_name} ${log.last_name}`.trim(),
      company_name: log.type === 'Guest' ? null : log.company_name,
      attachment: imageRecordOf(this.db, log.picture_upload_id) ?? null,
      ...extra,
    });
  }

  done(): DerivedIncident[] {
    return [...this.incidents.values()].map(({ incident, latest, people }) => ({
      ...incident,
      updated_at: new Date(latest).toISOString(),
      employees: [...people.values()],
    }));
  }
}

/**
 * `checked_in: true` is what makes `isOpen` count the incident as open.
 */
function openLog(log: LogWithPerson): { nfc_check_log: { id: number; checked_in: boolean } } {
  return { nfc_check_log: { id: log.id, checked_in: log.checked_out_at === null } };
}

/** Persons who were still in after the object's leave time of the day they came, one incident per day. */
export function leaveTimeIncidents(input: RuleInput): DerivedIncident[] {
  const builder = new IncidentBuilder(input.db);
  for (const log of input.logs) {
    const deadline = zonedTimeOnDay(new Date(log.checked_in_at), input.object.checkout_deadline, input.timeZone);
    if (!deadline || input.now <= deadline) continue;
    if (log.checked_out_at !== null && Date.parse(log.checked_out_at) <= deadline.getTime()) continue;
    const day = localDay(deadline, input.timeZone);
    builder.add(
      `leave_time:${input.object.id}:${day}`,
      { title: say('incident.leaveTime', { time: input.object.checkout_deadline, day: dottedDay(day) }) },
      deadline.getTime(),
      log,
      openLog(log),
    );
  }
  return builder.done();
}

/** Presences longer than the object's longest working time, one incident per day of arrival. */
export function workDurationIncidents(input: RuleInput): DerivedIncident[] {
  const limit = input.object.max_work_minutes * 60000;
  if (limit <= 0) return [];
  const builder = new IncidentBuilder(input.db);
  for (const log of input.logs) {
    const exceededAt = Date.parse(log.checked_in_at) + limit;
    const end = log.checked_out_at ? Date.parse(log.checked_out_at) : input.now.getTime();
    if (end <= exceededAt) continue;
    const day = localDay(new Date(log.checked_in_at), input.timeZone);
    builder.add(
      `work_duration:${input.object.id}:${day}`,
      { title: say('incident.workDuration', { hours: hoursText(input.object.max_work_minutes), day: dottedDay(day) }) },
      exceededAt,
      log,
      openLog(log),
    );
  }
  return builder.done();
}

/** Arrivals this long before a shift still count as coming for it. */
const EARLY_ARRIVAL_MS = 2 * 3600 * 1000;

function days(fromDay: string, toDay: string): string[] {
  const list: string[] = [];
  // Day keys are zero-padded, so comparing them as text follows the calendar. Both ends are
  // included, and the cap of 400 bounds the list.
  for (let day = fromDay; day <= toDay && list.length < 400; day = nextDay(day)) list.push(day);
  return list;
}

/**
 * Employees who came late to a shift or left it early, one incident per shift and day. Each person carries the
 * registration of the shift they leave last: one still present keeps the incident open until checked out, as the
 * other rules' incidents are, and one who left has nothing more to close.
 */
export function shiftIncidents(input: RuleInput): DerivedIncident[] {
  const builder = new IncidentBuilder(input.db);
  const { timeZone, now } = input;
  for (const shift of input.shifts) {
    const start = parseClock(shift.starts_at);
    const end = parseClock(shift.ends_at);
    if (start === undefined || end === undefined) continue;
    const grace = shift.grace_minutes * 60000;
    for (const day of days(input.fromDay, localDay(now, timeZone))) {
      const startsAt = localInstant(day, start, timeZone).getTime();
      const endsAt = localInstant(end > start ? day : nextDay(day), end, timeZone).getTime();
      if (now.getTime() <= startsAt + grace) continue;
      const byPerson = new Map<number, LogWithPerson[]>();
      for (const log of input.shiftLogs) {
        const at = Date.parse(log.checked_in_at);
        if (log.type !== 'Employee' || at < startsAt - EARLY_ARRIVAL_MS || at >= endsAt) continue;
        byPerson.set(log.attendant_id, [...(byPerson.get(log.attendant_id) ?? []), log]);
      }
      const key = `shift:${input.object.id}:${shift.id}:${day}`;
      const base = { title: '', shift_name: shift.name };
      // Persons in the order the kept incidents list them: by first arrival, then by the registration named.
      const persons = [...byPerson.values()]
        .map((logs) => ({ sorted: logs, named: shiftRegistration(logs) }))
        .sort((a, b) => a.sorted[0].checked_in_at.localeCompare(b.sorted[0].checked_in_at) || a.named.id - b.named.id);
      for (const { sorted, named } of persons) {
        const first = sorted[0];
        const last = sorted[sorted.length - 1];
        const events: string[] = [];
        let at = 0;
        const arrival = Date.parse(first.checked_in_at);
        if (arrival > startsAt + grace) {
          events.push(say('incident.lateArrival', { time: localClock(new Date(arrival), timeZone) }));
          at = arrival;
        }
        // A check-out still ahead has not happened yet.
        const departure = last.checked_out_at && last.checked_out_at <= now.toISOString() ? Date.parse(last.checked_out_at) : undefined;
        if (departure !== undefined && departure < endsAt - grace) {
          events.push(say('incident.leftEarly', { time: localClock(new Date(departure), timeZone) }));
          at = Math.max(at, departure);
        }
        const present = named.checked_out_at === null || named.checked_out_at > now.toISOString();
        if (events.length > 0) builder.add(key, base, at, named, { shift_event_kind: events.join(', '), nfc_check_log: { id: named.id, checked_in: present } });
      }
    }
  }
  return builder.done().map((incident) => ({
    ...incident,
    title: say(incident.employees.length === 1 ? 'incident.shiftOne' : 'incident.shiftMany', {
      shift: incident.shift_name ?? '',
      day: dottedDay(incident.key.split(':')[3]),
      count: incident.employees.length,
    }),
  }));
}
