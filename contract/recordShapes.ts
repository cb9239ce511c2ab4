// Run-time shapes of the app's server records. `Fields<T>` wants one check for every field of the record's type, so
// a field added to or removed from a record type breaks the contract test's compile until its shape follows.
import type {
  Attendant,
  CompanyRecord,
  ConstructionObject,
  FormAnswer,
  FormField,
  GroupStats,
  ImageRecord,
  Incident,
  IncidentEmployee,
  MinimalVersion,
  NfcCheckLog,
  Note,
  ObjectStats,
  ResponsibleChoice,
  SubTask,
  Task,
  TaskAnswer,
  TenantUser,
  TimeEntry,
  TimeTrackable,
  UserData,
  UserGroup,
} from '../src/server/records';

/** The problems of a value at a path; none when it fits. */
export type Check = (value: unknown, path: string) => string[];
/**
 * `-?` removes the optional mark, so a field that may be absent still needs an entry, for instance
 * `thumb_path: optional(text)`. The type enforces that an entry exists, not that it is the right
 * check, since every check has the same type.
 */
type Fields<T> = { [K in keyof T]-?: Check };

/**
 * Gives a list with a single entry so that callers can join results without a special case. The
 * value is written as JSON, which keeps the text "20" apart from the number 20.
 */
const problem = (path: string, wanted: string, value: unknown) => [
  `${path}: wanted ${wanted}, got ${JSON.stringify(value)}`,
];
/**
 * Builds a check for a single value from a predicate. `wanted` serves only for the message and
 * does not influence the result.
 */
const kind = (wanted: string, fits: (value: unknown) => boolean): Check => (value, path) =>
  fits(value) ? [] : problem(path, wanted, value);

/**
 * `typeof` gives 'object' for null and for arrays as well, so both are excluded by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text = kind('text', (value) => typeof value === 'string');
/**
 * Infinity and NaN are numbers to `typeof`, hence the second test. Digits sent as text are
 * refused, not converted.
 */
export const number = kind('number', (value) => typeof value === 'number' && Number.isFinite(value));
export const boolean = kind('boolean', (value) => typeof value === 'boolean');
/**
 * Accepts even a missing value. It is for fields whose content the shape cannot pin down but which
 * `Fields` still wants listed.
 */
export const anything: Check = () => [];
/** An ISO 8601 date-time that parses. */
export const dateTime = kind('date-time', (value) => typeof value === 'string' && !Number.isNaN(Date.parse(value)));
/**
 * Values are compared without conversion, so 1 does not match '1'. For the locales, the message
 * reads: wanted "lv" or "en" or "ru".
 */
export const oneOf = (...values: readonly unknown[]) =>
  kind(values.map((value) => JSON.stringify(value)).join(' or '), (value) => values.includes(value));
/** A field the device adds; the server must not send it. */
export const local = kind('nothing (made on the device)', (value) => value === undefined);

/**
 * Lets only a missing field pass; null still goes to the inner check and normally fails there.
 * `nullable` is the mirror image: null passes, a missing field does not.
 */
export const optional = (check: Check): Check => (value, path) => (value === undefined ? [] : check(value, path));
export const nullable = (check: Check): Check => (value, path) => (value === null ? [] : check(value, path));
/**
 * For fields that the server may either leave out or send as null.
 */
export const maybe = (check: Check): Check => optional(nullable(check));
/**
 * One fitting alternative is enough. If none fits, the problems of all of them are reported:
 * `true` for an image that may be text or a record gives two entries, wanted text and wanted
 * record.
 */
export const either = (...checks: Check[]): Check => (value, path) => {
  const results = checks.map((check) => check(value, path));
  return results.some((found) => found.length === 0) ? [] : results.flat();
};

/**
 * Adds the index to the path, so a fault in the first entry is reported under `answer[0]`. An
 * empty list fits, so a test that needs entries must check the length itself.
 */
export const list = (check: Check): Check => (value, path) =>
  Array.isArray(value) ? value.flatMap((entry, index) => check(entry, `${path}[${index}]`)) : problem(path, 'list', value);

/**
 * Requires exactly two entries; a list of one or three is reported as a whole, without looking at
 * its entries.
 */
export const pair = (check: Check): Check => (value, path) =>
  Array.isArray(value) && value.length === 2
    ? [...check(value[0], `${path}[0]`), ...check(value[1], `${path}[1]`)]
    : problem(path, 'pair', value);

/**
 * Runs the listed checks only, so a field that the shape does not name passes unnoticed. Where T
 * is inferred from the argument instead of being given, the shape is not tied to a record type,
 * and the compiler will not notice when the two drift apart.
 */
export function record<T>(fields: Fields<T>): Check {
  return (value, path) => {
    // Stops here with one problem; going on would report every field, or fail on reading a
    // property of null.
    if (!isRecord(value)) return problem(path, 'record', value);
    return Object.entries(fields as Record<string, Check>).flatMap(([name, check]) => check(value[name], `${path}.${name}`));
  };
}

