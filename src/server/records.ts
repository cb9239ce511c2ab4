// Records as the server sends them. Only the fields the app reads are typed; records are kept whole, so whatever
// else the server sends rides along in storage and between screens.

export type Id = number;
/** ISO 8601 date-time text as the server writes it. */
export type DateTimeText = string;
/** A count of whole seconds. */
export type Seconds = number;

/**
 * Only path is certain to be there, so code that wants a smaller rendition has to fall back when
 * preview_path or thumb_path is missing.
 */
export type ImageRecord = {
  path: string;
  preview_path?: string;
  thumb_path?: string;
  content_type?: string;
  /**
   * Width and height are optional one by one, so check both before computing an aspect ratio from
   * them.
   */
  meta?: { width?: number; height?: number };
  attachment_id?: Id;
};

export type CompanyRecord = {
  industry?: string;
  image_attachment?: ImageRecord | null;
  name: string;
  tenant: string;
  has_ornix: boolean;
  has_vantor: boolean;
};

export type TenantUserRecord = { id: Id; first_name: string; last_name: string };

/**
 * Pairs one company with the user as known there, so the id and the names may differ between the
 * entries of tenant_users.
 */
export type TenantUser = {
  account: CompanyRecord;
  user: TenantUserRecord;
};

export type UserData = {
  /**
   * A UserData without a token still type-checks, so code that needs the token has to test for it
   * first.
   */
  access_token?: string;
  tenant_users: TenantUser[];
  locale: string;
  page_size: number;
};

export type MinimalVersion = { min_version: number };

export type GeoPoint = { latitude: number; longitude: number };

/**
 * The polygon is a plain list of corners with no minimum length in the type, so an empty list or
 * one with fewer than three points has to be handled before testing whether a position lies
 * inside.
 */
export type ConstructionObjectArea = { id: Id; check_in_polygon: GeoPoint[] };

/**
 * A missing flag reads as undefined, which a plain truth test treats as not granted; a comparison
 * with false would miss that case.
 */
export type ObjectPermissions = {
  check_in?: boolean;
  check_in_guest?: boolean;
  manual_check_in?: boolean;
  manual_check_in_guest?: boolean;
  create_descendants?: boolean;
};

export type ObjectStats = {
  checked_in_employee_count: number;
  checked_in_guest_count: number;
  incident_count: number;
};

/**
 * The type is recursive through sub_tasks, so a search for one item has to descend through nested
 * lists and not stop at the top one.
 */
export type TimeTrackable = {
  type: string;
  id: Id;
  value: string;
  label: string;
  sub_tasks?: TimeTrackable[];
};

export type ConstructionObject = {
  id: Id;
  short_name: string;
  name: string;
  _keywords?: string;
  has_tasks?: boolean;
  has_unread_notes?: boolean;
  construction_object_areas?: ConstructionObjectArea[];
  permissions?: ObjectPermissions;
  stats?: ObjectStats;
  /** Chosen on the device: the item a registration books time on. */
  timeTrackable?: TimeTrackable;
};

/**
 * These words also go to the server as checkable_type in a PendingCheck, so changing a literal
 * here changes what is sent, not just a label.
 */
export type AttendantType = 'Employee' | 'Guest';

export type AttendantPermissions = {
  show?: boolean;
  update?: boolean;
  update_nfc?: boolean;
  add_to_construction_object?: boolean;
  manual_check_in?: boolean;
  discard?: boolean;
  deactivate?: boolean;
};

/**
 * Keep type next to id when an attendant is passed on: a queued registration names its subject by
 * both.
 */
export type Attendant = {
  id: Id;
  type: AttendantType;
  first_name: string;
  last_name: string;
  /**
   * Like the other optional texts below, this may be missing or null; a ?? fallback covers both, a
   * comparison with null alone does not.
   */
  company_name?: string | null;
  description?: string | null;
  position?: string | null;
  personal_code?: string | null;
  phone_number?: string | null;
  attachment?: ImageRecord | null;
  nfc_identifier?: string | null;
  left_template_present?: boolean;
  right_template_present?: boolean;
  checked_in?: boolean;
  /**
   * Whole seconds, so 5400 stands for an hour and a half and needs converting before display.
   */
  checked_in_duration?: Seconds;
  invalid_attendance?: boolean;
  time_trackable_title?: string | null;
  currently_checked_in_location?: { short_name?: string; title?: string } | null;
  current_month_checked_in_duration?: Seconds;
  added?: boolean;
  discarded?: boolean;
  permissions?: AttendantPermissions;
};

export type NfcCheckLog = {
  id?: Id;
  checked_in: boolean;
  checked_in_at?: DateTimeText;
  /**
   * Can be null as well as missing, so test for both before parsing it as a date.
   */
  checked_out_at?: DateTimeText | null;
  checked_in_duration?: Seconds;
  check_location_name?: string | null;
  work_duration_exceeded?: boolean;
  leave_time_exceeded?: boolean;
  is_time_entry?: boolean;
  checkable: Attendant;
};

export type ActivityLog = NfcCheckLog[];

/**
 * Slimmer than Attendant: one full_name replaces the two name parts, and the check state sits
 * inside nfc_check_log, which may itself be null.
 */
export type IncidentEmployee = {
  id: Id;
  type: AttendantType;
  full_name: string;
  company_name?: string | null;
  attachment?: ImageRecord | null;
  shift_event_kind?: string | null;
  nfc_check_log?: { id: Id; checked_in: boolean } | null;
};

export type Incident = {
  title: string;
  updated_at: DateTimeText;
  shift_name?: string | null;
  employees: IncidentEmployee[];
};

