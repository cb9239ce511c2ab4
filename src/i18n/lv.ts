/*
 * Supplies the Latvian wording of the app's interface as one nested constant object, grouped by
 * screen or feature, with a text at the end of each path such as home.tasks.list.today. It holds
 * data only: no text is chosen, filled in or formatted here, so singular and plural variants and
 * the names in braces are left to the code that reads the table. The type taken from the en module
 * is the contract for the object's shape, and the satisfies check at the end compares the two
 * during compilation. Because the import is type-only, it is erased from the emitted JavaScript
 * and loads no English texts at run time.
 */
import type { TranslationTable } from './en';

/**
 * Keys are identifiers and case-sensitive (Employee, Guest_type), so translate only the values.
 * satisfies reports a missing required key at compile time while lv keeps its own inferred type;
 * it doesn't judge wording. Names in braces are literal text here: keep them unchanged when
 * rewording, though they may move within the sentence. With a count of 5, pending_checks should
 * read "Nosūtīšanu gaida reģistrācijas: 5", whereas pending_checks_one has its 1 written in and
 * takes no count; shift_tile_title_single also fixes the 1 but still needs {shiftName}. DD.MM.GGGG
 * and SS:mm use Latvian letters for year and hour, so they suit display, not date-format patterns.
 */
export const lv = {
  navigation: {
    Home: 'Reģistrācijas',
    Registry: 'Personas',
    Incidents: 'Paziņojumi',
    Notes: 'Piezīmes',
  },

  login: {
    email: 'E-pasts',
    password: 'Parole',
    login: 'Ienākt',
    reset_password: 'Aizmirsāt paroli?',
    login_failed: 'Nepareizs e-pasts un/vai parole',
    all_fields_required: 'Visi lauki ir jāaizpilda',
    no_module: 'Neviens no jūsu uzņēmumiem neizmanto ORNIX vai VANTOR. Lūdziet piekļuvi administratoram.',
  },

  offline: {
    warning_text: 'Lietotne darbojas bezsaistē!',
    pending_checks: 'Nosūtīšanu gaida reģistrācijas: {count}',
    pending_checks_one: 'Nosūtīšanu gaida 1 reģistrācija',
  },

  serverReachability: {
    unreachable: 'Serveris nav sasniedzams: reģistrācijas tiek glabātas ierīcē',
  },

  drawer: {
    settings: 'Iestatījumi',
    accounts: 'Konti',
    refresh: 'Atjaunot',
    extra_data_employees: 'Darbinieki',
    extra_data_guests: 'Viesi',
    extra_data_incidents: 'Paziņojumi',
    extra_data_total: 'Kopā',
    extra_data_current: 'Aktuālie',
    extra_data_delayed: 'Nokavētie',
    tasks: {
      empty_list_description: 'Uzdevumu saraksts ir tukšs',
      search: 'Meklēt uzdevumu grupas...',
    },
    objects: {
      empty_list_description: 'Objektu saraksts ir tukšs',
      search: 'Meklēt objektus...',
    },
  },

  settings: {
    language: 'Valoda',
    keep_screen_awake: 'Neizslēgt ekrānu',
    version: 'Versija',
    language_change_unsuccessful: 'Valodu neizdevās nomainīt',
    change_language: 'Mainīt valodu',
    change_password: 'Mainīt paroli',
  },

  home: {
    employees: 'Darbinieki',
    guests: 'Viesi',
    incidents: 'Paziņojumi',
    gps_offline_title_0: 'GPS nav pieejams',
    gps_offline_title_1: 'Gaida GPS signālu',
    gps_offline_title_2: 'Gaida GPS signālu',
    gps_offline_subtitle_0: 'Ieslēdziet GPS, lai redzētu savu atrašanās vietu',
    gps_offline_subtitle_1: 'Lūdzu, uzgaidiet, kamēr GPS ielādējas',
    gps_offline_subtitle_2: 'Lūdzu, uzgaidiet, kamēr GPS ielādējas',
    nfc_scan: 'Skenēt NFC',
    tasks: {
      empty_list_description: 'Uzdevumu saraksts ir tukšs',
      current_tasks: 'Aktuālie',
      delayed_tasks: 'Nokavētie',
      total_tasks: 'Kopā',
      list: {
        no_deadline: 'Bez termiņa',
        yesterday: 'Vakar',
        today: 'Šodien',
        tomorrow: 'Rīt',
      },
    },
    recenter: 'Rādīt manu atrašanās vietu',
  },

  offlineCheckin: {
    alert_title: 'Norādiet virzienu',
    alert_subtitle: '{attendant} reģistrācija notiek bezsaistes režīmā! Lūdzu norādiet virzienu',
    alert_direction_in: 'Ienāk',
    alert_direction_out: 'Iziet',
  },

  buttons: {
    understood: 'Skaidrs',
    clear: 'Dzēst',
    scan: 'Skenēt',
  },

  nfcStatuses: {
    nfc_no_checkin_permissions: 'Nav tiesību reģistrēties ar NFC',
    nfc_unavailable: 'NFC nav pieejams',
    nfc_available: 'NFC ir gatavs skenēšanai',
    nfc_ios_update_required: 'Lai lietotu NFC, lūdzu, atjauniniet iOS versiju',
  },

  checkinResults: {
    nfc_not_recognized: 'Neatpazīta NFC karte',
    checked_in: 'Iereģistrēts',
    checked_out: 'Izreģistrēts',
    manual_checkin_failed: 'Manuālā reģistrācija neizdevās',
    checkin_failed: 'Reģistrācija neizdevās',
    error: 'Kļūda',
  },

  registry: {
    search_placeholder: 'Meklēt...',
    register_temporary_guest: 'Reģistrēt vienreizēju viesi',
    empty_list_description: 'Personu saraksts ir tukšs',
  },

  attendantView: {
    label: 'Profils',
    registrations_history: 'Reģistrāciju vēsture:',
    check_out: 'Izreģistrēt',
    added_nfc_employee: 'NFC tika pievienots darbiniekam',
    added_nfc_guest: 'NFC tika pievienots viesim',
    nfc_removed: 'NFC identifikators tika atsaistīts',
    guest: 'Viesis',
    not_registered: 'Nav reģistrēts objektā',
    registered_in_location: 'Iereģistrēts {object}',
    register_in_object: 'Reģistrēt',
    current_month_checked_in_duration: 'Šajā mēnesī {duration}',
    empty_list_description: 'Darbinieka reģistrāciju vēsture ir tukša',
    image_upload_error_title: 'Profila attēlu neizdevās augšupielādēt!',
    add_to_object: 'Pievienot {object}',
    not_added_to_object: 'Nav pievienots {object}',
    add_to_object_alert_title: 'Persona tiks pievienota būvobjektam',
    add_to_object_alert_subtitle: '{person} tiks pievienots būvobjektam. Vai vēlaties turpināt darbību?',
    adding_to_object_failed: 'Personu neizdevās pievienot būvobjektam!',
    remove_picture: 'Noņemt attēlu',
    image_removal_failed: 'Attēlu neizdevās noņemt',
    registration_context: 'Reģistrācijas konteksts',
    actions: {
      discard: 'Izslēgt',
      deactivate: 'Deaktivizēt',
      Employee: {
        edit: 'Labot darbinieku',
        deactivate: 'Deaktivizēt darbinieku',
        discard: 'Izslēgt darbinieku',
        confirm_discard: 'Vai tiešām vēlaties izslēgt darbinieku?',
        confirm_deactivate: 'Vai tiešām vēlaties deaktivizēt darbinieku?',
        discard_successful: 'Darbinieks veiksmīgi izslēgts',
        discard_unsuccessful: 'Darbinieku neizdevās izslēgt',
        deactivate_successful: 'Darbinieks veiksmīgi deaktivizēts',
        deactivate_unsuccessful: 'Darbinieku neizdevās deaktivizēt',
      },
      Guest: {
        edit: 'Labot viesi',
        deactivate: 'Deaktivizēt viesi',
        discard: 'Izslēgt viesi',
        confirm_discard: 'Vai tiešām vēlaties izslēgt viesi?',
        confirm_deactivate: 'Vai tiešām vēlaties deaktivizēt viesi?',
        discard_successful: 'Viesis veiksmīgi izslēgts',
        discard_unsuccessful: 'Viesi neizdevās izslēgt',
        deactivate_successful: 'Viesis veiksmīgi deaktivizēts',
        deactivate_unsuccessful: 'Viesi neizdevās deaktivizēt',
      },
    },
  },

  fingerprintsStatusModal: {
    fingerprints_modal_title_edit: 'Izvēlieties, kuras rokas pirksta nospiedumu vēlaties pievienot / mainīt',
    fingerprints_modal_title_view: 'Personas pirkstu nospiedumu statuss',
    fingerprint_right: 'Labā roka',
    fingerprint_left: 'Kreisā roka',
    fingerprint_present: 'Pievienots',
    fingerprint_not_present: 'Nav pievienots',
    fingerprints_cleared: 'Pirkstu nospiedumi izdzēsti',
  },

  notes: {
    input_placeholder: 'Jūsu ziņa',
    message_send_failed: 'Ziņu neizdevās nosūtīt! Lūdzu, mēģiniet vēlreiz!',
    has_unread_notes_notice: 'Jums ir jaunas ziņas...',
    image_not_loaded: 'Attēlu neizdevās ielādēt',
  },

  notesModal: {
    image_not_loaded: 'Attēlu neizdevās ielādēt',
  },

  incidents: {
    list_title: 'Objekta paziņojumi',
    tile_title: '{count} neizreģistrēti darbinieki',
    shift_tile_title: '{count} "{shiftName}" pārkāpumi',
    shift_tile_title_single: '1 "{shiftName}" pārkāpums',
    failed_to_check_out: 'Izreģistrēšana no paziņojuma neizdevās!',
    unresolved: 'Nav atrisināts!',
    empty_list_description: 'Paziņojumu saraksts ir tukšs',
  },

  temporaryGuestCheckin: {
    title: 'Jauns viesis',
    register_button: 'Reģistrēt viesi',
    input_first_name: 'Vārds *',
    input_last_name: 'Uzvārds *',
    input_personal_code: 'Personas kods *',
    input_description: 'Piezīmes',
    registration_success: 'Viesis veiksmīgi reģistrēts!',
    registration_failed_title: 'Viesa reģistrācija neizdevās!',
  },

  attendantFormModal: {
    create_title: 'Izveidot jaunu personu',
    edit_title: 'Atjaunot personas datus',
    save: 'Saglabāt',
    type_label: 'Tips',
    Employee_type: 'Darbinieks',
    Guest_type: 'Viesis',
    save_failed_title: 'Personas datus neizdevās saglabāt!',
    save_failed_subtitle: 'Pārliecinieties, ka esat aizpildījis visus obligātos laukus, un mēģiniet vēlreiz!',
    show_more_fields: 'Rādīt vairāk',
  },

  changePasswordModal: {
    title: 'Mainīt paroli',
    submit_button: 'Atjaunot',
    inputs: {
      current_password: 'Pašreizējā parole',
      password: 'Jaunā parole',
      password_confirmation: 'Jaunā parole atkārtoti',
    },
    update_failed_title: 'Paroli neizdevās nomainīt!',
    update_failed_subtitle: 'Pārliecinieties, ka visi lauki aizpildīti pareizi, un mēģiniet vēlreiz!',
    updated_title: 'Parole nomainīta',
    updated_subtitle: 'Nākamreiz piesakieties ar jauno paroli.',
  },

  nfcChangeCard: {
    no_nfc: 'NFC nav pievienots',
    description_add: 'Skenējiet NFC, lai to pievienotu izvēlētajai personai',
    description_change: 'Skenējiet NFC, lai to nomainītu izvēlētajai personai',
  },

  fingerprintCheckinCard: {
    title: 'Reģistrācija ar pirksta nospiedumu',
    subtitle_scanning: 'Skenējiet pirkstu',
    subtitle_registering: 'Notiek reģistrācija',
  },

  fingerprintChangeCard: {
    title_add_right: 'Pievienot labās rokas pirksta nospiedumu',
    title_change_right: 'Mainīt labās rokas pirksta nospiedumu',
    title_add_left: 'Pievienot kreisās rokas pirksta nospiedumu',
    title_change_left: 'Mainīt kreisās rokas pirksta nospiedumu',
    description_right: 'Skenējiet labās rokas pirkstu',
    description_right_again: 'Skenējiet labās rokas pirkstu vēlreiz',
    description_left: 'Skenējiet kreisās rokas pirkstu',
    description_left_again: 'Skenējiet kreisās rokas pirkstu vēlreiz',
    description_saving: 'Notiek saglabāšana',
    description_waiting: 'Lūdzu, uzgaidiet...',
    fingerprint_saved_successfully: 'Pirksta nospiedums veiksmīgi saglabāts',
  },

  supremaErrors: {
    not_connected: 'Ierīce nav pievienota',
    low_quality: 'Nepietiekama pirksta nospieduma kvalitāte',
    not_scanned: 'Pirksta nospiedumu neizdevās nolasīt',
  },

  common: {
    refresh_list: 'Atsvaidzināt sarakstu',
    empty_list: 'Nav ierakstu',
    system_error: 'Sistēmas kļūda',
    cancel: 'Atcelt',
    proceed: 'Turpināt',
    start: 'Sākt',
    error: 'Kļūda',
    loading: 'Ielādē…',
    ok: 'Labi',
    retry: 'Mēģināt vēlreiz',
    open_menu: 'Atvērt izvēlni',
    back: 'Atpakaļ',
    clear: 'Notīrīt',
  },

  noConstructionObjectsView: {
    title: 'Jūs neesat piesaistīts objektiem!',
    subtitle: 'Atjaunojiet objektu sarakstu, lai meklētu vēlreiz.',
  },

  deprecatedVersionScreen: {
    title: 'Šī lietotnes versija vairs netiek atbalstīta!',
    current_version: 'Jūsu pašreizējā versija:',
  },

  noInternetConnectionView: {
    title: 'Nav interneta savienojuma',
    subtitle: 'Lietotnei nepieciešams internets, lūdzu, ieslēdziet to.',
  },

  imagePicker: {
    select: 'Izvēlieties attēlu',
    from_library: 'No galerijas',
    take_photo: 'Uzņemt attēlu',
    error_title: 'Failu neizdevās pievienot',
    error_subtitle: 'Lūdzu, mēģiniet vēlreiz!',
  },

  searchModal: {
    attendant: {
      header_title: 'Personas meklēšana',
      header_subtitle: 'Meklējiet pēc vārda vai skenējiet NFC',
      search_placeholder: 'Meklēt personu...',
      create_person: 'Izveidot personu',
      empty_list_description: 'Personu saraksts ir tukšs',
      find_by_fingerprint_title: 'Personas meklēšana pēc pirksta nospieduma',
      find_by_fingerprint_subtitle: 'Skenējiet pirkstu',
      find_by_fingerprint_searching_subtitle: 'Notiek meklēšana',
      person_not_found_by_fingerprint: 'Persona ar šo pirksta nospiedumu netika atrasta',
    },
    history: {
      header_title: 'Reģistrācijas meklēšana',
      header_subtitle: 'Meklējiet pēc vārda vai uzņēmuma',
      header_subtitle_business: 'Meklējiet pēc vārda vai nodaļas',
      search_placeholder: 'Meklēt reģistrāciju...',
      empty_list_description: 'Reģistrāciju saraksts ir tukšs',
    },
  },

  accountPicker: {
    sign_out: 'Izrakstīties',
  },

  taskView: {
    starting_time: 'Sākums',
    deadline: 'Termiņš',
    description: 'Apraksts',
    author: 'Autors',
    responsible: 'Atbildīgais',
    change_responsible: 'Mainīt atbildīgo',
    responsible_change_error: 'Atbildīgo neizdevās nomainīt!',
    time_tracking_stop_error: 'Laika uzskaiti neizdevās apturēt!',
    time_tracking_start_error: 'Laika uzskaiti neizdevās sākt!',
    time_tracking_forbidden_alert_title: 'Laika uzskaite ir aizliegta:',
    time_tracking_forbidden: 'Laika uzskaite pašlaik ir aizliegta',
    task_is_overdue: 'Uzdevuma termiņš ir nokavēts',
    confirm_start_time_entry_title: 'Jums ir aktīva laika uzskaite uzdevumā "{title}"!',
    confirm_start_time_entry_subtitle:
      'Tā tiks slēgta, kad sāksiet laika uzskaiti šajā uzdevumā. Vai tiešām vēlaties sākt?',
    start: 'Sākt',
    stop: 'Apturēt',
    change_state: 'Mainīt statusu',
    sub_tasks: 'Apakšuzdevumi',
    sub_task_error: 'Kļūda, apstrādājot apakšuzdevumu',
    images: 'Attēli',
    confirm_image_deletion: 'Vai tiešām dzēst attēlu?',
    add_image: 'Pievienot attēlu',
    image_cant_be_added: 'Attēlus pašlaik pievienot nav atļauts',
    upload_in_progress: 'Notiek augšupielāde...',
    delete: 'Dzēst',
    state_change_failed: 'Uzdevuma statuss netika atjaunots!',
    activity_filters: {
      showActivities: 'Rādīt aktivitātes',
      showNotes: 'Rādīt ziņas',
      showImages: 'Rādīt attēlus',
    },
  },

  createTaskModal: {
    title: 'Izveidot jaunu uzdevumu',
    create_button: 'Izveidot uzdevumu',
    inputs: {
      subtasks: 'Apakšuzdevumi',
    },
    create_failed_title: 'Uzdevumu neizdevās izveidot!',
    create_failed_subtitle: 'Pārliecinieties, ka esat aizpildījis visus obligātos laukus, un mēģiniet vēlreiz!',
  },

  dropdownSelect: {
    no_options: 'Nav pieejamu vērtību',
  },

  deviceSimulator: {
    title: 'Ierīces simulators',
    nfc: 'Nolasīt karti',
    card_id: 'Kartes ID',
    nfc_enabled: 'NFC ieslēgts',
    reader: 'Pirkstu nospiedumu lasītājs pievienots',
    finger_ok: 'Pirksts derīgs',
    finger_fail: 'Pirksts netiek nolasīts',
    gps: 'Iestatīt atrašanās vietu',
    latitude: 'Platums',
    longitude: 'Garums',
    gps_status: 'GPS statuss',
    finger_value: 'Šablons vai kods',
  },

  personForm: {
    fields_failed: 'Formu neizdevās ielādēt.',
  },

  dateEntry: {
    date_example: 'piem. 3.1.2027',
    datetime_example: 'piem. 3.1.2027 8:00',
    date_unreadable: 'Datumu neizdevās nolasīt: ievadiet to kā 3.1.2027',
    datetime_unreadable: 'Datumu un laiku neizdevās nolasīt: ievadiet tos kā 3.1.2027 8:00',
    time_skipped: 'Šāda laika nav: pārejot uz vasaras laiku, pulkstenis to izlaiž',
    open_calendar: 'Atvērt kalendāru',
    time_caption: 'Laiks',
  },

  // Labels of the conversation's, the picture viewer's and the password form's controls, read by screen readers.
  imageControls: {
    back: 'Atpakaļ',
    send: 'Sūtīt',
    add_picture: 'Pievienot attēlu',
    remove_picture: 'Noņemt attēlu',
    jump_to_newest: 'Uz jaunākajām ziņām',
    toggle_password: 'Rādīt vai slēpt paroli',
    zoom_picture: 'Tuvināt attēlu',
    previous_picture: 'Iepriekšējais attēls',
    next_picture: 'Nākamais attēls',
  },

  taskModule: {
    search: 'Meklēt uzdevumus',
    show_finished: 'Rādīt pabeigtos uzdevumus',
    fields_failed: 'Formu neizdevās ielādēt',
    responsibles_failed: 'Atbildīgo sarakstu neizdevās ielādēt',
    clear_responsible: 'Noņemt atbildīgo',
    add_sub_task: 'Pievienot apakšuzdevumu',
    remove_sub_task: 'Dzēst apakšuzdevumu',
    sub_task_placeholder: 'Apakšuzdevums',
    date_placeholder: 'DD.MM.GGGG',
    time_placeholder: 'SS:mm',
    open_activity: 'Aktivitāte un ziņas',
    filters: 'Filtri',
    images_count: 'Attēli',
  },

  offlineQueue: {
    not_saved: 'Reģistrāciju neizdevās saglabāt šajā ierīcē, tāpēc tā netika ierindota. Reģistrējiet personu vēlreiz.',
    change_not_saved: 'Izmaiņas neizdevās saglabāt šajā ierīcē. Mēģiniet vēlreiz.',
    not_taken_count: 'Nepieņemtas: {count}',
    open_list: 'Rādīt nepieņemtās reģistrācijas',
    menu_row: 'Nepieņemtās reģistrācijas',
    title: 'Nepieņemtās reģistrācijas',
    intro: 'Serveris atteica šīs reģistrācijas. Kad iemesls ir novērsts, nosūtiet reģistrāciju vēlreiz vai atmetiet to.',
    empty: 'Serveris nav atteicis nevienu reģistrāciju.',
    person_unknown: 'Persona nr. {id}',
    object_unknown: 'Objekts nr. {id}',
    reason_unknown: 'Serveris to atteica, nenorādot iemeslu ({status}).',
    reason_missing: 'Serveris to atteica.',
    send_again: 'Sūtīt vēlreiz',
    send_again_failed: 'Nosūtīt vēlreiz neizdevās',
    discard: 'Atmest',
    discard_failed: 'Atmest neizdevās',
    discard_title: 'Atmest reģistrāciju?',
    discard_text: '{person}, {direction}, {time}: šī reģistrācija nekad nenonāks serverī.',
    waiting_title: 'Gaida pierakstīšanos',
    waiting_company: '{company}: gaida {count}. Tās tiks nosūtītas, kad kāds šajā ierīcē pierakstīsies šajā uzņēmumā.',
    company_unknown: 'Nezināms uzņēmums',
    sign_out_title: 'Reģistrācijas gaida nosūtīšanu',
    sign_out_text: 'Nosūtīšanu gaida: {list}. Tās paliek šajā ierīcē un tiks nosūtītas nākamajā pierakstīšanās reizē to uzņēmumā. Izrakstīties?',
    sign_out_company: '{count} uzņēmumā {company}',
  },

  offlineRoster: {
    card_unknown: 'Nevienai personai no ierīcē saglabātā objekta saraksta nav šīs kartes. Bezsaistē var reģistrēt tikai šī saraksta personas.',
    roster_missing: 'Šī objekta personu saraksts vēl nav ierīcē: to ielādēs, tiklīdz serveris būs sasniedzams. Līdz tam bezsaistē kartes netiek atpazītas.',
    not_on_roster: '{attendant} nav ierīcē saglabātajā objekta personu sarakstā: šai reģistrācijai vajadzīgs serveris.',
    repeat_in: '{attendant}: ienākšana reģistrēta pirms mazāk nekā {seconds} sekundēm, divreiz to nereģistrē.',
    repeat_out: '{attendant}: iziešana reģistrēta pirms mazāk nekā {seconds} sekundēm, divreiz to nereģistrē.',
    finger_needs_server: 'Reģistrācijai ar pirksta nospiedumu vajadzīgs serveris, kas pašlaik nav sasniedzams. Izmantojiet karti vai reģistrējiet manuāli.',
    last_known_in: 'pēc pēdējām ziņām objektā',
  },
  accessibilityNames: {
    nfc_card: 'NFC karte',
  },
  splitView: {
    choose_person: 'Izvēlieties personu sarakstā, lai šeit redzētu tās kartiņu.',
    choose_task: 'Izvēlieties uzdevumu sarakstā, lai to redzētu šeit.',
  },
} satisfies TranslationTable;