export const imageRecord = record<ImageRecord>({
  path: text,
  preview_path: optional(text),
  thumb_path: optional(text),
  content_type: optional(text),
  meta: optional(record<NonNullable<ImageRecord['meta']>>({ width: optional(number), height: optional(number) })),
  attachment_id: optional(number),
});

export const minimalVersion = record<MinimalVersion>({ min_version: number });

const companyRecord = record<CompanyRecord>({
  industry: optional(text),
  image_attachment: maybe(imageRecord),
  name: text,
  tenant: text,
  has_ornix: boolean,
  has_vantor: boolean,
});

const tenantUser = record<TenantUser>({
  account: companyRecord,
  user: record<TenantUser['user']>({ id: number, first_name: text, last_name: text }),
});

/**
 * The token is optional because the sign-in sends it and the plain read does not. The tests assert
 * its presence or absence themselves.
 */
export const userData = record<UserData>({
  access_token: optional(text),
  tenant_users: list(tenantUser),
  locale: oneOf('lv', 'en', 'ru'),
  page_size: number,
});

export const objectStats = record<ObjectStats>({
  checked_in_employee_count: number,
  checked_in_guest_count: number,
  incident_count: number,
});

/**
 * The shape contains itself, since sub-tasks have the same form. The arrow function delays the
 * lookup until a value is checked; passing `timeTrackable` directly would read the constant before
 * it has been assigned.
 */
export const timeTrackable: Check = record<TimeTrackable>({
  type: text,
  id: number,
  value: text,
  label: text,
  sub_tasks: optional(list((value, path) => timeTrackable(value, path))),
});

const geoPoint = record<{ latitude: number; longitude: number }>({ latitude: number, longitude: number });

/**
 * `timeTrackable` belongs to the record type, so it must have an entry, but `local` makes any
 * value from the server a misfit.
 */
export const constructionObject = record<ConstructionObject>({
  id: number,
  short_name: text,
  name: text,
  _keywords: optional(text),
  has_tasks: optional(boolean),
  has_unread_notes: optional(boolean),
  construction_object_areas: optional(list(record({ id: number, check_in_polygon: list(geoPoint) }))),
  permissions: optional(
    record<NonNullable<ConstructionObject['permissions']>>({
      check_in: optional(boolean),
      check_in_guest: optional(boolean),
      manual_check_in: optional(boolean),
      manual_check_in_guest: optional(boolean),
      create_descendants: optional(boolean),
    }),
  ),
  stats: optional(objectStats),
  timeTrackable: local,
});

/**
 * The choice of wrapper matters: text details such as `position` may be null, while flags such as
 * `checked_in` may be absent but not null.
 */
export const attendant = record<Attendant>({
  id: number,
  type: oneOf('Employee', 'Guest'),
  first_name: text,
  last_name: text,
  company_name: maybe(text),
  description: maybe(text),
  position: maybe(text),
  personal_code: maybe(text),
  phone_number: maybe(text),
  attachment: maybe(imageRecord),
  nfc_identifier: maybe(text),
  left_template_present: optional(boolean),
  right_template_present: optional(boolean),
  checked_in: optional(boolean),
  checked_in_duration: optional(number),
  invalid_attendance: optional(boolean),
  time_trackable_title: maybe(text),
  currently_checked_in_location: maybe(record({ short_name: optional(text), title: optional(text) })),
  current_month_checked_in_duration: optional(number),
  added: optional(boolean),
  discarded: optional(boolean),
  permissions: optional(
    record<NonNullable<Attendant['permissions']>>({
      show: optional(boolean),
      update: optional(boolean),
      update_nfc: optional(boolean),
      add_to_construction_object: optional(boolean),
      manual_check_in: optional(boolean),
      discard: optional(boolean),
      deactivate: optional(boolean),
    }),
  ),
});

/**
 * `id` is optional here, which is why tests that act on an open registration have to cast it. The
 * person is checked in full by the `attendant` shape.
 */
export const nfcCheckLog = record<NfcCheckLog>({
  id: optional(number),
  checked_in: boolean,
  checked_in_at: optional(dateTime),
  checked_out_at: maybe(dateTime),
  checked_in_duration: optional(number),
  check_location_name: maybe(text),
  work_duration_exceeded: optional(boolean),
  leave_time_exceeded: optional(boolean),
  is_time_entry: optional(boolean),
  checkable: attendant,
});

/**
 * The registration inside an incident is just an id and a flag, so the full `nfcCheckLog` shape
 * would not fit it.
 */
const incidentEmployee = record<IncidentEmployee>({
  id: number,
  type: oneOf('Employee', 'Guest'),
  full_name: text,
  company_name: maybe(text),
  attachment: maybe(imageRecord),
  shift_event_kind: maybe(text),
  nfc_check_log: maybe(record({ id: number, checked_in: boolean })),
});

export const incident = record<Incident>({
  title: text,
  updated_at: dateTime,
  shift_name: maybe(text),
  employees: list(incidentEmployee),
});

export const note = record<Note>({
  id: number,
  type: text,
  created_at: dateTime,
  text: text,
  formatted_text: text,
  attachment: maybe(imageRecord),
  unread: optional(boolean),
  user: record<Note['user']>({ id: number, full_name: text, picture: maybe(imageRecord) }),
});