export type NoteUser = { id: Id; full_name: string; picture?: ImageRecord | null };

export type Note = {
  id: Id;
  type: string;
  created_at: DateTimeText;
  text: string;
  formatted_text: string;
  attachment?: ImageRecord | null;
  unread?: boolean;
  user: NoteUser;
};

export type FormFieldKind = 'input' | 'textarea' | 'date' | 'datetime' | 'select';

export type FormFieldOption = {
  /**
   * Options may carry numbers or text, and 5 === '5' is false, so bring both sides to one type
   * before matching a chosen value.
   */
  value: string | number;
  label: string;
  keywords?: string;
  /**
   * A bare string is allowed beside an ImageRecord, so check typeof before reading path.
   */
  image?: ImageRecord | string | null;
};

export type FormField = {
  name: string;
  type: FormFieldKind;
  label: string;
  required?: boolean;
  /**
   * Left unknown because one shape serves all field kinds, including multi; narrow it before use.
   */
  value?: unknown;
  default_hidden?: boolean;
  /**
   * The value to compare may be anything; with an array or object, === compares identity and not
   * content.
   */
  depends?: { on: string; value: unknown } | null;
  options?: FormFieldOption[];
  searchable?: boolean;
  multi?: boolean;
  clearable?: boolean;
  with_images?: boolean;
  selectTitle?: string;
  sensitive?: boolean;
};

export type FormAnswer = { form: FormField[] };

export type GroupStats = { current_tasks: number; delayed_tasks: number; total_tasks: number };

export type UserGroup = {
  /**
   * Missing and null differ once the id goes through encodeQuery: a missing id drops out of the
   * query, a null one is sent as "id=".
   */
  id?: Id | null;
  type?: string;
  name: string;
  stats?: GroupStats;
};

export type StateColors = { bg: string; font: string };

export type StateSwitcherOption = { value: string; label: string; event: string; colors: StateColors };

export type LockProps = { disabled: boolean; disabled_message?: string | null };

/**
 * Adds to LockProps, so it fits wherever a LockProps is accepted. The periods here are pairs of
 * numbers, while Task has a separate list of pairs as date-time text.
 */
export type TimeTrackingProps = LockProps & { forbidden_periods?: [number, number][] };

export type SubTask = { id: Id; title: string; completed: boolean };

export type TimeEntry = { id: Id; started_at: DateTimeText; active: boolean };

/**
 * Only id, title and state are required. The rest can be absent, so a screen showing a task needs
 * a default for each optional part it reads.
 */
export type Task = {
  id: Id;
  title: string;
  state: { value: string; label: string };
  colors?: StateColors;
  state_switcher_options?: StateSwitcherOption[];
  permissions?: { update_responsible?: boolean; change_state?: boolean };
  responsible_user?: { id: Id; full_name: string; picture?: ImageRecord | null } | null;
  responsible_user_group?: { id: Id; name: string; image?: ImageRecord | null } | null;
  author?: { full_name: string; picture?: ImageRecord | null };
  task_group?: { name: string };
  is_related_task?: boolean;
  formatted_description?: string | null;
  starting_time?: DateTimeText | null;
  deadline?: DateTimeText | null;
  has_notes?: boolean;
  has_unread_notes?: boolean;
  /**
   * The counts are independent of the sub_tasks list in the type, so a task may carry them without
   * the list, or the list without them.
   */
  sub_task_count?: number;
  completed_sub_task_count?: number;
  sub_tasks_progress?: number;
  sub_tasks?: SubTask[];
  sub_tasks_props?: LockProps;
  image_upload_props?: LockProps;
  time_tracking_enabled?: boolean;
  time_tracking_props?: TimeTrackingProps;
  stringified_time_tracking_forbidden_time_periods?: [DateTimeText, DateTimeText][];
  time_entries_duration?: Seconds;
  has_active_time_entry?: boolean;
  time_entry?: TimeEntry | null;
  images?: ImageRecord[];
  /** The deadline as "DD.MM.YYYY", or empty; made on the device for the sectioned list. */
  stringifiedDeadline?: string;
};

/**
 * Either the started entry together with its task, or notice that an entry is running on another
 * task. The two arms share no field, so narrow with a test such as 'task' in answer before reading
 * anything.
 */
export type TimeEntryStart =
  | (TimeEntry & { task: Task })
  | { other_task_active_time_entry: true; other_task_title: string };

export type TaskAnswer = { task: Task };

export type ResponsibleChoice = { value: string; label: string; keywords?: string; image?: ImageRecord | string | null };

export type ErrorEntry = { full_message?: string; message?: string };

/** The JSON body of an error answer; field lists are keyed by the field name without a trailing "_id". */
export type ErrorBody = {
  base?: ErrorEntry[];
  attendant?: Attendant;
  checkable_access_denied_error?: string;
  errors?: { icon?: string; message: string }[];
  /**
   * Any key not named above reads as unknown, so check that it holds an array before walking it.
   * An error on user_group_id is looked up under user_group.
   */
  [field: string]: unknown;
};

/** One queued offline registration, sent to the server exactly in this shape. */
export type PendingCheck = {
  object_id: Id;
  checkable_id: Id;
  checkable_type: AttendantType;
  checked_manually: true;
  checked_at: string;
  /**
   * Null stands apart from zero: 0 is a valid latitude and longitude, so test against null and not
   * for truth.
   */
  latitude: number | null;
  longitude: number | null;
  state: 'new' | 'succeeded' | 'failed';
  direction: 'in' | 'out';
};
