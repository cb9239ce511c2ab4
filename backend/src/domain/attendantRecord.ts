import { type AttendantRow, hasTemplates, isAdded, pictureOf } from './attendants';
import { type CheckLogRow, logRules, openLogOf } from './checkLogRows';
import { objectOf, type RecordView } from './RecordView';
import { secondsBetween, startOfZonedMonth } from './zonedTime';

export type AttendantPermissions = {
  show: boolean;
  update: boolean;
  update_nfc: boolean;
  add_to_construction_object: boolean;
  manual_check_in: boolean;
  discard: boolean;
  deactivate: boolean;
};

/** What the viewer may do with the person, judged at the viewer's object. */
export function attendantPermissions(view: RecordView, row: AttendantRow): AttendantPermissions {
  const admin = view.member.membership.role === 'admin';
  const atObject = view.permissions;
  const manages = admin || atObject?.create_descendants === true;
  const manual = row.type === 'Guest' ? atObject?.manual_check_in_guest : atObject?.manual_check_in;
  const active = !row.discarded_at;
  return {
    show: true,
    update: active && manages,
    update_nfc: active && manages,
    add_to_construction_object: active && !row.deactivated_at && view.object !== undefined && manages,
    manual_check_in: active && !row.deactivated_at && manual === true,
    discard: active && admin,
    deactivate: active && admin && !row.deactivated_at,
  };
}

const HOUR_MS = 3600_000;
const DAY_MS = 86_400_000;

/**
 * Time registered this calendar month (local time), limited to one time-trackable item when the view names
 * one. Closed registrations come from their sums per UTC hour and day (kept by the database as registrations
 * are written): the hours up to the first UTC midnight of the month, then whole days, so the cost stays the same
 * however many registrations the month holds; only a month that begins inside an hour (a zone with a half-hour
 * offset) reads the registrations of that first part-hour itself.
 */
function monthDuration(view: RecordView, attendantId: number, open: CheckLogRow | undefined): number {
  const monthStart = startOfZonedMonth(view.now, view.timeZone).getTime();
  const firstHour = Math.ceil(monthStart / HOUR_MS) * HOUR_MS;
  const firstDay = Math.ceil(firstHour / DAY_MS) * DAY_MS;
  const { trackable } = view;
  const onTrackable = trackable ? 'AND trackable_type = ? AND trackable_id = ?' : '';
  const trackableValues = trackable ? [trackable.type, trackable.id] : [];
  const sums = view.db
    .prepare(
      `SELECT (SELECT coalesce(sum(ms), 0) FROM attendant_hour_durations WHERE attendant_id = ? AND hour >= ? AND hour < ? ${onTrackable})
         + (SELECT coalesce(sum(ms), 0) FROM attendant_day_durations WHERE attendant_id = ? AND day >= ? ${onTrackable}) AS ms`,
    )
    .get(attendantId, firstHour, firstDay, ...trackableValues, attendantId, firstDay, ...trackableValues) as { ms: number };
  let total = sums.ms;
  if (firstHour > monthStart) {
    const edge = view.db
      .prepare(
        `SELECT checked_in_at, checked_out_at FROM nfc_check_logs WHERE attendant_id = ? AND checked_out_at IS NOT NULL
         AND checked_in_at < ? AND checked_out_at > ? ${trackable ? 'AND time_trackable_type = ? AND time_trackable_id = ?' : ''}`,
      )
      .all(attendantId, new Date(firstHour).toISOString(), new Date(monthStart).toISOString(), ...trackableValues) as Pick<
      CheckLogRow,
      'checked_in_at' | 'checked_out_at'
    >[];
    for (const row of edge) {
      total += Math.max(0, Math.min(Date.parse(row.checked_out_at as string), firstHour) - Math.max(Date.parse(row.checked_in_at), monthStart));
    }
  }
  const openCounts = open && (!trackable || (open.time_trackable_type === trackable.type && open.time_trackable_id === trackable.id));
  if (open && openCounts) total += Math.max(0, view.now.getTime() - Math.max(Date.parse(open.checked_in_at), monthStart));
  return Math.floor(total / 1000);
}

/**
 * What the caller already knows of the person, to save reading it again: `open`, the open registration it has
 * just written (null: none); `added`, whether the person is added to the view's object.
 */
export type KnownState = { open?: CheckLogRow | null; added?: boolean };

export function attendantRecord(view: RecordView, row: AttendantRow, known: KnownState = {}): Record<string, unknown> {
  const open = known.open === undefined ? openLogOf(view.db, row.id) : (known.open ?? undefined);
  const presentHere = open !== undefined && (view.object === undefined || open.object_id === view.object.id);
  const openObject = open ? objectOf(view, open.object_id) : undefined;
  const rules = open ? logRules(view, open) : undefined;
  return {
    id: row.id,
    type: row.type,
    first_name: row.first_name,
    last_name: row.last_name,
    full_name: `${row.first_name} ${row.last_name}`.trim(),
    company_name: row.type === 'Guest' ? null : row.company_name,
    description: row.description,
    position: row.position,
    personal_code: row.personal_code,
    phone_number: row.phone_number,
    attachment: pictureOf(view.db, row) ?? null,
    nfc_identifier: row.nfc_identifier,
    left_template_present: hasTemplates(row, 'left'),
    right_template_present: hasTemplates(row, 'right'),
    checked_in: presentHere,
    checked_in_duration: presentHere && open ? secondsBetween(open.checked_in_at, view.now) : 0,
    invalid_attendance: presentHere && open ? open.inside_area === 0 || rules?.workDurationExceeded === true : false,
    time_trackable_title: presentHere && open ? open.time_trackable_title : null,
    currently_checked_in_location: openObject ? { id: openObject.id, short_name: openObject.short_name, title: openObject.name } : null,
    current_month_checked_in_duration: monthDuration(view, row.id, open),
    added: view.object ? (known.added ?? isAdded(view.db, view.object.id, row.id)) : false,
    deactivated: row.deactivated_at !== null,
    discarded: row.discarded_at !== null,
    permissions: attendantPermissions(view, row),
  };
}
