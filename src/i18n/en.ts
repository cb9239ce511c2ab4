/*
 * Holds the app's English texts as one nested object and derives from it the types that keep the
 * other languages and the text lookups in step. Mirror keeps the keys but loosens each text to
 * string, which gives the shape the other tables must have. Leaves turns that shape into the union
 * of dotted keys. TextAt goes the other way, from a dotted key back to its English text, and Marks
 * reads the names in braces out of that text. All of this happens in the type checker, so a
 * renamed key shows up as a compile error where the old one is still used.
 */
import type { TranslationTree } from './types';

/** Every other table has exactly these keys; its leaves are texts in its own language. */
type Mirror<T> = { readonly [K in keyof T]: T[K] extends string ? string : Mirror<T[K]> };

/**
 * The closing as const keeps every text as its own literal type, and satisfies checks the shape
 * without widening it; a plain type annotation would lose the literals, and with them the names in
 * braces. Rewording a text leaves the other tables' types untouched, but renaming a mark changes
 * the parameter names derived for that key: pending_checks yields count, while pending_checks_one
 * has no mark and yields none. A key added, moved or removed here changes the shape the other
 * tables must match. The same wording may stand under several keys, and each of them is a separate
 * entry to edit.
 */
export const en = {
  navigation: {
    Home: 'Registrations',
    Registry: 'Persons',
    Incidents: 'Notifications',
    Notes: 'Notes',
  },

  login: {
    email: 'E-mail',
    password: 'Password',
    login: 'Enter',
    reset_password: 'Forgot your password?',
    login_failed: 'Wrong e-mail and/or password',
    all_fields_required: 'All fields must be filled in',
    no_module: 'None of your companies uses ORNIX or VANTOR. Ask your administrator for access.',
  },

  offline: {
    warning_text: 'App is working offline!',
    pending_checks: '{count} registrations waiting to be sent',
    pending_checks_one: '1 registration waiting to be sent',
  },

  serverReachability: {
    unreachable: 'The server cannot be reached: registrations are kept on the device',
  },

  drawer: {
    settings: 'Settings',
    accounts: 'Accounts',
    refresh: 'Reload',
    extra_data_employees: 'Employees',
    extra_data_guests: 'Guests',
    extra_data_incidents: 'Notifications',
    extra_data_total: 'Total',
    extra_data_current: 'Current',
    extra_data_delayed: 'Delayed',
    tasks: {
      empty_list_description: 'The list of tasks is empty',
      search: 'Search for task groups...',
    },
    objects: {
      empty_list_description: 'The list of objects is empty',
      search: 'Search for objects...',
    },
  },

  settings: {
    language: 'Language',
    keep_screen_awake: 'Do not turn off the screen',
    version: 'Version',
    language_change_unsuccessful: 'Language change failed',
    change_language: 'Change language',
    change_password: 'Change password',
  },

  home: {
    employees: 'Employees',
    guests: 'Guests',
    incidents: 'Notifications',
    gps_offline_title_0: 'GPS is not available',
    gps_offline_title_1: 'Waiting for GPS signal',
    gps_offline_title_2: 'Waiting for GPS signal',
    gps_offline_subtitle_0: 'Turn on GPS to see your location',
    gps_offline_subtitle_1: 'Please wait while GPS is loading',
    gps_offline_subtitle_2: 'Please wait while GPS is loading',
    nfc_scan: 'Scan NFC',
    tasks: {
      empty_list_description: 'The list of tasks is empty',
      current_tasks: 'Current',
      delayed_tasks: 'Delayed',
      total_tasks: 'Total',
      list: {
        no_deadline: 'Without deadline',
        yesterday: 'Yesterday',
        today: 'Today',
        tomorrow: 'Tomorrow',
      },
    },
    recenter: 'Show my position',
  },

  offlineCheckin: {
    alert_title: 'Indicate the direction',
    alert_subtitle: '{attendant} registration is offline! Please indicate the direction',
    alert_direction_in: 'In',
    alert_direction_out: 'Out',
  },

  buttons: {
    understood: 'Got it',
    clear: 'Delete',
    scan: 'Scan',
  },

  nfcStatuses: {
    nfc_no_checkin_permissions: 'Not entitled to register with NFC',
    nfc_unavailable: 'NFC is not available',
    nfc_available: 'NFC is ready for scanning',
    nfc_ios_update_required: 'Please upgrade to iOS version to use NFC',
  },

  checkinResults: {
    nfc_not_recognized: 'Unrecognised NFC card',
    checked_in: 'Registered',
    checked_out: 'Unregistered',
    manual_checkin_failed: 'Manual registration failed',
    checkin_failed: 'Registration failed',
    error: 'Error',
  },

  registry: {
    search_placeholder: 'Search...',
    register_temporary_guest: 'Register an occasional guest',
    empty_list_description: 'List of persons is empty',
  },

  attendantView: {
    label: 'Profile',
    registrations_history: 'History of registrations:',
    check_out: 'Unregister',
    added_nfc_employee: 'NFC was added to the employee',
    added_nfc_guest: 'NFC was added to the guest',
    nfc_removed: 'NFC identifier was unlinked',
    guest: 'Guest',
    not_registered: 'Not registered in the object',
    registered_in_location: 'Registered in {object}',
    register_in_object: 'Register',
    current_month_checked_in_duration: 'This month {duration}',
    empty_list_description: 'Employee registration history is empty',
    image_upload_error_title: 'Profile picture upload failed!',
    add_to_object: 'Add {object}',
    not_added_to_object: 'Not added {object}',
    add_to_object_alert_title: 'Person will be added to the construction object',
    add_to_object_alert_subtitle: '{person} will be added to the construction object. Do you want to continue?',
    adding_to_object_failed: 'Failed to add person to the construction object!',
    remove_picture: 'Remove picture',
    image_removal_failed: 'Picture removal was unsuccessful',
    registration_context: 'Registration context',
    actions: {
      discard: 'Discard',
      deactivate: 'Deactivate',
      Employee: {
        edit: 'Edit employee',
        deactivate: 'Deactivate employee',
        discard: 'Discard employee',
        confirm_discard: 'Are you sure you want to discard the employee?',
        confirm_deactivate: 'Are you sure you want to deactivate the employee?',
        discard_successful: 'The employee was successfully discarded',
        discard_unsuccessful: 'Failed to discard the employee',
        deactivate_successful: 'The employee was successfully deactivated',
        deactivate_unsuccessful: 'Failed to deactivate the employee',
      },
      // The server may grant deactivation for a guest too; a menu button without a label would be a blank row.
      Guest: {
        edit: 'Edit guest',
        deactivate: 'Deactivate guest',
        discard: 'Discard guest',
        confirm_discard: 'Are you sure you want to discard the guest?',
        confirm_deactivate: 'Are you sure you want to deactivate the guest?',
        discard_successful: 'The guest was successfully discarded',
        discard_unsuccessful: 'Failed to discard the guest',
        deactivate_successful: 'The guest was successfully deactivated',
        deactivate_unsuccessful: 'Failed to deactivate the guest',
      },
    },
  },

  fingerprintsStatusModal: {
    fingerprints_modal_title_edit: "Choose which hand's fingerprint you want to add / change",
    fingerprints_modal_title_view: "Person's fingerprint statuses",
    fingerprint_right: 'Right hand',
    fingerprint_left: 'Left hand',
    fingerprint_present: 'Added',
    fingerprint_not_present: 'Not added',
    fingerprints_cleared: 'Fingerprints deleted',
  },

  notes: {
    input_placeholder: 'Your message',
    message_send_failed: 'Failed to send a message! Please try again!',
    has_unread_notes_notice: "You've got new messages...",
    image_not_loaded: 'Failed to load an image',
  },

  // The full-screen note image looks its not-loaded text up here.
  notesModal: {
    image_not_loaded: 'Failed to load an image',
  },

  incidents: {
    list_title: "Object's notifications",
    tile_title: '{count} unregistered employees',
    shift_tile_title: '{count} "{shiftName}" violations',
    shift_tile_title_single: '1 "{shiftName}" violation',
    failed_to_check_out: 'Unregistration from the notification failed!',
    unresolved: 'Not solved!',
    empty_list_description: 'List of notifications is empty',
  },

  temporaryGuestCheckin: {
    title: 'New guest',
    register_button: 'Register a guest',
    input_first_name: 'Name *',
    input_last_name: 'Surname *',
    input_personal_code: 'Identity number *',
    input_description: 'Notes',
    registration_success: 'Guest successfully registered!',
    registration_failed_title: 'Guest registration failed!',
  },

  attendantFormModal: {
    create_title: 'Create a new person',
    edit_title: "Update person's data",
    save: 'Save',
    type_label: 'Type',
    Employee_type: 'Employee',
    Guest_type: 'Guest',
    save_failed_title: "Failed to save person's data!",
    save_failed_subtitle: 'Make sure you have filled in all required fields and try again!',
    show_more_fields: 'Show more',
  },

  changePasswordModal: {
    title: 'Change password',
    submit_button: 'Update',
    inputs: {
      current_password: 'Current password',
      password: 'New password',
      password_confirmation: 'New password, again',
    },
    update_failed_title: 'Password change failed!',
    update_failed_subtitle: 'Make sure you have filled in all fields correctly and try again!',
    updated_title: 'Password changed',
    updated_subtitle: 'Use the new password the next time you sign in.',
  },

  nfcChangeCard: {
    no_nfc: 'NFC is not added',
    description_add: 'Scan NFC to add it to the selected person',
    description_change: 'Scan NFC to change it for the selected person',
  },

  fingerprintCheckinCard: {
    title: 'Registration with fingerprint',
    subtitle_scanning: 'Scan a finger',
    subtitle_registering: 'Registration in progress',
  },

  fingerprintChangeCard: {
    title_add_right: 'Add a right hand fingerprint',
    title_change_right: 'Change the right hand fingerprint',
    title_add_left: 'Add a left hand fingerprint',
    title_change_left: 'Change the left hand fingerprint',
    description_right: 'Scan a right finger',
    description_right_again: 'Scan a right finger again',
    description_left: 'Scan a left finger',
    description_left_again: 'Scan a left finger again',
    description_saving: 'Saving in progress',
    description_waiting: 'Please wait...',
    fingerprint_saved_successfully: 'Fingerprint is successfully saved',
  },

  supremaErrors: {
    not_connected: 'Device is not added',
    low_quality: 'Insufficient fingerprint quality',
    not_scanned: 'Failed to read fingerprint',
  },

  common: {
    refresh_list: 'Refresh the list',
    empty_list: 'No entries',
    system_error: 'System error',
    cancel: 'Cancel',
    proceed: 'Continue',
    start: 'Start',
    error: 'Error',
    loading: 'Loading…',
    ok: 'OK',
    retry: 'Try again',
    open_menu: 'Open menu',
    back: 'Back',
    clear: 'Clear',
  },

  noConstructionObjectsView: {
    title: 'You are not attached to objects!',
    subtitle: 'Refresh the list of objects to repeat your search.',
  },

  deprecatedVersionScreen: {
    title: 'This version of the app is no longer supported!',
    current_version: 'Your current version:',
  },

  noInternetConnectionView: {
    title: 'No internet connection',
    subtitle: 'The app needs internet, please turn it on.',
  },

  imagePicker: {
    select: 'Select an image',
    from_library: 'From the gallery',
    take_photo: 'Take a picture',
    error_title: 'Failed to attach file',
    error_subtitle: 'Please try again!',
  },

  searchModal: {
    attendant: {
      header_title: 'Searching for a person',
      header_subtitle: 'Search by name or scan NFC',
      search_placeholder: 'Search for a person...',
      create_person: 'Create a person',
      empty_list_description: 'List of persons is empty',
      find_by_fingerprint_title: 'Searching for a person with fingerprint',
      find_by_fingerprint_subtitle: 'Scan a finger',
      find_by_fingerprint_searching_subtitle: 'Searching in progress',
      person_not_found_by_fingerprint: 'No person with this fingerprint was found',
    },
    history: {
      header_title: 'Searching for a registration',
      header_subtitle: 'Search by name or company',
      header_subtitle_business: 'Search by name or department',
      search_placeholder: 'Search for a registration...',
      empty_list_description: 'List of registrations is empty',
    },
  },

  accountPicker: {
    sign_out: 'Sign out',
  },

  taskView: {
    starting_time: 'Starts',
    deadline: 'Deadline',
    description: 'Description',
    author: 'Author',
    responsible: 'Responsible',
    change_responsible: 'Change responsible',
    responsible_change_error: 'Responsible could not be changed!',
    time_tracking_stop_error: 'Time tracking could not be stopped!',
    time_tracking_start_error: 'Time tracking could not be started!',
    time_tracking_forbidden_alert_title: 'Time tracking is forbidden:',
    time_tracking_forbidden: 'Time tracking is currently forbidden',
    task_is_overdue: "Task's deadline is overdue",
    confirm_start_time_entry_title: 'You have active time tracking in task "{title}"!',
    confirm_start_time_entry_subtitle:
      'It will be closed when you start time tracking in this task. Are you sure you want to start?',
    start: 'Start',
    stop: 'Stop',
    change_state: 'Change state',
    sub_tasks: 'Sub-tasks',
    sub_task_error: 'Error performing sub-task',
    images: 'Images',
    confirm_image_deletion: 'Really delete image?',
    add_image: 'Add image',
    image_cant_be_added: 'Not allowed to add images currently',
    upload_in_progress: 'Upload in progress...',
    delete: 'Delete',
    state_change_failed: "Task's state was not updated!",
    activity_filters: {
      showActivities: 'Show activities',
      showNotes: 'Show messages',
      showImages: 'Show images',
    },
  },

  createTaskModal: {
    title: 'Create a new task',
    create_button: 'Create task',
    inputs: {
      subtasks: 'Sub-tasks',
    },
    create_failed_title: 'Task creation failed!',
    create_failed_subtitle: 'Make sure you have filled in all required fields and try again!',
  },

  dropdownSelect: {
    no_options: 'No values available',
  },

  // The web build has no NFC or fingerprint hardware; the simulator panel stands in for it.
  deviceSimulator: {
    title: 'Device simulator',
    nfc: 'Read card',
    card_id: 'Card ID',
    nfc_enabled: 'NFC on',
    reader: 'Fingerprint reader connected',
    finger_ok: 'Finger OK',
    finger_fail: 'Finger fails',
    gps: 'Set position',
    latitude: 'Latitude',
    longitude: 'Longitude',
    gps_status: 'GPS status',
    finger_value: 'Template or code',
  },

  personForm: {
    fields_failed: 'The form could not be loaded.',
  },

  dateEntry: {
    date_example: 'e.g. 3.1.2027',
    datetime_example: 'e.g. 3.1.2027 8:00',
    date_unreadable: 'Not a date this field can read: type it as 3.1.2027',
    datetime_unreadable: 'Not a date and time this field can read: type it as 3.1.2027 8:00',
    time_skipped: 'This time does not exist: the clocks skip it when they go forward',
    open_calendar: 'Open the calendar',
    time_caption: 'Time',
  },

  // Labels of the conversation's, the picture viewer's and the password form's controls, read by screen readers.
  imageControls: {
    back: 'Back',
    send: 'Send',
    add_picture: 'Add a picture',
    remove_picture: 'Remove the picture',
    jump_to_newest: 'Go to the newest messages',
    toggle_password: 'Show or hide the password',
    zoom_picture: 'Zoom the picture',
    previous_picture: 'Previous picture',
    next_picture: 'Next picture',
  },

  taskModule: {
    search: 'Search for tasks',
    show_finished: 'Show finished tasks',
    fields_failed: 'The form could not be loaded',
    responsibles_failed: 'The list of responsibles could not be loaded',
    clear_responsible: 'Remove responsible',
    add_sub_task: 'Add sub-task',
    remove_sub_task: 'Remove sub-task',
    sub_task_placeholder: 'Sub-task',
    date_placeholder: 'DD.MM.YYYY',
    time_placeholder: 'HH:mm',
    open_activity: 'Activity and messages',
    filters: 'Filters',
    images_count: 'Images',
  },

  offlineQueue: {
    not_saved: 'The registration could not be saved on this device, so it was not queued. Register the person again.',
    change_not_saved: 'The change could not be saved on this device. Try again.',
    not_taken_count: 'Not taken: {count}',
    open_list: 'Show the registrations not taken',
    menu_row: 'Registrations not taken',
    title: 'Registrations not taken',
    intro: 'The server refused these registrations. Send one again once the cause is put right, or discard it.',
    empty: 'The server has refused no registration.',
    person_unknown: 'Person no. {id}',
    object_unknown: 'Object no. {id}',
    reason_unknown: 'The server refused it without giving a reason ({status}).',
    reason_missing: 'The server refused it.',
    send_again: 'Send again',
    send_again_failed: 'Sending again failed',
    discard: 'Discard',
    discard_failed: 'Discarding failed',
    discard_title: 'Discard the registration?',
    discard_text: '{person}, {direction}, {time}: this registration will never reach the server.',
    waiting_title: 'Waiting for a sign-in',
    waiting_company: '{company}: {count} waiting. They are sent when someone signs in to this company on this device.',
    company_unknown: 'Unknown company',
    sign_out_title: 'Registrations are waiting',
    sign_out_text: 'Waiting to be sent: {list}. They stay on this device and are sent at the next sign-in to their company. Sign out?',
    sign_out_company: '{count} for {company}',
  },

  offlineRoster: {
    card_unknown: "No person on this object's list kept on the device has this card. Offline, only persons of that list can be registered.",
    roster_missing: "This object's list of persons is not on the device yet: it is loaded as soon as the server can be reached. Until then cards are not recognised offline.",
    not_on_roster: "{attendant} is not on this object's list of persons kept on the device: this registration needs the server.",
    repeat_in: '{attendant} was registered in less than {seconds} seconds ago: the entry is not registered twice.',
    repeat_out: '{attendant} was registered out less than {seconds} seconds ago: the exit is not registered twice.',
    finger_needs_server: 'Registration by fingerprint needs the server, which cannot be reached now. Use the card or register by hand.',
    last_known_in: 'on site at last report',
  },
  accessibilityNames: {
    nfc_card: 'NFC card',
  },
  splitView: {
    choose_person: 'Choose a person in the list to see their card here.',
    choose_task: 'Choose a task in the list to see it here.',
  },
} as const satisfies TranslationTree;