/**
 * What `value` may hold depends on the kind of field, so it is left open. An option's image may be
 * either text or a full image record.
 */
const formField = record<FormField>({
  name: text,
  type: oneOf('input', 'textarea', 'date', 'datetime', 'select'),
  label: text,
  required: optional(boolean),
  value: anything,
  default_hidden: optional(boolean),
  depends: maybe(record({ on: text, value: anything })),
  options: optional(
    list(
      record({ value: either(text, number), label: text, keywords: optional(text), image: maybe(either(text, imageRecord)) }),
    ),
  ),
  searchable: optional(boolean),
  multi: optional(boolean),
  clearable: optional(boolean),
  with_images: optional(boolean),
  selectTitle: optional(text),
  sensitive: optional(boolean),
});

export const formAnswer = record<FormAnswer>({ form: list(formField) });

const groupStats = record<GroupStats>({ current_tasks: number, delayed_tasks: number, total_tasks: number });

/**
 * The id may be missing or null, since a group such as 'all_tasks' can be identified by its
 * `type`.
 */
export const userGroup = record<UserGroup>({
  id: maybe(number),
  type: optional(text),
  name: text,
  stats: optional(groupStats),
});

const colors = record({ bg: text, font: text });
/**
 * Shared by the sub-tasks and the image upload of a task. The time tracking has the same two
 * fields plus its periods, so it spells them out.
 */
const lockProps = record({ disabled: boolean, disabled_message: maybe(text) });

export const timeEntry = record<TimeEntry>({ id: number, started_at: dateTime, active: boolean });
const subTask = record<SubTask>({ id: number, title: text, completed: boolean });

/**
 * A list entry and a fully read task are checked by this one shape, so everything beyond the id,
 * title and state may be left out. The forbidden periods come twice, as pairs of numbers and as
 * pairs of text.
 */
export const task = record<Task>({
  id: number,
  title: text,
  state: record({ value: text, label: text }),
  colors: optional(colors),
  state_switcher_options: optional(list(record({ value: text, label: text, event: text, colors }))),
  permissions: optional(record({ update_responsible: optional(boolean), change_state: optional(boolean) })),
  responsible_user: maybe(record({ id: number, full_name: text, picture: maybe(imageRecord) })),
  responsible_user_group: maybe(record({ id: number, name: text, image: maybe(imageRecord) })),
  author: optional(record({ full_name: text, picture: maybe(imageRecord) })),
  task_group: optional(record({ name: text })),
  is_related_task: optional(boolean),
  formatted_description: maybe(text),
  starting_time: maybe(dateTime),
  deadline: maybe(dateTime),
  has_notes: optional(boolean),
  has_unread_notes: optional(boolean),
  sub_task_count: optional(number),
  completed_sub_task_count: optional(number),
  sub_tasks_progress: optional(number),
  sub_tasks: optional(list(subTask)),
  sub_tasks_props: optional(lockProps),
  image_upload_props: optional(lockProps),
  time_tracking_enabled: optional(boolean),
  time_tracking_props: optional(
    record({ disabled: boolean, disabled_message: maybe(text), forbidden_periods: optional(list(pair(number))) }),
  ),
  stringified_time_tracking_forbidden_time_periods: optional(list(pair(text))),
  time_entries_duration: optional(number),
  has_active_time_entry: optional(boolean),
  time_entry: maybe(timeEntry),
  images: optional(list(imageRecord)),
  stringifiedDeadline: local,
});

/**
 * Some calls wrap the task in an object with the single key `task`, while others answer with the
 * bare task; the two shapes are not interchangeable.
 */
export const taskAnswer = record<TaskAnswer>({ task });

/**
 * One of two possible answers to starting a time entry. It is the entry itself with the task
 * beside its own fields, not inside a wrapper.
 */
export const timeEntryStarted = record<TimeEntry & { task: Task }>({
  id: number,
  started_at: dateTime,
  active: boolean,
  task,
});
/**
 * The other answer, sent while a clock runs elsewhere. Only the literal true fits, so an answer
 * with false is a misfit.
 */
export const otherTaskActive = record<{ other_task_active_time_entry: true; other_task_title: string }>({
  other_task_active_time_entry: oneOf(true),
  other_task_title: text,
});

/**
 * The prefix tells a person from a group, and the digits are the id: 'user_12' fits, while 'user_'
 * and 'team_4' do not. Code that splits this value relies on both parts being there.
 */
export const responsibleChoice = record<ResponsibleChoice>({
  value: kind('"user_" or "group_" and an id', (value) => typeof value === 'string' && /^(user|group)_\d+$/.test(value)),
  label: text,
  keywords: optional(text),
  image: maybe(either(text, imageRecord)),
});

/** The problems of an answer against a shape, for `expect(...).toEqual([])`: the failing paths read as the message. */
export function misfits(check: Check, value: unknown): string[] {
  // The root name starts every reported path, giving for example `answer[0].checkable.type`; the
  // tests of the shapes compare against paths that begin with it.
  return check(value, 'answer');
}
