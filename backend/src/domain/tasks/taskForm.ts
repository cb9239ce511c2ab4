/*
 * Describes the new-task form as data, with labels in the actor's language and choices limited to
 * what the actor may pick. Groups, responsibles and construction objects are read from the
 * database and shaped into one common option form. The object query also backs the check in
 * createTask, so offered and accepted objects follow the same rule.
 */
import type { Locale } from '../../auth/users';
import type { Db } from '../../db';
import type { FormField, FormFieldOption } from '../attendantForm';
import { responsibleOptions } from './responsibles';
import { actorLocale, searchable, type TaskActor } from './taskRows';
import { visibleGroups } from './userGroups';

/**
 * Keyed by field name, except `on` and `off`, which label the two time tracking choices. A new
 * field needs an entry here, since field() looks its name up without a fallback and would throw.
 */
const LABELS: Record<string, Record<Locale, string>> = {
  title: { en: 'Title', lv: 'Nosaukums', ru: 'Название' },
  description: { en: 'Description', lv: 'Apraksts', ru: 'Описание' },
  user_group_id: { en: 'Task group', lv: 'Uzdevumu grupa', ru: 'Группа задач' },
  responsible: { en: 'Responsible', lv: 'Atbildīgais', ru: 'Ответственный' },
  starting_time: { en: 'Starts', lv: 'Sākums', ru: 'Начало' },
  deadline: { en: 'Deadline', lv: 'Termiņš', ru: 'Срок' },
  time_tracking_enabled: { en: 'Time tracking', lv: 'Laika uzskaite', ru: 'Учёт времени' },
  construction_object_id: { en: 'Construction object', lv: 'Objekts', ru: 'Объект' },
  on: { en: 'On', lv: 'Ieslēgta', ru: 'Включён' },
  off: { en: 'Off', lv: 'Izslēgta', ru: 'Выключен' },
};

/**
 * Fills in every property with a plain default. `extra` is spread last, so whatever a caller
 * passes replaces the default.
 */
function field(name: string, type: FormField['type'], locale: Locale, extra: Partial<FormField> = {}): FormField {
  return {
    name,
    type,
    label: LABELS[name][locale],
    required: false,
    value: null,
    default_hidden: false,
    options: [],
    searchable: false,
    multi: false,
    clearable: false,
    with_images: false,
    sensitive: false,
    ...extra,
  };
}

/**
 * Values are turned into text, so a group id 4 is offered as "4". Keywords come from the label
 * unless the caller passes its own; an empty text counts as passed.
 */
function option(value: string | number, label: string, keywords = searchable(label)): FormFieldOption {
  return { value: String(value), label, keywords, image: null };
}

/**
 * An admin gets every object of the company, anyone else only those linked to them in
 * object_users. The flag is bound as 1 or 0 because SQLite has no boolean type.
 */
function objectOptions(db: Db, actor: TaskActor): FormFieldOption[] {
  const rows = db
    .prepare(
      `SELECT o.id, o.short_name, o.name FROM construction_objects o WHERE o.company_id = @companyId
       AND (@isAdmin = 1 OR EXISTS (SELECT 1 FROM object_users ou WHERE ou.object_id = o.id AND ou.user_id = @userId))
       ORDER BY o.short_name COLLATE NOCASE, o.id`,
    )
    .all({ companyId: actor.companyId, userId: actor.user.id, isAdmin: actor.isAdmin ? 1 : 0 }) as {
    id: number;
    short_name: string;
    name: string;
  }[];
  // The label shows the short name alone, while the keywords also hold the full name, so either
  // finds the object.
  return rows.map((row) => option(row.id, row.short_name, searchable(`${row.short_name} ${row.name}`)));
}

/** The new-task form, in the order it is drawn; the fields' names are the keys of the create request. */
export function taskFormFields(db: Db, actor: TaskActor): FormField[] {
  const locale = actorLocale(actor);
  // Also decides the preselected group: exactly one visible group is filled in for the user, while
  // none or several leave the field empty.
  const groups = visibleGroups(db, actor).map((group) => option(group.id, group.name));
  return [
    field('title', 'input', locale, { required: true, value: '' }),
    field('description', 'textarea', locale, { value: '' }),
    field('user_group_id', 'select', locale, {
      required: true,
      value: groups.length === 1 ? groups[0].value : null,
      options: groups,
      searchable: true,
    }),
    field('responsible', 'select', locale, {
      options: responsibleOptions(db, actor.companyId).map((choice) => option(choice.value, choice.label, choice.keywords)),
      searchable: true,
      clearable: true,
    }),
    field('starting_time', 'datetime', locale),
    field('deadline', 'datetime', locale),
    field('time_tracking_enabled', 'select', locale, {
      value: 'true',
      options: [
        option('true', LABELS.on[locale], ''),
        option('false', LABELS.off[locale], ''),
      ],
    }),
    field('construction_object_id', 'select', locale, {
      depends: { on: 'time_tracking_enabled', value: 'true' },
      options: objectOptions(db, actor),
      searchable: true,
      clearable: true,
    }),
  ];
}

export function objectOptionIds(db: Db, actor: TaskActor): number[] {
  // Back to numbers, because createTask compares with `includes`, which is strict: "12" would not
  // match 12.
  return objectOptions(db, actor).map((option) => Number(option.value));
}
