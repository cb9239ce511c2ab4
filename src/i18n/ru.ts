/*
 * Supplies the Russian wording of the app as one nested object: sections hold further sections or
 * plain strings, and some strings carry `{name}` marks. `translate.ts` registers it under 'ru';
 * once `setLocale('ru')` has run, `t` walks it one dotted segment at a time and fills the marks
 * from the values passed in. The tables share no texts at run time, so a key must stand in each of
 * them. `translate.test.ts` holds this one to the keys and mark names of the English table.
 */
import type { TranslationTable } from './en';

/**
 * Keys are a contract, wording is not: some are built at run time, such as
 * `home.gps_offline_title_` plus a status, so a renamed key can leave a screen without text. Marks
 * are matched by name: `offline.pending_checks` with count 2 gives 'Ожидают отправки регистраций:
 * 2', while a mark with no matching value stays in the text as written. The tests refuse padded
 * strings and, outside marks, three lowercase Latin letters in a row. They also want
 * `gps_offline_title_1` and `gps_offline_title_2` worded alike. `satisfies` checks the shape yet
 * keeps the object's own inferred type.
 */
export const ru = {
  navigation: {
    Home: 'Регистрации',
    Registry: 'Персоны',
    Incidents: 'Уведомления',
    Notes: 'Заметки',
  },

  login: {
    email: 'Эл. почта',
    password: 'Пароль',
    login: 'Войти',
    reset_password: 'Забыли пароль?',
    login_failed: 'Неверный адрес эл. почты и/или пароль',
    all_fields_required: 'Все поля должны быть заполнены',
    no_module: 'Ни одна из ваших компаний не использует ORNIX или VANTOR. Попросите доступ у администратора.',
  },

  offline: {
    warning_text: 'Приложение работает в режиме офлайн!',
    pending_checks: 'Ожидают отправки регистраций: {count}',
    pending_checks_one: 'Ожидает отправки 1 регистрация',
  },

  serverReachability: {
    unreachable: 'Сервер недоступен: регистрации сохраняются на устройстве',
  },

  drawer: {
    settings: 'Настройки',
    accounts: 'Учётные записи',
    refresh: 'Обновить',
    extra_data_employees: 'Работники',
    extra_data_guests: 'Гости',
    extra_data_incidents: 'Уведомления',
    extra_data_total: 'Всего',
    extra_data_current: 'Текущие',
    extra_data_delayed: 'Просроченные',
    tasks: {
      empty_list_description: 'Список задач пуст',
      search: 'Поиск групп задач...',
    },
    objects: {
      empty_list_description: 'Список объектов пуст',
      search: 'Поиск объектов...',
    },
  },

  settings: {
    language: 'Язык',
    keep_screen_awake: 'Не выключать экран',
    version: 'Версия',
    language_change_unsuccessful: 'Не удалось сменить язык',
    change_language: 'Сменить язык',
    change_password: 'Сменить пароль',
  },

  home: {
    employees: 'Работники',
    guests: 'Гости',
    incidents: 'Уведомления',
    gps_offline_title_0: 'GPS недоступен',
    gps_offline_title_1: 'Ожидание сигнала GPS',
    gps_offline_title_2: 'Ожидание сигнала GPS',
    gps_offline_subtitle_0: 'Включите GPS, чтобы видеть своё местоположение',
    gps_offline_subtitle_1: 'Пожалуйста, подождите, пока загружается GPS',
    gps_offline_subtitle_2: 'Пожалуйста, подождите, пока загружается GPS',
    nfc_scan: 'Сканировать NFC',
    tasks: {
      empty_list_description: 'Список задач пуст',
      current_tasks: 'Текущие',
      delayed_tasks: 'Просроченные',
      total_tasks: 'Всего',
      list: {
        no_deadline: 'Без срока',
        yesterday: 'Вчера',
        today: 'Сегодня',
        tomorrow: 'Завтра',
      },
    },
    recenter: 'Показать моё местоположение',
  },

  offlineCheckin: {
    alert_title: 'Укажите направление',
    alert_subtitle: 'Регистрация {attendant} происходит в режиме офлайн! Просим указать направление',
    alert_direction_in: 'Вход',
    alert_direction_out: 'Выход',
  },

  buttons: {
    understood: 'Понятно',
    clear: 'Удалить',
    scan: 'Сканировать',
  },

  nfcStatuses: {
    nfc_no_checkin_permissions: 'Нет права на регистрацию по NFC',
    nfc_unavailable: 'NFC недоступен',
    nfc_available: 'NFC готов к сканированию',
    nfc_ios_update_required: 'Чтобы использовать NFC, обновите версию iOS',
  },

  checkinResults: {
    nfc_not_recognized: 'Нераспознанная карта NFC',
    checked_in: 'Вход зарегистрирован',
    checked_out: 'Выход зарегистрирован',
    manual_checkin_failed: 'Ручная регистрация не удалась',
    checkin_failed: 'Регистрация не удалась',
    error: 'Ошибка',
  },

  registry: {
    search_placeholder: 'Поиск...',
    register_temporary_guest: 'Зарегистрировать разового гостя',
    empty_list_description: 'Список персон пуст',
  },

  attendantView: {
    label: 'Профиль',
    registrations_history: 'История регистраций:',
    check_out: 'Отметить выход',
    added_nfc_employee: 'NFC добавлен работнику',
    added_nfc_guest: 'NFC добавлен гостю',
    nfc_removed: 'Идентификатор NFC отвязан',
    guest: 'Гость',
    not_registered: 'Не зарегистрирован на объекте',
    registered_in_location: 'Зарегистрирован на {object}',
    register_in_object: 'Зарегистрировать',
    current_month_checked_in_duration: 'В этом месяце {duration}',
    empty_list_description: 'История регистраций работника пуста',
    image_upload_error_title: 'Не удалось загрузить фото профиля!',
    add_to_object: 'Добавить {object}',
    not_added_to_object: 'Не добавлен {object}',
    add_to_object_alert_title: 'Персона будет добавлена к строительному объекту',
    add_to_object_alert_subtitle: '{person} будет добавлен к строительному объекту. Желаете продолжить действие?',
    adding_to_object_failed: 'Не удалось добавить персону к строительному объекту!',
    remove_picture: 'Удалить фото',
    image_removal_failed: 'Не удалось удалить фото',
    registration_context: 'Контекст регистрации',
    actions: {
      discard: 'Исключить',
      deactivate: 'Деактивировать',
      Employee: {
        edit: 'Редактировать работника',
        deactivate: 'Деактивировать работника',
        discard: 'Исключить работника',
        confirm_discard: 'Вы уверены, что хотите исключить работника?',
        confirm_deactivate: 'Вы уверены, что хотите деактивировать работника?',
        discard_successful: 'Работник успешно исключён',
        discard_unsuccessful: 'Не удалось исключить работника',
        deactivate_successful: 'Работник успешно деактивирован',
        deactivate_unsuccessful: 'Не удалось деактивировать работника',
      },
      Guest: {
        edit: 'Редактировать гостя',
        deactivate: 'Деактивировать гостя',
        discard: 'Исключить гостя',
        confirm_discard: 'Вы уверены, что хотите исключить гостя?',
        confirm_deactivate: 'Вы уверены, что хотите деактивировать гостя?',
        discard_successful: 'Гость успешно исключён',
        discard_unsuccessful: 'Не удалось исключить гостя',
        deactivate_successful: 'Гость успешно деактивирован',
        deactivate_unsuccessful: 'Не удалось деактивировать гостя',
      },
    },
  },

  fingerprintsStatusModal: {
    fingerprints_modal_title_edit: 'Выберите, отпечаток пальца какой руки вы хотите добавить / изменить',
    fingerprints_modal_title_view: 'Статусы отпечатков пальцев персоны',
    fingerprint_right: 'Правая рука',
    fingerprint_left: 'Левая рука',
    fingerprint_present: 'Добавлен',
    fingerprint_not_present: 'Не добавлен',
    fingerprints_cleared: 'Отпечатки пальцев удалены',
  },

  notes: {
    input_placeholder: 'Ваше сообщение',
    message_send_failed: 'Не удалось отправить сообщение! Пожалуйста, попробуйте ещё раз!',
    has_unread_notes_notice: 'У вас новые сообщения...',
    image_not_loaded: 'Не удалось загрузить изображение',
  },

  notesModal: {
    image_not_loaded: 'Не удалось загрузить изображение',
  },

  incidents: {
    list_title: 'Уведомления объекта',
    tile_title: '{count} незарегистрированных работников',
    shift_tile_title: '{count} "{shiftName}" нарушения',
    shift_tile_title_single: '1 "{shiftName}" нарушение',
    failed_to_check_out: 'Не удалось отметить выход по уведомлению!',
    unresolved: 'Не решено!',
    empty_list_description: 'Список уведомлений пуст',
  },

  temporaryGuestCheckin: {
    title: 'Новый гость',
    register_button: 'Зарегистрировать гостя',
    input_first_name: 'Имя *',
    input_last_name: 'Фамилия *',
    input_personal_code: 'Персональный код *',
    input_description: 'Заметки',
    registration_success: 'Гость успешно зарегистрирован!',
    registration_failed_title: 'Регистрация гостя не удалась!',
  },

  attendantFormModal: {
    create_title: 'Создать новую персону',
    edit_title: 'Обновить данные персоны',
    save: 'Сохранить',
    type_label: 'Тип',
    Employee_type: 'Работник',
    Guest_type: 'Гость',
    save_failed_title: 'Не удалось сохранить данные персоны!',
    save_failed_subtitle: 'Убедитесь, что заполнены все обязательные поля, и попробуйте ещё раз!',
    show_more_fields: 'Показать больше',
  },

  changePasswordModal: {
    title: 'Сменить пароль',
    submit_button: 'Обновить',
    inputs: {
      current_password: 'Текущий пароль',
      password: 'Новый пароль',
      password_confirmation: 'Новый пароль ещё раз',
    },
    update_failed_title: 'Не удалось сменить пароль!',
    update_failed_subtitle: 'Убедитесь, что все поля заполнены правильно, и попробуйте ещё раз!',
    updated_title: 'Пароль изменён',
    updated_subtitle: 'При следующем входе используйте новый пароль.',
  },

  nfcChangeCard: {
    no_nfc: 'NFC не добавлен',
    description_add: 'Отсканируйте NFC, чтобы добавить его выбранной персоне',
    description_change: 'Отсканируйте NFC, чтобы заменить его у выбранной персоны',
  },

  fingerprintCheckinCard: {
    title: 'Регистрация по отпечатку пальца',
    subtitle_scanning: 'Отсканируйте палец',
    subtitle_registering: 'Идёт регистрация',
  },

  fingerprintChangeCard: {
    title_add_right: 'Добавить отпечаток пальца правой руки',
    title_change_right: 'Изменить отпечаток пальца правой руки',
    title_add_left: 'Добавить отпечаток пальца левой руки',
    title_change_left: 'Изменить отпечаток пальца левой руки',
    description_right: 'Отсканируйте палец правой руки',
    description_right_again: 'Отсканируйте палец правой руки ещё раз',
    description_left: 'Отсканируйте палец левой руки',
    description_left_again: 'Отсканируйте палец левой руки ещё раз',
    description_saving: 'Идёт сохранение',
    description_waiting: 'Пожалуйста, подождите...',
    fingerprint_saved_successfully: 'Отпечаток пальца успешно сохранён',
  },

  supremaErrors: {
    not_connected: 'Устройство не подключено',
    low_quality: 'Недостаточное качество отпечатка пальца',
    not_scanned: 'Не удалось считать отпечаток пальца',
  },

  common: {
    refresh_list: 'Обновить список',
    empty_list: 'Нет записей',
    system_error: 'Системная ошибка',
    cancel: 'Отмена',
    proceed: 'Продолжить',
    start: 'Начать',
    error: 'Ошибка',
    loading: 'Загрузка…',
    ok: 'ОК',
    retry: 'Попробовать ещё раз',
    open_menu: 'Открыть меню',
    back: 'Назад',
    clear: 'Очистить',
  },

  noConstructionObjectsView: {
    title: 'Вы не привязаны к объектам!',
    subtitle: 'Обновите список объектов, чтобы повторить поиск.',
  },

  deprecatedVersionScreen: {
    title: 'Эта версия приложения больше не поддерживается!',
    current_version: 'Ваша текущая версия:',
  },

  noInternetConnectionView: {
    title: 'Нет подключения к интернету',
    subtitle: 'Приложению нужен интернет, пожалуйста, включите его.',
  },

  imagePicker: {
    select: 'Выберите изображение',
    from_library: 'Из галереи',
    take_photo: 'Сделать снимок',
    error_title: 'Не удалось прикрепить файл',
    error_subtitle: 'Пожалуйста, попробуйте ещё раз!',
  },

  searchModal: {
    attendant: {
      header_title: 'Поиск персоны',
      header_subtitle: 'Ищите по имени или отсканируйте NFC',
      search_placeholder: 'Поиск персоны...',
      create_person: 'Создать персону',
      empty_list_description: 'Список персон пуст',
      find_by_fingerprint_title: 'Поиск персоны по отпечатку пальца',
      find_by_fingerprint_subtitle: 'Отсканируйте палец',
      find_by_fingerprint_searching_subtitle: 'Идёт поиск',
      person_not_found_by_fingerprint: 'Персона с этим отпечатком пальца не найдена',
    },
    history: {
      header_title: 'Поиск регистрации',
      header_subtitle: 'Ищите по имени или компании',
      header_subtitle_business: 'Ищите по имени или отделу',
      search_placeholder: 'Поиск регистрации...',
      empty_list_description: 'Список регистраций пуст',
    },
  },

  accountPicker: {
    sign_out: 'Выйти',
  },

  taskView: {
    starting_time: 'Начало',
    deadline: 'Срок',
    description: 'Описание',
    author: 'Автор',
    responsible: 'Ответственный',
    change_responsible: 'Сменить ответственного',
    responsible_change_error: 'Не удалось сменить ответственного!',
    time_tracking_stop_error: 'Не удалось остановить учёт времени!',
    time_tracking_start_error: 'Не удалось начать учёт времени!',
    time_tracking_forbidden_alert_title: 'Учёт времени запрещён:',
    time_tracking_forbidden: 'Учёт времени сейчас запрещён',
    task_is_overdue: 'Срок задачи просрочен',
    confirm_start_time_entry_title: 'У вас есть активный учёт времени в задаче "{title}"!',
    confirm_start_time_entry_subtitle:
      'Он будет закрыт, когда вы начнёте учёт времени в этой задаче. Вы уверены, что хотите начать?',
    start: 'Начать',
    stop: 'Остановить',
    change_state: 'Сменить статус',
    sub_tasks: 'Подзадачи',
    sub_task_error: 'Ошибка при выполнении подзадачи',
    images: 'Изображения',
    confirm_image_deletion: 'Действительно удалить изображение?',
    add_image: 'Добавить изображение',
    image_cant_be_added: 'Сейчас добавлять изображения нельзя',
    upload_in_progress: 'Идёт загрузка...',
    delete: 'Удалить',
    state_change_failed: 'Статус задачи не обновлён!',
    activity_filters: {
      showActivities: 'Показать действия',
      showNotes: 'Показать сообщения',
      showImages: 'Показать изображения',
    },
  },

  createTaskModal: {
    title: 'Создать новую задачу',
    create_button: 'Создать задачу',
    inputs: {
      subtasks: 'Подзадачи',
    },
    create_failed_title: 'Не удалось создать задачу!',
    create_failed_subtitle: 'Убедитесь, что заполнены все обязательные поля, и попробуйте ещё раз!',
  },

  dropdownSelect: {
    no_options: 'Нет доступных значений',
  },

  deviceSimulator: {
    title: 'Симулятор устройства',
    nfc: 'Считать карту',
    card_id: 'ID карты',
    nfc_enabled: 'NFC включён',
    reader: 'Сканер отпечатков подключён',
    finger_ok: 'Палец распознан',
    finger_fail: 'Палец не распознан',
    gps: 'Задать местоположение',
    latitude: 'Широта',
    longitude: 'Долгота',
    gps_status: 'Статус GPS',
    finger_value: 'Шаблон или код',
  },

  personForm: {
    fields_failed: 'Не удалось загрузить форму.',
  },

  dateEntry: {
    date_example: 'напр. 3.1.2027',
    datetime_example: 'напр. 3.1.2027 8:00',
    date_unreadable: 'Не удалось прочитать дату: введите её как 3.1.2027',
    datetime_unreadable: 'Не удалось прочитать дату и время: введите их как 3.1.2027 8:00',
    time_skipped: 'Такого времени нет: при переходе на летнее время часы его пропускают',
    open_calendar: 'Открыть календарь',
    time_caption: 'Время',
  },

  // Labels of the conversation's, the picture viewer's and the password form's controls, read by screen readers.
  imageControls: {
    back: 'Назад',
    send: 'Отправить',
    add_picture: 'Добавить изображение',
    remove_picture: 'Убрать изображение',
    jump_to_newest: 'К новым сообщениям',
    toggle_password: 'Показать или скрыть пароль',
    zoom_picture: 'Увеличить изображение',
    previous_picture: 'Предыдущее изображение',
    next_picture: 'Следующее изображение',
  },

  taskModule: {
    search: 'Искать задачи',
    show_finished: 'Показать завершённые задачи',
    fields_failed: 'Не удалось загрузить форму',
    responsibles_failed: 'Не удалось загрузить список ответственных',
    clear_responsible: 'Убрать ответственного',
    add_sub_task: 'Добавить подзадачу',
    remove_sub_task: 'Удалить подзадачу',
    sub_task_placeholder: 'Подзадача',
    date_placeholder: 'ДД.ММ.ГГГГ',
    time_placeholder: 'ЧЧ:мм',
    open_activity: 'Активность и сообщения',
    filters: 'Фильтры',
    images_count: 'Изображения',
  },

  offlineQueue: {
    not_saved: 'Не удалось сохранить регистрацию на этом устройстве, поэтому она не поставлена в очередь. Зарегистрируйте человека ещё раз.',
    change_not_saved: 'Не удалось сохранить изменение на этом устройстве. Попробуйте ещё раз.',
    not_taken_count: 'Не приняты: {count}',
    open_list: 'Показать непринятые регистрации',
    menu_row: 'Непринятые регистрации',
    title: 'Непринятые регистрации',
    intro: 'Сервер отклонил эти регистрации. Когда причина устранена, отправьте регистрацию ещё раз или удалите её.',
    empty: 'Сервер не отклонил ни одной регистрации.',
    person_unknown: 'Человек № {id}',
    object_unknown: 'Объект № {id}',
    reason_unknown: 'Сервер отклонил её, не указав причину ({status}).',
    reason_missing: 'Сервер отклонил её.',
    send_again: 'Отправить ещё раз',
    send_again_failed: 'Не удалось отправить ещё раз',
    discard: 'Удалить',
    discard_failed: 'Не удалось удалить',
    discard_title: 'Удалить регистрацию?',
    discard_text: '{person}, {direction}, {time}: эта регистрация никогда не попадёт на сервер.',
    waiting_title: 'Ожидают входа',
    waiting_company: '{company}: ожидают {count}. Они будут отправлены, когда кто-то войдёт в эту компанию на этом устройстве.',
    company_unknown: 'Неизвестная компания',
    sign_out_title: 'Регистрации ожидают отправки',
    sign_out_text: 'Ожидают отправки: {list}. Они остаются на этом устройстве и будут отправлены при следующем входе в их компанию. Выйти?',
    sign_out_company: '{count} в компании {company}',
  },

  offlineRoster: {
    card_unknown: 'Ни у кого из сохранённого на устройстве списка людей объекта нет этой карты. Без связи можно регистрировать только людей из этого списка.',
    roster_missing: 'Список людей этого объекта ещё не загружен на устройство: он загрузится, как только сервер станет доступен. До тех пор карты без связи не распознаются.',
    not_on_roster: '{attendant} нет в сохранённом на устройстве списке людей объекта: для этой регистрации нужен сервер.',
    repeat_in: '{attendant}: вход зарегистрирован менее {seconds} секунд назад, дважды он не регистрируется.',
    repeat_out: '{attendant}: выход зарегистрирован менее {seconds} секунд назад, дважды он не регистрируется.',
    finger_needs_server: 'Для регистрации по отпечатку пальца нужен сервер, который сейчас недоступен. Используйте карту или зарегистрируйте вручную.',
    last_known_in: 'по последним данным на объекте',
  },
  accessibilityNames: {
    nfc_card: 'NFC-карта',
  },
  splitView: {
    choose_person: 'Выберите человека в списке, чтобы увидеть здесь его карточку.',
    choose_task: 'Выберите задачу в списке, чтобы увидеть её здесь.',
  },
} satisfies TranslationTable;