/** The shape `lv` and `ru` must match, section by section. */
export type TranslationTable = Mirror<typeof en>;

/**
 * Prefix is the path walked so far, either empty or ending in a dot, so that a key can be joined
 * straight onto it. For home.tasks.list.today it grows from nothing to "home.", "home.tasks." and
 * "home.tasks.list.", and the text leaf today then completes the key. A section on its own, such
 * as home.tasks, is not in the result, because a section contributes the keys below it and not its
 * own path.
 */
type Leaves<T, Prefix extends string> = {
  /**
   * The mapped type first gives each key either its full path, when it leads to a text, or the
   * union of paths from the section below. Indexing the result with the same keys then drops the
   * object and leaves one flat union. The intersection with string is needed because keyof may
   * also hold number and symbol keys, and a symbol cannot be placed in a template literal type.
   * The test on string accepts literal texts and plain string alike, so the walk works on the
   * loosened table too.
   */
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : Leaves<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** Every dotted key that leads to a text; a key outside the tables does not compile. */
export type TranslationKey = Leaves<TranslationTable, ''>;

/**
 * Takes the name between the first opening brace and the next closing one, then repeats on the
 * rest until no pair is left. The text of offlineQueue.discard_text gives person, then direction,
 * then time, and the remainder ends the recursion with never, which adds nothing to a union. The
 * order of the marks is lost and a name used twice counts once. The text must be a literal type:
 * for plain string the pattern does not match and the result is never, as if the text had no
 * marks.
 */
type Marks<Text> = Text extends `${string}{${infer Name}}${infer Rest}` ? Name | Marks<Rest> : never;

/**
 * Follows a dotted key down the tree by cutting it at its first dot: home.tasks.list.today looks
 * up home, then tasks, then list, and today, having no dot left, gives the text. A step that is
 * not a key of the tree gives never. Key names must therefore not contain a dot themselves, or
 * they would be split and not found. It has to be given typeof en and not TranslationTable, whose
 * leaves are plain string and carry no marks; both have the same keys, so a path from Leaves
 * resolves here as well.
 */
type TextAt<Tree, Key extends string> = Key extends `${infer Head}.${infer Rest}`
  ? Head extends keyof Tree
    ? TextAt<Tree[Head], Rest>
    : never
  : Key extends keyof Tree
    ? Tree[Key]
    : never;

/** The names of the `{name}` marks in a key's English text; the other tables are tested to use the same ones. */
export type TranslationParamName<Key extends TranslationKey> = Marks<TextAt<typeof en, Key>>;
